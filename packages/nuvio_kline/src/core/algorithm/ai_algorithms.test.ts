import { beforeAll, describe, expect, it } from 'vitest';

import { installChartPlugins } from '../../chart_plugins.ts';
import { AiDrawEnum } from '../../enum/ai_draw_enum.ts';
import { AiDrawMo } from '../../model/ai_draw_mo.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { IndicatorCompute } from '../indicator/indicator_compute.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { AiFibonacciAlgorithm, pointSize } from './ai_fibonacci_algorithm.ts';
import { AiTrendAlgorithm } from './ai_trend_algorithm.ts';
import { AiVpcAlgorithm } from './ai_vpc_algorithm.ts';

type Hl = { high: number; low: number; close?: number };

/** A chart over bars given newest first. */
function chartOf(bars: readonly Hl[]): KLineChartController {
  const controller = new KLineChartController();
  controller.dataHolder.candleList = bars.map((b, s) => {
    const close = b.close ?? (b.high + b.low) / 2;
    return Object.assign(new CandleMo(), { time: 1_700_000_000 - s * 60, open: close, close, ...b });
  });
  return controller;
}

/** Bars newest first from mid prices given oldest first, each one unit high. */
function fromMids(mids: readonly number[]): Hl[] {
  return mids.map((f) => ({ high: f + 0.5, low: f - 0.5, close: f })).reverse();
}

/** Mid prices, oldest first, from straight legs between the given turning values, `step` apart. */
function legs(turns: readonly number[], step: number): number[] {
  const mids = [turns[0]];
  for (let k = 1; k < turns.length; k++) {
    const dir = Math.sign(turns[k] - turns[k - 1]);
    let v = mids[mids.length - 1];
    while (v !== turns[k]) {
      v += dir * step;
      mids.push(v);
    }
  }
  return mids;
}

/** 21 bars oldest first, mid prices 10 11 12 11 10 ... times `scale`: highs of 12.5 and lows of 9.5 are pivots. */
function saw(scale: number): Hl[] {
  const mids = Array.from({ length: 21 }, (_, o) => 10 + Math.abs(((o + 2) % 4) - 2));
  return fromMids(mids).map((b) => ({ high: b.high * scale, low: b.low * scale, close: b.close! * scale }));
}

beforeAll(() => installChartPlugins());

describe('AiFibonacciAlgorithm', () => {
  it.each([
    [1.25, 0.01, 0.05],
    [100, 1, 5],
    [0.07, 1e-6, 5e-6],
  ])('newest low %d: point %d, deviation limit %d', (low, point, limit) => {
    expect(pointSize(low)).toBeCloseTo(point, 12);
    expect(5 * pointSize(low)).toBeCloseTo(limit, 12);
  });

  it('finds the newest two turning points of the zig-zag, the newer first', () => {
    // Oldest first: up from 10 to 40, down to 12, up to 30 (the leg still running), 77 bars.
    const controller = chartOf(fromMids(legs([10, 40, 12, 30], 1)));
    new AiFibonacciAlgorithm(controller, controller.dataHolder).compute();
    // The running leg's high (newest bar, 30.5) and the low of the down leg, 18 bars older (11.5); the high
    // of 40.5 before them is the third pivot, not kept.
    expect([...controller.dataHolder.aiFibonacciPivots]).toEqual([
      [0, 30.5],
      [18, 11.5],
    ]);
  });

  it.each([
    [18, 18],
    [40, 4],
  ])('with %d bars and a depth of %d it computes anew', (bars, depth) => {
    const earlier = new Map([[3, 1.5]]);
    const controller = chartOf(fromMids(legs([10, 10 + bars - 1], 1)));
    controller.configHolder.aiFibonacciConfig.depth.value = depth;
    controller.dataHolder.aiFibonacciPivots = earlier;
    new AiFibonacciAlgorithm(controller, controller.dataHolder).compute();
    expect(controller.dataHolder.aiFibonacciPivots).not.toBe(earlier);
  });

  it('with fewer bars than the depth, or a depth of 3, keeps the pivots it had', () => {
    const earlier = new Map([[3, 1.5]]);
    for (const [bars, depth] of [
      [17, 18],
      [40, 3],
    ]) {
      const controller = chartOf(fromMids(legs([10, 10 + bars - 1], 1)));
      controller.configHolder.aiFibonacciConfig.depth.value = depth;
      controller.dataHolder.aiFibonacciPivots = earlier;
      new AiFibonacciAlgorithm(controller, controller.dataHolder).compute();
      expect(controller.dataHolder.aiFibonacciPivots).toBe(earlier);
    }
  });
});

