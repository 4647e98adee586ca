/**
 * The MACD formula script run by the formula engine over the chart's bars, next to the chart engine's own MACD
 * over the same bars. Target: the script with fresh results at most 2x the chart's MACD, printed as a line of
 * its own from median times measured call by call in turn in this run, after a warm-up that lasts until both
 * have stopped getting faster (seconds: the script's engine is optimised in steps, later on a busy machine).
 * Vitest's summary prints the ratio of mean times too. The chart writes its MACD into arrays it keeps; "results reused" runs the script the same
 * way, over an option with a series arena, and "fresh results" makes every series of every run anew.
 */
import { JSComplier } from 'my_indicator/maiComplier/js_complier';
import { JSOption } from 'my_indicator/maiComplier/js_option';
import { SeriesArena } from 'my_indicator/maiComplier/series_arena';
import { bench, describe } from 'vitest';

import { pairedMedianMs } from '../../my_indicator/bench/formula_fixture.ts';

import { AbsAlgorithmProtocol } from '../src/core/algorithm/abs_algorithm_protocol.ts';
import { IndicatorCompute } from '../src/core/indicator/indicator_compute.ts';
import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { SecondaryIndicatorEnum } from '../src/enum/secondary_indicator_enum.ts';
import { generateBars } from '../src/testing/bar_fixture.ts';

const SCRIPT = 'DIF:EMA(CLOSE,12)-EMA(CLOSE,26); DEA:EMA(DIF,9); MACD:(DIF-DEA)*2,COLORSTICK;';

for (const count of [10_000, 100_000]) {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.candleList = generateBars(count);
  holder.mainIndicators = [];
  holder.secondaryIndicators = [SecondaryIndicatorEnum.macd];
  const oldestFirst = [...holder.candleList].reverse();
  const makeOption = () =>
    JSOption.fromHistoryData(AbsAlgorithmProtocol.candlesToJSHistories(oldestFirst), 4, 1, 'X', []);
  const fresh = makeOption();
  const reused = makeOption();
  reused.seriesArena = new SeriesArena();
  const run = (option: JSOption) =>
    JSComplier.execute(
      SCRIPT,
      option,
      (message) => {
        throw new Error(message);
      },
      () => null,
      () => null,
    );

  const { run: scriptMs, reference: chartMs } = pairedMedianMs(
    () => run(fresh),
    () => IndicatorCompute.computeMacd(controller),
  );
  console.log(
    `MACD(12,26,9) over ${count.toLocaleString('en')} bars: chart engine ${chartMs.toFixed(3)} ms, formula script ` +
      `with fresh results ${scriptMs.toFixed(3)} ms, ratio ${(scriptMs / chartMs).toFixed(2)}x (at most 2x)`,
  );

  // Each measured after a warm-up long enough for the engine's code to be optimised: the first task of a
  // file otherwise pays the compiler's tiers.
  const steady = { time: 1000, warmupTime: 500 };
  describe(`MACD(12,26,9) over ${count} bars: formula script and the chart's own`, () => {
    bench("chart engine's MACD", () => IndicatorCompute.computeMacd(controller), steady);
    bench(
      'formula script, results reused',
      () => {
        run(reused);
      },
      steady,
    );
    bench(
      'formula script, fresh results',
      () => {
        run(fresh);
      },
      steady,
    );
  });
}
