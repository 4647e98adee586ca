// One tree of operators computed bar by bar in one pass, instead of one full series per operator.
//
// While the executor walks the tree in post-order, `combine` decides each operator's outcome from its operands'
// kinds exactly as the operator does (so failures come at the same node, in the same order) and records a
// step instead of computing a series. `value` then runs the steps over blocks of bars held in registers (a
// value array holding doubles only and an array of missing flags each), so no element is boxed and no series
// in between is made.
import type { FormulaNumber, FormulaValue, NumberSeries, Series } from './formula_value.ts';
import {
  type OperandKind,
  type OperatorName,
  Operators,
  operandKind,
  operatorOutcome,
} from './js_algorithm_operators.ts';
import { missing as allMissing } from './js_algorithm_util.ts';
import { JSUtil, type SeriesKind } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

/** Bars per block: the registers of a usual tree stay in the first-level cache. */
const BLOCK = 512;
/** Register elements of one run of a tree at most; deep trees take smaller blocks. */
const SCRATCH_ELEMENTS = 1 << 20;
const MIN_BLOCK = 16;
const KEPT_REGISTERS = 64;
/**
 * Steps from which a tree is computed in blocks: loading the operands into the registers and storing the
 * result back cost about what the series in between of a shorter tree cost.
 */
const FUSED_STEPS = 4;

/** A series the tree will compute: its register, length and kind are known, its elements not yet. */
class DeferredSeries {
  constructor(
    readonly register: number,
    readonly length: number,
    readonly kind: SeriesKind,
  ) {}
}

/** A value inside an operator tree: a formula value or a series still to compute. */
export type TreeValue = FormulaValue | DeferredSeries;

interface Step {
  name: OperatorName;
  left: TreeValue;
  right: TreeValue;
  result: DeferredSeries;
  a: number;
  b: number;
  out: number;
  /** Elements from this index on are missing (beyond the shorter of two series). */
  limit: number;
}

/**
 * The registers the steps run on, a value array and missing flags each. One set serves every run: runs are
 * synchronous, and a tree writes every flag it reads; a value it did not write is read only under a missing
 * flag, so it never reaches a result.
 */
export class OperatorScratch {
  static readonly shared = new OperatorScratch();

  private block = 0;
  readonly values: number[][] = [];
  readonly missing: number[][] = [];

  /** At least `count` registers of `block` elements. */
  ensure(count: number, block: number): void {
    if (block !== this.block) {
      this.block = block;
      this.values.length = 0;
      this.missing.length = 0;
    }
    // Beyond a usual tree's registers, a deep tree's are not kept.
    if (this.values.length > KEPT_REGISTERS) {
      this.values.length = KEPT_REGISTERS;
      this.missing.length = KEPT_REGISTERS;
    }
    while (this.values.length < count) {
      // Built element by element from a real, so that the array holds unboxed doubles from the start.
      this.values.push(Array.from({ length: block }, () => 0.5));
      this.missing.push(Array.from({ length: block }, () => 0));
    }
  }
}

/** What the executor's walk over a tree of operators hands its operands to. */
export interface OperatorCombiner {
  combine(name: OperatorName, a: TreeValue, b: TreeValue): TreeValue;
  own(series: Series): void;
  value(value: TreeValue): FormulaValue;
}

/**
 * Each operator applied at once, as the operators one after the other give it. Over some hundreds of bars the
 * series in between cost less than the bookkeeping of a deferred tree.
 */
export class DirectOperators implements OperatorCombiner {
  constructor(private readonly barCount: number) {}

  /** A result of numbers over a run's arena is written into one of its arrays, as the tree's are. */
  combine(name: OperatorName, a: TreeValue, b: TreeValue): TreeValue {
    const left = a as FormulaValue;
    const right = b as FormulaValue;
    if (!numbersOnlyResult(name, left, right)) return Operators[name](left, right, this.barCount);
    const length = Array.isArray(left) ? left.length : (right as Series).length;
    const result = Operators[name](left, right, this.barCount, SeriesArena.numbers(length));
    if (Array.isArray(result)) SeriesArena.markNumbersOnly(result);
    return result;
  }

  own(): void {}

  value(value: TreeValue): FormulaValue {
    return value as FormulaValue;
  }
}

export class OperatorTree implements OperatorCombiner {
  private readonly steps: Step[] = [];
  private readonly leaves = new Map<Series, number>();
  private readonly constants: [register: number, value: number][] = [];
  private readonly free: number[] = [];
  /** Operand series made for this tree alone (see `own`). */
  private readonly owned = new Set<Series>();
  private registerCount = 0;
  /** A step whose element kinds are decided element by element: the steps then run one series each. */
  private mixedKinds = false;

