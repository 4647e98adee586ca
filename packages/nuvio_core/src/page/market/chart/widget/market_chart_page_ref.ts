import type { BaseState } from '../../../../base/ui/base_state.tsx';
import type { FluctuationInfoMo } from '../../../../mo/market/fluctuation_info_mo.ts';
import type { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import { chartPageOf } from '../chart_params_mixin.ts';

/** The instrument of the chart page a block is bound to, or null outside a chart page. */
export function pageInstrumentOf(state: BaseState): MarketCategoryMo | null {
  return chartPageOf(state)?.moMap ?? null;
}

/** The instrument's full code (code "." exchange), or null without an instrument. */
export function fullCodeOf(category: MarketCategoryMo | null): string | null {
  if (!category || category.code === null || category.exchange === null) return null;
  return `${category.code}.${category.exchange}`;
}

/** The price-fluctuation alert the page was opened with (route key "fluctuationInfo"), or null. */
export function pageFluctuationInfoOf(state: BaseState): FluctuationInfoMo | null {
  const page = chartPageOf(state) as { fluctuationInfo?: FluctuationInfoMo | null } | null;
  return page?.fluctuationInfo ?? null;
}

/** "code.exchange" as its two parts ("" for a missing one). */
export function codeAndExchange(category: MarketCategoryMo | null): { code: string; exchange: string } {
  return { code: category?.code ?? '', exchange: category?.exchange ?? '' };
}
