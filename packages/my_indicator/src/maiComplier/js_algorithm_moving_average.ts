/*
 * Computes the moving averages and related running calculations of the formula language, each
 * taking a data series and returning a new one. The EMA and SMA kinds share one recursion when the
 * period is a number and restart it over a window at each bar when the period is a series. MA,
 * TRMA and WMA with a number period meet in `windowAverage`, while the remaining functions carry
 * their own loops. `emaPair` is a joint route for two EMA calls and has to give the same values as
 * `ema`. Functions differ in how they treat a gap in the data: some carry a value across it, some
 * go missing and some fail the call, so one loop can't simply replace another.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import type { JSAlgorithm } from './js_algorithm.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { fail, firstNumberIndex, isNum, missing, needNumAt, num, series } from './js_algorithm_util.ts';
import { windowSums, windowValues } from './js_algorithm_window_sum.ts';
import { JSUtil } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

/** First index that is neither missing nor a NaN real (the length when none). */
export function seedIndex(x: Series): number {
  for (let i = 0; i < x.length; i++) {
    const v = x[i];
    // Only null, undefined and NaN are skipped. An element of some other kind would end the
    // search, which is why callers still test that the seed holds a number.
    if (v !== null && v !== undefined && !(typeof v === 'number' && Number.isNaN(v))) return i;
  }
  return x.length;
}

/**
 * Has to run before `ma` and `ema` use `x`, since both rely on a cast to Series afterwards. The
 * name passed in is the function the user called, so TRMA is checked under its own name.
 */
function checkMaArguments(alg: JSAlgorithm, name: string, x: FormulaValue, n: FormulaValue): void {
  alg.errorHandler.isList(name, x);
  alg.errorHandler.isListOrNum(name, n);
}

/** Per-bar recursive average over each bar's own window. */
function recursivePerBar(
  x: Series,
  periods: Series,
  step: (c: number, x: number, v: number) => number,
): NumberSeries {
  if (periods.length > x.length) fail('period series longer than the data');
  const result = missing(x.length);
  for (let i = 0; i < periods.length; i++) {
    const p = periods[i];
    if (typeof p !== 'number') continue;
    let c = Math.trunc(p);
    // Bars without a positive whole period stay missing, as do bars beyond the end of the period
    // series.
    if (c <= 0) continue;
    // Near the start the window is cut to the bars that exist, and `step` then receives the cut
    // length. An EMA period of 5 at index 1 works with c = 2, so its weights are 2/3 and 1/3.
    if (c > i + 1) c = i + 1;
    let value: number | null = null;
    for (let j = i - c + 1; j <= i; j++) {
      const v = x[j];
      if (typeof v !== 'number') continue;
      // The first number in the window starts the value unweighted, and later gaps are skipped
      // without a reset. The recursion starts afresh for each bar, so the cost grows with bars
      // times window length.
      value = value === null ? v : step(c, v, value);
    }
    result[i] = value;
  }
  return result;
}

/**
 * A result array for a series missing before `seed` and a number from there on: writing no null elsewhere
 * lets the array keep unboxed doubles.
 */
function seededResult(length: number, seed: number): NumberSeries {
  // Nothing is filled from the seed on, so the caller must write each of those positions before
  // the array is used.
  if (seed === 0) return SeriesArena.numbers(length);
  const result: NumberSeries = new Array(length);
  for (let t = 0; t < seed; t++) result[t] = null;
  return result;
}

/**
 * The recursion Y = (p·X + q·Y') / r of EMA, EMA2 and SMA, seeded at the first usable element; a later
 * element that is not a number fails the call. One loop with constants keeps it monomorphic.
 */
function recursive(x: Series, p: number, q: number, r: number): NumberSeries {
  const length = x.length;
  const s = seedIndex(x);
  if (s >= length) return missing(length);
  const result = seededResult(length, s);
  // The seed is taken over as it stands. EMA with period 3 calls with p = 2, q = 2 and r = 4, so
  // [1, 3] gives 1 and then (2 * 3 + 2 * 1) / 4 = 2.
  let previous = needNumAt(x, s, 'seed');
  result[s] = previous;
  for (let t = s + 1; t < length; t++) {
    const v = x[t];
    // NaN is of type number and gets past this check; from there on each value is NaN, because it
    // feeds into the next.
    if (typeof v !== 'number') return fail(`element ${t} is not a number`);
    previous = (p * v + q * previous) / r;
    result[t] = previous;
  }
  return result;
}

