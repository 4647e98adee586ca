/*
 * Covers the horizontal, vertical, slope and overlay line records. Most of these functions walk a
 * condition series bar by bar and put a price, flag or settings map at the bars that count,
 * leaving the rest absent or 0. The condition's length sets the length of the output, so a
 * condition without a length fails the run, while a short price or count series is padded. Integer
 * series carry a mark that plain equality can't see, so it is checked separately.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { testDraw } from './js_draw_testing.ts';
import { JSUtil } from './js_util.ts';

const draw = testDraw();

describe('HORLINE and DRAWHORLINE_PRICEANDNUM', () => {
  it.each([
    ['a series price at holding bars', [1, 0, null], [10, 11, 12], [10, null, null]],
    ['a short price series, bars past its end absent', [1, 1, 1], [10], [10, null, null]],
    ['a single price', [0, 3], 7, [null, 7]],
    ['no number in the price element', [1, 1], [null, 'a'], [null, null]],
    ['a price of another kind', [1, 1], 'TOP', [null, null]],
    ['a text condition measured by its characters', 'ab', 7, [null, null]],
  ])('HORLINE with %s', (_, cond, price, data) => {
    // In the last case the text 'ab' gives a length of 2 but is no list, so both bars stay absent
    // even though the price is a number.
    const record = draw.HORLINE(cond, price, null, 5);
    expect(record).toEqual({ DrawData: { Data: data, LineType: null, Extend: 5 }, DrawType: 'HORLINE' });
    expect(Object.keys(record.DrawData as object)).toEqual(['Data', 'LineType', 'Extend']);
  });

  it('keeps integers as integers', () => {
    const data = (draw.HORLINE([1, 0], new JSInteger(7), 0, 0).DrawData as { Data: (number | null)[] }).Data;
    expect(data).toEqual([7, null]);
    // The list holds plain numbers, so the integer kind survives only as a mark on the array;
    // elementAt reads that mark to hand back a JSInteger.
    expect(JSUtil.isIntegerSeries(data)).toBe(true);
    expect(JSUtil.elementAt(data, 0)).toEqual(new JSInteger(7));
  });

  it('gives the pattern script its highs where the pattern holds, with the count', () => {
    const highs = [12, 11.5, 13, 13, 12.6];
    expect(draw.DRAWHORLINE_PRICEANDNUM([0, 0, 1, 0, 1], highs, 0, 4)).toEqual({
      DrawData: { Data: [null, null, 13, null, 12.6], LineType: 0, Count: 4 },
      DrawType: 'DRAWHORLINE_PRICEANDNUM',
    });
  });

  it.each([[1], [true], [null]])('fails on a condition %j without a length', (cond) => {
    // The length is taken before anything else, so the valid price 5 makes no difference.
    expect(() => draw.HORLINE(cond, 5, 0, 0)).toThrow(DrawArgumentError);
    expect(() => draw.DRAWHORLINE_PRICEANDNUM(cond, 5, 0, 4)).toThrow(DrawArgumentError);
  });
});

describe('DRAWHORLINE_PRICEANDNUM1', () => {
  it.each([
    ['a short count series', [3], [3, 0]],
    ['a single count', 2, [2, 2]],
    ['a text count', 'x', [0, 0]],
    ['an absent count element', [null, 4], [null, 4]],
  ])('with %s', (_, count, counts) => {
    // With counts [3], bar 0 gets 3 and bar 1 lies past the end and gets 0; a null element inside
    // the series stays null instead.
    const record = draw.DRAWHORLINE_PRICEANDNUM1([1, 1], 5, 1, count);
    expect(record.DrawType).toBe('DRAWHORLINE_PRICEANDNUM1');
    expect(Object.keys(record.DrawData as object)).toEqual(['Data', 'LineType']);
    const data = (record.DrawData as { Data: { value: unknown; count: unknown }[] }).Data;
    expect(data.map((d) => d.value)).toEqual([5, 5]);
    // Counts may be plain numbers or JSInteger zeros, so they are brought to plain numbers before
    // comparing.
    expect(data.map((d) => (d.count === null ? null : JSUtil.toNumber(d.count as number)))).toEqual(counts);
  });

  it('sets no map where the condition does not hold and fails on a count that is no number', () => {
    const record = draw.DRAWHORLINE_PRICEANDNUM1([0, 1], [5, 6], 1, 3);
    expect((record.DrawData as { Data: unknown[] }).Data).toEqual([null, { value: 6, count: 3 }]);
    // The bad count is met only because bar 0 has a price; counts are not read at bars without
    // one.
    expect(() => draw.DRAWHORLINE_PRICEANDNUM1([1], 5, 1, ['a'])).toThrow(DrawArgumentError);
  });
});

describe('DRAWHORLINE_PRICE', () => {
  it.each([
    [0, null],
    [new JSInteger(0), null],
    ['rgb(255,0,0)', 'rgb(255,0,0)'],
    [5, 5],
  ])('colour %j gives %j, key present', (color, expected) => {
    // Zero means no colour in either number form, yet the key stays with null; any other value
    // passes through unchanged.
    const record = draw.DRAWHORLINE_PRICE(100, color);
    expect(record).toEqual({ DrawData: { Price: 100, Color: expected }, DrawType: 'DRAWHORLINE_PRICE' });
    expect(Object.keys(record.DrawData as object)).toEqual(['Price', 'Color']);
  });
});

describe('VERTLINE', () => {
  it('gives integer 1 where the condition holds and 0 elsewhere', () => {
    // NaN counts as holding, so the last bar gives 1, while null gives 0.
    const record = draw.VERTLINE([0, 2, null, Number.NaN], 'DOT');
    expect(record).toEqual({ DrawData: { Data: [0, 1, 0, 1], LineType: 'DOT' }, DrawType: 'VERTLINE' });
    expect(JSUtil.isIntegerSeries((record.DrawData as { Data: number[] }).Data)).toBe(true);
  });
});

describe('DRAWSL', () => {
  it('starts a slope line where the condition is neither absent nor 0, each with its own settings map', () => {
    // DRAWSL uses its own test: only null and 0 are skipped, so false and 'x' both start a line,
    // unlike in HORLINE where the condition has to hold.
    const record = draw.DRAWSL([0, 1, null, false, 'x'], 5, 1.5, null, 2);
    const { Data, Option } = record.DrawData as { Data: unknown[]; Option: unknown[] };
    expect(Data).toEqual([null, 5, null, 5, 5]);
    expect(Option).toEqual([null, { Slope: 1.5, Length: null, Direct: 2 }, null, Option[3], Option[4]]);
    // Sharing one map would let a change to one bar's settings reach the others.
    expect(Option[1]).not.toBe(Option[3]);
    expect(Object.keys(record.DrawData as object)).toEqual(['Data', 'Option']);
  });

  it('takes a series price where it is a number', () => {
    const { Data, Option } = draw.DRAWSL([1, 1, 1], [3, null], 1, 1, 1).DrawData as {
      Data: unknown[];
      Option: unknown[];
    };
    // Bar 1 has a null price and bar 2 lies past the end of the price series; both are skipped
    // without an error, and neither gets settings.
    expect(Data).toEqual([3, null, null]);
    expect(Option[1]).toBeNull();
  });

  it('fails on an absent price once the condition counts, and on a condition without a length', () => {
    // The price is looked at only once a bar counts: bar 1 triggers the failure here, while the
    // all-zero condition on the next line never reaches the null price.
    expect(() => draw.DRAWSL([0, 1], null, 1, 1, 1)).toThrow(DrawArgumentError);
    expect(draw.DRAWSL([0, 0], null, 1, 1, 1).DrawType).toBe('DRAWSL');
    // A text has a length but no elements to walk, so an absent price is refused by a separate
    // check; the number 1 below already fails for want of a length.
    expect(() => draw.DRAWSL('ab', null, 1, 1, 1)).toThrow(DrawArgumentError);
    expect(() => draw.DRAWSL(1, 5, 1, 1, 1)).toThrow(DrawArgumentError);
  });
});

describe('DRAWOVERLAYLINE', () => {
  it('keeps the lists themselves and a text title, the empty text included', () => {
    const data = [1, 2];
    const main = [3, 4];
    const record = draw.DRAWOVERLAYLINE(data, main, '');
    expect(record).toEqual({
      DrawData: { Data: data, MainData: main, Title: '' },
      DrawType: 'DRAWOVERLAYLINE',
    });
    expect((record.DrawData as { Data: unknown }).Data).toBe(data);
    // A title that is no text leaves the key out, whereas the empty text above is kept because the
    // test is on type, not on truthiness.
    expect(draw.DRAWOVERLAYLINE(data, main, 5).DrawData).toEqual({ Data: data, MainData: main });
  });
});
