import { clock } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { MainPage } from '../page/main/main_page.tsx';
import { applyDebugHttpProxy } from '../task/debug_http_proxy.ts';
import { DebugUtil } from '../util/debug_util.ts';
import { type FloatingButton, FloatUtil } from '../util/float_util.tsx';
import { LaunchMode } from './launch_mode.ts';
import { RoutePath } from './route_path.ts';
import { RouteUtil } from './route_util.ts';

/** Opens the debug page on the module's own route stack (the floating debug button's action). */
export function openDebugPage(): void {
  RouteUtil.push(RoutePath.debug, { launchMode: LaunchMode.singleTop });
}

/** Shows the route stack: pushes the initial route, rebuilds on every change, handles back. */
export class AppRouterDelegate extends ChangeNotifier {
  private readonly rebuild = () => this.notifyListeners();
  /** The debug floating button, made on the first build in debug mode. */
  floatButton: FloatingButton | null = null;

  /** `unknownRoute`: the name the host asked for when it named no route; the main page then shows its error. */
  constructor(initialParams: JsonMap, initialRoute: RoutePath, unknownRoute: string | null = null) {
    super();
    try {
      RouteUtil.push(initialRoute, { args: initialParams, launchMode: LaunchMode.standard });
      const first = RouteUtil.router.currentPage?.page;
      if (unknownRoute !== null && first instanceof MainPage) first.unknownRoute = unknownRoute;
    } catch (e) {
      // A page that cannot be made from the host's parameters must not leave the module without a page.
      LogUtil.e(e);
      if (RouteUtil.router.pages.length === 0) RouteUtil.push(RoutePath.main, { args: initialParams });
    }
    RouteUtil.addRouteChangeListener(this.rebuild);
  }

  get pages() {
    return RouteUtil.router.pages;
  }

  /**
   * Runs right after each build of the navigator: in debug mode the floating debug button is opened once
   * and the HTTP proxy is set up again.
   */
  afterBuild(): void {
    if (!DebugUtil.isDebug()) return;
    if (!this.floatButton) {
      const button = FloatUtil.instance.addDebugButton(openDebugPage);
      this.floatButton = button;
      clock().setTimeout(() => {
        try {
          button.show();
        } catch (e) {
          LogUtil.e(e);
        }
      }, 0);
    }
    clock().setTimeout(() => applyDebugHttpProxy(), 0);
  }

  /** The navigator pops its top page (back gesture or the page closing itself) when the page accepts. */
  popRoute(): boolean {
    const top = RouteUtil.router.currentPage?.page.key.currentState;
    if (top && !top.onWillPop()) return false;
    RouteUtil.pop();
    return true;
  }

  /**
   * The system back action: pops a page when there is more than one; with a single page it is passed on
   * (returns false) so the host closes the module's container.
   */
  handleSystemBack(): boolean {
    if (RouteUtil.router.pages.length <= 1) return false;
    this.popRoute();
    return true;
  }
}
