/*
 * Checks the funds-bomb strip through whole chart paints instead of calling its drawing methods
 * one by one. Apart from the amount formatting cases, a test builds a controller with generated
 * candles, sets the holder fields that matter, paints onto a recording canvas, then reads back the
 * draw calls, the overlays queued on the holder's top layer or the renderer's computed level. Tap
 * tests paint first, since the tap areas are registered while painting. The clock is pinned to one
 * instant because the live gauge matches records against the current minute. The night flag is
 * global, so the tests that switch it also set it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import '../../chart_plugins.ts';
import type { CanvasImage } from '../../canvas/canvas.ts';
import type { Paint } from '../../canvas/paint.ts';
import { RecordingCanvas } from '../../canvas/recording_canvas.ts';
import { textMeasurer } from '../../canvas/text_measurer.ts';
import { TextStyle } from '../../canvas/text_style.ts';
import { ClockTickerProvider } from '../../core/animation/ticker.ts';
import { KLineGestureHandlerState } from '../../core/gesture/kline_gesture_handler.ts';
import { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { KLineGlobal } from '../../holder/k_line_global.ts';
import { BombThresholdConfigMo, BombThresholdMo } from '../../model/bomb_threshold_config_mo.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import { TapEvent } from '../../model/tap_event.ts';
import { bombRecord } from '../../testing/bomb_records.ts';
import { FakeChartView } from '../../testing/fake_view.ts';
import { placedCalls, placedTexts } from '../../testing/placed_calls.ts';
import { KLineChartPainter } from '../kline_chart_painter.ts';
import {
  formatAmount,
  RATIO_GREY,
  RATIO_RED,
  RATIO_YELLOW,
  type SecondaryBombChartRenderer,
} from './secondary_bomb_chart_renderer.ts';

/**
 * The chart loses 0.15 on each side, so the strip is 399.7 wide. Overlay tags round this with
 * toFixed(0), which is why they read 400.
 */
const WIDTH = 400;
/**
 * Top of the strip in canvas coordinates: the 0.15 inset plus the 250 of main chart above it.
 */
const TOP = 0.15 + 250;
/** Now: 2026-03-02 10:07:30 local; the current minute starts 30 s before. */
const NOW = new Date(2026, 2, 2, 10, 7, 30).getTime();
/**
 * Seconds, not milliseconds, as in the transaction records. The renderer compares a record's time
 * with the minute start by strict equality, so a record even one second off would not count.
 */
const MINUTE = Math.floor(NOW / 60_000) * 60;

const bomb = bombRecord;

/**
 * Named images let a test tell by identity which marker was drawn.
 */
const image = (name: string): CanvasImage => ({ width: 30, height: 30, name }) as CanvasImage;
const RISE_IMAGE = image('rise');
const FALL_IMAGE = image('fall');
/**
 * The size feeds the layout too: the header places the amount's right edge at width - 4 - 42 / 3 -
 * 8.
 */
const BOMB_IMAGE = { width: 42, height: 42 };

/**
 * Builds a chart whose single secondary chart is the bomb strip. With the defaults no candle has
 * bombs and there are no transactions, so a test adds just the data its case depends on.
 */
function bombChart(count = 5, step = 60) {
  const controller = new KLineChartController();
  const view = new FakeChartView(controller);
  controller.chartViewState = view;
  const holder = controller.dataHolder;
  const style = controller.styleHolder;
  holder.secondaryIndicators = [SecondaryIndicatorEnum.bomb];
  // Newest first: index 0 starts at the current minute and each following candle lies one step
  // earlier.
  holder.candleList = Array.from({ length: count }, (_, i) =>
    Object.assign(new CandleMo(), { time: MINUTE - i * step, open: 10, close: 10, high: 11, low: 9 }),
  );
  // Code 1 has no entry in the renderer's window table and falls back to 60 seconds, while code 2
  // means 300. That decides whether a marker's direction comes from the candle's own bombs or from
  // the grouped transactions.
  holder.period = step === 60 ? 1 : 2;
  holder.isBombPeriod = true;
  // Zero here means that the period has no bomb data. It switches on the not-supported line and
  // stops the header from following a pressed candle.
  holder.bombPeriodSeconds = step;
  style.isFilledHeight = false;
  style.chartType = MainChartTypeEnum.candle;
  const res = controller.resourceHolder;
  // Without this image the header stops after its title, so the icon, amount and gauge tests all
  // depend on it.
  res.bombImage = BOMB_IMAGE;
  res.bombRiseImage = RISE_IMAGE;
  res.bombFallImage = FALL_IMAGE;
  return { controller, holder, view };
}

