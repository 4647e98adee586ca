import type { FormulaNumber, FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { OperatorKernel } from './js_algorithm_operator_kernels.ts';
import * as K from './js_algorithm_operator_kernels.ts';
import { JSUtil, type SeriesKind } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

const WRONG_KIND = '输入的数据类型不正确';

type ElementRule = (x: number, y: number) => number;

/** What an operator does besides its element rule. */
interface OperatorDefinition {
  /** The element rule for two numbers. */
  rule: ElementRule;
  /** The element loops. */
  kernel: OperatorKernel;
  /** A text or other kind: missing as the whole result (true) or the operand-kind failure (false). */
  otherIsMissing: boolean;
  /** Kind of two numbers' result and of series elements. */
  kind: 'arithmetic' | 'real' | 'integer';
  /** Kind of a two-series result when it differs (LTE, EQ give reals there). */
  seriesSeriesKind?: 'real';
  /** Two numbers: the divide rule (integer 0 for a zero divisor). */
  divide?: boolean;
}

const allMissing = (n: number): Series => new Array(n).fill(null);

/** An operand as the operator rules see it before any element is read. */
export type OperandKind =
  'missing' | 'integer' | 'real' | 'integerSeries' | 'realSeries' | 'mixedSeries' | 'other';

/** How two series operands, or a number and a series, line up. */
export type SeriesShape = 'ss' | 'ns' | 'sn';

/**
 * A series result: how its operands line up and the kind of its numbers ("mixed": decided element by element,
 * from the operands' element kinds or, for a division, where the divisor is 0).
 */
export interface SeriesOutcome {
  shape: SeriesShape;
  kind: SeriesKind;
}

/**
 * What an operator makes of two operands, told by their kinds alone: an all-missing series of the bar count
 * ("missing"), the number rule ("numbers"), missing as the whole result ("nothing") or a series.
 */
export type Outcome = 'missing' | 'numbers' | 'nothing' | SeriesOutcome;

export function operandKind(value: FormulaValue): OperandKind {
  if (value === null || value === undefined) return 'missing';
  if (typeof value === 'number') return 'real';
  if (value instanceof JSInteger) return 'integer';
  if (Array.isArray(value)) return SERIES_KINDS[JSUtil.seriesKind(value)];
  return 'other';
}

const SERIES_KINDS: Record<SeriesKind, OperandKind> = {
  integer: 'integerSeries',
  real: 'realSeries',
  mixed: 'mixedSeries',
};

const isNumberKind = (kind: OperandKind) => kind === 'integer' || kind === 'real';
const isSeriesKind = (kind: OperandKind) =>
  kind === 'integerSeries' || kind === 'realSeries' || kind === 'mixedSeries';
const isIntegerKind = (kind: OperandKind) => kind === 'integer' || kind === 'integerSeries';
const isRealKind = (kind: OperandKind) => kind === 'real' || kind === 'realSeries';

/** `zeroDivisor`: the right operand is a number equal to 0 (a division then gives integers). */
function decide(op: OperatorDefinition, a: OperandKind, b: OperandKind, zeroDivisor = false): Outcome {
  if (a === 'missing' || b === 'missing') return 'missing';
  if (isNumberKind(a) && isNumberKind(b)) return 'numbers';
  let shape: SeriesShape;
  if (isSeriesKind(a) && isSeriesKind(b)) shape = 'ss';
  else if (isNumberKind(a) && isSeriesKind(b)) shape = 'ns';
  else if (isSeriesKind(a) && isNumberKind(b)) shape = 'sn';
  else if (op.otherIsMissing) return 'nothing';
  else throw new Error(WRONG_KIND);

  let kind: SeriesKind;
  if (op.kind === 'integer') kind = shape === 'ss' && op.seriesSeriesKind === 'real' ? 'real' : 'integer';
  else if (op.divide) kind = shape === 'sn' ? (zeroDivisor ? 'integer' : 'real') : 'mixed';
  else if (isRealKind(a) || isRealKind(b)) kind = 'real';
  else kind = isIntegerKind(a) && isIntegerKind(b) ? 'integer' : 'mixed';
  return { shape, kind };
}

function isZero(value: FormulaValue): boolean {
  return (typeof value === 'number' || value instanceof JSInteger) && JSUtil.toNumber(value) === 0;
}

/** Element kinds of a result whose kind is decided element by element. */
function elementKinds(
  op: OperatorDefinition,
  a: FormulaValue,
  b: FormulaValue,
  result: NumberSeries,
): Uint8Array {
  const mask = new Uint8Array(result.length);
  if (op.divide) {
    // Only a division by 0 gives an integer (0); the divisor is a series here.
    const divisor = b as Series;
    for (let i = 0; i < result.length; i++) if (result[i] === 0 && divisor[i] === 0) mask[i] = 1;
    return mask;
  }
  const left = Array.isArray(a) ? a : null;
  const right = Array.isArray(b) ? b : null;
  for (let i = 0; i < result.length; i++) {
    const l = left === null || JSUtil.isIntegerAt(left, i);
    const r = right === null || JSUtil.isIntegerAt(right, i);
    if (l && r) mask[i] = 1;
  }
  return mask;
}

/**
 * The two-operand operator skeleton: missing operands, numbers, series, and the other kinds. `into`: a series
 * nothing else holds, which a series result of one kind may be written into (see `OperatorKernel`).
 */
function apply(
  op: OperatorDefinition,
  a: FormulaValue,
  b: FormulaValue,
  barCount: number,
  into?: NumberSeries,
): FormulaValue {
  const outcome = decide(op, operandKind(a), operandKind(b), isZero(b));
  switch (outcome) {
    case 'missing':
      return allMissing(barCount);
    case 'numbers':
      return numbers(op, a as FormulaNumber, b as FormulaNumber);
    case 'nothing':
      return null;
  }
  // Mixed kinds are read from the operands after the loop, so those results never overwrite one.
  const length = Math.max(seriesLength(a), seriesLength(b));
  const target =
    into !== undefined && outcome.kind !== 'mixed' && into.length === length
      ? JSUtil.clearKinds(into)
      : outcome.kind === 'integer'
        ? SeriesArena.integers(length)
        : undefined;
  let result: NumberSeries;
  if (outcome.shape === 'ss') result = op.kernel.ss(a as Series, b as Series, target);
  else if (outcome.shape === 'ns')
    result = op.kernel.ns(JSUtil.toNumber(a as FormulaNumber), b as Series, target);
  else result = op.kernel.sn(a as Series, JSUtil.toNumber(b as FormulaNumber), target);
  if (outcome.kind === 'integer') return JSUtil.markIntegerSeries(result);
  if (outcome.kind === 'mixed') return JSUtil.markIntegerElements(result, elementKinds(op, a, b, result));
  return result;
}

function seriesLength(value: FormulaValue): number {
  return Array.isArray(value) ? value.length : 0;
}

function numbers(op: OperatorDefinition, a: JSInteger | number, b: JSInteger | number): FormulaValue {
  const x = JSUtil.toNumber(a);
  const y = JSUtil.toNumber(b);
  if (op.divide) return y === 0 ? new JSInteger(0) : x / y;
  const value = op.rule(x, y);
  if (op.kind === 'integer') return new JSInteger(value);
  if (op.kind === 'arithmetic' && a instanceof JSInteger && b instanceof JSInteger)
    return new JSInteger(value);
  return value;
}

const arithmetic = (rule: ElementRule, kernel: OperatorKernel): OperatorDefinition => ({
  rule,
  kernel,
  otherIsMissing: true,
  kind: 'arithmetic',
});
const compare = (
  rule: ElementRule,
  kernel: OperatorKernel,
  seriesSeriesKind?: 'real',
): OperatorDefinition => ({
  rule,
  kernel,
  otherIsMissing: false,
  kind: 'integer',
  seriesSeriesKind,
});

const ADD = arithmetic((x, y) => x + y, K.ADD_KERNEL);
const SUBTRACT = arithmetic((x, y) => x - y, K.SUBTRACT_KERNEL);
const MULTIPLY = arithmetic((x, y) => x * y, K.MULTIPLY_KERNEL);
const DIVIDE: OperatorDefinition = {
  rule: (x, y) => (y === 0 ? 0 : x / y),
  kernel: K.DIVIDE_KERNEL,
  otherIsMissing: false,
  kind: 'real',
  divide: true,
};
const GT = compare((x, y) => (x > y ? 1 : 0), K.GT_KERNEL);
const GTE = compare((x, y) => (x >= y ? 1 : 0), K.GTE_KERNEL);
const LT = compare((x, y) => (x < y ? 1 : 0), K.LT_KERNEL);
const LTE = compare((x, y) => (x <= y ? 1 : 0), K.LTE_KERNEL, 'real');
const EQ = compare((x, y) => (x === y ? 1 : 0), K.EQ_KERNEL, 'real');
const NEQ = compare((x, y) => (x !== y ? 1 : 0), K.NEQ_KERNEL);
const AND = compare((x, y) => (x !== 0 && y !== 0 ? 1 : 0), K.AND_KERNEL);
const OR = compare((x, y) => (x !== 0 || y !== 0 ? 1 : 0), K.OR_KERNEL);

const OPERATORS = {
  Add: ADD,
  Subtract: SUBTRACT,
  multiply: MULTIPLY,
  divide: DIVIDE,
  GT,
  GTE,
  LT,
  LTE,
  EQ,
  NEQ,
  And: AND,
  Or: OR,
};

/** The two-operand operators by their method names. */
export type OperatorName = keyof typeof OPERATORS;

/** What the operator makes of operands of these kinds; fails as the operator does on the other kinds. */
export function operatorOutcome(
  name: OperatorName,
  a: OperandKind,
  b: OperandKind,
  zeroDivisor = false,
): Outcome {
  return decide(OPERATORS[name], a, b, zeroDivisor);
}

/** The operators of the language over numbers and series; `barCount` sizes the all-missing result. */
export const Operators = {
  Add: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(ADD, a, b, n, into),
  Subtract: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) =>
    apply(SUBTRACT, a, b, n, into),
  multiply: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) =>
    apply(MULTIPLY, a, b, n, into),
  divide: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(DIVIDE, a, b, n, into),
  GT: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(GT, a, b, n, into),
  GTE: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(GTE, a, b, n, into),
  LT: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(LT, a, b, n, into),
  LTE: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(LTE, a, b, n, into),
  EQ: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(EQ, a, b, n, into),
  NEQ: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(NEQ, a, b, n, into),
  And: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(AND, a, b, n, into),
  Or: (a: FormulaValue, b: FormulaValue, n: number, into?: NumberSeries) => apply(OR, a, b, n, into),

  /** The condition of IFC: the newest element of a series, true when it is a number above 0. */
  IFC(x: FormulaValue): boolean {
    let value: unknown = x;
    if (Array.isArray(x)) {
      if (x.length === 0) throw new Error('IFC: the condition series has no element');
      value = x[x.length - 1];
    }
    if (typeof value === 'number') return value > 0;
    if (value instanceof JSInteger) return value.value > 0;
    return false;
  },
};
