import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { MainChartTypeEnum } from 'nuvio_kline/enum/main_chart_type_enum';
import { KLineChartWidget } from 'nuvio_kline/kline_chart_widget.tsx';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../../base/ui/state_host.tsx';
import { TimesharePanelChangedEvent } from '../../../../../../event/timeshare_panel_changed_event.ts';
import { AppColor } from '../../../../../../global/ui/app_color.ts';
import type { BETimeMo } from '../../../../../../mo/be_time_mo.ts';
import type { KLineMo } from '../../../../../../mo/kline_mo.ts';
import { OnKLineSimpleCallback } from '../../../../../../socket/listener/on_kline_simple_callback.ts';
import { SocketFactory } from '../../../../../../socket/socket_factory.ts';
import { MarketTimeUtil } from '../../../../../../socket/util/market_time_util.ts';
import { MarketColorUtil } from '../../../../../../util/market_color_util.ts';
import { cssColor } from '../../../../../../widget/widget_color.ts';
import { TODAY_TIME_LINE_PERIOD } from '../../../chart_periods.ts';
import { chartViews } from '../../../chart_views.ts';
import { applyChartSurfaceColours } from '../../../kline_feed_link.ts';
import type {
  TodayTimeSharePanelWidgetState as TimeSharePanel,
  TodayTimeSharePanelProps,
} from '../../../today_time_share_panel.tsx';

const TAG = 'TodayTimeSharePanel';
/** The history files are asked for by this index. */
const HISTORY_INDEX = 22;
const HALF_DAY_SECONDS = 43_200;
const PANEL_HEIGHT = 300;
const BUTTON_ROW_HEIGHT = 30;

/**
 * A pressed daily bar's trading day as a one-minute time-share chart, with buttons to the day before, the day
 * after and to close. The panel has its own chart and its own feed, reads the day from the history files and
 * never takes live bars.
 */
export class TodayTimeSharePanelWidgetState extends BaseState implements TimeSharePanel {
  data = new LongPressDataMo();
  readonly config = new KLineConfigMo();
  readonly controller = new KLineChartController();
  fullCode = '';
  precision = 2;
  beTime: BETimeMo | null = null;
  dayPointCount = 0;
  onKLineSimpleCallback: OnKLineSimpleCallback | null = null;
  openTime = 0;
  closeTime = 0;

  constructor(public props: TodayTimeSharePanelProps) {
    super();
  }

  private get timeType(): number {
    return SocketFactory.periodToTimeType(TODAY_TIME_LINE_PERIOD);
  }

  override initState(): void {
    super.initState();
    this.data = this.props.data;
    this.fullCode = this.data.candle.fullCode;
    this.precision = this.data.candle.precision;
    const feed = new OnKLineSimpleCallback(
      this.fullCode,
      () => false,
      (code, timeType, _time, bars) => this.onOlderPage(code, timeType, bars.toList()),
      (code, timeType, _time, bars) => this.onNewestPage(code, timeType, bars.toList()),
      TODAY_TIME_LINE_PERIOD,
    );
    // Every file it is told about is downloaded again.
    feed.useCache = false;
    this.onKLineSimpleCallback = feed;
    SocketFactory.instance.addOnKLineCallback(this, feed);
    this.config.chartType = MainChartTypeEnum.todayTimeLine;
    this.config.isHideEmptyHeader = false;
    this.setYesterdayPrice();
    this.controller.setOnLoadMoreCallback((_code, _period, time) => this.loadOlder(time));
  }

  /**
   * The chart asks for bars older than `time` once it shows all it has: the page before, while the day has
   * minutes before it; at the day's open the chart is told there is no more (it would wait for ever).
   */
  loadOlder(time: number): void {
    if (this.openTime > 0 && time > this.openTime) {
      SocketFactory.instance.getKLineHistoryFile(this.fullCode, this.timeType, time, {
        index: HISTORY_INDEX,
      });
    } else {
      this.controller.changeLoadMoreStatus(LoadStatusEnum.end);
    }
  }

  /** The previous day's close: the close of the bar before the pressed one, or the pressed bar's open. */
  private setYesterdayPrice(): void {
    const previous = this.data.preCandle.close;
    this.controller.setYesterdayPrice(previous !== 0 ? previous : this.data.candle.open);
  }

