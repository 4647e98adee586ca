import { clock } from 'nuvio_base/platform/clock';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { AppColor } from '../../../../global/ui/app_color.ts';
import type { DecodedImage } from '../../../../util/image_util.ts';

const HOUR_MS = 3_600_000;
const REST_MS = 48 * HOUR_MS;

/** One slot of the scale: an hour, or the collapsed weekend. */
export class TimeRangMo {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/** A trading session by its local start and end (the end may lie on the next day). */
export interface SessionMo {
  readonly name: string;
  readonly startHour: number;
  readonly startMinute: number;
  readonly endHour: number;
  readonly endMinute: number;
  readonly color: number;
}

/** A horizontal piece of a session line; a missing end stands for the canvas's edge. */
export class LengthRangMo {
  constructor(
    readonly width: number,
    readonly start: number | null,
    readonly end: number | null,
  ) {}

  get distance(): number {
    const { start, end } = this;
    if (start !== null && end !== null) return end - start;
    if (end !== null) return end;
    if (start !== null) return this.width - start;
    return 0;
  }

  get centerX(): number {
    const { start, end } = this;
    if (start !== null && end !== null) return start + (end - start) / 2;
    if (end !== null) return end / 2;
    if (start !== null) return start + (this.width - start) / 2;
    return 0;
  }
}

/** Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The local date and hour of a time, smaller parts 0. */
export function floorTime(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours());
}

/**
 * The n-th Sunday of a month of the date's year at an hour, local time: n 1 the first Sunday, n 5 the last
 * one, any other n the first Sunday plus n - 1 weeks.
 */
export function covertDTTime(date: Date, month: number, n: number, hour: number): Date {
  const year = date.getFullYear();
  if (n === 5) {
    const next = new Date(year, month, 1);
    return new Date(year, month, 1 - weekdayOf(next), hour);
  }
  const first = new Date(year, month - 1, 1);
  const firstSunday = 1 + ((7 - weekdayOf(first)) % 7);
  return new Date(year, month - 1, firstSunday + (n - 1) * 7, hour);
}

export function isDT(now: Date, start: Date, end: Date): boolean {
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

/** "今天 HH:mm", "昨天 HH:mm", "今天 24:00" for the coming midnight, else "MM/dd HH:mm". */
export function formatTime(time: Date): string {
  const ms = time.getTime();
  const now = new Date(clock().now());
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  if (ms === midnight) return '今天 24:00';
  if (DateTimeUtil.isToday(ms)) return `今天 ${DateTimeUtil.format(ms, 'HH:mm')}`;
  if (DateTimeUtil.isYesterday(ms)) return `昨天 ${DateTimeUtil.format(ms, 'HH:mm')}`;
  return DateTimeUtil.format(ms, 'MM/dd HH:mm');
}

/** 00:00 of the Saturday of the weekend a Saturday or Sunday time falls in. */
function restStart(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() - weekdayOf(time) + 6);
}

/**
 * The pointer's text: a weekend time spans the whole rest slot, from its Saturday 00:00 to Sunday 23:59 (also
 * when the pointer was put on a later hour of the weekend, as a card's time puts it).
 */
export function formatDragTime(time: Date): string {
  const wd = weekdayOf(time);
  if (wd === 6 || wd === 7) {
    const ms = restStart(time).getTime();
    return `${DateTimeUtil.format(ms, 'MM/dd HH:mm')}-${DateTimeUtil.format(ms + REST_MS - 1000, 'MM/dd HH:mm')}`;
  }
  return formatTime(time);
}

/** Grey at half opacity: the weekend's "休" marker. */
const REST_COLOR = 0x80808080;

/**
 * The sessions at a moment, in local hours: the European one an hour earlier from the last Sunday of March
 * 10:00 to the last Sunday of October 02:00, the American one from the second Sunday of March 15:00 to the
 * first Sunday of November 02:00.
 */
export function sessionsAt(now: Date): Map<string, SessionMo> {
  const euSummer = isDT(now, covertDTTime(now, 3, 5, 10), covertDTTime(now, 10, 5, 2));
  const usSummer = isDT(now, covertDTTime(now, 3, 2, 15), covertDTTime(now, 11, 1, 2));
  const eu = euSummer ? 14 : 15;
  const us = usSummer ? 20 : 21;
  const sessions: SessionMo[] = [
    {
      name: '亚盘',
      startHour: 7,
      startMinute: 0,
      endHour: 16,
      endMinute: 0,
      color: AppColor.additionColorColor15(),
    },
    {
      name: '欧盘',
      startHour: eu,
      startMinute: 0,
      endHour: eu + 8,
      endMinute: 30,
      color: AppColor.additionColorColor13(),
    },
    {
      name: '美盘',
      startHour: us,
      startMinute: 30,
      endHour: us - 16,
      endMinute: 0,
      color: AppColor.additionColorColor10(),
    },
    { name: '休', startHour: -1, startMinute: -1, endHour: -1, endMinute: -1, color: REST_COLOR },
  ];
  return new Map(sessions.map((session) => [session.name, session]));
}

