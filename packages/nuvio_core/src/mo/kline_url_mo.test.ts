/*
 * Pins down how a history-file name becomes an entry. Accepted names must give exact numbers and
 * an address that stays below the base path, whatever characters the code or file part holds.
 * Rejected ones must fail with KLineUrlFormatError, not with an error of the platform's encoder or
 * a silently rounded number.
 */
import { describe, expect, it } from 'vitest';

import { KLineUrlFormatError, KLineUrlMo } from './kline_url_mo.ts';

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

  // Slashes, question marks and hashes are percent-encoded, so `X/../../etc` becomes the one
  // segment `X%2F..%2F..%2Fetc` and its dots never stand alone between slashes.
  it.each([
    ['X/../../etc', 'a', 'https://h.example/k/X%2F..%2F..%2Fetc/2/a'],
    ['XAU?x=1#f', 'a b', 'https://h.example/k/XAU%3Fx%3D1%23f/2/a%20b'],
  ])('keeps the full code %j and file %j inside the base address', (code, file, url) => {
    const entry = KLineUrlMo.fromName(`${file}.1.2.3`, code, 2, 'https://h.example/k/');
    expect(entry.url).toBe(url);
    // Parsing with URL resolves any dot segments first, so this would catch a path that climbs out
    // of `/k/` even if the text compared above looked right.
    expect(new URL(entry.url).pathname.startsWith('/k/')).toBe(true);
  });

  it.each([
    ['a code that is not valid Unicode (no URIError)', 'a', 'XAU\uD800'],
    ['a code that is a step up', 'a', '..'],
    ['a code that is a dot', 'a', '.'],
    ['a file that is a step up', '..', 'XAU'],
  ])('refuses %s with its own error', (_what, file, code) => {
    expect(() => KLineUrlMo.fromName(`${file}.1.2.3`, code, 2, 'https://h.example/k/')).toThrow(
      KLineUrlFormatError,
    );
  });

  // 9007199254740993 is 2^53 + 1 and would be read as 2^53, a different number, so everything past
  // 2^53 - 1 is refused instead of rounded.
  it.each([
    ['an end time of 400 nines (Infinity)', `a.1.2.${'9'.repeat(400)}`],
    ['a start time of minus 400 nines', `a.1.-${'9'.repeat(400)}.3`],
    ['a count beyond what a number holds exactly', 'a.9007199254740993.2.3'],
    ['an end time of 2^53', 'a.1.2.9007199254740992'],
  ])('refuses %s', (_what, name) => {
    expect(() => KLineUrlMo.fromName(name, 'XAU', 2, 'https://h.example/k/')).toThrow(KLineUrlFormatError);
  });

  it('takes the largest exact times, and signed ones', () => {
    const entry = KLineUrlMo.fromName('a.0.-1.9007199254740991', 'XAU', 2, 'https://h.example/k/');
    expect(entry).toMatchObject({ count: 0, startTime: -1, endTime: Number.MAX_SAFE_INTEGER });
  });
});
