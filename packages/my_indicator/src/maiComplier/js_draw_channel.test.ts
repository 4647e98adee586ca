/*
 * Exercises the channel and number-drawing functions through one shared object from testDraw. The
 * cases pin down which bars each function selects, how numbers turn into text, which optional keys
 * appear in a record, and which input throws DrawArgumentError. The three functions differ in how
 * they treat a single-number condition and short series, so expectations cannot be carried over
 * from one to another.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { testDraw } from './js_draw_testing.ts';
import { JSUtil } from './js_util.ts';

const draw = testDraw();
const H = [12, 11.5, 13, 13, 12.6];
const L = [9, 9.5, 10, 12, 11];
const UP = [1, 0, 1, 0, 0];
const RED = 'rgb(255,0,0)';
const BLUE = 'rgb(0,0,255)';

describe('DRAWCHANNEL', () => {
  it('gives border, area colour and the two values where the condition holds', () => {
    const record = draw.DRAWCHANNEL(UP, H, L, RED, 2, '3,3', BLUE);
    expect(record).toEqual({
      DrawData: [{ Value: 12, Value2: 9 }, null, { Value: 13, Value2: 10 }, null, null],
      DrawType: 'DRAWCHANNEL',
      Border: { Color: RED, Width: 2, Dotted: [3, 3] },
      AreaColor: BLUE,
    });
    // toEqual ignores key order, so the order is checked separately; AreaColor comes last because
    // it is added after the record is built.
    expect(Object.keys(record)).toEqual(['DrawData', 'DrawType', 'Border', 'AreaColor']);
  });

  // Zero parts are dropped: '0,4' leaves [4], and '0,0' leaves nothing, which becomes null. The
  // exact text '0' is matched earlier and gives an empty list.
  it.each([
    ['0,4', [4]],
    ['0,0', null],
    ['0', []],
  ])('reads the dash text %s as %j', (dotted, expected) => {
    expect((draw.DRAWCHANNEL([1], 1, 2, 0, 1, dotted, 0).Border as { Dotted: unknown }).Dotted).toEqual(
      expected,
    );
  });

  it('leaves out Width for 0 and Dotted for the number 0', () => {
    // The number 0 fails the truth test for both colours and the dash, and a width must be above 0
    // to be kept, so Border stays empty.
    const record = draw.DRAWCHANNEL([1], 1, 2, 0, 0, 0, 0);
    expect(record.Border).toEqual({});
    expect(record).not.toHaveProperty('AreaColor');
  });

  it('combines a number with a series and skips truth values', () => {
    // Bar 1 has a null second value, and a channel entry needs both numbers.
    expect(draw.DRAWCHANNEL([1, 1], 10, [1, null], 0, 1, 0, 0).DrawData).toEqual([
      { Value: 10, Value2: 1 },
      null,
    ]);
    // A condition element must be a number as well as hold, so true selects nothing.
    expect(draw.DRAWCHANNEL([true], 10, 1, 0, 1, 0, 0).DrawData).toEqual([null]);
  });

  it.each([
    ['a single-number condition', 1, 1, 0],
    ['an absent width', [1], null, 0],
    ['a dash number other than 0', [1], 1, 5],
    ['a dash part that is no integer', [1], 1, '3.5'],
  ])('fails on %s', (_, cond, width, dotted) => {
    // Conditions have one element where possible because an empty one returns before width and
    // dash are looked at.
    expect(() => draw.DRAWCHANNEL(cond, 1, 2, 0, width, dotted, 0)).toThrow(DrawArgumentError);
  });

  it('fails on a short value series at a holding bar', () => {
    // Bar 1 holds and reads index 1 of a one-element series; values are not read at bars that do
    // not hold.
    expect(() => draw.DRAWCHANNEL([1, 1], [1], 2, 0, 1, 0, 0)).toThrow(DrawArgumentError);
  });
});

describe('DRAWNUMBER', () => {
  it('writes reals with two decimals where the condition is set', () => {
    expect(draw.DRAWNUMBER([0, 1], [5, 6], [1.25, 2.5])).toEqual({
      DrawData: { Value: [null, 6], Text: [null, '2.50'] },
      DrawType: 'DRAWNUMBER',
    });
  });

  // Single values use the ordinary number text, series reals use two decimals, and integers stay
  // without decimals in both forms. 2.675 is stored slightly below its written value, so it rounds
  // down.
  it.each([
    ['a single real literal', 3, '3.0'],
    ['a single integer', new JSInteger(3), '3'],
    ['a real series', [3.0], '3.00'],
    ['an integer series', JSUtil.markIntegerSeries([3]), '3'],
    ['an absent series element', [null], 'null'],
    ['2.675 rounded from its stored value', [2.675], '2.67'],
  ])('writes %s as %s', (_, number, text) => {
    expect((draw.DRAWNUMBER([1], 5, number).DrawData as { Text: unknown[] }).Text).toEqual([text]);
  });

  // A single condition takes its length from the five bars. In a series, anything except null and
  // a number equal to 0 selects the bar, so even false counts, unlike in the truth test.
  it('writes at every bar for a single condition 1, a text or false counting in a series', () => {
    const all = draw.DRAWNUMBER(1, 5, 1).DrawData as { Value: unknown[] };
    expect(all.Value).toEqual([5, 5, 5, 5, 5]);
    const set = draw.DRAWNUMBER(['x', false, 0, null], 5, 1).DrawData as { Value: unknown[] };
    expect(set.Value).toEqual([5, 5, null, null]);
  });

  it('fails on a fixed position once a bar is selected, and on a short series', () => {
    // With no bar selected the price is not read, so the text 'TOP' survives as FixedPosition; the
    // next call selects a bar and throws because the price is no number.
    expect(draw.DRAWNUMBER([0], 'TOP', 1).FixedPosition).toBe('TOP');
    expect(() => draw.DRAWNUMBER([1], 'TOP', 1)).toThrow(DrawArgumentError);
    expect(() => draw.DRAWNUMBER([1, 1], [5], 1)).toThrow(DrawArgumentError);
    expect(() => draw.DRAWNUMBER([1, 1], 5, [1])).toThrow(DrawArgumentError);
  });
});

describe('DRAWNUMBER_FIX', () => {
  it('writes two-decimal texts and keeps the position', () => {
    expect(draw.DRAWNUMBER_FIX([1, 0], 1, 2, 3, 12.5)).toEqual({
      DrawData: { Value: [12.5, null], Text: ['12.50', null] },
      DrawType: 'DRAWNUMBER_FIX',
      Position: { X: 1, Y: 2, Type: 3 },
    });
    // The two-decimal form applies to integers here too, whereas DRAWNUMBER writes them without
    // decimals.
    expect((draw.DRAWNUMBER_FIX([1], 0, 0, 0, new JSInteger(5)).DrawData as { Text: unknown }).Text).toEqual([
      '5.00',
    ]);
  });

  it('fails on a single-number condition', () => {
    expect(() => draw.DRAWNUMBER_FIX(1, 0, 0, 0, 1)).toThrow(DrawArgumentError);
  });
});
