import type { JsonMap } from 'nuvio_base/util/json_reader';
import { MainPage } from '../page/main/main_page.tsx';
import { PendingPage } from '../page/main/pending_page.tsx';
import { AppRouter } from './app_router.ts';
import { LaunchMode } from './launch_mode.ts';
import { RoutePage } from './route_page.ts';
import { routePageFactory } from './route_page_registry.ts';
import { RoutePath } from './route_path.ts';

/** A route that needs a parameter map was pushed without one. */
export class RouteParamsError extends Error {
  constructor(readonly route: RoutePath) {
    super(`${route} needs a parameter map`);
    this.name = 'RouteParamsError';
  }
}

type ParamRule = 'optional-empty' | 'kept' | 'page-only-with-map' | 'required' | 'none';

/** How each route with a page of its own takes its parameters; every other route opens the main page. */
const PARAM_RULES = new Map<RoutePath, ParamRule>([
  [RoutePath.commentList, 'page-only-with-map'],
  [RoutePath.commentDetail, 'page-only-with-map'],
  [RoutePath.vip, 'optional-empty'],
  [RoutePath.reportClass, 'kept'],
  [RoutePath.vipCourseDetail, 'page-only-with-map'],
  [RoutePath.dakaDetailList, 'required'],
  [RoutePath.dailySummary, 'none'],
  [RoutePath.debug, 'none'],
  [RoutePath.test, 'none'],
  [RoutePath.marketChart, 'required'],
  [RoutePath.marketChartLandscape, 'required'],
  [RoutePath.marketChartExpand, 'required'],
  [RoutePath.multiPeriod, 'required'],
  [RoutePath.multiStock, 'required'],
]);

/** The route stack with the route table and the push and pop rules. */
export class MyAppRouter extends AppRouter {
  /** The route table: the page of a route, or null when the route has none without parameters. */
  covert(route: RoutePath, params: JsonMap | null | undefined): RoutePage | null {
    const rule = PARAM_RULES.get(route);
    if (!rule) return RoutePage.build(route, new MainPage());
    const given = params ?? null;
    let handed: JsonMap | null;
    switch (rule) {
      case 'page-only-with-map':
        if (!given) return null;
        handed = given;
        break;
      case 'required':
        if (!given) throw new RouteParamsError(route);
        handed = given;
        break;
      case 'optional-empty':
        handed = given ?? {};
        break;
      case 'kept':
        handed = given;
        break;
      case 'none':
        handed = null;
        break;
    }
    const factory = routePageFactory(route);
    return RoutePage.build(route, factory ? factory(handed) : new PendingPage(route, handed));
  }

  push(route: RoutePath, params: JsonMap | null | undefined, launchMode: LaunchMode): void {
    const page = this.covert(route, params);
    if (!page) return;
    if (launchMode === LaunchMode.singleTask) {
      this.currentPage = null;
      this.pages.length = 0;
    } else if (launchMode === LaunchMode.singleTop && this.currentPage?.route === route) {
      return;
    }
    this.pages.push(page);
    this.previousPage = this.currentPage;
    this.currentPage = page;
  }

  pop(): void {
    if (this.pages.length === 0) return;
    this.previousPage = this.pages.pop() ?? null;
    this.currentPage = this.pages[this.pages.length - 1] ?? null;
  }
}
