import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import { LoadStatusEnum } from '../enum/load_status_enum.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import type { ConfigHolder } from '../holder/config_holder.ts';
import { DataHolder } from '../holder/data_holder.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import type { ResourceHolder } from '../holder/resource_holder.ts';
import type { StyleHolder } from '../holder/style_holder.ts';
import type { AiFibonacciConfigMo } from '../model/ai_fibonacci_config_mo.ts';
import type { AiTrendConfigMo } from '../model/ai_trend_config_mo.ts';
import type { AiVpcConfigMo } from '../model/ai_vpc_config_mo.ts';
import type { BollConfigMo } from '../model/boll_config_mo.ts';
import type { BombMo, TransactionListDataMo } from '../model/bomb_mo.ts';
import { BombThresholdConfigMo } from '../model/bomb_threshold_config_mo.ts';
import type { CandleMo } from '../model/candle_mo.ts';
import { DrawLineMo, DrawLineStatus } from '../model/draw_line_mo.ts';
import type { EpiConfigMo } from '../model/epi_config_mo.ts';
import type { KLineConfigMo } from '../model/k_line_config_mo.ts';
import type { KdjConfigMo } from '../model/kdj_config_mo.ts';
import type { LongPressDataMo } from '../model/long_press_data_mo.ts';
import type { MaConfigMo } from '../model/ma_config_mo.ts';
import type { MacdConfigMo } from '../model/macd_config_mo.ts';
import { Offset } from '../model/offset.ts';
import type { PglConfigMo } from '../model/pgl_config_mo.ts';
import type { PinBarConfigMo } from '../model/pin_bar_config_mo.ts';
import type { RsiConfigMo } from '../model/rsi_config_mo.ts';
import type { SmcConfigMo } from '../model/smc_config_mo.ts';
import type { TimeDataMo } from '../model/time_data_mo.ts';
import type { TimePointAnimTaskMo } from '../model/time_point_anim_task_mo.ts';
import type { TimePointMo } from '../model/time_point_mo.ts';
import { LogUtil } from '../util/log_util.ts';
import { AnimationController } from './animation/animation_controller.ts';
import { CalendarMarkers } from './calendar_markers.ts';
import { IndicatorCompute } from './indicator/indicator_compute.ts';
import type { IndicatorComputeSteps } from './indicator_compute_steps.ts';
import type { KLineChartViewBinding, KLineGestureHandle } from './k_line_chart_view_binding.ts';
import { vibrator } from './vibrator.ts';

const TWINKLE_MS = 1500;
const FLASH_VIBRATE_MS = 2000;
const DEFAULT_MIN_SCALE = 0.5;

/** The indicator records `setupIndicatorConfig` may replace besides the five positional ones. */
export interface NamedIndicatorConfigs {
  aiFibonacciConfig?: AiFibonacciConfigMo | null;
  aiTrendConfig?: AiTrendConfigMo | null;
  aiVpcConfig?: AiVpcConfigMo | null;
  epiConfig?: EpiConfigMo | null;
  pglConfig?: PglConfigMo | null;
  pinBarConfig?: PinBarConfigMo | null;
  smcConfig?: SmcConfigMo | null;
}

/**
 * The chart engine's whole interface to the app: bars, configuration, indicators, chart type, load-more
 * answers, funds-bomb and calendar data, drawn lines, long-press stepping and the callbacks by which the
 * engine reports the user's actions. Owns the chart's holders and asks the bound view to repaint.
 */
export class KLineChartController {
  /** The indicator computation run after every data change; tests may replace it. */
  static indicatorCompute: IndicatorComputeSteps = IndicatorCompute;

  private dataHolderValue: DataHolder | null = null;
  chartViewState: KLineChartViewBinding | null = null;
  gestureHandlerState: KLineGestureHandle | null = null;
  twinkleController: AnimationController | null = null;
  /** Set by `addData`; makes the next `setData` reset the scroll. */
  isResetScrollPending = false;
  private readonly calendarMarkers = new CalendarMarkers(this);

