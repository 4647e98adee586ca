// Frame of the landscape page's title bar; the landscape title issue replaces it with the finished title (its
// values, trading badge and instrument list). The state interface below stays.
import { LogUtil } from 'nuvio_base/util/log_util';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';

const TEXT = 'var(--neutral-surface-on-surface-high)';
const TEXT_WEAK = 'var(--neutral-surface-on-surface-low)';

/** What the landscape block tells its page's title: the pressed bar, and the end of the press. */
export interface MarketLandTitleWidgetState {
  /**
   * `preCandle` and `period` are there for implementers that need them; `LandTitleFrameState`
   * takes only the candle.
   */
  longPressUpdate(candle: CandleMo, preCandle: CandleMo | null, period: number): void;
  longPressEnd(): void;
}

/**
 * Keeps what the title shows between renders. `price` stays null, drawn as `--`, until a quote for
 * this instrument arrives; `pressed` is null except during a press, and the readout is drawn only
 * while it is set.
 */
class LandTitleFrameState extends BaseState implements MarketLandTitleWidgetState {
  pressed: CandleMo | null = null;
  price: number | null = null;

  constructor(public props: { category: MarketCategoryMo }) {
    super();
  }

  /** The title subscribes its instrument itself (the landscape page has no subscriptions of its own). */
  override initState(): void {
    super.initState();
    const code = this.props.category.codeWithEX;
    const factory = SocketFactory.instance;
    // Registered before the request below, so a listener is in place when the answer comes. The
    // callback is given the code of each quote, and those of other instruments are dropped. `this`
    // is the key by which `dispose` removes it.
    factory.addOnAdvancedQuoteCallback(this, (fullCode, quote) => {
      if (fullCode === code) this.setState(() => (this.price = quote.price));
    });
    // The request sits inside the callback, so it is sent when the factory reports the market open
    // and not directly from here.
    factory.addOnMarketOpenCallbackImmediately(this, () => factory.requestAdvancedQuote([code]));
  }

  /**
   * Both callbacks are removed before the base class is disposed, so that no later quote calls
   * `setState` on a dead state.
   */
  override dispose(): void {
    SocketFactory.instance.removeOnAdvancedQuoteCallback(this);
    SocketFactory.instance.removeOnMarketOpenCallback(this);
    super.dispose();
  }

  longPressUpdate(candle: CandleMo): void {
    this.setState(() => (this.pressed = candle));
  }

  /**
   * Clearing the bar removes the readout at the next build; the last price is untouched.
   */
  longPressEnd(): void {
    this.setState(() => (this.pressed = null));
  }

  build(): ReactNode {
    const { category } = this.props;
    // Shared by the price and the four readout values so that their decimals agree: with 2 digits,
    // 1234.5 is drawn as 1234.50.
    const digits = category.decimalOrDefault;
    const bar = this.pressed;
    return (
      <div
        data-testid="land-title"
        style={{
          height: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 16px 0 4px',
          borderBottom: '0.5px solid var(--neutral-outline-outline)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="land-title-back"
          onClick={() => PlatformUtil.instance.goBack().catch((e: unknown) => LogUtil.e(e))}
          style={{ width: 32, height: 32, border: 'none', background: 'none', padding: 0 }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" stroke={TEXT} strokeWidth={1.8} fill="none" strokeLinecap="round" />
          </svg>
        </button>
        <span style={{ fontSize: 16, fontWeight: 600, color: TEXT }}>{category.cn ?? ''}</span>
        <span style={{ fontSize: 12, color: TEXT_WEAK }}>{category.codeWithEX}</span>
        <span data-testid="land-title-price" style={{ fontSize: 18, fontWeight: 600, color: TEXT }}>
          {this.price === null ? '--' : this.price.toFixed(digits)}
        </span>
        <span style={{ flex: 1 }} />
        {bar ? (
          <span
            data-testid="land-title-readout"
            style={{ fontSize: 12, color: TEXT, fontFamily: 'FinanceFont, sans-serif' }}
          >
            {`开 ${bar.open.toFixed(digits)}  高 ${bar.high.toFixed(digits)}  低 ${bar.low.toFixed(digits)}  收 ${bar.close.toFixed(digits)}`}
          </span>
        ) : null}
      </div>
    );
  }
}

/** The landscape title bar (frame): back, the instrument, its last price, and the pressed bar's values. */
export function MarketLandTitleWidget(props: {
  /**
   * Filled in by this widget while it renders; its holder calls `longPressUpdate` and
   * `longPressEnd` through `currentState`.
   */
  titleKey: GlobalKey<MarketLandTitleWidgetState>;
  category: MarketCategoryMo;
}): ReactNode {
  // The state object outlives a single render, so the lines below hand it the current props each
  // time. `build` reads `this.props` and would otherwise go on drawing the category it was created
  // with.
  const state = useStateObject(() => new LandTitleFrameState(props));
  state.props = props;
  props.titleKey.currentState = state;
  return state.build();
}
