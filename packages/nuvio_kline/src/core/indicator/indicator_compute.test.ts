/*
 * Runs the full indicator computation on small, fixed bar lists and checks what it writes into the
 * bars and the data holder. A test builds a controller with chosen indicators, hands it bars
 * newest first, computes, and compares with values worked out by hand or with a second controller
 * that starts from nothing. The order matters throughout: index 0 is the newest bar, so a window
 * of older bars runs towards higher indexes. Log sinks, registered algorithms, time zones and fake
 * timers are shared by the whole process, so the tests that replace them put them back.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import type { BombMo } from '../../model/bomb_mo.ts';
import { BombThresholdConfigMo } from '../../model/bomb_threshold_config_mo.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { IndicatorConfigItemMo } from '../../model/indicator_config_item_mo.ts';
import { install as installBombChart } from '../../plugin/bomb_chart_plugin.ts';
import { install as installKdj } from '../../plugin/kdj_plugin.ts';
import { install as installRsi } from '../../plugin/rsi_plugin.ts';
import { calculateStartTime } from '../../util/time_slot.ts';
import { AbsAlgorithmProtocol } from '../algorithm/abs_algorithm_protocol.ts';
import { AlgorithmRegistry } from '../algorithm/algorithm_registry.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { IndicatorCompute } from './indicator_compute.ts';

const INVALID = CandleMo.invalid;

/** Bars newest first, one minute apart, with an irregular but fixed price path. */
function bars(count: number, start = 1_700_000_000): CandleMo[] {
  // Built oldest first because each price continues from the one before: with t = 0 the price
  // becomes 50 - 6 * 0.3 = 48.2, with t = 1 it becomes 48.2 - 5 * 0.3 = 46.7. No randomness is
  // involved, so the expected values stay the same on each run.
  const list: CandleMo[] = [];
  let price = 50;
  for (let t = 0; t < count; t++) {
    price += (((t * 53) % 13) - 6) * 0.3;
    const bar = new CandleMo();
    bar.time = start + t * 60;
    bar.open = price - 0.4;
    bar.close = price;
    bar.high = price + 1 + (t % 4) * 0.5;
    bar.low = price - 1.2 - (t % 3) * 0.3;
    bar.volume = 10 + (t % 9);
    list.push(bar);
  }
  // The computation expects the newest bar at index 0, so the list is turned round once the
  // running price is no longer needed.
  return list.reverse();
}

/**
 * Both indicator lists are set outright, so an empty list really means that no indicator of that
 * kind is shown. Nothing is computed until bars are loaded.
 */
function chart(main: MainIndicatorEnum[], secondary: SecondaryIndicatorEnum[]): KLineChartController {
  const controller = new KLineChartController();
  controller.dataHolder.mainIndicators = main;
  controller.dataHolder.secondaryIndicators = secondary;
  return controller;
}

/**
 * Assigns the list directly and computes without a live change, which makes every step run over
 * all bars; no repaint is involved.
 */
function load(controller: KLineChartController, list: CandleMo[]): void {
  controller.dataHolder.candleList = list;
  IndicatorCompute.computeAll(controller);
}

// KDJ and RSI are computed by the steps their sub-charts' code puts in.
beforeAll(() => {
  // Until these run, the KDJ and RSI steps are empty functions. The checks that expect no value
  // would then pass for the wrong reason, and the falling-run test would find no RSI at all.
  installKdj();
  installRsi();
});

