/*
 * Runs the today time line and candle bodies against a RecordingCanvas and checks the texts,
 * shapes and positions it noted. A controller is built around a list of bars, then a body takes
 * its window and bars in onInit and its value range in onComputeData. Holder values therefore have
 * to be set before the step that reads them, which fixes the order of lines in the cases. Bar
 * lists run newest first, with times falling as the index grows.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it } from 'vitest';

import type { CanvasImage } from '../../../canvas/canvas.ts';
import type { Paint } from '../../../canvas/paint.ts';
import { RecordingCanvas } from '../../../canvas/recording_canvas.ts';
import { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../../enum/main_chart_type_enum.ts';
import { CandleMo } from '../../../model/candle_mo.ts';
import { Size } from '../../../model/size.ts';
import { ViewUtil } from '../../../util/view_util.ts';
import { CandleBodyRenderer } from './candle_body_renderer.ts';
import { TodayTimeLineBodyRenderer } from './today_time_line_body_renderer.ts';

/**
 * High and low lie 1 beyond the body, so bar(120, 10, 12) reaches from 9 to 13; the wick case
 * depends on this.
 */
function bar(time: number, open: number, close: number): CandleMo {
  const candle = new CandleMo();
  Object.assign(candle, {
    time,
    open,
    close,
    high: Math.max(open, close) + 1,
    low: Math.min(open, close) - 1,
  });
  return candle;
}

/**
 * Nothing is computed yet when this returns, so a case can still change holder and style values
 * before it sets up its body.
 */
function controllerWith(list: CandleMo[], type: MainChartTypeEnum): KLineChartController {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.candleList = list;
  holder.klineFitCount = list.length;
  holder.chartWidth = 375;
  controller.styleHolder.chartType = type;
  return controller;
}

describe("today's time line", () => {
  it('centres the range on the previous close and labels it in percent', () => {
    const list = [99, 103, 101].map((close, i) => bar(300 - i * 60, close, close));
    const controller = controllerWith(list, MainChartTypeEnum.todayTimeLine);
    controller.dataHolder.yesterdayPrice = 100;
    const body = new TodayTimeLineBodyRenderer(controller, controller.dataHolder);
    const size = new Size(375, 200);
    body.onInit(size, size);
    body.onComputeData();
    // The close farthest from 100 is 103, so its distance of 3 is applied on both sides. The range
    // reaches 97 although no bar closed below 99.
    expect([body.lowest, body.highest]).toEqual([97, 103]);
    const canvas = new RecordingCanvas();
    body.drawYPrice(canvas, size);
    const texts = canvas.texts();
    // A distance of 3 on a previous close of 100 is 3 percent, so the top, middle and bottom each
    // have a percent label and a price label.
    for (const label of ['+3.00%', '0.00%', '-3.00%', '103.00', '100.00', '97.00'])
      expect(texts).toContain(label);
  });

  it('keeps the closes’ own range and draws no percent labels without a previous close', () => {
    const list = [99, 103].map((close, i) => bar(300 - i * 60, close, close));
    const controller = controllerWith(list, MainChartTypeEnum.todayTimeLine);
    const body = new TodayTimeLineBodyRenderer(controller, controller.dataHolder);
    const size = new Size(375, 200);
    body.onInit(size, size);
    body.onComputeData();
    // Just the closes count here: the bars' own lows and highs would have given 98 and 104.
    expect([body.lowest, body.highest]).toEqual([99, 103]);
    const canvas = new RecordingCanvas();
    body.drawYPrice(canvas, size);
    expect(canvas.texts().some((t) => t.endsWith('%'))).toBe(false);
  });
  it.each(TEST_TIME_ZONES)(
    'in the time-share panel heads the newest bar with its Beijing time (%s)',
    (zone) =>
      withTimeZone(zone, () => {
        // 06:59 UTC: 14:59 in Beijing.
        const time = Date.UTC(2026, 11, 25, 6, 59) / 1000;
        // Bar times are in seconds, hence the division by 1000 above, and month 11 of Date.UTC is
        // December. The newest bar carries the time under test, and avgPrice is added because
        // bar() does not set it.
        const list = [101, 100].map((close, i) =>
          Object.assign(bar(time - i * 60, close, close), { avgPrice: 100 }),
        );
        const controller = controllerWith(list, MainChartTypeEnum.todayTimeLine);
        controller.styleHolder.isTimesharePanel = true;
        const body = new TodayTimeLineBodyRenderer(controller, controller.dataHolder);
        const size = new Size(375, 200);
        body.onInit(size, size);
        body.onComputeData();
        const canvas = new RecordingCanvas();
        body.onDrawStaticBegin(canvas, size);
        // The texts are joined first, so the check holds even if the heading is drawn in several
        // pieces.
        expect(canvas.texts().join('')).toContain('12-25 14:59');
      }),
  );
});

