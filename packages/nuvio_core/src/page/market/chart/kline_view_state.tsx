/*
 * Runs one chart engine for one instrument and period, from set-up to disposal. initState settles
 * the period and initData fills the chart configuration, wires the engine's callbacks, the socket
 * feed and the host's calls, then starts the first fetch. A fetch goes from fetchKLine, which
 * obtains trading times where the period needs them, through subscribeKLine to getKLine, which
 * sends the request; arriving pages and bars are turned into candles and given to the controller.
 * The fields period, beTime and isResetScroll tie these steps together, so they must be set before
 * a fetch. Drawn lines are stored per instrument and period, hence saved before the period changes
 * and restored after.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { firstContent } from 'nuvio_base/util/first_content';
import { LogUtil } from 'nuvio_base/util/log_util';
import { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { MainChartTypeEnum } from 'nuvio_kline/enum/main_chart_type_enum';
import { KLineChartWidget } from 'nuvio_kline/kline_chart_widget.tsx';
import type { ChartViewEnvironment, KLineChartWidgetState } from 'nuvio_kline/kline_chart_widget_state';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import type { TimePointMo } from 'nuvio_kline/model/time_point_mo';
import { KLinePeriod } from 'nuvio_kline/util/k_line_period';
import { drawBoardCode } from 'nuvio_kline/widget/chart_parts';
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { HideTimesharePanelEvent } from '../../../event/hide_timeshare_panel_event.ts';
import { LoginChangedEvent } from '../../../event/login_changed_event.ts';
import { SwitchMarketCategoryEvent } from '../../../event/switch_market_category_event.ts';
import { TimesharePanelChangedEvent } from '../../../event/timeshare_panel_changed_event.ts';
import { GlobalKey } from '../../../global/constant.ts';
import { serviceSettings } from '../../../global/domain_settings.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { BETimeMo } from '../../../mo/be_time_mo.ts';
import type { BombMo } from '../../../mo/bomb_mo.ts';
import type { KLineMo } from '../../../mo/kline_mo.ts';
import type { KLinePage } from '../../../mo/kline_page.ts';
import type { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import type { KLineMainBodyData } from '../../../mo/market/kline_main_body_event.ts';
import type { MarketTimeMo } from '../../../mo/market_time_mo.ts';
import type { QuoteMo } from '../../../mo/quote_mo.ts';
import type { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { OnKLineSimpleCallback } from '../../../socket/listener/on_kline_simple_callback.ts';
import { OnVolTickCallback } from '../../../socket/listener/on_vol_tick_callback.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketTimeUtil } from '../../../socket/util/market_time_util.ts';
import { ConfigUtil } from '../../../util/config_util.ts';
import { DebugUtil } from '../../../util/debug_util.ts';
import { ThemeProvider } from '../../../util/theme_provider.ts';
import { ToastUtil } from '../../../util/toast_util.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { chartHost, chartPageScope, chartQuotes } from './chart_page_scope.ts';
import { ChartParamsMixin } from './chart_params_mixin.ts';
import { TIME_SHARE_PERIOD, TODAY_TIME_LINE_PERIOD } from './chart_periods.ts';
import { chartViews } from './chart_views.ts';
import type { KLineContainerHost } from './kline_container_host.ts';
import { applyChartColours, KLineFeedLink } from './kline_feed_link.ts';
import { listenViewHostCalls } from './kline_view_host_calls.ts';
import { KLineViewIndicators } from './kline_view_indicators.ts';
import { KLineViewLines } from './kline_view_lines.ts';
import { KLineViewReports } from './kline_view_reports.ts';
import { LazyFloatingPanel } from './lazy_panel.tsx';
import { OwnedTimers } from './owned_timers.ts';

const TAG = 'KLineView';

/** The funds-bomb introduction page on the service's web host. */
const BOMB_INTRO_PATH = '/activities/2023/6/fundbomb/index.html#/';

/** How long the engine waits for an older page before it offers the retry tap. */
const LOAD_MORE_TIMEOUT_MS = 5000;

