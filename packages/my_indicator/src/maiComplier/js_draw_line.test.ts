/*
 * Tests the line-drawing functions at two levels: the helpers that interpolate and prolong a
 * segment, and the formula functions that choose segment ends from two conditions. Most cases are
 * small enough to trace by hand. The last group compares the results with a slow, direct statement
 * of the drawing rule on 200 pseudo-random inputs, to catch state errors that single examples
 * miss. That comparison shares the interpolation and extension helpers, so the hand-worked cases
 * are what check the arithmetic.
 */
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { DrawArgumentError } from './js_draw_args.ts';
import {
  calculateDrawDataExtendLine,
  calculateDrawDataExtendLineDrawLine3,
  calculateDrawLine,
  calculateDrawLine3,
  type LinePoint,
  type LineSegment,
  type OffsetLineEntry,
} from './js_draw_line.ts';
import { testDraw } from './js_draw_testing.ts';
import { JSUtil } from './js_util.ts';

const draw = testDraw();
/**
 * Builds a condition from bar numbers: flags(4, [1]) is 0, 1, 0, 0.
 */
const flags = (length: number, ones: readonly number[]) =>
  Array.from({ length }, (_, i) => (ones.includes(i) ? 1 : 0));
const same = (length: number, value: number) => new Array<number>(length).fill(value);

describe('segment interpolation', () => {
  it('multiplies, divides, then adds on a descending segment', () => {
    // The drop of 10 over 4 bars is 2.5 per bar, so bar 1 is -10 * 1 / 4 + 20 = 17.5.
    const segment = { Start: { ID: 0, Value: 20 }, End: { ID: 4, Value: 10 } };
    expect(calculateDrawLine(segment).map((p) => p.Value)).toEqual([20, 17.5, 15, 12.5, 10]);
    // The call also writes the covered bar numbers into the segment it was given, so the argument
    // is changed.
    expect(segment).toMatchObject({ List: [0, 1, 2, 3, 4] });
  });

  it('gives no points when an end is absent, and fails on an integer price', () => {
    expect(calculateDrawLine({ Start: { ID: 0, Value: null }, End: { ID: 2, Value: 3 } })).toEqual([]);
    expect(() =>
      calculateDrawLine({ Start: { ID: 0, Value: new JSInteger(1) }, End: { ID: 2, Value: 3 } }),
    ).toThrow(DrawArgumentError);
  });

  it('prolongs the last slope and stops before a value below 0', () => {
    // The last step is 4 to 2, so the next values are 0 and then -2. Zero is kept, and the first
    // negative value ends the extension, leaving the last two elements null.
    const list = [null, 4, 2, null, null, null];
    calculateDrawDataExtendLine(list, 6);
    expect(list).toEqual([null, 4, 2, 0, null, null]);
    const untouched = [null, 4, 2, null];
    calculateDrawDataExtendLine(untouched, -1);
    expect(untouched).toEqual([null, 4, 2, null]);
  });
});

describe('DRAWLINE and DRAWLINE1', () => {
  it('draws from the first COND1 bar to the COND2 bar; a later COND1 starts a segment that never ends', () => {
    // The first line rises by 2 per bar from bar 0 to bar 2. Bar 4 opens a second segment, but no
    // COND2 follows, so nothing is drawn for it.
    const record = draw.DRAWLINE([1, 0, 0, 0, 1, 0], same(6, 10), [0, 0, 1, 0, 0, 0], same(6, 14), 0);
    expect(record).toEqual({ DrawData: [10, 12, 14, null, null, null], DrawType: 'DRAWLINE', Expand: 0 });
  });

  // COND1 holds on bars 0 and 1, COND2 on bars 2 and 3. DRAWLINE takes the latest of each and
  // joins bar 1 to bar 3; DRAWLINE1 keeps the first of each and joins bar 0 to bar 2. Both have 13
  // in the middle.
  it.each([
    ['DRAWLINE', [null, 10, 13, 16]],
    ['DRAWLINE1', [10, 13, 16, null]],
  ] as const)('%s: start moves (or not) and the end moves (or not)', (name, data) => {
    const record = draw[name]([1, 1, 0, 0], same(4, 10), [0, 0, 1, 1], same(4, 16), 0);
    expect(record.DrawData).toEqual(data);
    expect(record.DrawType).toBe(name);
  });

  it.each([
    ['DRAWLINE', flags(14, [3, 10, 13])],
    ['DRAWLINE1', flags(14, [3, 10])],
  ] as const)('%s with EXPAND 1 continues the earlier line up to two bars before the next', (name, cond1) => {
    const record = draw[name](cond1, same(14, 10), flags(14, [5, 12]), same(14, 12), 1);
    // The line from bar 3 to bar 5 climbs 1 per bar and is carried on to 13 and 14 at bars 6 and
    // 7. Bars 8 and 9 stay blank before the next line starts at bar 10.
    expect(record.DrawData).toEqual([null, null, null, 10, 11, 12, 13, 14, null, null, 10, 11, 12, null]);
  });

  it('gives a record without keys for an empty COND1 and N absent elements for a single-number price', () => {
    expect(draw.DRAWLINE([], [], [], [], 0)).toEqual({});
    expect(draw.DRAWLINE([1], 10, [1], [1], 0)).toEqual({
      DrawData: [null, null, null, null, null],
      DrawType: 'DRAWLINE',
      Expand: 0,
    });
  });

  it('fails on an integer price and on a price series shorter than where it is read', () => {
    const ints = JSUtil.markIntegerSeries([1, 2, 3]);
    expect(() => draw.DRAWLINE([1, 0, 0], ints, [0, 0, 1], ints, 0)).toThrow(DrawArgumentError);
    // The one-element price covers the start at bar 0, but the end is read at bar 2.
    expect(() => draw.DRAWLINE([1, 0, 0], [1], [0, 0, 1], [1], 0)).toThrow(DrawArgumentError);
  });
});

