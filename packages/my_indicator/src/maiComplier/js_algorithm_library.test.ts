/*
 * Checks the built-ins by name against small hand-worked results, then exercises the same dispatch
 * through whole scripts where a function needs real bars. Table rows pass through one shared
 * algorithm of five bars, which sets how far scalar results are spread. The table helper picks
 * exact or approximate comparison from the expected value, and its failing counterpart only asks
 * for a throw. Some helpers behind the built-ins, such as the window, average and zig-zag
 * functions, are called directly as well.
 */
import { describe, expect, it } from 'vitest';

import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { JSAlgorithm } from './js_algorithm.ts';
import { DISPATCH_NAMES, NOT_BUILT } from './js_algorithm_dispatch.ts';
import { CalculateAverage } from './js_algorithm_statistics.ts';
import { ZIG_Calculate, ZigZagWithHighLow } from './js_algorithm_zigzag.ts';
import {
  callBuiltin,
  closeBars,
  makeAlgorithm,
  makeBars,
  outData,
  runScript,
} from './js_complier_testing.ts';
import { JSOption } from './js_option.ts';

const _ = null;
const int = (v: number) => new JSInteger(v);
/**
 * Five bars decide the length of results built from scalars: RANGE(5, 1, 10) yields five ones.
 * Series arguments in the tables may still have other lengths.
 */
const alg = makeAlgorithm(5);
const call = (name: string, ...args: FormulaValue[]) => callBuiltin(alg, name, ...args);

/**
 * Missing values must match exactly, and NaN needs its own branch because a closeness check can't
 * accept it. Other numbers may differ by less than 5e-11.
 */
function near(actual: unknown, expected: (number | null)[]): void {
  const values = actual as (number | null)[];
  expect(values).toHaveLength(expected.length);
  expected.forEach((e, i) => {
    if (e === null) expect(values[i]).toBeNull();
    else if (Number.isNaN(e)) expect(values[i]).toBeNaN();
    else expect(values[i]).toBeCloseTo(e, 10);
  });
}

type Row = [string, FormulaValue[], unknown];
const table = (rows: Row[]) =>
  it.each(rows)('%s(%j)', (name, args, expected) => {
    const result = call(name, ...args);
    // A single fraction or NaN among the expected values switches the whole row to near; scalars,
    // text and whole-number series are compared with toEqual.
    if (Array.isArray(expected) && expected.some((e) => typeof e === 'number' && !Number.isInteger(e))) {
      near(result, expected as (number | null)[]);
    } else {
      expect(result).toEqual(expected);
    }
  });
/**
 * Any exception satisfies these rows, so a row that starts failing for another reason still
 * passes.
 */
const failing = (rows: [string, FormulaValue[]][]) =>
  it.each(rows)('%s(%j) fails', (name, args) => {
    expect(() => call(name, ...args)).toThrow();
  });

describe('every dispatch name reaches a built-in', () => {
  it('none is left to the not-built placeholder', () => {
    // Adding or removing a dispatch name means changing this count too.
    expect(DISPATCH_NAMES).toHaveLength(138);
    expect([...NOT_BUILT]).toEqual([]);
  });

  it.each(DISPATCH_NAMES)('%s is dispatched', (name) => {
    // Every name gets the same arguments, which many functions may well reject. Such an error is
    // fine as long as its text isn't the one for an unknown function, and a call that succeeds
    // leaves the message empty.
    let message = '';
    try {
      call(name, [1, 2, 3, 4, 5], [1, 1, 1, 1, 1], 1, 1);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).not.toContain('不存在');
  });
});

