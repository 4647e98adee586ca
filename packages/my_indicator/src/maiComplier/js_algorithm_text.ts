/*
 * Joins, searches and measures text, formats numbers, converts dates and times, and scales prices.
 * Most functions accept a single value or a series, and handle a series element by element.
 * Unsuitable input gives a missing or empty result in some functions and fails the call in others,
 * so the choice matters when one is changed. The day and time conversions that return one value
 * per bar start from a series sized by the bar count, fill in what converts and mark the result as
 * whole numbers.
 */
import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { JSAlgorithm } from './js_algorithm.ts';
import type { Builtin } from './js_algorithm_dispatch.ts';
import { fail, isNum, missing, num } from './js_algorithm_util.ts';
import { JSUtil } from './js_util.ts';

/**
 * Added to a formula date it gives the written calendar date: 1240102 becomes 20240102.
 */
const DATE_OFFSET = 19000000;
const WHOLE_DOUBLES = 2 ** 53;
const EPOCH_DATE = 19901219;
const MS_PER_DAY = 86_400_000;
const markInt = JSUtil.markIntegerSeries;

/** Local midnight of 1990-12-19, the day numbers' day 0. */
const epochMidnight = () => new Date(1990, 11, 19).getTime();

/** x with n decimals; NaN comes back unchanged, as a number. */
export function ToFixed(x: number, n: FormulaValue): string | number {
  if (Number.isNaN(x)) return x;
  const decimals = num(n, 'decimals');
  if (!Number.isFinite(x)) return fail('ToFixed of an infinite value');
  const digits = Math.trunc(decimals);
  if (digits < 0 || digits > 20) return fail('ToFixed digits outside 0 to 20');
  // Rounding works on the absolute value and the sign is put back afterwards, so halves move away
  // from zero: -2.5 with 0 decimals becomes -3, where Math.round(-2.5) would give -2.
  const f = 10 ** decimals;
  // From 2^53 on every double is whole: rounding is a no-op, and the product would only add float error.
  let r = Math.abs(x) >= WHOLE_DOUBLES ? Math.abs(x) : Math.round(Math.abs(x) * f) / f;
  if (x < 0) r = -r;
  let text = r.toFixed(digits);
  // From 1e21 on, toFixed returns exponent form without a point, so the point and zeros are added
  // here: 1e21 with 2 decimals ends as "1e+21.00".
  if (!text.includes('.') && decimals > 0) text += '.';
  const point = text.indexOf('.');
  if (point >= 0) while (text.length <= point + decimals) text += '0';
  return text;
}

/**
 * ToFixed hands NaN back as a number, so callers that must return text pass its result through
 * here to turn that case into a failure.
 */
function needText(value: string | number): string {
  return typeof value === 'string' ? value : fail('a NaN cannot become text');
}

/** Default text of a number or a series element (reals with a decimal point). */
function elementText(s: Series, i: number): string | null {
  const v = s[i];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return JSUtil.elementText(s, i);
  return null;
}

function numberOrText(value: FormulaValue): string | null {
  if (typeof value === 'string') return value;
  if (isNum(value)) return JSUtil.numberText(value);
  return null;
}

/**
 * With two series the result has the longer length, and where one side has no text the other
 * stands alone: "a", null with "b", "c" gives "ab", "c". With one fixed text, a missing element
 * drops the fixed text too. Other combinations, such as a number with a text, give an empty
 * series.
 */
function varCat(a: FormulaValue, b: FormulaValue): FormulaValue {
  if (Array.isArray(a) && Array.isArray(b)) {
    const length = Math.max(a.length, b.length);
    const result: Series = new Array(length).fill('');
    for (let i = 0; i < length; i++) {
      const joined =
        (i < a.length ? (elementText(a, i) ?? '') : '') + (i < b.length ? (elementText(b, i) ?? '') : '');
      if (joined !== '') result[i] = joined;
    }
    return result;
  }
  if (typeof a === 'string' && Array.isArray(b)) {
    return b.map((_, i) => {
      const t = elementText(b, i);
      return t === null ? '' : a + t;
    });
  }
  if (Array.isArray(a) && typeof b === 'string') {
    return a.map((_, i) => {
      const t = elementText(a, i);
      return t === null ? '' : t + b;
    });
  }
  if (typeof a === 'string' && typeof b === 'string') return a + b;
  return [];
}

/**
 * A series is searched only for a text; a numeric needle against a series falls through to the
 * empty result. Single values may be numbers or texts on either side, and a missing element counts
 * as not found.
 */
