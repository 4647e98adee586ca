/*
 * Renders a fixed title and a back button: the page object creates its state, and the state's
 * layout hands the back tap to the platform.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { TitleBar } from '../../../widget/title_bar.tsx';

/** The multi-instrument page ("multiStock"): only its title bar; it loads nothing. */
export class MultiStockPage extends BaseWindowsPage {
  createState(): MultiStockPageState {
    return new MultiStockPageState(this);
  }
}

export class MultiStockPageState extends BaseWindowsPageState<MultiStockPage> {
  buildPageLayout(): ReactNode {
    // goBack returns a promise, so a failure is caught and logged here; otherwise it would surface
    // as an unhandled rejection.
    return (
      <div data-testid="multi-stock-page" style={{ display: 'flex', flexDirection: 'column' }}>
        <TitleBar
          title="多股同列"
          backIcon="ic_common_third_arrow_left_black.png"
          onBack={() => PlatformUtil.instance.goBack().catch((e: unknown) => LogUtil.e(e))}
        />
      </div>
    );
  }
}
