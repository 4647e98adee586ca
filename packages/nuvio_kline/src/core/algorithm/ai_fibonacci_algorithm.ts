import type { DataHolder } from '../../holder/data_holder.ts';
import { CandleField } from '../../model/candle_columns.ts';
import { AbsAlgorithmProtocol, type CarriedBars } from './abs_algorithm_protocol.ts';

/** A swing must be at least this deep (in candles) to be looked for. */
const MIN_DEPTH = 4;
/** The point size is found to at most this many decimals. */
const MAX_DECIMALS = 6;
/** A window's extreme counts only when the candle lies within this many points of it. */
const DEVIATION_POINTS = 5;
/** An older extreme within this many candles is dropped by a more extreme newer one. */
const BACK_STEP = 3;

enum Leg {
  none,
  afterHigh,
  afterLow,
}

/**
 * The price step of an instrument, read from one of its prices: 10 to the minus number of decimals it has,
 * counted by multiplying by 10 until it is whole (at most six times). The test is exact, so a price whose
 * product by 10 is not exactly a shorter decimal (0.07 gives 0.7000000000000001) runs to six decimals.
 */
export function pointSize(price: number): number {
  let v = price;
  let k = 0;
  while (v !== Math.trunc(v) && k < MAX_DECIMALS) {
    v *= 10;
    k += 1;
  }
  return 1 / 10 ** k;
}

/** Growable columns of the two passes, bar j oldest first: marked highs and lows, the zig-zag. */
class Columns {
  highMap = new Float64Array(0);
  lowMap = new Float64Array(0);
  zigzag = new Float64Array(0);

  /** Room for `count` bars (new room holds 0). */
  ensure(count: number): void {
    if (count <= this.zigzag.length) return;
    const grow = (old: Float64Array) => {
      const column = new Float64Array(Math.max(1024, count, old.length * 2));
      column.set(old);
      return column;
    };
    this.highMap = grow(this.highMap);
    this.lowMap = grow(this.lowMap);
    this.zigzag = grow(this.zigzag);
  }
}

/** The first pass's state on one side: the last extreme seen. */
interface ZigZagState {
  lastHighExtreme: number;
  lastLowExtreme: number;
  leg: Leg;
  lastHigh: number;
  lastLow: number;
  highAt: number;
  lowAt: number;
}

/** A taken-back write: the column, the bar and the value it had. */
interface ColumnEntry {
  readonly column: Float64Array;
  readonly index: number;
  readonly value: number;
}

/**
 * The latest computation on a chart: the columns, the state after the bars the newest bar can no longer
 * change (the first pass settles all but the newest bar, the second three bars later, as the first pass
 * reaches three bars back), and the writes the newest bars made to settled bars, to be taken back.
 */
interface FibonacciRun extends CarriedBars {
  readonly depth: number;
  readonly limit: number;
  readonly columns: Columns;
  settled: ZigZagState;
  journal: ColumnEntry[];
}

const fibonacciRuns = new WeakMap<DataHolder, FibonacciRun>();

/**
 * AI Fibonacci retracement: the two newest turning points of a zig-zag over the candles' highs and lows
 * (index in the newest-first list to price, the newer one first), into `aiFibonacciPivots`. Both passes look
 * at the bars oldest first, so after a live bar they go on from the state of the bars before it.
 */
export class AiFibonacciAlgorithm extends AbsAlgorithmProtocol {
  private high: Float64Array = new Float64Array(0);
  private low: Float64Array = new Float64Array(0);
  private count = 0;
  private run: FibonacciRun | null = null;
  /** Writes to bars up to this one are noted to be taken back (-1: none). */
  private journalUpTo = -1;

  protected execute(): void {
    const holder = this.dataHolder;
    const count = holder.candleList.length;
    const depth = Math.trunc(this.configHolder.aiFibonacciConfig.depth.value);
    if (count < depth || depth < MIN_DEPTH) return;
    this.high = holder.candleColumn(CandleField.high);
    this.low = holder.candleColumn(CandleField.low);
    this.count = count;
    const limit = DEVIATION_POINTS * pointSize(this.low[0]);
    const last = fibonacciRuns.get(holder);
    const live = this.liveChange;
    if (
      last !== undefined &&
      last.depth === depth &&
      last.limit === limit &&
      live !== null &&
      live.change !== 'older' &&
      last.count >= depth &&
      this.followsCarried(last)
    ) {
      this.goOn(last, live.change === 'newBar');
    } else {
      const columns = new Columns();
      columns.ensure(count);
      const settled: ZigZagState = {
        lastHighExtreme: 0,
        lastLowExtreme: 0,
        leg: Leg.none,
        lastHigh: 0,
        lastLow: 0,
        highAt: 0,
        lowAt: 0,
      };
      const run: FibonacciRun = { depth, limit, columns, settled, journal: [], version: 0, count };
      fibonacciRuns.set(holder, run);
      this.run = run;
      this.mark(depth - 1, count - 2, settled);
      this.connect(depth - 1, count - 2 - BACK_STEP, settled);
      this.lookAtNewest({ ...settled });
    }
    Object.assign(this.run!, this.carriedBars());
    const zigzag = this.run!.columns.zigzag;
    const pivots = new Map<number, number>();
    for (let j = count - 1; j >= 0 && pivots.size < 2; j--) {
      if (zigzag[j] > 0) pivots.set(count - 1 - j, zigzag[j]);
    }
    holder.aiFibonacciPivots = pivots;
  }

