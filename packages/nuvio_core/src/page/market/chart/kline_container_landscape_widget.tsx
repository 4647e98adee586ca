import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { lockedBombChartHeight } from 'nuvio_kline/holder/data_holder';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import type { ReactNode } from 'react';
import { useStateObject } from '../../../base/ui/state_host.tsx';
import type { PeriodEnum } from '../../../enum/period_enum.ts';
import { GlobalKey } from '../../../global/constant.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { MarketOrderExistMo } from '../../../mo/market/market_order_exist_mo.ts';
import type { TabMo } from '../../../mo/tab_mo.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { ImageNight } from '../../../widget/image_night.tsx';
import { type MeasuredSize, MeasureSizeWidget } from '../../../widget/measure_size_widget.tsx';
import { cssColor } from '../../../widget/widget_color.ts';
import { BaseKLineContainerWidgetState } from './base_kline_container_widget_state.tsx';
import {
  DISTRIBUTION_CHART_WIDTH,
  DistributionPanel,
  distributionChartWidthNarrow,
} from './distribution_column.tsx';
import {
  BOMB_CHART_NAME,
  type IndicatorListWidgetState,
  isOrderBookPeriod,
  ORDER_DISTRIBUTION_NAME,
} from './kline_block_parts.ts';
import { KLineContainerContext } from './kline_container_host.ts';
import { KLineView } from './kline_view.tsx';
import { ScrollAnimation } from './scroll_animation.ts';
import { IndicatorListWidget } from './widget/kline/landscape/core/indicator_list_widget.tsx';
import { KLineTabWidget } from './widget/kline/portrait/core/kline_tab_widget.tsx';

const DIVIDER = 'var(--neutral-outline-outline)';
const DIVIDER_WIDTH = 0.3;
const INDICATOR_COLUMN_WIDTH = 89;
const NORMAL_CHARTS = new Set(['成交量', 'MACD', 'KDJ', 'RSI']);
/** The "挂单"/"挂单分布" tab at the foot of the order-distribution column, over the chart area. */
const DISTRIBUTION_TAB_HEIGHT = 24;

export interface KLineContainerLandscapeWidgetProps {
  onLongPress?: (candle: CandleMo, preCandle: CandleMo | null, period: number) => void;
  onLongPressEnd?: () => void;
  containerKey?: GlobalKey<KLineContainerLandscapeWidgetState>;
}

/** What the landscape chart reserves for the locked funds-bomb strip at least (its height on a phone-wide chart). */
const LOCKED_BOMB_RESERVE = 56;

/**
 * The main chart's height in a chart area `areaHeight` high, so that one secondary chart stays in view: the
 * funds-bomb strip takes 36 for members and, with its lock, 56 for others or the locked strip's own height on
 * a chart `chartWidth` wide when that is more (the landscape chart is wider than a phone, and so is the strip);
 * any other chart 70.
 */
export function landscapeMainChartHeight(
  areaHeight: number,
  shown: {
    hasBombSecondaryChart: boolean;
    isVip: boolean;
    hasNormalSecondaryChart: boolean;
    chartWidth: number;
  },
): number {
  if (shown.hasBombSecondaryChart && shown.isVip) return areaHeight - 36;
  if (shown.hasBombSecondaryChart)
    return areaHeight - Math.max(LOCKED_BOMB_RESERVE, lockedBombChartHeight(shown.chartWidth));
  if (shown.hasNormalSecondaryChart) return areaHeight - 70;
  return areaHeight;
}

/** A sub-chart's sort group: the funds-bomb chart first; a name the chart does not know stays with the others. */
function secondaryGroup(name: string): number {
  return SecondaryIndicatorEnum.values.find((e) => e.title === name)?.order ?? 1;
}

/**
 * The landscape page's K-line block: the indicator column on the left, the chart area scrolling vertically,
 * and the order-distribution column on the right (a narrow strip with its tab while collapsed).
 */
