/*
 * Tests the main chart's edge buttons and vertical cross line by painting a whole chart onto a
 * recording canvas. The painted helper builds the chart, loads bars, attaches the canvas and
 * flushes the frames; its press method then repeats the drawing with a long-press position set.
 * The tests read the results back from three places: the recorded drawing calls, the tap areas in
 * the data holder and the data given to callbacks. Expected positions are computed from the
 * chart's own style and image sizes, so the tests follow changes in those.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingCanvas } from '../../canvas/recording_canvas.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { KLineGlobal } from '../../holder/k_line_global.ts';
import type { KLineConfigMo } from '../../model/k_line_config_mo.ts';
import type { LongPressDataMo } from '../../model/long_press_data_mo.ts';
import { Offset } from '../../model/offset.ts';
import type { PathRectMo } from '../../model/path_rect_mo.ts';
import { Size } from '../../model/size.ts';
import { TapEvent } from '../../model/tap_event.ts';
import { generateBars } from '../../testing/bar_fixture.ts';
import { testChart, testChartEnvironment } from '../../testing/chart_fixture.ts';

const PORTRAIT = { width: 390, height: 844, pixelRatio: 2 };
const LANDSCAPE = { width: 844, height: 390, pixelRatio: 2 };
const VIEW = new Size(390, 360);
/** The chart stack is drawn 0.15 in from the view's edges (0.3 narrower than the view). */
const INSET = 0.15;

/**
 * A painted chart together with a way to press it. Each press clears the canvas first, so the
 * recorded calls belong to the latest press alone.
 */
interface Painted {
  controller: ReturnType<typeof testChart>['controller'];
  canvas: RecordingCanvas;
  press(x: number, y?: number): void;
}

/** A candle chart view painted on a recording canvas (images from the package), with `count` bars. */
async function painted(
  fields: Partial<KLineConfigMo>,
  options: { count?: number; screen?: typeof PORTRAIT; step?: number; setup?: (p: Painted) => void } = {},
): Promise<Painted> {
  const environment = testChartEnvironment(options.screen ?? PORTRAIT);
  // The caller's fields are spread last, so they override these defaults; without indicators the
  // recorded calls stay limited to the chart itself.
  const { controller, state } = testChart(
    { chartType: MainChartTypeEnum.candle, mainIndicators: [], secondaryIndicators: [], ...fields },
    environment,
  );
  // The button test reads the sizes of loaded images, so loading has to finish before the chart is
  // painted.
  await state.resourcesReady;
  controller.setData(generateBars(options.count ?? 300, { stepSeconds: options.step ?? 60, seed: 11 }));
  const canvas = new RecordingCanvas();
  state.attachSurface(() => canvas, VIEW);
  const result: Painted = {
    controller,
    canvas,
    press(x, y = 100) {
      canvas.clear();
      // The position is written straight into the data holder without a gesture, so the rebuild
      // and the flush must follow before there is anything to read.
      controller.dataHolder.longPressOffset = new Offset(x, y);
      state.rebuildKline();
      environment.flushFrames();
    },
  };
  // Setup runs before the flush below, so callbacks registered in it are in place when those
  // frames are painted.
  options.setup?.(result);
  environment.flushFrames();
  return result;
}

function rect(area: PathRectMo) {
  // Corner 0 is the left top and corner 2 the right bottom; these two are enough for an upright
  // rectangle.
  const [lt, , rb] = area.points;
  return { left: lt.dx, top: lt.dy, right: rb.dx, bottom: rb.dy };
}

/** The tap areas whose callback calls `spy` (the callbacks are run to find out). */
function areasCalling(p: Painted, spy: ReturnType<typeof vi.fn>) {
  // Every area's callback is really run, including those of other buttons. The spy is cleared
  // before each one so that a call counts for that area only, and once more at the end so that no
  // probing call is left for the test to see.
  const found: ReturnType<typeof rect>[] = [];
  for (const [area, callback] of p.controller.dataHolder.clickAreas) {
    spy.mockClear();
    callback(area, new TapEvent(area.points[0]));
    if (spy.mock.calls.length > 0) found.push(rect(area));
  }
  spy.mockClear();
  return found;
}

// The night flag is global state, so it is put back after each test to keep one test's setting out
// of the next.
afterEach(() => {
  KLineGlobal.isNight = false;
});

