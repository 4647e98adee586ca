const WRITE_CAPACITY = 2048;
const TWO_32 = 4_294_967_296;
const INT64_MAX = 0x7fff_ffff_ffff_ffffn;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Thrown by a writer when the fixed block has no room left for the value. */
export class ByteBufferRangeError extends RangeError {
  constructor(message: string) {
    super(`RangeError (byteOffset): ${message}`);
    this.name = 'RangeError';
  }
}

/** Thrown by `readString` for bytes that are not valid UTF-8. */
export class ByteBufferFormatError extends Error {
  constructor(cause: unknown) {
    super('FormatException: Bad UTF-8 encoding', { cause });
    this.name = 'FormatException';
  }
}

/**
 * A little-endian cursor over bytes. Readers never fail on a short buffer: they answer -1 (numbers) or ""
 * (texts) and leave the cursor where it was. Writers fill a fixed 2048-byte block and fail when it is full.
 */
export class ByteBuffer {
  /** Largest signed 64-bit value, the protocol's newest-page marker. */
  static readonly int64Max = INT64_MAX;

  readonly byteData: Uint8Array;
  private readonly view: DataView;
  position = 0;

  constructor(bytes?: Uint8Array) {
    this.byteData = bytes ?? new Uint8Array(WRITE_CAPACITY);
    this.view = new DataView(this.byteData.buffer, this.byteData.byteOffset, this.byteData.byteLength);
  }

  /** A reader over a copy of `bytes`: later changes to the list do not show. */
  static fromList(bytes: ArrayLike<number> | Uint8Array): ByteBuffer {
    return new ByteBuffer(Uint8Array.from(bytes as ArrayLike<number>));
  }

  /** A reader directly over `bytes`, without copying; for callers that own the bytes. */
  static wrap(bytes: Uint8Array): ByteBuffer {
    return new ByteBuffer(bytes);
  }

  get remaining(): number {
    return this.byteData.length - this.position;
  }

  readInt8(): number {
    if (this.remaining < 1) return -1;
    return this.view.getInt8(this.position++);
  }

  readInt16(): number {
    if (this.remaining < 2) return -1;
    const value = this.view.getInt16(this.position, true);
    this.position += 2;
    return value;
  }

  readUint16(): number {
    if (this.remaining < 2) return -1;
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  readInt32(): number {
    if (this.remaining < 4) return -1;
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  readUint32(): number {
    if (this.remaining < 4) return -1;
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  /** A signed 64-bit value as a number (exact up to 2^53). */
  readInt64(): number {
    if (this.remaining < 8) return -1;
    const low = this.view.getUint32(this.position, true);
    const high = this.view.getInt32(this.position + 4, true);
    this.position += 8;
    return high * TWO_32 + low;
  }

  /** A signed 64-bit value, exactly. */
  readInt64Exact(): bigint {
    if (this.remaining < 8) return -1n;
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  /** True when the next 8 bytes hold the newest-page marker (2^63 - 1); does not move the cursor. */
  peekIsInt64Max(): boolean {
    if (this.remaining < 8) return false;
    return (
      this.view.getUint32(this.position, true) === 0xffff_ffff &&
      this.view.getInt32(this.position + 4, true) === 0x7fff_ffff
    );
  }

  readDouble(): number {
    if (this.remaining < 8) return Number.NaN;
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readString(): string {
    if (this.remaining < 2) return '';
    const n = this.readUint16();
    if (this.remaining < n) return '';
    const ascii = this.readAscii(n);
    if (ascii !== null) {
      this.position += n;
      return ascii;
    }
    const start = this.byteData.byteOffset + this.position;
    let text: string;
    try {
      text = utf8Decoder.decode(new Uint8Array(this.byteData.buffer, start, n));
    } catch (e) {
      throw new ByteBufferFormatError(e);
    }
    this.position += n;
    return text;
  }

  /**
   * Short all-ASCII texts (instrument codes) without the decoder, whose per-call cost dominates small units;
   * null when a byte is not ASCII or the text is long, and the strict decoder takes over.
   */
  private readAscii(n: number): string | null {
    if (n > 64) return null;
    const bytes = this.byteData;
    let text = '';
    for (let i = this.position, end = this.position + n; i < end; i++) {
      const byte = bytes[i]!;
      if (byte > 0x7f) return null;
      text += String.fromCharCode(byte);
    }
    return text;
  }

  private ensureRoom(n: number): void {
    if (this.remaining < n) {
      throw new ByteBufferRangeError(
        `Offset ${this.position} plus ${n} bytes exceeds length ${this.byteData.length}`,
      );
    }
  }

  writeInt8(value: number): this {
    if (this.remaining < 1) throw new ByteBufferRangeError('Index out of range');
    this.view.setInt8(this.position++, (value << 24) >> 24);
    return this;
  }

  writeInt16(value: number): this {
    this.ensureRoom(2);
    this.view.setUint16(this.position, value & 0xffff, true);
    this.position += 2;
    return this;
  }

  writeInt32(value: number): this {
    this.ensureRoom(4);
    this.view.setUint32(this.position, value >>> 0, true);
    this.position += 4;
    return this;
  }

  writeUint32(value: number): this {
    return this.writeInt32(value);
  }

  /** A 64-bit value: a number (integral, exact up to 2^53) or a bigint for exact values beyond. */
  writeUint64(value: number | bigint): this {
    this.ensureRoom(8);
    if (typeof value === 'bigint') {
      this.view.setBigUint64(this.position, BigInt.asUintN(64, value), true);
    } else {
      const v = Math.trunc(value);
      const high = Math.floor(v / TWO_32);
      this.view.setUint32(this.position, v - high * TWO_32, true);
      this.view.setUint32(this.position + 4, high >>> 0, true);
    }
    this.position += 8;
    return this;
  }

  /** The uint16 byte count, then the UTF-8 bytes; may stop part-way when the block fills. */
  writeString(text: string): this {
    const bytes = utf8Encoder.encode(text);
    this.writeInt16(bytes.length);
    for (const byte of bytes) this.writeInt8(byte);
    return this;
  }

  /** The bytes written so far, as a view sharing the store. */
  toBuffer(): Uint8Array {
    return this.byteData.subarray(0, this.position);
  }
}
