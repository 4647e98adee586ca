import type { DataHolder } from '../../holder/data_holder.ts';
import type { IndicatorConfigItemMo } from '../../model/indicator_config_item_mo.ts';
import type { AvgState } from './indicator_math.ts';
import type { RsiState } from './oscillator_math.ts';

/** What a live change did to the bar list: the newest bar replaced, or a newer bar put in front. */
export type NewestChange = 'tick' | 'newBar';

/**
 * What an indicator's last computation left behind for the next live change: the settings it ran with, the
 * bar count and the store layout it saw, and the running state the newest bar is computed from.
 */
export interface LiveRecord {
  key: string;
  count: number;
  version: number;
}

export interface LiveState {
  ma: LiveRecord | null;
  boll: LiveRecord | null;
  macd: LiveRecord | null;
  kdj: LiveRecord | null;
  rsi: (LiveRecord & { states: RsiState[] }) | null;
  avg: (LiveRecord & { openIndex: number; state: AvgState }) | null;
}

const liveStates = new WeakMap<DataHolder, LiveState>();

export function liveState(holder: DataHolder): LiveState {
  let state = liveStates.get(holder);
  if (state === undefined) {
    state = { ma: null, boll: null, macd: null, kdj: null, rsi: null, avg: null };
    liveStates.set(holder, state);
  }
  return state;
}

export function record(holder: DataHolder, key: string): LiveRecord {
  return { key, count: holder.candleList.length, version: holder.liveCandles.version };
}

/**
 * Whether the newest bar alone can be computed from what the last run left: the same settings, and the list
 * as that run saw it changed by exactly this one live change.
 */
export function canStep(
  last: LiveRecord | null,
  key: string,
  holder: DataHolder,
  change: NewestChange,
  versionBefore: number,
): boolean {
  if (last === null || last.key !== key || last.version !== versionBefore) return false;
  const count = holder.candleList.length;
  return change === 'tick' ? last.count === count : last.count + 1 === count;
}

export function stepped(last: LiveRecord, holder: DataHolder): void {
  last.count = holder.candleList.length;
  last.version = holder.liveCandles.version;
}

export function itemKey(item: IndicatorConfigItemMo): string {
  return `${item.value}:${item.enable}`;
}
