import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { ObConfigMo } from '../../model/ob_config_mo.ts';
import type { SmcConfigMo } from '../../model/smc_config_mo.ts';
import { SmcMo } from '../../model/smc_mo.ts';
import type { StructureConfigMo } from '../../model/structure_config_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import { AbsAlgorithmProtocol } from './abs_algorithm_protocol.ts';
import {
  type BarPrices,
  computeEq,
  computeFvg,
  emptyPrices,
  pivothigh,
  pivotlow,
  pricesOf,
} from './smc_gaps_and_levels.ts';

/** Length of the internal structure pass. */
export const INTERNAL_LENGTH = 5;
/** Length of the swing structure pass. */
export const SWING_LENGTH = 50;
/** Length of the average true range. */
export const ATR_LENGTH = 200;
const BOS = 'BOS';
const CH = 'CH';
/** At most this many structure breaks and order blocks are drawn. */
const MAX_BREAKS = 20;
const MAX_ORDER_BLOCKS = 5;

/** The order blocks of one pass still alive, newest first, in four parallel lists. */
interface OrderBlockLists {
  tops: number[];
  bottoms: number[];
  times: number[];
  /** 1 bullish, -1 bearish. */
  types: number[];
}

/** Whether a display option lets a break label through: 0 all, 1 "BOS" only, 2 "CH" only, others none. */
function optionShows(option: number, text: string): boolean {
  if (option === 0) return true;
  if (option === 1) return text === BOS;
  if (option === 2) return text === CH;
  return false;
}

/**
 * Smart-money structure of the chart's bars: the ATR, swing points, breaks of structure and changes of character
 * of an internal (5) and a swing (50) pass, their order blocks, fair value gaps and equal highs and lows. Writes a
 * new `SmcMo` into every bar and the blocks and breaks to draw into the data holder.
 */
