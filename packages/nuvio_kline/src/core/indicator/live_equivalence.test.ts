/*
 * Drives a live chart through ticks, new bars, older pages, period switches and setting changes,
 * and checks that it ends up with the same results as a new chart given the same bars at once.
 * Random choices come from seeded generators, so a failing step can be repeated. The overlay and
 * drawing results must be equal exactly, while the plain indicator lines may differ by rounding.
 * Two further suites use fake timers to control when put-off runs happen, so that quotes can
 * arrive before, between and after them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { installChartPlugins } from '../../chart_plugins.ts';
import { AiDrawEnum } from '../../enum/ai_draw_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { AiDrawMo } from '../../model/ai_draw_mo.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { generateBars } from '../../testing/bar_fixture.ts';
import { AlgorithmRegistry } from '../algorithm/algorithm_registry.ts';
import { PglAlgorithm } from '../algorithm/pgl_algorithm.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { DEFER_FROM_BARS } from './deferred_runs.ts';

/**
 * Seconds between bars. A quote at the newest bar's time replaces that bar, and one this much
 * later starts a new one.
 */
const STEP = 60;

/** Seeded numbers in [0, 1). */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so it is exact in a double, and `>>> 0` then keeps the low 32
    // bits. The largest state is 4294967295, so the quotient never reaches 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** A chart with every main overlay, sub-chart and AI drawing on. */
function everythingOn(): KLineChartController {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  // `gd` is the one main overlay left out. Live and recomputed charts are both built here, so the
  // same things are switched on in each.
  holder.mainIndicators = MainIndicatorEnum.values.filter((kind) => kind !== MainIndicatorEnum.gd);
  holder.secondaryIndicators = [...SecondaryIndicatorEnum.values];
  holder.aiDraws = AiDrawEnum.values.map((kind) => new AiDrawMo(kind));
  return controller;
}

/** A bar of its own with the prices of `bar`. */
function copyOf(bar: CandleMo): CandleMo {
  // Only the quote fields are copied. Computed values stay behind, so a recomputed chart cannot
  // agree merely by inheriting the live chart's results.
  const copy = new CandleMo();
  copy.time = bar.time;
  copy.open = bar.open;
  copy.high = bar.high;
  copy.low = bar.low;
  copy.close = bar.close;
  copy.volume = bar.volume;
  copy.precision = bar.precision;
  return copy;
}

/** A bar at `time` around `price`, with shadows now and then long enough to make pin bars. */
function barAt(time: number, price: number, random: () => number): CandleMo {
  const bar = new CandleMo();
  const range = price * (0.001 + 0.004 * random());
  bar.time = time;
  // The low lies at most one range below the price and the high one range above the low, so apart
  // from rounding the bar contains the price.
  bar.low = Math.round((price - range * random()) * 100) / 100;
  bar.high = Math.round((bar.low + range) * 100) / 100;
  const at = random();
  // Three bars in ten get a body of at most a tenth of the range. With low 100, high 100.4, centre
  // 0.9 and size 0.1, the body runs from 100.34 to 100.38 and leaves a long lower shadow.
  const size = random() < 0.3 ? 0.1 : random() * 0.8;
  const a = bar.low + (bar.high - bar.low) * Math.max(0, at - size / 2);
  const b = bar.low + (bar.high - bar.low) * Math.min(1, at + size / 2);
  [bar.open, bar.close] = random() < 0.5 ? [a, b] : [b, a];
  bar.volume = 100 + Math.round(random() * 900);
  bar.precision = 2;
  return bar;
}

/**
 * The values of the five plain indicators bar by bar. Their live steps add the newest window afresh where a
 * full run carries running sums, so the two agree to rounding (as their own tests hold them), not bit for bit.
 */
function plainLines(controller: KLineChartController): number[][] {
  return controller
    .getData()
    .map((bar) => [
      bar.ma1,
      bar.ma2,
      bar.ma3,
      bar.ma4,
      bar.bollUpper,
      bar.bollMiddle,
      bar.bollLower,
      bar.emaFast,
      bar.emaSlow,
      bar.dif,
      bar.dea,
      bar.macd,
      bar.k,
      bar.d,
      bar.j,
      bar.rsi1,
      bar.rsi2,
      bar.rsi3,
    ]);
}

