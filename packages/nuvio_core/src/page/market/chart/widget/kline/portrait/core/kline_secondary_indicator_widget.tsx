import { LogUtil } from 'nuvio_base/util/log_util';
import type { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../../../../../../global/constant.ts';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { ImageNight } from '../../../../../../../widget/image_night.tsx';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import { chartStatistics } from '../../../../chart_page_scope.ts';
import {
  isOrderBookPeriod,
  ORDER_DISTRIBUTION_NAME,
  type KLineSecondaryIndicatorWidgetState as SecondaryIndicatorRow,
} from '../../../../kline_block_parts.ts';
import { LazySlot } from '../../../../lazy_panel.tsx';
import { afterTurn } from './after_turn.ts';
import { ChartControlState, useChartControl } from './chart_control_state.ts';
import { reportChartFunction } from './chart_function_report.ts';
import { indicatorChipsCode } from './indicator_chips_code.ts';
import { listArgument, markSelected, secondaryIndicatorTabs, showBombChip } from './indicator_tabs.ts';
import type { IndicatorToggle } from './kline_main_indicator_widget.tsx';

/** Width of the order tab while the panel is open (the column beside the chart). */
const OPEN_TAB_WIDTH = 120;

export interface KLineSecondaryIndicatorWidgetProps {
  indicatorKey?: GlobalKey<SecondaryIndicatorRow>;
  fullCode: string;
  /** The container's sub-chart toggle. */
  onToggle: IndicatorToggle<SecondaryIndicatorEnum>;
  /** The container's reaction to the panel opening or closing. */
  onExpandChanged: (expand: boolean) => void;
  /** The enclosing container's period, or null outside a container. */
  containerPeriod: () => number | null;
}

/**
 * The portrait row of sub-chart chips with the order-distribution panel switch at its end. The row keeps
 * whether the panel is open and decides when it may open: only for instruments with order data, and in the
 * periods that have it; a tap in another period asks the container to switch to one.
 */
export class KLineSecondaryIndicatorWidgetState
  extends ChartControlState<KLineSecondaryIndicatorWidgetProps>
  implements SecondaryIndicatorRow
{
  expanded = false;
  hasDistribution = false;
  tabs: TabMo<SecondaryIndicatorEnum>[] = [];

  override initState(): void {
    super.initState();
    this.tabs = secondaryIndicatorTabs(this.getChartConfig().secondaryCharts);
    this.platformUtil.addMethodListener(this, 'mainIndicatorsSelected', (args) => {
      const names = listArgument(args, 'mainIndicatorsSelected');
      const wants = names.includes(ORDER_DISTRIBUTION_NAME);
      // An open panel stays open when the host's list still wants it.
      if (!wants || !this.expanded) this.setAndCallExpand(wants);
      this.getChartConfig().mainIndicators = names;
      this.setState();
    });
    this.platformUtil.addMethodListener(this, 'secondaryIndicatorsSelected', (args) =>
      this.changedSecondaryIndicatorStatus(listArgument(args, 'secondaryIndicatorsSelected')),
    );
  }

  /**
   * The panel rule: whether the panel may be open for `want`, told to the container (after a zero delay) when
   * the answer changes. A tap that closes the panel also drops the order entry from the saved main list; a tap
   * that opens it outside an order period marks it open and lets the container switch the period.
   */
  setAndCallExpand(want: boolean, { isTap = false }: { isTap?: boolean } = {}): void {
    const main = this.getChartConfig().mainIndicators;
    if (isTap && !want && main.includes(ORDER_DISTRIBUTION_NAME)) {
      main.splice(main.indexOf(ORDER_DISTRIBUTION_NAME), 1);
      this.platformUtil.saveMainSelectedData(main).catch((e: unknown) => LogUtil.e(e));
    }
    const period = this.props.containerPeriod();
    let result = false;
    if (want && period !== null && this.hasDistribution) {
      if (isOrderBookPeriod(period)) result = true;
      else if (isTap) {
        this.expanded = true;
        afterTurn(this, () => this.props.onExpandChanged(true));
        return;
      }
    }
    if (result === this.expanded) return;
    this.expanded = result;
    afterTurn(this, () => this.props.onExpandChanged(result));
  }

  setHasDistribution(has: boolean): void {
    this.hasDistribution = has;
    this.setAndCallExpand(has && this.getChartConfig().mainIndicators.includes(ORDER_DISTRIBUTION_NAME));
    this.setState();
  }

  changeExpandStatus(expand: boolean): void {
    this.setAndCallExpand(expand);
    this.setState();
  }

  toggleMainIndicator(names: readonly string[]): void {
    this.setAndCallExpand(names.includes(ORDER_DISTRIBUTION_NAME));
    this.getChartConfig().mainIndicators = [...names];
    this.setState();
  }

  /** The page's sub-charts become `names`; every chip then goes to the container once, without statistics. */
  toggleSecondaryIndicator(names: readonly string[]): void {
    this.getChartConfig().secondaryCharts = [...names];
    markSelected(this.tabs, names);
    for (const tab of this.tabs) afterTurn(this, () => this.props.onToggle(tab, { isReport: false }));
    this.setState();
  }

  /** The sub-charts were changed elsewhere (the host, or a reorder on the chart): the chips follow only. */
  changedSecondaryIndicatorStatus(names: readonly string[]): void {
    this.getChartConfig().secondaryCharts = [...names];
    markSelected(this.tabs, names);
    this.setState();
  }

  showBombIndicator(show: boolean): void {
    showBombChip(this.tabs, show, this.getChartConfig().secondaryCharts);
    this.setState();
  }

  refresh(): void {
    this.setState();
  }

  onChipTap(tab: TabMo<SecondaryIndicatorEnum>): void {
    tab.isSelected = !tab.isSelected;
    this.setState();
    this.props.onToggle(tab, { isReport: true });
  }

  onOrderTabTap(): void {
    this.setAndCallExpand(true, { isTap: true });
    this.setState();
    this.reportFunction();
  }

  onArrowTap(): void {
    this.setAndCallExpand(!this.expanded, { isTap: true });
    this.setState();
    if (this.expanded) this.reportFunction();
  }

  reportFunction(): void {
    reportChartFunction(chartStatistics(this), '多空挂单', this.props.fullCode);
  }

  build(): ReactNode {
    const outline = cssColor(AppColor.neutralOutlineOutline());
    const divider = <span style={{ width: 0.5, height: 12, background: outline, flex: 'none' }} />;
    const expanded = this.expanded;
    return (
      <div data-testid="kline-secondary-row" style={{ flex: 'none' }}>
        <div style={{ height: 0.3, background: outline }} />
        <div
          style={{
            height: 24,
            display: 'flex',
            alignItems: 'center',
            background: cssColor(AppColor.neutralSurfaceSurface()),
          }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              overflowX: 'auto',
              scrollbarWidth: 'none',
              paddingLeft: 12,
            }}
          >
            <LazySlot
              code={indicatorChipsCode}
              props={{
                tabs: this.tabs,
                onTap: (t) => this.onChipTap(t as TabMo<SecondaryIndicatorEnum>),
                fullCode: this.props.fullCode,
                row: 'secondary',
              }}
              height={24}
            />
          </div>
          {this.hasDistribution ? (
            <>
              {divider}
              <button
                type="button"
                data-testid="distribution-arrow"
                onClick={() => this.onArrowTap()}
                style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'transparent' }}
              >
                {ImageNight.assetSimple({
                  fileName: expanded
                    ? 'ic_common_fourth_arrow_right_gray.png'
                    : 'ic_common_fourth_arrow_left_gray.png',
                  width: 24,
                  height: 24,
                })}
              </button>
              {divider}
              <button
                type="button"
                data-testid="distribution-tab"
                data-selected={expanded}
                onClick={() => this.onOrderTabTap()}
                style={{
                  width: expanded ? OPEN_TAB_WIDTH : undefined,
                  height: 24,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  padding: expanded ? 0 : '0 8px',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  flex: 'none',
                }}
              >
                {ImageNight.assetSimple({ fileName: 'ic_market_indicator_vip.png', width: 16, height: 16 })}
                <span
                  style={{
                    fontSize: 12,
                    fontWeight: expanded ? 600 : 400,
                    color: cssColor(
                      expanded ? AppColor.vipZvipZvip() : AppColor.neutralSurfaceOnSurfaceLow(),
                    ),
                    whiteSpace: 'nowrap',
                  }}
                >
                  {expanded ? '挂单分布' : '挂单'}
                </span>
              </button>
            </>
          ) : null}
        </div>
      </div>
    );
  }
}

/** The portrait sub-chart row with the order-distribution panel switch. */
export function KLineSecondaryIndicatorWidget(props: KLineSecondaryIndicatorWidgetProps): ReactNode {
  return useChartControl(() => new KLineSecondaryIndicatorWidgetState(props), props, props.indicatorKey);
}
