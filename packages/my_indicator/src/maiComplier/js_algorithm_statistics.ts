/*
 * Computes spread, covariance, correlation, beta and regression over a window of bars ending at
 * each bar. Most functions return one value per input bar, with null where no window fits, and
 * count a missing element inside a window as 0. DEVSQ and the paired functions instead fail on a
 * missing element they need. STDP, STDDEV and DEVSQ share one running-mean loop and differ in the
 * final scaling, while COVAR, RELATE and BETA2 first take rolling averages and then sum products
 * of deviations around them.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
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

/** Element j as a number, missing counting as 0. */
const valueAt = (x: Series, j: number) => (typeof x[j] === 'number' ? (x[j] as number) : 0);

function numberPeriod(n: FormulaValue, name: string): number {
  if (Array.isArray(n)) return fail(`${name} takes a number period`);
  return num(n, `${name} period`);
}

/** Sample variance over the window of c bars ending at j (missing as 0). */
function sampleVariance(x: Series, j: number, c: number): number {
  let sx = 0;
  let sxx = 0;
  for (let k = j - c + 1; k <= j; k++) {
    const v = valueAt(x, k);
    sx += v;
    sxx += v * v;
  }
  // The values 1, 2, 3 have sum 6 and sum of squares 14, giving (3 * 14 - 36) / 6 = 1. A window of
  // one bar gives 0 / 0, which is NaN.
  return (c * sxx - sx * sx) / (c * (c - 1));
}

function variance(x: Series, n: FormulaValue): NumberSeries {
  const length = x.length;
  const f = firstNumberIndex(x);
  const result = missing(length);
  if (Array.isArray(n)) {
    // Starting at the first number leaves the leading missing bars null, but a window may still
    // reach back into them, where they count as 0.
    for (let v = f; v < length; v++) {
      if (v >= n.length) fail('VAR period series shorter than the data');
      const p = n[v];
      if (typeof p !== 'number') continue;
      const c = Math.trunc(p);
      // A window that would start before bar 0 leaves this bar null.
      if (c <= 0 || c > v + 1) continue;
      result[v] = sampleVariance(x, v, c);
    }
    return result;
  }
  const period = Math.trunc(num(n));
  // The period must be shorter than the series: one equal to its length gives all missing. Written
  // as a negation, the test also catches a NaN period.
  if (!(period > 0 && period < length)) return result;
  for (let j = f + period - 1; j < length; j++) result[j] = sampleVariance(x, j, period);
  return result;
}

/**
 * Keeps running sums from bar 0 rather than from the first number, so leading missing bars count
 * as 0 and the first result is at bar period - 1.
 */
function populationVariance(x: Series, n: FormulaValue): NumberSeries {
  const period = Math.trunc(numberPeriod(n, 'VARP'));
  const length = x.length;
  const result = missing(length);
  if (period <= 0 || period >= length) return result;
  let sx = 0;
  let sxx = 0;
  for (let j = 0; j < length; j++) {
    const v = valueAt(x, j);
    sx += v;
    sxx += v * v;
    // The element that has just left the window must go before the result is taken, or the sums
    // would cover period + 1 bars.
    if (j >= period) {
      const old = valueAt(x, j - period);
      sx -= old;
      sxx -= old * old;
    }
    // For 1, 2, 3 this is (3 * 14 - 36) / 9, about 0.667.
    if (j >= period - 1) result[j] = (period * sxx - sx * sx) / (period * period);
  }
  return result;
}

function deviationSum(x: Series, j: number, n: number, mean: number, size = n): number {
  let total = 0;
  // A fractional size takes in one more whole element: 2.5 sums three.
  for (let k = j - Math.ceil(size) + 1; k <= j; k++) {
    const d = valueAt(x, k) - mean;
    total += d * d;
  }
  return total;
}

