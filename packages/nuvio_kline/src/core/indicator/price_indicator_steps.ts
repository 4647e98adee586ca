/*
 * Fills the MA, BOLL and MACD columns of the data holder, where index 0 is the newest bar. Each
 * full run computes from the configured periods, blanks the bars older than the last computed one
 * and leaves a live record under a key made of those settings. A newest-bar run asks canStep
 * whether that record still fits, then recomputes bar 0 alone and updates the record, or calls the
 * full run. MA and BOLL need just the closes of one window, while MACD continues from the averages
 * stored at bar 1.
 */
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import { CandleField } from '../../model/candle_columns.ts';
import type { IndicatorConfigItemMo } from '../../model/indicator_config_item_mo.ts';
import { INVALID_VALUE } from '../../model/invalid_value.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import {
  canStep,
  itemKey,
  type LiveRecord,
  liveState,
  type NewestChange,
  record,
  stepped,
} from './indicator_live_state.ts';
import { bollKernel, type MacdArrays, macdKernel, macdStep, maKernel } from './indicator_math.ts';

// The MA, BOLL and MACD steps of the indicator computation (KDJ and RSI: `oscillator_steps.ts`): over all
// bars, or the newest bar alone from the state the last run carried over (falling back to all bars where that
// state does not fit).

const MA_FIELDS = [CandleField.ma1, CandleField.ma2, CandleField.ma3, CandleField.ma4] as const;

function maItems(holder: DataHolder): readonly IndicatorConfigItemMo[] {
  const config = holder.configHolder.maConfig;
  return [config.ma1, config.ma2, config.ma3, config.ma4];
}

/**
 * Covers all four items, so the key passed to canStep reflects each of them and not just those
 * that are drawn.
 */
function maKey(holder: DataHolder): string {
  return maItems(holder).map(itemKey).join('|');
}

/** Per field (ma1..ma4): the period written into it, or 0 when this run computes none there. */
function maDivisors(holder: DataHolder): number[] {
  const count = holder.candleList.length;
  const items = maItems(holder);
  const divisors = [0, 0, 0, 0];
  for (const item of items) {
    const n = Math.trunc(item.value);
    // The negated comparison also skips a NaN value. A period equal to the bar count is skipped
    // too: a period of 5 needs at least 6 bars.
    if (!(item.value < count) || !item.enable || n <= 0) continue;
    // Equal items share the slot of the first one. If ma1 and ma3 are equal, both write slot 0 and
    // slot 2 stays 0, so the ma3 column is blanked and the line is computed once.
    const slot = items.findIndex((candidate) => candidate.equals(item));
    divisors[slot] = Math.trunc(items[slot].value);
  }
  return divisors;
}

export function computeMa(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.ma)) return;
  const divisors = maDivisors(holder);
  const close = holder.candleColumn(CandleField.close);
  for (let slot = 0; slot < 4; slot++) {
    const out = holder.candleColumn(MA_FIELDS[slot]);
    // A slot without a period gives -1, and the fill below then clears its whole column, including
    // values left from an earlier setting.
    const first = divisors[slot] > 0 ? maKernel(close, divisors[slot], out) : -1;
    out.fill(INVALID_VALUE, first + 1);
  }
  liveState(holder).ma = record(holder, maKey(holder));
}

export function newestMa(
  controller: KLineChartController,
  change: NewestChange,
  versionBefore: number,
): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.ma)) return;
  const state = liveState(holder);
  // No length check is needed here, because MA carries nothing over from bar 1. When a sixth bar
  // makes a period of 5 possible, computing bar 0 alone gives the same column as a full run.
  if (!canStep(state.ma, maKey(holder), holder, change, versionBefore)) {
    computeMa(controller);
    return;
  }
  // Worked out afresh for each change, since a new bar raises the count and can bring a longer
  // period into reach.
  const divisors = maDivisors(holder);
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

function bollPeriod(holder: DataHolder): number {
  return Math.trunc(holder.configHolder.bollConfig.period.value);
}

