import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { Debouncer } from 'nuvio_base/util/debouncer';
import type { Canvas } from '../canvas/canvas.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import { LoadStatusEnum } from '../enum/load_status_enum.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import type { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import type { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import type { AiDrawMo } from '../model/ai_draw_mo.ts';
import type { BombMo } from '../model/bomb_mo.ts';
import type { BombThresholdConfigMo } from '../model/bomb_threshold_config_mo.ts';
import type { CandleFieldIndex } from '../model/candle_columns.ts';
import type { CandleMo } from '../model/candle_mo.ts';
import type { DrawLineMo } from '../model/draw_line_mo.ts';
import type { LongPressDataMo } from '../model/long_press_data_mo.ts';
import { Offset } from '../model/offset.ts';
import type { PathRectMo } from '../model/path_rect_mo.ts';
import { Size } from '../model/size.ts';
import type { TapEvent } from '../model/tap_event.ts';
import type { TimeDataMo } from '../model/time_data_mo.ts';
import type { TimePointMo } from '../model/time_point_mo.ts';
import { LogUtil } from '../util/log_util.ts';
import { ValueNotifier } from '../util/value_notifier.ts';
import { ViewUtil } from '../util/view_util.ts';
import { CandleStore } from './candle_store.ts';
import { CandleTimeMap } from './candle_time_map.ts';
import { ConfigHolder } from './config_holder.ts';
import { ResourceHolder } from './resource_holder.ts';
import { StyleHolder } from './style_holder.ts';
import { TopHolder } from './top_holder.ts';

/** Slack beyond the oldest bar, and the distance from it at which a load starts. */
const KLINE_MAX_OFFSET = 100;
/** A load that is still running after this is marked failed. */
const LOAD_TIMEOUT_MS = 5000;
const MAX_SCALE = 4.0;
const DEFAULT_MIN_SCALE = 0.5;
/** Bar width at scale 1. */
const BASE_CANDLE_WIDTH = 5;
/** Gap on each side of a bar, except on today's time line. */
const CANDLE_GAP_HALF = 0.5;

export type Orientation = 'portrait' | 'landscape';
export type TapCallback = (area: PathRectMo, event: TapEvent) => void;

/** The locked funds-bomb strip's height on a chart `width` wide: its 1242 × 180 picture across the width. */
export function lockedBombChartHeight(width: number): number {
  return (width * 180) / 1242;
}

/**
 * The live state of one chart, shared by the controller, the view, the painter, every renderer, the gesture
 * layer and the computations: bars, selections, the horizontal coordinate system (bars laid out from the
 * right edge leftwards; screen slot 0 is the right-most and shows `candleList[scrollIndex]`), load-more
 * status, long-press and pinch state, tap areas, frame results and the app's callbacks. Whoever changes a
 * field asks the controller for a repaint.
 */
export class DataHolder {
  private styleHolderValue: StyleHolder | null = null;
  private resourceHolderValue: ResourceHolder | null = null;
  private configHolderValue: ConfigHolder | null = null;
  private topHolderValue: TopHolder | null = null;

  mainIndicators: MainIndicatorEnum[] = [];
  secondaryIndicators: SecondaryIndicatorEnum[] = [];
  aiDraws: AiDrawMo[] = [];
  private candleListValue: CandleMo[] = [];
  private readonly candleStore = new CandleStore();
  /** Bar start time to bar (the list's bars, and live bars older than the newest). */
  readonly candleMap = new CandleTimeMap(
    () => this.candleListValue,
    () => this.candleStore,
  );
  fullCode = '';
  period = 0;
  precision = 2;
  timeFormat = 'MM-dd HH:mm';

  chartWidth = 0;
  viewWidth = 0;
  viewHeight = 0;
  /** Zoom factor; the bar width is 5 x scale. */
  scale = 1;
  minScale = DEFAULT_MIN_SCALE;
  scrollX = 0;
  /** X translation of the bar layer. */
  drawOffsetX = 0;
  /** Whole bar steps scrolled: list index of the bar at screen index 0. */
  scrollIndex = 0;
  /** First list index of the visible window; always equal to `scrollIndex`. */
  klineStartIndex = 0;
  /** Bars that fit, set every frame by the chart renderer. */
  klineFitCount = 0;
  /** Drag distance not yet turned into whole bar steps. */
  pendingScrollX = 0;
  readonly klineMaxOffset = KLINE_MAX_OFFSET;
  /** Focal point of the pinch in progress; the zero point means no pinch. */
  scaleFocalPoint: Offset = Offset.zero;
  scaleBeginX = this.scale;
  scaleLastFactor = 1.0;
  /** Long-press point in view coordinates; (-1, -1) means none. */
  longPressOffset = new Offset(-1, -1);
  longPressCandle: CandleMo | null = null;
  longPressPrice: number | null = null;
  isViewTimeshare = false;
  orientation: Orientation = 'portrait';
  devicePixelRatio = 1.0;

  loadStatus: LoadStatusEnum = LoadStatusEnum.idle;
  loadTimeoutTimer: TimerHandle | null = null;
  openTime: string | null = null;
  closeTime: string | null = null;
  oneDayPointCount = 0;
  oneDayOpenIndex = 0;
  yesterdayPrice = 0;

  mainChartHighest = 0;
  mainChartLowest = 0;
  extremeHighValue = 0;
  extremeLowValue = 0;
  extremeHighIndex = 0;
  extremeLowIndex = 0;
  mainChartBodyTop = 0;
  mainChartBodySize: Size = Size.zero;
  drawLineAreaHeight = 0;
  canvasTranslateX = 0;
  canvasTranslateY = 0;
  canvasSaveCount = 0;
  /** Tap areas of the last paint, in registration order. */
  clickAreas = new Map<PathRectMo, TapCallback>();
  /**
   * Layout of the main chart's indicator header row: true (at start) lays the entries out on one line, false one
   * entry per line. Flipped by the row's fold icon; kept for the life of the chart.
   */
  isIndicatorHeaderExpanded = true;

  /** The user's lines, in order of creation. */
  drawLines: DrawLineMo[] = [];
  isDrawLineMode = false;
  isShowDrawBoard = false;
  drawBoardOffset: Offset = Offset.zero;

  bombList: BombMo[] = [];
  transactionList: BombMo[] = [];
  transactionConfig: BombThresholdConfigMo | null = null;
  transactionThreshold = 0;
  /** Large orders per bar start time. */
  transactionMap = new Map<number, BombMo[]>();
  lastTransaction: BombMo | null = null;
  isBombPeriod = false;
  bombPeriodSeconds = 0;
  isBombLocked = false;
  tradeStatus = 1;
  bombLockProgress = new ValueNotifier(0.0);
  readonly bombGifDebouncer = new Debouncer(1);
  isShowBombPanel = false;
  bombPanelCandle: CandleMo | null = null;
  bombPanelX = 0;

  timeDataList: TimeDataMo[] = [];
  timePointMap = new Map<number, TimePointMo>();
  timePointFrameIndex = 0;
  aiTrendResistance: number[] = [];
  aiTrendSupport: number[] = [];
  aiVpcLevels: number[] = [];
  /** The AI Fibonacci pivots: at most two, candle index (newest first) to price, the newer pivot first. */
  aiFibonacciPivots = new Map<number, number>();
  smcOrderBlockMap = new Map<number, CandleMo>();
  smcStructureBreakMap = new Map<number, CandleMo>();
  resistancePrices: number[] = [];
  supportPrices: number[] = [];
  isShowRS = false;
  isTwinkle = false;
  isRiseRed = true;
  twinkleProgress = 1.0;
  twinkleAreaAlpha = 0.3;

  onLoadMoreCallback: ((fullCode: string, period: number, time: number) => void) | null = null;
  onLoadMoreStatusChangedCallback: ((status: LoadStatusEnum, old: LoadStatusEnum) => void) | null = null;
  onEnterFullscreenCallback: (() => void) | null = null;
  onDoubleTapCallback: (() => void) | null = null;
  onIndicatorSettingCallback: ((name: string) => void) | null = null;
  onIndicatorSortChangedCallback: ((titles: string[]) => void) | null = null;
  onLongPressVerUpdateCallback: ((data: LongPressDataMo) => void) | null = null;
  onLongPressHorUpdateCallback: ((price: number) => void) | null = null;
  onLongPressEndCallback: (() => void) | null = null;
  onRenderCallback: (() => void) | null = null;
  onBombIntroduceCallback: (() => void) | null = null;
  onViewTimeshareCallback: ((data: LongPressDataMo) => void) | null = null;
  onBombTriggerCallback: ((bomb: BombMo) => void) | null = null;
  onBombHelpCallback: (() => void) | null = null;
  onExpandCallback: (() => void) | null = null;
  onDrawLineUpdateCallback: (() => void) | null = null;
  onTimeAxisClickCallback: ((point: TimePointMo) => void) | null = null;
  onDrawErrorClickCallback: ((details: unknown) => void) | null = null;

  /**
   * All bars, newest first. Assigning a list takes its bars' values into this chart's columns; change the
   * list through the controller (`setData`, `addData`, `addOrUpdate`), which keeps the columns in step.
   */
  get candleList(): CandleMo[] {
    return this.candleListValue;
  }
  set candleList(list: CandleMo[]) {
    this.candleListValue = list;
    this.candleStore.adopt(list);
  }

  /**
   * The bars' column storage, checked bar by bar to be in step with `candleList` and laid out again when the
   * list was changed behind the controller's back. A full computation starts with it.
   */
  syncCandles(): CandleStore {
    const store = this.candleStore;
    if (!store.inSync(this.candleListValue)) store.adopt(this.candleListValue);
    return store;
  }

  /**
   * One field of every bar, newest first, as a view on the columns (writes reach the bars):
   * `candleColumn(CandleField.close)[i]` is `candleList[i].close`. Only the list's length and ends are checked
   * here (`syncCandles` checks every bar).
   */
  candleColumn(field: CandleFieldIndex): Float64Array {
    const store = this.candleStore;
    if (!store.endsInSync(this.candleListValue)) store.adopt(this.candleListValue);
    return store.column(field);
  }

  /** The store without the full check, for the live path (the controller keeps it in step). */
  get liveCandles(): CandleStore {
    return this.candleStore;
  }

  constructor(readonly controller: KLineChartController) {}

  get styleHolder(): StyleHolder {
    this.styleHolderValue ??= new StyleHolder(this);
    return this.styleHolderValue;
  }

  get resourceHolder(): ResourceHolder {
    this.resourceHolderValue ??= new ResourceHolder();
    return this.resourceHolderValue;
  }

  get configHolder(): ConfigHolder {
    this.configHolderValue ??= new ConfigHolder();
    return this.configHolderValue;
  }

  get topHolder(): TopHolder {
    this.topHolderValue ??= new TopHolder(this);
    return this.topHolderValue;
  }

  private get isTodayTimeLine(): boolean {
    return this.styleHolder.chartType === MainChartTypeEnum.todayTimeLine;
  }

  /** Horizontal step of one bar: its width plus a 1-pixel gap (no gap on today's time line). */
  get candleRange(): number {
    return this.styleHolder.candleWidth + 2 * (this.isTodayTimeLine ? 0 : CANDLE_GAP_HALF);
  }

  get candleRangeHalf(): number {
    return this.candleRange / 2;
  }

  /** Bars to draw: one more than fit (a part-visible slot at the left), except on today's time line. */
  get klineDrawCount(): number {
    return this.isTodayTimeLine ? this.klineFitCount : this.klineFitCount + 1;
  }

  /** One past the last list index to draw; renderers clip it to the list length. */
  get klineEndIndex(): number {
    return this.klineStartIndex + this.klineDrawCount;
  }

  get isLongPressIng(): boolean {
    return this.longPressOffset.dx >= 0 && this.longPressOffset.dy >= 0;
  }

  /**
   * Screen index of the slot under x. A slot cut by the left or right edge gives way to the nearest slot that
   * lies wholly inside (not clamped again), except on today's time line.
   */
  physicalLocXToScreenIndex(x: number): number {
    const range = this.candleRange;
    const lineSizeHalf = this.styleHolder.lineSizeHalf;
    let i = Math.trunc((this.chartWidth - (x - this.drawOffsetX - lineSizeHalf)) / range);
    i = Math.min(Math.max(i, 0), this.klineDrawCount);
    if (this.isTodayTimeLine) return i;
    const left = this.chartWidth - range * i + this.drawOffsetX + lineSizeHalf - range;
    if (left < 0) return i - Math.ceil(-left / range);
    if (left + range > this.chartWidth) return i + Math.ceil((left + range - this.chartWidth) / range);
    return i;
  }

  /** List index of the bar under x. */
  physicalLocXToIndex(x: number): number {
    return this.physicalLocXToScreenIndex(x) + this.scrollIndex;
  }

  /** Centre x of a screen slot. */
  screenIndexToPhysicalLocX(index: number): number {
    const range = this.candleRange;
    return this.chartWidth - range * index + this.drawOffsetX + this.styleHolder.lineSizeHalf - range / 2;
  }

  /**
   * Lower scroll bound: leaves room at the right for the newest close's label (and the newest-price line);
   * on today's time line the style holder's bound.
   */
  computeKlineMinScroll(): number {
    const style = this.styleHolder;
    if (this.isTodayTimeLine) return style.todayTimeLineMinScroll;
    const newest = this.candleList[0];
    if (!newest) return -style.verticalScaleWidth;
    try {
      const w = ViewUtil.measureTextWidth(newest.close.toFixed(this.precision), style.verticalScaleTextStyle);
      if (!Number.isFinite(w)) throw new RangeError(`measured width ${w}`);
      return -(w + 10 + (style.isShowNewestPrice ? 10 : 0));
    } catch (e) {
      LogUtil.e(e, { tag: 'DataHolder' });
      return -style.verticalScaleWidth;
    }
  }

  /** Upper scroll bound: the oldest bar at the left edge plus the slack. */
  klineMaxScroll(): number {
    return this.candleList.length * this.candleRange - this.chartWidth + this.klineMaxOffset;
  }

  private allBarsFit(extra: number): boolean {
    return this.chartWidth > this.candleList.length * this.candleRange + this.klineMaxOffset + extra;
  }

  /** Clamps `scrollX` and derives the scroll index, the window start and the bar-layer offset. */
  checkScrollAndComputeOffset(): void {
    if (this.candleList.length > 0 && this.allBarsFit(0) && this.drawOffsetX > 0) {
      this.drawOffsetX = 0;
      this.scrollX = 0;
    } else {
      const min = this.computeKlineMinScroll();
      const max = this.klineMaxScroll();
      if (this.scrollX < min) {
        this.scrollX = min;
        this.drawOffsetX = min;
      } else if (this.scrollX > max) {
        this.scrollX = max;
      }
    }
    if (this.scrollX > 0) {
      this.scrollIndex = this.klineStartIndex = Math.floor(this.scrollX / this.candleRange);
      this.drawOffsetX = this.scrollX - this.scrollIndex * this.candleRange;
    } else {
      this.scrollIndex = this.klineStartIndex = 0;
    }
    this.pendingScrollX = 0;
  }

  /**
   * Scrolls by whole bar steps for a drag of dx (> 0 brings older bars in); the rest of a step is dropped.
   * Reaching the oldest bar while complete starts a load; while a load runs every step snaps back there.
   */
  scroll(dx: number): void {
    if (this.isTodayTimeLine || this.isLongPressIng) return;
    if (this.allBarsFit(Math.abs(this.computeKlineMinScroll()))) return;
    const range = this.candleRange;
    this.pendingScrollX += dx;
    if (Math.abs(this.pendingScrollX) < range) return;
    const steps = Math.floor(Math.abs(this.pendingScrollX) / range);
    const delta = (this.pendingScrollX > 0 ? 1 : -1) * steps * range;
    this.scrollX += delta;
    this.drawOffsetX += delta;
    const loadAt = this.klineMaxScroll() - this.klineMaxOffset;
    if (
      (this.scrollX > loadAt && this.loadStatus === LoadStatusEnum.complete) ||
      this.loadStatus === LoadStatusEnum.loading
    ) {
      this.scrollX = loadAt;
      this.controller.stopScroll();
      this.callbackLoadMore();
    }
    this.checkScrollAndComputeOffset();
  }

  scrollReset(): void {
    this.scrollX = this.drawOffsetX = this.computeKlineMinScroll();
    this.scrollIndex = this.klineStartIndex = 0;
  }

  scaleBegin(focal: Offset): void {
    if (this.isTodayTimeLine) return;
    this.scaleFocalPoint = focal;
    this.scaleBeginX = this.scale;
    this.scaleLastFactor = 1.0;
  }

  /** Zooms about the pinch's focal point so the bar under the fingers keeps its slot. */
  scaleUpdate(factor: number): void {
    if (this.isTodayTimeLine || this.isLongPressIng || this.scaleFocalPoint.equals(Offset.zero)) return;
    const s = Math.min(
      Math.max(this.scale + this.scaleBeginX * (factor - this.scaleLastFactor), this.minScale),
      MAX_SCALE,
    );
    this.scaleLastFactor = factor;
    if (s === this.scale) return;
    const ratio = s / this.scale;
    this.scale = s;
    const i = this.physicalLocXToScreenIndex(this.scaleFocalPoint.dx);
    const oldRange = this.candleRange;
    this.styleHolder.candleWidth = BASE_CANDLE_WIDTH * s;
    const newRange = this.candleRange;
    const shift = i * newRange - i * oldRange;
    this.scrollX = this.drawOffsetX * ratio + this.scrollIndex * newRange + shift;
    this.drawOffsetX += shift;
    this.checkScrollAndComputeOffset();
  }

  scaleEnd(): void {
    this.scaleFocalPoint = Offset.zero;
    this.scaleLastFactor = 1.0;
  }

  scaleReset(): void {
    this.scale = this.styleHolder.chartType === MainChartTypeEnum.candle ? 1 : this.minScale;
    this.styleHolder.candleWidth = BASE_CANDLE_WIDTH * this.scale;
  }

  /** On today's time line, fits a full trading day into the width, today's points starting at the left. */
  computeScaleIfTodayTimeLine(): void {
    if (!(this.chartWidth > 0) || !this.isTodayTimeLine || !(this.oneDayPointCount > 0)) return;
    const style = this.styleHolder;
    style.candleWidth = this.chartWidth / this.oneDayPointCount;
    this.scale = this.minScale = style.candleWidth / BASE_CANDLE_WIDTH;
    style.todayTimeLineMinScroll = -(this.candleRange * (this.oneDayPointCount - this.oneDayOpenIndex));
    this.scrollReset();
    this.scaleReset();
  }

  setupOpenCloseTime(closeTime: string | null, openTime: string | null, pointCount: number): void {
    this.closeTime = closeTime;
    this.openTime = openTime;
    this.oneDayPointCount = pointCount;
    this.computeScaleIfTodayTimeLine();
  }

  /**
   * Moves the load-more status; a change to an equal status does nothing. Every change cancels the 5 s
   * time-out and only a change to loading starts a new one, whose expiry marks the load failed without a
   * status callback.
   */
  changeLoadMoreStatus(status: LoadStatusEnum): void {
    if (status === this.loadStatus) return;
    const old = this.loadStatus;
    this.loadStatus = status;
    clock().clearTimeout(this.loadTimeoutTimer);
    this.loadTimeoutTimer = null;
    if (status === LoadStatusEnum.loading) {
      this.loadTimeoutTimer = clock().setTimeout(() => {
        this.loadTimeoutTimer = null;
        try {
          this.loadStatus = LoadStatusEnum.fail;
          this.controller.rebuild();
        } catch (e) {
          LogUtil.e(e, { tag: 'DataHolder' });
        }
      }, LOAD_TIMEOUT_MS);
    }
    this.onLoadMoreStatusChangedCallback?.(status, old);
  }

  /** Starts a load (when complete, or after a failed one) and repaints the whole chart. */
  callbackLoadMore(): void {
    if (this.loadStatus !== LoadStatusEnum.complete && this.loadStatus !== LoadStatusEnum.fail) return;
    if (this.startLoad()) this.controller.rebuild();
  }

  /** The same during a paint, without the repaint; only when complete. */
  callbackLoadMoreForDraw(): void {
    if (this.loadStatus !== LoadStatusEnum.complete) return;
    this.startLoad();
  }

  /** A load asks for bars older than the oldest held one, so it needs at least one bar. */
  private startLoad(): boolean {
    const oldest = this.candleList[this.candleList.length - 1];
    if (!oldest) return false;
    this.changeLoadMoreStatus(LoadStatusEnum.loading);
    this.onLoadMoreCallback?.(this.fullCode, this.period, oldest.time);
    return true;
  }

  findDrawEditLine(): DrawLineMo | null {
    return this.drawLines.find((line) => line.isEdit) ?? null;
  }

  /** Threshold of the first table entry whose hour range "a-b" holds `hour` (a included); 0 when none. */
  computeTargetThreshold(hour: number): number {
    for (const entry of this.transactionConfig?.bomb ?? []) {
      const parts = entry.time.split('-');
      if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p.trim()))) continue;
      const a = Number(parts[0]);
      const b = Number(parts[1]);
      if (a <= hour && hour < b) return entry.threshold;
    }
    return 0;
  }

  canvasSave(canvas: Canvas): void {
    canvas.save();
    this.canvasSaveCount++;
  }

  canvasRestore(canvas: Canvas): void {
    canvas.restore();
    this.canvasSaveCount--;
  }

  /** The funds-bomb chart's height for a chart `width` wide: a 1242 × 180 picture while locked, else 36. */
  bombChartHeight(width: number): number {
    return this.isBombLocked ? lockedBombChartHeight(width) : 36;
  }
}
