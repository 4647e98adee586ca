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
