import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { firstContent } from 'nuvio_base/util/first_content';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { ReactNode } from 'react';
import { AppThemeScope } from './global/ui/app_theme_scope.tsx';
import { EmptyPage } from './page/main/empty_page.tsx';
import { AppRouterDelegate } from './route/app_router_delegate.ts';
import { AppRouterView } from './route/app_router_view.tsx';
import { MyAppRouter } from './route/my_app_router.ts';
import { RoutePath } from './route/route_path.ts';
import { RouteUtil } from './route/route_util.ts';
import { InitializeTask } from './task/initialize_task.ts';
import { ThemeProvider } from './util/theme_provider.ts';

export const APP_TITLE = 'Orvane数据';
/** The routes whose page's first content is a chart's first bars, which the rest of the page waits for. */
const FIRST_CONTENT_ROUTES: readonly RoutePath[] = [
  RoutePath.marketChart,
  RoutePath.marketChartLandscape,
  RoutePath.marketChartExpand,
];
/** The longest the rest of such a page waits for the chart's first bars. */
const FIRST_CONTENT_LIMIT_MS = 5000;
const APP_FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * The application's state: makes the route stack and the router delegate at once (the initial route is
 * pushed), runs the start-up chain, and is initialised when the chain has ended, successfully or not.
 */
export class AppState extends ChangeNotifier {
  readonly delegate: AppRouterDelegate;
  initialized = false;
  themeProvider: ThemeProvider | null = null;
  readonly started: Promise<void>;

  constructor(
    readonly initialRoute: RoutePath,
    readonly initialParams: JsonMap,
    /** The route name the host asked for when it names no route of the module. */
    unknownRoute: string | null = null,
  ) {
    super();
    RouteUtil.init(new MyAppRouter());
    this.delegate = new AppRouterDelegate(initialParams, initialRoute, unknownRoute);
    this.started = InitializeTask.initializeAppLogged().then(() => {
      // Held before the first page is built, so that its blocks' first loads wait for the chart's bars.
      if (FIRST_CONTENT_ROUTES.includes(initialRoute)) firstContent.hold(FIRST_CONTENT_LIMIT_MS);
      this.initialized = true;
      this.themeProvider = new ThemeProvider();
      this.notifyListeners();
    });
  }
}

/** The application frame: the empty page until start-up has ended, then the router in the app theme. */
export function App(props: { state: AppState }): ReactNode {
  const { state } = props;
  useNotifier(state);
  if (!state.initialized || !state.themeProvider) {
    return (
      <div style={{ width: '100%', height: '100%', transition: 'background-color 200ms' }}>
        <EmptyPage text="" />
      </div>
    );
  }
  return (
    <AppThemeScope provider={state.themeProvider}>
      <div
        style={{
          width: '100vw',
          height: '100vh',
          transition: 'background-color 200ms',
          fontFamily: APP_FONT,
        }}
      >
        <AppRouterView delegate={state.delegate} />
      </div>
    </AppThemeScope>
  );
}
