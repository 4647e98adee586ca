/**
 * A live bar through the controller's `addOrUpdate` (a tick on the newest bar, and a new bar) with every main
 * overlay, sub-chart and AI drawing on, next to the same chart with only the five plain indicators (MA, BOLL,
 * MACD, KDJ, RSI) in the same run, at 3,000, 20,000 and 100,000 bars; vitest prints the ratios of each group.
 * The figures to hold: at most 0.5 ms at 3,000 and 20,000 bars and at most 1 ms at 100,000. Then, at 20,000
 * bars with everything on, the two longest pieces of work on a live chart: an older page of 1,000 bars
 * arriving (a fling to the oldest bar) and the heaviest overlay switched on; each must stay under 50 ms.
 */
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

function chartOf(count: number, everything: boolean): KLineChartController {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.mainIndicators = everything ? [...ALL_MAIN] : [...PLAIN_MAIN];
  holder.secondaryIndicators = everything ? [...SecondaryIndicatorEnum.values] : [...PLAIN_SECONDARY];
  holder.aiDraws = everything ? AiDrawEnum.values.map((kind) => new AiDrawMo(kind)) : [];
  controller.setData(generateBars(count, { stepSeconds: STEP }));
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

describe('the longest work at 20,000 bars with everything on', () => {
  const size = 20_000;
  const paged = chartOf(size, true);
  bench(
    'an older page of 1,000 bars',
    () => {
      const oldest = paged.getData()[paged.getData().length - 1];
      paged.dataHolder.changeLoadMoreStatus(LoadStatusEnum.loading);
      paged.addData(generateBars(1_000, { newestTime: oldest.time - STEP, stepSeconds: STEP }));
    },
    { time: 1_000, iterations: 5 },
  );
  const switched = chartOf(size, true);
  bench(
    'engulfing switched on',
    () => {
      switched.removeMainIndicator(MainIndicatorEnum.epi);
      // A setting changed meanwhile, so that nothing of the last run can be taken again.
      switched.configHolder.epiConfig.n = switched.configHolder.epiConfig.n === 14 ? 15 : 14;
      switched.addMainIndicator(MainIndicatorEnum.epi);
    },
    { time: 1_000, iterations: 5 },
  );
  const plain = chartOf(size, false);
  bench(
    'reference: a tick with the five plain indicators',
    () => {
      const newest = plain.getData()[0];
      plain.addOrUpdate(liveBar(newest.time, newest.close === 2000 ? 2001 : 2000));
    },
    options,
  );
});