function std(x: Series, n: FormulaValue): NumberSeries {
  const length = x.length;
  const result = missing(length);
  if (length === 0) return result;
  // A fractional period sums ceil(v) elements but divides by v itself and by v - 1: for 2.5, three
  // elements over 2.5 and 1.5. A period of exactly 1 gives 0 / 0, so NaN.
  const at = (i: number, v: number) => {
    const size = Math.ceil(v);
    let sum = 0;
    for (let k = i - size + 1; k <= i; k++) sum += valueAt(x, k);
    const mean = sum / v;
    return Math.sqrt(deviationSum(x, i, v, mean, size) / (v - 1));
  };
  if (Array.isArray(n)) {
    for (let i = 0; i < Math.min(length, n.length); i++) {
      const v = n[i];
      // For v = 2.5 the first result is at bar 1, whose three-element window starts at index -1;
      // valueAt reads that position as 0.
      if (typeof v !== 'number' || v < 1 || i < Math.trunc(v - 1)) continue;
      result[i] = at(i, v);
    }
    return result;
  }
  // A period that is neither a number nor a series gives all missing here, where VARP and STDP
  // fail.
  if (!isNum(n)) return result;
  const period = JSUtil.toNumber(n);
  if (period < 1) return result;
  for (let i = Math.trunc(period - 1); i < length; i++) result[i] = at(i, period);
  return result;
}

/** Running-mean deviations for STDP, STDDEV and DEVSQ: the value at each bar from `first`. */
function runningMeanDeviation(x: Series, period: number, first: number, value: (devSq: number) => number) {
  const length = x.length;
  const result = missing(length);
  let mean = 0;
  // Seeds the mean with the full window ending at `first`; later bars only adjust it.
  for (let k = first - Math.ceil(period) + 1; k <= first; k++) mean += valueAt(x, k);
  mean /= period;
  for (let j = first; j < length; j++) {
    // Slides the mean by the newest element minus the one that left. For 1, 2, 3, 6 and period 3
    // it goes from 2 to 2 + (6 - 1) / 3, about 3.667.
    if (j > first) mean += (valueAt(x, j) - valueAt(x, j - Math.ceil(period))) / period;
    // The squares are summed afresh at each bar because every deviation changes when the mean
    // moves.
    result[j] = value(deviationSum(x, j, period, mean, period));
  }
  return result;
}

function stdp(x: Series, n: FormulaValue): NumberSeries {
  const period = Math.trunc(numberPeriod(n, 'STDP'));
  const g = firstPresentIndex(x);
  // The window must fit between the first element that is not missing and the end, so leading gaps
  // delay the first result.
  if (period <= 0 || g + period > x.length) return missing(x.length);
  return runningMeanDeviation(x, period, g + period - 1, (d) => Math.sqrt(d / period));
}

function stddev(x: Series, n: FormulaValue): NumberSeries {
  if (!isNum(n)) return missing(x.length);
  const period = JSUtil.toNumber(n);
  const g = firstPresentIndex(x);
  if (period < 1 || g + period > x.length) return missing(x.length);
  return runningMeanDeviation(
    x,
    period,
    Math.ceil(g + period - 1),
    (d) => Math.sqrt(d / (period - 1)) / Math.sqrt(period),
  );
}

/**
 * Averages the absolute distances from the window mean: 1, 2, 6 have mean 3 and give (2 + 1 + 3) /
 * 3 = 2. A period of 0 or below fails the call, while one longer than the data gives all missing.
 */
function aveDev(x: Series, n: number): NumberSeries {
  if (n <= 0) return fail('AVEDEV with a period of 0 or below');
  const length = x.length;
  const result = missing(length);
  if (n > length) return result;
  for (let j = n - 1; j < length; j++) {
    let sum = 0;
    for (let k = j - n + 1; k <= j; k++) sum += valueAt(x, k);
    const mean = sum / n;
    let total = 0;
    for (let k = j - n + 1; k <= j; k++) total += Math.abs(valueAt(x, k) - mean);
    result[j] = total / n;
  }
  return result;
}

