/*
 * Implements the counting and summing built-ins of the formula language: how often a condition
 * held, sums over windows, and distances in bars to or from a condition. The table at the end maps
 * each name to a thin wrapper that unpacks the argument list and calls the function doing the
 * work. Several functions take the period either as a number, carrying a running state from bar to
 * bar, or as a series, walking back from each bar separately. Missing elements are null. Results
 * made of counts and flags are marked as integers whole, while sums decide this element by element
 * through SumKinds.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { fail, firstNumberIndex, isNum, missing, needNumAt, num, series } from './js_algorithm_util.ts';
import { windowSums, windowValues } from './js_algorithm_window_sum.ts';
import { JSUtil, type SeriesKind } from './js_util.ts';

const markInt = JSUtil.markIntegerSeries;
/**
 * NaN passes this test because NaN !== 0, while null fails the typeof check; the stricter test
 * below rejects NaN and negatives as well.
 */
const nonZero = (v: unknown) => typeof v === 'number' && v !== 0;
const positive = (v: unknown) => typeof v === 'number' && v > 0;

function count(x: FormulaValue, n: FormulaValue): NumberSeries {
  const data = series(x, 'COUNT data');
  const length = data.length;
  if (Array.isArray(n)) {
    // Data without a single number gives an empty series here, whereas a plain number as period
    // gives zeros over the full length.
    if (firstNumberIndex(data) >= length) return [];
    const result: NumberSeries = new Array(n.length);
    for (let i = 0; i < n.length; i++) {
      let p = n[i];
      if (p === 0) {
        result[i] = 0;
        continue;
      }
      // A missing or negative period reaches back to bar 0, since exactly i + 1 elements end at i.
      if (typeof p !== 'number' || p < 0) p = i + 1;
      let total = 0;
      // A fractional period rounds up: with p = 2.5, visited takes the values 0, 1 and 2, so three
      // elements are read.
      for (let j = i, visited = 0; visited < p && j >= 0; j--, visited++) {
        if (j >= length) fail('COUNT period series longer than the data');
        if (nonZero(data[j])) total++;
      }
      result[i] = total;
    }
    return markInt(result);
  }
  let period = Math.trunc(num(n, 'COUNT period'));
  if (period < 1) period = length;
  const result: NumberSeries = new Array(length).fill(0);
  const f = firstNumberIndex(data);
  let running = 0;
  for (let i = f; i < length; i++) {
    if (nonZero(data[i])) running++;
    // An element leaves only once the window, measured from f, is full. With [null, 1, 0, 2] and
    // period 2, f is 1; at i = 3 running rises to 2, then data[1] leaves and the count is 1.
    if (i - f >= period && nonZero(data[i - period])) running = Math.max(running - 1, 0);
    result[i] = running;
  }
  return markInt(result);
}

/**
 * The kind of a sum: an integer when every number summed is one; a sum of missing elements alone (0) takes the
 * kind of the series.
 */
class SumKinds {
  /**
   * A 1 at i marks sum i as an integer; 0 leaves it a real, so an element nobody reports stays
   * real.
   */
  readonly mask: Uint8Array;
  readonly kind: SeriesKind;

  constructor(
    private readonly x: Series,
    length: number,
  ) {
    this.mask = new Uint8Array(length);
    this.kind = JSUtil.seriesKind(x);
  }

  /** Element i's sum took the elements from .. to of x. */
  window(i: number, from: number, to: number): void {
    if (this.kind === 'real') return;
    let numbers = 0;
    for (let j = from; j <= to; j++) {
      if (typeof this.x[j] !== 'number') continue;
      // One real among the numbers makes the whole sum real, so the mask keeps its 0. Missing
      // elements are skipped above and decide nothing.
      if (!JSUtil.isIntegerAt(this.x, j)) return;
      numbers++;
    }
    if (numbers > 0 || this.kind === 'integer') this.mask[i] = 1;
  }

  /** Every element from `first` on is the sum of the `size` elements of x ending there. */
  windows(first: number, size: number): void {
    // A purely integer series needs no look at its elements; a mixed one rescans each window,
    // which costs length times size steps.
    if (this.kind === 'integer') this.mask.fill(1, first);
    else if (this.kind === 'mixed')
      for (let i = first; i < this.mask.length; i++) this.window(i, i - size + 1, i);
  }

  /** Element i is element j of x itself. */
  copy(i: number, j: number): void {
    if (JSUtil.isIntegerAt(this.x, j)) this.mask[i] = 1;
  }

  apply(result: NumberSeries): NumberSeries {
    if (this.kind === 'real') return result;
    return JSUtil.markIntegerElements(result, this.mask);
  }
}