/** The number-form period of an EMA call's argument list, or null when the call is not in that form. */
function emaNumberPeriod(args: readonly FormulaValue[]): number | null {
  if (args.length !== 2 || !Array.isArray(args[0])) return null;
  const n = args[1];
  if (!isNum(n)) return null;
  // Truncates as `ema` does; the two must agree, or the pair would use a different period from the
  // single call.
  const period = Math.trunc(num(n));
  return period > 0 ? period : null;
}

/** The two number-form EMA calls `emaPair` computes together. */
interface EmaPairInput {
  x1: Series;
  x2: Series;
  n1: number;
  n2: number;
  /**
   * First usable index, the same in both series, with a number in each at that position.
   */
  seed: number;
}

function emaPairInput(first: readonly FormulaValue[], second: readonly FormulaValue[]): EmaPairInput | null {
  const n1 = emaNumberPeriod(first);
  const n2 = emaNumberPeriod(second);
  if (n1 === null || n2 === null) return null;
  const x1 = first[0] as Series;
  const x2 = second[0] as Series;
  const length = x1.length;
  if (x2.length !== length || length === 0) return null;
  const seed = seedIndex(x1);
  // The joint loop has one starting bar, so seeds at different positions rule it out.
  if (seed >= length || seedIndex(x2) !== seed) return null;
  // A seed that isn't a number would fail in `recursive`; returning null leaves that failure to
  // the separate calls.
  if (typeof x1[seed] !== 'number' || typeof x2[seed] !== 'number') return null;
  return { x1, x2, n1, n2, seed };
}

/**
 * EMA(X1, N1) and EMA(X2, N2) computed in one loop, each as its own call computes it: the two division chains
 * then overlap instead of waiting on each other. With `difference`, only EMA(X1, N1) − EMA(X2, N2) is made
 * (the values of the operator over the two results). Null when either call is not the plain number form over
 * series of one length seeded at one bar, or when an element after the seed holds no number; the caller then
 * makes the calls one after the other, which give the same values and the same failures.
 */
export function emaPair(
  first: readonly FormulaValue[],
  second: readonly FormulaValue[],
  difference: true,
): NumberSeries | null;
export function emaPair(
  first: readonly FormulaValue[],
  second: readonly FormulaValue[],
  difference?: false,
): [NumberSeries, NumberSeries] | null;
export function emaPair(
  first: readonly FormulaValue[],
  second: readonly FormulaValue[],
  difference = false,
): NumberSeries | [NumberSeries, NumberSeries] | null {
  const input = emaPairInput(first, second);
  if (input === null) return null;
  const { x1, x2, seed } = input;
  const length = x1.length;
  // These are the constants `ema` hands to `recursive` with a weight of 1: 2, N - 1 and N + 1. The
  // step below also keeps the same order of operations, because regrouping it could change the
  // last digits of the result.
  const q1 = input.n1 - 1;
  const r1 = input.n1 + 1;
  const q2 = input.n2 - 1;
  const r2 = input.n2 + 1;
  // Running averages of the two series; each step needs only the previous value of its own series.
  let p1 = x1[seed] as number;
  let p2 = x2[seed] as number;
  if (difference) {
    const d = seededResult(length, seed);
    // With periods 1 and 3 over the same data [1, 3], the averages are 1, 3 and 1, 2, so the
    // differences are 0 and 1.
    d[seed] = p1 - p2;
    for (let t = seed + 1; t < length; t++) {
      const v1 = x1[t];
      const v2 = x2[t];
      // The partly filled array is dropped here.
      if (typeof v1 !== 'number' || typeof v2 !== 'number') return null;
      p1 = (2 * v1 + q1 * p1) / r1;
      p2 = (2 * v2 + q2 * p2) / r2;
      d[t] = p1 - p2;
    }
    return d;
  }
  const y1 = seededResult(length, seed);
  const y2 = seededResult(length, seed);
  y1[seed] = p1;
  y2[seed] = p2;
  // The same recursion as above with both results kept; a change to one loop belongs in the other
  // and in `recursive` too.
  for (let t = seed + 1; t < length; t++) {
    const v1 = x1[t];
    const v2 = x2[t];
    if (typeof v1 !== 'number' || typeof v2 !== 'number') return null;
    p1 = (2 * v1 + q1 * p1) / r1;
    p2 = (2 * v2 + q2 * p2) / r2;
    y1[t] = p1;
    y2[t] = p2;
  }
  return [y1, y2];
}

