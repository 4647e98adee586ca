import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { formatDate } from 'nuvio_base/util/date_format';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { fixedText, signedFixedText } from 'nuvio_base/util/number_text';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import { SwitchMarketCategoryEvent } from '../../../../../event/switch_market_category_event.ts';
import type { GlobalKey } from '../../../../../global/constant.ts';
import { AppColor } from '../../../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../global/ui/app_style.ts';
import { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import type { MarketDetailMo } from '../../../../../mo/market/market_detail_mo.ts';
import { MarketHeaderValueWidget } from '../../../../../mo/market/market_header_value_widget.tsx';
import {
  MarketUIHeaderValueMo,
  MarketUISubValueMo,
} from '../../../../../mo/market/market_ui_header_value_mo.ts';
import type { QuoteMo } from '../../../../../mo/quote_mo.ts';
import type { ChartPlatformUtil } from '../../../../../platform/chart_platform_util.ts';
import { SocketFactory } from '../../../../../socket/socket_factory.ts';
import { ColorUtil } from '../../../../../util/color_util.ts';
import { MarketColorUtil } from '../../../../../util/market_color_util.ts';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { cssToken } from '../../../../../widget/widget_color.ts';
import { easeOut, PopPosition, Popup, type PopupHandle } from '../../../multi/util/popup.tsx';
import { chartHost, chartPageScope, chartQuotes, chartStatistics } from '../../chart_page_scope.ts';
import { TIME_SHARE_PERIOD } from '../../chart_periods.ts';
import { LazyCode } from '../../lazy_panel.tsx';
import { MarketOtherUtil } from '../../util/market_other_util.ts';
import { fullCodeOf, pageInstrumentOf } from '../market_chart_page_ref.ts';
import { ChangeArrow, ONE_LINE } from '../market_widget_parts.tsx';
import type { StockListPanelProps } from '../panel/stock_list_panel_widget.tsx';

const BAR_HEIGHT = 65;
const PRICE_BLOCK_WIDTH = 114;
const VALUE_GRID_WIDTH = 323;
const ROW_HEIGHT = 20;
const TIME_FORMAT = 'MM/dd HH:mm:ss';
const NO_STATUS = -1;
const TRADING = 0;
/** Where the instrument list hangs under the name: its centre 128 right of the anchor, 50 below it. */
const PANEL_OFFSET_X = 128;
const PANEL_OFFSET_Y = 50;
const PANEL_BOTTOM_GAP = 12;
const PANEL_MS = 300;
/** The panel slides down from this share of its height above its place while it fades in. */
const PANEL_SLIDE = 0.05;
/** The instrument list's code: the list opens on a tap, so its code comes with the first. */
const stockListCode = new LazyCode<(props: StockListPanelProps) => ReactNode>(
  'the instrument list',
  async () => (await import('../panel/stock_list_panel_widget.tsx')).StockListPanelWidget,
);

/** The price line of the live quote; without a reference (a zero previous close) the change reads "--". */
function quoteHeaderValue(quote: QuoteMo, digits: number): MarketUIHeaderValueMo {
  const line = MarketOtherUtil.createHeaderValue(quote, digits);
  if (MarketOtherUtil.changeReferenceOf(quote) !== 0) return line;
  const none = MarketOtherUtil.noValue;
  return new MarketUIHeaderValueMo(line.value, none, none, AppColor.additionFlatFlat(), 0);
}

/**
 * The 65-high bar over the landscape chart: the instrument's name and code (a tap opens the instrument list),
 * the time of the newest quote, the trading badge, the price line, six labelled values and the close button.
 * It subscribes its instrument itself; while the chart is long-pressed it shows the pressed bar instead and
 * keeps the quotes that arrive meanwhile for when the press ends.
 */
export class MarketLandTitleWidgetState extends BaseState {
  category: MarketCategoryMo | null = null;
  lastQuote: QuoteMo | null = null;
  isDomesticFutures = false;
  readonly headerValueNotifier = new ValueNotifier<MarketUIHeaderValueMo | null>(null);
  readonly timeNotifier = new ValueNotifier<string | null>(null);
  readonly tradeStatusNotifier = new ValueNotifier(NO_STATUS);
  readonly mainValueNotifier = new ValueNotifier<MarketUISubValueMo[]>([]);
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  /** The start of the name row, under which the instrument list opens. */
  anchor: HTMLElement | null = null;
  isLongPress = false;
  private panel: PopupHandle | null = null;

  constructor(private readonly titleKey?: GlobalKey<MarketLandTitleWidgetState>) {
    super();
  }

  get fullCode(): string {
    return fullCodeOf(this.category) ?? '';
  }

  get digits(): number {
    return MarketOtherUtil.digitsOf(this.category);
  }

  override initState(): void {
    super.initState();
    if (this.titleKey) this.titleKey.currentState = this;
    this.showInstrument(pageInstrumentOf(this));
    const factory = SocketFactory.instance;
    factory.addOnMarketOpenCallbackImmediately(this, () => this.requestQuote());
    this.platformUtil.addMethodListener(this, 'onVisible', () => this.requestQuote());
    const quotes = chartQuotes(this);
    quotes.onQuote(this, (quote) => this.updateValue(quote));
    quotes.onTradeStatus(this, (status) => {
      this.tradeStatusNotifier.value = status.tradeStatus;
    });
    this.platformUtil.addMethodListener(this, 'changeQuoteFrequency', (args) => {
      if (SocketFactory.setSharedQuoteFrequency(isJsonMap(args) ? args.frequency : undefined))
        this.requestQuote();
    });
    this.platformUtil.addMethodListener(this, 'changeRiseFallColorType', () => this.requestQuote());
  }

  /** Starts over for an instrument: its kind of cells, every value "--", no time and no trading state yet. */
  private showInstrument(category: MarketCategoryMo | null): void {
    this.category = category;
    this.lastQuote = null;
    this.isDomesticFutures = MarketOtherUtil.isDomesticFutures(category);
    this.headerValueNotifier.value = null;
    this.timeNotifier.value = null;
    this.tradeStatusNotifier.value = NO_STATUS;
    this.mainValueNotifier.value = MarketOtherUtil.createMainValueDataList(
      this.isDomesticFutures,
      null,
      this.digits,
      { landPage: true },
    );
  }

  /** Subscribes the instrument's full quotes and its short quote (which brings the trading state). */
  requestQuote(): void {
    const fullCode = this.fullCode;
    if (fullCode === '') return;
    SocketFactory.instance.requestAdvancedQuote([fullCode]);
    SocketFactory.instance.requestAdvancedShortQuote([fullCode]);
  }

  /** A quote of the instrument: remembered always, shown unless the chart is long-pressed. */
  updateValue(quote: QuoteMo): void {
    this.lastQuote = quote;
    if (this.isLongPress) return;
    const digits = this.digits;
    this.headerValueNotifier.value = quoteHeaderValue(quote, digits);
    this.mainValueNotifier.value = MarketOtherUtil.createMainValueDataList(
      this.isDomesticFutures,
      quote,
      digits,
      { landPage: true },
    );
    this.updateTime(quote.time);
  }

  /** Shows an instant given in seconds as local "MM/dd HH:mm:ss"; 0 or less changes nothing. */
  updateTime(seconds: number): void {
    if (!(seconds > 0)) return;
    try {
      this.timeNotifier.value = formatDate(seconds * 1000, TIME_FORMAT);
    } catch (e) {
      LogUtil.e(e, { tag: 'MarketLandTitleWidget' });
    }
  }

  /** The chart's long-press cross is on `candle` (`preCandle` before it, none for the oldest bar). */
  longPressUpdate(candle: CandleMo, preCandle: CandleMo | null, period: number): void {
    this.isLongPress = true;
    const precision = candle.precision;
    const text = (value: number) => fixedText(value, precision);
    const close = text(candle.close);
    const blank = new MarketUISubValueMo('', '');
    this.mainValueNotifier.value = [
      new MarketUISubValueMo('最高', text(candle.high)),
      new MarketUISubValueMo('开盘', text(candle.open)),
      blank,
      new MarketUISubValueMo('最低', text(candle.low)),
      new MarketUISubValueMo('收', close),
      blank,
    ];
    this.headerValueNotifier.value = this.readout(candle, preCandle, period, close);
    this.updateTime(candle.time);
  }

  /**
   * The pressed bar's price line: its change from the bar before (from the previous close on the time-share
   * chart) and that change against the previous close. Whatever lacks its reference (a zero previous close, no
   * bar before) reads "--" in the flat colour.
   */
  private readout(
    candle: CandleMo,
    preCandle: CandleMo | null,
    period: number,
    close: string,
  ): MarketUIHeaderValueMo {
    const quote = this.lastQuote;
    const none = MarketOtherUtil.noValue;
    const flat = AppColor.additionFlatFlat();
    if (quote === null)
      return new MarketUIHeaderValueMo(
        close,
        `${signedFixedText(0, 2)}%`,
        signedFixedText(0, this.digits),
        flat,
        0,
      );
    const previousClose = quote.histClose;
    const from = period === TIME_SHARE_PERIOD ? previousClose : preCandle?.close;
    if (from === undefined || (period === TIME_SHARE_PERIOD && previousClose === 0))
      return new MarketUIHeaderValueMo(close, none, none, flat, 0);
    const change = candle.close - from;
    const percent = previousClose === 0 ? none : `${signedFixedText((change / previousClose) * 100, 2)}%`;
    const color =
      change > 0
        ? MarketColorUtil.marketColorUtil.getRiseColor()
        : change < 0
          ? MarketColorUtil.marketColorUtil.getFallColor()
          : flat;
    return new MarketUIHeaderValueMo(close, percent, signedFixedText(change, this.digits), color, change);
  }

  /** The long press ended: the newest quote again, if one came. */
  longPressEnd(): void {
    this.isLongPress = false;
    if (this.lastQuote) this.updateValue(this.lastQuote);
  }

  /** Opens the instrument list under the name (its code is fetched with the first tap). */
  onCategoryNameClick(): void {
    stockListCode
      .whenLoaded((StockListPanelWidget) => {
        if (!this.disposed) this.openStockList(StockListPanelWidget);
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: 'MarketLandTitleWidget' }));
    chartStatistics(this).button('切换品种', {
      code: this.category?.code ?? '',
      exchange: this.category?.exchange ?? '',
    });
  }

  private openStockList(StockListPanelWidget: (props: StockListPanelProps) => ReactNode): void {
    const anchor = this.anchor;
    if (!anchor?.isConnected) return;
    const y = anchor.getBoundingClientRect().top;
    const height = BaseState.screenSize().height;
    const maxHeight = (this.screenHeight || height) - y - PANEL_OFFSET_Y - PANEL_BOTTOM_GAP;
    this.panel?.close();
    this.panel = Popup.show({
      duration: PANEL_MS,
      context: anchor,
      position: PopPosition.bottom,
      offsetX: PANEL_OFFSET_X,
      offsetY: PANEL_OFFSET_Y,
      transitionBuilder: (progress) => {
        const t = easeOut(progress);
        return { opacity: t, transform: `translateY(${(-PANEL_SLIDE * (1 - t) * 100).toFixed(2)}%)` };
      },
      child: (close) => (
        <StockListPanelWidget
          maxHeight={maxHeight}
          fullCode={this.fullCode}
          onSelected={(item) => this.onSelected(item)}
          close={close}
        />
      ),
      onDismissCallback: () => {
        this.panel = null;
      },
    });
  }

  /**
   * The user chose an instrument from the list: the chart page takes it as its instrument and tells its
   * chart through the event bus; the title starts over with it and subscribes it. Outside a chart page
   * nothing changes.
   */
  onSelected(item: MarketDetailMo): void {
    const scope = chartPageScope(this);
    if (!scope) return;
    const category = MarketCategoryMo.fromJson(item.toJson());
    scope.instrument = category;
    this.isLongPress = false;
    this.showInstrument(category);
    EventBusManager.fire(new SwitchMarketCategoryEvent());
    this.pageState?.setState();
    this.setState();
    this.requestQuote();
  }

  override dispose(): void {
    this.panel?.close();
    chartQuotes(this).remove(this);
    SocketFactory.instance.removeOnMarketOpenCallback(this);
    this.platformUtil.removeMethodListener(this);
    if (this.titleKey?.currentState === this) this.titleKey.currentState = null;
    super.dispose();
  }

  build(): ReactNode {
    const { width, height } = BaseState.screenSize();
    if (width <= height) return <div data-testid="land-title" style={{ height: BAR_HEIGHT }} />;
    return (
      <div
        data-testid="land-title"
        style={{
          height: BAR_HEIGHT,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 20,
          background: cssToken('neutralSurfaceSurface'),
        }}
      >
        <NameBlock state={this} />
        <div style={{ width: 24, flexShrink: 0 }} />
        <div style={{ width: PRICE_BLOCK_WIDTH, flexShrink: 0 }}>
          <PriceBlock state={this} />
        </div>
        <div style={{ width: VALUE_GRID_WIDTH, flexShrink: 0 }}>
          <ValueGrid state={this} />
        </div>
        <button
          type="button"
          aria-label="关闭"
          data-testid="land-title-close"
          onClick={() => this.platformUtil.goBack().catch((e: unknown) => LogUtil.e(e))}
          style={{ border: 'none', background: 'none', padding: 0, margin: '0 8px', cursor: 'pointer' }}
        >
          {ImageNight.assetSimple({ fileName: 'ic_common_third_close_black.png', width: 32, height: 32 })}
        </button>
      </div>
    );
  }
}

