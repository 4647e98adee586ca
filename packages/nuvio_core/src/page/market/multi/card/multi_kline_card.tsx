import { clock } from 'nuvio_base/platform/clock';
import { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { MainChartTypeEnum } from 'nuvio_kline/enum/main_chart_type_enum';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { KLineChartWidget } from 'nuvio_kline/kline_chart_widget.tsx';
import type { ChartViewEnvironment } from 'nuvio_kline/kline_chart_widget_state';
import type { BollConfigMo } from 'nuvio_kline/model/boll_config_mo';
import { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import type { KdjConfigMo } from 'nuvio_kline/model/kdj_config_mo';
import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { MaConfigMo } from 'nuvio_kline/model/ma_config_mo';
import type { MacdConfigMo } from 'nuvio_kline/model/macd_config_mo';
import type { RsiConfigMo } from 'nuvio_kline/model/rsi_config_mo';
import { KLinePeriod } from 'nuvio_kline/util/k_line_period';
import type { ReactNode } from 'react';

import { BaseState } from '../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../base/ui/state_host.tsx';
import type { PeriodEnum } from '../../../../enum/period_enum.ts';
import { GlobalKey } from '../../../../global/constant.ts';
import type { KLineMo } from '../../../../mo/kline_mo.ts';
import type { KLinePage } from '../../../../mo/kline_page.ts';
import { MultiDataHolderItemMo } from '../../../../mo/market/multi_dataholder_item_mo.ts';
import { PeriodConfigMo } from '../../../../mo/market/period_config_mo.ts';
import { QuoteMo } from '../../../../mo/quote_mo.ts';
import type { OnKLineSimpleCallback } from '../../../../socket/listener/on_kline_simple_callback.ts';
import { SocketFactory } from '../../../../socket/socket_factory.ts';
import { ThemeProvider } from '../../../../util/theme_provider.ts';
import { applyChartColours, KLineFeedLink } from '../../chart/kline_feed_link.ts';
import { BaseMultiKLinePageState } from '../base_multi_kline_page_state.tsx';
import { LongPressMultiKLineMo } from '../util/long_panel_mo.ts';

/** The time-share period: a time line instead of candles. */
const TIME_SHARE_PERIOD = 22;

/** The card's compact chart: heights and sizes of its parts. */
export const CARD_MAIN_CHART_HEIGHT = 130;
export const CARD_SUB_CHART_HEIGHT = 50;
const CARD_TEXT_SIZE = 10;
const CARD_HEADER_HEIGHT = 14;
const CARD_NINE_TURNS_GAP = 7;
const CARD_TIME_AXIS_HEIGHT = 20;

const MAIN_BY_NAME: ReadonlyMap<string, MainIndicatorEnum> = new Map([
  ['MA', MainIndicatorEnum.ma],
  ['BOLL', MainIndicatorEnum.boll],
  ['神奇九转', MainIndicatorEnum.nineTurns],
]);
const SECONDARY_BY_NAME: ReadonlyMap<string, SecondaryIndicatorEnum> = new Map([
  ['成交量', SecondaryIndicatorEnum.volume],
  ['MACD', SecondaryIndicatorEnum.macd],
  ['KDJ', SecondaryIndicatorEnum.kdj],
  ['RSI', SecondaryIndicatorEnum.rsi],
]);

/** The members named in `names`, unknown names skipped, sorted by their order number. */
function membersOf<T extends { order: number }>(
  names: readonly string[],
  table: ReadonlyMap<string, T>,
): T[] {
  const members: T[] = [];
  for (const name of names) {
    const member = table.get(name);
    if (member) members.push(member);
  }
  return members.sort((a, b) => a.order - b.order);
}

/** The card's compact sizes and switches: small charts, small texts, no logo, border or price tag. */
export function applyCompactSizes(config: KLineConfigMo): void {
  config.mainChartHeight = CARD_MAIN_CHART_HEIGHT;
  config.secondaryChartHeight = CARD_SUB_CHART_HEIGHT;
  config.textSize = CARD_TEXT_SIZE;
  config.headerHeight = CARD_HEADER_HEIGHT;
  config.nineTurnsTextSize = CARD_NINE_TURNS_GAP;
  config.timeAxisHeight = CARD_TIME_AXIS_HEIGHT;
  config.isFilledHeight = false;
  config.isDrawBorder = false;
  config.isShowLogo = false;
  config.isShowNewestPrice = false;
}

/** What the page gives each card. */
export interface MultiKlineCardProps {
  fullCode: string;
  precision: number;
  period: PeriodEnum;
  /** The card's key, new at each build of its cell; the page reaches the card's state through it. */
  cardKey: GlobalKey<MultiKlineCardState>;
  onLongPressCallback: (data: LongPressMultiKLineMo, cardKey: GlobalKey<MultiKlineCardState>) => void;
  onLongPressEndCallback: () => void;
  maConfig: MaConfigMo | null;
  bollConfig: BollConfigMo | null;
  macdConfig: MacdConfigMo | null;
  kdjConfig: KdjConfigMo | null;
  rsiConfig: RsiConfigMo | null;
}

/**
 * One cell of the multi-period grid: a compact chart of the page's instrument in one period, with its own
 * controller and K-line feed. It subscribes nothing itself (the page asks for every built card at once) and
 * keeps its bars in the page's cache, so a card built anew shows them at once.
 */
export class MultiKlineCardState extends BaseState {
  /** How the chart view is set up (tests put a stand-in). */
  static chartEnvironment: ChartViewEnvironment | undefined = undefined;

  readonly config = new KLineConfigMo();
  readonly controller = new KLineChartController();
  onKLineSimpleCallback: OnKLineSimpleCallback | null = null;
  fullCode = '';
  precision = 2;
  readonly feedLink = new KLineFeedLink(this, this.config);
  period = 0;
  lastQuote = new QuoteMo();
  /** 0 until the first newest page, then 1. */
  dataNotifier = 0;
  /** The card's box on screen, for the read-out panel's place. */
  readonly boxKey = new GlobalKey<HTMLElement>();
  private ownCache: MultiDataHolderItemMo | null = null;

  constructor(readonly props: MultiKlineCardProps) {
    super();
  }

  private get multiPage(): BaseMultiKLinePageState | null {
    const page = this.pageState;
    return page instanceof BaseMultiKLinePageState ? page : null;
  }

  get cacheKey(): string {
    return MultiDataHolderItemMo.keyOf(this.fullCode, String(this.period));
  }

  /** The page's cache entry of this card; an entry of the card's own outside a multi-chart page. */
  get cacheData(): MultiDataHolderItemMo {
    const page = this.multiPage;
    if (page) return page.getCacheData(this.cacheKey);
    this.ownCache ??= new MultiDataHolderItemMo();
    return this.ownCache;
  }

  getPeriodConfig(): PeriodConfigMo {
    return this.multiPage?.livePeriodConfig ?? new PeriodConfigMo();
  }

  override initState(): void {
    super.initState();
    const props = this.props;
    props.cardKey.currentState = this;
    this.fullCode = props.fullCode;
    this.precision = props.precision;
    this.period = props.period.type;
    const feed = this.feedLink.makeFeed();
    this.onKLineSimpleCallback = feed;
    const config = this.config;
    const chartType =
      this.period === TIME_SHARE_PERIOD ? MainChartTypeEnum.timeLine : MainChartTypeEnum.candle;
    config.fullCode = this.fullCode;
    config.period = this.period;
    config.precision = this.precision;
    config.chartType = chartType;
    config.timeFormat = KLinePeriod.periodToTimeFormat(this.period);
    this.controller.setMainChartType(chartType);
    applyCompactSizes(config);
    config.isDark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
    this.controller.setupIndicatorConfig(
      props.bollConfig,
      props.kdjConfig,
      props.maConfig,
      props.macdConfig,
      props.rsiConfig,
    );
    this.updateIndicatorChart();
    this.controller.setupConfig(config);
    this.controller.setData(this.cacheData.data);
    this.registerChartCallbacks();
    SocketFactory.instance.addOnKLineCallback(this, feed);
  }

  private registerChartCallbacks(): void {
    const c = this.controller;
    this.feedLink.registerLoadMore({
      isLoadEnd: () => this.cacheData.isLoadEnd,
      onEnd: () => {
        this.cacheData.isLoadEnd = true;
      },
    });
    c.setOnLongPressVerUpdateCallback((data) => this.onLongPress(data));
    c.setOnLongPressEndCallback(() => this.props.onLongPressEndCallback());
  }

  /** The page's indicator lists to the chart: the known names, sorted; then recompute and repaint. */
  updateIndicatorChart(): void {
    const settings = this.getPeriodConfig();
    const config = this.config;
    config.mainIndicators.length = 0;
    config.mainIndicators.push(...membersOf(settings.mainIndicators, MAIN_BY_NAME));
    config.secondaryIndicators.length = 0;
    config.secondaryIndicators.push(...membersOf(settings.secondaryCharts, SECONDARY_BY_NAME));
    this.controller.changeConfig(config);
  }

  /** Ends the card's long press after the current task (the page asks it of the other cards, and on scroll). */
  removeLongPressStatus(): void {
    clock().setTimeout(() => {
      if (!this.disposed) this.controller.removeLongPressStatus();
    }, 0);
  }

  /** Keeps the cache on the chart's own list. */
  private syncCache(): void {
    this.cacheData.data = this.controller.getData();
  }

  /** The newest page: only of the card's exact code and time type, while the page is shown. */
  onKLinesSetCallback(code: string, timeType: number, _time: number, bars: KLinePage): boolean {
    if (!this.feedLink.takesNewestPage(code, timeType)) return false;
    this.feedLink.notePage(code, bars, { newest: true });
    const candles = this.feedLink.toCandles(bars, code);
    const held = this.controller.getData();
    const cache = this.cacheData;
    if (held.length > 0 && candles.length > 0 && held[0]!.time === candles[0]!.time) {
      // The same newest bar: older pages loaded before stay, only that bar is replaced.
      held[0] = candles[0]!;
      this.controller.setData(held, { isResetScroll: true });
      if (cache.isLoadEnd) this.controller.changeLoadMoreStatus(LoadStatusEnum.end);
    } else {
      cache.isLoadEnd = false;
      this.controller.setData(candles, { isResetScroll: true });
    }
    this.syncCache();
    this.setState(() => {
      this.dataNotifier = 1;
    });
    return true;
  }

  /** An older page: another year's contract of a domestic future counts as the card's own. */
  onKLinesAddCallback(code: string, timeType: number, _time: number, bars: KLinePage): boolean {
    if (!this.feedLink.takesOlderPage(code, timeType)) return false;
    this.feedLink.notePage(code, bars, { newest: false });
    const taken = this.controller.addData(this.feedLink.toCandles(bars, code));
    this.syncCache();
    return taken;
  }

  /**
   * A live bar, also while the page is hidden. Only the card's exact code: a bar of another contract of the
   * same future (last year's, which may roll over in older pages) must not land on the newest bar.
   */
  onKLineNewestCallback(code: string, timeType: number, bar: KLineMo): boolean {
    if (code !== this.fullCode || timeType !== this.feedLink.timeType) return false;
    const taken = this.controller.addOrUpdate(this.feedLink.toCandle(bar, code));
    this.syncCache();
    return taken;
  }

  onAdvancedQuoteCallback(code: string, quote: QuoteMo): void {
    if (code !== this.fullCode) return;
    this.controller.setYesterdayPrice(quote.histClose);
    this.lastQuote = quote;
  }

  private onLongPress(data: LongPressDataMo): void {
    this.props.onLongPressCallback(
      new LongPressMultiKLineMo(data, this.lastQuote, this.period),
      this.props.cardKey,
    );
  }

  clearLoadMoreStatus(): void {
    this.feedLink.hasDataMap.clear();
  }

  override onThemeChanged(isDark: boolean): void {
    this.config.isDark = isDark;
    this.controller.rebuild();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.clearLoadMoreStatus();
    const factory = SocketFactory.instance;
    factory.removeOnKLineCallback(this);
    factory.removeOnMarketOpenCallback(this);
    if (this.props.cardKey.currentState === this) this.props.cardKey.currentState = null;
    super.dispose();
    this.controller.dispose();
  }

  /** The theme's colours go into the configuration before every build, so a theme change shows at once. */
  applyBuildConfig(): void {
    applyChartColours(this.config);
  }

  build(): ReactNode {
    this.applyBuildConfig();
    const hasBars = this.controller.getData().length > 0;
    return (
      <div
        ref={(element) => {
          this.boxKey.currentState = element;
        }}
        data-testid="multi-kline-card"
        data-period={this.period}
        data-has-bars={hasBars ? 'true' : 'false'}
        style={{ width: '100%', opacity: hasBars ? 1 : 0, transition: 'opacity 100ms' }}
      >
        <KLineChartWidget
          config={this.config}
          controller={this.controller}
          environment={MultiKlineCardState.chartEnvironment}
        />
      </div>
    );
  }
}

/** One compact chart card of the multi-period grid. */
export function MultiKlineCard(props: MultiKlineCardProps): ReactNode {
  const state = useStateObject(() => new MultiKlineCardState(props));
  return buildState(state);
}