function paint(controller: KLineChartController) {
  const canvas = new RecordingCanvas();
  const painter = new KLineChartPainter(controller, controller.dataHolder);
  painter.paint(canvas, new Size(WIDTH, 250 + 36 + 0.45));
  // The strip is the only secondary chart here, so it follows the main chart at index 1. The
  // renderer is handed back because its computed level and colour are public fields.
  return { canvas, chart: painter.chartContainerRenderer.chartRenderers[1] as SecondaryBombChartRenderer };
}

/** Filled texts of the header line (y 4 to 20 of the strip). */
const headerTexts = (canvas: RecordingCanvas) =>
  placedTexts(canvas).filter((t) => !t.isStroke && t.top >= TOP + 2 && t.top < TOP + 20);

/** A current-minute transaction reaching `ratio` of a threshold of 1000. */
function withLevel(holder: KLineChartController['dataHolder'], ratio: number): void {
  // A threshold of 0 or a trade status other than 0 would leave the level at 0 whatever the list
  // holds. With 1000, a ratio of 0.79 becomes a volume of 790 and divides back to 0.79.
  holder.transactionThreshold = 1000;
  holder.tradeStatus = 0;
  holder.transactionList = [bomb(MINUTE, { volume: ratio * 1000, amount: 2_500_000 })];
}

beforeEach(() => {
  // Has to run before each paint: the renderer keeps the last minute it worked out in a module
  // variable that outlives a single test, and the pinned time decides whether that value still
  // holds.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('funds-bomb amounts', () => {
  // The larger unit starts strictly above 100,000,000: exactly that amount still reads 10000.00 of
  // the smaller unit, and one more dollar switches it. 123,456,789 / 100,000,000 gives 1.23.
  it.each([
    [0, '0.00万美元'],
    [123_456_789, '1.23亿美元'],
    [100_000_000, '10000.00万美元'],
    [100_000_001, '1.00亿美元'],
  ])('%d reads %s', (x, text) => expect(formatAmount(x)).toBe(text));
});

