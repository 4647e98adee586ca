/*
 * Checks the MA and SUM built-ins against slow reference loops that add up every window from
 * scratch, so no rounding carries over from one window to the next. A seeded generator builds
 * awkward series, the built-ins run on one shared algorithm object, and the two results must agree
 * bit for bit. Rows with hand-written expectations then pin the edge cases without using the
 * reference loops, and the last group runs whole scripts to see which elements come out as
 * integers and which as reals.
 */
import { describe, expect, it } from 'vitest';

import type { FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { callBuiltin, closeBars, makeAlgorithm, outData, runScript } from './js_complier_testing.ts';
import { JSUtil } from './js_util.ts';

// Window sums as the language defines them, each window summed from 0, oldest element first (the per-bar
// forms newest first), written out plainly here and compared bit for bit.

type Element = number | null;

/** Element by element with Object.is, so NaN equals NaN and -0 differs from 0. */
function sameBits(actual: unknown, expected: readonly unknown[]): void {
  expect(Array.isArray(actual)).toBe(true);
  const a = actual as unknown[];
  // String(-0) is "0", so without this spelling a failure caused by the sign of zero would print
  // two identical lists.
  const show = (s: readonly unknown[]) => s.map((v) => (Object.is(v, -0) ? '-0' : String(v)));
  if (a.length !== expected.length || a.some((v, i) => !Object.is(v, expected[i]))) {
    expect(show(a)).toEqual(show(expected));
  }
}

/**
 * MA with one fixed period. Bars before the first number plus a full window stay null, and later
 * gaps repeat the last known value. With [null, null, 1, 2, null, 4] and n = 2, f is 2, the filled
 * copy ends in 1, 2, 2, 4, and the averages 1.5, 2, 3 start at index 3.
 */
function plainMa(x: readonly Element[], n: number): Element[] {
  const length = x.length;
  const result: Element[] = new Array(length).fill(null);
  let f = 0;
  while (f < length && typeof x[f] !== 'number') f++;
  const copy = x.slice();
  // Going left to right lets a run of gaps carry one value along, since copy[i - 1] is already
  // filled. Starting after f guarantees there is a number to copy.
  for (let i = f + 1; i < length; i++) if (typeof copy[i] !== 'number') copy[i] = copy[i - 1]!;
  for (let i = f + n - 1; i < length; i++) {
    let sum = 0;
    for (let j = i - n + 1; j <= i; j++) sum += copy[j] as number;
    result[i] = sum / n;
  }
  return result;
}

/**
 * MA with a period for each bar. A window cut short by the start of the series divides by the
 * values it really took: [2, 4, 6] with period 5 at index 1 gives (4 + 2) / 2 = 3. Gaps are not
 * filled here; a missing value inside a window makes the whole call count as failing.
 */
function plainMaPerBar(x: readonly Element[], periods: readonly Element[]): Element[] | 'fails' {
  const result: Element[] = new Array(x.length).fill(null);
  for (let i = 0; i < x.length && i < periods.length; i++) {
    const p = periods[i];
    if (typeof p !== 'number' || p <= 0) continue;
    let sum = 0;
    let count = 0;
    for (let j = i; j >= 0 && count < p; j--) {
      const v = x[j];
      if (typeof v !== 'number') return 'fails';
      sum += v;
      count++;
    }
    result[i] = sum / count;
  }
  return result;
}

/**
 * SUM with one fixed period. Zero or less asks for a running total from the first number on;
 * otherwise the opening bars hold a running total until a full window fits.
 */
function plainSum(x: readonly Element[], n: number): Element[] {
  const length = x.length;
  const result: Element[] = new Array(length).fill(null);
  const running = (from: number, to: number) => {
    result[from] = x[from] ?? null;
    for (let i = from + 1; i < to; i++) {
      const v = x[i];
      // A missing element writes null, and the following one finds that null and restarts from 0:
      // [1, null, 2, 3] becomes 1, null, 2, 5.
      result[i] = typeof v === 'number' ? (result[i - 1] ?? 0) + v : null;
    }
  };
  if (n <= 0) {
    let f = 0;
    while (f < length && typeof x[f] !== 'number') f++;
    if (f < length) running(f, length);
    return result;
  }
  // This also fills index n - 1, which the window loop overwrites when the series is long enough.
  // The two differ on gaps: [1, null] with n = 2 gets null at index 1 here, then 1 from the
  // window, where a gap counts as 0.
  running(0, Math.min(n, length));
  if (n > length) return result;
  for (let s = n - 1; s < length; s++) {
    let sum = 0;
    for (let j = s - n + 1; j <= s; j++) sum += x[j] ?? 0;
    result[s] = sum;
  }
  return result;
}

function plainSumPerBar(x: readonly Element[], periods: readonly Element[]): Element[] {
  return x.map((first, i) => {
    const p = periods[i];
    if (typeof p !== 'number' || !(p > 0)) return null;
    // Starting from the bar itself instead of 0 preserves a lone null or -0. With [1, null] and
    // period 1 the second bar stays null, while period 2 turns it into 0 + 1 = 1.
    let total: number | null = first;
    for (let j = i - 1, taken = 1; taken < p && j >= 0; j--, taken++) total = (total ?? 0) + (x[j] ?? 0);
    return total;
  });
}

/**
 * A repeatable generator of numbers from 0 up to but not including 1; the same seed replays the
 * same case, so a failing one can be run again.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Adding a price to 1e300 leaves 1e300 unchanged, so a total that later subtracts it has lost the
 * price. Such values separate a fresh sum from a sliding one.
 */
const SPECIALS = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 1e300, -1e300, 2 ** 52];