describe('IndicatorCompute over the chart bars', () => {
  it('writes MA into the field of the first equal setting, skipping disabled and too-long periods', () => {
    const controller = chart([MainIndicatorEnum.ma], []);
    const config = controller.configHolder.maConfig;
    // Same name, period, line size and colour as ma1 and enabled, so the two settings count as
    // equal and only the first one's field may be filled.
    config.ma2 = new IndicatorConfigItemMo(
      config.ma1.name,
      5,
      config.ma1.lineSize,
      config.ma1.lineColor,
      true,
    );
    config.ma3.value = 40; // longer than the history: not computed
    const list = bars(30);
    load(controller, list);
    const close = list.map((b) => b.close);
    for (let i = 0; i < 30; i++) {
      // With 30 bars and period 5 the last index with a value is 24. Index 25 still has five
      // closes (25 to 29), yet no average is expected there: MA wants one bar more than its period
      // behind the window's start.
      const want = i <= 30 - 1 - 5 ? close.slice(i, i + 5).reduce((a, b) => a + b, 0) / 5 : INVALID;
      // The default is compared exactly, while a computed average may differ in its last digits
      // from the sum taken here.
      if (want === INVALID) expect(list[i].ma1).toBe(INVALID);
      else expect(list[i].ma1).toBeCloseTo(want, 9);
      expect(list[i].ma2).toBe(INVALID); // equal to ma1, so its values went to ma1
      expect(list[i].ma3).toBe(INVALID);
      expect(list[i].ma4).toBe(INVALID); // off by default
    }
  });

  it('computes BOLL only with at least a period of bars, and MACD, KDJ and RSI only for shown charts', () => {
    const controller = chart([MainIndicatorEnum.boll], [SecondaryIndicatorEnum.macd]);
    // One bar short of the 20 that BOLL needs, so no bar may get a middle line. MACD has no such
    // minimum and must give a value on the same bars.
    const short = bars(19);
    load(controller, short);
    expect(short.every((b) => b.bollMiddle === INVALID)).toBe(true);
    expect(short[0].dif).not.toBe(INVALID);
    // KDJ and RSI have their steps installed, so these fields keep their default only because the
    // two charts are not among the secondary indicators.
    expect(short[0].k).toBe(INVALID);
    expect(short[0].rsi1).toBe(INVALID);
    // Exactly one full window: index 0 averages all 20 closes, while index 1 has only 19 bars
    // left. Unlike MA, BOLL needs no extra bar.
    const exact = bars(20);
    load(controller, exact);
    expect(exact[0].bollMiddle).toBeCloseTo(exact.reduce((a, b) => a + b.close, 0) / 20, 9);
    expect(exact[1].bollMiddle).toBe(INVALID);
  });

  it('writes no RSI line at all when the longest period lacks history, and keeps a falling run at 0', () => {
    const controller = chart([], [SecondaryIndicatorEnum.rsi]);
    // 24 bars are too few for the longest RSI period, and then the shorter periods must stay empty
    // too, although they would have enough history.
    const list = bars(24);
    load(controller, list);
    expect(list.every((b) => b.rsi1 === INVALID && b.rsi3 === INVALID)).toBe(true);
    const falling = bars(40);
    falling.forEach((bar, i) => {
      // Closes run from 139 on the oldest bar down to 100 on the newest, so no change is a gain
      // and RSI has to be 0, not the default.
      bar.close = 100 + i; // newest first: falling every bar
    });
    load(controller, falling);
    // The shortest line needs six changes. Index 33 has six older bars behind it and gets a value;
    // index 34 has only five and keeps the default.
    expect(falling.slice(0, 40 - 6).every((b) => b.rsi1 === 0)).toBe(true);
    expect(falling[40 - 6].rsi1).toBe(INVALID);
    expect(falling[0].rsi3).toBe(0);
  });

  it('logs a failing algorithm and goes on with the next steps', () => {
    const sink = new MemoryLogSink();
    const previous = BaseLogUtil.setSink(sink);
    class Failing extends AbsAlgorithmProtocol {
      protected execute(): void {
        throw new Error('boom');
      }
    }
    // Takes the place of the nine-turns algorithm, which runs before MACD in the fixed order. A
    // MACD value afterwards therefore shows that the error did not stop the later steps.
    AlgorithmRegistry.register('NineTurnsAlgorithm', (c, d) => new Failing(c, d));
    try {
      const controller = chart([MainIndicatorEnum.nineTurns], [SecondaryIndicatorEnum.macd]);
      const list = bars(10);
      load(controller, list);
      // Exactly one entry: the failure must be neither swallowed nor reported twice.
      expect(sink.errors.filter((l) => l.includes('boom'))).toHaveLength(1);
      expect(list[0].dif).not.toBe(INVALID);
    } finally {
      // The registry and the log sink outlive this test, so both are restored even when an
      // expectation fails.
      AlgorithmRegistry.unregister('NineTurnsAlgorithm');
      BaseLogUtil.setSink(previous);
    }
  });

  it('turns bars into formula records oldest first with 1-based share indexes', () => {
    // Reversed to oldest first, the order the conversion takes. It keeps that order, so the record
    // at index 2 belongs to the newest bar and has share index 3.
    const list = bars(3).reverse();
    const histories = AbsAlgorithmProtocol.candlesToJSHistories(list);
    expect(histories.map((h) => h.iTimeShareIndex)).toEqual([1, 2, 3]);
    expect(histories[2].Close).toBe(list[2].close);
    expect(AbsAlgorithmProtocol.candlesToJSHistories([])).toEqual([]);
  });
});