  /** Drives the frames of flashing calendar markers; exists only while a flash runs. */
  get flashController(): AnimationController | null {
    return this.calendarMarkers.flashController;
  }

  /** Running marker flashes. */
  get flashTasks(): readonly TimePointAnimTaskMo[] {
    return this.calendarMarkers.flashTasks;
  }

  get dataHolder(): DataHolder {
    this.dataHolderValue ??= new DataHolder(this);
    return this.dataHolderValue;
  }

  get styleHolder(): StyleHolder {
    return this.dataHolder.styleHolder;
  }

  get configHolder(): ConfigHolder {
    return this.dataHolder.configHolder;
  }

  get resourceHolder(): ResourceHolder {
    return this.dataHolder.resourceHolder;
  }

  private get compute(): IndicatorComputeSteps {
    return KLineChartController.indicatorCompute;
  }

  // Life cycle

  /** Called by the chart view when it starts; the twinkle runs on the view's frame ticks. */
  bind(state: KLineChartViewBinding): void {
    this.chartViewState = state;
    this.twinkleController?.dispose();
    const twinkle = new AnimationController(TWINKLE_MS, state.tickerProvider);
    twinkle.addListener(() => {
      const v = 1.0 - twinkle.value;
      this.dataHolder.twinkleAreaAlpha = v * 0.3;
      this.dataHolder.twinkleProgress = v;
      this.rebuild();
    });
    this.twinkleController = twinkle;
  }

  /** Called by the chart view when it ends: no flash timer fires afterwards. */
  dispose(): void {
    this.calendarMarkers.dispose();
    this.twinkleController?.dispose();
    this.twinkleController = null;
  }

  // Configuration

  /** Copies a configuration into the holders; no repaint, no computation. */
  setupConfig(config: KLineConfigMo): void {
    const data = this.dataHolder;
    const style = this.styleHolder;
    data.fullCode = config.fullCode;
    data.period = config.period;
    data.precision = config.precision;
    data.timeFormat = config.timeFormat;
    data.mainIndicators = config.mainIndicators;
    data.secondaryIndicators = config.secondaryIndicators;
    sortByOrder(data.mainIndicators);
    sortByOrder(data.secondaryIndicators);
    data.aiDraws = config.aiDraws;
    style.isFilledHeight = config.isFilledHeight;
    data.isTwinkle = config.isTwinkle;
    data.isRiseRed = config.isRiseRed;
    style.chartType = config.chartType;
    style.enableFullScreen = config.enableFullScreen;
    style.enableExpand = config.enableExpand;
    style.isDrawBorder = config.isDrawBorder;
    style.isShowLogo = config.isShowLogo;
    style.isShowNewestPrice = config.isShowNewestPrice;
    style.textSize = config.textSize;
    style.headerHeight = config.headerHeight;
    style.enableScale = config.enableScale;
    style.isTimesharePanel = config.isTimesharePanel;
    style.enableIndicatorSort = config.enableIndicatorSort;
    style.enableIndicatorSetting = config.enableIndicatorSetting;
    style.isHideEmptyHeader = config.isHideEmptyHeader;
    style.timeAxisHeight = config.timeAxisHeight;
    style.nineTurnsTextSize = config.nineTurnsTextSize;
    if (config.mainChartHeight > 0) style.mainChartHeight = config.mainChartHeight;
    if (config.secondaryChartHeight > 0) style.secondaryChartHeight = config.secondaryChartHeight;
    KLineGlobal.isNight = config.isDark;
  }

  /** The bound view applies the configuration (not applied without one); then recompute and rebuild. */
  changeConfig(config: KLineConfigMo): void {
    this.chartViewState?.setupConfig(config);
    this.computeInBackground();
    this.rebuild();
  }

