import { hashNumber } from '../util/hash.ts';

/** One economic-calendar event as the engine sees it; `data` is the app's source record, handed back untouched. */
export class TimeDataMo<TData = unknown> {
  id = 0;
  star = 0;
  country = '';
  /** Published value; only events whose published value is present are placed on the chart. */
  actual: unknown = null;
  consensus: unknown = null;
  previous: unknown = null;
  revised: unknown = null;
  /** Publish time, epoch seconds. */
  pubTime = 0;
  /** Bullish, bearish or neutral type chosen by the app; selects the marker colour. */
  effectType = 0;
  data: TData | null = null;

  /** Copies the published values from `other`; `pubTime` and `data` stay. */
  paste(other: TimeDataMo<unknown>): void {
    this.id = other.id;
    this.star = other.star;
    this.country = other.country;
    this.actual = other.actual;
    this.consensus = other.consensus;
    this.previous = other.previous;
    this.revised = other.revised;
    this.effectType = other.effectType;
  }

  /** Events are equal when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof TimeDataMo && other.id === this.id;
  }

  hashCode(): number {
    return hashNumber(this.id);
  }
}
