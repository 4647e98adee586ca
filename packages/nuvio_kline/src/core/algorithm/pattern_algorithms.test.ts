/*
 * Exercises the engulfing, harami and pin-bar algorithms through the real script engine, from
 * hand-made bars with known marks up to runs split over several tasks. Prices are given oldest
 * first, turned into the chart's newest-first list, and the marks are read back oldest first, so
 * expected arrays line up with the input. A fake view counts repaints and an in-memory sink
 * collects errors, because a failing run is logged rather than thrown to the caller. The later
 * groups compare reused or chunked results with those of a new chart that has no earlier run to
 * build on.
 */
import { PINBAR } from 'my_indicator/commonIndicator/pinbar';
import { JSComplier } from 'my_indicator/maiComplier/js_complier';
import { makeBars, runScript } from 'my_indicator/maiComplier/js_complier_testing';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installChartPlugins } from '../../chart_plugins.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { generateBars } from '../../testing/bar_fixture.ts';
import { FakeChartView } from '../../testing/fake_view.ts';
import { IndicatorCompute } from '../indicator/indicator_compute.ts';
import { KLineChartController } from '../k_line_chart_controller.ts';
import { AlgorithmRegistry } from './algorithm_registry.ts';
import { EPI_CHART_SCRIPT, EpiAlgorithm } from './epi_algorithm.ts';
import { CHUNK_BARS, periodMinutes } from './formula_pattern_algorithm.ts';
import { PglAlgorithm } from './pgl_algorithm.ts';
import { PIN_BAR_CHART_SCRIPT, PinBarAlgorithm } from './pin_bar_algorithm.ts';

/**
 * The value of a mark's top or bottom that is not set; a pattern may set one side only, so the
 * tests compare both.
 */
const INVALID = CandleMo.invalid;

type Ohlc = readonly [open: number, high: number, low: number, close: number];

/** Bars from their prices given oldest first; the chart's list comes back newest first. */
function candles(prices: readonly Ohlc[]): CandleMo[] {
  return prices
    .map(([open, high, low, close], i) => {
      const c = new CandleMo();
      c.time = 1_700_000_000 + i * 86_400;
      c.open = open;
      c.high = high;
      c.low = low;
      c.close = close;
      c.volume = 100 + i;
      return c;
    })
    .reverse();
}

/**
 * The view is bound before any run so that its `rebuilds` counter sees each repaint. Indicators
 * matter only to tests that go through `IndicatorCompute`; the others construct an algorithm and
 * call `compute` directly.
 */
function chartWith(list: CandleMo[], indicators: MainIndicatorEnum[] = []) {
  const controller = new KLineChartController();
  controller.dataHolder.candleList = list;
  controller.dataHolder.mainIndicators = indicators;
  const view = new FakeChartView(controller);
  controller.bind(view);
  return { controller, holder: controller.dataHolder, view };
}

/** [top, bottom] of one mark kind for every bar, oldest first. */
function marks(list: CandleMo[], kind: 'epiMo' | 'pglMo' | 'pinBarMo'): [number, number][] {
  return list
    .slice()
    .reverse()
    .map((c) => [c[kind].top, c[kind].bottom]);
}

function unmarked(list: CandleMo[], kind: 'epiMo' | 'pglMo' | 'pinBarMo'): boolean {
  return marks(list, kind).every(([top, bottom]) => top === INVALID && bottom === INVALID);
}

let sink: MemoryLogSink;
let previousSink: ReturnType<typeof BaseLogUtil.setSink>;
beforeAll(() => installChartPlugins());
// A new sink per test keeps the error counts independent. The previous one is kept because the
// sink is set globally and has to be put back.
beforeEach(() => {
  sink = new MemoryLogSink();
  previousSink = BaseLogUtil.setSink(sink);
});
afterEach(() => {
  BaseLogUtil.setSink(previousSink);
  // One test below registers another `EpiAlgorithm` in the shared registry, so the plugins are
  // installed again after every test.
  installChartPlugins();
});