  /** Replaces each given record of the `ConfigHolder`; absent ones stay. No computation, no repaint. */
  setupIndicatorConfig(
    boll: BollConfigMo | null,
    kdj: KdjConfigMo | null,
    ma: MaConfigMo | null,
    macd: MacdConfigMo | null,
    rsi: RsiConfigMo | null,
    named: NamedIndicatorConfigs = {},
  ): void {
    const holder = this.configHolder;
    if (boll) holder.bollConfig = boll;
    if (kdj) holder.kdjConfig = kdj;
    if (ma) holder.maConfig = ma;
    if (macd) holder.macdConfig = macd;
    if (rsi) holder.rsiConfig = rsi;
    if (named.aiFibonacciConfig) holder.aiFibonacciConfig = named.aiFibonacciConfig;
    if (named.aiTrendConfig) holder.aiTrendConfig = named.aiTrendConfig;
    if (named.aiVpcConfig) holder.aiVpcConfig = named.aiVpcConfig;
    if (named.epiConfig) holder.epiConfig = named.epiConfig;
    if (named.pglConfig) holder.pglConfig = named.pglConfig;
    if (named.pinBarConfig) holder.pinBarConfig = named.pinBarConfig;
    if (named.smcConfig) holder.smcConfig = named.smcConfig;
  }

  /** Closing time first, then opening time ("HH:mm" or null), then the points of one trading day. */
  setupOpenCloseTime(closeTime: string | null, openTime: string | null, pointCount: number): void {
    this.dataHolder.setupOpenCloseTime(closeTime, openTime, pointCount);
    this.compute.computeAvg(this);
  }

  /** Every quote brings the previous close again; only another one repaints. */
  setYesterdayPrice(price: number): void {
    if (Object.is(price, this.dataHolder.yesterdayPrice)) return;
    this.dataHolder.yesterdayPrice = price;
    this.rebuild();
  }

  /** Switches the chart type, resetting scale and scroll; the same type again does nothing. */
  setMainChartType(type: MainChartTypeEnum): void {
    const data = this.dataHolder;
    const style = this.styleHolder;
    if (style.chartType === type) return;
    style.chartType = type;
    if (type === MainChartTypeEnum.todayTimeLine) {
      this.compute.computeAvg(this);
      const w = data.chartWidth;
      const n = data.oneDayPointCount;
      if (w > 0 && n >= 1) {
        style.candleWidth = w / n;
        data.minScale = w / n / 5;
        this.startPointTwinkleAnim();
      } else {
        data.minScale = DEFAULT_MIN_SCALE;
        this.twinkleController?.stop();
      }
    } else {
      data.minScale = DEFAULT_MIN_SCALE;
    }
    if (type === MainChartTypeEnum.candle) {
      data.scale = 1;
      style.candleWidth = 5.0;
    } else {
      data.scale = data.minScale;
      style.candleWidth = 5 * data.scale;
    }
    data.scrollReset();
    this.rebuild();
  }

  // Bars

  /** Replaces all bars (newest first); always true. */
  setData(list: readonly CandleMo[], options: { isResetScroll?: boolean } = {}): boolean {
    const data = this.dataHolder;
    // Copied first: the list handed in may be the bar list itself (`setData(getData())`).
    // A fresh list of exactly the bars' length (a list refilled by pushes keeps up to half again as many
    // slots); assigning it takes the bars into the chart's columns, and the time map follows the list.
    data.candleList = [...list];
    data.candleMap.clear();
    data.timePointMap.clear();
    data.changeLoadMoreStatus(list.length > 0 ? LoadStatusEnum.complete : LoadStatusEnum.idle);
    this.stopScroll();
    if (this.isResetScrollPending || (options.isResetScroll ?? true)) data.scrollReset();
    this.isResetScrollPending = false;
    this.chartViewState?.closeBombPanel();
    this.computeInBackground();
    this.settle(this.setTimeDataList(data.timeDataList));
    this.rebuild();
    return true;
  }