export interface ScaleSize {
  readonly width: number;
  readonly height: number;
}

/** What the session time scale knows: its slots, sessions, pointer and drag flags. */
export class TimeScaleDataHolder {
  static readonly segments = 24;
  static readonly subdivisions = 4;
  static readonly longTick = 12;
  static readonly shortTick = 6;

  /** Start of the current hour (the moment of creation until the first layout). */
  currentTime = new Date(clock().now());
  /** Start of the slot the pointer stands on. */
  selectedTime: Date | null = null;
  /** x of the pointer; -1 for none. */
  position = -1;
  readonly margin = 30;
  bodyRect = { left: 30, top: 0, right: 30, bottom: 0 };
  lastHour = -1;
  scaleY = 0;
  restRange: TimeRangMo | null = null;
  isDragging = false;
  blockListSync = false;
  readonly sessionMap = new Map<string, SessionMo>();
  dragBlockImage: DecodedImage | null = null;
  /** Slot x to slot, from the newest (rightmost) to the oldest. */
  readonly rangMap = new Map<number, TimeRangMo>();
  /** The slots by x, oldest first, made again with the map. */
  private ordered: { x: number; range: TimeRangMo }[] = [];

  get segmentWidth(): number {
    return (this.bodyRect.right - this.bodyRect.left) / TimeScaleDataHolder.segments;
  }

  get bodyLeft(): number {
    return this.bodyRect.left;
  }

  get bodyRight(): number {
    return this.bodyRect.right;
  }

  /** Lays the 25 slot positions out for a size, ending at the current hour (a weekend in view is one slot). */
  computeSlots(size: ScaleSize, now: Date): void {
    this.currentTime = floorTime(now);
    this.bodyRect = { left: this.margin, top: 0, right: size.width - this.margin, bottom: size.height };
    this.rangMap.clear();
    this.restRange = null;
    let cursor = this.currentTime.getTime() + HOUR_MS;
    for (let n = TimeScaleDataHolder.segments; n >= 0; n--) {
      const x = this.bodyLeft + n * this.segmentWidth;
      const t = new Date(cursor - HOUR_MS);
      const wd = weekdayOf(t);
      if (wd === 6 || wd === 7) {
        const s = restStart(t);
        this.restRange = new TimeRangMo(s, new Date(s.getTime() + REST_MS));
        this.rangMap.set(x, this.restRange);
        cursor = s.getTime();
      } else {
        this.rangMap.set(x, new TimeRangMo(t, new Date(t.getTime() + HOUR_MS)));
        cursor = t.getTime();
      }
    }
    this.ordered = [...this.rangMap].map(([x, range]) => ({ x, range })).reverse();
    this.scaleY = size.height / 2 + 8;
  }

  /** The slots from the oldest (leftmost) to the newest. */
  get slots(): readonly { x: number; range: TimeRangMo }[] {
    return this.ordered;
  }

  get newest(): TimeRangMo | null {
    return this.ordered.at(-1)?.range ?? null;
  }

  get oldest(): TimeRangMo | null {
    return this.ordered[0]?.range ?? null;
  }

  /** Start of the slot around x (binary search over the slots by x). */
  positionToTime(x: number): Date {
    const slots = this.ordered;
    const half = this.segmentWidth / 2;
    const search = (lo: number, hi: number): Date => {
      if (hi < lo) return slots.at(-1)!.range.start;
      const mid = lo + Math.trunc((hi - lo) / 2);
      const key = slots[mid]!.x;
      if (x >= key - half && x < key + half) return slots[mid]!.range.start;
      if (lo !== hi) return x > key ? search(mid + 1, hi) : search(lo, mid - 1);
      return slots[lo]!.range.start;
    };
    return search(0, slots.length - 1);
  }

  /** x of the slot holding t; -1 without slots. */
  dateTimeToPosition(t: Date): number {
    const slots = this.ordered;
    if (slots.length === 0) return -1;
    const ms = t.getTime();
    const search = (lo: number, hi: number): number => {
      if (hi < lo) return slots.at(-1)!.x;
      const mid = lo + Math.trunc((hi - lo) / 2);
      const { range, x } = slots[mid]!;
      if (range.start.getTime() <= ms && ms < range.end.getTime()) return x;
      if (lo !== hi) return range.start.getTime() < ms ? search(mid + 1, hi) : search(lo, mid - 1);
      return slots[lo]!.x;
    };
    return search(0, slots.length - 1);
  }

  /** x of the selected time's slot; -1 without a selected time. */
  currentTimeToPosition(): number {
    return this.selectedTime === null ? -1 : this.dateTimeToPosition(this.selectedTime);
  }

  currentPositionToTime(): Date {
    return this.positionToTime(this.position);
  }

  /** Index of the pointer's slot among the slots, 0 for the newest. */
  selectedSlotIndex(): number {
    const x = this.currentTimeToPosition();
    return [...this.rangMap.keys()].indexOf(x);
  }
}
