import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import { CandleField } from '../../model/candle_columns.ts';
import { INVALID_VALUE } from '../../model/invalid_value.ts';
import { LogUtil } from '../../util/log_util.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import { canStep, liveState, type NewestChange, record, stepped } from './indicator_live_state.ts';
import { type AvgState, avgPriceKernel, avgPriceStep } from './indicator_math.ts';

// The session-average step of the indicator computation: the volume-weighted average close since the trading
// session's open bar, over all bars or for the newest bar alone.

/** "HH:mm" as minutes of the day; 0 (logged) for a text that does not hold two ":"-separated integers. */
function minutesOfDay(text: string): number {
  const parts = text.split(':');
  if (parts.length === 2 && /^\s*\d+\s*$/.test(parts[0]) && /^\s*\d+\s*$/.test(parts[1])) {
    return Number.parseInt(parts[0], 10) * 60 + Number.parseInt(parts[1], 10);
  }
  LogUtil.e(`FormatException: Invalid time text: ${text}`, { tag: 'KLineChartController' });
  return 0;
}

/** `timeSeconds`' local date at the given minute of the day, keeping its seconds, as epoch seconds. */
function atMinuteOfDay(timeSeconds: number, minutes: number): number {
  const date = new Date(timeSeconds * 1000);
  date.setHours(Math.floor(minutes / 60), minutes % 60);
  return date.getTime() / 1000;
}

/** The list index of the trading session's open bar for the newest bar's time (see `computeAvg`). */
function sessionOpenIndex(
  holder: DataHolder,
  times: Float64Array,
  openTime: string,
  closeTime: string,
): number {
  const bars = holder.candleList;
  const count = bars.length;
  const openMin = minutesOfDay(openTime);
  const closeMin = minutesOfDay(closeTime);
  const t = bars[0].time;
  const openToday = atMinuteOfDay(t, openMin);
  const closeToday = atMinuteOfDay(t, closeMin);
  let sessionOpen: number;
  if (openMin >= closeMin && t <= closeToday) sessionOpen = openToday - 86400;
  else sessionOpen = openToday < t ? openToday : openToday - 86400;

  const firstAtOrBefore = (from: number, limit: number): number => {
    for (let i = from; i < count; i++) if (times[i] <= limit) return i;
    return -1;
  };
  const found = firstAtOrBefore(0, sessionOpen);
  const i = found < 0 ? count : found;
  if (openMin <= closeMin || i === count || i === 0) return i;
  const gap = times[i - 1] - times[i];
  if (gap <= 86400) return i;
  const earlier = sessionOpen - Math.floor(gap / 86400) * 86400;
  const j = firstAtOrBefore(i, earlier);
  return j < 0 ? i : j;
}

function afterOpenIndex(holder: DataHolder, openIndex: number): void {
  holder.oneDayOpenIndex = openIndex;
  if (holder.styleHolder.chartType === MainChartTypeEnum.todayTimeLine) holder.computeScaleIfTodayTimeLine();
  else holder.styleHolder.todayTimeLineMinScroll = 0;
}

/** The trading session's volume-weighted average close, from the session's open bar to the newest bar. */
export function computeAvg(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (holder.openTime == null || holder.closeTime == null || count === 0) return;
  const times = holder.candleColumn(CandleField.time);
  const openIndex = sessionOpenIndex(holder, times, holder.openTime, holder.closeTime);
  afterOpenIndex(holder, openIndex);
  const out = holder.candleColumn(CandleField.avgPrice);
  const state: AvgState = { amount1: 0, volume1: 0, amount0: 0, volume0: 0 };
  avgPriceKernel(
    holder.candleColumn(CandleField.close),
    holder.candleColumn(CandleField.volume),
    openIndex,
    out,
    state,
  );
  out.fill(INVALID_VALUE, Math.min(openIndex, count - 1) + 1);
  liveState(holder).avg = { ...record(holder, `${holder.openTime}-${holder.closeTime}`), openIndex, state };
}

export function newestAvg(
  controller: KLineChartController,
  change: NewestChange,
  versionBefore: number,
): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (holder.openTime == null || holder.closeTime == null || count === 0) return;
  const last = liveState(holder).avg;
  const key = `${holder.openTime}-${holder.closeTime}`;
  if (last === null || !canStep(last, key, holder, change, versionBefore)) {
    computeAvg(controller);
    return;
  }
  const times = holder.liveCandles.column(CandleField.time);
  const openIndex = sessionOpenIndex(holder, times, holder.openTime, holder.closeTime);
  // Only a newest bar inside the same session (its open bar one further back after a new bar) carries on.
  if (openIndex !== last.openIndex + (change === 'newBar' ? 1 : 0) || openIndex === 0) {
    computeAvg(controller);
    return;
  }
  afterOpenIndex(holder, openIndex);
  const store = holder.liveCandles;
  if (change === 'newBar') {
    last.state.amount1 = last.state.amount0;
    last.state.volume1 = last.state.volume0;
  }
  avgPriceStep(
    store.column(CandleField.close),
    store.column(CandleField.volume),
    store.column(CandleField.avgPrice),
    last.state,
  );
  last.openIndex = openIndex;
  stepped(last, holder);
}
