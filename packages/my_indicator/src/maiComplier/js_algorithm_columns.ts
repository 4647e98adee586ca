import { type ColumnPlan, FormulaColumn, type RunValue } from './formula_column.ts';
import type { FormulaValue, NumberSeries } from './formula_value.ts';
import { seedIndex } from './js_algorithm_moving_average.ts';
import { firstNumberIndex } from './js_algorithm_util.ts';
import { windowSums, windowValues } from './js_algorithm_window_sum.ts';
import { JSUtil } from './js_util.ts';

/** The built-ins whose arguments may be columns (`columnCall`). */
export const COLUMN_BUILTINS: ReadonlySet<string> = new Set(['MA', 'EMA', 'CROSS', 'CROSSUP', 'CROSSDOWN']);

/**
 * A call of a column-aware built-in made on columns: the value the built-in gives, as a column, when the
 * arguments are of the kinds its column form takes (which never fail); undefined otherwise, and the call is
 * then made as any other, on the arguments' series forms.
 */
export function columnCall(name: string, args: readonly RunValue[]): FormulaColumn | undefined {
  if (args.length < 2) return undefined;
  switch (name) {
    case 'MA':
      return movingAverage(args[0]!, args[1]!);
    case 'EMA':
      return exponentialAverage(args[0]!, args[1]!);
    case 'CROSS':
    case 'CROSSUP':
      return cross(args[0]!, args[1]!);
    case 'CROSSDOWN':
      return cross(args[1]!, args[0]!);
    default:
      return undefined;
  }
}

/** MA(X, N) with a positive number N and a first full window inside X: each window summed afresh. */
function movingAverage(x: RunValue, n: RunValue): FormulaColumn | undefined {
  if (!JSUtil.isNumber(n) || !(x instanceof FormulaColumn || Array.isArray(x))) return undefined;
  const period = JSUtil.toNumber(n);
  if (!(period > 0)) return undefined;
  const size = Math.max(Math.trunc(period), 1);
  const length = x.length;
  const f = x instanceof FormulaColumn ? x.first : firstNumberIndex(x);
  const start = f + size - 1;
  if (f >= length || start >= length) return undefined;
  const values = x instanceof FormulaColumn ? x.values : forwardFilled(x, f);
  const out = new Float64Array(length);
  windowSums(values, length, size, f, start, size, out);
  return new FormulaColumn(out, start, false);
}

/**
 * EMA(X, N) with a number N of at least 1 after truncation: Y = (2·X + (N−1)·Y') / (N+1) from the first
 * element that is neither missing nor not-a-number on; undefined when a later element holds no number (the
 * call then fails as it does on a series).
 */
function exponentialAverage(x: RunValue, n: RunValue): FormulaColumn | undefined {
  const together = x instanceof FormulaColumn ? averageWithDifference(x, n) : undefined;
  if (together !== undefined) return together;
  const input = emaInput(x, n, true);
  if (input === null) return undefined;
  const { values, length, seed, q, r } = input;
  const out = new Float64Array(length);
  let previous = values[seed]!;
  out[seed] = previous;
  for (let t = seed + 1; t < length; t++) {
    previous = (2 * values[t]! + q * previous) / r;
    out[t] = previous;
  }
  return new FormulaColumn(out, seed, false);
}

/** The recursion input of a column-form EMA: its numbers, seed and constants; null when not in that form. */
interface EmaInput {
  /** The numbers; a shared buffer may be longer than the series. */
  values: Float64Array;
  length: number;
  seed: number;
  q: number;
  r: number;
}

function emaInput(x: RunValue, n: RunValue, scratch: boolean): EmaInput | null {
  if (!JSUtil.isNumber(n) || !(x instanceof FormulaColumn || Array.isArray(x))) return null;
  const period = Math.trunc(JSUtil.toNumber(n));
  const length = x.length;
  if (!(period > 0) || length === 0) return null;
  let seed = x instanceof FormulaColumn ? x.first : seedIndex(x);
  const values = x instanceof FormulaColumn ? x.values : numbersFrom(x, seed, scratch);
  if (values === null) return null;
  while (seed < length && Number.isNaN(values[seed]!)) seed++;
  if (seed >= length) return null;
  return { values, length, seed, q: period - 1, r: period + 1 };
}