describe('funds-bomb header', () => {
  // The rows sit on and around the two limits, 0.8 and 1, both of which belong to the higher
  // level. The last row passes 1 to show that the bar stops at full width.
  it.each([
    [0.79, RATIO_GREY, 'grey', false, 2],
    [0.8, RATIO_YELLOW, 'bombYellow_', true, 2],
    [1.0, RATIO_RED, 'bombRed_', true, 3],
    [1.7, RATIO_RED, 'bombRed_', true, 3],
  ])('level %d: amount colour, icon, weight and gauge', (ratio, colour, icon, bold, stops) => {
    const { controller, holder } = bombChart();
    withLevel(holder, ratio);
    const { canvas, chart } = paint(controller);
    expect(chart.ratioColor).toBe(colour);
    const amount = headerTexts(canvas).find((t) => t.text.endsWith('美元'))!;
    expect(amount.text).toBe('250.00万美元');
    expect(amount.color).toBe(colour);
    const style = placedCalls(canvas).find((c) => c.op === 'drawText' && c.args[0] === amount.text)!.args[4];
    expect((style as { fontWeight: number }).fontWeight).toBe(bold ? 600 : 400);
    // The grey bomb is painted on the canvas, while the yellow and red ones are queued as
    // overlays. Hence the grey case expects no tag at all, and the others a tag ending in a dash
    // because no candle is pressed.
    const tags = holder.topHolder.topWidgetList.map((o) => o.tag);
    if (icon === 'grey') {
      expect(tags).toEqual([]);
      expect(canvas.callsOf('drawImageRect').map((c) => c.args[0])).toContain(BOMB_IMAGE);
    } else {
      expect(tags).toEqual([`${icon}400-`]);
      const overlay = holder.topHolder.topWidgetList[0];
      // The icon's centre lies 13 px from the strip's right edge: 0.15 inset + 399.7 width - 13.
      // Vertically it is the header's offset of 4 plus half its height of 16.
      expect(overlay.dx).toBeCloseTo(0.15 + 400 - 0.3 - 13);
      expect(overlay.dy).toBeCloseTo(TOP + 4 + 8);
      expect([overlay.width, overlay.height]).toEqual([20, 20]);
    }
    // The gradient tells the gauge bar apart from other rectangles on the canvas.
    const bar = placedCalls(canvas).find((c) => c.op === 'drawRect' && (c.args[4] as Paint).shader)!;
    const gauge = bar.args[4] as Paint;
    expect(gauge.shader!.colors).toHaveLength(stops);
    const [l, , r] = bar.args as number[];
    // The gradient spans the whole gauge even when the bar is shorter, so its end gives the full
    // width. At 0.79 the bar covers 79 % of it, at 1.7 exactly all of it.
    const gaugeWidth = gauge.shader!.x1;
    expect((r - l) / gaugeWidth).toBeCloseTo(Math.min(1, ratio));
  });

  it('with no transaction of the current minute shows 0.00万美元 in grey and no gauge bar', () => {
    const { controller, holder } = bombChart();
    withLevel(holder, 1.2);
    // Moves the record one minute back. Its volume would still make a level of 1.2, so a level of
    // 0 shows that the time alone rules it out.
    holder.transactionList[0].time = MINUTE - 60;
    const { canvas, chart } = paint(controller);
    expect(chart.thresholdRatio).toBe(0);
    expect(headerTexts(canvas).map((t) => t.text)).toEqual(['资金炸弹', '0.00万美元']);
    expect(placedCalls(canvas).filter((c) => c.op === 'drawRect' && (c.args[4] as Paint).shader)).toEqual([]);
  });

  // The short share is 100 minus the rounded long share, so the two add up to 100: 1 of 3 gives 33
  // and 67. With nothing on either side the bar is left out, which also avoids dividing by zero.
  it.each([
    [3, 1, ['75%做多', '25%做空']],
    [1, 2, ['33%做多', '67%做空']],
    [0, 0, []],
  ])('a pressed candle with long %d and short %d shows the split %j', (long, short, texts) => {
    const { controller, holder } = bombChart();
    const pressed = holder.candleList[2];
    // A bomb of its own makes the pressed candle's icon and amount red, whatever the grouped
    // transactions say.
    pressed.bombs = [bomb(pressed.time)];
    // Groups are looked up by the candle's start time. The split and the amount are summed over
    // the whole group, here 1,000,000 + 500,000.
    holder.transactionMap.set(pressed.time, [
      bomb(pressed.time, { mulOrderTur: long, shortOrderTur: 0, amount: 1_000_000 }),
      bomb(pressed.time + 10, { mulOrderTur: 0, shortOrderTur: short, amount: 500_000 }),
    ]);
    holder.longPressOffset = new Offset(100, 100);
    holder.longPressCandle = pressed;
    const { canvas } = paint(controller);
    const shown = headerTexts(canvas).map((t) => t.text);
    expect(shown.filter((t) => t.includes('%'))).toEqual(texts);
    expect(shown).toContain('150.00万美元');
    expect(holder.topHolder.topWidgetList.map((o) => o.tag)).toEqual([`bombRed_400-${pressed.time}`]);
  });
});

