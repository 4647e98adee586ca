/*
 * Exercises the rectangle and text-at-a-point functions through a drawing object from `testDraw`,
 * mostly comparing the returned record or its data with a literal. One object serves the cases
 * whose results come from the arguments alone, while DRAWRECTS1 gets its own four bars because it
 * searches their highs and lows. Bad arguments must raise `DrawArgumentError`, whereas an empty
 * condition is valid and gives an empty record.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from './error_handler.ts';
import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { callDrawFunction } from './js_draw_dispatch.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();

describe('DRAWRECTS', () => {
  it('marks a rectangle at holding bars where both prices are numbers', () => {
    // Bar 1 is skipped for its condition 0 and bar 2 for its absent second price; both stay null,
    // so list positions still match bar indexes.
    const record = draw.DRAWRECTS([1, 0, 1], [10, 11, 12], [8, 9, null], 5, 'red');
    expect(record).toEqual({
      DrawData: { Data: [{ value: 10, value2: 8, count: 5 }, null, null] },
      DrawType: 'DRAWRECTS',
      BorderColor: 'red',
    });
  });

  it('takes counts from a series, 0 past its end', () => {
    const data = (draw.DRAWRECTS([1, 1], [1, 2], [3, 4], [3], 0).DrawData as { Data: { count: unknown }[] })
      .Data;
    // The count 0 used past the end is an object carrying `value` 0, not a plain 0, hence the
    // partial match.
    expect(data.map((d) => d.count)).toEqual([3, expect.objectContaining({ value: 0 })]);
  });

  // A bad count element is noticed only when a marked bar reads it, so that row needs a holding
  // condition and two numeric prices.
  it.each([
    ['a single-number condition', 1, [1], [2], 0],
    ['an absent condition', null, [1], [2], 0],
    ['a price that is no series', [1], 1, [2], 0],
    ['prices of different lengths', [1], [1, 2], [2], 0],
    ['a count element of another kind', [1], [1], [2], ['x']],
  ])('fails on %s', (_, cond, p1, p2, count) => {
    expect(() => draw.DRAWRECTS(cond, p1, p2, count, 0)).toThrow(DrawArgumentError);
  });
});

describe('DRAWRECTREL and DRAWRECTREL_PRICE', () => {
  it.each(['DRAWRECTREL', 'DRAWRECTREL_PRICE'] as const)('%s normalises the rectangle', (name) => {
    expect(draw[name](300, 50, 100, 20, 0)).toEqual({
      DrawData: { Rect: { Left: 100, Top: 20, Right: 300, Bottom: 50 }, Color: null },
      DrawType: name,
    });
  });

  it('makes both values of a pair NaN for a NaN coordinate and keeps a colour', () => {
    // `Math.min` and `Math.max` both return NaN when either input is NaN, so Left and Right are
    // lost together while Top and Bottom keep 1 and 3.
    expect(draw.DRAWRECTREL(Number.NaN, 1, 2, 3, 'red').DrawData).toEqual({
      Rect: { Left: Number.NaN, Top: 1, Right: Number.NaN, Bottom: 3 },
      Color: 'red',
    });
  });
});

describe('DRAWTEXTABS and DRAWTEXTREL', () => {
  it.each(['DRAWTEXTABS', 'DRAWTEXTREL'] as const)('%s places a text at a point', (name) => {
    expect(draw[name](10, 20, 'A')).toEqual({
      DrawData: { Point: { X: 10, Y: 20 }, Text: 'A' },
      DrawType: name,
    });
  });

  it('takes the first element of a list and leaves out Text for an empty list or a number', () => {
    expect(draw.DRAWTEXTABS(1, 2, ['B', 'C']).DrawData).toEqual({ Point: { X: 1, Y: 2 }, Text: 'B' });
    expect(draw.DRAWTEXTABS(1, 2, []).DrawData).toEqual({ Point: { X: 1, Y: 2 } });
    expect(draw.DRAWTEXTREL(1, 2, 5).DrawData).toEqual({ Point: { X: 1, Y: 2 } });
  });
});

describe('DRAWRECTS1', () => {
  // Highs 5, 6, 9, 7 and lows 1, 2, 3, 0.
  const four = testDraw([
    [2, 5, 1, 3],
    [3, 6, 2, 4],
    [4, 9, 3, 5],
    [5, 7, 0, 6],
  ]);

  it('spans from the highest high to the lowest low where the condition equals 1', () => {
    // Span 2 from bar 1 covers highs 6, 9 and lows 2, 3, giving 9 and 2. The condition 2 at bar 3
    // marks nothing because only a value equal to 1 counts.
    expect(four.DRAWRECTS1([0, 1, 0, 2], 2, 'red')).toEqual({
      DrawData: { Data: [null, { value: 1, length: 2, high: 9, low: 2 }, null, null] },
      DrawType: 'DRAWRECTS1',
      BorderColor: 'red',
    });
  });

  // A span of 2.7 searches two bars but is stored uncut; an absent span counts as 0 and yields the
  // starting bar's own high and low.
  it.each([
    ['the last bar with a span past the end', [0, 0, 0, 1], 5, 3, { value: 1, length: 5, high: 7, low: 0 }],
    [
      'a span cut toward zero, kept as given',
      [0, 1, 0, 0],
      2.7,
      1,
      { value: 1, length: 2.7, high: 9, low: 2 },
    ],
    [
      'a span series, absent counting 0',
      [1, 0, 0, 0],
      [null],
      0,
      { value: 1, length: new JSInteger(0), high: 5, low: 1 },
    ],
  ])('with %s', (_, cond, span, index, element) => {
    const data = (four.DRAWRECTS1(cond, span, 0).DrawData as { Data: unknown[] }).Data;
    expect(data[index]).toMatchObject(element);
  });

  it('gives the empty record for an empty condition, and an empty series as the call value', () => {
    expect(four.DRAWRECTS1([], 2, 0)).toEqual({});
    expect(callDrawFunction(four, new ErrorHandler(), 'DRAWRECTS1', [[], 2, 0])).toEqual({
      Draw: {},
      Out: [],
    });
  });

  // Spans are read only at bars whose condition equals 1, so each failing row marks the bar that
  // triggers its error. Unlike a DRAWRECTS count, a span missing past the series end fails instead
  // of becoming 0.
  it.each([
    ['a text span element', [1], ['x']],
    ['a NaN span', [1], Number.NaN],
    ['a span series shorter than the last holding bar', [0, 1], [2]],
    ['a condition longer than the bars', [0, 0, 0, 0, 1], 2],
  ])('fails on %s', (_, cond, span) => {
    expect(() => four.DRAWRECTS1(cond, span, 0)).toThrow(DrawArgumentError);
  });
});
