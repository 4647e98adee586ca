/*
 * Computes rolling highs and lows of bar series, together with their distances, marks, spans and
 * ranks, and offers them as formula built-ins through the table at the end. A high built-in and
 * its low twin share one function, which takes a Side and flips its comparisons. Scalar periods in
 * hhv and hhvBars go through a linear monotone queue, while per-bar periods are scanned bar by
 * bar. The exported window helpers look forward from a start index over plain numbers, and barPos
 * builds on the index pair. Nothing is remembered between calls, and unusable input ends in fail.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { ReferenceFunctions } from './js_algorithm_reference.ts';
import {
  fail,
  firstNumberIndex,
  firstPresentIndex,
  isNum,
  missing,
  needNumAt,
  num,
  series,
} from './js_algorithm_util.ts';
import { JSUtil } from './js_util.ts';

type Side = 'high' | 'low';

/** x is at least as extreme as y (newer equal values win). */
const atLeast = (side: Side, x: number, y: number) => (side === 'high' ? x >= y : x <= y);
/**
 * Detached from JSUtil, so it is called without JSUtil as its this.
 */
const markInt = JSUtil.markIntegerSeries;
/** Ranks below this are found by selection passes; higher ranks sort the window. */
const SELECTION_LIMIT = 8;

/**
 * Period text is trimmed and must be an optionally signed run of digits: ' +3 ' gives 3, '2.5'
 * fails. A value that isn't text may still carry a fraction, which is why hhv truncates the
 * result.
 */
function wholeNumber(value: FormulaValue): number {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return fail('period text is not a whole number');
    return Number(trimmed);
  }
  return num(value, 'period');
}

/**
 * Position of the last extreme of each window max(from, i-n+1) .. i, for i from `from`; a monotone queue
 * keeps this linear for every input. Every element from `from` on must be a number.
 */
function windowExtremePositions(x: Series, from: number, n: number, side: Side): Int32Array {
  const length = x.length;
  // Positions before `from` keep -1, so callers must read the result from `from` on only.
  const positions = new Int32Array(length).fill(-1);
  const queue = new Int32Array(length);
  let head = 0;
  let tail = 0;
  for (let i = from; i < length; i++) {
    const v = needNumAt(x, i);
    // Entries that v equals or beats can never win again, because v is newer and stays longer. For
    // highs of [1, 3, 2, 5, 4] with n = 3, bar 2 leaves bars 1 and 2 queued and answers 1; at bar
    // 3 the 5 drops both.
    while (tail > head && atLeast(side, v, x[queue[tail - 1]!] as number)) tail--;
    queue[tail++] = i;
    // Relies on n being at least 1: bar i has just been queued and is newer than i - n, so the
    // head stops there at the latest.
    while (queue[head]! <= i - n) head++;
    positions[i] = queue[head]!;
  }
  return positions;
}

function hhv(x: FormulaValue, n: FormulaValue, side: Side): NumberSeries {
  const data = series(x, 'HHV data');
  const length = data.length;
  if (length === 0) return [];
  if (Array.isArray(n)) {
    const result = missing(length);
    for (let i = 0; i < length && i < n.length; i++) {
      const p = n[i];
      // A per-bar period p reads bars i - p to i, one bar more than a scalar period of p. With p =
      // 2 at bar 3, bars 1 to 3 count. A missing or non-positive p, or one above i, starts at bar
      // 0. Gaps are skipped here, whereas the scalar branch fails on a gap after its first value.
      const from = typeof p === 'number' && p > 0 && p <= i ? i - Math.trunc(p) : 0;
      let best: number | null = null;
      for (let j = from; j <= i; j++) {
        const v = data[j];
        if (typeof v === 'number' && (best === null || (side === 'high' ? v > best : v < best))) best = v;
      }
      result[i] = best;
    }
    return result;
  }
  let period = Math.trunc(wholeNumber(n));
  // Zero, a negative period and one beyond the data all mean the whole history so far.
  if (period <= 0 || period > length) period = length;
  const f = side === 'high' ? firstNumberIndex(data) : firstPresentIndex(data);
  const result = missing(length);
  if (f >= length) return result;
  const positions = windowExtremePositions(data, f, period, side);
  for (let i = f; i < length; i++) result[i] = data[positions[i]!] as number;
  return result;
}