export class SmcAlgorithm extends AbsAlgorithmProtocol {
  readonly config: SmcConfigMo;
  /** The chart's bars oldest first; bar i below is data[i]. */
  data: CandleMo[] = [];
  /** Per pass length: candle time to candle of every order block the pass found. */
  readonly orderBlockMaps = new Map<number, Map<number, CandleMo>>();
  /** Per pass length: candle time to candle of every structure break recorded for display, in order found. */
  readonly structureBreakMaps = new Map<number, Map<number, CandleMo>>();
  /** The bars' marks and prices, parallel to `data` (the passes read prices many times per bar). */
  private marks: SmcMo[] = [];
  private prices: BarPrices = emptyPrices();

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.smcConfig;
  }

  protected execute(): void {
    const holder = this.dataHolder;
    if (holder.candleList.length === 0) return;
    this.data = holder.candleList.slice().reverse();
    holder.smcOrderBlockMap.clear();
    holder.smcStructureBreakMap.clear();
    this.marks = this.data.map((candle) => {
      const mark = new SmcMo();
      candle.smcMo = mark;
      return mark;
    });
    this.prices = pricesOf(this.data);
    this.orderBlockMaps.clear();
    this.structureBreakMaps.clear();
    this.calculateAndAssignATR(this.data);
    this.computeObAndSb(INTERNAL_LENGTH);
    this.computeObAndSb(SWING_LENGTH);
    this.computeFvg();
    this.computeEq();
  }

  computeFvg(): void {
    computeFvg(this.prices, this.marks, this.config.fvg);
  }

  computeEq(): void {
    computeEq(this.prices, this.marks, this.config.eq);
  }

  pivothigh(index: number, length: number): number {
    return pivothigh(this.prices.high, index, length);
  }

  pivotlow(index: number, length: number): number {
    return pivotlow(this.prices.low, index, length);
  }

  /** Max of high - low and the distances of high and low from the previous close. */
  calculateTrueRange(i: number): number {
    const bar = this.data[i];
    const previousClose = this.data[i - 1].close;
    return Math.max(
      bar.high - bar.low,
      Math.abs(bar.high - previousClose),
      Math.abs(bar.low - previousClose),
    );
  }

  /**
   * The ATR of length 200 from bar 200 on, written into the bars' marks; returns the seed and those values. The
   * seed divides the 199 true ranges of bars 1 to 199 by 200: bar 0 has none, and that is the definition.
   */
  calculateAndAssignATR(candles: readonly CandleMo[]): number[] {
    if (candles.length < ATR_LENGTH) return [];
    let sum = 0;
    for (let i = 1; i < ATR_LENGTH; i++) sum += this.calculateTrueRange(i);
    let atr = sum / ATR_LENGTH;
    const values = [atr];
    for (let j = ATR_LENGTH; j < candles.length; j++) {
      atr = (atr * (ATR_LENGTH - 1) + this.calculateTrueRange(j)) / ATR_LENGTH;
      this.marks[j].atr = atr;
      values.push(atr);
    }
    return values;
  }

  /**
   * The swing test of bar `index` over `length` bars: the bar `length` back is a swing high when its high is
   * above every high after it (a swing low likewise), reported once, when the state turns. Stores the state.
   * `window` holds the highest high and lowest low of the `length` bars up to each bar.
   */
  swings(index: number, length: number, window: WindowExtremes): { top: number; btm: number } {
    const { high, low } = this.prices;
    const upper = window.highest[index];
    const lower = window.lowest[index];
    const p = index - length;
    const prev = this.marks[index - 1].swingState;
    const state = high[p] > upper ? 0 : low[p] < lower ? 1 : prev;
    this.marks[index].swingState = state;
    return {
      top: state === 0 && prev !== 0 ? high[p] : 0,
      btm: state === 1 && prev !== 1 ? low[p] : 0,
    };
  }

  /** One pass of swing points, structure breaks, order blocks and their mitigation, then its selections. */
  computeObAndSb(length: number): void {
    const data = this.data;
    const marks = this.marks;
    if (data.length <= ATR_LENGTH) return;
    const internal = length === INTERNAL_LENGTH;
    const config = this.config;
    const sb: StructureConfigMo = internal ? config.internalSb : config.swingSb;
    const ob: ObConfigMo = internal ? config.internalOb : config.swingOb;
    const breaks = new Map<number, CandleMo>();
    this.structureBreakMaps.set(length, breaks);
    this.orderBlockMaps.set(length, new Map());
    const lists: OrderBlockLists = { tops: [], bottoms: [], times: [], types: [] };
    let trend = 0;
    let topCross = true;
    let bottomCross = true;
    const { open, high, low, close } = this.prices;
    const window: WindowExtremes = {
      highest: windowExtremes(high, length, 1),
      lowest: windowExtremes(low, length, -1),
    };
    for (let i = length; i < data.length; i++) {
      const cur = marks[i];
      const prev = marks[i - 1];
      const { top, btm } = this.swings(i, length, window);
      if (top === 0) {
        cur.swingTop = prev.swingTop;
        cur.swingTopIndex = prev.swingTopIndex;
      } else {
        cur.swingTop = top;
        cur.swingTopIndex = i - length;
        topCross = true;
      }
      if (btm === 0) {
        cur.swingBottom = prev.swingBottom;
        cur.swingBottomIndex = prev.swingBottomIndex;
      } else {
        cur.swingBottom = btm;
        cur.swingBottomIndex = i - length;
        bottomCross = true;
      }
      let bullOk = true;
      let bearOk = true;
      if (internal) {
        const upperWick = high[i] - Math.max(open[i], close[i]);
        const other = Math.min(close[i], open[i] - low[i]);
        bullOk = upperWick > other;
        bearOk = upperWick < other;
      }
      const previousClose = close[i - 1];
      if (close[i] > cur.swingTop && previousClose <= prev.swingTop && topCross && bullOk) {
        if (ob.enable) this.ob_coord(length, i, false, cur.swingTopIndex, lists);
        const text = trend < 0 ? CH : BOS;
        if (sb.enable && optionShows(sb.bullOption, text)) {
          this.recordBreak(i, cur.swingTop, i - cur.swingTopIndex, text, true, internal, sb);
          breaks.set(data[i].time, data[i]);
        }
        trend = 1;
        topCross = false;
      }
      if (close[i] < cur.swingBottom && previousClose >= prev.swingBottom && bottomCross && bearOk) {
        if (ob.enable) this.ob_coord(length, i, true, cur.swingBottomIndex, lists);
        const text = trend > 0 ? CH : BOS;
        if (sb.enable && optionShows(sb.bearOption, text)) {
          this.recordBreak(i, cur.swingBottom, i - cur.swingBottomIndex, text, false, internal, sb);
          breaks.set(data[i].time, data[i]);
        }
        trend = -1;
        bottomCross = false;
      }
      mitigate(lists, close[i]);
    }
    this.selectOrderBlocks(length, lists);
    const holder = this.dataHolder;
    const times = [...breaks.keys()];
    for (let k = times.length - 1; k >= 0 && holder.smcStructureBreakMap.size < MAX_BREAKS; k--) {
      holder.smcStructureBreakMap.set(times[k], breaks.get(times[k])!);
    }
  }

  private recordBreak(
    i: number,
    price: number,
    span: number,
    text: string,
    bull: boolean,
    internal: boolean,
    sb: StructureConfigMo,
  ): void {
    const mark = this.marks[i];
    mark.sbPrice = price;
    mark.sbSpan = span;
    mark.sbText = text;
    mark.sbBull = bull;
    mark.sbInternal = internal;
    mark.bullColor = sb.bullColor;
    mark.bearColor = sb.bearColor;
  }

  /**
   * The order block of a break at bar `index` whose swing point is bar `loc`: among the bars between them whose
   * range is under twice their ATR, the one with the highest high (`useMax`, a bearish break) or the lowest low;
   * ties go to the older bar. Without such a bar the block is the bar before the break with extremes that its
   * first mitigation removes. The extremes start at infinity so that any price level works.
   */
  ob_coord(length: number, index: number, useMax: boolean, loc: number, lists: OrderBlockLists): void {
    const data = this.data;
    const marks = this.marks;
    const { high, low } = this.prices;
    let idx = 1;
    let max = -Infinity;
    let min = Infinity;
    for (let k = 1; k <= index - loc - 1; k++) {
      const b = index - k;
      if (!(marks[b].atr * 2 > high[b] - low[b])) continue;
      if (useMax) {
        max = Math.max(max, high[b]);
        if (max === high[b]) {
          min = low[b];
          idx = k;
        }
      } else {
        min = Math.min(min, low[b]);
        if (min === low[b]) {
          max = high[b];
          idx = k;
        }
      }
    }
    const block = data[index - idx];
    const type = useMax ? -1 : 1;
    lists.tops.unshift(max);
    lists.bottoms.unshift(min);
    lists.times.unshift(block.time);
    lists.types.unshift(type);
    const mark = marks[index - idx];
    mark.obTop = max;
    mark.obBottom = min;
    mark.obType = type;
    const colors = length === INTERNAL_LENGTH ? this.config.internalOb : this.config.swingOb;
    mark.bullColor = colors.bullColor;
    mark.bearColor = colors.bearColor;
    this.orderBlockMaps.get(length)?.set(block.time, block);
  }

  /** The pass's surviving blocks, newest first, while fewer than five are selected. */
  private selectOrderBlocks(length: number, lists: OrderBlockLists): void {
    const selected = this.dataHolder.smcOrderBlockMap;
    const found = this.orderBlockMaps.get(length)!;
    for (const time of lists.times) {
      if (selected.size >= MAX_ORDER_BLOCKS) continue;
      const candle = found.get(time);
      if (candle !== undefined) selected.set(time, candle);
    }
  }
}

