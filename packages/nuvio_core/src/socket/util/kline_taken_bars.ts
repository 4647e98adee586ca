import { decodeBarsInto, KLINE_BYTES, KLINE_ROW, KLineMo } from '../../mo/kline_mo.ts';
import { KLinePage } from '../../mo/kline_page.ts';

/**
 * Every bar a feed has taken since its last first bars, by time, kept as columns: a history file is decoded
 * straight into the rows of one store, and the taken rows are ordered by time beside them, so that a file of a
 * million bars is de-duplicated and handed over as a page without a record of each bar. A record (`get`) is
 * made when asked for. Each row carries the number of the batch it came with, so that a message's own bars can
 * be told apart. Rows once written never change (a cleared store starts a new one), so the pages made of them
 * stay as they were.
 */
export class KLineTakenBars {
  private rows: Float64Array = new Float64Array(64 * KLINE_ROW);
  /** Rows of the store written so far (a bar that was not taken leaves its row unused). */
  private used = 0;
  private batches = new Int32Array(64);
  /** The taken rows ordered by time, oldest first. */
  private order = new Int32Array(64);
  /** Whether a page reads the order: it is then copied before it changes. */
  private orderShared = false;
  private count = 0;

  get size(): number {
    return this.count;
  }

  clear(): void {
    this.rows = new Float64Array(64 * KLINE_ROW);
    this.batches = new Int32Array(64);
    this.used = 0;
    this.count = 0;
  }

  has(time: number): boolean {
    return this.find(time) >= 0;
  }

  /** The bar taken with this time, as a record on its row, or undefined. */
  get(time: number): KLineMo | undefined {
    const at = this.find(time);
    return at < 0 ? undefined : new KLineMo(this.rows, this.order[at]!);
  }

  /** Takes one bar unless it is unusable or its time is known; true when taken. */
  takeBar(bar: KLineMo, batch: number): boolean {
    if (!usable(bar.time, bar.high, bar.open, bar.low, bar.close)) return false;
    const at = this.insertionPoint(bar.time);
    if (at < this.count && this.timeOf(this.order[at]!) === bar.time) return false;
    this.reserve(this.used + 1);
    const row = this.used++;
    bar.copyInto(this.rows, row);
    this.batches[row] = batch;
    if (this.orderShared || this.order.length <= this.count) {
      this.order = grown(this.order, Math.max(this.order.length, this.count * 2 + 1));
      this.orderShared = false;
    }
    this.order.copyWithin(at + 1, at, this.count);
    this.order[at] = row;
    this.count++;
    return true;
  }

  /**
   * Takes the bars of a history file's bytes (every whole 48-byte bar, in file order): a bar is skipped when it
   * is unusable or its time is known, an earlier bar of the same file included. Returns how many were taken.
   */
  takeFile(bytes: Uint8Array, batch: number): number {
    const from = this.used;
    this.reserve(from + Math.floor(bytes.length / KLINE_BYTES));
    const count = decodeBarsInto(bytes, this.rows, from);
    this.used += count;
    return this.merge(from, count, batch);
  }

  /**
   * As `takeFile`, for bytes that no one reads or writes from now on (a history file just unzipped): into an
   * empty store the bars are decoded where they lie, the bytes becoming its rows (a bar's 48 bytes hold its six
   * numbers as doubles), so that a file of a million bars needs no second 48 MB store, freshly zeroed. Bytes
   * that cannot hold doubles where they lie (not at a multiple of 8) or a store holding bars already take the
   * copy of `takeFile`.
   */
  adoptFile(bytes: Uint8Array, batch: number): number {
    const count = Math.floor(bytes.length / KLINE_BYTES);
    if (this.used !== 0 || count === 0 || bytes.byteOffset % 8 !== 0) return this.takeFile(bytes, batch);
    const rows = new Float64Array(bytes.buffer, bytes.byteOffset, count * KLINE_ROW);
    decodeBarsInto(bytes, rows, 0);
    this.rows = rows;
    this.batches = new Int32Array(count);
    this.used = count;
    return this.merge(0, count, batch);
  }

  /**
   * The bars newest first, every one (read through the order itself) or (`batch`) those of one batch, as a
   * page over the store's rows.
   */
  page(batch: number | null = null): KLinePage {
    const order = this.order;
    if (batch === null) {
      this.orderShared = true;
      return new KLinePage(this.rows, this.count, order, true);
    }
    const index = new Int32Array(this.count);
    const batches = this.batches;
    let n = 0;
    for (let k = this.count - 1; k >= 0; k--) {
      const row = order[k]!;
      if (batches[row] === batch) index[n++] = row;
    }
    return new KLinePage(this.rows, n, index.subarray(0, n));
  }

