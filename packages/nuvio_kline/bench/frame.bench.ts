/**
 * One frame of the candle chart with 10,000 bars loaded and 230 of them visible, painted on @napi-rs/canvas,
 * next to the same 230 candles drawn by a bare loop straight on the 2D context; vitest prints the ratio.
 */
import { createCanvas } from '@napi-rs/canvas';
import { bench, describe } from 'vitest';

import '../src/chart_plugins.ts';

import type { Canvas } from '../src/canvas/canvas.ts';
import { NapiCanvas } from '../src/canvas/napi_canvas.ts';
import { setTextMeasurer } from '../src/canvas/text_measurer.ts';
import { IndicatorCompute } from '../src/core/indicator/indicator_compute.ts';
import { KLineChartController } from '../src/core/k_line_chart_controller.ts';
import { AiDrawEnum } from '../src/enum/ai_draw_enum.ts';
import { DrawLineEnum } from '../src/enum/draw_line_enum.ts';
import { MainChartTypeEnum } from '../src/enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../src/enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../src/enum/secondary_indicator_enum.ts';
import { AiDrawMo } from '../src/model/ai_draw_mo.ts';
import { DrawLineStatus } from '../src/model/draw_line_mo.ts';
import { Offset } from '../src/model/offset.ts';
import { Size } from '../src/model/size.ts';
import { KLineChartPainter } from '../src/renderer/kline_chart_painter.ts';
import { generateBars } from '../src/testing/bar_fixture.ts';
import { ImageUtil } from '../src/util/image_util.ts';
import { nodeImagePlatform } from '../src/util/node_image_platform.ts';

const WIDTH = 865;
const HEIGHT = 250;

// The measurer is shared by the whole module and is set before the first paint. Frames sent to
// `nullCanvas` rely on it too, since that canvas returns nothing from its methods.
setTextMeasurer(NapiCanvas.measurer());
const controller = new KLineChartController();
const holder = controller.dataHolder;
const style = controller.styleHolder;
style.isFilledHeight = false;
style.chartType = MainChartTypeEnum.candle;
controller.setData(generateBars(10_000));
holder.scale = 0.5;
style.candleWidth = 2.5;
const size = new Size(WIDTH, HEIGHT);
const canvas = NapiCanvas.create(WIDTH, HEIGHT, 1);
// This unmeasured frame has to come before `klineDrawCount` is read: the bare loop and the group
// titles use that count.
new KLineChartPainter(controller, holder).paint(canvas, size);
const visible = holder.klineDrawCount;

/** The same chart with ten finished drawn lines, two and a half of each tool, spread over the visible bars. */
const drawn = new KLineChartController();
drawn.styleHolder.isFilledHeight = false;
drawn.styleHolder.chartType = MainChartTypeEnum.candle;
drawn.setData(generateBars(10_000));
drawn.dataHolder.scale = 0.5;
drawn.styleHolder.candleWidth = 2.5;
new KLineChartPainter(drawn, drawn.dataHolder).paint(canvas, size);
const TOOLS = [
  DrawLineEnum.trendLine,
  DrawLineEnum.fibonacciLine,
  DrawLineEnum.horizontalLine,
  DrawLineEnum.verticalLine,
];
// Ten lines over four tools: k % 4 gives the trend and Fibonacci tools three lines each and the
// other two tools two each. Line k spans bars 10 + 20k to 30 + 20k, so the last one ends at bar
// 210, still among the roughly 230 visible bars.
for (let k = 0; k < 10; k++) {
  const line = drawn.addDrawLine(TOOLS[k % 4]);
  const a = drawn.dataHolder.candleList[10 + k * 20];
  const b = drawn.dataHolder.candleList[30 + k * 20];
  line.begin = a;
  line.end = b;
  line.beginYValue = a.low;
  line.endYValue = b.high;
  // Both points share one zero offset; the line's place is given by the bars and prices set above.
  line.beginPoint = line.endPoint = Offset.zero;
  line.status = DrawLineStatus.done;
  line.isEdit = false;
}
// Cleared once all lines are added, so that the measured frames show the chart outside its drawing
// mode.
drawn.dataHolder.isDrawLineMode = false;

