/*
 * Times writing and reading 12-byte little-endian records, once through `ByteBuffer` and once
 * through a plain `DataView`. The module first fills `source`, which both read benchmarks share
 * and leave unchanged; the write benchmarks make their own blocks.
 */
import { bench, describe } from 'vitest';
import { ByteBuffer } from '../src/socket/byte_buffer.ts';

// One million values each of int64 and int32, written in 2048-byte request blocks and read back from one
// received block, against a bare DataView loop over the same bytes.
const COUNT = 1_000_000;
const PER_BLOCK = 170; // 170 * 12 bytes fits one 2048-byte block
const source = new Uint8Array(COUNT * 12);
{
  const view = new DataView(source.buffer);
  for (let i = 0; i < COUNT; i++) {
    view.setUint32(i * 12, i * 7, true);
    view.setInt32(i * 12 + 4, 0, true);
    view.setInt32(i * 12 + 8, -i, true);
  }
}

describe('write 1M int64 + int32', () => {
  bench('ByteBuffer', () => {
    let b = new ByteBuffer();
    for (let i = 0; i < COUNT; i++) {
      // True at `i` = 0 too; a block takes 170 records (2040 bytes), and a 171st would need 2052.
      if (i % PER_BLOCK === 0) b = new ByteBuffer();
      b.writeUint64(i * 7).writeInt32(-i);
    }
  });
  bench('bare DataView', () => {
    let view = new DataView(new ArrayBuffer(2048));
    let pos = 0;
    for (let i = 0; i < COUNT; i++) {
      if (i % PER_BLOCK === 0) {
        view = new DataView(new ArrayBuffer(2048));
        pos = 0;
      }
      const v = i * 7;
      // Division splits the value because bitwise operators keep only 32 bits; here `v` stays
      // below 7,000,000, so `high` is 0.
      const high = Math.floor(v / 4294967296);
      view.setUint32(pos, v - high * 4294967296, true);
      view.setUint32(pos + 4, high, true);
      view.setInt32(pos + 8, -i, true);
      pos += 12;
    }
  });
});

describe('read 1M int64 + int32', () => {
  bench('ByteBuffer', () => {
    const b = ByteBuffer.wrap(source);
    let sum = 0;
    for (let i = 0; i < COUNT; i++) sum += b.readInt64() + b.readInt32();
    if (sum === 1) throw new Error('unreachable');
  });
  bench('bare DataView', () => {
    const view = new DataView(source.buffer);
    let sum = 0;
    for (let pos = 0; pos < source.length; pos += 12) {
      sum +=
        view.getInt32(pos + 4, true) * 4294967296 + view.getUint32(pos, true) + view.getInt32(pos + 8, true);
    }
    // Each record adds 7i - i = 6i, 2,999,997,000,000 in total, so this never throws; testing
    // `sum` keeps the loop's result in use.
    if (sum === 1) throw new Error('unreachable');
  });
});
