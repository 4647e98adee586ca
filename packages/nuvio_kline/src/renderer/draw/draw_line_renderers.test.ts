/*
 * Paints a whole candle chart onto a recording canvas and checks what the drawn-line renderers
 * leave there, and which taps reopen a line. A test builds a chart, drives it with taps and drags
 * that are followed by a frame, then replays the recorded calls with their translations and clips
 * to learn where each one landed. Expected positions are worked out afresh from the bar and price
 * a line is anchored to. The renderer registry, the plugin loader and the log sink are shared by
 * the whole module, so a test that swaps one relies on a restore afterwards.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Canvas } from '../../canvas/canvas.ts';
import type { Paint } from '../../canvas/paint.ts';
import { asLineCalls, type CanvasCall, RecordingCanvas } from '../../canvas/recording_canvas.ts';
import { ClockTickerProvider } from '../../core/animation/ticker.ts';
import { KLineGestureHandlerState } from '../../core/gesture/kline_gesture_handler.ts';
import { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { DrawLineEnum } from '../../enum/draw_line_enum.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { type DrawLineMo, DrawLineStatus } from '../../model/draw_line_mo.ts';
import { MoveEvent } from '../../model/move_event.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import { TapEvent } from '../../model/tap_event.ts';
import { ChartPluginLoader } from '../../plugin/chart_plugin_loader.ts';
import { generateBars } from '../../testing/bar_fixture.ts';
import { withOpacity } from '../../util/color.ts';
import { ViewUtil } from '../../util/view_util.ts';
import { KLineChartPainter } from '../kline_chart_painter.ts';
import { RendererRegistry } from '../renderer_registry.ts';
import { DrawFibonacciLineRenderer } from './draw_fibonacci_line_renderer.ts';
import { findIndexByTime, indexToLocStaticX } from './draw_line_geometry.ts';
import { registerDrawLineRenderers } from './draw_line_renderers.ts';
import { DrawTrendLineRenderer } from './draw_trend_line_renderer.ts';

const SIZE = new Size(390, 250.15);
/**
 * The tests pick a line's own strokes, handles and labels out of a full chart frame by this
 * colour, so a test that recolours a line can't use these filters on it.
 */
const BLUE = 0xff5a82e6;

/** A drawing call with the translation and the number of clips in force when it was made. */
interface PlacedCall extends CanvasCall {
  tx: number;
  ty: number;
  /**
   * Counts the clipRect calls still in force, not their areas. That is enough to tell a call
   * inside the body's clip (2) from the time label drawn outside it (1).
   */
  clips: number;
}

/** Replays the recorded saves, translations and clips, so that each drawing call knows where it landed. */
function placed(canvas: RecordingCanvas): PlacedCall[] {
  // Mirrors the canvas's own save stack. `state` is replaced, never changed in place, so a saved
  // entry keeps the values it had at the save.
  const stack: { tx: number; ty: number; clips: number }[] = [];
  let state = { tx: 0, ty: 0, clips: 0 };
  const out: PlacedCall[] = [];
  for (const call of canvas.calls) {
    if (call.op === 'save') stack.push({ ...state });
    else if (call.op === 'restore') state = stack.pop() ?? state;
    else if (call.op === 'translate') {
      // Translations add up and clips count up until the matching restore brings the saved state
      // back. Scaling and rotation aren't followed, so a recorded transform of that kind would be
      // passed on as if it were a drawing call.
      state = { ...state, tx: state.tx + (call.args[0] as number), ty: state.ty + (call.args[1] as number) };
    } else if (call.op === 'clipRect') state = { ...state, clips: state.clips + 1 };
    else for (const line of asLineCalls(call)) out.push({ ...line, ...state });
  }
  return out;
}

/**
 * Builds a chart with `count` generated bars and returns it with helpers that act as a user would.
 * Each helper that sends a gesture also paints, because a line's points are worked out during a
 * frame and would otherwise be stale when a test reads them.
 */
