import { gunzipSync as zlibGunzip } from 'node:zlib';
import { gunzipSync } from 'fflate';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { bench, describe } from 'vitest';

import { KLINE_BYTES, KLineMo } from '../src/mo/kline_mo.ts';
import { writeBar } from '../src/socket/core/quote_fixtures.ts';
import { KLinePeriodUtil } from '../src/socket/util/kline_period_util.ts';

// A history file of 50,000 five-minute bars (2.4 MB unzipped): fflate gunzip plus cutting into `KLineMo`
// (what the feed does per file) against a bare node:zlib gunzip of the same bytes. The ratio of the two means
// is the feed's cost over the platform's own gunzip (target: at most 1.5x).
const BARS = 50_000;
const START = 1_700_000_000;
const writer = new ByteWriter(BARS * KLINE_BYTES);
let price = 2000;
for (let i = 0; i < BARS; i++) {
  price += Math.sin(i / 37) * 0.8;
  writeBar(writer, {
    time: START + i * 300,
    high: price + 1.5,
    open: price,
    low: price - 1.25,
    close: price + 0.5,
    volume: 100 + (i % 977),
  });
}
const gzipped = new Uint8Array(
  (await import('node:zlib')).gzipSync(writer.toBytes(), { level: 6 }).buffer.slice(0),
);

const cut = (bytes: Uint8Array): KLineMo[] => KLineMo.listFromBytes(bytes);

let sink = 0;

describe(`decode a ${BARS}-bar history file`, () => {
  bench('fflate gunzip + cut into bars', () => {
    sink += cut(gunzipSync(gzipped)).length;
  });
  bench('bare node:zlib gunzip', () => {
    sink += zlibGunzip(gzipped).length;
  });
});

// Merging the same 50,000 five-minute bars (newest first) into each client-side period.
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
