import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { BaseWindowsPage } from '../base/ui/base_windows_page.ts';
import type { RoutePath } from './route_path.ts';

/** Builds a route's page object from the parameters the route table hands it. */
export type RoutePageFactory = (params: JsonMap | null) => BaseWindowsPage;

const factories = new Map<RoutePath, RoutePageFactory>();

/** Installs the page class of a route (each page area registers its own in route_pages.ts). */
export function registerRoutePage(route: RoutePath, factory: RoutePageFactory): void {
  factories.set(route, factory);
}

export function routePageFactory(route: RoutePath): RoutePageFactory | undefined {
  return factories.get(route);
}
