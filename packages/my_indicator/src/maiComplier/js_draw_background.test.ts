/*
 * Calls the background, coloured-line and colour-text functions directly on one shared object from
 * testDraw and compares whole records or texts. That object carries five bars, which matter to
 * DRAWGBK_DIV alone; the other functions here work from their arguments. Input that a function
 * cannot use must throw DrawArgumentError instead of giving a partial record.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const C = [11, 10, 12.5, 12.5, 11.2];
const UP = [1, 0, 1, 0, 0];
const RED = 'rgb(255,0,0)';
const GREEN = 'rgb(0,255,0)';

describe('DRAWGBK', () => {
  it.each([
    ['a series that holds somewhere', UP, RED, 0, { Color: [RED], Angle: 90 }],
    ['a series that never holds', [0, 0], RED, 0, null],
    ['a single value that holds, both colours', 1, RED, GREEN, { Color: [RED, GREEN], Angle: 90 }],
    ['a single value 0', 0, RED, GREEN, null],
    ['absent colours left out', 1, null, 0, { Color: [], Angle: 90 }],
  ])('with %s', (_, cond, c1, c2, drawData) => {
    // The record comes back even when nothing holds, with DrawData left null. A colour of 0 or
    // null fails the truth test and is dropped, so Color can hold two, one or no entries.
    expect(draw.DRAWGBK(cond, c1, c2, 90)).toEqual({ DrawData: drawData, DrawType: 'DRAWGBK' });
  });
});

describe('DRAWGBK2', () => {
  it('flags every condition element and keeps the background also when only one holds', () => {
    expect(draw.DRAWGBK2([0, 2, null], RED, null, 0)).toEqual({
      DrawData: { Color: [RED], Angle: 0, Data: [0, 1, 0] },
      DrawType: 'DRAWGBK2',
    });
  });

  // The flags need one slot per condition element, so a number, having no length, throws; DRAWGBK
  // accepts the same value.
  it('fails on a single-number condition', () => {
    expect(() => draw.DRAWGBK2(1, RED, null, 0)).toThrow(DrawArgumentError);
  });
});

describe('DRAWGBK_DIV', () => {
  it.each([
    [1, [12, 9]],
    [2, [10, 11]],
    [3, null],
  ])('fill type %i gives %j at a holding bar', (fillType, values) => {
    // Data is sized by the six conditions, but the loop walks the five bars, so the last 1 is not
    // read and its entry stays null. Type 3 matches neither fill, yet the holding bar still gets
    // an entry, with AryValue null.
    const record = draw.DRAWGBK_DIV([1, 0, 0, 0, 0, 1], RED, GREEN, 0, fillType);
    expect(record).toEqual({
      DrawData: {
        AryColor: [RED, GREEN],
        ColorType: 0,
        FillType: fillType,
        Data: [{ AryValue: values }, null, null, null, null, null],
      },
      DrawType: 'DRAWGBK_DIV',
    });
  });

  it('fails on a condition shorter than the bars', () => {
    // Bars 0 and 1 find an element; bar 2 reads past the end and throws.
    expect(() => draw.DRAWGBK_DIV([1, 0], RED, GREEN, 0, 1)).toThrow(DrawArgumentError);
  });
});

describe('PARTLINE and DRAWCOLORLINE', () => {
  const red = (v: number) => ({ Value: v, RGB: RED });
  const green = (v: number) => ({ Value: v, RGB: GREEN });
  const none = { Value: null, RGB: null };

  it('colours each bar by the first pair that applies', () => {
    // Bar 1 has UP 0, so the search moves on to the pair with condition 1, which applies at every
    // bar, and takes GREEN.
    expect(draw.PARTLINE([C, UP, RED, 1, GREEN])).toEqual({
      DrawData: [red(11), green(10), red(12.5), green(12.5), green(11.2)],
      DrawType: 'PARTLINE',
    });
  });

  it('leaves a bar uncoloured for a colour 0, and gives an empty list with fewer than three arguments', () => {
    expect(draw.PARTLINE([C, UP, 0]).DrawData).toEqual([none, none, none, none, none]);
    expect(draw.PARTLINE([C, UP]).DrawData).toEqual([]);
    // The entry is added before the price is tested, so null and 'x' keep their places and 3 stays
    // at index 2.
    expect(draw.PARTLINE([[null, 'x', 3], 1, RED]).DrawData).toEqual([none, none, red(3)]);
  });

  it('DRAWCOLORLINE colours holding bars, bars equal to 0 and not absent ones', () => {
    // The condition is turned into a second series, here 0, 1, null, null, paired with GREEN. Bar
    // 2 matches neither pair, and the 2 at bar 3 holds in the first, giving RED.
    expect(draw.DRAWCOLORLINE([1, 0, null, 2], [1, 2, 3, 4], RED, GREEN)).toEqual({
      DrawData: [red(1), green(2), none, red(4)],
      DrawType: 'PARTLINE',
    });
  });

  it('fails on a price without a length', () => {
    expect(() => draw.PARTLINE([5, UP, RED])).toThrow(DrawArgumentError);
  });
});

describe('RGB and RGBA', () => {
  // A plain 255 is a real and prints as 255.0, while a JSInteger prints without decimals.
  it.each([
    [[255, 0, 0], 'RGB(255.0,0.0,0.0)'],
    [[new JSInteger(255), 0.5, 1e21], 'RGB(255,0.5,1e+21)'],
    [['a', null, true], 'RGB(a,null,true)'],
  ] as const)('RGB%j is %s', (args, text) => {
    expect(draw.RGB(...(args as [never, never, never]))).toBe(text);
  });

  it('writes RGBA with the RGB prefix', () => {
    expect(draw.RGBA(255, 0, 0, 0.5)).toBe('RGB(255.0,0.0,0.0,0.5)');
  });
});
