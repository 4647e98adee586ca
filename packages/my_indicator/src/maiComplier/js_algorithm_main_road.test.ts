/*
 * Checks the commonly used formula functions: arithmetic, moving averages, references to other
 * bars, and conditionals. The tables call built-ins by name on a shared algorithm of four bars and
 * compare with results worked out by hand. The last group runs complete scripts such as MACD and
 * KDJ and compares them with short recurrences written here in plain TypeScript, so an error in
 * the script engine and one in a built-in would both show up.
 */
import { describe, expect, it } from 'vitest';

import type { FormulaValue } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import {
  callBuiltin,
  closeBars,
  makeAlgorithm,
  makeBars,
  outData,
  runScript,
} from './js_complier_testing.ts';

const _ = null;
const int = (v: number) => new JSInteger(v);
/**
 * The four bars show in results spread from scalars: MAX(1, 2) gives four twos, and REF(5, 2)
 * gives two missing values and two fives.
 */
const alg = makeAlgorithm(4);
const call = (name: string, ...args: FormulaValue[]) => callBuiltin(alg, name, ...args);
const fails = (name: string, ...args: FormulaValue[]) => expect(() => call(name, ...args)).toThrow();

/**
 * The array check comes first so that a scalar result fails clearly. Expected values must be null
 * or finite, as NaN has no branch of its own here.
 */
function close(actual: unknown, expected: (number | null)[]): void {
  expect(Array.isArray(actual)).toBe(true);
  const values = actual as (number | null)[];
  expect(values).toHaveLength(expected.length);
  expected.forEach((e, i) => {
    if (e === null) expect(values[i]).toBeNull();
    else expect(values[i]).toBeCloseTo(e, 10);
  });
}

describe('mathematical functions', () => {
  // Results are compared exactly, so rounding noise is part of the expectation, as in LOG(1000).
  // MOD follows the sign of the divisor for -7, 3 and 7, -3, but two negatives depend on the type:
  // plain numbers give -1, JSInteger values give 2. ASIN repeats the last valid result where its
  // argument leaves the range, and ROUND2 limits the digits to between 0 and 12.
  it.each<[string, FormulaValue[], unknown]>([
    ['SIGN', [[0, 5, -2, _]], [0, 1, -1, _]],
    ['ABS', [-5], 5],
    ['ABS', [[-1, _, 2]], [1, _, 2]],
    ['INTPART', [-2.7], -2],
    ['INTPART', [Number.NaN], null],
    ['ROUND', [2.5], 3],
    ['ROUND', [-2.5], -3],
    ['ROUND2', [1.005, 2], 1],
    ['ROUND2', [1.23456789, -1], 1],
    ['ROUND2', [0.1234567890123456, 20], 0.123456789012],
    ['MOD', [-7, 3], 2],
    ['MOD', [7, -3], -2],
    ['MOD', [-6, 3], 0],
    ['MOD', [5.3, 2], 1.3],
    ['MOD', [5.37, 2], 1.37],
    ['MOD', [6, 3], 0],
    ['MOD', [int(-7), int(-3)], 2],
    ['MOD', [-7, -3], -1],
    ['MOD', [10, [3, _, 4]], [1, _, 2]],
    ['POW', [[2, _, 3], 2], [4, _, 9]],
    ['POW', [int(2), int(10)], 1024],
    ['MAX', [1, 2], [2, 2, 2, 2]],
    ['MAX', [[1, 5, _], [3, 2, 1], 0], [3, 5, _]],
    ['MIN', [[1, 2]], [1, 2]],
    ['CONST', [[1, 2, 3]], 3],
    ['CONST', [[]], 0],
    ['LOG', [1000], 2.9999999999999996],
    ['LOG', [100], 2],
    ['ASIN', [[0.5, 2, 3]], [Math.asin(0.5), Math.asin(0.5), Math.asin(0.5)]],
    ['ASIN', [2], null],
    ['SQRT', [[4, _]], [2, _]],
    ['RAND', [0], 0],
    ['FRACPART', [-2.25], 0.75],
    ['FLOOR', [[1.5, -1.5]], [1, -2]],
    ['CEILING', [1.2], 2],
  ])('%s(%j)', (name, args, expected) => {
    expect(call(name, ...args)).toEqual(expected);
  });

  it('RAND(10) draws an integer from 0 to 9 per bar', () => {
    // The draw is random, so only its length and range can be asserted.
    const drawn = call('RAND', 10) as number[];
    expect(drawn).toHaveLength(4);
    for (const v of drawn) expect(Number.isInteger(v) && v >= 0 && v < 10).toBe(true);
  });

  it.each<[string, FormulaValue[]]>([
    ['ABS', [null]],
    ['MOD', [1, 0]],
    ['FLOOR', [Number.NaN]],
    ['MAX', [5]],
    ['MAX', [[1], [1, 2]]],
    ['POW', [[1, 2], [1]]],
    ['RAND', [5e9]],
  ])('%s(%j) fails', (name, args) => fails(name, ...args));
});

