/*
 * Keeps the latest quote and trading state of one instrument and derives from them the texts and
 * cells that the header draws. On start the state puts itself into the page's key, through which
 * quotes and states are then pushed in. A quote renews the price values and both cell lists, then
 * passes through the status update, which rewrites the status line and requests the redraw. A
 * status arriving alone takes only that last step.
 */
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import type { CSSProperties, ReactNode } from 'react';

import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../global/constant.ts';
import { FINANCE_FONT_FAMILY } from '../../../../global/ui/app_style.ts';
import type { CodeTradeStatusMo } from '../../../../mo/code_trade_status_mo.ts';
import type { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import type {
  MarketUIHeaderValueMo,
  MarketUISubValueMo,
} from '../../../../mo/market/market_ui_header_value_mo.ts';
import type { QuoteMo } from '../../../../mo/quote_mo.ts';
import { ColorUtil } from '../../../../util/color_util.ts';
import { ImageNight } from '../../../../widget/image_night.tsx';
import { ScaleDownBox } from '../../../../widget/scale_down_box.tsx';
import { MarketOtherUtil } from '../../chart/util/market_other_util.ts';
import { ChangeArrow, ValueGrid } from '../../chart/widget/market_widget_parts.tsx';

/** Height of the open futures grid: ten cells, three a row, rows 20 high. */
export const FUTURES_GRID_HEIGHT = 80;
/**
 * Shared by the grid's height and the arrow's turn, so both end together.
 */
const FOLD_MS = 300;

/**
 * The multi-period page's quote header: price, change and trading state, the two-column value grid and, for
 * domestic futures, a second grid folded open and shut by a tap. The page hands it every quote and trading state
 * of its instrument.
 */
export class PeriodHeaderWidgetState extends BaseState {
  quote: QuoteMo | null = null;
  /**
   * Kept so that a new quote can rewrite the status line without a new status.
   */
  tradeStatus: CodeTradeStatusMo | null = null;
  tradeStatusText = '';
  isDomesticFutures = false;
  expanded = false;
  /**
   * Null until the first quote; the price block stays empty that long.
   */
  headerValue: MarketUIHeaderValueMo | null = null;
  /**
   * A plain array despite its name: fillCells replaces it whole, and the change shows only with
   * the next setState.
   */
  mainValueNotifier: MarketUISubValueMo[] = [];
  subValueNotifier: MarketUISubValueMo[] = [];

  constructor(
    readonly marketCategory: MarketCategoryMo,
    private readonly key: GlobalKey<PeriodHeaderWidgetState>,
  ) {
    super();
  }

  get precision(): number {
    return MarketOtherUtil.digitsOf(this.marketCategory);
  }

  override initState(): void {
    super.initState();
    this.key.currentState = this;
    // Must be set before fillCells, which passes this flag on to choose the cells.
    this.isDomesticFutures = MarketOtherUtil.isDomesticFuturesByExchange(
      this.marketCategory.exchange ?? '',
      this.marketCategory.ntype ?? '',
    );
    this.fillCells();
  }

  private fillCells(): void {
    this.mainValueNotifier = MarketOtherUtil.createMainValueDataList(
      this.isDomesticFutures,
      this.quote,
      this.precision,
    );
    this.subValueNotifier = MarketOtherUtil.createSubValueDataList(
      this.isDomesticFutures,
      this.quote,
      this.precision,
    );
  }

  updateQuote(quote: QuoteMo): void {
    this.quote = quote;
    this.headerValue = MarketOtherUtil.createHeaderValue(quote, this.precision);
    this.fillCells();
    // The status line shows the quote's time, so the stored status is formatted again. This call
    // also makes the only redraw request for a quote, so the fields above must be filled first.
    this.updateTradeStatus(this.tradeStatus);
  }

  /**
   * Quote and status may come in either order: a status that comes first is stored with a blank
   * text and is formatted once updateQuote calls here again.
   */
  updateTradeStatus(status: CodeTradeStatusMo | null): void {
    this.tradeStatus = status;
    const quote = this.quote;
    // Blank until both are known. Status 0 reads as trading and any other value as closed; the
    // quote's time is in seconds, hence the factor 1000. Status 0 with a time of 09:30:00 gives
    // "交易中 09:30:00".
    this.tradeStatusText =
      status === null || quote === null
        ? ''
        : `${status.tradeStatus !== 0 ? '休市 ' : '交易中 '}${DateTimeUtil.formatToStr({
            ms: quote.time * 1000,
            outFormat: 'HH:mm:ss',
          })}`;
    this.setState();
  }

  /** A tap on the header folds the futures grid open or shut; other instruments have none. */
  onTap(): void {
    // Keeps expanded false for other instruments, so their second grid stays at height 0.
    if (!this.isDomesticFutures) return;
    this.setState(() => {
      this.expanded = !this.expanded;
    });
  }

  override dispose(): void {
    // Clears the key only while it still points here; if another state has registered in the
    // meantime, clearing it would cut the page off from that one.
    if (this.key.currentState === this) this.key.currentState = null;
    super.dispose();
  }

  /**
   * The second grid is rendered even when shut, clipped at height 0, so that the height can
   * animate and the cells are already filled when it opens. Only the arrow depends on the
   * instrument.
   */
  build(): ReactNode {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the whole header folds the futures grid.
      // biome-ignore lint/a11y/useKeyWithClickEvents: a touch control of the page; the grid is shown either way.
      <div data-testid="period-value-header" style={{ paddingLeft: 16 }} onClick={() => this.onTap()}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{this.buildPriceBlock()}</div>
          <div style={{ flex: 2, minWidth: 0, paddingRight: 16 }}>
            <ValueGrid cells={this.mainValueNotifier} columns={2} testId="period-main-values" />
          </div>
        </div>
        <div
          data-testid="period-futures-section"
          data-expanded={this.expanded ? 'true' : 'false'}
          style={{
            height: this.expanded ? FUTURES_GRID_HEIGHT : 0,
            overflow: 'hidden',
            transition: `height ${FOLD_MS}ms cubic-bezier(0.65, 0, 0.35, 1)`,
            paddingRight: 16,
          }}
        >
          <ValueGrid cells={this.subValueNotifier} columns={3} testId="period-sub-values" />
        </div>
        {this.isDomesticFutures ? (
          <div style={{ display: 'flex', justifyContent: 'center', margin: '2px 16px 7px 0' }}>
            <span
              style={{
                display: 'inline-block',
                transform: this.expanded ? 'rotate(180deg)' : undefined,
                transition: `transform ${FOLD_MS}ms`,
              }}
            >
              {ImageNight.assetSimple({ fileName: 'ic_market_header_expand.png', width: 10, height: 5.5 })}
            </span>
          </div>
        ) : null}
      </div>
    );
  }

  private buildPriceBlock(): ReactNode {
    const value = this.headerValue;
    // The wrapper in build() holds its share of the row by flex, so the value grid does not shift
    // when the first price appears.
    if (value === null) return <div data-testid="period-price-block" />;
    const color = ColorUtil.toCss(value.color);
    const finance: CSSProperties = { fontFamily: FINANCE_FONT_FAMILY, color, whiteSpace: 'nowrap' };
    return (
      <div data-testid="period-price-block">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ScaleDownBox style={{ flex: '0 1 auto' }}>
            <span data-testid="period-price" style={{ ...finance, fontSize: 24, lineHeight: 1 }}>
              {value.value}
            </span>
          </ScaleDownBox>
          <ChangeArrow change={value.change} color={value.color} testId="period-price-arrow" />
        </div>
        <div style={{ marginTop: 4, position: 'relative', top: -2 }}>
          <ScaleDownBox>
            <span data-testid="period-change-percent" style={{ ...finance, fontSize: 13 }}>
              {value.riseFallPercent}
            </span>
            <span data-testid="period-change" style={{ ...finance, fontSize: 13, marginLeft: 8 }}>
              {value.riseFallValue}
            </span>
          </ScaleDownBox>
        </div>
        <div
          data-testid="period-trade-status"
          style={{ marginTop: 4, fontSize: 12, color: 'var(--neutral-surface-on-surface-low)' }}
        >
          {this.tradeStatusText}
        </div>
      </div>
    );
  }
}

/** The quote header of the multi-period page; the page reaches its state through `headerKey`. */
export function PeriodValueWidget(props: {
  marketCategory: MarketCategoryMo;
  headerKey: GlobalKey<PeriodHeaderWidgetState>;
}) {
  // The props are read only inside this factory; a changed category on a later render does not by
  // itself reach an existing state.
  const state = useStateObject(() => new PeriodHeaderWidgetState(props.marketCategory, props.headerKey));
  return buildState(state);
}
