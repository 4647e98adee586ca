/*
 * Exercises the chart's horizontal coordinates, scrolling, load-more status, pinch zoom, today's
 * time line and hourly thresholds through a real controller bound to a fake view. The `chart`
 * helper prepares the state, then tests call `DataHolder` directly and often assign its fields to
 * reach a particular case. No renderer runs here, so the helper computes the fit count itself, and
 * a test that moves the bar layer may have to compute it again. Repaints are observed through the
 * view's rebuild counter.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { LoadStatusEnum } from '../enum/load_status_enum.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { BombThresholdConfigMo, BombThresholdMo } from '../model/bomb_threshold_config_mo.ts';
import { Offset } from '../model/offset.ts';
import { candles } from '../testing/candles.ts';
import { FakeChartView } from '../testing/fake_view.ts';

/** A candle chart of `count` bars in a `width`-wide drawing area, as the chart renderer leaves it. */
function chart(count: number, width = 400) {
  const controller = new KLineChartController();
  const data = controller.dataHolder;
  const view = new FakeChartView(controller);
  controller.bind(view);
  data.chartWidth = width;
  controller.setData(candles(count, { close: () => 100 }));
  data.klineFitCount = Math.floor((data.chartWidth + data.drawOffsetX) / data.candleRange);
  return { controller, data, view };
}

/** "100.00" is 6 characters of 0.6 x 11 px with the default measurer; + 10 margin + 10 newest-price room. */
const MIN_SCROLL = -(6 * 0.6 * 11 + 20);

describe('DataHolder coordinate system', () => {
  it('steps bars by their width plus a 1-pixel gap', () => {
    const { data } = chart(10);
    // At scale 1 the bar is 5 wide with 0.5 of gap on each side, so the step is 6 and its half 3.
    expect([data.styleHolder.candleWidth, data.candleRange, data.candleRangeHalf]).toEqual([5, 6, 3]);
    expect(data.klineDrawCount).toBe(data.klineFitCount + 1);
  });

  it('puts slot 0 at the right edge and maps x back to the slot for slots wholly inside', () => {
    const { data } = chart(200);
    data.drawOffsetX = -20;
    // The fit count is not derived from the offset, so it is recomputed by hand: 380 / 6 gives 63.
    // A stale count would change the upper limit of the slot lookup.
    data.klineFitCount = Math.floor((400 - 20) / 6);
    expect(data.screenIndexToPhysicalLocX(0)).toBeCloseTo(400 - 20 + 0.15 - 3);
    // Slot 62 is the last one wholly inside: its left edge is 400 - 372 - 20 + 0.15 - 6 = 2.15.
    // Slots further left would not survive the round trip.
    for (const i of [0, 1, 10, 50, 62]) {
      expect(data.physicalLocXToScreenIndex(data.screenIndexToPhysicalLocX(i))).toBe(i);
    }
    // The scroll index is added to the screen slot, so slot 3 shows list index 3 + 7 = 10.
    data.scrollIndex = 7;
    expect(data.physicalLocXToIndex(data.screenIndexToPhysicalLocX(3))).toBe(10);
  });

  it('maps x beyond the right end to slot 0 and gives way from slots cut by an edge', () => {
    const { data } = chart(200);
    data.drawOffsetX = -20;
    data.klineFitCount = Math.floor((400 - 20) / 6);
    // This x is 1 past slot 0's right edge at 380.15. The quotient is -1/6, which truncates to 0,
    // while x = 1000 gives about -103 and needs the clamp.
    expect(data.physicalLocXToScreenIndex(400 - 20 + 0.15 + 1)).toBe(0);
    expect(data.physicalLocXToScreenIndex(1000)).toBe(0);
    // Slot 63 starts 3.85 left of the drawing area: x inside it maps to the slot beside it.
    expect(data.physicalLocXToScreenIndex(1)).toBe(62);
    // With the bars shifted right by 2, slot 0 reaches past the right edge: x inside it maps to slot 1.
    data.drawOffsetX = 2;
    // The raw slot is 0, since 3.15 / 6 truncates to 0. Its right edge is at 402.15, which is 2.15
    // too far, and rounding 2.15 / 6 up moves the result one slot left.
    expect(data.physicalLocXToScreenIndex(399)).toBe(1);
  });

  it('leaves room at the right for the newest close and falls back to the scale width when measuring fails', () => {
    const { data } = chart(20);
    expect(data.computeKlineMinScroll()).toBeCloseTo(MIN_SCROLL);
    data.styleHolder.isShowNewestPrice = false;
    expect(data.computeKlineMinScroll()).toBeCloseTo(MIN_SCROLL + 10);
    const sink = new MemoryLogSink();
    const previous = BaseLogUtil.setSink(sink);
    // `toFixed` accepts at most 100 digits, so 500 throws a RangeError. The method catches it,
    // logs one error and returns the negated scale width. The sink is swapped beforehand to
    // capture that log entry.
    data.precision = 500;
    expect(data.computeKlineMinScroll()).toBe(-70);
    expect(sink.errors).toHaveLength(1);
    BaseLogUtil.setSink(previous);
  });
});

