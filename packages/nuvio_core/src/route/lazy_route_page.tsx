import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../base/ui/base_windows_page_state.tsx';
import { PageView } from '../base/ui/state_host.tsx';
import { PageStatus } from '../widget/page_status_controller.ts';
import { StatusView } from '../widget/status_view.tsx';
import type { RoutePageFactory } from './route_page_registry.ts';
import type { RoutePath } from './route_path.ts';

/**
 * The page of a route whose page class lives in a chunk of its own that has not loaded yet: it loads the chunk,
 * then shows the route's real page. The real page's state binds to this one as its child, so the stack's
 * visibility notices reach it through this page; the host's own calls it hears itself. A chunk that cannot be
 * had shows the error view, whose "重新加载" asks for it again.
 */
export class LazyRoutePage extends BaseWindowsPage {
  constructor(
    readonly route: RoutePath,
    readonly params: JsonMap | null,
    readonly load: () => Promise<RoutePageFactory>,
  ) {
    super();
  }

  createState(): LazyRoutePageState {
    return new LazyRoutePageState(this);
  }
}

export class LazyRoutePageState extends BaseWindowsPageState<LazyRoutePage> {
  /** The route's real page once its chunk has loaded. */
  inner: BaseWindowsPage | null = null;
  failed = false;

  protected override listensToHost(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    this.loadPage();
  }

  private loadPage(): void {
    const { load, params } = this.widget;
    load()
      .then((factory) => this.setState(() => (this.inner = factory(params))))
      .catch((e: unknown) => {
        LogUtil.e(e, { tag: 'LazyRoutePage' });
        this.setState(() => (this.failed = true));
      });
  }

  retry(): void {
    this.setState(() => (this.failed = false));
    this.loadPage();
  }

  private get innerState(): BaseWindowsPageState | null {
    return this.inner?.key.currentState ?? null;
  }

  override onWillPop(): boolean {
    return this.innerState?.onWillPop() ?? true;
  }

  buildPageLayout(): ReactNode {
    if (this.inner) return <PageView page={this.inner} />;
    return (
      <div
        data-testid="lazy-route-page"
        data-route={this.widget.route.routePath}
        data-failed={String(this.failed)}
      >
        {this.failed ? <StatusView status={PageStatus.error} onRetry={() => this.retry()} /> : null}
      </div>
    );
  }
}
