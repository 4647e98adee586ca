/**
 * The funds-bomb steps of the indicator computation (bombs onto bars, threshold, transactions into windows)
 * with 3,000 five-minute bars, 1,000 bombs and 5,000 transactions, repeated over the same records (the bars
 * and slots keep their lists) and over new records each run, next to a bare loop that only visits each
 * record once; then one frame of the candle chart with the funds-bomb strip under it, nothing rasterized, next
 * to the same frame without the strip.
 */
import { bench, describe } from 'vitest';

import '../src/chart_plugins.ts';
import type { Canvas } from '../src/canvas/canvas.ts';
import { IndicatorCompute } from '../src/core/indicator/indicator_compute.ts';
import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../src/enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../src/enum/secondary_indicator_enum.ts';
import type { BombMo } from '../src/model/bomb_mo.ts';
import { BombThresholdConfigMo } from '../src/model/bomb_threshold_config_mo.ts';
import { Size } from '../src/model/size.ts';
import { KLineChartPainter } from '../src/renderer/kline_chart_painter.ts';
import { generateBars } from '../src/testing/bar_fixture.ts';
import { bombRecord } from '../src/testing/bomb_records.ts';

const STEP = 300;
const NEWEST = 1_767_000_000 - (1_767_000_000 % STEP);

function record(time: number, k: number): BombMo {
  return bombRecord(time, {
    volume: 300 + ((k * 37) % 900),
    amount: 1_000_000 + k * 10,
    mulOrderTur: 400_000 + ((k * 7919) % 500_000),
    shortOrderTur: 400_000 + ((k * 104729) % 500_000),
    mulPer: 0.5,
    shortPer: 0.5,
  });
}

function bombs(): BombMo[] {
  return Array.from({ length: 1_000 }, (_, k) => record(NEWEST - k * 3 * STEP, k));
}

function orders(): BombMo[] {
  return Array.from({ length: 5_000 }, (_, k) => record(NEWEST - k * 170, k));
}

function bombChart(strip: boolean) {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.candleList = generateBars(3_000, { newestTime: NEWEST, stepSeconds: STEP });
  holder.secondaryIndicators = strip ? [SecondaryIndicatorEnum.bomb] : [];
  holder.period = 2;
  holder.isBombPeriod = true;
  holder.bombPeriodSeconds = STEP;
  holder.tradeStatus = 0;
  holder.bombList = bombs();
  holder.transactionList = orders();
  holder.transactionConfig = BombThresholdConfigMo.parse(
    '{"bomb":[{"time":"0-8","threshold":500},{"time":"8-24","threshold":1000}]}',
  );
  controller.styleHolder.isFilledHeight = false;
  controller.styleHolder.chartType = MainChartTypeEnum.candle;
  controller.resourceHolder.bombImage = { width: 42, height: 42 };
  controller.resourceHolder.bombRiseImage = { width: 30, height: 30 };
  controller.resourceHolder.bombFallImage = { width: 30, height: 30 };
  IndicatorCompute.computeAll(controller);
  return controller;
}

const steps = bombChart(false);
const fresh = [0, 1].map(() => ({ bombs: bombs(), orders: orders() }));

function bareVisit(): number {
  const holder = steps.dataHolder;
  let sum = 0;
  for (const bar of holder.candleList) sum += bar.time;
  for (const b of holder.bombList) sum += b.time;
  for (const t of holder.transactionList) sum += t.volume;
  return sum;
}

describe('funds-bomb steps: 3,000 bars, 1,000 bombs, 5,000 transactions', () => {
  bench(
    'bombs, threshold and transaction windows',
    () => {
      IndicatorCompute.computeBomb(steps);
      IndicatorCompute.computeTransactionAmount(steps);
      IndicatorCompute.computeTransaction(steps);
    },
    { time: 1000 },
  );
  // Every run over records the bars and slots do not hold yet (two sets in turn): nothing is kept from the run
  // before, as on the first run over new lists.
  let turn = 0;
  bench(
    'the same over new records each run',
    () => {
      const records = fresh[turn++ % 2];
      steps.dataHolder.bombList = records.bombs;
      steps.dataHolder.transactionList = records.orders;
      IndicatorCompute.computeBomb(steps);
      IndicatorCompute.computeTransactionAmount(steps);
      IndicatorCompute.computeTransaction(steps);
    },
    { time: 1000 },
  );
  bench('computeBomb', () => IndicatorCompute.computeBomb(steps), { time: 500 });
  bench('computeTransaction', () => IndicatorCompute.computeTransaction(steps), { time: 500 });
  bench(
    'bare loop over the bars and records',
    () => {
      bareVisit();
    },
    { time: 1000 },
  );
});

const nullCanvas = new Proxy({} as Canvas, {
  get: (_target, key) => (key === 'pixelRatio' ? 1 : () => {}),
});
const withStrip = bombChart(true);
const withoutStrip = bombChart(false);
const size = new Size(865, 250 + 36);

describe('one candle frame with the funds-bomb strip, nothing rasterized', () => {
  bench(
    'frame with the strip',
    () => new KLineChartPainter(withStrip, withStrip.dataHolder).paint(nullCanvas, size),
    { time: 1000 },
  );
  bench(
    'frame without the strip',
    () => new KLineChartPainter(withoutStrip, withoutStrip.dataHolder).paint(nullCanvas, size),
    { time: 1000 },
  );
});