describe('EpiAlgorithm', () => {
  it('marks a bullish engulfing bar and the bar before it at their own lows', () => {
    const list = candles([
      [12, 13, 9, 10],
      [9.5, 14, 8, 13.5],
    ]);
    const { controller, view } = chartWith(list);
    controller.configHolder.epiConfig.n = 1;
    // The second body is 13.5 - 9.5 = 4 of a joint range of 14 - 8 = 6, about 67 %, so a share of
    // 50 % is met.
    controller.configHolder.epiConfig.shadowLine = 50;
    new EpiAlgorithm(controller, controller.dataHolder).compute();
    expect(marks(list, 'epiMo')).toEqual([
      [INVALID, 9],
      [INVALID, 8],
    ]);
    // Both marked bars come from a run that repaints once after all its outputs, not once per
    // mark.
    expect(view.rebuilds).toBe(1);
    expect(sink.errors).toEqual([]);
  });

  it('marks a bearish engulfing pair at their highs, and needs the body share of 影线占比', () => {
    const prices: Ohlc[] = [
      [10, 13, 9, 12],
      [13.5, 14, 8, 9.5],
    ];
    const list = candles(prices);
    const { controller } = chartWith(list);
    controller.configHolder.epiConfig.n = 1;
    new EpiAlgorithm(controller, controller.dataHolder).compute();
    expect(marks(list, 'epiMo')).toEqual([
      [13, INVALID],
      [14, INVALID],
    ]);
    // The body of 4 is two thirds of the joint range of 6: a share of 70 % is not met.
    controller.configHolder.epiConfig.shadowLine = 70;
    // The new share changes the run's settings text, so the output kept from the first run is not
    // used again. The marks of that run must be gone afterwards, not merely left unrepeated.
    new EpiAlgorithm(controller, controller.dataHolder).compute();
    expect(unmarked(list, 'epiMo')).toBe(true);
  });

  it('allows no tolerance: a bar whose low only equals the previous low does not engulf it', () => {
    const list = candles([
      [12, 13, 9, 10],
      [9.5, 14, 9, 13.5],
    ]);
    const { controller } = chartWith(list);
    controller.configHolder.epiConfig.n = 1;
    new EpiAlgorithm(controller, controller.dataHolder).compute();
    expect(unmarked(list, 'epiMo')).toBe(true);
    // Pins the script text as well: index 1 is its second line, so moving or changing that line
    // fails here.
    expect(EPI_CHART_SCRIPT.split('\n')[1]).toBe('RC:=0;');
  });
});

describe('PglAlgorithm', () => {
  // `inside` lies within `mother` (13 below 15, 10 above 8), while `wide` passes `inside` on both
  // sides and so forms no second pair. With location 0 the mark takes the inside bar's 13 and 10,
  // with location 1 the mother bar's 15 and 8.
  const mother: Ohlc = [10, 15, 8, 12];
  const inside: Ohlc = [11, 13, 10, 12.5];
  const wide: Ohlc = [12.5, 14, 9, 13.5];
  const none = [INVALID, INVALID];

  it.each([
    [0, [none, [13, 10], none]],
    [1, [[15, 8], none, none]],
  ])('with 位置 %i marks the high and low of the chosen bar', (location, expected) => {
    const list = candles([mother, inside, wide]);
    const { controller, view } = chartWith(list);
    const config = controller.configHolder.pglConfig;
    config.n = 1;
    config.location = location;
    new PglAlgorithm(controller, controller.dataHolder).compute();
    expect(marks(list, 'pglMo')).toEqual(expected);
    expect(view.rebuilds).toBe(1);
  });

  it('needs the inside bar to span the average true range', () => {
    // The previous close lies outside the inside bar, so its true range is wider than its own range.
    const list = candles([[10, 15, 8, 14.5], inside]);
    const { controller } = chartWith(list);
    controller.configHolder.pglConfig.n = 1;
    new PglAlgorithm(controller, controller.dataHolder).compute();
    expect(unmarked(list, 'pglMo')).toBe(true);
  });
});

