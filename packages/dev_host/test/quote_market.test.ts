/*
 * The tests check that generated prices, bars and history files tell one consistent story, and
 * that a clock can replay a closed market. Every moment is a fixed UTC second count passed in as
 * an argument, so results don't depend on the day the tests run; only the clock test fakes the
 * system date. Bars come one by one from bar, as a recent run from recentBars, or as gzip files
 * whose names state their content, and the tests hold these views against each other. A null bar
 * means the market was closed for that slot.
 */
import { gunzipSync } from 'fflate';
import { KLineMo } from 'nuvio_core/mo/kline_mo';
import { KLineUrlMo } from 'nuvio_core/mo/kline_url_mo';
import { describe, expect, it, vi } from 'vitest';

import { clockSettingOf, MarketClock } from '../server/fakes/market_clock.ts';
import { BARS_PER_FILE, QuoteMarket } from '../server/fakes/quote_market.ts';

/**
 * A Tuesday, 17 seconds into a minute, so that rounding down to a bar start has something to cut
 * off: the five-minute bar in progress starts at 08:30:00.
 */
const NOW = Date.UTC(2026, 2, 10, 8, 30, 17) / 1000;

describe('QuoteMarket', () => {
  const market = new QuoteMarket();

  it('is deterministic and keeps every bar consistent', () => {
    // A second instance must give the same price, so the price may depend on code and time only,
    // not on a seed drawn per instance.
    expect(market.priceAt('XAUUSD.GOODS', NOW)).toBe(new QuoteMarket().priceAt('XAUUSD.GOODS', NOW));
    for (const bar of market.recentBars('XAUUSD.GOODS', 2, NOW, 30)) {
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
      expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
      expect(bar.time % 300).toBe(0);
    }
  });

  it('the newest page names two files whose names parse and whose bytes agree with the names', () => {
    const names = market.historyNames('XAUUSD.GOODS', 2, 'newest', NOW);
    expect(names).toHaveLength(2);
    for (const name of names) {
      const entry = KLineUrlMo.fromName(name, 'XAUUSD.GOODS', 2, 'https://x/');
      // The file name is one letter followed by the file's index, and historyFile wants that index
      // as a number.
      const index = Number(entry.fileName.slice(1));
      const bars = KLineMo.listFromBytes(gunzipSync(market.historyFile('XAUUSD.GOODS', 2, index, NOW)));
      expect(bars).toHaveLength(entry.count);
      expect(bars[0]!.time).toBe(entry.startTime);
      expect(bars.at(-1)!.time).toBe(entry.endTime);
    }
    const newest = KLineUrlMo.fromName(names[0]!, 'XAUUSD.GOODS', 2, 'https://x/');
    // History stops at the last finished bar. At 08:30:17 the open bar starts at 08:30:00, so the
    // newest file ends with the 08:25:00 bar.
    expect(newest.endTime).toBe(market.barStart(2, NOW) - 300);
  });

  it('an older page names the file before the given bar; history files end where live bars begin', () => {
    // Names come newest first, so the second one is the older file; its start time then serves as
    // the cursor for the next page back.
    const [, previous] = market.historyNames('DJI.INDEX', 4, 'newest', NOW);
    const older = KLineUrlMo.fromName(previous!, 'DJI.INDEX', 4, 'https://x/');
    const [next] = market.historyNames('DJI.INDEX', 4, older.startTime, NOW);
    const nextEntry = KLineUrlMo.fromName(next!, 'DJI.INDEX', 4, 'https://x/');
    // The hours between the two files are outside the sessions: no bar there.
    expect(nextEntry.endTime).toBeLessThan(older.startTime);
    // Starting one hour after the older file's last bar, each hourly slot up to the next file must
    // be null, which proves that no bar is lost between two files.
    for (let t = nextEntry.endTime + 3600; t < older.startTime; t += 3600)
      expect(market.bar('DJI.INDEX', 4, t)).toBeNull();
    // Closed hours give no bars, so a file of an index holds fewer bars than the maximum per file.
    expect(nextEntry.count).toBeLessThan(BARS_PER_FILE);
    // 08:30 UTC: New York is closed, so the newest bar is the last hour of the last session.
    const [live] = market.recentBars('DJI.INDEX', 4, NOW, 1);
    expect(live!.time).toBe(Date.UTC(2026, 2, 9, 20) / 1000);
    const index = market.fileIndex(4, live!.time);
    // The file that covers the live bar's time must end with that same bar when read at the same
    // moment.
    const fromFile = KLineMo.listFromBytes(gunzipSync(market.historyFile('DJI.INDEX', 4, index, NOW))).at(
      -1,
    )!;
    expect([fromFile.time, fromFile.volume]).toEqual([live!.time, live!.volume]);
    // Prices are compared with a tolerance of half a millionth, whereas time and volume above must
    // match exactly.
    for (const key of ['open', 'high', 'low', 'close'] as const)
      expect(fromFile[key]).toBeCloseTo(live![key], 6);
  });
});