function chart(count = 2000) {
  const controller = new KLineChartController();
  const style = controller.styleHolder;
  style.isFilledHeight = false;
  style.chartType = MainChartTypeEnum.candle;
  controller.setData(generateBars(count));
  const holder = controller.dataHolder;
  const handler = new KLineGestureHandlerState(holder, controller, new ClockTickerProvider());
  const paint = (): RecordingCanvas => {
    const canvas = new RecordingCanvas();
    new KLineChartPainter(controller, holder).paint(canvas, SIZE);
    return canvas;
  };
  // The Fibonacci tests call a renderer directly without painting again, so the visible price
  // range they read from the holder is the one left by this frame.
  paint();
  const header = style.mainChartHeaderHeight;
  // Size of the area the lines are drawn in: 0.15 is taken off on both sides, so 390 becomes
  // 389.7. The height comes from the style's chart, header and time axis heights, not from SIZE.
  const body = new Size(SIZE.width - 0.3, style.mainChartHeight - header - style.timeAxisHeight);
  /** Chart-view point of a body point (the stack's 0.15 inset and the header band above the body). */
  const toView = (p: Offset) => p.translate(0.15, header + 0.15);
  // Takes a point in chart-view coordinates, so a point taken from a line has to go through
  // `toView` first. The returned canvas holds the frame after the tap.
  const tap = (p: Offset) => {
    handler.onTab(new TapEvent(p));
    return paint();
  };
  // Paints once while the finger is still down and once after the release, so the move has been
  // through a frame before the gesture ends.
  const drag = (delta: Offset) => {
    handler.onMoveUpdate(new MoveEvent(Offset.zero, delta));
    paint();
    handler.onTabUp();
    return paint();
  };
  /** A two-point line from the middle of the screen, its end moved by `endDelta`, finished. */
  const drawTwoPoint = (tool: DrawLineEnum, beginDelta: Offset, endDelta: Offset): DrawLineMo => {
    // The frame after adding the line gives it its first place, and the drag then moves it from
    // there. The taps only advance the status, so their position doesn't matter and Offset.zero
    // will do. Leaving one out would return a line that is still being edited.
    const line = controller.addDrawLine(tool);
    paint();
    drag(beginDelta);
    tap(Offset.zero); // begin set
    // With no end delta the end is never moved and stays on the begin point, which is how the
    // tests get a line without length.
    if (endDelta.dx !== 0 || endDelta.dy !== 0) drag(endDelta);
    else paint();
    tap(Offset.zero); // editing
    tap(Offset.zero); // done
    return line;
  };
  // Takes one tap fewer than the two-point helper, since there is no end point to place: the first
  // tap leads to editing, the second to done.
  const drawOnePoint = (tool: DrawLineEnum, delta: Offset): DrawLineMo => {
    const line = controller.addDrawLine(tool);
    paint();
    drag(delta);
    tap(Offset.zero); // editing
    tap(Offset.zero); // done
    return line;
  };
  // Bar times are in seconds while the formatter is given milliseconds, hence the factor of 1000.
  const paintedTime = (bar: CandleMo) => DateTimeUtil.format(bar.time * 1000, holder.timeFormat);
  return {
    controller,
    holder,
    style,
    handler,
    paint,
    tap,
    drag,
    header,
    body,
    toView,
    drawTwoPoint,
    drawOnePoint,
    paintedTime,
  };
}

type Chart = ReturnType<typeof chart>;

/** Where a finished point must be drawn: at its bar's centre and its price, by the frame's range. */
function expectedPoint(c: Chart, bar: CandleMo, price: number): Offset {
  const h = c.holder;
  // The bar is looked up by its time, so the expected x follows from the bar itself and the
  // current scroll, not from anything the renderer has stored.
  const index = findIndexByTime(h.candleList, bar.time);
  // Divides the distance from the highest price by the price per pixel. With a range of 100 to 110
  // on a body 200 high, a pixel is worth 0.05, so a price of 105 lies at y = 100.
  const y = (h.mainChartHighest - price) / ((h.mainChartHighest - h.mainChartLowest) / c.body.height);
  return new Offset(indexToLocStaticX(h, index), y);
}

/**
 * Relies on the paint being the last argument, as it is for lines, circles and rectangles. Callers
 * therefore filter by the operation before they ask for a colour.
 */