export class KLineContainerLandscapeWidgetState extends BaseKLineContainerWidgetState {
  readonly indicatorListKey = new GlobalKey<IndicatorListWidgetState>();
  readonly scrollKey = new GlobalKey<HTMLDivElement>();
  layoutSize: MeasuredSize = { width: 0, height: 0 };
  /** The requested state of the order-distribution column: its width, label and icon. */
  isExpandSelected = false;
  private readonly scrollAnimation = new ScrollAnimation();
  /** Stops waiting for the chart area to grow by a chart just added. */
  private stopWaitingForGrowth: (() => void) | null = null;

  constructor(public props: KLineContainerLandscapeWidgetProps) {
    super(null);
  }

  get distributionWidth(): number {
    return this.isExpandSelected ? DISTRIBUTION_CHART_WIDTH : distributionChartWidthNarrow;
  }

  get hasNormalSecondaryChart(): boolean {
    return this.getChartConfig().secondaryCharts.some((n) => NORMAL_CHARTS.has(n));
  }

  get hasBombSecondaryChart(): boolean {
    return this.getChartConfig().secondaryCharts.includes(BOMB_CHART_NAME) && this.hasBombIndicator;
  }

  get mainChartHeight(): number {
    return landscapeMainChartHeight(this.layoutSize.height, {
      hasBombSecondaryChart: this.hasBombSecondaryChart,
      isVip: UserUtil.isVipOrSuperUser(),
      hasNormalSecondaryChart: this.hasNormalSecondaryChart,
      chartWidth: this.chartWidth,
    });
  }

  /** The chart's own width: the chart area less the order-distribution column and its divider. */
  get chartWidth(): number {
    return this.layoutSize.width - (this.hasDistribution ? this.distributionWidth + DIVIDER_WIDTH : 0);
  }

  override initState(): void {
    super.initState();
    // Replaces the base listener: here the host's main selection only switches the column.
    this.platformUtil.addMethodListener(this, 'mainIndicatorsSelected', (args) => {
      const names = this.listArg(args, 'mainIndicatorsSelected');
      this.setState(() => this.setAndCallExpand(names.includes(ORDER_DISTRIBUTION_NAME)));
    });
  }

  protected showBombIndicator(show: boolean): void {
    this.indicatorListKey.currentState?.showBombIndicator(show);
  }

  changeOrderExpandStatus(expand: boolean): void {
    this.setAndCallExpand(expand);
  }

  /** The landscape expand control: the column's requested state, then the base's expand a turn later. */
  setAndCallExpand(expand: boolean, options: { isTap?: boolean } = {}): void {
    const isTap = options.isTap ?? false;
    const main = this.getChartConfig().mainIndicators;
    if (isTap && !expand && main.includes(ORDER_DISTRIBUTION_NAME)) {
      main.splice(main.indexOf(ORDER_DISTRIBUTION_NAME), 1);
      this.platformUtil.saveMainSelectedData(main).catch((e: unknown) => LogUtil.e(e));
    }
    const orderPeriod = isOrderBookPeriod(this.period);
    if (expand && !orderPeriod && this.hasDistribution && isTap) {
      const select = () => {
        this.setState(() => (this.isExpandSelected = true));
        this.later(0, () => this.onExpandChanged(true));
      };
      if (BaseKLineContainerWidgetState.isOrderTipShown) {
        select();
        return;
      }
      BaseKLineContainerWidgetState.isOrderTipShown = true;
      this.showOrderTip().then(select, (e: unknown) => {
        LogUtil.e(e);
        select();
      });
      return;
    }
    const target = expand && orderPeriod && this.hasDistribution;
    if (this.isExpandSelected === target) return;
    this.isExpandSelected = target;
    this.later(0, () => this.onExpandChanged(target));
  }

  /** The "多空挂单" statistic of an expand tap. */
  reportFunction(): void {
    this.reportToggle('多空挂单');
  }

  override handleOrderExistResult(result: MarketOrderExistMo): void {
    super.handleOrderExistResult(result);
    const wanted = this.getChartConfig().mainIndicators.includes(ORDER_DISTRIBUTION_NAME);
    this.setAndCallExpand(wanted && result.exist === 1);
  }

