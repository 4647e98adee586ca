import type { BaseState } from '../../../base/ui/base_state.tsx';
import { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import { BaseChartPage } from './base_chart_page.ts';

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => BaseState;

export interface ChartParams {
  getMarketCategory(): MarketCategoryMo;
  getChartConfig(): ChartConfigMo;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type ChartParamsClass = abstract new (...args: any[]) => ChartParams;

/** The chart page a component is bound to, or null inside any other page. */
export function chartPageOf(state: BaseState): BaseChartPage | null {
  const widget = state.pageState?.widget;
  return widget instanceof BaseChartPage ? widget : null;
}

/**
 * How a chart component finds its page's instrument and settings: the page's own records (shared by every
 * component of the page, so in-place changes are seen by all), or fresh defaults outside a chart page.
 */
export function ChartParamsMixin<B extends StateClass>(Base: B): B & ChartParamsClass {
  abstract class WithChartParams extends Base {
    getMarketCategory(): MarketCategoryMo {
      const page = chartPageOf(this);
      if (!page) return new MarketCategoryMo();
      if (!page.moMap) throw new Error(`${page.constructor.name} has no instrument ("moMap")`);
      return page.moMap;
    }

    getChartConfig(): ChartConfigMo {
      const page = chartPageOf(this);
      if (!page) return new ChartConfigMo();
      if (!page.chartConfig)
        throw new Error(`${page.constructor.name} has no chart settings ("chartConfig")`);
      return page.chartConfig;
    }
  }
  return WithChartParams;
}
