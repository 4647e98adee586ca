import { clock } from 'nuvio_base/platform/clock';

import { AiDrawEnum } from '../../enum/ai_draw_enum.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { BombMo } from '../../model/bomb_mo.ts';
import type { IndicatorConfigItemMo } from '../../model/indicator_config_item_mo.ts';
import { LogUtil } from '../../util/log_util.ts';
import { calculateStartTime } from '../../util/time_slot.ts';
import { type AlgorithmKind, AlgorithmRegistry } from '../algorithm/algorithm_registry.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import { BarColumns, scratch, type WantedColumns } from './bar_columns.ts';
import { avgPriceKernel, bollKernel, kdjKernel, macdKernel, maKernel, rsiKernel } from './indicator_math.ts';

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

/**
 * The controller's indicator computation: every enabled indicator over all bars, in a fixed order, results
 * written into the bars and the data holder. Each step checks its own precondition and does nothing without it.
 */
export class IndicatorCompute {
  /** All steps in their fixed order, then a repaint of the whole chart; completes with true. */
  static async computeData(controller: KLineChartController): Promise<boolean> {
    IndicatorCompute.computeAll(controller);
    controller.rebuild();
    return true;
  }

  /** The steps of `computeData` without the repaint. */
  static computeAll(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const columns = new BarColumns(holder.candleList, {
      highLow: holder.secondaryIndicators.includes(SecondaryIndicatorEnum.kdj),
      volume: holder.openTime != null && holder.closeTime != null,
    });
    IndicatorCompute.computeMa(controller, columns);
    IndicatorCompute.computeBoll(controller, columns);
    IndicatorCompute.computeNineTurns(controller);
    IndicatorCompute.computeSmc(controller);
    IndicatorCompute.computePinBar(controller);
    IndicatorCompute.computePgl(controller);
    IndicatorCompute.computeEpi(controller);
    IndicatorCompute.computeMacd(controller, columns);
    IndicatorCompute.computeKdj(controller, columns);
    IndicatorCompute.computeRsi(controller, columns);
    IndicatorCompute.computeAvg(controller, columns);
    IndicatorCompute.computeBomb(controller);
    IndicatorCompute.computeTransactionAmount(controller);
    IndicatorCompute.computeTransaction(controller);
    IndicatorCompute.computeAiTrend(controller);
    IndicatorCompute.computeAiVpc(controller);
    IndicatorCompute.computeAiFibonacci(controller);
  }

  private static columnsOf(holder: DataHolder, columns?: BarColumns, wanted?: WantedColumns): BarColumns {
    return columns && columns.bars === holder.candleList
      ? columns
      : new BarColumns(holder.candleList, wanted);
  }

