/*
 * Pins down the line-style and background records built from script arguments, through one draw
 * object shared by all cases. Each call builds its own record, so the cases don't depend on their
 * order. Key order is compared apart from content, since toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import { FIVE_BARS, testDraw } from './js_draw_testing.ts';

const draw = testDraw();
const HIGH_LOW = FIVE_BARS.map(([, High, Low]) => ({ High, Low }));

describe('CKLINE', () => {
  it('keeps the defaults for settings that are not positive and carries every bar', () => {
    // Width 0 and type -1 fail the above-0 test, so the integer defaults 1 and 0 stay; a dots
    // value of 0 doesn't hold, so no dash text is parsed.
    const record = draw.CKLINE('rgb(255,0,0)', 0, -1, 0);
    expect(record).toEqual({
      Color: 'rgb(255,0,0)',
      LineWidth: new JSInteger(1),
      LineType: new JSInteger(0),
      LineDot: [3, 3],
      Data: HIGH_LOW,
    });
    expect(Object.keys(record)).toEqual(['Color', 'LineWidth', 'LineType', 'LineDot', 'Data']);
  });

  it('takes positive settings and ignores NaN and nothing', () => {
    expect(draw.CKLINE('c', 2, 1, 0)).toMatchObject({ LineWidth: 2, LineType: 1 });
    // NaN passes as a number but NaN > 0 is false, and null is turned down before the kind check,
    // so neither throws.
    expect(draw.CKLINE('c', Number.NaN, null, null)).toMatchObject({
      LineWidth: new JSInteger(1),
      LineType: new JSInteger(0),
    });
  });

  it('reads a dash text into LineDotted, in key order before Data', () => {
    const record = draw.CKLINE('c', 1, 1, '4,0,2');
    expect(record.LineDotted).toEqual([4, 2]);
    expect(Object.keys(record)).toEqual(['Color', 'LineWidth', 'LineType', 'LineDot', 'LineDotted', 'Data']);
    // Both parts are dropped as not above 0, and an empty result leaves the key out altogether.
    expect(draw.CKLINE('c', 1, 1, '0,0')).not.toHaveProperty('LineDotted');
  });

  it.each([
    ['a text width', 'x', 1, 0],
    ['a list type', 1, [1], 0],
    ['a dash number', 1, 1, 5],
    ['a dash part that is no integer', 1, 1, '3.5'],
  ])('fails on %s', (_, width, type, dots) => {
    expect(() => draw.CKLINE('c', width, type, dots)).toThrow(DrawArgumentError);
  });
});

describe('BACKGROUND', () => {
  it('replaces margins 2, 3, 0 and 1 by the four number arguments', () => {
    // The margins start as [0, 1, 1, 1]; 5 goes to index 2, 6 to 3, 7 to 0 and 8 to 1, giving [7,
    // 8, 5, 6].
    const record = draw.BACKGROUND(true, false, 5, 6, 7, 8);
    expect(record).toEqual({ Margin: [7, 8, 5, 6], Color: true });
    expect(record).not.toHaveProperty('Border');
  });

  it('keeps a margin for an argument that is no number', () => {
    expect(draw.BACKGROUND(false, true, 'a', null, 2, [1])).toEqual({
      Margin: [2, new JSInteger(1), new JSInteger(1), new JSInteger(1)],
      Border: true,
    });
  });

  it.each([[1], ['true'], [null]])('fails on a flag %j that is no truth value', (flag) => {
    expect(() => draw.BACKGROUND(flag, false, 0, 0, 0, 0)).toThrow(DrawArgumentError);
    expect(() => draw.BACKGROUND(false, flag, 0, 0, 0, 0)).toThrow(DrawArgumentError);
  });
});
