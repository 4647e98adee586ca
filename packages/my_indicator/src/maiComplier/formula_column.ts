import type { FormulaValue, NumberSeries } from './formula_value.ts';
import { JSUtil } from './js_util.ts';
import { SeriesArena } from './series_arena.ts';

/**
 * A series of numbers kept as doubles: the elements before `first` are missing, every later one holds a
 * number, and all numbers are of one kind. The built-ins that make most of a usual indicator's series (moving
 * averages, crosses) make these, and those that read them take them as they are; every other reader takes
 * the series form (`toSeries`), made on its first read and shared by every reader after it. So a column
 * never reaches anything but a column-aware built-in, the run's tables and its out-variable records.
 */
export class FormulaColumn {
  private series: NumberSeries | null = null;
  /** The numbers of a column of flags, 0 or 1 a byte each, of which `store` is made on its first read. */
  private flags: Uint8Array | null = null;

  /**
   * `store` holds the numbers once `plan` (when given) has written them: a column whose numbers are planned
   * is computed on its first read, or sooner by a reader that takes the plan to compute it together with its
   * own column in one loop (`takePlan`).
   */
  constructor(
    private store: Float64Array,
    readonly first: number,
    readonly integer: boolean,
    private plan: ColumnPlan | null = null,
  ) {}

  /**
   * A column of integers 0 and 1 (a crossing's) kept a byte per element: an eighth of the memory of doubles,
   * which a fresh result of a million bars would otherwise take anew on every run. Its doubles are made only
   * for a reader that takes the column's numbers as doubles.
   */
  static ofFlags(flags: Uint8Array, first: number): FormulaColumn {
    const column = new FormulaColumn(EMPTY, first, true);
    column.flags = flags;
    return column;
  }

  get values(): Float64Array {
    if (this.plan !== null) this.settle();
    const flags = this.flags;
    if (flags !== null) {
      this.store = Float64Array.from(flags);
      this.flags = null;
    }
    return this.store;
  }

  get length(): number {
    return this.flags?.length ?? this.store.length;
  }

  /** Writes the planned numbers now, if they are not written yet. */
  settle(): void {
    const plan = this.plan;
    if (plan === null) return;
    this.plan = null;
    plan.fill(this.store);
  }

  /**
   * The plan of a column not computed yet, handed over with the store it must fill: the taker writes the
   * numbers, and the column's readers then find them there. Null when the numbers are written already.
   */
  takePlan(): { plan: ColumnPlan; store: Float64Array } | null {
    const plan = this.plan;
    if (plan === null) return null;
    this.plan = null;
    return { plan, store: this.store };
  }

  /** Gives a column whose plan was taken (`takePlan`) a plan again, one that now fills its store too. */
  planAgain(plan: ColumnPlan): void {
    this.plan = plan;
  }

  /** The plan of a column not computed yet, left in place; null when its numbers are written. */
  get pendingPlan(): ColumnPlan | null {
    return this.plan;
  }

  /** Whether `store` is this column's store. */
  holds(store: Float64Array): boolean {
    return this.store === store;
  }

  /** The series a plain array would hold: missing as null, integers marked. */
  toSeries(): NumberSeries {
    if (this.series !== null) {
      if (this.first === 0) SeriesArena.markNumbersOnly(this.series);
      return this.series;
    }
    const values = this.flags ?? this.values;
    const length = values.length;
    const series: NumberSeries = new Array(length);
    const first = Math.min(this.first, length);
    for (let i = 0; i < first; i++) series[i] = null;
    for (let i = first; i < length; i++) series[i] = values[i]!;
    if (this.integer) JSUtil.markIntegerSeries(series);
    // A series of numbers only: an operator over it may write into arrays kept for such series.
    if (first === 0) SeriesArena.markNumbersOnly(series);
    this.series = series;
    return series;
  }
}

const EMPTY = new Float64Array(0);

/** How a column's numbers are computed when they are first needed; its inputs never change meanwhile. */
export interface ColumnPlan {
  fill(out: Float64Array): void;
}

/** A value as the run holds it: a formula value or a column. */
export type RunValue = FormulaValue | FormulaColumn;

/** The formula value of a run value: a column's series form, anything else itself. */
export function plainValue(value: RunValue): FormulaValue {
  return value instanceof FormulaColumn ? value.toSeries() : value;
}

/**
 * Gives an out-variable record the series of `column` under "Data" (at the key's place in the record), made
 * on the first read: a caller that reads it gets the array every other reader of the column gets, and a run
 * whose series nobody reads never makes them. Writing "Data" replaces it as on any record.
 */
export function columnData(record: Record<string, unknown>, column: FormulaColumn): void {
  Object.defineProperty(record, 'Data', {
    configurable: true,
    enumerable: true,
    get: () => column.toSeries(),
    set: (value: unknown) => {
      Object.defineProperty(record, 'Data', { configurable: true, enumerable: true, writable: true, value });
    },
  });
}

/** The variables of a run: a column is kept as it is, and read as its series form unless asked for raw. */
export class VariableTable extends Map<string, RunValue> {
  override get(name: string): FormulaValue | undefined {
    const value = super.get(name);
    return value instanceof FormulaColumn ? value.toSeries() : value;
  }

  /** The value as stored, a column left a column. */
  getRaw(name: string): RunValue | undefined {
    return super.get(name);
  }
}
