/*
 * Checks the three AI drawings of the main chart by painting a frame onto a recording canvas and
 * reading back the lines, texts and rectangles. Each test builds a chart for one drawing, writes
 * that drawing's results straight into the data holder, and then paints. Colours tell the
 * drawing's own calls from the rest of the frame, and expected positions come from the price range
 * and scroll held by the same controller. The positions are therefore worked out after painting.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { Paint } from '../../../canvas/paint.ts';
import { asLineCalls, type RecordingCanvas, segmentsOf } from '../../../canvas/recording_canvas.ts';
import { installChartPlugins } from '../../../chart_plugins.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import { AiDrawEnum } from '../../../enum/ai_draw_enum.ts';
import { AiDrawMo } from '../../../model/ai_draw_mo.ts';
import { CandleMo } from '../../../model/candle_mo.ts';
import { candleChart, paintFrame } from '../../../testing/main_chart_paint.ts';
import { placedCalls, placedTexts } from '../../../testing/placed_calls.ts';
import { ViewUtil } from '../../../util/view_util.ts';
import { indexToLocStaticX } from '../../draw/draw_line_geometry.ts';

const WIDTH = 400;
const MAIN = 250;
/**
 * The trend suite meets these two colours again: support is drawn in this one and resistance in
 * the next. The levels suite expects the same RGB values with alpha 0x99.
 */
const PERIOD_LINE = 0xfffea839;
const LEVEL_LINE = 0xff59acda;

/** 40 bars newest first between 1.05 and 1.25, closing at 1.15; bar i's high is 1.2 - i / 1000. */
function bars(): CandleMo[] {
  // Highs rise by 0.001 per bar towards the newest: bars 12, 8 and 4 have 1.188, 1.192 and 1.196,
  // which gives the trend test sloping segments. Bars 30 and 31 hold the extremes 1.25 and 1.05.
  return Array.from({ length: 40 }, (_, i) =>
    Object.assign(new CandleMo(), {
      time: 1_700_000_000 - i * 60,
      open: 1.15,
      close: 1.15,
      high: i === 30 ? 1.25 : 1.2 - i / 1000,
      low: i === 31 ? 1.05 : 1.1 + i / 1000,
    }),
  );
}

/**
 * Precision 4 is what makes the labels end in four decimals, as in 1.1618; results for the drawing
 * are left to the caller, who sets them before painting.
 */
function chart(kind: AiDrawEnum, hidden = false) {
  const controller = candleChart(bars(), MAIN);
  controller.dataHolder.precision = 4;
  controller.dataHolder.aiDraws = [new AiDrawMo(kind, hidden)];
  return controller;
}

const paint = (controller: KLineChartController) => paintFrame(controller, WIDTH);

/** Lines drawn in a colour, in the coordinates of the step that drew them (x on screen, y in the body). */
function lines(canvas: RecordingCanvas, color: number) {
  // The whole number is compared, alpha included, so a line at 0x99 opacity is not found under its
  // opaque colour.
  return canvas
    .segments()
    .filter((s) => s.paint.color === color)
    .map(({ x1, y1, x2, y2, paint }) => ({ x1, y1, x2, y2, width: paint.strokeWidth }));
}

/** Texts, in the coordinates of the step that drew the first line in `color`. */
function bodyTexts(canvas: RecordingCanvas, color: number) {
  // Steps are painted under different translations. The offset of the step holding the coloured
  // line is taken off every text, so a text placed at 130 under an offset of 30 reads 100,
  // comparable with `priceY`. Texts of the whole frame come back, hence the callers' filters.
  const step = placedCalls(canvas).find((c) => segmentsOf(c).some((s) => s.paint.color === color));
  if (!step) throw new Error('no line in that colour');
  return placedTexts(canvas).map((t) => ({ ...t, x: t.x - step.dx, top: t.top - step.dy }));
}

/** The body's y of a price, read back from the frame's range. */
function priceY(controller: KLineChartController, price: number): number {
  const holder = controller.dataHolder;
  const h = holder.mainChartBodySize.height;
  const range = holder.mainChartHighest - holder.mainChartLowest;
  // The highest price maps to 0 and the lowest to h: with a range of 1.05 to 1.25 and h = 200,
  // price 1.15 gives 0.1 / (0.2 / 200) = 100.
  return (holder.mainChartHighest - price) / (range / h);
}

