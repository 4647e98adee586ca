import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';

/** Bytes of one bar on the wire and in history files: six little-endian int64. */
export const KLINE_BYTES = 48;

/** Scale of prices on the wire: int64 holding the value times 1,000,000. */
export const PRICE_SCALE = 1_000_000;

/** Reads one wire price (int64 times 1e6); a short read gives -0.000001. */
export function readPrice(buffer: ByteBuffer): number {
  return buffer.readInt64() / PRICE_SCALE;
}

/** One bar: start time in epoch seconds, four prices and the volume (not scaled). */
export class KLineMo {
  time = 0;
  high = 0;
  open = 0;
  low = 0;
  close = 0;
  volume = 0;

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
   * Every whole bar of a history file, from offset 0, in file order. Reads the int64 halves straight from one
   * view (the bars are known to be complete), which is what keeps cutting a large file cheap.
   */
  static listFromBytes(bytes: Uint8Array): KLineMo[] {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = Math.floor(bytes.length / KLINE_BYTES);
    const bars = new Array<KLineMo>(count);
    const int64 = (at: number) => view.getInt32(at + 4, true) * 4_294_967_296 + view.getUint32(at, true);
    for (let i = 0, at = 0; i < count; i++, at += KLINE_BYTES) {
      const bar = new KLineMo();
      bar.time = int64(at);
      bar.high = int64(at + 8) / PRICE_SCALE;
      bar.open = int64(at + 16) / PRICE_SCALE;
      bar.low = int64(at + 24) / PRICE_SCALE;
      bar.close = int64(at + 32) / PRICE_SCALE;
      bar.volume = int64(at + 40);
      bars[i] = bar;
    }
    return bars;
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
