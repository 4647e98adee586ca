import { describe, expect, it } from 'vitest';

import { KLineUrlMo } from './kline_url_mo.ts';

describe('KLineUrlMo', () => {
  it('builds file name, count, times and address from the name', () => {
    const entry = KLineUrlMo.fromName(
      'a1b2.300.1700000000.1700086400',
      'XAUUSD.GOODS',
      2,
      'https://h.example/k/',
    );
    expect(entry).toMatchObject({
      fileName: 'a1b2',
      count: 300,
      startTime: 1_700_000_000,
      endTime: 1_700_086_400,
    });
    expect(entry.url).toBe('https://h.example/k/XAUUSD.GOODS/2/a1b2');
    expect(entry.toString()).toBe(
      'KLineUrl{fileName: a1b2, url: https://h.example/k/XAUUSD.GOODS/2/a1b2, count: 300, startTime: 1700000000, endTime: 1700086400}',
    );
  });
});
