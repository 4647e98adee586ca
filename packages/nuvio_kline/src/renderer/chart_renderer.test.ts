/*
 * Checks the chart stack from layout to taps, mostly by painting onto a canvas that records its
 * calls instead of drawing. Bars are built by hand, newest first, and put into a controller; then
 * either the painter runs a whole frame or a single renderer is driven directly. What is checked
 * is the state in the data holder, the callbacks received and the recorded calls. Secondary charts
 * come from a global registry, so the groups that fill it also clear it after each test. Expected
 * positions include the 0.15 px inset of the layout.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Canvas } from '../canvas/canvas.ts';
import { RecordingCanvas } from '../canvas/recording_canvas.ts';
import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { LoadStatusEnum } from '../enum/load_status_enum.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { CandleMo } from '../model/candle_mo.ts';
import { Offset } from '../model/offset.ts';
import { Size } from '../model/size.ts';
import { TapEvent } from '../model/tap_event.ts';
import { TimeDataMo } from '../model/time_data_mo.ts';
import { TimePointMo } from '../model/time_point_mo.ts';
import { BaseChartRenderer } from './base_chart_renderer.ts';
import { ChartRenderer } from './chart_renderer.ts';
import { KLineChartPainter } from './kline_chart_painter.ts';
import { CandleBodyRenderer, flatBarColor } from './main/body/candle_body_renderer.ts';
import { sessionTimeLabel } from './main/body/today_time_line_body_renderer.ts';
import { MainChartRenderer } from './main/main_chart_renderer.ts';
import { RendererRegistry } from './renderer_registry.ts';
import { SecondaryVolumeChartRenderer } from './secondary/secondary_volume_chart_renderer.ts';

/**
 * Passed to flatBarColor as its two colours and compared with what it returns.
 */
const RISE = 0xffe14454;
const FALL = 0xff49aa76;

/**
 * Without a high and low the bar has no wicks: bar(60, 10, 9) gets high 10 and low 9.
 */
function bar(
  time: number,
  open: number,
  close: number,
  high = Math.max(open, close),
  low = Math.min(open, close),
) {
  const candle = new CandleMo();
  Object.assign(candle, { time, open, close, high, low, volume: 1 });
  return candle;
}

/**
 * Puts the bars straight into the holder without going through setData, so a test can also set
 * indicator values on them by hand. With isFilledHeight off, the stack uses fixed heights: 250 for
 * the main chart and 70 for a normal secondary chart.
 */
function controllerWith(list: CandleMo[], secondary: SecondaryIndicatorEnum[] = []): KLineChartController {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.secondaryIndicators = secondary;
  holder.candleList = list;
  controller.styleHolder.isFilledHeight = false;
  controller.styleHolder.chartType = MainChartTypeEnum.candle;
  return controller;
}

/** A secondary chart that records the hooks it receives, optionally throwing in one of them. */
class RecordingChart extends BaseChartRenderer {
  /**
   * Static because the registry's factories create the charts, so a test never holds the
   * instances. Calls of all charts end up in one list, which shows their order across charts.
   */
  static log: string[] = [];
  static throwIn: string | null = null;
  private note(hook: string): void {
    RecordingChart.log.push(hook);
    // The hook is logged before it throws. The name must match the whole note, so hooks that log a
    // size or an offset cannot be picked by their bare name.
    if (RecordingChart.throwIn === hook) throw new Error(`failed in ${hook}`);
  }
  override onInit(parentSize: Size, size: Size): void {
    // The base call comes first because it sets chartTop, which the note reads.
    super.onInit(parentSize, size);
    this.note(`onInit ${size.height}@${this.chartTop}`);
  }
  override onDrawBasic(canvas: Canvas): void {
    canvas.save();
    // The save above goes straight to the canvas, so the shared count is raised and lowered by
    // hand to match it.
    this.dataHolder.canvasSaveCount += 1;
    this.note('onDrawBasic');
    canvas.restore();
    this.dataHolder.canvasSaveCount -= 1;
  }
  override onComputeData(size: Size): void {
    super.onComputeData(size);
    this.note('onComputeData');
  }
  override onDrawStaticBegin(canvas: Canvas): void {
    // Here the save goes through the data holder, the other way a chart may open one.
    this.canvasSave(canvas);
    this.note('onDrawStaticBegin');
    this.canvasRestore(canvas);
  }
  override onDrawDynamic(): void {
    this.note(`onDrawDynamic dx=${this.dataHolder.canvasTranslateX.toFixed(2)}`);
  }
  override onDrawStaticEnd(): void {
    this.note('onDrawStaticEnd');
  }
  override onDrawCustom(_canvas: Canvas, size: Size): void {
    this.note(`onDrawCustom ${size.height}`);
  }
  override onDrawCrossHorizontal(): void {
    this.note('onDrawCrossHorizontal');
  }
  override onDrawCrossVertical(): void {
    this.note('onDrawCrossVertical');
  }
}