/**
 * EMA(A, N) − EMA(B, M) in one loop, each recursion as its own call makes it and the difference as the
 * operator makes it of the two: missing until both have begun. Undefined when either call is not in the
 * column form or the two differ in length.
 */
export function emaDifference(
  first: readonly RunValue[],
  second: readonly RunValue[],
): FormulaColumn | undefined {
  if (first.length < 2 || second.length < 2) return undefined;
  const a = emaInput(first[0]!, first[1]!, false);
  const b = a === null ? null : emaInput(second[0]!, second[1]!, true);
  if (a === null || b === null || a.length !== b.length) return undefined;
  const plan = new EmaDifferencePlan(a, b);
  const out = new Float64Array(a.length);
  // Numbers read from columns stay as they are for the run: the difference may wait for its first reader.
  const planned = first[0] instanceof FormulaColumn && second[0] instanceof FormulaColumn;
  if (planned) return new FormulaColumn(out, plan.begin, false, plan);
  plan.fill(out);
  return new FormulaColumn(out, plan.begin, false);
}

/** The two recursions of an EMA difference: missing until both have begun. */
class EmaDifferencePlan implements ColumnPlan {
  readonly begin: number;

  constructor(
    private readonly a: EmaInput,
    private readonly b: EmaInput,
  ) {
    this.begin = Math.max(a.seed, b.seed);
  }

  fill(out: Float64Array): void {
    const { pa, pb } = this.toBegin(out);
    this.rest(out, this.begin + 1, pa, pb);
  }

  /**
   * Fills `out` and, in the same loop, `average` with EMA(difference, N) for q = N−1 and r = N+1, seeded at
   * the difference's first element, and (when given) `spread` with the difference minus its average, times
   * `factor` when one is given. False, with `out` filled alone, when that element is not a number (the
   * average's seed then lies further on).
   */
  fillWithAverage(
    out: Float64Array,
    average: Float64Array,
    q: number,
    r: number,
    spread: Float64Array | null = null,
    factor: number | null = null,
  ): boolean {
    const { pa, pb } = this.toBegin(out);
    const begin = this.begin;
    const previous = out[begin]!;
    if (Number.isNaN(previous)) {
      this.rest(out, begin + 1, pa, pb);
      return false;
    }
    average[begin] = previous;
    if (spread === null) this.restWithAverage(out, average, q, r, pa, pb, previous);
    else if (factor === null) {
      spread[begin] = previous - previous;
      this.restWithSpread(out, average, spread, q, r, pa, pb, previous);
    } else {
      spread[begin] = (previous - previous) * factor;
      this.restWithScaledSpread(out, average, spread, factor, q, r, pa, pb, previous);
    }
    return true;
  }

  /** Whether the difference's first element is a number (its average can then begin there). */
  beginsWithNumber(): boolean {
    const scratch = new Float64Array(this.begin + 1);
    this.toBegin(scratch);
    return !Number.isNaN(scratch[this.begin]!);
  }

  private restWithAverage(
    out: Float64Array,
    average: Float64Array,
    q: number,
    r: number,
    pa: number,
    pb: number,
    previous: number,
  ): void {
    const { values: av, q: qa, r: ra } = this.a;
    const { values: bv, q: qb, r: rb } = this.b;
    const length = out.length;
    for (let t = this.begin + 1; t < length; t++) {
      pa = (2 * av[t]! + qa * pa) / ra;
      pb = (2 * bv[t]! + qb * pb) / rb;
      const difference = pa - pb;
      out[t] = difference;
      previous = (2 * difference + q * previous) / r;
      average[t] = previous;
    }
  }

  private restWithSpread(
    out: Float64Array,
    average: Float64Array,
    spread: Float64Array,
    q: number,
    r: number,
    pa: number,
    pb: number,
    previous: number,
  ): void {
    const { values: av, q: qa, r: ra } = this.a;
    const { values: bv, q: qb, r: rb } = this.b;
    const length = out.length;
    for (let t = this.begin + 1; t < length; t++) {
      pa = (2 * av[t]! + qa * pa) / ra;
      pb = (2 * bv[t]! + qb * pb) / rb;
      const difference = pa - pb;
      out[t] = difference;
      previous = (2 * difference + q * previous) / r;
      average[t] = previous;
      spread[t] = difference - previous;
    }
  }

