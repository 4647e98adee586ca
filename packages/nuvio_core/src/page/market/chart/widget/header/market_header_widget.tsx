import { LazyView } from 'nuvio_base/ui/lazy_code.tsx';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import { GlobalKey } from '../../../../../global/constant.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import { MarketWebViewHolderMo } from '../../../../../mo/market/market_webview_holder_mo.ts';
import type { QuoteMo } from '../../../../../mo/quote_mo.ts';
import { DebugUtil } from '../../../../../util/debug_util.ts';
import { DeviceInfoUtil } from '../../../../../util/device_info_util.ts';
import { LatestThrottle, QUOTE_FIGURES_EVERY_MS } from '../../../../../util/latest_throttle.ts';
import { chartPageScope, chartQuotes, useChartPageScope } from '../../chart_page_scope.ts';
import { LazyCode, LazySlot } from '../../lazy_panel.tsx';
import { MarketValueWidget, type MarketValueWidgetState, type ScreenOffset } from './market_value_widget.tsx';

const GAP_HEIGHT = 8;
/** The introduction settings' code: it draws nothing, and the quote board it names follows the chart. */
const introduceCode = new LazyCode<(props: Record<string, never>) => ReactNode>(
  'the introduction settings',
  async () => (await import('./market_header_introduce_widget.tsx')).MarketHeaderIntroduceWidget,
);

/** Without the introduction's code the board is shown with empty settings, as when their request fails. */
function IntroduceUnavailable(): ReactNode {
  const scope = useChartPageScope();
  useEffect(() => scope?.showWebViewByWebHolderMo(new MarketWebViewHolderMo('', '')), [scope]);
  return null;
}

/** The notices' code: the area opens from nothing once its messages arrive, so its code may come as late. */
const notifyCode = new LazyCode<(props: Record<string, never>) => ReactNode>(
  'the notices',
  async () => (await import('./market_notify_widget.tsx')).MarketNotifyWidget,
);

/**
 * The top of the portrait quote-detail page: introduction strip (draws nothing), quote values, notices and the
 * gap above the chart. It listens to the quotes for these blocks and hands those of the page's instrument to the
 * value block; the page subscribes them.
 */
export class MarketHeaderState extends BaseState {
  readonly valueKey = new GlobalKey<MarketValueWidgetState>();
  category: MarketCategoryMo | null = null;

  /** The value block shows the latest quote at most every `QUOTE_FIGURES_EVERY_MS`. */
  private readonly values = new LatestThrottle<QuoteMo>(QUOTE_FIGURES_EVERY_MS, (quote) => {
    const value = this.valueKey.currentState;
    if (value?.mounted) value.updateValue(quote);
  });

  override initState(): void {
    super.initState();
    this.category = chartPageScope(this)?.instrument ?? null;
    chartQuotes(this).onQuote(this, (quote) => this.onQuote(quote));
  }

  override dispose(): void {
    chartQuotes(this).remove(this);
    this.values.dispose();
    super.dispose();
  }

  /** A quote of the page's instrument (the scope's stream hears no other) to the value block. */
  onQuote(quote: QuoteMo): void {
    this.values.push(quote);
  }

  /** The top-left corner of the value block's lower area on screen, or null while the block is not laid out. */
  getValueBottomOffset(): ScreenOffset | null {
    const value = this.valueKey.currentState;
    return value?.mounted ? value.getValueBottomOffset() : null;
  }

  /** With the debug flag on and no host (a blank device id) the header starts below the status bar. */
  _testPaddingWidget(): ReactNode {
    if (!DebugUtil.isDebug()) return null;
    const blank = (DeviceInfoUtil.infoMo.deviceId ?? '').trim() === '';
    return (
      <div
        data-testid="market-header-test-padding"
        style={{ height: blank ? DeviceInfoUtil.getStatusBarHeight() : 0 }}
      />
    );
  }

  build(): ReactNode {
    return (
      <div
        data-testid="market-header"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {this._testPaddingWidget()}
        <LazyView code={introduceCode} props={{}} failed={() => <IntroduceUnavailable />} />
        <MarketValueWidget valueKey={this.valueKey} />
        <LazySlot code={notifyCode} props={{}} height={0} />
        <div style={{ height: GAP_HEIGHT, background: 'var(--neutral-background-background)' }} />
      </div>
    );
  }
}

export function MarketHeaderWidget(props: { headerKey?: GlobalKey<MarketHeaderState> }): ReactNode {
  const state = useStateObject(() => new MarketHeaderState());
  const { headerKey } = props;
  useLayoutEffect(() => {
    if (!headerKey) return;
    headerKey.currentState = state;
    return () => {
      if (headerKey.currentState === state) headerKey.currentState = null;
    };
  }, [headerKey, state]);
  return state.mounted ? state.build() : null;
}