describe('chart stack', () => {
  afterEach(() => {
    // The registry is global; a factory left here would build recording charts in later tests.
    RendererRegistry.secondaryCharts.clear();
    RecordingChart.log = [];
    RecordingChart.throwIn = null;
  });

  function registerRecording(): void {
    for (const kind of [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd]) {
      RendererRegistry.secondaryCharts.set(kind, (c, d) => new RecordingChart(c, d));
    }
  }

  it('runs each chart’s hooks in order, stacked below the main chart, then the overlay pass', () => {
    registerRecording();
    const list = [bar(120, 10, 11), bar(60, 10, 9)];
    const controller = controllerWith(list, [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd]);
    // The point lies in the first secondary chart (250.15 to 320.15), yet both charts get the
    // cross hooks: each one decides for itself whether the line is its own.
    controller.dataHolder.longPressOffset = new Offset(100, 300);
    // Shows up as dx=2.15 in the log: this offset plus the 0.15 inset.
    controller.dataHolder.drawOffsetX = 2;
    new KLineChartPainter(controller, controller.dataHolder).paint(
      new RecordingCanvas(),
      new Size(400, 390.15),
    );
    // Tops are compared as text, so the sums must give exactly the same numbers: 250.15 for the
    // first chart and 320.15 for the second.
    const top1 = 250 + 0.15;
    // The first six hooks run to the end for one chart before the next starts; the overlay hooks
    // follow only after all charts are done, so they lie on top of them.
    expect(RecordingChart.log).toEqual([
      `onInit 70@${top1}`,
      'onDrawBasic',
      'onComputeData',
      'onDrawStaticBegin',
      'onDrawDynamic dx=2.15',
      'onDrawStaticEnd',
      `onInit 70@${top1 + 70}`,
      'onDrawBasic',
      'onComputeData',
      'onDrawStaticBegin',
      'onDrawDynamic dx=2.15',
      'onDrawStaticEnd',
      'onDrawCustom 70',
      'onDrawCrossHorizontal',
      'onDrawCrossVertical',
      'onDrawCustom 70',
      'onDrawCrossHorizontal',
      'onDrawCrossVertical',
    ]);
    // Both ways of saving used by the recording chart have to balance out by the end of the frame.
    expect(controller.dataHolder.canvasSaveCount).toBe(0);
  });

  it('hands the funds-bomb chart the overlay size of the other secondary charts, not its own height', () => {
    for (const kind of [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume]) {
      RendererRegistry.secondaryCharts.set(kind, (c, d) => new RecordingChart(c, d));
    }
    const controller = controllerWith(
      [bar(120, 10, 11), bar(60, 10, 9)],
      [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume],
    );
    // A locked strip gets its height from the width: 413.7 * 180 / 1242 is about 59.96, so the
    // volume chart below starts at about 310.11.
    controller.dataHolder.isBombLocked = true;
    new KLineChartPainter(controller, controller.dataHolder).paint(new RecordingCanvas(), new Size(414, 400));
    // The charts are laid out 0.3 narrower than the view.
    const locked = ((414 - 0.3) * 180) / 1242;
    // onInit carries each chart's own height, while onDrawCustom gets 70 for both, including the
    // strip that is only about 60 high.
    expect(RecordingChart.log.filter((l) => /^onInit|^onDrawCustom/.test(l))).toEqual([
      `onInit ${locked}@${250 + 0.15}`,
      `onInit 70@${250 + 0.15 + locked}`,
      'onDrawCustom 70',
      'onDrawCustom 70',
    ]);
  });

  it('with no bars gives every chart only onInit and onDrawBasic, and no overlay pass', () => {
    registerRecording();
    const controller = controllerWith([], [SecondaryIndicatorEnum.volume]);
    new KLineChartPainter(controller, controller.dataHolder).paint(new RecordingCanvas(), new Size(400, 320));
    // Sizes are cut off, since only the order of the hook names matters here.
    expect(RecordingChart.log.map((l) => l.split(' ')[0])).toEqual(['onInit', 'onDrawBasic']);
  });

  it('reports a hook that throws once, keeps the charts before it, and leaves no save open', () => {
    registerRecording();
    // Both charts would throw in this hook, yet a single report is expected for the frame.
    RecordingChart.throwIn = 'onDrawStaticEnd';
    const controller = controllerWith(
      [bar(60, 1, 2)],
      [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd],
    );
    const reports: unknown[] = [];
    const rendered = vi.fn();
    controller.setOnDrawErrorClickCallback((d) => reports.push(d));
    controller.setOnRenderCallback(rendered);
    const sink = new MemoryLogSink();
    // The error is also logged; the memory sink catches it for the check below, and the finally
    // block puts the old sink back even if painting throws.
    const previous = BaseLogUtil.setSink(sink);
    try {
      new KLineChartPainter(controller, controller.dataHolder).paint(
        new RecordingCanvas(),
        new Size(400, 390),
      );
    } finally {
      BaseLogUtil.setSink(previous);
    }
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ library: 'kline_chart', context: '绘制K线图异常' });
    // A frame that failed must not be announced as rendered.
    expect(rendered).not.toHaveBeenCalled();
    expect(controller.dataHolder.canvasSaveCount).toBe(0);
    // The translation sum is back at 0 although the hook threw inside a translated body, so the
    // next frame starts from the right place.
    expect(controller.dataHolder.canvasTranslateY).toBe(0);
    expect(sink.errors.some((l) => l.includes('绘制K线图异常'))).toBe(true);
  });

  it.each([
    // width, screen height, shared height, secondaries, locked: main, secondary, bomb
    [414, 844, 600, [SecondaryIndicatorEnum.volume], false, 480, 120, 36],
    [414, 844, 600, [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume], true, 420, 120, 60],
    [414, 844, 600, [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume], false, 444, 120, 36],
  ] as const)(
    'fills %i wide: heights per chart',
    (width, screen, shared, secondary, locked, main, second, bomb) => {
      // The table is constant and its lists are read-only, so the list is copied into a normal
      // array for the holder.
      const controller = controllerWith([bar(60, 1, 2)], [...secondary]);
      const style = controller.styleHolder;
      style.isFilledHeight = true;
      style.secondaryChartRatio = 0.2;
      style.secondaryChartCount = secondary.length;
      style.screenHeight = screen;
      controller.dataHolder.isBombLocked = locked;
      // With 600 shared, each normal secondary chart gets 0.2 * 600 = 120 and the main chart the
      // rest: 600 - 120 = 480, 600 - 120 - 60 = 420 when locked, and 600 - 120 - 36 = 444 when
      // not. The locked strip is 414 * 180 / 1242 = 60. A strip height is returned even in the
      // first row, where the stack has no strip.
      const heights = new ChartRenderer(controller, controller.dataHolder).computeHeights(width, shared);
      expect(heights.main).toBeCloseTo(main, 9);
      expect(heights.secondary).toBeCloseTo(second, 9);
      expect(heights.bomb).toBeCloseTo(bomb, 9);
    },
  );

  it('keeps at least 0.3 of the screen for the main chart and shares the rest', () => {
    const four = [
      SecondaryIndicatorEnum.volume,
      SecondaryIndicatorEnum.macd,
      SecondaryIndicatorEnum.kdj,
      SecondaryIndicatorEnum.rsi,
    ];
    const controller = controllerWith([bar(60, 1, 2)], four);
    const style = controller.styleHolder;
    style.isFilledHeight = true;
    style.secondaryChartRatio = 0.2;
    style.secondaryChartCount = 4;
    style.screenHeight = 1000;
    // Four charts at 0.2 * 500 would take 400 and leave 100 for the main chart. The floor of 0.3 *
    // 1000 = 300 wins, and the remaining 200 is split into four times 50.
    const heights = new ChartRenderer(controller, controller.dataHolder).computeHeights(400, 500);
    expect(heights.main).toBe(300);
    expect(heights.secondary).toBe(50);
  });
});