function ema(x: Series, n: FormulaValue, m: number | null): NumberSeries {
  if (Array.isArray(n)) {
    // `c` is the window length already cut to the available bars, and the two weights add up to 1.
    return recursivePerBar(x, n, (c, v, prev) => (2 / (c + 1)) * v + ((c - 1) / (c + 1)) * prev);
  }
  const period = Math.trunc(num(n));
  if (x.length === 0 || period <= 0) return missing(x.length);
  // EMA passes null and gets a weight of 1, which makes the step (2X + (N - 1)Y') / (N + 1); EMA2
  // supplies its own.
  const weight = m ?? 1;
  return recursive(x, 2, period - weight, period + weight);
}

/** The forward-filled window average shared by MA and WMA (number form). */
function windowAverage(x: Series, n: number, weighted: boolean): NumberSeries {
  const length = x.length;
  const f = firstNumberIndex(x);
  if (f >= length) return missing(length);
  // Index of the first bar with a full window: with the first number at 2 and a period of 3, that
  // is 4.
  const start = f + Math.ceil(n) - 1;
  // Whole unweighted periods can use running window sums; weighted or fractional ones need the
  // explicit loop further down.
  if (!weighted && Number.isInteger(n) && n >= 1 && start < length) {
    // The forward-filled copy as doubles; the elements before f are never read.
    const values = windowValues(length);
    let last = 0;
    for (let i = f; i < length; i++) {
      const v = x[i];
      // A gap repeats the last number. The loop begins at the first number, so the initial 0 is
      // never stored as a value.
      if (typeof v === 'number') last = v;
      values[i] = last;
    }
    // Only the warm-up is missing: the window sums write every element from `start` on, each once.
    const sums = start === 0 ? SeriesArena.numbers(length) : SeriesArena.withMissing(length);
    for (let i = 0; i < start; i++) sums[i] = null;
    windowSums(values, length, n, f, start, n, sums);
    return sums;
  }
  const result = missing(length);
  // A whole unweighted period comes this far when its first full window would end past the data,
  // so there is nothing to fill.
  if (!weighted && Number.isInteger(n)) return result;
  const copy = x.slice() as (number | null)[];
  // Filling from left to right lets a run of gaps take the value before it, since each left
  // neighbour is already filled. It is done on a copy to leave the argument untouched.
  for (let i = f + 1; i < length; i++) if (typeof copy[i] !== 'number') copy[i] = copy[i - 1]!;
  const size = Math.ceil(n);
  for (let i = Math.max(start, 0); i < length; i++) {
    let sum = 0;
    let weights = 0;
    for (let d = size - 1; d >= 0; d--) {
      const value = copy[i - d];
      if (typeof value !== 'number') continue;
      // The newest element weighs n and each older one 1 less. WMA with period 3 over [1, 2, 3] is
      // (1 + 4 + 9) / 6 = 2.333; a period of 2.5 spans three elements weighing 0.5, 1.5 and 2.5.
      const w = weighted ? n - d : 1;
      sum += value * w;
      weights += w;
    }
    result[i] = weighted ? sum / weights : sum / n;
  }
  return result;
}

