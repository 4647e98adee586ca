/*
 * Checks that indicators updated bar by bar equal those computed from scratch. Seeded random steps
 * change a live controller through its public methods: ticks, new bars, new settings, older pages
 * and resets. After a step, the raw prices and settings are copied into a fresh controller,
 * computed in full and compared field by field. Each random draw comes from one generator per
 * seed, so adding, removing or reordering a draw changes all steps after it.
 */
import { describe, expect, it } from 'vitest';

import { LoadStatusEnum } from '../../enum/load_status_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { IndicatorCompute } from './indicator_compute.ts';

const INVALID = CandleMo.invalid;
const STEP = 60;

/**
 * The computed fields that are compared bar by bar; a field left out here can go wrong without
 * failing the random test.
 */
const FIELDS = [
  'ma1',
  'ma2',
  'ma3',
  'ma4',
  'bollUpper',
  'bollMiddle',
  'bollLower',
  'emaFast',
  'emaSlow',
  'dif',
  'dea',
  'macd',
  'k',
  'd',
  'j',
  'rsi1',
  'rsi2',
  'rsi3',
  'avgPrice',
] as const;

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15 against 9.0e15), so it is exact before
    // the shift cuts it to 32 bits. A larger multiplier would lose low bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function bar(time: number, next: () => number, around: number): CandleMo {
  const c = new CandleMo();
  const open = around + (next() - 0.5) * 2;
  // Now and then a flat bar: equal highs and lows and no change exercise the zero-division rules.
  const flat = next() < 0.05;
  // A flat bar draws fewer random numbers than a normal one. The sequence is still fixed by the
  // seed, but what follows depends on this choice.
  const close = flat ? open : open + (next() - 0.5) * 3;
  c.time = time;
  c.open = open;
  c.close = close;
  // High and low lie outside both open and close, so a normal bar is always well formed; a flat
  // one has all four prices equal.
  c.high = flat ? open : Math.max(open, close) + next();
  c.low = flat ? open : Math.min(open, close) - next();
  c.volume = Math.round(next() * 50);
  return c;
}

/** Bars newest first from `newest` back, `count` of them. */
function history(count: number, newest: number, next: () => number): CandleMo[] {
  // Index 0 is the newest bar, and the centre swings between 95 and 105, so longer histories
  // contain rises as well as falls.
  return Array.from({ length: count }, (_, i) => bar(newest - i * STEP, next, 100 + Math.sin(i / 9) * 5));
}

function chart(): KLineChartController {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.mainIndicators = [MainIndicatorEnum.ma, MainIndicatorEnum.boll];
  holder.secondaryIndicators = [
    SecondaryIndicatorEnum.macd,
    SecondaryIndicatorEnum.kdj,
    SecondaryIndicatorEnum.rsi,
  ];
  holder.openTime = '09:00';
  holder.closeTime = '15:00';
  return controller;
}

/** The same bars and settings computed from nothing. */
function recomputed(live: KLineChartController): CandleMo[] {
  // Only the settings copied below reach the fresh controller. A step that starts to change
  // another setting needs its line here too, otherwise the comparison reports a difference that is
  // not there.
  const fresh = chart();
  const from = live.configHolder;
  const to = fresh.configHolder;
  for (const key of ['ma1', 'ma2', 'ma3', 'ma4'] as const) {
    to.maConfig[key].value = from.maConfig[key].value;
    to.maConfig[key].enable = from.maConfig[key].enable;
  }
  to.bollConfig.period.value = from.bollConfig.period.value;
  to.macdConfig.fastPeriodConfig.value = from.macdConfig.fastPeriodConfig.value;
  to.macdConfig.slowPeriodConfig.value = from.macdConfig.slowPeriodConfig.value;
  to.macdConfig.signalPeriodConfig.value = from.macdConfig.signalPeriodConfig.value;
  to.kdjConfig.kConfig.value = from.kdjConfig.kConfig.value;
  to.rsiConfig.period1Config.value = from.rsiConfig.period1Config.value;
  to.rsiConfig.period3Config.value = from.rsiConfig.period3Config.value;
  to.rsiConfig.period2Config.value = from.rsiConfig.period2Config.value;
  fresh.dataHolder.candleList = live.getData().map((c) => {
    const copy = new CandleMo();
    // Only the six raw values are taken over; copying the whole bar would carry the live results
    // along and could hide an error.
    Object.assign(copy, {
      time: c.time,
      open: c.open,
      high: c.high,
      low: c.low,
      close: c.close,
      volume: c.volume,
    });
    return copy;
  });
  IndicatorCompute.computeAll(fresh);
  return fresh.getData();
}