describe('candles', () => {
  // The extra name lets a recorded draw call show which image was used.
  const image = (name: string): CanvasImage & { name: string } => ({ name, width: 60, height: 60 });

  // Columns are rise-is-red, open, close, expected image and expected dot colour. The flag swaps
  // the red and green images, while the dot keeps the rise or fall colour set in the style.
  it.each([
    [true, 10, 12, 'red', 0xffe14454],
    [false, 10, 12, 'green', 0xffe14454],
    [true, 12, 10, 'green', 0xff49aa76],
    [false, 12, 10, 'red', 0xff49aa76],
    [true, 11, 11, 'gray', 0x80000000],
  ] as const)(
    'twinkle with rise-is-red %s on %d->%d uses the %s image',
    (riseRed, open, close, name, dot) => {
      // The bar at index 0 is the one that twinkles, so its open and close choose the image.
      const list = [bar(120, open, close), bar(60, 10, 10)];
      const controller = controllerWith(list, MainChartTypeEnum.candle);
      const holder = controller.dataHolder;
      Object.assign(controller.styleHolder, {
        riseColor: 0xffe14454,
        fallColor: 0xff49aa76,
        crossLineColor: 0x80000000,
      });
      holder.isTwinkle = true;
      holder.isRiseRed = riseRed;
      holder.twinkleProgress = 0.5;
      const resources = controller.resourceHolder;
      resources.twinkleRedImage = image('red');
      resources.twinkleGreenImage = image('green');
      resources.twinkleGrayImage = image('gray');
      const body = new CandleBodyRenderer(controller, holder);
      const size = new Size(375, 200);
      body.onInit(size, size);
      // Set between onInit and onComputeData, because the latter copies the range into the body.
      holder.mainChartHighest = 15;
      holder.mainChartLowest = 5;
      body.onComputeData();
      const canvas = new RecordingCanvas();
      body.drawCandleLine(canvas, size);
      const [drawn] = canvas.callsOf('drawImageRect');
      expect((drawn.args[0] as { name: string }).name).toBe(name);
      // The shift leaves the alpha byte: a progress of 0.5 gives 255 * 0.5 = 127.5, rounded to
      // 128.
      expect(((drawn.args[3] as Paint).color >>> 24) & 0xff).toBe(128);
      const circle = canvas.callsOf('drawCircle')[0];
      expect((circle.args[3] as Paint).color).toBe(dot);
    },
  );

  it('draws a rising body from open to close and its wick over the whole range', () => {
    const list = [bar(120, 10, 12)];
    const controller = controllerWith(list, MainChartTypeEnum.candle);
    const holder = controller.dataHolder;
    Object.assign(controller.styleHolder, { riseColor: 0xffe14454 });
    const body = new CandleBodyRenderer(controller, holder);
    const size = new Size(375, 100);
    body.onInit(size, size);
    holder.mainChartHighest = 20;
    holder.mainChartLowest = 0;
    body.onComputeData();
    const canvas = new RecordingCanvas();
    body.drawCandleLine(canvas, size);
    const [rect] = canvas.rects();
    // A range of 20 over 100 pixels is 5 pixels per unit, so the close of 12 lies at (20 - 12) * 5
    // = 40 and the open of 10 at 50.
    expect([rect.t, rect.b, rect.paint.style]).toEqual([40, 50, 'fill']);
    const [wick] = canvas.segments();
    // The high of 13 gives 35 and the low of 9 gives 55. The wick's x must be the middle of the
    // body.
    expect([wick.y1, wick.y2, wick.x1, wick.x2]).toEqual([
      35,
      55,
      (rect.l + rect.r) / 2,
      (rect.l + rect.r) / 2,
    ]);
    expect([rect.paint.color, wick.paint.color, wick.paint.strokeWidth]).toEqual([0xffe14454, 0xffe14454, 1]);
  });
});

describe('time axis labels', () => {
  it.each([
    ['portrait', 3],
    ['landscape', 6],
  ] as const)('a 375 wide %s chart labels at most %i bars', (orientation, most) => {
    const list = Array.from({ length: 200 }, (_, i) => bar(1_700_000_000 - i * 60, 1, 2));
    const controller = controllerWith(list, MainChartTypeEnum.candle);
    const holder = controller.dataHolder;
    holder.orientation = orientation;
    // onInit reads the window, so the count has to be set before the body is initialised.
    holder.klineFitCount = 61;
    const body = new CandleBodyRenderer(controller, holder);
    const size = new Size(375, 250);
    body.onInit(size, size);
    const canvas = new RecordingCanvas();
    body.drawTimeAndLine(canvas, size);
    // Keeps texts shaped like a month, day and time, so other drawn texts do not count as axis
    // labels.
    const labels = canvas.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t));
    // Without this lower bound the case would also pass when no label is drawn.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.length).toBeLessThanOrEqual(most);
  });
});