function hhvBars(x: FormulaValue, n: FormulaValue, side: Side): NumberSeries {
  if (!Array.isArray(x) || x.length === 0) return [];
  const length = x.length;
  if (Array.isArray(n)) {
    // With per-bar periods the result takes the length of n, which may differ from that of x.
    const result = missing(n.length);
    for (let i = 0; i < n.length; i++) {
      const p = n[i];
      if (typeof p !== 'number') continue;
      // Both forms agree for p of 0 or more: p = 1.5 at bar 4 starts at 3 either way. They part at
      // p = -0.5, where the high side starts at i and the low side at i + 1, leaving that bar
      // missing.
      let start = Math.max(side === 'high' ? i - Math.trunc(p) : Math.ceil(i - p), 0);
      // Bars of n beyond the end of x still look at its tail, but their distance is counted from
      // i.
      const end = Math.min(i, length - 1);
      while (start <= end && typeof x[start] !== 'number') start++;
      if (start > end) continue;
      let best = start;
      for (let j = start + 1; j <= end; j++) {
        if (atLeast(side, needNumAt(x, j), x[best] as number)) best = j;
      }
      result[i] = i - best;
    }
    return markInt(result);
  }
  let count = Math.trunc(num(n, 'period'));
  if (count < 1) count = length;
  const f = firstNumberIndex(x);
  if (side === 'high') {
    if (f >= length) return fail('HHVBARS of a series without numbers');
    const result = missing(length);
    // The two sides treat long periods differently: a high period beyond the data yields only
    // missing values, while the low side below simply uses whatever bars exist.
    if (count > length) return markInt(result);
    const positions = windowExtremePositions(x, f, count === length ? length : count, side);
    // The high side stays missing until f + count + 1: with f = 0 and count = 2 the first distance
    // is at bar 3. A count equal to the length starts at f + 1 instead.
    const firstWritten = count === length ? f + 1 : f + count + 1;
    for (let k = firstWritten; k < length; k++) result[k] = k - positions[k]!;
    return markInt(result);
  }
  // Seeding with zeros makes low distances 0, not missing, on bars before the first number.
  const result: NumberSeries = new Array(length).fill(0);
  if (f >= length) return markInt(result);
  const positions = windowExtremePositions(x, f, count, side);
  for (let k = f; k < length; k++) result[k] = k - positions[k]!;
  return markInt(result);
}

function checkStart(start: number, values: ArrayLike<number>): void {
  if (!(start >= 0 && start < values.length)) fail('window start outside the values');
}

/** The largest of `count` values from `start` on (the part beyond the end repeats the last value). */
export function getHighst(count: number, start: number, values: ArrayLike<number>): number {
  return windowValue(count, start, values, (result, v) => !(result > v));
}

/** The smallest of `count` values from `start` on. */
export function getLowest(count: number, start: number, values: ArrayLike<number>): number {
  return windowValue(count, start, values, (result, v) => !(result < v));
}

function windowValue(
  count: number,
  start: number,
  values: ArrayLike<number>,
  replaces: (result: number, v: number) => boolean,
): number {
  checkStart(start, values);
  // The start value is the seed, so a count of 0 or less returns it unchanged.
  let result = values[start]!;
  const last = values.length - 1;
  // Past the end the window repeats the last value, which decides nothing after its first comparison.
  const steps = Math.min(count, last - start + 2);
  for (let t = 0; t < steps; t++) {
    const v = values[Math.min(start + t, last)]!;
    if (replaces(result, v)) result = v;
  }
  return result;
}

/** Position of the first maximum of the same window. */
export function getHighstIndex(count: number, start: number, values: ArrayLike<number>): number {
  return windowIndex(count, start, values, (v, best) => v > best);
}

/** Position of the first minimum of the same window. */
export function getLowestIndex(count: number, start: number, values: ArrayLike<number>): number {
  return windowIndex(count, start, values, (v, best) => v < best);
}

function windowIndex(
  count: number,
  start: number,
  values: ArrayLike<number>,
  better: (v: number, best: number) => boolean,
): number {
  checkStart(start, values);
  // Only a strictly better value moves the candidate, so the earliest of equal values wins: [5, 9,
  // 2, 9] from 1 over 3 values gives 1 for the maximum.
  let candidate = start;
  const last = values.length - 1;
  const steps = Math.min(count, last - start + 2);
  for (let t = 0; t < steps; t++) {
    const position = Math.min(start + t, last);
    if (better(values[position]!, values[candidate]!)) candidate = position;
  }
  return candidate;
}

