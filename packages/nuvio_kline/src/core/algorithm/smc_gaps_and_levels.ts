import { CandleMo } from '../../model/candle_mo.ts';
import type { EqualHighLowConfigMo } from '../../model/equal_high_low_config_mo.ts';
import type { FairValueGapConfigMo } from '../../model/fair_value_gap_config_mo.ts';
import type { SmcMo } from '../../model/smc_mo.ts';

/** The bars' prices and times as columns, oldest first. */
export interface BarPrices {
  readonly open: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly close: Float64Array;
}

/** Writes a field of bar `index`'s mark (so that a run over the newest bars can take its writes back). */
export type MarkWriter = <K extends keyof SmcMo>(index: number, key: K, value: SmcMo[K]) => void;

/** What the gap pass carries from one bar to the next: the move sum and the open gaps' bars. */
export interface GapState {
  sum: number;
  /** Open bullish gaps sorted by bottom ascending (the highest bottoms close first, from the end). */
  bull: number[];
  /** Open bearish gaps sorted by bottom descending (the lowest bottoms close first, from the end). */
  bear: number[];
}

export function gapState(): GapState {
  return { sum: 0, bull: [], bear: [] };
}

export function copyGapState(state: GapState): GapState {
  return { sum: state.sum, bull: state.bull.slice(), bear: state.bear.slice() };
}

/** With automatic gaps, the middle candle's move must exceed this many times the mean move so far. */
const AUTO_THRESHOLD_FACTOR = 2;
/** Equal levels lie within this share of the ATR. */
const EQUAL_TOLERANCE = 0.1;
const MIN_PIVOT_LENGTH = 1;
const MAX_PIVOT_LENGTH = 999;

/**
 * Fair value gaps of bars `from` to before `to`: three-bar gaps whose middle candle moved (more than the
 * automatic threshold), marked on the bar that completes them. A bullish gap closes once a later low falls
 * below its bottom; a bearish gap as soon as a later high rises above its bottom. Closed gaps lose their marks.
 */
export function gapBars(
  prices: BarPrices,
  marks: readonly SmcMo[],
  fvg: FairValueGapConfigMo,
  state: GapState,
  from: number,
  to: number,
  write: MarkWriter,
): void {
  const { open, high, low, close } = prices;
  const { bull, bear } = state;
  for (let i = Math.max(2, from); i < to; i++) {
    const delta = ((close[i - 1] - open[i - 1]) / open[i - 1]) * 100;
    let threshold = 0;
    if (fvg.autoThreshold) {
      state.sum += Math.abs(delta);
      threshold = (state.sum / (i + 1)) * AUTO_THRESHOLD_FACTOR;
    }
    if (low[i] > high[i - 2] && close[i - 1] > high[i - 2] && delta > threshold) {
      write(i, 'fvgBullTop', low[i]);
      write(i, 'fvgBullBottom', high[i - 2]);
      insertSorted(bull, i, (gap) => marks[gap].fvgBullBottom, 1);
    }
    if (high[i] < low[i - 2] && close[i - 1] < low[i - 2] && -delta > threshold) {
      write(i, 'fvgBearTop', low[i - 2]);
      write(i, 'fvgBearBottom', high[i]);
      insertSorted(bear, i, (gap) => marks[gap].fvgBearBottom, -1);
    }
    while (bull.length > 0 && marks[bull[bull.length - 1]].fvgBullBottom > low[i]) {
      const gap = bull.pop()!;
      write(gap, 'fvgBullTop', CandleMo.invalid);
      write(gap, 'fvgBullBottom', CandleMo.invalid);
    }
    while (bear.length > 0 && marks[bear[bear.length - 1]].fvgBearBottom < high[i]) {
      const gap = bear.pop()!;
      write(gap, 'fvgBearTop', CandleMo.invalid);
      write(gap, 'fvgBearBottom', CandleMo.invalid);
    }
  }
}

/** Inserts a gap into a list kept sorted by `key`, ascending (order 1) or descending (order -1). */
function insertSorted(list: number[], gap: number, key: (gap: number) => number, order: 1 | -1): void {
  const value = key(gap) * order;
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (key(list[mid]) * order <= value) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, gap);
}

/** Bar `index`'s high when it is above the highs of the `length` bars on each side, else 0. */
export function pivothigh(high: Float64Array, index: number, length: number): number {
  if (index < length || index >= high.length - length) return 0;
  const h = high[index];
  for (let k = 1; k <= length; k++) {
    if (h <= high[index - k] || h <= high[index + k]) return 0;
  }
  return h;
}

/** Bar `index`'s low when it is below the lows of the `length` bars on each side, else 0. */
export function pivotlow(low: Float64Array, index: number, length: number): number {
  if (index < length || index >= low.length - length) return 0;
  const l = low[index];
  for (let k = 1; k <= length; k++) {
    if (l >= low[index - k] || l >= low[index + k]) return 0;
  }
  return l;
}

/** What the equal-levels pass carries: the last bar it looked at and the previous pivots of each side. */
export interface EqState {
  done: number;
  prevTop: number;
  prevTopIndex: number;
  prevBottom: number;
  prevBottomIndex: number;
}

export function eqState(): EqState {
  return { done: -1, prevTop: 0, prevTopIndex: 0, prevBottom: 0, prevBottomIndex: 0 };
}

/** The pivot length of the equal levels. */
export function eqLength(eq: EqualHighLowConfigMo): number {
  return Math.min(MAX_PIVOT_LENGTH, Math.max(MIN_PIVOT_LENGTH, Math.trunc(eq.len)));
}

/**
 * Equal highs and lows of the bars after `state.done` up to `upTo`: a pivot within a tenth of its bar's ATR
 * of the previous pivot of its side is marked on its own bar, with the bars back to that previous pivot. A
 * bar's pivots are known once `eqLength` bars follow it.
 */
export function eqBars(
  prices: BarPrices,
  marks: readonly SmcMo[],
  length: number,
  state: EqState,
  upTo: number,
  write: MarkWriter,
): void {
  for (let i = Math.max(length - 1, state.done + 1); i <= upTo; i++) {
    const ph = pivothigh(prices.high, i, length);
    const pl = pivotlow(prices.low, i, length);
    const tolerance = EQUAL_TOLERANCE * marks[i].atr;
    if (ph !== 0) {
      if (Math.max(ph, state.prevTop) < Math.min(ph, state.prevTop) + tolerance) {
        write(i, 'eqHigh', ph);
        write(i, 'eqSpan', i - state.prevTopIndex);
      }
      state.prevTopIndex = i;
      state.prevTop = ph;
    }
    if (pl !== 0) {
      if (Math.min(pl, state.prevBottom) > Math.max(pl, state.prevBottom) - tolerance) {
        write(i, 'eqLow', pl);
        write(i, 'eqSpan', i - state.prevBottomIndex);
      }
      state.prevBottomIndex = i;
      state.prevBottom = pl;
    }
    state.done = i;
  }
}
