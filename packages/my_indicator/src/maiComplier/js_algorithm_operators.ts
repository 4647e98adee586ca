import type { FormulaValue, NumberSeries, Series } from './formula_value.ts';
import { JSInteger } from './formula_value.ts';
import type { OperatorKernel } from './js_algorithm_operator_kernels.ts';
import * as K from './js_algorithm_operator_kernels.ts';
import { JSUtil } from './js_util.ts';

const WRONG_KIND = '输入的数据类型不正确';

type ElementRule = (x: number, y: number) => number;

/** What an operator does besides its element rule. */
interface OperatorSpec {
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

function isIntegerKind(value: FormulaValue): boolean {
  return value instanceof JSInteger || (Array.isArray(value) && JSUtil.isIntegerSeries(value));
}

/** The two-operand operator skeleton: missing operands, numbers, series, and the other kinds. */
function apply(spec: OperatorSpec, a: FormulaValue, b: FormulaValue, barCount: number): FormulaValue {
  if (a === null || a === undefined || b === null || b === undefined) return allMissing(barCount);
  const aNumber = typeof a === 'number' || a instanceof JSInteger;
  const bNumber = typeof b === 'number' || b instanceof JSInteger;
  const aSeries = Array.isArray(a);
  const bSeries = Array.isArray(b);
  if (aNumber && bNumber) return numbers(spec, a, b);
  let result: NumberSeries;
  if (aSeries && bSeries) result = spec.kernel.ss(a, b);
  else if (aNumber && bSeries) result = spec.kernel.ns(JSUtil.toNumber(a), b);
  else if (aSeries && bNumber) result = spec.kernel.sn(a, JSUtil.toNumber(b));
  else if (spec.otherIsMissing) return null;
  else throw new Error(WRONG_KIND);

  const integer =
    spec.kind === 'integer'
      ? !(aSeries && bSeries && spec.seriesSeriesKind === 'real')
      : spec.kind === 'arithmetic' && isIntegerKind(a) && isIntegerKind(b);
  return integer ? JSUtil.markIntegerSeries(result) : result;
}

function numbers(spec: OperatorSpec, a: JSInteger | number, b: JSInteger | number): FormulaValue {
  const x = JSUtil.toNumber(a);
  const y = JSUtil.toNumber(b);
  if (spec.divide) return y === 0 ? new JSInteger(0) : x / y;
  const value = spec.rule(x, y);
  if (spec.kind === 'integer') return new JSInteger(value);
  if (spec.kind === 'arithmetic' && a instanceof JSInteger && b instanceof JSInteger)
    return new JSInteger(value);
  return value;
}

const arithmetic = (rule: ElementRule, kernel: OperatorKernel): OperatorSpec => ({
  rule,
  kernel,
  otherIsMissing: true,
  kind: 'arithmetic',
});
const compare = (rule: ElementRule, kernel: OperatorKernel, seriesSeriesKind?: 'real'): OperatorSpec => ({
  rule,
  kernel,
  otherIsMissing: false,
  kind: 'integer',
  seriesSeriesKind,
});

const ADD = arithmetic((x, y) => x + y, K.ADD_KERNEL);
const SUBTRACT = arithmetic((x, y) => x - y, K.SUBTRACT_KERNEL);
const MULTIPLY = arithmetic((x, y) => x * y, K.MULTIPLY_KERNEL);
const DIVIDE: OperatorSpec = {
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

/** The operators of the language over numbers and series; `barCount` sizes the all-missing result. */
export const Operators = {
  Add: (a: FormulaValue, b: FormulaValue, n: number) => apply(ADD, a, b, n),
  Subtract: (a: FormulaValue, b: FormulaValue, n: number) => apply(SUBTRACT, a, b, n),
  multiply: (a: FormulaValue, b: FormulaValue, n: number) => apply(MULTIPLY, a, b, n),
  divide: (a: FormulaValue, b: FormulaValue, n: number) => apply(DIVIDE, a, b, n),
  GT: (a: FormulaValue, b: FormulaValue, n: number) => apply(GT, a, b, n),
  GTE: (a: FormulaValue, b: FormulaValue, n: number) => apply(GTE, a, b, n),
  LT: (a: FormulaValue, b: FormulaValue, n: number) => apply(LT, a, b, n),
  LTE: (a: FormulaValue, b: FormulaValue, n: number) => apply(LTE, a, b, n),
  EQ: (a: FormulaValue, b: FormulaValue, n: number) => apply(EQ, a, b, n),
  NEQ: (a: FormulaValue, b: FormulaValue, n: number) => apply(NEQ, a, b, n),
  And: (a: FormulaValue, b: FormulaValue, n: number) => apply(AND, a, b, n),
  Or: (a: FormulaValue, b: FormulaValue, n: number) => apply(OR, a, b, n),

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