describe('PinBarAlgorithm', () => {
  const quiet: Ohlc = [10.1, 10.3, 9.8, 10];
  /** Bars 0-3 quiet and falling; bar 4 a rising pin up to a new high; bar 5 a rising pin that stays below bar
   * 4's high; bar 6 a rising pin down to a new low after a rising bar. */
  const prices: Ohlc[] = [
    quiet,
    quiet,
    quiet,
    quiet,
    [10, 12.1, 9.8, 10.2],
    [10.2, 12, 10.1, 10.25],
    [10.2, 10.3, 8, 10.25],
  ];

  // Takes the colour filters for the bar before the pin and for the pin itself. In the cases below
  // 0 selects a falling bar, 1 a rising one and 2 either. Every call builds new candles and a new
  // chart, so no case sees another's marks or kept run.
  function run(previous: number, current: number): [number, number][] {
    const list = candles(prices);
    const { controller } = chartWith(list);
    const config = controller.configHolder.pinBarConfig;
    config.n = 4;
    config.previous = previous;
    config.current = current;
    new PinBarAlgorithm(controller, controller.dataHolder).compute();
    return marks(list, 'pinBarMo');
  }

  const none: [number, number] = [INVALID, INVALID];

  // Bar 4 follows the falling bar 3 and bar 6 follows the rising bar 5, so the filter on the
  // previous bar separates them. Both pins close above their open, which is why asking for a
  // falling pin marks nothing.
  it.each([
    ['either colour', 2, 2, [none, none, none, none, [12.1, INVALID], none, [INVALID, 8]]],
    ['a rising pin after a falling bar', 0, 1, [none, none, none, none, [12.1, INVALID], none, none]],
    ['a pin after a rising bar', 1, 2, [none, none, none, none, none, none, [INVALID, 8]]],
    ['a falling pin', 2, 0, [none, none, none, none, none, none, none]],
  ])('marks %s only where it makes a new high or a new low', (_, previous, current, expected) => {
    expect(run(previous, current)).toEqual(expected);
  });

  // Bar 4's shadows are 8.7 % (lower) and 82.6 % (upper) of its range; bar 6's 2.2 % and 95.7 %.
  it.each([
    [20, 66, true],
    [9, 66, true],
    [8, 66, false],
    [20, 82, true],
    [20, 83, false],
  ])(
    'SHORT %d and LONG %d: the pin at a new high is marked: %s; the one at a new low always',
    (short, long, marked) => {
      const list = candles(prices);
      const { controller } = chartWith(list);
      const config = controller.configHolder.pinBarConfig;
      // Checks the defaults before replacing them, because the first row is meant to be the
      // default setting.
      expect([config.shortShadow, config.longShadow]).toEqual([20, 66]);
      config.n = 4;
      config.shortShadow = short;
      config.longShadow = long;
      new PinBarAlgorithm(controller, controller.dataHolder).compute();
      const found = marks(list, 'pinBarMo');
      expect(found[4]).toEqual(marked ? [12.1, INVALID] : none);
      // Bar 6 passes every row: its short shadow of 2.2 % is below the smallest limit of 8, and
      // its long one of 95.7 % is above the largest of 83.
      expect(found[6]).toEqual([INVALID, 8]);
    },
  );

  it('leaves out the pin bar that the built-in script marks without a new high', () => {
    const definition = PINBAR.PINBAR();
    definition.Args[0]!.Value = 4;
    const bars = makeBars(prices.map(([open, high, low, close]) => ({ open, high, low, close })));
    const builtIn = runScript(definition.Script, bars, definition.Args);
    const above = (builtIn.records[0]!.Draw as { DrawData: (number | null)[] }).DrawData;
    // Bar 5's high of 12 stays below bar 4's 12.1. The built-in script still marks it, and the
    // chart's script drops it through its extra condition on the previous high. Both sides are
    // asserted so that the difference between the scripts is what is tested.
    expect(above[5]).toBe(12);
    expect(run(2, 2)[5]).toEqual(none);
    expect(PIN_BAR_CHART_SCRIPT).toContain('I6H:=IF(HIGH>REF(HIGH,1),1,0);');
  });

  it('repaints the bound view once per output variable', () => {
    const { controller, view } = chartWith(candles(prices));
    new PinBarAlgorithm(controller, controller.dataHolder).compute();
    // The count follows the number of output variables, not of marks: the repaint comes after each
    // output even when it marked no bar.
    expect(view.rebuilds).toBe(2);
  });
});

