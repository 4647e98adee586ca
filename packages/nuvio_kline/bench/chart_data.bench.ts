/**
 * The chart's data at 100,000 bars with MA, BOLL, MACD, KDJ, RSI and the session average on:
 * - a live tick and a new bar (the controller's whole `addOrUpdate`), next to the same at 1,000 bars;
 * - every indicator over all bars at 10,000 and at 100,000 bars, and at 100,000 next to plain typed-array
 *   loops of the same five formulas;
 * - the heap one chart bar takes, printed as a line of its own (measured after a full collection).
 * Vitest prints the ratios of each group; the figures to hold are a tick at most 0.05 ms, a new bar at most
 * 0.5 ms, at most 250 bytes per bar, at most 11x from 10,000 to 100,000 bars and at most 1.5x the plain loops.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
// Every step the computation runs, the plug-ins' (KDJ, RSI, the funds bombs) included.
import '../src/chart_plugins.ts';

import { IndicatorCompute } from '../src/core/indicator/indicator_compute.ts';
import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { MainIndicatorEnum } from '../src/enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../src/enum/secondary_indicator_enum.ts';
import { CandleMo } from '../src/model/candle_mo.ts';
import { generateBars } from '../src/testing/bar_fixture.ts';
import { bareBoll, bareKdj, bareMa, bareMacd, bareRsi } from './bare_indicators.ts';

const STEP = 60;

/** A chart with every indicator on, loaded with `count` bars (newest first) and computed. */
function chartOf(count: number): KLineChartController {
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
  controller.setData(generateBars(count, { stepSeconds: STEP }));
  return controller;
}

function liveBar(time: number, close: number): CandleMo {
  const bar = new CandleMo();
  bar.time = time;
  bar.open = close - 0.5;
  bar.close = close;
  bar.high = close + 1;
  bar.low = close - 1.5;
  bar.volume = 120;
  return bar;
}

function gcFunction(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** JavaScript heap plus the typed arrays' backing stores (held outside the heap). */
function memoryInUse(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

/**
 * Memory taken by one chart of `count` bars, per bar, after full collections on both sides: the median of
 * three charts, after a small one made first so that the code and type feedback every chart needs once are not
 * counted per bar (the runner's own allocations move a single reading by a few bytes per bar).
 */
function heapPerBar(count: number): number {
  const gc = gcFunction();
  chartOf(1_000).getData();
  const readings: number[] = [];
  for (let round = 0; round < 3; round++) {
    gc();
    gc();
    const before = memoryInUse();
    let chart: KLineChartController | null = chartOf(count);
    gc();
    gc();
    const after = memoryInUse();
    if (chart.getData().length !== count) throw new Error('chart lost bars');
    chart = null;
    readings.push((after - before) / count);
  }
  return readings.sort((a, b) => a - b)[1];
}

const perBar = heapPerBar(100_000);
console.log(
  `heap per chart bar at 100,000 bars with every indicator on: ${perBar.toFixed(1)} bytes (at most 250)`,
);

describe('live bar with every indicator on', () => {
  for (const size of [1_000, 100_000]) {
    const chart = chartOf(size);
    const newest = chart.getData()[0].time;
    let price = 2000;
    bench(`tick at ${size.toLocaleString('en')} bars`, () => {
      price = price === 2000 ? 2001 : 2000;
      chart.addOrUpdate(liveBar(newest, price));
    });
  }
  for (const size of [1_000, 100_000]) {
    const chart = chartOf(size);
    let time = chart.getData()[0].time;
    bench(`new bar at ${size.toLocaleString('en')} bars`, () => {
      time += STEP;
      chart.addOrUpdate(liveBar(time, 2000 + (time % 7)));
    });
  }
});

describe('every indicator over all bars', () => {
  for (const size of [10_000, 100_000]) {
    const chart = chartOf(size);
    bench(`${size.toLocaleString('en')} bars`, () => IndicatorCompute.computeAll(chart), { time: 500 });
  }
});

describe('every indicator at 100,000 bars next to plain typed-array loops', () => {
  const chart = chartOf(100_000);
  const bars = chart.getData();
  const close = Float64Array.from(bars, (b) => b.close);
  const high = Float64Array.from(bars, (b) => b.high);
  const low = Float64Array.from(bars, (b) => b.low);
  const volume = Float64Array.from(bars, (b) => b.volume);
  const outs = Array.from({ length: 18 }, () => new Float64Array(bars.length));
  bench('chart engine', () => IndicatorCompute.computeAll(chart), { time: 500 });
  bench(
    'plain typed-array loops',
    () => {
      // The same lines the chart computes: MA 5, 10, 20; BOLL 20; MACD 12, 26, 9; KDJ 9, 3, 3; RSI 6, 12, 24.
      bareMa(close, 5, outs[0]);
      bareMa(close, 10, outs[1]);
      bareMa(close, 20, outs[2]);
      bareBoll(close, 20, outs[3], outs[4], outs[5]);
      bareMacd(close, outs.slice(6, 11));
      bareKdj(high, low, close, outs[11], outs[12], outs[13]);
      bareRsi(close, 6, outs[14]);
      bareRsi(close, 12, outs[15]);
      bareRsi(close, 24, outs[16]);
      // The session average's running sums.
      let amount = 0;
      let volumes = 0;
      for (let i = bars.length - 1; i >= 0; i--) {
        amount += close[i] * volume[i];
        volumes += volume[i];
        outs[17][i] = amount / volumes;
      }
    },
    { time: 500 },
  );
});