function ma(alg: JSAlgorithm, x: FormulaValue, n: FormulaValue, name = 'MA'): NumberSeries {
  checkMaArguments(alg, name, x, n);
  const data = x as Series;
  if (Array.isArray(n)) {
    const result = missing(data.length);
    for (let i = 0; i < data.length && i < n.length; i++) {
      const p = n[i];
      if (typeof p !== 'number' || p <= 0) continue;
      let sum = 0;
      let count = 0;
      // The window stops at the first bar and the divisor is the number of elements read, so
      // period 5 at index 1 averages two of them. Unlike the number form, this one doesn't fill
      // gaps: `needNumAt` demands a number at each position.
      for (let j = i; j >= 0 && count < p; j--) {
        sum += needNumAt(data, j);
        count += 1;
      }
      result[i] = sum / count;
    }
    return result;
  }
  const period = num(n);
  if (period <= 0) return missing(data.length);
  // A period between 0 and 1 truncates to 0 and is raised to 1, so it acts as a one-bar average.
  return windowAverage(data, Math.max(Math.trunc(period), 1), false);
}

function sma(x: FormulaValue, n: FormulaValue, m: FormulaValue): NumberSeries {
  const data = series(x);
  const weight = num(m);
  if (Array.isArray(n)) {
    if (n.length > data.length) fail('period series longer than the data');
    // The result is as long as the period series, which may be shorter than the data;
    // `recursivePerBar` answers in the data's length, hence the copy.
    const result = missing(n.length);
    const perBar = recursivePerBar(data, n, (c, v, prev) => (weight * v + (c - weight) * prev) / c);
    for (let i = 0; i < n.length; i++) result[i] = perBar[i]!;
    return result;
  }
  const period = num(n);
  // The period isn't truncated here as it is for EMA. With N = 3 and M = 1 the step is (X + 2Y') /
  // 3, so [3, 6] gives 3 and then 4.
  return recursive(data, weight, period - weight, period);
}

function dma(x: FormulaValue, a: FormulaValue): NumberSeries {
  const data = series(x);
  const weights = series(a, 'DMA weight');
  const length = data.length;
  const result = missing(length);
  // Data and weights must pair up bar by bar; different lengths give an entirely missing result.
  if (weights.length !== length) return result;
  let previous: number | null = null;
  let started = false;
  for (let t = 0; t < length; t++) {
    const v = data[t];
    const w = weights[t];
    const usable = typeof v === 'number' && typeof w === 'number' && !Number.isNaN(v) && !Number.isNaN(w);
    if (!started) {
      if (!usable) continue;
      started = true;
      // The first bar where both values are usable gives the data value itself, whatever its
      // weight.
      previous = v as number;
      result[t] = previous;
      continue;
    }
    if (typeof v !== 'number' || typeof w !== 'number') {
      // A gap forgets the running value, and only a weight of 1 or more can start it again. With
      // weights of 0.5 throughout, [2, 4, null, 6] gives 2, 3, null, null.
      previous = null;
      continue;
    }
    // At a weight of 1 or above the result is simply the data value, with no earlier value needed.
    if (w >= 1) previous = v;
    else previous = previous === null ? null : w * v + (1 - w) * previous;
    result[t] = previous;
  }
  return result;
}

function xma(x: FormulaValue, n: FormulaValue): NumberSeries {
  const data = series(x);
  if (Array.isArray(n)) return fail('XMA period must be a number');
  const period = num(n);
  const length = data.length;
  const result = missing(length);
  // Centres the window on the bar. Period 5 gives k = 1 and covers i - 2 to i + 2; period 4 covers
  // i - 2 to i + 1. The average therefore reads later bars, and values near the end change once
  // more bars arrive.
  const k = Math.trunc((period - 2) / 2);
  for (let i = firstNumberIndex(data); i < length; i++) {
    const from = Math.max(i - k - 1, 0);
    // `to` is exclusive. At the edges the window is cut, and the divisor is the count of numbers
    // found in it.
    const to = Math.min(i + period - k - 1, length);
    let sum = 0;
    let count = 0;
    for (let j = from; j < to; j++) {
      const v = data[j];
      if (typeof v !== 'number') continue;
      sum += v;
      count += 1;
    }
    result[i] = count > 0 ? sum / count : null;
  }
  return result;
}

