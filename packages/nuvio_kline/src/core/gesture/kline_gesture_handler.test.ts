/*
 * Runs gestures through a complete chart and checks what they do to its data holder: scroll
 * offset, scale, cross hair, click areas, loading and drawn lines. Each test builds a chart with
 * generated bars and a recording canvas, then sends pointer events to the detector that the
 * chart's own gesture handler uses. Fake timers control flings, holds and delays, and frames are
 * painted only when a test flushes them or the environment runs them. The helpers share one event
 * time, which only a move advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingCanvas } from '../../canvas/recording_canvas.ts';
import { DrawLineEnum } from '../../enum/draw_line_enum.ts';
import { LoadStatusEnum } from '../../enum/load_status_enum.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { DrawLineStatus } from '../../model/draw_line_mo.ts';
import { Offset } from '../../model/offset.ts';
import { PathRectMo } from '../../model/path_rect_mo.ts';
import { Size } from '../../model/size.ts';
import { generateBars } from '../../testing/bar_fixture.ts';
import { testChart } from '../../testing/chart_fixture.ts';

const SIZE = new Size(390, 250);

/**
 * Extra fields override the chart defaults, for example to turn pinch zoom off. The surface is
 * attached and a frame flushed before any gesture, so the tests start from a chart that has been
 * laid out.
 */
function setup(count = 2000, fields = {}) {
  const chart = testChart({ chartType: MainChartTypeEnum.candle, enableScale: true, ...fields });
  const { controller, state, environment } = chart;
  controller.setData(generateBars(count));
  state.resourceHolder.isLoaded = true;
  state.attachSurface(() => new RecordingCanvas(), SIZE);
  environment.flushFrames();
  vi.advanceTimersByTime(20); // the overlay layer's first update (a new chart width) has run
  const holder = controller.dataHolder;
  const detector = state.gestureHandler.detector;
  let t = 0;
  const down = (id: number, x: number, y = 100) =>
    detector.pointerDown({ pointer: id, position: new Offset(x, y), timeStamp: t });
  // Advances the event time and the fake clock together, so velocity and timers agree. The finger
  // must already be down, because the delta is worked out from its recorded position.
  const move = (id: number, x: number, y = 100, dt = 16) => {
    t += dt;
    vi.advanceTimersByTime(dt);
    const point = detector.touchPoints.get(id)!;
    const position = new Offset(x, y);
    detector.pointerMove({
      pointer: id,
      position,
      delta: position.minus(point.currentPosition),
      timeStamp: t,
    });
  };
  const up = (id: number, x: number, y = 100) =>
    detector.pointerUp({ pointer: id, position: new Offset(x, y), timeStamp: t });
  const paint = () => environment.flushFrames();
  return { ...chart, holder, detector, down, move, up, paint };
}

