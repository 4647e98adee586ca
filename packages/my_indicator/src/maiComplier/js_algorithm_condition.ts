/*
 * Tests series bar by bar for crossings, repeated signals, bounds, runs and windows, and gives
 * most answers as 1 or 0 in a series marked as integers. The table at the end unpacks the
 * positional arguments and calls the local functions, some of which share one body through a flag.
 * A series may hold gaps, and each function has its own rule for them: fail, leave the bar
 * missing, or count it as no hit. TFILTER alone builds on the counting functions and the operators
 * of the algorithm object.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { JSAlgorithm } from './js_algorithm.ts';
import { CountingFunctions } from './js_algorithm_counting.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { fail, isNum, missing, needNumAt, num, series } from './js_algorithm_util.ts';
import { JSUtil } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

const markInt = JSUtil.markIntegerSeries;

/**
 * Sorts out the kinds of the two sides: a number stands as a constant against a series, while two
 * numbers give an empty series. Two series of different lengths are not aligned but give a wholly
 * missing result as long as the first.
 */
function cross(a: FormulaValue, b: FormulaValue): NumberSeries {
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return missing(a.length);
    return crossing(a, 0, b, 0, a.length);
  }
  if (Array.isArray(a) && isNum(b)) return crossing(a, 0, null, JSUtil.toNumber(b), a.length);
  if (isNum(a) && Array.isArray(b)) return crossing(null, JSUtil.toNumber(a), b, 0, b.length);
  return [];
}

/**
 * 1 where the left side rises above the right one, else 0, from the first bar where both are numbers on; a
 * side is a series or, when null, its constant. A gap after that first bar fails the call.
 */
function crossing(
  a: Series | null,
  constantA: number,
  b: Series | null,
  constantB: number,
  length: number,
): NumberSeries {
  let i = 0;
  while (
    i < length &&
    !((a === null || typeof a[i] === 'number') && (b === null || typeof b[i] === 'number'))
  ) {
    i++;
  }
  // Also taken for an empty series, since the scan then stops at once with i equal to length.
  if (i >= length) return markInt(missing(length));
  // Missing before the first bar of numbers; every later element is written below.
  const result = i === 0 ? SeriesArena.numbers(length) : SeriesArena.withMissing(length);
  for (let k = 0; k < i; k++) result[k] = null;
  // The first bar of numbers has no earlier pair to compare with, so it can't be a crossing.
  result[i] = 0;
  // Every earlier bar was read as numbers on the way here, so only the current one can hold a gap.
  let previousA = a === null ? constantA : (a[i] as number);
  let previousB = b === null ? constantB : (b[i] as number);
  for (let k = i + 1; k < length; k++) {
    const x = a === null ? constantA : a[k];
    if (typeof x !== 'number') return fail('a gap in a crossing series');
    const y = b === null ? constantB : b[k];
    if (typeof y !== 'number') return fail('a gap in a crossing series');
    // Both comparisons are strict, so the sides must swap within one bar. Against a constant 2,
    // the values 1, 3 give 0, 1, but 1, 2, 3 give 0, 0, 0 because the middle bar touches.
    result[k] = x > y && previousA < previousB ? 1 : 0;
    previousA = x;
    previousB = y;
  }
  return markInt(result);
}

/**
 * Works in two passes: the first marks plain crossings over the bars both series have, the second
 * withdraws those not preceded by enough bars below. The result is as long as the longer series,
 * with 0 past the end of the shorter.
 */
function longCross(a: FormulaValue, b: FormulaValue, n: FormulaValue): NumberSeries {
  const x = series(a);
  const y = series(b);
  const length = Math.max(x.length, y.length);
  const result: NumberSeries = new Array(length).fill(0);
  const shorter = Math.min(x.length, y.length);
  for (let i = 1; i < shorter; i++) {
    const [a1, b1, a0, b0] = [x[i], y[i], x[i - 1], y[i - 1]];
    if (
      typeof a1 !== 'number' ||
      typeof b1 !== 'number' ||
      typeof a0 !== 'number' ||
      typeof b0 !== 'number'
    ) {
      continue;
    }
    if (a1 > b1 && a0 < b0) result[i] = 1;
  }
  for (let i = 0; i < length; i++) {
    if (result[i] !== 1) continue;
    const bars = num(n, 'LONGCROSS period');
    // Looking back stops at the first bar, so a crossing with fewer than the asked bars before it
    // can still stand: 1, 1, 3 over 2, 2, 2 with a period of 5 keeps its mark at the last bar.
    for (let d = 1; d <= bars && i - d >= 0; d++) {
      const p = x[i - d];
      const q = y[i - d];
      if (typeof p !== 'number' || typeof q !== 'number') continue;
      if (p >= q) {
        result[i] = 0;
        break;
      }
    }
  }
  return markInt(result);
}

/**
 * Lets a signal through and then mutes the bars after it. With every bar true and a period of 2
 * the result is 1, 0, 0, 1, 0, 0. A muted signal starts no new silence, because the scan jumps
 * over it.
 */
