import type { BaseState } from '../../../base/ui/base_state.tsx';
import type { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import type { MarketWebViewHolderMo } from '../../../mo/market/market_webview_holder_mo.ts';

/**
 * What the blocks of the quote page read of the page and ask of it. The page makes its scope; a block finds
 * it through the page it is bound to, so no block imports the page class.
 */
export interface ChartPageScope {
  /** The instrument the page shows; null when it was opened without one. */
  readonly instrument: MarketCategoryMo | null;
  /** Subscribes the footer's indexes and the instrument again. */
  requestQuote(): void;
  /** Shows the web board of `holder` under the chart. */
  showWebViewByWebHolderMo(holder: MarketWebViewHolderMo): void;
}

const scopes = new WeakMap<object, ChartPageScope>();

/** Makes `scope` the scope of `page` (the page state its blocks are bound to). */
export function provideChartPageScope(page: object, scope: ChartPageScope): ChartPageScope {
  scopes.set(page, scope);
  return scope;
}

/** The scope of the quote page `state` is bound to, or null outside one. */
export function chartPageScope(state: BaseState): ChartPageScope | null {
  const page = state.pageState;
  return page ? (scopes.get(page) ?? null) : null;
}