/**
 * The default must match exactly, since a missing value is no rounding matter. Otherwise the
 * tolerance is relative with a floor: 1e-7 for an expected 100, 1e-9 for anything up to 1, as
 * carried sums round differently from fresh ones.
 */
function close(actual: number, expected: number): boolean {
  if (expected === INVALID || actual === INVALID) return actual === expected;
  return Math.abs(actual - expected) <= 1e-9 * Math.max(1, Math.abs(expected));
}

/**
 * Returns the first difference as readable text, or null when all bars agree.
 */
function mismatch(live: KLineChartController): string | null {
  const want = recomputed(live);
  const have = live.getData();
  for (let i = 0; i < want.length; i++) {
    for (const field of FIELDS) {
      if (!close(have[i][field], want[i][field])) {
        return `bar ${i} of ${want.length}, ${field}: ${have[i][field]}, recomputed ${want[i][field]}`;
      }
    }
  }
  return null;
}

/**
 * Changes the live controller and returns a label for the failure message. A label ending in "not
 * applied" also tells the loop to skip the comparison.
 */
type Step = (live: KLineChartController, next: () => number) => string;

/**
 * The order counts: the loop picks index 0 and 1 directly as the frequent steps and draws among
 * the rest.
 */
const STEPS: Step[] = [
  (live, next) => {
    const newest = live.getData()[0];
    // The same time as the newest bar makes this a replacement, not an addition.
    const update = bar(newest.time, next, newest.close);
    live.addOrUpdate(update);
    return 'tick';
  },
  (live, next) => {
    const newest = live.getData()[0];
    live.addOrUpdate(bar(newest.time + STEP, next, newest.close));
    return 'new bar';
  },
  (live, next) => {
    // A newer bar far enough ahead to open a new trading session.
    const newest = live.getData()[0];
    live.addOrUpdate(bar(newest.time + 86_400, next, newest.close));
    return 'new session';
  },
  (live, next) => {
    const config = live.configHolder;
    const key = (['ma1', 'ma2', 'ma3', 'ma4'] as const)[Math.floor(next() * 4)];
    // Periods reach 41 while a reset may leave only 5 bars, so settings that cannot be computed
    // come up as well.
    config.maConfig[key].value = 2 + Math.floor(next() * 40);
    config.maConfig[key].enable = next() < 0.8;
    config.bollConfig.period.value = 2 + Math.floor(next() * 30);
    config.kdjConfig.kConfig.value = 1 + Math.floor(next() * 20);
    config.rsiConfig.period3Config.value = 2 + Math.floor(next() * 40);
    config.macdConfig.slowPeriodConfig.value = 10 + next() * 30;
    // Half the time the next live bar is the first to see the new settings (nothing to compare till then).
    if (next() < 0.5) return 'settings, not applied';
    // The values are read right after this call without waiting for the promise, so the
    // computation has to finish before the call returns.
    void live.computeData();
    return 'settings';
  },
  (live, next) => {
    live.changeLoadMoreStatus(LoadStatusEnum.loading);
    const data = live.getData();
    const oldest = data[data.length - 1];
    // The page ends one step before the oldest bar, so the times join without gap or overlap.
    live.addData(history(1 + Math.floor(next() * 30), oldest.time - STEP, next));
    return 'older page';
  },
  (live, next) => {
    live.setData(
      history(5 + Math.floor(next() * 80), 1_767_000_000 + Math.floor(next() * 1000) * STEP, next),
    );
    return 'reset';
  },
];

