import type { FormulaNumber, FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';

const integerSeries = new WeakSet<Series>();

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
    integerSeries.add(series);
    return series;
  }

  static isIntegerSeries(series: Series): boolean {
    return integerSeries.has(series);
  }

  /** Element i of a series as a formula value: a number of the series' kind, a text, a truth value or null. */
  static elementAt(series: Series, index: number): FormulaValue {
    const element = series[index];
    if (element === undefined) return null;
    if (typeof element === 'number' && integerSeries.has(series)) return new JSInteger(element);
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

  /** Default text form of element i of a series of numbers (integer-marked series write plain digits). */
  static elementText(series: Series, index: number): string {
    const element = series[index];
    if (typeof element === 'number') {
      return integerSeries.has(series) ? String(element) : JSUtil.realText(element);
    }
    return String(element);
  }
}
