/**
 * The chart's indicators over 10,000 and 100,000 bars, each next to the same indicator from the
 * technicalindicators package and a bare typed-array loop; vitest prints the ratios of each group.
 * Then the three formula candle patterns together, and a full computeData at 2,000 and 10,000 bars.
 */
import { EPI } from 'my_indicator/commonIndicator/epi';
import { PGL } from 'my_indicator/commonIndicator/pgl';
import { PINBAR } from 'my_indicator/commonIndicator/pinbar';
import { JSComplier } from 'my_indicator/maiComplier/js_complier';
import { JSOption } from 'my_indicator/maiComplier/js_option';
import { BollingerBands, MACD, RSI, SMA, Stochastic } from 'technicalindicators';
import { bench, describe } from 'vitest';

import { installChartPlugins } from '../src/chart_plugins.ts';
import { AbsAlgorithmProtocol } from '../src/core/algorithm/abs_algorithm_protocol.ts';
import { EPI_CHART_SCRIPT } from '../src/core/algorithm/epi_algorithm.ts';
import { PIN_BAR_CHART_SCRIPT } from '../src/core/algorithm/pin_bar_algorithm.ts';
import { IndicatorCompute } from '../src/core/indicator/indicator_compute.ts';
import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { AiDrawEnum } from '../src/enum/ai_draw_enum.ts';
import { MainIndicatorEnum } from '../src/enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../src/enum/secondary_indicator_enum.ts';
import { AiDrawMo } from '../src/model/ai_draw_mo.ts';
import type { CandleMo } from '../src/model/candle_mo.ts';
import { generateBars } from '../src/testing/bar_fixture.ts';
import { bareBoll, bareKdj, bareMa, bareMacd, bareRsi } from './bare_indicators.ts';

function chartOf(
  count: number,
  main: MainIndicatorEnum[],
  secondary: SecondaryIndicatorEnum[],
  ai: readonly AiDrawEnum[] = [],
) {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.candleList = generateBars(count);
  holder.mainIndicators = main;
  holder.secondaryIndicators = secondary;
  holder.aiDraws = ai.map((kind) => new AiDrawMo(kind));
  const ma = controller.configHolder.maConfig;
  ma.ma2.enable = false;
  ma.ma3.enable = false;
  ma.ma1.value = 20;
  return controller;
}

function columns(count: number) {
  const bars = generateBars(count);
  return {
    close: bars.map((b) => b.close).reverse(),
    high: bars.map((b) => b.high).reverse(),
    low: bars.map((b) => b.low).reverse(),
    closeF: Float64Array.from(bars, (b) => b.close),
    highF: Float64Array.from(bars, (b) => b.high),
    lowF: Float64Array.from(bars, (b) => b.low),
  };
}

/**
 * The floor of any computation whose results live on the bar objects: one fused loop that reads each bar's
 * close and writes one value back. Shows how much of the chart's time is the bar objects themselves.
 */
function bareMaOnBars(bars: CandleMo[], n: number): void {
  let sum = 0;
  for (let i = bars.length - 1; i >= 0; i--) {
    const bar = bars[i];
    sum += bar.close;
    if (i + n < bars.length) sum -= bars[i + n].close;
    if (i + n <= bars.length) bar.ma1 = sum / n;
  }
}

function bareMacdOnBars(bars: CandleMo[]): void {
  let f = bars[bars.length - 1].close;
  let s = f;
  let d = 0;
  for (let i = bars.length - 2; i >= 0; i--) {
    const bar = bars[i];
    f = (f * 11) / 13 + (bar.close * 2) / 13;
    s = (s * 25) / 27 + (bar.close * 2) / 27;
    const dif = f - s;
    d = (d * 8) / 10 + (dif * 2) / 10;
    bar.emaFast = f;
    bar.emaSlow = s;
    bar.dif = dif;
    bar.dea = d;
    bar.macd = (dif - d) * 2;
  }
}