describe('session average price', () => {
  function localSeconds(y: number, mo: number, d: number, h: number, mi: number): number {
    // Read in the process's current time zone, so it has to be called inside withTimeZone; outside
    // it the bars would miss the 09:30 session open of the tested zone.
    return new Date(y, mo - 1, d, h, mi).getTime() / 1000;
  }

  it.each(TEST_TIME_ZONES)('averages from the session open bar (%s)', (zone) => {
    withTimeZone(zone, () => {
      const controller = chart([], []);
      const holder = controller.dataHolder;
      holder.openTime = '09:30';
      holder.closeTime = '15:00';
      const list: CandleMo[] = [];
      // newest first: 10:00, 09:45, 09:30 (the open bar), yesterday 14:00
      for (const [h, mi, close, vol, day] of [
        [10, 0, 12, 1, 2],
        [9, 45, 11, 2, 2],
        [9, 30, 10, 3, 2],
        [14, 0, 99, 5, 1],
      ] as const) {
        const bar = new CandleMo();
        bar.time = localSeconds(2026, 3, day, h, mi);
        bar.close = close;
        bar.volume = vol;
        list.push(bar);
      }
      load(controller, list);
      // The average starts at the 09:30 bar, found at index 2; yesterday's bar at index 3 lies
      // before the session and must keep the default.
      expect(holder.oneDayOpenIndex).toBe(2);
      expect(list[2].avgPrice).toBeCloseTo(10, 12);
      // Weighted by volume from the open bar on: 12 * 1 + 11 * 2 + 10 * 3 = 64, divided by the
      // total volume 6, gives about 10.67.
      expect(list[0].avgPrice).toBeCloseTo((12 + 22 + 30) / 6, 12);
      expect(list[3].avgPrice).toBe(INVALID);
    });
  });

  it('counts an unreadable session time as 00:00 and logs it', () => {
    const sink = new MemoryLogSink();
    const previous = BaseLogUtil.setSink(sink);
    try {
      const controller = chart([], []);
      // A text without hours and minutes must not break the computation; the logged message has to
      // contain the text itself, so that the bad setting can be found.
      controller.dataHolder.openTime = 'nine';
      controller.dataHolder.closeTime = '15:00';
      controller.styleHolder.chartType = MainChartTypeEnum.candle;
      load(controller, bars(5));
      expect(sink.errors.some((l) => l.includes('KLineChartController') && l.includes('nine'))).toBe(true);
    } finally {
      BaseLogUtil.setSink(previous);
    }
  });
});

