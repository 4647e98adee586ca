import type { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../../../../../../global/constant.ts';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import type { KLineMainIndicatorWidgetState as MainIndicatorRow } from '../../../../kline_block_parts.ts';
import { LazySlot } from '../../../../lazy_panel.tsx';
import { afterTurn } from './after_turn.ts';
import { ChartControlState, useChartControl } from './chart_control_state.ts';
import { indicatorChipsCode } from './indicator_chips_code.ts';
import { listArgument, mainIndicatorTabs, markSelected } from './indicator_tabs.ts';

const ROW_HEIGHT = 24;

export type IndicatorToggle<T> = (tab: TabMo<T>, options?: { isReport?: boolean }) => void;

export interface KLineMainIndicatorWidgetProps {
  indicatorKey?: GlobalKey<MainIndicatorRow>;
  /** The container's main-indicator toggle. */
  onToggle: IndicatorToggle<MainIndicatorEnum>;
}

/**
 * The portrait row of main-chart indicator chips. The selection that counts is the page's "mainIndicators";
 * the chips only mirror it, and every change goes to the container through `onToggle`.
 */
export class KLineMainIndicatorWidgetState
  extends ChartControlState<KLineMainIndicatorWidgetProps>
  implements MainIndicatorRow
{
  tabs: TabMo<MainIndicatorEnum>[] = [];

  get fullCode(): string {
    return this.getMarketCategory().codeWithEX;
  }

  override initState(): void {
    super.initState();
    this.tabs = mainIndicatorTabs(this.getChartConfig().mainIndicators);
    this.platformUtil.addMethodListener(this, 'mainIndicatorsSelected', (args) => {
      const names = listArgument(args, 'mainIndicatorsSelected');
      this.getChartConfig().mainIndicators = names;
      markSelected(this.tabs, names);
      this.setState();
    });
  }

  /** A permitted chip tap: the chip flips and the container is told (with statistics). */
  onTap(tab: TabMo<MainIndicatorEnum>): void {
    tab.isSelected = !tab.isSelected;
    this.props.onToggle(tab, { isReport: true });
    this.setState();
  }

  /**
   * The page's list becomes `names` and the chips follow; then every chip, selected or not, goes to the
   * container once (without statistics, after this call returns), so the chart and the saved list follow too.
   */
  toggleIndicator(names: readonly string[]): void {
    this.getChartConfig().mainIndicators = [...names];
    markSelected(this.tabs, names);
    for (const tab of this.tabs) {
      afterTurn(this, () => this.props.onToggle(tab, { isReport: false }));
    }
    this.setState();
  }

  build(): ReactNode {
    const fullCode = this.fullCode;
    const outline = cssColor(AppColor.neutralOutlineOutline());
    return (
      <div data-testid="kline-main-row" style={{ flex: 'none' }}>
        <div
          style={{
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            paddingLeft: 12,
            background: cssColor(AppColor.neutralSurfaceSurface()),
          }}
        >
          <LazySlot
            code={indicatorChipsCode}
            props={{
              tabs: this.tabs,
              onTap: (t) => this.onTap(t as TabMo<MainIndicatorEnum>),
              fullCode,
              row: 'main',
            }}
            height={ROW_HEIGHT}
          />
        </div>
        <div style={{ height: 0.3, background: outline }} />
      </div>
    );
  }
}

/** The portrait main-indicator row. */
export function KLineMainIndicatorWidget(props: KLineMainIndicatorWidgetProps): ReactNode {
  return useChartControl(() => new KLineMainIndicatorWidgetState(props), props, props.indicatorKey);
}