describe('labels kept readable on a narrow chart', () => {
  // The range of 200 to 220 over a height of 100 gives 5 pixels per unit, so a close of 210 lies
  // at y = 50, on the middle grid line.
  function narrowBody(width: number, closes: number[]) {
    const list = closes.map((close, i) => bar(1_000 - i * 60, close, close));
    const controller = controllerWith(list, MainChartTypeEnum.candle);
    const holder = controller.dataHolder;
    holder.chartWidth = width;
    holder.precision = 2;
    const body = new CandleBodyRenderer(controller, holder);
    const size = new Size(width, 100);
    body.onInit(size, size);
    holder.mainChartHighest = 220;
    holder.mainChartLowest = 200;
    body.onComputeData();
    return { body, holder, size, style: controller.styleHolder };
  }

  it.each([
    ['a bar at the middle', 0, 48],
    ['a bar a little left of the middle', 0, 42],
    ['the newest bar', 0, 88],
    ['the oldest bar', 0, 2],
    ['a bar left of the middle, scrolled', 8, 40],
  ] as const)('the extreme label of %s stays inside the width', (_, shift, near) => {
    const width = 90;
    const { body, holder, size, style } = narrowBody(width, [210]);
    // The side is chosen from the position on screen, so the scroll offset must be in place before
    // the label is drawn.
    holder.drawOffsetX = shift;
    // The bar whose centre lies nearest x = near in the bar layer.
    const screenIndex = Math.max(0, Math.round((width - near) / holder.candleRange - 0.5));
    const canvas = new RecordingCanvas();
    body.drawExtremeSingle(canvas, size, screenIndex, 213.66, 0);
    const [label] = canvas.callsOf('drawText');
    expect(label.args[0]).toBe('213.66');
    // The recorded x belongs to the bar layer; adding the shift gives the label's left end on
    // screen.
    const left = (label.args[1] as number) + shift;
    const textWidth = ViewUtil.measureTextWidth('213.66', style.verticalScaleTextStyle);
    expect(left).toBeGreaterThanOrEqual(0);
    // The small tolerance absorbs rounding when a label is pushed right up against the edge.
    expect(left + textWidth).toBeLessThanOrEqual(width + 1e-9);
  });

  it('keeps the usual sides where the label fits', () => {
    const { body, size } = narrowBody(375, [210]);
    const right = new RecordingCanvas();
    body.drawExtremeSingle(right, size, 2, 213.66, 0);
    // The canvas names tell which half the bar is in, not the label's side: a bar in the right
    // half has its label starting to its left.
    expect(right.callsOf('drawText')[0].args[1]).toBeLessThan(body.screenIndexToLocX(2));
    const left = new RecordingCanvas();
    const oldest = Math.floor(375 / body.dataHolder.candleRange) - 2;
    body.drawExtremeSingle(left, size, oldest, 213.66, 0);
    expect(left.callsOf('drawText')[0].args[1]).toBeGreaterThan(body.screenIndexToLocX(oldest));
  });

  // The grid lines lie at 0, 50 and 100. A close of 210 puts the tag at 40 to 60, over the middle
  // label; 219.5 puts it at -7.5 to 12.5, over the top one; 205 puts it at 65 to 85, clear of them
  // all.
  it.each([
    ['on the middle grid line', 210, true, ['220.00', '200.00']],
    ['just under the top line', 219.5, true, ['210.00', '200.00']],
    ['between the lines', 205, true, ['220.00', '210.00', '200.00']],
    ['on the middle line with the tag hidden', 210, false, ['220.00', '210.00', '200.00']],
  ] as const)('newest close %s: the axis labels drawn are %j', (_, close, showTag, labels) => {
    const { body, size, style } = narrowBody(200, [close]);
    style.isShowNewestPrice = showTag;
    style.mainChartHeight = 150;
    const canvas = new RecordingCanvas();
    body.drawYPrice(canvas, size);
    // Labels are drawn with a stroke around them, so one text may be recorded more than once; the
    // set drops the repeats.
    expect([...new Set(canvas.texts())]).toEqual(labels);
  });

  // A close of 211 lies at y = 45, within the rows just above the middle line where its label
  // stands. A close of 205 lies at 75, between two labels.
  it.each([
    ['runs through the middle label', 211, true],
    ['passes between the labels', 205, false],
  ] as const)('a newest-price line without its tag that %s stops short of it', (_, close, stops) => {
    const { body, size, style } = narrowBody(200, [close]);
    style.isShowNewestPrice = false;
    style.mainChartHeight = 150;
    const canvas = new RecordingCanvas();
    body.drawNewestPriceLine(canvas, size);
    // The dotted line is recorded as separate dashes, so its end is the largest x2 among them.
    const end = Math.max(...canvas.segments().map((s) => s.x2));
    const labelLeft = 200 - 5 - ViewUtil.measureTextWidth('210.00', style.verticalScaleTextStyle);
    if (stops) expect(end).toBeLessThan(labelLeft);
    else expect(end).toBeGreaterThan(labelLeft);
  });
});
