/*
 * Tests the trading-hours lookups of `MarketTimeUtil` with a fake HTTP client in place of the
 * network. A lookup loads the table on first use and then picks a record by code and exchange;
 * minutes per day, begin and end, and the open and close of a chosen day are read from that
 * record's sessions. Calls made during a load share it, and a failed load is tried again by the
 * next lookup. Open and close are checked in several device zones, since the chosen day is local
 * to the device while the table is written in Beijing time.
 */
import { type HttpClient, HttpClientReply, type HttpClientRequest } from 'nuvio_base/platform/http_client';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { TEST_TIME_ZONES } from 'nuvio_base/testing/time_zone';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MarketTimeUtil } from './market_time_util.ts';

const s = (begin: string, end: string) => ({ begin, end });

/**
 * The exchange-wide SHF record stands first on purpose: a search that took the first match would
 * return it for rb2505 as well. The later records cover an empty session list, a missing one, an
 * unreadable time and a type no lookup matches.
 */
const TABLE = [
  { type: 2, exchange: 'SHF', time: [s('21:00', '02:30'), s('09:00', '15:00')] },
  {
    type: 0,
    code: 'rb2505',
    exchange: 'SHF',
    time: [s('21:00', '02:30'), s('09:00', '10:15'), s('10:30', '11:30'), s('13:30', '15:00')],
  },
  { type: 1, code: 'rb', exchange: 'SHF', time: [s('09:00', '11:30')] },
  { type: 0, code: 'XAUUSD', exchange: 'GOODS', time: [s('09:00', '11:30'), s('13:30', '15:00')] },
  { type: 0, code: 'EMPTY', exchange: 'X', time: [] },
  { type: 0, code: 'NOTIME', exchange: 'X' },
  { type: 2, exchange: 'BAD', time: [s('9h', '15:00')] },
  { type: 7, exchange: 'ODD', time: [s('00:00', '01:00')] },
];

/** An HTTP client that answers every GET with `body` (or fails) and counts the calls. */
function fakeHttp(answers: (() => unknown)[]): { client: HttpClient; requests: HttpClientRequest[] } {
  // A request is recorded before its answer is produced, so failed loads count too.
  const requests: HttpClientRequest[] = [];
  const client: HttpClient = {
    async send(request) {
      requests.push(request);
      // The last answer repeats once the list is used up: with three answers, a fourth request
      // gets the third again.
      const next = answers[Math.min(requests.length - 1, answers.length - 1)]!;
      // `next()` runs inside the async method, so an answer that throws becomes a rejected
      // promise, as a network failure would.
      return new HttpClientReply(request.url, 200, 'OK', new Map(), next());
    },
    download: () => Promise.reject(new Error('not used')),
  };
  return { client, requests };
}

function util(table: unknown = TABLE): MarketTimeUtil {
  const { client } = fakeHttp([() => table]);
  return new MarketTimeUtil(
    () => client,
    () => 'https://cdn.example/app_json/market_time.json',
  );
}

