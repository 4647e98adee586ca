import type { BaseState } from '../../../base/ui/base_state.tsx';
import { ChartConfigMo } from '../../../mo/market/chart_config_mo.ts';
import { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import { chartPageScope } from './chart_page_scope.ts';

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => BaseState;

export interface ChartParams {
  getMarketCategory(): MarketCategoryMo;
  getChartConfig(): ChartConfigMo;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type ChartParamsClass = abstract new (...args: any[]) => ChartParams;

/**
 * How a chart component finds its page's instrument and settings: the page's own records, through its scope
 * (shared by every component of the page, so in-place changes are seen by all), or fresh defaults outside a
 * chart page.
 */
export function ChartParamsMixin<B extends StateClass>(Base: B): B & ChartParamsClass {
  abstract class WithChartParams extends Base {
    getMarketCategory(): MarketCategoryMo {
      const scope = chartPageScope(this);
      if (!scope) return new MarketCategoryMo();
      if (!scope.instrument) throw new Error(`${scope.pageName} has no instrument ("moMap")`);
      return scope.instrument;
    }

    getChartConfig(): ChartConfigMo {
      const scope = chartPageScope(this);
      if (!scope) return new ChartConfigMo();
      if (!scope.settings) throw new Error(`${scope.pageName} has no chart settings ("chartConfig")`);
      return scope.settings;
    }
  }
  return WithChartParams;
}