  constructor(
    private readonly barCount: number,
    private readonly scratch: OperatorScratch,
  ) {}

  /** The operator applied to two operands; series results are deferred until `value`. */
  combine(name: OperatorName, a: TreeValue, b: TreeValue): TreeValue {
    const zeroDivisor = JSUtil.isNumber(b) && JSUtil.toNumber(b) === 0;
    const outcome = operatorOutcome(name, kindOf(a), kindOf(b), zeroDivisor);
    if (typeof outcome === 'string') {
      this.release(a);
      this.release(b);
      if (outcome === 'nothing') return null;
      if (outcome === 'missing') return allMissing(this.barCount);
      return Operators[name](a as FormulaNumber, b as FormulaNumber, this.barCount);
    }
    const lengthA = lengthOf(a);
    const lengthB = lengthOf(b);
    const ra = this.source(a);
    const rb = this.source(b);
    this.release(a);
    this.release(b);
    let length = lengthA;
    let limit = lengthA;
    if (outcome.shape === 'ss') {
      length = Math.max(lengthA, lengthB);
      limit = Math.min(lengthA, lengthB);
    } else if (outcome.shape === 'ns') {
      length = lengthB;
      limit = lengthB;
    }
    const out = this.free.pop() ?? this.registerCount++;
    if (outcome.kind === 'mixed') this.mixedKinds = true;
    const result = new DeferredSeries(out, length, outcome.kind);
    this.steps.push({ name, left: a, right: b, result, a: ra, b: rb, out, limit });
    return result;
  }

  /**
   * Marks an operand series as made for this tree alone and held nowhere else: a step may write its result
   * into it instead of making a new series.
   */
  own(series: Series): void {
    this.owned.add(series);
  }

  /** The formula value of a tree value, computing a deferred series. */
  value(value: TreeValue): FormulaValue {
    if (!(value instanceof DeferredSeries)) return value;
    return this.steps.length < FUSED_STEPS || this.mixedKinds ? this.computeEach(value) : this.compute(value);
  }

  /**
   * Each step by the operator's own element loops. A step writes into an operand that only it reads (a series
   * of an earlier step or an owned one) where the operator allows it, else makes a new series.
   */
  private computeEach(root: DeferredSeries): FormulaValue {
    const two = this.computeTwo(root);
    if (two !== null) return two;
    const computed = new Map<DeferredSeries, FormulaValue>();
    const resolve = (value: TreeValue) => (value instanceof DeferredSeries ? computed.get(value)! : value);
    for (const step of this.steps) {
      const left = resolve(step.left);
      const right = resolve(step.right);
      const numbers = numbersOnlyResult(step.name, left, right);
      let into = this.writable(step.left, left) ?? this.writable(step.right, right);
      if (into === undefined && numbers) into = SeriesArena.numbers(step.result.length);
      const result = Operators[step.name](left, right, this.barCount, into);
      if (Array.isArray(result)) {
        if (numbers) SeriesArena.markNumbersOnly(result);
        else SeriesArena.forgetNumbersOnly(result);
      }
      computed.set(step.result, result);
    }
    return computed.get(root)!;
  }

  /**
   * A tree of two arithmetic steps, the first over two series of reals of one length and the second over its
   * result and a real, such as (A-B)*2: both in one loop, each element computed by the same two operations as
   * the steps one after the other (missing where an operand is). Null for any other tree.
   */
  private computeTwo(root: DeferredSeries): NumberSeries | null {
    if (this.steps.length !== 2) return null;
    const [first, second] = this.steps as [Step, Step];
    if (second.result !== root) return null;
    const op1 = ARITHMETIC_CODES.get(first.name);
    const op2 = ARITHMETIC_CODES.get(second.name);
    if (op1 === undefined || op2 === undefined) return null;
    const a = first.left;
    const b = first.right;
    if (!realSeries(a) || !realSeries(b) || a.length !== b.length) return null;
    const constantOnLeft = second.right === first.result;
    const constant = constantOnLeft ? second.left : second.right;
    if (typeof constant !== 'number' || (constantOnLeft ? second.right : second.left) !== first.result)
      return null;
    const numbers = SeriesArena.holdsNumbersOnly(a) && SeriesArena.holdsNumbersOnly(b);
    const into =
      (this.owned.has(a) ? a : undefined) ??
      (this.owned.has(b) ? b : undefined) ??
      (numbers ? SeriesArena.numbers(a.length) : SeriesArena.withMissing(a.length));
    JSUtil.clearKinds(into);
    twoSteps(op1, a, b, op2, constant, constantOnLeft, into);
    if (numbers) SeriesArena.markNumbersOnly(into);
    else SeriesArena.forgetNumbersOnly(into);
    return into;
  }

