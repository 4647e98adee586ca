/*
 * Drives drawing calls by name, the way a script run would, and checks both halves of the result:
 * the draw record and the value the call stands for. A name is looked up first, then its arguments
 * are read by position and checked, then the draw method runs and the value is taken from its
 * record. The cases follow that path: values per kind of call, names left to the caller, and
 * arguments refused before any drawing.
 */
import { describe, expect, it } from 'vitest';

import { CustomError, ErrorHandler } from './error_handler.ts';
import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { callDrawFunction } from './js_draw_dispatch.ts';
import type { DrawRecord } from './js_draw_record.ts';
import { testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const errors = new ErrorHandler();
/**
 * Turns the undefined result of an unknown name into an error, so a mistyped name fails loudly;
 * the cast also hides that Draw is null for RGB and RGBA.
 */
const call = (name: string, ...args: FormulaValue[]) => {
  const result = callDrawFunction(draw, errors, name, args);
  if (result === undefined) throw new Error(`${name} is not a drawing call`);
  return result as { Draw: DrawRecord; Out: FormulaValue };
};
const drawData = (result: { Draw: unknown }) =>
  (result.Draw as { DrawData: Record<string, unknown> }).DrawData;
const C = [11, 10, 12.5, 12.5, 11.2];
const H = [12, 11.5, 13, 13, 12.6];
const L = [9, 9.5, 10, 12, 11];

describe('callDrawFunction', () => {
  it('gives the value each kind of call stands for', () => {
    expect(call('STICKLINE', [1], H, L, 2, 0).Out).toEqual([]);
    const icon = call('DRAWICON', [1], L, 1);
    expect(icon.Out).toBe(icon.Draw);
    const line = call('POLYLINE', 1, C);
    expect(line.Out).toBe(line.Draw.DrawData);
    const number = call('DRAWNUMBER', [0, 1], H, C);
    expect(number.Out).toBe(drawData(number).Value);
    const hor = call('DRAWHORLINE_PRICEANDNUM', [1, 0], H, 0, 4);
    // The condition holds at bar 0 only, so its high 12 is kept and bar 1 is absent; the next
    // check wants the very same array, not a copy.
    expect(hor.Out).toEqual([12, null]);
    expect(hor.Out).toBe(drawData(hor).Data);
  });

  it('gives nothing as the value of DRAWLINE with an empty first condition', () => {
    // The record is empty here, so the missing DrawData becomes null instead of undefined.
    expect(call('DRAWLINE', [], C, [], C, 0)).toEqual({ Draw: {}, Out: null });
  });

  it('gives RGB and RGBA texts without a record', () => {
    // A plain 255 is written as 255.0 while a JSInteger prints without the fraction; the RGBA text
    // starts with RGB too.
    expect(call('RGB', 255, 0, new JSInteger(255))).toEqual({ Draw: null, Out: 'RGB(255.0,0.0,255)' });
    expect(call('RGBA', 255, 0, 0, 0.5)).toEqual({ Draw: null, Out: 'RGB(255.0,0.0,0.0,0.5)' });
  });

  it('sends FILLRGN with four or more arguments to the pair-wise fill', () => {
    // Only the argument count decides: three go to the plain fill, four or more are passed on as a
    // whole list.
    expect(call('FILLRGN', [1], H, L).Draw.DrawType).toBe('FILLRGN');
    expect(call('FILLRGN', H, L, [1], 'rgb(255,0,0)').Draw.DrawType).toBe('FILLRGN2');
    expect(call('FILLRGN', H, L, [1], 'rgb(255,0,0)', 5).Draw.DrawType).toBe('FILLRGN2');
  });

  it('names PLOYLINE and DRAWKLINE1 by their main function', () => {
    expect(call('PLOYLINE', 1, C)).toEqual(call('POLYLINE', 1, C));
    expect(call('DRAWKLINE1', H, C, L, C).Draw.DrawType).toBe('DRAWKLINE');
  });

  it('cuts the expand argument toward zero', () => {
    expect(call('DRAWLINE', [1, 0], C, [0, 1], C, 1.9).Draw.Expand).toBe(1);
  });

  it.each([
    'FILLRGN2',
    'BUY',
    'SELL',
    'SELLSHORT',
    'BUYSHORT',
    'DRAWTEXT_LINE',
    'MA',
    'drawicon',
    'KLINETYPE',
  ])('leaves %s to the caller', (name) => {
    // The lookup is case-sensitive and comes before any argument is read, so these arguments never
    // matter.
    expect(callDrawFunction(draw, errors, name, [[1], 1, 1])).toBeUndefined();
  });

  it.each<[string, FormulaValue[]]>([
    ['STICKLINE', [[1], H, L, 8]],
    ['STICKLINE', [[1], H, L, 'x', 0]],
    ['DRAWTEXT', [[1], H, 5]],
    ['DRAWTEXTS', [[1], H, 'abc']],
    ['DRAWTEXTS', [[1], H, [1, 2]]],
    ['SUPERDRAWTEXT', [1, H, 't', 0, 0]],
    ['DRAWLINE', [1, C, [1], C, 0]],
    ['DRAWLINE', [[1], C, [1], C, 'x']],
    ['DRAWLINE3', [[1], 5, 0, [1], C, 0, 0]],
    ['DRAWCOLORLINE', [[1], 5, 'a', 'b']],
    ['DRAWRECTREL', [new JSInteger(1), 2, 3, 4, 0]],
    ['DRAWHORLINE_PRICE', ['100', 0]],
    ['ICON', [1]],
    ['RGB', [1, 2]],
  ])('fails the run for %s with arguments %j', (name, args) => {
    // Every row here is refused while its arguments are being read: too few of them, or one of the
    // wrong kind, such as a JSInteger where DRAWRECTREL wants a real number.
    expect(() => callDrawFunction(draw, errors, name, args)).toThrow(DrawArgumentError);
  });

  it('raises the formula error "DRAWSL" at 0, 0 for a setting that is no real number', () => {
    expect(call('DRAWSL', [1], C, 1, 2, 3).Draw.DrawType).toBe('DRAWSL');
    expect(call('DRAWSL', [1], C, null, 2, 3).Draw.DrawType).toBe('DRAWSL');
    for (const bad of [C, new JSInteger(1), 'x']) {
      // Stays undefined if nothing is thrown, which then fails the instance check below.
      let error: unknown;
      try {
        call('DRAWSL', [1], C, 1, bad, 3);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(CustomError);
      expect(error).toMatchObject({ index: 0, line: 0, message: 'DRAWSL' });
    }
  });
});