describe('chart gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(2_000_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('scrolls by whole bars, dropping the part of a drag below one step', () => {
    const { holder, down, move, up } = setup();
    const range = holder.candleRange;
    const start = holder.scrollX;
    down(1, 100);
    move(1, 109); // past the slop: one step of the 9 px, the rest dropped
    expect(holder.scrollX).toBeCloseTo(start + range, 9);
    const before = holder.scrollX;
    move(1, 109 + 0.9 * range);
    expect(holder.scrollX).toBe(before);
    move(1, 109 + 1.1 * range); // 0.9 + 0.2 steps: one step, the 0.1 dropped
    expect(holder.scrollX).toBeCloseTo(before + range, 9);
    // From 1.1 to 2.0 is 0.9 of a step. Had the earlier 0.1 been kept, the sum would make a whole
    // step and the chart would scroll.
    move(1, 109 + 2.0 * range);
    expect(holder.scrollX).toBeCloseTo(before + range, 9);
    up(1, 109 + 2 * range);
  });

  it('flings after a quick flick and decays to rest within 2 s', () => {
    const { holder, down, move, up } = setup();
    down(1, 100);
    // Steps of 20 px per 8 ms are 2500 px/s over 100 px, inside the detector's velocity limits and
    // beyond its minimum distance.
    for (let k = 1; k <= 5; k++) move(1, 100 + 20 * k, 100, 8);
    up(1, 200);
    const afterRelease = holder.scrollX;
    vi.advanceTimersByTime(100);
    const early = holder.scrollX - afterRelease;
    expect(early).toBeGreaterThan(0);
    // Together with the 100 ms above this makes 2 s after release; the further 500 ms must then
    // change nothing.
    vi.advanceTimersByTime(1900);
    const settled = holder.scrollX;
    vi.advanceTimersByTime(500);
    expect(holder.scrollX).toBe(settled);
    expect(settled - afterRelease).toBeGreaterThan(early);
  });

  it('zooms about the fingers within 0.5 .. 4 and only when pinch zoom is on', () => {
    const { holder, down, move, up } = setup();
    down(1, 150);
    down(2, 250);
    move(2, 450); // distance 300 / 100: scale 3
    expect(holder.scale).toBeCloseTo(3, 9);
    move(2, 850); // 7 would exceed the limit
    expect(holder.scale).toBe(4);
    // The fingers are now 10 px apart against 100 at the start, a ratio of 0.1, which is held at
    // the lower limit. Each ratio refers to the start distance, not to the previous move.
    move(2, 160);
    expect(holder.scale).toBe(0.5);
    up(2, 160);
    up(1, 150);
    const off = setup(2000, { enableScale: false });
    off.down(1, 150);
    off.down(2, 250);
    off.move(2, 450);
    expect(off.holder.scale).toBe(1);
  });

  it('shows the cross hair after a 350 ms hold, keeps it 5 s after release, and a tap removes it', () => {
    const { holder, controller, down, move, up, paint } = setup();
    const ended = vi.fn();
    controller.setOnLongPressEndCallback(ended);
    down(1, 200);
    vi.advanceTimersByTime(350);
    paint();
    expect(holder.longPressCandle).not.toBeNull();
    move(1, 150);
    paint();
    const pressed = holder.longPressCandle!;
    // The cross hair has followed the finger, so the candle must be the one under x 150 and no
    // longer the one under 200.
    expect(pressed).toBe(holder.candleList[holder.physicalLocXToIndex(150)]);
    up(1, 150);
    // One millisecond short of the 5 s, so this step and the next pin the delay exactly.
    vi.advanceTimersByTime(4999);
    expect(holder.longPressCandle).toBe(pressed);
    vi.advanceTimersByTime(1);
    expect(holder.longPressCandle).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);

    down(1, 200);
    vi.advanceTimersByTime(400);
    up(1, 200);
    paint();
    down(1, 100);
    up(1, 100);
    // Neither time nor a frame has passed since the tap, so the tap itself must have removed the
    // candle, not the 5 s timer.
    expect(holder.longPressCandle).toBeNull();
  });

  it('taps the nearest containing area, the one registered last on a tie; a double tap on one calls nothing', () => {
    const { holder, controller, down, up } = setup();
    const hits: string[] = [];
    const doubleTaps = vi.fn();
    controller.setOnDoubleTapCallback(doubleTaps);
    // Drops areas the chart may have registered itself, leaving only those of the test to be hit.
    holder.clickAreas.clear();
    const add = (name: string, l: number, t: number, r: number, b: number) =>
      holder.clickAreas.set(
        PathRectMo.fromLTRB(new Offset(l, t), new Offset(r, t), new Offset(r, b), new Offset(l, b)),
        () => hits.push(name),
      );
    add('wide', 0, 0, 200, 200);
    add('near', 40, 40, 60, 60);
    down(1, 52, 52);
    up(1, 52, 52);
    expect(hits).toEqual(['near']);
    holder.clickAreas.clear();
    // The two rectangles are identical, so only the order of registration can decide between them.
    add('first', 0, 0, 100, 100);
    add('second', 0, 0, 100, 100);
    // Waits out the 249 ms double-tap window so that the next tap counts as single. The 100 ms
    // wait further down stays inside it on purpose.
    vi.advanceTimersByTime(300);
    down(1, 30, 30);
    up(1, 30, 30);
    expect(hits).toEqual(['near', 'second']);
    vi.advanceTimersByTime(100);
    down(1, 30, 30);
    up(1, 30, 30);
    expect(doubleTaps).not.toHaveBeenCalled();
  });

  it('asks for older bars when a drag reaches the oldest bar, and snaps back while loading', () => {
    const { holder, controller, down, move, up } = setup(100);
    const loads: number[] = [];
    controller.setOnLoadMoreCallback((_c, _p, time) => loads.push(time));
    down(1, 10);
    let x = 10;
    // The bound of 200 moves ends the loop even if loading is never requested, and the check below
    // then fails instead of hanging.
    for (let k = 0; k < 200 && loads.length === 0; k++) {
      x += 10;
      move(1, x);
    }
    // The request carries the time of the last list entry, as the candle list runs from newest to
    // oldest.
    expect(loads).toEqual([holder.candleList[holder.candleList.length - 1].time]);
    expect(holder.loadStatus).toBe(LoadStatusEnum.loading);
    const snapped = holder.scrollX;
    move(1, x + 30);
    expect(holder.scrollX).toBe(snapped);
    up(1, x + 30);
    // Nothing answers the request in this test, so after 5 s the status has to change from loading
    // to fail.
    vi.advanceTimersByTime(5000);
    expect(holder.loadStatus).toBe(LoadStatusEnum.fail);
  });

  it('claims a horizontal drag and a long press but leaves a vertical swipe to the page', () => {
    const { state, down, move, up } = setup();
    const handler = state.gestureHandler;
    down(1, 100, 100);
    // Moves 2 px across and 30 down, so the drag is not horizontal. The second gesture, 30 across
    // and 4 down, is.
    move(1, 102, 130);
    expect(handler.claimsTouch).toBe(false);
    up(1, 102, 130);
    down(1, 100, 100);
    move(1, 130, 104);
    expect(handler.claimsTouch).toBe(true);
    up(1, 130, 104);
    down(1, 100, 100);
    // The finger has not moved at all here; the hold alone must claim the touch.
    vi.advanceTimersByTime(350);
    expect(handler.claimsTouch).toBe(true);
  });

  it('in drawing mode taps advance the edited line and drags move its handles; the update is reported 500 ms after the last move', () => {
    const { holder, controller, down, move, up } = setup();
    const updates = vi.fn();
    controller.setOnDrawLineUpdateCallback(updates);
    const line = controller.addDrawLine(DrawLineEnum.horizontalLine);
    line.beginPoint = new Offset(100, 50);
    // Sets the height that limits the handle, so the later drag to y 300 must stop at 200.
    holder.drawLineAreaHeight = 200;
    const scrollBefore = holder.scrollX;
    down(1, 100, 50);
    up(1, 100, 50);
    expect(line.status).toBe(DrawLineStatus.editing);
    expect(holder.isShowDrawBoard).toBe(true);
    vi.advanceTimersByTime(300);
    down(1, 100, 50);
    move(1, 100, 80);
    move(1, 100, 300);
    expect(line.beginPoint!.dy).toBe(200);
    expect(holder.scrollX).toBe(scrollBefore);
    // The first move came 16 ms before the second, so a timer left running from it would fire
    // after 484 ms. No call by 499 ms shows that each move restarts the wait.
    vi.advanceTimersByTime(499);
    expect(updates).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(updates).toHaveBeenCalledTimes(1);
    up(1, 100, 300);
    vi.advanceTimersByTime(300);
    // This tap lies away from the line's handle, now at (100, 200), and finishes the editing.
    down(1, 20, 20);
    up(1, 20, 20);
    expect(line.status).toBe(DrawLineStatus.done);
    expect(holder.isDrawLineMode).toBe(false);
  });
});
