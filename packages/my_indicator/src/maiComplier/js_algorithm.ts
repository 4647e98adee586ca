/*
 * Gives a formula run its operators and built-in functions. A named call goes through
 * CallFunction, which checks the arguments, finds the entry in the dispatch table and runs it with
 * this object as its receiver, so entries can reach the bar count and the error handler. Operators
 * are handed on to the shared Operators code together with the bar count. Conditionals and tests
 * are worked out here and must keep the integer or real kind of their results, since a series
 * element alone does not show it.
 */
import type { ErrorHandler, MarkerRecord } from './error_handler.ts';
import type { FormulaValue, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import { DISPATCH_TABLE } from './js_algorithm_dispatch.ts';
import { getHighst, getHighstIndex, getLowest, getLowestIndex } from './js_algorithm_extreme.ts';
import { truncInt } from './js_algorithm_math.ts';
import { Operators } from './js_algorithm_operators.ts';
import { fail, firstNumberIndex, firstPresentIndex, isNum, missing } from './js_algorithm_util.ts';
import type { JSSymbolData } from './js_symbol_data.ts';
import { JSUtil, type SeriesKind } from './js_util.ts';

/** Where a call's dispatch reads its marker. */
export interface CallNode {
  Marker?: Partial<MarkerRecord>;
}

/** The built-in function library of one run; the built-ins are found by exact name. */
export class JSAlgorithm {
  constructor(
    readonly errorHandler: ErrorHandler,
    readonly SymbolData: JSSymbolData,
  ) {}

  /** The bar count of the run. */
  get barCount(): number {
    // Read from the chart data on each use, so it follows the bar list if its length changes.
    return this.SymbolData.Option.chartData.data.length;
  }

  /**
   * The order of checks decides the error: a call without arguments fails with a plain Error
   * before its name is looked up, an unknown name fails at position 0, and too few arguments fail
   * at the position of the node's marker, or 0 without one.
   */
  CallFunction(name: string, args: FormulaValue[], node: CallNode | null): FormulaValue {
    if (args.length === 0) throw new Error(`${name} Error: 参数个数不能为0`);
    const entry = DISPATCH_TABLE.get(name);
    if (entry === undefined) return this.errorHandler.ThrowError(0, 0, `函数${name}不存在`, '');
    if (entry.min > 0) this.errorHandler.paramLength(name, entry.min, args, node?.Marker ?? null);
    // Passing the receiver explicitly is needed, as an entry taken from the table has no object of
    // its own.
    return entry.call(this, args, name);
  }

  // ---- operators ----

  Add(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.Add(a, b, this.barCount);
  }

  Subtract(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.Subtract(a, b, this.barCount);
  }

  multiply(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.multiply(a, b, this.barCount);
  }

  divide(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.divide(a, b, this.barCount);
  }

  GT(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.GT(a, b, this.barCount);
  }

  GTE(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.GTE(a, b, this.barCount);
  }

  LT(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.LT(a, b, this.barCount);
  }

  LTE(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.LTE(a, b, this.barCount);
  }

  EQ(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.EQ(a, b, this.barCount);
  }

  NEQ(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.NEQ(a, b, this.barCount);
  }

  And(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.And(a, b, this.barCount);
  }

  Or(a: FormulaValue, b: FormulaValue): FormulaValue {
    return Operators.Or(a, b, this.barCount);
  }

  IFC(x: FormulaValue): boolean {
    return Operators.IFC(x);
  }

  // ---- conditionals and tests ----

  IF(cond: FormulaValue, a: FormulaValue, b: FormulaValue): FormulaValue {
    // A missing condition gives a missing result instead of an error, unlike NOT.
    if (cond === null || cond === undefined) return missing(this.barCount);
    // A single number picks a whole branch and returns it as it is, not a copy, so the result may
    // be the very array the caller passed in.
    if (isNum(cond)) return this.isNumNot_0(cond) ? a : b;
    const walked = walkable(cond);
    const length = walked.length;
    const result: Series = new Array(length);
    const aSeries = Array.isArray(a) ? a : null;
    const bSeries = Array.isArray(b) ? b : null;
    // A lone number is unboxed once and repeated for each element that picks it. A branch that is
    // neither a series nor a number, such as a text, leaves null here and so gives missing
    // elements.
    const aNumber = aSeries === null && isNum(a) ? JSUtil.toNumber(a) : null;
    const bNumber = bSeries === null && isNum(b) ? JSUtil.toNumber(b) : null;
    // Each element keeps the kind of the branch it was taken from.
    const aKind = branchKind(a);
    const bKind = branchKind(b);
    // A mask is needed only when the kinds differ or a branch is itself mixed. With condition [1,
    // 0], integer 5 and real 2.5 the result is [5, 2.5] with mask [1, 0], so only the first
    // element is marked as an integer.
    const mask = aKind === bKind && aKind !== 'mixed' ? null : new Uint8Array(length);
    for (let i = 0; i < length; i++) {
      const c = walked[i];
      if (c === null || c === undefined) {
        // A gap in the condition stays a gap and its mask entry stays 0.
        result[i] = null;
      } else if (c === 0) {
        result[i] = bSeries !== null ? branchAt(bSeries, i) : bNumber;
        if (mask !== null && (bSeries !== null ? JSUtil.isIntegerAt(bSeries, i) : bKind === 'integer'))
          mask[i] = 1;
      } else {
        result[i] = aSeries !== null ? branchAt(aSeries, i) : aNumber;
        if (mask !== null && (aSeries !== null ? JSUtil.isIntegerAt(aSeries, i) : aKind === 'integer'))
          mask[i] = 1;
      }
    }
    if (mask !== null) return JSUtil.markIntegerElements(result, mask);
    // Without a mask both branches share one kind, so testing one of them settles the whole
    // series.
    return aKind === 'integer' ? JSUtil.markIntegerSeries(result) : result;
  }

  /**
   * A number gives a boxed integer and a series gives a marked one, so the result is an integer
   * either way. Elements that are not numbers become null, while a missing value in place of the
   * series fails.
   */
  NOT(x: FormulaValue): FormulaValue {
    if (isNum(x)) return new JSInteger(JSUtil.toNumber(x) === 0 ? 1 : 0);
    if (x === null || x === undefined) return fail('NOT of a missing value');
    const walked = walkable(x);
    const result: Series = new Array(walked.length);
    for (let i = 0; i < walked.length; i++) {
      const v = walked[i];
      if (typeof v === 'number') result[i] = v === 0 ? 1 : 0;
      else result[i] = null;
    }
    return JSUtil.markIntegerSeries(result);
  }

  /**
   * Accepts truth values only: a number, a null or a series with one such element fails the call.
   * An empty series gives an empty one.
   */
  ISVALID(x: FormulaValue): FormulaValue {
    if (!Array.isArray(x)) {
      if (typeof x === 'boolean') return new JSInteger(x ? 1 : 0);
      return fail('ISVALID needs a truth value');
    }
    const result: Series = new Array(x.length);
    for (let i = 0; i < x.length; i++) {
      const v = x[i];
      if (typeof v !== 'boolean') return fail('ISVALID needs truth values');
      result[i] = v ? 1 : 0;
    }
    return JSUtil.markIntegerSeries(result);
  }

  /**
   * NaN counts as not 0, so IF with a NaN condition takes its first branch.
   */
  isNumNot_0(x: unknown): boolean {
    return isNum(x) && JSUtil.toNumber(x) !== 0;
  }

  isNaN(x: unknown): boolean {
    return typeof x === 'number' && Number.isNaN(x);
  }

  static getFirstValidIndex(data: Series): number {
    return firstNumberIndex(data);
  }

  static _getFirstValidIndex(data: Series): number {
    return firstPresentIndex(data);
  }

  /** A finite number truncated toward zero; anything else fails the calling function. */
  static parseInt(value: FormulaValue): number {
    return truncInt(value);
  }

  /** A one-argument real function applied to a number or to each numeric element of a series. */
  static Trigonometric(value: FormulaValue, f: (x: number) => number): FormulaValue {
    // The result is a real even for an integer input, and the mapped series is left unmarked for
    // the same reason. A value of another kind gives null, not an error.
    if (isNum(value)) return f(JSUtil.toNumber(value));
    if (Array.isArray(value)) return value.map((v) => (typeof v === 'number' ? f(v) : null));
    return null;
  }

  static _log10(x: number): number {
    // The quotient can differ from Math.log10 in the last digit: for 1000 it gives
    // 2.9999999999999996, not 3. Zero gives -Infinity and a negative number NaN.
    return Math.log(x) / Math.LN10;
  }

  /** The largest of `count` values from `start` on; the part beyond the end repeats the last value. */
  static getHighst(count: number, start: number, values: ArrayLike<number>): number {
    return getHighst(count, start, values);
  }

  static getLowest(count: number, start: number, values: ArrayLike<number>): number {
    return getLowest(count, start, values);
  }

  /** Position of the first maximum of that window. */
  static getHighstIndex(count: number, start: number, values: ArrayLike<number>): number {
    return getHighstIndex(count, start, values);
  }

  static getLowestIndex(count: number, start: number, values: ArrayLike<number>): number {
    return getLowestIndex(count, start, values);
  }
}

/** A condition walked as a series: a series itself, a text by its characters; anything else fails. */
function walkable(value: FormulaValue): ArrayLike<unknown> {
  // A text is indexed by UTF-16 code units, and none of its elements equals the number 0, so as an
  // IF condition it takes the first branch throughout.
  if (Array.isArray(value) || typeof value === 'string') return value;
  return fail('the value cannot be walked as a series');
}

function branchAt(branch: Series, i: number): number | string | boolean | null {
  // Checked only for an element that is really picked: a short branch does no harm where the
  // condition chooses the other one, and elements beyond the condition's length are never read.
  if (i >= branch.length) fail('a branch series is shorter than the condition');
  return branch[i] as number | string | boolean | null;
}

/** The kind of a branch's numbers; a branch without numbers (text, missing) gives none and counts as real. */
function branchKind(value: FormulaValue): SeriesKind {
  // Only the box shows that a lone number is an integer; a plain 5 counts as real.
  if (value instanceof JSInteger) return 'integer';
  if (Array.isArray(value)) return JSUtil.seriesKind(value);
  return 'real';
}
