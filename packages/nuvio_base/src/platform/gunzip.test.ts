/*
 * Puts each gunzip form through the same demands: the right bytes back, all members read, trailers
 * checked, nothing accepted after the last member, and output stopped at the cap. The suites run
 * over `FORMS` and share compressed inputs built once at load, so a test that damages one works on
 * a copy. The last suite replaces the module-wide gunzip and leaves the fflate form installed.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { bombFiles } from '../testing/gzip_bombs.ts';
import { fflateGunzip } from './fflate_gunzip.ts';
import {
  GUNZIP_INPUT_CHUNK,
  type Gunzip,
  GunzipError,
  gunzip,
  lazyFflateGunzip,
  setGunzip,
  streamGunzip,
} from './gunzip.ts';
import { nodeGunzip } from './node_gunzip.ts';

/**
 * The first two entries end in the same `verifiedGunzip`; the second reaches it through a dynamic
 * import. The stream form also falls back on it for whatever the platform stream refuses or leaves
 * in doubt.
 */
const FORMS: [string, Gunzip][] = [
  ['fflate', fflateGunzip],
  ['fflate, fetched on first use', lazyFflateGunzip],
  ['decompression stream', streamGunzip(DecompressionStream)],
  ['node zlib', nodeGunzip],
];

/** 300 KB that compress to several output chunks of a stream. */
const plain = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31 + (i >> 7)) & 0xff);
/**
 * The copy into a plain `Uint8Array` matters: `slice` on a Node `Buffer` gives a view of the same
 * memory, so damaging a slice would damage the shared input.
 */
const zipped = new Uint8Array(gzipSync(plain));

describe.each(FORMS)('gunzip (%s)', (_, form) => {
  it('gives back the bytes, joined from every chunk', async () => {
    const out = await form.gunzip(zipped);
    // The offset and length are passed because `out` may be a view into a larger buffer.
    expect(Buffer.from(out.buffer, out.byteOffset, out.length).equals(plain)).toBe(true);
    expect(await form.gunzip(new Uint8Array(gzipSync(new Uint8Array(0))))).toEqual(new Uint8Array(0));
  });

  it('fails on bytes that are not gzip and on a truncated file', async () => {
    await expect(form.gunzip(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))).rejects.toThrow();
    await expect(form.gunzip(zipped.subarray(0, zipped.length >> 1))).rejects.toThrow();
  });
});

const concat = (...parts: Uint8Array[]) => Uint8Array.from(Buffer.concat(parts));
const small = new TextEncoder().encode('开盘 收盘 '.repeat(50));
const smallZipped = new Uint8Array(gzipSync(small));
/**
 * XOR with one bit changes the byte whatever its value, so the damage is certain.
 */
const flip = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at]! ^= 0x10;
  return copy;
};