/**
 * Gives the first difference as text, or null when there is none, so a failed `toBeNull` names the
 * bar and the value.
 */
function plainMismatch(have: number[][], want: number[][]): string | null {
  for (let i = 0; i < want.length; i++) {
    for (let f = 0; f < want[i].length; f++) {
      const [a, b] = [have[i][f], want[i][f]];
      // The tolerance is relative above 1 and absolute below it: 1e-9 for a value of 0.5, but 5e-5
      // for one of 50000. NaN fails both comparisons, so it is reported even when both sides have
      // it.
      if (a === b || Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b))) continue;
      return `bar ${i}, value ${f}: ${a}, recomputed ${b}`;
    }
  }
  // Surplus bars in `have` are not visited by the loops, so the lengths need a check of their own.
  return have.length === want.length ? null : `${have.length} bars, recomputed ${want.length}`;
}

/** Everything the overlays and AI drawings draw from, bar by bar and in the data holder. */
function results(controller: KLineChartController): unknown {
  const holder = controller.dataHolder;
  const bars = holder.candleList.map((bar) => ({
    time: bar.time,
    nine: [bar.nineUp, bar.nineDown],
    smc: { ...bar.smcMo },
    patterns: [
      bar.epiMo.top,
      bar.epiMo.bottom,
      bar.pglMo.top,
      bar.pglMo.bottom,
      bar.pinBarMo.top,
      bar.pinBarMo.bottom,
    ],
  }));
  // The two charts hold different bar objects, so map entries are reduced to times. Spreading the
  // maps into arrays also makes the order of their entries part of the comparison.
  return {
    bars,
    orderBlocks: [...holder.smcOrderBlockMap].map(([time, bar]) => [time, bar.time]),
    breaks: [...holder.smcStructureBreakMap].map(([time, bar]) => [time, bar.time]),
    trend: [holder.aiTrendResistance, holder.aiTrendSupport],
    vpc: holder.aiVpcLevels,
    fibonacci: [...holder.aiFibonacciPivots],
  };
}

/**
 * The same chart computed from nothing: a new controller with the same settings and copies of the bars (with
 * fake timers, once every run put off has run).
 */
function recomputed(live: KLineChartController): KLineChartController {
  const fresh = everythingOn();
  const config = live.configHolder;
  // Passes on the settings as they are now, including those a `setting` step has changed since the
  // live chart was created.
  fresh.setupIndicatorConfig(
    config.bollConfig,
    config.kdjConfig,
    config.maConfig,
    config.macdConfig,
    config.rsiConfig,
    {
      aiFibonacciConfig: config.aiFibonacciConfig,
      aiTrendConfig: config.aiTrendConfig,
      aiVpcConfig: config.aiVpcConfig,
      epiConfig: config.epiConfig,
      pglConfig: config.pglConfig,
      pinBarConfig: config.pinBarConfig,
      smcConfig: config.smcConfig,
    },
  );
  fresh.dataHolder.period = live.dataHolder.period;
  fresh.setData(live.getData().map(copyOf));
  // The fake clock is shared, so this also runs whatever the live chart still has waiting. Callers
  // must therefore read the live results after this call. The check is needed because the first
  // suite runs on real timers.
  if (vi.isFakeTimers()) vi.runAllTimers();
  return fresh;
}

type Step = 'tick' | 'newBar' | 'older' | 'period' | 'setting';

