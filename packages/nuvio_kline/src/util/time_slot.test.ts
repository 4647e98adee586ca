/*
 * Checks the calculator that remembers a day against the plain calendar calculation, which keeps
 * nothing between calls, using the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';

import { calculateStartTime, slotStartCalculator } from './time_slot.ts';

describe('slot starts of many times in a row', () => {
  it.each([300, 600, 900])(
    'match the calendar reading for %d s slots across days and clock changes',
    (slot) => {
      const next = slotStartCalculator(slot);
      // Spring and autumn clock changes of several zones, walked forwards, then backwards, in odd steps.
      for (const [from, to] of [
        [Date.UTC(2026, 2, 7), Date.UTC(2026, 2, 10)],
        [Date.UTC(2026, 9, 24), Date.UTC(2026, 10, 3)],
      ]) {
        const times: number[] = [];
        for (let t = from / 1000; t < to / 1000; t += 7 * 60 + 13) times.push(t);
        // The first spread copies the times before `reverse` turns the array round in place.
        for (const t of [...times, ...times.reverse()]) expect(next(t)).toBe(calculateStartTime(t, slot));
      }
    },
  );
});
