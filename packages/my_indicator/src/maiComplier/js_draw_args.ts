import type { FormulaNumber, FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { JSUtil } from './js_util.ts';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The general error a drawing function raises when it cannot use a value (a value without a length, a read past
 * the end of a series, an icon code that is not a number). The run entry reports it as a failed run without a
 * script position.
 */
export class DrawArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DrawArgumentError';
  }
}

/** Value reads shared by the drawing functions: lengths, bounds-checked elements, truth and number tests. */
export class DrawArgs {
  /** The length of a series or of a text (in UTF-16 units); any other value has none and fails the run. */
  static lengthOf(value: FormulaValue, what: string): number {
    if (Array.isArray(value) || typeof value === 'string') return value.length;
    throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(value)} has no length`);
  }

  /**
   * Element i of a series or a text, read with a bounds check: an index past the end fails the run. A series
   * element comes back with its kind (an integer series gives integers), a text gives its character.
   */
  static at(value: FormulaValue, index: number, what: string): FormulaValue {
    if (Array.isArray(value)) {
      if (index >= value.length) throw DrawArgs.rangeError(what, index, value.length);
      return JSUtil.elementAt(value, index);
    }
    if (typeof value === 'string') {
      if (index >= value.length) throw DrawArgs.rangeError(what, index, value.length);
      return value.charAt(index);
    }
    throw new DrawArgumentError(`${what}: ${DrawArgs.kindOf(value)} cannot be indexed`);
  }

  /** Element i of a series when i is below its length, else null (no failure). */
  static elementOrNull(series: Series, index: number): FormulaValue {
    return index < series.length ? JSUtil.elementAt(series, index) : null;
  }

  /** The truth test of the language. */
  static holds(value: unknown): boolean {
    return JSUtil.jsIsTrue(value);
  }

  /** The truth test, with NaN counted as not holding (the text functions' own test). */
  static holdsNotNaN(value: unknown): boolean {
    return JSUtil.jsIsTrue(value) && !(typeof value === 'number' && Number.isNaN(value));
  }

  static isNumber(value: unknown): value is FormulaNumber {
    return JSUtil.isNumber(value);
  }

  static isSeries(value: unknown): value is Series {
    return Array.isArray(value);
  }

  /** Whether the value is a number equal to n (an integer and a real of the same value are equal). */
  static equalsNumber(value: unknown, n: number): boolean {
    return JSUtil.isNumber(value) && JSUtil.toNumber(value) === n;
  }

  /** The plain JS number of a formula number. */
  static num(value: FormulaNumber): number {
    return JSUtil.toNumber(value);
  }

  /** A number cut toward zero; NaN and the infinities have no integer and fail the run. */
  static truncate(value: FormulaNumber, what: string): number {
    const n = JSUtil.toNumber(value);
    if (!Number.isFinite(n)) throw new DrawArgumentError(`${what}: ${n} has no integer value`);
    return Math.trunc(n);
  }

  /** A number as a series element (series hold plain numbers; integer kind is carried by the series mark). */
  static plain(value: FormulaNumber): number {
    return JSUtil.toNumber(value);
  }

  /** Marks a new list as an integer series when its numbers came from integers. */
  static markIf<T extends Series>(series: T, integers: boolean): T {
    return integers ? JSUtil.markIntegerSeries(series) : series;
  }

  /** Whether the numbers taken from a value (a single number or a series) are integers. */
  static isIntegerSource(value: FormulaValue): boolean {
    if (value instanceof JSInteger) return true;
    return Array.isArray(value) && JSUtil.isIntegerSeries(value);
  }

  /** A list of n nulls. */
  static nulls(n: number): Series {
    return new Array<null>(n).fill(null);
  }

  /** A text read as a decimal integer (sign allowed, surrounding white space ignored), or null. */
  static parseDecimalInteger(text: string): number | null {
    return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : null;
  }

  /** A short name of a value's kind for error texts. */
  static kindOf(value: unknown): string {
    if (value === null || value === undefined) return 'nothing';
    if (value instanceof JSInteger) return 'an integer';
    if (typeof value === 'number') return 'a real number';
    if (typeof value === 'string') return 'a text';
    if (typeof value === 'boolean') return 'a truth value';
    if (Array.isArray(value)) return 'a series';
    return 'a record';
  }

  private static rangeError(what: string, index: number, length: number): DrawArgumentError {
    return new DrawArgumentError(`${what}: index ${index} is past the end (length ${length})`);
  }
}