/**
 * The bare loop has a canvas of its own, so its colours and paths never mix with the context state
 * of the chart's canvas.
 */
const bare = createCanvas(WIDTH, HEIGHT);
const ctx = bare.getContext('2d');
const bars = holder.candleList;

/**
 * Draws the visible candles in two passes: the first finds their price range, which the second
 * needs to turn prices into heights. It reads the same bars as the chart, so both draw the same
 * candles.
 */
function bareFrame(): void {
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  let high = -Infinity;
  let low = Infinity;
  for (let i = 0; i < visible; i++) {
    if (bars[i].high > high) high = bars[i].high;
    if (bars[i].low < low) low = bars[i].low;
  }
  // Pixels per unit of price. With a high of 110 and a low of 60, k is 250 / 50 = 5, so a price of
  // 100 lies at y = (110 - 100) * 5 = 50.
  const k = HEIGHT / (high - low);
  for (let i = 0; i < visible; i++) {
    const b = bars[i];
    // Bar 0 is the newest and sits at the right edge, centred on 865 - 1.75 = 863.25. Each older
    // bar is 3.5 further left: a body of 2.5, the chart's candle width, and a gap of 1.
    const x = WIDTH - i * 3.5 - 1.75;
    ctx.fillStyle = b.close >= b.open ? '#E14454' : '#49AA76';
    ctx.strokeStyle = ctx.fillStyle;
    const top = (high - Math.max(b.open, b.close)) * k;
    // A bar that closes where it opened would have a body of no height; the minimum of 1 keeps it
    // visible.
    ctx.fillRect(x - 1.25, top, 2.5, Math.max(1, Math.abs(b.close - b.open) * k));
    // Starts a new path for each wick. Without it every stroke would draw all earlier wicks again,
    // and the loop's cost would grow with the square of the bar count.
    ctx.beginPath();
    ctx.moveTo(x, (high - b.high) * k);
    ctx.lineTo(x, (high - b.low) * k);
    ctx.stroke();
  }
}

/** Takes every call and draws nothing: the engine's own share of a frame, without the rasterizer. */
const nullCanvas = new Proxy({} as Canvas, {
  // `pixelRatio` must read as a number; any other property reads as a function that does nothing,
  // so a call returns undefined.
  get: (_target, key) => (key === 'pixelRatio' ? 1 : () => {}),
});

describe(`one candle frame, 10,000 bars loaded, ${visible} visible`, () => {
  // A new painter is made for each run, so its construction is part of the time, while the
  // controller and holder are kept between runs.
  bench(
    'chart engine frame, nothing rasterized',
    () => new KLineChartPainter(controller, holder).paint(nullCanvas, size),
    {
      time: 1000,
    },
  );
  bench('chart engine frame', () => new KLineChartPainter(controller, holder).paint(canvas, size), {
    time: 1000,
  });
  bench(
    'chart engine frame with 10 drawn lines, nothing rasterized',
    () => new KLineChartPainter(drawn, drawn.dataHolder).paint(nullCanvas, size),
    { time: 1000 },
  );
  bench(
    'chart engine frame with 10 drawn lines',
    () => new KLineChartPainter(drawn, drawn.dataHolder).paint(canvas, size),
    { time: 1000 },
  );
  bench('bare canvas loop', bareFrame, { time: 1000 });
});

/** The same chart with the volume, MACD, KDJ and RSI charts stacked below it (70 high each). */
const SUB_HEIGHT = HEIGHT + 4 * 70;
const withSubCharts = new KLineChartController();
const subHolder = withSubCharts.dataHolder;
// Chosen before `setData`, so the indicators are already set when the bars arrive.
subHolder.secondaryIndicators = [
  SecondaryIndicatorEnum.volume,
  SecondaryIndicatorEnum.macd,
  SecondaryIndicatorEnum.kdj,
  SecondaryIndicatorEnum.rsi,
];
withSubCharts.styleHolder.isFilledHeight = false;
withSubCharts.styleHolder.chartType = MainChartTypeEnum.candle;
withSubCharts.setData(generateBars(10_000));
subHolder.scale = 0.5;
withSubCharts.styleHolder.candleWidth = 2.5;
const subSize = new Size(WIDTH, SUB_HEIGHT);
/**
 * The canvas must match `subSize`: 250 for the candles plus 4 * 70 for the charts below, 530 in
 * all.
 */