describe('DataHolder.scroll', () => {
  it('does nothing while all bars fit', () => {
    // Ten bars need 60 pixels, plus 100 of slack and 59.6 of label room, which is less than 400.
    // `scroll` therefore returns before it collects any distance.
    const { data } = chart(10);
    const before = data.scrollX;
    for (const dx of [1000, -1000, 7]) data.scroll(dx);
    expect(data.scrollX).toBe(before);
  });

  it('moves only in whole bar steps and drops the rest of a step', () => {
    const { data } = chart(200);
    const start = data.scrollX;
    // 5.4 pixels stay pending because a step is 6. The next 1.2 makes 6.6, which moves one step
    // and discards 0.6. Had that rest been kept, the final 5.4 would have completed a second step.
    data.scroll(0.9 * 6);
    expect(data.scrollX).toBe(start);
    data.scroll(0.2 * 6);
    expect(data.scrollX).toBeCloseTo(start + 6);
    expect(data.pendingScrollX).toBe(0);
    data.scroll(0.9 * 6);
    expect(data.scrollX).toBeCloseTo(start + 6);
  });

  it('turns a positive scroll into the bar index at slot 0 and the remaining offset', () => {
    const { data } = chart(200);
    // Both fields are zeroed together because `scroll` adds the same delta to each. 120 pixels are
    // then exactly 20 steps with nothing left over.
    data.scrollX = 0;
    data.drawOffsetX = 0;
    data.scroll(6 * 20);
    expect([data.scrollIndex, data.klineStartIndex]).toEqual([20, 20]);
    expect(data.drawOffsetX).toBeCloseTo(0);
  });

  it('clamps to the bounds', () => {
    const { data } = chart(200);
    data.scroll(-600);
    expect(data.scrollX).toBeCloseTo(MIN_SCROLL);
    // With the status at end no load can start, so the scroll reaches the true maximum, 200 x 6 -
    // 400 + 100 = 900. While complete it would be pulled back to 800.
    data.loadStatus = LoadStatusEnum.end;
    data.scroll(100_000);
    expect(data.scrollX).toBe(data.klineMaxScroll());
  });

  it('asks once for more at the oldest bar and snaps back there while loading', () => {
    const { controller, data, view } = chart(200);
    const onLoadMore = vi.fn();
    const onStatus = vi.fn();
    controller.setOnLoadMoreCallback(onLoadMore);
    controller.setOnLoadMoreStatusChangedCallback(onStatus);
    const rebuilds = view.rebuilds;
    data.scroll(1200);
    // Loading starts at the maximum without its 100 of slack: 900 - 100 = 800.
    const loadAt = data.klineMaxScroll() - 100;
    expect(data.scrollX).toBe(loadAt);
    expect(data.loadStatus).toBe(LoadStatusEnum.loading);
    expect(onLoadMore).toHaveBeenCalledExactlyOnceWith('', 0, data.candleList[199]!.time);
    expect(onStatus).toHaveBeenCalledExactlyOnceWith(LoadStatusEnum.loading, LoadStatusEnum.complete);
    expect(view.rebuilds).toBe(rebuilds + 1);
    // While loading, a whole step in either direction is overwritten with the load position.
    // `callbackLoadMore` is called again but returns at once, so the app gets no second request.
    data.scroll(-60);
    expect(data.scrollX).toBe(loadAt);
    data.scroll(60);
    expect(data.scrollX).toBe(loadAt);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("does nothing on today's time line or during a long press", () => {
    const { data } = chart(200);
    const start = data.scrollX;
    // A long press counts as active when both coordinates are zero or more. It is reset to (-1,
    // -1) below so that the chart type alone blocks the second scroll.
    data.longPressOffset = new Offset(10, 10);
    data.scroll(60);
    expect(data.scrollX).toBe(start);
    data.longPressOffset = new Offset(-1, -1);
    data.styleHolder.chartType = MainChartTypeEnum.todayTimeLine;
    data.scroll(60);
    expect(data.scrollX).toBe(start);
  });
});

describe('DataHolder load-more status', () => {
  // Fake timers let the tests step up to the 5000 ms time-out without waiting. The real ones are
  // restored after each test so that later suites are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a load after 5 s without a status callback and repaints', () => {
    const { controller, data, view } = chart(200);
    const onStatus = vi.fn();
    controller.setOnLoadMoreStatusChangedCallback(onStatus);
    data.callbackLoadMore();
    expect(onStatus).toHaveBeenCalledTimes(1);
    const rebuilds = view.rebuilds;
    vi.advanceTimersByTime(4999);
    expect(data.loadStatus).toBe(LoadStatusEnum.loading);
    vi.advanceTimersByTime(1);
    expect(data.loadStatus).toBe(LoadStatusEnum.fail);
    // The expiry assigns the status directly instead of going through `changeLoadMoreStatus`, so
    // the callback count stays at the one call made when loading began.
    expect(onStatus).toHaveBeenCalledTimes(1);
    expect(view.rebuilds).toBe(rebuilds + 1);
  });

  it('retries from fail, and a change before the time-out cancels it', () => {
    const { controller, data } = chart(200);
    const onLoadMore = vi.fn();
    controller.setOnLoadMoreCallback(onLoadMore);
    data.loadStatus = LoadStatusEnum.fail;
    data.callbackLoadMore();
    expect([data.loadStatus, onLoadMore.mock.calls.length]).toEqual([LoadStatusEnum.loading, 1]);
    // Leaving the loading status clears its timer. Ten seconds is twice the time-out, so a
    // surviving timer would have turned waiting into fail.
    controller.changeLoadMoreStatus(LoadStatusEnum.waiting);
    vi.advanceTimersByTime(10_000);
    expect(data.loadStatus).toBe(LoadStatusEnum.waiting);
  });

  it('reports no change to an equal status', () => {
    const { controller, data } = chart(200);
    const onStatus = vi.fn();
    controller.setOnLoadMoreStatusChangedCallback(onStatus);
    data.changeLoadMoreStatus(LoadStatusEnum.complete);
    expect(onStatus).not.toHaveBeenCalled();
  });

  it('starts a load during a paint only when complete, without a repaint', () => {
    const { data, view } = chart(5);
    // A failed load is retried by `callbackLoadMore` but not from a paint; otherwise each frame
    // drawn after a failure could start another request.
    data.loadStatus = LoadStatusEnum.fail;
    data.callbackLoadMoreForDraw();
    expect(data.loadStatus).toBe(LoadStatusEnum.fail);
    data.loadStatus = LoadStatusEnum.complete;
    const rebuilds = view.rebuilds;
    data.callbackLoadMoreForDraw();
    expect([data.loadStatus, view.rebuilds]).toEqual([LoadStatusEnum.loading, rebuilds]);
  });

  it('asks for nothing without bars', () => {
    const { data } = chart(0);
    // A request carries the oldest bar's time. With an empty list `startLoad` gives up before it
    // touches the status, so the chart does not get stuck in loading.
    data.loadStatus = LoadStatusEnum.complete;
    data.callbackLoadMore();
    expect(data.loadStatus).toBe(LoadStatusEnum.complete);
  });
});

