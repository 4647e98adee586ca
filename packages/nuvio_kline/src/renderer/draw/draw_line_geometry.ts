import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';

/**
 * Centre x, in chart-view coordinates outside the scroll translation, of the bar with this list index (0 is the
 * newest bar) at the current scroll; bars outside the screen give x beyond its edges.
 */
export function indexToLocStaticX(holder: DataHolder, index: number): number {
  const range = holder.candleRange;
  return holder.chartWidth - (index - holder.scrollIndex) * range - range / 2 + holder.drawOffsetX;
}

/** List index of the bar whose cell holds x at the current scroll, clamped to 0 .. `length`. */
export function locXToIndex(holder: DataHolder, length: number, x: number): number {
  const range = holder.candleRange;
  const index = Math.trunc((holder.chartWidth + holder.drawOffsetX + holder.scrollIndex * range - x) / range);
  return Math.min(Math.max(index, 0), length);
}

/**
 * Index of the bar with `time` in a newest-first list, searched between `lo` and `hi`: a present time gives its
 * bar, an absent one an index next to where it would stand; a time newer than every bar gives 0, one older
 * than every bar gives the list's length (callers clamp it to the oldest bar).
 */
export function findIndexBinarySearch(
  list: readonly CandleMo[],
  lo: number,
  hi: number,
  time: number,
): number {
  if (list.length === 0) return 0;
  let low = lo;
  let high = hi;
  while (low < high) {
    const mid = Math.min(Math.max(Math.ceil((low + high) / 2), 0), list.length - 1);
    const at = list[mid].time;
    if (time === at) return mid;
    if (time < at) low = mid + 1;
    else high = mid - 1;
  }
  return low;
}

/** Index of the bar with `time` in the newest-first list (see `findIndexBinarySearch`). */
export function findIndexByTime(list: readonly CandleMo[], time: number): number {
  return findIndexBinarySearch(list, 0, list.length, time);
}
