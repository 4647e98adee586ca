import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';

/** Bytes of one bar on the wire and in history files: six little-endian int64. */
export const KLINE_BYTES = 48;

/** Scale of prices on the wire: int64 holding the value times 1,000,000. */
export const PRICE_SCALE = 1_000_000;

/** Reads one wire price (int64 times 1e6); a short read gives -0.000001. */
export function readPrice(buffer: ByteBuffer): number {
  return buffer.readInt64() / PRICE_SCALE;
}

/** Numbers per bar in a bar's storage row: time, high, open, low, close, volume. */
export const KLINE_ROW = 6;
const ROW = KLINE_ROW;
/** Bars per shared chunk that bars made one at a time take their row from. */
const CHUNK_BARS = 256;

let chunk: Float64Array | null = null;
let chunkNext = CHUNK_BARS * ROW;

/**
 * One bar: start time in epoch seconds, four prices and the volume (not scaled).
 *
 * The six numbers live in a row of a shared `Float64Array` (a whole history file's bars share one), and the
 * object is a small handle on its row: a history file of 100,000 bars is one array and 100,000 two-field
 * objects rather than 700,000 allocations. The fields read and write as plain properties.
 */
export class KLineMo {
  private values: Float64Array;
  private offset: number;

  /** A bar of zeros, or the bar in row `row` of `values` (rows of six numbers). */
  constructor(values?: Float64Array, row = 0) {
    if (values !== undefined) {
      this.values = values;
      this.offset = row * ROW;
      return;
    }
    if (chunk === null || chunkNext === CHUNK_BARS * ROW) {
      chunk = new Float64Array(CHUNK_BARS * ROW);
      chunkNext = 0;
    }
    this.values = chunk;
    this.offset = chunkNext;
    chunkNext += ROW;
  }

  get time(): number {
    return this.values[this.offset];
  }
  set time(value: number) {
    this.values[this.offset] = value;
  }

  get high(): number {
    return this.values[this.offset + 1];
  }
  set high(value: number) {
    this.values[this.offset + 1] = value;
  }

  get open(): number {
    return this.values[this.offset + 2];
  }
  set open(value: number) {
    this.values[this.offset + 2] = value;
  }

  get low(): number {
    return this.values[this.offset + 3];
  }
  set low(value: number) {
    this.values[this.offset + 3] = value;
  }

  get close(): number {
    return this.values[this.offset + 4];
  }
  set close(value: number) {
    this.values[this.offset + 4] = value;
  }

  get volume(): number {
    return this.values[this.offset + 5];
  }
  set volume(value: number) {
    this.values[this.offset + 5] = value;
  }

  /** Decodes one 48-byte bar at the cursor: time, high, open, low, close (prices), volume. */
  static fromBuffer(buffer: ByteBuffer): KLineMo {
    const bar = new KLineMo();
    bar.time = buffer.readInt64();
    bar.high = readPrice(buffer);
    bar.open = readPrice(buffer);
    bar.low = readPrice(buffer);
    bar.close = readPrice(buffer);
    bar.volume = buffer.readInt64();
    return bar;
  }

  /**
   * Every whole bar of a history file, from offset 0, in file order: the numbers are decoded into one array
   * and each bar is a handle on its row of it.
   */
  static listFromBytes(bytes: Uint8Array): KLineMo[] {
    const values = decodeBars(bytes);
    const count = values.length / ROW;
    const bars = new Array<KLineMo>(count);
    for (let i = 0; i < count; i++) bars[i] = new KLineMo(values, i);
    return bars;
  }

  /** Writes the six numbers into row `row` of `rows`. */
  copyInto(rows: Float64Array, row: number): void {
    const from = this.offset;
    const to = row * ROW;
    const values = this.values;
    for (let k = 0; k < ROW; k++) rows[to + k] = values[from + k]!;
  }

  /** The six numbers, for comparing bars by value. */
  fields(): { time: number; high: number; open: number; low: number; close: number; volume: number } {
    return {
      time: this.time,
      high: this.high,
      open: this.open,
      low: this.low,
      close: this.close,
      volume: this.volume,
    };
  }

  static of(fields: {
    time: number;
    high: number;
    open: number;
    low: number;
    close: number;
    volume: number;
  }): KLineMo {
    const bar = new KLineMo();
    bar.time = fields.time;
    bar.high = fields.high;
    bar.open = fields.open;
    bar.low = fields.low;
    bar.close = fields.close;
    bar.volume = fields.volume;
    return bar;
  }

  toString(): string {
    return `KLine{time: ${this.time}, high: ${this.high}, open: ${this.open}, low: ${this.low}, close: ${this.close}, volume: ${this.volume}}`;
  }
}

const TWO_32 = 4_294_967_296;
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * The numbers of every whole 48-byte bar (six little-endian int64: time, four prices times 1e6, volume) in
 * rows of six.
 */
export function decodeBars(bytes: Uint8Array): Float64Array {
  const values = new Float64Array(Math.floor(bytes.length / KLINE_BYTES) * ROW);
  decodeBarsInto(bytes, values, 0);
  return values;
}

/**
 * Writes the numbers of every whole 48-byte bar into `values` from row `row` on (which must have room for
 * them) and returns how many bars there were. Each int64 is read as its two 32-bit halves (exact to 2^53); on
 * a little-endian machine with the bytes 4-aligned the halves are read through 32-bit views of the bytes, else
 * through a DataView.
 */
export function decodeBarsInto(bytes: Uint8Array, values: Float64Array, row: number): number {
  const count = Math.floor(bytes.length / KLINE_BYTES);
  const end = (row + count) * ROW;
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) {
    const words = count * (KLINE_BYTES / 4);
    const lo = new Uint32Array(bytes.buffer, bytes.byteOffset, words);
    const hi = new Int32Array(bytes.buffer, bytes.byteOffset, words);
    for (let v = row * ROW, w = 0; v < end; v += ROW, w += 12) {
      values[v] = hi[w + 1] * TWO_32 + lo[w];
      values[v + 1] = (hi[w + 3] * TWO_32 + lo[w + 2]) / PRICE_SCALE;
      values[v + 2] = (hi[w + 5] * TWO_32 + lo[w + 4]) / PRICE_SCALE;
      values[v + 3] = (hi[w + 7] * TWO_32 + lo[w + 6]) / PRICE_SCALE;
      values[v + 4] = (hi[w + 9] * TWO_32 + lo[w + 8]) / PRICE_SCALE;
      values[v + 5] = hi[w + 11] * TWO_32 + lo[w + 10];
    }
    return count;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const int64 = (at: number) => view.getInt32(at + 4, true) * TWO_32 + view.getUint32(at, true);
  for (let v = row * ROW, at = 0; v < end; v += ROW, at += KLINE_BYTES) {
    values[v] = int64(at);
    values[v + 1] = int64(at + 8) / PRICE_SCALE;
    values[v + 2] = int64(at + 16) / PRICE_SCALE;
    values[v + 3] = int64(at + 24) / PRICE_SCALE;
    values[v + 4] = int64(at + 32) / PRICE_SCALE;
    values[v + 5] = int64(at + 40);
  }
  return count;
}