/** What a K-line view is built with. */
export interface KLineViewProps {
  /**
   * Read only in initState; later changes go through changedPeriod, and the time-share rule may
   * show another period than this one.
   */
  period: number;
  /** Reaches the view's state from its container. */
  viewKey?: GlobalKey<KLineViewState>;
  /**
   * Called about 10 ms after the long press ends, and not at all on today's time line (220).
   */
  onLongPressEnd?: () => void;
  onLongPress?: (candle: CandleMo, preCandle: CandleMo, period: number) => void;
  /**
   * Read again at each build, unlike the three switches below, which initData reads once.
   */
  mainChartHeight?: number;
  nType?: string;
  enableFullScreen?: boolean;
  enableExpand?: boolean;
  isFilledHeight?: boolean;
}

/**
 * One live K-line chart of a chart page: the chart engine and its view, fed from the quote socket and the
 * history files for one instrument and period, kept in step with the host's indicator settings, with the
 * drawn lines, calendar points, long-press read-outs and hand-offs to the expanded and landscape pages.
 */
export class KLineViewState extends ChartParamsMixin(BaseState) {
  /** Frames, screen and images of the chart views (the browser's unless set, as tests do). */
  static get chartEnvironment(): ChartViewEnvironment | undefined {
    return chartViews.environment;
  }

  static set chartEnvironment(environment: ChartViewEnvironment | undefined) {
    chartViews.environment = environment;
  }

  /**
   * The period on display, which can differ from the one asked for: 22 may have become 220.
   */
  period = TIME_SHARE_PERIOD;
  style = '';
  nType: string | null = null;
  readonly kLineConfigMo = new KLineConfigMo();
  readonly controller = new KLineChartController();
  /**
   * Null until initData creates the feed. The same object is kept and pointed at the new
   * instrument or period by getKLine.
   */
  onKLineSimpleCallback: OnKLineSimpleCallback | null = null;
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  /**
   * Trading times of the current instrument, null while unknown or absent. Without them 22 cannot
   * turn into 220.
   */
  beTime: BETimeMo | null = null;
  readonly chartKey = new GlobalKey<HTMLElement>();
  /**
   * Set at the first paint failure and not cleared again, so a view recovers at most once.
   */
  hasRedrawn = false;
  /**
   * One-shot flag for the next newest page: a caller sets it to false to keep the scroll, and
   * onKLinesSetCallback returns it to true.
   */
  isResetScroll = true;
  /** Drawn lines, calendar points, long-press read-outs and page hand-offs. */
  readonly lines: KLineViewLines;
  readonly feedLink: KLineFeedLink;
  /** The page's indicator settings to the chart, and the funds-bomb data. */
  readonly indicators = new KLineViewIndicators(this);
  readonly reports = new KLineViewReports(this);
  /**
   * Holds the delayed actions started through `later`; dispose clears them together.
   */
  private readonly timers = new OwnedTimers(() => this.disposed, TAG);
  /**
   * Non-null only while an older page is being waited for.
   */
  private loadMoreTimer: TimerHandle | null = null;

  constructor(
    public props: KLineViewProps,
    /** The K-line container around the view, if any. */
    readonly container: KLineContainerHost | null = null,
  ) {
    super();
    this.lines = new KLineViewLines(this);
    // Field initializers run right after super(), so the configuration passed here already exists.
    this.feedLink = new KLineFeedLink(this, this.kLineConfigMo);
  }

  /** Contract code + "_" + period: whether that contract's last history page held bars. */
  get loadMoreStatusMap(): Map<string, boolean> {
    return this.feedLink.hasDataMap;
  }

  // ---- derived values ----

  get fullCode(): string {
    return this.getMarketCategory().codeWithEX;
  }

  get precision(): number {
    // Two decimals when the instrument gives none; a real 0 is kept, because ?? replaces only null
    // and undefined.
    return this.getMarketCategory().decimal ?? 2;
  }

  get drawLinesKey(): string {
    // Computed from the current period, so 22 and 220 have separate lines: "XAUUSD.GOODS-22" and
    // "XAUUSD.GOODS-220".
    return `${this.fullCode}-${this.period}`;
  }

  get settings(): ChartConfigMo {
    return this.getChartConfig();
  }

  /** Runs `action` after `ms` unless the state is disposed first. */
  later(ms: number, action: () => unknown): void {
    this.timers.later(ms, action);
  }