beforeAll(() => installChartPlugins());

describe('AI Fibonacci retracement', () => {
  it('down-swing from 1.2000 to 1.1000: period line, level 0 at the newer pivot, labels at the strip', () => {
    const controller = chart(AiDrawEnum.fibonacci);
    // Insertion order matters: the renderer takes the first entry as the newer pivot and the last
    // as the older. Here 1.1 is not above 1.2, so prices count up from the low: 1.1 + 0.1 × 0.618
    // = 1.1618.
    controller.dataHolder.aiFibonacciPivots = new Map([
      [5, 1.1],
      [25, 1.2],
    ]);
    const canvas = paint(controller);
    const holder = controller.dataHolder;
    const period = lines(canvas, PERIOD_LINE);
    expect(period).toHaveLength(1);
    expect(period[0]!.x1).toBeCloseTo(indexToLocStaticX(holder, 5), 6);
    expect(period[0]!.x2).toBeCloseTo(indexToLocStaticX(holder, 25), 6);
    expect(period[0]!.y1).toBeCloseTo(priceY(controller, 1.1), 6);
    expect(period[0]!.y2).toBeCloseTo(priceY(controller, 1.2), 6);

    // Each label is painted twice, as a halo stroke and as a fill; dropping strokes leaves one
    // entry per level.
    const labels = bodyTexts(canvas, PERIOD_LINE).filter((t) => t.color === LEVEL_LINE && !t.isStroke);
    // Painted from the highest level down in a down-swing.
    expect(labels.map((t) => t.text)).toEqual([
      '2.618(1.3618)',
      '1.618(1.2618)',
      '1.000(1.2000)',
      '0.886(1.1886)',
      '0.618(1.1618)',
      '0.500(1.1500)',
      '0.382(1.1382)',
      '0.236(1.1236)',
      '0.000(1.1000)',
    ]);
    const edge = holder.mainChartBodySize.width - controller.styleHolder.verticalScaleWidth;
    const level = labels.find((t) => t.text === '0.618(1.1618)')!;
    // Must match the font size and family the renderer gives its labels, or the measured width
    // below would miss the edge.
    const style = { fontSize: 10, fontFamily: 'FinanceFont' };
    // Labels are anchored at their bottom right corner, so the line box ends on the level line and
    // the text ends at the strip.
    expect(level.top + level.lineHeight).toBeCloseTo(priceY(controller, 1.1618), 6);
    expect(
      level.x + ViewUtil.measureTextWidth(level.text, controller.styleHolder.textStyle.copyWith(style)),
    ).toBeCloseTo(edge, 6);
    // Every label has its halo in the background colour.
    expect(bodyTexts(canvas, PERIOD_LINE).filter((t) => t.isStroke && t.text === level.text)).toHaveLength(1);
    // Dotted level lines from the older pivot to the newer one, which lies right of the strip's edge.
    const dots = lines(canvas, LEVEL_LINE);
    expect(dots.length).toBeGreaterThan(9 * 10);
    expect(dots.every((d) => d.y1 === d.y2 && d.width === 1)).toBe(true);
    expect(Math.min(...dots.map((d) => d.x1))).toBeCloseTo(indexToLocStaticX(holder, 25), 6);
    const reach = Math.max(...dots.map((d) => d.x2));
    expect(reach).toBeGreaterThan(indexToLocStaticX(holder, 5) - 4); // the last dash or gap of 2 + 2
    expect(reach).toBeLessThanOrEqual(indexToLocStaticX(holder, 5) + 1e-9);
  });

  it('is clipped to the header band and the body, so levels below the body stay off the charts under it', () => {
    const controller = chart(AiDrawEnum.fibonacci);
    controller.dataHolder.aiFibonacciPivots = new Map([
      [5, 1.1],
      [25, 1.2],
    ]);
    const calls = paint(controller).calls.flatMap(asLineCalls);
    const first = calls.findIndex((c) => c.op === 'drawLine' && (c.args[4] as Paint).color === PERIOD_LINE);
    // Takes the nearest clip recorded before the period line. Its top is negative because y counts
    // from the body's top and the header band lies above that.
    const clip = calls.slice(0, first).findLast((c) => c.op === 'clipRect')!;
    const header = controller.styleHolder.mainChartHeaderHeight;
    expect(clip.args).toEqual([
      0,
      -header,
      expect.any(Number),
      controller.dataHolder.mainChartBodySize.height,
    ]);
  });

  it('an up-swing puts level 0 at the newer pivot, the high, and counts prices down from it', () => {
    const controller = chart(AiDrawEnum.fibonacci);
    controller.dataHolder.aiFibonacciPivots = new Map([
      [5, 1.2],
      [25, 1.1],
    ]);
    // Levels are percentages: 61.8 becomes ratio 0.618 and price 1.2 - 0.1 × 0.618 = 1.1382. An
    // up-swing sorts them ascending, so level 0 is painted first.
    controller.configHolder.aiFibonacciConfig.levels = [0, 61.8];
    const labels = bodyTexts(paint(controller), PERIOD_LINE).filter(
      (t) => t.color === LEVEL_LINE && !t.isStroke,
    );
    expect(labels.map((t) => t.text)).toEqual(['0.000(1.2000)', '0.618(1.1382)']);
    expect(labels[0]!.top + labels[0]!.lineHeight).toBeCloseTo(priceY(controller, 1.2), 6);
  });

  it('a single pivot: a period line without length and every level at its price', () => {
    const controller = chart(AiDrawEnum.fibonacci);
    // With one entry, first and last pivot are the same, so the price span is 0 and all nine
    // levels fall on one y.
    controller.dataHolder.aiFibonacciPivots = new Map([[25, 1.15]]);
    const canvas = paint(controller);
    const [period] = lines(canvas, PERIOD_LINE);
    expect([period!.x1, period!.y1]).toEqual([period!.x2, period!.y2]);
    const labels = bodyTexts(canvas, PERIOD_LINE).filter((t) => t.color === LEVEL_LINE && !t.isStroke);
    expect(labels).toHaveLength(9);
    expect(labels.every((t) => t.text.endsWith('(1.1500)'))).toBe(true);
    expect(new Set(lines(canvas, LEVEL_LINE).map((d) => d.y1))).toEqual(new Set([period!.y1]));
  });

  it('pivots in the price-label strip draw only the period line; a hidden drawing draws nothing', () => {
    const inStrip = chart(AiDrawEnum.fibonacci);
    // Both bars lie right of the strip's left edge. The renderer returns there, after the period
    // line but before the levels.
    inStrip.dataHolder.aiFibonacciPivots = new Map([
      [0, 1.1],
      [1, 1.2],
    ]);
    const canvas = paint(inStrip);
    expect(lines(canvas, PERIOD_LINE)).toHaveLength(1);
    expect(lines(canvas, LEVEL_LINE)).toHaveLength(0);

    const hidden = chart(AiDrawEnum.fibonacci, true);
    hidden.dataHolder.aiFibonacciPivots = new Map([
      [5, 1.1],
      [25, 1.2],
    ]);
    const quiet = paint(hidden);
    expect(lines(quiet, PERIOD_LINE)).toHaveLength(0);
    // `bodyTexts` would throw here, since a hidden drawing leaves no coloured line to locate its
    // step by.
    expect(placedTexts(quiet).filter((t) => t.color === LEVEL_LINE)).toHaveLength(0);
  });
});

