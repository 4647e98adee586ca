/*
 * Shows the landscape chips for main-chart and sub-chart indicators and holds their selection
 * marks. Changes arrive from two sides: a tap flips a mark and passes the tab to the container,
 * while host messages and outside calls only rewrite the marks. Each path edits the existing tab
 * objects or lists in place, so it must end with setState for the column to show the change. The
 * chips themselves are drawn by lazily loaded code that receives the tabs and a tap handler.
 */
import type { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import type { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../../../../../../global/constant.ts';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import type { IndicatorListWidgetState as IndicatorColumn } from '../../../../kline_block_parts.ts';
import { LazySlot } from '../../../../lazy_panel.tsx';
import { ChartControlState, useChartControl } from '../../portrait/core/chart_control_state.ts';
import { indicatorChipsCode } from '../../portrait/core/indicator_chips_code.ts';
import {
  listArgument,
  mainIndicatorTabs,
  markSelected,
  secondaryIndicatorTabs,
  showBombChip,
} from '../../portrait/core/indicator_tabs.ts';
import type { IndicatorToggle } from '../../portrait/core/kline_main_indicator_widget.tsx';

/**
 * Pixels above and below the divider, and after the last chip.
 */
const GAP = 6;

export interface IndicatorListWidgetProps {
  /**
   * Typed by the interface the class implements, so holders of the key do not depend on the class
   * itself.
   */
  listKey?: GlobalKey<IndicatorColumn>;
  /** The container's main-indicator toggle. */
  onMainToggle: IndicatorToggle<MainIndicatorEnum>;
  /** The landscape container's sub-chart toggle. */
  onSecondaryToggle: (tab: TabMo<SecondaryIndicatorEnum>) => void;
  /** The page's "mainIndicators" as the container passed them. */
  mainNames: readonly string[];
  /** The page's "secondaryCharts" as the container passed them. */
  secondaryNames: readonly string[];
}

/**
 * The landscape column of indicator chips: the main-chart indicators, a divider, the sub-charts. Unlike the
 * portrait rows it keeps no selection in the page settings; it marks its chips and tells the container.
 */
export class IndicatorListWidgetState
  extends ChartControlState<IndicatorListWidgetProps>
  implements IndicatorColumn
{
  /**
   * Both lists are assigned in initState only; a later change of the name props does not rebuild
   * them.
   */
  mainTabs: TabMo<MainIndicatorEnum>[] = [];
  secondaryTabs: TabMo<SecondaryIndicatorEnum>[] = [];

  override initState(): void {
    super.initState();
    // The lists are filled before the listeners are added, because the handlers mark chips in
    // them.
    this.mainTabs = mainIndicatorTabs(this.props.mainNames);
    this.secondaryTabs = secondaryIndicatorTabs(this.props.secondaryNames);
    // A choice made by the host updates the marks without calling onMainToggle, so it is not sent
    // on to the container as if the user had tapped.
    this.platformUtil.addMethodListener(this, 'mainIndicatorsSelected', (args) => {
      markSelected(this.mainTabs, listArgument(args, 'mainIndicatorsSelected'));
      this.setState();
    });
    // Uses the same method as outside callers, which already ends with setState.
    this.platformUtil.addMethodListener(this, 'secondaryIndicatorsSelected', (args) =>
      this.changedSecondaryIndicatorStatus(listArgument(args, 'secondaryIndicatorsSelected')),
    );
  }

  onMainTap(tab: TabMo<MainIndicatorEnum>): void {
    // Flipped before the callback, because the container gets this same tab object and would
    // otherwise read the old selection. Rendering comes last, so anything the callback changes on
    // the tab is drawn as well.
    tab.isSelected = !tab.isSelected;
    this.props.onMainToggle(tab, { isReport: true });
    this.setState();
  }

  onSecondaryTap(tab: TabMo<SecondaryIndicatorEnum>): void {
    // Same order as for the main chips: flip, tell the container, render.
    tab.isSelected = !tab.isSelected;
    this.props.onSecondaryToggle(tab);
    this.setState();
  }

  /** The sub-charts were reordered on the chart or chosen by the host: the chips follow only. */
  changedSecondaryIndicatorStatus(names: readonly string[]): void {
    markSelected(this.secondaryTabs, names);
    this.setState();
  }

  showBombIndicator(show: boolean): void {
    // The helper's result is not used, so it has to change the passed list itself. It also gets
    // the container's original names, which do not follow later taps.
    showBombChip(this.secondaryTabs, show, this.props.secondaryNames);
    this.setState();
  }

  build(): ReactNode {
    // Read on every build, so the chips get the code of the category current at that time.
    const fullCode = this.getMarketCategory().codeWithEX;
    // One colour serves the background and both edge fades; a different one would show as a band
    // over the chips. The fades ignore pointer events, so chips beneath them can still be tapped.
    const surface = cssColor(AppColor.neutralSurfaceSurface());
    return (
      <div data-testid="indicator-list" style={{ position: 'relative', height: '100%', background: surface }}>
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollbarWidth: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <LazySlot
            code={indicatorChipsCode}
            props={{
              tabs: this.mainTabs,
              // The chip code is shared by both kinds of indicator and hands back a general tab.
              // The cast holds because the tabs passed just above are all main-indicator tabs.
              onTap: (t) => this.onMainTap(t as TabMo<MainIndicatorEnum>),
              fullCode,
              row: 'column',
            }}
            height={0}
          />
          <div style={{ height: GAP, flex: 'none' }} />
          <div
            style={{
              height: 0.3,
              width: '100%',
              flex: 'none',
              background: cssColor(AppColor.neutralOutlineOutline()),
            }}
          />
          <div style={{ height: GAP, flex: 'none' }} />
          <LazySlot
            code={indicatorChipsCode}
            props={{
              tabs: this.secondaryTabs,
              // The cast relies on this slot being given the sub-chart tabs only; swapping the
              // lists would send tabs to the wrong toggle.
              onTap: (t) => this.onSecondaryTap(t as TabMo<SecondaryIndicatorEnum>),
              fullCode,
              row: 'column',
            }}
            height={0}
          />
          <div style={{ height: GAP, flex: 'none' }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 8,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, ${surface}, transparent)`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 20,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent, ${surface})`,
          }}
        />
      </div>
    );
  }
}

/** The landscape indicator column. */
export function IndicatorListWidget(props: IndicatorListWidgetProps): ReactNode {
  // The factory starts the state with the props at hand, and the current props are passed again on
  // each render together with the key.
  return useChartControl(() => new IndicatorListWidgetState(props), props, props.listKey);
}
