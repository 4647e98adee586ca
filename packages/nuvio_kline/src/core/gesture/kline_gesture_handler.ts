/*
 * Translates gesture callbacks into changes on the shared data holder, then asks the controller to
 * repaint. A finger going down halts any running fling; moves scroll the holder, and lifting
 * stores a velocity that the animation listener turns into further scroll steps. In draw-line mode
 * the same callbacks shift or advance the edited line instead. Scroll position, cross and drawn
 * lines live in the holder; only the fling velocity and two timers are kept here, so dispose has
 * to end them.
 */
import { Debouncer } from 'nuvio_base/util/debouncer';

import type { DataHolder } from '../../holder/data_holder.ts';
import { type DrawLineMo, DrawLineStatus } from '../../model/draw_line_mo.ts';
import type { MoveEvent } from '../../model/move_event.ts';
import { Offset } from '../../model/offset.ts';
import type { PathRectMo } from '../../model/path_rect_mo.ts';
import type { ScaleEvent } from '../../model/scale_event.ts';
import type { TapEvent } from '../../model/tap_event.ts';
import { LogUtil } from '../../util/log_util.ts';
import { AnimationController } from '../animation/animation_controller.ts';
import type { TickerProvider } from '../animation/ticker.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import type { KLineGestureHandle } from '../k_line_chart_view_binding.ts';
import {
  GestureState,
  type KLineGestureCallbacks,
  KLineGestureDetectorState,
} from './kline_gesture_detector.ts';

export const FLING_DURATION_MS = 2000;
const LONG_PRESS_REMOVE_MS = 5000;
const DRAW_LINE_UPDATE_MS = 500;

/** The decelerate curve: 1 - (1 - t)^2. */
function decelerate(t: number): number {
  // Fast at first, flat at the end: t = 0.5 gives 0.75, and t = 1 gives 1.
  return 1 - (1 - t) * (1 - t);
}

/** A drawn line's drag state back at rest: no handle touched, drag positions at the drawn ones, no overflow. */
function resetDrag(line: DrawLineMo): void {
  line.isTouchBegin = false;
  line.isTouchEnd = false;
  // Without a drawn point the drag position stays as it is.
  if (line.beginDrawPoint) line.beginPoint = line.beginDrawPoint;
  if (line.endDrawPoint) line.endPoint = line.endDrawPoint;
  line.beginOverPoint = Offset.zero;
  line.endOverPoint = Offset.zero;
}

/** The tap area of `areas` whose centre (midpoint of its first and third corners) is nearest to `point`. */
export function findClosestRect(areas: readonly PathRectMo[], point: Offset): PathRectMo | null {
  // Starting from the first area means a non-empty list yields a result even if the loop throws at
  // once; an empty list yields null.
  let best: PathRectMo | null = areas[0] ?? null;
  let bestDistance = Number.POSITIVE_INFINITY;
  try {
    for (const area of areas) {
      const a = area.points[0];
      const c = area.points[2];
      if (!a || !c) throw new Error(`tap area with ${area.points.length} points`);
      // Corners (10, 20) and (50, 40) have their centre at (30, 30), so a tap at (33, 34) is 5
      // away.
      const distance = Math.hypot((a.dx + c.dx) / 2 - point.dx, (a.dy + c.dy) / 2 - point.dy);
      // Strictly less, so on a tie the earlier area in the list wins.
      if (distance < bestDistance) {
        bestDistance = distance;
        best = area;
      }
    }
  } catch (error) {
    LogUtil.e(error, { tag: 'KLineGestureHandler' });
  }
  return best;
}

/**
 * Applies the detector's callbacks to the chart: scrolling, the fling, pinch zoom, the long-press cross, taps on
 * the areas the renderers registered, and the editing of drawn lines.
 */
export class KLineGestureHandlerState implements KLineGestureHandle {
  readonly detector: KLineGestureDetectorState;
  readonly flingController: AnimationController;
  flingVelocityX = 0;
  readonly longPressRemoveDebouncer = new Debouncer(LONG_PRESS_REMOVE_MS);
  readonly drawLineUpdateDebouncer = new Debouncer(DRAW_LINE_UPDATE_MS);

  constructor(
    readonly dataHolder: DataHolder,
    readonly controller: KLineChartController,
    tickerProvider: TickerProvider,
  ) {
    // The callbacks are arrows that read the handler's fields only when called, so the detector
    // can be built before the fling controller exists.
    this.detector = new KLineGestureDetectorState(this.callbacks());
    this.flingController = new AnimationController(FLING_DURATION_MS, tickerProvider);
    this.flingController.addListener(() => this.onFlingFrame());
    controller.gestureHandlerState = this;
  }