describe('extremes and their positions', () => {
  const x = [1, 3, 2, 5, 4];
  // In FINDHIGH with N = 1, M = 4, T = 2, bar 3 sees 10.3, 10.5 and 10.2 and returns the second
  // highest, 10.3, whereas bar 1 sees just 10.2 and returns it although a second was asked for.
  // FINDHIGHBARS with the same M reaches one bar further back, since M is a count there. HHVBARS
  // leaves the first three bars missing for a period of 2, while LLVBARS has distances from bar 0.
  table([
    ['HHV', [x, 3], [1, 3, 3, 5, 5]],
    ['HHV', [x, 0], [1, 3, 3, 5, 5]],
    ['LLV', [[5, 3, 4, 1, 2], 2], [5, 3, 3, 1, 1]],
    [
      'HHV',
      [
        [1, 5, 2, 3, 4],
        [2, 2, 2, 2, 2],
      ],
      [1, 5, 5, 5, 4],
    ],
    ['HHV', [[_, 2, 1], '2'], [_, 2, 2]],
    ['HV', [x, 3], [_, 1, 3, 3, 5]],
    ['HHVBARS', [[1, 3, 2, 5, 4, 6, 1], 2], [_, _, _, 0, 1, 0, 1]],
    ['LLVBARS', [[5, 4, 3, 6, 7, 2], 2], [0, 0, 0, 1, 1, 0]],
    [
      'HHVBARS',
      [
        [1, 3, 2],
        [5, 5, 5],
      ],
      [0, 0, 1],
    ],
    ['HHBARPOS', [[0, 0, 1, 0, 0], [1, 5, 2, 3, 2], 3], [0, 0, 0, 1, 0]],
    ['HHBARPOS', [[0, 0, 2, 0, 0], [1, 5, 2, 3, 2], 3], [0, 0, 0, 0, 0]],
    ['FINDHIGH', [[10.2, 10.5, 10.3, 1], 1, 4, 2], [_, 10.2, 10.2, 10.3]],
    ['FINDHIGH', [[3, 1, 2], 0, 5, 9], [3, 1, 1]],
    ['FINDHIGHBARS', [[10.2, 10.5, 10.3, 1], 1, 4, 1], [_, 1, 1, 2]],
    ['FINDLOW', [[3, 1, 2], 0, 5, 1], [3, 1, 1]],
    ['FINDHIGH', [7, 1, 4, 2], 7],
    // Offsets of any size read the bars that exist, the newer ones (negative offsets) included.
    ['FINDHIGH', [[10.2, 10.5, 10.3, 1], -1e308, 5, 1], [10.5, 10.5, 10.5, 10.5]],
    ['FINDLOW', [[10.2, 10.5, 10.3, 1], -1e308, 1e308, 1], [1, 1, 1, 1]],
    ['FINDHIGHBARS', [[10.2, 10.5, 10.3, 1], -1e308, 1e308, 1], [-1, -1, -1, _]],
    ['FINDLOWBARS', [[10.2, 10.5, 10.3, 1], -2, 3, 1], [0, -2, -1, 0]],
    ['FINDHIGH', [[10.2, 10.5, 10.3, 1], 1e308, 1e308, 1], [_, _, _, _]],
    ['FINDLOWBARS', [[10.2, 10.5, 10.3, 1], -1e308, 5, 1], [_, _, _, _]],
    ['FINDHIGH', [[10.2, 10.5, 10.3, 1], 0.5, 3, 1], [_, 10.2, 10.5, 10.5]],
    ['FINDHIGHBARS', [[10.2, 10.5, 10.3, 1], 0.5, 3, 1], [_, 0.5, 0.5, 1.5]],
    ['FINDHIGHBARS', [7, 1, 4, 2], 1],
    ['TOPRANGE', [[5, 3, 4, 4, 6]], [0, 0, 1, 2, 4]],
    ['LOWRANGE', [[5, 3, 4, 4, 6]], [0, 1, 0, 1, 0]],
    ['TOPRANGE', [5], 0],
    ['HOD', [[4, 6, 5], 3], [1, 1, 2]],
    ['LOD', [[4, 6, 5], 3], [1, 2, 2]],
    ['HOD', [[9, 1, 2, 3], 0], [1, 1, 1, 1]],
    ['HOD', [7, 5], 1],
    ['LOD', [7, 5], 1],
  ]);
  // These cover a scalar where a series is needed, a gap after the first number, period text
  // without digits, and a high distance over a series with no number.
  failing([
    ['HHV', [5, 3]],
    ['HHV', [[1, _, 3], 2]],
    ['HHV', [[1, 2], 'x']],
    ['TOPRANGE', [[1, _, 3]]],
    ['HHVBARS', [[_, _], 2]],
  ]);

  it('FINDHIGH and FINDLOWBARS rank like a stable sort, for low and high ranks', () => {
    // The sequence repeats every 13 bars, so offsets 1 and 14 of the 14-bar window hold equal
    // values unless one is a gap. Without such ties the order among equals would go untested.
    const values = Array.from({ length: 40 }, (_v, i) => ((i * 7919) % 13) - 6);
    const data = values.map((v, i) => (i % 5 === 4 ? null : v));
    const big = makeAlgorithm(40);
    // Ranks 1, 2 and 5 use the selection passes; 9 and above reach the sort when enough candidates
    // exist, and 30 exceeds any window here, so it tests the clamp.
    for (const t of [1, 2, 5, 9, 12, 30]) {
      const high = callBuiltin(big, 'FINDHIGH', data, 1, 15, t) as (number | null)[];
      // An M of 14 here and 15 for FINDHIGH describe the same window, offsets 1 to 14, because
      // only the bars variant adds N to M.
      const lowBars = callBuiltin(big, 'FINDLOWBARS', data, 1, 14, t) as (number | null)[];
      for (let i = 0; i < 40; i++) {
        const window = (to: number) => {
          const c: { v: number; p: number }[] = [];
          // Candidates are collected nearest first, so the stable sorts below leave the nearer of
          // two equal values in front. The comparison of offsets depends on this order.
          for (let p = 1; p < to && i - p >= 0; p++) {
            const v = data[i - p];
            if (typeof v === 'number') c.push({ v, p });
          }
          return c;
        };
        const pick = (c: { v: number; p: number }[]) => c[Math.min(Math.max(t - 1, 0), c.length - 1)];
        const highs = window(15).sort((a, b) => b.v - a.v);
        const lows = window(15).sort((a, b) => a.v - b.v);
        expect(high[i]).toBe(highs.length === 0 ? null : pick(highs)!.v);
        expect(lowBars[i]).toBe(lows.length === 0 ? null : pick(lows)!.p);
      }
    }
  });

  it('window helpers for the drawing functions', () => {
    const v = [5, 1, 7, 2, 3, 8];
    // From index 4 only 3 and 8 remain, so the third step reads the repeated last value. The next
    // line shows a count of 0 returning the start value, and the final one a start equal to the
    // length being refused.
    expect(JSAlgorithm.getHighst(3, 4, v)).toBe(8);
    expect(JSAlgorithm.getHighst(0, 2, v)).toBe(7);
    expect(JSAlgorithm.getLowest(3, 0, v)).toBe(1);
    expect(JSAlgorithm.getHighstIndex(3, 1, [5, 9, 2, 9])).toBe(1);
    expect(JSAlgorithm.getHighstIndex(3, 1, [5, 1, 7, 2])).toBe(2);
    expect(JSAlgorithm.getLowestIndex(3, 0, [5, 1, 1, 2])).toBe(1);
    expect(() => JSAlgorithm.getHighst(1, 6, v)).toThrow();
  });
});

