import { KLineMo } from '../../mo/kline_mo.ts';

/** Bucket width of each client-side period: minutes for 13 and 14, hours for 16 to 21. */
const MINUTE_BUCKETS: ReadonlyMap<number, number> = new Map([
  [13, 10],
  [14, 15],
]);
const HOUR_BUCKETS: ReadonlyMap<number, number> = new Map([
  [16, 2],
  [18, 4],
  [19, 6],
  [20, 8],
  [21, 12],
]);

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Bucket arithmetic of the periods the K-line feed assembles on the client: 10 and 15 minutes from 5-minute
 * bars, 2, 4, 6, 8 and 12 hours from 1-hour bars, all in the device's local time.
 */
export class KLinePeriodUtil {
  /**
   * Whether two local date-times fall into the same bucket of a client-side period: the same calendar date and
   * the same minute range (13, 14) or hour range (16 to 21). Any other period gives false.
   */
  static isSameSegment(period: number, a: Date, b: Date): boolean {
    const minutes = MINUTE_BUCKETS.get(period);
    if (minutes !== undefined) {
      return (
        sameLocalDate(a, b) &&
        a.getHours() === b.getHours() &&
        Math.floor(a.getMinutes() / minutes) === Math.floor(b.getMinutes() / minutes)
      );
    }
    const hours = HOUR_BUCKETS.get(period);
    if (hours !== undefined) {
      return sameLocalDate(a, b) && Math.floor(a.getHours() / hours) === Math.floor(b.getHours() / hours);
    }
    return false;
  }

  /** The start of the bucket holding the epoch time `ms`, as epoch seconds; other periods leave it as it is. */
  static getSegmentTime(ms: number, period: number): number {
    const date = new Date(ms);
    const minutes = MINUTE_BUCKETS.get(period);
    const hours = HOUR_BUCKETS.get(period);
    if (minutes !== undefined) {
      date.setMinutes(Math.floor(date.getMinutes() / minutes) * minutes);
    } else if (hours !== undefined) {
      date.setHours(Math.floor(date.getHours() / hours) * hours, 0);
    }
    return Math.floor(date.getTime() / 1000);
  }

  /** Highest high of a list: the first bar's, replaced by each later one that is greater. */
  static getHighest(bars: readonly KLineMo[]): number {
    let high = bars[0]?.high ?? 0;
    for (const bar of bars) if (bar.high > high) high = bar.high;
    return high;
  }

  /** Lowest low of a list. */
  static getLowest(bars: readonly KLineMo[]): number {
    let low = bars[0]?.low ?? 0;
    for (const bar of bars) if (bar.low < low) low = bar.low;
    return low;
  }

  /** One bucket bar from base bars, newest first: open of the oldest, close of the newest, summed volume. */
  static mergeSegment(bars: readonly KLineMo[], period: number): KLineMo {
    const merged = new KLineMo();
    if (bars.length === 0) return merged;
    const oldest = bars.at(-1)!;
    merged.open = oldest.open;
    merged.close = bars[0]!.close;
    merged.high = KLinePeriodUtil.getHighest(bars);
    merged.low = KLinePeriodUtil.getLowest(bars);
    let volume = 0;
    for (const bar of bars) volume += bar.volume;
    merged.volume = volume;
    merged.time = KLinePeriodUtil.getSegmentTime(oldest.time * 1000, period);
    return merged;
  }

  /**
   * Merges a page of base bars (newest first) into bucket bars, newest first. `onClosedBucket` sees every
   * bucket that a bar of another bucket closed (not the last one), newest first.
   */
  static mergePage(
    page: readonly KLineMo[],
    period: number,
    onClosedBucket: (bucket: KLineMo[]) => void = () => {},
  ): KLineMo[] {
    const result: KLineMo[] = [];
    let bucket: KLineMo[] = [];
    let head: Date | null = null;
    for (const bar of page) {
      const at = new Date(bar.time * 1000);
      if (head !== null && !KLinePeriodUtil.isSameSegment(period, head, at)) {
        onClosedBucket(bucket);
        result.push(KLinePeriodUtil.mergeSegment(bucket, period));
        bucket = [];
        head = null;
      }
      if (head === null) head = at;
      bucket.push(bar);
    }
    if (bucket.length > 0) result.push(KLinePeriodUtil.mergeSegment(bucket, period));
    return result.sort((a, b) => b.time - a.time);
  }
}