function colorOf(call: CanvasCall): number {
  return (call.args[call.args.length - 1] as Paint).color;
}

describe('drawn-line renderer frame', () => {
  let sink: MemoryLogSink;
  let previousSink: ReturnType<typeof BaseLogUtil.setSink>;
  beforeEach(() => {
    sink = new MemoryLogSink();
    // Errors thrown by a renderer end up in this sink, where a test can look for them; the
    // previous sink is kept so that afterEach can put it back.
    previousSink = BaseLogUtil.setSink(sink);
    registerDrawLineRenderers();
  });
  afterEach(() => {
    BaseLogUtil.setSink(previousSink);
    // Registers the standard factories again because a test may have replaced one and left it in
    // the registry for the next test.
    registerDrawLineRenderers();
  });

  it('places a new line on the middle bar, halfway down the body, with halo, labels and both guides', () => {
    const c = chart();
    const line = c.controller.addDrawLine(DrawLineEnum.trendLine);
    const calls = placed(c.paint());
    const h = c.holder;
    // Bars are counted from the newest, so half a screen is added to the scroll index and rounded
    // down: 60 bars on screen at scroll index 10.5 give 40.5, thus bar 40.
    const middle = Math.floor(h.klineFitCount / 2 + h.scrollIndex);
    expect(line.begin).toBe(h.candleList[middle]);
    expect(line.beginDrawPoint).toEqual(new Offset(indexToLocStaticX(h, middle), c.body.height / 2));
    expect(line.beginTouchPoint).toEqual(c.toView(line.beginDrawPoint!));

    const p = line.beginDrawPoint!;
    // The order matters as well as the radii: the translucent halo has to come first, or it would
    // tint the solid dot.
    const circles = calls.filter((k) => k.op === 'drawCircle' && k.args[0] === p.dx);
    expect(circles.map((k) => [k.args[2], colorOf(k)])).toEqual([
      [15, withOpacity(BLUE, 0.3)],
      [5, BLUE],
    ]);
    // Price label at the right edge, as wide as the highest visible price's text, with the price at y.
    const w = ViewUtil.measureTextWidth(h.mainChartHighest.toFixed(2), c.style.verticalScaleTextStyle);
    // The label boxes come in drawing order, the price label first and the time label second, and
    // the checks below index them that way.
    const boxes = calls.filter((k) => k.op === 'drawRRect' && colorOf(k) === BLUE);
    expect(boxes[0].args.slice(0, 4)).toEqual([c.body.width - (w + 10), p.dy - 10, c.body.width, p.dy + 10]);
    const price = h.mainChartHighest - ((h.mainChartHighest - h.mainChartLowest) / c.body.height) * p.dy;
    const texts = calls.filter((k) => k.op === 'drawText').map((k) => k.args[0]);
    expect(texts).toContain(price.toFixed(2));
    // Time label under the body, drawn outside the body's clip; the rest inside it.
    const time = boxes[1];
    expect(time.args[1]).toBe(c.body.height);
    expect(time.args[3]).toBe(c.body.height + c.style.timeAxisHeight);
    expect(time.clips).toBe(1);
    expect(boxes[0].clips).toBe(2);
    expect(texts).toContain(c.paintedTime(h.candleList[middle]));
    // Dashed guide lines: across the chart at y, and from the header band's top to the body's bottom at x.
    const guides = calls.filter((k) => k.op === 'drawLine' && colorOf(k) === BLUE);
    // A dashed guide is recorded as many pieces, so it is enough that one of them starts at the
    // chart's left edge, or at the top of the header band for the upright guide.
    expect(guides.some((k) => k.args[1] === p.dy && k.args[3] === p.dy && k.args[0] === 0)).toBe(true);
    expect(guides.some((k) => k.args[0] === p.dx && k.args[1] === -c.header)).toBe(true);
  });

  it('a drag on a new line made before its renderer has come moves the line from where it is first placed', async () => {
    const tool = DrawLineEnum.trendLine;
    const moves = [new Offset(-25, 8), new Offset(-50, 20), new Offset(-30, 12)];
    const dragAll = (c: Chart) => {
      for (const delta of moves) c.handler.onMoveUpdate(new MoveEvent(Offset.zero, delta));
    };
    // The reference run: the same moves with the renderer present from the start. The late chart
    // has to end on the same points.
    const present = chart();
    const drawn = present.controller.addDrawLine(tool);
    present.paint();
    dragAll(present);
    present.paint();

    const factory = RendererRegistry.drawLines.get(tool)!;
    let arrive: (() => void) | null = null;
    // Without a factory the chart has to ask the loader, whose promise is resolved by hand below.
    // This keeps the renderer away until the drag is over.
    RendererRegistry.drawLines.delete(tool);
    ChartPluginLoader.setLoader(
      tool,
      () =>
        new Promise((resolve) => {
          arrive = () => resolve({ install: () => RendererRegistry.drawLines.set(tool, factory) });
        }),
    );
    try {
      const late = chart();
      const line = late.controller.addDrawLine(tool);
      late.paint();
      expect(line.beginPoint).toBeNull();
      dragAll(late);
      // `arrive` is set when the loader's promise is created, so a value here shows that the frame
      // or the drag did ask for the renderer.
      expect(arrive).not.toBeNull();
      arrive!();
      await ChartPluginLoader.settled();
      late.paint();
      expect(line.beginPoint).toEqual(drawn.beginPoint);
      expect(line.beginDrawPoint).toEqual(drawn.beginDrawPoint);
      expect(line.begin?.time).toBe(drawn.begin?.time);
      // The early drag is given once.
      late.paint();
      expect(line.beginPoint).toEqual(drawn.beginPoint);
    } finally {
      // The registry and the loader outlive this test, so both are put back even when an
      // expectation fails.
      RendererRegistry.drawLines.set(tool, factory);
      ChartPluginLoader.setLoader(tool, () => import('../../plugin/draw_lines_plugin.ts'));
    }
  });

  it('puts a new line on the oldest bar when fewer bars are loaded than half the screen', () => {
    const c = chart(20);
    const line = c.controller.addDrawLine(DrawLineEnum.horizontalLine);
    c.paint();
    // The middle of the screen lies past the last of the 20 bars, so the index is held at 19, the
    // oldest bar in the newest-first list.
    expect(line.begin).toBe(c.holder.candleList[19]);
  });

  it('anchors finished lines to their bars and prices through scroll and zoom', () => {
    const c = chart();
    const trend = c.drawTwoPoint(DrawLineEnum.trendLine, new Offset(-40, -30), new Offset(60, 50));
    const horizontal = c.drawOnePoint(DrawLineEnum.horizontalLine, new Offset(20, 40));
    const vertical = c.drawOnePoint(DrawLineEnum.verticalLine, new Offset(-80, 10));
    expect([trend.status, horizontal.status, vertical.status]).toEqual([3, 3, 3]);
    expect(c.holder.isDrawLineMode).toBe(false);
    const anchors = [trend, horizontal, vertical].map((l) => ({
      begin: l.begin!,
      price: l.beginYValue!,
      end: l.end,
      endPrice: l.endYValue,
    }));
    const before = trend.beginDrawPoint!;
    // Begin and end must sit on different bars, or the end check further down would prove nothing
    // beyond the begin check.
    expect(trend.begin).not.toBe(trend.end);

    c.holder.scroll(c.holder.candleRange * 7);
    c.paint();
    c.holder.scaleBegin(new Offset(200, 100));
    c.holder.scaleUpdate(1.6);
    c.holder.scaleEnd();
    c.paint();
    // Makes sure that the scroll and the zoom moved the view by at least half a pixel; otherwise
    // the anchor checks would pass on an unchanged frame.
    expect(trend.beginDrawPoint!.dx).not.toBeCloseTo(before.dx, 0);
    [trend, horizontal, vertical].forEach((l, i) => {
      expect(l.begin).toBe(anchors[i].begin);
      expect(l.beginYValue).toBe(anchors[i].price);
      const at = expectedPoint(c, anchors[i].begin, anchors[i].price);
      expect(l.beginDrawPoint!.dx).toBeCloseTo(at.dx, 9);
      expect(l.beginDrawPoint!.dy).toBeCloseTo(at.dy, 9);
      expect(l.beginPoint).toEqual(l.beginDrawPoint);
    });
    const end = expectedPoint(c, anchors[0].end!, anchors[0].endPrice!);
    expect(trend.endDrawPoint!.dx).toBeCloseTo(end.dx, 9);
    expect(trend.endDrawPoint!.dy).toBeCloseTo(end.dy, 9);
  });

  it('draws a stored line whose bar is older than every loaded bar on the oldest bar', () => {
    const c = chart(300);
    const line = c.drawOnePoint(DrawLineEnum.verticalLine, Offset.zero);
    // Works on a copy with the same prototype, so the loaded bar keeps its time. The search gives
    // 300 for a time older than all 300 bars, one past the end, and the line has to land on index
    // 299.
    const old = Object.assign(Object.create(Object.getPrototypeOf(line.begin!)), line.begin!, {
      time: c.holder.candleList[299].time - 6000,
    });
    line.begin = old;
    c.paint();
    expect(line.begin).toBe(c.holder.candleList[299]);
  });

  it('finished lines show no handle; the horizontal line keeps its price label, the vertical its time label', () => {
    const c = chart();
    const trend = c.drawTwoPoint(DrawLineEnum.trendLine, Offset.zero, new Offset(50, 30));
    let calls = placed(c.paint());
    expect(calls.filter((k) => k.op === 'drawCircle' && colorOf(k) === BLUE)).toEqual([]);
    expect(calls.filter((k) => k.op === 'drawRRect' && colorOf(k) === BLUE)).toEqual([]);
    // Removed so that its blue strokes can't be mistaken for those of the next line.
    c.controller.removeDrawLine(trend);

    c.drawOnePoint(DrawLineEnum.horizontalLine, Offset.zero);
    calls = placed(c.paint());
    expect(calls.filter((k) => k.op === 'drawRRect' && colorOf(k) === BLUE).map((k) => k.args[2])).toEqual([
      c.body.width,
    ]);
    c.controller.clearDrawLinesAndAi();

    c.drawOnePoint(DrawLineEnum.verticalLine, Offset.zero);
    calls = placed(c.paint());
    const label = calls.filter((k) => k.op === 'drawRRect' && colorOf(k) === BLUE);
    expect(label.map((k) => k.args[1])).toEqual([c.body.height]);
    const stroke = calls.find((k) => k.op === 'drawLine' && colorOf(k) === BLUE)!;
    expect([stroke.args[1], stroke.args[3]]).toEqual([-c.header, c.body.height]);
  });

  it('draws solid or dashed in the line width, and a hidden line neither draws nor takes taps', () => {
    const c = chart();
    const line = c.drawOnePoint(DrawLineEnum.horizontalLine, Offset.zero);
    const lines = () => placed(c.paint()).filter((k) => k.op === 'drawLine' && colorOf(k) === BLUE);
    line.size = 3;
    expect(lines().map((k) => (k.args[4] as Paint).strokeWidth)).toEqual([3]);
    // Dashes of 2 with gaps of 2 repeat every 4 pixels, so the first runs from 0 to 2 and the
    // second starts at 4.
    line.step = 2;
    line.span = 2;
    const dashes = lines();
    expect(dashes.length).toBeGreaterThan(50);
    expect((dashes[0].args[2] as number) - (dashes[0].args[0] as number)).toBe(2);
    expect(dashes[1].args[0]).toBe(4);
    const y = line.beginDrawPoint!.dy;
    line.isHide = true;
    expect(lines()).toEqual([]);
    c.tap(c.toView(new Offset(100, y)));
    expect(line.status).toBe(DrawLineStatus.done);
  });

  it.each([
    [6, 2],
    [2, 6],
  ])(
    'a line with step %d and span %d draws dashes step long, a span apart, the last piece up to its end',
    (step, span) => {
      const c = chart();
      const line = c.drawOnePoint(DrawLineEnum.horizontalLine, Offset.zero);
      line.step = step;
      line.span = span;
      const dashes = placed(c.paint())
        .filter((k) => k.op === 'drawLine' && colorOf(k) === BLUE)
        .map((k) => [k.args[0] as number, k.args[2] as number]);
      expect(dashes.slice(0, 2)).toEqual([
        [0, step],
        [step + span, 2 * step + span],
      ]);
      // The length is read from the end of the last piece. With step 6, span 2 and a length of
      // 389.7 the remainder is 5.7, so the last piece starts at 384 and there are 48 + 1 pieces.
      const length = dashes.at(-1)![1];
      const period = step + span;
      expect(dashes.at(-1)![0]).toBeCloseTo(length - (length % period));
      expect(dashes).toHaveLength(Math.floor(length / period) + 1);
    },
  );

  it('a line that throws does not shift, clip or block the next line', () => {
    const c = chart();
    const bad = c.drawOnePoint(DrawLineEnum.verticalLine, Offset.zero);
    const good = c.drawOnePoint(DrawLineEnum.horizontalLine, new Offset(0, 30));
    // Taken before the failing renderer is installed. A start at x = 0 singles out the horizontal
    // line from the upright one.
    const reference = placed(c.paint()).find(
      (k) => k.op === 'drawLine' && k.args[0] === 0 && colorOf(k) === BLUE,
    )!;
    // Leaves a translation and a clip in force when it throws, so the frame has to undo both
    // before the next line is drawn.
    class Failing extends DrawTrendLineRenderer {
      override onDrawBody(canvas: Canvas): void {
        canvas.translate(5, 40);
        canvas.clipRect(0, 0, 1, 1);
        throw new Error('broken line');
      }
    }
    RendererRegistry.drawLines.set(DrawLineEnum.verticalLine, (a, b, l, m) => new Failing(a, b, l, m));
    const canvas = c.paint();
    const line = placed(canvas).find((k) => k.op === 'drawLine' && k.args[0] === 0 && colorOf(k) === BLUE)!;
    expect([line.tx, line.ty, line.clips]).toEqual([reference.tx, reference.ty, reference.clips]);
    expect(line.args.slice(0, 4)).toEqual(reference.args.slice(0, 4));
    expect(canvas.depth).toBe(0);
    // The holder keeps its own record of translation and saves beside the canvas, and that has to
    // return to zero too, since tap areas depend on where a line is taken to be.
    expect(c.holder.canvasTranslateY).toBeCloseTo(0, 9);
    expect(c.holder.canvasSaveCount).toBe(0);
    expect(sink.errors.some((l) => l.includes('broken line'))).toBe(true);
    expect(bad.status).toBe(DrawLineStatus.done);
    // The good line's tap area is where it is drawn.
    c.tap(c.toView(new Offset(100, good.beginDrawPoint!.dy + 10)));
    expect(good.status).toBe(DrawLineStatus.editing);
  });
});