  /** Takes back what the newest bar wrote, settles one bar more after a new bar, looks at the newest again. */
  private goOn(run: FibonacciRun, newBar: boolean): void {
    this.run = run;
    for (let k = run.journal.length - 1; k >= 0; k--) {
      const { column, index, value } = run.journal[k];
      column[index] = value;
    }
    run.journal = [];
    const count = this.count;
    const columns = run.columns;
    columns.ensure(count);
    // Bars the settled second pass has not reached carry nothing of it.
    const reached = count - (newBar ? 2 : 1) - 1 - BACK_STEP;
    columns.zigzag.fill(0, Math.max(0, reached + 1), count);
    if (newBar) {
      this.mark(count - 2, count - 2, run.settled);
      this.connect(reached + 1, reached + 1, run.settled);
    }
    this.lookAtNewest({ ...run.settled });
  }

  /** Marks the newest bar and joins the bars the settled second pass has not reached, noting their writes. */
  private lookAtNewest(state: ZigZagState): void {
    const count = this.count;
    this.journalUpTo = count - 2;
    this.mark(count - 1, count - 1, state);
    this.journalUpTo = count - 2 - BACK_STEP;
    this.connect(count - 1 - BACK_STEP, count - 1, state);
  }

  private write(column: Float64Array, index: number, value: number): void {
    if (index <= this.journalUpTo) this.run!.journal.push({ column, index, value: column[index] });
    column[index] = value;
  }

  /** Price of bar j (oldest first) on one side. */
  private price(sign: 1 | -1, j: number): number {
    return (sign === 1 ? this.high : this.low)[this.count - 1 - j];
  }

  /** The first pass over bars `from` to `to` on both sides. */
  private mark(from: number, to: number, state: ZigZagState): void {
    const columns = this.run!.columns;
    state.lastLowExtreme = this.markSide(columns.lowMap, -1, from, to, state.lastLowExtreme);
    state.lastHighExtreme = this.markSide(columns.highMap, 1, from, to, state.lastHighExtreme);
  }

  /**
   * First pass over one side (`sign` 1: highs, -1: lows), oldest window first: a candle keeps its price in `map`
   * when it is the extreme of the `depth` candles from it towards older ones, that extreme is new, and the
   * candle lies within the limit of it; a newer extreme drops less extreme marks of the three older candles.
   * Returns the last extreme.
   */
  private markSide(map: Float64Array, sign: 1 | -1, from: number, to: number, lastExtreme: number): number {
    const { depth, limit } = this.run!;
    let last = lastExtreme;
    for (let j = Math.max(from, depth - 1); j <= to; j++) {
      const price = this.price(sign, j);
      let extreme = price;
      for (let t = j - 1; t > j - depth; t--) {
        const older = this.price(sign, t);
        if (sign * older > sign * extreme) extreme = older;
      }
      let chosen = 0;
      if (extreme !== last) {
        last = extreme;
        if (sign * (extreme - price) <= limit) {
          chosen = extreme;
          for (let b = 1; b <= BACK_STEP && j - b >= 0; b++) {
            const older = map[j - b];
            if (older !== 0 && sign * older < sign * extreme) this.write(map, j - b, 0);
          }
        }
      }
      this.write(map, j, price === chosen ? chosen : 0);
    }
    return last;
  }

  /**
   * Second pass over bars `from` to `to`, oldest first: joins the marked highs and lows into alternate legs, a
   * more extreme point of the same leg replacing the leg's end.
   */
  private connect(from: number, to: number, state: ZigZagState): void {
    const { highMap, lowMap, zigzag } = this.run!.columns;
    for (let j = Math.max(from, this.run!.depth - 1); j <= to; j++) {
      const h = highMap[j];
      const l = lowMap[j];
      switch (state.leg) {
        case Leg.none:
          if (h !== 0) {
            this.write(zigzag, j, this.price(1, j));
            state.lastHigh = this.price(1, j);
            state.highAt = j;
            state.leg = Leg.afterHigh;
          }
          if (l !== 0) {
            this.write(zigzag, j, this.price(-1, j));
            state.lastLow = this.price(-1, j);
            state.lowAt = j;
            state.leg = Leg.afterLow;
          }
          break;
        case Leg.afterLow:
          if (l !== 0 && l < state.lastLow && h === 0) {
            this.write(zigzag, state.lowAt, 0);
            this.write(zigzag, j, l);
            state.lastLow = l;
            state.lowAt = j;
          }
          if (h !== 0 && l === 0) {
            this.write(zigzag, j, h);
            state.lastHigh = h;
            state.highAt = j;
            state.leg = Leg.afterHigh;
          }
          break;
        case Leg.afterHigh:
          if (h !== 0 && h > state.lastHigh && l === 0) {
            this.write(zigzag, state.highAt, 0);
            this.write(zigzag, j, h);
            state.lastHigh = h;
            state.highAt = j;
          }
          if (l !== 0 && h === 0) {
            this.write(zigzag, j, l);
            state.lastLow = l;
            state.lowAt = j;
            state.leg = Leg.afterLow;
          }
          break;
      }
    }
  }
}
