import { JSInteger } from './formula_value.ts';

/** The shared number and list tests of the engine and its drawing functions. */
export class IFrameSplitOperator {
  /** True for an integer or a real (NaN and the infinities included). */
  static IsNumber(value: unknown): boolean {
    return typeof value === 'number' || value instanceof JSInteger;
  }

  /** True only for a real that is NaN. */
  static isNaN(value: unknown): boolean {
    return typeof value === 'number' && Number.isNaN(value);
  }

  /** False for null and NaN, otherwise whether the number is above 0; any other kind is a run error. */
  static IsPlusNumber(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'number') return value > 0;
    if (value instanceof JSInteger) return value.value > 0;
    throw new TypeError('IsPlusNumber: not a number');
  }

  /** True for a list with at least one element (null elements count). */
  static IsNonEmptyArray(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }
}
