import { gunzipSync as zlibGunzip } from 'node:zlib';
import { fflateGunzip } from 'nuvio_base/platform/fflate_gunzip';
import { streamGunzip } from 'nuvio_base/platform/gunzip';
import { nodeGunzip } from 'nuvio_base/platform/node_gunzip';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { bench, describe } from 'vitest';

import { decodeBars, KLINE_BYTES, KLineMo } from '../src/mo/kline_mo.ts';
import { writeBar } from '../src/socket/core/quote_fixtures.ts';
import { KLinePeriodUtil } from '../src/socket/util/kline_period_util.ts';
import { KLineTakenBars } from '../src/socket/util/kline_taken_bars.ts';

// A history file of 100,000 five-minute bars (4.8 MB unzipped). The feed's work per file, gunzip through the
// platform form plus cutting into bars, next to the floor: node:zlib's gunzip and a bare DataView loop over
// the records. Vitest prints the ratio (target: the feed at most 1.5x the floor). The other gunzip forms show
// why Node gets its zlib form: its decompression stream hops to a worker thread per 16 KB chunk.
const BARS = 100_000;
const START = 1_700_000_000;
const writer = new ByteWriter(BARS * KLINE_BYTES);
let price = 2000;
for (let i = 0; i < BARS; i++) {
  price += Math.sin(i / 37) * 0.8 + ((i * 7919) % 13) * 0.01;
  writeBar(writer, {
    time: START + i * 300,
    high: price + 1.5,
    open: price,
    low: price - 1.25,
    close: price + 0.5,
    volume: 100 + ((i * 31) % 977),
  });
}
const gzipped = new Uint8Array(
  (await import('node:zlib')).gzipSync(writer.toBytes(), { level: 6 }).buffer.slice(0),
);

const cut = (bytes: Uint8Array): KLineMo[] => KLineMo.listFromBytes(bytes);

/**
 * What the feed does with a newest page of one file: rows of numbers, de-duplicated, as a page newest first.
 * The feed's unzipped bytes are its own, and so decoded where they lie.
 */
function feedPage(bytes: Uint8Array): number {
  const taken = new KLineTakenBars();
  taken.adoptFile(bytes, 1);
  return taken.page().length;
}

/** Reads every field of every record once, as cheaply as JavaScript can, into nothing but a sum. */
function bareLoop(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const int64 = (at: number) => view.getInt32(at + 4, true) * 4_294_967_296 + view.getUint32(at, true);
  let sum = 0;
  for (let at = 0; at + KLINE_BYTES <= bytes.length; at += KLINE_BYTES) {
    sum += int64(at) + int64(at + 8) + int64(at + 16) + int64(at + 24) + int64(at + 32) + int64(at + 40);
  }
  return sum;
}

let sink = 0;

/** A history file's unzipped bytes of `count` five-minute bars. */
function historyBytes(count: number): Uint8Array {
  const out = new ByteWriter(count * KLINE_BYTES);
  for (let i = 0; i < count; i++) {
    const p = 2000 + Math.sin(i / 37) * 8;
    writeBar(out, {
      time: START + i * 300,
      high: p + 1.5,
      open: p,
      low: p - 1.25,
      close: p + 0.5,
      volume: 100 + (i % 977),
    });
  }
  return out.toBytes();
}

/**
 * The median time of `run` in milliseconds, after a warm-up of a third of `budgetMs`, over the calls that fit in
 * `budgetMs` (at least 11). `fresh` makes each call's input outside the timed span: the bytes a gunzip just
 * made, which the feed decodes where they lie.
 */
function medianMs(
  run: (bytes: Uint8Array) => number,
  source: Uint8Array,
  fresh = false,
  budgetMs = 2000,
): number {
  const input = () => (fresh ? source.slice() : source);
  const warmEnd = performance.now() + budgetMs / 3;
  do sink += run(input());
  while (performance.now() < warmEnd);
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  while (times.length < 11 || performance.now() < end) {
    const bytes = input();
    const start = performance.now();
    sink += run(bytes);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[times.length >> 1]!;
}

// Decoding grows with the records: into one array of numbers; into the page the feed hands the chart (the
// numbers de-duplicated and ordered newest first, no record per bar, decoded in the unzipped bytes themselves);
// and, for comparison, into a bar record per record. Printed from median times measured here, each after a
// warm-up, over 100,000 and 1,000,000 records (target at most 12x).
{
  const [small, large] = [historyBytes(100_000), historyBytes(1_000_000)];
  const rows = [medianMs((b) => decodeBars(b).length, small), medianMs((b) => decodeBars(b).length, large)];
  const pages = [medianMs(feedPage, small, true), medianMs(feedPage, large, true)];
  const bars = [medianMs((b) => cut(b).length, small), medianMs((b) => cut(b).length, large)];
  const line = (what: string, [a, b]: number[]) =>
    `${what}: 100,000 records ${a!.toFixed(2)} ms, 1,000,000 records ${b!.toFixed(2)} ms, ${(b! / a!).toFixed(1)}x`;
  console.log(`history file decoding, ${line('into one array of numbers', rows)}`);
  console.log(`history file decoding, ${line("into the feed's page", pages)} (target at most 12x)`);
  console.log(`history file decoding, ${line('into a bar record each', bars)}`);
}

describe(`decode a ${BARS.toLocaleString('en')}-record history file`, () => {
  bench("feed: platform gunzip (node zlib form) + the feed's page", async () => {
    sink += feedPage(await nodeGunzip.gunzip(gzipped));
  });
  bench('floor: node:zlib gunzip + bare DataView loop', () => {
    sink += bareLoop(zlibGunzip(gzipped));
  });
  bench('fflate gunzip + cut into bars', async () => {
    sink += cut(await fflateGunzip.gunzip(gzipped)).length;
  });
  bench('decompression stream + cut into bars', async () => {
    sink += cut(await streamGunzip(DecompressionStream).gunzip(gzipped)).length;
  });
});

// Merging the same 100,000 five-minute bars (newest first) into each client-side period.
const newestFirst = cut(writer.toBytes()).reverse();
const hourly = newestFirst.filter((bar) => (bar.time - START) % 3600 === 0);
describe(`merge ${BARS} five-minute bars`, () => {
  for (const period of [13, 14]) {
    bench(`period ${period}`, () => {
      sink += KLinePeriodUtil.mergePage(newestFirst, period).length;
    });
  }
});
describe(`merge ${hourly.length} one-hour bars`, () => {
  for (const period of [16, 18, 19, 20, 21]) {
    bench(`period ${period}`, () => {
      sink += KLinePeriodUtil.mergePage(hourly, period).length;
    });
  }
});

export const keep = () => sink;
