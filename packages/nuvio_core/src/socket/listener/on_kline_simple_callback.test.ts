/*
 * Drives OnKLineSimpleCallback as a chart would use it: first bars and history answers go in, and
 * pages of bars come out through its callbacks. The file cache is a MemoryFileStore, downloads are
 * answered by FakeFiles and the clock is faked, so file ages and address stamps are exact. Newest
 * pages land in `sets`, older ones in `adds` and live bars in `newest`, while the `answer` flags
 * say whether the chart takes them. First bars are held until a newest-page answer arrives, so
 * tests pass them in first. The second group covers live bars and periods grouped from shorter
 * bars.
 */
import { gzipSync } from 'fflate';
import { MemoryFileStore } from 'nuvio_base/platform/file_store';
import {
  type DownloadOptions,
  type HttpClient,
  HttpClientError,
  HttpClientReply,
} from 'nuvio_base/platform/http_client';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KLineMo } from '../../mo/kline_mo.ts';
import { KLineUrlMo } from '../../mo/kline_url_mo.ts';
import { NEWEST_PAGE_TIME } from '../core/protocol_code.ts';
import { type BarFields, writeBar } from '../core/quote_fixtures.ts';
import { quoteSettings, setQuoteSettings } from '../util/quote_settings.ts';
import { OnKLineSimpleCallback } from './on_kline_simple_callback.ts';

const BASE = 'https://kline.example/';
const CODE = 'XAUUSD.GOODS';
const START = new Date('2025-03-12T02:00:00Z').getTime();

/**
 * Derives the prices from the close, which later expectations rely on: `b(t, 5, 3)` has high 6,
 * open 4.5, low 4 and volume 3.
 */
const b = (time: number, close = 10, volume = 1): BarFields => ({
  time,
  high: close + 1,
  open: close - 0.5,
  low: close - 1,
  close,
  volume,
});

/**
 * `extra` bytes are zipped along behind the last bar, for a body that is not a whole number of
 * 48-byte bars.
 */
function fileBytes(bars: BarFields[], extra: number[] = []): Uint8Array {
  const w = new ByteWriter();
  for (const bar of bars) writeBar(w, bar);
  w.raw(extra);
  return gzipSync(w.toBytes());
}

/** The bytes with the one at `at` (from the end when negative) changed. */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  // Flipping one bit guarantees a different value. A gzip file ends in a 4-byte CRC-32 and a
  // 4-byte length, so -8 hits the checksum and -2 the length.
  copy[at < 0 ? copy.length + at : at]! ^= 0x40;
  return copy;
}

/** A file server behind `HttpClient.download`: serves the files set per address and counts downloads. */
class FakeFiles implements HttpClient {
  /**
   * Keyed by the address without its query. A missing entry and 'fail' both end in a connection
   * error.
   */
  readonly files = new Map<string, Uint8Array | 'fail'>();
  readonly downloads: string[] = [];
  /** Downloads of an address that time out before it is served (as a stalled server's do). */
  readonly timeouts = new Map<string, number>();
  constructor(private readonly store: MemoryFileStore) {}
  send(): Promise<HttpClientReply> {
    return Promise.reject(new Error('not used'));
  }
  async download(url: string, savePath: string, options: DownloadOptions = {}): Promise<HttpClientReply> {
    // Recorded before any failure, so refused and timed-out attempts count as downloads too.
    this.downloads.push(url);
    // The feed adds `?t=<now>` to the address, while files are registered under the plain one.
    const address = url.split('?')[0]!;
    const timeouts = this.timeouts.get(address) ?? 0;
    if (timeouts > 0) {
      this.timeouts.set(address, timeouts - 1);
      await Promise.resolve();
      throw new HttpClientError('timeout', `timeout: the body of ${url} stopped arriving`);
    }
    const file = this.files.get(address);
    if (file === undefined || file === 'fail')
      throw new HttpClientError('connectionError', `cannot reach ${url}`);
    if (file.length > (options.maxBytes ?? Number.POSITIVE_INFINITY))
      throw new HttpClientError('badResponse', `download of ${url} is longer than ${options.maxBytes} bytes`);
    await this.store.write(savePath, file);
    return new HttpClientReply(url, 200, 'OK', new Map(), null);
  }
}