describe('counting and bars-since', () => {
  // COUNT over 3 bars at the last bar sees 1, 1, 0 and gives 2; a period of 0 counts from the
  // beginning. SUMBARS for 5 needs 3 + 2 at bar 2, so 2 bars, and where the sum stays short it
  // gives the bar index plus 2. In BARSLAST the -1 doesn't count as true, so bar 3 still measures
  // from bar 1. BARSNEXT looks forward and is missing once no true bar follows.
  table([
    ['COUNT', [[1, 0, 1, 1, 0], 3], [1, 1, 2, 2, 2]],
    ['COUNT', [[1, 0, 1, 1, 0], 0], [1, 1, 2, 3, 3]],
    ['COUNT', [[_, _, 1, 1, 0], 3], [0, 0, 1, 2, 2]],
    ['SUM', [[1.5, 2, 3, 4], 3], [1.5, 3.5, 6.5, 9]],
    ['SUM', [[1, _, 2], 0], [1, _, 2]],
    ['SUMBARS', [[1, 2, 3], 5], [2, 3, 2]],
    ['SUMBARS', [2, 1], 1],
    ['SUMBARS', [1, 2], null],
    ['EXIST', [[0, 1, 0, 0], 2], [0, 1, 1, 0]],
    ['EXIST', [5, 3], [0]],
    ['EXISTR', [[1, 0, 0, 0, 0], 3, 1], [0, 0, 0, 1, 0]],
    ['EVERY', [[1, 1, 1, 0, 1], 2], [0, 1, 1, 0, 0]],
    ['EVERY', [[1, _, 1], 2], [0, 1, 1]],
    ['LAST', [[0, 1, 1, 1, 1], 3, 1], [_, 1, 1, 1, 1]],
    ['BARSLAST', [[0, 1, 0, -1, 1]], [_, 0, 1, 2, 0]],
    ['BARSCOUNT', [[_, _, 5, _, 7]], [_, _, 0, 1, 2]],
    ['BARSSINCE', [[0, 0, 1, 0, 1]], [_, _, 0, 1, 2]],
    ['BARSLASTCOUNT', [[1, 1, 0, 1]], [1, 2, 0, 1]],
    ['BARSLASTCOUNT', [3], 1],
    ['BARSNEXT', [[0, 0, 1, 0]], [2, 1, 0, _]],
    ['BARSSINCEN', [[1.5, 2], 2], [_, _]],
  ]);
  failing([
    ['COUNT', [5, 2]],
    ['SUM', [[1, 2], [1]]],
    ['LAST', [[1, _, 1], 2, 0]],
    ['EXISTR', [5, 2, 1]],
  ]);

  it('BARSSINCEN counts from the first true bar of the window', () => {
    // With every open at 1.5 the condition C>O reads 0, 1, 0, 0, 1, 1. Bar 3 looks at bars 1 to 3,
    // finds the first true one at 1 and gives 2; bar 4 no longer sees bar 1 and gives 0.
    const bars = makeBars(
      [1, 2, 1, 1, 2, 2].map((c, i) => ({ open: 1.5, close: c, high: 3, low: 0, time: 86400 * (i + 20000) })),
    );
    expect(outData(runScript('X:BARSSINCEN(C>O,3);', bars), 'X')).toEqual([_, _, 1, 2, 0, 1]);
  });
});