describe('the horizontal cross line', () => {
  // The real volume chart is used here, because the recording chart replaces the cross line hook
  // under test.
  beforeEach(() => {
    RendererRegistry.secondaryCharts.set(
      SecondaryIndicatorEnum.volume,
      (c, d) => new SecondaryVolumeChartRenderer(c, d),
    );
  });
  afterEach(() => RendererRegistry.secondaryCharts.clear());

  /** A candle chart 400 wide with a volume chart under it, long-pressed at y; the prices reported. */
  function pressAt(y: number) {
    const list = [bar(180, 100, 104, 106, 99), bar(120, 104, 102, 105, 101), bar(60, 102, 103, 104, 100)];
    const controller = controllerWith(list, [SecondaryIndicatorEnum.volume]);
    const holder = controller.dataHolder;
    const prices: number[] = [];
    controller.setOnLongPressHorUpdateCallback((price) => prices.push(price));
    // Only y varies between the cases; x stays in the middle of the chart.
    holder.longPressOffset = new Offset(200, y);
    const canvas = new RecordingCanvas();
    // 320.15 is the 0.15 inset plus 250 for the main chart and 70 for volume.
    new KLineChartPainter(controller, holder).paint(canvas, new Size(400, 320.15));
    return { holder, style: controller.styleHolder, prices, canvas };
  }

  it('reports the main body value under the finger, clamped to the range within 10 px of the body', () => {
    // Painted only to learn where the body lies and what its value range is; the reported prices
    // of this run are ignored.
    const probe = pressAt(-1);
    const top = probe.holder.mainChartBodyTop;
    const height = probe.holder.mainChartBodySize.height;
    const { mainChartHighest: hi, mainChartLowest: lo } = probe.holder;
    // A quarter of the way down gives the highest less a quarter of the range. Points 8 px above
    // or 9 px below the body are clamped to its edge values, and 11 px above is outside the slack,
    // so nothing is reported.
    const cases: [number, number | null][] = [
      [top + height / 4, hi - (hi - lo) / 4],
      [top + height, lo],
      [top - 8, hi],
      [top + height + 9, lo],
      [top - 11, null],
    ];
    for (const [y, want] of cases) {
      const { prices, holder } = pressAt(y);
      if (want === null) expect(prices).toEqual([]);
      else {
        expect(prices).toHaveLength(1);
        expect(prices[0]).toBeCloseTo(want, 9);
        expect(holder.longPressPrice).toBeCloseTo(want, 9);
      }
    }
  });

  it('reports 0 in a secondary chart and draws its label at the right edge', () => {
    // Forty pixels into the volume chart, which starts at 250.15.
    const { prices, canvas } = pressAt(250 + 0.15 + 40);
    expect(prices).toEqual([0]);
    // The label box is the last rounded rectangle painted; its third argument is the right edge,
    // which is the layout width of 399.7 and not the full 400.
    const label = canvas.callsOf('drawRRect').at(-1);
    expect(label?.args[2]).toBeCloseTo(400 - 0.3, 9);
  });
});

