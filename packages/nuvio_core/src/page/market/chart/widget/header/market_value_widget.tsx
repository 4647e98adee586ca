import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../../global/constant.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../global/ui/app_style.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import type {
  MarketUIHeaderValueMo,
  MarketUISubValueMo,
} from '../../../../../mo/market/market_ui_header_value_mo.ts';
import type { QuoteMo } from '../../../../../mo/quote_mo.ts';
import { ColorUtil } from '../../../../../util/color_util.ts';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { MarketOtherUtil } from '../../util/market_other_util.ts';
import { pageInstrumentOf } from '../market_chart_page_ref.ts';
import { AnimatedHeight, ChangeArrow, ONE_LINE, ValueGrid } from '../market_widget_parts.tsx';

const OPEN_HEIGHT = 80;
const FOLD_MS = 300;
const PRICE_SIZE = 26;
/** About the advance of one "FinanceFont" digit, as a share of the font size. */
const DIGIT_EM = 0.62;

export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

/** How often each part of the block has been built (the parts render on their own values). */
export interface ValueBlockBuilds {
  price: number;
  main: number;
  sub: number;
  lower: number;
}

function sameLine(a: MarketUIHeaderValueMo | null, b: MarketUIHeaderValueMo): boolean {
  return (
    a !== null &&
    a.value === b.value &&
    a.riseFallPercent === b.riseFallPercent &&
    a.riseFallValue === b.riseFallValue &&
    a.color === b.color &&
    a.change === b.change
  );
}

function sameRows(a: readonly MarketUISubValueMo[], b: readonly MarketUISubValueMo[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) => row.label === b[i]!.label && row.value === b[i]!.value && row.color === b[i]!.color)
  );
}

/**
 * The middle of the portrait chart header: the last price with its change at the left, six labelled values at
 * the right and, for domestic futures, ten more values that a tap folds open and shut. The header feeds it every
 * quote of the page's instrument; each of its four parts renders only when its own value changes.
 */
export class MarketValueWidgetState extends BaseState {
  isDomesticFutures = false;
  category: MarketCategoryMo | null = null;
  readonly mainValueNotifier = new ValueNotifier<MarketUISubValueMo[]>([]);
  readonly subValueNotifier = new ValueNotifier<MarketUISubValueMo[]>([]);
  readonly expandedNotifier = new ValueNotifier(false);
  readonly headerValueNotifier = new ValueNotifier<MarketUIHeaderValueMo | null>(null);
  /** The lower (foldable) area once laid out. */
  lowerArea: HTMLElement | null = null;
  readonly builds: ValueBlockBuilds = { price: 0, main: 0, sub: 0, lower: 0 };

  get digits(): number {
    return MarketOtherUtil.digitsOf(this.category);
  }

  override initState(): void {
    super.initState();
    this.category = pageInstrumentOf(this);
    this.isDomesticFutures = MarketOtherUtil.isDomesticFuturesByExchange(
      this.category?.exchange ?? '',
      this.category?.ntype ?? '',
    );
    this.mainValueNotifier.value = MarketOtherUtil.createMainValueDataList(
      this.isDomesticFutures,
      null,
      this.digits,
    );
    this.subValueNotifier.value = MarketOtherUtil.createSubValueDataList(
      this.isDomesticFutures,
      null,
      this.digits,
    );
  }

  /**
   * A quote of the page's instrument: the price line and both grids, each only when what it shows changed (a
   * live instrument sends many quotes a second that leave most figures as they were).
   */
  updateValue(quote: QuoteMo): void {
    const digits = this.digits;
    const line = MarketOtherUtil.createHeaderValue(quote, digits);
    if (!sameLine(this.headerValueNotifier.value, line)) this.headerValueNotifier.value = line;
    const main = MarketOtherUtil.createMainValueDataList(this.isDomesticFutures, quote, digits);
    if (!sameRows(this.mainValueNotifier.value, main)) this.mainValueNotifier.value = main;
    const sub = MarketOtherUtil.createSubValueDataList(this.isDomesticFutures, quote, digits);
    if (!sameRows(this.subValueNotifier.value, sub)) this.subValueNotifier.value = sub;
  }

