/*
 * Follows the fingers on the chart and decides which gesture they form. A press records the finger
 * and starts a velocity tracker, a move past the slop picks the gesture by finger count and
 * current state, and a release ends it and removes the finger. The state, the finger map and the
 * long-press timer are shared by all three steps, so a change in one affects the others. Events
 * for one pointer must come in the order down, moves, up.
 */
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';

import { MoveEvent } from '../../model/move_event.ts';
import { Offset } from '../../model/offset.ts';
import { ScaleEvent } from '../../model/scale_event.ts';
import { TapEvent } from '../../model/tap_event.ts';
import { TouchPoint } from '../../model/touch_point.ts';
import { VelocityTracker } from './velocity_tracker.ts';

/** State of the pointer state machine. */
export class GestureState {
  static readonly idle = new GestureState('idle');
  static readonly pointerDown = new GestureState('pointerDown');
  static readonly moveUpdate = new GestureState('moveUpdate');
  static readonly longPressBegin = new GestureState('longPressBegin');
  static readonly longPressUpdate = new GestureState('longPressUpdate');
  static readonly scaleBegin = new GestureState('scaleBegin');
  static readonly scaleUpdate = new GestureState('scaleUpdate');
  static readonly unknown = new GestureState('unknown');

  private constructor(readonly name: string) {}

  toString(): string {
    return `GestureState.${this.name}`;
  }
}

/** One raw pointer event in the chart area's local coordinates. */
export interface ChartPointerEvent {
  pointer: number;
  position: Offset;
  /** Movement since the pointer's previous event (moves only). */
  delta?: Offset;
  /** Event time in milliseconds. */
  timeStamp: number;
}

/** The nine callbacks the detector reports through; each optional. */
export interface KLineGestureCallbacks {
  onTabDown?: (event: TapEvent) => void;
  onTab?: (event: TapEvent) => void;
  onTabUp?: (event: TapEvent) => void;
  onDoubleTab?: (event: TapEvent) => void;
  onMoveUpdate?: (event: MoveEvent) => void;
  onMoveUp?: (event: MoveEvent) => void;
  onScaleStart?: (event: ScaleEvent) => void;
  onScaleUpdate?: (event: ScaleEvent) => void;
  onLongPressUpdate?: (event: TapEvent) => void;
}

export const LONG_PRESS_MS = 350;
/**
 * Distance in pixels from the down point below which a move still counts as holding still.
 */
export const TOUCH_SLOP = 8;
const DOUBLE_TAP_MS = 249;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
const FLING_SLOP_TOUCH = 18;

/**
 * The chart's pointer state machine: taps, double taps, drags with a fling velocity, two-finger pinches and
 * long presses, reported through {@link KLineGestureCallbacks}.
 */
export class KLineGestureDetectorState {
  gestureState = GestureState.idle;
  readonly touchPoints = new Map<number, TouchPoint>();
  readonly velocityTrackers = new Map<number, VelocityTracker>();
  /**
   * Clock time of the last release that counted as a tap, single or double. A third quick tap is
   * therefore a double tap again.
   */
  lastTapTime = 0;
  longPressTimer: TimerHandle | null = null;
  /**
   * Finger distance when the second finger landed; the divisor for every pinch ratio until a new
   * pinch begins.
   */
  scaleStartDistance = 0;

  constructor(public callbacks: KLineGestureCallbacks) {}

  get touchPoint1(): TouchPoint | undefined {
    // A Map iterates in insertion order, so this is the finger that has been down longest. When it
    // lifts, the next one takes its place.
    return this.touchPoints.values().next().value;
  }

  get touchPoint2(): TouchPoint | undefined {
    const it = this.touchPoints.values();
    it.next();
    return it.next().value;
  }

  get scaleCurrentDistance(): number {
    const a = this.touchPoint1;
    const b = this.touchPoint2;
    if (!a || !b) return 0;
    return Math.hypot(
      a.currentPosition.dx - b.currentPosition.dx,
      a.currentPosition.dy - b.currentPosition.dy,
    );
  }

  get scaleCenterPoint(): Offset {
    const a = this.touchPoint1;
    const b = this.touchPoint2;
    if (!a || !b) return Offset.zero;
    // Built from the start positions, so the zoom centre stays fixed while the fingers move.
    return new Offset(
      (a.startPosition.dx + b.startPosition.dx) / 2,
      (a.startPosition.dy + b.startPosition.dy) / 2,
    );
  }

  /** The first finger has moved sideways more than it moved up or down, and beyond the slop. */
  get isHorizontalDrag(): boolean {
    const first = this.touchPoint1;
    if (!first) return false;
    const dx = Math.abs(first.currentPosition.dx - first.startPosition.dx);
    const dy = Math.abs(first.currentPosition.dy - first.startPosition.dy);
    return dx > dy && dx > TOUCH_SLOP;
  }

  pointerDown(event: ChartPointerEvent): void {
    this.touchPoints.set(event.pointer, new TouchPoint(event.pointer, event.position, event.position));
    const tracker = new VelocityTracker();
    tracker.addPosition(event.timeStamp, event.position.dx, event.position.dy);
    this.velocityTrackers.set(event.pointer, tracker);
    const count = this.touchPoints.size;
    if (count === 2) {
      this.gestureState = GestureState.scaleBegin;
      this.callbacks.onScaleStart?.(new ScaleEvent(this.scaleCenterPoint, 1));
      this.scaleStartDistance = this.scaleCurrentDistance;
    } else if (count === 1) {
      this.gestureState = GestureState.pointerDown;
      this.startLongPressTimer(event.pointer, event.position);
    } else {
      // With three or more fingers down, moves are recorded but no drag or pinch is reported.
      this.gestureState = GestureState.unknown;
    }
    this.callbacks.onTabDown?.(new TapEvent(event.position));
  }

