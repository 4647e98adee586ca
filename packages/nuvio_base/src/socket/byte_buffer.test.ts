/*
 * Checks the byte layout and cursor movement of ByteBuffer by reading literal byte lists and by
 * writing values and reading them back. The read cases pin what a short buffer answers and where
 * the cursor then stands. The write cases pin exact little-endian bytes, the 2048-byte limit and
 * the sharing of the store.
 */
import { describe, expect, it } from 'vitest';
import { ByteBuffer } from './byte_buffer.ts';

describe('ByteBuffer reads', () => {
  it('reads signed and unsigned 16-bit values and answers -1 when short, without moving', () => {
    // Low byte first, fe ff is 0xfffe: -2 signed, 65534 unsigned. The second read finds no bytes
    // left, so its -1 means "short" and the cursor stays at 2.
    const b = ByteBuffer.fromList([0xfe, 0xff]);
    expect(b.readInt16()).toBe(-2);
    expect(b.readInt16()).toBe(-1);
    expect(b.position).toBe(2);
    expect(ByteBuffer.fromList([0xfe, 0xff]).readUint16()).toBe(65534);
  });

  it('reads int32 and answers -1 for an int64 over 4 bytes', () => {
    expect(ByteBuffer.fromList([1, 0, 0, 0]).readInt32()).toBe(1);
    const b = ByteBuffer.fromList([1, 0, 0, 0]);
    expect(b.readInt64()).toBe(-1);
    expect(b.position).toBe(0);
  });

  // The third column shows what was consumed. A count of 5 with one byte behind it leaves the
  // cursor at 2, past the count, while a lone byte cannot hold a count and leaves it at 0.
  it.each([
    [[0x03, 0x00, 0x61, 0x62, 0x63], 'abc', 5],
    [[0x05, 0x00, 0x61], '', 2],
    [[0x05], '', 0],
    [[], '', 0],
  ])('readString over %j gives %j at position %i', (bytes, text, position) => {
    const b = ByteBuffer.fromList(bytes);
    expect(b.readString()).toBe(text);
    expect(b.position).toBe(position);
  });

  it('rejects malformed UTF-8 with a format error', () => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue, so the ASCII shortcut gives up and
    // the strict decoder throws.
    expect(() => ByteBuffer.fromList([2, 0, 0xc3, 0x28]).readString()).toThrow(/FormatException/);
  });

  it('reads over a copy of the given bytes', () => {
    const bytes = new Uint8Array([7, 0]);
    const b = ByteBuffer.fromList(bytes);
    bytes[0] = 9;
    expect(b.readInt16()).toBe(7);
  });

  it('reads a short double as NaN', () => {
    expect(ByteBuffer.fromList([1, 2, 3]).readDouble()).toBeNaN();
  });
});

describe('ByteBuffer writes', () => {
  it('writes little-endian units that read back exactly', () => {
    const w = new ByteBuffer()
      .writeInt8(-5)
      .writeInt16(-2)
      .writeInt16(65535)
      .writeInt32(-123456789)
      .writeUint32(0xfedcba98)
      .writeUint64(-9007199254740991)
      .writeUint64(1_700_000_000_123_456)
      .writeString('价格 ok');
    const r = ByteBuffer.fromList(w.toBuffer());
    expect(r.readInt8()).toBe(-5);
    expect(r.readInt16()).toBe(-2);
    expect(r.readUint16()).toBe(65535);
    expect(r.readInt32()).toBe(-123456789);
    expect(r.readUint32()).toBe(0xfedcba98);
    expect(r.readInt64()).toBe(-9007199254740991);
    expect(r.readInt64()).toBe(1_700_000_000_123_456);
    expect(r.readString()).toBe('价格 ok');
    // Nothing left over shows that each read took as many bytes as its write.
    expect(r.remaining).toBe(0);
  });

  it('gives the six bytes of int16 10003 and int32 7', () => {
    expect([...new ByteBuffer().writeInt16(10003).writeInt32(7).toBuffer()]).toEqual([
      0x13, 0x27, 7, 0, 0, 0,
    ]);
  });

  it('counts UTF-8 bytes, not characters, in a text', () => {
    const bytes = new ByteBuffer().writeString('行情').toBuffer();
    expect(bytes[0]).toBe(6);
    expect(bytes.length).toBe(8);
  });

  it('writes the newest-page marker as its exact bytes and recognises it', () => {
    // The marker is a bigint because a number would round it to 2^63.
    const bytes = new ByteBuffer().writeUint64(ByteBuffer.int64Max).toBuffer();
    expect([...bytes]).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]);
    const r = ByteBuffer.fromList(bytes);
    expect(r.peekIsInt64Max()).toBe(true);
    expect(r.readInt64Exact()).toBe(ByteBuffer.int64Max);
  });

  it('fails at the 2049th byte and at a number that does not fit, writing nothing of it', () => {
    const b = new ByteBuffer();
    for (let i = 0; i < 2048; i++) b.writeInt8(1);
    expect(() => b.writeInt8(1)).toThrow(/byteOffset/);
    const c = new ByteBuffer();
    // 2045 + 4 is 2049, one past the block; room is checked before any byte is stored, so the
    // position stays at 2045.
    for (let i = 0; i < 2045; i++) c.writeInt8(1);
    expect(() => c.writeInt32(1)).toThrow(RangeError);
    expect(c.position).toBe(2045);
  });

  it('toBuffer shares the store', () => {
    const b = new ByteBuffer().writeInt16(1);
    b.toBuffer()[0] = 9;
    expect(b.byteData[0]).toBe(9);
  });
});
