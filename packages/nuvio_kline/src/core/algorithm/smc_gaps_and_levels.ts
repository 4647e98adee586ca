import { CandleMo } from '../../model/candle_mo.ts';
import type { EqualHighLowConfigMo } from '../../model/equal_high_low_config_mo.ts';
import type { FairValueGapConfigMo } from '../../model/fair_value_gap_config_mo.ts';
import type { SmcMo } from '../../model/smc_mo.ts';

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
export function computeFvg(
  data: readonly CandleMo[],
  marks: readonly SmcMo[],
  fvg: FairValueGapConfigMo,
): void {
  if (!fvg.enable) return;
  const bull = new Map<number, SmcMo>();
  const bear = new Map<number, SmcMo>();
  let sum = 0;
  for (let i = 2; i < data.length; i++) {
    const cur = data[i];
    const mid = data[i - 1];
    const old = data[i - 2];
    const mark = marks[i];
    const delta = ((mid.close - mid.open) / mid.open) * 100;
    let threshold = 0;
    if (fvg.autoThreshold) {
      sum += Math.abs(delta);
      threshold = (sum / (i + 1)) * AUTO_THRESHOLD_FACTOR;
    }
    if (cur.low > old.high && mid.close > old.high && delta > threshold) {
      mark.fvgBullTop = cur.low;
      mark.fvgBullBottom = old.high;
      bull.set(cur.time, mark);
    }
    if (cur.high < old.low && mid.close < old.low && -delta > threshold) {
      mark.fvgBearTop = old.low;
      mark.fvgBearBottom = cur.high;
      bear.set(cur.time, mark);
    }
    for (const [time, gap] of bull) {
      if (!(gap.fvgBullBottom > cur.low)) continue;
      bull.delete(time);
      gap.fvgBullTop = CandleMo.invalid;
      gap.fvgBullBottom = CandleMo.invalid;
    }
    for (const [time, gap] of bear) {
      if (!(gap.fvgBearBottom < cur.high)) continue;
      bear.delete(time);
      gap.fvgBearTop = CandleMo.invalid;
      gap.fvgBearBottom = CandleMo.invalid;
    }
  }
}

/** Bar `index`'s high when it is above the highs of the `length` bars on each side, else 0. */
export function pivothigh(data: readonly CandleMo[], index: number, length: number): number {
  if (index < length || index >= data.length - length) return 0;
  const h = data[index].high;
  for (let k = 1; k <= length; k++) {
    if (h <= data[index - k].high || h <= data[index + k].high) return 0;
  }
  return h;
}

/** Bar `index`'s low when it is below the lows of the `length` bars on each side, else 0. */
export function pivotlow(data: readonly CandleMo[], index: number, length: number): number {
  if (index < length || index >= data.length - length) return 0;
  const l = data[index].low;
  for (let k = 1; k <= length; k++) {
    if (l >= data[index - k].low || l >= data[index + k].low) return 0;
  }
  return l;
}

/**
 * Equal highs and lows: a pivot within a tenth of its bar's ATR of the previous pivot of its side is marked
 * on its own bar, with the bars back to that previous pivot.
 */
export function computeEq(
  data: readonly CandleMo[],
  marks: readonly SmcMo[],
  eq: EqualHighLowConfigMo,
): void {
  if (!eq.enable) return;
  const length = Math.min(MAX_PIVOT_LENGTH, Math.max(MIN_PIVOT_LENGTH, Math.trunc(eq.len)));
  let prevTop = 0;
  let prevTopIndex = 0;
  let prevBottom = 0;
  let prevBottomIndex = 0;
  for (let i = length - 1; i < data.length; i++) {
    const ph = pivothigh(data, i, length);
    const pl = pivotlow(data, i, length);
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