/**
 * A feed with its surroundings and a record of what it handed over. `answer` holds what the chart
 * callbacks return and is read at call time, so a test can make the chart refuse from a given
 * moment on.
 */
interface Harness {
  feed: OnKLineSimpleCallback;
  store: MemoryFileStore;
  server: FakeFiles;
  sets: KLineMo[][];
  adds: KLineMo[][];
  newest: KLineMo[];
  answer: { set: boolean; add: boolean; newest: boolean };
}

/** A feed of its own; with `files`, on the cache and file server of another harness. */
function harness(period: number, fullCode = CODE, files?: Pick<Harness, 'store' | 'server'>): Harness {
  // The clock is looked up at each call, so file times follow `vi.setSystemTime`. Passing another
  // harness's store and server lets two feeds meet on the same cache file.
  const store = files?.store ?? new MemoryFileStore(() => Date.now());
  const server = files?.server ?? new FakeFiles(store);
  // Built before the feed because the callbacks below record into `h`; `feed` is filled in right
  // after.
  const h: Harness = {
    store,
    server,
    sets: [],
    adds: [],
    newest: [],
    answer: { set: true, add: true, newest: true },
    feed: undefined as unknown as OnKLineSimpleCallback,
  };
  h.feed = new OnKLineSimpleCallback(
    fullCode,
    (_c, _t, bar) => {
      // Keeps the very object handed over, so a test can compare it by identity with the feed's
      // own list.
      h.newest.push(bar);
      return h.answer.newest;
    },
    (_c, _t, _time, bars) => {
      h.adds.push(bars.toList());
      return h.answer.add;
    },
    (_c, _t, _time, bars) => {
      h.sets.push(bars.toList());
      return h.answer.set;
    },
    period,
    { files: () => store, http: () => server },
  );
  return h;
}

/**
 * Registers a file on the fake server and returns its history entry. The count and times in the
 * name are fixed at 1, 2 and 3 whatever the bars hold. An array is zipped into a file; bytes and
 * 'fail' are stored as given, which is how damaged files get in.
 */
function entry(h: Harness, name: string, bars: BarFields[] | Uint8Array | 'fail', timeType = 2, code = CODE) {
  const e = KLineUrlMo.fromName(`${name}.1.2.3`, code, timeType, BASE);
  h.server.files.set(e.url, Array.isArray(bars) ? fileBytes(bars) : bars);
  return e;
}

const bars = (list: BarFields[]) => list.map((f) => KLineMo.of(f));
const times = (list: Iterable<KLineMo>) => [...list].map((x) => x.time);