describe.each(FORMS)('gunzip (%s): members, trailers and the size cap', (_, form) => {
  it('reads every member of a file', async () => {
    const out = await form.gunzip(concat(smallZipped, new Uint8Array(gzipSync(plain)), smallZipped));
    expect(out.length).toBe(small.length * 2 + plain.length);
    expect(Buffer.from(out.subarray(small.length, small.length + plain.length)).equals(plain)).toBe(true);
  });

  // A member ends in 4 bytes of CRC-32 and 4 of length, low byte first. Offsets 8 and 6 from the
  // end therefore hit the checksum, and 3 hits the second length byte, where 0x10 shifts the
  // stated length by 4,096.
  it.each([
    ['a CRC-32 that does not match', flip(smallZipped, smallZipped.length - 8)],
    ['a length that does not match', flip(smallZipped, smallZipped.length - 3)],
    ['a trailer cut off', smallZipped.subarray(0, smallZipped.length - 4)],
    ['a damaged second member', concat(smallZipped, flip(smallZipped, smallZipped.length - 6))],
    ['a second member cut short', concat(smallZipped, smallZipped.subarray(0, 12))],
  ])('fails on %s', async (_what, bytes) => {
    await expect(form.gunzip(bytes)).rejects.toBeInstanceOf(GunzipError);
  });

  it('stops at the size cap: a small file that inflates far beyond it fails as too large', async () => {
    const bomb = new Uint8Array(gzipSync(new Uint8Array(64 * 1024 * 1024)));
    expect(bomb.length).toBeLessThan(128 * 1024);
    await expect(form.gunzip(bomb, 1024 * 1024)).rejects.toMatchObject({ type: 'tooLarge' });
    // The cap is inclusive: 300,000 bytes pass under a cap of 300,000 and fail under 299,999.
    expect((await form.gunzip(zipped, plain.length)).length).toBe(plain.length);
    await expect(form.gunzip(zipped, plain.length - 1)).rejects.toMatchObject({ type: 'tooLarge' });
  });

  it('seeded fuzz: 1,500 damaged files give back the original bytes or a GunzipError, nothing else', async () => {
    let state = 7;
    const next = () => {
      // The fixed seed makes each run damage the same bytes. The first draw is about 0.597, so the
      // first file gets 1 + floor(1.79) = 2 edits.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const original = concat(smallZipped, smallZipped);
    for (let k = 0; k < 1500; k++) {
      const bytes = original.slice();
      const edits = 1 + Math.floor(next() * 3);
      for (let e = 0; e < edits; e++) bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      const cut = next() < 0.2 ? Math.floor(next() * bytes.length) : bytes.length;
      // The cap equals the undamaged output, 1,400 bytes, so damage that makes the data longer
      // ends as a `GunzipError` too. The catch turns a failure into a value, to be judged below
      // beside the successes.
      const outcome = await form.gunzip(bytes.subarray(0, cut), small.length * 2).catch((e: unknown) => e);
      if (outcome instanceof Uint8Array) {
        // Cut at the end of the first member, the file is that member alone.
        const whole = Buffer.from(outcome);
        // Success is allowed because an edit can write the value already there, or hit a header
        // field such as the time, which does not affect the output.
        expect(whole.equals(Buffer.from(concat(small, small))) || whole.equals(Buffer.from(small))).toBe(
          true,
        );
      } else {
        expect(outcome).toBeInstanceOf(GunzipError);
      }
    }
  }, 30_000);
});

describe.each(FORMS)('gunzip (%s): only members, nothing after the last one', (_, form) => {
  it.each([
    ['one zero byte', new Uint8Array(1)],
    ['three zero bytes', new Uint8Array(3)],
    ['eight zero bytes', new Uint8Array(8)],
    ['512 zero bytes (a padded block)', new Uint8Array(512)],
    ['stray text', new TextEncoder().encode('junk')],
    ['a gzip magic and no more', Uint8Array.of(0x1f, 0x8b)],
  ])('a sound file followed by %s is damaged', async (_what, tail) => {
    for (const file of [smallZipped, concat(smallZipped, new Uint8Array(gzipSync(plain)))]) {
      await expect(form.gunzip(concat(file, tail))).rejects.toMatchObject({ type: 'damaged' });
    }
  });

  it('an empty member followed by eight zero bytes (which read as its own trailer) is damaged', async () => {
    // Empty output has a CRC-32 of 0 and a length of 0, so the eight zero bytes match as a trailer
    // and comparing trailers cannot expose them. The stream form, for the same reason, does not
    // accept an empty result by its length but passes the file on to fflate.
    const empty = new Uint8Array(gzipSync(new Uint8Array(0)));
    await expect(form.gunzip(concat(empty, new Uint8Array(8)))).rejects.toMatchObject({ type: 'damaged' });
  });
});

const CAP = 4 * 1024 * 1024;
/** What one input chunk can inflate to at most (deflate's highest ratio is about 1032), and a stream's chunk. */
const ONE_STEP = GUNZIP_INPUT_CHUNK * 1032 + 64 * 1024;

describe('gunzip: a bomb stops at the cap wherever it sits', () => {
  const files = bombFiles(256);

  // Pairs each form with each bomb placement. The two names come first in the tuple because the
  // title's placeholders are filled in argument order.
  it.each(
    FORMS.flatMap(([name, form]) => files.map(([place, bytes]) => [name, place, form, bytes] as const)),
  )('%s, a 256 MiB bomb %s: too large', async (_name, _place, form, bytes) => {
    await expect(form.gunzip(bytes, CAP)).rejects.toMatchObject({ type: 'tooLarge' });
  });

  it.each(files)(
    'the decompression stream, a bomb %s, inflates at most the cap and one step',
    async (_, bytes) => {
      let produced = 0;
      // Has the same readable and writable pair as the platform class, so `streamGunzip` takes it
      // unchanged. Counting sits on the readable side, so it measures what the platform stream
      // inflated and leaves out anything the fflate fallback produces.
      class CountingDecompression {
        readonly writable: WritableStream<BufferSource>;
        readonly readable: ReadableStream<Uint8Array>;
        constructor(format: 'gzip') {
          const stream = new DecompressionStream(format);
          this.writable = stream.writable;
          this.readable = stream.readable.pipeThrough(
            new TransformStream<Uint8Array, Uint8Array>({
              transform(chunk, controller) {
                produced += chunk.length;
                controller.enqueue(chunk);
              },
            }),
          );
        }
      }
      await expect(streamGunzip(CountingDecompression).gunzip(bytes, CAP)).rejects.toMatchObject({
        type: 'tooLarge',
      });
      // A bomb it refuses as a stream (in browsers, one behind another member) is read by the fflate form.
      expect(produced).toBeLessThanOrEqual(CAP + ONE_STEP);
    },
  );

  it('in a fresh process, 1 GiB bombs on every form and a seeded fuzz raise the peak memory by far less', () => {
    const run = fileURLToPath(new URL('../testing/gunzip_memory_run.ts', import.meta.url));
    // Memory already used by the other tests in this process would blur the measured rise, hence a
    // separate one. The `tsx` import lets Node run the TypeScript script directly.
    const child = spawnSync(process.execPath, ['--import', 'tsx', run], { encoding: 'utf8' });
    // Checked before the output is parsed, so a crash in the child shows its own message and not a
    // JSON error.
    expect(child.stderr).toBe('');
    const report = JSON.parse(child.stdout) as { outcomes: string[]; fuzzed: number; riseMiB: number };
    expect(report.outcomes).toHaveLength(9);
    for (const line of report.outcomes) expect(line).toMatch(/: tooLarge$/);
    expect(report.fuzzed).toBe(600);
    // Inflated whole, one bomb alone would take over 1,024 MiB; the caps are 8 MiB (bombs) and 1 MiB (fuzz).
    expect(report.riseMiB).toBeLessThan(256);
  }, 60_000);
});

describe('gunzip()', () => {
  // The first call has to come before `setGunzip`: `gunzip()` chooses a form on first use and
  // keeps it, and there is no call that returns it to the unchosen state.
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
    // Replaces the recording form, which hands its input back still compressed.
    setGunzip(fflateGunzip);
  });
});