function devSq(x: FormulaValue, n: FormulaValue): FormulaValue {
  // Two plain numbers give a one-element series, not a number.
  if (isNum(x) && isNum(n)) return [0];
  if (!Array.isArray(x)) return fail('DEVSQ of a number with a period series');
  let periodValue: FormulaValue = n;
  if (Array.isArray(n)) {
    periodValue = null;
    // From a period series only the last number is used, and it applies to all bars.
    for (let i = n.length - 1; i >= 0; i--) {
      if (typeof n[i] === 'number') {
        periodValue = n[i] as number;
        break;
      }
    }
    if (periodValue === null) return missing(x.length);
  }
  const period = Math.trunc(num(periodValue));
  if (period <= 0 || period > x.length) return missing(x.length);
  // The whole series is checked before the loop, so one missing element fails the call even though
  // valueAt would have read it as 0.
  for (let j = 0; j < x.length; j++) needNumAt(x, j);
  return runningMeanDeviation(x, period, period - 1, (d) => d);
}

/** Rolling mean of the window of n bars ending at each index from the first output on. */
export function CalculateAverage(list: Series, n: number): NumberSeries {
  const length = list.length;
  if (length === 0) return fail('CalculateAverage of an empty series');
  const result = missing(length);
  if (n <= 0) return result;
  const f = firstNumberIndex(list);
  // The first output is at max(n, f) - 1, capped at the last bar. A window of 3 with numbers from
  // bar 0 starts at bar 2; a window of 20 over 10 bars gives one value at bar 9, the sum of ten
  // elements divided by 20.
  const start = Math.min(Math.max(n, f), length) - 1;
  let sum = 0;
  for (let k = Math.max(start - n + 1, 0); k <= start; k++) sum += valueAt(list, k);
  result[start] = sum / n;
  for (let i = start + 1; i < length; i++) {
    sum += valueAt(list, i);
    if (i - n >= 0) sum -= valueAt(list, i - n);
    result[i] = sum / n;
  }
  return result;
}

interface PairTerms {
  sxy: number;
  sxx: number;
  syy: number;
  any: boolean;
}

function pairTerms(
  x: Series,
  y: Series,
  i: number,
  n: number,
  mx: number | null,
  my: number | null,
): PairTerms {
  const terms = { sxy: 0, sxx: 0, syy: 0, any: false };
  // Without both averages the sums stay 0 and `any` stays false, which lets a caller tell "no
  // window" from a window whose sums are 0.
  if (mx === null || my === null) return terms;
  for (let j = Math.max(i - n + 1, 0); j <= i; j++) {
    // Both deviations use the averages at bar i for the whole window, and a missing element within
    // it fails the call.
    const dx = needNumAt(x, j) - mx;
    const dy = needNumAt(y, j) - my;
    terms.sxy += dx * dy;
    terms.sxx += dx * dx;
    terms.syy += dy * dy;
    terms.any = true;
  }
  return terms;
}

function pairFunction(x: FormulaValue, y: FormulaValue, n: number, relate: boolean): FormulaValue {
  if (!relate && (isNum(x) || isNum(y))) return 0;
  const length = Math.max(Array.isArray(x) ? x.length : 0, Array.isArray(y) ? y.length : 0);
  if (!Array.isArray(x) || !Array.isArray(y)) return missing(length);
  // A window longer than the bars is the window of all of them (an empty series still fails below).
  const period = Math.min(Math.max(n, 1), Math.max(Math.min(x.length, y.length), 1));
  const mx = CalculateAverage(x, period);
  const my = CalculateAverage(y, period);
  const result = missing(length);
  // Bars past the end of the shorter series stay null.
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const t = pairTerms(x, y, i, period, mx[i] ?? null, my[i] ?? null);
    if (relate) {
      // For 1, 2, 3 against 2, 4, 6 the sums are 4, 2 and 8, giving 1. Before the first average
      // the sums are all 0, so RELATE yields NaN there while COVAR leaves null.
      result[i] = t.sxy / period / (Math.sqrt(t.sxx / period) * Math.sqrt(t.syy / period));
    } else if (t.sxy !== 0) {
      result[i] = t.sxy / period;
    }
  }
  return result;
}

/**
 * Relative change from the bar before: 10 to 11 gives 0.1. Bar 0, and any bar whose predecessor is
 * not above 0, gets 0, which avoids dividing by zero.
 */