describe('funds bombs and large orders', () => {
  // The bombs' places in the bars come with the funds-bomb strip's code.
  beforeAll(() => installBombChart());

  function bomb(time: number, volume = 1): BombMo {
    // Start and end time begin at 0, so a test can tell whether the computation has given this
    // bomb a window.
    const b: BombMo = {
      volume,
      amount: volume * 10,
      mulOrderTur: 0,
      shortOrderTur: 0,
      mulPer: 0.5,
      shortPer: 0.5,
      time,
      startTime: 0,
      endTime: 0,
      clone: () => ({ ...b, clone: b.clone }),
    };
    return b;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed local clock, 2 March at 10:30 (months count from 0), keeps results that depend on
    // the current hour the same on each run.
    vi.setSystemTime(new Date(2026, 2, 2, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('puts each bomb into the one bar whose window holds it and drops bombs outside every bar', () => {
    const controller = chart([], []);
    const holder = controller.dataHolder;
    holder.isBombPeriod = true;
    holder.bombPeriodSeconds = 60;
    // With 60-second windows the bars cover 1120 to 1179, 1060 to 1119 and 1000 to 1059. A bomb at
    // 1179 is therefore still in the newest bar, and one at 1000 belongs to the oldest.
    const list = bars(3, 1000); // times 1120, 1060, 1000
    const inNewest = bomb(1150);
    const inOldest = bomb(1000);
    const outside = bomb(5000);
    holder.bombList = [inNewest, outside, inOldest, bomb(1179)];
    // A leftover from an earlier run: the middle bar gets no bomb this time and has to be emptied,
    // not just skipped.
    list[1].bombs = [bomb(1)];
    load(controller, list);
    expect(list[0].bombs.map((b) => b.time)).toEqual([1150, 1179]);
    expect(list[1].bombs).toEqual([]);
    expect(list[2].bombs).toEqual([inOldest]);
    // The window is written into the bomb object itself; a bomb that fits no bar keeps its 0.
    expect([inNewest.startTime, inNewest.endTime]).toEqual([1120, 1180]);
    expect(outside.startTime).toBe(0);
  });

  it('gives every bar the bombs a fresh run gives, after each change of the bomb list', () => {
    const controller = chart([], []);
    const holder = controller.dataHolder;
    holder.isBombPeriod = true;
    holder.bombPeriodSeconds = 60;
    holder.candleList = bars(6, 1000); // newest 1300, oldest 1000
    // In bar windows: 1310 falls into the bar at 1300, then 1290, 1250 and 1240 into the bar at
    // 1240, 1130 into the one at 1120, and 1010 and 1005 into the oldest.
    const records = [1310, 1290, 1250, 1240, 1130, 1010, 1005].map((t) => bomb(t));
    const lists = [
      records, // newest first
      records.slice(1), // the newest bar loses its bomb
      [bomb(1320), ...records], // a second bomb in the newest bar
      [records[3], records[0], records[5], records[2]], // no time order
      records.slice().reverse(), // oldest first
      [records[2], bomb(1250), records[1]], // two bombs at one time
    ];
    for (const list of lists) {
      // The same controller goes through all lists, so whatever it keeps from the previous list is
      // put to the test, while the fresh one has nothing to carry over.
      holder.bombList = list;
      IndicatorCompute.computeBomb(controller);
      const fresh = chart([], []);
      Object.assign(fresh.dataHolder, { isBombPeriod: true, bombPeriodSeconds: 60, bombList: list });
      fresh.dataHolder.candleList = bars(6, 1000);
      IndicatorCompute.computeBomb(fresh);
      expect(holder.candleList.map((b) => b.bombs)).toEqual(fresh.dataHolder.candleList.map((b) => b.bombs));
    }
    const [, tied] = lists[5];
    // Bombs keep their list order within a bar, also at equal times. The two at 1250 have the same
    // numbers and differ only in their own clone function, which toEqual compares by identity, so
    // swapping them would fail.
    expect(holder.candleList[1].bombs).toEqual([records[2], tied, records[1]]);
  });

  it('groups the large orders as a fresh grouping does, after each change of the list', () => {
    const controller = chart([], []);
    const holder = controller.dataHolder;
    holder.isBombPeriod = true;
    holder.bombPeriodSeconds = 300;
    holder.candleList = bars(5);
    const records = [9_000, 8_950, 8_700, 8_400, 8_390, 7_000].map((t) => bomb(1_700_000_000 + t));
    const lists = [
      records, // newest first
      records, // again, unchanged
      [bomb(1_700_009_010), ...records], // a new order in the newest slot
      [bomb(1_700_009_700), ...records], // a new order in a new slot
      records.slice(0, 3), // the older slots have gone
      [records[4], records[0], records[3]], // no time order: one slot in two places, as many as have gone
      records.slice().reverse(), // oldest first
    ];
    const slotOf = (time: number) => calculateStartTime(time, 300);
    for (const list of lists) {
      holder.transactionList = list;
      IndicatorCompute.computeTransaction(controller);
      const want = new Map<number, BombMo[]>();
      for (const order of list)
        want.set(slotOf(order.time), [...(want.get(slotOf(order.time)) ?? []), order]);
      // Only the slots are sorted, since an updated map may hold them in another insertion order
      // than a fresh one. The orders inside a slot are compared in their list order.
      const sorted = (map: Map<number, BombMo[]>) => [...map].sort((a, b) => a[0] - b[0]);
      expect(sorted(holder.transactionMap)).toEqual(sorted(want));
    }
  });

  it('fires the bomb trigger once per new first order at the threshold, never with threshold 0', () => {
    const controller = chart([], []);
    const holder = controller.dataHolder;
    holder.isBombPeriod = true;
    holder.bombPeriodSeconds = 300;
    holder.candleList = bars(5);
    const fired: number[] = [];
    holder.onBombTriggerCallback = (b) => fired.push(b.time);
    holder.transactionConfig = BombThresholdConfigMo.parse('{"bomb":[{"time":"0-24","threshold":100}]}');
    holder.transactionList = [bomb(2000, 150), bomb(1900, 50)];
    // Has to run before the grouping: it derives the threshold of 100 from the configuration, and
    // the grouping step compares against it.
    IndicatorCompute.computeTransactionAmount(controller);
    IndicatorCompute.computeTransaction(controller);
    // A repeated run over an unchanged list must not report the same first order again.
    IndicatorCompute.computeTransaction(controller);
    expect(holder.transactionThreshold).toBe(100);
    expect(fired).toEqual([2000]);
    // The new order becomes the first one and fires once; the older ones stay grouped, which makes
    // three orders in the map.
    holder.transactionList = [bomb(2100, 100), ...holder.transactionList];
    IndicatorCompute.computeTransaction(controller);
    expect(fired).toEqual([2000, 2100]);
    expect([...holder.transactionMap.values()].flat()).toHaveLength(3);
    // Set directly, without running the amount step again, so that the grouping sees 0. Even an
    // order of volume 1000 must then stay silent.
    holder.transactionThreshold = 0;
    holder.transactionList = [bomb(2200, 1000)];
    IndicatorCompute.computeTransaction(controller);
    expect(fired).toEqual([2000, 2100]);
  });
});