describe('main chart value range', () => {
  // Runs only the two hooks that produce the range, without a painter, so the width and bar count
  // normally worked out by the layout are set by hand.
  function range(list: CandleMo[], bodyHeight = 200) {
    const controller = controllerWith(list);
    const holder = controller.dataHolder;
    holder.chartWidth = 400;
    holder.klineFitCount = list.length - 1; // every bar drawn
    const main = new MainChartRenderer(controller, holder);
    const style = controller.styleHolder;
    // Header and time axis are added on top, which leaves exactly bodyHeight for the body.
    const size = new Size(400, bodyHeight + style.mainChartHeaderHeight + style.timeAxisHeight);
    // onInit must come first: it reads which bars are drawn, and onComputeData works on those.
    main.onInit(size, size);
    main.onComputeData(size);
    return { holder, style, main };
  }

  it('reaches the two oldest drawn bars but never marks them as extremes; ties go to the newer bar', () => {
    const list: CandleMo[] = [];
    // Index 0 is the newest bar and 39 the oldest; all start with high 102 and low 99, so the
    // changes below stand out.
    for (let i = 0; i < 40; i++) list.push(bar(10_000 - i * 60, 100, 101, 102, 99));
    list[37].high = 110; // third-oldest drawn
    list[39].high = 120; // oldest
    // Two equal lows: the mark is expected on index 5, the newer one.
    list[5].low = 90;
    list[8].low = 90;
    const { holder } = range(list);
    // The 120 of the oldest bar widens the range so that its wick fits, but the mark goes to the
    // 110 at index 37, as indexes 38 and 39 are left out of the search for extremes.
    expect(holder.mainChartHighest).toBe(120);
    expect(holder.extremeHighValue).toBe(110);
    expect(holder.extremeHighIndex).toBe(37);
    expect(holder.extremeLowIndex).toBe(5);
  });

  it('puts the minimum the footer height above the body bottom', () => {
    const list = [bar(120, 105, 110, 110, 105), bar(60, 100, 105, 105, 100)];
    const { holder, style } = range(list);
    const footer = style.mainChartFooterHeight;
    // The range of 10 is stretched so the low of 100 ends above the footer. With a footer of 20,
    // say, the lowest becomes 110 - 2000 / 180 = 98.89, and 100 then lies 180 px down the 200 px
    // body.
    expect(holder.mainChartLowest).toBeCloseTo(110 - (200 * 10) / (200 - footer), 9);
  });

  it('uses the minimum as it is when the body is no taller than the footer margin', () => {
    const list = [bar(120, 105, 110, 110, 105), bar(60, 100, 105, 105, 100)];
    // A body of 1 px is smaller than the footer, so the stretching formula would divide by a
    // negative number and put the lowest value above the highest.
    const { holder, style } = range(list, 1);
    expect(style.mainChartFooterHeight).toBeGreaterThan(1);
    expect(holder.mainChartLowest).toBe(100);
    expect(Number.isFinite(holder.mainChartLowest)).toBe(true);
  });

  it('ignores disabled MA lines but counts computed BOLL values', () => {
    const list = [bar(120, 100, 101, 102, 99), bar(60, 100, 101, 102, 99)];
    // Far outside the bars' 99 to 102, so it is plain from the result whether a value was counted.
    list[0].ma1 = 500;
    list[0].bollLower = 50;
    const controller = controllerWith(list);
    // Switched off before the range is computed; the 500 on the bar must then have no effect.
    controller.configHolder.maConfig.ma1.enable = false;
    const holder = controller.dataHolder;
    holder.klineFitCount = 1;
    const main = new MainChartRenderer(controller, holder);
    const size = new Size(400, 300);
    main.onInit(size, size);
    main.onComputeData(size);
    expect(holder.mainChartHighest).toBe(102);
    expect(main.highest).toBe(102);
    // The low mark comes from the bars' own prices and stays at 99, although the BOLL value pulls
    // the range down.
    expect(holder.extremeLowValue).toBe(99);
    // Below 50 and not equal to it, because the footer margin is added under the smallest value.
    expect(main.lowest).toBeLessThan(50);
  });
});

