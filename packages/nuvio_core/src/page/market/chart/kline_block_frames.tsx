// Plain frames of the K-line block's controls: the period tab bar, the two indicator rows, the help link and
// the order-distribution page. The block-controls and order-distribution issues replace these frames with the
// finished components; the state interfaces they implement (kline_block_parts.ts) stay.
import { LogUtil } from 'nuvio_base/util/log_util';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import type { CandleMo } from 'nuvio_kline/model/candle_mo';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../base/ui/state_host.tsx';
import { PeriodEnum } from '../../../enum/period_enum.ts';
import type { GlobalKey } from '../../../global/constant.ts';
import { TabMo } from '../../../mo/tab_mo.ts';
import { ChartPlatformUtil } from '../../../platform/chart_platform_util.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { CHART_PAGE_NAME } from './base_chart_page_state.tsx';
import { ChartParamsMixin } from './chart_params_mixin.ts';
import {
  BOMB_CHART_NAME,
  expandTarget,
  isOrderBookPeriod,
  type KLineMainIndicatorWidgetState,
  type KLineSecondaryIndicatorWidgetState,
  type KLineTabWidgetState,
  ORDER_DISTRIBUTION_NAME,
  type OrderDistributionTabPageState,
} from './kline_block_parts.ts';

/** The periods a block shows when the settings list none. */
export const DEFAULT_PERIOD_NAMES = [
  '分时',
  '1分',
  '5分',
  '15分',
  '30分',
  '1小时',
  '4小时',
  '日K',
  '周K',
  '月K',
];

const MAIN_NAMES = ['MA', 'BOLL', '神奇九转', '聪明钱', 'PinBar', '孕线', '吞没'];
const SECONDARY_NAMES = ['成交量', 'MACD', 'KDJ', 'RSI'];

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 8px',
  overflowX: 'auto',
  whiteSpace: 'nowrap',
  background: 'var(--neutral-surface-surface)',
};

function chip(selected: boolean): CSSProperties {
  return {
    border: 'none',
    borderRadius: 2,
    padding: '0 8px',
    height: 22,
    fontSize: 12,
    fontWeight: selected ? 600 : 400,
    background: selected ? 'var(--brand-primary-primary-light)' : 'transparent',
    color: selected ? 'var(--brand-primary-primary)' : 'var(--neutral-surface-on-surface-low)',
    cursor: 'pointer',
    flexShrink: 0,
  };
}

function periodOf(name: string): PeriodEnum | null {
  try {
    return PeriodEnum.findByName(name);
  } catch {
    return null;
  }
}

function readout(candle: CandleMo, precision: number): string {
  const f = (v: number) => v.toFixed(precision);
  return `开 ${f(candle.open)}  高 ${f(candle.high)}  低 ${f(candle.low)}  收 ${f(candle.close)}`;
}

export interface KLineTabWidgetProps {
  tabKey: GlobalKey<KLineTabWidgetState>;
  onPeriodChanged: (tab: TabMo<PeriodEnum>, options: { isReport?: boolean }) => void;
  onDrawLines: () => void;
  fullCode: string;
  precision: number;
  period: number;
}

class KLineTabFrameState extends ChartParamsMixin(BaseState) implements KLineTabWidgetState {
  periods: PeriodEnum[] = [];
  selected: number;
  pressed: CandleMo | null = null;

  constructor(public props: KLineTabWidgetProps) {
    super();
    this.selected = props.period;
  }

  override initState(): void {
    super.initState();
    this.setPeriods(this.getChartConfig().periods);
  }

  private setPeriods(names: readonly string[]): void {
    const list = (names.length > 0 ? names : DEFAULT_PERIOD_NAMES).map(periodOf);
    this.periods = list.filter((p): p is PeriodEnum => p !== null);
  }

  choose(period: PeriodEnum, isReport: boolean): void {
    this.setState(() => (this.selected = period.type));
    this.props.onPeriodChanged(new TabMo(period.label, { data: period, isSelected: true }), { isReport });
  }

  changePeriod(
    tab: TabMo<PeriodEnum>,
    options: { isReport?: boolean; periods?: readonly string[] } = {},
  ): void {
    const period = tab.data;
    if (!period) return;
    if (options.periods && options.periods.length > 0) this.setPeriods(options.periods);
    if (!this.periods.includes(period)) this.periods = [...this.periods.slice(0, -1), period];
    this.setState(() => (this.selected = period.type));
    this.later(() => this.props.onPeriodChanged(tab, { isReport: options.isReport ?? true }));
  }

  private later(run: () => void): void {
    queueMicrotask(() => {
      if (!this.disposed) run();
    });
  }