describe('AiTrendAlgorithm', () => {
  /** 40 flat bars (high 10, low 5) with high[20] 15 and low[25] 1. */
  function fixture(): Hl[] {
    const bars = Array.from({ length: 40 }, () => ({ high: 10, low: 5 }));
    bars[20] = { high: 15, low: 5 };
    bars[25] = { high: 10, low: 1 };
    return bars;
  }

  it('keeps the newest three local highs and lows, older point first', () => {
    const controller = chartOf(fixture());
    new AiTrendAlgorithm(controller, controller.dataHolder).compute();
    expect(controller.dataHolder.aiTrendResistance).toEqual([20, 10, 9]);
    expect(controller.dataHolder.aiTrendSupport).toEqual([11, 10, 9]);
  });

  it('looks at the newest 350 windows only', () => {
    // Highs and lows falling with age: no window's extreme is at its point, but at two spikes.
    const bars = Array.from({ length: 500 }, (_, j) => ({ high: 1000 - j, low: 999 - j }));
    for (const j of [9, 358, 359]) bars[j] = { high: 2000, low: 999 - j };
    const controller = chartOf(bars);
    new AiTrendAlgorithm(controller, controller.dataHolder).compute();
    // 359 is the point of window 351, one past the newest 350.
    expect(controller.dataHolder.aiTrendResistance).toEqual([358, 9]);
    expect(controller.dataHolder.aiTrendSupport).toEqual([]);
  });

  it.each([
    ['no more bars than the period', 18, 18],
    ['a period of 0', 40, 0],
    ['a negative period', 40, -3],
  ])('%s: both lists emptied', (_what, count, period) => {
    const controller = chartOf(fixture().slice(0, count));
    controller.configHolder.aiTrendConfig.period.value = period;
    controller.dataHolder.aiTrendResistance = [30, 20];
    controller.dataHolder.aiTrendSupport = [31, 21];
    new AiTrendAlgorithm(controller, controller.dataHolder).compute();
    expect(controller.dataHolder.aiTrendResistance).toEqual([]);
    expect(controller.dataHolder.aiTrendSupport).toEqual([]);
  });
});