export function computeBoll(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.boll)) return;
  const n = bollPeriod(holder);
  const upper = holder.candleColumn(CandleField.bollUpper);
  const middle = holder.candleColumn(CandleField.bollMiddle);
  const lower = holder.candleColumn(CandleField.bollLower);
  // Bars equal to the period are enough: with n = 20 and 20 bars, bar 0 gets the one complete
  // window and the fills start at index 1.
  const first = count < n ? -1 : bollKernel(holder.candleColumn(CandleField.close), n, upper, middle, lower);
  upper.fill(INVALID_VALUE, first + 1);
  middle.fill(INVALID_VALUE, first + 1);
  lower.fill(INVALID_VALUE, first + 1);
  liveState(holder).boll = record(holder, `${n}`);
}

export function newestBoll(
  controller: KLineChartController,
  change: NewestChange,
  versionBefore: number,
): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (count === 0 || !holder.mainIndicators.includes(MainIndicatorEnum.boll)) return;
  const n = bollPeriod(holder);
  const state = liveState(holder);
  // A count of n suffices for the step, since bar 0 depends on its own window and not on the bands
  // of bar 1.
  if (n <= 0 || count < n || !canStep(state.boll, `${n}`, holder, change, versionBefore)) {
    computeBoll(controller);
    return;
  }
  const store = holder.liveCandles;
  // The n newest closes hold exactly one window, so the kernel computes bar 0 and leaves the older
  // bands as they are. The subarray is a view on the column, not a copy.
  bollKernel(
    store.column(CandleField.close).subarray(0, n),
    n,
    store.column(CandleField.bollUpper),
    store.column(CandleField.bollMiddle),
    store.column(CandleField.bollLower),
  );
  stepped(state.boll as LiveRecord, holder);
}

/**
 * Holds the values untruncated, just as they are passed to macdKernel and macdStep, so a
 * fractional change alters the key too.
 */
function macdKey(holder: DataHolder): string {
  const config = holder.configHolder.macdConfig;
  return `${config.fastPeriodConfig.value},${config.slowPeriodConfig.value},${config.signalPeriodConfig.value}`;
}

function macdArrays(holder: DataHolder): MacdArrays {
  return {
    emaFast: holder.candleColumn(CandleField.emaFast),
    emaSlow: holder.candleColumn(CandleField.emaSlow),
    dif: holder.candleColumn(CandleField.dif),
    dea: holder.candleColumn(CandleField.dea),
    macd: holder.candleColumn(CandleField.macd),
  };
}

export function computeMacd(controller: KLineChartController): void {
  const holder = controller.dataHolder;
  const count = holder.candleList.length;
  if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.macd)) return;
  const config = holder.configHolder.macdConfig;
  const out = macdArrays(holder);
  // Below two bars nothing is computed, and all five columns are filled from index 0.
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
  // The two averages are blanked with 0 and not with the invalid marker, unlike the three series
  // below.
  out.emaFast.fill(0, first + 1);
  out.emaSlow.fill(0, first + 1);
  out.dif.fill(INVALID_VALUE, first + 1);
  out.dea.fill(INVALID_VALUE, first + 1);
  out.macd.fill(INVALID_VALUE, first + 1);
  liveState(holder).macd = record(holder, macdKey(holder));
}

export function newestMacd(
  controller: KLineChartController,
  change: NewestChange,
  versionBefore: number,
): void {
  const holder = controller.dataHolder;
  if (!holder.secondaryIndicators.includes(SecondaryIndicatorEnum.macd)) return;
  const state = liveState(holder);
  const key = macdKey(holder);
  // Bar 0 continues from the averages at bar 1, which must come from a real run. With three bars
  // after a new one, the previous run had two, the fewest that computeMacd passes to its kernel.
  if (holder.candleList.length < 3 || !canStep(state.macd, key, holder, change, versionBefore)) {
    computeMacd(controller);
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
  // Comes after the step, so that the record describes columns which already hold the new values.
  // The cast relies on canStep having refused an absent record.
  stepped(state.macd as LiveRecord, holder);
}
