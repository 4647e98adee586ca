/*
 * Exercises the four candle functions against five sample bars. The main concerns are argument
 * order, which differs between functions, and what happens when the series have different lengths:
 * some results are padded with empty candles, some are cut to the bars, and some inputs stop the
 * run.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { FIVE_BARS, testBars, testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const O = FIVE_BARS.map((b) => b[0]);
const H = FIVE_BARS.map((b) => b[1]);
const L = FIVE_BARS.map((b) => b[2]);
const C = FIVE_BARS.map((b) => b[3]);
const OWN = FIVE_BARS.map(([Open, High, Low, Close]) => ({ Open, High, Low, Close }));
/**
 * A padded position is an object with four nulls, whereas DRAWCOLORKLINE uses a bare null for a
 * bar it skips.
 */
const EMPTY = { Open: null, High: null, Low: null, Close: null };

describe('DRAWKLINE', () => {
  it('gives the bars their own prices, high before open in the arguments', () => {
    expect(draw.DRAWKLINE(H, O, L, C)).toEqual({ DrawData: OWN, DrawType: 'DRAWKLINE' });
    // toEqual does not look at key order, so the order Open, High, Low, Close is asserted
    // separately from the values.
    expect(Object.keys((draw.DRAWKLINE(H, O, L, C).DrawData as object[])[0] as object)).toEqual([
      'Open',
      'High',
      'Low',
      'Close',
    ]);
  });

  it('runs to the longest series with empty entries past the shortest', () => {
    // CLOSE has two elements and the others three, so entry 2 is wholly empty even though three of
    // its prices exist.
    const data = draw.DRAWKLINE([3, 3, 3], [1, 1, 1], [0, 0, 0], [2, 2]).DrawData as unknown[];
    expect(data).toEqual([
      { Open: 1, High: 3, Low: 0, Close: 2 },
      { Open: 1, High: 3, Low: 0, Close: 2 },
      EMPTY,
    ]);
  });

  it('fails on a single number among the prices', () => {
    expect(() => draw.DRAWKLINE(H, 1, L, C)).toThrow(DrawArgumentError);
  });
});

describe('DRAWKLINE_IF', () => {
  it('sets the entries where the condition holds', () => {
    expect(draw.DRAWKLINE_IF([1, 0], [3, 3], [1, 1], [0, 0], [2, 2]).DrawData).toEqual([
      { Open: 1, High: 3, Low: 0, Close: 2 },
      EMPTY,
    ]);
  });

  it('counts entries without the open series', () => {
    // OPEN has five elements, yet the count comes from the other four series, whose longest is 3.
    const data = draw.DRAWKLINE_IF([1, 1, 1], [3, 3, 3], [1, 1, 1, 1, 1], [0, 0, 0], [2, 2, 2]).DrawData;
    expect((data as unknown[]).length).toBe(3);
  });
});

describe('DRAWCOLORKLINE', () => {
  it('recolours the bars where the close is above the open', () => {
    // Bars 0 and 2 are the ones that close above their open, hence the two filled positions below.
    const up = C.map((c, i) => (c > (O[i] as number) ? 1 : 0));
    expect(draw.DRAWCOLORKLINE(up, 'rgb(255,0,0)', 0)).toEqual({
      DrawData: [OWN[0], null, OWN[2], null, null],
      DrawType: 'DRAWCOLORKLINE',
      IsEmptyBar: false,
      Color: 'rgb(255,0,0)',
    });
  });

  // IsEmptyBar is false only when EMPTY equals 0, whether a plain number or a JSInteger; null does
  // not equal 0 and so gives true.
  it.each([
    [1, true],
    [null, true],
    [new JSInteger(0), false],
  ])('a single condition 1 with EMPTY %j gives every bar and IsEmptyBar %s', (empty, isEmpty) => {
    const record = draw.DRAWCOLORKLINE(1, 'c', empty);
    expect(record.DrawData).toEqual(OWN);
    expect(record.IsEmptyBar).toBe(isEmpty);
  });

  it('cuts a condition longer than the bars', () => {
    expect((draw.DRAWCOLORKLINE([1, 1, 1, 1, 1, 1, 1, 1], 'c', 1).DrawData as unknown[]).length).toBe(5);
  });
});

describe('DRAWOVERLAYKLINE', () => {
  // One missing close empties the whole last entry, date and time included, instead of leaving
  // three prices.
  it('adds each bar date and time, and leaves a bar empty where a price is absent', () => {
    const bars = testBars(FIVE_BARS);
    const close = [...C];
    close[4] = null as unknown as number;
    const data = draw.DRAWOVERLAYKLINE(O, H, L, close).DrawData as Record<string, unknown>[];
    expect(data[0]).toEqual({
      ...OWN[0],
      Date: new JSInteger(bars[0]?.Date ?? 0),
      Time: new JSInteger(bars[0]?.iHourMinuteTime ?? 0),
    });
    expect(data[4]).toEqual({ ...EMPTY, Date: null, Time: null });
  });

  it('fails on a series longer than the bars', () => {
    // Six opens for five bars is refused because bar 5 has no date or time to supply.
    expect(() => draw.DRAWOVERLAYKLINE([...O, 1], H, L, C)).toThrow(DrawArgumentError);
  });
});
