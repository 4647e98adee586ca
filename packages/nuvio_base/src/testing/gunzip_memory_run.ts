/**
 * Run in a fresh Node process (`node --import tsx`), so that its peak memory says what the gunzip forms take:
 * refuses a 1 GiB bomb in each place on each form under an 8 MiB cap, then gunzips a seeded fuzz of damaged
 * files under a 1 MiB cap, and prints one JSON line: each outcome and how far the peak resident memory rose over all of it.
 */
import { resourceUsage } from 'node:process';

import { fflateGunzip } from '../platform/fflate_gunzip.ts';
import { type Gunzip, GunzipError, streamGunzip } from '../platform/gunzip.ts';
import { nodeGunzip } from '../platform/node_gunzip.ts';
import { bombFiles, concatBytes, gzipMember } from './gzip_bombs.ts';

export const BOMB_MIB = 1024;
export const CAP_BYTES = 8 * 1024 * 1024;
const FUZZ_CAP_BYTES = 1024 * 1024;

const forms: [string, Gunzip][] = [
  ['fflate', fflateGunzip],
  ['decompression stream', streamGunzip(DecompressionStream)],
  ['node zlib', nodeGunzip],
];

const outcome = (e: unknown) =>
  e instanceof GunzipError ? e.type : e instanceof Uint8Array ? 'ok' : String(e);

const files = bombFiles(BOMB_MIB);
const sound = concatBytes(gzipMember('first member '.repeat(30)), gzipMember('second member '.repeat(30)));
const baselineKiB = resourceUsage().maxRSS;
const outcomes: string[] = [];
for (const [formName, form] of forms) {
  for (const [place, bytes] of files) {
    outcomes.push(
      `${formName} ${place}: ${outcome(await form.gunzip(bytes, CAP_BYTES).catch((e: unknown) => e))}`,
    );
  }
}
let state = 20_261_227;
const next = () => {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};
let fuzzed = 0;
// A third of the files carry a piece of the bomb: 16 MiB of zero bytes, where the cap lies at 1 MiB.
for (let k = 0; k < 200; k++) {
  const bytes = concatBytes(sound, next() < 0.3 ? files[0]![1].subarray(0, 16 * 1024) : new Uint8Array(0));
  for (let e = 0; e < 1 + next() * 4; e++)
    bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
  for (const [, form] of forms) {
    const result = await form.gunzip(bytes, FUZZ_CAP_BYTES).catch((e: unknown) => e);
    if (!(result instanceof Uint8Array) && !(result instanceof GunzipError)) throw result;
    fuzzed++;
  }
}
const riseMiB = (resourceUsage().maxRSS - baselineKiB) / 1024;
process.stdout.write(`${JSON.stringify({ outcomes, fuzzed, riseMiB })}\n`);
