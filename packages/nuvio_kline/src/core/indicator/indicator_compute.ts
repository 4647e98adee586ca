import { clock } from 'nuvio_base/platform/clock';

import { AiDrawEnum } from '../../enum/ai_draw_enum.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { BombMo } from '../../model/bomb_mo.ts';
import { CandleField } from '../../model/candle_columns.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import type { IndicatorConfigItemMo } from '../../model/indicator_config_item_mo.ts';
import { INVALID_VALUE } from '../../model/invalid_value.ts';
import { LogUtil } from '../../util/log_util.ts';
import { slotStartCalculator } from '../../util/time_slot.ts';
import type { LiveChange } from '../algorithm/abs_algorithm_protocol.ts';
import { type AlgorithmKind, AlgorithmRegistry } from '../algorithm/algorithm_registry.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import { runOrDefer } from './deferred_runs.ts';
import {
  type AvgState,
  avgPriceKernel,
  avgPriceStep,
  bollKernel,
  kdjKernel,
  kdjStep,
  type MacdArrays,
  macdKernel,
  macdStep,
  maKernel,
  type RsiState,
  rsiKernel,
  rsiStep,
} from './indicator_math.ts';

const MA_FIELDS = [CandleField.ma1, CandleField.ma2, CandleField.ma3, CandleField.ma4] as const;
const RSI_FIELDS = [CandleField.rsi1, CandleField.rsi2, CandleField.rsi3] as const;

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

/** What a live change did to the bar list: the newest bar replaced, or a newer bar put in front. */
export type NewestChange = 'tick' | 'newBar';

/**
 * What an indicator's last computation left behind for the next live change: the settings it ran with, the
 * bar count and the store layout it saw, and the running state the newest bar is computed from.
 */
interface LiveRecord {
  key: string;
  count: number;
  version: number;
}

interface LiveState {
  ma: LiveRecord | null;
  boll: LiveRecord | null;
  macd: LiveRecord | null;
  kdj: LiveRecord | null;
  rsi: (LiveRecord & { states: RsiState[] }) | null;
  avg: (LiveRecord & { openIndex: number; state: AvgState }) | null;
}

const liveStates = new WeakMap<DataHolder, LiveState>();

function liveState(holder: DataHolder): LiveState {
  let state = liveStates.get(holder);
  if (state === undefined) {
    state = { ma: null, boll: null, macd: null, kdj: null, rsi: null, avg: null };
    liveStates.set(holder, state);
  }
  return state;
}

function record(holder: DataHolder, key: string): LiveRecord {
  return { key, count: holder.candleList.length, version: holder.liveCandles.version };
}

/**
 * Whether the newest bar alone can be computed from what the last run left: the same settings, and the list
 * as that run saw it changed by exactly this one live change.
 */