  static computeMa(controller: KLineChartController, columns?: BarColumns): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const count = bars.length;
    if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.ma)) return;
    const config = holder.configHolder.maConfig;
    const items: readonly IndicatorConfigItemMo[] = [config.ma1, config.ma2, config.ma3, config.ma4];
    // Each line goes into its own array first (the oldest index it wrote in `firsts`), then one pass over the
    // bars writes every line: the bar objects are walked once, however many lines are on.
    const outs = [scratch('ma1', count), scratch('ma2', count), scratch('ma3', count), scratch('ma4', count)];
    const firsts = [-1, -1, -1, -1];
    let close: Float64Array | null = null;
    for (const item of items) {
      const n = Math.trunc(item.value);
      if (!(item.value < count) || !item.enable || n <= 0) continue;
      const slot = items.findIndex((candidate) => candidate.equals(item));
      const divisor = Math.trunc(items[slot].value);
      close ??= IndicatorCompute.columnsOf(holder, columns).close;
      firsts[slot] = maKernel(close, divisor, outs[slot]);
    }
    const [first1, first2, first3, first4] = firsts;
    const [ma1, ma2, ma3, ma4] = outs;
    for (let i = Math.max(first1, first2, first3, first4); i >= 0; i--) {
      const bar = bars[i];
      if (i <= first1) bar.ma1 = ma1[i];
      if (i <= first2) bar.ma2 = ma2[i];
      if (i <= first3) bar.ma3 = ma3[i];
      if (i <= first4) bar.ma4 = ma4[i];
    }
  }

  static computeBoll(controller: KLineChartController, columns?: BarColumns): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const count = bars.length;
    if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.boll)) return;
    const n = Math.trunc(holder.configHolder.bollConfig.period.value);
    if (count < n) return;
    const upper = scratch('out2', count);
    const middle = scratch('out3', count);
    const lower = scratch('out4', count);
    const first = bollKernel(IndicatorCompute.columnsOf(holder, columns).close, n, upper, middle, lower);
    for (let i = first; i >= 0; i--) {
      const bar = bars[i];
      bar.bollUpper = upper[i];
      bar.bollMiddle = middle[i];
      bar.bollLower = lower[i];
    }
  }

  static computeMacd(controller: KLineChartController, columns?: BarColumns): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const count = bars.length;
    if (count < 2 || !holder.secondaryIndicators.includes(SecondaryIndicatorEnum.macd)) return;
    const config = holder.configHolder.macdConfig;
    const out = {
      emaFast: scratch('out5', count),
      emaSlow: scratch('out6', count),
      dif: scratch('out7', count),
      dea: scratch('out8', count),
      macd: scratch('out9', count),
    };
    const first = macdKernel(
      IndicatorCompute.columnsOf(holder, columns).close,
      config.fastPeriodConfig.value,
      config.slowPeriodConfig.value,
      config.signalPeriodConfig.value,
      out,
    );
    for (let i = first; i >= 0; i--) {
      const bar = bars[i];
      bar.emaFast = out.emaFast[i];
      bar.emaSlow = out.emaSlow[i];
      bar.dif = out.dif[i];
      bar.dea = out.dea[i];
      bar.macd = out.macd[i];
    }
  }

  static computeKdj(controller: KLineChartController, columns?: BarColumns): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const count = bars.length;
    if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.kdj)) return;
    const config = holder.configHolder.kdjConfig;
    const n = Math.trunc(config.kConfig.value);
    if (count < n || n < 1) return;
    const cols = IndicatorCompute.columnsOf(holder, columns, { highLow: true });
    const k = scratch('out10', count);
    const d = scratch('out11', count);
    const j = scratch('out12', count);
    const first = kdjKernel(
      cols.high,
      cols.low,
      cols.close,
      n,
      Math.trunc(config.dConfig.value),
      Math.trunc(config.jConfig.value),
      k,
      d,
      j,
    );
    for (let i = first; i >= 0; i--) {
      const bar = bars[i];
      bar.k = k[i];
      bar.d = d[i];
      bar.j = j[i];
    }
  }

  /**
   * RSI of the three periods, each written onto the bar it belongs to. When any period cannot give a value
   * (below 2, or no more history than the period) nothing is written at all.
   */
  static computeRsi(controller: KLineChartController, columns?: BarColumns): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const count = bars.length;
    if (count === 0 || !holder.secondaryIndicators.includes(SecondaryIndicatorEnum.rsi)) return;
    const config = holder.configHolder.rsiConfig;
    const periods = [
      Math.trunc(config.period1Config.value),
      Math.trunc(config.period2Config.value),
      Math.trunc(config.period3Config.value),
    ];
    if (periods.some((p) => p < 2 || count <= p)) return;
    const close = IndicatorCompute.columnsOf(holder, columns).close;
    const rsi1 = scratch('rsi1', count);
    const rsi2 = scratch('rsi2', count);
    const rsi3 = scratch('rsi3', count);
    const first1 = rsiKernel(close, periods[0], rsi1);
    const first2 = rsiKernel(close, periods[1], rsi2);
    const first3 = rsiKernel(close, periods[2], rsi3);
    for (let i = Math.max(first1, first2, first3); i >= 0; i--) {
      const bar = bars[i];
      if (i <= first1) bar.rsi1 = rsi1[i];
      if (i <= first2) bar.rsi2 = rsi2[i];
      if (i <= first3) bar.rsi3 = rsi3[i];
    }
  }

  /** The trading session's volume-weighted average close, from the session's open bar to the newest bar. */
  static computeAvg(controller: KLineChartController, columns?: BarColumns): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const count = bars.length;
    if (holder.openTime == null || holder.closeTime == null || count === 0) return;
    const openMin = minutesOfDay(holder.openTime);
    const closeMin = minutesOfDay(holder.closeTime);
    const t = bars[0].time;
    const openToday = atMinuteOfDay(t, openMin);
    const closeToday = atMinuteOfDay(t, closeMin);
    let sessionOpen: number;
    if (openMin >= closeMin && t <= closeToday) sessionOpen = openToday - 86400;
    else sessionOpen = openToday < t ? openToday : openToday - 86400;

    const firstAtOrBefore = (from: number, limit: number): number => {
      for (let i = from; i < count; i++) if (bars[i].time <= limit) return i;
      return -1;
    };
    let openIndex: number;
    const found = firstAtOrBefore(0, sessionOpen);
    const i = found < 0 ? count : found;
    if (openMin <= closeMin || i === count || i === 0) {
      openIndex = i;
    } else {
      const gap = bars[i - 1].time - bars[i].time;
      if (gap <= 86400) {
        openIndex = i;
      } else {
        const earlier = sessionOpen - Math.floor(gap / 86400) * 86400;
        const j = firstAtOrBefore(i, earlier);
        openIndex = j < 0 ? i : j;
      }
    }

    holder.oneDayOpenIndex = openIndex;
    if (holder.styleHolder.chartType === MainChartTypeEnum.todayTimeLine)
      holder.computeScaleIfTodayTimeLine();
    else holder.styleHolder.todayTimeLineMinScroll = 0;

    const cols = IndicatorCompute.columnsOf(holder, columns, { volume: true });
    const out = scratch('out14', count);
    avgPriceKernel(cols.close, cols.volume, openIndex, out);
    const last = Math.min(openIndex, count - 1);
    for (let b = last; b >= 0; b--) bars[b].avgPrice = out[b];
  }

  /** Puts every funds bomb into the bar whose window [time, time + P) holds it; each bomb into one bar at most. */
  static computeBomb(controller: KLineChartController): void {
    const holder = controller.dataHolder;
    const bars = holder.candleList;
    const period = holder.bombPeriodSeconds;
    if (
      bars.length === 0 ||
      holder.bombList.length === 0 ||
      !holder.isBombPeriod ||
      period === 0 ||
      holder.styleHolder.candleWidth === 0
    ) {
      return;
    }
    // Bombs sorted by time (ties in list order) so that each bar finds its own by binary search.
    const bombs = holder.bombList.slice();
    const order = bombs.map((_: BombMo, index: number) => index);
    order.sort((a: number, b: number) => bombs[a].time - bombs[b].time || a - b);
    const times = new Float64Array(order.length);
    for (let k = 0; k < order.length; k++) times[k] = bombs[order[k]].time;
    const taken = new Uint8Array(bombs.length);
    for (const bar of bars) {
      const start = bar.time;
      const end = start + period;
      const inBar: number[] = [];
      for (let k = lowerBound(times, start); k < times.length && times[k] < end; k++) {
        const index = order[k];
        if (taken[index] === 0) inBar.push(index);
      }
      const assigned: BombMo[] = [];
      inBar.sort((a, b) => a - b);
      for (const index of inBar) {
        const bomb = bombs[index];
        bomb.startTime = start;
        bomb.endTime = end;
        assigned.push(bomb);
        taken[index] = 1;
      }
      bar.bombs = assigned;
    }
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
    const grouped = holder.transactionMap;
    grouped.clear();
    const slotted = period === 300 || period === 600 || period === 900;
    for (const order of orders) {
      const key = slotted ? calculateStartTime(order.time, period) : order.time;
      let list = grouped.get(key);
      if (list === undefined) {
        list = [];
        grouped.set(key, list);
      }
      list.push(order);
    }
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

  private static runAlgorithm(controller: KLineChartController, kind: AlgorithmKind): void {
    AlgorithmRegistry.create(kind, controller, controller.dataHolder)?.compute();
  }

  private static runIfMainIndicator(
    controller: KLineChartController,
    indicator: MainIndicatorEnum,
    kind: AlgorithmKind,
  ): void {
    const holder = controller.dataHolder;
    if (holder.candleList.length === 0 || !holder.mainIndicators.includes(indicator)) return;
    IndicatorCompute.runAlgorithm(controller, kind);
  }

  private static runIfAiDraw(
    controller: KLineChartController,
    drawing: AiDrawEnum,
    kind: AlgorithmKind,
  ): void {
    const holder = controller.dataHolder;
    if (holder.candleList.length === 0 || !holder.aiDraws.some((d) => d.aiDrawEnum === drawing)) return;
    IndicatorCompute.runAlgorithm(controller, kind);
  }

  static computeNineTurns(controller: KLineChartController): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.nineTurns, 'NineTurnsAlgorithm');
  }

  static computeSmc(controller: KLineChartController): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.smc, 'SmcAlgorithm');
  }

  static computePinBar(controller: KLineChartController): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.pinBar, 'PinBarAlgorithm');
  }

  static computePgl(controller: KLineChartController): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.pgl, 'PglAlgorithm');
  }

  static computeEpi(controller: KLineChartController): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.epi, 'EpiAlgorithm');
  }

  static computeAiTrend(controller: KLineChartController): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.trend, 'AiTrendAlgorithm');
  }

  static computeAiVpc(controller: KLineChartController): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.vpc, 'AiVpcAlgorithm');
  }

  static computeAiFibonacci(controller: KLineChartController): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.fibonacci, 'AiFibonacciAlgorithm');
  }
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