  longPressUpdate(candle: CandleMo): void {
    this.setState(() => (this.pressed = candle));
  }

  longPressEnd(): void {
    this.setState(() => (this.pressed = null));
  }

  drawLines(): void {
    this.props.onDrawLines();
    PlatformUtil.instance
      .reportStatistic({
        pageName: CHART_PAGE_NAME,
        moduleName: '功能块',
        operateType: '按钮',
        operateObject: '画线',
      })
      .catch((e: unknown) => LogUtil.e(e));
  }

  build(): ReactNode {
    const shown = this.selected === PeriodEnum.todayTimeLineType ? PeriodEnum.pTimeshar.type : this.selected;
    return (
      <div data-testid="kline-tab-bar" style={{ ...ROW, height: 36, position: 'relative' }}>
        {this.periods.map((p) => (
          <button
            key={p.name}
            type="button"
            data-testid={`period-${p.type}`}
            data-selected={p.type === shown}
            onClick={() => this.choose(p, true)}
            style={chip(p.type === shown)}
          >
            {p.label}
          </button>
        ))}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="draw-line-button"
          onClick={() => this.drawLines()}
          style={chip(false)}
        >
          画线
        </button>
        {this.pressed ? (
          <div
            data-testid="kline-tab-readout"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              fontSize: 12,
              background: 'var(--neutral-surface-surface)',
              color: 'var(--neutral-surface-on-surface)',
              fontFamily: 'FinanceFont, sans-serif',
            }}
          >
            {readout(this.pressed, this.props.precision)}
          </div>
        ) : null}
      </div>
    );
  }
}

/** The period tab bar (frame). */
export function KLineTabWidget(props: KLineTabWidgetProps): ReactNode {
  const state = useStateObject(() => new KLineTabFrameState(props));
  state.props = props;
  props.tabKey.currentState = state;
  return state.build();
}

export interface KLineMainIndicatorWidgetProps {
  indicatorKey: GlobalKey<KLineMainIndicatorWidgetState>;
  onToggle: (tab: TabMo<MainIndicatorEnum>) => void;
}