/** Prices with decimals, whole numbers (small and near the exact limit), specials, and missing runs. */
function randomSeries(next: () => number, length: number): Element[] {
  const whole = next() < 0.4;
  const huge = next() < 0.2;
  const missingRate = [0, 0, 0.05, 0.3][Math.floor(next() * 4)]!;
  const specialRate = [0, 0, 0.01, 0.1][Math.floor(next() * 4)]!;
  const lead = next() < 0.5 ? Math.floor(next() * 6) : 0;
  const x: Element[] = [];
  for (let i = 0; i < length; i++) {
    // One draw decides both outcomes: low values mean missing, high ones mean special. The rates
    // reach at most 0.3 and 0.1, so the two ranges cannot overlap.
    const r = next();
    if (i < lead || r < missingRate) x.push(null);
    else if (r > 1 - specialRate) x.push(SPECIALS[Math.floor(next() * SPECIALS.length)]!);
    else if (whole) x.push(Math.round((next() - 0.5) * (huge ? 2 ** 50 : 2000)));
    else x.push(Math.round(next() * 100000) / 1000 + 0.1);
  }
  return x;
}

const alg = makeAlgorithm(64);
const call = (name: string, ...args: FormulaValue[]) => callBuiltin(alg, name, ...args);

describe('window sums compared with the plain sum of each window', () => {
  it('in 400 seeded random cases: prices, whole numbers, NaN, infinities, -0 and missing runs', () => {
    for (let seed = 0; seed < 400; seed++) randomCase(seed);
  });

  function randomCase(seed: number): void {
    const next = random(seed * 7919 + 1);
    const length = 1 + Math.floor(next() * 60);
    const x = randomSeries(next, length);
    // Usually 1 to 12, but sometimes up to 80, which exceeds the longest series of 60 and
    // exercises periods that no window can fill.
    const n = 1 + Math.floor(next() * (next() < 0.2 ? 80 : 12));
    sameBits(call('MA', x, n), plainMa(x, n));
    sameBits(call('SUM', x, n), plainSum(x, n));
    sameBits(call('SUM', x, 0), plainSum(x, 0));
    // Periods run from -1 to 8 with some missing, so the bars that must yield null for lack of a
    // usable period are covered too.
    const periods = x.map(() => (next() < 0.1 ? null : Math.floor(next() * 10) - 1));
    sameBits(call('SUM', x, periods), plainSumPerBar(x, periods));
    const expected = plainMaPerBar(x, periods);
    if (expected === 'fails') expect(() => call('MA', x, periods)).toThrow();
    else sameBits(call('MA', x, periods), expected);
  }
});

