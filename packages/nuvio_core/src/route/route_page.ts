import type { BaseWindowsPage } from '../base/ui/base_windows_page.ts';
import type { RoutePath } from './route_path.ts';

let nextKey = 1;

/** One entry of the route stack: the route and its page object, under a fresh unique key. */
export class RoutePage {
  private constructor(
    readonly route: RoutePath,
    readonly page: BaseWindowsPage,
    readonly key: string,
  ) {}

  static build(route: RoutePath, page: BaseWindowsPage): RoutePage {
    return new RoutePage(route, page, `route-${nextKey++}`);
  }
}