function filter(x: Series, n: FormulaValue): NumberSeries {
  const length = x.length;
  const result = missing(length);
  if (!isNum(n) && !Array.isArray(n)) return result;
  let a = 0;
  while (a < length) {
    if (!JSUtil.jsIsTrue(x[a] ?? null)) {
      result[a] = 0;
      a++;
      continue;
    }
    result[a] = 1;
    // A period given as a series is read at the bar of the signal, and that value holds for the
    // whole silence.
    let silence = Array.isArray(n) ? needNumAt(n, a, 'FILTER period') : JSUtil.toNumber(n);
    // A period of -1 or less would move the scan backwards and never end; it silences nothing.
    if (silence <= -1) silence = 0;
    for (let i = 0; i < silence && a + i + 1 < length; i++) result[a + i + 1] = 0;
    // The scan moves by the whole part: a period of 1.5 writes two zeros but resumes on the second
    // of them, which is then judged afresh.
    a += Math.trunc(silence) + 1;
  }
  return markInt(result);
}

/**
 * Pairs two signals so that repeats of one are dropped until the other occurs. Mode 1 gives the
 * first signal filtered, mode 2 the second, mode 0 both in one series, and other modes an empty
 * series.
 */
function tfilter(alg: JSAlgorithm, a: Series, b: Series, n: FormulaValue): FormulaValue {
  const mode = JSUtil.toNumber(n as number);
  const f = (x: Series, y: Series) => {
    // The distance to the last y becomes the counting window for x, and a count of exactly 1
    // singles out the first x in it.
    const barsLast = CountingFunctions.BARSLAST!(alg, [y]);
    const counted = CountingFunctions.COUNT!(alg, [x, barsLast]);
    return alg.And(x, alg.EQ(counted, 1));
  };
  if (mode === 1) return f(a, b);
  if (mode === 2) return f(b, a);
  if (mode !== 0) return [];
  const forward = f(a, b) as Series;
  const backward = f(b, a) as Series;
  const result = forward.slice();
  for (let i = 0; i < backward.length; i++) {
    const v = backward[i];
    if (typeof v !== 'number') return fail('TFILTER meets a missing signal');
    // The second signal is written over the first, so a bar where both pass holds 2.
    if (v > 0) result[i] = 2;
  }
  return markInt(result);
}

/**
 * Gives null for a gap or an index past the end of the bound, which callers take as a bar they
 * can't judge.
 */
function boundAt(bound: FormulaValue, i: number): number | null {
  if (isNum(bound)) return JSUtil.toNumber(bound);
  if (Array.isArray(bound)) {
    const v = bound[i];
    return typeof v === 'number' ? v : null;
  }
  return null;
}

/**
 * The value must lie strictly inside, and the bounds may come in either order: 5 with bounds 10
 * and 1 gives 1, while 10 gives 0. Three numbers give the same answer at every bar.
 */
function range(alg: JSAlgorithm, x: FormulaValue, b1: FormulaValue, b2: FormulaValue): NumberSeries {
  if (isNum(x) && isNum(b1) && isNum(b2)) {
    const v = JSUtil.toNumber(x);
    const lo = Math.min(JSUtil.toNumber(b1), JSUtil.toNumber(b2));
    const hi = Math.max(JSUtil.toNumber(b1), JSUtil.toNumber(b2));
    return markInt(new Array(alg.barCount).fill(lo < v && v < hi ? 1 : 0));
  }
  const data = series(x, 'RANGE value');
  const result = missing(data.length);
  for (let i = 0; i < data.length; i++) {
    const v = data[i];
    const p = boundAt(b1, i);
    const q = boundAt(b2, i);
    if (typeof v !== 'number' || p === null || q === null) continue;
    result[i] = Math.min(p, q) < v && v < Math.max(p, q) ? 1 : 0;
  }
  return markInt(result);
}

function between(x: FormulaValue, b1: FormulaValue, b2: FormulaValue): FormulaValue {
  if (isNum(x) && isNum(b1) && isNum(b2)) {
    const v = JSUtil.toNumber(x);
    return new JSInteger(v >= JSUtil.toNumber(b1) && v <= JSUtil.toNumber(b2) ? 1 : 0);
  }
  const data = series(x, 'BETWEEN value');
  // Starting from 0 makes a bar with a gap read as outside, where RANGE leaves it missing.
  const result: NumberSeries = new Array(data.length).fill(0);
  for (let i = 0; i < data.length; i++) {
    const v = data[i];
    const p = boundAt(b1, i);
    const q = boundAt(b2, i);
    if (typeof v !== 'number' || p === null || q === null) continue;
    // Unlike RANGE, a value equal to a bound counts as inside.
    result[i] = (p <= q ? p <= v && v <= q : q <= v && v <= p) ? 1 : 0;
  }
  return markInt(result);
}

/**
 * Marks bars that end a run of m moves in one direction, each bar against the one before; an equal
 * value or a gap restarts the run. A period below 1 or above the length leaves everything missing.
 */