describe('conditions and crosses', () => {
  // CROSS needs the earlier bar strictly below and the current one strictly above, so 1, 2, 3
  // against 2 touches the line and never crosses. FILTER with 2 mutes the two bars after a hit.
  // RANGE excludes its bounds and BETWEEN includes them, both in either order. UPNDAY over 3 needs
  // three rises, hence four bars, before its first 1.
  table([
    [
      'CROSS',
      [
        [1, 1, 3, 1],
        [2, 2, 2, 2],
      ],
      [0, 0, 1, 0],
    ],
    [
      'CROSS',
      [
        [1, 2, 3, 1],
        [2, 2, 2, 2],
      ],
      [0, 0, 0, 0],
    ],
    [
      'CROSS',
      [
        [1, 3],
        [2, 2, 2],
      ],
      [_, _],
    ],
    ['CROSS', [5, 3], []],
    ['CROSS', [[_, 1, 2, 3], 1.5], [_, 0, 1, 0]],
    ['CROSS', [2, [3, 1]], [0, 1]],
    [
      'CROSS',
      [
        [1, 1, 3],
        [1, 1, 1],
      ],
      [0, 0, 0],
    ],
    ['LONGCROSS', [[1, 1, 3, 1], [2, 2, 2, 2], 1], [0, 0, 1, 0]],
    ['LONGCROSS', [[3, 1, 3], [2, 2, 2], 2], [0, 0, 0]],
    ['LONGCROSS', [[3, 1, 3], [2, 2, 2], 1], [0, 0, 1]],
    ['FILTER', [[1, 1, 1, 1, 1], 2], [1, 0, 0, 1, 0]],
    ['FILTER', [[1, 1, 1], -3], [1, 1, 1]],
    ['RANGE', [5, 1, 10], [1, 1, 1, 1, 1]],
    ['RANGE', [5, 10, 1], [1, 1, 1, 1, 1]],
    ['RANGE', [1, 1, 10], [0, 0, 0, 0, 0]],
    ['RANGE', [[1, 5, _], 2, [9, 9]], [0, 1, _]],
    ['BETWEEN', [5, 10, 1], 0],
    ['BETWEEN', [[0, 1, 5, 10, 11], 10, 1], [0, 1, 1, 1, 0]],
    ['UPNDAY', [[1, 2, 3, 4, 5, 4], 3], [0, 0, 0, 1, 1, 0]],
    ['UPNDAY', [[1, 2], 0], [_, _]],
    ['DOWNNDAY', [[5, 4, 3], 2], [0, 0, 1]],
    ['NDAY', [[3, 3, 3, 1], [1, 1, 1, 1], 2], [0, 1, 1, 0]],
    ['NDAY', [[3, 3], [1, 1], 0], []],
    ['ALL', [[1, 2, 3], 3], 0],
    ['ALL', [[_, _, 1, 0], 2], [0, 1, 1, 0]],
    ['ANY', [[_, _, 1, 0, 0], 2], [0, 0, 1, 1, 0]],
    ['ANY', [5, 2], 0],
    ['REVERSE', [[1, _, -2]], [-1, _, 2]],
    ['REVERSE', [3], -3],
    ['TFILTER', [[1, 1, 0, 1], [0, 0, 1, 0], 3], []],
  ]);
  failing([
    [
      'CROSS',
      [
        [1, _, 3],
        [2, 2, 2],
      ],
    ],
    ['LONGCROSS', [5, [1], 1]],
    ['RANGE', [5, [1, 2], 10]],
    ['NDAY', [5, [1, 2], 1]],
    ['ALL', [5, 2]],
    [
      'FILTER',
      [
        [1, 0],
        ['x', 1],
      ],
    ],
  ]);

  it('TFILTER through a script', () => {
    // A is true on bars 1, 2 and 4, B on bars 0 and 3. The second A in a row is dropped, and B at
    // bar 3 lets the next A through.
    const outcome = runScript('A:=C>2;B:=C<2;X:TFILTER(A,B,1);', closeBars([1, 3, 3, 1, 3]));
    expect(outData(outcome, 'X')).toEqual([0, 1, 0, 0, 1]);
  });
});