describe('AI trend lines', () => {
  it('three points: the older segment and its ray 1.3 wide, the newer ones 1.0, through the highs', () => {
    const controller = chart(AiDrawEnum.trend);
    const holder = controller.dataHolder;
    // List indexes, older point first; bar 4 is the newest point, so only the segment ending there
    // gets width 1.0.
    holder.aiTrendResistance = [12, 8, 4];
    holder.aiTrendSupport = [6];
    const canvas = paint(controller);
    const drawn = lines(canvas, LEVEL_LINE);
    const at = (i: number) => ({
      x: indexToLocStaticX(holder, i),
      y: priceY(controller, holder.candleList[i]!.high),
    });
    const [p12, p8, p4] = [at(12), at(8), at(4)];
    // A ray shares its segment's paint, so width separates the two pairs. Within each, entry 0 is
    // the solid segment and the rest are the ray's dashes.
    const older = drawn.filter((d) => d.width === 1.3);
    const newer = drawn.filter((d) => d.width === 1);
    expect(older[0]).toMatchObject({ x1: p12.x, x2: p8.x });
    expect(older[0]!.y1).toBeCloseTo(p12.y, 6);
    expect(older[0]!.y2).toBeCloseTo(p8.y, 6);
    expect(newer[0]).toMatchObject({ x1: p8.x, x2: p4.x });
    // The rays: dashes along each segment's direction, starting at its newer point.
    expect(older.length).toBeGreaterThan(2);
    expect(newer.length).toBeGreaterThan(2);
    expect(older[1]!.x1).toBeCloseTo(p8.x, 6);
    expect(newer[1]!.x1).toBeCloseTo(p4.x, 6);
    const slope = (p8.y - p12.y) / (p8.x - p12.x);
    for (const dash of older.slice(1))
      expect((dash.y2 - dash.y1) / (dash.x2 - dash.x1)).toBeCloseTo(slope, 6);
    // The rays stop one dash period past the body's clip (header band and body), where they leave it.
    const { width, height } = holder.mainChartBodySize;
    const top = -controller.styleHolder.mainChartHeaderHeight;
    const rays = [...older.slice(1), ...newer.slice(1)];
    const outside = (d: (typeof rays)[number]) => d.x2 > width || d.y2 < top || d.y2 > height;
    // The margin of 4 is one dash of 2 plus one gap of 2, the extra length the renderer adds past
    // the clip.
    expect(rays.every((d) => d.x2 <= width + 4 && d.y2 >= top - 4 && d.y2 <= height + 4)).toBe(true);
    // Guards the other side: a ray that stopped short of the clip's edge would pass the limit
    // above but fail here.
    expect(newer.slice(1).some(outside)).toBe(true);
    // A single support point draws nothing.
    expect(lines(canvas, PERIOD_LINE)).toHaveLength(0);
  });
});

