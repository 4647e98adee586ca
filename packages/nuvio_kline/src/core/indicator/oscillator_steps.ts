/*
 * Turns the KDJ and RSI settings into value columns on the data holder, with bar 0 as the newest
 * bar. A full run hands whole columns to a kernel, marks the bars past the last computed one as
 * invalid and stores a live record. A newest-bar run moves bar 0 forward from that record and
 * otherwise hands over to the full run. Both runs must build the record's key from the same
 * truncated periods, and the record is updated last.
 */
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import { CandleField } from '../../model/candle_columns.ts';
import { INVALID_VALUE } from '../../model/invalid_value.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import {
  canStep,
  type LiveRecord,
  liveState,
  type NewestChange,
  record,
  stepped,
} from './indicator_live_state.ts';
import { kdjKernel, kdjStep, type RsiState, rsiKernel, rsiStep } from './oscillator_math.ts';

// The KDJ and RSI steps of the indicator computation, over all bars or the newest bar alone (as the price
// lines' steps do): they come with the KDJ and RSI sub-charts' code.

const RSI_FIELDS = [CandleField.rsi1, CandleField.rsi2, CandleField.rsi3] as const;

function kdjPeriods(holder: DataHolder): [number, number, number] {
  const config = holder.configHolder.kdjConfig;
  return [
    Math.trunc(config.kConfig.value),
    Math.trunc(config.dConfig.value),
    Math.trunc(config.jConfig.value),
  ];
}

export function computeKdj(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.kdj)) return;
  const [n, a, b] = kdjPeriods(holder);
  const k = holder.candleColumn(CandleField.k);
  const d = holder.candleColumn(CandleField.d);
  const j = holder.candleColumn(CandleField.j);
  // A kernel returns the index of the oldest bar it gave a value. With -1 the fills below start at
  // index 0 and clear the whole column, so old values cannot survive a period that no longer fits
  // the history.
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
  // The record is stored even when nothing was computed, so newestKdj needs its own length check
  // before it steps.
  liveState(holder).kdj = record(holder, `${n},${a},${b}`);
}

export function newestKdj(
  controller: KLineChartController,
  change: NewestChange,
  versionBefore: number,
): void {
  const holder = controller.dataHolder;
  if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.kdj)) return;
  const [n, a, b] = kdjPeriods(holder);
  const state = liveState(holder);
  const count = holder.candleList.length;
  // Bar 0 continues from bar 1, which needs a full window of its own: with n = 9 that takes 10
  // bars, while a full run already starts at 9.
  if (n < 1 || count < n + 1 || !canStep(state.kdj, `${n},${a},${b}`, holder, change, versionBefore)) {
    computeKdj(controller);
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
  // The cast relies on canStep having refused an absent record above.
  stepped(state.kdj as LiveRecord, holder);
}

function rsiPeriods(holder: DataHolder): number[] {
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
export function computeRsi(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (count === 0 || !holder.secondaryIndicators.includes(SecondaryIndicatorEnum.rsi)) return;
  const periods = rsiPeriods(holder);
  // One period that does not fit blanks all three lines: with periods 6, 12 and 24 and 24 bars, 24
  // <= 24 holds and no line is computed.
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
  // The three states are stored in line order, and newestRsi reads them back by the same index.
  liveState(holder).rsi = { ...record(holder, periods.join(',')), states };
}

export function newestRsi(
  controller: KLineChartController,
  change: NewestChange,
  versionBefore: number,
): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (count === 0 || !holder.secondaryIndicators.includes(SecondaryIndicatorEnum.rsi)) return;
  const periods = rsiPeriods(holder);
  const last = liveState(holder).rsi;
  // Bar 1 must be newer than the oldest computed bar, so that the state after it is a carried-over one.
  const enough = !periods.some((p) => p < 2 || count - 1 - p < 1);
  // The check comes before any state is shifted, so a fallback starts from untouched records and
  // computeRsi replaces them.
  if (!enough || last === null || !canStep(last, periods.join(','), holder, change, versionBefore)) {
    computeRsi(controller);
    return;
  }
  const store = holder.liveCandles;
  const close = store.column(CandleField.close);
  for (let line = 0; line < 3; line++) {
    const state = last.states[line];
    // A new bar pushes the former newest bar to index 1, so its averages become the base for the
    // step. A tick leaves that base alone, which lets the same bar be recomputed repeatedly
    // without adding its change twice.
    if (change === 'newBar') {
      state.gain1 = state.gain0;
      state.loss1 = state.loss0;
    }
    rsiStep(close, periods[line], store.column(RSI_FIELDS[line]), state);
  }
  stepped(last, holder);
}
