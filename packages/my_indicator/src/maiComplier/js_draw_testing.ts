import { HistoryData } from './history_data.ts';
import { JSDraw } from './js_draw.ts';
import { JSOption } from './js_option.ts';
import { JSSymbolData } from './js_symbol_data.ts';

/** Open, high, low and close of one test bar. */
export type TestOhlc = readonly [open: number, high: number, low: number, close: number];

const FIRST_BAR_TIME = 1_705_334_400;
const BAR_SECONDS = 60;

/** Bars from their prices, one minute apart. */
export function testBars(prices: readonly TestOhlc[]): HistoryData[] {
  return prices.map(
    ([open, high, low, close], i) =>
      new HistoryData({
        Open: open,
        High: high,
        Low: low,
        Close: close,
        Vol: 100,
        iTime: FIRST_BAR_TIME + i * BAR_SECONDS,
        iTimeShareIndex: i + 1,
      }),
  );
}

/** Five bars: up, down, up, flat, down (close against open). */
export const FIVE_BARS: readonly TestOhlc[] = [
  [10, 12, 9, 11],
  [11, 11.5, 9.5, 10],
  [10, 13, 10, 12.5],
  [12.5, 13, 12, 12.5],
  [12.5, 12.6, 11, 11.2],
];

/** A drawing-function provider over the given bars, as one run creates it. */
export function testDraw(prices: readonly TestOhlc[] = FIVE_BARS): JSDraw {
  const option = JSOption.fromHistoryData(testBars(prices), 1, 1, 'TEST', []);
  return new JSDraw(new JSSymbolData(option, { PendingJobs: [], RunNextJob: () => {} }));
}