function canStep(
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

function stepped(last: LiveRecord, holder: DataHolder): void {
  last.count = holder.candleList.length;
  last.version = holder.liveCandles.version;
}

function itemKey(item: IndicatorConfigItemMo): string {
  return `${item.value}:${item.enable}`;
}

/**
 * The controller's indicator computation: every enabled indicator over all bars, in a fixed order, results
 * written into the bars (their columns) and the data holder. Each step checks its own precondition and does
 * nothing without it. A step that runs leaves no value of an earlier setting behind: bars it cannot compute
 * get the field's default. After a live change (`computeNewest`) the indicators compute the newest bar alone
 * from the state their last run carried over, with the same results as a full run.
 */
export class IndicatorCompute {
  /** All steps in their fixed order, then a repaint of the whole chart; completes with true. */
  static async computeData(controller: KLineChartController): Promise<boolean> {
    IndicatorCompute.computeAll(controller);
    controller.rebuild();
    return true;
  }

  /**
   * The steps of `computeData` without the repaint. `live`: only one end of the bars changed since the last
   * computation; the algorithms that carry their results compute that end alone.
   */
  static computeAll(controller: KLineChartController, live: LiveChange | null = null): void {
    // One check of every bar against its slot; the single steps only check the list's ends.
    controller.dataHolder.syncCandles();
    IndicatorCompute.computeMa(controller);
    IndicatorCompute.computeBoll(controller);
    IndicatorCompute.computeNineTurns(controller, live);
    IndicatorCompute.computeSmc(controller, live);
    IndicatorCompute.computePinBar(controller, live);
    IndicatorCompute.computePgl(controller, live);
    IndicatorCompute.computeEpi(controller, live);
    IndicatorCompute.computeMacd(controller);
    IndicatorCompute.computeKdj(controller);
    IndicatorCompute.computeRsi(controller);
    IndicatorCompute.computeAvg(controller);
    IndicatorCompute.computeBomb(controller);
    IndicatorCompute.computeTransactionAmount(controller);
    IndicatorCompute.computeTransaction(controller);
    IndicatorCompute.computeAiTrend(controller, live);
    IndicatorCompute.computeAiVpc(controller, live);
    IndicatorCompute.computeAiFibonacci(controller, live);
  }

  /**
   * The steps of `computeData` after `added` older bars were appended behind the oldest (`versionBefore`: the
   * bar store's version before), then a repaint.
   */
  static computeOlder(controller: KLineChartController, added: number, versionBefore: number): void {
    IndicatorCompute.computeAll(controller, { change: 'older', added, versionBefore });
    controller.rebuild();
  }

  /**
   * The steps of `computeData` after one live change of the newest bar (`versionBefore`: the bar store's
   * version before the change). MA, BOLL, MACD, KDJ, RSI, the session average and the funds bombs compute the
   * newest bar alone where their last run allows it, else in full; the pattern and AI algorithms and the
   * large-order steps run as always. Ends in a repaint.
   */
  static computeNewest(controller: KLineChartController, change: NewestChange, versionBefore: number): void {
    const live: LiveChange = { change, versionBefore };
    IndicatorCompute.newestMa(controller, change, versionBefore);
    IndicatorCompute.newestBoll(controller, change, versionBefore);
    IndicatorCompute.computeNineTurns(controller, live);
    IndicatorCompute.computeSmc(controller, live);
    IndicatorCompute.computePinBar(controller, live);
    IndicatorCompute.computePgl(controller, live);
    IndicatorCompute.computeEpi(controller, live);
    IndicatorCompute.newestMacd(controller, change, versionBefore);
    IndicatorCompute.newestKdj(controller, change, versionBefore);
    IndicatorCompute.newestRsi(controller, change, versionBefore);
    IndicatorCompute.newestAvg(controller, change, versionBefore);
    IndicatorCompute.newestBomb(controller, change);
    IndicatorCompute.computeTransactionAmount(controller);
    IndicatorCompute.computeTransaction(controller);
    IndicatorCompute.computeAiTrend(controller, live);
    IndicatorCompute.computeAiVpc(controller, live);
    IndicatorCompute.computeAiFibonacci(controller, live);
    controller.rebuild();
  }

  private static maItems(holder: DataHolder): readonly IndicatorConfigItemMo[] {
    const config = holder.configHolder.maConfig;
    return [config.ma1, config.ma2, config.ma3, config.ma4];
  }

  private static maKey(holder: DataHolder): string {
    return IndicatorCompute.maItems(holder).map(itemKey).join('|');
  }

  /** Per field (ma1..ma4): the period written into it, or 0 when this run computes none there. */
  private static maDivisors(holder: DataHolder): number[] {
    const count = holder.candleList.length;
    const items = IndicatorCompute.maItems(holder);
    const divisors = [0, 0, 0, 0];
    for (const item of items) {
      const n = Math.trunc(item.value);
      if (!(item.value < count) || !item.enable || n <= 0) continue;
      const slot = items.findIndex((candidate) => candidate.equals(item));
      divisors[slot] = Math.trunc(items[slot].value);
    }
    return divisors;
  }

  static computeMa(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.ma)) return;
    const divisors = IndicatorCompute.maDivisors(holder);
    const close = holder.candleColumn(CandleField.close);
    for (let slot = 0; slot < 4; slot++) {
      const out = holder.candleColumn(MA_FIELDS[slot]);
      const first = divisors[slot] > 0 ? maKernel(close, divisors[slot], out) : -1;
      out.fill(INVALID_VALUE, first + 1);
    }
    liveState(holder).ma = record(holder, IndicatorCompute.maKey(holder));
  }

  private static newestMa(
    controller: KLineChartController,
    change: NewestChange,
    versionBefore: number,
  ): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.ma)) return;
    const state = liveState(holder);
    if (!canStep(state.ma, IndicatorCompute.maKey(holder), holder, change, versionBefore)) {
      IndicatorCompute.computeMa(controller);
      return;
    }
    const divisors = IndicatorCompute.maDivisors(holder);
    const close = holder.liveCandles.column(CandleField.close);
    for (let slot = 0; slot < 4; slot++) {
      const n = divisors[slot];
      const out = holder.liveCandles.column(MA_FIELDS[slot]);
      // The window of n at bar 0 is the first n closes; one more close makes the kernel compute bar 0 alone.
      if (n > 0 && count - 1 - n >= 0) maKernel(close.subarray(0, n + 1), n, out);
      else out[0] = INVALID_VALUE;
    }
    stepped(state.ma as LiveRecord, holder);
  }

  private static bollPeriod(holder: DataHolder): number {
    return Math.trunc(holder.configHolder.bollConfig.period.value);
  }

  static computeBoll(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.boll)) return;
    const n = IndicatorCompute.bollPeriod(holder);
    const upper = holder.candleColumn(CandleField.bollUpper);
    const middle = holder.candleColumn(CandleField.bollMiddle);
    const lower = holder.candleColumn(CandleField.bollLower);
    const first =
      count < n ? -1 : bollKernel(holder.candleColumn(CandleField.close), n, upper, middle, lower);
    upper.fill(INVALID_VALUE, first + 1);
    middle.fill(INVALID_VALUE, first + 1);
    lower.fill(INVALID_VALUE, first + 1);
    liveState(holder).boll = record(holder, `${n}`);
  }

  private static newestBoll(
    controller: KLineChartController,
    change: NewestChange,
    versionBefore: number,
  ): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.boll)) return;
    const n = IndicatorCompute.bollPeriod(holder);
    const state = liveState(holder);
    if (n <= 0 || count < n || !canStep(state.boll, `${n}`, holder, change, versionBefore)) {
      IndicatorCompute.computeBoll(controller);
      return;
    }
    const store = holder.liveCandles;
    bollKernel(
      store.column(CandleField.close).subarray(0, n),
      n,
      store.column(CandleField.bollUpper),
      store.column(CandleField.bollMiddle),
      store.column(CandleField.bollLower),
    );
    stepped(state.boll as LiveRecord, holder);
  }

  private static macdKey(holder: DataHolder): string {
    const config = holder.configHolder.macdConfig;
    return `${config.fastPeriodConfig.value},${config.slowPeriodConfig.value},${config.signalPeriodConfig.value}`;
  }

  private static macdArrays(holder: DataHolder): MacdArrays {
    return {
      emaFast: holder.candleColumn(CandleField.emaFast),
      emaSlow: holder.candleColumn(CandleField.emaSlow),
      dif: holder.candleColumn(CandleField.dif),
      dea: holder.candleColumn(CandleField.dea),
      macd: holder.candleColumn(CandleField.macd),
    };
  }

  static computeMacd(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.macd)) return;
    const config = holder.configHolder.macdConfig;
    const out = IndicatorCompute.macdArrays(holder);
    const first =
      count < 2
        ? -1
        : macdKernel(
            holder.candleColumn(CandleField.close),
            config.fastPeriodConfig.value,
            config.slowPeriodConfig.value,
            config.signalPeriodConfig.value,
            out,
          );
    out.emaFast.fill(0, first + 1);
    out.emaSlow.fill(0, first + 1);
    out.dif.fill(INVALID_VALUE, first + 1);
    out.dea.fill(INVALID_VALUE, first + 1);
    out.macd.fill(INVALID_VALUE, first + 1);
    liveState(holder).macd = record(holder, IndicatorCompute.macdKey(holder));
  }

  private static newestMacd(
    controller: KLineChartController,
    change: NewestChange,
    versionBefore: number,
  ): void {
    const holder = controller.dataHolder;
    if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.macd)) return;
    const state = liveState(holder);
    const key = IndicatorCompute.macdKey(holder);
    if (holder.candleList.length < 3 || !canStep(state.macd, key, holder, change, versionBefore)) {
      IndicatorCompute.computeMacd(controller);
      return;
    }
    const config = holder.configHolder.macdConfig;
    const store = holder.liveCandles;
    macdStep(
      store.column(CandleField.close),
      config.fastPeriodConfig.value,
      config.slowPeriodConfig.value,
      config.signalPeriodConfig.value,
      {
        emaFast: store.column(CandleField.emaFast),
        emaSlow: store.column(CandleField.emaSlow),
        dif: store.column(CandleField.dif),
        dea: store.column(CandleField.dea),
        macd: store.column(CandleField.macd),
      },
    );
    stepped(state.macd as LiveRecord, holder);
  }

  private static kdjPeriods(holder: DataHolder): [number, number, number] {
    const config = holder.configHolder.kdjConfig;
    return [
      Math.trunc(config.kConfig.value),
      Math.trunc(config.dConfig.value),
      Math.trunc(config.jConfig.value),
    ];
  }

  static computeKdj(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.kdj)) return;
    const [n, a, b] = IndicatorCompute.kdjPeriods(holder);
    const k = holder.candleColumn(CandleField.k);
    const d = holder.candleColumn(CandleField.d);
    const j = holder.candleColumn(CandleField.j);
    const first =
      count < n || n < 1
        ? -1
        : kdjKernel(
            holder.candleColumn(CandleField.high),
            holder.candleColumn(CandleField.low),
            holder.candleColumn(CandleField.close),
            n,
            a,
            b,
            k,
            d,
            j,
          );
    k.fill(INVALID_VALUE, first + 1);
    d.fill(INVALID_VALUE, first + 1);
    j.fill(INVALID_VALUE, first + 1);
    liveState(holder).kdj = record(holder, `${n},${a},${b}`);
  }

  private static newestKdj(
    controller: KLineChartController,
    change: NewestChange,
    versionBefore: number,
  ): void {
    const holder = controller.dataHolder;
    if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.kdj)) return;
    const [n, a, b] = IndicatorCompute.kdjPeriods(holder);
    const state = liveState(holder);
    const count = holder.candleList.length;
    if (n < 1 || count < n + 1 || !canStep(state.kdj, `${n},${a},${b}`, holder, change, versionBefore)) {
      IndicatorCompute.computeKdj(controller);
      return;
    }
    const store = holder.liveCandles;
    kdjStep(
      store.column(CandleField.high),
      store.column(CandleField.low),
      store.column(CandleField.close),
      n,
      a,
      b,
      store.column(CandleField.k),
      store.column(CandleField.d),
      store.column(CandleField.j),
    );
    stepped(state.kdj as LiveRecord, holder);
  }

  private static rsiPeriods(holder: DataHolder): number[] {
    const config = holder.configHolder.rsiConfig;
    return [
      Math.trunc(config.period1Config.value),
      Math.trunc(config.period2Config.value),
      Math.trunc(config.period3Config.value),
    ];
  }

  /**
   * RSI of the three periods, each written onto the bar it belongs to. When any period cannot give a value
   * (below 2, or no more history than the period) no bar holds an RSI value.
   */
  static computeRsi(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (count === 0 || !holder.secondaryIndicators.includes(SecondaryIndicatorEnum.rsi)) return;
    const periods = IndicatorCompute.rsiPeriods(holder);
    const possible = !periods.some((p) => p < 2 || count <= p);
    const close = holder.candleColumn(CandleField.close);
    const states: RsiState[] = [];
    for (let line = 0; line < 3; line++) {
      const out = holder.candleColumn(RSI_FIELDS[line]);
      const state: RsiState = { gain1: 0, loss1: 0, gain0: 0, loss0: 0 };
      const first = possible ? rsiKernel(close, periods[line], out, state) : -1;
      out.fill(INVALID_VALUE, first + 1);
      states.push(state);
    }
    liveState(holder).rsi = { ...record(holder, periods.join(',')), states };
  }

  private static newestRsi(
    controller: KLineChartController,
    change: NewestChange,
    versionBefore: number,
  ): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (count === 0 || !holder.secondaryIndicators.includes(SecondaryIndicatorEnum.rsi)) return;
    const periods = IndicatorCompute.rsiPeriods(holder);
    const last = liveState(holder).rsi;
    // Bar 1 must be newer than the oldest computed bar, so that the state after it is a carried-over one.
    const enough = !periods.some((p) => p < 2 || count - 1 - p < 1);
    if (!enough || last === null || !canStep(last, periods.join(','), holder, change, versionBefore)) {
      IndicatorCompute.computeRsi(controller);
      return;
    }
    const store = holder.liveCandles;
    const close = store.column(CandleField.close);
    for (let line = 0; line < 3; line++) {
      const state = last.states[line];
      if (change === 'newBar') {
        state.gain1 = state.gain0;
        state.loss1 = state.loss0;
      }
      rsiStep(close, periods[line], store.column(RSI_FIELDS[line]), state);
    }
    stepped(last, holder);
  }

  /** The list index of the trading session's open bar for the newest bar's time (see `computeAvg`). */
  private static sessionOpenIndex(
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

  private static afterOpenIndex(holder: DataHolder, openIndex: number): void {
    holder.oneDayOpenIndex = openIndex;
    if (holder.styleHolder.chartType === MainChartTypeEnum.todayTimeLine)
      holder.computeScaleIfTodayTimeLine();
    else holder.styleHolder.todayTimeLineMinScroll = 0;
  }

  /** The trading session's volume-weighted average close, from the session's open bar to the newest bar. */
  static computeAvg(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const count = holder.candleList.length;
    if (holder.openTime == null || holder.closeTime == null || count === 0) return;
    const times = holder.candleColumn(CandleField.time);
    const openIndex = IndicatorCompute.sessionOpenIndex(holder, times, holder.openTime, holder.closeTime);
    IndicatorCompute.afterOpenIndex(holder, openIndex);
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

  private static newestAvg(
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
      IndicatorCompute.computeAvg(controller);
      return;
    }
    const times = holder.liveCandles.column(CandleField.time);
    const openIndex = IndicatorCompute.sessionOpenIndex(holder, times, holder.openTime, holder.closeTime);
    // Only a newest bar inside the same session (its open bar one further back after a new bar) carries on.
    if (openIndex !== last.openIndex + (change === 'newBar' ? 1 : 0) || openIndex === 0) {
      IndicatorCompute.computeAvg(controller);
      return;
    }
    IndicatorCompute.afterOpenIndex(holder, openIndex);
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

  private static bombsApply(holder: DataHolder): boolean {
    return (
      holder.candleList.length > 0 &&
      holder.bombList.length > 0 &&
      holder.isBombPeriod &&
      holder.bombPeriodSeconds !== 0 &&
      holder.styleHolder.candleWidth !== 0
    );
  }

  /** Puts every funds bomb into the bar whose window [time, time + P) holds it; each bomb into one bar at most. */
  static computeBomb(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    if (!IndicatorCompute.bombsApply(holder)) return;
    placeBombs(holder.bombList, holder.candleList, holder.candleList.length, holder.bombPeriodSeconds);
  }

  /**
   * After a live change only the newest bar's window is new: it takes its bombs first, as in a full run, and
   * every other bar keeps its own unless the new bar's window reaches into the next one's (then in full).
   */
  private static newestBomb(controller: KLineChartController, change: NewestChange): void {
    const holder = controller.dataHolder;
    if (!IndicatorCompute.bombsApply(holder)) return;
    const bars = holder.candleList;
    const period = holder.bombPeriodSeconds;
    if (change === 'newBar' && bars.length > 1 && bars[0].time < bars[1].time + period) {
      IndicatorCompute.computeBomb(controller);
      return;
    }
    placeBombs(holder.bombList, bars, 1, period);
  }

  /** The large-order threshold for the current local hour. */
  static computeTransactionAmount(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    if (holder.candleList.length === 0 || holder.transactionConfig == null) return;
    holder.transactionThreshold = holder.computeTargetThreshold(new Date(clock().now()).getHours());
  }

  /** Groups the large orders by bar and fires the bomb trigger once for a new first order at the threshold. */
  static computeTransaction(controller: KLineChartController): void {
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

  /** Runs one algorithm while `applies` holds, now or in a task of its own (see `runOrDefer`). */
  private static runAlgorithm(
    controller: KLineChartController,
    kind: AlgorithmKind,
    live: LiveChange | null,
    applies: (holder: DataHolder) => boolean,
  ): void {
    const holder = controller.dataHolder;
    if (holder.candleList.length === 0 || !applies(holder)) return;
    runOrDefer(
      holder,
      kind,
      live,
      (change, mayContinue) => {
        if (holder.candleList.length === 0 || !applies(holder)) return false;
        const algorithm = AlgorithmRegistry.create(kind, controller, holder);
        if (algorithm === null) return false;
        algorithm.liveChange = change;
        algorithm.mayContinue = mayContinue;
        algorithm.compute();
        return algorithm.unfinished;
      },
      () => controller.rebuild(),
    );
  }

  private static runIfMainIndicator(
    controller: KLineChartController,
    indicator: MainIndicatorEnum,
    kind: AlgorithmKind,
    live: LiveChange | null,
  ): void {
    IndicatorCompute.runAlgorithm(controller, kind, live, (holder) =>
      holder.mainIndicators.includes(indicator),
    );
  }

  private static runIfAiDraw(
    controller: KLineChartController,
    drawing: AiDrawEnum,
    kind: AlgorithmKind,
    live: LiveChange | null,
  ): void {
    IndicatorCompute.runAlgorithm(controller, kind, live, (holder) =>
      holder.aiDraws.some((d) => d.aiDrawEnum === drawing),
    );
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeNineTurns(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.nineTurns, 'NineTurnsAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeSmc(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.smc, 'SmcAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computePinBar(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.pinBar, 'PinBarAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computePgl(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.pgl, 'PglAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeEpi(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.epi, 'EpiAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeAiTrend(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.trend, 'AiTrendAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeAiVpc(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.vpc, 'AiVpcAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeAiFibonacci(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.fibonacci, 'AiFibonacciAlgorithm', live);
  }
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