describe('main chart buttons on the right edge', () => {
  // After the name, a row gives the period, the two switches, the screen, the gap to the right
  // edge and which buttons must appear. In the landscape row the full-screen button must be absent
  // although its switch is on.
  it.each([
    ['both in portrait', 1, true, true, PORTRAIT, 4, true, true],
    ['both on today’s time line period', 220, true, true, PORTRAIT, 30, true, true],
    ['expand only', 1, true, false, PORTRAIT, 4, true, false],
    ['full screen only', 1, false, true, PORTRAIT, 4, false, true],
    ['both in landscape', 1, true, true, LANDSCAPE, 4, true, false],
  ] as const)('%s', async (_, period, enableExpand, enableFullScreen, screen, edge, hasExpand, hasFull) => {
    const expand = vi.fn();
    const full = vi.fn();
    const p = await painted(
      { period, enableExpand, enableFullScreen },
      {
        screen,
        setup: ({ controller }) => {
          controller.setOnExpandCallback(expand);
          controller.setOnEnterFullscreenCallback(full);
        },
      },
    );
    const holder = p.controller.dataHolder;
    const style = p.controller.styleHolder;
    const images = p.controller.resourceHolder;
    const width = holder.chartWidth;
    // Tap areas are in view coordinates, so the inset is added to positions measured inside the
    // chart.
    const bottom = INSET + style.mainChartRealHeight;
    expect(style.mainChartRealHeight).toBeGreaterThan(0);
    // Buttons are a third of their image's size: an image 72 wide gives a button 24 wide. The
    // positive height checked above and the length checks below keep a missing chart or area from
    // passing.
    const expandWidth = (images.fullScreenVerticalImage?.width ?? 0) / 3;
    const fullWidth = (images.fullScreenImage?.width ?? 0) / 3;
    const expandAreas = areasCalling(p, expand);
    const fullAreas = areasCalling(p, full);
    // This edge moves left as buttons are found. With a chart width of 389.7 and a gap of 4 it
    // starts at 385.85; after an expand button 24 wide, the full-screen button must end at 361.85.
    let right = INSET + width - edge;
    if (hasExpand) {
      expect(expandAreas).toHaveLength(1);
      const [area] = expandAreas;
      expect(area.right).toBeCloseTo(right, 9);
      expect(area.left).toBeCloseTo(right - expandWidth, 9);
      expect(area.bottom).toBeCloseTo(bottom, 9);
      expect(area.bottom - area.top).toBeCloseTo((images.fullScreenVerticalImage?.height ?? 0) / 3, 9);
      right -= expandWidth;
    } else {
      expect(expandAreas).toEqual([]);
    }
    if (hasFull) {
      expect(fullAreas).toHaveLength(1);
      const [area] = fullAreas;
      expect(area.right).toBeCloseTo(right, 9);
      expect(area.left).toBeCloseTo(right - fullWidth, 9);
      expect(area.bottom).toBeCloseTo(bottom, 9);
    } else {
      expect(fullAreas).toEqual([]);
    }
  });
});

