import { CandleColumns, CandleField, type CandleFieldIndex } from '../model/candle_columns.ts';
import { CandleMo } from '../model/candle_mo.ts';
import type { KLineBarColumns } from '../model/k_line_bar.ts';

/** Columns laid out for a list that a chart has taken (a second chart given the same bars copies them). */
const laidOutTaken = new WeakSet<CandleColumns>();

/** Free slots kept at the back (older end) when a list is adopted. */
const BACK_ROOM = 32;
/** Free slots kept at the front (newer end) when a list is adopted; more are made as new bars come. */
const MIN_FRONT_ROOM = 32;

/**
 * The column storage of one chart's bar list. Slot `base + i` holds `list[i]`, so each field's column, from
 * `base` for `length` slots, runs newest first exactly like the list, and the indicator kernels work on it
 * without gathering anything. Free slots on both ends let a new newest bar or an older page go in without
 * moving the others; when an end is full the columns are laid out again with more room (every bar of the
 * list is pointed at its new slot).
 */
export class CandleStore {
  columns = new CandleColumns(0);
  base = 0;
  length = 0;
  /** Bar times strictly decrease from the newest to the oldest, so a time can be found by bisection. */
  sorted = true;
  /** Changes whenever the list's layout changes (a bar in or out). */
  version = 0;

  /**
   * Bars newest first laid out as `adopt` lays out a list, each written straight from the page's columns into
   * its slot: a page of history bars reaches a chart without a record or storage slot of each bar's own in
   * between and without being copied again.
   */
  static layOut(bars: KLineBarColumns, precision: number, fullCode: string): CandleMo[] {
    const n = bars.length;
    const columns = new CandleColumns(n + MIN_FRONT_ROOM + BACK_ROOM);
    columns.precision.shared = precision;
    columns.fullCode.shared = fullCode;
    const c = columns.capacity;
    const v = columns.values;
    const list = new Array<CandleMo>(n);
    for (let i = 0; i < n; i++) {
      const slot = MIN_FRONT_ROOM + i;
      v[CandleField.high * c + slot] = bars.high(i);
      v[CandleField.open * c + slot] = bars.open(i);
      v[CandleField.low * c + slot] = bars.low(i);
      v[CandleField.close * c + slot] = bars.close(i);
      v[CandleField.volume * c + slot] = bars.volume(i);
      v[CandleField.time * c + slot] = bars.time(i);
      list[i] = new CandleMo(columns, slot);
    }
    return list;
  }

  /** Takes a whole list into fresh columns; bars of an earlier list keep their values in the old ones. */
  adopt(list: readonly CandleMo[]): void {
    const n = list.length;
    const front = MIN_FRONT_ROOM;
    if (n > 0 && this.takeLaidOut(list)) return;
    const columns = new CandleColumns(n + front + BACK_ROOM);
    // A chart's bars nearly always share their decimals and contract: kept once, not per bar.
    if (n > 0) {
      columns.precision.shared = list[0].precision;
      columns.fullCode.shared = list[0].fullCode;
    }
    for (let i = 0; i < n; i++) list[i].moveTo(columns, front + i);
    this.columns = columns;
    this.base = front;
    this.length = n;
    this.sorted = this.isStrictlyDescending(0, n);
    this.version++;
  }

  /** Takes columns that `layOut` made for exactly this list, unless another chart holds them already. */
  private takeLaidOut(list: readonly CandleMo[]): boolean {
    const columns = list[0]!.columns;
    const n = list.length;
    if (columns === this.columns || columns.capacity !== n + MIN_FRONT_ROOM + BACK_ROOM) return false;
    for (let i = 0; i < n; i++) {
      const bar = list[i]!;
      if (bar.columns !== columns || bar.slot !== MIN_FRONT_ROOM + i) return false;
    }
    if (laidOutTaken.has(columns)) return false;
    laidOutTaken.add(columns);
    this.columns = columns;
    this.base = MIN_FRONT_ROOM;
    this.length = n;
    this.sorted = this.isStrictlyDescending(0, n);
    this.version++;
    return true;
  }

