/**
 * The canvas calls of one frame with every indicator on (all main-chart overlays, the AI drawings, and the
 * volume, MACD, KDJ and RSI charts; 10,000 bars loaded, about 230 visible): as the renderers draw it now, with
 * bodies, wicks, bars, dashes and grid lines batched into one path per colour, and as it was drawn before, shape
 * by shape. Printed once, then both frames are timed on @napi-rs/canvas with the ratio between them.
 */
import { createCanvas } from '@napi-rs/canvas';
import { bench, describe } from 'vitest';
import type { Canvas } from '../src/canvas/canvas.ts';
import { type Context2D, Context2DCanvas } from '../src/canvas/context2d_canvas.ts';
import { NapiCanvas } from '../src/canvas/napi_canvas.ts';
import { RecordingCanvas } from '../src/canvas/recording_canvas.ts';
import { setTextMeasurer } from '../src/canvas/text_measurer.ts';
import { installChartPlugins } from '../src/chart_plugins.ts';
import { KLineChartPainter } from '../src/renderer/kline_chart_painter.ts';
import { everyIndicatorChart } from '../src/testing/every_indicator_chart.ts';
import { OneByOneCanvas } from '../src/testing/one_by_one_canvas.ts';

installChartPlugins();
setTextMeasurer(NapiCanvas.measurer());
const { controller, size } = await everyIndicatorChart();
const holder = controller.dataHolder;

/** A 2D context over a real one that counts each method called on it. */
function countingContext(): { ctx: Context2D; counts: Map<string, number> } {
  const real = createCanvas(size.width, size.height).getContext('2d') as unknown as Record<string, unknown>;
  const counts = new Map<string, number>();
  const ctx = new Proxy(real, {
    get(target, key) {
      const value = target[key as string];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        counts.set(key as string, (counts.get(key as string) ?? 0) + 1);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  }) as unknown as Context2D;
  return { ctx, counts };
}

function callsOf(wrap: (canvas: Canvas) => Canvas) {
  const { ctx, counts } = countingContext();
  const recording = new RecordingCanvas(new Context2DCanvas(ctx, 1));
  new KLineChartPainter(controller, holder).paint(wrap(recording), size);
  const ops = recording.ops();
  const count = (...names: string[]) => ops.filter((op) => names.includes(op)).length;
  const native = (...names: string[]) => names.reduce((sum, name) => sum + (counts.get(name) ?? 0), 0);
  return {
    'rectangles (drawRect, drawRRect, drawCircle, drawArc)': count(
      'drawRect',
      'drawRRect',
      'drawCircle',
      'drawArc',
    ),
    'lines (drawLine)': count('drawLine'),
    'paths (drawPath)': count('drawPath'),
    'texts (drawText)': count('drawText'),
    '2D context fill + stroke': native('fill', 'stroke'),
    '2D context calls in all': [...counts.values()].reduce((a, b) => a + b, 0),
  };
}

const now = callsOf((canvas) => canvas);
const before = callsOf((canvas) => new OneByOneCanvas(canvas));
console.log(
  `frame with every indicator on, ${holder.klineDrawCount} bars visible: canvas calls before -> now`,
);
for (const key of Object.keys(now) as (keyof typeof now)[]) {
  console.log(`  ${key.padEnd(56)} ${String(before[key]).padStart(5)} -> ${String(now[key]).padStart(5)}`);
}

const canvas = NapiCanvas.create(size.width, size.height, 1);
const oneByOne = new OneByOneCanvas(canvas);

describe('one frame with every indicator on, on @napi-rs/canvas', () => {
  bench('batched (as drawn now)', () => new KLineChartPainter(controller, holder).paint(canvas, size), {
    time: 1000,
  });
  bench(
    'shape by shape (as drawn before)',
    () => new KLineChartPainter(controller, holder).paint(oneByOne, size),
    {
      time: 1000,
    },
  );
});
