/*
 * Feeds hand-made pointer events to the drag state machine and checks two results: the deltas it
 * delivers and the gesture state it is left in. Each case builds its own detector through one
 * helper, so no fingers or timers carry over between cases. Fake timers stand in for real time,
 * which lets the long-press limit be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GestureState } from '../core/gesture/kline_gesture_detector.ts';
import { Offset } from '../model/offset.ts';
import { DragGestureDetectorState } from './drag_gesture_detector_state.ts';

/**
 * The returned deltas array is filled by the move callback, so a test reads it again after each
 * step. The lift helper can pass a zero position because onPointerUp uses only the pointer id.
 */
function detector() {
  const deltas: Offset[] = [];
  const d = new DragGestureDetectorState((event) => deltas.push(event.delta));
  const down = (pointer: number, x: number, y = 0) =>
    d.onPointerDown({ pointer, position: new Offset(x, y) });
  const move = (pointer: number, x: number, y = 0) =>
    d.onPointerMove({ pointer, position: new Offset(x, y) });
  const up = (pointer: number) => d.onPointerUp({ pointer, position: Offset.zero });
  return { d, deltas, down, move, up };
}

describe('drag gesture detector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers nothing up to 8 px from the down point, then only the delta of each event past it', () => {
    const { d, deltas, down, move } = detector();
    down(1, 100, 100);
    move(1, 104, 100);
    // The slop test is "distance <= 8", so exactly 8 still counts as held. A held move still
    // updates the finger's current position, which is why the next delta is 111 - 108 = 3 and not
    // 11.
    move(1, 100, 108); // exactly 8.0 px away
    expect(deltas).toEqual([]);
    expect(d.gestureState).toBe(GestureState.pointerDown);
    move(1, 100, 111); // 11 px away: only this event's 3 px
    expect(deltas).toEqual([new Offset(0, 3)]);
    move(1, 104, 120); // small steps far from the down point pass
    expect(deltas).toEqual([new Offset(0, 3), new Offset(4, 9)]);
    move(1, 102, 101); // back within 8 px of the down point: the distance rule holds it back
    expect(deltas).toHaveLength(2);
    expect(d.gestureState).toBe(GestureState.moveUpdate);
  });

  it('a press held still for 350 ms blocks the rest of the gesture; a new gesture drags again', () => {
    const { d, deltas, down, move, up } = detector();
    down(1, 0, 0);
    vi.advanceTimersByTime(349);
    expect(d.gestureState).toBe(GestureState.pointerDown);
    vi.advanceTimersByTime(1);
    expect(d.gestureState).toBe(GestureState.longPressBegin);
    // This move is past the slop, so it reaches the state switch, but a gesture already in long
    // press only advances to longPressUpdate.
    move(1, 30, 0);
    move(1, 60, 0);
    expect(deltas).toEqual([]);
    expect(d.gestureState).toBe(GestureState.longPressUpdate);
    up(1);
    expect(d.gestureState).toBe(GestureState.idle);
    down(2, 0, 0);
    move(2, 20, 0);
    expect(deltas).toEqual([new Offset(20, 0)]);
    vi.advanceTimersByTime(1000); // the timer was cancelled by the move
    expect(d.gestureState).toBe(GestureState.moveUpdate);
  });

  it('two fingers never deliver; after one lifts, the other drags once past its own slop', () => {
    const { d, deltas, down, move, up } = detector();
    down(1, 0, 0);
    down(2, 50, 0);
    expect(d.gestureState).toBe(GestureState.scaleBegin);
    move(1, -30, 0);
    move(2, 90, 0);
    expect(deltas).toEqual([]);
    expect(d.gestureState).toBe(GestureState.scaleUpdate);
    vi.advanceTimersByTime(400); // the long-press timer was cancelled and finds two pointers anyway
    up(1);
    // Finger 2 kept its own down point at x 50, so it is 45 px away and past the slop at once. The
    // delta runs from its last position: 95 - 90 = 5.
    move(2, 95, 0);
    expect(deltas).toEqual([new Offset(5, 0)]);
    down(3, 0, 0);
    down(4, 0, 0);
    expect(d.gestureState).toBe(GestureState.unknown);
  });

  it('a long-press timer whose pointer has gone does nothing', () => {
    const { d, down, up } = detector();
    down(1, 0, 0);
    up(1);
    down(2, 0, 0);
    // The 200 ms spent on pointer 2 must not count towards pointer 3, whose press starts a full
    // 350 ms of its own.
    vi.advanceTimersByTime(200);
    up(2);
    down(3, 5, 5);
    vi.advanceTimersByTime(349);
    expect(d.gestureState).toBe(GestureState.pointerDown);
  });

  it('a rejection forgets the fingers: later moves are ignored and the next lift ends the gesture', () => {
    const { d, deltas, down, move, up } = detector();
    down(1, 0, 0);
    move(1, 20, 0);
    d.onReject();
    move(1, 40, 0);
    expect(deltas).toEqual([new Offset(20, 0)]);
    expect(d.gestureState).toBe(GestureState.moveUpdate);
    // The finger is no longer in the map, but the map is empty after the delete, and that alone
    // returns the state to idle.
    up(1);
    expect(d.gestureState).toBe(GestureState.idle);
  });
});
