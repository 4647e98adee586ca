/*
 * Checks that gathering shapes into one path per paint changes the number of draw calls but not
 * the picture. The first part feeds a batch by hand and reads the resulting paths from a recording
 * canvas. The second paints a whole chart twice on real canvases, batched and shape by shape, and
 * compares the bytes. It then records a third painting to show that the rectangles really went
 * through paths.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';

import '../chart_plugins.ts';
import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { Size } from '../model/size.ts';
import { KLineChartPainter } from '../renderer/kline_chart_painter.ts';
import { generateBars } from '../testing/bar_fixture.ts';
import { OneByOneCanvas } from '../testing/one_by_one_canvas.ts';
import type { Canvas } from './canvas.ts';
import { type Context2D, Context2DCanvas } from './context2d_canvas.ts';
import { Paint } from './paint.ts';
import { PathBatch } from './path_batch.ts';
import { RecordingCanvas, rectsOf, segmentsOf } from './recording_canvas.ts';

const RED = 0xffe14454;
const GREEN = 0xff49aa76;

describe('PathBatch', () => {
  it('draws one path per paint, in the order the paints came, lines always stroked', () => {
    const batch = new PathBatch();
    const fill = Paint.fill(RED, { strokeWidth: 1 });
    batch.rect(0, 0, 2, 5, fill);
    batch.line(1, -1, 1, 6, fill);
    // Changing the paint after use must not recolour the shapes already gathered, as each group
    // holds its own copy.
    fill.color = GREEN;
    batch.rect(4, 1, 6, 3, fill);
    // A new paint object with equal settings joins the first group, since groups are matched by
    // settings and not by identity.
    batch.rect(8, 1, 10, 3, Paint.fill(RED, { strokeWidth: 1 }));
    // Same colour and style as the second group, but the width of 0.3 opens a fourth.
    batch.line(0, 9, 10, 9, Paint.stroke(RED, 0.3));
    const canvas = new RecordingCanvas();
    batch.flush(canvas);
    expect(batch.isEmpty).toBe(true);
    const paths = canvas.callsOf('drawPath');
    expect(canvas.ops()).toEqual(['drawPath', 'drawPath', 'drawPath', 'drawPath']);
    const paints = paths.map((c) => c.args[1] as Paint);
    expect(paints.map((p) => [p.style, p.color, p.strokeWidth])).toEqual([
      ['fill', RED, 1],
      ['stroke', RED, 1],
      ['fill', GREEN, 1],
      ['stroke', RED, 0.3],
    ]);
    // The rectangle at x = 8 was added after the green one, yet is drawn before it, with the first
    // red one.
    expect(rectsOf(paths[0]!).map((r) => [r.l, r.t, r.r, r.b])).toEqual([
      [0, 0, 2, 5],
      [8, 1, 10, 3],
    ]);
    expect(segmentsOf(paths[1]!).map((s) => [s.x1, s.y1, s.x2, s.y2])).toEqual([[1, -1, 1, 6]]);
    // The line was stroked through a copy; the caller's paint keeps its own style.
    expect(fill.style).toBe('fill');
  });
});

describe('a batched frame', () => {
  it('has the pixels of the frame drawn shape by shape, to anti-aliasing rounding: candles, volume, MACD, grid, dashes', async () => {
    const controller = new KLineChartController();
    const holder = controller.dataHolder;
    holder.secondaryIndicators = [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd];
    const style = controller.styleHolder;
    style.isFilledHeight = false;
    style.chartType = MainChartTypeEnum.candle;
    controller.setData(generateBars(600));
    await controller.computeData();
    holder.scale = 0.5;
    style.candleWidth = 2.5;
    const size = new Size(400, 250 + 2 * 70);
    // Paints the chart on a fresh canvas each time, so the two results differ only by what `wrap`
    // puts around the canvas. The element is twice the logical size to match the scale of 2.
    const frame = (wrap: (canvas: Canvas) => Canvas) => {
      const element = createCanvas(800, 2 * size.height);
      const ctx = element.getContext('2d');
      ctx.scale(2, 2);
      new KLineChartPainter(controller, holder).paint(
        wrap(new Context2DCanvas(ctx as unknown as Context2D, 2)),
        size,
      );
      return ctx.getImageData(0, 0, element.width, element.height).data;
    };
    const batched = frame((canvas) => canvas);
    const oneByOne = frame((canvas) => new OneByOneCanvas(canvas));
    // The same shapes filled as one path are rasterized with anti-aliasing rounded a little differently from
    // one by one (Skia's single-rectangle path); no pixel moves further than that.
    let largest = 0;
    // Goes through the RGBA bytes, so the limit of 3 below holds for each channel of a pixel on
    // its own.
    for (let i = 0; i < batched.length; i++)
      largest = Math.max(largest, Math.abs(batched[i]! - oneByOne[i]!));
    expect(largest).toBeLessThanOrEqual(3);
    const recorded = new RecordingCanvas();
    new KLineChartPainter(controller, holder).paint(recorded, size);
    // `rects` also counts rectangles inside paths. Over 200 of them with fewer than 10 `drawRect`
    // calls means they were batched; without this, the comparison above would also pass for a
    // painter that batches nothing.
    expect(recorded.rects().length).toBeGreaterThan(200);
    expect(recorded.callsOf('drawRect').length).toBeLessThan(10);
  });
});
