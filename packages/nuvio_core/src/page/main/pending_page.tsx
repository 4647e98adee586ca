import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../base/ui/base_windows_page_state.tsx';
import { PlatformUtil } from '../../platform/platform_util.ts';
import type { RoutePath } from '../../route/route_path.ts';
import { TitleBar } from '../../widget/title_bar.tsx';

/**
 * The page frame of a route whose page area has not registered its page class yet: the title bar with the
 * route's name, and the parameters the route table handed over.
 */
export class PendingPage extends BaseWindowsPage {
  constructor(
    readonly route: RoutePath,
    readonly params: JsonMap | null,
  ) {
    super();
  }

  createState(): PendingPageState {
    return new PendingPageState(this);
  }
}

export class PendingPageState extends BaseWindowsPageState<PendingPage> {
  override onVisible(): void {
    super.onVisible();
    this.setState();
  }

  override onInvisible(): void {
    super.onInvisible();
    this.setState();
  }

  buildPageLayout(): ReactNode {
    const { route, params } = this.widget;
    return (
      <div data-testid="pending-page" data-route={route.routePath} data-visible={String(this.isVisible)}>
        <TitleBar title={route.routePath} onBack={() => PlatformUtil.instance.goBack()} />
        <pre
          style={{
            margin: 16,
            fontSize: 12,
            whiteSpace: 'pre-wrap',
            // Parameter texts are long words (instrument records as JSON): they wrap anywhere.
            overflowWrap: 'anywhere',
            color: 'var(--neutral-surface-on-surface-low)',
          }}
        >
          {JSON.stringify(params)}
        </pre>
      </div>
    );
  }
}