const subCanvas = NapiCanvas.create(WIDTH, SUB_HEIGHT, 1);

describe(`one candle frame with volume, MACD, KDJ and RSI, ${visible} visible`, () => {
  bench(
    'chart engine frame with four secondary charts, nothing rasterized',
    () => new KLineChartPainter(withSubCharts, subHolder).paint(nullCanvas, subSize),
    { time: 1000 },
  );
  bench(
    'chart engine frame with four secondary charts',
    () => new KLineChartPainter(withSubCharts, subHolder).paint(subCanvas, subSize),
    { time: 1000 },
  );
  // The baseline still draws only candles, 250 high, so the ratio here includes the whole cost of
  // the four extra charts.
  bench('bare canvas loop', bareFrame, { time: 1000 });
});

/**
 * The same chart with every main-chart overlay (MA, BOLL, nine turns, smart money and the three candle patterns),
 * its header row with settings icons, and the three AI drawings.
 */
ImageUtil.setPlatform(nodeImagePlatform);
const overlaid = new KLineChartController();
const overlaidHolder = overlaid.dataHolder;
overlaidHolder.mainIndicators = [
  MainIndicatorEnum.ma,
  MainIndicatorEnum.boll,
  MainIndicatorEnum.nineTurns,
  MainIndicatorEnum.smc,
  MainIndicatorEnum.pinBar,
  MainIndicatorEnum.pgl,
  MainIndicatorEnum.epi,
];
overlaidHolder.aiDraws = AiDrawEnum.values.map((kind) => new AiDrawMo(kind));
const overlaidStyle = overlaid.styleHolder;
overlaidStyle.isFilledHeight = false;
overlaidStyle.chartType = MainChartTypeEnum.candle;
overlaidStyle.enableIndicatorSetting = true;
overlaidStyle.isHideEmptyHeader = false;
overlaidStyle.mainChartHeaderHeight =
  overlaidStyle.indicatorMainHeaderHeight + 5 + overlaidStyle.extremeHeight;
const overlaidResources = overlaid.resourceHolder;
// Awaited at the top level, so the icons are in place before this chart is painted and before its
// benchmarks are registered. A load that fails stops the file here.
overlaidResources.indicatorSettingImage = await ImageUtil.loadUiImageByFileName(
  'ic_kline_indicator_setting.png',
);
overlaidResources.headerShrinkImage = await ImageUtil.loadUiImageByFileName(
  'ic_kline_indicator_header_shrink.png',
);
overlaidResources.headerExpandImage = await ImageUtil.loadUiImageByFileName(
  'ic_kline_indicator_header_expand.png',
);
overlaid.setData(generateBars(10_000));
// Runs after `setData` because it computes over the bars the chart holds.
IndicatorCompute.computeAll(overlaid);
overlaidHolder.scale = 0.5;
overlaidStyle.candleWidth = 2.5;
// One frame outside the measurement, so that work done only on a first paint is not counted in the
// runs below.
new KLineChartPainter(overlaid, overlaidHolder).paint(canvas, size);

// Target: within the 4 ms frame.
describe(`one candle frame with every overlay, its header row and the AI drawings, ${visible} visible`, () => {
  bench(
    'chart engine frame with every overlay, nothing rasterized',
    () => new KLineChartPainter(overlaid, overlaidHolder).paint(nullCanvas, size),
    { time: 1000 },
  );
  bench(
    'chart engine frame with every overlay',
    () => new KLineChartPainter(overlaid, overlaidHolder).paint(canvas, size),
    { time: 1000 },
  );
  // Repeated in every group because vitest compares only the benchmarks within one group.
  bench('bare canvas loop', bareFrame, { time: 1000 });
});