describe('OnKLineSimpleCallback history pipeline', () => {
  let log: MemoryLogSink;
  let previous: ReturnType<typeof LogUtil.setSink>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    log = new MemoryLogSink();
    // `setSink` returns the sink it replaces, which `afterEach` puts back so logging outside these
    // tests is unaffected.
    previous = LogUtil.setSink(log);
  });
  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(previous);
  });

  it('an answer with no files hands over exactly the valid first bars, newest first', async () => {
    const h = harness(2);
    h.feed.onFirstKLine(
      CODE,
      2,
      bars([b(300), b(0), b(-5), b(900), { ...b(600), open: 0, high: 0, low: 0, close: 0 }, b(300)]),
    );
    await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, []);
    // Of the six bars, times 0 and -5, the all-zero prices at 600 and the second 300 are dropped,
    // which leaves 900 and 300.
    expect(h.sets.map(times)).toEqual([[900, 300]]);
    expect(times(h.feed.kLineList)).toEqual([900, 300]);
  });

  it('files are cut into bars, de-duplicated against each other and the first bars, and sorted', async () => {
    const h = harness(2);
    // Close 99 marks this bar: file c also has time 1200, with close 1, and the first bars win.
    h.feed.onFirstKLine(CODE, 2, bars([b(1200, 99)]));
    const a = entry(h, 'a', [b(300), b(600), b(300), b(0)]);
    const c = entry(h, 'c', [b(900), b(1200, 1), b(600)]);
    await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [a, c]);
    expect(times(h.sets[0]!)).toEqual([1200, 900, 600, 300]);
    expect(h.sets[0]![0]!.close).toBe(99);
    expect(h.server.downloads).toEqual([`${a.url}?t=${START}`, `${c.url}?t=${START}`]);
  });

  it('files go to "nuvio_kline/<instrument>/<time type>_<file name>"', async () => {
    const h = harness(2);
    await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'a1b2', [b(300)])]);
    expect(await h.store.list('nuvio_kline')).toEqual(['XAUUSD.GOODS']);
    expect(await h.store.list('nuvio_kline/XAUUSD.GOODS')).toEqual(['2_a1b2']);
  });

  // "." and ".." have no address below the history base at all (refused with the file name).
  it.each(['a/../../b', '../x', '/etc/passwd', 'a\\b'])(
    'a full code %j stays inside the cache folder',
    async (code) => {
      const h = harness(2, code);
      await h.feed.onGetHistoryFile(code, 2, NEWEST_PAGE_TIME, [entry(h, 'f', [b(300)], 2, code)]);
      await h.feed.clearCacheFile();
      const all = await h.store.list('');
      // `every` also holds for an empty list, so this demands just that nothing lies outside the
      // cache folder, whether or not clearing removed the folder itself.
      expect(all.every((name) => name === 'nuvio_kline')).toBe(true);
      expect(h.sets.map(times)).toEqual([[300]]);
    },
  );

  it('an older page hands over only its own new bars, and appends them when taken', async () => {
    const h = harness(2);
    await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'n', [b(900), b(1200)])]);
    await h.feed.onGetHistoryFile(CODE, 2, 900, [entry(h, 'o', [b(300), b(600), b(900)])]);
    expect(h.adds.map(times)).toEqual([[600, 300]]);
    expect(times(h.feed.kLineList)).toEqual([1200, 900, 600, 300]);
    await h.feed.onGetHistoryFile(CODE, 2, 300, [entry(h, 'p', [b(300), b(600)])]);
    expect(h.adds.at(-1)).toEqual([]);
  });

  it('a chart that refuses a page keeps its earlier list', async () => {
    const h = harness(2);
    await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'n', [b(900)])]);
    h.answer.set = false;
    h.feed.onFirstKLine(CODE, 2, bars([b(1500)]));
    await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'n', [b(900)])]);
    expect(times(h.sets.at(-1)!)).toEqual([1500, 900]);
    expect(times(h.feed.kLineList)).toEqual([]);
  });

  it('answers for another instrument or time type change nothing', async () => {
    // Period 13 is fed by time type 2, so answers of type 4, and even first bars labelled 13, are
    // not for this feed.
    const h = harness(13);
    await h.feed.onGetHistoryFile('XAGUSD.GOODS', 2, NEWEST_PAGE_TIME, [entry(h, 'x', [b(300)])]);
    await h.feed.onGetHistoryFile(CODE, 4, NEWEST_PAGE_TIME, [entry(h, 'y', [b(300)], 4)]);
    h.feed.onFirstKLine(CODE, 13, bars([b(300)]));
    expect(h.sets).toEqual([]);
    expect(h.feed.kLineMap.size).toBe(0);
    expect(h.server.downloads).toEqual([]);
  });

  it('the previous year of a future arrives as an older page of the same chart', async () => {
    const h = harness(2, 'rb2505.DCE');
    // An entry of rb2405, handed to the rb2505 feed; its file is cached under the folder of the
    // chart, not of the old contract.
    const e = entry(h, 'old', [b(300)], 2, 'rb2405.DCE');
    await h.feed.onGetHistoryFile('rb2405.DCE', 2, 600, [e]);
    expect(h.adds.map(times)).toEqual([[300]]);
    expect(await h.store.list('nuvio_kline')).toEqual(['rb2505.DCE']);
  });

  it("last year's contract is read from its own file when both contracts name their files alike", async () => {
    const h = harness(2, 'rb2505.DCE');
    await h.feed.onGetHistoryFile('rb2505.DCE', 2, NEWEST_PAGE_TIME, [
      entry(h, 'same', [b(600)], 2, 'rb2505.DCE'),
    ]);
    // The cached rb2505 file of the same name and time type holds 600, so getting 300 shows the
    // two are kept apart.
    await h.feed.onGetHistoryFile('rb2405.DCE', 2, 600, [entry(h, 'same', [b(300)], 2, 'rb2405.DCE')]);
    expect(h.adds.map(times)).toEqual([[300]]);
  });

  describe('cache', () => {
    it('a file 59 minutes old is reused; one 60 minutes old is downloaded again', async () => {
      const h = harness(2);
      const e = entry(h, 'a', [b(300)]);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      vi.setSystemTime(START + 59 * 60_000);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      expect(h.server.downloads).toHaveLength(1);
      // The limit is exclusive: at exactly 3,600,000 ms the file is fetched again, and the new
      // time goes into the address.
      vi.setSystemTime(START + 60 * 60_000);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      expect(h.server.downloads).toHaveLength(2);
      expect(h.server.downloads[1]).toBe(`${e.url}?t=${START + 3_600_000}`);
    });

    it('feeds of one time type loading the same file at once download it once and each take their page', async () => {
      const five = harness(2);
      const ten = harness(13, CODE, five);
      const e = entry(five, 'a', [b(300), b(600), b(900)]);
      // Both answers start before the download ends, so the second feed has to wait for the one
      // already running.
      await Promise.all([
        five.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]),
        ten.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]),
      ]);
      expect(five.server.downloads).toHaveLength(1);
      expect(times(five.sets[0]!)).toEqual([900, 600, 300]);
      expect(ten.sets).toHaveLength(1);
    });

    it('with useCache false every answer downloads', async () => {
      const h = harness(2);
      h.feed.useCache = false;
      const e = entry(h, 'a', [b(300)]);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      expect(h.server.downloads).toHaveLength(2);
    });

    it('clean-up deletes files older than the hour, then the folders it emptied', async () => {
      const h = harness(2);
      await h.store.write('nuvio_kline/A.X/2_old', Uint8Array.of(1));
      await h.store.write('nuvio_kline/loose', Uint8Array.of(1));
      await h.store.write('nuvio_kline/B.Y/deeper/f', Uint8Array.of(1));
      vi.setSystemTime(START + 10 * 60_000);
      await h.store.write('nuvio_kline/B.Y/2_new', Uint8Array.of(1));
      // The old file is exactly 60 minutes old and stays, although a load at that age would
      // download again; clean-up deletes only past the hour.
      vi.setSystemTime(START + 60 * 60_000);
      await h.feed.cleanInvalidResource();
      expect(await h.store.exists('nuvio_kline/A.X/2_old')).toBe(true);
      vi.setSystemTime(START + 60 * 60_000 + 1);
      await h.feed.cleanInvalidResource();
      expect(await h.store.exists('nuvio_kline/A.X')).toBe(false);
      // Clean-up deletes files directly inside an instrument folder: `loose` above that level and
      // the `deeper` folder below it remain despite their age.
      expect(await h.store.list('nuvio_kline')).toEqual(['B.Y', 'loose']);
      expect(await h.store.list('nuvio_kline/B.Y')).toEqual(['2_new', 'deeper']);
    });

    it('clearCacheFile deletes this instrument only', async () => {
      const h = harness(2);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'a', [b(300)])]);
      await h.store.write('nuvio_kline/OTHER/2_x', Uint8Array.of(1));
      await h.feed.clearCacheFile();
      expect(await h.store.list('nuvio_kline')).toEqual(['OTHER']);
    });
  });

  describe('failures', () => {
    it('a damaged cached file is logged, deleted and fetched once more', async () => {
      const h = harness(2);
      const e = entry(h, 'a', [b(300)]);
      const path = 'nuvio_kline/XAUUSD.GOODS/2_a';
      // Three bytes that are not gzip, placed where the feed will look and fresh enough to be
      // tried before any download.
      await h.store.write(path, Uint8Array.of(1, 2, 3));
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      expect(h.server.downloads).toHaveLength(1);
      expect(times(h.sets[0]!)).toEqual([300]);
      expect(log.errors.filter((l) => l.includes('nuvio-OnKLineSimpleCallback'))).toHaveLength(1);
    });

    it('a truncated gzip on the server twice: logged, no page handed over, the bars of earlier files kept', async () => {
      const h = harness(2);
      h.feed.onFirstKLine(CODE, 2, bars([b(900)]));
      const good = entry(h, 'good', [b(600)]);
      const whole = fileBytes([b(300)]);
      // Takes 6 of the 8 trailer bytes off, so the bar data is intact but the checksum and length
      // are no longer complete.
      const broken = entry(h, 'broken', whole.slice(0, whole.length - 6));
      const later = entry(h, 'later', [b(0 + 150)]);
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [good, broken, later]);
      expect(h.sets).toEqual([]);
      expect(h.server.downloads.filter((u) => u.includes('broken'))).toHaveLength(2);
      // Loading stops at the first file that fails for good, so later files are not requested.
      expect(h.server.downloads.some((u) => u.includes('later'))).toBe(false);
      expect(log.errors.some((l) => l.includes('history file broken'))).toBe(true);
      // The server now has the whole file. The second answer does not list `good`, so the 600 in
      // its page is the bar kept from the failed one.
      h.server.files.set(broken.url, whole);
      vi.setSystemTime(START + 1);
      h.feed.useCache = false;
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [broken]);
      expect(h.sets.map(times)).toEqual([[900, 600, 300]]);
    });

    describe('size caps and trailers', () => {
      // The settings are shared between tests; without restoring this copy the small caps would
      // leak into later cases.
      const before = { ...quoteSettings() };
      afterEach(() => setQuoteSettings(before));
      const many = Array.from({ length: 200 }, (_, i) => b(300 + i * 60));

      // The last column is the expected number of downloads. A damaged file is fetched a second
      // time, while one over a cap would be just as large again and is not.
      it.each([
        ['unzips beyond the cap (not fetched again)', { kLineHistoryMaxBytes: 48 * 100 }, fileBytes(many), 1],
        ['has a CRC-32 that does not match', {}, flipped(fileBytes([b(300)]), -8), 2],
        ['has a length that does not match', {}, flipped(fileBytes([b(300)]), -2), 2],
        [
          'downloads beyond the cap (a failed download)',
          { kLineHistoryMaxDownloadBytes: 100 },
          fileBytes(many),
          1,
        ],
      ])('a file that %s: logged, no page handed over', async (_what, limits, bytes, downloads) => {
        setQuoteSettings(limits);
        const h = harness(2);
        const e = entry(h, 'big', bytes);
        await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
        expect(h.sets).toEqual([]);
        expect(h.server.downloads).toHaveLength(downloads);
        expect(log.errors.some((l) => l.includes('history file big'))).toBe(true);
      });

      it('a file beyond the cap is logged once and not kept in the cache', async () => {
        setQuoteSettings({ kLineHistoryMaxBytes: 48 * 100 });
        const h = harness(2);
        await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'big', fileBytes(many))]);
        expect(log.errors.filter((l) => l.includes('big'))).toHaveLength(1);
        expect(log.errors[0]).toContain('larger than 4800 bytes');
        expect(await h.store.exists('nuvio_kline/XAUUSD.GOODS/2_big')).toBe(false);
      });

      it('seeded fuzz: 400 files of random bytes, zipped or not, never make the feed throw', async () => {
        // A fixed seed makes a failing file reproducible: the generator gives the same sequence on
        // each run.
        let state = 11;
        const next = () => {
          state = (state * 1103515245 + 12345) % 2147483648;
          return state / 2147483648;
        };
        for (let k = 0; k < 400; k++) {
          // Up to 287 random bytes, so a file holds at most five whole bars and usually a
          // remainder.
          const raw = Uint8Array.from({ length: Math.floor(next() * 48 * 6) }, () =>
            Math.floor(next() * 256),
          );
          const zipped = next() < 0.7 ? gzipSync(raw) : raw;
          if (next() < 0.2 && zipped.length > 0) zipped[Math.floor(next() * zipped.length)]! ^= 0xff;
          const h = harness(2);
          await expect(
            h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, `f${k}`, zipped)]),
          ).resolves.toBeUndefined();
          for (const page of h.sets) for (const bar of page) expect(bar.time).toBeGreaterThan(0);
        }
      }, 30_000);

      it('a file of two gzip members gives the bars of both', async () => {
        const h = harness(2);
        const one = fileBytes([b(300)]);
        const two = fileBytes([b(600)]);
        // Gzip allows several members in a row; a reader that stops after the first would give
        // just the bar at 300.
        const both = new Uint8Array(one.length + two.length);
        both.set(one);
        both.set(two, one.length);
        await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [entry(h, 'two', both)]);
        expect(h.sets.map(times)).toEqual([[600, 300]]);
      });
    });

    describe('downloads that time out', () => {
      it('once: logged and fetched once more, then the page is handed over', async () => {
        const h = harness(2);
        const e = entry(h, 'slow', [b(300)]);
        h.server.timeouts.set(e.url, 1);
        await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
        expect(h.server.downloads).toHaveLength(2);
        expect(h.sets.map(times)).toEqual([[300]]);
        expect(log.errors.filter((l) => l.includes('timed-out download of slow'))).toHaveLength(1);
      });

      it('twice: no page, and every feed waiting on the same file is released', async () => {
        const one = harness(2);
        const two = harness(13, CODE, one);
        const e = entry(one, 'stalled', [b(300)]);
        one.server.timeouts.set(e.url, 2);
        await Promise.all([
          one.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]),
          two.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]),
        ]);
        // Two downloads for both feeds together: the retry is shared as well. If a waiting feed
        // were not released, `Promise.all` would not settle and the test would time out.
        expect(one.server.downloads).toHaveLength(2);
        expect(one.sets).toEqual([]);
        expect(two.sets).toEqual([]);
        expect(log.errors.filter((l) => l.includes('history file stalled of'))).toHaveLength(2);
      });
    });

    it('an unreachable file server: logged; an older page is not handed over and can be asked again', async () => {
      const h = harness(2);
      const e = entry(h, 'old', 'fail');
      await h.feed.onGetHistoryFile(CODE, 2, 900, [e]);
      expect(h.adds).toEqual([]);
      expect(log.errors.some((l) => l.includes('cannot reach'))).toBe(true);
      // The failed request is not remembered as answered: the same page time works once the file
      // is reachable.
      h.server.files.set(e.url, fileBytes([b(600)]));
      await h.feed.onGetHistoryFile(CODE, 2, 900, [e]);
      expect(h.adds.map(times)).toEqual([[600]]);
    });

    it('a file whose length is not a multiple of 48 keeps its whole bars and logs the rest', async () => {
      const h = harness(2);
      const e = entry(h, 'odd', fileBytes([b(300), b(600)], [1, 2, 3, 4, 5]));
      await h.feed.onGetHistoryFile(CODE, 2, NEWEST_PAGE_TIME, [e]);
      expect(h.sets.map(times)).toEqual([[600, 300]]);
      expect(log.errors.some((l) => l.includes('5 trailing bytes'))).toBe(true);
    });
  });
});

