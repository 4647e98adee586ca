import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LatestThrottle } from './latest_throttle.ts';

describe('LatestThrottle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a value on at once after a quiet interval, of a burst only the latest at the interval end', () => {
    const seen: number[] = [];
    const throttle = new LatestThrottle<number>(200, (v) => seen.push(v));
    throttle.push(1);
    expect(seen).toEqual([1]);
    throttle.push(2);
    throttle.push(3);
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1, 3]);
    // The delivery at the end opened another interval: a value within it waits for its end too.
    throttle.push(4);
    expect(seen).toEqual([1, 3]);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([1, 3, 4]);
    // Quiet since: the next value goes on at once.
    vi.advanceTimersByTime(200);
    throttle.push(5);
    expect(seen).toEqual([1, 3, 4, 5]);
  });

  it('delivers nothing held after dispose', () => {
    const seen: number[] = [];
    const throttle = new LatestThrottle<number>(200, (v) => seen.push(v));
    throttle.push(1);
    throttle.push(2);
    throttle.dispose();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([1]);
  });
});