describe('MarketTimeUtil', () => {
  it('exact records win over partial ones, which win over exchange-wide ones, whatever the file order', async () => {
    const u = util();
    expect((await u.getMarketTime('rb2505.SHF'))?.type).toBe(0);
    // No record names rb2510, so the partial record `rb` applies; cu2505 matches neither and falls
    // back to the record of the whole exchange.
    expect((await u.getMarketTime('rb2510.SHF'))?.type).toBe(1);
    expect((await u.getMarketTime('cu2505.SHF'))?.type).toBe(2);
    // Code and exchange are given in lower case here and still find the upper-case record.
    expect((await u.getMarketTime('xauusd.goods'))?.code).toBe('XAUUSD');
    expect(await u.getMarketTime('A.ODD')).toBeNull();
    expect(await u.getMarketTime('A.NONE')).toBeNull();
  });

  it('gives a record without waiting only once the table is loaded, and loads nothing for it', async () => {
    const { client, requests } = fakeHttp([() => TABLE]);
    const u = new MarketTimeUtil(
      () => client,
      () => 'https://cdn.example/app_json/market_time.json',
    );
    // `undefined` means the table is not loaded yet, while `null` further down means it is loaded
    // and holds no record.
    expect(u.loadedMarketTime('rb2505.SHF')).toBeUndefined();
    expect(requests).toEqual([]);
    await u.ensureLoaded();
    expect(u.loadedMarketTime('rb2510.SHF')?.type).toBe(1);
    expect(u.loadedMarketTime('A.NONE')).toBeNull();
  });

  it('loads once with a plain GET and no headers', async () => {
    const { client, requests } = fakeHttp([() => TABLE]);
    const u = new MarketTimeUtil(
      () => client,
      () => 'https://cdn.example/app_json/market_time.json',
    );
    // Neither code has a record, so this also shows that a miss does not cause another load.
    await u.getMarketTime('A.X');
    await u.getMarketTime('B.X');
    expect(requests).toEqual([
      { method: 'GET', url: 'https://cdn.example/app_json/market_time.json', headers: {} },
    ]);
  });

  // Session lengths are added up, past midnight where needed. rb2505: 21:00 to 02:30 is 330, then
  // 75, 60 and 90, together 555. XAUUSD: 150 + 90 = 240. Without a record, or with an empty
  // session list, the result is 300.
  it.each([
    ['XAUUSD.GOODS', 240],
    ['rb2505.SHF', 555],
    ['cu2505.SHF', 330 + 360],
    ['A.NONE', 300],
    ['EMPTY.X', 300],
  ])('minutes per day of %s: %i', async (code, minutes) => {
    expect(await util().getTimeSharOneDayNum(code)).toBe(minutes);
  });

  it('a session whose begin equals its end counts a whole day; a bad time counts 0 and is logged', async () => {
    const u = util([
      { type: 2, exchange: 'FX', time: [s('05:00', '05:00')] },
      { type: 2, exchange: 'BAD', time: [s('9h', '15:00')] },
    ]);
    expect(await u.getTimeSharOneDayNum('EURUSD.FX')).toBe(1440);
    const log = new MemoryLogSink();
    const previous = LogUtil.setSink(log);
    try {
      // The unreadable begin counts as minute 0 and the end as 15 * 60, so the session lasts 900
      // minutes.
      expect(await u.getTimeSharOneDayNum('A.BAD')).toBe(900);
      expect(log.errors[0]).toContain('nuvio-MarketTimeUtil');
    } finally {
      // The sink is shared by the whole process, so it is put back even when an expectation fails.
      LogUtil.setSink(previous);
    }
  });

  it('getBETime spans the first begin to the last end; none without sessions', async () => {
    const u = util();
    // Breaks between sessions are ignored: the begin comes from the first session in the list and
    // the end from the last, though 15:00 is the smaller clock time.
    expect(String(await u.getBETime('rb2505.SHF'))).toBe('BETimeMo{begin: 21:00, end: 15:00}');
    expect(await u.getBETime('EMPTY.X')).toBeNull();
    expect(await u.getBETime('A.NONE')).toBeNull();
  });

  describe.each(TEST_TIME_ZONES)('open and close of a day (%s)', (zone) => {
    // The lookups are asynchronous, so the zone stays set for each whole test rather than one synchronous body.
    let previousZone: string | undefined;
    beforeEach(() => {
      previousZone = process.env.TZ;
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = previousZone;
    });
    /** The chosen day's local 00:00 plus 12 h, as the time-share panel passes it. */
    const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;
    /** A wall-clock time of the market's own (Beijing) time, as the trading-hours table writes it. */
    const at = (y: number, m: number, d: number, h: number, min: number) =>
      Date.UTC(y, m - 1, d, h, min) / 1000 - 8 * 3600;

    it('two sessions wrapping midnight: open that day 21:00, close the next day 15:00', async () => {
      // With two sessions the night session belongs to the evening of the chosen day, so the close
      // falls on the day after.
      const u = util([{ type: 2, exchange: 'SHF', time: [s('21:00', '02:30'), s('09:00', '15:00')] }]);
      expect(await u.getSomedayOpenTime('cu.SHF', noon(2025, 3, 10))).toBe(at(2025, 3, 10, 21, 0));
      expect(await u.getSomedayCloseTime('cu.SHF', noon(2025, 3, 10))).toBe(at(2025, 3, 11, 15, 0));
    });

    it('four sessions wrapping midnight: open the previous day 21:00, close that day 15:00', async () => {
      const u = util();
      // With four sessions the night session belongs to the evening before: for 10 March the open
      // is 9 March 21:00. Beijing time has no daylight saving, so taking off 86,400 seconds is
      // exactly one day there.
      expect(await u.getSomedayOpenTime('rb2505.SHF', noon(2025, 3, 10))).toBe(
        at(2025, 3, 10, 21, 0) - 86_400,
      );
      expect(await u.getSomedayCloseTime('rb2505.SHF', noon(2025, 3, 10))).toBe(at(2025, 3, 10, 15, 0));
    });

    it('Shanghai opens at 09:30 and closes at 15:00 Beijing time, whatever the device’s zone', async () => {
      const u = util([
        { type: 0, code: '000001', exchange: 'SH', time: [s('09:30', '11:30'), s('13:00', '15:00')] },
      ]);
      // 09:30 in Beijing is 01:30 UTC. The `noon` passed in is a different instant in each zone,
      // yet the expected open is the same.
      expect(await u.getSomedayOpenTime('000001.SH', noon(2026, 12, 25))).toBe(
        Date.UTC(2026, 11, 25, 1, 30) / 1000,
      );
      expect(await u.getSomedayCloseTime('000001.SH', noon(2026, 12, 25))).toBe(
        Date.UTC(2026, 11, 25, 7) / 1000,
      );
    });

    it('across a change of the device’s daylight saving the market’s times stay', async () => {
      const two = util([{ type: 2, exchange: 'SHF', time: [s('21:00', '02:30'), s('09:00', '15:00')] }]);
      // Clocks in the United States went forward on 2025-03-09 and back on 2025-11-02, so in such
      // a zone a local day near these dates lasts 23 or 25 hours. Counting days in device time
      // would move the result by an hour.
      expect(await two.getSomedayCloseTime('cu.SHF', noon(2025, 3, 8))).toBe(at(2025, 3, 9, 15, 0));
      const four = util();
      expect(await four.getSomedayOpenTime('rb2505.SHF', noon(2025, 11, 3))).toBe(at(2025, 11, 2, 21, 0));
    });

    it('a day session: open and close on that day; no record gives 0', async () => {
      const u = util();
      expect(await u.getSomedayOpenTime('XAUUSD.GOODS', noon(2025, 11, 2))).toBe(at(2025, 11, 2, 9, 0));
      expect(await u.getSomedayCloseTime('XAUUSD.GOODS', noon(2025, 11, 2))).toBe(at(2025, 11, 2, 15, 0));
      // A code without a record gives 0 here, which a caller has to tell apart from a real time.
      expect(await u.getSomedayOpenTime('A.NONE', noon(2025, 11, 2))).toBe(0);
      expect(await u.getSomedayCloseTime('A.NONE', noon(2025, 11, 2))).toBe(0);
    });
  });

  it('a record without sessions makes open and close fail', async () => {
    const u = util();
    // Unlike a missing record, a record with an empty or absent session list rejects, even though
    // the minutes per day fall back to 300 and `getBETime` gives null for an empty one.
    await expect(u.getSomedayOpenTime('EMPTY.X', 0)).rejects.toThrow();
    await expect(u.getSomedayCloseTime('NOTIME.X', 0)).rejects.toThrow();
  });

  it('lookups during a load share it: the table is not appended twice', async () => {
    const { client, requests } = fakeHttp([() => TABLE]);
    const u = new MarketTimeUtil(
      () => client,
      () => 'u',
    );
    // All three calls start before the first reply arrives, so they have to wait for one request;
    // a load for each would leave the table's records in the list more than once.
    await Promise.all([u.ensureLoaded(), u.getMarketTime('rb2505.SHF'), u.getBETime('XAUUSD.GOODS')]);
    expect(requests).toHaveLength(1);
    expect(u.marketTimes).toHaveLength(TABLE.length);
  });

  it('a failed or malformed load leaves the table empty and the next lookup tries again', async () => {
    // One answer for each lookup below: a thrown error, a reply that is not a list, then the real
    // table.
    const { client, requests } = fakeHttp([
      () => {
        throw new Error('offline');
      },
      () => ({ not: 'a list' }),
      () => TABLE,
    ]);
    const u = new MarketTimeUtil(
      () => client,
      () => 'u',
    );
    await expect(u.getMarketTime('rb2505.SHF')).rejects.toThrow('offline');
    await expect(u.getMarketTime('rb2505.SHF')).rejects.toThrow(/not a JSON array/);
    // Neither failure leaves records behind, so the third lookup starts from an empty table.
    expect(u.marketTimes).toHaveLength(0);
    expect((await u.getMarketTime('rb2505.SHF'))?.type).toBe(0);
    expect(requests).toHaveLength(3);
  });

  it.each([
    ['goods', true],
    ['SH', true],
    ['fxcm', true],
    ['CME', false],
    ['', false],
  ])('average line for %j: %s', (exchange, expected) => {
    // The answer comes synchronously from a new instance, without the table being loaded;
    // lower-case names such as `goods` are accepted.
    expect(util().hasAvgLineByExchange(exchange)).toBe(expected);
  });
});
