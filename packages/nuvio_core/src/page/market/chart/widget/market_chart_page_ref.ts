import type { BaseState } from '../../../../base/ui/base_state.tsx';
import type { FluctuationInfoMo } from '../../../../mo/market/fluctuation_info_mo.ts';
import type { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import { chartPageScope } from '../chart_page_scope.ts';

/** The instrument of the chart page a block is bound to, or null outside a chart page. */
export function pageInstrumentOf(state: BaseState): MarketCategoryMo | null {
  return chartPageScope(state)?.instrument ?? null;
}

/** The instrument's full code (code "." exchange), or null without an instrument. */
export function fullCodeOf(category: MarketCategoryMo | null): string | null {
  if (!category || category.code === null || category.exchange === null) return null;
  return `${category.code}.${category.exchange}`;
}

/** The price-fluctuation alert the page was opened with (route key "fluctuationInfo"), or null. */
export function pageFluctuationInfoOf(state: BaseState): FluctuationInfoMo | null {
  return chartPageScope(state)?.fluctuationInfo ?? null;
}

/** "code.exchange" as its two parts ("" for a missing one). */
export function codeAndExchange(category: MarketCategoryMo | null): { code: string; exchange: string } {
  return { code: category?.code ?? '', exchange: category?.exchange ?? '' };
}
