/*
 * Feeds hand-made pointer events to the gesture detector and checks which callbacks it makes, in
 * what order and with what data. A recorder stands behind the callbacks and logs each call. Fake
 * timers drive the long-press delay and the double-tap window, while velocity comes from the time
 * stamps written into the events. The two time lines are separate, so a test that needs both has
 * to move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Offset } from '../../model/offset.ts';
import {
  GestureState,
  type KLineGestureCallbacks,
  KLineGestureDetectorState,
} from './kline_gesture_detector.ts';

/**
 * Fills in all nine callbacks. The calls array keeps the order across callbacks, and events keeps
 * the received objects per callback name, so a test can check order and content apart.
 */
function recorder() {
  const calls: string[] = [];
  const events: Record<string, unknown[]> = {};
  const names = [
    'onTabDown',
    'onTab',
    'onTabUp',
    'onDoubleTab',
    'onMoveUpdate',
    'onMoveUp',
    'onScaleStart',
    'onScaleUpdate',
    'onLongPressUpdate',
  ] as const;
  const callbacks: KLineGestureCallbacks = {};
  for (const name of names) {
    events[name] = [];
    // Each callback takes its own event type, so one shared function fits them all only through
    // the cast.
    callbacks[name] = ((event: unknown) => {
      calls.push(name);
      events[name].push(event);
    }) as never;
  }
  return { calls, events, callbacks };
}