for (const count of [10_000, 100_000]) {
  const data = columns(count);
  const objectBars = generateBars(count);
  const out = new Float64Array(count);
  const out2 = new Float64Array(count);
  const out3 = new Float64Array(count);
  const macdOuts = Array.from({ length: 5 }, () => new Float64Array(count));
  const options = { time: 300 };

  describe(`MA(20) over ${count} bars`, () => {
    const chart = chartOf(count, [MainIndicatorEnum.ma], []);
    bench('chart engine', () => IndicatorCompute.computeMa(chart), options);
    bench('technicalindicators', () => void SMA.calculate({ period: 20, values: data.close }), options);
    bench('bare loop', () => bareMa(data.closeF, 20, out), options);
    bench('bare loop on the bar objects', () => bareMaOnBars(objectBars, 20), options);
  });

  describe(`BOLL(20) over ${count} bars`, () => {
    const chart = chartOf(count, [MainIndicatorEnum.boll], []);
    bench('chart engine', () => IndicatorCompute.computeBoll(chart), options);
    bench(
      'technicalindicators',
      () => void BollingerBands.calculate({ period: 20, stdDev: 2, values: data.close }),
      options,
    );
    bench('bare loop', () => bareBoll(data.closeF, 20, out, out2, out3), options);
  });

  describe(`MACD(12,26,9) over ${count} bars`, () => {
    const chart = chartOf(count, [], [SecondaryIndicatorEnum.macd]);
    bench('chart engine', () => IndicatorCompute.computeMacd(chart), options);
    bench(
      'technicalindicators',
      () =>
        void MACD.calculate({
          values: data.close,
          fastPeriod: 12,
          slowPeriod: 26,
          signalPeriod: 9,
          SimpleMAOscillator: false,
          SimpleMASignal: false,
        }),
      options,
    );
    bench('bare loop', () => bareMacd(data.closeF, macdOuts), options);
    bench('bare loop on the bar objects', () => bareMacdOnBars(objectBars), options);
  });

  describe(`KDJ(9,3,3) over ${count} bars (package: Stochastic 9,3)`, () => {
    const chart = chartOf(count, [], [SecondaryIndicatorEnum.kdj]);
    bench('chart engine', () => IndicatorCompute.computeKdj(chart), options);
    bench(
      'technicalindicators',
      () =>
        void Stochastic.calculate({
          high: data.high,
          low: data.low,
          close: data.close,
          period: 9,
          signalPeriod: 3,
        }),
      options,
    );
    bench('bare loop', () => bareKdj(data.highF, data.lowF, data.closeF, out, out2, out3), options);
  });

  describe(`RSI(6,12,24) over ${count} bars`, () => {
    const chart = chartOf(count, [], [SecondaryIndicatorEnum.rsi]);
    bench('chart engine', () => IndicatorCompute.computeRsi(chart), options);
    bench(
      'technicalindicators',
      () => {
        for (const period of [6, 12, 24]) RSI.calculate({ period, values: data.close });
      },
      options,
    );
    bench(
      'bare loop',
      () => {
        for (const period of [6, 12, 24]) bareRsi(data.closeF, period, out);
      },
      options,
    );
  });
}

for (const count of [2_000, 10_000]) {
  describe(`computeData with MA, BOLL, MACD, KDJ, RSI over ${count} bars`, () => {
    const chart = chartOf(
      count,
      [MainIndicatorEnum.ma, MainIndicatorEnum.boll],
      [SecondaryIndicatorEnum.macd, SecondaryIndicatorEnum.kdj, SecondaryIndicatorEnum.rsi],
    );
    bench('computeData', () => IndicatorCompute.computeAll(chart), { time: 300 });
  });
}

installChartPlugins();

/** The three chart scripts straight through the formula engine over bars converted beforehand. */
function scriptsAlone(chart: KLineChartController): () => void {
  const histories = AbsAlgorithmProtocol.candlesToJSHistories(chart.dataHolder.candleList.slice().reverse());
  const runs = [
    { script: PIN_BAR_CHART_SCRIPT, args: PINBAR.PINBAR().Args },
    { script: PGL.PGL().Script, args: PGL.PGL().Args },
    { script: EPI_CHART_SCRIPT, args: EPI.EPI().Args },
  ];
  const fail = (message: string) => {
    throw new Error(message);
  };
  return () => {
    for (const run of runs) {
      const option = JSOption.fromHistoryData(histories, 2, 1, '', run.args);
      JSComplier.execute(
        run.script,
        option,
        fail,
        () => null,
        () => null,
      );
    }
  };
}

