import { clock } from 'nuvio_base/platform/clock';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import type { VipSummaryItemMo } from './vip_summary_item_mo.ts';

/** One hour of the daily summary page. */
export class VipSummaryGroupItemMo {
  start: Date;
  end: Date;
  items: VipSummaryItemMo[] = [];
  /** The group opens a new day. */
  isShowHeader = false;

  constructor(init: { start?: Date; end?: Date; items?: VipSummaryItemMo[]; isShowHeader?: boolean } = {}) {
    const now = clock().now();
    this.start = init.start ?? new Date(now);
    this.end = init.end ?? new Date(now);
    this.items = init.items ?? [];
    this.isShowHeader = init.isShowHeader ?? false;
  }

  /** Equal when start and end are the same instants to the millisecond. */
  equals(other: unknown): boolean {
    return (
      other instanceof VipSummaryGroupItemMo &&
      Math.trunc(other.start.getTime()) === Math.trunc(this.start.getTime()) &&
      Math.trunc(other.end.getTime()) === Math.trunc(this.end.getTime())
    );
  }

  get hashCode(): number {
    return (Math.trunc(this.start.getTime()) * 31 + Math.trunc(this.end.getTime())) % 2 ** 31;
  }

  /** The key under which maps hold the group (start and end only). */
  get key(): string {
    return `${Math.trunc(this.start.getTime())}-${Math.trunc(this.end.getTime())}`;
  }

  toString(): string {
    const time = (d: Date) => DateTimeUtil.format(d.getTime(), 'yyyy-MM-dd HH:mm:ss.SSS');
    return `VipSummaryGroupItemMo{start: ${time(this.start)}, end: ${time(this.end)}, items: [${this.items.join(', ')}], isShowHeader: ${this.isShowHeader}}`;
  }
}
