/**
 * A live bar through the controller's `addOrUpdate` (a tick on the newest bar, and a new bar) with every main
 * overlay, sub-chart and AI drawing on, next to the same chart with only the five plain indicators (MA, BOLL,
 * MACD, KDJ, RSI) in the same run, at 3,000, 20,000 and 100,000 bars; vitest prints the ratios of each group.
 * The figures to hold: at most 0.5 ms at 3,000 and 20,000 bars and at most 1 ms at 100,000. Then, at 20,000
 * bars with everything on, the two longest pieces of work on a live chart, an older page of 1,000 bars
 * arriving (a fling to the oldest bar) and the heaviest overlay switched on, with the tasks they leave run
 * one by one: a line each prints the longest single task (at most 50 ms) and its ratio to a plain tick.
 */
import { type Clock, setClock, type TimerHandle } from 'nuvio_base/platform/clock';
import { bench, describe } from 'vitest';

import { installChartPlugins } from '../src/chart_plugins.ts';
import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { AiDrawEnum } from '../src/enum/ai_draw_enum.ts';
import { LoadStatusEnum } from '../src/enum/load_status_enum.ts';
import { MainIndicatorEnum } from '../src/enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../src/enum/secondary_indicator_enum.ts';
import { AiDrawMo } from '../src/model/ai_draw_mo.ts';
import { CandleMo } from '../src/model/candle_mo.ts';
import { generateBars } from '../src/testing/bar_fixture.ts';

installChartPlugins();

const STEP = 60;
const PLAIN_MAIN = [MainIndicatorEnum.ma, MainIndicatorEnum.boll];
const PLAIN_SECONDARY = [SecondaryIndicatorEnum.macd, SecondaryIndicatorEnum.kdj, SecondaryIndicatorEnum.rsi];
const ALL_MAIN = MainIndicatorEnum.values.filter((kind) => kind !== MainIndicatorEnum.gd);

/** Timers of the chart as a queue the bench runs itself, each callback a task of its own. */
class TaskQueue implements Clock {
  private readonly tasks: (() => void)[] = [];

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void): TimerHandle {
    this.tasks.push(callback);
    return { id: this.tasks.length };
  }

  clearTimeout(): void {}

  setInterval(): TimerHandle {
    return { id: 0 };
  }

  clearInterval(): void {}

  /** Runs `change` and every task it leaves (and they leave); returns the longest of them, in ms. */
  longest(change: () => void): number {
    const previous = setClock(this);
    try {
      let start = performance.now();
      change();
      let longest = performance.now() - start;
      for (let task = this.tasks.shift(); task !== undefined; task = this.tasks.shift()) {
        start = performance.now();
        task();
        longest = Math.max(longest, performance.now() - start);
      }
      return longest;
    } finally {
      setClock(previous);
    }
  }
}

/** Mean ms of one call of `work` over `rounds` calls. */
function meanMs(rounds: number, work: () => void): number {
  const start = performance.now();
  for (let k = 0; k < rounds; k++) work();
  return (performance.now() - start) / rounds;
}

/** The tasks the charts leave, run by the bench. */
const queue = new TaskQueue();

/** A chart of `count` bars, computed (the tasks its computation left run too). */
function chartOf(count: number, everything: boolean): KLineChartController {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.mainIndicators = everything ? [...ALL_MAIN] : [...PLAIN_MAIN];
  holder.secondaryIndicators = everything ? [...SecondaryIndicatorEnum.values] : [...PLAIN_SECONDARY];
  holder.aiDraws = everything ? AiDrawEnum.values.map((kind) => new AiDrawMo(kind)) : [];
  queue.longest(() => controller.setData(generateBars(count, { stepSeconds: STEP })));
  return controller;
}

/** A live bar at `time` around `price`. */
function liveBar(time: number, price: number): CandleMo {
  const bar = new CandleMo();
  bar.time = time;
  bar.open = price - 0.5;
  bar.close = price;
  bar.high = price + 1;
  bar.low = price - 1.5;
  bar.volume = 120;
  return bar;
}

const options = { time: 400, warmupTime: 100 };

// First, while the heap holds no other chart: a full collection of a large heap is a task of its own.
describe('the longest task at 20,000 bars with everything on', () => {
  const size = 20_000;
  const plain = chartOf(size, false);
  const plainTick = () => {
    const newest = plain.getData()[0];
    plain.addOrUpdate(liveBar(newest.time, newest.close === 2000 ? 2001 : 2000));
  };
  meanMs(2_000, plainTick);
  const reference = meanMs(20_000, plainTick);
  const paged = chartOf(size, true);
  const olderPage = () => {
    const oldest = paged.getData()[paged.getData().length - 1];
    paged.dataHolder.changeLoadMoreStatus(LoadStatusEnum.loading);
    const page = generateBars(1_000, { newestTime: oldest.time - STEP, stepSeconds: STEP });
    return queue.longest(() => paged.addData(page));
  };
  const switched = chartOf(size, true);
  const switchOn = () => {
    switched.removeMainIndicator(MainIndicatorEnum.epi);
    // A setting changed meanwhile, so that nothing of the last run can be taken again.
    switched.configHolder.epiConfig.n = switched.configHolder.epiConfig.n === 14 ? 15 : 14;
    return queue.longest(() => switched.addMainIndicator(MainIndicatorEnum.epi));
  };
  // The first runs compile the code; the figure is the longest task of the runs after them.
  for (const [what, work] of [
    ['an older page of 1,000 bars', olderPage],
    ['engulfing switched on', switchOn],
  ] as const) {
    work();
    const longest = Array.from({ length: 9 }, work).sort((x, y) => x - y);
    const [median, most] = [longest[4], longest[8]];
    console.log(
      `${what}: longest task ${median.toFixed(1)} ms in the median run, ${most.toFixed(1)} ms at most (at most 50); ` +
        `${(median / reference).toFixed(0)}x a tick with the five plain indicators (${(reference * 1000).toFixed(1)} µs)`,
    );
  }
  bench('an older page of 1,000 bars (all its tasks)', () => void olderPage(), {
    time: 1_000,
    iterations: 5,
  });
  bench('engulfing switched on (all its tasks)', () => void switchOn(), { time: 1_000, iterations: 5 });
});

for (const size of [3_000, 20_000, 100_000]) {
  describe(`live bar at ${size.toLocaleString('en')} bars`, () => {
    for (const everything of [false, true]) {
      const what = everything ? 'everything on' : 'five plain indicators';
      const ticked = chartOf(size, everything);
      const newest = ticked.getData()[0];
      let price = newest.close;
      bench(
        `tick, ${what}`,
        () => {
          price = price === newest.close ? newest.close + 1 : newest.close;
          ticked.addOrUpdate(liveBar(newest.time, price));
        },
        options,
      );
      const grown = chartOf(size, everything);
      let time = grown.getData()[0].time;
      bench(
        `new bar, ${what}`,
        () => {
          time += STEP;
          grown.addOrUpdate(liveBar(time, 2000 + (time % 7)));
        },
        options,
      );
    }
  });
}
