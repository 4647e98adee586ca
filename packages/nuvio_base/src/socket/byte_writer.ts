const utf8Encoder = new TextEncoder();
const TWO_32 = 4_294_967_296;

/**
 * A growable little-endian writer: the counterpart of `ByteBuffer` for the other side of the protocol (fake
 * servers, test fixtures, history files), where units are larger than the 2048-byte request block.
 */
export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(initialCapacity = 256) {
    this.bytes = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  get size(): number {
    return this.length;
  }

  private room(n: number): number {
    const at = this.length;
    if (at + n > this.bytes.length) {
      const next = new Uint8Array(Math.max(this.bytes.length * 2, at + n));
      next.set(this.bytes.subarray(0, at));
      this.bytes = next;
      this.view = new DataView(next.buffer);
    }
    this.length += n;
    return at;
  }

  int8(value: number): this {
    const at = this.room(1);
    this.view.setInt8(at, (value << 24) >> 24);
    return this;
  }

  int16(value: number): this {
    const at = this.room(2);
    this.view.setUint16(at, value & 0xffff, true);
    return this;
  }

  int32(value: number): this {
    const at = this.room(4);
    this.view.setUint32(at, value >>> 0, true);
    return this;
  }

  uint32(value: number): this {
    return this.int32(value);
  }

  /** A signed 64-bit value: an integral number (exact up to 2^53) or a bigint. */
  int64(value: number | bigint): this {
    const at = this.room(8);
    if (typeof value === 'bigint') {
      this.view.setBigInt64(at, BigInt.asIntN(64, value), true);
    } else {
      const v = Math.trunc(value);
      const high = Math.floor(v / TWO_32);
      this.view.setUint32(at, v - high * TWO_32, true);
      this.view.setInt32(at + 4, high | 0, true);
    }
    return this;
  }

  float64(value: number): this {
    const at = this.room(8);
    this.view.setFloat64(at, value, true);
    return this;
  }

  /** uint16 byte count, then the UTF-8 bytes. */
  string(text: string): this {
    const encoded = utf8Encoder.encode(text);
    this.int16(encoded.length);
    return this.raw(encoded);
  }

  raw(bytes: ArrayLike<number>): this {
    const at = this.room(bytes.length);
    this.bytes.set(bytes, at);
    return this;
  }

  /** A copy of what has been written. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}