  /** Appends an older page; refused (false) unless loading, waiting or complete. */
  addData(list: readonly CandleMo[]): boolean {
    const data = this.dataHolder;
    this.isResetScrollPending = true;
    const status = data.loadStatus;
    if (
      status !== LoadStatusEnum.loading &&
      status !== LoadStatusEnum.waiting &&
      status !== LoadStatusEnum.complete
    ) {
      return false;
    }
    // Copied first: appending the bar list to itself must not run forever.
    const bars = [...list];
    const held = data.candleList;
    const inStep = data.liveCandles.endsInSync(held);
    const versionBefore = data.liveCandles.version;
    for (const candle of bars) held.push(candle);
    if (inStep) data.liveCandles.append(held, bars);
    else data.candleList = held;
    for (const candle of bars) data.candleMap.set(candle.time, candle);
    data.changeLoadMoreStatus(bars.length > 0 ? LoadStatusEnum.complete : LoadStatusEnum.end);
    // The algorithms that carry their results compute the older end alone.
    const compute = this.compute;
    if (inStep && compute.computeOlder) compute.computeOlder(this, bars.length, versionBefore);
    else this.computeInBackground();
    this.rebuild();
    return true;
  }

  /**
   * Live update of the newest bar: the same time replaces it, a newer time goes in front, an older one
   * leaves the list alone; the time-to-bar map takes the new bar in all three cases. False with no bars.
   */
  addOrUpdate(candle: CandleMo): boolean {
    const data = this.dataHolder;
    const list = data.candleList;
    const newest = list[0];
    if (!newest) return false;
    const store = data.liveCandles;
    const inStep = store.endsInSync(list);
    const versionBefore = store.version;
    let change: 'tick' | 'newBar' | null = null;
    if (candle.time === newest.time) {
      if (inStep) store.replaceNewest(list, candle);
      list[0] = candle;
      change = 'tick';
    } else if (candle.time > newest.time) {
      list.unshift(candle);
      if (inStep) store.unshift(list, candle);
      change = 'newBar';
    }
    data.candleMap.set(candle.time, candle);
    const compute = this.compute;
    // The indicators follow the newest window alone; anything else (no live step, a list changed behind
    // the controller's back) recomputes everything.
    if (change !== null && inStep && compute.computeNewest)
      compute.computeNewest(this, change, versionBefore);
    else this.computeInBackground();
    this.rebuildLive();
    return true;
  }

  async clearData(): Promise<void> {
    if (this.dataHolder.candleList.length > 0) this.setData([]);
  }

  /** The bar list itself, newest first. */
  getData(): CandleMo[] {
    return this.dataHolder.candleList;
  }

  /** The OLDEST bar held (the last element), or null. */
  getLastCandle(): CandleMo | null {
    const list = this.dataHolder.candleList;
    return list[list.length - 1] ?? null;
  }

  /** Runs every indicator computation in its fixed order and repaints. */
  async computeData(): Promise<boolean> {
    return this.compute.computeData(this);
  }

  /** Recomputes without waiting; a failing step is logged. */
  private computeInBackground(): void {
    this.settle(this.computeData());
  }

  private settle(work: Promise<unknown>): void {
    work.catch((e: unknown) => LogUtil.e(e, { tag: 'KLineChartController' }));
  }

  // Indicators

  addMainIndicator(indicator: MainIndicatorEnum): void {
    this.dataHolder.mainIndicators.push(indicator);
    MAIN_STEPS.get(indicator)?.(this.compute, this);
    this.rebuildKline();
  }

  removeMainIndicator(indicator: MainIndicatorEnum): void {
    removeFirst(this.dataHolder.mainIndicators, indicator);
    this.rebuildKline();
  }

  addSecondaryIndicator(indicator: SecondaryIndicatorEnum): void {
    this.dataHolder.secondaryIndicators.push(indicator);
    SECONDARY_STEPS.get(indicator)?.(this.compute, this);
    this.rebuildKline();
  }