describe('the three pattern algorithms', () => {
  const all = [MainIndicatorEnum.pinBar, MainIndicatorEnum.pgl, MainIndicatorEnum.epi];

  it('reset every mark of a single candle, whose previous bar is absent', () => {
    const list = candles([[9.5, 14, 8, 13.5]]);
    const bar = list[0]!;
    // Stale values are planted in all three kinds, so the test fails if a run over one bar returns
    // before it resets the marks. The six expected values are top and bottom of each kind.
    bar.epiMo.bottom = 1;
    bar.pglMo.top = 2;
    bar.pinBarMo.top = 3;
    const { controller } = chartWith(list, all);
    IndicatorCompute.computeAll(controller);
    expect([marks(list, 'epiMo'), marks(list, 'pglMo'), marks(list, 'pinBarMo')].flat(2)).toEqual(
      new Array(6).fill(INVALID),
    );
    expect(sink.errors).toEqual([]);
  });

  it('do nothing without candles, and leave the marks of a pattern that is not enabled', () => {
    const { controller, view } = chartWith([], all);
    IndicatorCompute.computeAll(controller);
    // An empty list returns before any script run, so there is no repaint either.
    expect(view.rebuilds).toBe(0);
    const list = candles([
      [12, 13, 9, 10],
      [9.5, 14, 8, 13.5],
    ]);
    list[0]!.pglMo.top = 7;
    controller.dataHolder.candleList = list;
    controller.dataHolder.mainIndicators = [MainIndicatorEnum.epi];
    controller.configHolder.epiConfig.n = 1;
    IndicatorCompute.computeAll(controller);
    expect(list[0]!.epiMo.bottom).toBe(8);
    expect(list[0]!.pglMo.top).toBe(7);
  });

  it('run their scripts again only when the bars or their settings changed, with the marks of a fresh chart', () => {
    const kinds = ['epiMo', 'pglMo', 'pinBarMo'] as const;
    const every = (list: CandleMo[]) => kinds.map((kind) => marks(list, kind));
    // Makes new candle objects with equal prices on each call. Runs write marks into the candles,
    // so the fresh chart must not share them with the chart under test.
    const bars = () => generateBars(400, { seed: 7 });
    const { controller, holder, view } = chartWith(bars(), all);
    const config = controller.configHolder;
    const runs = vi.spyOn(JSComplier, 'execute');
    // Replays the given changes on a new chart and computes once, which gives the marks that a
    // chart without any kept run would have.
    const fresh = (change: (c: KLineChartController) => void) => {
      const other = chartWith(bars(), all).controller;
      change(other);
      IndicatorCompute.computeAll(other);
      return every(other.dataHolder.candleList);
    };
    // The steps build on each other, and each gives the number of scripts that must run: 3 where a
    // change touches all patterns, 1 where it touches the arguments of one. New bars of equal
    // values need 0, although `sameRecords` compares by identity, so equal bars must yield the
    // very same record objects.
    const steps: [what: string, change: (c: KLineChartController) => void, scripts: number][] = [
      ['first run', () => {}, 3],
      ['nothing changed', () => {}, 0],
      ['new bars of the same values', (c) => (c.dataHolder.candleList = bars()), 0],
      ['the newest close', (c) => (c.dataHolder.candleList[0]!.close += 0.5), 3],
      ['the engulfing period', (c) => (c.configHolder.epiConfig.n = 3), 1],
      ['the pin-bar long shadow', (c) => (c.configHolder.pinBarConfig.longShadow = 40), 1],
      ['the precision', (c) => (c.dataHolder.precision = 4), 3],
      ['the period', (c) => (c.dataHolder.period = 5), 3],
    ];
    const done: ((c: KLineChartController) => void)[] = [];
    for (const [what, change, scripts] of steps) {
      change(controller);
      done.push(change);
      // The spy also counts the script runs of the `fresh` charts, so it is cleared before each
      // step and checked before `fresh` is called again.
      runs.mockClear();
      const rebuilds = view.rebuilds;
      IndicatorCompute.computeAll(controller);
      expect(runs, what).toHaveBeenCalledTimes(scripts);
      // Holds for the steps with 0 scripts too: a reused output is still marked and repainted.
      expect(view.rebuilds - rebuilds, what).toBe(4); // pin bar twice, harami and engulfing once
      expect(every(holder.candleList), what).toEqual(
        fresh((c) => {
          for (const d of done) d(c);
        }),
      );
    }
    expect(config.epiConfig.n).toBe(3);
    // Guards against an empty comparison: two charts without a single mark would be equal as well.
    expect(
      every(holder.candleList)
        .flat(2)
        .some((price) => price !== INVALID),
    ).toBe(true);
  });

  it('a malformed output logs one error, leaves its marks reset, and the others still mark and repaint', async () => {
    class MalformedEpi extends EpiAlgorithm {
      // An output variable of a plain line ("X:C") has data but no draw record.
      protected override script(): string {
        return `X:C;\n${EPI_CHART_SCRIPT}`;
      }
    }
    // Registered under the built-in name, so `computeData` picks it up like the real one while the
    // other two patterns run unchanged.
    AlgorithmRegistry.register('EpiAlgorithm', (c, d) => new MalformedEpi(c, d));
    const list = candles([
      [10, 15, 8, 12],
      [11, 13, 10, 12.5],
      [12.5, 14, 9, 13.5],
    ]);
    list[0]!.epiMo.top = 42;
    const { controller, view } = chartWith(list, all);
    const config = controller.configHolder;
    config.pglConfig.n = 1;
    await IndicatorCompute.computeData(controller);
    expect(sink.errors).toHaveLength(1);
    // The plain line's output has no draw record, so `drawOf` throws while the outputs are read.
    // That is after the marks were reset and before any are written or repainted.
    expect(sink.errors[0]).toContain('has no Draw record');
    // Reset before the output was read, as a run that fails in its output leaves them.
    expect(marks(list, 'epiMo').flat()).toEqual(new Array(6).fill(INVALID));
    expect(marks(list, 'pglMo')[1]).toEqual([13, 10]);
    // pin bar twice, harami once, computeData's own repaint once
    expect(view.rebuilds).toBe(4);
  });

  it('a script that fails in the engine logs the compile failure and leaves the marks', () => {
    class Failing extends PglAlgorithm {
      protected override script(): string {
        return 'X:=NOSUCHFUNCTION(C);\nDRAWHORLINE_PRICEANDNUM(X,H,0,4);\n';
      }
    }
    const list = candles([
      [10, 15, 8, 12],
      [11, 13, 10, 12.5],
    ]);
    list[0]!.pglMo.top = 5;
    const { controller, view } = chartWith(list);
    new Failing(controller, controller.dataHolder).compute();
    expect(sink.errors).toHaveLength(1);
    expect(sink.errors[0]).toContain('JSComplier 编译失败');
    // Unlike a malformed output, a script the engine cannot run never reaches the result callback,
    // and that callback is where the marks are reset. The old mark therefore stays and nothing is
    // repainted.
    expect(list[0]!.pglMo.top).toBe(5);
    expect(view.rebuilds).toBe(0);
  });
});