describe('statistics and regression', () => {
  const x = [1, 3, 5];
  // For the window 1, 3 the squared deviations add up to 2: VAR divides by N - 1 and gives 2, VARP
  // by N and gives 1. A VAR period as long as the series stays missing, unlike COVAR, which
  // accepts even longer ones. For 1, 2, 4 the slope is 1.5 and the mean 7/3, so FORCAST is 7/3 +
  // 1.5 = 23/6 at the last bar, and TSMA goes one step further to 16/3.
  table([
    ['VAR', [x, 2], [_, 2, 2]],
    ['VARP', [x, 2], [_, 1, 1]],
    ['VAR', [x, 3], [_, _, _]],
    ['STD', [x, 2], [_, Math.SQRT2, Math.SQRT2]],
    ['STDP', [x, 2], [_, 1, 1]],
    ['STDDEV', [x, 2], [_, 1, 1]],
    ['AVEDEV', [x, 2], [_, 1, 1]],
    ['DEVSQ', [x, 2], [_, 2, 2]],
    ['DEVSQ', [x, [5, _, 2]], [_, 2, 2]],
    ['DEVSQ', [1, 2], [0]],
    ['COVAR', [[1, 2, 3], [2, 4, 6], 2], [_, 0.5, 0.5]],
    ['COVAR', [[1, 1, 1], [2, 4, 6], 2], [_, _, _]],
    ['COVAR', [5, [1], 2], 0],
    // A window longer than the bars is the window of all of them.
    ['COVAR', [[1, 2, 3], [2, 4, 6], 3], [_, _, 4 / 3]],
    ['COVAR', [[1, 2, 3], [2, 4, 6], 1e9], [_, _, 4 / 3]],
    ['COVAR', [[1, 2, 3], [2, 4, 6], 1e308], [_, _, 4 / 3]],
    ['BETA2', [[1, 2, 3], [1, 3, 6], int(2)], [_, 2, 2]],
    ['BETA2', [[1, 2, 4], [1, 3, 9], int(2)], [_, 2, _]],
    ['SLOPE', [[1, 2, 4, 5], 3], [_, _, 1.5, 1.5]],
    ['FORCAST', [[1, 2, 4, 5], 3], [_, _, 23 / 6, 31 / 6]],
    ['TSMA', [[1, 2, 4, 5], 3], [_, _, 16 / 3, 20 / 3]],
    ['SLOPE', [[1, 2, 4, 5], 1], [_, _, _, _]],
    ['SLOPE', [x, 3], [_, _, _]],
    ['STDP', [[_, 1, 3], 2], [_, _, 1]],
  ]);
  failing([
    ['AVEDEV', [[1, 2], 0]],
    ['DEVSQ', [[1, _, 3], 2]],
    ['COVAR', [[], [], 2]],
    ['VAR', [[1, 2, 3], [1]]],
    [
      'STDP',
      [
        [1, 2, 3],
        [1, 1, 1],
      ],
    ],
  ]);

  it('VAR with N = 1 is not a number, RELATE of a line is 1', () => {
    // With one value the deviation sum is 0 and N - 1 is 0 too, so the quotient is NaN, not
    // missing.
    near(call('VAR', [1, 2, 3], 1), [Number.NaN, Number.NaN, Number.NaN]);
    near(call('RELATE', [1, 2, 3], [2, 4, 6], 2), [Number.NaN, 1, 1]);
    // Periods beyond the three bars behave like a period of 3: only the last bar has a full
    // window, and the earlier ones are NaN.
    for (const n of [3, 4, 1e9, 1e308])
      near(call('RELATE', [1, 2, 4], [2, 4, 6], n), [NaN, NaN, 0.9819805060619657]);
    near(call('FORCAST', [1, 2, 4, 5], 1), [Number.NaN, Number.NaN, Number.NaN, Number.NaN]);
  });

  it('CalculateAverage', () => {
    // A gap counts as 0 while the divisor stays N, so null and 4 average to 2. In the second call
    // (4 + 6) / 5 also gives 2, although only two values exist.
    expect(CalculateAverage([_, _, _, 4, 6], 2)).toEqual([_, _, 0, 2, 5]);
    expect(CalculateAverage([4, 6], 5)).toEqual([_, 2]);
  });
});

