/**
 * The order-distribution panel with a 2,000-level book (0.1 apart around 2,350):
 * - resistance and support worked out around the newest price, next to a plain sort of the same level list
 *   (the figure to hold: at most 2 ms a run);
 * - one frame of the bar chart with 200 levels on the main chart's scale while the main chart scrolls (its
 *   price range moves every frame), painted on @napi-rs/canvas, next to a bare loop filling the same 400 bars
 *   straight on the 2D context.
 * Vitest prints the means and the ratio of each group.
 */
import { createCanvas } from '@napi-rs/canvas';
import { NapiCanvas } from 'nuvio_kline/canvas/napi_canvas';
import { Size } from 'nuvio_kline/model/size';
import { bench, describe } from 'vitest';

import { KLineMainBodyData } from '../src/mo/market/kline_main_body_event.ts';
import { LevelMo, MarketOrderMo } from '../src/mo/market/market_order_mo.ts';
import {
  _DataHolder,
  OrderDistributionChartPainter,
} from '../src/page/market/chart/widget/kline/portrait/distribution/chart/order_distribution_chart_painter.ts';
import { computeResistanceSupport } from '../src/page/market/chart/widget/kline/portrait/distribution/order_levels.ts';

const LEVELS = 2000;
const STEP = 0.1;
const TOP = 2450;
const VISIBLE = 200;
const WIDTH = 120;
const HEIGHT = 250;

let seed = 20261227;
const random = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 4294967296;
};

// Highest price first, as the server sends them.
const levels = Array.from({ length: LEVELS }, (_, i) =>
  Object.assign(new LevelMo(), {
    price: Math.round((TOP - i * STEP) * 10) / 10,
    ol: random() * 3,
    os: random() * 3,
    pl: random(),
    ps: random(),
  }),
);
const order = Object.assign(new MarketOrderMo(), { levels, step: STEP });

let sink = 0;

describe('resistance and support at 2,000 levels', () => {
  let price = 2350.05;
  bench('computeRS', () => {
    price = price === 2350.05 ? 2349.95 : 2350.05;
    const rs = computeResistanceSupport(levels, price);
    sink += rs.resistances.length + rs.supports.length;
  });
  bench('plain sort of the levels by price', () => {
    const copy = [...levels].sort((a, b) => a.price - b.price);
    sink += copy.length;
  });
});

describe('order bars at 2,000 levels, 200 visible, while the main chart scrolls', () => {
  const canvas = NapiCanvas.create(WIDTH, HEIGHT, 3);
  const body = new KLineMainBodyData();
  body.mainChartBodySize = new Size(WIDTH, HEIGHT);
  let shift = 0;
  const scroll = () => {
    shift = (shift + 7) % (LEVELS - VISIBLE);
    body.mainChartHighest = TOP - shift * STEP;
    body.mainChartLowest = body.mainChartHighest - VISIBLE * STEP;
  };
  bench('painter frame', () => {
    scroll();
    const painter = new OrderDistributionChartPainter(new _DataHolder(body, order));
    painter.paint(canvas, new Size(WIDTH, HEIGHT));
    sink += painter.endIndex;
  });

  const bare = createCanvas(WIDTH * 3, HEIGHT * 3);
  const g = bare.getContext('2d');
  g.scale(3, 3);
  bench('bare canvas loop', () => {
    scroll();
    const first = shift;
    const scale = HEIGHT / (VISIBLE * STEP);
    const half = (WIDTH - 16) / 2;
    g.save();
    g.translate(8 + half, 0);
    for (let i = first; i <= first + VISIBLE; i++) {
      const level = levels[i]!;
      const top = (body.mainChartHighest - level.price) * scale;
      g.fillStyle = '#e14454';
      g.fillRect(0, top, (half * level.ol) / 3, scale * STEP - 0.5);
      g.fillStyle = '#49aa76';
      g.fillRect((-half * level.os) / 3, top, (half * level.os) / 3, scale * STEP - 0.5);
    }
    g.restore();
    sink += first;
  });
});

export { sink };