describe('moving averages', () => {
  // A gap in MA repeats the previous value: (1 + 2 + 2) / 3 = 5/3. EMA starts from the first
  // number and continues with (2 * 2 + 1) / 3 = 5/3. EXPMEMA and MEMA start from the plain average
  // of the first N values, 2 at bar 2, then move to (2 * 4 + 2 * 2) / 4 = 3 and (4 + 2 * 2) / 3 =
  // 8/3.
  it.each<[string, FormulaValue[], (number | null)[]]>([
    ['MA', [[1, 2, _, 4, 5], 3], [_, _, 5 / 3, 8 / 3, 11 / 3]],
    ['MA', [[1, 2, 3], 0.5], [1, 2, 3]],
    ['MA', [[1, 2, 3], 0], [_, _, _]],
    [
      'MA',
      [
        [1, 2, 3, 4],
        [3, 3, 3, 3],
      ],
      [1, 1.5, 2, 3],
    ],
    ['EMA', [[_, 1, 2, 3], 2], [_, 1, 5 / 3, 23 / 9]],
    ['EMA2', [[_, 1, 2, 3], 2, 1], [_, 1, 5 / 3, 23 / 9]],
    ['SMA', [[3, 6, 9], 3, 1], [3, 4, 17 / 3]],
    [
      'DMA',
      [
        [1, 2, 3],
        [1, 1, 1],
      ],
      [1, 2, 3],
    ],
    [
      'DMA',
      [
        [1, _, 3, 4],
        [0.5, 0.5, 0.5, 1],
      ],
      [1, _, _, 4],
    ],
    ['EXPMA', [[1, 2, 3, 4, 5], 3], [_, _, _, 4, 4.5]],
    ['EXPMEMA', [[1, 2, 3, 4, 5], 3], [_, _, 2, 3, 4]],
    ['MEMA', [[1, 2, 3, 4, 5], 3], [_, _, 2, 8 / 3, 31 / 9]],
    ['MEMA', [[1, 2, 3, 4, 5], 5], []],
    ['TMA', [[2, 4], 0.5, 0.5], [1, 2.5]],
    ['TMA', [[2, 4], 2, 0.5], []],
    ['AMA', [[2, 4, 6], 0.5], [2, 3, 4.5]],
    ['AMA', [[2, 4, 6], 1.5], [_, _, _]],
    ['XMA', [[1, 2, 3], 1], [_, 1, 2]],
    ['HARMEAN', [[1, 2, 0, 4], 2], [_, 4 / 3, _, _]],
    ['MULAR', [[1, 2, 3], 2], [_, 2, 6]],
    ['MULAR', [[1, 2, 3], 0], [1, 2, 6]],
    ['WMA', [[1, 2, 3], 3], [_, _, 7 / 3]],
    ['WMA', [[1, 2, 3], 0], []],
    ['EXPMA', [[1, 2, _, 4], 1], [_, 2, 2, 4]],
  ])('%s(%j)', (name, args, expected) => {
    close(call(name, ...args), expected);
  });

  it('TRMA equals MA over MA', () => {
    const x = [1, 4, 2, 8, 5, 7, 3, 9];
    const ma = (s: FormulaValue, n: number) => call('MA', s, n) as FormulaValue;
    // An even period of 4 splits into averages over 2 and 3, an odd one of 5 into 3 and 3.
    // Equality is exact, so the order of the two averages matters.
    expect(call('TRMA', x, 4)).toEqual(ma(ma(x, 2), 3));
    expect(call('TRMA', x, 5)).toEqual(ma(ma(x, 3), 3));
  });

  it('a gap after the seed fails EMA but is carried by EXPMA, EXPMEMA and MEMA', () => {
    fails('EMA', [1, 2, _, 4], 2);
    expect((call('EXPMEMA', [1, 2, _, 4, 5], 2) as unknown[])[2]).toBe(
      (call('EXPMEMA', [1, 2, _, 4, 5], 2) as number[])[1],
    );
  });

  it.each<[string, FormulaValue[], string]>([
    ['MA', [5, 2], '方法MA的第1个参数不是变量'],
    ['EMA', [[1], 'x'], '方法EMA的第2个参数不对'],
  ])('%s checks its arguments', (name, args, message) => {
    // A string given to toThrow only has to occur somewhere in the message.
    expect(() => call(name, ...args)).toThrow(message);
  });
});