/** A running total from `from` (its first element X itself, later ones reals); a missing X restarts it. */
function runningTotal(x: Series, from: number, to: number, result: NumberSeries, kinds: SumKinds): void {
  result[from] = typeof x[from] === 'number' ? (x[from] as number) : null;
  kinds.copy(from, from);
  for (let i = from + 1; i < to; i++) {
    const v = x[i];
    // Totals for [1, null, 2, 3] are 1, null, 2, 5: the null before the 2 counts as 0, so the
    // total starts afresh there.
    if (typeof v === 'number') result[i] = (result[i - 1] ?? 0) + v;
    else result[i] = null;
  }
}

function sum(x: Series, n: FormulaValue): NumberSeries {
  const length = x.length;
  if (length === 0) return [];
  const kinds = new SumKinds(x, length);
  if (Array.isArray(n)) {
    if (n.length < length) fail('SUM period series shorter than the data');
    const result = missing(length);
    for (let i = 0; i < length; i++) {
      const p = n[i];
      if (typeof p !== 'number' || !(p > 0)) continue;
      // Null is kept for a one-bar window over a missing element. Once a second bar is taken,
      // missing elements count as 0 and the sum is a number even if all of them are missing.
      let total: number | null = typeof x[i] === 'number' ? (x[i] as number) : null;
      let j = i - 1;
      for (let taken = 1; taken < p && j >= 0; j--, taken++) {
        const v = x[j];
        total = (total ?? 0) + (typeof v === 'number' ? v : 0);
      }
      result[i] = total;
      // The loop leaves j one before the oldest element taken, hence j + 1 as the start of the
      // window.
      kinds.window(i, j + 1, i);
    }
    return kinds.apply(result);
  }
  const period = num(n, 'SUM period');
  const result = missing(length);
  if (period <= 0) {
    const f = firstNumberIndex(x);
    // The guard matters because runningTotal writes result[from] unconditionally; a start equal to
    // length would lengthen the result.
    if (f < length) runningTotal(x, f, length, result, kinds);
    return kinds.apply(result);
  }
  // A period below 1 sums one bar; one beyond the bars leaves the running total over all of them.
  const size = Math.max(Math.trunc(period), 1);
  // Bars before the first full window get partial totals, in which a missing element restarts the
  // sum; full windows, from size - 1 on, count it as 0 instead.
  runningTotal(x, 0, Math.min(size, length), result, kinds);
  if (size > length) return kinds.apply(result);
  const values = windowValues(length);
  for (let i = 0; i < length; i++) {
    const v = x[i];
    values[i] = typeof v === 'number' ? v : 0;
  }
  windowSums(values, length, size, 0, size - 1, 1, result);
  kinds.windows(size - 1, size);
  return kinds.apply(result);
}

/** Bars back from i (counting i) whose values reach `target`: k when reached with k >= 2, else the rules below. */
function sumBarsStep(value: (j: number) => number, i: number, target: number, limit: number): number | null {
  let total = 0;
  for (let k = 1; k <= limit; k++) {
    total += value(i - k + 1);
    // With values 3, 4, 5, i = 2 and target 9, the totals are 5 and then 9, giving 2. Target 5 is
    // reached by bar i alone and gives null.
    if (total >= target) return k >= 2 ? k : null;
  }
  // The callers pass i + 1 as limit, so all bars back to 0 were used; i + 2 is one more than the
  // largest reachable count and tells "not reached" apart.
  return i + 2;
}

function sumBars(x: FormulaValue, a: FormulaValue): FormulaValue {
  const readAt = (s: Series) => (j: number) => (typeof s[j] === 'number' ? (s[j] as number) : 0);
  if (Array.isArray(x) && isNum(a)) {
    const target = JSUtil.toNumber(a);
    const result = missing(x.length);
    for (let i = 0; i < x.length; i++) {
      if (typeof x[i] === 'number') result[i] = sumBarsStep(readAt(x), i, target, i + 1);
      else result[i] = i + 2;
    }
    return markInt(result);
  }
  if (isNum(x) && Array.isArray(a)) {
    const step = JSUtil.toNumber(x);
    const result = missing(a.length);
    for (let i = 0; i < a.length; i++) {
      const target = a[i];
      if (typeof target === 'number') result[i] = sumBarsStep(() => step, i, target, i + 1);
    }
    return markInt(result);
  }
  if (Array.isArray(x) && Array.isArray(a)) {
    const length = Math.max(x.length, a.length);
    if (x.length !== length || a.length !== length) fail('SUMBARS series of different lengths');
    const result = missing(length);
    for (let i = 0; i < length; i++) {
      const target = a[i];
      if (typeof target !== 'number') continue;
      result[i] = typeof x[i] === 'number' ? sumBarsStep(readAt(x), i, target, i + 1) : i + 2;
    }
    return markInt(result);
  }
  if (isNum(x) && isNum(a)) return JSUtil.toNumber(x) >= JSUtil.toNumber(a) ? new JSInteger(1) : null;
  return [];
}