  private callbacks(): KLineGestureCallbacks {
    return {
      onTabDown: (e) => this.onTabDown(e),
      onTab: (e) => this.onTab(e),
      onTabUp: () => this.onTabUp(),
      onDoubleTab: (e) => this.onDoubleTab(e),
      onMoveUpdate: (e) => this.onMoveUpdate(e),
      onMoveUp: (e) => this.onMoveUp(e),
      onScaleStart: (e) => this.onScaleStart(e),
      onScaleUpdate: (e) => this.onScaleUpdate(e),
      onLongPressUpdate: (e) => this.onLongPressUpdate(e),
    };
  }

  /** Whether the chart claims the current touch, leaving nothing to an enclosing vertical scroll. */
  get claimsTouch(): boolean {
    // The recognizer reads this after handing a move to the detector, so the answer already
    // reflects that move. A cross held by the view-timeshare button does not count as a claim by
    // itself.
    const d = this.detector;
    const holder = this.dataHolder;
    return (
      d.isHorizontalDrag ||
      d.touchPoints.size >= 2 ||
      (holder.isLongPressIng && !holder.isViewTimeshare) ||
      d.gestureState === GestureState.longPressBegin ||
      d.gestureState === GestureState.longPressUpdate ||
      holder.isDrawLineMode
    );
  }

  stopScroll(): void {
    this.flingController.stop();
  }

  private onFlingFrame(): void {
    // The step shrinks with the square of the remaining time. A velocity of 1000 gives 20 at value
    // 0, 5 at value 0.5 and 0 at value 1.
    const step = (this.flingVelocityX / 50) * (1 - decelerate(this.flingController.value));
    if (step !== 0) {
      this.dataHolder.scroll(step);
      this.controller.rebuildKline();
    }
  }

  private areasAt(point: Offset): PathRectMo[] {
    const hits: PathRectMo[] = [];
    const areas = [...this.dataHolder.clickAreas.keys()];
    // Walks backwards so that later keys come first; findClosestRect then prefers the later one
    // among equally near areas.
    for (let i = areas.length - 1; i >= 0; i--) if (areas[i].contains(point)) hits.push(areas[i]);
    return hits;
  }

  onTabDown(event: TapEvent): void {
    this.stopScroll();
    const holder = this.dataHolder;
    // Handles are marked before the first move arrives, because onMoveUpdate uses the marks to
    // choose which end to drag.
    if (holder.isDrawLineMode) this.checkIsTouchDrawPoint(event.position);
    for (const area of this.areasAt(event.position)) {
      if (area.clickId === 'viewTimeshare') {
        // While this flag is set removeLongPressStatus does nothing, so a timer that is still
        // pending cannot end the cross.
        holder.isViewTimeshare = true;
        return;
      }
    }
    // Keeps the cross from vanishing under a resting finger; onTabUp starts the wait again.
    this.longPressRemoveDebouncer.cancel();
  }

  /** Marks the edited line's handles that lie under the finger (a box of 1.5 x the handle ring's radius). */
  checkIsTouchDrawPoint(point: Offset): void {
    // Marks are only set here and are cleared by onTabUp. Where the handles overlap both can be
    // set, and the begin handle is then the one that moves.
    const line = this.dataHolder.findDrawEditLine();
    if (!line) return;
    if (line.beginTouchPoint && this.isInPointClickArea(line.beginTouchPoint, point))
      line.isTouchBegin = true;
    if (line.endTouchPoint && this.isInPointClickArea(line.endTouchPoint, point)) line.isTouchEnd = true;
  }

  isInPointClickArea(handle: Offset, point: Offset): boolean {
    // A radius of 4 gives 6 on each side: a handle at x = 100 accepts 94 to 106, edges included.
    const half = this.dataHolder.styleHolder.drawPointStrokeRadius * 1.5;
    return (
      point.dx >= handle.dx - half &&
      point.dx <= handle.dx + half &&
      point.dy >= handle.dy - half &&
      point.dy <= handle.dy + half
    );
  }

  onTab(event: TapEvent): void {
    const holder = this.dataHolder;
    try {
      if (holder.isDrawLineMode) {
        const line = holder.findDrawEditLine();
        if (line) {
          line.nextStatus(holder);
          // Tested after the status has advanced, so the tap that brings the line into editing is
          // reported too.
          if (line.status === DrawLineStatus.editing) this.callDrawLineUpdate();
        }
      } else if (holder.longPressCandle != null && !holder.isViewTimeshare) {
        // A tap while the cross shows only dismisses it and reaches no area beneath. The removal
        // repaints by itself, hence the early return.
        this.removeLongPressStatus();
        return;
      } else {
        const hits = this.areasAt(event.position);
        const nearest = hits.length > 0 ? findClosestRect(hits, event.position) : null;
        if (nearest) holder.clickAreas.get(nearest)?.(nearest, event);
      }
      // Not reached when an area's callback throws; the error is logged instead.
      this.controller.rebuildKline();
    } catch (error) {
      LogUtil.e(error, { tag: 'KLineGestureHandler' });
    }
  }