function expma(x: FormulaValue, n: FormulaValue): NumberSeries {
  const data = series(x);
  if (Array.isArray(n)) return fail('EXPMA period must be a number');
  const period = num(n);
  if (period < 0) return fail('EXPMA with a negative period');
  const length = data.length;
  const result = missing(length);
  if (period >= length) return result;
  // The seed is the element at the index equal to the period, or the next one present; earlier
  // data plays no part. Period 3 starts at index 3.
  let start = Math.trunc(period);
  while (start < length && (data[start] === null || data[start] === undefined)) start++;
  if (start >= length) return result;
  let previous = needNumAt(data, start);
  result[start] = previous;
  for (let t = start + 1; t < length; t++) {
    const v = data[t];
    // A gap leaves the running average as it was, and the bar repeats it.
    if (typeof v === 'number') previous = (2 * v + (period - 1) * previous) / (period + 1);
    result[t] = previous;
  }
  return result;
}

function expmema(x: FormulaValue, n: FormulaValue): NumberSeries {
  const data = series(x);
  if (Array.isArray(n)) return fail('EXPMEMA period must be a number');
  const period = num(n);
  const length = data.length;
  const result = missing(length);
  if (period >= length) return result;
  const s = seedIndex(data);
  if (period <= 0 && s === 0) return fail('EXPMEMA with a period of 0 or below');
  if (s >= length) {
    // With no usable element in the data, the last bar gets 0 and the others stay missing.
    if (length > 0) result[length - 1] = 0;
    return result;
  }
  let sum = 0;
  let index = s;
  for (let taken = 0; taken < period && index < length; taken++, index++) {
    const v = data[index];
    // A gap inside the seed window counts as its left neighbour in the original data. Period 3
    // over [1, null, 5, 9] sums 1 + 1 + 5 = 7 and seeds index 2 with 7 / 3. The neighbour is not
    // filled itself, so it has to hold a number.
    if (typeof v === 'number' && !Number.isNaN(v)) sum += v;
    else sum += needNumAt(data, index - 1, 'seed neighbour');
  }
  const seedAt = Math.min(s + period, length) - 1;
  let previous = sum / period;
  result[seedAt] = previous;
  for (let t = seedAt + 1; t < length; t++) {
    const v = data[t];
    if (typeof v === 'number') previous = (2 * v + (period - 1) * previous) / (period + 1);
    result[t] = previous;
  }
  return result;
}

function mema(x: FormulaValue, n: FormulaValue): NumberSeries {
  if (x === null || (Array.isArray(x) && x.length === 0)) return [];
  const data = series(x);
  if (Array.isArray(n)) return fail('MEMA period must be a number');
  const period = num(n);
  const length = data.length;
  const f = firstNumberIndex(data);
  // At least one bar must follow the seed window. Otherwise the result holds only the missing
  // elements before the first number and is shorter than the data.
  if (period < 1 || f + period >= length) return missing(Math.min(f, length));
  const copy = data.slice();
  const result = missing(length);
  let sum = 0;
  for (let i = f; i < f + period; i++) {
    // Gaps are filled in the seed window only, on the copy. The first element is a number, so each
    // later one has a filled left neighbour.
    if (typeof copy[i] !== 'number') copy[i] = copy[i - 1]!;
    sum += copy[i] as number;
  }
  // A fractional period reads its ceiling of elements, and this is the index of the last one read:
  // from index 0, a period of 2.5 reads 0 to 2.
  const seedAt = Math.ceil(f + period - 1);
  let previous = sum / period;
  result[seedAt] = previous;
  for (let t = seedAt + 1; t < length; t++) {
    const v = copy[t];
    // New data weighs 1 / N here, against 2 / (N + 1) in `expmema`. Period 3 over [1, 2, 3, 6]
    // seeds 2 and continues with (6 + 2 * 2) / 3 = 3.333.
    if (typeof v === 'number') previous = (v + (period - 1) * previous) / period;
    result[t] = previous;
  }
  return result;
}