describe('KLineGestureDetectorState', () => {
  let now = 0;
  // Takes an absolute time within the test and advances the fake clock by the difference, which
  // means times must not go backwards.
  const at = (ms: number) => {
    vi.advanceTimersByTime(ms - now);
    now = ms;
  };
  const p = (x: number, y = 50) => new Offset(x, y);

  beforeEach(() => {
    vi.useFakeTimers();
    // The detector's last tap time begins at 0, so the clock has to start well past the double-tap
    // window for a first tap to count as single.
    vi.setSystemTime(1_000_000);
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('reports a press and release without movement as a tap, a quick second one as a double tap', () => {
    const { calls, callbacks } = recorder();
    const detector = new KLineGestureDetectorState(callbacks);
    detector.pointerDown({ pointer: 1, position: p(10), timeStamp: 0 });
    at(100);
    // A move of 6 px stays under the 8 px slop, so the press still ends as a tap.
    detector.pointerMove({ pointer: 1, position: p(16), delta: p(6, 0), timeStamp: 100 });
    detector.pointerUp({ pointer: 1, position: p(16), timeStamp: 100 });
    at(200);
    detector.pointerDown({ pointer: 1, position: p(10), timeStamp: 200 });
    at(300);
    // The releases are at 100 and 300 ms. The gap of 200 ms is within the 249 ms window, which
    // makes the second a double tap.
    detector.pointerUp({ pointer: 1, position: p(10), timeStamp: 300 });
    expect(calls).toEqual(['onTabDown', 'onTab', 'onTabUp', 'onTabDown', 'onDoubleTab', 'onTabUp']);
    expect(detector.gestureState).toBe(GestureState.idle);
  });

  it('turns a held finger into a long press at the down point and keeps following it', () => {
    const { calls, events, callbacks } = recorder();
    const detector = new KLineGestureDetectorState(callbacks);
    detector.pointerDown({ pointer: 1, position: p(40), timeStamp: 0 });
    at(349);
    expect(calls).toEqual(['onTabDown']);
    at(350);
    expect(detector.gestureState).toBe(GestureState.longPressBegin);
    // Still 2 px from the down point, so the move is not reported. The next one, at 20 px, is, and
    // after it even a 1 px step gets through.
    detector.pointerMove({ pointer: 1, position: p(42), delta: p(2, 0), timeStamp: 400 });
    expect(calls).toEqual(['onTabDown', 'onLongPressUpdate']);
    detector.pointerMove({ pointer: 1, position: p(60), delta: p(18, 0), timeStamp: 420 });
    detector.pointerMove({ pointer: 1, position: p(61), delta: p(1, 0), timeStamp: 430 });
    detector.pointerUp({ pointer: 1, position: p(61), timeStamp: 440 });
    expect(calls).toEqual([
      'onTabDown',
      'onLongPressUpdate',
      'onLongPressUpdate',
      'onLongPressUpdate',
      'onTabUp',
    ]);
    const positions = events.onLongPressUpdate.map((e) => (e as { position: Offset }).position.dx);
    expect(positions).toEqual([40, 60, 61]);
  });

  it('drags after 8 px and reports a clamped fling velocity for a quick flick, none for a slow drag', () => {
    const quick = recorder();
    const detector = new KLineGestureDetectorState(quick.callbacks);
    detector.pointerDown({ pointer: 1, position: p(100), timeStamp: 0 });
    for (let k = 1; k <= 3; k++) {
      // Ten px per millisecond is 10000 px/s, which the detector cuts to its limit of 8000.
      detector.pointerMove({ pointer: 1, position: p(100 + 10 * k), delta: p(10, 0), timeStamp: k });
    }
    detector.pointerUp({ pointer: 1, position: p(130), timeStamp: 3 });
    const fling = quick.events.onMoveUp[0] as { velocity: Offset };
    expect(fling.velocity.dx).toBeCloseTo(8000, 6);

    const slow = recorder();
    const slowDetector = new KLineGestureDetectorState(slow.callbacks);
    slowDetector.pointerDown({ pointer: 1, position: p(100), timeStamp: 0 });
    // Steps of 1.2 px per 30 ms give 40 px/s, under the minimum of 50. The slop is passed at the
    // seventh step, 8.4 px from the start, so drag updates do occur.
    for (let k = 1; k <= 10; k++) {
      slowDetector.pointerMove({
        pointer: 1,
        position: p(100 + 0.4 * k * 3),
        delta: p(1.2, 0),
        timeStamp: 30 * k,
      });
    }
    slowDetector.pointerUp({ pointer: 1, position: p(112), timeStamp: 300 });
    expect(slow.calls.filter((c) => c === 'onMoveUpdate').length).toBeGreaterThan(0);
    expect((slow.events.onMoveUp[0] as { velocity: Offset }).velocity).toEqual(Offset.zero);
  });

  it('pinches with the ratio of finger distances and the midpoint of the start positions', () => {
    const { calls, events, callbacks } = recorder();
    const detector = new KLineGestureDetectorState(callbacks);
    detector.pointerDown({ pointer: 1, position: p(100), timeStamp: 0 });
    detector.pointerDown({ pointer: 2, position: p(200), timeStamp: 5 });
    // The finger distance grows from 100 to 200, hence scale 2. The centre stays at 150 because it
    // uses the start positions.
    detector.pointerMove({ pointer: 2, position: p(300), delta: p(100, 0), timeStamp: 10 });
    expect(calls).toEqual(['onTabDown', 'onScaleStart', 'onTabDown', 'onScaleUpdate']);
    const update = events.onScaleUpdate[0] as { scale: number; center: Offset };
    expect(update.scale).toBeCloseTo(2, 12);
    expect(update.center).toEqual(p(150));
    at(400);
    expect(calls).not.toContain('onLongPressUpdate');
  });

  it('after the page takes the touch reports only the finger up and returns to idle', () => {
    const { calls, callbacks } = recorder();
    const detector = new KLineGestureDetectorState(callbacks);
    detector.pointerDown({ pointer: 1, position: p(100), timeStamp: 0 });
    detector.forgetPointers();
    detector.pointerMove({ pointer: 1, position: p(100, 90), delta: p(0, 40), timeStamp: 10 });
    // The long-press timer is still pending after the fingers are forgotten. It runs out here,
    // finds no finger and reports nothing.
    at(400);
    detector.pointerUp({ pointer: 1, position: p(100, 90), timeStamp: 400 });
    expect(calls).toEqual(['onTabDown', 'onTabUp']);
    expect(detector.gestureState).toBe(GestureState.idle);
  });
});