function exist(x: FormulaValue, n: FormulaValue): FormulaValue {
  if (x === null) return fail('EXIST of nothing');
  // A plain number is answered with a one-element series, not with a number.
  if (isNum(x)) return markInt([0]);
  const data = series(x);
  const length = data.length;
  if (Array.isArray(n)) {
    if (length === 0) return [];
    const result: NumberSeries = new Array(length).fill(0);
    for (let i = 0; i < Math.min(length, n.length); i++) {
      const p = n[i];
      if (typeof p !== 'number') continue;
      // The period is truncated and clipped to the bars that exist; bars beyond the end of the
      // period series keep their 0.
      const c = Math.min(Math.trunc(p), i + 1);
      if (c <= 0) continue;
      let found = 0;
      for (let j = i - c + 1; j <= i; j++) if (positive(data[j])) found = 1;
      result[i] = found;
    }
    return markInt(result);
  }
  const period = Math.trunc(num(n, 'EXIST period'));
  const result: NumberSeries = new Array(length).fill(0);
  let latest = -1;
  for (let i = 0; i < length; i++) {
    if (positive(data[i])) latest = i;
    // Remembering the latest positive bar replaces a scan of the window. With [0, 5, 0, 0] and
    // period 2, latest is 1 and the result is 0, 1, 1, 0.
    result[i] = latest >= 0 && i - latest < period ? 1 : 0;
  }
  return markInt(result);
}

function existR(x: FormulaValue, a: FormulaValue, b: FormulaValue): NumberSeries {
  const data = series(x, 'EXISTR data');
  const length = data.length;
  let from = num(a, 'EXISTR start');
  let to = num(b, 'EXISTR end');
  if (from <= 0) from = length;
  if (to <= 0) to = 1;
  if (to > from) return missing(length);
  const result: NumberSeries = new Array(length);
  const start = Math.trunc(from);
  for (let i = 0; i < length; i++) {
    if (i < from || i < to) {
      result[i] = 0;
      continue;
    }
    let found = 0;
    // Offsets count back from bar i and stay at 1 or more because to is above 0, so bar i itself
    // is not read. With from 3 and to 1, bar 5 looks at bars 2, 3 and 4.
    for (let offset = start; offset >= to; offset--) if (nonZero(data[i - offset])) found = 1;
    result[i] = found;
  }
  return markInt(result);
}

function every(x: Series, n: FormulaValue): NumberSeries {
  const length = x.length;
  // Only a real 0 is false here, so missing elements count as true.
  const isTrue = (v: unknown) => v !== 0;
  if (Array.isArray(n)) {
    if (n.length > length) fail('EVERY period series longer than the data');
    const result = missing(length);
    for (let i = 0; i < n.length; i++) {
      const p = n[i];
      if (typeof p !== 'number' || Number.isNaN(p) || !(p > 0)) continue;
      const c = Math.trunc(p);
      let trues = 0;
      for (let j = i, visited = 0; visited < c && j >= 0; j--, visited++) if (isTrue(x[j])) trues++;
      // Comparing with c also demands that many bars: a period of 4 at i = 2 finds at most 3 and
      // gives 0.
      result[i] = trues === c ? 1 : 0;
    }
    return markInt(result);
  }
  if (!isNum(n)) return missing(length);
  const period = JSUtil.toNumber(n);
  if (period < 1) return missing(length);
  const size = Math.trunc(period);
  const result = missing(length);
  let run = 0;
  for (let i = firstNumberIndex(x); i < length; i++) {
    if (x[i] === 0) run = 0;
    else run++;
    if (run === size) {
      result[i] = 1;
      // Capping the run lets the next true bar reach size again. With size 3 and 1, 1, 1, 1, 0, 1
      // the results are 0, 0, 1, 1, 0, 0.
      run = size - 1;
    } else {
      result[i] = 0;
    }
  }
  return markInt(result);
}

function last(x: Series, a: FormulaValue, b: FormulaValue): NumberSeries {
  const from = Math.trunc(num(a));
  const to = Math.trunc(num(b));
  const length = x.length;
  const result = missing(length);
  let s = 0;
  // Bars before the first nonzero element stay missing, and no later check looks further back than
  // s.
  while (s < length && !nonZero(x[s])) s++;
  if (s >= length) return result;
  for (let k = s; k < length; k++) {
    const start = from === 0 ? s : Math.max(s, k - from);
    let all = 1;
    // With from 3 and to 1, bar 10 tests bars 7 to 9. When k - to lies before start the loop does
    // not run and the answer stays 1.
    for (let j = start; j <= k - to; j++) {
      const v = needNumAt(x, j);
      if (!(v > 0)) {
        all = 0;
        break;
      }
    }
    result[k] = all;
  }
  return markInt(result);
}

