/*
 * Shifts a series along the bars, holds its values or marks bars backwards. The shape of the
 * arguments picks the path: REF and its variants go through one entry that passes a fixed offset
 * to one helper and a series of offsets to another. Elements may be whole numbers or reals, so the
 * shifting code also records which source bar each result came from, and the kind marks are copied
 * after the values are in place. VALUEWHEN tracks that mark itself, while BACKSET writes plain 0
 * and 1 flags.
 */
import type { FormulaValue, Series, SeriesElement } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { fail, firstNumberIndex, isNum, missing, num } from './js_algorithm_util.ts';
import { JSUtil } from './js_util.ts';

type Variant = 'REF' | 'REFV' | 'REFX' | 'REFXV';

/** Each copied element keeps its kind: element i of the result came from `source(i)` of `from`. */
function sameKind(from: Series, result: Series, source: (i: number) => number): Series {
  return JSUtil.copyKinds(from, result, source);
}

/**
 * REF and REFV look back, REFX and REFXV look ahead, all by one offset. An offset between -1 and 0
 * returns an unshifted copy, except for REFX, which fails on any negative offset.
 */
function referenceNumber(x: Series, n: number, variant: Variant): FormulaValue {
  const length = x.length;
  if (length === 0) return [];
  const back = variant === 'REF' || variant === 'REFV';
  if (n < 0) {
    if (variant === 'REFX' || n <= -1) return fail(`${variant} with a negative offset`);
    return sameKind(x, x.slice(), (i) => i);
  }
  // An offset past the data ends differently by variant: REFV gives an empty series, REFX the last
  // element alone instead of a series, and REF and REFXV an all-missing series.
  if (n >= length) {
    if (variant === 'REFV') return [];
    if (variant === 'REFX') return JSUtil.elementAt(x, length - 1);
    return missing(length);
  }
  const result: Series = new Array(length);
  if (back) {
    // A fractional look-back rounds up, so 1.5 reads two bars back. The first k bars have no
    // source and stay null.
    const k = Math.ceil(n);
    for (let i = 0; i < length; i++) result[i] = i >= k ? (x[i - k] as SeriesElement) : null;
    return sameKind(x, result, (i) => i - k);
  }
  // A fractional look-ahead rounds down, so 1.5 reads one bar ahead. With 5 elements and n = 2,
  // bars 0 to 2 read x[2] to x[4]; bars 3 and 4 repeat x[4] under REFX and are null under REFXV.
  const k = Math.floor(n);
  const tail = variant === 'REFX' ? (x[length - 1] as SeriesElement) : null;
  for (let i = 0; i < length; i++) result[i] = i < length - k ? (x[i + k] as SeriesElement) : tail;
  return sameKind(x, result, (i) => (i < length - k ? i + k : length - 1));
}

/**
 * Each bar has its own offset. Where it is missing or points outside the data, REF and REFX repeat
 * the previous result, while REFV and REFXV give null.
 */
function referencePerBar(x: Series, offsets: Series, variant: Variant): Series {
  const length = x.length;
  const result: Series = new Array(length);
  // A source of -1 stands for a result that came from no element.
  const sources = new Int32Array(length).fill(-1);
  const carries = variant === 'REF' || variant === 'REFX';
  let previous: SeriesElement = length > 0 ? (x[0] as SeriesElement) : null;
  let previousSource = 0;
  for (let i = 0; i < length; i++) {
    // Bars beyond the offsets are null in all variants, so nothing is carried past the end of a
    // short offset series.
    if (i >= offsets.length) {
      result[i] = null;
      continue;
    }
    const n = offsets[i];
    let usable = false;
    let index = 0;
    if (typeof n === 'number') {
      if (variant === 'REF' || variant === 'REFV') {
        usable = n >= 0 && n <= i;
        // The two look-back variants round differently: at bar 5 with offset 1.5, REF reads bar 4
        // and REFV bar 3.
        index = variant === 'REF' ? i - Math.trunc(n) : Math.floor(i - n);
      } else {
        usable = n >= 0 && i + n < length;
        index = Math.floor(i + n);
      }
    }
    if (usable) {
      result[i] = x[index] as SeriesElement;
      sources[i] = index;
      previous = result[i]!;
      previousSource = index;
    } else if (carries) {
      // Bar 0 has nothing to carry, so it takes x[0]. The source index is carried with the value,
      // so a repeated element keeps its own kind.
      result[i] = i === 0 ? (x[0] as SeriesElement) : previous;
      sources[i] = i === 0 ? 0 : previousSource;
      previous = result[i]!;
      previousSource = sources[i]!;
    } else {
      result[i] = null;
    }
  }
  return sameKind(x, result, (i) => sources[i]!);
}

/**
 * Only REF accepts an x that is not a series; the other variants fail at once. An empty x returns
 * empty even with an unusable offset, because that test comes before the final failure.
 */
