/*
 * Checks the three icon functions through one drawing object built over five sample bars. DRAWICON
 * and TIPICON place a price where a condition holds, while ICON copies each bar's low or high. The
 * cases pin down how an icon argument becomes a glyph, which bad codes fall back to a flag and
 * which stop the run, and how long the resulting list is.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { FIVE_BARS, testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const N = FIVE_BARS.length;
/**
 * Each bar tuple is ordered open, high, low, close, so index 2 is the low and index 1 the high.
 */
const LOWS = FIVE_BARS.map((bar) => bar[2]);
const HIGHS = FIVE_BARS.map((bar) => bar[1]);

describe('DRAWICON', () => {
  // Key order needs its own assertion, because toEqual ignores the order of keys.
  it('puts the price at every bar where the condition holds (NaN holds), keys in order', () => {
    const record = draw.DRAWICON([1, 0, null, Number.NaN, 2], LOWS, 'ICO1');
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Icon', 'IconType']);
    expect(record).toEqual({
      DrawData: [9, null, null, 12, 11],
      DrawType: 'DRAWICON',
      Icon: { Symbol: '↑' },
      IconType: 'ICO1',
    });
  });

  // A text loses its "ICO" and a number is truncated, so 7.9, '7' and 'ICO7' all reach code 7. A
  // readable code without a table entry, such as 0, 55 or -3, gives the flag instead of an error.
  // IconType keeps the argument exactly as passed.
  it.each([
    ['ICO32', '▼'],
    ['ICO31', '▲'],
    [new JSInteger(7), 'B↑'],
    [7.9, 'B↑'],
    ['7', 'B↑'],
    ['ICO7', 'B↑'],
    [0, '🚩'],
    [55, '🚩'],
    ['ICO99', '🚩'],
    ['-3', '🚩'],
  ])('icon %j draws %s', (iconArg, symbol) => {
    const record = draw.DRAWICON([1], 5.5, iconArg);
    expect(record.Icon).toEqual({ Symbol: symbol });
    expect(record.IconType).toBe(iconArg);
  });

  // These cannot be read as a code at all, so the flag fallback never applies. The prefix is
  // case-sensitive, and a text must be a whole number: 'ICO1.5' fails although the number 7.9 is
  // accepted.
  it.each([[''], ['ICO'], ['ICOA'], ['ICO1.5'], ['ico1'], [[1, 2]], [null], [true]])(
    'icon %j fails the run',
    (iconArg) => {
      expect(() => draw.DRAWICON([1], 5.5, iconArg)).toThrow(DrawArgumentError);
    },
  );

  it('gives N absent elements for an empty condition', () => {
    expect(draw.DRAWICON([], HIGHS, 1).DrawData).toEqual([null, null, null, null, null]);
  });

  it('places a single-number price at every holding bar', () => {
    expect(draw.DRAWICON([0, 1, 0, 1, 0], 5.5, 1).DrawData).toEqual([null, 5.5, null, 5.5, null]);
  });

  it('leaves a bar absent where the price element is absent or no number', () => {
    // The result starts as five nulls, so bars 3 and 4, beyond the three-element condition, stay
    // null as well.
    expect(draw.DRAWICON([1, 1, 1], [null, 'x', 3], 1).DrawData).toEqual([null, null, 3, null, null]);
  });

  it('fails on a price series shorter than the holding bars, and on a condition past the bars', () => {
    // The price is read only at holding bars; here bar 1 holds and the one-element series has
    // nothing there.
    expect(() => draw.DRAWICON([1, 1], [3], 1)).toThrow(DrawArgumentError);
    // Six holding elements meet five bars, so index 5 is the one refused.
    expect(() => draw.DRAWICON(new Array(N + 1).fill(1), 5, 1)).toThrow(DrawArgumentError);
    expect(() => draw.DRAWICON(1, 5, 1)).toThrow(DrawArgumentError);
  });
});

describe('ICON', () => {
  it('takes every low for 0 and every high for 1, no IconType', () => {
    expect(draw.ICON(0, 'ICO1')).toEqual({ DrawData: LOWS, DrawType: 'ICON', Icon: { Symbol: '↑' } });
    expect(draw.ICON(new JSInteger(1), 2).DrawData).toEqual(HIGHS);
  });

  // The extra brackets make [1, 0] a single POS argument. Only a value equal to 0 or 1 selects a
  // price.
  it.each([[2], [[1, 0]], [null]])('leaves every element absent for POS %j', (pos) => {
    expect(draw.ICON(pos, 1).DrawData).toEqual(new Array(N).fill(null));
  });

  // Unlike DRAWICON, ICON has no fallback glyph. The message shows the argument as given, so 97.5
  // appears untruncated although the lookup uses 97.
  it.each([
    [0, 'icon 0'],
    [55, 'icon 55'],
    [-1, 'icon -1'],
    ['ICO0', 'icon "ICO0"'],
    [new JSInteger(0xffffffff), 'icon 4294967295'],
    [97.5, 'icon 97.5'],
  ])('fails on icon %j without an entry, naming it', (iconArg, named) => {
    expect(() => draw.ICON(0, iconArg)).toThrow(DrawArgumentError);
    expect(() => draw.ICON(0, iconArg)).toThrow(`ICON: ${named} has no entry in the icon table`);
  });
});

describe('TIPICON', () => {
  // The list grows with the condition, giving three elements here and not one per bar.
  it('has one element per condition element and keeps the tip text unchanged', () => {
    const record = draw.TIPICON([1, 0, 1], 5, 'ICO2', 42);
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Icon', 'IconType', 'Text']);
    expect(record).toEqual({
      DrawData: [5, null, 5],
      DrawType: 'TIPICON',
      Icon: { Symbol: '↓' },
      IconType: 'ICO2',
      Text: 42,
    });
  });

  it('gives an empty list for an empty condition and fails on an unknown code', () => {
    expect(draw.TIPICON([], 5, 1, 't').DrawData).toEqual([]);
    expect(() => draw.TIPICON([1], 5, 99, 't')).toThrow(DrawArgumentError);
    expect(() => draw.TIPICON([1, 1], [5], 1, 't')).toThrow(DrawArgumentError);
  });
});