function NameBlock(props: { state: MarketLandTitleWidgetState }): ReactNode {
  const { state } = props;
  const category = state.category;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <button
        type="button"
        data-testid="land-title-name"
        onClick={() => state.onCategoryNameClick()}
        style={{
          display: 'flex',
          alignItems: 'center',
          maxWidth: '100%',
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span
          ref={(element) => {
            state.anchor = element;
          }}
          style={{ width: 0, height: 0, flexShrink: 0 }}
        />
        <span
          style={{
            ...ONE_LINE,
            fontSize: 18,
            fontWeight: 600,
            color: cssToken('neutralSurfaceOnSurfaceHigh'),
          }}
        >
          {category?.cn ?? ''}
        </span>
        <span
          data-testid="land-title-code"
          style={{
            marginLeft: 4,
            flexShrink: 0,
            fontSize: 16,
            fontWeight: 600,
            color: cssToken('neutralSurfaceOnSurfaceLow'),
          }}
        >
          {category?.code ?? ''}
        </span>
        <span style={{ marginLeft: 4, flexShrink: 0 }}>
          {ImageNight.assetSimple({ fileName: 'ic_market_kline_type_change.png', width: 8, height: 4 })}
        </span>
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, height: 16 }}>
        <TimeText state={state} />
        <TradeBadge state={state} />
      </div>
    </div>
  );
}