describe('AI support and resistance levels', () => {
  it('colours each level against the newest close at 60 % opacity, with its price tag at the right', () => {
    const controller = chart(AiDrawEnum.vpc);
    // The newest close is 1.15, so the levels cover the three cases: above it, below it and equal
    // to it, the last taking the flat colour.
    controller.dataHolder.aiVpcLevels = [1.2, 1.1, 1.15];
    const canvas = paint(controller);
    const style = controller.styleHolder;
    // The renderer leaves 10 beside the text, so the line ends at the body's width less this sum.
    const tag = (text: string) => ViewUtil.measureTextWidth(text, style.verticalScaleTextStyle) + 10;
    const calls = placedCalls(canvas);
    const w = controller.dataHolder.mainChartBodySize.width;
    for (const [level, color] of [
      [1.2, 0x9959acda],
      [1.1, 0x99fea839],
      [1.15, 0x99000000],
    ] as const) {
      const y = priceY(controller, level);
      const line = lines(canvas, color);
      expect(line).toEqual([
        {
          x1: 0,
          y1: expect.closeTo(y, 6),
          x2: w - tag(level.toFixed(4)),
          y2: expect.closeTo(y, 6),
          width: 1,
        },
      ]);
      const rect = calls.find((c) => c.op === 'drawRect' && (c.args[4] as Paint).color === color)!;
      const [l, t, r, b] = rect.args as number[];
      // The rectangle is as wide as the price scale, whatever its text measures, and reaches 10
      // above and below the level.
      expect([l, r! - l!, b! - t!]).toEqual([w - tag(level.toFixed(4)), style.verticalScaleWidth, 20]);
      expect(t).toBeCloseTo(y - 10, 6);
      const text = bodyTexts(canvas, color).find((x) => x.text === level.toFixed(4))!;
      expect(text.color).toBe(0xffffffff);
      // Taking the 10 off again leaves the bare text width, so this checks that the text ends 5
      // before the body's right edge.
      expect(text.x + tag(text.text) - 10).toBeCloseTo(w - 5, 6);
    }
  });
});