function wma(x: FormulaValue, n: FormulaValue): NumberSeries {
  if (x === null) return [];
  const data = series(x);
  if (data.length === 0) return [];
  if (Array.isArray(n)) {
    const length = Math.min(data.length, n.length);
    const result = missing(length);
    for (let i = 0; i < length; i++) {
      const p = needNumAt(n, i, 'period');
      if (p <= 0) continue;
      // Here a window longer than the bars so far fails the call, where `ma` would shorten it.
      if (p > i + 1) fail('WMA window reaches before the first bar');
      let sum = 0;
      let weights = 0;
      for (let w = 1; w <= p; w++) {
        // `w` runs from the oldest element, weighing 1, to the current bar, weighing p.
        sum += needNumAt(data, i - p + w) * w;
        weights += w;
      }
      result[i] = sum / weights;
    }
    return result;
  }
  const period = num(n);
  // Gives an empty series, whereas MA answers the same case with a missing series of full length.
  // The period goes on untruncated, so fractions take effect.
  if (period <= 0) return [];
  return windowAverage(data, period, true);
}

function tma(x: FormulaValue, a: FormulaValue, b: FormulaValue): NumberSeries {
  if (!isNum(a) || !isNum(b)) return [];
  const wa = JSUtil.toNumber(a);
  const wb = JSUtil.toNumber(b);
  // Written as a negation so that a NaN weight, which fails both comparisons, is turned away as
  // well.
  if (!(wa <= 1 && wb < 1)) return [];
  const data = series(x);
  const result = missing(data.length);
  const f = firstNumberIndex(data);
  if (f >= data.length) return result;
  // The first value is already scaled by the first weight. With both weights 0.5, [4, 8] gives 2
  // and then 0.5 * 2 + 0.5 * 8 = 5.
  let previous: number | null = wa * (data[f] as number);
  result[f] = previous;
  for (let t = f + 1; t < data.length; t++) {
    const v = data[t];
    if (typeof v !== 'number') {
      previous = null;
      continue;
    }
    // Missing bars at the end are fine, but a number after a gap has no previous value to build on
    // and fails the call.
    if (previous === null) fail('TMA continues after a gap');
    previous = wa * previous + wb * v;
    result[t] = previous;
  }
  return result;
}

function ama(x: FormulaValue, a: FormulaValue): NumberSeries {
  const data = series(x);
  let weight: FormulaValue = a;
  if (Array.isArray(a)) {
    weight = null;
    // A series of weights isn't applied bar by bar: its last number serves for the whole
    // calculation.
    for (let i = a.length - 1; i >= 0; i--) {
      if (typeof a[i] === 'number') {
        weight = a[i] as number;
        break;
      }
    }
  }
  if (!isNum(weight)) return missing(data.length);
  const w = JSUtil.toNumber(weight);
  if (w > 1) return missing(data.length);
  const result = missing(data.length);
  const f = firstNumberIndex(data);
  if (f >= data.length) return result;
  let previous = data[f] as number;
  result[f] = previous;
  for (let t = f + 1; t < data.length; t++) {
    // Moves the average by the fraction `w` of its distance to the new value: with w = 0.5, [2, 4]
    // gives 2 and 3. From the first number on, each element must be a number.
    previous = previous + w * (needNumAt(data, t) - previous);
    result[t] = previous;
  }
  return result;
}

function harmean(x: FormulaValue, n: FormulaValue): NumberSeries {
  if (!Array.isArray(x) || !isNum(n)) return [];
  const c = Math.trunc(JSUtil.toNumber(n));
  if (c <= 0) return [];
  const result = missing(x.length);
  for (let i = c - 1; i < x.length; i++) {
    let inverse = 0;
    let usable = true;
    for (let j = i - c + 1; j <= i; j++) {
      const v = x[j];
      // One gap or zero leaves the bar missing; a zero has no usable reciprocal, as 1 / 0 is
      // Infinity in JavaScript.
      if (typeof v !== 'number' || v === 0) {
        usable = false;
        break;
      }
      inverse += 1 / v;
    }
    // The count divided by the sum of reciprocals: for 1 and 2 that is 1 / (1.5 / 2) = 1.333.
    result[i] = usable ? 1 / (inverse / c) : null;
  }
  return result;
}