class KLineMainIndicatorFrameState
  extends ChartParamsMixin(BaseState)
  implements KLineMainIndicatorWidgetState
{
  constructor(public props: KLineMainIndicatorWidgetProps) {
    super();
  }

  toggleIndicator(names: readonly string[]): void {
    this.getChartConfig().mainIndicators = [...names];
    this.setState();
  }

  build(): ReactNode {
    const selected = this.getChartConfig().mainIndicators;
    return (
      <div data-testid="kline-main-row" style={{ ...ROW, height: 28 }}>
        {MAIN_NAMES.map((name) => {
          const on = selected.includes(name);
          return (
            <button
              key={name}
              type="button"
              data-testid={`main-${name}`}
              data-selected={on}
              style={chip(on)}
              onClick={() => {
                const member = MainIndicatorEnum.values.find((m) => m.title === name) ?? null;
                this.props.onToggle(new TabMo(name, { data: member, isSelected: !on }));
                this.setState();
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
    );
  }
}

/** The portrait main-indicator row (frame). */
export function KLineMainIndicatorWidget(props: KLineMainIndicatorWidgetProps): ReactNode {
  const state = useStateObject(() => new KLineMainIndicatorFrameState(props));
  state.props = props;
  props.indicatorKey.currentState = state;
  return state.build();
}

export interface KLineSecondaryIndicatorWidgetProps {
  indicatorKey: GlobalKey<KLineSecondaryIndicatorWidgetState>;
  fullCode: string;
  onToggle: (tab: TabMo<SecondaryIndicatorEnum>) => void;
  onExpand: (expand: boolean) => void;
  onPage: (index: number) => void;
  /** The block's period and expand state, read when the expand control decides. */
  block: () => { period: number; isExpand: boolean };
}

class KLineSecondaryIndicatorFrameState
  extends ChartParamsMixin(BaseState)
  implements KLineSecondaryIndicatorWidgetState
{
  showBomb = false;
  hasDistribution = false;
  /** The expand control's own state (the block applies it through `onExpand`). */
  isExpandSelected = false;
  readonly platformUtil = new ChartPlatformUtil();

  constructor(public props: KLineSecondaryIndicatorWidgetProps) {
    super();
  }

  showBombIndicator(show: boolean): void {
    this.setState(() => (this.showBomb = show));
  }

  setHasDistribution(has: boolean): void {
    this.hasDistribution = has;
    this.expandControl(this.getChartConfig().mainIndicators.includes(ORDER_DISTRIBUTION_NAME));
    this.setState();
  }

  changeExpandStatus(expand: boolean): void {
    this.setState(() => this.expandControl(expand));
  }

  toggleMainIndicator(names: readonly string[]): void {
    this.getChartConfig().mainIndicators = [...names];
    this.expandControl(names.includes(ORDER_DISTRIBUTION_NAME));
  }

  toggleSecondaryIndicator(names: readonly string[]): void {
    this.getChartConfig().secondaryCharts = [...names];
    this.setState();
  }

  changedSecondaryIndicatorStatus(names: readonly string[]): void {
    this.toggleSecondaryIndicator(names);
  }

  refresh(): void {
    this.setState();
  }

  /** The expand rules of the block's column, without the tip dialog (the block shows it). */
  private expandControl(expand: boolean, isTap = false): void {
    const main = this.getChartConfig().mainIndicators;
    if (isTap && !expand && main.includes(ORDER_DISTRIBUTION_NAME)) {
      main.splice(main.indexOf(ORDER_DISTRIBUTION_NAME), 1);
      this.platformUtil.saveMainSelectedData(main).catch((e: unknown) => LogUtil.e(e));
    }
    const { period } = this.props.block();
    if (expand && isTap && this.hasDistribution && !isOrderBookPeriod(period)) {
      // The block offers 15分 after its tip, then expands.
      this.isExpandSelected = true;
      queueMicrotask(() => this.props.onExpand(true));
      return;
    }
    const target = expandTarget({ expand, period, hasDistribution: this.hasDistribution });
    if (this.isExpandSelected === target) return;
    this.isExpandSelected = target;
    queueMicrotask(() => this.props.onExpand(target));
  }

  build(): ReactNode {
    const selected = this.getChartConfig().secondaryCharts;
    const names = this.showBomb ? [BOMB_CHART_NAME, ...SECONDARY_NAMES] : SECONDARY_NAMES;
    const expanded = this.props.block().isExpand;
    return (
      <div data-testid="kline-secondary-row" style={{ ...ROW, height: 32 }}>
        {names.map((name) => {
          const on = selected.includes(name);
          return (
            <button
              key={name}
              type="button"
              data-testid={`secondary-${name}`}
              data-selected={on}
              style={chip(on)}
              onClick={() => {
                const member = SecondaryIndicatorEnum.values.find((m) => m.title === name) ?? null;
                this.props.onToggle(new TabMo(name, { data: member, isSelected: !on }));
                this.setState();
              }}
            >
              {name}
            </button>
          );
        })}
        <span style={{ flex: 1 }} />
        {this.hasDistribution ? (
          <button
            type="button"
            data-testid="distribution-tab"
            data-selected={expanded}
            style={{ ...chip(expanded), color: expanded ? 'var(--vip-zvip-zvip, #c08a3e)' : undefined }}
            onClick={() => this.setState(() => this.expandControl(!expanded, true))}
          >
            {expanded ? '挂单分布' : '挂单'}
          </button>
        ) : null}
      </div>
    );
  }
}

/** The portrait secondary-chart row with the order-distribution tab (frame). */
export function KLineSecondaryIndicatorWidget(props: KLineSecondaryIndicatorWidgetProps): ReactNode {
  const state = useStateObject(() => new KLineSecondaryIndicatorFrameState(props));
  state.props = props;
  props.indicatorKey.currentState = state;
  return state.build();
}

/** The help link over the portrait distribution column (frame). */
export function KLineHelpWidget(_props: { fullCode: string }): ReactNode {
  return (
    <div
      data-testid="kline-help"
      style={{ height: 28, display: 'flex', alignItems: 'center', padding: '0 8px', fontSize: 12 }}
    >
      <span style={{ color: 'var(--neutral-surface-on-surface-low)' }}>挂单分布</span>
    </div>
  );
}

export interface OrderDistributionTabPageProps {
  pageKey: GlobalKey<OrderDistributionTabPageState>;
  fullCode: string;
  isLandscape: boolean;
  precision: number;
}

class OrderDistributionFrameState extends BaseState implements OrderDistributionTabPageState {
  secondary: string[] = [];
  requests = 0;

  setSecondaryIndicator(names: readonly string[]): void {
    this.secondary = [...names];
  }

  reComputeRS(): void {}

  getMarketOrder(): void {
    this.requests++;
  }

  build(): ReactNode {
    return (
      <div
        data-testid="order-distribution"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: 'var(--neutral-surface-on-surface-lowest)',
        }}
      >
        挂单数据
      </div>
    );
  }
}

/** The order-distribution page (frame). */
export function OrderDistributionTabPage(props: OrderDistributionTabPageProps): ReactNode {
  const state = useStateObject(() => new OrderDistributionFrameState());
  props.pageKey.currentState = state;
  return state.build();
}