describe('DRAWLINE3', () => {
  it('keeps the x offsets at the two ends only, lower-case keys', () => {
    // An offset may be a single number or a series: the start takes 2, the end takes -1 from
    // element 2, and the interpolated middle point has none.
    const record = draw.DRAWLINE3([1, 0, 0], same(3, 10), 2, [0, 0, 1], same(3, 14), [null, null, -1], 0);
    expect(record).toEqual({
      DrawData: [
        { value: 10, dx: 2 },
        { value: 12, dx: null },
        { value: 14, dx: -1 },
      ],
      DrawType: 'DRAWLINE3',
      Expand: 0,
    });
  });

  it('fails on an offset element that is no number', () => {
    expect(() => draw.DRAWLINE3([1, 0, 1], same(3, 10), ['x'], [0, 1, 0], same(3, 14), 0, 0)).toThrow(
      DrawArgumentError,
    );
  });
});

describe('DRAWLINE0', () => {
  // The test is equality with 1 and not merely holding: COND1 is 2 at bar 1 and so does not count.
  // Only bar 3 has 1 in both conditions.
  it('marks only the bars where both conditions equal 1', () => {
    const record = draw.DRAWLINE0(
      [0, 2, 0, 1.0, 1],
      [1, 2, 3, 4, 5],
      [0, 1, 0, 1, 0],
      [6, 7, 8, 9, 10],
      'red',
    );
    expect(record).toEqual({
      DrawData: [null, null, null, { value: 4, value2: 9 }, null],
      DrawType: 'DRAWLINE0',
      color: 'red',
    });
  });

  it('gives the empty record for an empty COND1 and fails on a COND1 past the bars', () => {
    expect(draw.DRAWLINE0([], [], [], [], 0)).toEqual({});
    expect(() => draw.DRAWLINE0(same(6, 1), same(6, 1), same(6, 1), same(6, 1), 0)).toThrow(
      DrawArgumentError,
    );
  });
});

// Between holding points the line is interpolated: 6 at bar 1 and 8 at bar 3 give 7 at bar 2. A
// single price behaves differently, as a level that starts at the first holding bar and runs to
// the end. With a single condition there is no series to set the length, so the five bars do.
describe('POLYLINE', () => {
  it.each([
    ['joins the holding points', [0, 1, 0, 1], [5, 6, 7, 8], [null, 6, 7, 8]],
    ['joins every number for a single condition', 1, [5, 6, 7, 8], [5, 6, 7, 8]],
    ['draws nothing for a single condition 0', 0, [5, 6, 7, 8], []],
    ['draws nothing for one point', [0, 1, 0, 0], [5, 6, 7, 8], [null, null, null, null]],
    ['holds a single price from the first holding bar', [0, 0, 1, 0], 10, [null, null, 10, 10]],
    ['gives a single price to every bar', 1, 10, [10, 10, 10, 10, 10]],
    ['gives nothing for a single price and condition 0', 0, 10, []],
  ])('%s', (_, cond, price, data) => {
    expect(draw.POLYLINE(cond, price)).toEqual({ DrawData: data, DrawType: 'POLYLINE' });
  });

  it('fails on a price without a length', () => {
    expect(() => draw.POLYLINE(1, null)).toThrow(DrawArgumentError);
  });
});