describe('the vertical cross line', () => {
  // Only Date is faked, so real timers and the promises awaited in painted go on working.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('hands over the pressed bar and its older neighbour, the bar itself at the oldest bar, once per bar', async () => {
    const reads: LongPressDataMo[] = [];
    const p = await painted({}, { count: 20 });
    p.controller.setOnLongPressVerUpdateCallback((data) => reads.push(data));
    const holder = p.controller.dataHolder;
    const bars = holder.candleList;
    // Index 0 is the newest bar, so the older neighbour is index + 1. With 20 bars, index 19 is
    // the oldest and has to stand in as its own neighbour.
    const cases: [number, number, number][] = [
      // x pressed, pressed index, neighbour index
      [2, 19, 19],
      [holder.screenIndexToPhysicalLocX(18), 18, 19],
      [holder.screenIndexToPhysicalLocX(3) + 1, 3, 4],
    ];
    for (const [x, index, neighbour] of cases) {
      p.press(x);
      const read = reads.at(-1);
      expect(read?.index).toBe(index);
      expect(read?.candle).toBe(bars[index]);
      expect(read?.preCandle).toBe(bars[neighbour]);
      expect(read?.leftIndex).toBe(holder.physicalLocXToIndex(0));
      expect(read?.rightIndex).toBe(holder.physicalLocXToIndex(holder.chartWidth));
      // The press snaps to the bar's centre.
      expect(holder.longPressOffset.dx).toBeCloseTo(holder.screenIndexToPhysicalLocX(index), 9);
    }
    // The last case pressed 1 to the right of bar 3's centre; pressing 1 to the left is still the
    // same bar, so the callback must stay silent.
    const count = reads.length;
    p.press(holder.screenIndexToPhysicalLocX(3) - 1);
    expect(reads).toHaveLength(count);
  });

  /** The cross line's time label box: the last rounded rectangle whose top is the time band's top. */
  function timeLabelBox(p: Painted) {
    // The time band lies at the bottom of the main chart, so its top is the chart height less the
    // band's height. The tolerance allows for rounding in the recorded coordinates.
    const style = p.controller.styleHolder;
    const top = style.mainChartHeight - style.timeAxisHeight;
    const box = p.canvas.callsOf('drawRRect').filter((c) => Math.abs((c.args[1] as number) - top) < 1e-9);
    expect(box.length).toBeGreaterThan(0);
    const last = box[box.length - 1];
    const [left, , right, , , paint] = last.args as [
      number,
      number,
      number,
      number,
      number,
      { color: number },
    ];
    return { left, right, color: paint.color };
  }

  it('keeps the time label on screen at the left edge', async () => {
    const p = await painted({}, { count: 2000 });
    const holder = p.controller.dataHolder;
    p.press(1);
    const box = timeLabelBox(p);
    // Drawn in the bar layer, moved by the inset and the scroll offset: it starts at the view's left edge
    // although the pressed bar's centre is nearer to it than half the label's width.
    expect(INSET + holder.drawOffsetX + box.left).toBeCloseTo(0, 9);
    // Shows that the press really is an edge case: with the bar's centre 4 from the edge, a label
    // 60 wide centred on it would start at -26.
    expect(box.right - box.left).toBeGreaterThan(2 * (holder.longPressOffset.dx + INSET));
  });

  // Only the first row expects the link to the day's time-share chart; a minute period or a
  // landscape screen must each be enough to leave it out.
  it.each([
    ['day bars in portrait with the open time known', 5, PORTRAIT, true],
    ['minute bars', 1, PORTRAIT, false],
    ['day bars in landscape', 5, LANDSCAPE, false],
  ] as const)('%s: label text, colour and the view-timeshare tap', async (_, period, screen, timeshare) => {
    const views: LongPressDataMo[] = [];
    const p = await painted(
      { period },
      {
        count: 50,
        step: 86_400,
        screen,
        // Opening and closing times are set in all three rows, so the rows differ only in period
        // and screen.
        setup: ({ controller }) => {
          controller.setupOpenCloseTime('15:00', '9:30', 240);
          controller.setOnViewTimesharCallback((data) => views.push(data));
        },
      },
    );
    const holder = p.controller.dataHolder;
    const style = p.controller.styleHolder;
    p.press(holder.screenIndexToPhysicalLocX(2));
    const bar = holder.candleList[2];
    // Bar times are in seconds while Date takes milliseconds. The expected text is then built from
    // the local date parts, in whatever zone the test runs.
    const date = new Date(bar.time * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    const texts = p.canvas.texts();
    const box = timeLabelBox(p);
    const area = [...holder.clickAreas.keys()].find((a) => a.clickId === 'viewTimeshare');
    if (timeshare) {
      expect(texts).toContain(`${day} 查看分时 ⇲`);
      expect(box.color).toBe(style.mainColor);
      expect(area).toBeDefined();
      // The tap callback is called directly with a dummy position, so the reported index and
      // candle must come from the pressed bar and not from the tap.
      holder.clickAreas.get(area as PathRectMo)?.(area as PathRectMo, new TapEvent(Offset.zero));
      expect(views.map((v) => [v.index, v.candle])).toEqual([[2, bar]]);
    } else {
      expect(texts).toContain(`${day} ${two(date.getHours())}:${two(date.getMinutes())}`);
      expect(box.color).toBe(style.crossLineColor);
      expect(area).toBeUndefined();
    }
  });
  it.each(TEST_TIME_ZONES)(
    'a time-share bar pressed in %s is labelled in Beijing time, as its axis is',
    (zone) =>
      withTimeZone(zone, async () => {
        // The same press runs once per test zone, and the expected label depends on the bar's time
        // alone, so a label built from local time would fail in zones away from UTC+8.
        const p = await painted({ period: 22 }, { count: 50, step: 60 });
        const holder = p.controller.dataHolder;
        p.press(holder.screenIndexToPhysicalLocX(2));
        const bar = holder.candleList[2];
        // Beijing is UTC+8 all year.
        const beijing = new Date((bar.time + 8 * 3600) * 1000).toISOString();
        // toISOString prints UTC, so the shifted time reads as Beijing time: a bar at 20:30 UTC on
        // 1 May is expected as 04:30 on 2 May. The slices take the date and the hours with
        // minutes.
        expect(p.canvas.texts()).toContain(`${beijing.slice(0, 10)} ${beijing.slice(11, 16)}`);
      }),
  );
});
