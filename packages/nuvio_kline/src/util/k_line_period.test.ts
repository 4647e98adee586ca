/*
 * Checks the labels horizontalScaleText writes under each test time zone: fixed Beijing time for
 * the time-share codes, the device's local time for the others.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it } from 'vitest';
import { horizontalScaleText } from './k_line_period.ts';

// 01:30 and 07:00 UTC: the Shanghai session's open and close, 09:30 and 15:00 in Beijing.
const OPEN = Date.UTC(2026, 11, 25, 1, 30) / 1000;
const CLOSE = Date.UTC(2026, 11, 25, 7) / 1000;

describe.each(TEST_TIME_ZONES)('time-axis labels in %s', (zone) => {
  it('a time-share chart shows its session in Beijing time on any device', () =>
    withTimeZone(zone, () => {
      for (const period of [22, 220]) {
        expect(horizontalScaleText(OPEN, period, 'HH:mm')).toBe('09:30');
        expect(horizontalScaleText(CLOSE, period, 'HH:mm')).toBe('15:00');
      }
    }));

  it('the other periods write the device’s local time', () =>
    withTimeZone(zone, () => {
      // New York is five hours behind UTC in December, so 01:30 UTC reads 20:30 of the evening
      // before; the pattern leaves the date out.
      const local = { 'Asia/Shanghai': '09:30', UTC: '01:30', 'America/New_York': '20:30' }[zone];
      expect(horizontalScaleText(OPEN, 1, 'HH:mm')).toBe(local);
    }));
});
