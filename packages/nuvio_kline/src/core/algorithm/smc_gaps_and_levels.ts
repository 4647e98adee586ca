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
  readonly time: Float64Array;
}

export function emptyPrices(): BarPrices {
  const none = new Float64Array(0);
  return { open: none, high: none, low: none, close: none, time: none };
}

export function pricesOf(bars: readonly CandleMo[]): BarPrices {
  const n = bars.length;
  const prices = {
    open: new Float64Array(n),
    high: new Float64Array(n),
    low: new Float64Array(n),
    close: new Float64Array(n),
    time: new Float64Array(n),
  };
  for (let i = 0; i < n; i++) {
    const bar = bars[i];
    prices.open[i] = bar.open;
    prices.high[i] = bar.high;
    prices.low[i] = bar.low;
    prices.close[i] = bar.close;
    prices.time[i] = bar.time;
  }
  return prices;
}

/** With automatic gaps, the middle candle's move must exceed this many times the mean move so far. */
const AUTO_THRESHOLD_FACTOR = 2;
/** Equal levels lie within this share of the ATR. */
const EQUAL_TOLERANCE = 0.1;
const MIN_PIVOT_LENGTH = 1;
const MAX_PIVOT_LENGTH = 999;

/**
 * Fair value gaps: three-bar gaps whose middle candle moved (more than the automatic threshold), marked on the
 * bar that completes them. A bullish gap closes once a later low falls below its bottom; a bearish gap as soon as
 * a later high rises above its bottom. Closed gaps lose their marks.
 */
export function computeFvg(prices: BarPrices, marks: readonly SmcMo[], fvg: FairValueGapConfigMo): void {
  if (!fvg.enable) return;
  const { open, high, low, close } = prices;
  // Open gaps sorted by bottom: bullish ascending (the highest bottoms close first, from the end), bearish
  // descending (the lowest bottoms close first, from the end).
  const bull: SmcMo[] = [];
  const bear: SmcMo[] = [];
  let sum = 0;
  for (let i = 2; i < marks.length; i++) {
    const mark = marks[i];
    const delta = ((close[i - 1] - open[i - 1]) / open[i - 1]) * 100;
    let threshold = 0;
    if (fvg.autoThreshold) {
      sum += Math.abs(delta);
      threshold = (sum / (i + 1)) * AUTO_THRESHOLD_FACTOR;
    }
    if (low[i] > high[i - 2] && close[i - 1] > high[i - 2] && delta > threshold) {
      mark.fvgBullTop = low[i];
      mark.fvgBullBottom = high[i - 2];
      insertSorted(bull, mark, (gap) => gap.fvgBullBottom, 1);
    }
    if (high[i] < low[i - 2] && close[i - 1] < low[i - 2] && -delta > threshold) {
      mark.fvgBearTop = low[i - 2];
      mark.fvgBearBottom = high[i];
      insertSorted(bear, mark, (gap) => gap.fvgBearBottom, -1);
    }
    while (bull.length > 0 && bull[bull.length - 1].fvgBullBottom > low[i]) {
      const gap = bull.pop()!;
      gap.fvgBullTop = CandleMo.invalid;
      gap.fvgBullBottom = CandleMo.invalid;
    }
    while (bear.length > 0 && bear[bear.length - 1].fvgBearBottom < high[i]) {
      const gap = bear.pop()!;
      gap.fvgBearTop = CandleMo.invalid;
      gap.fvgBearBottom = CandleMo.invalid;
    }
  }
}

/** Inserts a gap into a list kept sorted by `key`, ascending (order 1) or descending (order -1). */
function insertSorted(list: SmcMo[], gap: SmcMo, key: (gap: SmcMo) => number, order: 1 | -1): void {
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

/**
 * Equal highs and lows: a pivot within a tenth of its bar's ATR of the previous pivot of its side is marked
 * on its own bar, with the bars back to that previous pivot.
 */
export function computeEq(prices: BarPrices, marks: readonly SmcMo[], eq: EqualHighLowConfigMo): void {
  if (!eq.enable) return;
  const length = Math.min(MAX_PIVOT_LENGTH, Math.max(MIN_PIVOT_LENGTH, Math.trunc(eq.len)));
  let prevTop = 0;
  let prevTopIndex = 0;
  let prevBottom = 0;
  let prevBottomIndex = 0;
  for (let i = length - 1; i < marks.length; i++) {
    const ph = pivothigh(prices.high, i, length);
    const pl = pivotlow(prices.low, i, length);
    const tolerance = EQUAL_TOLERANCE * marks[i].atr;
    if (ph !== 0) {
      if (Math.max(ph, prevTop) < Math.min(ph, prevTop) + tolerance) {
        marks[i].eqHigh = ph;
        marks[i].eqSpan = i - prevTopIndex;
      }
      prevTopIndex = i;
      prevTop = ph;
    }
    if (pl !== 0) {
      if (Math.min(pl, prevBottom) > Math.max(pl, prevBottom) - tolerance) {
        marks[i].eqLow = pl;
        marks[i].eqSpan = i - prevBottomIndex;
      }
      prevBottomIndex = i;
      prevBottom = pl;
    }
  }
}