  /** 22 shows as 220 with today's time line on and the trading day known; 220 shows as 22 with it off. */
  applyTimeShareRule(period: number): number {
    const open = this.settings.isOpenTodayTimeLine;
    // With the switch on but the times still unknown, 22 stays 22; getKLine applies the rule again
    // after they arrive.
    if (open && period === TIME_SHARE_PERIOD && this.beTime) return TODAY_TIME_LINE_PERIOD;
    if (!open && period === TODAY_TIME_LINE_PERIOD) return TIME_SHARE_PERIOD;
    return period;
  }

  // ---- set-up ----

  override initState(): void {
    super.initState();
    this.period = this.props.period;
    // The parameter records reach the engine before initData applies the indicator lists that use
    // them.
    this.indicators.setupConfigHolder();
    this.style = 'orvane';
    this.nType = this.props.nType ?? null;
    // No trading times are loaded yet, so at this point the rule can only turn 220 into 22, not
    // the reverse.
    this.period = this.applyTimeShareRule(this.period);
    this.kLineConfigMo.isDark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
    this.initData();
    this.updateBombLock();
    // The lock depends on the user's membership, so it is worked out again when the login changes.
    EventBusManager.on(this, LoginChangedEvent, () => this.updateBombLock());
    // Placed after initData, whose fetch may already have moved the period from 22 to 220, because
    // the lines' key contains the period.
    this.lines.restoreDrawLines();
    EventBusManager.on(this, HideTimesharePanelEvent, () => this.controller.removeViewTimeshareStatus());
    EventBusManager.on(this, TimesharePanelChangedEvent, (event) => {
      // Minus 1 steps to the previous candle and 1 to the next; other directions are ignored.
      if (event.direction === -1) this.controller.longPressPrevCandle();
      else if (event.direction === 1) this.controller.longPressNextCandle();
    });
    const factory = SocketFactory.instance;
    chartQuotes(this).onTradeStatus(this, (status) => {
      this.controller.dataHolder.tradeStatus = status.tradeStatus;
      this.controller.rebuild();
    });
    factory.addOnVolTickCallback(
      this,
      new OnVolTickCallback(
        () => {},
        () => this.controller.updateBombPanel(),
      ),
    );
    // Calendar updates arrive as news-flash texts; onCalendarDataUpdate picks out the ones that
    // concern the calendar by their action and type.
    factory.addNewsFlashCallback(this, (text) => this.lines.onCalendarDataUpdate(text));
    this.indicators.setBombExtraData();
    EventBusManager.on(this, SwitchMarketCategoryEvent, () => {
      // A hidden view may skip the switch, as onVisible fetches and restores anyway.
      if (!this.isVisible) return;
      // The old instrument's lines leave the chart at once. The stored ones are read 100 ms later,
      // under the key valid at that moment.
      this.controller.dataHolder.drawLines.length = 0;
      this.controller.clearData().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
      this.fetchKLine();
      this.later(100, () => this.lines.restoreDrawLines());
    });
  }

  private updateBombLock(): void {
    // Locked for users who are neither VIP nor super user.
    this.controller.dataHolder.isBombLocked = !UserUtil.isVipOrSuperUser();
  }

  /** The lock animation address of the funds-bomb chart for one theme, "" when the configuration lacks it. */
  private bombLockUrl(theme: 'light' | 'dark'): string {
    const item = ConfigUtil.configMo.marketDetailConfig?.moneyBomb?.imgUrl?.android;
    return (item?.[theme] as string | null | undefined) ?? '';
  }

  /**
   * The order matters: the configuration is filled before updateIndicatorChart hands it to the
   * engine, and the feed is created and registered before fetchKLine, because getKLine addresses
   * whatever feed it finds.
   */
  initData(): void {
    const config = this.kLineConfigMo;
    const settings = this.settings;
    config.fullCode = this.fullCode;
    config.period = this.period;
    config.precision = this.precision;
    // A starting value only: getKLine sets the chart type again from the settled period before it
    // sends its request.
    config.chartType =
      this.period === TIME_SHARE_PERIOD
        ? settings.isOpenTodayTimeLine
          ? MainChartTypeEnum.todayTimeLine
          : MainChartTypeEnum.timeLine
        : MainChartTypeEnum.candle;
    config.timeFormat = KLinePeriod.periodToTimeFormat(this.period);
    this.controller.setMainChartType(
      this.period === TIME_SHARE_PERIOD ? MainChartTypeEnum.timeLine : MainChartTypeEnum.candle,
    );
    config.isFilledHeight = this.props.isFilledHeight ?? false;
    config.enableFullScreen = this.props.enableFullScreen ?? false;
    config.enableExpand = this.props.enableExpand ?? false;
    config.enableScale = true;
    config.enableIndicatorSort = true;
    config.enableIndicatorSetting = true;
    config.isHideEmptyHeader = false;
    config.bombLockUrl = this.bombLockUrl('light');
    config.bombLockUrlNight = this.bombLockUrl('dark');
    this.indicators.updateIndicatorChart();
    this.registerControllerCallbacks();
    const feed = this.feedLink.makeFeed();
    this.onKLineSimpleCallback = feed;
    SocketFactory.instance.addOnKLineCallback(this, feed);
    // Registered before the fetch.
    listenViewHostCalls(this);
    this.fetchKLine();
    // Does not compete with the bars: the load waits until first content has been shown.
    this.lines.getCalendarDataList();
  }