  private writable(operand: TreeValue, value: FormulaValue): NumberSeries | undefined {
    if (!Array.isArray(value)) return undefined;
    return operand instanceof DeferredSeries || this.owned.has(value) ? (value as NumberSeries) : undefined;
  }

  private source(value: TreeValue): number {
    if (value instanceof DeferredSeries) return value.register;
    if (Array.isArray(value)) {
      let register = this.leaves.get(value);
      if (register === undefined) {
        register = this.registerCount++;
        this.leaves.set(value, register);
      }
      return register;
    }
    const register = this.registerCount++;
    this.constants.push([register, JSUtil.toNumber(value as FormulaNumber)]);
    return register;
  }

  private release(value: TreeValue): void {
    if (value instanceof DeferredSeries) this.free.push(value.register);
  }

  private compute(root: DeferredSeries): NumberSeries {
    const registers = this.registerCount;
    const block = Math.max(MIN_BLOCK, Math.min(BLOCK, Math.floor(SCRATCH_ELEMENTS / registers)));
    this.scratch.ensure(registers, block);
    const { values, missing } = this.scratch;
    // Registers known to have no missing element in the current block leave their missing flags unwritten.
    const clean: number[] = new Array(registers).fill(0);
    const length = root.length;
    // No block reads past the result's length.
    const used = Math.min(block, length);
    for (const [register, value] of this.constants) {
      values[register]!.fill(value, 0, used);
      clean[register] = 1;
    }

    const result: NumberSeries = new Array(length);
    for (let start = 0; start < length; start += block) {
      const count = Math.min(block, length - start);
      for (const [series, register] of this.leaves) {
        clean[register] = load(series, start, count, values[register]!, missing[register]!) ? 1 : 0;
      }
      for (const step of this.steps) {
        const { a, b, out } = step;
        const within = Math.max(0, Math.min(count, step.limit - start));
        VALUE_RULES[step.name](values[a]!, values[b]!, values[out]!, within);
        clean[out] = runMissing(step.name, a, b, out, values[out]!, missing, clean, within, count) ? 1 : 0;
      }
      if (clean[root.register] === 1) storeNumbers(values[root.register]!, result, start, count);
      else store(values[root.register]!, missing[root.register]!, result, start, count);
    }
    return root.kind === 'integer' ? JSUtil.markIntegerSeries(result) : result;
  }
}

/** The arithmetic operators `twoSteps` computes: add, subtract, multiply. */
const ARITHMETIC_CODES: ReadonlyMap<OperatorName, number> = new Map<OperatorName, number>([
  ['Add', 0],
  ['Subtract', 1],
  ['multiply', 2],
]);

/** A series of reals (no integer kinds). */
function realSeries(value: TreeValue): value is NumberSeries {
  return Array.isArray(value) && JSUtil.seriesKind(value) === 'real';
}

/**
 * out[i] = (a[i] op1 b[i]) op2 c, or c op2 (a[i] op1 b[i]) when the constant is on the left; missing where a[i]
 * or b[i] holds no number, as each operator gives.
 */
function twoSteps(
  op1: number,
  a: Series,
  b: Series,
  op2: number,
  c: number,
  constantOnLeft: boolean,
  out: NumberSeries,
): void {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (typeof x !== 'number' || typeof y !== 'number') {
      out[i] = null;
      continue;
    }
    const t = op1 === 0 ? x + y : op1 === 1 ? x - y : x * y;
    if (constantOnLeft) out[i] = op2 === 0 ? c + t : op2 === 1 ? c - t : c * t;
    else out[i] = op2 === 0 ? t + c : op2 === 1 ? t - c : t * c;
  }
}

/** Operators whose result holds a number wherever both operands do. */
const NUMBER_OPERATORS: ReadonlySet<OperatorName> = new Set<OperatorName>(['Add', 'Subtract', 'multiply']);

/** Whether a step's result holds a number at every element: an arithmetic operator over such operands. */
function numbersOnlyResult(name: OperatorName, a: FormulaValue, b: FormulaValue): boolean {
  if (!NUMBER_OPERATORS.has(name)) return false;
  const seriesA = Array.isArray(a);
  const seriesB = Array.isArray(b);
  if (seriesA && !SeriesArena.holdsNumbersOnly(a)) return false;
  if (seriesB && !SeriesArena.holdsNumbersOnly(b)) return false;
  if (seriesA && seriesB) return a.length === b.length;
  return (seriesA || JSUtil.isNumber(a)) && (seriesB || JSUtil.isNumber(b));
}