function reference(
  alg: { barCount: number },
  x: FormulaValue,
  n: FormulaValue,
  variant: Variant,
): FormulaValue {
  if (!Array.isArray(x)) {
    if (variant !== 'REF') return fail(`${variant} needs a series`);
    if (x === null) return missing(alg.barCount);
    if (!isNum(x) || !isNum(n)) return fail('REF of a number needs a number offset');
    const offset = JSUtil.toNumber(n);
    const bars = alg.barCount;
    if (offset < 0) return missing(bars);
    const value = JSUtil.toNumber(x);
    const from = Math.trunc(offset);
    const result: Series = new Array(bars);
    // A single number is spread over the bars as if it had existed from bar 0: offset 2 over 5
    // bars gives null, null, value, value, value.
    for (let i = 0; i < bars; i++) result[i] = i >= from ? value : null;
    return x instanceof JSInteger ? JSUtil.markIntegerSeries(result) : result;
  }
  if (isNum(n)) return referenceNumber(x, JSUtil.toNumber(n), variant);
  if (Array.isArray(n)) return referencePerBar(x, n, variant);
  if (x.length === 0) return [];
  return fail(`${variant} offset is neither a number nor a series`);
}

/**
 * Holds the x seen at the latest bar whose condition is a nonzero number. Condition 0, 1, 0, 1
 * with x 5, 6, 7, 8 gives null, 6, 6, 8. A condition that is not a series is returned as it is.
 */
function valueWhen(cond: FormulaValue, x: FormulaValue): FormulaValue {
  if (!Array.isArray(cond)) return cond;
  const result: Series = new Array(cond.length);
  const xSeries = Array.isArray(x) ? x : null;
  const kinds = new Uint8Array(cond.length);
  let held: FormulaValue | SeriesElement = null;
  let heldInteger = false;
  for (let i = 0; i < cond.length; i++) {
    let element: SeriesElement = null;
    if (xSeries !== null) {
      // Checked on each bar, not just where the condition holds, so a short value series fails the
      // call regardless of the condition.
      if (i >= xSeries.length) fail('VALUEWHEN value series shorter than the condition');
      element = xSeries[i] as SeriesElement;
    }
    const c = cond[i];
    if (typeof c === 'number' && c !== 0) {
      held = xSeries !== null ? element : x;
      // Whether the held value is whole is remembered with it, because a series can mix whole and
      // real elements.
      heldInteger = xSeries !== null ? JSUtil.isIntegerAt(xSeries, i) : x instanceof JSInteger;
    }
    result[i] = isNum(held) ? JSUtil.toNumber(held) : (held as SeriesElement);
    if (heldInteger) kinds[i] = 1;
  }
  return JSUtil.markIntegerElements(result, kinds);
}

function backSet(x: FormulaValue, n: FormulaValue): FormulaValue {
  if (!Array.isArray(x)) return fail('BACKSET needs a series');
  const length = x.length;
  if (length === 0) return [];
  if (Array.isArray(n)) {
    // With a period series the result starts as a copy of x, so bars that no mark reaches keep x's
    // own values; with a single period they are 0.
    const result: Series = x.slice();
    for (let j = 0; j < length; j++) {
      if (j >= n.length) fail('BACKSET period series shorter than the data');
      const xj = x[j];
      const nj = n[j];
      if (typeof xj !== 'number' || xj === 0 || typeof nj !== 'number') continue;
      // A fractional period rounds up: 2.5 at bar j marks j, j - 1 and j - 2, stopping at bar 0.
      const count = nj > 0 ? Math.ceil(nj) : 0;
      for (let k = 0; k < count && j - k >= 0; k++) result[j - k] = 1;
    }
    return result;
  }
  const period = num(n, 'BACKSET period');
  const result: Series = new Array(length).fill(0);
  const f = firstNumberIndex(x);
  if (f === length) return JSUtil.markIntegerSeries(result);
  // The span is at least 1 and at most the number of bars from the first number on: 10 bars, first
  // number at 4 and period 20 give a span of 6.
  const span = Math.min(Math.max(Math.trunc(period), 1), length - f);
  for (let i = length - 1; i >= 0; i--) {
    const xi = x[i];
    if (typeof xi !== 'number' || xi === 0) continue;
    for (let k = i - span + 1; k <= i; k++) if (k >= 0) result[k] = 1;
  }
  return JSUtil.markIntegerSeries(result);
}

export const ReferenceFunctions: Record<string, Builtin> = {
  REF: (alg, [x, n]) => reference(alg, x!, n!, 'REF'),
  REFV: (alg, [x, n]) => reference(alg, x!, n!, 'REFV'),
  REFX: (alg, [x, n]) => reference(alg, x!, n!, 'REFX'),
  REFXV: (alg, [x, n]) => reference(alg, x!, n!, 'REFXV'),
  VALUEWHEN: (_alg, [cond, x]) => valueWhen(cond!, x!),
  BACKSET: (_alg, [x, n]) => backSet(x!, n!),
};