function barPos(cond: Series, x: Series, n: FormulaValue, side: Side): NumberSeries {
  if (cond.length !== x.length) return [];
  const length = x.length;
  const result: NumberSeries = new Array(length).fill(0);
  if (!isNum(n) && !Array.isArray(n)) return result;
  // Gaps are read as 0 and can therefore be picked as an extreme.
  const reals = Float64Array.from(x, (v) => (typeof v === 'number' ? v : 0));
  const index = side === 'high' ? getHighstIndex : getLowestIndex;
  for (let i = 0; i < length; i++) {
    // Only an exact 1 triggers; other truthy numbers such as 2 are ignored.
    if (cond[i] !== 1) continue;
    let size: number;
    if (Array.isArray(n)) {
      const p = n[i];
      if (typeof p === 'number' && !JSUtil.isIntegerSeries(n)) return fail('the period must be an integer');
      size = typeof p === 'number' ? p : 0;
    } else {
      size = Math.trunc(JSUtil.toNumber(n));
    }
    // The window runs forward from i, so the mark lands on bar i or later. A trigger at bar 2 with
    // size 3 over [1, 5, 2, 3, 2] compares 2, 3, 2 and marks bar 3; several triggers may mark the
    // same bar.
    result[index(size, i, reals)] = 1;
  }
  return result;
}

function findExtreme(
  x: FormulaValue,
  n: FormulaValue,
  m: FormulaValue,
  t: FormulaValue,
  side: Side,
  bars: boolean,
) {
  if (x === null) return fail('FINDHIGH of nothing');
  if (!Array.isArray(x)) {
    if (!bars) return x;
    return num(m) - num(n) - num(t);
  }
  const from = num(n);
  // The window holds offsets from N up to but excluding `to`. M is that end itself when values are
  // wanted, but a bar count added to N when offsets are wanted.
  const to = bars ? from + num(m) : num(m);
  const rank = num(t) - 1;
  const result = missing(x.length);
  const values: number[] = [];
  const offsets: number[] = [];
  const order: number[] = [];
  const before = (a: number, b: number) =>
    side === 'high' ? values[a]! > values[b]! : values[a]! < values[b]!;
  // The bar of offset p is ⌊i − p⌋: the offsets from N on walk the bars down from ⌊i − N⌋, and those below
  // the window's end are above i + shift − end. Bars are counted from i, never as offsets, so an N or M of
  // any size reads exactly the bars that exist (a huge N loses nothing it would have read).
  const whole = Number.isInteger(from);
  // For N = 0.5 the shift is -0.5: at bar 3 the first bar read is 2, at offset 0.5, and bar b has
  // offset 3 - 0.5 - b.
  const shift = whole ? 0 : from - Math.floor(from) - 1;
  const walks = Number.isFinite(from) && !Number.isNaN(to);
  for (let i = 0; walks && i < x.length; i++) {
    values.length = 0;
    offsets.length = 0;
    const reach = Math.floor(i - from);
    const bottom = Math.max(0, Math.floor(i + shift - to) + 1);
    for (let bar = Math.min(reach, x.length - 1); bar >= bottom; bar--) {
      const v = x[bar];
      if (typeof v === 'number') {
        values.push(v);
        offsets.push(whole ? i - bar : from + (reach - bar));
      }
    }
    if (values.length === 0) continue;
    // A rank outside the candidates is clamped, so T = 9 with three candidates gives the weakest
    // one and T = 0 the best.
    const r = Math.trunc(Math.min(Math.max(rank, 0), values.length - 1));
    let chosen: number;
    if (r < SELECTION_LIMIT) {
      // A few passes of picking the best remaining candidate; ties go to the nearest offset (the earlier one).
      const taken = new Uint8Array(values.length);
      chosen = -1;
      for (let pass = 0; pass <= r; pass++) {
        chosen = -1;
        for (let c = 0; c < values.length; c++) {
          if (taken[c] === 0 && (chosen < 0 || before(c, chosen))) chosen = c;
        }
        taken[chosen] = 1;
      }
    } else {
      order.length = 0;
      for (let c = 0; c < values.length; c++) order.push(c);
      // The tie-break on index makes sorting agree with the selection passes, so crossing
      // SELECTION_LIMIT can't change an answer.
      order.sort((a, b) => (side === 'high' ? values[b]! - values[a]! : values[a]! - values[b]!) || a - b);
      chosen = order[r]!;
    }
    result[i] = bars ? offsets[chosen]! : values[chosen]!;
  }
  return result;
}

