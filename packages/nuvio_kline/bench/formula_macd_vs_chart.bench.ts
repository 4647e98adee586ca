/**
 * The MACD formula script run by the formula engine over the chart's bars, next to the chart engine's own MACD
 * over the same bars. Target: the script at most 3x the chart's MACD; vitest prints the ratio.
 */
import { JSComplier } from 'my_indicator/maiComplier/js_complier';
import { JSOption } from 'my_indicator/maiComplier/js_option';
import { bench, describe } from 'vitest';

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
  const option = JSOption.fromHistoryData(
    AbsAlgorithmProtocol.candlesToJSHistories(oldestFirst),
    4,
    1,
    'X',
    [],
  );

  describe(`MACD(12,26,9) over ${count} bars: formula script and the chart's own`, () => {
    bench("chart engine's MACD", () => IndicatorCompute.computeMacd(controller));
    bench('formula script', () => {
      JSComplier.execute(
        SCRIPT,
        option,
        (message) => {
          throw new Error(message);
        },
        () => null,
        () => null,
      );
    });
  });
}