  removeSecondaryIndicator(indicator: SecondaryIndicatorEnum): void {
    removeFirst(this.dataHolder.secondaryIndicators, indicator);
    this.rebuildKline();
  }

  // Load-more status

  loading(): void {
    this.changeLoadMoreStatus(LoadStatusEnum.loading);
    this.rebuild();
  }

  changeLoadMoreStatus(status: LoadStatusEnum): void {
    this.dataHolder.changeLoadMoreStatus(status);
  }

  // View

  rebuild(): void {
    this.chartViewState?.rebuild();
  }

  rebuildKline(): void {
    this.chartViewState?.rebuildKline();
  }

  /** The rebuild after a live bar, which the view paints at its own pace (`KLineChartViewBinding.rebuildLive`). */
  rebuildLive(): void {
    this.chartViewState?.rebuildLive();
  }

  updateBombPanel(): void {
    this.chartViewState?.updateBombPanel();
  }

  rebuildBombPanel(): void {
    this.chartViewState?.rebuildBombPanel();
  }

  stopScroll(): void {
    this.gestureHandlerState?.stopScroll();
  }

  resetScrollAndScaleStatus(): void {
    this.stopScroll();
    this.dataHolder.scrollReset();
    this.dataHolder.scaleReset();
    this.rebuild();
  }

  // Long press

  removeLongPressStatus(options: { rebuild?: boolean } = {}): void {
    const data = this.dataHolder;
    data.longPressOffset = new Offset(-1, -1);
    data.longPressCandle = null;
    data.longPressPrice = null;
    data.onLongPressEndCallback?.();
    if (options.rebuild ?? true) this.rebuildKline();
  }

  /** Moves the long-press point one bar step left; the main chart snaps it to the bar under it. */
  longPressPrevCandle(): void {
    const data = this.dataHolder;
    data.longPressOffset = data.longPressOffset.translate(-data.candleRange, 0);
    this.rebuild();
  }

  longPressNextCandle(): void {
    const data = this.dataHolder;
    data.longPressOffset = data.longPressOffset.translate(data.candleRange, 0);
    this.rebuild();
  }

  removeViewTimeshareStatus(): void {
    this.dataHolder.isViewTimeshare = false;
    this.removeLongPressStatus({ rebuild: false });
    this.rebuildKline();
  }

  // Drawn lines and AI drawings

  /** Ends unfinished lines and appends a new editing line of the tool. */
  addDrawLine(kind: DrawLineEnum): DrawLineMo {
    this.clearDrawLinesNoComplete();
    const data = this.dataHolder;
    data.isDrawLineMode = true;
    const line = new DrawLineMo(kind);
    if (kind === DrawLineEnum.fibonacciLine) {
      line.size = 1;
      line.step = 2;
      line.span = 2;
    }
    line.isEdit = true;
    data.drawLines.push(line);
    this.rebuild();
    return line;
  }

  /** Removes this very line (by identity: two lines anchored on the same point are different lines). */
  removeDrawLine(line: DrawLineMo): void {
    const data = this.dataHolder;
    data.isDrawLineMode = false;
    data.isShowDrawBoard = false;
    const index = data.drawLines.indexOf(line);
    if (index >= 0) data.drawLines.splice(index, 1);
    this.rebuild();
  }

  /** Drops the lines still being placed (status 0 or 1); every other line becomes finished, not editing. */
  clearDrawLinesNoComplete(): void {
    const data = this.dataHolder;
    data.isDrawLineMode = false;
    data.isShowDrawBoard = false;
    const kept = data.drawLines.filter(
      (line) => line.status === DrawLineStatus.editing || line.status === DrawLineStatus.done,
    );
    data.drawLines.length = 0;
    for (const line of kept) {
      line.isEdit = false;
      line.status = DrawLineStatus.done;
      data.drawLines.push(line);
    }
    this.rebuild();
  }