function findStr(a: FormulaValue, b: FormulaValue): FormulaValue {
  const needle = numberOrText(b);
  if (Array.isArray(a) && typeof b === 'string') {
    return a.map((_, i) => {
      const t = typeof a[i] === 'string' || typeof a[i] === 'number' ? elementText(a, i) : null;
      return t?.includes(b) ?? false;
    });
  }
  const hay = numberOrText(a);
  if (hay !== null && needle !== null) return hay.includes(needle);
  return [];
}

/** Calendar day number of a formula date (YYYYMMDD - 19000000), or null before the epoch. */
function dayNumber(value: number): number | null {
  const v = Math.trunc(value + DATE_OFFSET);
  if (v < EPOCH_DATE) return null;
  const year = Math.trunc(v / 10000);
  const month = Math.trunc((v % 10000) / 100);
  const day = v % 100;
  // Local days can last 23 or 25 hours where clocks change, so the quotient may be slightly off a
  // whole number and must be rounded, not truncated. Formula date 901220 gives 1.
  return Math.round((new Date(year, month - 1, day).getTime() - epochMidnight()) / MS_PER_DAY);
}

function dateOfDay(n: number): number {
  const epoch = new Date(1990, 11, 19);
  // Date carries an overflowing day into the next month, and counting in calendar days avoids
  // clock changes. Day 13 asks for December 32, which becomes 1 January 1991 and returns 910101.
  const date = new Date(epoch.getFullYear(), epoch.getMonth(), epoch.getDate() + Math.trunc(n));
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate() - DATE_OFFSET;
}

function barSeries(alg: JSAlgorithm, fill: number | null): NumberSeries {
  return new Array(alg.barCount).fill(fill);
}

/**
 * Callers write by index into a result of barCount elements, so a longer input would stretch it
 * beyond the bars.
 */
function checkLength(alg: JSAlgorithm, s: Series): void {
  if (s.length > alg.barCount) fail('series longer than the bar count');
}

