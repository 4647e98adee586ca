/*
 * Pins the icon table, the custom-variable lookup and two chart defaults to literal values,
 * reading them through the exported resource objects as a caller would. Identity checks with
 * `toBe` prove that repeated reads share one object.
 */
import { describe, expect, it } from 'vitest';

import { g_JSChartResource } from './js_chart_resource.ts';
import { g_JSComplierResource } from './js_draw_resource.ts';

describe('g_JSComplierResource.DrawIcon', () => {
  // A Map yields keys in insertion order, so this one comparison catches a gap, an extra code and
  // a reordering.
  it('holds codes 1 to 54 without gaps and nothing else', () => {
    const codes = [...g_JSComplierResource.DrawIcon.Data.keys()];
    expect(codes).toEqual(Array.from({ length: 54 }, (_, i) => i + 1));
    expect(g_JSComplierResource.DrawIcon.Family).toBe('iconfont');
  });

  // A code is the row position plus one, so an inserted row shifts the later codes. Codes 18 and
  // 47 share a glyph and differ only in colour.
  it.each([
    [1, '↑', 'rgb(243,28,15)'],
    [7, 'B↑', 'rgb(246,135,37)'],
    [8, 'S↓', 'rgb(85,231,56)'],
    [11, '🚩', 'rgb(249,187,0)'],
    [31, '▲', 'rgb(200,126,24)'],
    [32, '▼', 'rgb(195,41,32)'],
    [47, '☀', 'rgb(17,65,152)'],
    [54, '→', 'rgb(243,0,0)'],
  ])('code %i is %s in %s', (code, text, color) => {
    expect(g_JSComplierResource.DrawIcon.Data.get(code)).toEqual({ Text: text, Color: color });
  });

  it('writes every colour as rgb(r,g,b) with components 0..255', () => {
    for (const { Color } of g_JSComplierResource.DrawIcon.Data.values()) {
      const match = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(Color);
      expect(match, Color).not.toBeNull();
      // The pattern admits digits only, so no negative part gets here and just the upper bound is
      // left to check.
      for (const part of match?.slice(1) ?? []) expect(Number(part)).toBeLessThanOrEqual(255);
    }
  });

  it('is built once and cannot be changed', () => {
    const table = g_JSComplierResource.DrawIcon;
    expect(g_JSComplierResource.DrawIcon).toBe(table);
    expect(Object.isFrozen(table)).toBe(true);
    // Freezing is shallow, so an entry needs its own check.
    expect(Object.isFrozen(table.Data.get(1))).toBe(true);
  });
});

describe('g_JSComplierResource.isCustomVariant', () => {
  // `__proto__` and `constructor` would be found by an `in` test on a plain object; a Map lookup
  // sees stored keys only.
  it.each(['Data', 'X', '__proto__', 'constructor', ''])('is false for %j', (name) => {
    expect(g_JSComplierResource.isCustomVariant(name)).toBe(false);
  });
});

describe('g_JSChartResource', () => {
  it('gives POINTDOT and CIRCLEDOT a radius of 10, built once', () => {
    expect(g_JSChartResource.POINTDOT).toEqual({ Radius: 10 });
    expect(g_JSChartResource.CIRCLEDOT).toEqual({ Radius: 10 });
    expect(g_JSChartResource.POINTDOT).toBe(g_JSChartResource.POINTDOT);
    expect(g_JSChartResource.POINTDOT).not.toBe(g_JSChartResource.CIRCLEDOT);
  });
});