function nDay(x: FormulaValue, m: FormulaValue, rising: boolean): NumberSeries {
  const data = series(x);
  const length = data.length;
  const result = missing(length);
  const bars = num(m);
  if (bars < 1 || bars > length) return result;
  if (length > 0) result[0] = 0;
  let counter = 0;
  for (let i = 1; i < length; i++) {
    result[i] = 0;
    const now = data[i];
    const before = data[i - 1];
    if (typeof now === 'number' && typeof before === 'number') {
      counter = (rising ? now > before : now < before) ? counter + 1 : 0;
    } else {
      counter = 0;
    }
    if (counter === bars) {
      result[i] = 1;
      // Stepping back by one lets the next move in the run hit again: 1, 2, 3, 4 rising with m = 2
      // gives 0, 0, 1, 1.
      counter--;
    }
  }
  return markInt(result);
}

/**
 * Counts consecutive bars where the first series is above the second or a number, so the very
 * first bar can count too: 3, 3, 3 over 1 with m = 2 gives 0, 1, 1.
 */
function nDayAbove(a: FormulaValue, b: FormulaValue, m: FormulaValue): NumberSeries {
  const bars = num(m);
  if (bars < 1) return [];
  if (a === null || b === null) return [];
  if (!Array.isArray(a) && !Array.isArray(b)) return [];
  if (!Array.isArray(a)) return fail('NDAY of a number and a series');
  if (Array.isArray(b) && (bars >= a.length || bars >= b.length)) return [];
  if (!Array.isArray(b) && (bars >= a.length || !isNum(b))) return [];
  // The walk follows the longer series: a shorter second one leaves the tail at 0, a longer one
  // runs into the failure in the loop.
  const walk = Array.isArray(b) ? Math.max(a.length, b.length) : a.length;
  const shorter = Array.isArray(b) ? Math.min(a.length, b.length) : a.length;
  const result: NumberSeries = new Array(a.length).fill(0);
  let counter = 0;
  for (let i = 0; i < walk; i++) {
    if (i >= a.length) fail('NDAY walks past its first series');
    result[i] = 0;
    if (i >= shorter) continue;
    const p = a[i];
    const q = Array.isArray(b) ? b[i] : JSUtil.toNumber(b as number);
    counter = typeof p === 'number' && typeof q === 'number' && p > q ? counter + 1 : 0;
    if (counter === bars) {
      result[i] = 1;
      counter--;
    }
  }
  return markInt(result);
}

/**
 * ANY and ALL share this loop over the last n bars, the current one included. For 1, 0, 2, 3 and n
 * = 2, ANY gives 0, 1, 1, 1 and ALL gives 0, 0, 0, 1.
 */
function windowTest(x: FormulaValue, n: FormulaValue, all: boolean): FormulaValue {
  let bars = num(n);
  if (bars <= 0) bars = 1;
  if (all && !Array.isArray(x)) return fail('ALL of a value that is not a series');
  // A window as long as the series or longer gives a single integer 0, not a series.
  if (!Array.isArray(x) || bars >= x.length) return new JSInteger(0);
  const result: NumberSeries = new Array(x.length);
  for (let i = 0; i < x.length; i++) {
    if (i < bars - 1) {
      result[i] = 0;
      continue;
    }
    let hit = all ? 1 : 0;
    for (let j = 0; j < bars; j++) {
      const v = x[i - j];
      // Just an exact 0 breaks ALL, so a gap or a negative number passes, while ANY needs a number
      // above 0.
      if (all && v === 0) hit = 0;
      if (!all && typeof v === 'number' && v > 0) hit = 1;
    }
    result[i] = hit;
  }
  return markInt(result);
}

/**
 * Keeps the kind of its input: an integer stays a JSInteger and a plain number stays plain.
 * Subtracting from 0 turns 0 into 0, where a unary minus would give negative zero.
 */
function reverse(x: FormulaValue): FormulaValue {
  if (x instanceof JSInteger) return new JSInteger(0 - x.value);
  if (typeof x === 'number') return 0 - x;
  const data = series(x);
  const result: NumberSeries = new Array(data.length);
  for (let i = 0; i < data.length; i++) {
    const v = data[i];
    if (typeof v === 'number') result[i] = 0 - v;
    else result[i] = null;
  }
  return result;
}

export const ConditionFunctions: Record<string, Builtin> = {
  CROSS: (_alg, [a, b]) => cross(a!, b!),
  LONGCROSS: (_alg, [a, b, n]) => longCross(a!, b!, n!),
  FILTER: (_alg, [x, n]) => filter(x as Series, n!),
  TFILTER: (alg, [a, b, n]) => tfilter(alg, a as Series, b as Series, n!),
  RANGE: (alg, [x, b1, b2]) => range(alg, x!, b1!, b2!),
  BETWEEN: (_alg, [x, b1, b2]) => between(x!, b1!, b2!),
  UPNDAY: (_alg, [x, m]) => nDay(x!, m!, true),
  DOWNNDAY: (_alg, [x, m]) => nDay(x!, m!, false),
  NDAY: (_alg, [a, b, m]) => nDayAbove(a!, b!, m!),
  ANY: (_alg, [x, n]) => windowTest(x!, n!, false),
  ALL: (_alg, [x, n]) => windowTest(x!, n!, true),
  REVERSE: (_alg, [x]) => reverse(x!),
};
