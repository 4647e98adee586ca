import type { FormulaNumber, FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';

/** A failure of a built-in that is not a formula error; the interpreter reports it as "函数错误!". */
export class BuiltinFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuiltinFailure';
  }
}

export function fail(message: string): never {
  throw new BuiltinFailure(message);
}

/** The argument at i; reading one that was not given fails the call. */
export function arg(args: readonly FormulaValue[], i: number): FormulaValue {
  if (i >= args.length) fail(`argument ${i + 1} not given`);
  return args[i] as FormulaValue;
}

export function isNum(value: unknown): value is FormulaNumber {
  return typeof value === 'number' || value instanceof JSInteger;
}

/** The JS number of a formula number; anything else fails the call. */
export function num(value: unknown, what = 'value'): number {
  if (typeof value === 'number') return value;
  if (value instanceof JSInteger) return value.value;
  return fail(`${what} is not a number`);
}

/** The series of a value; anything else fails the call. */
export function series(value: unknown, what = 'value'): Series {
  if (Array.isArray(value)) return value;
  return fail(`${what} is not a series`);
}

/** Element i as a number; anything else fails the call. */
export function needNumAt(s: Series, i: number, what = 'element'): number {
  const v = s[i];
  if (typeof v === 'number') return v;
  return fail(`${what} ${i} is not a number`);
}

export function missing(n: number): NumberSeries {
  return new Array(n).fill(null);
}

/** Index of the first element that is a number, or the length when none is. */
export function firstNumberIndex(s: Series): number {
  for (let i = 0; i < s.length; i++) if (typeof s[i] === 'number') return i;
  return s.length;
}

/** Index of the first element that is not missing, or the length when none is. */
export function firstPresentIndex(s: Series): number {
  for (let i = 0; i < s.length; i++) if (s[i] !== null && s[i] !== undefined) return i;
  return s.length;
}
