import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { fflateGunzip, type Gunzip, gunzip, setGunzip, streamGunzip } from './gunzip.ts';
import { nodeGunzip } from './node_gunzip.ts';

const FORMS: [string, Gunzip][] = [
  ['fflate', fflateGunzip],
  ['decompression stream', streamGunzip(DecompressionStream)],
  ['node zlib', nodeGunzip],
];

/** 300 KB that compress to several output chunks of a stream. */
const plain = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31 + (i >> 7)) & 0xff);
const zipped = new Uint8Array(gzipSync(plain));

describe.each(FORMS)('gunzip (%s)', (_, form) => {
  it('gives back the bytes, joined from every chunk', async () => {
    const out = await form.gunzip(zipped);
    expect(Buffer.from(out.buffer, out.byteOffset, out.length).equals(plain)).toBe(true);
    expect(await form.gunzip(new Uint8Array(gzipSync(new Uint8Array(0))))).toEqual(new Uint8Array(0));
  });

  it('fails on bytes that are not gzip and on a truncated file', async () => {
    await expect(form.gunzip(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))).rejects.toThrow();
    await expect(form.gunzip(zipped.subarray(0, zipped.length >> 1))).rejects.toThrow();
  });
});

describe('gunzip()', () => {
  it('is the platform decompression stream where there is one, and what is installed after setGunzip', async () => {
    expect((await gunzip().gunzip(zipped)).length).toBe(plain.length);
    const calls: number[] = [];
    setGunzip({
      gunzip: async (bytes) => {
        calls.push(bytes.length);
        return bytes;
      },
    });
    await gunzip().gunzip(zipped);
    expect(calls).toEqual([zipped.length]);
    setGunzip(fflateGunzip);
  });
});
