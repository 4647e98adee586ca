import { doubleText } from '../util/double_text.ts';
import { hashIdentity } from '../util/hash.ts';
import type { TimeDataMo } from './time_data_mo.ts';

/** A calendar marker at one bar time. */
export class TimePointMo {
  /** Bar start time of the marker (seconds). */
  timeStamp = 0;
  /** Events placed on this bar, newest `pubTime` first. */
  timeDataList: TimeDataMo[] = [];
  /** Filled when the marker is tapped: its own events plus those of overlapping neighbours. */
  clickTimeDataList: TimeDataMo[] = [];
  x = 0;
  y = 0;
  chartWidth = 0;
  chartHeight = 0;
  /** True while a flash task runs for the marker. */
  isFlashing = false;

  /** Markers are equal when their event lists hold equal events in the same order. */
  equals(other: unknown): boolean {
    if (!(other instanceof TimePointMo)) return false;
    const a = this.timeDataList;
    const b = other.timeDataList;
    return a.length === b.length && a.every((e, i) => e.equals(b[i]));
  }

  hashCode(): number {
    return hashIdentity(this.timeDataList);
  }

  toString(): string {
    return (
      `TimePointMo{timeStamp: ${this.timeStamp}, x: ${doubleText(this.x)}, y: ${doubleText(this.y)}, ` +
      `chartWidth: ${doubleText(this.chartWidth)}, chartHeight: ${doubleText(this.chartHeight)}}`
    );
  }
}