  clearDrawLinesAndAi(): void {
    const data = this.dataHolder;
    data.isDrawLineMode = false;
    data.isShowDrawBoard = false;
    data.drawLines.length = 0;
    data.aiDraws.length = 0;
    this.rebuild();
  }

  showDrawLine(show: boolean): void {
    this.clearDrawLinesNoComplete();
    const data = this.dataHolder;
    data.isDrawLineMode = false;
    data.isShowDrawBoard = false;
    for (const line of data.drawLines) line.isHide = !show;
    this.rebuild();
  }

  showAiDraw(show: boolean): void {
    for (const draw of this.dataHolder.aiDraws) draw.isHide = !show;
    this.rebuild();
  }

  // Funds bombs and large orders

  async setBombData(list: BombMo[]): Promise<void> {
    this.dataHolder.bombList = list;
    this.compute.computeBomb(this);
    this.rebuild();
  }

  /** Stores the threshold table and the large orders; a config text that is not a JSON object stores nothing. */
  async setTransactionData(data: TransactionListDataMo): Promise<void> {
    const config = BombThresholdConfigMo.parse(data.config);
    this.dataHolder.transactionConfig = config;
    this.dataHolder.transactionList = data.data;
    this.compute.computeTransactionAmount(this);
    this.compute.computeTransaction(this);
    this.rebuild();
  }

  async setTransactionList(list: BombMo[]): Promise<void> {
    this.dataHolder.transactionList = list;
    this.compute.computeTransactionAmount(this);
    this.compute.computeTransaction(this);
    this.rebuild();
  }

  // Calendar events

  /** Places every event with a published value on the bar that holds its publish time. */
  async setTimeDataList(list: TimeDataMo[]): Promise<void> {
    const data = this.dataHolder;
    data.timeDataList = list;
    data.timePointMap = new Map();
    for (const event of list) this.calendarMarkers.place(event);
    this.rebuild();
  }

  /** Takes the new values of a known event, places it again and flashes its marker for 10 s. */
  async updateTimeData(update: TimeDataMo): Promise<void> {
    const data = this.dataHolder;
    const stored = data.timeDataList.find((e) => e.id === update.id);
    if (!stored) return;
    stored.paste(update);
    const marker = this.calendarMarkers.place(stored);
    if (!marker) return;
    this.calendarMarkers.flash(marker);
    this.rebuild();
    const newestOnScreen = data.candleList[data.klineStartIndex]?.time ?? 0;
    const oldestOnScreen = data.candleList[data.klineEndIndex]?.time ?? 0;
    if (marker.timeStamp >= oldestOnScreen && marker.timeStamp < newestOnScreen) {
      vibrator().vibrate(FLASH_VIBRATE_MS);
    }
  }

  // Twinkle of the newest point

  enableTwinkle(on: boolean): void {
    this.dataHolder.isTwinkle = on;
    if (on) this.startPointTwinkleAnim();
    else this.twinkleController?.stop();
    this.rebuild();
  }

  /** Starts the twinkle (1.0 to 0.0 and back every 1500 ms) unless it runs; does not look at the flag. */
  startPointTwinkleAnim(): void {
    const twinkle = this.twinkleController;
    if (twinkle && !twinkle.isAnimating) twinkle.repeat({ reverse: true });
  }

  // Callbacks (each replaces the previous one; none is called at registration)

  setOnLoadMoreCallback(callback: DataHolder['onLoadMoreCallback']): void {
    this.dataHolder.onLoadMoreCallback = callback;
  }

  setOnLoadMoreStatusChangedCallback(callback: DataHolder['onLoadMoreStatusChangedCallback']): void {
    this.dataHolder.onLoadMoreStatusChangedCallback = callback;
  }

  setOnEnterFullscreenCallback(callback: (() => void) | null): void {
    this.dataHolder.onEnterFullscreenCallback = callback;
  }

  setOnExpandCallback(callback: (() => void) | null): void {
    this.dataHolder.onExpandCallback = callback;
  }

