import type { FormulaNumber, FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';

/**
 * Kinds of a series' numbers, kept per element: `true` when every number is an integer, a mask (1 = integer)
 * when the kinds are mixed; `false`, or no entry, when it holds reals. A series that had kinds and holds reals
 * again (an array written over by the next run) keeps its entry as `false`: taking an entry out and putting
 * one in again on every run would leave the table full of removed entries to be swept.
 */
const integerKinds = new WeakMap<Series, boolean | Uint8Array>();

/** The kinds entry of a series, `undefined` when it holds reals. */
function kindsOf(series: Series): true | Uint8Array | undefined {
  const kinds = integerKinds.get(series);
  return kinds === false ? undefined : kinds;
}

/** Notes that a series holds reals, keeping an entry it has. */
function forgetKinds(series: Series): void {
  if (integerKinds.has(series)) integerKinds.set(series, false);
}

/** How the numbers of a series are kinded. */
export type SeriesKind = 'integer' | 'real' | 'mixed';

/** Value tests, kind helpers and the default text form of numbers. */
export class JSUtil {
  /** Truth of a formula value: null false, a number true unless 0 (NaN true), a truth value itself, else true. */
  static jsIsTrue(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (value instanceof JSInteger) return value.value !== 0;
    return true;
  }

  static isInteger(value: unknown): value is JSInteger {
    return value instanceof JSInteger;
  }

  /** A real or an integer. */
  static isNumber(value: unknown): value is FormulaNumber {
    return typeof value === 'number' || value instanceof JSInteger;
  }

  static isSeries(value: unknown): value is Series {
    return Array.isArray(value);
  }

  /** The plain JS number of a real or an integer. */
  static toNumber(value: FormulaNumber): number {
    return typeof value === 'number' ? value : value.value;
  }

  /** A new integer of the language (the value is truncated toward zero). */
  static int(value: number): JSInteger {
    return new JSInteger(Math.trunc(value));
  }

  /** Marks a series as holding integers and returns it. */
  static markIntegerSeries<T extends Series>(series: T): T {
    integerKinds.set(series, true);
    return series;
  }

  /**
   * Sets the kinds of a series' numbers from a mask (1 = integer, one entry per element) and returns it; when
   * the numbers are all of one kind the series is marked as a whole.
   */
  static markIntegerElements<T extends Series>(series: T, mask: Uint8Array): T {
    // Only the elements that are numbers have a kind.
    let integers = 0;
    let reals = 0;
    for (let i = 0; i < series.length; i++) {
      if (typeof series[i] !== 'number') continue;
      if (mask[i] === 1) integers++;
      else reals++;
    }
    if (integers === 0) forgetKinds(series);
    else if (reals === 0) integerKinds.set(series, true);
    else integerKinds.set(series, mask);
    return series;
  }

  /** Forgets the kinds of a series' numbers (it then holds reals) and returns it. */
  static clearKinds<T extends Series>(series: T): T {
    forgetKinds(series);
    return series;
  }

  /** True when every number of the series is an integer. */
  static isIntegerSeries(series: Series): boolean {
    return integerKinds.get(series) === true;
  }

  static seriesKind(series: Series): SeriesKind {
    const kinds = kindsOf(series);
    if (kinds === undefined) return 'real';
    return kinds === true ? 'integer' : 'mixed';
  }

  /** Whether element i, when it is a number, is an integer. */
  static isIntegerAt(series: Series, index: number): boolean {
    const kinds = kindsOf(series);
    if (kinds === undefined) return false;
    return kinds === true || kinds[index] === 1;
  }

  /** The per-element kinds of a series (1 = integer) as a new mask. */
  static integerMask(series: Series, length = series.length): Uint8Array {
    const mask = new Uint8Array(length);
    const kinds = kindsOf(series);
    if (kinds === true) mask.fill(1);
    else if (kinds !== undefined) mask.set(kinds.subarray(0, Math.min(length, kinds.length)));
    return mask;
  }

  /**
   * Gives `result` the kinds of the elements it copied from `from`: element i of the result came from element
   * `source(i)` of `from` (a negative index: not copied, a real). Returns the result.
   */
  static copyKinds<T extends Series>(from: Series, result: T, source: (i: number) => number): T {
    const kinds = kindsOf(from);
    if (kinds === undefined) return result;
    const mask = new Uint8Array(result.length);
    for (let i = 0; i < result.length; i++) {
      const j = source(i);
      if (j >= 0 && (kinds === true || kinds[j] === 1)) mask[i] = 1;
    }
    return JSUtil.markIntegerElements(result, mask);
  }

  /** Element i of a series as a formula value: a number of its own kind, a text, a truth value or null. */
  static elementAt(series: Series, index: number): FormulaValue {
    const element = series[index];
    if (element === undefined) return null;
    if (typeof element === 'number' && JSUtil.isIntegerAt(series, index)) return new JSInteger(element);
    return element;
  }

  /** Default text form of a number: integers in plain digits, reals with at least one digit after the point. */
  static numberText(value: FormulaNumber): string {
    return typeof value === 'number' ? JSUtil.realText(value) : String(value.value);
  }

  /** Default text form of a real: shortest round-trip text, "12.0", "1e-7", "1e+21", "NaN", "Infinity". */
  static realText(value: number): string {
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
    return `${text}.0`;
  }

  /** Default text form of element i of a series (integer elements write plain digits). */
  static elementText(series: Series, index: number): string {
    const element = series[index];
    if (typeof element === 'number') {
      return JSUtil.isIntegerAt(series, index) ? String(element) : JSUtil.realText(element);
    }
    return String(element);
  }
}