describe('AiVpcAlgorithm', () => {
  const vpc = () => {
    const controller = chartOf([]);
    return new AiVpcAlgorithm(controller, controller.dataHolder);
  };

  it('grows a zone from a pivot: every pivot within the width, the last one above the bottom as top', () => {
    expect(vpc()._getRSVal(0, 1.5, [10, 10.5, 11, 20])).toEqual([11, 10, 3]);
    // 12 is taken in first, then 11.5 becomes the top: the top is not the largest pivot.
    expect(vpc()._getRSVal(1, 1, [12, 11, 11.5, 10])).toEqual([11.5, 11, 3]);
  });

  it.each([
    ['no zone yet', [], true, []],
    ['no overlap', [[20, 19, 3]], true, [[20, 19, 3]]],
    ['an overlapped zone with more pivots keeps it out', [[11, 10.5, 5]], false, [[11, 10.5, 5]]],
    ['an overlapped zone with as many pivots is replaced', [[11, 10.5, 4]], true, []],
    [
      'only the first overlapped zone decides',
      [
        [11.5, 11, 2],
        [10.2, 9, 9],
      ],
      true,
      [[10.2, 9, 9]],
    ],
  ])('%s', (_what, zones, allowed, left) => {
    const tops = zones.map((z) => z[0]);
    const bottoms = zones.map((z) => z[1]);
    const counts = zones.map((z) => z[2]);
    expect(vpc()._checkRS(12, 10, 4, tops, bottoms, counts)).toBe(allowed);
    expect(tops.map((t, k) => [t, bottoms[k], counts[k]])).toEqual(left);
  });

  it.each([
    ['the defaults', 1, 5, [12.5, 9.5]],
    ['one level at most', 1, 1, [12.5]],
    ['prices above ten million', 1e8, 5, [12.5e8, 9.5e8]],
  ])('%s: levels %j', (_what, scale, count, levels) => {
    const controller = chartOf(saw(scale));
    const config = controller.configHolder.aiVpcConfig;
    config.period.value = 2;
    config.count.value = count;
    new AiVpcAlgorithm(controller, controller.dataHolder).compute();
    expect(controller.dataHolder.aiVpcLevels).toEqual(levels);
  });

  it('after live bars the levels of a computation over all bars: the newest bar decides the pivots near it', () => {
    const chart = () => {
      const controller = new KLineChartController();
      controller.dataHolder.aiDraws = [new AiDrawMo(AiDrawEnum.vpc)];
      controller.configHolder.aiVpcConfig.period.value = 2;
      return controller;
    };
    const bar = (time: number, high: number, low: number) =>
      Object.assign(new CandleMo(), { time, open: low, close: high, high, low });
    const live = chart();
    live.setData(chartOf(saw(1)).getData());
    const newest = live.getData()[0].time;
    const quotes: [number, number, number][] = [
      [newest, 20, 9],
      [newest, 11, 11],
      [newest + 60, 14, 9],
      [newest + 60, 9, 8],
      [newest + 120, 12.5, 12],
      [newest + 120, 30, 1],
    ];
    for (const [time, high, low] of quotes) {
      live.addOrUpdate(bar(time, high, low));
      const whole = chart();
      whole.setData(live.getData().map((b) => bar(b.time, b.high, b.low)));
      expect(live.dataHolder.aiVpcLevels).toEqual(whole.dataHolder.aiVpcLevels);
    }
  });

  /**
   * 400 bars oldest first sawing between lows of 9.5 and highs of 12.5, every other high at `second`; with a
   * high of 20 on bar `spikeAt` (oldest first) when given.
   */
  function twoHighs(second: number, spikeAt: number | null = null): number[] {
    const mids = Array.from({ length: 400 }, (_, o) => 10 + Math.abs(((o + 2) % 4) - 2));
    const bars = mids.map((m, o) => {
      let high = m + 0.5;
      if (m === 12 && Math.floor(o / 4) % 2 === 1) high = second;
      if (o === spikeAt) high = 20;
      return { high, low: m - 0.5, close: m };
    });
    const controller = chartOf(bars.reverse());
    controller.configHolder.aiVpcConfig.period.value = 2;
    new AiVpcAlgorithm(controller, controller.dataHolder).compute();
    return controller.dataHolder.aiVpcLevels;
  }

  it.each([
    // A zone spans a tenth of the range 9.5 .. second: 12.5 and 12.85 are 0.35 apart, over 0.335.
    [12.85, [9.5, 12.5, 12.85]],
    // 12.5 and 12.83 are 0.33 apart, within 0.333: one zone from 12.5 to 12.83.
    [12.83, [9.5, 12.665]],
  ])('highs of 12.5 and %d give the levels %j', (second, levels) => {
    expect(twoHighs(second)).toEqual(levels);
  });

  it.each([
    // 100 bars sawing between 9.5 and 12.5 (n = 2): the newest 20 pivots are the highs of bars 58 to 94 and the
    // lows of bars 60 to 96. Two highs of 13.3 (or lows of 8.7) make a level only when both are among them.
    ['highs on bars 94 and 58 (the 20th newest pivot)', [94, 58], [], [9.5, 12.5, 13.3]],
    ['highs on bars 94 and 54 (the 22nd)', [94, 54], [], [9.5, 12.5]],
    ['lows on bars 96 and 56 (the 21st)', [], [96, 56], [12.5, 9.5]],
  ] as [string, number[], number[], number[]][])(
    'zones grow around the newest 20 pivots only: %s give %j',
    (_what, highs, lows, levels) => {
      const mids = Array.from({ length: 100 }, (_, o) => 10 + Math.abs(((o + 2) % 4) - 2));
      const bars = mids.map((m, o) => ({
        high: highs.includes(o) ? 13.3 : m + 0.5,
        low: lows.includes(o) ? 8.7 : m - 0.5,
        close: m,
      }));
      const controller = chartOf(bars.reverse());
      controller.configHolder.aiVpcConfig.period.value = 2;
      new AiVpcAlgorithm(controller, controller.dataHolder).compute();
      expect(controller.dataHolder.aiVpcLevels).toEqual(levels);
    },
  );

  it('takes the price range over the newest 300 bars only', () => {
    // A high of 20 on bar 99 of 400 lies outside the newest 300; on bar 100 it widens the zones.
    expect(twoHighs(12.9, 99)).toEqual([9.5, 12.5, 12.9]);
    expect(twoHighs(12.9, 100)).toEqual([9.5, 12.7]);
  });

  it('fewer than 2n + 1 bars: no pivot, no level', () => {
    const controller = chartOf(saw(1).slice(0, 20));
    controller.configHolder.aiVpcConfig.period.value = 10;
    controller.dataHolder.aiVpcLevels = [3];
    new AiVpcAlgorithm(controller, controller.dataHolder).compute();
    expect(controller.dataHolder.aiVpcLevels).toEqual([]);
  });
});

describe('AI drawings in the chart computation', () => {
  it('are computed while chosen, hidden or not, and not when not chosen', () => {
    const controller = chartOf(saw(1));
    const holder = controller.dataHolder;
    controller.configHolder.aiVpcConfig.period.value = 2;
    controller.configHolder.aiFibonacciConfig.depth.value = 4;
    holder.aiDraws = [new AiDrawMo(AiDrawEnum.trend), new AiDrawMo(AiDrawEnum.vpc)];
    controller.showAiDraw(false);
    IndicatorCompute.computeAll(controller);
    expect(holder.aiDraws.every((d) => d.isHide)).toBe(true);
    expect(holder.aiTrendResistance).toEqual([10]);
    expect(holder.aiVpcLevels).toEqual([12.5, 9.5]);
    expect(holder.aiFibonacciPivots.size).toBe(0);
  });
});
