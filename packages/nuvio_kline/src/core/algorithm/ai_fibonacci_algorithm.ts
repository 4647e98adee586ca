import { CandleField } from '../../model/candle_columns.ts';
import { AbsAlgorithmProtocol } from './abs_algorithm_protocol.ts';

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

/**
 * AI Fibonacci retracement: the two newest turning points of a zig-zag over the candles' highs and lows
 * (index in the newest-first list to price, the newer one first), into `aiFibonacciPivots`.
 */
export class AiFibonacciAlgorithm extends AbsAlgorithmProtocol {
  protected execute(): void {
    const holder = this.dataHolder;
    const list = holder.candleList;
    const count = list.length;
    const depth = Math.trunc(this.configHolder.aiFibonacciConfig.depth.value);
    if (count < depth || depth < MIN_DEPTH) return;
    const high = holder.candleColumn(CandleField.high);
    const low = holder.candleColumn(CandleField.low);
    const limit = DEVIATION_POINTS * pointSize(low[0]);
    const highMap = new Float64Array(count);
    const lowMap = new Float64Array(count);
    markExtremes(low, lowMap, depth, limit, -1);
    markExtremes(high, highMap, depth, limit, 1);
    const zigzag = connect(high, low, highMap, lowMap, depth);
    const pivots = new Map<number, number>();
    for (let s = 0; s < count && pivots.size < 2; s++) {
      if (zigzag[s] > 0) pivots.set(s, zigzag[s]);
    }
    holder.aiFibonacciPivots = pivots;
  }
}

/**
 * First pass over one side (`sign` 1: highs, -1: lows), oldest window first: a candle keeps its price in `map`
 * when it is the extreme of the `depth` candles from it towards older ones, that extreme is new, and the
 * candle lies within `limit` of it; a newer extreme drops less extreme marks of the three older candles.
 */
function markExtremes(price: Float64Array, map: Float64Array, depth: number, limit: number, sign: 1 | -1) {
  const count = price.length;
  let last = 0;
  for (let s = count - depth; s >= 0; s--) {
    let extreme = price[s];
    for (let t = s + 1; t < s + depth; t++) {
      if (sign * price[t] > sign * extreme) extreme = price[t];
    }
    let chosen = 0;
    if (extreme !== last) {
      last = extreme;
      if (sign * (extreme - price[s]) <= limit) {
        chosen = extreme;
        for (let b = 1; b <= BACK_STEP && s + b < count; b++) {
          const older = map[s + b];
          if (older !== 0 && sign * older < sign * extreme) map[s + b] = 0;
        }
      }
    }
    map[s] = price[s] === chosen ? chosen : 0;
  }
}

/**
 * Second pass, oldest first: joins the marked highs and lows into alternate legs, a more extreme point of the
 * same leg replacing the leg's end. Returns the zig-zag's prices per candle (0 where none).
 */
function connect(
  high: Float64Array,
  low: Float64Array,
  highMap: Float64Array,
  lowMap: Float64Array,
  depth: number,
): Float64Array {
  const zigzag = new Float64Array(high.length);
  let leg = Leg.none;
  let lastHigh = 0;
  let lastLow = 0;
  let highAt = 0;
  let lowAt = 0;
  for (let s = high.length - depth; s >= 0; s--) {
    const h = highMap[s];
    const l = lowMap[s];
    switch (leg) {
      case Leg.none:
        if (h !== 0) {
          zigzag[s] = high[s];
          lastHigh = high[s];
          highAt = s;
          leg = Leg.afterHigh;
        }
        if (l !== 0) {
          zigzag[s] = low[s];
          lastLow = low[s];
          lowAt = s;
          leg = Leg.afterLow;
        }
        break;
      case Leg.afterLow:
        if (l !== 0 && l < lastLow && h === 0) {
          zigzag[lowAt] = 0;
          zigzag[s] = l;
          lastLow = l;
          lowAt = s;
        }
        if (h !== 0 && l === 0) {
          zigzag[s] = h;
          lastHigh = h;
          highAt = s;
          leg = Leg.afterHigh;
        }
        break;
      case Leg.afterHigh:
        if (h !== 0 && h > lastHigh && l === 0) {
          zigzag[highAt] = 0;
          zigzag[s] = h;
          lastHigh = h;
          highAt = s;
        }
        if (l !== 0 && h === 0) {
          zigzag[s] = l;
          lastLow = l;
          lowAt = s;
          leg = Leg.afterLow;
        }
        break;
    }
  }
  return zigzag;
}