function TimeText(props: { state: MarketLandTitleWidgetState }): ReactNode {
  useNotifier(props.state.timeNotifier);
  const time = props.state.timeNotifier.value;
  if (time === null) return null;
  return (
    <span
      data-testid="land-title-time"
      style={{ fontSize: 13, fontFamily: FINANCE_FONT_FAMILY, color: cssToken('neutralSurfaceOnSurfaceLow') }}
    >
      {time}
    </span>
  );
}

function TradeBadge(props: { state: MarketLandTitleWidgetState }): ReactNode {
  useNotifier(props.state.tradeStatusNotifier);
  const status = props.state.tradeStatusNotifier.value;
  if (status === NO_STATUS) return <span style={{ width: 1, height: 16 }} />;
  const trading = status === TRADING;
  return (
    <span
      data-testid="land-title-badge"
      style={{
        height: 16,
        lineHeight: '16px',
        padding: '0 4px',
        borderRadius: 2,
        fontSize: 10,
        color: cssToken(trading ? 'brandPrimaryPrimary' : 'neutralSurfaceOnSurfaceLow'),
        background: cssToken(trading ? 'brandPrimaryPrimaryLight' : 'neutralSurfaceSurfaceLight'),
      }}
    >
      {trading ? '交易中' : '休市'}
    </span>
  );
}

