/*
 * Keeps one router and one listener list in static state and turns every push or pop into a stack
 * change followed by a round of listener calls. init has to come first, since the router getter
 * throws without it. The listener that init installs drives the pages' visibility notices, partly
 * at once and partly after a delay.
 */
import { clock } from 'nuvio_base/platform/clock';
import { frames } from 'nuvio_base/platform/platform_forms';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LateInitializationError } from 'nuvio_base/util/sp_util';
import { BaseWindowsPageState } from '../base/ui/base_windows_page_state.tsx';
import { PlatformUtil } from '../platform/platform_util.ts';
import { LaunchMode } from './launch_mode.ts';
import type { MyAppRouter } from './my_app_router.ts';
import type { RoutePage } from './route_page.ts';
import type { RoutePath } from './route_path.ts';

export type RouteChangeListener = (current: RoutePage, previous: RoutePage | null) => void;

/** Runs `callback` after the next frame has been drawn. */
function afterNextFrame(callback: () => void): void {
  // The zero timeout is queued from inside the frame callback, so that callback can finish before
  // this one runs.
  frames().requestFrame(() => clock().setTimeout(callback, 0));
}

function windowsPageState(page: RoutePage): BaseWindowsPageState | null {
  const state = page.page.key.currentState;
  return state instanceof BaseWindowsPageState ? state : null;
}

/** The page on top before is told onInvisible at once; the new top page onVisible 500 ms after the next frame. */
const pageVisibility: RouteChangeListener = (current, previous) => {
  if (previous) windowsPageState(previous)?.onInvisible();
  afterNextFrame(() => {
    // The state is looked up when the timer fires: one created during the wait is found, and a
    // page without one is skipped. The timer is not cancelled by later changes.
    clock().setTimeout(() => windowsPageState(current)?.onVisible(), 500);
  });
};

/** The facade over the one route stack. */
export class RouteUtil {
  private static _router: MyAppRouter | null = null;
  private static listeners: RouteChangeListener[] = [];

  static get router(): MyAppRouter {
    if (!RouteUtil._router) throw new LateInitializationError('router');
    return RouteUtil._router;
  }

  static get isInitialized(): boolean {
    return RouteUtil._router !== null;
  }

  static init(router: MyAppRouter): void {
    RouteUtil._router = router;
    // Listeners added before this call are dropped, so callers must register theirs after init.
    RouteUtil.listeners = [];
    RouteUtil.addRouteChangeListener(pageVisibility);
    PlatformUtil.navigator = {
      push: (route, params) => RouteUtil.push(route, { args: params, launchMode: LaunchMode.standard }),
      pop: () => RouteUtil.pop(),
    };
  }

  static push(route: RoutePath, options: { args?: JsonMap | null; launchMode?: LaunchMode } = {}): void {
    RouteUtil.router.push(route, options.args ?? null, options.launchMode ?? LaunchMode.standard);
    // Runs only if the router did not throw. After a singleTop push that adds nothing, listeners
    // get the same pair again.
    RouteUtil.tell();
  }

  static pop(): void {
    RouteUtil.router.pop();
    RouteUtil.tell();
  }

  static addRouteChangeListener(listener: RouteChangeListener): void {
    // Removing first keeps a listener from being called twice per change and moves it to the end.
    RouteUtil.removeRouteChangeListener(listener);
    RouteUtil.listeners.push(listener);
  }

  static removeRouteChangeListener(listener: RouteChangeListener): void {
    RouteUtil.listeners = RouteUtil.listeners.filter((l) => l !== listener);
  }

  private static tell(): void {
    const router = RouteUtil.router;
    const current = router.currentPage;
    // The stack is empty after its last pop, and a listener is promised a non-null current page.
    if (!current) return;
    // Looping over a copy means a listener added or removed during the round counts from the next
    // change.
    for (const listener of [...RouteUtil.listeners]) listener(current, router.previousPage);
  }
}
