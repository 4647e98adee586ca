import { describe, expect, it } from 'vitest';

import { DrawArgumentError } from './js_draw_args.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();

describe('DRAWRECTS', () => {
  it('marks a rectangle at holding bars where both prices are numbers', () => {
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
    expect(data.map((d) => d.count)).toEqual([3, expect.objectContaining({ value: 0 })]);
  });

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