describe('candle colours and labels', () => {
  it.each([
    ['opened above the older close', [bar(2, 11, 11), bar(1, 10, 10.5)], RISE],
    ['older bar closed at the price and rose', [bar(2, 11, 11), bar(1, 10, 11)], RISE],
    ['older bar closed at the price and fell', [bar(2, 11, 11), bar(1, 12, 11)], FALL],
    ['opened below the older close', [bar(2, 11, 11), bar(1, 12, 12)], FALL],
    ['only flat bars at the price', [bar(3, 11, 11), bar(2, 11, 11), bar(1, 11, 11)], RISE],
    ['oldest bar', [bar(1, 11, 11)], RISE],
  ] as const)('a flat bar: %s', (_name, list, colour) => {
    // The bar at index 0 opens and closes at 11. An older close of 10.5 makes it a rise and one of
    // 12 a fall; an older close of 11 hands over the older bar's own direction, and with nothing
    // but flat bars left the answer is a rise.
    expect(flatBarColor(list, 0, RISE, FALL, new Map())).toBe(colour);
  });

  it('colours a long flat run in one walk', () => {
    const list = Array.from({ length: 5000 }, (_, i) => bar(5000 - i, 7, 7));
    // The oldest bar closes at 6, below the 7 of the run, so all the flat bars count as risen even
    // though this bar itself fell.
    list.push(bar(0, 8, 6));
    // Shared by all 5000 calls, so a colour found once can be used again. Walking the run anew for
    // each bar would take about 12.5 million steps.
    const memo = new Map<number, number>();
    for (let i = 0; i < 5000; i++) expect(flatBarColor(list, i, RISE, FALL, memo)).toBe(RISE);
    // One entry for each flat bar, and none for the oldest bar, which is not flat.
    expect(memo.size).toBe(5000);
  });

  it.each([
    ['9:30', '09:30'],
    ['15:00', '15:00'],
    ['24:00', null],
    ['nine', null],
    ['', null],
    [null, null],
  ] as const)('session time %j shows as %j', (text, label) => {
    const sink = new MemoryLogSink();
    const previous = BaseLogUtil.setSink(sink);
    try {
      // A one-digit hour is padded to two; hour 24, plain words, empty text and null give no label
      // instead of an error.
      expect(sessionTimeLabel(text)).toBe(label);
    } finally {
      BaseLogUtil.setSink(previous);
    }
  });
});

