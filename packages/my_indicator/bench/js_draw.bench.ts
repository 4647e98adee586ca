/*
 * Measures chart drawing functions on one synthetic price wave. The bars, the drawing object and
 * the condition series are built once at load, outside the timed callbacks, and the benchmarks
 * share them, so a callback must not change them.
 */
import { bench, describe } from 'vitest';

import type { TestOhlc } from '../src/maiComplier/js_draw_testing.ts';
import { testDraw } from '../src/maiComplier/js_draw_testing.ts';

// Drawing functions over 100,000 bars, each against a bare loop that copies the same per-bar values, so the
// figures read as a cost per bar and as a ratio to the plain baseline.
const BARS = 100_000;
const prices: TestOhlc[] = [];
for (let i = 0; i < BARS; i++) {
  const base = 100 + Math.sin(i / 50) * 10;
  // The order is open, high, low, close. The close is base-1, base or base+1 as i % 3 is 0, 1 or
  // 2, so a third of the bars fall, a third are flat and a third rise.
  prices.push([base, base + 2, base - 2, base + (i % 3) - 1]);
}
const draw = testDraw(prices);
const highs = prices.map((p) => p[1]);
const lows = prices.map((p) => p[2]);
const up = prices.map((p) => (p[3] > p[0] ? 1 : 0));
const down = prices.map((p) => (p[3] < p[0] ? 1 : 0));

describe('DRAWICON over 100k bars', () => {
  bench('DRAWICON(UP, LOW, "ICO1")', () => {
    draw.DRAWICON(up, lows, 'ICO1');
  });
  bench('bare loop', () => {
    const data = new Array<number | null>(BARS).fill(null);
    for (let i = 0; i < BARS; i++) if (up[i]) data[i] = lows[i] ?? null;
  });
});

describe('DRAWHORLINE_PRICEANDNUM over 100k bars', () => {
  bench('DRAWHORLINE_PRICEANDNUM(UP, HIGH, 0, 4)', () => {
    draw.DRAWHORLINE_PRICEANDNUM(up, highs, 0, 4);
  });
});

describe('segment lines over 100k bars', () => {
  bench('DRAWLINE(UP, HIGH, DOWN, LOW, 1)', () => {
    draw.DRAWLINE(up, highs, down, lows, 1);
  });
  bench('POLYLINE(UP, HIGH)', () => {
    draw.POLYLINE(up, highs);
  });
});

describe('a segment whose end moves at every one of 100k bars', () => {
  // The start condition holds at bar 0 only and the end condition at each later bar, so the one
  // segment keeps getting a new end point.
  const first = [1, ...new Array<number>(BARS - 1).fill(0)];
  const everyBar = [0, ...new Array<number>(BARS - 1).fill(1)];
  bench('DRAWLINE(first bar, HIGH, every later bar, LOW, 0)', () => {
    draw.DRAWLINE(first, highs, everyBar, lows, 0);
  });
});