// Bar conversion, the three scripts and reading their marks back, after a change of the newest close so that
// the scripts run; target: at most 10 ms at 2,000 bars. The scripts alone are the reference. Then the same over
// unchanged bars, where the marks come from the scripts' last output.
for (const count of [500, 2_000, 10_000]) {
  describe(`pin bar + harami + engulfing patterns over ${count} bars`, () => {
    const chart = chartOf(
      count,
      [MainIndicatorEnum.pinBar, MainIndicatorEnum.pgl, MainIndicatorEnum.epi],
      [],
    );
    const patterns = () => {
      IndicatorCompute.computePinBar(chart);
      IndicatorCompute.computePgl(chart);
      IndicatorCompute.computeEpi(chart);
    };
    const newest = chart.dataHolder.candleList[0];
    let tick = 0;
    bench(
      'chart patterns',
      () => {
        newest.close += tick++ % 2 === 0 ? 0.01 : -0.01;
        patterns();
      },
      { time: 500 },
    );
    bench('the scripts alone', scriptsAlone(chart), { time: 500 });
    bench('chart patterns over unchanged bars', patterns, { time: 500 });
  });
}

const PLAIN_MAIN = [MainIndicatorEnum.ma, MainIndicatorEnum.boll];
const PLAIN_SECONDARY = [SecondaryIndicatorEnum.macd, SecondaryIndicatorEnum.kdj, SecondaryIndicatorEnum.rsi];
/** The reference of the groups below: computeData with the five plain indicators over the same bars. */
function benchPlainReference(count: number): void {
  const plain = chartOf(count, PLAIN_MAIN, PLAIN_SECONDARY);
  bench('reference: computeData, MA BOLL MACD KDJ RSI', () => IndicatorCompute.computeAll(plain), {
    time: 300,
  });
}

// Target: at most 5 ms at 2,000 bars.
for (const count of [2_000, 10_000]) {
  describe(`smart money over ${count} bars`, () => {
    const chart = chartOf(count, [MainIndicatorEnum.smc], []);
    bench('smart money', () => IndicatorCompute.computeSmc(chart), { time: 500 });
    benchPlainReference(count);
  });
}

// A guard against regressions: each AI drawing over 10,000 bars.
describe('AI drawings over 10,000 bars', () => {
  const chart = chartOf(10_000, [], [], AiDrawEnum.values);
  bench('trend lines', () => IndicatorCompute.computeAiTrend(chart), { time: 300 });
  bench('support and resistance levels', () => IndicatorCompute.computeAiVpc(chart), { time: 300 });
  bench('Fibonacci retracement', () => IndicatorCompute.computeAiFibonacci(chart), { time: 300 });
  benchPlainReference(10_000);
});

// Every indicator and drawing on; target: under 16 ms at 3,000 bars. Computed again over the same bars and
// settings (as when another indicator is switched or set) the pattern scripts' output is taken from their last
// run; after a change of the newest bar (a live quote) they run again.
describe('computeData with every indicator and drawing over 3,000 bars', () => {
  const everything = () =>
    chartOf(
      3_000,
      [
        ...PLAIN_MAIN,
        MainIndicatorEnum.nineTurns,
        MainIndicatorEnum.smc,
        MainIndicatorEnum.pinBar,
        MainIndicatorEnum.pgl,
        MainIndicatorEnum.epi,
      ],
      PLAIN_SECONDARY,
      AiDrawEnum.values,
    );
  const chart = everything();
  bench('computeData, every indicator and drawing', () => IndicatorCompute.computeAll(chart), { time: 500 });
  const live = everything();
  const newest = live.dataHolder.candleList[0];
  let tick = 0;
  bench(
    'the same after a change of the newest close',
    () => {
      newest.close += tick++ % 2 === 0 ? 0.01 : -0.01;
      IndicatorCompute.computeAll(live);
    },
    { time: 500 },
  );
  benchPlainReference(3_000);
});