/** One seeded step of what reaches a live chart; returns its name. */
function step(controller: KLineChartController, random: () => number): Step {
  const bars = controller.getData();
  const newest = bars[0];
  // Out of 100 steps about 50 are ticks, 30 new bars, 10 older pages, 4 period switches and 6
  // setting changes.
  const roll = random();
  if (roll < 0.5) {
    controller.addOrUpdate(barAt(newest.time, newest.close * (1 + (random() - 0.5) * 0.004), random));
    return 'tick';
  }
  if (roll < 0.8) {
    controller.addOrUpdate(barAt(newest.time + STEP, newest.close, random));
    return 'newBar';
  }
  if (roll < 0.9) {
    const oldest = bars[bars.length - 1];
    const count = 1 + Math.floor(random() * 150);
    // The page ends one step before the oldest bar held and takes its price from that bar's open,
    // so it joins on without overlapping.
    const page = generateBars(count, {
      newestTime: oldest.time - STEP,
      startPrice: oldest.open,
      seed: Math.floor(random() * 1e6),
    });
    controller.addData(page);
    return 'older';
  }
  if (roll < 0.94) {
    const holder = controller.dataHolder;
    // The period changes before the data, so the new bars arrive under the new period. They
    // replace the whole list with 250 to 549 bars.
    holder.period = holder.period === 1 ? 2 : 1;
    controller.setData(generateBars(250 + Math.floor(random() * 300), { seed: Math.floor(random() * 1e6) }));
    return 'period';
  }
  const config = controller.configHolder;
  // Each branch changes one setting in place, within a fixed span: `n` from 5 to 24, the long
  // shadow from 50 to 79, the level period from 5 to 14. The other two branches flip between two
  // values.
  const which = Math.floor(random() * 5);
  if (which === 0) config.epiConfig.n = 5 + Math.floor(random() * 20);
  else if (which === 1) config.pinBarConfig.longShadow = 50 + Math.floor(random() * 30);
  else if (which === 2) config.pglConfig.location = config.pglConfig.location === 0 ? 1 : 0;
  else if (which === 3) config.smcConfig.fvg.autoThreshold = !config.smcConfig.fvg.autoThreshold;
  else config.aiVpcConfig.period.value = 5 + Math.floor(random() * 10);
  // A setting takes effect with the next live bar, as a quote arriving after the settings page closed.
  controller.addOrUpdate(copyOf(controller.getData()[0]));
  return 'setting';
}

describe('live changes with every overlay, sub-chart and AI drawing on', () => {
  beforeAll(() => installChartPlugins());

  it.each([1, 2, 3])(
    'match a full recompute after every step (seed %i)',
    (seed) => {
      const random = randomFrom(seed);
      const controller = everythingOn();
      controller.setData(generateBars(400 + seed * 100, { stepSeconds: STEP, seed }));
      const seen = new Set<Step>();
      for (let n = 0; n < 120; n++) {
        const kind = step(controller, random);
        seen.add(kind);
        // Built anew after every step, so a failure points to the step that caused it rather than
        // to an earlier one.
        const reference = recomputed(controller);
        expect(results(controller), `step ${n} (${kind})`).toEqual(results(reference));
        expect(
          plainMismatch(plainLines(controller), plainLines(reference)),
          `step ${n} (${kind})`,
        ).toBeNull();
      }
      // Without this a seed that never drew, say, a period switch would pass and leave that path
      // untried.
      expect(seen.size).toBe(5);
    },
    120_000,
  );
});