describe('OnKLineSimpleCallback periods and live bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  /** Local times on 2025-03-12, in epoch seconds. */
  const t = (h: number, m: number) => Math.floor(new Date(2025, 2, 12, h, m).getTime() / 1000);

  // Gives the feed a newest page first, since a client-side period hands over no live bar before
  // its chart has bars.
  async function withNewestPage(period: number, base: BarFields[]): Promise<Harness> {
    const h = harness(period);
    // Maps the chart period to the time type the server sends: 13 and 14 are built from type 2, 16
    // to 21 from type 4, and other periods use their own number.
    const timeType = period === 13 || period === 14 ? 2 : period >= 16 && period <= 21 ? 4 : period;
    await h.feed.onGetHistoryFile(CODE, timeType, NEWEST_PAGE_TIME, [entry(h, 'n', base, timeType)]);
    return h;
  }

  it('a newest page of 5-minute bars becomes 10-minute buckets and keeps the base bars of the newest bucket', async () => {
    const h = await withNewestPage(13, [
      b(t(10, 0), 1, 1),
      b(t(10, 5), 2, 2),
      b(t(10, 10), 3, 3),
      b(t(10, 15), 4, 4),
    ]);
    expect(h.sets.map(times)).toEqual([[t(10, 10), t(10, 0)]]);
    // The bars of 10:10 and 10:15 merge: open 2.5 from the first (3 - 0.5), close 4 from the last,
    // volume 3 + 4.
    expect(h.sets[0]![0]).toMatchObject({ open: 2.5, close: 4, volume: 7 });
    expect(times(h.feed.finalList)).toEqual([t(10, 15), t(10, 10)]);
  });

  it('a live 5-minute bar inside the newest 10-minute bucket updates it: open stays, high and low only widen', async () => {
    // The bucket at 10:10 starts from one bar with open 4.5, high 6, low 4 and volume 3.
    const h = await withNewestPage(13, [b(t(10, 0)), b(t(10, 5)), b(t(10, 10), 5, 3)]);
    h.feed.onKLineQuote(
      CODE,
      2,
      KLineMo.of({ time: t(10, 15), open: 5, high: 8, low: 4.5, close: 7, volume: 6 }),
    );
    expect(h.newest).toHaveLength(1);
    // High is the larger of 6 and 8, low the smaller of 4 and 4.5, and volume 3 + 6.
    expect(h.newest[0]).toMatchObject({ time: t(10, 10), open: 4.5, close: 7, high: 8, low: 4, volume: 9 });
    expect(h.feed.kLineList.at(0)).toBe(h.newest[0]);
    // The same 10:15 bar again with new totals. It replaces its earlier version, so volume is 3 +
    // 8 = 11 and not 9 + 8, while the high of 8 stays although this bar reaches just 6.
    h.feed.onKLineQuote(
      CODE,
      2,
      KLineMo.of({ time: t(10, 15), open: 5, high: 6, low: 5, close: 5.5, volume: 8 }),
    );
    expect(h.newest[1]).toMatchObject({ time: t(10, 10), high: 8, low: 4, close: 5.5, volume: 11 });
  });

  it('a live bar that starts a new quarter hour is handed over as a bar of its own at the quarter start', async () => {
    // These three bars fill the quarter from 10:00 to 10:15, so the next live bar opens a new
    // bucket.
    const h = await withNewestPage(14, [b(t(10, 0)), b(t(10, 5)), b(t(10, 10))]);
    const live = KLineMo.of({ time: t(10, 20), open: 9, high: 9.5, low: 8, close: 9.2, volume: 4 });
    h.feed.onKLineQuote(CODE, 2, live);
    expect(h.newest[0]).toMatchObject({ time: t(10, 15), open: 9, high: 9.5, low: 8, close: 9.2, volume: 4 });
    expect(times(h.feed.kLineList)).toEqual([t(10, 15), t(10, 0)]);
    // The base bar keeps its own time of 10:20; just the bar handed to the chart is moved back to
    // 10:15.
    expect(times(h.feed.finalList)).toEqual([t(10, 20)]);
  });

  it('before the chart has bars, a client-side period hands nothing over; period 1 hands the bar as it is', () => {
    const custom = harness(13);
    custom.feed.onKLineQuote(CODE, 2, KLineMo.of(b(t(10, 0))));
    expect(custom.newest).toEqual([]);
    const plain = harness(1);
    const live = KLineMo.of(b(t(10, 0)));
    plain.feed.onKLineQuote(CODE, 1, live);
    expect(plain.newest).toEqual([live]);
  });

  it('live bars need the exact full code and the time type; older bars change nothing', async () => {
    const h = await withNewestPage(1, [b(t(10, 0)), b(t(10, 1))]);
    h.feed.onKLineQuote('xauusd.goods', 1, KLineMo.of(b(t(10, 2))));
    h.feed.onKLineQuote(CODE, 2, KLineMo.of(b(t(10, 2))));
    expect(h.newest).toEqual([]);
    h.feed.onKLineQuote(CODE, 1, KLineMo.of(b(t(10, 2))));
    h.feed.onKLineQuote(CODE, 1, KLineMo.of(b(t(9, 0))));
    expect(times(h.feed.kLineList)).toEqual([t(10, 2), t(10, 1), t(10, 0)]);
    // The refused bar at 10:03 is offered to the chart but not kept, so 10:02 remains the newest.
    h.answer.newest = false;
    h.feed.onKLineQuote(CODE, 1, KLineMo.of(b(t(10, 3))));
    expect(times(h.feed.kLineList)[0]).toBe(t(10, 2));
  });

  it('setFinalList keeps the newest bucket; addOrUpdateFinalList replaces or prepends', () => {
    const h = harness(13);
    h.feed.setFinalList(bars([b(600), b(300)]));
    // Older than the newest bar held, so the call is ignored; the later 900 replaces the whole
    // list.
    h.feed.setFinalList(bars([b(200)]));
    expect(times(h.feed.finalList)).toEqual([600, 300]);
    h.feed.setFinalList(bars([b(900)]));
    expect(times(h.feed.finalList)).toEqual([900]);
    // The same time replaces the bar in place, here with close 3; the newer 1200 goes to the
    // front.
    h.feed.addOrUpdateFinalList(KLineMo.of(b(900, 3)));
    h.feed.addOrUpdateFinalList(KLineMo.of(b(1200)));
    expect(times(h.feed.finalList)).toEqual([1200, 900]);
    expect(h.feed.finalList[1]!.close).toBe(3);
  });
});