function PriceBlock(props: { state: MarketLandTitleWidgetState }): ReactNode {
  useNotifier(props.state.headerValueNotifier);
  const line = props.state.headerValueNotifier.value;
  if (!line) return null;
  const color = ColorUtil.toCss(line.color);
  return (
    <div data-testid="land-title-price-line">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-testid="land-title-price"
          style={{ ...ONE_LINE, color, fontSize: 22, fontFamily: FINANCE_FONT_FAMILY, lineHeight: 1.2 }}
        >
          {line.value}
        </span>
        <ChangeArrow change={line.change} color={line.color} />
      </div>
      <div style={{ display: 'flex', gap: 8, color, fontSize: 14, fontFamily: FINANCE_FONT_FAMILY }}>
        <span data-testid="land-title-change-percent">{line.riseFallPercent}</span>
        <span data-testid="land-title-change">{line.riseFallValue}</span>
      </div>
    </div>
  );
}

function ValueGrid(props: { state: MarketLandTitleWidgetState }): ReactNode {
  useNotifier(props.state.mainValueNotifier);
  const cells = props.state.mainValueNotifier.value;
  return (
    <div
      data-testid="land-title-values"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridAutoRows: ROW_HEIGHT,
        columnGap: 12,
        alignItems: 'center',
      }}
    >
      {cells.map((cell, i) => (
        // Labels repeat (the read-out's blank cells), so the place is the key.
        <MarketHeaderValueWidget key={i} item={cell} />
      ))}
    </div>
  );
}

/** The landscape title bar; the page reaches its state (for the long-press read-out) through `titleKey`. */
export function MarketLandTitleWidget(props: {
  titleKey?: GlobalKey<MarketLandTitleWidgetState>;
}): ReactNode {
  const state = useStateObject(() => new MarketLandTitleWidgetState(props.titleKey));
  return state.mounted ? state.build() : null;
}
