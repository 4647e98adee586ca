/*
 * Drives the chart view's state without a component tree: a test asks for rebuilds, runs the
 * frames itself and looks at the paint count, the recorded canvas, the layout and the holders. A
 * request sets pending flags and schedules one frame; that frame applies the configuration if a
 * build was asked for, paints, and notifies listeners when the layout differs. Painting needs both
 * loaded images and an attached surface, so tests that count paints wait for resourcesReady first.
 * The second group follows the overlay queue from the holder to the layer that shows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Alignment } from './canvas/alignment.ts';
import { RecordingCanvas } from './canvas/recording_canvas.ts';
import { LoadStatusEnum } from './enum/load_status_enum.ts';
import { MainChartTypeEnum } from './enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from './enum/secondary_indicator_enum.ts';
import { KLineGlobal } from './holder/k_line_global.ts';
import { CandleMo } from './model/candle_mo.ts';
import { KLineConfigMo } from './model/k_line_config_mo.ts';
import { Offset } from './model/offset.ts';
import { Size } from './model/size.ts';
import { generateBars } from './testing/bar_fixture.ts';
import { testChart, testChartEnvironment } from './testing/chart_fixture.ts';
import { overlayCorner } from './top_layout_widget_state.ts';
import { ImageUtil } from './util/image_util.ts';

describe('chart view state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The night flag is shared by all charts and a rebuild writes it, so a test that turns it on
    // would change the ones after it.
    KLineGlobal.isNight = false;
  });

  it.each([
    [[SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd], false, 390],
    [[SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.volume], false, 356],
  ] as const)('in fixed mode with %j is as high as its charts', (secondary, locked, height) => {
    const { state, controller } = testChart({ secondaryIndicators: [...secondary] });
    controller.dataHolder.isBombLocked = locked;
    // The main chart is 250 high here and an ordinary secondary chart 70: 250 + 70 + 70 = 390. The
    // bomb chart has its own height, 36, so the second row gives 250 + 36 + 70 = 356.
    expect(state.computeFixedHeight()).toBe(height);
  });

  it('switches off MA lines whose period is 0 or less before a build', () => {
    const { state, controller } = testChart();
    const ma = controller.configHolder.maConfig;
    ma.ma3.value = 0;
    ma.ma4.value = -1;
    // Enabled by hand to show that the build turns it off after applying the configuration; the
    // period of 0 above covers the edge of the rule.
    ma.ma4.enable = true;
    state.prepareBuild();
    expect([ma.ma1.enable, ma.ma2.enable, ma.ma3.enable, ma.ma4.enable]).toEqual([true, true, false, false]);
  });

  it('recomputes a time-line chart 100 ms after the orientation changes, then resets scroll and scale', async () => {
    // The environment reads this object anew at each build, so changing its fields below acts as a
    // rotation.
    const screen = { width: 390, height: 844, pixelRatio: 3 };
    const environment = testChartEnvironment(screen);
    const { state, controller } = testChart({ chartType: MainChartTypeEnum.timeLine }, environment);
    controller.setData(generateBars(300));
    state.prepareBuild();
    const holder = controller.dataHolder;
    // Moved away from the minimum so that the last expectation can tell whether the reset ran.
    holder.scale = 2;
    screen.width = 844;
    screen.height = 390;
    // Spied on after setData, so that just the recomputation caused by the rotation is counted.
    const compute = vi.spyOn(controller, 'computeData');
    state.prepareBuild();
    expect(holder.orientation).toBe('landscape');
    expect(holder.devicePixelRatio).toBe(3);
    await vi.advanceTimersByTimeAsync(99);
    expect(compute).not.toHaveBeenCalled();
    // The asynchronous advance also lets the promise chain run on: the scale is reset after
    // computeData has resolved.
    await vi.advanceTimersByTimeAsync(1);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(holder.scale).toBe(holder.minScale);
  });

  it('paints at most once per frame however many repaints are asked for, and re-renders only on layout changes', async () => {
    const { state, controller, environment } = testChart();
    await state.resourcesReady;
    controller.setData(generateBars(100));
    state.attachSurface(() => new RecordingCanvas(), new Size(390, 250));
    // This frame settles the layout before the listener is added; otherwise the change from "not
    // loaded" to "loaded" would count as a render.
    environment.flushFrames();
    const renders = vi.fn();
    state.addListener(renders);
    const paints = state.paintCount;
    // Twenty requests share one frame: the first sets framePending, and the others find it set and
    // schedule nothing.
    for (let k = 0; k < 10; k++) {
      state.rebuild();
      state.rebuildKline();
    }
    environment.flushFrames();
    expect(state.paintCount).toBe(paints + 1);
    expect(renders).not.toHaveBeenCalled();
    controller.loading();
    environment.flushFrames();
    expect(renders).toHaveBeenCalledTimes(1);
    // In fixed mode the loading layer covers the main chart height, 250, whatever has been drawn.
    expect(state.layout.loading).toEqual({ top: 0, height: 250 });
  });

  it('paints live bars alone in every other frame, the latest of them, other repaints at once', async () => {
    // A hand-run queue, because the test must step frame by frame: splice empties it before the
    // callbacks run, so a frame scheduled during one step waits for the next.
    const frames: (() => void)[] = [];
    const environment = { ...testChartEnvironment(), requestFrame: (f: () => void) => frames.push(f) };
    const { state, controller } = testChart({}, environment);
    const vsync = () => {
      for (const f of frames.splice(0)) f();
    };
    await state.resourcesReady;
    controller.setData(generateBars(100));
    const canvas = new RecordingCanvas();
    state.attachSurface(() => canvas, new Size(390, 250));
    // Two frames use up what loading the data and attaching the surface left pending, so the first
    // tick meets a quiet chart.
    vsync();
    vsync();
    const newest = () => controller.dataHolder.candleList[0];
    const start = newest().close;
    // Counted from the starting price, not the last one, so ticks do not add up: from 10.00,
    // price(3) is 10.03 even after price(2).
    const price = (cents: number) => Math.round(start * 100 + cents) / 100;
    const tick = (cents: number) => {
      const bar = new CandleMo();
      // Keeping the time of the newest bar makes this an update of that bar, not a new one.
      Object.assign(bar, { time: newest().time, open: newest().open, volume: newest().volume + 1 });
      bar.close = price(cents);
      bar.high = Math.max(newest().high, bar.close);
      bar.low = Math.min(newest().low, bar.close);
      bar.precision = 2;
      controller.addOrUpdate(bar);
    };
    // Runs one frame and tells whether it painted. The canvas is cleared first, so the texts read
    // afterwards come from this frame alone.
    const painted = () => {
      const before = state.paintCount;
      canvas.clear();
      vsync();
      return state.paintCount > before;
    };
    // After a quiet frame a live bar is painted at once; the next frame rests, the one after paints the latest.
    tick(1);
    expect(painted()).toBe(true);
    tick(2);
    // The frame finds resting set, clears it and schedules another without painting; the bar stays
    // pending.
    expect(painted()).toBe(false);
    tick(3);
    expect(painted()).toBe(true);
    expect(canvas.texts()).toContain(price(3).toFixed(2));
    // A repaint for another reason (a drag) is not held, and shows the waiting bar.
    tick(4);
    state.rebuildKline();
    // The frame painted for tick 3 set resting again, but the drag's request overrides it. That
    // paint clears resting and does not set it anew, which is why tick 5 below is painted in the
    // very next frame.
    expect(painted()).toBe(true);
    expect(canvas.texts()).toContain(price(4).toFixed(2));
    tick(5);
    expect(painted()).toBe(true);
    // The resting frame scheduled after tick 5 finds nothing pending and ends the chain, so the
    // frame after it has no callback to run and tick 6 starts afresh.
    expect(painted()).toBe(false);
    expect(painted()).toBe(false);
    tick(6);
    expect(painted()).toBe(true);
  });

  it('shows the loading layer over the whole height before the first frame in filled mode', () => {
    const { state } = testChart({ isFilledHeight: true });
    expect(state.layout.isLoaded).toBe(false);
    // The main body has no height before the first paint; -1 stands for "all of it" and the view
    // turns it into 100%.
    expect(state.layout.loading).toEqual({ top: 0, height: -1 });
  });

  it('reloads the images when night mode changes, and only rebuilds otherwise', async () => {
    const { state, config } = testChart();
    await state.resourcesReady;
    const load = vi.spyOn(ImageUtil, 'loadUiImageByFileName');
    state.rebuild();
    expect(load).not.toHaveBeenCalled();
    // Changed in place: the rebuild compares the flag in the configuration with the global one and
    // with the mode the images were loaded in, so it needs no new object.
    config.isDark = true;
    state.rebuild();
    expect(KLineGlobal.isNight).toBe(true);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // The spy sits on an object other tests use too, so it has to be taken off here.
    load.mockRestore();
  });

  it('keeps a configuration given to changeConfig or to the view through later builds and renders', () => {
    const { state, controller, config, environment } = testChart({ precision: 2 });
    const holder = controller.dataHolder;
    // One build and its frame. The build applies the view's current configuration again, so a
    // value that had not become the view's own would be lost here.
    const run = () => {
      state.rebuild();
      environment.flushFrames();
    };
    run();
    const changed = KLineConfigMo.of({
      isFilledHeight: false,
      precision: 5,
      chartType: MainChartTypeEnum.candle,
    });
    controller.changeConfig(changed);
    run();
    expect([holder.precision, controller.styleHolder.chartType]).toEqual([5, MainChartTypeEnum.candle]);
    // The parent renders again with the configuration it always had: not taken again.
    state.takeRenderedConfig(config);
    // The comparison is by identity with the last rendered object, and this is the one the state
    // was built with, so precision 5 stays.
    run();
    expect(holder.precision).toBe(5);
    // From the view itself.
    state.setupConfig(KLineConfigMo.of({ precision: 3 }));
    run();
    expect(holder.precision).toBe(3);
    // A parent that renders with another configuration object gets it.
    state.takeRenderedConfig(KLineConfigMo.of({ precision: 4 }));
    // Taking a rendered configuration merely stores it; the build in this run is what brings the
    // precision to 4.
    run();
    expect(holder.precision).toBe(4);
  });

  it('reloads the images after changeConfig switched to night mode before the rebuild', async () => {
    const { state, controller, config } = testChart();
    await state.resourcesReady;
    const load = vi.spyOn(ImageUtil, 'loadUiImageByFileName');
    // A copy with the same prototype keeps the class's methods and leaves the original in day
    // mode, so the change arrives through changeConfig alone.
    const night = Object.assign(Object.create(Object.getPrototypeOf(config)), config, { isDark: true });
    controller.changeConfig(night);
    // The global flag already agrees with the configuration, so the mode remembered for the loaded
    // images is what still differs and starts the loading.
    expect(KLineGlobal.isNight).toBe(true);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    load.mockRestore();
  });
});

describe('overlay layer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Goes through one paint's worth of queue handling: empty, fill, ask for the hand-over, then
  // wait out its 10 ms delay.
  function queue(state: ReturnType<typeof testChart>['state'], tags: string[]) {
    const top = state.dataHolder.topHolder;
    top.clear();
    for (const tag of tags) top.draw(tag, Alignment.topLeft, 0, 0, 10, 10, () => null);
    top.rebuild();
    vi.advanceTimersByTime(10);
  }

  it('re-renders when the tags change, not for the same tags again', () => {
    const { state } = testChart();
    const renders = vi.fn();
    state.topLayout.addListener(renders);
    queue(state, ['lock-414-false']);
    queue(state, ['lock-414-false']);
    expect(renders).toHaveBeenCalledTimes(1);
    queue(state, ['lock-414-true']);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('ends a long press without a repaint when the chart width changes, and stops the GIFs', () => {
    const { state, controller } = testChart();
    const holder = controller.dataHolder;
    const stop = vi.fn();
    state.topLayout.bombLockGifCtrl = { stop };
    holder.chartWidth = 390;
    holder.longPressOffset = new Offset(10, 10);
    // Even an empty queue is handed over the first time, which lets the layer notice the new
    // width.
    queue(state, []);
    expect(holder.longPressOffset).toEqual(new Offset(-1, -1));
    expect(stop).toHaveBeenCalledTimes(1);
    holder.longPressOffset = new Offset(10, 10);
    // Same width and no tags: the holder starts no timer, the layer is not called, and the new
    // long press survives.
    queue(state, []);
    expect(holder.longPressOffset).toEqual(new Offset(10, 10));
  });

  // The anchor is (100, 50) and the overlay 20 by 10. Aligned centerRight, its right edge and
  // vertical middle sit on the anchor: left 100 - 20 = 80, top 50 - 5 = 45.
  it.each([
    [Alignment.topLeft, { left: 100, top: 50 }],
    [Alignment.centerRight, { left: 80, top: 45 }],
    [Alignment.bottomCenter, { left: 90, top: 40 }],
    [Alignment.center, { left: 90, top: 45 }],
  ])('places an overlay aligned %j', (alignment, corner) => {
    const { state } = testChart();
    const top = state.dataHolder.topHolder;
    top.clear();
    top.draw('x', alignment, 100, 50, 20, 10, () => null);
    expect(overlayCorner(top.topWidgetList[0])).toEqual(corner);
  });

  it('keeps the load status visible: loading covers only the main body once a frame is drawn', async () => {
    const { state, controller, environment } = testChart({ isFilledHeight: true });
    await state.resourcesReady;
    controller.setData(generateBars(50));
    state.attachSurface(() => new RecordingCanvas(), new Size(390, 600));
    // The main body has to get its size from a paint first; without one the loading layer would
    // cover the whole height.
    environment.flushFrames();
    controller.changeLoadMoreStatus(LoadStatusEnum.loading);
    state.rebuild();
    environment.flushFrames();
    const body = controller.dataHolder.mainChartBodySize;
    expect(state.layout.loading).toEqual({
      top: controller.dataHolder.mainChartBodyTop,
      height: body.height,
    });
  });
});
