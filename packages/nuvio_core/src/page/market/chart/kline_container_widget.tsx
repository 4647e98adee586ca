/*
 * Draws the portrait K-line block and keeps one state object for it across renders. Children
 * report upwards through callbacks into that object, and it drives them downwards through keys,
 * whose currentState may be empty, hence the optional calls. When the block becomes visible, the
 * stored configuration and period are read again after a delay and pushed to the indicator rows,
 * the chart and the tab bar. The chart's measured height travels through a notifier to the
 * distribution column, so the two stay equally tall without redrawing the whole block.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import type { ReactNode } from 'react';
import { useStateObject } from '../../../base/ui/state_host.tsx';
import { PeriodEnum } from '../../../enum/period_enum.ts';
import { GlobalKey } from '../../../global/constant.ts';
import { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import { TabMo } from '../../../mo/tab_mo.ts';
import { MeasureSizeWidget } from '../../../widget/measure_size_widget.tsx';
import { BaseKLineContainerWidgetState, type NumberNotifier } from './base_kline_container_widget_state.tsx';
import { chartPageScope } from './chart_page_scope.ts';
import { DISTRIBUTION_CHART_WIDTH, DistributionHelp, DistributionPanel } from './distribution_column.tsx';
import { type KLineMainIndicatorWidgetState, SP_MARKET_CHART_CONFIG } from './kline_block_parts.ts';
import { KLineContainerContext } from './kline_container_host.ts';
import { KLineView } from './kline_view.tsx';
import { KLineMainIndicatorWidget } from './widget/kline/portrait/core/kline_main_indicator_widget.tsx';
import { KLineSecondaryIndicatorWidget } from './widget/kline/portrait/core/kline_secondary_indicator_widget.tsx';
import { KLineTabWidget } from './widget/kline/portrait/core/kline_tab_widget.tsx';

const DIVIDER = 'var(--neutral-outline-outline)';

export interface KLineContainerWidgetProps {
  /** The block fills its parent's height (the expanded page) instead of taking its content's. */
  isFilledHeight: boolean;
  onDrawLines?: (() => void) | null;
  /** Reaches the state from the page. */
  containerKey?: GlobalKey<KLineContainerWidgetState>;
}

/** The portrait K-line block: tab bar, main-indicator row, chart, distribution column and secondary row. */
export class KLineContainerWidgetState extends BaseKLineContainerWidgetState {
  /**
   * Lets applyStoredSettings() reach the main-indicator row, which is told of new indicators by a
   * call and not through its props.
   */
  readonly mainIndicatorKey = new GlobalKey<KLineMainIndicatorWidgetState>();

  /**
   * props is public and writable because KLineContainerWidget replaces it on each render; the
   * constructor only sees the first set.
   */
  constructor(public props: KLineContainerWidgetProps) {
    super(props.onDrawLines ?? null);
  }

  /**
   * Passed on to the secondary row; without a mounted row the call does nothing.
   */
  protected showBombIndicator(show: boolean): void {
    this.secondaryIndicatorKey.currentState?.showBombIndicator(show);
  }

  changeOrderExpandStatus(expand: boolean): void {
    this.secondaryIndicatorKey.currentState?.changeExpandStatus(expand);
  }

  override onVisible(): void {
    super.onVisible();
    // Waits half a second after the block becomes visible, so the base class's own handling in
    // super.onVisible() comes first.
    this.later(500, () => this.applyStoredSettings());
  }

  /** The settings and period the landscape page left, applied when they differ from what is shown. */
  applyStoredSettings(): void {
    const scope = chartPageScope(this);
    // Remembers a changed period list past the block below, because the tab bar must then be
    // updated even if the selected period is the same.
    let periodsChanged = false;
    const text = SpUtil.get(SP_MARKET_CHART_CONFIG, '');
    // Nothing stored means no configuration to apply, but the stored period is still looked at
    // further down.
    if (!StringUtil.isBlank(text)) {
      let next: ChartConfigMo;
      try {
        next = ChartConfigMo.fromJson(JSON.parse(text));
      } catch (e) {
        // Text that can't be parsed leaves everything as shown: the return skips the stored period
        // too.
        LogUtil.e(`${SP_MARKET_CHART_CONFIG}: ${e}`);
        return;
      }
      const current = this.getChartConfig();
      if (!next.equals(current)) {
        // Order counts, so [1, 5] against [5, 1] is a change. The length is compared as well
        // because some() only walks the new list: [1, 5] against [1, 5, 15] would otherwise look
        // equal.
        periodsChanged =
          next.periods.length !== current.periods.length ||
          next.periods.some((p, i) => p !== current.periods[i]);
        if (scope) scope.settings = next;
        this.mainIndicatorKey.currentState?.toggleIndicator(next.mainIndicators);
        const row = this.secondaryIndicatorKey.currentState;
        // The secondary row takes both lists, main indicators as well as secondary charts, so it
        // needs two calls.
        row?.toggleMainIndicator(next.mainIndicators);
        row?.toggleSecondaryIndicator(next.secondaryCharts);
        this.kLineView?.indicators.setChartConfig(next);
        this.setState();
      }
    }
    const stored = this.storedPeriod();
    // Goes on if either the period or the list of periods differs; with both unchanged the tab bar
    // is left alone.
    if (stored === this.period && !periodsChanged) return;
    let period: PeriodEnum;
    try {
      period = PeriodEnum.findByType(stored);
    } catch (e) {
      // A stored type that findByType() rejects keeps the current period; configuration applied
      // above stays in force.
      LogUtil.e(e);
      return;
    }
    // The switch is made through the tab bar, with the new label and period list, so this.period
    // isn't written here.
    this.tabKey.currentState?.changePeriod(new TabMo(period.label, { data: period }), {
      periods: this.getChartConfig().periods,
      isReport: false,
    });
  }