  /**
   * `restWithSpread` with the spread scaled. Kept a loop of its own: one loop for both, scaling by 1, made the
   * MACD script about a quarter slower.
   */
  private restWithScaledSpread(
    out: Float64Array,
    average: Float64Array,
    spread: Float64Array,
    factor: number,
    q: number,
    r: number,
    pa: number,
    pb: number,
    previous: number,
  ): void {
    const { values: av, q: qa, r: ra } = this.a;
    const { values: bv, q: qb, r: rb } = this.b;
    const length = out.length;
    for (let t = this.begin + 1; t < length; t++) {
      pa = (2 * av[t]! + qa * pa) / ra;
      pb = (2 * bv[t]! + qb * pb) / rb;
      const difference = pa - pb;
      out[t] = difference;
      previous = (2 * difference + q * previous) / r;
      average[t] = previous;
      spread[t] = (difference - previous) * factor;
    }
  }

  /** The recursion seeded first runs alone up to the other's seed; there the difference begins. */
  private toBegin(out: Float64Array): { pa: number; pb: number } {
    const { a, b, begin } = this;
    const { values: av, q: qa, r: ra } = a;
    const { values: bv, q: qb, r: rb } = b;
    let pa = av[a.seed]!;
    let pb = bv[b.seed]!;
    for (let t = Math.min(a.seed, b.seed) + 1; t <= begin; t++) {
      if (t > a.seed) pa = (2 * av[t]! + qa * pa) / ra;
      if (t > b.seed) pb = (2 * bv[t]! + qb * pb) / rb;
    }
    out[begin] = pa - pb;
    return { pa, pb };
  }

  private rest(out: Float64Array, from: number, pa: number, pb: number): void {
    const { values: av, q: qa, r: ra } = this.a;
    const { values: bv, q: qb, r: rb } = this.b;
    const length = out.length;
    for (let t = from; t < length; t++) {
      pa = (2 * av[t]! + qa * pa) / ra;
      pb = (2 * bv[t]! + qb * pb) / rb;
      out[t] = pa - pb;
    }
  }
}

/**
 * EMA(X, N) of an EMA difference not computed yet, both in one loop (as a MACD's DEA over its DIF); undefined
 * when X is no such column or N is not in the column form, X then computed as it would be on its own.
 */
function averageWithDifference(x: FormulaColumn, n: RunValue): FormulaColumn | undefined {
  if (!JSUtil.isNumber(n) || x.length === 0) return undefined;
  const period = Math.trunc(JSUtil.toNumber(n));
  if (!(period > 0)) return undefined;
  const taken = x.takePlan();
  if (taken === null) return undefined;
  if (!(taken.plan instanceof EmaDifferencePlan)) {
    taken.plan.fill(taken.store);
    return undefined;
  }
  if (!taken.plan.beginsWithNumber()) {
    taken.plan.fill(taken.store);
    return undefined;
  }
  // Both wait for their first reader, which may be their difference (a MACD's bars), made in the same loop.
  const average = new Float64Array(x.length);
  const joint = new AveragedDifferencePlan(taken.plan, taken.store, average, period - 1, period + 1);
  x.planAgain(joint);
  return new FormulaColumn(average, x.first, false, joint);
}

/**
 * An EMA difference and its EMA, computed together by whichever of their readers comes first, and with them
 * their spread (the difference minus the average, times a factor) once a run has asked for it: a MACD's DIF,
 * DEA and bars in one loop. The run settles the difference before it ends, and so all three.
 */
class AveragedDifferencePlan implements ColumnPlan {
  private done = false;
  /** The store of the spread asked for, once it is. */
  spread: Float64Array | null = null;
  private factor: number | null = null;

  constructor(
    private readonly difference: EmaDifferencePlan,
    readonly differenceStore: Float64Array,
    readonly averageStore: Float64Array,
    private readonly q: number,
    private readonly r: number,
  ) {}