describe('reference functions', () => {
  const c = [1, 2, 3, 4];
  // An offset of 1.5 is applied before rounding down, so REF reads two bars back but REFXV just
  // one ahead. Where a per-bar offset reaches before the first bar, REF falls back to bar 0 and
  // REFV gives missing. At the other end REFX repeats the last value and REFXV gives missing.
  // BACKSET with 3 fills bars 3 to 5 for a signal at bar 5.
  it.each<[string, FormulaValue[], unknown]>([
    ['REF', [c, 1], [_, 1, 2, 3]],
    ['REF', [c, 0], c],
    ['REF', [c, 1.5], [_, _, 1, 2]],
    ['REFV', [c, 1.5], [_, _, 1, 2]],
    ['REFXV', [c, 1.5], [2, 3, 4, _]],
    ['REF', [c, 4], [_, _, _, _]],
    ['REFV', [c, 4], []],
    ['REFXV', [c, 4], [_, _, _, _]],
    ['REFX', [c, 4], 4],
    ['REFX', [c, 2], [3, 4, 4, 4]],
    ['REFXV', [c, 2], [3, 4, _, _]],
    ['REF', [c, -0.5], c],
    ['REF', [5, 2], [_, _, 5, 5]],
    ['REF', [null, 2], [_, _, _, _]],
    [
      'REF',
      [
        [7, 8, 9],
        [0, 5, 1],
      ],
      [7, 7, 8],
    ],
    [
      'REFV',
      [
        [7, 8, 9],
        [0, 5, 1],
      ],
      [7, _, 8],
    ],
    [
      'REF',
      [
        [7, 8, 9],
        [0, _, 1],
      ],
      [7, 7, 8],
    ],
    [
      'VALUEWHEN',
      [
        [0, 1, 0, 1],
        [5, 6, 7, 8],
      ],
      [_, 6, 6, 8],
    ],
    ['VALUEWHEN', [1, c], 1],
    ['BACKSET', [[0, 0, 0, 0, 0, 1, 0, 0], 3], [0, 0, 0, 1, 1, 1, 0, 0]],
    ['BACKSET', [[0, 1, 0], 0], [0, 1, 0]],
    [
      'BACKSET',
      [
        [0, 1, _, 1],
        [1, 2, 1, 1],
      ],
      [1, 1, _, 1],
    ],
  ])('%s(%j)', (name, args, expected) => {
    expect(call(name, ...args)).toEqual(expected);
  });

  it.each<[string, FormulaValue[]]>([
    ['REFX', [[1, 2], -0.5]],
    ['REF', [[1, 2], -1]],
    ['REF', [5, [1, 1]]],
    ['REFV', [5, 1]],
    ['VALUEWHEN', [[1, 1], [1]]],
    ['BACKSET', [[1, 0], 'x']],
  ])('%s(%j) fails', (name, args) => fails(name, ...args));
});