  /** Loads and shows the trading day of the pressed bar of `data`. */
  pullHistoryData(data: LongPressDataMo): void {
    this.pullHistoryDataAsync(data).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  async pullHistoryDataAsync(data: LongPressDataMo): Promise<void> {
    this.data = data;
    this.setState();
    const times = MarketTimeUtil.marketTimeUtil;
    this.beTime = await times.getBETime(this.fullCode);
    if (this.beTime) {
      this.dayPointCount = await times.getTimeSharOneDayNum(this.fullCode);
      this.controller.styleHolder.hasAvgLine = times.hasAvgLineByExchange(this.fullCode.split('.')[1] ?? '');
      this.controller.setupOpenCloseTime(this.beTime.end, this.beTime.begin, this.dayPointCount);
    }
    const candle = data.candle;
    const middayOfBar = candle.time + HALF_DAY_SECONDS;
    this.openTime = await times.getSomedayOpenTime(candle.fullCode, middayOfBar);
    this.closeTime = await times.getSomedayCloseTime(candle.fullCode, middayOfBar);
    if (this.disposed || this.closeTime === 0) return;
    const c = this.config;
    c.fullCode = candle.fullCode;
    c.period = TODAY_TIME_LINE_PERIOD;
    c.precision = candle.precision;
    c.timeFormat = 'HH:mm';
    c.chartType = MainChartTypeEnum.todayTimeLine;
    c.enableExpand = false;
    this.controller.setMainChartType(MainChartTypeEnum.todayTimeLine);
    this.setState();
    const feed = this.onKLineSimpleCallback;
    if (feed) feed.firstPageTime = this.closeTime - 60;
    SocketFactory.instance.getKLineHistoryFile(candle.fullCode, this.timeType, this.closeTime - 60, {
      index: HISTORY_INDEX,
    });
  }

  /** Whether a bar lies within the shown trading day. */
  private inDay(bar: KLineMo): boolean {
    return bar.time >= this.openTime && bar.time <= this.closeTime;
  }

  /** The day's newest page: its bars within the day, then the page before the oldest of them. */
  onNewestPage(code: string, timeType: number, bars: readonly KLineMo[]): boolean {
    if (code !== this.fullCode || timeType !== this.timeType) return false;
    const kept: KLineMo[] = [];
    for (const bar of bars) {
      if (bar.time < this.openTime) break;
      if (this.inDay(bar)) kept.push(bar);
    }
    this.setYesterdayPrice();
    this.controller.setData(this.toCandles(kept), { isResetScroll: true });
    const oldest = kept.at(-1);
    if (oldest) {
      SocketFactory.instance.getKLineHistoryFile(code, this.timeType, oldest.time, { index: HISTORY_INDEX });
    }
    return true;
  }

  /**
   * An older page: only its bars within the day join the chart, so the day before never runs into this one
   * (the today time line places bars by position and would draw them).
   */
  onOlderPage(code: string, timeType: number, bars: readonly KLineMo[]): boolean {
    if (!OnKLineSimpleCallback.isSameCode(code, this.fullCode) || timeType !== this.timeType) return false;
    return this.controller.addData(this.toCandles(bars.filter((bar) => this.inDay(bar))));
  }

  private toCandles(bars: readonly KLineMo[]): CandleMo[] {
    return bars.map((bar) => CandleMo.fromBar(bar, this.precision, this.fullCode));
  }

  /** Whether the pressed bar is the leftmost (−1) or rightmost (1) visible one: no day that way. */
  atEdge(direction: number): boolean {
    return direction < 0 ? this.data.index === this.data.leftIndex : this.data.index === this.data.rightIndex;
  }

  /** "前一天" (−1) and "后一天" (1) move the main chart's pressed bar, unless it is at that edge. */
  step(direction: number): void {
    if (this.atEdge(direction)) return;
    EventBusManager.fire(new TimesharePanelChangedEvent(direction));
  }

  private applyBuildConfig(): void {
    const c = this.config;
    const colors = MarketColorUtil.marketColorUtil;
    c.isFilledHeight = true;
    c.isTimesharePanel = true;
    c.chartType = MainChartTypeEnum.todayTimeLine;
    c.isDrawBorder = true;
    applyChartSurfaceColours(c);
    c.riseColor = colors.getRiseTextColor();
    c.fallColor = colors.getFallTextColor();
  }

  override dispose(): void {
    if (this.disposed) return;
    SocketFactory.instance.removeOnKLineCallback(this);
    super.dispose();
  }

  build(): ReactNode {
    this.applyBuildConfig();
    const low = cssColor(AppColor.neutralSurfaceOnSurfaceLow());
    const accent = cssColor(AppColor.brandPrimaryPrimary());
    const button = (testId: string, label: string, colour: string, onTap: () => void) => (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          flex: 1,
          height: '100%',
          border: 'none',
          background: 'transparent',
          fontSize: 12,
          color: colour,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
    return (
      <div
        data-testid="timeshare-panel"
        data-open-time={this.openTime}
        style={{
          height: PANEL_HEIGHT,
          marginBottom: 8,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(AppColor.neutralSurfaceSurface()),
          boxShadow: '0 0 10px 2px rgba(0,0,0,0.05)',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <KLineChartWidget
            config={this.config}
            controller={this.controller}
            environment={chartViews.environment}
          />
        </div>
        <div style={{ height: BUTTON_ROW_HEIGHT, display: 'flex', flex: 'none' }}>
          {button('timeshare-previous', '前一天', this.atEdge(-1) ? low : accent, () => this.step(-1))}
          {button('timeshare-next', '后一天', this.atEdge(1) ? low : accent, () => this.step(1))}
          {button('timeshare-close', '关闭', low, () => this.props.onClose())}
        </div>
      </div>
    );
  }
}

/** Today's time-share panel over a portrait chart page. */
export function TodayTimeSharePanelWidget(props: TodayTimeSharePanelProps): ReactNode {
  const state = useStateObject(() => new TodayTimeSharePanelWidgetState(props));
  state.props = props;
  props.panelKey.currentState = state;
  return state.build();
}