describe('a whole run over many bars that may go on in later tasks', () => {
  const KINDS = [
    ['epiMo', EpiAlgorithm],
    ['pglMo', PglAlgorithm],
    ['pinBarMo', PinBarAlgorithm],
  ] as const;
  // 10,300 bars make three chunks: 0 to 5,000, 5,000 to 10,000 and the last 300.
  const COUNT = CHUNK_BARS * 2 + 300;

  /** Runs the algorithm task after task until it has no part left; `between` runs before each later task. */
  function inTasks(
    Algorithm: (typeof KINDS)[number][1],
    controller: KLineChartController,
    between: (task: number) => void = () => {},
  ): number {
    for (let task = 1; ; task++) {
      // Each task gets a new algorithm object, so progress can only come from what is stored for
      // the chart's data holder. Returns the number of tasks used.
      const algorithm = new Algorithm(controller, controller.dataHolder);
      algorithm.mayContinue = true;
      algorithm.compute();
      if (!algorithm.unfinished) return task;
      between(task);
    }
  }

  /** The marks one run over bars of the same prices leaves. */
  function wholeRun(Algorithm: (typeof KINDS)[number][1], list: CandleMo[]) {
    // The copies take over prices, time and volume but no marks, and they go into a new chart. The
    // result thus owes nothing to the chunked run, whose own marks stay untouched for the
    // comparison.
    const copies = list.map((bar) => {
      const copy = new CandleMo();
      [copy.time, copy.open, copy.high, copy.low, copy.close] = [
        bar.time,
        bar.open,
        bar.high,
        bar.low,
        bar.close,
      ];
      copy.volume = bar.volume;
      return copy;
    });
    const whole = chartWith(copies);
    new Algorithm(whole.controller, whole.holder).compute();
    return whole.holder.candleList;
  }

  it.each(KINDS)('covers the bars a chunk a task, with the marks of one run (%s)', (kind, Algorithm) => {
    const { controller, holder } = chartWith(generateBars(COUNT, { seed: 7 }));
    // No marks are written before the last chunk is done, so a comparison is meaningful only after
    // the loop has ended.
    expect(inTasks(Algorithm, controller)).toBe(3);
    const expected = marks(wholeRun(Algorithm, holder.candleList), kind);
    expect(marks(holder.candleList, kind)).toEqual(expected);
    expect(expected.some(([top, bottom]) => top !== INVALID || bottom !== INVALID)).toBe(true);
  });

  it.each(KINDS)(
    'takes in live bars that came between its tasks, and starts again after older ones (%s)',
    (kind, Algorithm) => {
      const { controller, holder } = chartWith(generateBars(COUNT, { seed: 8 }));
      const tasks = inTasks(Algorithm, controller, (task) => {
        const list = holder.candleList;
        if (task === 1) {
          // A quote on the newest bar, then a new bar.
          const bars = generateBars(2, { newestTime: list[0].time + 60, startPrice: list[0].close, seed: 3 });
          // Only the newest end changes, far past the 5,000 bars already covered, so the finished
          // chunk still holds and the run goes on from there.
          holder.candleList = [bars[0], bars[1], ...list.slice(1)];
        } else if (task === 2) {
          // Older bars go to the end of the newest-first list, which shifts every index counted
          // from the oldest bar. The stored chunks no longer match, and the run starts again from
          // zero over 10,300 + 1 + 50 = 10,351 bars, which is three chunks again.
          holder.candleList = [...list, ...generateBars(50, { newestTime: list.at(-1)!.time - 60 })];
        }
      });
      // Two tasks, then three over the bars with the older ones.
      expect(tasks).toBe(2 + 3);
      expect(marks(holder.candleList, kind)).toEqual(marks(wholeRun(Algorithm, holder.candleList), kind));
    },
  );
});

describe('periodMinutes', () => {
  it('maps the chart period codes, any other code to one minute', () => {
    // The last three codes, 0, 10 and 22, have no entry in the table and take the fallback of one
    // minute.
    const codes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 14, 16, 18, 19, 20, 21, 0, 10, 22];
    expect(codes.map(periodMinutes)).toEqual([
      1, 5, 30, 60, 1440, 10080, 43200, 172800, 525600, 10, 15, 120, 240, 360, 480, 720, 1, 1, 1,
    ]);
  });
});