describe('funds-bomb marker row', () => {
  // Marker size is 8 times the scale, with the scale held between 0.5 and 1.5. So 0.25 gives 4 and
  // 2 gives 12.
  it.each([
    [0.25, 4],
    [1, 8],
    [2, 12],
  ])('at scale %d markers are %d wide', (scale, size) => {
    const { controller, holder } = bombChart();
    holder.scale = scale;
    controller.styleHolder.candleWidth = 5 * scale;
    holder.candleList[1].bombs = [bomb(holder.candleList[1].time, { mulOrderTur: 5 })];
    // The header's grey bomb is also drawn with this call, but after the marker row, so the first
    // one is the marker.
    const marker = paint(controller).canvas.callsOf('drawImageRect')[0];
    const dst = marker.args[2] as number[];
    expect(dst[2] - dst[0]).toBe(size);
    expect(marker.args[0]).toBe(RISE_IMAGE);
  });

  it('decides long or short by the window’s transactions on a five-minute chart, by the own bombs on one minute', () => {
    const five = bombChart(5, 300);
    const candle = five.holder.candleList[0];
    // The candle's own bombs say long and the window below says short, 200 against 300. The two
    // sources disagree on purpose, so the image shows which one was used.
    candle.bombs = [bomb(candle.time, { mulOrderTur: 900, shortOrderTur: 0 })];
    five.holder.transactionMap.set(candle.time, [
      bomb(candle.time, { mulOrderTur: 200 }),
      bomb(candle.time + 60, { shortOrderTur: 300 }),
    ]);
    expect(paint(five.controller).canvas.callsOf('drawImageRect')[0].args[0]).toBe(FALL_IMAGE);
    // Only the period code changes, so the second paint runs on the same data and the switch from
    // fall to rise comes from the window length alone.
    five.holder.period = 1;
    expect(paint(five.controller).canvas.callsOf('drawImageRect')[0].args[0]).toBe(RISE_IMAGE);
  });

  it('draws a dot under every candle without bombs, and a tap on a marker opens the panel', () => {
    const { controller, holder, view } = bombChart();
    const candle = holder.candleList[3];
    candle.bombs = [bomb(candle.time)];
    const { canvas } = paint(controller);
    const dots = placedCalls(canvas).filter((c) => c.op === 'drawCircle');
    expect(dots).toHaveLength(4);
    const marker = placedCalls(canvas).find((c) => c.op === 'drawImageRect')!;
    const dst = marker.args[2] as number[];
    // The recorded rectangle is relative to the translation in force when it was drawn; adding
    // that offset gives chart coordinates, which the tap uses.
    const x = (dst[0] + dst[2]) / 2 + marker.dx;
    const y = (dst[1] + dst[3]) / 2 + marker.dy;
    expect(y).toBeCloseTo(TOP + 0.3 + 20 + 8);
    // The registered area reaches just 2 px from the marker's centre. This tap is 3 px and 4 px
    // off, so the test relies on hit testing that reaches beyond the registered square.
    new KLineGestureHandlerState(holder, controller, new ClockTickerProvider()).onTab(
      new TapEvent(new Offset(x + 3, y - 4)),
    );
    expect(holder.isShowBombPanel).toBe(true);
    expect(holder.bombPanelCandle).toBe(candle);
    expect(holder.bombPanelX).toBeCloseTo(x);
    expect(view.bombPanelUpdates).toBe(1);
  });

  it.each([false, true])(
    'draws every dot in black at a tenth opacity, marker row and not-supported line alike (night: %s)',
    (night) => {
      const { controller, holder } = bombChart();
      KLineGlobal.isNight = night;
      try {
        const colours = () =>
          placedCalls(paint(controller).canvas)
            .filter((c) => c.op === 'drawCircle')
            .map((c) => (c.args[3] as Paint).color >>> 0);
        const row = colours();
        // With no bomb period but bombs loaded, the marker row is skipped, so the second paint
        // yields the dots of the not-supported line alone.
        holder.bombPeriodSeconds = 0;
        holder.bombList = [bomb(MINUTE)];
        const notOpen = colours();
        expect(row.length).toBeGreaterThan(0);
        expect(notOpen.length).toBeGreaterThan(0);
        expect(new Set([...row, ...notOpen])).toEqual(new Set([0x1a000000]));
      } finally {
        // The flag is global, so it is reset even when an expectation throws; otherwise later
        // tests would paint in night mode.
        KLineGlobal.isNight = false;
      }
    },
  );

  it('without bomb data for the period shows the not-supported line, and the dots only when no bombs are loaded', () => {
    const { controller, holder } = bombChart();
    holder.bombPeriodSeconds = 0;
    holder.candleList[0].bombs = [bomb(MINUTE)];
    holder.bombList = [bomb(MINUTE)];
    let canvas = paint(controller).canvas;
    expect(canvas.texts()).toContain('资金炸弹时间轴不支持当前周期');
    expect(canvas.callsOf('drawImageRect').map((c) => c.args[0])).not.toContain(RISE_IMAGE);
    // The marker row's dots lie 0.3 lower than those of the not-supported line, which are at TOP +
    // 28. The tolerance of 0.01 keeps the two apart.
    const rowDots = (c: RecordingCanvas) =>
      placedCalls(c).filter(
        (d) => d.op === 'drawCircle' && Math.abs((d.args[1] as number) + d.dy - (TOP + 28.3)) < 0.01,
      );
    expect(rowDots(canvas)).toEqual([]);
    holder.bombList = [];
    canvas = paint(controller).canvas;
    expect(rowDots(canvas).length).toBeGreaterThan(0);
  });
});