/** For each bar, how many bars back the value has stayed the extreme (a monotone stack keeps it linear). */
function range(x: FormulaValue, side: Side): FormulaValue {
  if (x === null) return fail('TOPRANGE of nothing');
  if (!Array.isArray(x)) return new JSInteger(0);
  const length = x.length;
  const result: NumberSeries = new Array(length).fill(0);
  const stack: number[] = [];
  let lastMissing = -1;
  for (let i = 0; i < length; i++) {
    const v = x[i];
    if (typeof v !== 'number') {
      lastMissing = i;
      continue;
    }
    while (stack.length > 0) {
      const top = x[stack[stack.length - 1]!] as number;
      if (side === 'high' ? top > v : top < v) break;
      // Popping for good is sound: whatever stops a later bar would be stopped by v first.
      stack.pop();
    }
    const beyond = stack.length > 0 ? stack[stack.length - 1]! : -1;
    // Stacked bars are all older than the last gap when the next number arrives, so a number after
    // any gap fails the call. Only trailing gaps pass, and they keep 0.
    if (lastMissing > beyond) fail('a missing value inside the range');
    // For highs of [5, 3, 4, 4, 6], bar 3 is blocked by bar 0 and gets 3 - 0 - 1 = 2; the
    // unblocked bar 4 gets 4.
    result[i] = beyond < 0 ? i : i - beyond - 1;
    stack.push(i);
  }
  return markInt(result);
}

function rank(x: FormulaValue, n: FormulaValue, side: Side): FormulaValue {
  if (x === null) return fail('HOD of nothing');
  if (!Array.isArray(x)) return new JSInteger(1);
  const result = missing(x.length);
  for (let a = 0; a < x.length; a++) {
    const v = x[a];
    if (typeof v !== 'number') continue;
    let c: number;
    if (Array.isArray(n)) {
      const p = n[a];
      c = typeof p === 'number' ? Math.trunc(p) : a;
    } else {
      c = Math.trunc(num(n));
      // The window size counts the bar itself, so c = a looks back a - 1 bars and leaves bar 0
      // out: in [9, 1, 2, 3] the last bar ranks 1 despite the 9. Per-bar periods of 0 or less
      // aren't replaced and give rank 1.
      if (c <= 0) c = a;
    }
    let position = 1;
    for (let j = a - 1, taken = 1; taken < c && j >= 0; j--, taken++) {
      const w = x[j];
      // A gap uses up a place in the window without changing the rank, and equal values share a
      // rank.
      if (typeof w === 'number' && (side === 'high' ? w > v : w < v)) position++;
    }
    result[a] = position;
  }
  return markInt(result);
}

/**
 * Delays HHV and LLV by one bar for HV and LV: [1, 3, 3, 5, 5] becomes [null, 1, 3, 3, 5]. It is
 * read while this module loads, so the reference table must already exist by then.
 */
const ref1 = ReferenceFunctions.REF!;

export const ExtremeFunctions: Record<string, Builtin> = {
  HHV: (_alg, [x, n]) => hhv(x!, n!, 'high'),
  LLV: (_alg, [x, n]) => hhv(x!, n!, 'low'),
  HV: (alg, [x, n]) => ref1(alg, [hhv(x!, n!, 'high'), 1]),
  LV: (alg, [x, n]) => ref1(alg, [hhv(x!, n!, 'low'), 1]),
  HHVBARS: (_alg, [x, n]) => hhvBars(x!, n!, 'high'),
  LLVBARS: (_alg, [x, n]) => hhvBars(x!, n!, 'low'),
  HHBARPOS: (_alg, [cond, x, n]) => barPos(cond as Series, x as Series, n!, 'high'),
  LLBARPOS: (_alg, [cond, x, n]) => barPos(cond as Series, x as Series, n!, 'low'),
  FINDHIGH: (_alg, [x, n, m, t]) => findExtreme(x!, n!, m!, t!, 'high', false),
  FINDLOW: (_alg, [x, n, m, t]) => findExtreme(x!, n!, m!, t!, 'low', false),
  FINDHIGHBARS: (_alg, [x, n, m, t]) => findExtreme(x!, n!, m!, t!, 'high', true),
  FINDLOWBARS: (_alg, [x, n, m, t]) => findExtreme(x!, n!, m!, t!, 'low', true),
  TOPRANGE: (_alg, [x]) => range(x!, 'high'),
  LOWRANGE: (_alg, [x]) => range(x!, 'low'),
  HOD: (_alg, [x, n]) => rank(x!, n!, 'high'),
  LOD: (_alg, [x, n]) => rank(x!, n!, 'low'),
};