  private registerControllerCallbacks(): void {
    const c = this.controller;
    // The engine's wait for an older page gets its time limit here; onKLinesAddCallback ends it.
    this.feedLink.registerLoadMore({ onWaiting: () => this.startLoadMoreTimeout() });
    c.setOnDoubleTapCallback(() => {
      // Tested at the tap, not at registration, so the callback follows the configuration's
      // current value.
      if (!this.kLineConfigMo.enableFullScreen) return;
      this.lines.doFullscreen();
      this.reports.reportFunction('主图全屏');
    });
    c.setOnEnterFullscreenCallback(() => {
      if (!this.kLineConfigMo.enableFullScreen) return;
      this.lines.doFullscreen();
      this.reports.reportFunction('全屏');
    });
    c.setOnExpandCallback(() => {
      if (!this.kLineConfigMo.enableExpand) return;
      this.lines.doExpand();
      this.reports.reportFunction('竖屏全屏');
    });
    c.setOnIndicatorSettingCallback((name) => {
      this.reports.report({ moduleName: '主图', operateType: '设置指标', operateObject: name });
      this.platformUtil.showIndicatorSettingDialog(name, this.fullCode).catch((e: unknown) => LogUtil.e(e));
    });
    c.setOnBombIntroduceCallback(() => {
      this.openBombIntroduction('行情详情页/功能块');
      this.reports.reportBomb();
    });
    // Does nothing on a page without a vertical panel scope.
    c.setOnViewTimesharCallback((data) => chartPageScope(this)?.vertical?.showTimesharePanel(data));
    // A single bomb is wrapped because the container's handler takes a list; without a container
    // it is dropped.
    c.setOnBombTriggerCallback((bomb) => this.container?.handleBombList([bomb as BombMo]));
    c.setOnBombHelpCallback(() => {
      this.reports.report({
        moduleName: '资金炸弹弹窗',
        operateType: '按钮',
        operateObject: '介绍',
        operateParams: this.reports.codeParams(),
      });
      this.openBombIntroduction('行情详情页|资金炸弹弹窗');
    });
    c.setOnIndicatorSortChangedCallback((names) => this.indicators.onIndicatorSortChanged(names));
    c.setOnLongPressHorUpdateCallback((price) => this.lines.onLongPressHorUpdate(price));
    c.setOnLongPressVerUpdateCallback((data) => this.lines.onLongPressVerUpdate(data));
    c.setOnLongPressEndCallback(() => this.lines.onLongPressEnd());
    // Runs after painting. The geometry goes out first and is skipped while there are no bars;
    // first content is reported only once bars exist.
    c.setOnRenderCallback(() => {
      this.lines.callOnKLineMainBodyDataChanged();
      // The chart's bars are the first content of a chart route opened at start.
      if (c.dataHolder.candleList.length > 0) firstContent.shown();
    });
    // Saving also finishes the edit of completed lines, while lines still being drawn stay on the
    // chart unstored.
    c.setOnDrawLineUpdateCallback(() => this.lines.saveDrawLines());
    c.setOnTimeAxisClickCallback((point: TimePointMo) => this.lines.popup(point));
    c.setOnDrawErrorClickCallback(() => this.onDrawError());
  }

  private openBombIntroduction(jsPath: string): void {
    this.platformUtil
      .jumpWebPage(`${serviceSettings().webHost}${BOMB_INTRO_PATH}`, { jsPath })
      .catch((e: unknown) => LogUtil.e(e));
  }