describe('tap areas of finished lines', () => {
  beforeEach(() => registerDrawLineRenderers());

  // Taps a body point and tells whether the line took it. After a hit the line is finished again,
  // so each case starts from a done line and the cases can follow one another on the same chart.
  const reopened = (c: Chart, line: DrawLineMo, bodyPoint: Offset): boolean => {
    c.tap(c.toView(bodyPoint));
    const hit = line.status === DrawLineStatus.editing;
    if (hit) {
      expect(line.isEdit).toBe(true);
      expect(c.holder.isDrawLineMode).toBe(true);
      expect(c.holder.isShowDrawBoard).toBe(true);
      c.tap(Offset.zero); // finish it again
    }
    return hit;
  };

  it('a trend line takes taps in the ±15 band along its segment, not beyond its ends', () => {
    const c = chart();
    const line = c.drawTwoPoint(DrawLineEnum.trendLine, new Offset(-60, 30), new Offset(120, -60));
    const b = line.beginDrawPoint!;
    const e = line.endDrawPoint!;
    const d = Math.hypot(e.dx - b.dx, e.dy - b.dy);
    const u = new Offset((e.dx - b.dx) / d, (e.dy - b.dy) / d);
    // The unit vector turned by a right angle: for u = (0.8, 0.6) it is (0.6, -0.8). `at` can then
    // name points by their distance along and across the line, whatever its slope.
    const n = new Offset(u.dy, -u.dx);
    const at = (along: number, across: number) =>
      new Offset(b.dx + u.dx * along + n.dx * across, b.dy + u.dy * along + n.dy * across);
    const cases: [string, Offset, boolean][] = [
      ['on the middle', at(d / 2, 0), true],
      ['14 px to one side', at(d / 2, 14), true],
      ['14 px to the other', at(d / 2, -14), true],
      ['16 px to the side', at(d / 2, 16), false],
      ['just inside the begin end', at(1, 10), true],
      ['beyond the end, on the line', at(d + 8, 0), false],
      ['before the begin, on the line', at(-8, 0), false],
    ];
    for (const [name, point, hit] of cases) expect([name, reopened(c, line, point)]).toEqual([name, hit]);
  });

  it('a trend or Fibonacci line finished without a drag takes taps in a 30 x 30 square about its point', () => {
    for (const tool of [DrawLineEnum.trendLine, DrawLineEnum.fibonacciLine]) {
      const c = chart();
      const line = c.drawTwoPoint(tool, new Offset(10, 10), Offset.zero);
      const p = line.beginDrawPoint!;
      expect(line.endDrawPoint).toEqual(p);
      // A corner point 14 right and 14 up is nearly 20 pixels away, so this hit tells a square
      // from a circle of radius 15.
      expect(reopened(c, line, p.translate(14, -14))).toBe(true);
      expect(reopened(c, line, p.translate(-14, 14))).toBe(true);
      expect(reopened(c, line, p.translate(16, 0))).toBe(false);
      expect(reopened(c, line, p.translate(0, -16))).toBe(false);
    }
  });

  it('horizontal lines take the ±15 strip across the chart, vertical ones the ±15 strip in the body only', () => {
    const c = chart();
    const horizontal = c.drawOnePoint(DrawLineEnum.horizontalLine, new Offset(0, 50));
    const y = horizontal.beginDrawPoint!.dy;
    expect(reopened(c, horizontal, new Offset(3, y - 14))).toBe(true);
    expect(reopened(c, horizontal, new Offset(c.body.width - 3, y + 14))).toBe(true);
    expect(reopened(c, horizontal, new Offset(200, y + 16))).toBe(false);
    // The horizontal line's strip crosses the whole chart and could take taps meant for the
    // vertical line.
    c.controller.clearDrawLinesAndAi();

    const vertical = c.drawOnePoint(DrawLineEnum.verticalLine, new Offset(-100, 0));
    const x = vertical.beginDrawPoint!.dx;
    expect(reopened(c, vertical, new Offset(x + 14, 2))).toBe(true);
    expect(reopened(c, vertical, new Offset(x - 14, c.body.height - 2))).toBe(true);
    expect(reopened(c, vertical, new Offset(x + 16, 100))).toBe(false);
    // The stroke itself runs up through the header band, but a tap there must not reach the line.
    expect(reopened(c, vertical, new Offset(x, -5))).toBe(false);
  });
});