  /** The column's toggle: reported, the funds-bomb chart sorted first, a chart added last scrolled into view. */
  override onSecondaryIndicatorToggle(tab: TabMo<SecondaryIndicatorEnum>): void {
    super.onSecondaryIndicatorToggle(tab, { isReport: true });
    this.setState();
    const charts = this.getChartConfig().secondaryCharts;
    if (charts.length === 0) return;
    const sorted = [...charts].sort((a, b) => secondaryGroup(a) - secondaryGroup(b));
    charts.splice(0, charts.length, ...sorted);
    if (charts[charts.length - 1] !== tab.title || !tab.isSelected) return;
    this.scrollToAddedChart(this.chartHeightNotifier.value);
  }

  /**
   * Scrolls the chart area to its end once it has been measured taller than `before`, i.e. with the chart just
   * added (its measure comes a layout later, and later still on a busy phone).
   */
  private scrollToAddedChart(before: number): void {
    this.stopWaitingForGrowth?.();
    const scroll = () => {
      const area = this.scrollKey.currentState;
      if (area)
        this.scrollAnimation.animateTo(area, this.chartHeightNotifier.value - this.layoutSize.height, 300);
    };
    if (this.chartHeightNotifier.value > before) {
      scroll();
      return;
    }
    const stop = this.chartHeightNotifier.addListener(() => {
      if (this.chartHeightNotifier.value <= before) return;
      this.stopWaitingForGrowth?.();
      scroll();
    });
    this.stopWaitingForGrowth = () => {
      stop();
      this.stopWaitingForGrowth = null;
    };
  }

  /** The tab bar's draw-line button: back to the top of the chart area, then the base's draw-line call. */
  onTabDrawLine(): void {
    const area = this.scrollKey.currentState;
    if (area) this.scrollAnimation.animateTo(area, 0, 200);
    this.later(200, () => this.onDrawLinesCall());
  }

  onExpandTap(expand: boolean): void {
    this.setState(() => this.setAndCallExpand(expand, { isTap: true }));
    if (this.isExpandSelected) this.reportFunction();
  }

  override dispose(): void {
    this.stopWaitingForGrowth?.();
    this.scrollAnimation.cancel();
    this.platformUtil.removeMethodListener(this);
    super.dispose();
  }

  build(): ReactNode {
    return <LandscapeLayout state={this} />;
  }
}

function ChartHeightBox(props: {
  state: KLineContainerLandscapeWidgetState;
  children?: ReactNode;
  width?: number;
}) {
  useNotifier(props.state.chartHeightNotifier);
  return (
    // Clipped without being a scroll box, so that what sticks inside keeps to the chart area's scrolling.
    <div style={{ width: props.width, height: props.state.chartHeightNotifier.value, overflow: 'clip' }}>
      {props.children}
    </div>
  );
}