  /** The on-screen top-left corner of the lower area, or null while it has no box. */
  getValueBottomOffset(): ScreenOffset | null {
    const area = this.lowerArea;
    if (!area?.isConnected) return null;
    const box = area.getBoundingClientRect();
    return { x: box.left, y: box.top };
  }

  /** A tap anywhere on the block folds the futures grid open or shut; other instruments ignore it. */
  onTap(): void {
    if (!this.isDomesticFutures) return;
    this.expandedNotifier.value = !this.expandedNotifier.value;
  }

  build(): ReactNode {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the whole block is a tap target, as on the phone
      // biome-ignore lint/a11y/noStaticElementInteractions: as above
      <div data-testid="market-value" onClick={() => this.onTap()} style={{ padding: '8px 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
            <PriceLine state={this} />
          </div>
          <div style={{ flex: 2, minWidth: 0, paddingLeft: 12 }}>
            <MainGrid state={this} />
          </div>
        </div>
        <LowerArea state={this} />
      </div>
    );
  }
}

function PriceLine(props: { state: MarketValueWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.headerValueNotifier);
  state.builds.price++;
  const line = state.headerValueNotifier.value;
  if (!line) return null;
  const color = ColorUtil.toCss(line.color);
  // Shrinks the price to the width of its third: the font size is capped by the container's width per digit.
  const fitted = `min(${PRICE_SIZE}px, ${(100 / (Math.max(1, line.value.length) * DIGIT_EM)).toFixed(2)}cqw)`;
  return (
    <div data-testid="market-price-line">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-testid="market-header-price"
          style={{
            ...ONE_LINE,
            color,
            fontSize: fitted,
            fontFamily: FINANCE_FONT_FAMILY,
            lineHeight: 1.25,
          }}
        >
          {line.value}
        </span>
        <ChangeArrow change={line.change} color={line.color} />
      </div>
      <div
        style={{
          display: 'flex',
          gap: 8,
          marginTop: -2,
          color,
          fontSize: 15,
          fontFamily: FINANCE_FONT_FAMILY,
        }}
      >
        <span data-testid="market-change-percent">{line.riseFallPercent}</span>
        <span data-testid="market-change">{line.riseFallValue}</span>
      </div>
    </div>
  );
}

function MainGrid(props: { state: MarketValueWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.mainValueNotifier);
  state.builds.main++;
  return <ValueGrid cells={state.mainValueNotifier.value} columns={2} testId="market-main-values" />;
}

function SubGrid(props: { state: MarketValueWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.subValueNotifier);
  state.builds.sub++;
  return <ValueGrid cells={state.subValueNotifier.value} columns={3} testId="market-sub-values" />;
}

function LowerArea(props: { state: MarketValueWidgetState }): ReactNode {
  const { state } = props;
  useNotifier(state.expandedNotifier);
  state.builds.lower++;
  const open = state.expandedNotifier.value;
  return (
    <div>
      <AnimatedHeight
        height={open ? OPEN_HEIGHT : 0}
        ms={FOLD_MS}
        testId="market-value-lower"
        boxRef={(element) => {
          state.lowerArea = element;
        }}
      >
        <SubGrid state={state} />
      </AnimatedHeight>
      <div style={{ display: 'flex', justifyContent: 'center', height: 12, alignItems: 'center' }}>
        {state.isDomesticFutures ? (
          <span
            data-testid="market-value-handle"
            style={{ display: 'inline-block', transform: open ? 'rotate(180deg)' : undefined }}
          >
            {ImageNight.assetSimple({ fileName: 'ic_market_header_expand.png', width: 10, height: 5.5 })}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The quote value block; `valueKey` reaches its state from the header. */
export function MarketValueWidget(props: { valueKey?: GlobalKey<MarketValueWidgetState> }): ReactNode {
  const state = useStateObject(() => new MarketValueWidgetState());
  if (props.valueKey) props.valueKey.currentState = state;
  return state.mounted ? state.build() : null;
}
