/*
 * Checks indexed reading of formula values and the region fills built from prices, conditions and
 * colours. The fills share five-element price and condition lists, so a result can be compared bar
 * by bar. The cases separate three outcomes that are easy to mix up: an empty list, a null bar,
 * and an element whose value or colour is null.
 */
import { describe, expect, it } from 'vitest';

import { DrawArgumentError } from './js_draw_args.ts';
import { GetDataByIndex } from './js_draw_region.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const H = [12, 11.5, 13, 13, 12.6];
const L = [9, 9.5, 10, 12, 11];
/**
 * Holds at bars 0 and 2 only, so those are the bars expected to be filled or coloured wherever
 * this list is the condition.
 */
const UP = [1, 0, 1, 0, 0];
const RED = 'rgb(255,0,0)';
const GREEN = 'rgb(0,255,0)';

describe('GetDataByIndex', () => {
  // `Result` tells an absent element inside a list (true, null) from an index past its end (false,
  // null); a single number answers at index 3 as itself.
  it.each([
    [5, 3, { Result: true, Data: 5 }],
    [[1, null], 1, { Result: true, Data: null }],
    [[1], 1, { Result: false, Data: null }],
    ['ab', 1, { Result: true, Data: 'b' }],
  ])('reads %j at %i', (value, index, result) => {
    expect(GetDataByIndex(value, index)).toEqual(result);
  });
});

describe('FILLRGN', () => {
  it('fills between the high and the low where the close is above the open', () => {
    expect(draw.FILLRGN(UP, H, L)).toEqual({
      DrawData: [{ Value: 12, Value2: 9 }, null, { Value: 13, Value2: 10 }, null, null],
      DrawType: 'FILLRGN',
    });
    // A single number serves as the second edge at each filled bar, and 0 is a real price here,
    // not an absent one.
    expect(draw.FILLRGN(UP, H, 0).DrawData).toEqual([
      { Value: 12, Value2: 0 },
      null,
      { Value: 13, Value2: 0 },
      null,
      null,
    ]);
  });

  it('fills every bar for a single condition 1 and nothing for 0 or nothing', () => {
    expect((draw.FILLRGN(1, H, L).DrawData as unknown[]).length).toBe(5);
    expect(draw.FILLRGN(0, H, L).DrawData).toEqual([]);
    expect(draw.FILLRGN(null, H, L).DrawData).toEqual([]);
  });

  // At bar 2 the condition holds but the two-element price has ended, so the element is still
  // made, with a null `Value`.
  it('makes an element with an absent value past a short series, and fails on an absent value', () => {
    expect(draw.FILLRGN([1, 1, 1], [1, 2], 0).DrawData).toEqual([
      { Value: 1, Value2: 0 },
      { Value: 2, Value2: 0 },
      { Value: null, Value2: 0 },
    ]);
    expect(() => draw.FILLRGN([0, 1], null, 0)).toThrow(DrawArgumentError);
  });
});

describe('FILLTOPRGN and FILLBOTTOMRGN', () => {
  it('gives every bar its value, coloured where a pair applies', () => {
    // The first argument picks the draw type, 1 for top and 0 for bottom; the list holds the
    // value, then a condition and its colour.
    const record = draw.FILLBGRGN(1, [H, UP, RED]);
    expect(record).toEqual({
      DrawData: [
        { Value: 12, Color: RED },
        { Value: 11.5, Color: null },
        { Value: 13, Color: RED },
        { Value: 13, Color: null },
        { Value: 12.6, Color: null },
      ],
      DrawType: 'FILLTOPRGN',
    });
  });

  it('colours every bar for a single condition 1, keeps a colour 0, and is empty with too few arguments', () => {
    const bottom = draw.FILLBGRGN(0, [L, 1, GREEN]);
    expect(bottom.DrawType).toBe('FILLBOTTOMRGN');
    expect((bottom.DrawData as { Color: unknown }[]).every((d) => d.Color === GREEN)).toBe(true);
    expect((draw.FILLBGRGN(1, [5, 1, 0]).DrawData as { Color: unknown }[])[0]).toEqual({
      Value: 5,
      Color: 0,
    });
    expect(draw.FILLBGRGN(0, [L]).DrawData).toEqual([]);
  });

  it('leaves bars absent where the value is missing and never applies a text condition', () => {
    // The value list covers two of the five bars, so the null at bar 1 and the missing bars 2 to 4
    // all come out null.
    const data = draw.FILLBGRGN(1, [[1, null], 'x', RED]).DrawData;
    expect(data).toEqual([{ Value: 1, Color: null }, null, null, null, null]);
  });
});

describe('FILLVERTICALRGN', () => {
  it('colours whole columns by the first pair that applies', () => {
    const data = draw.FILLVERTICALRGN([UP, RED, 1, GREEN]).DrawData as { Color: unknown }[];
    // The second pair holds everywhere, yet bars 0 and 2 stay red because the earlier pair wins.
    expect(data.map((d) => d.Color)).toEqual([RED, GREEN, RED, GREEN, GREEN]);
    expect(draw.FILLVERTICALRGN([UP]).DrawData).toEqual([]);
    // An unmatched bar keeps an element with a null colour here, whereas FLOATRGN leaves the whole
    // bar null.
    expect(draw.FILLVERTICALRGN([UP, RED]).DrawData).toEqual([
      { Color: RED },
      { Color: null },
      { Color: RED },
      { Color: null },
      { Color: null },
    ]);
  });
});

describe('FLOATRGN', () => {
  it('fills only the bars a pair colours', () => {
    expect(draw.FLOATRGN([H, L, UP, RED]).DrawData).toEqual([
      { Value: 12, Value2: 9, Color: RED },
      null,
      { Value: 13, Value2: 10, Color: RED },
      null,
      null,
    ]);
  });

  // Too few arguments give one null per bar, not the empty list of FILLBGRGN and FILLVERTICALRGN.
  // Colour 0 means no fill here, although FILLBGRGN keeps it as a colour.
  it('gives N absent elements with too few arguments and leaves a bar of colour 0 absent', () => {
    expect(draw.FLOATRGN([H, L, 1]).DrawData).toEqual([null, null, null, null, null]);
    expect(draw.FLOATRGN([H, L, 1, 0]).DrawData).toEqual([null, null, null, null, null]);
  });
});
