/*
 * Calls the drawing methods for sticks, bands and multi-colour fills directly, without a script,
 * so that argument kinds a script seldom produces can be passed in. One drawing object over five
 * bars serves the whole suite, and each call returns a fresh expectation to compare. The cases
 * centre on which conditions count, how lengths combine and which inputs throw.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const H = [12, 11.5, 13, 13, 12.6];
const L = [9, 9.5, 10, 12, 11];
/**
 * Both masks are 0 at bar 3, the bar with equal open and close, so a pair of them leaves that bar
 * without a colour.
 */
const UP = [1, 0, 1, 0, 0];
const DOWN = [0, 1, 0, 0, 1];

describe('STICKLINE', () => {
  it.each([
    [-1, new JSInteger(3)],
    [0, 0],
    [2.5, 2.5],
  ])('width %j is stored as %j', (width, stored) => {
    const record = draw.STICKLINE([1], 1, 2, width, 'T');
    expect(record).toEqual({
      DrawData: [{ Value: 1, Value2: 2 }],
      DrawType: 'STICKLINE',
      Width: stored,
      Type: 'T',
    });
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Width', 'Type']);
  });

  it('draws only where both prices are numbers and the condition is a number that holds', () => {
    // The third condition, 2, holds, but the second price there is null, so the stick is dropped
    // without an error.
    expect(draw.STICKLINE([1, 0, 2], 10, [1, 2, null], 1, 0).DrawData).toEqual([
      { Value: 10, Value2: 1 },
      null,
      null,
    ]);
    // Neither `true` nor a text counts as a condition, even though JavaScript treats both as
    // truthy.
    expect(draw.STICKLINE([true, 'x', 1], 10, 5, 1, 0).DrawData).toEqual([
      null,
      null,
      { Value: 10, Value2: 5 },
    ]);
  });

  it('gives one element per bar for a single condition 1 and none for 0', () => {
    expect((draw.STICKLINE(1, H, L, 1, 0).DrawData as unknown[]).length).toBe(5);
    // A single 0 gives an empty list, not five nulls.
    expect(draw.STICKLINE(0, H, L, 1, 0).DrawData).toEqual([]);
  });

  it('fails on a price series shorter than the condition', () => {
    // Index 1 lies past the end of the price series, which throws; a null inside the series only
    // skips the bar.
    expect(() => draw.STICKLINE([1, 1], [1], 2, 1, 0)).toThrow(DrawArgumentError);
  });
});

describe('DRAWBAND', () => {
  it('stores the colours in lower case, numbers as rgb(n,0,0)', () => {
    const record = draw.DRAWBAND(1, 'rgb(255,0,0)', 2, 'RGB(0.0,255.0,0.0)');
    expect(record.Color).toEqual(['rgb(255,0,0)', 'rgb(0.0,255.0,0.0)']);
    // A plain number is printed with a decimal, 255.0, while a `JSInteger` stays 7.
    expect(draw.DRAWBAND(1, 255, 2, new JSInteger(7)).Color).toEqual(['rgb(255.0,0,0)', 'rgb(7,0,0)']);
    // A null colour is left out of the list, which then has one entry.
    expect(draw.DRAWBAND(1, null, 2, 'A').Color).toEqual(['a']);
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Color']);
  });

  // Only two single numbers take their length from the bars; otherwise the series decide it.
  it.each([
    ['two series to the longer length', [1, 2, 3], [4, 5, 6, 7, 8], 5],
    ['a number and a series', 1, [4, 5], 2],
    ['a series and a number', [1, 2, 3], 4, 3],
    ['two numbers, once per bar', 1, 2, 5],
  ])('pairs %s', (_, v1, v2, count) => {
    const data = draw.DRAWBAND(v1, 'a', v2, 'b').DrawData as { Value: unknown; Value2: unknown }[];
    expect(data.length).toBe(count);
  });

  it('leaves Value absent past the shorter series', () => {
    const data = draw.DRAWBAND([1, 2, 3], 'a', [4, 5, 6, 7, 8], 'b').DrawData;
    expect((data as unknown[]).slice(3)).toEqual([
      { Value: null, Value2: 7 },
      { Value: null, Value2: 8 },
    ]);
  });

  it.each([
    ['a text value', 'x', 1, 'a'],
    ['an absent value', null, 1, 'a'],
    ['a colour of another kind', 1, 2, true],
  ])('fails on %s', (_, v1, v2, color) => {
    expect(() => draw.DRAWBAND(v1, color, v2, 'b')).toThrow(DrawArgumentError);
  });
});

describe('FILLRGN2', () => {
  it('colours each bar by the first pair that counts and keeps bars of equal open and close uncoloured', () => {
    const data = draw.FILLRGN2([H, L, UP, 'red', DOWN, 'green']).DrawData as { Color: unknown }[];
    expect(data).toEqual([
      { Value: 12, Value2: 9, Color: 'red' },
      { Value: 11.5, Value2: 9.5, Color: 'green' },
      { Value: 13, Value2: 10, Color: 'red' },
      { Value: 13, Value2: 12, Color: null },
      { Value: 12.6, Value2: 11, Color: 'green' },
    ]);
  });

  it('ignores an unpaired last argument, counts single numbers but not truth values', () => {
    expect(draw.FILLRGN2([1, 2, UP, 'red', 1]).DrawData).toEqual(draw.FILLRGN2([1, 2, UP, 'red']).DrawData);
    // `true` is passed over, and 5 counts because it is a number other than 0, so the second pair
    // colours all five bars.
    const data = draw.FILLRGN2([1, 2, true, 'red', 5, 'blue']).DrawData as { Color: unknown }[];
    expect(data.map((d) => d.Color)).toEqual(['blue', 'blue', 'blue', 'blue', 'blue']);
  });

  it('leaves the bars beyond a short value series absent and never fails on short series', () => {
    // The condition ends after bar 0, so bar 1 keeps its values with a null colour. The first
    // value ends after bar 1, so bars 2 to 4 are null altogether.
    expect(draw.FILLRGN2([[1, 2], 0, [1], 'red']).DrawData).toEqual([
      { Value: 1, Value2: 0, Color: 'red' },
      { Value: 2, Value2: 0, Color: null },
      null,
      null,
      null,
    ]);
  });
});
