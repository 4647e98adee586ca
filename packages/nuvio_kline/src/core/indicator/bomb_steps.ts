import { clock } from 'nuvio_base/platform/clock';

import type { BombMo } from '../../model/bomb_mo.ts';
import { slotStartCalculator } from '../../util/time_slot.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';

// The large-order steps of the indicator computation: the large-order threshold of the hour, and the large
// orders grouped by bar with the bomb trigger (the bombs' places in the bars come with the funds-bomb strip,
// `bomb_placement.ts`).

/** The large-order threshold for the current local hour. */
export function computeTransactionAmount(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  if (holder.candleList.length === 0 || holder.transactionConfig == null) return;
  holder.transactionThreshold = holder.computeTargetThreshold(new Date(clock().now()).getHours());
}

/** Groups the large orders by bar and fires the bomb trigger once for a new first order at the threshold. */
export function computeTransaction(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const period = holder.bombPeriodSeconds;
  const orders = holder.transactionList;
  if (holder.candleList.length === 0 || orders.length === 0 || !holder.isBombPeriod || period === 0) return;
  const slotStart = slotStartCalculator(period);
  const slotted = period === 300 || period === 600 || period === 900;
  const keys = new Float64Array(orders.length);
  for (let i = 0; i < orders.length; i++) keys[i] = slotted ? slotStart(orders[i].time) : orders[i].time;
  if (!regroupInPlace(holder.transactionMap, orders, keys)) groupAll(holder.transactionMap, orders, keys);
  const threshold = holder.transactionThreshold;
  if (threshold === 0) return;
  const first = orders[0];
  if (first.volume / threshold < 1) return;
  const last = holder.lastTransaction;
  if (
    last != null &&
    last.volume === first.volume &&
    last.amount === first.amount &&
    last.time === first.time &&
    last.startTime === first.startTime &&
    last.endTime === first.endTime
  ) {
    return;
  }
  holder.lastTransaction = first.clone();
  holder.onBombTriggerCallback?.(first.clone());
}

/**
 * Brings `grouped` (key to its orders, in list order) up to the orders whose keys are `keys`, keeping every
 * list whose orders are the same as before, so a repeat over unchanged orders makes nothing new. Only for
 * orders in time order, where each key is one run of the list; false (with `grouped` half done) for any other
 * order, or when a key of before has no orders now.
 */
function regroupInPlace(
  grouped: Map<number, BombMo[]>,
  orders: readonly BombMo[],
  keys: Float64Array,
): boolean {
  const count = orders.length;
  let direction = 0;
  let runs = 0;
  for (let start = 0; start < count; ) {
    const key = keys[start];
    let end = start + 1;
    while (end < count && keys[end] === key) end++;
    if (end < count) {
      const step = keys[end] > key ? 1 : keys[end] < key ? -1 : 0;
      if (step === 0 || (direction !== 0 && step !== direction)) return false;
      direction = step;
    }
    const known = grouped.get(key);
    if (known === undefined || !sameRun(known, orders, start, end))
      grouped.set(key, orders.slice(start, end));
    runs++;
    start = end;
  }
  return grouped.size === runs;
}

/** Whether `list` holds exactly `orders[start]` .. `orders[end - 1]`. */
function sameRun(list: readonly BombMo[], orders: readonly BombMo[], start: number, end: number): boolean {
  if (list.length !== end - start) return false;
  for (let i = start; i < end; i++) if (list[i - start] !== orders[i]) return false;
  return true;
}

/** Groups every order under its key afresh, in list order. */
function groupAll(grouped: Map<number, BombMo[]>, orders: readonly BombMo[], keys: Float64Array): void {
  grouped.clear();
  // Orders in time order share the previous one's key mostly and need no map look-up then.
  let key = Number.NaN;
  let list: BombMo[] = [];
  for (let i = 0; i < orders.length; i++) {
    if (keys[i] !== key) {
      key = keys[i];
      const known = grouped.get(key);
      if (known === undefined) {
        list = [];
        grouped.set(key, list);
      } else {
        list = known;
      }
    }
    list.push(orders[i]);
  }
}