describe('Fibonacci levels', () => {
  function fibonacci(b: Offset, e: Offset) {
    const c = chart();
    const line = c.controller.addDrawLine(DrawLineEnum.fibonacciLine);
    line.status = DrawLineStatus.done;
    line.beginDrawPoint = b;
    line.endDrawPoint = e;
    // The last argument is null, so this works only while the three calls below don't need it.
    // Calling the renderer directly keeps the hand-set points from being replaced by a frame's bar
    // and price anchors.
    const renderer = new DrawFibonacciLineRenderer(c.controller, c.holder, line, null as never);
    renderer.onInit(SIZE, c.body);
    renderer.onComputeData();
    const canvas = new RecordingCanvas();
    // The height decides both which levels are visible and the price of each y, so the expected
    // prices divide by the same TALL height.
    renderer.drawLevels(canvas, TALL);
    return { c, line, canvas, renderer };
  }

  /** A body tall enough to show every level of the lines below. */
  const TALL = new Size(390, 600);

  // With the end at y = 100 and the begin at y = 200, a level lies at 100 + 100 * ratio: 0.5 gives
  // 150 and 3.618 gives 461.8, still inside the 600 of the canvas.
  it('draws ten levels from the end point (0.0) through the begin point (1.0) and beyond, priced by y', () => {
    const { c, canvas } = fibonacci(new Offset(100, 200), new Offset(220, 100));
    const h = c.holder;
    const priceAt = (y: number) =>
      (h.mainChartHighest - ((h.mainChartHighest - h.mainChartLowest) / TALL.height) * y).toFixed(2);
    const levelLines = canvas.callsOf('drawLine');
    expect(levelLines.map((k) => k.args[1])).toEqual(
      [0, 0.236, 0.382, 0.5, 0.618, 0.786, 1, 1.618, 2.618, 3.618].map((r) => 100 + 100 * r),
    );
    const half = levelLines[3];
    expect(half.args.slice(0, 4)).toEqual([100, 150, 220, 150]);
    expect(colorOf(half)).toBe(0xff7443f2);
    const labels = canvas.texts().filter((_, i) => i % 2 === 1); // each label is outlined first, then filled
    expect(labels[0]).toBe(`0.0(${priceAt(100)})`);
    expect(labels[1]).toBe(`0.236(${priceAt(123.6)})`);
    expect(labels[3]).toBe(`0.5(${priceAt(150)})`);
    expect(labels[6]).toBe(`1.0(${priceAt(200)})`);
    expect(labels[9]).toBe(`3.618(${priceAt(461.8)})`);
    const fills = canvas.callsOf('drawRect');
    // The first band has no level before it and starts from y = 0, but its colour is fully
    // transparent, so nothing shows above the end point.
    expect(fills[0].args.slice(0, 4)).toEqual([100, 0, 220, 100]);
    expect(colorOf(fills[0])).toBe(0);
    expect(fills[4].args.slice(0, 4)).toEqual([100, 150, 220, 161.8]);
    expect(colorOf(fills[4])).toBe(0x1ffe5e57);
  });

  it('labels stand left of the levels, outlined in the background colour; the line colour leaves them alone', () => {
    const { canvas, line, renderer, c } = fibonacci(new Offset(220, 200), new Offset(100, 100));
    line.color = 0xfffea839;
    const again = new RecordingCanvas();
    renderer.drawLevels(again, TALL);
    expect(again.callsOf('drawLine').map(colorOf)).toEqual(canvas.callsOf('drawLine').map(colorOf));
    const [outline, fill] = again.callsOf('drawText');
    expect((outline.args[4] as { foreground: Paint }).foreground.color).toBe(c.style.backgroundColor);
    const right =
      (fill.args[1] as number) + ViewUtil.measureTextWidth(fill.args[0] as string, fill.args[4] as never);
    // The span starts at the smaller x, 100, although the begin point is on the right here, and
    // the label ends 6 pixels before it, at 94.
    expect(right).toBeCloseTo(94, 6);
  });

  it('draws no level while the end point lies on the begin point', () => {
    const { canvas } = fibonacci(new Offset(100, 100), new Offset(100, 100));
    expect(canvas.calls).toEqual([]);
  });
});

describe('bar search by time', () => {
  it.each([
    ['a present time', 300, 2],
    ['the newest time', 500, 0],
    ['the oldest time', 100, 4],
    ['between two bars', 250, 2],
    ['newer than every bar', 900, 0],
    ['older than every bar', 50, 5],
  ])('%s', (_name, time, index) => {
    // Newest first, as the search expects. For 50 it tries index 3, then index 4, and stops at 5,
    // the length of the list, which is not a valid index.
    const list = [500, 400, 300, 200, 100].map((t) => ({ time: t }) as CandleMo);
    const found = findIndexByTime(list, time);
    // The search promises an index next to the gap, not which side of it, so either neighbour is
    // accepted.
    if (_name === 'between two bars') expect([2, 3]).toContain(found);
    else expect(found).toBe(index);
  });

  it('gives 0 on an empty list', () => {
    // Here 0 names no bar, so a caller has to check for an empty list before it uses the index.
    expect(findIndexByTime([], 100)).toBe(0);
  });
});