describe('tap areas and the load-more label', () => {
  it('registers in view coordinates with the default 5 px margin', () => {
    const controller = controllerWith([]);
    const renderer = new MainChartRenderer(controller, controller.dataHolder);
    const canvas = new RecordingCanvas();
    // The area is registered inside the translation, so the 120 is added to y: left 10 - 5 = 5,
    // top 10 - 5 + 120 = 125, right 30 + 5 = 35, bottom 30 + 5 + 120 = 155.
    renderer.canvasTranslate(canvas, 0, 120, () =>
      renderer.addOnClickCallbackFromLTRB(10, 10, 30, 30, () => {}),
    );
    const [rect] = [...controller.dataHolder.clickAreas.keys()];
    expect(rect.points.map((p) => [p.dx, p.dy])).toEqual([
      [5, 125],
      [35, 125],
      [35, 155],
      [5, 155],
    ]);
    // The left top corner belongs to the area, but a point on the right edge does not.
    expect(rect.contains(new Offset(5, 125))).toBe(true);
    expect(rect.contains(new Offset(35, 140))).toBe(false);
  });

  it('asks for more while all bars fit, and retries a failed load from the strip left of the oldest bar', () => {
    const list = [bar(120, 1, 2), bar(60, 2, 1)];
    const controller = controllerWith([]);
    const holder = controller.dataHolder;
    const loads: number[] = [];
    controller.setOnLoadMoreCallback((_code, _period, time) => loads.push(time));
    // Errors during painting are passed to this callback; throwing the exception again makes the
    // test fail with the real cause.
    controller.setOnDrawErrorClickCallback((d) => {
      throw (d as { exception: unknown }).exception;
    });
    // Unlike most tests here, the bars go in through setData, after the callbacks are in place.
    controller.setData(list);
    const canvas = new RecordingCanvas();
    new KLineChartPainter(controller, holder).paint(canvas, new Size(400, 300));
    // The request carries the time of the oldest bar held, 60.
    expect(loads).toEqual([60]);
    expect(holder.loadStatus).toBe(LoadStatusEnum.loading);
    expect(canvas.texts()).toContain('加载更多中...');

    // The failed load is played by setting the status; the next frame then registers the strip for
    // the retry.
    holder.loadStatus = LoadStatusEnum.fail;
    new KLineChartPainter(controller, holder).paint(new RecordingCanvas(), new Size(400, 300));
    // The bars end at the right edge of the chart, so the older of the two starts two bar widths
    // left of it; 50 px further left is inside the empty strip.
    const oldestLeft = holder.chartWidth - 2 * holder.candleRange + 0.15 + 0.5;
    // Looked up by position and not by id, as a real tap would find it.
    const strip = [...holder.clickAreas.entries()].find(([rect]) =>
      rect.contains(new Offset(oldestLeft - 50, 100)),
    );
    expect(strip).toBeDefined();
    // The callback is called with its own rectangle and a tap, the two arguments each tap area
    // callback takes.
    strip![1](strip![0], new TapEvent(new Offset(oldestLeft - 50, 100)));
    // The retry asks with the same oldest time again, since no older bars have arrived.
    expect(loads).toEqual([60, 60]);
  });

  it('hands a tapped calendar marker its own events and those of neighbours its margin reaches', () => {
    const list = [bar(180, 1, 2), bar(120, 1, 2), bar(60, 1, 2)];
    const controller = controllerWith(list);
    const holder = controller.dataHolder;
    // Matches the 60 seconds between the bars above, so the marker at 180 is one bar from the
    // tapped one at 120 and the marker at 300 is three bars away.
    holder.period = 1;
    holder.scale = 0.5;
    controller.styleHolder.candleWidth = 2.5;
    // Makes a marker with a single event and files it under its time, where the tap handler can
    // find the neighbours.
    const point = (time: number, id: number) => {
      const event = new TimeDataMo();
      event.id = id;
      const marker = new TimePointMo();
      marker.timeStamp = time;
      marker.timeDataList = [event];
      holder.timePointMap.set(time, marker);
      return marker;
    };
    const tappedPoint = point(120, 1);
    point(180, 2);
    point(300, 3);
    const tapped: number[][] = [];
    controller.setOnTimeAxisClickCallback((p) => tapped.push(p.clickTimeDataList.map((e) => e.id)));
    // The handler is called directly, so no frame has to be painted for this check.
    new CandleBodyRenderer(controller, holder).onTimePointTap(tappedPoint);
    // Bars are narrow at this scale, so the margin around the tap reaches the marker one bar away
    // but not the one three bars away.
    expect(tapped).toEqual([[1, 2]]);
    holder.scale = 4;
    controller.styleHolder.candleWidth = 20;
    new CandleBodyRenderer(controller, holder).onTimePointTap(tappedPoint);
    // With wide bars the neighbour is out of reach, and the tapped marker's own event is the only
    // one handed over.
    expect(tapped[1]).toEqual([1]);
  });
});
