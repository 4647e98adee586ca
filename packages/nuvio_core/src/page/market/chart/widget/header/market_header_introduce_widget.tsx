/*
 * Fetches the settings for the page's instrument as soon as the state starts, then passes them to
 * the chart page, which owns the board. The component renders null; its work is done by the state
 * object, which finds the instrument and the page through its scope. The page is looked up again
 * when the answer arrives, and nothing is shown if the state was disposed meanwhile.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../../global/constant.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import { MarketWebViewHolderMo } from '../../../../../mo/market/market_webview_holder_mo.ts';
import { DingPanDao } from '../../../../../net/dao/ding_pan_dao.ts';
import { chartPageScope } from '../../chart_page_scope.ts';
import { pageInstrumentOf } from '../market_chart_page_ref.ts';

/**
 * The header's first child, drawing nothing: it loads the instrument's introduction settings and has the page
 * show its quote board with them (with empty ones when the request fails), once per start of the header.
 */
export class MarketHeaderIntroduceEmptyWidgetState extends BaseState {
  category: MarketCategoryMo | null = null;

  override initState(): void {
    super.initState();
    this.category = pageInstrumentOf(this);
    // The second argument of `then` handles a failed request only. An error thrown while showing
    // the board skips it and reaches the final `catch`, so the board is not requested a second
    // time.
    DingPanDao.getMarketHeaderConfig(this.category?.code ?? '', this.category?.exchange ?? '')
      .then(
        (intro) => this._showChartWeb(intro.type, intro.groupId),
        (e: unknown) => {
          LogUtil.e(e, { tag: 'MarketHeaderIntroduce' });
          this._showChartWeb();
        },
      )
      .catch((e: unknown) => LogUtil.e(e, { tag: 'MarketHeaderIntroduce' }));
  }

  _showChartWeb(type?: string | null, groupId?: string | null): void {
    // The request is not cancelled on dispose, so a late answer has to stop here.
    if (this.disposed) return;
    chartPageScope(this)?.showWebViewByWebHolderMo(new MarketWebViewHolderMo(type ?? '', groupId ?? ''));
  }

  build(): ReactNode {
    return null;
  }
}

export function MarketHeaderIntroduceWidget(props: {
  introduceKey?: GlobalKey<MarketHeaderIntroduceEmptyWidgetState>;
}): ReactNode {
  const state = useStateObject(() => new MarketHeaderIntroduceEmptyWidgetState());
  if (props.introduceKey) props.introduceKey.currentState = state;
  return null;
}