describe('DataHolder pinch zoom', () => {
  it('keeps the bar under the fingers in its slot', () => {
    const { data } = chart(500);
    // One hundred steps in, the position is far from both scroll bounds, so clamping cannot move
    // the bar under the focal point during the zoom.
    data.scroll(6 * 100);
    const focal = new Offset(200, 50);
    const indexBefore = data.physicalLocXToIndex(focal.dx);
    data.scaleBegin(focal);
    data.scaleUpdate(1.5);
    expect(data.scale).toBeCloseTo(1.5);
    expect(data.styleHolder.candleWidth).toBeCloseTo(7.5);
    expect(data.physicalLocXToIndex(focal.dx)).toBe(indexBefore);
    // Factors are cumulative from the start of the pinch and only their change is applied: 1 +
    // (1.5 - 1) = 1.5, then 1.5 + (2 - 1.5) = 2.
    data.scaleUpdate(2);
    expect(data.scale).toBeCloseTo(2);
  });

  it.each([
    [10, 4],
    [0.01, 0.5],
  ])('clamps a factor of %s to scale %s', (factor, scale) => {
    const { data } = chart(500);
    // The unclamped results are 1 + (10 - 1) = 10 and 1 + (0.01 - 1) = 0.01, which the limits turn
    // into 4 and 0.5.
    data.scaleBegin(new Offset(100, 10));
    data.scaleUpdate(factor);
    expect(data.scale).toBe(scale);
  });

  it("changes nothing at scale 4 with a larger factor, without a pinch, on today's line or in a long press", () => {
    const { data } = chart(500);
    data.scaleBegin(new Offset(100, 10));
    data.scaleUpdate(4);
    const scrollX = data.scrollX;
    // The clamped scale is again 4, so the update returns before recomputing the bar width or the
    // scroll position.
    data.scaleUpdate(5);
    expect([data.scale, data.scrollX]).toEqual([4, scrollX]);
    // Ending the pinch resets the focal point to zero, which makes later updates do nothing. With
    // the pinch still active, factor 1 would have brought the scale down to 0.5.
    data.scaleEnd();
    data.scaleUpdate(1);
    expect(data.scale).toBe(4);
    // A new pinch is begun so that the two updates below are stopped by the long press and then by
    // the chart type, not by a missing focal point.
    data.scaleBegin(new Offset(100, 10));
    data.longPressOffset = new Offset(1, 1);
    data.scaleUpdate(0.5);
    expect(data.scale).toBe(4);
    data.longPressOffset = new Offset(-1, -1);
    data.styleHolder.chartType = MainChartTypeEnum.todayTimeLine;
    data.scaleUpdate(0.5);
    expect(data.scale).toBe(4);
  });

  it('resets to 1 on the candle chart and to the minimum on the time lines', () => {
    const { data } = chart(50);
    data.scale = 3;
    data.scaleReset();
    expect([data.scale, data.styleHolder.candleWidth]).toEqual([1, 5]);
    data.styleHolder.chartType = MainChartTypeEnum.timeLine;
    data.scaleReset();
    expect([data.scale, data.styleHolder.candleWidth]).toEqual([0.5, 2.5]);
  });
});