  private startLongPressTimer(pointer: number, position: Offset): void {
    // Only one timer may be pending, since the field can hold just one handle to cancel.
    this.cancelLongPressTimer();
    this.longPressTimer = clock().setTimeout(() => {
      this.longPressTimer = null;
      // Landing a second finger or forgetting the fingers does not cancel the timer, so it must
      // check here that its own finger is still the only one down.
      if (this.touchPoints.size !== 1 || !this.touchPoints.has(pointer)) return;
      this.gestureState = GestureState.longPressBegin;
      // Reports the down position, because smaller movements within the slop have not been
      // reported.
      this.callbacks.onLongPressUpdate?.(new TapEvent(position));
    }, LONG_PRESS_MS);
  }

  private cancelLongPressTimer(): void {
    if (this.longPressTimer !== null) {
      clock().clearTimeout(this.longPressTimer);
      this.longPressTimer = null;
    }
  }

  pointerMove(event: ChartPointerEvent): void {
    const point = this.touchPoints.get(event.pointer);
    // Moves of a finger that was never pressed or has been forgotten are dropped here.
    if (this.touchPoints.size === 0 || !point) return;
    // Position and velocity are recorded before the slop check, so the small first movements still
    // count towards a fling.
    point.currentPosition = event.position;
    this.velocityTrackers
      .get(event.pointer)
      ?.addPosition(event.timeStamp, event.position.dx, event.position.dy);
    const moved = Math.hypot(
      event.position.dx - point.startPosition.dx,
      event.position.dy - point.startPosition.dy,
    );
    // Once a long press has followed a move, the slop no longer applies, and the finger can return
    // close to its down point and still be tracked.
    if (moved < TOUCH_SLOP && this.gestureState !== GestureState.longPressUpdate) return;
    this.cancelLongPressTimer();
    const count = this.touchPoints.size;
    if (count === 2) {
      this.gestureState = GestureState.scaleUpdate;
      const start = this.scaleStartDistance;
      // Two fingers landing on the same spot give a start distance of 0; the ratio is then 1
      // instead of a division by zero.
      this.callbacks.onScaleUpdate?.(
        new ScaleEvent(this.scaleCenterPoint, start === 0 ? 1 : this.scaleCurrentDistance / start),
      );
    } else if (count === 1) {
      // A long press never turns into a drag; it lasts until the finger lifts or another one
      // lands.
      if (
        this.gestureState !== GestureState.longPressBegin &&
        this.gestureState !== GestureState.longPressUpdate
      ) {
        this.gestureState = GestureState.moveUpdate;
        this.callbacks.onMoveUpdate?.(new MoveEvent(event.position, event.delta ?? Offset.zero));
      } else {
        this.gestureState = GestureState.longPressUpdate;
        this.callbacks.onLongPressUpdate?.(new TapEvent(event.position));
      }
    }
  }

  /** Finger up; a cancelled pointer ends the same way. */
  pointerUp(event: ChartPointerEvent): void {
    // Only the last finger down can end in a tap or a fling. After a pinch the state is not
    // pointerDown, so lifting the remaining finger without moving it is no tap.
    if (this.touchPoints.size === 1 && this.touchPoints.has(event.pointer)) {
      if (this.gestureState === GestureState.pointerDown) {
        const now = clock().now();
        if (now - this.lastTapTime > DOUBLE_TAP_MS) this.callbacks.onTab?.(new TapEvent(event.position));
        else this.callbacks.onDoubleTab?.(new TapEvent(event.position));
        this.lastTapTime = now;
      } else if (this.gestureState === GestureState.moveUpdate) {
        // Must run before the tracker is deleted below, as the velocity is read from it.
        const velocity = this.flingVelocity(event.pointer);
        this.callbacks.onMoveUp?.(new MoveEvent(event.position, Offset.zero, velocity));
      }
    }
    this.touchPoints.delete(event.pointer);
    this.velocityTrackers.delete(event.pointer);
    this.cancelLongPressTimer();
    this.callbacks.onTabUp?.(new TapEvent(event.position));
    if (this.touchPoints.size === 0) this.gestureState = GestureState.idle;
  }

  pointerCancel(event: ChartPointerEvent): void {
    this.pointerUp(event);
  }

  private flingVelocity(pointer: number): Offset {
    const estimate = this.velocityTrackers.get(pointer)?.getVelocityEstimate();
    if (!estimate) return Offset.zero;
    // Both limits look at the horizontal part alone, so a fast but purely vertical flick gives
    // zero velocity.
    if (
      Math.abs(estimate.velocityX) <= MIN_FLING_VELOCITY ||
      Math.abs(estimate.displacementX) <= FLING_SLOP_TOUCH
    ) {
      return Offset.zero;
    }
    const magnitude = Math.hypot(estimate.velocityX, estimate.velocityY);
    const clamped = Math.min(MAX_FLING_VELOCITY, Math.max(MIN_FLING_VELOCITY, magnitude));
    // Scaling both parts by one factor keeps the direction: (6000, 8000) has magnitude 10000, the
    // factor is 0.8 and the result (4800, 6400).
    const factor = magnitude === 0 ? 0 : clamped / magnitude;
    return new Offset(estimate.velocityX * factor, estimate.velocityY * factor);
  }

  /** The page took the touch (a vertical scroll): forget every finger. */
  forgetPointers(): void {
    // The state and the timer are left as they are. With the map empty, later moves do nothing,
    // and the finger's release reports only onTabUp and sets the state to idle.
    this.touchPoints.clear();
    this.velocityTrackers.clear();
  }

  dispose(): void {
    this.forgetPointers();
    this.cancelLongPressTimer();
  }
}
