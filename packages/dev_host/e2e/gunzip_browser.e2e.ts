/*
 * Checks in a real browser that gunzip stops early on oversized output and rejects trailing bytes.
 * The test side builds the compressed inputs, and the page runs each through `streamGunzip` with a
 * decompression stream that counts what it produces. Outcomes and counts come back together, so
 * both the verdict and the amount inflated can be checked.
 */
import { fileURLToPath } from 'node:url';
import { bombFiles, concatBytes, gzipMember } from 'nuvio_base/testing/gzip_bombs';
import { expect, it } from 'vitest';

import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

/** The gunzip module as the dev host's page server serves the sources. */
const GUNZIP_MODULE = `/@fs${fileURLToPath(new URL('../../nuvio_base/src/platform/gunzip.ts', import.meta.url))}`;
const CAP = 4 * 1024 * 1024;

describeBrowser("gunzip in the browser (the platform's decompression stream)", () => {
  const ctx = useDevHost();

  it('refuses a bomb in every place after at most the cap and one step, and trailing bytes as damaged', async () => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.host.origin}/gallery.html`);
    const sound = gzipMember('开盘 收盘 '.repeat(40));
    // Bytes travel to the page as plain number arrays and become a `Uint8Array` again there.
    const files: [string, number[]][] = [
      ...bombFiles(256).map(([place, bytes]): [string, number[]] => [`a 256 MiB bomb ${place}`, [...bytes]]),
      ['a sound file and 4 zero bytes', [...concatBytes(sound, new Uint8Array(4))]],
      ['a sound file and 512 zero bytes', [...concatBytes(sound, new Uint8Array(512))]],
      ['a sound file and junk', [...concatBytes(sound, new TextEncoder().encode('junk'))]],
      ['two sound members', [...concatBytes(sound, sound)]],
    ];
    // The callback runs in the page and cannot see this module's constants, so the module path,
    // files and cap are handed over as its argument.
    const outcomes = await page.evaluate(
      async ({ module, files, cap }) => {
        // Written so, the import is the page's own (the test runner rewrites a plain one).
        const load = new Function('m', 'return import(m)') as (m: string) => Promise<unknown>;
        const { streamGunzip } = (await load(module)) as typeof import('nuvio_base/platform/gunzip');
        const results: { what: string; outcome: string; produced: number }[] = [];
        for (const [what, bytes] of files) {
          let produced = 0;
          // Has the same constructor and stream pair as the platform's class, with a pass-through
          // stage that adds up decompressed bytes before gunzip reads them.
          class Counting {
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
          // Both results become text, so a rejected file does not stop the loop: success gives the
          // output length, failure the error's `type`.
          const outcome = await streamGunzip(Counting)
            .gunzip(Uint8Array.from(bytes), cap)
            .then(
              (out) => `ok ${out.length}`,
              (e: { type?: string }) => e.type ?? String(e),
            );
          results.push({ what, outcome, produced });
        }
        return results;
      },
      { module: GUNZIP_MODULE, files, cap: CAP },
    );
    // 4,227,072 + 65,536 = 4,292,608 bytes of allowance beyond the cap.
    const step = 4096 * 1032 + 64 * 1024;
    // The order follows `files`. One sound text is 14 bytes repeated 40 times, 560 in all, so two
    // members must give `ok 1120`: a second member is appended, not treated as trailing junk.
    expect(outcomes.map((o) => `${o.what}: ${o.outcome}`)).toEqual([
      'a 256 MiB bomb as the first member: tooLarge',
      'a 256 MiB bomb as the second member: tooLarge',
      'a 256 MiB bomb followed by junk bytes: tooLarge',
      'a sound file and 4 zero bytes: damaged',
      'a sound file and 512 zero bytes: damaged',
      'a sound file and junk: damaged',
      `two sound members: ok ${2 * new TextEncoder().encode('开盘 收盘 '.repeat(40)).length}`,
    ]);
    // The limit is 8,486,912 bytes, far below the 268,435,456 of a full bomb, so inflating
    // everything before refusing would fail here.
    for (const o of outcomes) expect(o.produced).toBeLessThanOrEqual(CAP + step);
  }, 60_000);
});