  build(): ReactNode {
    return <KLineContainerLayout state={this} />;
  }
}

/**
 * Subscribes to the height on its own, so a new chart height redraws this box and not the layout
 * around it. The children element stays the same object then, which lets React skip the panel
 * inside.
 */
function DistributionBox({ height, children }: { height: NumberNotifier; children: ReactNode }): ReactNode {
  useNotifier(height);
  return <div style={{ height: height.value, overflow: 'hidden' }}>{children}</div>;
}

function KLineContainerLayout({ state }: { state: KLineContainerWidgetState }): ReactNode {
  // One flag decides both the sizing and the chart's controls: a filled block stretches to 100%
  // and offers neither expand nor full screen.
  const filled = state.props.isFilledHeight;
  // Each measured height is written to the notifier that DistributionBox listens to. Long presses
  // on the chart go to the tab bar, which shows the pressed candle until the press ends.
  const chart = (
    <MeasureSizeWidget onChange={(size) => (state.chartHeightNotifier.value = size.height)}>
      <KLineView
        period={state.period}
        viewKey={state.kLineViewKey}
        onLongPress={(candle, pre) => state.tabKey.currentState?.longPressUpdate(candle, pre)}
        onLongPressEnd={() => state.tabKey.currentState?.longPressEnd()}
        enableExpand={!filled}
        enableFullScreen={!filled}
        isFilledHeight={filled}
      />
    </MeasureSizeWidget>
  );
  // Nested widgets reach the state through the context. The distribution column stays mounted and
  // is only hidden when collapsed, while minWidth 0 lets the chart shrink to make room for it.
  // containerPeriod is a function, so the secondary row gets the period at the time it asks, or
  // null once the state is disposed.
  return (
    <KLineContainerContext.Provider value={state}>
      <div
        data-testid="kline-container"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          height: filled ? '100%' : undefined,
          background: 'var(--neutral-surface-surface)',
        }}
      >
        <KLineTabWidget
          tabKey={state.tabKey}
          onPeriodChanged={(t, o) => state.onPeriodChanged(t, o)}
          onDrawLine={() => state.onDrawLinesCall()}
          fullCode={state.fullCode}
          precision={state.precision}
          period={state.period}
        />
        <div
          ref={(element) => {
            // React calls this with null on unmount, so the key doesn't hold on to a removed
            // element.
            state.kLineBodyKey.currentState = element;
          }}
          data-testid="kline-body"
          style={{ display: 'flex', alignItems: 'flex-start', flex: filled ? 1 : undefined, minHeight: 0 }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              height: filled ? '100%' : undefined,
            }}
          >
            <KLineMainIndicatorWidget
              indicatorKey={state.mainIndicatorKey}
              onToggle={(t, o) => state.onMainIndicatorToggle(t, o)}
            />
            <div style={{ flex: filled ? 1 : undefined, minHeight: 0 }}>{chart}</div>
          </div>
          <div style={{ width: 0.3, alignSelf: 'stretch', background: DIVIDER }} />
          <div
            data-testid="distribution-column"
            style={{
              width: DISTRIBUTION_CHART_WIDTH,
              display: state.isExpand ? 'block' : 'none',
              flexShrink: 0,
            }}
          >
            <DistributionHelp expanded={state.isExpand} fullCode={state.fullCode} />
            <div style={{ height: 0.3, background: DIVIDER }} />
            <DistributionBox height={state.chartHeightNotifier}>
              <DistributionPanel
                expanded={state.isExpand}
                panel={state.distributionPanelProps(false)}
                onArrived={() => state.onDistributionArrived()}
              />
            </DistributionBox>
          </div>
        </div>
        <KLineSecondaryIndicatorWidget
          indicatorKey={state.secondaryIndicatorKey}
          fullCode={state.fullCode}
          onToggle={(t, o) => state.onSecondaryIndicatorToggle(t, o)}
          onExpandChanged={(expand) => state.onExpandChanged(expand)}
          containerPeriod={() => (state.disposed ? null : state.period)}
        />
      </div>
    </KLineContainerContext.Provider>
  );
}

/** The portrait K-line block of the market chart and expanded pages. */
export function KLineContainerWidget(props: KLineContainerWidgetProps): ReactNode {
  // The factory makes the state once; later renders reuse it, so the current props must be
  // assigned before build() reads them.
  const state = useStateObject(() => new KLineContainerWidgetState(props));
  state.props = props;
  if (props.containerKey) props.containerKey.currentState = state;
  return state.build();
}