describe("today's time line", () => {
  it('fits a trading day of 240 points into 360 pixels with no gap', () => {
    const { data } = chart(30, 360);
    data.styleHolder.chartType = MainChartTypeEnum.todayTimeLine;
    // The open index must be set before `setupOpenCloseTime`, which derives the scroll bound from
    // it at once: 240 - 29 = 211 points of 1.5 pixels are still to come.
    data.oneDayOpenIndex = 29;
    // The bar width becomes 360 / 240 = 1.5, and 1.5 / 5 = 0.3 serves as both scale and minimum.
    // The closing `scaleReset` picks that minimum and so keeps the width.
    data.setupOpenCloseTime('15:00', '09:30', 240);
    expect([data.styleHolder.candleWidth, data.candleRange, data.minScale, data.scale]).toEqual([
      1.5, 1.5, 0.3, 0.3,
    ]);
    expect([data.closeTime, data.openTime, data.oneDayPointCount]).toEqual(['15:00', '09:30', 240]);
    expect(data.styleHolder.todayTimeLineMinScroll).toBe(-(1.5 * (240 - 29)));
    expect(data.scrollX).toBe(-(1.5 * 211));
    expect(data.klineDrawCount).toBe(data.klineFitCount);
  });

  it('waits for a width and a point count', () => {
    // With a zero chart width the fit is skipped, so the bar keeps its width of 5 instead of
    // collapsing to 0.
    const { data } = chart(30, 0);
    data.styleHolder.chartType = MainChartTypeEnum.todayTimeLine;
    data.setupOpenCloseTime(null, null, 240);
    expect(data.styleHolder.candleWidth).toBe(5);
  });
});

describe('DataHolder.computeTargetThreshold', () => {
  it.each([
    [7, 500],
    [8, 1000],
    [23, 1000],
    [24, 0],
  ])('hour %s gives %s', (hour, threshold) => {
    const { data } = chart(1);
    // Ranges include their start and exclude their end, so hour 8 belongs to the second entry and
    // hour 24 to neither.
    data.transactionConfig = new BombThresholdConfigMo([
      new BombThresholdMo('0-8', 500),
      new BombThresholdMo('8-24', 1000),
    ]);
    expect(data.computeTargetThreshold(hour)).toBe(threshold);
  });

  it('lets the first overlapping entry win and skips unreadable ranges', () => {
    const { data } = chart(1);
    // "x-9" fails the digit check and "8-8" holds no hour, since 8 < 8 is false. Both 0-12 and
    // 6-10 hold hour 8, and table order decides for threshold 3.
    data.transactionConfig = new BombThresholdConfigMo([
      new BombThresholdMo('x-9', 1),
      new BombThresholdMo('8-8', 2),
      new BombThresholdMo('0-12', 3),
      new BombThresholdMo('6-10', 4),
    ]);
    expect(data.computeTargetThreshold(8)).toBe(3);
    data.transactionConfig = null;
    expect(data.computeTargetThreshold(8)).toBe(0);
  });
});