  /** Merges the usable rows from..from+count, of times not known yet, into the order. */
  private merge(from: number, count: number, batch: number): number {
    const rows = this.rows;
    const picked = candidates(rows, from, count);
    const n = picked.length;
    if (n === 0) return 0;
    const batches = this.batches;
    for (let b = 0; b < n; b++) batches[picked[b]!] = batch;
    const held = this.order;
    const heldCount = this.count;
    const firstTime = rows[picked[0]! * KLINE_ROW]!;
    const lastTime = rows[picked[n - 1]! * KLINE_ROW]!;
    let order: Int32Array<ArrayBuffer>;
    let total = heldCount + n;
    if (heldCount === 0) order = picked;
    else if (lastTime < this.timeOf(held[0]!) || firstTime > this.timeOf(held[heldCount - 1]!)) {
      // Wholly older (an older page) or wholly newer than every bar held: the two orders one after the other.
      order = new Int32Array(total);
      const older = lastTime < this.timeOf(held[0]!);
      order.set(older ? picked : held.subarray(0, heldCount), 0);
      order.set(older ? held.subarray(0, heldCount) : picked, older ? n : heldCount);
    } else {
      order = interleaved(rows, held, heldCount, picked);
      total = order.length;
    }
    this.order = order;
    this.orderShared = false;
    this.count = total;
    return total - heldCount;
  }

  private timeOf(row: number): number {
    return this.rows[row * KLINE_ROW]!;
  }

  /** Position in the order of the first bar not older than `time`. */
  private insertionPoint(time: number): number {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.timeOf(this.order[mid]!) < time) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private find(time: number): number {
    const at = this.insertionPoint(time);
    return at < this.count && this.timeOf(this.order[at]!) === time ? at : -1;
  }

  /** Room for `rows` rows in the store; a larger store takes the rows written so far. */
  private reserve(rows: number): void {
    if (rows <= this.batches.length) return;
    const capacity = Math.max(rows, this.batches.length * 2);
    const store = new Float64Array(capacity * KLINE_ROW);
    store.set(this.rows.subarray(0, this.used * KLINE_ROW));
    this.rows = store;
    this.batches = grown(this.batches, capacity);
  }
}

/** A bar a feed keeps: a positive time and prices that are not all 0. */
function usable(time: number, high: number, open: number, low: number, close: number): boolean {
  return time > 0 && open + high + low + close !== 0;
}

/**
 * The usable rows from..from+count ordered by time, oldest first, each time once (its first bar in the rows):
 * in one pass when the file is in time order (the usual case), else sorted and then cut to each time's first.
 */
function candidates(rows: Float64Array, from: number, count: number): Int32Array<ArrayBuffer> {
  const picked = new Int32Array(count);
  let n = 0;
  let ascending = true;
  let previous = Number.NEGATIVE_INFINITY;
  for (let r = from, at = from * KLINE_ROW; r < from + count; r++, at += KLINE_ROW) {
    const time = rows[at]!;
    if (!usable(time, rows[at + 1]!, rows[at + 2]!, rows[at + 3]!, rows[at + 4]!)) continue;
    if (time === previous) continue;
    if (time < previous) ascending = false;
    previous = time;
    picked[n++] = r;
  }
  if (ascending) return picked.subarray(0, n);
  const sorted = picked.subarray(0, n).sort((x, y) => rows[x * KLINE_ROW]! - rows[y * KLINE_ROW]! || x - y);
  let kept = 0;
  for (let k = 0; k < n; k++) {
    const row = sorted[k]!;
    if (kept > 0 && rows[sorted[kept - 1]! * KLINE_ROW] === rows[row * KLINE_ROW]) continue;
    sorted[kept++] = row;
  }
  return sorted.subarray(0, kept);
}

/**
 * The held order and the picked rows (both oldest first, each time once) merged into one order, a picked row
 * of a time held already left out.
 */
function interleaved(
  rows: Float64Array,
  held: Int32Array,
  heldCount: number,
  picked: Int32Array,
): Int32Array<ArrayBuffer> {
  const n = picked.length;
  const order = new Int32Array(heldCount + n);
  let a = 0;
  let b = 0;
  let out = 0;
  while (a < heldCount && b < n) {
    const heldTime = rows[held[a]! * KLINE_ROW]!;
    const time = rows[picked[b]! * KLINE_ROW]!;
    if (heldTime < time) order[out++] = held[a++]!;
    else if (time < heldTime) order[out++] = picked[b++]!;
    else b++;
  }
  while (a < heldCount) order[out++] = held[a++]!;
  while (b < n) order[out++] = picked[b++]!;
  return order.subarray(0, out);
}

function grown(array: Int32Array, capacity: number): Int32Array<ArrayBuffer> {
  const next = new Int32Array(capacity);
  next.set(array.subarray(0, Math.min(array.length, capacity)));
  return next;
}
