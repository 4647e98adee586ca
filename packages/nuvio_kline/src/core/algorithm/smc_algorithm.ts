import { JsonReader } from 'nuvio_base/util/json_reader';

import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { SmcConfigMo } from '../../model/smc_config_mo.ts';
import { SmcMo } from '../../model/smc_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import { AbsAlgorithmProtocol, type CarriedBars } from './abs_algorithm_protocol.ts';
import {
  type BarPrices,
  copyGapState,
  type EqState,
  eqBars,
  eqLength,
  eqState,
  type GapState,
  gapBars,
  gapState,
  type MarkWriter,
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

/** Bits of `SmcRun.swingWrites`: the swing pass wrote a bar's order-block fields, its colours. */
const SWING_OB = 1;
const SWING_COLORS = 2;

/** The order blocks of one pass still alive, newest first, in four parallel lists. */
interface OrderBlockLists {
  tops: number[];
  bottoms: number[];
  /** The block's bar. */
  bars: number[];
  /** 1 bullish, -1 bearish. */
  types: number[];
}

/** What one structure pass carries from one bar to the next. */
interface PassState {
  readonly length: number;
  /** Whether the pass has looked at its first bar (it takes its swing state from the bar before that). */
  started: boolean;
  trend: number;
  topCross: boolean;
  bottomCross: boolean;
  swingState: number;
  swingTop: number;
  swingTopIndex: number;
  swingBottom: number;
  swingBottomIndex: number;
  blocks: OrderBlockLists;
  /** How many of the pass's recorded breaks (`SmcRun.breaks`) there are. */
  breakCount: number;
}

/** Everything the computation carries after a bar. */
interface SmcState {
  /** The last bar looked at. */
  done: number;
  atr: number;
  readonly passes: readonly [PassState, PassState];
  gaps: GapState;
  eq: EqState;
}

function passState(length: number): PassState {
  return {
    length,
    started: false,
    trend: 0,
    topCross: true,
    bottomCross: true,
    swingState: -1,
    swingTop: 0,
    swingTopIndex: 0,
    swingBottom: 0,
    swingBottomIndex: 0,
    blocks: { tops: [], bottoms: [], bars: [], types: [] },
    breakCount: 0,
  };
}

function copyPass(pass: PassState): PassState {
  const { tops, bottoms, bars, types } = pass.blocks;
  return {
    ...pass,
    blocks: { tops: tops.slice(), bottoms: bottoms.slice(), bars: bars.slice(), types: types.slice() },
  };
}

function copyState(state: SmcState): SmcState {
  return {
    done: state.done,
    atr: state.atr,
    passes: [copyPass(state.passes[0]), copyPass(state.passes[1])],
    gaps: copyGapState(state.gaps),
    eq: { ...state.eq },
  };
}

/** Price columns that grow with the bars, oldest first. */
class PriceColumns {
  private capacity = 0;
  private columns: Float64Array[] = [];

  set(index: number, bar: CandleMo): void {
    if (index >= this.capacity) {
      const capacity = Math.max(1024, index + 1, this.capacity * 2);
      this.columns = [0, 1, 2, 3].map((k) => {
        const column = new Float64Array(capacity);
        if (this.columns[k] !== undefined) column.set(this.columns[k]);
        return column;
      });
      this.capacity = capacity;
    }
    const [open, high, low, close] = this.columns;
    open[index] = bar.open;
    high[index] = bar.high;
    low[index] = bar.low;
    close[index] = bar.close;
  }

  /** The first `count` bars' prices. */
  view(count: number): BarPrices {
    const [open, high, low, close] = this.columns.map((column) => column.subarray(0, count));
    return { open, high, low, close };
  }
}

/** One taken-back write: the field of a bar's mark and the value it had. */
interface JournalEntry {
  readonly index: number;
  readonly key: keyof SmcMo;
  readonly value: SmcMo[keyof SmcMo];
}

/**
 * The latest computation on a chart, carried to the next one: the bars oldest first and their marks, the state
 * after the bars that can no longer change (all but the newest), and the writes that looking at the newest
 * bar made to the marks of those bars, to be taken back when the newest bar changes.
 */
interface SmcRun extends CarriedBars {
  /** A copy of the settings it ran with; null when they could not be copied (the next run is then full). */
  readonly settings: SmcConfigMo | null;
  readonly data: CandleMo[];
  readonly marks: SmcMo[];
  readonly prices: PriceColumns;
  /** Per bar, the fields the swing pass wrote while looking at settled bars (`SWING_OB`, `SWING_COLORS`). */
  swingWrites: Uint8Array;
  /** Per pass (internal, swing), the bars of its breaks recorded for display, in the order found. */
  readonly breaks: readonly [number[], number[]];
  settled: SmcState;
  journal: JournalEntry[];
  /** A computation over all bars that has looked at its first chunks only (see `mayContinue`). */
  unfinished: boolean;
}

/** Bars a computation over all bars looks at per task when it may go on in the next one. */
const CHUNK_BARS = 6_000;

const smcRuns = new WeakMap<DataHolder, SmcRun>();

/** A copy of the settings through their stored form; null when that form does not read back. */
function copyOf(config: SmcConfigMo): SmcConfigMo | null {
  try {
    const copy = SmcConfigMo.fromJson(JsonReader.of(config.toJson()));
    return copy.equals(config) ? copy : null;
  } catch {
    return null;
  }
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
 * of an internal (5) and a swing (50) pass, their order blocks, fair value gaps and equal highs and lows, in a
 * `SmcMo` per bar, and the blocks and breaks to draw in the data holder. Every step looks at the bars oldest
 * first carrying its state from one bar to the next, so after a live bar the computation goes on from the
 * state after the bar before it, taking back what the newest bar wrote last time: the same marks as a
 * computation over all bars, in constant time. A full computation gives every bar a new `SmcMo`.
 */
export class SmcAlgorithm extends AbsAlgorithmProtocol {
  readonly config: SmcConfigMo;
  private run: SmcRun | null = null;
  private state: SmcState | null = null;
  /** Writes to the marks of bars up to this one are taken back at the next computation (-1: none). */
  private journalUpTo = -1;
  /** Whether the bars looked at are settled (the swing pass notes its writes then). */
  private settling = false;
  /** Per pass, the blocks found, when the bars are not in strict time order (see `selectOrderBlocks`). */
  private found: [number[], number[]] | null = null;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.smcConfig;
  }

  protected execute(): void {
    const holder = this.dataHolder;
    const count = holder.candleList.length;
    if (count === 0) return;
    const last = smcRuns.get(holder);
    const sameSettings = last?.settings?.equals(this.config) === true;
    const live = this.liveChange;
    const carries =
      last !== undefined &&
      !last.unfinished &&
      live !== null &&
      live.change !== 'older' &&
      sameSettings &&
      last.count > ATR_LENGTH &&
      holder.liveCandles.sorted &&
      this.followsCarried(last);
    if (last?.unfinished && sameSettings && this.mayContinue && this.keeps(last)) this.goOnAll(last);
    else if (carries) this.computeNewest(last, live.change === 'newBar');
    else this.computeAll();
    const run = this.run!;
    this.unfinished = run.unfinished;
    if (!run.unfinished) this.fillHolder();
    Object.assign(run, this.carriedBars());
  }

  /** Whether the bars an unfinished computation has looked at (all but its newest) are still the chart's. */
  private keeps(run: SmcRun): boolean {
    const list = this.dataHolder.candleList;
    const count = list.length;
    const kept = run.data.length - 1;
    if (!this.dataHolder.liveCandles.sorted || count < kept + 1) return false;
    for (let j = 0; j < kept; j++) if (list[count - 1 - j] !== run.data[j]) return false;
    return true;
  }

  /**
   * The next chunk of an unfinished computation; the last one first takes the newest bars as they are now
   * (quotes and new bars that came meanwhile), then looks at the newest as a live bar would.
   */
  private goOnAll(run: SmcRun): void {
    this.run = run;
    this.state = run.settled;
    this.settling = true;
    const list = this.dataHolder.candleList;
    const count = list.length;
    const from = run.settled.done + 1;
    if (from + CHUNK_BARS < run.data.length - 1) {
      this.lookAt(from, from + CHUNK_BARS);
      return;
    }
    for (let j = run.data.length - 1; j < count; j++) {
      const candle = list[count - 1 - j];
      run.data[j] = candle;
      run.prices.set(j, candle);
      const mark = new SmcMo();
      run.marks[j] = mark;
      candle.smcMo = mark;
    }
    if (run.swingWrites.length < count) {
      const grown = new Uint8Array(count * 2);
      grown.set(run.swingWrites);
      run.swingWrites = grown;
    }
    this.lookAt(from, count - 1);
    run.settled = copyState(this.state);
    run.unfinished = false;
    this.lookAtNewest();
  }

  private computeAll(): void {
    const holder = this.dataHolder;
    const data = holder.candleList.slice().reverse();
    const count = data.length;
    const prices = new PriceColumns();
    const marks = data.map((candle, i) => {
      prices.set(i, candle);
      const mark = new SmcMo();
      candle.smcMo = mark;
      return mark;
    });
    const run: SmcRun = {
      settings: copyOf(this.config),
      data,
      marks,
      prices,
      swingWrites: new Uint8Array(Math.max(1024, count)),
      breaks: [[], []],
      settled: this.initialState(),
      journal: [],
      unfinished: false,
      version: 0,
      count,
    };
    smcRuns.set(holder, run);
    this.run = run;
    this.found = holder.liveCandles.sorted ? null : [[], []];
    this.state = run.settled;
    this.settling = true;
    // Many bars in tasks of a chunk each, the first now.
    if (this.mayContinue && this.found === null && count > 2 * CHUNK_BARS) {
      this.lookAt(0, CHUNK_BARS);
      run.unfinished = true;
      return;
    }
    this.lookAt(0, count - 1);
    run.settled = copyState(this.state);
    this.lookAtNewest();
  }

  /** Goes on from the settled bars: one more settles after a new bar, the newest is looked at again. */
  private computeNewest(run: SmcRun, newBar: boolean): void {
    this.run = run;
    const list = this.dataHolder.candleList;
    const count = list.length;
    for (let k = run.journal.length - 1; k >= 0; k--) {
      const { index, key, value } = run.journal[k];
      (run.marks[index] as unknown as Record<string, unknown>)[key] = value;
    }
    run.journal = [];
    if (newBar) {
      run.data.push(list[0]);
      if (run.swingWrites.length < count) {
        const grown = new Uint8Array(run.swingWrites.length * 2);
        grown.set(run.swingWrites);
        run.swingWrites = grown;
      }
    } else {
      run.data[count - 1] = list[0];
    }
    run.prices.set(count - 1, list[0]);
    // The bars after the settled ones start afresh.
    for (let i = run.settled.done + 1; i < count; i++) {
      const mark = new SmcMo();
      run.marks[i] = mark;
      run.data[i].smcMo = mark;
    }
    this.state = copyState(run.settled);
    run.breaks.forEach((breaks, p) => {
      breaks.length = run.settled.passes[p].breakCount;
    });
    if (newBar) {
      this.settling = true;
      this.lookAt(count - 2, count - 1);
      run.settled = copyState(this.state);
    }
    this.lookAtNewest();
  }

  /** Looks at the newest bar, noting every write to the settled bars' marks to take it back later. */
  private lookAtNewest(): void {
    const count = this.run!.data.length;
    this.settling = false;
    this.journalUpTo = count - 2;
    this.lookAt(count - 1, count);
  }

  private initialState(): SmcState {
    return {
      done: -1,
      atr: 0,
      passes: [passState(INTERNAL_LENGTH), passState(SWING_LENGTH)],
      gaps: gapState(),
      eq: eqState(),
    };
  }

  private readonly write: MarkWriter = (index, key, value) => {
    const mark = this.run!.marks[index];
    if (index <= this.journalUpTo) this.run!.journal.push({ index, key, value: mark[key] });
    mark[key] = value;
  };

  /** Every step over bars `from` to before `to`, in the order a computation over all bars takes them. */
  private lookAt(from: number, to: number): void {
    const run = this.run!;
    const state = this.state!;
    const count = run.data.length;
    const prices = run.prices.view(count);
    this.atrBars(prices, from, to);
    // Without a bar past the ATR's length there is no structure.
    if (count > ATR_LENGTH) for (const pass of state.passes) this.passBars(prices, pass, from, to);
    const config = this.config;
    if (config.fvg.enable) gapBars(prices, run.marks, config.fvg, state.gaps, from, to, this.write);
    if (config.eq.enable) {
      const length = eqLength(config.eq);
      // A settled bar's pivots are known once `length` settled bars follow it.
      const upTo = this.settling ? to - 1 - length : to - 1;
      eqBars(prices, run.marks, length, state.eq, upTo, this.write);
    }
    state.done = to - 1;
  }

  /** Max of high - low and the distances of high and low from the previous close. */
  private trueRange(prices: BarPrices, i: number): number {
    const { high, low, close } = prices;
    const previousClose = close[i - 1];
    return Math.max(high[i] - low[i], Math.abs(high[i] - previousClose), Math.abs(low[i] - previousClose));
  }

  /**
   * The ATR of length 200 from bar 200 on. The seed divides the 199 true ranges of bars 1 to 199 by 200: bar 0
   * has none, and that is the definition.
   */
  private atrBars(prices: BarPrices, from: number, to: number): void {
    const state = this.state!;
    const marks = this.run!.marks;
    for (let j = Math.max(from, ATR_LENGTH); j < to; j++) {
      let previous = state.atr;
      if (j === ATR_LENGTH) {
        let sum = 0;
        for (let i = 1; i < ATR_LENGTH; i++) sum += this.trueRange(prices, i);
        previous = sum / ATR_LENGTH;
      }
      state.atr = (previous * (ATR_LENGTH - 1) + this.trueRange(prices, j)) / ATR_LENGTH;
      marks[j].atr = state.atr;
    }
  }

  /**
   * One pass of swing points, structure breaks, order blocks and their mitigation over bars `from` to before
   * `to`. The bar `length` back is a swing high when its high is above every high after it (a swing low
   * likewise), reported once, when the state turns.
   */
  private passBars(prices: BarPrices, pass: PassState, from: number, to: number): void {
    const length = pass.length;
    const start = Math.max(from, length);
    if (start >= to) return;
    const run = this.run!;
    const marks = run.marks;
    const internal = length === INTERNAL_LENGTH;
    const config = this.config;
    const sb = internal ? config.internalSb : config.swingSb;
    const ob = internal ? config.internalOb : config.swingOb;
    const breaks = run.breaks[internal ? 0 : 1];
    const { open, high, low, close } = prices;
    const highest = windowExtremes(high, length, 1, start, to);
    const lowest = windowExtremes(low, length, -1, start, to);
    if (!pass.started) {
      // The first bar of the pass goes on from the swing state the bar before it has (the other pass's).
      const before = marks[length - 1];
      pass.swingState = before.swingState;
      pass.swingTop = before.swingTop;
      pass.swingTopIndex = before.swingTopIndex;
      pass.swingBottom = before.swingBottom;
      pass.swingBottomIndex = before.swingBottomIndex;
      pass.started = true;
    }
    for (let i = start; i < to; i++) {
      const cur = marks[i];
      const p = i - length;
      const previousState = pass.swingState;
      const state = high[p] > highest[i - start] ? 0 : low[p] < lowest[i - start] ? 1 : previousState;
      cur.swingState = state;
      const previousTop = pass.swingTop;
      const previousBottom = pass.swingBottom;
      // A new swing point of price 0 counts as none.
      const top = state === 0 && previousState !== 0 ? high[p] : 0;
      const btm = state === 1 && previousState !== 1 ? low[p] : 0;
      if (top === 0) {
        cur.swingTop = pass.swingTop;
        cur.swingTopIndex = pass.swingTopIndex;
      } else {
        cur.swingTop = top;
        cur.swingTopIndex = p;
        pass.topCross = true;
      }
      if (btm === 0) {
        cur.swingBottom = pass.swingBottom;
        cur.swingBottomIndex = pass.swingBottomIndex;
      } else {
        cur.swingBottom = btm;
        cur.swingBottomIndex = p;
        pass.bottomCross = true;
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
      if (close[i] > cur.swingTop && previousClose <= previousTop && pass.topCross && bullOk) {
        if (ob.enable) this.orderBlock(prices, pass, i, false, cur.swingTopIndex);
        const text = pass.trend < 0 ? CH : BOS;
        if (sb.enable && optionShows(sb.bullOption, text)) {
          this.recordBreak(pass, i, cur.swingTop, i - cur.swingTopIndex, text, true);
          if (breaks[breaks.length - 1] !== i) breaks.push(i);
        }
        pass.trend = 1;
        pass.topCross = false;
      }
      if (close[i] < cur.swingBottom && previousClose >= previousBottom && pass.bottomCross && bearOk) {
        if (ob.enable) this.orderBlock(prices, pass, i, true, cur.swingBottomIndex);
        const text = pass.trend > 0 ? CH : BOS;
        if (sb.enable && optionShows(sb.bearOption, text)) {
          this.recordBreak(pass, i, cur.swingBottom, i - cur.swingBottomIndex, text, false);
          if (breaks[breaks.length - 1] !== i) breaks.push(i);
        }
        pass.trend = -1;
        pass.bottomCross = false;
      }
      mitigate(pass.blocks, close[i]);
      pass.swingState = state;
      pass.swingTop = cur.swingTop;
      pass.swingTopIndex = cur.swingTopIndex;
      pass.swingBottom = cur.swingBottom;
      pass.swingBottomIndex = cur.swingBottomIndex;
    }
    pass.breakCount = breaks.length;
  }

  private recordBreak(
    pass: PassState,
    i: number,
    price: number,
    span: number,
    text: string,
    bull: boolean,
  ): void {
    const internal = pass.length === INTERNAL_LENGTH;
    const sb = internal ? this.config.internalSb : this.config.swingSb;
    const mark = this.run!.marks[i];
    mark.sbPrice = price;
    mark.sbSpan = span;
    mark.sbText = text;
    mark.sbBull = bull;
    mark.sbInternal = internal;
    mark.bullColor = sb.bullColor;
    mark.bearColor = sb.bearColor;
    if (!internal && this.settling) this.run!.swingWrites[i] |= SWING_COLORS;
  }

  /**
   * The order block of a break at bar `index` whose swing point is bar `loc`: among the bars between them whose
   * range is under twice their ATR, the one with the highest high (`useMax`, a bearish break) or the lowest low;
   * ties go to the older bar. Without such a bar the block is the bar before the break with extremes that its
   * first mitigation removes. The extremes start at infinity so that any price level works.
   *
   * The swing pass runs after the internal one over all bars, so the internal pass leaves alone the fields of a
   * settled bar that the swing pass has written already.
   */
  private orderBlock(prices: BarPrices, pass: PassState, index: number, useMax: boolean, loc: number): void {
    const run = this.run!;
    const marks = run.marks;
    const { high, low } = prices;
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
    const bar = index - idx;
    const type = useMax ? -1 : 1;
    const blocks = pass.blocks;
    blocks.tops.unshift(max);
    blocks.bottoms.unshift(min);
    blocks.bars.unshift(bar);
    blocks.types.unshift(type);
    const internal = pass.length === INTERNAL_LENGTH;
    const written = internal ? run.swingWrites[bar] : 0;
    if ((written & SWING_OB) === 0) {
      this.write(bar, 'obTop', max);
      this.write(bar, 'obBottom', min);
      this.write(bar, 'obType', type);
    }
    if ((written & SWING_COLORS) === 0) {
      const colors = internal ? this.config.internalOb : this.config.swingOb;
      this.write(bar, 'bullColor', colors.bullColor);
      this.write(bar, 'bearColor', colors.bearColor);
    }
    if (!internal && this.settling) run.swingWrites[bar] |= SWING_OB | SWING_COLORS;
    this.found?.[internal ? 0 : 1].push(bar);
  }

  /** The blocks and breaks to draw: per pass its surviving blocks while fewer than five, its newest breaks. */
  private fillHolder(): void {
    const holder = this.dataHolder;
    const run = this.run!;
    holder.smcOrderBlockMap.clear();
    holder.smcStructureBreakMap.clear();
    if (run.data.length <= ATR_LENGTH) return;
    for (let p = 0; p < 2; p++) {
      this.selectOrderBlocks(p);
      this.selectBreaks(p);
    }
  }

  /**
   * Pass `p`'s surviving blocks, newest first, while fewer than five are selected, each under its candle's time
   * with the candle last found at that time.
   */
  private selectOrderBlocks(p: number): void {
    const selected = this.dataHolder.smcOrderBlockMap;
    const data = this.run!.data;
    const foundAt = new Map<number, CandleMo>();
    for (const bar of this.found?.[p] ?? []) foundAt.set(data[bar].time, data[bar]);
    for (const bar of this.state!.passes[p].blocks.bars) {
      if (selected.size >= MAX_ORDER_BLOCKS) break;
      const time = data[bar].time;
      selected.set(time, foundAt.get(time) ?? data[bar]);
    }
  }

  /**
   * Pass `p`'s newest breaks while fewer than twenty are selected, one per candle time (bars in strict time
   * order have one time each), under the candle last found at that time.
   */
  private selectBreaks(p: number): void {
    const selected = this.dataHolder.smcStructureBreakMap;
    const data = this.run!.data;
    const breaks = this.run!.breaks[p];
    if (this.found === null) {
      for (let k = breaks.length - 1; k >= 0 && selected.size < MAX_BREAKS; k--) {
        selected.set(data[breaks[k]].time, data[breaks[k]]);
      }
      return;
    }
    const byTime = new Map<number, CandleMo>();
    for (const bar of breaks) byTime.set(data[bar].time, data[bar]);
    const times = [...byTime.keys()];
    for (let k = times.length - 1; k >= 0 && selected.size < MAX_BREAKS; k--) {
      selected.set(times[k], byTime.get(times[k])!);
    }
  }
}

/**
 * For bars `from` to before `to`, the largest (`sign` 1) or smallest (-1) of values i - length + 1 .. i,
 * leaving out values that are not numbers (-Infinity or Infinity when the window has none), from a queue of
 * the candidates still ahead; element i - from of the result.
 */
function windowExtremes(
  values: Float64Array,
  length: number,
  sign: 1 | -1,
  from: number,
  to: number,
): Float64Array {
  const result = new Float64Array(to - from);
  const first = Math.max(0, from - length + 1);
  const queue = new Int32Array(to - first);
  let head = 0;
  let tail = 0;
  for (let i = first; i < to; i++) {
    const value = values[i];
    if (!Number.isNaN(value)) {
      while (tail > head && sign * values[queue[tail - 1]] <= sign * value) tail--;
      queue[tail++] = i;
    }
    while (tail > head && queue[head] <= i - length) head++;
    if (i >= from) result[i - from] = tail > head ? values[queue[head]] : -sign * Number.POSITIVE_INFINITY;
  }
  return result;
}

/** Removes the blocks a close has crossed: below a bullish block's bottom, above a bearish block's top. */
function mitigate(lists: OrderBlockLists, close: number): void {
  let kept = 0;
  const { tops, bottoms, bars, types } = lists;
  for (let j = 0; j < types.length; j++) {
    const gone = (types[j] === 1 && close < bottoms[j]) || (types[j] === -1 && close > tops[j]);
    if (gone) continue;
    tops[kept] = tops[j];
    bottoms[kept] = bottoms[j];
    bars[kept] = bars[j];
    types[kept] = types[j];
    kept++;
  }
  if (kept === types.length) return;
  tops.length = kept;
  bottoms.length = kept;
  bars.length = kept;
  types.length = kept;
}
