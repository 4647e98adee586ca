/*
 * Checks the conversion between UTC+8 texts and instants, and the helpers that work on the local
 * calendar, under several process time zones. Each body runs synchronously inside `withTimeZone`,
 * so the dates a test builds and those the code reads share one zone, which is put back
 * afterwards. The zone offset has a table of its own, with zones free of daylight saving, so its
 * results hold on any day of the year.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_TIME_ZONES, withTimeZone } from '../testing/time_zone.ts';
import { DateTimeUtil } from './date_time_util.ts';

afterEach(() => vi.useRealTimers());

describe.each(TEST_TIME_ZONES)('DateTimeUtil in %s', (zone) => {
  const inZone = <T>(body: () => T) => withTimeZone(zone, body);

  it('reads UTC+8 texts as the same instant in any zone, across daylight-saving seasons', () =>
    inZone(() => {
      expect(DateTimeUtil.formatToMs('2024-01-01 08:00:00')).toBe(1_704_067_200_000);
      expect(DateTimeUtil.formatToMs('2024-07-01 08:00:00')).toBe(Date.UTC(2024, 6, 1, 0, 0, 0));
      expect(DateTimeUtil.formatToMs('2024-07-01 08:30', { inFormat: 'yyyy-MM-dd HH:mm' })).toBe(
        Date.UTC(2024, 6, 1, 0, 30),
      );
    }));

  it('shows a UTC+8 text in the device zone', () =>
    inZone(() => {
      // Midnight UTC is 19:00 of the day before in New York (UTC-5); the summer text below lands
      // at 20:00 (UTC-4).
      const expected = { 'Asia/Shanghai': '08:00', UTC: '00:00', 'America/New_York': '19:00' }[zone];
      expect(DateTimeUtil.formatToStr({ str: '2024-01-01 08:00:00', outFormat: 'HH:mm' })).toBe(expected);
      const summer = {
        'Asia/Shanghai': '07-01 08:00',
        UTC: '07-01 00:00',
        'America/New_York': '06-30 20:00',
      }[zone];
      expect(DateTimeUtil.formatToStr({ str: '2024-07-01 08:00:00', outFormat: 'MM-dd HH:mm' })).toBe(summer);
    }));

  it('gives "" for no arguments and for blank texts; raises for a text not matching its pattern', () =>
    inZone(() => {
      expect(DateTimeUtil.formatToStr()).toBe('');
      // An `ms` of 0 counts as not given, so the blank text decides.
      expect(DateTimeUtil.formatToStr({ ms: 0, str: '   ' })).toBe('');
      expect(() => DateTimeUtil.formatToMs('2024/01/01')).toThrow(/2024\/01\/01/);
      // 9e15 lies beyond the 8.64e15 ms a Date can hold.
      expect(() => DateTimeUtil.formatToStr({ ms: 9e15 })).toThrow(RangeError);
    }));

  it('tells today and yesterday on the local calendar, including over a new year', () =>
    inZone(() => {
      vi.useFakeTimers();
      // Ten minutes into the new year: 31 December is in another year, so the day-of-year
      // difference cannot be used and the separate year-end case answers.
      vi.setSystemTime(new Date(2025, 0, 1, 0, 10));
      expect(DateTimeUtil.isToday(0)).toBe(false);
      expect(DateTimeUtil.isToday(new Date(2025, 0, 1, 23, 0).getTime())).toBe(true);
      expect(DateTimeUtil.isYesterday(new Date(2024, 11, 31, 23, 59).getTime())).toBe(true);
      expect(DateTimeUtil.isYesterday(new Date(2024, 11, 30, 23, 59).getTime())).toBe(false);
      // In a leap year 2 March is day 62 and 1 March day 61, one apart.
      vi.setSystemTime(new Date(2024, 2, 2, 12));
      expect(DateTimeUtil.isYesterday(new Date(2024, 2, 1, 1).getTime())).toBe(true);
    }));

  it('counts days of the year and whole days between dates', () =>
    inZone(() => {
      // 31 + 29 + 1 = 61 in a leap year, 31 + 28 + 1 = 60 otherwise.
      expect(DateTimeUtil.getDayOfYear(new Date(2024, 2, 1))).toBe(61);
      expect(DateTimeUtil.getDayOfYear(new Date(2023, 2, 1))).toBe(60);
      // The time of day counts: from 23:00 to 22:00 the next day is 23 hours, which truncates to 0
      // although the calendar date changed.
      expect(DateTimeUtil.calculateDays(new Date(2024, 4, 2, 22), new Date(2024, 4, 1, 23))).toBe(0);
      expect(DateTimeUtil.calculateDays(new Date(2024, 4, 3, 0), new Date(2024, 4, 1, 0))).toBe(2);
    }));

  it('builds dates from parts, taking -1 parts from the given date', () =>
    inZone(() => {
      // Only -1 means "keep": the hour 0 is taken as midnight, while the day 6 and the minute 8
      // come from the given date.
      const d = DateTimeUtil.trim(new Date(2024, 4, 6, 7, 8, 9), -1, 12, -1, 0);
      expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
        2024, 12, 6, 0, 8,
      ]);
    }));
});

describe('DateTimeUtil.timeZoneDifference', () => {
  // The offset less 8 hours: Kolkata at +5:30 gives -2.5 h, or -9,000,000 ms.
  it.each([
    ['Asia/Shanghai', 0],
    ['UTC', -28_800_000],
    ['Asia/Tokyo', 3_600_000],
    ['Asia/Kolkata', -9_000_000],
  ])('in %s is %i', (zone, diff) => {
    withTimeZone(zone, () => expect(DateTimeUtil.timeZoneDifference()).toBe(diff));
  });
});