describe('segment walk against the literal redraw-after-every-bar rule', () => {
  type Entry = OffsetLineEntry;

  /** The rule as written: after every bar with both ends, the whole segment is drawn again. */
  function literal(
    c1: (number | null)[],
    p1: (number | null)[],
    o1: (number | null)[],
    c2: (number | null)[],
    p2: (number | null)[],
    o2: (number | null)[],
    expand: number,
  ): Entry[] {
    // The callback makes a separate object per bar, which matters because the entries are changed
    // in place.
    const data: Entry[] = c1.map(() => ({ value: null, dx: null }));
    const write = (segment: LineSegment) => {
      const points = calculateDrawLine3(segment);
      points.forEach((p, k) => {
        const entry = data[p.ID]!;
        entry.value = p.Value as number;
        // Only the two ends write an offset, and inner points are left alone. When an end moves
        // from bar 2 to bar 3, the offset stored at bar 2 therefore remains, and the tested
        // function has to reproduce that.
        if (k === 0 || k === points.length - 1) entry.dx = p.dx ?? null;
      });
    };
    // The pair has three states: no start, a start awaiting its end, and a complete segment whose
    // end can still move.
    let start: LinePoint | null = null;
    let end: LinePoint | null = null;
    const holds = (v: number | null) => v !== null && v !== 0;
    for (let i = 0; i < c1.length; i++) {
      const s = { ID: i, Value: p1[i] ?? null, dx: o1[i] ?? null };
      const e = { ID: i, Value: p2[i] ?? null, dx: o2[i] ?? null };
      if (start === null) {
        if (holds(c1[i]!)) start = s;
      } else if (end === null) {
        // COND2 is asked first, so a bar where both conditions hold closes the segment and does
        // not move its start.
        if (holds(c2[i]!)) end = e;
        else if (holds(c1[i]!)) start = s;
      } else if (c2[i] !== null && c2[i] !== 0) {
        // A complete segment follows COND2: each further holding bar becomes the new end.
        end = e;
      } else if (holds(c1[i]!)) {
        // The finished line must be in the data before it is extended, because the extension
        // continues from the values already there.
        write({ Start: start, End: end });
        // The bound is exclusive: a next start at bar 10 passes 8, so bar 7 is the last that can
        // be filled.
        if (expand === 1) calculateDrawDataExtendLineDrawLine3(data, start.ID - 2);
        start = s;
        end = null;
      }
      if (start !== null && end !== null) write({ Start: start, End: end });
    }
    return data;
  }

  // A fixed seed makes every run use the same inputs, so a failing round can be repeated. The
  // product may exceed exact integer range and be rounded, which does no harm here since only
  // repeatability matters.
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const series = (n: number, make: () => number | null) => Array.from({ length: n }, make);

  it('gives the same lines, offsets and extensions on random inputs', () => {
    for (let round = 0; round < 200; round++) {
      const n = 5 + Math.floor(random() * 40);
      // The second draw happens only if the first fails, giving about 30% ones, 7% nulls and 63%
      // zeros.
      const flag = () => (random() < 0.3 ? 1 : random() < 0.1 ? null : 0);
      const price = () => (random() < 0.1 ? null : Math.round(random() * 1000) / 10);
      const c1 = series(n, flag);
      const c2 = series(n, flag);
      const p1 = series(n, price);
      const p2 = series(n, price);
      const o1 = series(n, () => (random() < 0.5 ? null : Math.round(random() * 10)));
      const o2 = series(n, () => (random() < 0.5 ? null : Math.round(random() * 10)));
      // Even rounds run without extension and odd rounds with it.
      const expand = round % 2;
      const expected = literal(c1, p1, o1, c2, p2, o2, expand);
      expect(draw.DRAWLINE3(c1, p1, o1, c2, p2, o2, expand).DrawData, `round ${round}`).toEqual(expected);
      // Supplies exactly n bars to match the series; their prices are all 1, as the lines use only
      // p1 and p2.
      const bars = testDraw(series(n, () => 1).map(() => [1, 1, 1, 1] as const));
      // DRAWLINE must choose the same segments as DRAWLINE3, so the expected values are reused
      // with the offsets removed.
      expect(bars.DRAWLINE(c1, p1, c2, p2, expand).DrawData, `round ${round}`).toEqual(
        expected.map((e) => e.value),
      );
    }
  });
});
