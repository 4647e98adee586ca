import { firstContent } from 'nuvio_base/util/first_content';
import { decodeJson, isJsonMap, type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { vibrator } from 'nuvio_kline/core/vibrator';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import { DrawLineMo, DrawLineStatus } from 'nuvio_kline/model/draw_line_mo';
import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import { Offset } from 'nuvio_kline/model/offset';
import type { TimePointMo } from 'nuvio_kline/model/time_point_mo';
import { BaseState } from '../../../base/ui/base_state.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import { KLineMainBodyData } from '../../../mo/market/kline_main_body_event.ts';
import type { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import type { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { RoutePath } from '../../../route/route_path.ts';
import { chartPageScope } from './chart_page_scope.ts';
import { TODAY_TIME_LINE_PERIOD } from './chart_periods.ts';
import type { KLineViewReports } from './kline_view_reports.ts';
import { LazyCode } from './lazy_panel.tsx';

const TAG = 'KLineView';

/** What the drawn lines, calendar points, long press and hand-offs read of their K-line view. */
export interface LinesView extends BaseState {
  readonly controller: KLineChartController;
  readonly chartKey: GlobalKey<HTMLElement>;
  readonly platformUtil: ChartPlatformUtil;
  readonly reports: KLineViewReports;
  readonly settings: ChartConfigMo;
  readonly fullCode: string;
  readonly precision: number;
  readonly period: number;
  /** The stored lines' key of the view: full code and period. */
  readonly drawLinesKey: string;
  readonly props: {
    onLongPress?: (candle: CandleMo, preCandle: CandleMo, period: number) => void;
    onLongPressEnd?: () => void;
  };
  getMarketCategory(): MarketCategoryMo;
  later(ms: number, action: () => unknown): void;
}

/** The preference that holds every view's drawn lines, shared with the host. */
export const SP_DRAW_LINES_MAP = 'spDrawLinesMap';

/** The calendar records: the chart's calendar points may come a moment after its first bars. */
const calendarCode = new LazyCode('the calendar points', () => import('./kline_calendar_points.ts'));
type CalendarPoints = Awaited<ReturnType<typeof calendarCode.load>>;

/** The calendar popup over a tapped time point, fetched on the first tap. */
const calendarPopupCode = new LazyCode(
  'the calendar popup',
  async () => (await import('./calendar_popup_panel.tsx')).showCalendarPopup,
);

/** Reads the stored map: an object of lists of stored lines; anything else fails. */
export function decodeDrawLinesMap(text: string): Map<string, JsonMap[]> {
  const json = decodeJson(text);
  if (!isJsonMap(json)) throw new TypeError(`${SP_DRAW_LINES_MAP} is not an object`);
  const map = new Map<string, JsonMap[]>();
  for (const key of Object.keys(json)) {
    const list = json[key];
    if (!Array.isArray(list) || !list.every((item) => isJsonMap(item)))
      throw new TypeError(`${SP_DRAW_LINES_MAP}["${key}"] is not a list of objects`);
    map.set(key, list as JsonMap[]);
  }
  return map;
}

/**
 * The text this module last handed to the preferences, until the store has taken it: the preferences show a
 * write only once it completes, and a second view saving meanwhile must build on it.
 */
let pendingText: string | null = null;

/** The stored text of every view's lines, this module's own write still on its way included. */
export function storedDrawLinesText(): string {
  return pendingText ?? SpUtil.get(SP_DRAW_LINES_MAP, '');
}

function writeDrawLinesText(text: string): Promise<boolean> {
  pendingText = text;
  return SpUtil.setString(SP_DRAW_LINES_MAP, text).finally(() => {
    if (pendingText === text) pendingText = null;
  });
}

function encodeDrawLinesMap(map: ReadonlyMap<string, JsonMap[]>): string {
  const out: JsonMap = Object.create(null);
  for (const [key, list] of map) out[key] = list;
  return JSON.stringify(out);
}

/**
 * The K-line view's drawn lines, calendar points, long-press read-outs and hand-offs to the expanded and
 * landscape pages.
 */
export class KLineViewLines {
  /** The view's copy of the stored lines, per view key ("XAUUSD.GOODS-22"). */
  drawLinesMap = new Map<string, JsonMap[]>();
  lastLongPressData: LongPressDataMo | null = null;
  mainBodyData: KLineMainBodyData | null = null;
  readonly mainBodyDataListeners = new Map<object, (data: KLineMainBodyData) => void>();

  constructor(private readonly view: LinesView) {}

  private get controller() {
    return this.view.controller;
  }

  // ---- drawn lines ----

  /**
   * Stores the finished lines (status 2 or 3) of the view's key, and the save ends their edit: each becomes
   * done and not editing, the chart leaves drawing mode and the draw board goes. Lines still being drawn
   * (status 0 or 1) stay on the chart unstored. The stored map is read again first and only this view's key
   * replaced, so another live view's lines are kept.
   */
  saveDrawLines(): void {
    const key = this.view.drawLinesKey;
    const holder = this.controller.dataHolder;
    const list: JsonMap[] = [];
    for (const line of holder.drawLines) {
      if (line.status !== DrawLineStatus.editing && line.status !== DrawLineStatus.done) continue;
      line.status = DrawLineStatus.done;
      line.isEdit = false;
      holder.isDrawLineMode = false;
      list.push(line.toSpJson());
    }
    holder.isShowDrawBoard = false;
    this.controller.rebuild();
    try {
      this.drawLinesMap = decodeDrawLinesMap(storedDrawLinesText() || '{}');
    } catch (e) {
      LogUtil.e(`画线的保存: the stored lines cannot be read, writing this view's own: ${e}`, { tag: TAG });
    }
    this.drawLinesMap.set(key, list);
    LogUtil.i(`画线的保存 ${list.length} ${this.view.fullCode}`, { tag: TAG });
    this.view.platformUtil
      .printLog(`画线的保存 ${list.length} ${JSON.stringify(list)}`)
      .catch((e: unknown) => LogUtil.e(e));
    this.write();
  }

  /** The host cleared every line of the view's key. */
  clearStoredLines(): void {
    try {
      this.drawLinesMap = decodeDrawLinesMap(storedDrawLinesText() || '{}');
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
    }
    this.drawLinesMap.set(this.view.drawLinesKey, []);
    this.write();
  }

  /** Writes the whole map; the promise is there for callers that wait for the store. */
  private write(): Promise<boolean> {
    const written = writeDrawLinesText(encodeDrawLinesMap(this.drawLinesMap));
    written.catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    return written;
  }

  /**
   * Loads the lines of the view's key, hidden when the page hides drawn lines. Nothing stored yet (a fresh
   * profile) is an empty map, not an error. On any failure the chart keeps only what was read for this key
   * (nothing when the map itself cannot be read), never another key's lines.
   */
  restoreDrawLines(): void {
    const key = this.view.drawLinesKey;
    const restored: DrawLineMo[] = [];
    try {
      this.drawLinesMap = decodeDrawLinesMap(storedDrawLinesText() || '{}');
      const hide = !this.view.settings.isShowDrawLine;
      for (const item of this.drawLinesMap.get(key) ?? []) {
        const line = DrawLineMo.fromSpJson(item);
        line.isHide = hide;
        restored.push(line);
      }
      LogUtil.i(`画线 恢复 ${restored.length} ${this.view.fullCode}`, { tag: TAG });
    } catch (e) {
      LogUtil.e(`画线 恢复 ${key}: ${e}`, { tag: TAG });
    }
    this.controller.dataHolder.drawLines = restored;
    this.controller.rebuild();
  }

  // ---- calendar ----

  getCalendarDataList(): void {
    const load = async () => {
      // The calendar marks follow the chart's first bars.
      await firstContent.passed();
      const { calendarTimePoints } = await calendarCode.load();
      const list = await calendarTimePoints(this.view.fullCode);
      if (this.view.disposed) return;
      await this.controller.setTimeDataList(list);
    };
    load().catch((e: unknown) => LogUtil.e(`getCalendarDataList ${e}`, { tag: TAG }));
  }

  /** One calendar update relayed from the host: "action" 1 or 2 with "type" 1 updates the event. */
  onCalendarDataUpdate(text: string): void {
    LogUtil.i(`onCalendarDataUpdate ${text}`, { tag: TAG });
    const printed = (e: unknown) => console.log(`onCalendarDataUpdate ${e}`);
    try {
      const r = JsonReader.of(decodeJson(text));
      const action = r.int('action');
      const type = r.int('type');
      if ((action !== 1 && action !== 2) || type !== 1) return;
      const data = r.raw('data');
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      const update = (points: CalendarPoints) => {
        this.controller
          .updateTimeData(points.calendarTimePoint(data))
          .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
      };
      // Once the records' code is here (the first calendar load fetched it) the update is applied at once.
      if (calendarCode.value) update(calendarCode.value);
      else calendarCode.load().then(update).catch(printed);
    } catch (e) {
      printed(e);
    }
  }

  /** The calendar popup over a tapped time point. */
  popup(point: TimePointMo): void {
    const page = this.view.pageState;
    let isExpand = false;
    if (page) {
      for (const child of page.childStates) {
        const container = child as { isKLineContainer?: boolean; isExpand?: boolean };
        if (container.isKLineContainer) isExpand = container.isExpand === true;
      }
    }
    const anchor = this.view.chartKey.currentState;
    const rect = anchor?.getBoundingClientRect();
    const args = {
      timePoint: point,
      isExpand,
      chartOffset: new Offset(rect?.left ?? 0, rect?.top ?? 0),
      secondaryCharts: [...this.view.settings.secondaryCharts],
      anchor: anchor ?? null,
      onDismiss: () =>
        this.view.reports.report({ moduleName: '日历弹窗', operateType: '按钮', operateObject: '关闭' }),
    };
    calendarPopupCode.whenLoaded((show) => show(args)).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    const market = this.view.getMarketCategory();
    this.view.reports.report({
      moduleName: '功能块',
      operateType: '按钮',
      operateObject: '日历点',
      operateParams: { code: market.code ?? '', exchange: market.exchange ?? '' },
    });
  }

  // ---- long press ----

  onLongPressVerUpdate(data: LongPressDataMo): void {
    const period = this.view.period;
    if (period !== TODAY_TIME_LINE_PERIOD)
      this.view.later(10, () => this.view.props.onLongPress?.(data.candle, data.preCandle, period));
    if (this.lastLongPressData && this.lastLongPressData.candle.time === data.candle.time) return;
    this.lastLongPressData = data;
    if (this.view.settings.isVibrate) vibrator().vibrate(10);
    if (period !== 5) return;
    const panel = chartPageScope(this.view)?.vertical;
    if (panel?.isShowTimesharePanel()) panel.showTimesharePanel(data);
  }

  onLongPressHorUpdate(price: number): void {
    if (this.mainBodyData) this.mainBodyData.longPressPrice = price;
  }

  onLongPressEnd(): void {
    if (this.view.period !== TODAY_TIME_LINE_PERIOD)
      this.view.later(10, () => this.view.props.onLongPressEnd?.());
  }

  /** After each painted frame with bars: the main chart's geometry to every listener, in registration order. */
  callOnKLineMainBodyDataChanged(): void {
    const holder = this.controller.dataHolder;
    const newest = holder.candleList[0];
    if (!newest) return;
    const data = new KLineMainBodyData();
    data.mainChartBodyRawTop = holder.mainChartBodyTop;
    data.mainChartBodySize = holder.mainChartBodySize;
    data.mainChartHighest = holder.mainChartHighest;
    data.mainChartLowest = holder.mainChartLowest;
    data.newestPrice = newest.close;
    data.longPressPrice = holder.longPressPrice ?? 0;
    this.mainBodyData = data;
    for (const listener of [...this.mainBodyDataListeners.values()]) {
      try {
        listener(data);
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
    }
  }

  addOnKLineMainBodyDataChangedImmediately(owner: object, listener: (data: KLineMainBodyData) => void): void {
    if (this.mainBodyData) listener(this.mainBodyData);
    this.mainBodyDataListeners.set(owner, listener);
  }

  /** The order-distribution column's long-press line at a price height; null ends the long press. */
  longPressByOrder(offset: Offset | null): void {
    if (!offset) {
      this.controller.removeLongPressStatus({ rebuild: false });
    } else {
      this.controller.dataHolder.longPressOffset = new Offset(
        9999,
        offset.dy + this.controller.styleHolder.mainChartHeaderHeight,
      );
    }
    this.controller.rebuild();
  }

  // ---- hand-offs ----

  /** The expanded and landscape pages' route parameters, in their order. */
  buildFullscreenParams(): JsonMap {
    const params: JsonMap = { fullCode: this.view.fullCode, precision: this.view.precision };
    const records = chartPageScope(this.view)?.handOffRecords() ?? null;
    if (records?.moMap) params.moMap = JSON.stringify(records.moMap.toJson());
    if (records?.chartConfig) params.chartConfig = JSON.stringify(records.chartConfig.toJson());
    if (records?.fluctuationInfo) params.fluctuationInfo = JSON.stringify(records.fluctuationInfo.toJson());
    return params;
  }

  doExpand(): void {
    chartPageScope(this.view)?.vertical?.hideTimesharePanel();
    this.view.platformUtil
      .jumpNuvioPage(RoutePath.marketChartExpand, { params: this.buildFullscreenParams() })
      .catch((e: unknown) => LogUtil.e(e));
  }

  /** Only from a portrait screen. */
  doFullscreen(): void {
    chartPageScope(this.view)?.vertical?.hideTimesharePanel();
    const screen = BaseState.screenSize();
    if (screen.width > screen.height) return;
    this.view.platformUtil
      .jumpNuvioPage(RoutePath.marketChartLandscape, { params: this.buildFullscreenParams() })
      .catch((e: unknown) => LogUtil.e(e));
  }

  dispose(): void {
    this.mainBodyDataListeners.clear();
  }
}