  // ---- drawing ----

  /** The colours and sizes every build writes into the chart's configuration. */
  applyBuildConfig(): void {
    const c = this.kLineConfigMo;
    c.mainChartHeight = this.props.mainChartHeight ?? -1;
    c.secondaryChartHeight = -1;
    // The page's setting wins at each build, so a change made only in the configuration would not
    // last.
    c.isTwinkle = this.settings.isTwinkle;
    applyChartColours(c);
    // These colours are read anew at each build instead of being cached, so the chart takes
    // whatever AppColor returns then.
    c.timePointBullColor = AppColor.additionRiseRise();
    c.timePointBearColor = AppColor.additionFallFall();
    c.timePointNeutralColor = AppColor.brandSecondarySecondary();
  }

  build(): ReactNode {
    // Must come before the element below is created, as the widget receives this same
    // configuration object.
    this.applyBuildConfig();
    const chart = (
      <div
        ref={(element) => {
          // React passes null on unmount, which empties the key; the calendar popup then falls
          // back to an offset of 0, 0.
          this.chartKey.currentState = element;
        }}
        data-testid="kline-view"
        data-period={this.period}
        data-full-code={this.fullCode}
        style={{ width: '100%', height: this.kLineConfigMo.isFilledHeight ? '100%' : undefined }}
      >
        <KLineChartWidget
          config={this.kLineConfigMo}
          controller={this.controller}
          environment={KLineViewState.chartEnvironment}
          drawBoard={drawBoard}
        />
      </div>
    );
    // A filled chart is returned bare so that its 100% height refers to the page's own box, not to
    // the wrapper below.
    if (this.kLineConfigMo.isFilledHeight) return chart;
    return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{chart}</div>;
  }

  override onThemeChanged(isDark: boolean): void {
    this.kLineConfigMo.isDark = isDark;
    this.controller.rebuild();
  }

  // ---- feed ----

  /** Whether the period's chart needs the instrument's trading times (the daily and time-share periods). */
  private get needsTradingTimes(): boolean {
    return this.period === 5 || this.period === TIME_SHARE_PERIOD || this.period === TODAY_TIME_LINE_PERIOD;
  }

  /** Trading times for the daily and time-share periods; true when the instrument has them. */
  async setupOpenCloseTime(): Promise<boolean> {
    // False means either "not needed" or "none found"; in this first case beTime keeps its earlier
    // value.
    if (!this.needsTradingTimes) return false;
    return this.applyOpenCloseTime(await MarketTimeUtil.marketTimeUtil.getMarketTime(this.fullCode));
  }

  private applyOpenCloseTime(record: MarketTimeMo | null): boolean {
    // Assigned even when the result is null, so that an instrument without trading times does not
    // inherit those of the one before.
    this.beTime = MarketTimeUtil.beTimeOf(record);
    if (!this.beTime) return false;
    const minutes = MarketTimeUtil.dayMinutesOf(record);
    // The average line depends on the exchange, the part after the dot: "GOODS" in "XAUUSD.GOODS".
    this.controller.styleHolder.hasAvgLine = MarketTimeUtil.marketTimeUtil.hasAvgLineByExchange(
      this.fullCode.split('.')[1] ?? '',
    );
    // Mind the argument order: the engine takes the end before the beginning.
    this.controller.setupOpenCloseTime(this.beTime.end, this.beTime.begin, minutes);
    return true;
  }