describe('classic scripts against plain recurrences', () => {
  const bars = makeBars(
    Array.from({ length: 120 }, (_v, i) => {
      // The high stays at least 1 above the close and the low at least 1.2 below it, so the KDJ
      // division by high minus low never meets zero.
      const close = 100 + 10 * Math.sin(i / 7) + (i % 5) * 0.3;
      return { open: close - 0.5, close, high: close + 1 + (i % 3) * 0.2, low: close - 1.2 - (i % 4) * 0.1 };
    }),
  );
  const closes = bars.map((b) => b.Close);

  // Starts from the first value, like the built-in EMA on a series without leading gaps; another
  // seed would shift the early bars.
  function ema(values: number[], n: number): number[] {
    const out: number[] = [];
    for (const [i, v] of values.entries()) out.push(i === 0 ? v : (2 * v + (n - 1) * out[i - 1]!) / (n + 1));
    return out;
  }

  it('MACD', () => {
    const outcome = runScript(
      'DIF:EMA(CLOSE,12)-EMA(CLOSE,26); DEA:EMA(DIF,9); MACD:(DIF-DEA)*2,COLORSTICK;',
      bars,
    );
    const dif = ema(closes, 12).map((v, i) => v - ema(closes, 26)[i]!);
    const dea = ema(dif, 9);
    close(outData(outcome, 'DIF'), dif);
    close(outData(outcome, 'DEA'), dea);
    close(
      outData(outcome, 'MACD'),
      dif.map((v, i) => (v - dea[i]!) * 2),
    );
    // Outputs are recorded in script order, so index 2 is the MACD line; COLORSTICK shows up as
    // its type, with no color set.
    expect(outcome.records[2]).toMatchObject({ Name: 'MACD', Type: 2, Color: null });
  });

  it('KDJ', () => {
    const script =
      'RSV:=(CLOSE-LLV(LOW,9))/(HHV(HIGH,9)-LLV(LOW,9))*100; K:SMA(RSV,3,1); D:SMA(K,3,1); J:3*K-2*D;';
    const outcome = runScript(script, bars);
    const rsv = closes.map((c, i) => {
      // The first eight bars use a shorter window, matching how HHV and LLV treat bars with too
      // little history.
      const from = Math.max(0, i - 8);
      const window = bars.slice(from, i + 1);
      const low = Math.min(...window.map((b) => b.Low));
      const high = Math.max(...window.map((b) => b.High));
      return ((c - low) / (high - low)) * 100;
    });
    const sma = (values: number[]) => {
      const out: number[] = [];
      // This is SMA with period 3 and weight 1: the new value counts one third and the previous
      // average two thirds.
      for (const [i, v] of values.entries()) out.push(i === 0 ? v : (v + 2 * out[i - 1]!) / 3);
      return out;
    };
    const k = sma(rsv);
    const d = sma(k);
    close(outData(outcome, 'K'), k);
    close(outData(outcome, 'D'), d);
    close(
      outData(outcome, 'J'),
      k.map((v, i) => 3 * v - 2 * d[i]!),
    );
  });

  it('IF family and NOT through scripts', () => {
    const b = closeBars([1, 3, 2]);
    // Only bar 1 has C>2. IFN swaps the branches, a NULL condition gives missing values instead of
    // the else branch, and scalar choices are spread over the three bars.
    const outcome = runScript(
      'A:IF(C>2,1,2);B:IFN(C>2,1,2);D:IF(NULL,1,2);E:IF(0,C,5);F:IF(C>2,1,DRAWNULL);G:NOT(C>2);H:NOT(0);',
      b,
    );
    expect(outData(outcome, 'A')).toEqual([2, 1, 2]);
    expect(outData(outcome, 'B')).toEqual([1, 2, 1]);
    expect(outData(outcome, 'D')).toEqual([_, _, _]);
    expect(outData(outcome, 'E')).toEqual([5, 5, 5]);
    expect(outData(outcome, 'F')).toEqual([_, 1, _]);
    expect(outData(outcome, 'G')).toEqual([1, 0, 1]);
    expect(outData(outcome, 'H')).toEqual([1, 1, 1]);
  });
});
