/*
 * Drives the gate with fake timers: waiters are queued while it is held, then released either by
 * shown or by the time limit. Names pushed to a list show who got through and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstContent } from './first_content.ts';

describe('the first content', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const passedBy = (content: FirstContent, seen: string[], name: string) =>
    content.passed().then(() => seen.push(name));

  it('lets everything through while nothing is held', async () => {
    const content = new FirstContent();
    const seen: string[] = [];
    await passedBy(content, seen, 'icon');
    content.shown();
    expect(seen).toEqual(['icon']);
    expect(content.isHeld).toBe(false);
  });

  it('holds what waits until it is shown, once; a second hold while held changes nothing', async () => {
    const content = new FirstContent();
    const seen: string[] = [];
    content.hold(3000);
    void passedBy(content, seen, 'icon');
    void passedBy(content, seen, 'calendar');
    // Ignored, so the limit stays at 3000 ms and is not pushed out to 100 seconds.
    content.hold(100_000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual([]);
    content.shown();
    // Advancing by zero lets the promise callbacks run; shown only resolves the waiters.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['icon', 'calendar']);
    // Its time limit no longer runs.
    content.hold(5000);
    // The first hold's timer had 1 ms left. Had shown not cleared it, it would open this hold long
    // before 5000 ms.
    void passedBy(content, seen, 'later');
    await vi.advanceTimersByTimeAsync(4999);
    expect(seen).toEqual(['icon', 'calendar']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['icon', 'calendar', 'later']);
  });

  it('opens at its time limit when the content never comes', async () => {
    const content = new FirstContent();
    const seen: string[] = [];
    content.hold(3000);
    void passedBy(content, seen, 'ad');
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['ad']);
    expect(content.isHeld).toBe(false);
  });
});