/** The expand or shrink icon: two arrows apart or together. */
function ExpandIcon({ expanded }: { expanded: boolean }): ReactNode {
  const c = cssColor(AppColor.neutralSurfaceOnSurfaceLow());
  const d = expanded ? 'M4 4l5 5M9 5v4H5M16 16l-5-5M11 15v-4h4' : 'M9 9L4 4M4 8V4h4M11 11l5 5M16 12v4h-4';
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path d={d} stroke={c} strokeWidth={1.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function DistributionTabItem({ state }: { state: KLineContainerLandscapeWidgetState }): ReactNode {
  const selected = state.isExpandSelected;
  return (
    <button
      type="button"
      data-testid="landscape-distribution-tab"
      onClick={() => state.onExpandTap(true)}
      style={{
        height: DISTRIBUTION_TAB_HEIGHT,
        width: '100%',
        border: 'none',
        padding: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        fontSize: 12,
        fontWeight: selected ? 600 : 400,
        color: cssColor(selected ? AppColor.vipZvipZvip() : AppColor.neutralSurfaceOnSurfaceLow()),
      }}
    >
      {ImageNight.assetSimple({ fileName: 'ic_market_indicator_vip.png', width: 16, height: 16 })}
      {selected ? '挂单分布' : '挂单'}
    </button>
  );
}

function ChartArea({ state }: { state: KLineContainerLandscapeWidgetState }): ReactNode {
  const width = state.distributionWidth;
  return (
    <MeasureSizeWidget
      onChange={(size) => {
        state.layoutSize = size;
        state.setState();
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          ref={(element) => {
            state.scrollKey.currentState = element;
          }}
          data-testid="landscape-chart-area"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MeasureSizeWidget onChange={(size) => (state.chartHeightNotifier.value = size.height)}>
                <div>
                  {state.layoutSize.height > 0 ? (
                    <KLineView
                      period={state.period}
                      viewKey={state.kLineViewKey}
                      onLongPress={(candle, pre, period) => state.props.onLongPress?.(candle, pre, period)}
                      onLongPressEnd={() => state.props.onLongPressEnd?.()}
                      mainChartHeight={state.mainChartHeight}
                    />
                  ) : null}
                </div>
              </MeasureSizeWidget>
            </div>
            {state.hasDistribution ? (
              <>
                <ChartHeightBox state={state} width={DIVIDER_WIDTH}>
                  <div style={{ height: '100%', background: DIVIDER }} />
                </ChartHeightBox>
                <div
                  data-testid="landscape-distribution-column"
                  style={{ width, flexShrink: 0, overflow: 'clip' }}
                >
                  <div
                    style={{ width: DISTRIBUTION_CHART_WIDTH, display: state.isExpand ? 'block' : 'none' }}
                  >
                    <ChartHeightBox state={state}>
                      <DistributionPanel
                        expanded={state.isExpand}
                        panel={state.distributionPanelProps(
                          true,
                          state.layoutSize.height - DISTRIBUTION_TAB_HEIGHT,
                        )}
                        onArrived={() => state.onDistributionArrived()}
                      />
                    </ChartHeightBox>
                  </div>
                </div>
              </>
            ) : null}
          </div>
        </div>
        {state.hasDistribution ? (
          <>
            <button
              type="button"
              data-testid="landscape-expand-icon"
              onClick={() => state.onExpandTap(!state.isExpandSelected)}
              style={{
                position: 'absolute',
                right: width + 12,
                bottom: 50,
                width: 20,
                height: 20,
                padding: 0,
                border: 'none',
                background: 'none',
              }}
            >
              <ExpandIcon expanded={state.isExpandSelected} />
            </button>
            <div
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width,
                height: DISTRIBUTION_TAB_HEIGHT,
                background: 'var(--neutral-surface-surface)',
              }}
            >
              <DistributionTabItem state={state} />
            </div>
          </>
        ) : null}
      </div>
    </MeasureSizeWidget>
  );
}

function LandscapeLayout({ state }: { state: KLineContainerLandscapeWidgetState }): ReactNode {
  const config = state.getChartConfig();
  return (
    <KLineContainerContext.Provider value={state}>
      <div
        data-testid="kline-container-landscape"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: 'var(--neutral-surface-surface)',
        }}
      >
        <KLineTabWidget
          tabKey={state.tabKey}
          onPeriodChanged={(t: TabMo<PeriodEnum>, o) => state.onPeriodChanged(t, o)}
          onDrawLine={() => state.onTabDrawLine()}
          fullCode={state.fullCode}
          precision={state.precision}
          period={state.period}
        />
        <div style={{ height: 0.3, background: DIVIDER }} />
        <div
          ref={(element) => {
            state.kLineBodyKey.currentState = element;
          }}
          style={{ display: 'flex', flex: 1, minHeight: 0 }}
        >
          <div style={{ width: INDICATOR_COLUMN_WIDTH, flexShrink: 0, height: '100%' }}>
            <IndicatorListWidget
              listKey={state.indicatorListKey}
              onMainToggle={(t, o) => state.onMainIndicatorToggle(t, o)}
              onSecondaryToggle={(t) => state.onSecondaryIndicatorToggle(t)}
              mainNames={config.mainIndicators}
              secondaryNames={config.secondaryCharts}
            />
          </div>
          <div style={{ width: 0.3, background: DIVIDER }} />
          <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
            <ChartArea state={state} />
          </div>
          <div style={{ width: 4, flexShrink: 0 }} />
        </div>
      </div>
    </KLineContainerContext.Provider>
  );
}

/** The landscape K-line block of the landscape chart page. */
export function KLineContainerLandscapeWidget(props: KLineContainerLandscapeWidgetProps): ReactNode {
  const state = useStateObject(() => new KLineContainerLandscapeWidgetState(props));
  state.props = props;
  if (props.containerKey) props.containerKey.currentState = state;
  return state.build();
}
