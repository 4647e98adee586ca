// @vitest-environment happy-dom
/**
 * The landscape instrument list at 50 quotes a second over a list of 200 instruments: one second of quotes as
 * the panel takes them (each quote rebuilds only the rows of its own instrument) against the same second with
 * the whole panel rebuilt on every quote, for the rows on screen (the panel as it opens) and for all 200 rows
 * built. Before timing, both ways are run over the same quotes and their DOM compared: the visible result is the
 * same. A bare loop that only matches the codes is the floor.
 */

import { silentLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';

import { GlobalKey } from '../src/global/constant.ts';
import { QuoteMo } from '../src/mo/quote_mo.ts';
import { TestQuoteSocket } from '../src/page/market/chart/widget/market_widget_testing.tsx';
import {
  ROW_HEIGHT,
  StockListPanelWidget,
  type StockListPanelWidgetState,
} from '../src/page/market/chart/widget/panel/stock_list_panel_widget.tsx';
import { MemoryAssetBundle, setAssetBundle } from '../src/util/asset_bundle.ts';

const ROWS = 200;
const QUOTES_PER_SECOND = 50;
const ON_SCREEN_HEIGHT = 300;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
LogUtil.setSink(silentLogSink);
setAssetBundle(new MemoryAssetBundle());
// The panel registers with the quote connection; nothing goes out.
new TestQuoteSocket();

const codes = Array.from({ length: ROWS }, (_, i) => `C${i}`);
const listString = JSON.stringify(
  codes.map((code) => ({ cn: `品种${code}`, code, exchange: 'GOODS', decimal: 2 })),
);

/** One second of quotes: a seeded walk over the instruments, prices moving around their previous close. */
function second(n: number): QuoteMo[] {
  let seed = 7 + n;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: QUOTES_PER_SECOND }, () => {
    const quote = new QuoteMo();
    quote.fullCode = `${codes[Math.floor(next() * ROWS)]}.GOODS`;
    quote.histClose = 100;
    quote.price = 100 + (next() - 0.5) * 4;
    quote.riseFall = quote.price - quote.histClose;
    quote.riseFallPer = quote.riseFall;
    return quote;
  });
}

const seconds = Array.from({ length: 8 }, (_, n) => second(n));

function openPanel(maxHeight: number): { panel: StockListPanelWidgetState; element: HTMLElement } {
  const element = document.createElement('div');
  document.body.append(element);
  const panelKey = new GlobalKey<StockListPanelWidgetState>();
  act(() => {
    createRoot(element).render(
      createElement(StockListPanelWidget, { maxHeight, fullCode: '', onSelected: () => {}, panelKey }),
    );
  });
  const panel = panelKey.currentState!;
  act(() => panel.setMarketCustomList({ listString }));
  return { panel, element };
}

/** The panel's own way: a quote reaches only the rows of its instrument. Each quote renders on its own, as each arrives in a frame of its own. */
function takeByRow(panel: StockListPanelWidgetState, quotes: readonly QuoteMo[]): void {
  for (const quote of quotes) act(() => panel.onQuote(quote.fullCode, quote));
}

/** Every quote rebuilds the whole panel. */
function takeByPanel(panel: StockListPanelWidgetState, quotes: readonly QuoteMo[]): void {
  for (const quote of quotes) {
    act(() => {
      for (const item of panel.list)
        if (`${item.code}.${item.exchange}` === quote.fullCode) item.quote = quote;
      panel.setState();
    });
  }
}

/** Matches found by the bare loop, printed at the end so that the loop is not optimised away. */
let hits = 0;
function bareMatch(quotes: readonly QuoteMo[], list: readonly string[]): void {
  for (const quote of quotes) for (const code of list) if (code === quote.fullCode) hits++;
}

const fullCodes = codes.map((c) => `${c}.GOODS`);
const cases = [
  ['rows on screen', ON_SCREEN_HEIGHT],
  [`all ${ROWS} rows built`, ROWS * ROW_HEIGHT + 100],
] as const;

for (const [name, height] of cases) {
  const byRow = openPanel(height);
  const byPanel = openPanel(height);
  for (const quotes of seconds) {
    takeByRow(byRow.panel, quotes);
    takeByPanel(byPanel.panel, quotes);
  }
  const same = byRow.element.innerHTML === byPanel.element.innerHTML;
  const built = byRow.element.querySelectorAll('[data-testid="stock-list-row"]').length;
  console.log(
    `instrument list, ${name}: ${built} rows built; the row-wise and the whole-panel DOM are the same: ${same}`,
  );
  if (!same) throw new Error('the row-wise rebuild shows something else than the whole-panel rebuild');

  let n = 0;
  describe(`instrument list of ${ROWS}, ${QUOTES_PER_SECOND} quotes (one second), ${name}`, () => {
    bench(
      'rows of the quoted instrument rebuilt',
      () => takeByRow(byRow.panel, seconds[n++ % seconds.length]!),
      {
        time: 1000,
      },
    );
    bench(
      'whole panel rebuilt on every quote',
      () => takeByPanel(byPanel.panel, seconds[n++ % seconds.length]!),
      {
        time: 1000,
      },
    );
    bench('bare loop matching the codes', () => bareMatch(seconds[n++ % seconds.length]!, fullCodes), {
      time: 1000,
    });
  });
}

afterAll(() => {
  console.log(`bare loop matches: ${hits}`);
});