describe('locked funds-bomb strip', () => {
  // Paints a locked strip once and returns the overlays it queued. The 0.3 added to the width
  // cancels the side insets, so the strip is exactly `width` wide.
  function locked(width: number, options: { night?: boolean; filled?: boolean; loaded?: boolean } = {}) {
    const { controller, holder } = bombChart();
    holder.isBombLocked = true;
    KLineGlobal.isNight = options.night ?? false;
    if (options.filled) {
      controller.styleHolder.isFilledHeight = true;
      holder.secondaryIndicators = [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume];
    }
    if (options.loaded ?? true) {
      // The renderer checks only that both animations are non-null before it hands one over, so a
      // single byte each is enough.
      controller.resourceHolder.bombLockGif = Uint8Array.of(1);
      controller.resourceHolder.bombLockNightGif = Uint8Array.of(2);
    }
    const painter = new KLineChartPainter(controller, holder);
    const canvas = new RecordingCanvas();
    painter.paint(canvas, new Size(width + 0.3, 600));
    KLineGlobal.isNight = false;
    return { controller, holder, canvas, overlays: holder.topHolder.topWidgetList };
  }

  it('is 60 high on a chart 414 wide, with the lock overlay 59 high half a pixel below its top', () => {
    const { controller, overlays } = locked(414);
    const chartRenderer = new KLineChartPainter(controller, controller.dataHolder).chartContainerRenderer;
    // The strip keeps a 1242 to 180 shape: 414 * 180 / 1242 = 60. The overlay is 1 px less and
    // centred, which leaves the half pixel above it.
    expect(chartRenderer.computeHeights(414, 600).bomb).toBe(60);
    expect(overlays).toHaveLength(1);
    expect(overlays[0].tag).toBe('ic_kline_bomb_lock_414-false');
    expect(overlays[0].height).toBeCloseTo(59);
    expect(overlays[0].width).toBe(414);
    expect(overlays[0].dy).toBeCloseTo(TOP + 0.5);
  });

  it.each([
    [{}, 'ic_kline_bomb_lock_390-false'],
    [{ night: true }, 'ic_kline_bomb_lock_390-true'],
    [{ filled: true }, 'ic_kline_bomb_lock_390-false-2'],
  ])(
    'is keyed by width, night mode and, with proportional heights, the chart count: %j gives %s',
    (options, key) => {
      expect(locked(390, options).overlays.map((o) => o.tag)).toEqual([key]);
    },
  );

  it('queued before its animations have come, the overlay is handed over again with them when they come', () => {
    const { controller, holder, overlays } = locked(390, { loaded: false });
    // Copied so that the first overlay stays at hand whatever the next paint does to the list.
    const before = [...overlays];
    expect(before).toHaveLength(1);
    controller.resourceHolder.bombLockGif = Uint8Array.of(1);
    // Both animations must be there before either is used, even though day mode shows just one.
    // Until then the tag carries a -loading suffix.
    controller.resourceHolder.bombLockNightGif = Uint8Array.of(2);
    new KLineChartPainter(controller, holder).paint(new RecordingCanvas(), new Size(390.3, 600));
    const after = holder.topHolder.topWidgetList;
    expect(after.map((o) => o.tag)).toEqual(['ic_kline_bomb_lock_390-false']);
    // The layer re-renders on a changed tag: the new overlay is not the one it shows.
    expect(after[0]!.equals(before[0])).toBe(false);
  });

  it('draws no header or markers, and a tap anywhere on it asks the app to introduce the feature', () => {
    const { controller, holder } = locked(390);
    // A bomb on a visible candle would normally give a marker, so the empty draw list below is due
    // to the lock.
    holder.candleList[0].bombs = [bomb(MINUTE)];
    const canvas = new RecordingCanvas();
    new KLineChartPainter(controller, holder).paint(canvas, new Size(390.3, 600));
    expect(headerTexts(canvas)).toEqual([]);
    expect(canvas.callsOf('drawImageRect')).toEqual([]);
    const introduce = vi.fn();
    // Can be set after the paint because the tap handler reads the callback from the holder when
    // it runs.
    holder.onBombIntroduceCallback = introduce;
    new KLineGestureHandlerState(holder, controller, new ClockTickerProvider()).onTab(
      new TapEvent(new Offset(300, TOP + 30)),
    );
    expect(introduce).toHaveBeenCalledTimes(1);
  });
});

