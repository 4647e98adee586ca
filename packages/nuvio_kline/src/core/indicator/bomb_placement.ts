import type { DataHolder } from '../../holder/data_holder.ts';
import type { BombMo } from '../../model/bomb_mo.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import type { NewestChange } from './indicator_live_state.ts';

// The funds bombs' places in the bars whose windows hold them: a step of the indicator computation that comes
// with the funds-bomb strip's code, the only one that draws them.

function bombsApply(holder: DataHolder): boolean {
  return (
    holder.candleList.length > 0 &&
    holder.bombList.length > 0 &&
    holder.isBombPeriod &&
    holder.bombPeriodSeconds !== 0 &&
    holder.styleHolder.candleWidth !== 0
  );
}

/** Puts every funds bomb into the bar whose window [time, time + P) holds it; each bomb into one bar at most. */
export function computeBomb(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  if (!bombsApply(holder)) return;
  placeBombs(holder.bombList, holder.candleList, holder.candleList.length, holder.bombPeriodSeconds);
}

/**
 * After a live change only the newest bar's window is new: it takes its bombs first, as in a full run, and
 * every other bar keeps its own unless the new bar's window reaches into the next one's (then in full).
 */
export function newestBomb(controller: KLineChartController, change: NewestChange): void {
  const holder = controller.dataHolder;
  if (!bombsApply(holder)) return;
  const bars = holder.candleList;
  const period = holder.bombPeriodSeconds;
  if (change === 'newBar' && bars.length > 1 && bars[0].time < bars[1].time + period) {
    computeBomb(controller);
    return;
  }
  placeBombs(holder.bombList, bars, 1, period);
}

/**
 * Gives each of the first `barCount` bars (newest first) the bombs of its window that no newer bar took,
 * stamped with the bar's window; a bar without any gets an empty list.
 */
function placeBombs(
  list: readonly BombMo[],
  bars: readonly CandleMo[],
  barCount: number,
  period: number,
): void {
  const count = list.length;
  // Bomb times in ascending order (ties in list order), so that each bar finds its own from a lower bound.
  const listTimes = new Float64Array(count);
  for (let i = 0; i < count; i++) listTimes[i] = list[i].time;
  const order = ascendingOrder(listTimes);
  const times = new Float64Array(count);
  for (let k = 0; k < count; k++) times[k] = listTimes[order[k]];
  const taken = new Uint8Array(count);
  const inBar = new Int32Array(count);
  // Bars come newest first, so each bar's lower bound is found by stepping down from the previous one; a bar
  // newer than the one before it searches again.
  let from = count;
  let previousStart = Number.POSITIVE_INFINITY;
  for (let b = 0; b < barCount; b++) {
    const bar = bars[b];
    const start = bar.time;
    const end = start + period;
    if (start <= previousStart) {
      while (from > 0 && times[from - 1] >= start) from--;
    } else {
      from = lowerBound(times, start);
    }
    previousStart = start;
    let found = 0;
    for (let k = from; k < count && times[k] < end; k++) {
      const index = order[k];
      if (taken[index] === 0) inBar[found++] = index;
    }
    if (found === 0) {
      bar.clearBombs();
      continue;
    }
    // In list order; a window holds a few bombs at most.
    for (let j = 1; j < found; j++) {
      const index = inBar[j];
      let at = j;
      for (; at > 0 && inBar[at - 1] > index; at--) inBar[at] = inBar[at - 1];
      inBar[at] = index;
    }
    for (let j = 0; j < found; j++) {
      const index = inBar[j];
      const bomb = list[index];
      bomb.startTime = start;
      bomb.endTime = end;
      taken[index] = 1;
    }
    // A bar that holds these very bombs already keeps its list.
    if (!sameBombs(bar.bombs, list, inBar, found)) {
      const own: BombMo[] = new Array(found);
      for (let j = 0; j < found; j++) own[j] = list[inBar[j]];
      bar.bombs = own;
    }
  }
}

/** Whether `bombs` holds exactly the records of `list` at the first `count` of `indices`, in that order. */
function sameBombs(
  bombs: readonly BombMo[],
  list: readonly BombMo[],
  indices: Int32Array,
  count: number,
): boolean {
  if (bombs.length !== count) return false;
  for (let j = 0; j < count; j++) if (bombs[j] !== list[indices[j]]) return false;
  return true;
}

/**
 * Indices of `values` in ascending order of value, equal values in index order. A list already in either
 * order (as records come, newest or oldest first) needs no sort.
 */
function ascendingOrder(values: Float64Array): Int32Array {
  const count = values.length;
  const order = new Int32Array(count);
  let rising = true;
  let falling = true;
  for (let i = 1; i < count && (rising || falling); i++) {
    if (values[i] < values[i - 1]) rising = false;
    if (!(values[i] < values[i - 1])) falling = false;
  }
  if (falling) {
    for (let k = 0; k < count; k++) order[k] = count - 1 - k;
    return order;
  }
  for (let k = 0; k < count; k++) order[k] = k;
  if (!rising) order.sort((a, b) => values[a] - values[b] || a - b);
  return order;
}

/** First index whose value is >= `value` in an ascending array. */
function lowerBound(values: Float64Array, value: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
