// Test support for the header and footer blocks: a quote-detail page stand-in with an instrument, and a render
// of a block inside it.
import { render } from '@testing-library/react';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import type { ReactNode } from 'react';

import { PageStateContext } from '../../../../base/ui/page_state_context.ts';
import type { FluctuationInfoMo } from '../../../../mo/market/fluctuation_info_mo.ts';
import { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import type { MarketWebViewHolderMo } from '../../../../mo/market/market_webview_holder_mo.ts';
import { BaseChartPage } from '../base_chart_page.ts';
import { decodePortraitChartPageParams } from '../chart_page_params.ts';
import { VerticalChartPageState } from '../vertical_chart_page_state.tsx';
import type { MarketChartPageAccess } from './market_chart_page_ref.ts';

export class TestMarketPage extends BaseChartPage {
  fluctuationInfo: FluctuationInfoMo | null = null;

  constructor(params: JsonMap) {
    super();
    this.decode(() => Object.assign(this, decodePortraitChartPageParams(params)));
  }

  createState(): TestMarketPageState {
    return new TestMarketPageState(this);
  }
}

export class TestMarketPageState
  extends VerticalChartPageState<TestMarketPage>
  implements MarketChartPageAccess
{
  quoteRequests = 0;
  readonly holders: MarketWebViewHolderMo[] = [];

  requestQuote(): void {
    this.quoteRequests++;
  }

  showWebViewByWebHolderMo(holder: MarketWebViewHolderMo): void {
    this.holders.push(holder);
  }

  buildChartLayout(): ReactNode {
    return null;
  }
}

/** An instrument record as the route carries it. */
export function instrumentJson(fields: Partial<Record<string, unknown>>): string {
  return JSON.stringify({
    cn: '现货黄金',
    code: 'XAUUSD',
    exchange: 'GOODS',
    decimal: 2,
    ntype: 'ST_OTHER',
    ...fields,
  });
}

export const SHF_MAIN = instrumentJson({
  cn: '沪金主连',
  code: 'AU0',
  exchange: 'SHF',
  ntype: 'MAIN',
  decimal: 2,
});

/** A mounted page for the instrument (and the route's other keys). */
export function mountMarketPage(moMap: string, extra: JsonMap = {}): TestMarketPageState {
  const page = new TestMarketPage({ moMap, chartConfig: '{}', ...extra });
  const state = page.createState();
  state.mount();
  return state;
}

/** Renders a block inside the page (or inside no page with null). */
export function renderInPage(page: TestMarketPageState | null, block: ReactNode) {
  return render(<PageStateContext.Provider value={page}>{block}</PageStateContext.Provider>);
}

export function categoryOf(json: string): MarketCategoryMo {
  return MarketCategoryMo.fromJson(JSON.parse(json));
}
