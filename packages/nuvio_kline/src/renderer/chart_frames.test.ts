/*
 * Paints real charts through a Node canvas and writes each result as a PNG under the artifacts
 * folder, for people to look at. The assertions check only a few facts about the state left
 * behind, such as the value range, the pressed bar or a tap area, and compare no pixels. The
 * shared helper builds a chart, waits for its resources, feeds bars, attaches a surface and
 * flushes the queued frames, in that order. Image platform, text measurer and night flag are
 * global, so they are set up around the tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NapiCanvas } from '../canvas/napi_canvas.ts';
import { Paint } from '../canvas/paint.ts';
import { setTextMeasurer, type TextMeasurer } from '../canvas/text_measurer.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import { Offset } from '../model/offset.ts';
import { Size } from '../model/size.ts';
import { generateBars } from '../testing/bar_fixture.ts';
import { testChart } from '../testing/chart_fixture.ts';
import { ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';

/**
 * Relative to the working directory, so the pictures land wherever the test run was started.
 */
const ARTIFACTS = join(process.cwd(), 'artifacts', 'kline');

const NIGHT = {
  isDark: true,
  backgroundColor: 0xff14161a,
  panelColor: 0xff1d2026,
  textColor: 0x99ffffff,
  titleColor: 0xccffffff,
  gridLineColor: 0x1affffff,
  crossLineColor: 0x99ffffff,
};

/**
 * Kept so that afterAll can put back the measurer that was active before.
 */
let previousMeasurer: TextMeasurer;
beforeAll(() => {
  ImageUtil.setPlatform(nodeImagePlatform);
  // Text is measured by the same canvas library that paints it, so labels fit the boxes computed
  // for them.
  previousMeasurer = setTextMeasurer(NapiCanvas.measurer());
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => {
  setTextMeasurer(previousMeasurer);
  KLineGlobal.isNight = false;
});

/** The chart view's container paints the background; the PNG gets it the same way before each frame. */
function withBackground(canvas: NapiCanvas, size: Size, color: number): NapiCanvas {
  // Covers the whole surface, which also wipes the previous frame when the canvas is used again.
  canvas.drawRect(0, 0, size.width, size.height, Paint.fill(color));
  return canvas;
}

/**
 * A long press adds a second paint over the first; dayBars switches candles to one bar per day and
 * sets the session times too.
 */
async function frame(
  name: string,
  chartType: MainChartTypeEnum,
  night: boolean,
  longPress = false,
  dayBars = false,
) {
  const { controller, state, environment } = testChart({
    chartType,
    period: chartType === MainChartTypeEnum.todayTimeLine ? 220 : dayBars ? 5 : 1,
    mainIndicators: [],
    secondaryIndicators: [],
    isTwinkle: true,
    enableExpand: true,
    enableFullScreen: true,
    isHideEmptyHeader: false,
    ...(night ? NIGHT : {}),
  });
  // Set for day frames as well, or the flag of an earlier night frame would carry over.
  KLineGlobal.isNight = night;
  // Waits for the images before anything is painted, so the picture does not depend on loading
  // time.
  await state.resourcesReady;
  const holder = controller.dataHolder;
  if (chartType === MainChartTypeEnum.todayTimeLine || dayBars) {
    controller.setupOpenCloseTime('15:00', '9:30', 240);
    controller.setYesterdayPrice(2000);
  }
  // The today chart gets 150 one-minute bars, fewer than the 240 given as session length above, so
  // its line ends partway. The fixed seed repeats the same bars in each run.
  const bars = generateBars(chartType === MainChartTypeEnum.todayTimeLine ? 150 : 10_000, {
    seed: 7,
    stepSeconds: dayBars ? 86_400 : 60,
  });
  controller.setData(bars);
  const size = new Size(390, 360);
  const canvas = NapiCanvas.create(size.width, size.height, 2);
  state.attachSurface(() => withBackground(canvas, size, state.styleHolder.backgroundColor), size);
  // Frames are queued in the test environment, and nothing is painted until they are flushed.
  environment.flushFrames();
  if (longPress) {
    // The press is set on the holder directly, so a rebuild has to be asked for before the next
    // flush can show it.
    holder.longPressOffset = new Offset(200, 150);
    state.rebuildKline();
    environment.flushFrames();
  }
  writeFileSync(join(ARTIFACTS, `${name}.png`), canvas.toPng());
  // Callers read the holder after this point, so they see the state the last frame left.
  state.dispose();
  return { canvas, holder, state };
}

describe('chart frames painted in Node', () => {
  it.each([
    ['candle_day', MainChartTypeEnum.candle, false],
    ['candle_night', MainChartTypeEnum.candle, true],
    ['timeline_day', MainChartTypeEnum.timeLine, false],
    ['timeline_night', MainChartTypeEnum.timeLine, true],
    ['today_day', MainChartTypeEnum.todayTimeLine, false],
    ['today_night', MainChartTypeEnum.todayTimeLine, true],
  ] as const)('%s paints a whole frame', async (name, type, night) => {
    const { state, holder } = await frame(name, type, night);
    expect(state.paintCount).toBeGreaterThan(0);
    // Equal bounds would mean that no usable value range came out of the bars.
    expect(holder.mainChartHighest).toBeGreaterThan(holder.mainChartLowest);
  });

  it('draws the cross hair with the pressed bar read out', async () => {
    const { holder } = await frame('candle_long_press', MainChartTypeEnum.candle, false, true);
    expect(holder.longPressCandle).not.toBeNull();
  });

  it.each([
    ['day_bars_long_press_day', false],
    ['day_bars_long_press_night', true],
  ] as const)('%s: the cross hair on day bars offers the time-share view', async (name, night) => {
    const { holder } = await frame(name, MainChartTypeEnum.candle, night, true, true);
    // The frame registers its tap areas as it paints, so finding this id shows that the entry was
    // offered.
    expect([...holder.clickAreas.keys()].some((a) => a.clickId === 'viewTimeshare')).toBe(true);
  });

  it('keeps MA, BOLL and the secondary slots in the frame', async () => {
    const { controller, state, environment } = testChart({
      chartType: MainChartTypeEnum.candle,
      mainIndicators: [MainIndicatorEnum.ma, MainIndicatorEnum.boll],
      secondaryIndicators: [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd],
    });
    await state.resourcesReady;
    controller.setData(generateBars(500, { seed: 3 }));
    // The height comes from the chart itself, so the canvas is as tall as the stack of charts
    // needs.
    const size = new Size(390, state.computeFixedHeight());
    const canvas = NapiCanvas.create(size.width, size.height, 2);
    state.attachSurface(() => withBackground(canvas, size, 0xffffffff), size);
    environment.flushFrames();
    writeFileSync(join(ARTIFACTS, 'candle_with_indicators.png'), canvas.toPng());
    // Main chart 250 plus 70 each for volume and MACD, 390 in all.
    expect(size.height).toBe(250 + 70 + 70);
    expect(controller.dataHolder.candleList[0].ma1).not.toBe(-0.0000101);
    state.dispose();
  });
});