  fill(): void {
    if (this.done) return;
    this.done = true;
    const { differenceStore, averageStore, q, r, spread, factor } = this;
    this.difference.fillWithAverage(differenceStore, averageStore, q, r, spread, factor);
  }

  /** Whether the three are still to be computed. */
  get pending(): boolean {
    return !this.done;
  }

  /** Takes the spread times `factor` (none taken yet) in place of the spread. */
  scale(factor: number): boolean {
    if (this.done || this.spread === null || this.factor !== null) return false;
    this.factor = factor;
    return true;
  }
}

/**
 * D − A of an EMA difference D and its EMA A not computed yet, as a column computed in their loop; undefined
 * for any other pair of columns, or when the run has asked for their spread before.
 */
function spreadOfAverage(a: FormulaColumn, b: FormulaColumn): FormulaColumn | undefined {
  const plan = a.pendingPlan;
  if (!(plan instanceof AveragedDifferencePlan) || b.pendingPlan !== plan || !plan.pending) return undefined;
  if (!a.holds(plan.differenceStore) || !b.holds(plan.averageStore) || plan.spread !== null) return undefined;
  plan.spread = new Float64Array(a.length);
  return new FormulaColumn(plan.spread, Math.max(a.first, b.first), false, plan);
}

/**
 * S × Y (or Y × S) of a spread not computed yet that only the expression holds (`into`), as the same column
 * computed with the factor in its loop; undefined otherwise.
 */
function scaledSpread(into: FormulaColumn | null, y: FormulaColumn | number): FormulaColumn | undefined {
  if (into === null || typeof y !== 'number') return undefined;
  const plan = into.pendingPlan;
  if (!(plan instanceof AveragedDifferencePlan) || plan.spread === null || !into.holds(plan.spread)) {
    return undefined;
  }
  return plan.scale(y) ? new FormulaColumn(plan.spread, into.first, false, plan) : undefined;
}

/** The elements of a series from `from` on as doubles, or null when one of them holds no number. */
function numbersFrom(
  x: readonly FormulaValue[] | NumberSeries,
  from: number,
  scratch: boolean,
): Float64Array | null {
  // The shared buffer serves one series at a time; the first of a pair takes a buffer of its own.
  const values = scratch ? windowValues(x.length) : new Float64Array(x.length);
  for (let i = from; i < x.length; i++) {
    const v = x[i];
    if (typeof v !== 'number') return null;
    values[i] = v;
  }
  return values;
}

/** A − B of two columns of one length: missing until both hold numbers, reals. */
export function columnDifference(a: FormulaColumn, b: FormulaColumn): FormulaColumn | undefined {
  const length = a.length;
  if (b.length !== length || a.integer || b.integer) return undefined;
  const first = Math.max(a.first, b.first);
  const av = a.values;
  const bv = b.values;
  const out = new Float64Array(length);
  for (let i = first; i < length; i++) out[i] = av[i]! - bv[i]!;
  return new FormulaColumn(out, first, false);
}

/** The numbers of a series from f on as doubles, a missing element taking the number before it. */
function forwardFilled(x: readonly FormulaValue[] | NumberSeries, f: number): Float64Array {
  const values = windowValues(x.length);
  let last = 0;
  for (let i = f; i < x.length; i++) {
    const v = x[i];
    if (typeof v === 'number') last = v;
    values[i] = last;
  }
  return values;
}

/** One side of a crossing: a column, or a number used at every bar. */
interface Side {
  values: Float64Array | null;
  constant: number;
  first: number;
}

function sideOf(value: RunValue): Side | null {
  if (value instanceof FormulaColumn) return { values: value.values, constant: 0, first: value.first };
  if (JSUtil.isNumber(value)) return { values: null, constant: JSUtil.toNumber(value), first: 0 };
  return null;
}

/**
 * CROSS(A, B) of columns (or a column and a number): 1 where A rises above B, else 0, from the first bar
 * where both hold numbers; a column has no gap after its first number, so nothing can fail.
 */