  /** Ends the long-press cross, unless the view-timeshare button holds it. */
  removeLongPressStatus(): void {
    const holder = this.dataHolder;
    // The timer may fire when a tap has already ended the cross, or when none was shown; this
    // check keeps the end callback from running again.
    if (holder.longPressCandle == null || holder.isViewTimeshare) return;
    holder.longPressOffset = new Offset(-1, -1);
    holder.longPressCandle = null;
    holder.longPressPrice = null;
    // Runs after the cross fields are reset, so the callback sees the cross gone.
    holder.onLongPressEndCallback?.();
    this.controller.rebuild();
  }

  onTabUp(): void {
    const holder = this.dataHolder;
    holder.pendingScrollX = 0;
    for (const line of holder.drawLines) resetDrag(line);
    this.longPressRemoveDebouncer.call(() => this.removeLongPressStatus());
    // Runs on every release, including plain taps where scaleBegin was never called.
    holder.scaleEnd();
    this.controller.rebuild();
  }

  onDoubleTab(event: TapEvent): void {
    // Double taps on a registered area do not reach the chart-wide callback.
    if (this.areasAt(event.position).length > 0) return;
    this.dataHolder.onDoubleTapCallback?.();
  }

  onMoveUpdate(event: MoveEvent): void {
    this.stopScroll();
    const holder = this.dataHolder;
    if (holder.isDrawLineMode) {
      const line = holder.findDrawEditLine();
      const delta = event.delta;
      // A move without displacement must not count as an edit, or it would put off the pending
      // report.
      if (line && !(delta.dx === 0 && delta.dy === 0)) {
        const maxY = holder.drawLineAreaHeight;
        // The status picks what moves: the begin point while created, the end point once the begin
        // is set, and in editing the touched handle.
        if (line.status === DrawLineStatus.created) line.beginPointTranslate(delta, maxY);
        else if (line.status === DrawLineStatus.beginSet) line.endPointTranslate(delta, maxY);
        else if (line.status === DrawLineStatus.editing) {
          if (line.isTouchBegin) line.beginPointTranslate(delta, maxY);
          else if (line.isTouchEnd) line.endPointTranslate(delta, maxY);
          else {
            // With no handle touched, both ends get the same delta, which drags the line as a
            // whole.
            line.beginPointTranslate(delta, maxY);
            line.endPointTranslate(delta, maxY);
          }
          this.callDrawLineUpdate();
        }
      }
    } else {
      // Only the horizontal part scrolls the chart.
      holder.scroll(event.delta.dx);
    }
    this.controller.rebuildKline();
  }

  onMoveUp(event: MoveEvent): void {
    this.stopScroll();
    if (this.dataHolder.isDrawLineMode) return;
    // Stored before the animation starts, since each frame reads it; a zero velocity starts no
    // fling.
    this.flingVelocityX = event.velocity.dx;
    if (this.flingVelocityX !== 0) this.flingController.forward();
  }

  onScaleStart(event: ScaleEvent): void {
    if (!this.dataHolder.styleHolder.enableScale) return;
    this.dataHolder.scaleBegin(event.center);
    this.controller.rebuildKline();
  }

  onScaleUpdate(event: ScaleEvent): void {
    if (!this.dataHolder.styleHolder.enableScale) return;
    this.dataHolder.scaleUpdate(event.scale);
    this.controller.rebuildKline();
  }

  onLongPressUpdate(event: TapEvent): void {
    this.stopScroll();
    if (!this.dataHolder.isDrawLineMode) this.dataHolder.longPressOffset = event.position;
    this.controller.rebuildKline();
  }

  /** Reports a drawn-line change 500 ms after the last one. */
  callDrawLineUpdate(): void {
    // A drag of many moves yields one report, and the callback is looked up when the timer fires,
    // not when the change happens.
    this.drawLineUpdateDebouncer.call(() => this.dataHolder.onDrawLineUpdateCallback?.());
  }

  dispose(): void {
    this.detector.dispose();
    this.flingController.dispose();
    // Stops the timers from touching the holder or controller after disposal; a line report still
    // waiting is dropped.
    this.longPressRemoveDebouncer.cancel();
    this.drawLineUpdateDebouncer.cancel();
    // Another handler may have registered with the controller meanwhile, and its registration must
    // survive.
    if (this.controller.gestureHandlerState === this) this.controller.gestureHandlerState = null;
  }
}
