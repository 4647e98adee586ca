import { bench, describe } from 'vitest';

import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { candle, candles } from '../src/testing/candles.ts';

/**
 * A live bar reaching a chart of 1,000 and of 100,000 bars: the controller's own work (list, time map,
 * repaint request) must not grow with the bars held. Vitest prints the two sizes side by side, so the ratio
 * reads directly (close to 1 means constant time). Indicator computation is left out: it is measured by its
 * own benchmarks.
 */
function chartOf(count: number): { controller: KLineChartController; newest: number } {
  const controller = new KLineChartController();
  const newest = 1_700_000_000;
  controller.setData(candles(count, { newestTime: newest }));
  return { controller, newest };
}

const SIZES = [1_000, 100_000] as const;

describe('addOrUpdate: update of the newest bar (same time)', () => {
  for (const size of SIZES) {
    const { controller, newest } = chartOf(size);
    let price = 100;
    bench(`${size.toLocaleString('en')} bars`, () => {
      price = price === 100 ? 101 : 100;
      controller.addOrUpdate(candle(newest, price));
    });
  }
});

describe('addOrUpdate: a new bar opening (newer time)', () => {
  for (const size of SIZES) {
    const { controller, newest } = chartOf(size);
    let time = newest;
    bench(`${size.toLocaleString('en')} bars`, () => {
      time += 60;
      controller.addOrUpdate(candle(time));
    });
  }
});
