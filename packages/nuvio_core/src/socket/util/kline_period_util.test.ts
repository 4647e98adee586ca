/*
 * Checks the bucket arithmetic of `KLinePeriodUtil` against hand-written local times, with the
 * bucket and page cases repeated for each zone in `TEST_TIME_ZONES`. `at` builds a local date,
 * `sec` turns it into epoch seconds and `bar` wraps that into a bar, since bars carry seconds
 * while `getSegmentTime` takes milliseconds. Pages are written newest first, the order `mergePage`
 * and `mergeSegment` rely on to pick open and close. The last group runs outside the zones because
 * its results do not depend on local time.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it } from 'vitest';

import { KLineMo } from '../../mo/kline_mo.ts';
import { KLinePeriodUtil } from './kline_period_util.ts';

/** A local date-time on 2025-03-12 (a Wednesday). */
const at = (h: number, m: number, s = 0, day = 12) => new Date(2025, 2, day, h, m, s);
const sec = (d: Date) => Math.floor(d.getTime() / 1000);

const bar = (time: number, o: number, h: number, l: number, c: number, v: number) =>
  KLineMo.of({ time, open: o, high: h, low: l, close: c, volume: v });

describe.each(TEST_TIME_ZONES)('KLinePeriodUtil in %s', (zone) => {
  // A local date is resolved in the zone in force when it is built, so each test builds its cases
  // inside the wrapped body; built at describe level they would follow the machine's own zone.
  const inZone = (body: () => void) => () => withTimeZone(zone, body);

  it(
    'same bucket',
    inZone(() => {
      // Many pairs straddle a boundary: for 14, minutes 14 and 15 give floor(14/15) = 0 and
      // floor(15/15) = 1. Periods 22 and 5 have no bucket width, so even equal times give false.
      const cases: [number, Date, Date, boolean][] = [
        [13, at(10, 5), at(10, 9), true],
        [13, at(10, 9), at(10, 10), false],
        [13, at(10, 5), at(11, 5), false],
        [14, at(10, 0), at(10, 14), true],
        [14, at(10, 14), at(10, 15), false],
        [14, at(10, 45), at(10, 59), true],
        [16, at(2, 0), at(3, 59), true],
        [16, at(3, 0), at(4, 0), false],
        [18, at(0, 0), at(3, 0), true],
        [18, at(3, 0), at(4, 0), false],
        [19, at(6, 0), at(11, 0), true],
        [19, at(11, 0), at(12, 0), false],
        [20, at(8, 0), at(15, 0), true],
        [20, at(15, 0), at(16, 0), false],
        [21, at(0, 0), at(11, 59), true],
        [21, at(11, 0), at(12, 0), false],
        [22, at(10, 0), at(10, 0), false],
        [5, at(10, 0), at(10, 0), false],
        // The same time of day one week apart is a different bucket.
        [13, at(10, 5, 0, 5), at(10, 5, 0, 12), false],
        [21, at(1, 0, 0, 5), at(1, 0, 0, 12), false],
      ];
      for (const [period, a, b, same] of cases) {
        expect(KLinePeriodUtil.isSameSegment(period, a, b), `${period} ${a} ${b}`).toBe(same);
      }
    }),
  );

  it(
    'bucket starts keep the date and the seconds',
    inZone(() => {
      // Minutes are rounded down and seconds left alone: 10:59:30 in period 13 gives floor(59/10)
      // * 10 = 50, hence 10:50:30.
      const cases: [number, Date, Date][] = [
        [13, at(10, 17), at(10, 10)],
        [13, at(10, 59, 30), at(10, 50, 30)],
        [14, at(10, 44), at(10, 30)],
        [16, at(23, 30), at(22, 0)],
        [18, at(13, 0), at(12, 0)],
        [19, at(17, 59), at(12, 0)],
        [20, at(7, 59), at(0, 0)],
        [21, at(12, 1), at(12, 0)],
        [5, at(12, 1), at(12, 1)],
        [1, at(9, 33, 7), at(9, 33, 7)],
      ];
      for (const [period, time, start] of cases) {
        expect(KLinePeriodUtil.getSegmentTime(time.getTime(), period), `${period} ${time}`).toBe(sec(start));
      }
    }),
  );

  it(
    'a page of 5-minute bars merges into 10-minute buckets, newest first',
    inZone(() => {
      const page = [at(10, 25), at(10, 20), at(10, 15), at(10, 10), at(10, 5)].map((d, i) =>
        bar(sec(d), 10 + i, 12 + i, 9 - i, 11 + i, 1 + i),
      );
      const closed: number[][] = [];
      const merged = KLinePeriodUtil.mergePage(page, 13, (bucket) => closed.push(bucket.map((b) => b.time)));
      expect(merged.map((b) => b.time)).toEqual([sec(at(10, 20)), sec(at(10, 10)), sec(at(10, 0))]);
      // Bars 10:15 (i = 2) and 10:10 (i = 3): open 10+3, close 11+2, high max(14, 15), low min(7,
      // 6), volume 3+4.
      expect(merged[1]).toMatchObject({ open: 13, close: 13, high: 15, low: 6, volume: 7 });
      // The 10:05 bar's bucket is merged but not reported, as no bar of another bucket follows it.
      expect(closed).toEqual([
        [sec(at(10, 25)), sec(at(10, 20))],
        [sec(at(10, 15)), sec(at(10, 10))],
      ]);
    }),
  );

  it(
    'bars a week apart with nothing between stay two buckets',
    inZone(() => {
      const page = [bar(sec(at(10, 5, 0, 12)), 1, 2, 1, 2, 1), bar(sec(at(10, 5, 0, 5)), 1, 2, 1, 2, 1)];
      expect(KLinePeriodUtil.mergePage(page, 13)).toHaveLength(2);
    }),
  );
});

describe('KLinePeriodUtil.mergeSegment', () => {
  it('open of the oldest, close of the newest, widest high and low, summed volume', () => {
    // The oldest open, 9, lies above each high, so the expected 7 shows that opens do not widen
    // the range.
    const bars = [bar(300, 4, 5, 2, 5, 10), bar(200, 4, 7, 1, 6, 20), bar(100, 9, 6, 3, 7, 30)];
    expect(KLinePeriodUtil.mergeSegment(bars, 1)).toMatchObject({
      high: 7,
      low: 1,
      volume: 60,
      open: 9,
      close: 5,
      time: 100,
    });
  });

  it('an empty list gives a zero bar', () => {
    expect(KLinePeriodUtil.mergeSegment([], 13).fields()).toEqual({
      time: 0,
      high: 0,
      open: 0,
      low: 0,
      close: 0,
      volume: 0,
    });
  });
});