describe('window sums at the edges', () => {
  const nan = Number.NaN;
  const inf = Number.POSITIVE_INFINITY;
  // The infinity rows show why a sliding total is not enough: inf + -inf is NaN, and subtracting
  // the old element would never clear it, yet the window [1, 1] must give 1.
  it.each<[string, string, Element[], number, Element[]]>([
    [
      'a NaN spoils only the windows that hold it',
      'MA',
      [1, 2, nan, 4, 5, 6],
      2,
      [null, 1.5, nan, nan, 4.5, 5.5],
    ],
    ['an infinity likewise', 'MA', [1, inf, 3, 4, 5], 2, [null, inf, inf, 3.5, 4.5]],
    ['opposite infinities give NaN, then clear', 'MA', [inf, -inf, 1, 1], 2, [null, nan, -inf, 1]],
    [
      'missing warm-up, then a gap filled forward',
      'MA',
      [null, null, 1, 2, null, 4],
      2,
      [null, null, null, 1.5, 2, 3],
    ],
    ['SUM: a NaN spoils only its windows', 'SUM', [1, nan, 3, 4, 5], 2, [1, nan, nan, 7, 9]],
    ['SUM: missing counts as 0 in a window', 'SUM', [1, 2, null, 4], 2, [1, 3, 2, 4]],
    ['SUM: a running total restarts after a gap', 'SUM', [1, null, 2, 3], 0, [1, null, 2, 5]],
    ['SUM: a period beyond the bars is the running total', 'SUM', [1, 2, 3], 10, [1, 3, 6]],
    ['SUM: a period below 1 sums one bar', 'SUM', [1, 2, 3], 0.5, [1, 2, 3]],
  ])('%s', (_what, name, x, n, expected) => {
    sameBits(call(name, x, n), expected);
  });

  // Exact equality is fair here: 12.34 + 12.34 is an exact doubling, and adding the third value
  // rounds the same true result as C*3 does. The slices drop the bars before a full window.
  it('a flat series averages to itself, so MA(C,2)=C holds at every bar', () => {
    const flat = new Array(40).fill(12.34);
    const outcome = runScript('A:MA(C,2)=C;S:SUM(C,3)=C*3;', closeBars(flat));
    expect((outData(outcome, 'A') as number[]).slice(1)).toEqual(new Array(39).fill(1));
    expect((outData(outcome, 'S') as number[]).slice(2)).toEqual(new Array(38).fill(1));
  });

  it('a long series of prices gives each window its own sum, not a drifting running one', () => {
    const closes = Array.from({ length: 5000 }, (_, i) => 10 + ((i * 37) % 101) / 7);
    const outcome = runScript('A:MA(C,5);', closeBars(closes));
    sameBits(outData(outcome, 'A'), plainMa(closes, 5));
  });
});

/** Each element's default text, which shows its kind: "3" for an integer, "3.0" for a real. */
function texts(value: unknown): unknown {
  if (!Array.isArray(value)) return value instanceof JSInteger ? String(value.value) : value;
  return value.map((v, i) => (typeof v === 'number' ? JSUtil.elementText(value as Series, i) : v));
}

describe('number kinds kept per value', () => {
  // C-2 is -1, 0, 0, 1, -1 on these closes, so C/(C-2) mixes real quotients with two divisions by
  // zero. U is missing at the first bar, then 1, 0, 1, 0.
  const bars = closeBars([1, 2, 2, 3, 1]);
  const up = 'U:=C>REF(C,1);';
  it.each<[string, string, unknown]>([
    ['a division by zero gives the integer 0 at that bar', 'X:C/(C-2);', ['-1.0', '0', '0', '3.0', '-1.0']],
    ['a number divided by 0 is the integer 0', 'X:C/0;', ['0', '0', '0', '0', '0']],
    ['IF keeps the kind of the branch taken', `${up}X:IF(U,0x1,2);`, [null, '1', '2.0', '1', '2.0']],
    ['IF with a series branch', `${up}X:IF(U,C,0x7);`, [null, '2.0', '7', '3.0', '7']],
    [
      'integers added to a division by zero stay integers there',
      'X:C/(C-2)+0x1;',
      ['0.0', '1', '1', '4.0', '0.0'],
    ],
    ['a window sum of integers is an integer', 'X:SUM(IF(C>1,0x2,0x3),2);', ['3', '5', '4', '4', '5']],
    [
      'a window holding a real gives a real',
      `${up}X:SUM(IF(U,0x1,0.5),2);`,
      [null, '1', '1.5', '1.5', '1.5'],
    ],
    [
      'the running total after its first element is real',
      'X:SUM(IF(C>0,0x2,0x2),0);',
      ['2', '4.0', '6.0', '8.0', '10.0'],
    ],
    ['REF carries the kind of each element', 'X:REF(C/(C-2),1);', [null, '-1.0', '0', '0', '3.0']],
    ['text of a mixed series', 'X:VARCAT("v",C/(C-2));', ['v-1.0', 'v0', 'v0', 'v3.0', 'v-1.0']],
    ['FINDSTR reads the text of each element', 'X:FINDSTR(VARCAT("v",C/(C-2)),".");', [1, 0, 0, 1, 1]],
  ])('%s', (_what, script, expected) => {
    const outcome = runScript(script, bars);
    const data = outData(outcome, 'X');
    if (script.includes('FINDSTR')) {
      // Booleans and numbers are folded to 1 and 0 so the row states the answer without depending
      // on which form comes back.
      expect((data as unknown[]).map((v) => (v === true ? 1 : v === false ? 0 : v))).toEqual(expected);
    } else {
      expect(texts(data)).toEqual(expected);
    }
  });
});