function barsWalk(x: Series, resetsAt: (v: unknown, i: number, started: boolean) => boolean, once: boolean) {
  const result = missing(x.length);
  let counter: number | null = null;
  for (let i = 0; i < x.length; i++) {
    const started = counter !== null;
    // With once set, the first match starts the counter and later ones are ignored; otherwise
    // every match returns it to 0. Bars before the first match are null.
    if ((!once || !started) && resetsAt(x[i], i, started)) counter = 0;
    else if (counter !== null) counter++;
    result[i] = counter;
  }
  return markInt(result);
}

function barsSinceN(x: Series, n: number): NumberSeries {
  const length = x.length;
  const result = missing(length);
  // A single fraction, or a series not marked as integer, leaves the whole result missing.
  if (x.some((v) => typeof v === 'number' && !Number.isInteger(v)) || !JSUtil.isIntegerSeries(x))
    return result;
  let a = Math.trunc(n);
  if (a < 1) a = length;
  const f = firstNumberIndex(x);
  if (f >= length) return result;
  const isTrue = (i: number) => Math.abs(needNumAt(x, i)) >= 1e-6;
  const i0 = Math.max(a - 1, f);
  if (i0 >= length) return result;
  // The start bar gets the distance to the first true bar of its window, like every later bar.
  let first: number | null = null;
  for (let j = Math.max(i0 - a + 1, f); j <= i0; j++) {
    if (isTrue(j)) {
      first = i0 - j;
      break;
    }
  }
  result[i0] = first;
  for (let i = i0 + 1; i < length; i++) {
    const p = result[i - 1];
    // The oldest true bar is still inside the window, so it has merely aged by one bar and no scan
    // is needed.
    if (typeof p === 'number' && p + 1 < a) {
      result[i] = p + 1;
    } else if (typeof p === 'number') {
      let found: number | null = null;
      // The former oldest true bar has just dropped out, so the window is searched again from its
      // old end. With period 3 and 1, 0, 1, 0, bar 2 gives 2 and bar 3 gives 1.
      for (let j = i - a + 1; j <= i; j++) {
        if (isTrue(j)) {
          found = i - j;
          break;
        }
      }
      result[i] = found;
    } else {
      // The previous window held no true bar, so only the new bar can supply one.
      result[i] = isTrue(i) ? 0 : null;
    }
  }
  return markInt(result);
}

function barsLastCount(x: FormulaValue): FormulaValue {
  if (!Array.isArray(x)) return new JSInteger(JSUtil.jsIsTrue(x) ? 1 : 0);
  const result: NumberSeries = new Array(x.length);
  let run = 0;
  for (let i = 0; i < x.length; i++) {
    run = nonZero(x[i]) ? run + 1 : 0;
    result[i] = run;
  }
  return markInt(result);
}

function barsNext(x: FormulaValue): FormulaValue {
  if (!Array.isArray(x)) return new JSInteger(0);
  const result = missing(x.length);
  let next = -1;
  for (let i = x.length - 1; i >= 0; i--) {
    // Walking from the end makes each bar see the nearest positive bar at or after it: [0, 1, 0,
    // 0] gives 1, 0, null, null. Values therefore depend on later bars.
    if (positive(x[i])) next = i;
    result[i] = next >= 0 ? next - i : null;
  }
  return markInt(result);
}

/**
 * The casts to Series and number rely on the argument checks in the dispatch rows of the same
 * names; calling an entry directly skips them.
 */
export const CountingFunctions: Record<string, Builtin> = {
  COUNT: (_alg, [x, n]) => count(x!, n!),
  SUM: (_alg, [x, n]) => {
    if (!isNum(n) && !Array.isArray(n)) return fail('SUM period is neither a number nor a series');
    return sum(x as Series, n);
  },
  SUMBARS: (_alg, [x, a]) => sumBars(x!, a!),
  EXIST: (_alg, [x, n]) => {
    if (!isNum(n) && !Array.isArray(n)) return fail('EXIST period is neither a number nor a series');
    return exist(x!, n);
  },
  EXISTR: (_alg, [x, a, b]) => existR(x!, a!, b!),
  EVERY: (_alg, [x, n]) => every(x as Series, n!),
  LAST: (_alg, [x, a, b]) => last(x as Series, a!, b!),
  BARSLAST: (_alg, [x]) => barsWalk(x as Series, positive, false),
  BARSCOUNT: (_alg, [x]) => barsWalk(x as Series, (v) => typeof v === 'number', true),
  BARSSINCE: (_alg, [x]) => barsWalk(x as Series, nonZero, true),
  BARSSINCEN: (_alg, [x, n]) => barsSinceN(x as Series, n as number),
  BARSLASTCOUNT: (_alg, [x]) => barsLastCount(x!),
  BARSNEXT: (_alg, [x]) => barsNext(x!),
};