describe('QuoteMarket prices and volumes', () => {
  const market = new QuoteMarket();
  const MONDAY = Date.UTC(2026, 2, 9) / 1000;
  // Asks for count consecutive minutes and drops the null ones, so a result shorter than count
  // means that the market was closed for part of the range.
  const minuteBars = (code: string, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => market.bar(code, 1, from + i * 60)).filter((b) => b !== null);
  // Returns don't overlap: 960 closes give 959 returns at step 1 and 31 at step 30.
  const logReturns = (closes: number[], step: number) => {
    const out: number[] = [];
    for (let i = step; i < closes.length; i += step) out.push(Math.log(closes[i]! / closes[i - step]!));
    return out;
  };
  const variance = (xs: number[]) => {
    const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
    return xs.reduce((a, b) => a + (b - mean) ** 2, 0) / xs.length;
  };

  it('walk at random: the spread of 30-minute moves is thirty times that of one-minute moves, not a wave', () => {
    // London and New York hours of four weekdays, where the weight of a minute is flat.
    const closes: number[] = [];
    for (let day = 0; day < 4; day++)
      closes.push(...minuteBars('XAUUSD.GOODS', MONDAY + day * 86_400 + 12 * 3600, 240).map((b) => b.close));
    // The variance of a random walk grows in proportion to time, so this ratio should be near 1. A
    // steady drift with varying speed would push it towards 30, because moves 30 times as large
    // have 900 times the variance. Both variances include the jumps between the joined days.
    const ratio = variance(logReturns(closes, 30)) / (30 * variance(logReturns(closes, 1)));
    expect(ratio).toBeGreaterThan(0.6);
    expect(ratio).toBeLessThan(1.5);
  });

  it.each([
    // instrument, a busy minute (UTC), a closed minute
    ['000001.SH', MONDAY + 2 * 3600, MONDAY + 10 * 3600],
    ['XAUUSD.GOODS', MONDAY + 13 * 3600, MONDAY + 5 * 86_400 + 12 * 3600],
    ['DJI.INDEX', MONDAY + 16 * 3600, MONDAY + 3 * 3600],
    ['rb2505.DCE', MONDAY + 6 * 3600, MONDAY + 10 * 3600],
  ])('%s trades in its sessions, and outside them makes no bars', (code, busy, closed) => {
    const open = minuteBars(code, busy, 30);
    expect(open).toHaveLength(30);
    expect(open.every((b) => b.volume > 0 && b.high >= b.low)).toBe(true);
    // Closed minutes are filtered out as null, so an empty list means that none of the 30 slots
    // had a bar.
    expect(minuteBars(code, closed, 30)).toEqual([]);
    expect(market.isTrading(code, busy)).toBe(true);
    expect(market.isTrading(code, closed)).toBe(false);
    expect(market.liveBar(code, 1, closed)).toBeNull();
  });

  it('tells one story across periods: a day bar is its minutes, years stay near the base price', () => {
    // Tuesday's trading day opens on Monday at 22:00 UTC.
    const day = market.bar('XAUUSD.GOODS', 5, MONDAY + 86_400)!;
    // The 1440 slots run from Monday 22:00 to Tuesday 21:59 UTC; closed minutes among them simply
    // drop out.
    const minutes = minuteBars('XAUUSD.GOODS', MONDAY + 86_400 - 7200, 1440);
    expect(minutes[0]!.time).toBe(MONDAY + 86_400 - 7200);
    expect(day.open).toBe(minutes[0]!.open);
    expect(day.close).toBe(minutes.at(-1)!.close);
    // toBeCloseTo accepts a difference below half of 10 to the minus precision. With this
    // precision that is half the number of minutes, so each minute's volume may be off by up to
    // half a unit through rounding.
    expect(day.volume).toBeCloseTo(
      minutes.reduce((a, b) => a + b.volume, 0),
      -Math.log10(minutes.length),
    );
    // The day's high must have been reached by at least one of its minutes.
    expect(Math.max(...minutes.map((b) => b.high))).toBeGreaterThanOrEqual(day.high);
    const months = Array.from(
      { length: 130 },
      (_, i) => market.bar('XAUUSD.GOODS', 7, market.barStart(7, NOW) - i * 2_592_000)!,
    );
    // With a base of 2350 the bounds are 940 and 5875, and they must hold over 130 steps of 30
    // days, more than ten years back.
    for (const month of months) {
      expect(month.low).toBeGreaterThan(2350 * 0.4);
      expect(month.high).toBeLessThan(2350 * 2.5);
    }
  });
});