  setOnDoubleTapCallback(callback: (() => void) | null): void {
    this.dataHolder.onDoubleTapCallback = callback;
  }

  setOnIndicatorSettingCallback(callback: ((name: string) => void) | null): void {
    this.dataHolder.onIndicatorSettingCallback = callback;
  }

  setOnIndicatorSortChangedCallback(callback: ((titles: string[]) => void) | null): void {
    this.dataHolder.onIndicatorSortChangedCallback = callback;
  }

  setOnLongPressVerUpdateCallback(callback: ((data: LongPressDataMo) => void) | null): void {
    this.dataHolder.onLongPressVerUpdateCallback = callback;
  }

  setOnLongPressHorUpdateCallback(callback: ((price: number) => void) | null): void {
    this.dataHolder.onLongPressHorUpdateCallback = callback;
  }

  setOnLongPressEndCallback(callback: (() => void) | null): void {
    this.dataHolder.onLongPressEndCallback = callback;
  }

  setOnViewTimesharCallback(callback: ((data: LongPressDataMo) => void) | null): void {
    this.dataHolder.onViewTimeshareCallback = callback;
  }

  setOnRenderCallback(callback: (() => void) | null): void {
    this.dataHolder.onRenderCallback = callback;
  }

  setOnDrawErrorClickCallback(callback: ((details: unknown) => void) | null): void {
    this.dataHolder.onDrawErrorClickCallback = callback;
  }

  setOnTimeAxisClickCallback(callback: ((point: TimePointMo) => void) | null): void {
    this.dataHolder.onTimeAxisClickCallback = callback;
  }

  setOnDrawLineUpdateCallback(callback: (() => void) | null): void {
    this.dataHolder.onDrawLineUpdateCallback = callback;
  }

  setOnBombTriggerCallback(callback: ((bomb: BombMo) => void) | null): void {
    this.dataHolder.onBombTriggerCallback = callback;
  }

  setOnBombHelpCallback(callback: (() => void) | null): void {
    this.dataHolder.onBombHelpCallback = callback;
  }

  setOnBombIntroduceCallback(callback: (() => void) | null): void {
    this.dataHolder.onBombIntroduceCallback = callback;
  }

  /** Accepts a function and stores nothing; it is never called. */
  setOnTestCallback(_callback: unknown): void {}
}

type Step = (compute: IndicatorComputeSteps, controller: KLineChartController) => void;

/** The computation an added main indicator runs alone (`gd` computes nothing). */
const MAIN_STEPS: ReadonlyMap<MainIndicatorEnum, Step> = new Map<MainIndicatorEnum, Step>([
  [MainIndicatorEnum.ma, (c, k) => c.computeMa(k)],
  [MainIndicatorEnum.boll, (c, k) => c.computeBoll(k)],
  [MainIndicatorEnum.nineTurns, (c, k) => c.computeNineTurns(k)],
  [MainIndicatorEnum.smc, (c, k) => c.computeSmc(k)],
  [MainIndicatorEnum.pinBar, (c, k) => c.computePinBar(k)],
  [MainIndicatorEnum.pgl, (c, k) => c.computePgl(k)],
  [MainIndicatorEnum.epi, (c, k) => c.computeEpi(k)],
]);

/** The computation an added secondary chart runs alone (volume and bomb compute nothing). */
const SECONDARY_STEPS: ReadonlyMap<SecondaryIndicatorEnum, Step> = new Map<SecondaryIndicatorEnum, Step>([
  [SecondaryIndicatorEnum.macd, (c, k) => c.computeMacd(k)],
  [SecondaryIndicatorEnum.kdj, (c, k) => c.computeKdj(k)],
  [SecondaryIndicatorEnum.rsi, (c, k) => c.computeRsi(k)],
]);

/** Stable sort in place by ascending `order`. */
function sortByOrder<T extends { order: number }>(list: T[]): void {
  list.sort((a, b) => a.order - b.order);
}

function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