/** The missing flags of a step's result; true when the block has no missing element. */
function runMissing(
  name: OperatorName,
  a: number,
  b: number,
  out: number,
  outValues: number[],
  missing: number[][],
  clean: number[],
  within: number,
  count: number,
): boolean {
  const equality = name === 'EQ' || name === 'NEQ';
  const bothClean = clean[a] === 1 && clean[b] === 1;
  if (within === count && (bothClean || equality)) {
    if (!bothClean) {
      zeroWhereMissing(
        flags(missing, clean, a, count),
        flags(missing, clean, b, count),
        outValues,
        missing[out]!,
        count,
      );
    }
    return true;
  }
  const ma = flags(missing, clean, a, count);
  const mb = flags(missing, clean, b, count);
  if (equality) zeroWhereMissing(ma, mb, outValues, missing[out]!, within);
  else combineMissing(ma, mb, missing[out]!, within);
  missing[out]!.fill(1, within, count);
  return false;
}

/** The missing flags of a register, written out when the register is clean. */
function flags(missing: number[][], clean: number[], register: number, count: number): number[] {
  const result = missing[register]!;
  if (clean[register] === 1) result.fill(0, 0, count);
  return result;
}

function kindOf(value: TreeValue): OperandKind {
  if (value instanceof DeferredSeries) {
    if (value.kind === 'mixed') return 'mixedSeries';
    return value.kind === 'integer' ? 'integerSeries' : 'realSeries';
  }
  return operandKind(value);
}

function lengthOf(value: TreeValue): number {
  if (value instanceof DeferredSeries || Array.isArray(value)) return value.length;
  return 0;
}

/**
 * Elements start .. start+count of a series; an element that is not a number is missing. True when none is
 * missing: the missing flags are then left unwritten.
 */
function load(series: Series, start: number, count: number, values: number[], missing: number[]): boolean {
  let j = 0;
  for (; j < count; j++) {
    const x = series[start + j];
    if (typeof x !== 'number') break;
    values[j] = x;
  }
  if (j === count) return true;
  missing.fill(0, 0, j);
  for (; j < count; j++) {
    const x = series[start + j];
    if (typeof x === 'number') {
      values[j] = x;
      missing[j] = 0;
    } else {
      values[j] = 0;
      missing[j] = 1;
    }
  }
  return false;
}

/** A block of computed elements without a missing one into the result series. */
function storeNumbers(values: number[], result: NumberSeries, start: number, count: number): void {
  for (let j = 0; j < count; j++) result[start + j] = values[j]!;
}

/** A block of computed elements into the result series, missing ones as null. */
function store(
  values: number[],
  missing: number[],
  result: NumberSeries,
  start: number,
  count: number,
): void {
  // Two stores rather than one conditional: a store of "number or null" would make each number a heap object.
  for (let j = 0; j < count; j++) {
    if (missing[j] === 1) result[start + j] = null;
    else result[start + j] = values[j]!;
  }
}

type ValueRule = (va: number[], vb: number[], vo: number[], n: number) => void;

// The element rules over the values of one block, one small function per operator so that each is
// optimised on its own. Missing elements are taken care of apart (`combineMissing`, `zeroWhereMissing`).
const VALUE_RULES: Record<OperatorName, ValueRule> = {
  Add(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! + vb[j]!;
  },
  Subtract(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! - vb[j]!;
  },
  multiply(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! * vb[j]!;
  },
  divide(va, vb, vo, n) {
    for (let j = 0; j < n; j++) {
      const y = vb[j]!;
      vo[j] = y === 0 ? 0 : va[j]! / y;
    }
  },
  GT(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! > vb[j]! ? 1 : 0;
  },
  GTE(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! >= vb[j]! ? 1 : 0;
  },
  LT(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! < vb[j]! ? 1 : 0;
  },
  LTE(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j]! <= vb[j]! ? 1 : 0;
  },
  EQ(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j] === vb[j] ? 1 : 0;
  },
  NEQ(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j] !== vb[j] ? 1 : 0;
  },
  And(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j] !== 0 && vb[j] !== 0 ? 1 : 0;
  },
  Or(va, vb, vo, n) {
    for (let j = 0; j < n; j++) vo[j] = va[j] !== 0 || vb[j] !== 0 ? 1 : 0;
  },
};

/** A missing operand makes the element missing. */
function combineMissing(ma: number[], mb: number[], mo: number[], n: number): void {
  for (let j = 0; j < n; j++) mo[j] = ma[j]! | mb[j]!;
}

/** EQ and NEQ give 0, never missing, where an operand is missing. */
function zeroWhereMissing(ma: number[], mb: number[], vo: number[], mo: number[], n: number): void {
  for (let j = 0; j < n; j++) {
    if ((ma[j]! | mb[j]!) !== 0) vo[j] = 0;
    mo[j] = 0;
  }
}