describe('a chart past the bar count from which whole runs go to tasks of their own', () => {
  beforeAll(() => installChartPlugins());
  afterEach(() => vi.useRealTimers());

  it('matches a full recompute once the put-off runs have run, with live bars between them', () => {
    // Must come before `setData`, or the put-off runs would be scheduled on the real clock and the
    // calls below could not control them.
    vi.useFakeTimers();
    const random = randomFrom(9);
    const controller = everythingOn();
    controller.setData(generateBars(DEFER_FROM_BARS + 200, { stepSeconds: STEP, seed: 9 }));
    // The overlays wait for their tasks; the plain indicators do not.
    expect(controller.getData()[0].smcMo.atr).toBe(0);
    expect(controller.getData()[0].ma1).not.toBe(CandleMo.invalid);
    vi.runAllTimers();
    expect(controller.getData()[0].smcMo.atr).toBeGreaterThan(0);
    const compare = (what: string) => {
      // The reference comes first because building it runs the waiting timers. Reading the live
      // results before that would compare unfinished ones.
      const reference = recomputed(controller);
      expect(results(controller), what).toEqual(results(reference));
    };
    compare('after the first runs');
    // A function, because each quote changes which bar is newest. The new bar below thus starts
    // from the time and close that the tick before it left.
    const newest = () => controller.getData()[0];
    controller.addOrUpdate(barAt(newest().time, newest().close * 1.001, random));
    controller.addOrUpdate(barAt(newest().time + STEP, newest().close, random));
    compare('after a tick and a new bar');
    const oldest = controller.getData()[controller.getData().length - 1];
    controller.addData(
      generateBars(300, { newestTime: oldest.time - STEP, startPrice: oldest.open, seed: 4 }),
    );
    // Quotes while the runs over the older page wait, one of them (smart money over all bars) after its first
    // chunk: they are taken into those runs.
    vi.advanceTimersToNextTimer();
    // One tick and one new bar arrive between two timers, so a waiting run has to cope with both a
    // changed newest bar and a longer list.
    controller.addOrUpdate(barAt(newest().time, newest().close * 0.999, random));
    controller.addOrUpdate(barAt(newest().time + STEP, newest().close, random));
    vi.advanceTimersToNextTimer();
    controller.addOrUpdate(barAt(newest().time, newest().close * 0.999, random));
    // Second tick on the same bar in a row: only the later price may show in the results.
    controller.addOrUpdate(barAt(newest().time, newest().close * 1.003, random));
    vi.runAllTimers();
    compare('after an older page with quotes while its runs waited');
    // Nothing is waiting any more, so this tick has to build on what the finished runs left
    // behind.
    controller.addOrUpdate(barAt(newest().time, newest().close * 1.002, random));
    compare('after a tick once all had run');
  }, 120_000);
});

describe('a pattern script whose reach has no bound', () => {
  /** Harami lines where the close is above its recursive average: no run over fewer bars gives its values. */
  class AveragedPgl extends PglAlgorithm {
    /**
     * Each average depends on the one before it and so on all older closes. A run over a shortened
     * list would start from another value and could place the lines differently.
     */
    protected override script(): string {
      return 'X:=EMA(C,5);\nDRAWHORLINE_PRICEANDNUM(C>X,HIGH,0,4);\nDRAWHORLINE_PRICEANDNUM(C>X,L,0,4);\n';
    }
  }
  const chart = () => {
    const controller = new KLineChartController();
    // With a single overlay on, the timer count below cannot include runs of other overlays.
    controller.dataHolder.mainIndicators = [MainIndicatorEnum.pgl];
    return controller;
  };
  const marks = (controller: KLineChartController) =>
    controller.getData().map((bar) => [bar.pglMo.top, bar.pglMo.bottom]);

  // Registered under the name of the built-in algorithm, so charts made afterwards get this
  // script. The registry is shared, which is why the plugins are installed again at the end.
  beforeAll(() => AlgorithmRegistry.register('PglAlgorithm', (c, d) => new AveragedPgl(c, d)));
  afterEach(() => vi.useRealTimers());
  afterAll(() => installChartPlugins());

  it('runs whole once, in a task of its own, for the quotes that came before that task', () => {
    vi.useFakeTimers();
    const random = randomFrom(5);
    const live = chart();
    live.setData(generateBars(600, { stepSeconds: STEP, seed: 5 }));
    const newest = () => live.getData()[0];
    for (let k = 0; k < 3; k++) live.addOrUpdate(barAt(newest().time, newest().close * 1.002, random));
    live.addOrUpdate(barAt(newest().time + STEP, newest().close * 1.003, random));
    // Three ticks and a new bar have arrived by now, yet one run is waiting for all of them rather
    // than one for each.
    expect(vi.getTimerCount()).toBe(1);
    vi.runAllTimers();
    const whole = chart();
    whole.setData(live.getData().map(copyOf));
    expect(marks(live)).toEqual(marks(whole));
    // Two charts without a single mark would also be equal, so at least one bar must carry a real
    // top line.
    expect(marks(live).some(([top]) => top !== CandleMo.invalid)).toBe(true);
  });
});