  /** Whether every bar of the list sits in its own slot (the list was not changed behind the store's back). */
  inSync(list: readonly CandleMo[]): boolean {
    if (list.length !== this.length) return false;
    const columns = this.columns;
    for (let i = 0, slot = this.base; i < list.length; i++, slot++) {
      const bar = list[i];
      if (bar.columns !== columns || bar.slot !== slot) return false;
    }
    return true;
  }

  /** The cheap form of `inSync` for the live path: the length and both ends. */
  endsInSync(list: readonly CandleMo[]): boolean {
    const n = list.length;
    if (n !== this.length) return false;
    if (n === 0) return true;
    const first = list[0];
    const last = list[n - 1];
    return (
      first.columns === this.columns &&
      first.slot === this.base &&
      last.columns === this.columns &&
      last.slot === this.base + n - 1
    );
  }

  /** One field's column for the whole list, newest first (a view: writes go to the bars). */
  column(field: CandleFieldIndex): Float64Array {
    return this.columns.column(field, this.base, this.base + this.length);
  }

  /** The store's side of `list.unshift(bar)`, called after it: the bar takes the slot before the newest. */
  unshift(list: readonly CandleMo[], bar: CandleMo): void {
    if (this.base === 0) this.relayout(list.slice(1), Math.max(MIN_FRONT_ROOM, this.length >> 4), BACK_ROOM);
    this.base--;
    this.length++;
    bar.moveTo(this.columns, this.base);
    if (this.length > 1) this.sorted &&= this.timeAt(0) > this.timeAt(1);
    this.version++;
  }

  /** The store's side of `list[0] = bar`, called before it: the bar replacing the newest takes its slot. */
  replaceNewest(list: readonly CandleMo[], bar: CandleMo): void {
    const old = list[0];
    if (old === bar) return;
    old.detach();
    bar.moveTo(this.columns, this.base);
    if (this.length > 1) this.sorted &&= this.timeAt(0) > this.timeAt(1);
    this.version++;
  }

  /** The store's side of pushing `bars` onto the list's older end, called after it. */
  append(list: readonly CandleMo[], bars: readonly CandleMo[]): void {
    const free = this.columns.capacity - this.base - this.length;
    if (free < bars.length) {
      this.relayout(
        list.slice(0, this.length),
        this.base,
        Math.max(BACK_ROOM, bars.length + (this.length >> 4)),
      );
    }
    const from = this.length;
    for (let k = 0; k < bars.length; k++) bars[k].moveTo(this.columns, this.base + this.length + k);
    this.length += bars.length;
    this.sorted &&= this.isStrictlyDescending(Math.max(0, from - 1), this.length);
    this.version++;
  }

  /** Index in the list of the bar with this start time, or -1 (the list must be `sorted`). */
  indexOfTime(time: number): number {
    const times = this.columns.values;
    const start = CandleField.time * this.columns.capacity + this.base;
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const t = times[start + mid];
      if (t === time) return mid;
      if (t > time) lo = mid + 1;
      else hi = mid;
    }
    return -1;
  }

  private timeAt(i: number): number {
    return this.columns.values[CandleField.time * this.columns.capacity + this.base + i];
  }

  private isStrictlyDescending(from: number, to: number): boolean {
    for (let i = from + 1; i < to; i++) if (!(this.timeAt(i - 1) > this.timeAt(i))) return false;
    return true;
  }

  /** Lays the bars (the list as the store holds it) out again with `front` free slots before and `back` after. */
  private relayout(bars: readonly CandleMo[], front: number, back: number): void {
    const columns = new CandleColumns(front + this.length + back);
    columns.copyRange(this.columns, this.base, front, this.length);
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i];
      bar.columns = columns;
      bar.slot = front + i;
    }
    this.columns = columns;
    this.base = front;
  }
}
