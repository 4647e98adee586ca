import { clock, type TimerHandle } from 'nuvio_base/platform/clock';

import { GestureState } from '../core/gesture/kline_gesture_detector.ts';
import { MoveEvent } from '../model/move_event.ts';
import { Offset } from '../model/offset.ts';
import { TouchPoint } from '../model/touch_point.ts';
import { LogUtil } from '../util/log_util.ts';

/** A finger must leave a circle of this radius about where it went down before its moves are delivered. */
export const DRAG_SLOP = 8;
/** Holding still this long turns the gesture into a long press, which moves nothing. */
export const DRAG_LONG_PRESS_MS = 350;

/** One raw pointer event; positions in any frame that does not move with the handle (the screen's). */
export interface DragPointerEvent {
  pointer: number;
  position: Offset;
}

/**
 * The draw board handle's pointer state machine: one finger past the slop delivers each of its moves (only the
 * move's own delta), two fingers deliver nothing, and a press held still for 350 ms blocks the rest of the
 * gesture. It reports nothing but moves.
 */
export class DragGestureDetectorState {
  gestureState = GestureState.idle;
  readonly touchPoints = new Map<number, TouchPoint>();
  longPressTimer: TimerHandle | null = null;

  constructor(public onMoveUpdate: (event: MoveEvent) => void) {}

  /** The first finger still down. */
  get touchPoint1(): TouchPoint | undefined {
    return this.touchPoints.values().next().value;
  }

  onPointerDown(event: DragPointerEvent): void {
    this.touchPoints.set(event.pointer, new TouchPoint(event.pointer, event.position, event.position));
    const n = this.touchPoints.size;
    if (n === 2) this.gestureState = GestureState.scaleBegin;
    else if (n === 1) {
      this.gestureState = GestureState.pointerDown;
      this.startLongPressTimer(event);
    } else this.gestureState = GestureState.unknown;
  }

  startLongPressTimer(event: DragPointerEvent): void {
    this.cleanTimer();
    this.longPressTimer = clock().setTimeout(() => {
      this.longPressTimer = null;
      // The fingers may have changed while the timer was pending.
      if (this.touchPoints.size === 1 && this.touchPoint1?.pointer === event.pointer) {
        this.gestureState = GestureState.longPressBegin;
      }
    }, DRAG_LONG_PRESS_MS);
  }

  cleanTimer(): void {
    if (this.longPressTimer !== null) clock().clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  onPointerMove(event: DragPointerEvent): void {
    if (this.touchPoints.size === 0) return;
    const point = this.touchPoints.get(event.pointer);
    let delta = Offset.zero;
    let distance = 0;
    if (point) {
      delta = event.position.minus(point.currentPosition);
      point.currentPosition = event.position;
      distance = Math.hypot(
        point.currentPosition.dx - point.startPosition.dx,
        point.currentPosition.dy - point.startPosition.dy,
      );
    }
    if (distance <= DRAG_SLOP) return;
    this.cleanTimer();
    const n = this.touchPoints.size;
    if (n === 2) {
      this.gestureState = GestureState.scaleUpdate;
    } else if (n === 1) {
      if (
        this.gestureState === GestureState.longPressBegin ||
        this.gestureState === GestureState.longPressUpdate
      ) {
        this.gestureState = GestureState.longPressUpdate;
      } else {
        this.gestureState = GestureState.moveUpdate;
        try {
          this.onMoveUpdate(new MoveEvent(event.position, delta));
        } catch (error) {
          LogUtil.e(error, { tag: 'DragGestureDetector' });
        }
      }
    }
  }

  /** A lifted or cancelled finger. */
  onPointerUp(event: DragPointerEvent): void {
    this.touchPoints.delete(event.pointer);
    this.cleanTimer();
    if (this.touchPoints.size === 0) this.gestureState = GestureState.idle;
  }

  onPointerCancel(event: DragPointerEvent): void {
    this.onPointerUp(event);
  }

  /** Another recognizer took the gesture: its fingers are forgotten, the state stays until the last one lifts. */
  onReject(): void {
    this.touchPoints.clear();
  }

  dispose(): void {
    this.cleanTimer();
    this.touchPoints.clear();
  }
}