function timeToT0(t: number): number {
  // Padding restores the leading zero lost in a morning time: 93015 becomes "093015", then 9, 30
  // and 15, which is 34215 seconds. A minus sign or NaN fails the digit test below.
  const text = String(Math.trunc(t)).padStart(6, '0');
  const parts = [text.slice(0, 2), text.slice(2, 4), text.slice(4, 6)];
  if (!parts.every((p) => /^\d+$/.test(p))) return fail('time piece is not a whole number');
  const [h, m, s] = parts.map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

function t0ToTime(s: number): number {
  const h = Math.trunc(s / 3600);
  // The double remainder keeps r from 0 to 3599 even for negative seconds, since % takes the sign
  // of its left side. For 34215, r is 1815 and the result 93015.
  const r = ((Math.trunc(s) % 3600) + 3600) % 3600;
  return h * 10000 + Math.trunc(r / 60) * 100 + (r % 60);
}

/**
 * Returns a series of barCount elements in each case: a number is converted once and repeated, and
 * a series is converted by index. Elements that are not numbers, and bars beyond a shorter series,
 * keep `initial`.
 */
function perNumber(
  alg: JSAlgorithm,
  x: FormulaValue,
  convert: (v: number) => number,
  initial: number,
): NumberSeries {
  const result = barSeries(alg, initial);
  if (isNum(x)) return markInt(result.fill(convert(JSUtil.toNumber(x))));
  if (Array.isArray(x)) {
    checkLength(alg, x);
    x.forEach((v, i) => {
      if (typeof v === 'number') result[i] = convert(v);
    });
  }
  return markInt(result);
}

export const TextFunctions: Record<string, Builtin> = {
  STRCAT: (_alg, [a, b]) => (typeof a === 'string' && typeof b === 'string' ? a + b : ''),
  CON2STR: (_alg, [x, n]) => {
    let value: number | null = null;
    if (Array.isArray(x)) {
      // A series is represented by its last number, so missing elements at the end are skipped.
      for (let i = x.length - 1; i >= 0; i--) {
        if (typeof x[i] === 'number') {
          value = x[i] as number;
          break;
        }
      }
    } else if (isNum(x)) {
      value = JSUtil.toNumber(x);
    }
    if (value === null) return '';
    return needText(ToFixed(value, n!));
  },
  VAR2STR: (_alg, [x, n]) => {
    if (x === null) return '';
    // Missing elements stay null, but a single NaN fails the whole call through needText.
    if (Array.isArray(x)) return x.map((v) => (typeof v === 'number' ? needText(ToFixed(v, n!)) : null));
    if (isNum(x)) return needText(ToFixed(JSUtil.toNumber(x), n!));
    return null;
  },
  VARCAT: (_alg, [a, b]) => varCat(a!, b!),
  STRSPACE: (_alg, [x]) => {
    if (Array.isArray(x)) {
      if (x.length === 0) return null;
      return x.map((v) => (typeof v === 'string' ? `${v} ` : null));
    }
    return typeof x === 'string' ? `${x} ` : null;
  },
  FINDSTR: (_alg, [a, b]) => findStr(a!, b!),
  STRCMP: (_alg, [a, b]) => (typeof a === 'string' && typeof b === 'string' ? a === b : null),
  STRLEN: (_alg, [x]) => {
    // The length is wrapped so that it counts as a whole number; a series of lengths is marked for
    // the same reason.
    if (typeof x === 'string') return new JSInteger(x.length);
    if (Array.isArray(x)) return markInt(x.map((v) => (typeof v === 'string' ? v.length : null)));
    return null;
  },
  ZTPRICE: (_alg, [x, r]) => movePrice(x!, r!, 1),
  DTPRICE: (_alg, [x, r]) => movePrice(x!, r!, -1),
  DATETODAY: (alg, [d]) => {
    const result = barSeries(alg, null);
    // A single date fills all the bars, and one before the epoch fills them with null.
    if (isNum(d)) return markInt(result.fill(dayNumber(JSUtil.toNumber(d))));
    if (Array.isArray(d)) {
      checkLength(alg, d);
      d.forEach((v, i) => {
        if (typeof v === 'number') result[i] = dayNumber(v);
      });
    }
    return markInt(result);
  },
  DAYTODATE: (alg, [n]) => {
    // A single day number gives a single date rather than a series, and a series keeps its own
    // length instead of the bar count.
    if (isNum(n)) return new JSInteger(dateOfDay(JSUtil.toNumber(n)));
    if (Array.isArray(n)) return markInt(n.map((v) => (typeof v === 'number' ? dateOfDay(v) : null)));
    return barSeries(alg, null);
  },
  TIMETOSEC: (_alg, [t]) => {
    if (!isNum(t)) return fail('TIMETOSEC needs a number');
    const v = JSUtil.toNumber(t);
    return Math.trunc(v / 10000) * 3600 + Math.trunc((v % 10000) / 100) * 60 + (v % 100);
  },
  SECTOTIME: (_alg, [s]) => {
    if (!isNum(s)) return fail('SECTOTIME needs a number');
    const v = JSUtil.toNumber(s);
    // Hours wrap at a full day: 90000 seconds gives 10000, one o'clock, where T0TOTIME would give
    // 250000.
    return Math.floor((v % 86400) / 3600) * 10000 + Math.floor((v % 3600) / 60) * 100 + (v % 60);
  },
  // An omitted argument fails in arg0; without it, perNumber would quietly return a series of
  // zeros.
  TIMETOT0: (alg, [t]) => perNumber(alg, arg0(t), timeToT0, 0),
  T0TOTIME: (alg, [s]) => perNumber(alg, arg0(s), t0ToTime, 0),
  ALIGNRIGHT: (_alg, [x]) => {
    if (!Array.isArray(x)) return x!;
    // Numbers and texts move to the end in their order, and the gaps collect in front: 1, null, 3,
    // null becomes null, null, 1, 3.
    const kept = x.filter((v) => typeof v === 'number' || typeof v === 'string');
    const result: Series = missing(x.length - kept.length);
    return result.concat(kept);
  },
  TESTSKIP: (_alg, [x]) => {
    if (isNum(x)) return JSUtil.toNumber(x) > 0;
    if (Array.isArray(x)) {
      if (x.length === 0) return false;
      // The last element alone decides for a series. An empty series is false, but a missing last
      // element fails the call.
      const last = x[x.length - 1];
      if (typeof last === 'number') return last > 0;
      if (typeof last === 'boolean') return last;
      return fail('TESTSKIP of an element that is neither a number nor a truth value');
    }
    if (typeof x === 'boolean') return x;
    return fail('TESTSKIP of a value that is not a truth value');
  },
};

function arg0(value: FormulaValue | undefined): FormulaValue {
  if (value === undefined) return fail('argument not given');
  return value;
}

/**
 * Moves a price by the rate r, up for sign 1 and down for -1: 10 with rate 0.1 gives 11 or 9. The
 * result is not rounded, and a rate that is not a single number gives null.
 */
function movePrice(x: FormulaValue, r: FormulaValue, sign: 1 | -1): FormulaValue {
  if (!isNum(r)) return null;
  const factor = 1 + sign * JSUtil.toNumber(r);
  if (isNum(x)) return factor * JSUtil.toNumber(x);
  if (Array.isArray(x)) return x.map((v) => (typeof v === 'number' ? factor * v : null));
  return null;
}