function returns(s: Series, length: number): NumberSeries {
  const r: NumberSeries = new Array(length).fill(0);
  for (let i = 1; i < length; i++) {
    const before = needNumAt(s, i - 1);
    r[i] = before > 0 ? (needNumAt(s, i) - before) / before : 0;
  }
  return r;
}

function beta2(x: Series, y: Series, n: number): NumberSeries {
  const period = Math.max(n, 1);
  const length = Math.max(x.length, y.length);
  if (x.length !== y.length) fail('BETA2 series of different lengths');
  const rx = returns(x, length);
  const ry = returns(y, length);
  const mx = CalculateAverage(rx, period);
  const my = CalculateAverage(ry, period);
  const result = missing(length);
  for (let i = 0; i < length; i++) {
    const t = pairTerms(rx, ry, i, period, mx[i] ?? null, my[i] ?? null);
    // Covariance over the variance of x's returns, with the shared divisor cancelled. A window in
    // which x's returns do not vary leaves null.
    if (t.any && t.sxx !== 0 && !Number.isNaN(t.sxx)) result[i] = t.sxy / t.sxx;
  }
  return result;
}

type Regression = 'SLOPE' | 'FORCAST' | 'TSMA';

function regression(x: Series, n: FormulaValue, kind: Regression): NumberSeries {
  const period = Math.trunc(numberPeriod(n, kind));
  const length = x.length;
  const result = missing(length);
  if (period <= 0 || length === 0 || period >= length) return result;
  for (let j = firstNumberIndex(x) + period - 1; j < length; j++) {
    let sumX = 0;
    let sumY = 0;
    for (let k = 0; k < period; k++) {
      // SLOPE measures position by bar index and the others by 1 to period. The shift does not
      // affect the slope, but the intercept below depends on counting from 1.
      sumX += kind === 'SLOPE' ? j - period + 1 + k : k + 1;
      sumY += valueAt(x, j - period + 1 + k);
    }
    const meanX = sumX / period;
    const meanY = sumY / period;
    let sxy = 0;
    let sxx = 0;
    for (let k = 0; k < period; k++) {
      const ax = (kind === 'SLOPE' ? j - period + 1 + k : k + 1) - meanX;
      sxy += ax * (valueAt(x, j - period + 1 + k) - meanY);
      sxx += ax * ax;
    }
    const b = sxy / sxx;
    if (kind === 'SLOPE') {
      // With a period of 1 there is no spread in position, so SLOPE repeats the previous result,
      // which starts as null and therefore stays null.
      result[j] = sxx === 0 ? (j > 0 ? (result[j - 1] ?? null) : null) : b;
    } else {
      const a = meanY - b * meanX;
      // FORCAST reads the fitted line at the window's last bar and TSMA one bar beyond it. For 2,
      // 4, 6 the slope is 2 and the intercept 0, giving 6 and 8.
      result[j] = a + b * (kind === 'FORCAST' ? period : period + 1);
    }
  }
  return result;
}

export const StatisticsFunctions: Record<string, Builtin> = {
  VAR: (_alg, [x, n]) => variance(x as Series, n!),
  VARP: (_alg, [x, n]) => populationVariance(x as Series, n!),
  STD: (_alg, [x, n]) => std(x as Series, n!),
  STDP: (_alg, [x, n]) => stdp(x as Series, n!),
  STDDEV: (_alg, [x, n]) => stddev(x as Series, n!),
  AVEDEV: (_alg, [x, n]) => aveDev(x as Series, n as number),
  DEVSQ: (_alg, [x, n]) => devSq(x!, n!),
  COVAR: (_alg, [x, y, n]) => pairFunction(x!, y!, n as number, false),
  RELATE: (_alg, [x, y, n]) => pairFunction(x!, y!, n as number, true),
  BETA2: (_alg, [x, y, n]) => beta2(series(x), series(y), JSUtil.toNumber(n as number)),
  SLOPE: (_alg, [x, n]) => regression(x as Series, n!, 'SLOPE'),
  FORCAST: (_alg, [x, n]) => regression(x as Series, n!, 'FORCAST'),
  TSMA: (_alg, [x, n]) => regression(x as Series, n!, 'TSMA'),
};