describe('indicators after live changes', () => {
  it('equal a full recomputation after every step of seeded random sequences', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const next = random(seed);
      const live = chart();
      live.setData(history(40, 1_767_000_000, next));
      const done: string[] = [];
      for (let step = 0; step < 150; step++) {
        // Ticks and new bars most of the time, the other changes now and then.
        const roll = next();
        // Half the steps are ticks and a quarter new bars; the other four kinds share the rest,
        // about 6% each.
        const index = roll < 0.5 ? 0 : roll < 0.75 ? 1 : 2 + Math.floor(next() * (STEPS.length - 2));
        done.push(STEPS[index](live, next));
        // The bars still hold values of the old settings here, so a comparison with the new ones
        // would fail. The next step has to notice the change by itself.
        if (done[done.length - 1].endsWith('not applied')) continue;
        const wrong = mismatch(live);
        // The seed and the last five steps are enough to find and replay the failing sequence.
        if (wrong !== null) expect.fail(`seed ${seed} after ${done.slice(-5).join(', ')}: ${wrong}`);
      }
    }
  });

  it('leaves no value of an earlier setting on the bars that the new one cannot compute', () => {
    const live = chart();
    live.setData(history(30, 1_767_000_000, random(7)));
    const ma = live.configHolder.maConfig.ma1;
    ma.value = 5;
    void live.computeData();
    expect(live.getData()[20].ma1).not.toBe(INVALID);
    // With 30 bars and period 20 the last computed index is 9. Indexes 10 to 24 had a value under
    // period 5 and must lose it.
    ma.value = 20;
    void live.computeData();
    expect(
      live
        .getData()
        .slice(10)
        .map((c) => c.ma1),
    ).toEqual(new Array(20).fill(INVALID));
    ma.enable = false;
    // Longer than the 30 bars, and RSI writes no line at all when its longest period lacks
    // history, so rsi1 has to be at the default too.
    live.configHolder.rsiConfig.period3Config.value = 40;
    void live.computeData();
    expect(live.getData().some((c) => c.ma1 !== INVALID || c.rsi1 !== INVALID)).toBe(false);
  });

  it('keeps a replaced newest bar with its own values and leaves a re-sent bar object as it is', () => {
    const live = chart();
    live.setData(history(30, 1_767_000_000, random(3)));
    const old = live.getData()[0];
    // The numbers are copied out, because comparing the old bar with itself later would prove
    // nothing.
    const before = { close: old.close, ma1: old.ma1 };
    const update = bar(old.time, random(4), 120);
    live.addOrUpdate(update);
    expect({ close: old.close, ma1: old.ma1 }).toEqual(before);
    expect(live.getData()[0]).toBe(update);
    // Changed in place, so the controller holds the new close already when the bar arrives again
    // and cannot read the earlier one from it; the results must still be right.
    update.close += 1;
    live.addOrUpdate(update);
    expect(mismatch(live)).toBeNull();
  });

  it('recomputes in full when the bar list was changed behind the controller', () => {
    const live = chart();
    live.setData(history(30, 1_767_000_000, random(5)));
    const data = live.getData();
    // Goes straight into the controller's own list, past its methods, so the state carried from
    // the last run belongs to a list one bar shorter.
    data.unshift(bar(data[0].time + STEP, random(6), 100));
    live.addOrUpdate(bar(data[0].time, random(8), 100));
    expect(mismatch(live)).toBeNull();
    // The lookup by time must also lead to the bar object now in the list, although the inserted
    // bar never passed through the controller.
    expect(live.dataHolder.candleMap.get(data[0].time)).toBe(data[0]);
  });
});