/** The highest high and lowest low of the bars of a window ending at each bar. */
interface WindowExtremes {
  readonly highest: Float64Array;
  readonly lowest: Float64Array;
}

/**
 * For every bar i the largest (`sign` 1) or smallest (-1) of values i - length + 1 .. i, leaving out values that
 * are not numbers (-Infinity or Infinity when the window has none), from a queue of the candidates still ahead.
 */
function windowExtremes(values: Float64Array, length: number, sign: 1 | -1): Float64Array {
  const count = values.length;
  const result = new Float64Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < count; i++) {
    const value = values[i];
    if (!Number.isNaN(value)) {
      while (tail > head && sign * values[queue[tail - 1]] <= sign * value) tail--;
      queue[tail++] = i;
    }
    while (tail > head && queue[head] <= i - length) head++;
    result[i] = tail > head ? values[queue[head]] : -sign * Number.POSITIVE_INFINITY;
  }
  return result;
}

/** Removes the blocks a close has crossed: below a bullish block's bottom, above a bearish block's top. */
function mitigate(lists: OrderBlockLists, close: number): void {
  let kept = 0;
  const { tops, bottoms, times, types } = lists;
  for (let j = 0; j < types.length; j++) {
    const gone = (types[j] === 1 && close < bottoms[j]) || (types[j] === -1 && close > tops[j]);
    if (gone) continue;
    tops[kept] = tops[j];
    bottoms[kept] = bottoms[j];
    times[kept] = times[j];
    types[kept] = types[j];
    kept++;
  }
  if (kept === types.length) return;
  tops.length = kept;
  bottoms.length = kept;
  times.length = kept;
  types.length = kept;
}
