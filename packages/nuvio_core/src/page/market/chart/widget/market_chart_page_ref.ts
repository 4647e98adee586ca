import type { BaseState } from '../../../../base/ui/base_state.tsx';
import type { FluctuationInfoMo } from '../../../../mo/market/fluctuation_info_mo.ts';
import type { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import type { MarketWebViewHolderMo } from '../../../../mo/market/market_webview_holder_mo.ts';
import { chartPageOf } from '../chart_params_mixin.ts';

/** What the header and footer blocks ask of the portrait quote-detail page they sit in. */
export interface MarketChartPageAccess {
  /** Subscribes the page's quotes: the three reference indices and the page's instrument. */
  requestQuote(): void;
  /** Keeps the holder and shows the page's quote-board web view with it a little later. */
  showWebViewByWebHolderMo(holder: MarketWebViewHolderMo): void;
}

function isMarketChartPage(value: unknown): value is MarketChartPageAccess {
  const page = value as Partial<MarketChartPageAccess> | null;
  return typeof page?.requestQuote === 'function' && typeof page.showWebViewByWebHolderMo === 'function';
}

/** The quote-detail page a block is bound to, or null anywhere else. */
export function marketChartPageOf(state: BaseState): MarketChartPageAccess | null {
  return isMarketChartPage(state.pageState) ? state.pageState : null;
}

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
