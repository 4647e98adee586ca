/**
 * The multi-period grid's live second: six compact cards of 2,000 bars each (MA and BOLL over the candles,
 * volume and MACD below), each taking a live bar and painting its frame on @napi-rs/canvas. The p95 of that
 * six-card tick is printed against the 16.7 ms of one display frame, and beside a bare loop that draws the same
 * visible candles of six cards straight on the 2D context; vitest prints the ratio of the means too.
 */
import { createCanvas } from '@napi-rs/canvas';
import 'nuvio_kline/chart_plugins';
import { NapiCanvas } from 'nuvio_kline/canvas/napi_canvas';
import { setTextMeasurer } from 'nuvio_kline/canvas/text_measurer';
import { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { MainChartTypeEnum } from 'nuvio_kline/enum/main_chart_type_enum';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import { Size } from 'nuvio_kline/model/size';
import { KLineChartPainter } from 'nuvio_kline/renderer/kline_chart_painter';
import { generateBars } from 'nuvio_kline/testing/bar_fixture';
import { bench, describe } from 'vitest';

import { applyCompactSizes } from '../src/page/market/multi/card/multi_kline_card.tsx';

const CARDS = 6;
const BARS = 2_000;
/** A two-column card on a 414-wide screen: 189 wide, the 130 main chart, the time axis and two sub-charts. */
const WIDTH = 189;
const HEIGHT = 230;
const FRAME_MS = 16.7;
const SAMPLES = 300;

setTextMeasurer(NapiCanvas.measurer());
const size = new Size(WIDTH, HEIGHT);

interface Card {
  controller: KLineChartController;
  canvas: NapiCanvas;
  price: number;
}

async function card(): Promise<Card> {
  const controller = new KLineChartController();
  const config = new KLineConfigMo();
  applyCompactSizes(config);
  config.chartType = MainChartTypeEnum.candle;
  config.mainIndicators = [MainIndicatorEnum.ma, MainIndicatorEnum.boll];
  config.secondaryIndicators = [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd];
  controller.setupConfig(config);
  controller.setData(generateBars(BARS));
  await controller.computeData();
  return { controller, canvas: NapiCanvas.create(WIDTH, HEIGHT, 1), price: controller.getData()[0]!.close };
}

const cards = await Promise.all(Array.from({ length: CARDS }, card));

/** Takes every call and draws nothing: the engine's own share of a frame, without the rasterizer. */
const nullCanvas = new Proxy({} as NapiCanvas, {
  get: (_target, key) => (key === 'pixelRatio' ? 1 : () => {}),
});

/** One second of the grid: every card's newest bar moves, and every card paints. */
function tick(onCanvas = true): void {
  for (const c of cards) {
    const newest = c.controller.getData()[0]!;
    c.price += c.price > newest.open ? -0.05 : 0.05;
    const bar = CandleMo.fromBar(
      {
        time: newest.time,
        open: newest.open,
        high: Math.max(newest.high, c.price),
        low: Math.min(newest.low, c.price),
        close: c.price,
        volume: newest.volume + 1,
      },
      2,
    );
    c.controller.addOrUpdate(bar);
    new KLineChartPainter(c.controller, c.controller.dataHolder).paint(
      onCanvas ? c.canvas : nullCanvas,
      size,
    );
  }
}

const bare = Array.from({ length: CARDS }, () => createCanvas(WIDTH, HEIGHT).getContext('2d'));

function bareTick(): void {
  for (const [n, ctx] of bare.entries()) {
    const list = cards[n]!.controller.getData();
    ctx.clearRect(0, 0, WIDTH, HEIGHT);
    let high = -Infinity;
    let low = Infinity;
    for (let i = 0; i < visible; i++) {
      high = Math.max(high, list[i]!.high);
      low = Math.min(low, list[i]!.low);
    }
    const k = 130 / (high - low);
    const step = WIDTH / visible;
    for (let i = 0; i < visible; i++) {
      const b = list[i]!;
      const x = WIDTH - (i + 0.5) * step;
      ctx.fillStyle = b.close >= b.open ? '#E14454' : '#49AA76';
      ctx.strokeStyle = ctx.fillStyle;
      ctx.fillRect(x - step * 0.35, (high - Math.max(b.open, b.close)) * k, step * 0.7, 1);
      ctx.beginPath();
      ctx.moveTo(x, (high - b.high) * k);
      ctx.lineTo(x, (high - b.low) * k);
      ctx.stroke();
    }
  }
}

function p95(run: () => void): number {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(SAMPLES * 0.95)]!;
}

tick();
const visible = cards[0]!.controller.dataHolder.klineDrawCount;
const gridP95 = p95(() => tick());
const engineP95 = p95(() => tick(false));
const bareP95 = p95(bareTick);
const share = (ms: number) => `${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame`;
console.log(
  `multi-period grid, ${CARDS} cards × ${BARS.toLocaleString('en')} bars, ${visible} visible each: ` +
    `p95 of a live tick ${gridP95.toFixed(2)} ms rasterized (${share(gridP95)}), ` +
    `${engineP95.toFixed(2)} ms of the engine's own work (${share(engineP95)}); ` +
    `bare loop p95 ${bareP95.toFixed(2)} ms; ratio ${(gridP95 / bareP95).toFixed(2)}`,
);

describe(`multi-period grid: ${CARDS} cards of ${BARS.toLocaleString('en')} bars, a live bar each`, () => {
  bench('six cards take a live bar and paint', () => tick(), { time: 1000 });
  bench('the same, nothing rasterized', () => tick(false), { time: 1000 });
  bench('bare loop drawing the same candles', bareTick, { time: 1000 });
});