describe('zig-zag, peaks and SAR', () => {
  it('ZIG lines', () => {
    // With a 10 percent threshold the turns are 12 and 9. The 9.5 is no turn, so bar 3 takes the
    // point halfway between 9 and 11, which is 10.
    expect(ZIG_Calculate([10, 12, 9, 9.5, 11], 10)).toEqual([10, 12, 9, 10, 11]);
    expect(ZIG_Calculate([7], 5)).toEqual([7]);
    expect(ZIG_Calculate([1, 3], 5)).toEqual([1, 3]);
    expect(ZIG_Calculate([], 5)).toEqual([]);
    const option = JSOption.fromHistoryData(closeBars([10, 12, 9, 9.5, 11]), 4, 1440, 'X', []);
    expect(outData(runScript('Z:ZIG(3,10);', [], [], option), 'Z')).toEqual([10, 12, 9, 10, 11]);
    expect(outData(runScript('Z:ZIG(7,10);', [], [], option), 'Z')).toEqual([]);
  });

  it('peaks and troughs of the line', () => {
    const closes = [10, 12, 9, 13, 8, 11];
    const option = JSOption.fromHistoryData(closeBars(closes), 4, 1440, 'X', []);
    // Each move here exceeds 5 percent, so every inner bar is a turn. The last argument picks how
    // many peaks to go back: 1 is the latest, 2 the one before it, and 0 gives missing values.
    const outcome = runScript(
      'A:PEAK(C,5,1);B:PEAKBARS(C,5,1);D:TROUGH(C,5,1);E:TROUGHBARS(C,5,1);F:PEAK(C,5,2);G:PEAK(C,5,0);',
      [],
      [],
      option,
    );
    expect(outData(outcome, 'A')).toEqual([_, 12, 12, 13, 13, 13]);
    expect(outData(outcome, 'B')).toEqual([_, 0, 1, 0, 1, 2]);
    expect(outData(outcome, 'D')).toEqual([_, _, 9, 9, 8, 8]);
    expect(outData(outcome, 'E')).toEqual([_, _, 0, 1, 0, 1]);
    expect(outData(outcome, 'F')).toEqual([_, _, _, 12, 12, 12]);
    expect(outData(outcome, 'G')).toEqual([_, _, _, _, _, _]);
  });

  it('ZIG2 pivots and its refusals', () => {
    const highs = [5, 6, 9, 6, 5, 4, 5, 7, 5, 4];
    const lows = highs.map((h) => h - 1);
    // The high pivot is 9 at bar 2, and the low pivot at bar 5 is 4 - 1 = 3 because the lows run
    // one below the highs. The last two bars hold no pivot and stay 0.
    const z = ZigZagWithHighLow(3, 5, 1, highs, lows);
    expect(z[2]).toBe(9);
    expect(z[5]).toBe(3);
    expect(z.slice(-2)).toEqual([0, 0]);
    // A third argument equal to the first, or a first argument larger than the ten bars, leaves
    // the whole line at zero instead of throwing.
    expect(ZigZagWithHighLow(3, 5, 3, highs, lows)).toEqual(new Array(10).fill(0));
    expect(ZigZagWithHighLow(20, 5, 1, highs, lows)).toEqual(new Array(10).fill(0));
    const option = JSOption.fromHistoryData(closeBars([1, 2, 3]), 4, 1440, 'X', []);
    expect(runScript('Z:ZIG2(0x3,0x5,0x1);', [], [], option).ok).toBe(true);
  });

  it('SAR and SARTURN', () => {
    const bars = makeBars([
      { open: 10, high: 11, low: 9, close: 10.5 },
      { open: 10.5, high: 12, low: 10, close: 11.5 },
      { open: 11.5, high: 13, low: 11, close: 12.5 },
      { open: 12.5, high: 12.8, low: 8, close: 8.5 },
      { open: 8.5, high: 9, low: 7, close: 7.5 },
    ]);
    const outcome = runScript('S:SAR(2,2,20);T:SARTURN(2,2,20);', bars);
    const sar = outData(outcome, 'S') as (number | null)[];
    expect(sar[0]).toBeNull();
    expect(sar[1]).toBe(9);
    // The line rises from 9 by 0.04 of the distance to the high of 13, reaching 9.16, and is
    // capped by the lows of the two bars before, 11 and 10.
    expect(sar[2]).toBeCloseTo(Math.min(11, 10, 9 + 0.04 * (13 - 9)), 10);
    // The low of 8 breaks through 9.16, so the line jumps to the highest high, 13, and SARTURN
    // reports -1 on this bar only.
    expect(sar[3]).toBe(13);
    expect(outData(outcome, 'T')).toEqual([_, _, 0, -1, 0]);
    expect(outData(runScript('S:SAR(9,2,20);', bars), 'S')).toEqual([_, _, _, _, _]);
    expect(runScript('S:SAR(0,2,20);', bars).error?.message).toContain('函数错误!');
  });
});