describe('funds-bomb edges', () => {
  it('follows the clock into the next minute, and back into an earlier one', () => {
    const { controller, holder } = bombChart();
    holder.transactionThreshold = 1000;
    holder.tradeStatus = 0;
    holder.transactionList = [bomb(MINUTE + 60, { volume: 500 }), bomb(MINUTE, { volume: 900 })];
    // NOW is 30 s into its minute. Adding 29,999 ms reaches that minute's last millisecond, and
    // 30,000 starts the next one, where 500 / 1000 gives 0.5. Subtracting 30,001 falls in the
    // minute before, which has no record. The final step back to NOW checks that the remembered
    // minute is worked out again in either direction.
    const levels = [NOW, NOW + 29_999, NOW + 30_000, NOW + 89_999, NOW - 30_001, NOW].map((at) => {
      vi.setSystemTime(at);
      return paint(controller).chart.thresholdRatio;
    });
    expect(levels).toEqual([0.9, 0.9, 0.5, 0.5, 0, 0.9]);
  });

  it.each([
    [4, 0.9],
    [5, 0],
  ])(
    'a current-minute record at list position %d gives the level %d (only the first five count)',
    (at, level) => {
      const { controller, holder } = bombChart();
      holder.transactionThreshold = 1000;
      holder.tradeStatus = 0;
      // The other records have the same volume but earlier minutes, so position and time alone
      // decide the level.
      holder.transactionList = Array.from({ length: 7 }, (_, i) =>
        bomb(i === at ? MINUTE : MINUTE - 60 * (i + 1), { volume: 900 }),
      );
      expect(paint(controller).chart.thresholdRatio).toBeCloseTo(level);
    },
  );

  // Long wins a tie, and an empty window counts as a tie at 0.
  it.each([
    ['long equal to short', 300, 300, RISE_IMAGE],
    ['long one less than short', 299, 300, FALL_IMAGE],
    ['an empty window', 0, 0, RISE_IMAGE],
  ])('on a five-minute chart %s gives the %s marker', (_case, long, short, marker) => {
    const { controller, holder } = bombChart(5, 300);
    const candle = holder.candleList[1];
    // Strongly short on its own: if the renderer looked here instead of at the window, the rise
    // cases would show the fall marker.
    candle.bombs = [bomb(candle.time, { shortOrderTur: 9_000 })];
    if (long + short > 0) {
      holder.transactionMap.set(candle.time, [
        bomb(candle.time, { mulOrderTur: long }),
        bomb(candle.time + 60, { shortOrderTur: short }),
      ]);
    }
    expect(paint(controller).canvas.callsOf('drawImageRect')[0].args[0]).toBe(marker);
  });

  it.each([
    [MainChartTypeEnum.candle, 1],
    [MainChartTypeEnum.todayTimeLine, 0.5],
  ])('marker-row dots under chart type %s have radius %d', (type, radius) => {
    const { controller } = bombChart();
    controller.styleHolder.chartType = type;
    const dots = placedCalls(paint(controller).canvas).filter(
      (c) => c.op === 'drawCircle' && Math.abs((c.args[1] as number) + c.dy - (TOP + 28.3)) < 0.01,
    );
    expect(dots.map((d) => d.args[2])).toEqual([radius, radius, radius, radius, radius]);
  });

  // For a pressed candle without bombs the warning covers 0.8 up to but not including 1, so
  // reaching the threshold gives grey again, unlike the live gauge, which turns red there.
  it.each([
    [0.79, 'grey'],
    [0.8, 'yellow'],
    [0.99, 'yellow'],
    [1, 'grey'],
  ])(
    'a pressed candle without bombs whose window reaches %d of its hour’s threshold shows the %s bomb',
    (ratio, icon) => {
      const { controller, holder } = bombChart();
      // One range over the whole day makes the threshold 1000 whichever local hour the candle
      // falls in.
      holder.transactionConfig = new BombThresholdConfigMo([new BombThresholdMo('0-24', 1000)]);
      const pressed = holder.candleList[2];
      // Records are judged one by one, not summed: in the 0.79 row 100 + 790 would make 0.89 and a
      // yellow bomb, yet grey is expected.
      holder.transactionMap.set(pressed.time, [
        bomb(pressed.time, { volume: 100 }),
        bomb(pressed.time + 10, { volume: ratio * 1000 }),
      ]);
      holder.longPressOffset = new Offset(100, 100);
      holder.longPressCandle = pressed;
      const { canvas } = paint(controller);
      const tags = holder.topHolder.topWidgetList.map((o) => o.tag);
      if (icon === 'grey') {
        expect(tags).toEqual([]);
        expect(canvas.callsOf('drawImageRect').map((c) => c.args[0])).toContain(BOMB_IMAGE);
      } else {
        expect(tags).toEqual([`bombYellow_400-${pressed.time}`]);
      }
    },
  );

  /** The not-supported line's dots left and right of its text, on a strip `width` wide. */
  function notOpenDots(width: number) {
    const { controller, holder } = bombChart();
    holder.bombPeriodSeconds = 0;
    holder.bombList = [bomb(MINUTE)];
    const canvas = new RecordingCanvas();
    new KLineChartPainter(controller, holder).paint(canvas, new Size(width + 0.3, 250 + 36 + 0.45));
    const text = {
      width: textMeasurer().width('资金炸弹时间轴不支持当前周期', new TextStyle({ fontSize: 10, height: 1 })),
    };
    expect(canvas.texts()).toContain('资金炸弹时间轴不支持当前周期');
    const row = placedCalls(canvas).filter(
      (c) => c.op === 'drawCircle' && Math.abs((c.args[1] as number) + c.dy - (TOP + 28)) < 0.01,
    );
    // Takes off the chart's left inset to get positions within the strip. The dots stay in drawing
    // order, so index 0 is the one nearest the text on either side.
    const xs = row.map((c) => (c.args[0] as number) + c.dx - 0.15);
    return { text, left: xs.filter((x) => x < width / 2), right: xs.filter((x) => x > width / 2) };
  }

  it('puts a dot every 5 px from the text outwards, down to the edge, at most 24 on each side', () => {
    const wide = notOpenDots(1000);
    expect([wide.left.length, wide.right.length]).toEqual([24, 24]);
    const textLeft = 500 - wide.text.width / 2;
    expect(wide.left[0]).toBeCloseTo(textLeft - 5);
    expect(wide.left[23]).toBeCloseTo(textLeft - 120);
    expect(wide.right[0]).toBeCloseTo(500 + wide.text.width / 2 + 5);
  });

  it('stops the dots at the strip’s edge: the last one lands on it, none beyond', () => {
    // A strip whose text starts exactly 40 px from the left edge: dots at 35, 30 … 0, eight of them.
    const { text } = notOpenDots(1000);
    // The text's width does not depend on the strip's, so it can be measured on the wide strip and
    // used to size this one. The loop checks the position before stepping: from 5 it still draws
    // at 0, then stops.
    const width = 80 + text.width;
    const narrow = notOpenDots(width);
    expect(narrow.left.length).toBe(8);
    expect(narrow.left.at(-1)).toBeCloseTo(0);
    expect(narrow.right.length).toBe(8);
    expect(narrow.right.at(-1)).toBeCloseTo(width);
  });
});