function mular(x: FormulaValue, n: FormulaValue): NumberSeries {
  const data = series(x);
  const length = data.length;
  if (Array.isArray(n)) {
    if (n.length < length) fail('MULAR period series shorter than the data');
    const result = missing(length);
    for (let i = 0; i < length; i++) {
      const p = n[i];
      if (typeof p !== 'number') continue;
      const c = Math.trunc(p);
      if (c <= 0) continue;
      let product = typeof data[i] === 'number' ? (data[i] as number) : null;
      // `visited` counts bars, not numbers, so gaps use up part of the window.
      for (let j = i - 1, visited = 1; j >= 0 && visited < c; j--, visited++) {
        const v = data[j];
        if (typeof v !== 'number') continue;
        // A gap at an older bar is skipped, but when the current bar is missing, an earlier number
        // in its window fails the call. If the whole window is missing, the bar stays missing.
        if (product === null) fail('MULAR meets a number after a missing start');
        product *= v;
      }
      result[i] = product;
    }
    return result;
  }
  const period = num(n);
  if (period < 0) return fail('MULAR with a negative period');
  if (period > length) return missing(length);
  const result = missing(length);
  // Period 0 means a product running from the first number on: [2, 3, 4] gives 2, 6, 24. As in
  // `tma`, a number after a gap fails the call.
  if (period === 0) {
    const f = firstNumberIndex(data);
    if (f >= length) return result;
    let previous: number | null = data[f] as number;
    result[f] = previous;
    for (let t = f + 1; t < length; t++) {
      const v = data[t];
      if (typeof v !== 'number') {
        previous = null;
        continue;
      }
      if (previous === null) fail('MULAR continues after a gap');
      previous *= v;
      result[t] = previous;
    }
    return result;
  }
  const size = Math.ceil(period);
  for (let c = 0; c + period - 1 < length; c++) {
    let product = 1;
    for (let j = c; j < c + size && j < length; j++) {
      const v = data[j];
      // A gap acts as a factor of 1, so a window with no numbers in it gives 1.
      if (typeof v === 'number') product *= v;
    }
    result[Math.floor(c + period - 1)] = product;
  }
  return result;
}

function trma(alg: JSAlgorithm, x: FormulaValue, n: FormulaValue): NumberSeries {
  if (!isNum(n)) return [];
  const period = Math.trunc(JSUtil.toNumber(n));
  if (period <= 0) return [];
  if (period % 2 === 1) {
    // Two averages in a row of lengths a and b span a + b - 1 bars, and the split makes that equal
    // the period: 5 becomes 3 and 3, while 4 becomes 2 and 3. The outer average starts at the
    // first number of the inner one, past its missing warm-up.
    const half = (period + 1) / 2;
    return ma(alg, ma(alg, x, half, 'TRMA'), half, 'TRMA');
  }
  return ma(alg, ma(alg, x, period / 2, 'TRMA'), period / 2 + 1, 'TRMA');
}

/**
 * EMA and EMA2 check their arguments here because `ema` uses the data without a test; the other
 * functions check inside their own bodies. The `!` marks have no effect at run time, so an omitted
 * argument arrives as undefined.
 */
export const MovingAverages: Record<string, Builtin> = {
  MA: (alg, [x, n]) => ma(alg, x!, n!),
  EMA: (alg, [x, n]) => {
    checkMaArguments(alg, 'EMA', x!, n!);
    return ema(x as Series, n!, null);
  },
  EMA2: (alg, [x, n, m]) => {
    checkMaArguments(alg, 'EMA2', x!, n!);
    return ema(x as Series, n!, num(m));
  },
  SMA: (_alg, [x, n, m]) => sma(x!, n!, m!),
  DMA: (_alg, [x, a]) => dma(x!, a!),
  XMA: (_alg, [x, n]) => xma(x!, n!),
  EXPMA: (_alg, [x, n]) => expma(x!, n!),
  EXPMEMA: (_alg, [x, n]) => expmema(x!, n!),
  MEMA: (_alg, [x, n]) => mema(x!, n!),
  WMA: (_alg, [x, n]) => wma(x!, n!),
  TMA: (_alg, [x, a, b]) => tma(x!, a!, b!),
  AMA: (_alg, [x, a]) => ama(x!, a!),
  HARMEAN: (_alg, [x, n]) => harmean(x!, n!),
  MULAR: (_alg, [x, n]) => mular(x!, n!),
  TRMA: (alg, [x, n]) => trma(alg, x!, n!),
};