describe('text and date functions', () => {
  // Rounding works on the stored binary value: 0.125 is exact and goes up to 0.13, while 1.005 is
  // stored slightly lower and gives 1.00. CON2STR uses the last value that isn't missing. Dates
  // carry the year minus 1900 in front, and day 0 is 901219, so 910101 is day 13. SECTOTIME wraps
  // 90000 seconds to 10000, while T0TOTIME keeps counting to 250000.
  table([
    ['VAR2STR', [2, 2], '2.00'],
    ['VAR2STR', [-1.5, 0], '-2'],
    ['VAR2STR', [0.125, 2], '0.13'],
    ['VAR2STR', [1.005, 2], '1.00'],
    ['VAR2STR', [[1, _], 1], ['1.0', _]],
    ['CON2STR', [[1.234, 5.678, _, _], 1], '5.7'],
    ['CON2STR', [[_], 1], ''],
    ['VARCAT', ['a', 1], []],
    ['VARCAT', ['a', 'b'], 'ab'],
    ['VARCAT', [[12, _], 'x'], ['12.0x', '']],
    ['STRCAT', ['a', 1], ''],
    ['FINDSTR', ['abc', ''], true],
    ['FINDSTR', [12.5, '2.'], true],
    ['FINDSTR', [['ab', 3, _], 'b'], [true, false, false]],
    ['STRSPACE', [[]], null],
    ['STRSPACE', ['a'], 'a '],
    ['STRCMP', ['a', 'a'], true],
    ['STRCMP', ['a', 1], null],
    ['STRLEN', ['abc'], 3],
    ['STRLEN', [['ab', _]], [2, _]],
    ['DTPRICE', [[10, _], 0.1], [9, _]],
    ['DATETODAY', [901219], [0, 0, 0, 0, 0]],
    ['DATETODAY', [910101], [13, 13, 13, 13, 13]],
    ['DATETODAY', [1240101], [12066, 12066, 12066, 12066, 12066]],
    ['DATETODAY', [901218], [_, _, _, _, _]],
    ['DAYTODATE', [0], 901219],
    ['DAYTODATE', [13], 910101],
    ['DAYTODATE', [12000], 1231027],
    ['TIMETOSEC', [93000], 34200],
    ['TIMETOT0', [93000], [34200, 34200, 34200, 34200, 34200]],
    ['T0TOTIME', [34200], [93000, 93000, 93000, 93000, 93000]],
    ['T0TOTIME', [90000], [250000, 250000, 250000, 250000, 250000]],
    ['SECTOTIME', [90000], 10000],
    ['TIMETOT0', [1234567], new Array(5).fill(12 * 3600 + 34 * 60 + 56)],
    ['ALIGNRIGHT', [[_, 1, _, 2]], [_, _, 1, 2]],
    ['ALIGNRIGHT', [[1, 2]], [1, 2]],
    ['TESTSKIP', [[1, 0]], false],
    ['TESTSKIP', [[1, 3]], true],
    ['TESTSKIP', [[]], false],
    ['TESTSKIP', [true], true],
  ]);
  // The last row hands six dates to an algorithm of five bars, which is refused.
  failing([
    ['VAR2STR', [Number.NaN, 2]],
    ['VAR2STR', [1, 25]],
    ['TIMETOSEC', [[1]]],
    ['TESTSKIP', ['x']],
    ['DATETODAY', [[1, 2, 3, 4, 5, 6]]],
  ]);

  it('ZTPRICE and the exponent form of ToFixed', () => {
    expect(call('ZTPRICE', 10, 0.1)).toBeCloseTo(11, 10);
    // From 1e21 on, JavaScript's toFixed returns exponent notation, and the decimals are still
    // appended to it.
    expect(call('VAR2STR', 1e21, 2)).toBe('1e+21.00');
  });

  it('ISVALID takes the truth values of the text tests', () => {
    // Y searches "1.0" and then "2.0" for a 2. The text tests return booleans, so a ISVALID that
    // only asked for presence would give 1 on both bars.
    const outcome = runScript(
      'X:ISVALID(STRCMP("a","a"));Y:ISVALID(FINDSTR(VAR2STR(C,1),"2"));',
      closeBars([1, 2]),
    );
    expect(outData(outcome, 'X')).toEqual([1, 1]);
    expect(outData(outcome, 'Y')).toEqual([0, 1]);
  });
});
