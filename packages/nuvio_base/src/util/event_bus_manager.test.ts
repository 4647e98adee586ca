/*
 * Exercises the shared bus through its static methods: tests subscribe with a lifecycle state,
 * fire, then wait one tick before looking at what arrived. The bus outlives a test, so each test
 * disposes its states to keep its listeners out of the next.
 */
import { describe, expect, it } from 'vitest';
import { LifecycleState } from '../ui/lifecycle_state.ts';
import { EventBusManager } from './event_bus_manager.ts';

class Ping {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}
class Other {}

/**
 * A zero timer is a macrotask, so every delivery queued with queueMicrotask has run by the time it
 * resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBusManager', () => {
  it('delivers after fire returns, to every subscriber in subscription order, subtypes included', async () => {
    const a = new LifecycleState();
    const b = new LifecycleState();
    const seen: string[] = [];
    EventBusManager.on(a, Ping, (e) => seen.push(`a${e.n}`));
    EventBusManager.on(b, Ping, (e) => seen.push(`b${e.n}`));
    EventBusManager.on(b, Other, () => seen.push('other'));
    EventBusManager.fire(new LoudPing(1));
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['a1', 'b1']);
    a.dispose();
    b.dispose();
  });

  it('ends a subscription with its state, including events already queued', async () => {
    const state = new LifecycleState();
    const seen: number[] = [];
    EventBusManager.on(state, Ping, (e) => seen.push(e.n));
    EventBusManager.fire(new Ping(1));
    // The queued delivery already holds this subscription as a target, so only its cleared active
    // flag stops the event.
    state.dispose();
    EventBusManager.fire(new Ping(2));
    await tick();
    expect(seen).toEqual([]);
  });

  it('does not replay events fired before subscribing, but keeps the last one of each type', async () => {
    // Nobody listens here, yet the event is still remembered, because fire stores it under its
    // constructor before looking for targets.
    EventBusManager.fire(new Ping(7));
    const state = new LifecycleState();
    const seen: number[] = [];
    EventBusManager.on(state, Ping, (e) => seen.push(e.n));
    await tick();
    expect(seen).toEqual([]);
    expect(EventBusManager.lastEvent(Ping)?.n).toBe(7);
    state.dispose();
  });

  it('keeps delivering to later subscribers when one throws', async () => {
    const a = new LifecycleState();
    const seen: number[] = [];
    EventBusManager.on(a, Ping, () => {
      throw new Error('boom');
    });
    EventBusManager.on(a, Ping, (e) => seen.push(e.n));
    EventBusManager.fire(new Ping(3));
    await tick();
    expect(seen).toEqual([3]);
    a.dispose();
  });
});
