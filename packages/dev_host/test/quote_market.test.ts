import { gunzipSync } from 'fflate';
import { KLineMo } from 'nuvio_core/mo/kline_mo';
import { KLineUrlMo } from 'nuvio_core/mo/kline_url_mo';
import { describe, expect, it } from 'vitest';

import { BARS_PER_FILE, QuoteMarket } from '../server/fakes/quote_market.ts';

const NOW = Date.UTC(2026, 2, 10, 8, 30, 17) / 1000;

describe('QuoteMarket', () => {
  const market = new QuoteMarket();

  it('is deterministic and keeps every bar consistent', () => {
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
      const index = Number(entry.fileName.slice(1));
      const bars = KLineMo.listFromBytes(gunzipSync(market.historyFile('XAUUSD.GOODS', 2, index, NOW)));
      expect(bars).toHaveLength(entry.count);
      expect(bars[0]!.time).toBe(entry.startTime);
      expect(bars.at(-1)!.time).toBe(entry.endTime);
    }
    const newest = KLineUrlMo.fromName(names[0]!, 'XAUUSD.GOODS', 2, 'https://x/');
    expect(newest.endTime).toBe(market.barStart(2, NOW) - 300);
  });

  it('an older page names the file before the given bar; history files end where live bars begin', () => {
    const [, previous] = market.historyNames('DJI.INDEX', 4, 'newest', NOW);
    const older = KLineUrlMo.fromName(previous!, 'DJI.INDEX', 4, 'https://x/');
    const [next] = market.historyNames('DJI.INDEX', 4, older.startTime, NOW);
    const nextEntry = KLineUrlMo.fromName(next!, 'DJI.INDEX', 4, 'https://x/');
    expect(nextEntry.endTime).toBe(older.startTime - 3600);
    expect(nextEntry.count).toBe(BARS_PER_FILE);
    const live = market.bar('DJI.INDEX', 4, market.barStart(4, NOW) - 3600);
    const index = market.fileIndex(4, live.time);
    const fromFile = KLineMo.listFromBytes(gunzipSync(market.historyFile('DJI.INDEX', 4, index, NOW))).at(
      -1,
    )!;
    expect([fromFile.time, fromFile.volume]).toEqual([live.time, live.volume]);
    for (const key of ['open', 'high', 'low', 'close'] as const)
      expect(fromFile[key]).toBeCloseTo(live[key], 6);
  });
});

describe('QuoteMarket prices and volumes', () => {
  const market = new QuoteMarket();
  const MONDAY = Date.UTC(2026, 2, 9) / 1000;
  const minuteBars = (code: string, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => market.bar(code, 1, from + i * 60));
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
  ])('%s trades in its sessions: volume and moves there, a quiet drift outside', (code, busy, closed) => {
    const range = (bars: { high: number; low: number }[]) =>
      Math.max(...bars.map((b) => b.high)) - Math.min(...bars.map((b) => b.low));
    const volume = (bars: { volume: number }[]) => bars.reduce((a, b) => a + b.volume, 0);
    const open = minuteBars(code, busy, 30);
    const shut = minuteBars(code, closed, 30);
    expect(volume(shut)).toBeLessThan(volume(open) / 10);
    expect(range(shut)).toBeLessThan(range(open) / 2);
  });

  it('tells one story across periods: a day bar is its minutes, years stay near the base price', () => {
    const day = market.bar('XAUUSD.GOODS', 5, MONDAY + 86_400);
    const minutes = minuteBars('XAUUSD.GOODS', MONDAY + 86_400, 1440);
    expect(day.open).toBe(minutes[0]!.open);
    expect(day.close).toBe(minutes.at(-1)!.close);
    expect(day.volume).toBeCloseTo(
      minutes.reduce((a, b) => a + b.volume, 0),
      -Math.log10(minutes.length),
    );
    expect(Math.max(...minutes.map((b) => b.high))).toBeGreaterThanOrEqual(day.high);
    const months = Array.from({ length: 130 }, (_, i) =>
      market.bar('XAUUSD.GOODS', 7, market.barStart(7, NOW) - i * 2_592_000),
    );
    for (const month of months) {
      expect(month.low).toBeGreaterThan(2350 * 0.4);
      expect(month.high).toBeLessThan(2350 * 2.5);
    }
  });
});