function cross(a: RunValue, b: RunValue): FormulaColumn | undefined {
  if (!(a instanceof FormulaColumn) && !(b instanceof FormulaColumn)) return undefined;
  const left = sideOf(a);
  const right = sideOf(b);
  if (left === null || right === null) return undefined;
  const length = a instanceof FormulaColumn ? a.length : (b as FormulaColumn).length;
  if (a instanceof FormulaColumn && b instanceof FormulaColumn && b.length !== length) return undefined;
  const out = new Uint8Array(length);
  const first = Math.max(left.first, right.first);
  if (first >= length) return FormulaColumn.ofFlags(out, length);
  const av = left.values;
  const bv = right.values;
  const ca = left.constant;
  const cb = right.constant;
  let previousA = av === null ? ca : av[first]!;
  let previousB = bv === null ? cb : bv[first]!;
  for (let k = first + 1; k < length; k++) {
    const x = av === null ? ca : av[k]!;
    const y = bv === null ? cb : bv[k]!;
    out[k] = x > y && previousA < previousB ? 1 : 0;
    previousA = x;
    previousB = y;
  }
  return FormulaColumn.ofFlags(out, first);
}

/** The operators `columnArithmetic` makes columns of. */
export type ColumnOperator = '+' | '-' | '*';

/**
 * A + B, A − B or A × B where each side is a column of reals or a real number and one is a column: missing
 * until both sides hold numbers, reals. Undefined for two columns of different lengths or an integer column.
 * `into`, one of the sides that no one else holds (an inner result of the same expression), takes the result
 * in its own store.
 */
export function columnArithmetic(
  operator: ColumnOperator,
  a: FormulaColumn | number,
  b: FormulaColumn | number,
  into: FormulaColumn | null = null,
): FormulaColumn | undefined {
  const ac = a instanceof FormulaColumn ? a : null;
  const bc = b instanceof FormulaColumn ? b : null;
  const column = ac ?? bc;
  if (column === null || ac?.integer === true || bc?.integer === true) return undefined;
  if (operator === '-' && ac !== null && bc !== null) {
    const spread = spreadOfAverage(ac, bc);
    if (spread !== undefined) return spread;
  }
  if (operator === '*' && into !== null) {
    const scaled = scaledSpread(into, into === ac ? b : a);
    if (scaled !== undefined) return scaled;
  }
  const length = column.length;
  if (ac !== null && bc !== null && bc.length !== length) return undefined;
  const first = Math.max(ac?.first ?? 0, bc?.first ?? 0);
  const out = into === null ? new Float64Array(length) : into.values;
  // What lies before the result's first element is missing, as in a fresh store.
  if (into !== null && into.first < first) out.fill(0, into.first, first);
  // One loop per shape and operator, each kept simple enough to run at the speed of a hand-written one.
  if (ac !== null && bc !== null) columnByColumn(operator, ac.values, bc.values, out, first);
  else if (ac !== null) columnByNumber(operator, ac.values, b as number, out, first, false);
  else columnByNumber(operator, (bc as FormulaColumn).values, a as number, out, first, true);
  return new FormulaColumn(out, first, false);
}

function columnByColumn(
  operator: ColumnOperator,
  a: Float64Array,
  b: Float64Array,
  out: Float64Array,
  from: number,
) {
  const n = out.length;
  if (operator === '+') for (let i = from; i < n; i++) out[i] = a[i]! + b[i]!;
  else if (operator === '-') for (let i = from; i < n; i++) out[i] = a[i]! - b[i]!;
  else for (let i = from; i < n; i++) out[i] = a[i]! * b[i]!;
}

/** The column with a number on its right, or (`numberFirst`) on its left. */
function columnByNumber(
  operator: ColumnOperator,
  a: Float64Array,
  y: number,
  out: Float64Array,
  from: number,
  numberFirst: boolean,
) {
  const n = out.length;
  if (operator === '+' && !numberFirst) for (let i = from; i < n; i++) out[i] = a[i]! + y;
  else if (operator === '+') for (let i = from; i < n; i++) out[i] = y + a[i]!;
  else if (operator === '-' && !numberFirst) for (let i = from; i < n; i++) out[i] = a[i]! - y;
  else if (operator === '-') for (let i = from; i < n; i++) out[i] = y - a[i]!;
  else if (!numberFirst) for (let i = from; i < n; i++) out[i] = a[i]! * y;
  else for (let i = from; i < n; i++) out[i] = y * a[i]!;
}