  /**
   * Subscribes once the trading times are known, and again on every reconnection keeping the scroll. With the
   * trading times in already (or not needed) the K-lines are asked for at once, before the page's first render
   * has ended, so that the history files are on their way while it goes on.
   */
  fetchKLine(): void {
    // Three outcomes: a record, null when no times are needed or the instrument has none, and
    // undefined when they are not loaded yet. Only undefined takes the asynchronous path.
    const record = this.needsTradingTimes
      ? MarketTimeUtil.marketTimeUtil.loadedMarketTime(this.fullCode)
      : null;
    if (record !== undefined) {
      // A failure in the trading times is logged and must not stop the K-lines from being
      // requested.
      try {
        if (this.needsTradingTimes) this.applyOpenCloseTime(record);
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
      this.subscribeKLine();
      return;
    }
    this.fetchKLineAsync().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  private async fetchKLineAsync(): Promise<void> {
    // A failed load becomes false, so the chart is still subscribed, just without trading times.
    await this.setupOpenCloseTime().catch((e: unknown) => {
      LogUtil.e(e, { tag: TAG });
      return false;
    });
    // The state may have been disposed during the wait; subscribing now would register again a
    // callback that dispose has already removed.
    if (this.disposed) return;
    this.subscribeKLine();
  }

  private subscribeKLine(): void {
    const factory = SocketFactory.instance;
    // Removed before it is added, since each fetch comes through here and one registration per
    // view is wanted.
    factory.removeOnMarketOpenCallback(this);
    factory.addOnMarketOpenCallback(this, () => {
      // A reconnection reloads the data under a user who may have scrolled back, so the position
      // is kept.
      this.isResetScroll = false;
      this.getKLine();
    });
    this.getKLine();
  }

  getKLine(): void {
    // Applied again because the trading times or the switch may have changed since the last
    // request: 22 becomes 220 here on the first fetch with known times.
    this.period = this.applyTimeShareRule(this.period);
    // What earlier pages said about older history no longer counts once a fresh newest page is
    // requested.
    this.loadMoreStatusMap.clear();
    const config = this.kLineConfigMo;
    config.fullCode = this.fullCode;
    config.period = this.period;
    // The instrument may have changed (the landscape title's switch), and its decimals with it.
    config.precision = this.precision;
    config.timeFormat = KLinePeriod.periodToTimeFormat(this.period);
    let type: MainChartTypeEnum;
    // Today's time line cannot be laid out without trading times, so 220 falls back to the plain
    // time line.
    if (this.period === TODAY_TIME_LINE_PERIOD)
      type = this.beTime ? MainChartTypeEnum.todayTimeLine : MainChartTypeEnum.timeLine;
    else type = this.period === TIME_SHARE_PERIOD ? MainChartTypeEnum.timeLine : MainChartTypeEnum.candle;
    config.chartType = type;
    this.controller.setMainChartType(type);
    const feed = this.onKLineSimpleCallback;
    // The feed is readdressed before the request leaves, so no answer to it can meet the old
    // instrument or period.
    if (feed) {
      feed.fullCode = this.fullCode;
      feed.period = this.period;
    }
    // The socket works with time types, not with the chart's period numbers.
    SocketFactory.instance.getKLine(this.fullCode, SocketFactory.periodToTimeType(this.period));
  }

  onKLinesSetCallback(code: string, timeType: number, _time: number, bars: KLinePage): boolean {
    // A refused page leaves the candles and the scroll flag untouched, so the flag still serves
    // the page that was asked for.
    if (!this.feedLink.takesNewestPage(code, timeType)) return false;
    this.feedLink.notePage(code, bars, { newest: true });
    this.controller.setData(this.feedLink.toCandles(bars, code), { isResetScroll: this.isResetScroll });
    // Back to the default after one use; the next fetch resets the scroll unless its caller asks
    // otherwise.
    this.isResetScroll = true;
    return true;
  }

  onKLinesAddCallback(code: string, timeType: number, _time: number, bars: KLinePage): boolean {
    if (!this.feedLink.takesOlderPage(code, timeType)) return false;
    this.feedLink.notePage(code, bars, { newest: false });
    // Only an accepted page ends the wait; a refused one leaves the time limit running.
    this.cancelLoadMoreTimeout();
    return this.controller.addData(this.feedLink.toCandles(bars, code));
  }

  onKLineNewestCallback(code: string, timeType: number, bar: KLineMo): boolean {
    // Both instrument and time type must match, or a bar of another period would be merged into
    // these candles.
    if (!OnKLineSimpleCallback.isSameCode(code, this.fullCode) || timeType !== this.feedLink.timeType)
      return false;
    return this.controller.addOrUpdate(this.feedLink.toCandle(bar, code));
  }

  onAdvancedQuoteCallback(code: string, quote: QuoteMo): void {
    if (code !== this.fullCode) return;
    // The previous close comes with the quote, not with the history pages.
    this.controller.setYesterdayPrice(quote.histClose);
  }

  /** "waiting" has no time-out of its own: without a page in time the chart shows the retry tap. */
  private startLoadMoreTimeout(): void {
    // Restarts the limit, so at most one timer runs for a view.
    this.cancelLoadMoreTimeout();
    this.loadMoreTimer = clock().setTimeout(() => {
      this.loadMoreTimer = null;
      // If the wait has ended in some other way meanwhile, the status is no longer "waiting" and
      // must not be turned into a failure.
      if (this.disposed || this.controller.dataHolder.loadStatus !== LoadStatusEnum.waiting) return;
      this.controller.changeLoadMoreStatus(LoadStatusEnum.fail);
      this.controller.rebuild();
    }, LOAD_MORE_TIMEOUT_MS);
  }

  /**
   * May be called with no timer running, as start, page arrival and dispose all do.
   */
  private cancelLoadMoreTimeout(): void {
    if (this.loadMoreTimer) clock().clearTimeout(this.loadMoreTimer);
    this.loadMoreTimer = null;
  }

  /** The first paint failure of the view clears the cached history and fetches again a second later. */
  private onDrawError(): void {
    if (this.hasRedrawn) return;
    // Set before the asynchronous recovery begins, so that failures in the following frames do not
    // start a second one.
    this.hasRedrawn = true;
    if (DebugUtil.isDebug()) ToastUtil.show('K线图绘制异常，正在重新绘制');
    const recover = async () => {
      try {
        // If clearing the cache fails, the error is logged and the fetch below still takes place.
        await this.onKLineSimpleCallback?.clearCacheFile();
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
      this.later(1000, () => {
        this.isResetScroll = true;
        this.fetchKLine();
      });
    };
    recover().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  changedPeriod(period: number): void {
    // Must run before the period changes, because the storage key is derived from it: lines drawn
    // on 5 would otherwise be stored under the new period. It also runs when the period turns out
    // unchanged.
    this.lines.saveDrawLines();
    const next = this.applyTimeShareRule(period);
    // Compared after the rule: on 220 with the switch on and times known, a request for 22 yields
    // 220 again and nothing is reloaded.
    if (next === this.period) return;
    this.period = next;
    this.controller.clearData().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.controller.loading();
    // The bomb bucket follows the new period, for example 600 seconds for period 13 and 900 for
    // 14.
    this.indicators.setBombExtraData();
    // Reads the new period's lines, so it has to follow the assignment above.
    this.lines.restoreDrawLines();
    this.fetchKLine();
    this.setState();
  }

  // ---- visibility and life cycle ----

  override onVisible(): void {
    super.onVisible();
    // Coming back reloads the bars without moving the scroll, and reads the lines again because
    // another view may have stored some under the same key.
    this.later(500, () => {
      this.isResetScroll = false;
      this.fetchKLine();
      this.lines.restoreDrawLines();
    });
  }

  override onInvisible(): void {
    // Stores finished lines before the view is hidden, so that other views and the next restore
    // find them.
    this.lines.saveDrawLines();
    super.onInvisible();
  }

  override dispose(): void {
    // Released even if no bars were ever painted; work waiting for first content would otherwise
    // hang on this chart.
    firstContent.shown();
    // From here on a second call has no effect.
    if (this.disposed) return;
    this.loadMoreStatusMap.clear();
    const factory = SocketFactory.instance;
    // Each removal names this state as owner, matching the registrations made in initState,
    // initData and subscribeKLine.
    factory.removeNewsFlashCallback(this);
    factory.removeOnVolTickCallback(this);
    factory.removeOnKLineCallback(this);
    factory.removeOnMarketOpenCallback(this);
    chartQuotes(this).remove(this);
    this.platformUtil.removeMethodListener(this);
    this.timers.clear();
    // This timer is not among the owned timers, so it needs a cancel of its own.
    this.cancelLoadMoreTimeout();
    this.lines.dispose();
    super.dispose();
  }

  /** Main-chart geometry for the order-distribution column. */
  get mainBodyData(): KLineMainBodyData | null {
    return this.lines.mainBodyData;
  }
}

/** The chart's draw board, whose code arrives when it is first opened (the page's error text if it cannot). */
function drawBoard(chart: KLineChartWidgetState): ReactNode {
  // Being a module-level function, it gives the chart widget the same reference at each build.
  return (
    <LazyFloatingPanel
      code={drawBoardCode}
      props={{ dataHolder: chart.dataHolder, controller: chart.controller }}
    />
  );
}