describe('QuoteMarket keeps real hours', () => {
  const market = new QuoteMarket();
  // Sunday 2026-12-27 10:00 UTC (18:00 in Beijing): every market is closed.
  const SUNDAY = Date.UTC(2026, 11, 27) / 1000;
  const NOW_SUNDAY = SUNDAY + 10 * 3600;
  const FRIDAY = SUNDAY - 2 * 86_400;

  it.each(['XAUUSD.GOODS', '000001.SH', 'rb2505.DCE', 'DJI.INDEX'])(
    '%s has no Saturday or Sunday candle',
    (code) => {
      expect(market.bar(code, 5, SUNDAY)).toBeNull();
      expect(market.bar(code, 5, SUNDAY - 86_400)).toBeNull();
      // This Friday is 25 December, so a candle here also shows that weekends close these markets
      // but this holiday does not.
      expect(market.bar(code, 5, FRIDAY)).not.toBeNull();
      expect(
        market.recentBars(code, 5, NOW_SUNDAY, 5).map((b) => new Date(b.time * 1000).getUTCDay()),
      ).not.toContain(0);
    },
  );

  it('spot gold opens on Sunday evening into Monday’s candle', () => {
    expect(market.bar('XAUUSD.GOODS', 1, SUNDAY + 21 * 3600)).toBeNull();
    expect(market.bar('XAUUSD.GOODS', 1, SUNDAY + 22 * 3600 + 60)).not.toBeNull();
    // Asked one hour into the session, Monday's candle already exists and opens with the Sunday
    // 22:00 minute.
    const monday = market.bar('XAUUSD.GOODS', 5, SUNDAY + 86_400, SUNDAY + 23 * 3600)!;
    expect(monday.open).toBe(market.bar('XAUUSD.GOODS', 1, SUNDAY + 22 * 3600)!.open);
    // The start of the current day bar may lie in the future: at 23:00 on Sunday it is midnight,
    // an hour later.
    expect(market.currentBarStart('XAUUSD.GOODS', 5, SUNDAY + 23 * 3600)).toBe(SUNDAY + 86_400);
  });

  it.each([
    // instrument, period, the last bar's start: Friday's close in each market's own hours
    ['000001.SH', 1, FRIDAY + 6 * 3600 + 59 * 60], // 14:59 Beijing
    ['000001.SH', 4, FRIDAY + 6 * 3600], // the 14:00 hour
    ['rb2505.DCE', 1, FRIDAY + 14 * 3600 + 59 * 60], // the night session's last minute, 22:59 Beijing
    ['XAUUSD.GOODS', 1, FRIDAY + 20 * 3600 + 59 * 60], // 20:59 UTC
  ])('on Sunday %s (period %i) ends its history at the last session', (code, period, last) => {
    const [newest] = market.recentBars(code, period, NOW_SUNDAY, 1);
    expect(newest!.time).toBe(last);
    const [name] = market.historyNames(code, period, 'newest', NOW_SUNDAY);
    // The fourth dot-separated field of the name is a time in seconds, which must not pass the
    // last session's final bar.
    expect(Number(name!.split('.')[3])).toBeLessThanOrEqual(last);
    expect(market.liveBar(code, period, NOW_SUNDAY)).toBeNull();
    // The price stays where the last trade left it.
    expect(market.priceAt(code, market.lastTraded(code, NOW_SUNDAY))).toBe(
      market.priceAt(code, market.lastTraded(code, NOW_SUNDAY - 3600)),
    );
  });

  it('the market clock replays the last session from its open, round and round', () => {
    // Only Date is faked, since the clock is read on demand and the test needs no timers to fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(NOW_SUNDAY * 1000);
      const clock = new MarketClock(market);
      expect(clock.now('000001.SH')).toBe(NOW_SUNDAY);
      clock.set({ mode: 'replay', speed: 60 });
      const open = FRIDAY + 3600 + 30 * 60; // 09:30 Beijing
      expect(clock.now('000001.SH')).toBe(open);
      vi.setSystemTime(NOW_SUNDAY * 1000 + 10_000);
      // Ten real seconds at 60 times are 600 replayed seconds, so the clock reads 09:40 in
      // Beijing.
      expect(clock.now('000001.SH')).toBe(open + 600);
      expect(market.liveBar('000001.SH', 1, clock.now('000001.SH'))).not.toBeNull();
      // The session runs 09:30 to 15:00: 330 minutes later at 60 times, the replay starts over.
      vi.setSystemTime(NOW_SUNDAY * 1000 + 330_000);
      expect(clock.now('000001.SH')).toBe(open);
      clock.set({ mode: 'live' });
      // Back in live mode the clock shows the system time again, including the 330 seconds that
      // passed during the replay.
      expect(clock.now('000001.SH')).toBe(NOW_SUNDAY + 330);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['mode=live', { mode: 'live' }],
    ['mode=replay&speed=60', { mode: 'replay', speed: 60 }],
    ['mode=replay&speed=7', null],
    ['mode=fast', null],
  ])('the clock setting %s reads %j', (query, setting) => {
    // A known mode with speed 7 still reads as null, so being a number is not enough for a speed
    // to be accepted.
    expect(clockSettingOf(new URLSearchParams(query))).toEqual(setting);
  });
});
