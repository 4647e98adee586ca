import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { BaseWindowsPage } from '../base/ui/base_windows_page.ts';
import { LazyRoutePage } from './lazy_route_page.tsx';
import type { RoutePath } from './route_path.ts';

/** Builds a route's page object from the parameters the route table hands it. */
export type RoutePageFactory = (params: JsonMap | null) => BaseWindowsPage;

const factories = new Map<RoutePath, RoutePageFactory>();
const loaders = new Map<RoutePath, () => Promise<RoutePageFactory>>();

/** Installs the page class of a route that is part of the first chunk (each page area registers its own in route_pages.ts). */
export function registerRoutePage(route: RoutePath, factory: RoutePageFactory): void {
  factories.set(route, factory);
  loaders.delete(route);
}

/**
 * Installs a route whose page lives in a chunk of its own: `load` imports the page's module (a dynamic
 * `import()`) and gives the factory. Until it has loaded, the route's page is a `LazyRoutePage`.
 */
export function registerLazyRoutePage(route: RoutePath, load: () => Promise<RoutePageFactory>): void {
  let loading: Promise<RoutePageFactory> | null = null;
  loaders.set(route, () => {
    loading ??= load().then(
      (factory) => {
        if (loaders.has(route)) factories.set(route, factory);
        return factory;
      },
      (e: unknown) => {
        // A failed load (a chunk that could not be fetched) is tried again next time.
        loading = null;
        throw e;
      },
    );
    return loading;
  });
}

/** Loads the chunk of a lazily registered route, so that its page is made at once from then on. */
export async function loadRoutePage(route: RoutePath): Promise<void> {
  if (factories.has(route)) return;
  await loaders.get(route)?.();
}

export function routePageFactory(route: RoutePath): RoutePageFactory | undefined {
  const factory = factories.get(route);
  if (factory) return factory;
  const load = loaders.get(route);
  return load ? (params) => new LazyRoutePage(route, params, load) : undefined;
}
