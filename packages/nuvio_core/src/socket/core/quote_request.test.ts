/*
 * Pins the exact bytes QuoteRequest writes. The table builds one unit per case and compares hex
 * dumps, so a mismatch shows which byte differs; integers are little-endian and a string is an
 * int16 length followed by its bytes. Later cases check total sizes, the order of combined units,
 * the 2048-byte limit and that a unit keeps its bytes after another request.
 */
import { describe, expect, it } from 'vitest';

import { NEWEST_PAGE_TIME } from './protocol_code.ts';
import { QuoteRequest } from './quote_request.ts';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Writes the high length byte as a fixed 0, so it suits ASCII texts shorter than 256 characters:
 * 'A.X' becomes 3, 0, 0x41, 0x2e, 0x58.
 */
const str = (text: string) => [text.length, 0, ...ascii(text)];

describe('QuoteRequest', () => {
  it.each([
    {
      name: 'advanced quote, the worked example',
      // 0x2713 is 10003 and 0x03e8 is 1000, both sent low byte first.
      unit: () => QuoteRequest.advancedQuote(['DJI.INDEX'], 1000),
      bytes: [0x13, 0x27, 0xe8, 0x03, 0, 0, 1, 0, ...str('DJI.INDEX')],
    },
    {
      name: 'advanced quote, duplicates kept once in first-appearance order',
      unit: () => QuoteRequest.advancedQuote(['A.X', 'B.Y', 'A.X'], 500),
      bytes: [0x13, 0x27, 0xf4, 0x01, 0, 0, 2, 0, ...str('A.X'), ...str('B.Y')],
    },
    {
      name: 'advanced quote, empty list: code, frequency and a zero count',
      unit: () => QuoteRequest.advancedQuote([], 1000),
      bytes: [0x13, 0x27, 0xe8, 0x03, 0, 0, 0, 0],
    },
    {
      name: 'advanced quote, codes compared case-sensitively',
      unit: () => QuoteRequest.advancedQuote(['a.x', 'A.X'], 1),
      bytes: [0x13, 0x27, 1, 0, 0, 0, 2, 0, ...str('a.x'), ...str('A.X')],
    },
    {
      name: 'short quote (10020), de-duplicated',
      // The frequency is a uint32 in this request, so a value above the int32 range must pass
      // unchanged.
      unit: () => QuoteRequest.advancedShortQuote(['A.X', 'A.X'], 0xfffffffe),
      bytes: [0x24, 0x27, 0xfe, 0xff, 0xff, 0xff, 1, 0, ...str('A.X')],
    },
    {
      name: 'history file, newest page, as its exact int64 bytes',
      unit: () => QuoteRequest.historyFile('XAUUSD.GOODS', 2, NEWEST_PAGE_TIME),
      bytes: [
        0x16,
        0x27,
        ...str('XAUUSD.GOODS'),
        2,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0xff,
        0x7f,
        1,
        0,
        0xff,
      ],
    },
    {
      name: 'history file, an older page with index 3',
      // 1,700,000,000 is 0x6553f100; its bytes run 00 f1 53 65, then four zero bytes fill the
      // 64-bit field.
      unit: () => QuoteRequest.historyFile('A.X', 4, 1_700_000_000, 3),
      bytes: [0x16, 0x27, ...str('A.X'), 4, 0x00, 0xf1, 0x53, 0x65, 0, 0, 0, 0, 3, 0, 0xff],
    },
    {
      name: 'K-lines (10002), items not de-duplicated',
      // The time type takes two bytes here, against one in the history request.
      unit: () =>
        QuoteRequest.kLines(
          [
            { fullCode: 'A.X', timeType: 2 },
            { fullCode: 'A.X', timeType: 2 },
          ],
          1000,
        ),
      bytes: [0x12, 0x27, 0xe8, 0x03, 0, 0, 2, 0, ...str('A.X'), 2, 0, ...str('A.X'), 2, 0],
    },
    {
      name: 'stock watch (10100), not de-duplicated',
      unit: () => QuoteRequest.stockWatch(['A.X', 'A.X'], 1000),
      bytes: [0x74, 0x27, 0xe8, 0x03, 0, 0, 2, 0, ...str('A.X'), ...str('A.X')],
    },
    {
      name: 'vol tick (10124), empty: 9 bytes with the fixed interval and the end byte',
      unit: () => QuoteRequest.volTick([]),
      bytes: [0x8c, 0x27, 0xe8, 0x03, 0, 0, 0, 0, 1],
    },
    {
      name: 'vol tick (10124), two codes',
      unit: () => QuoteRequest.volTick(['A.X', 'B.Y']),
      bytes: [0x8c, 0x27, 0xe8, 0x03, 0, 0, 2, 0, ...str('A.X'), ...str('B.Y'), 1],
    },
  ])('$name', ({ unit, bytes }) => {
    expect(hex(unit())).toBe(hex(Uint8Array.from(bytes)));
  });

  it('the worked example is 19 bytes', () => {
    expect(QuoteRequest.advancedQuote(['DJI.INDEX'], 1000)).toHaveLength(19);
  });

  it('the newest-page history request for XAUUSD.GOODS is 28 bytes', () => {
    // 2 for the code, 2 + 12 for the text, then 1 + 8 + 2 + 1 for time type, time, index and end
    // mark.
    expect(QuoteRequest.historyFile('XAUUSD.GOODS', 2, NEWEST_PAGE_TIME)).toHaveLength(28);
  });

  it('K-lines with history: one 10002 then one 10006 per item, in item order', () => {
    const units = QuoteRequest.kLinesWithHistory(
      [
        { fullCode: 'A.X', timeType: 2 },
        { fullCode: 'B.Y', timeType: 4 },
      ],
      1000,
      NEWEST_PAGE_TIME,
    );
    // Rebuilds the int16 code from the first two bytes, low byte first.
    expect(units.map((u) => u[0]! | (u[1]! << 8))).toEqual([10002, 10006, 10006]);
    expect(hex(units[1]!)).toBe(hex(QuoteRequest.historyFile('A.X', 2, NEWEST_PAGE_TIME)));
    expect(hex(units[2]!)).toBe(hex(QuoteRequest.historyFile('B.Y', 4, NEWEST_PAGE_TIME)));
    for (const unit of units.slice(1)) expect(hex(unit.slice(-3))).toBe('01 00 ff');
  });

  it('a request over 2048 bytes fails with a range error', () => {
    // A code is 11 characters plus a 2-byte length, so 200 of them need 2,600 bytes and overflow
    // the 2,048-byte block.
    const codes = Array.from({ length: 200 }, (_, i) => `CODE${String(i).padStart(4, '0')}.XX`);
    expect(() => QuoteRequest.advancedQuote(codes, 1000)).toThrow(RangeError);
    expect(() => QuoteRequest.volTick(codes)).toThrow(RangeError);
  });

  it('units are copies that later requests do not overwrite', () => {
    // `first` is compared after a second request is written, which would expose units sharing
    // memory.
    const first = QuoteRequest.advancedQuote(['A.X'], 1);
    QuoteRequest.advancedQuote(['B.Y'], 2);
    expect(hex(first)).toBe(hex(Uint8Array.from([0x13, 0x27, 1, 0, 0, 0, 1, 0, ...str('A.X')])));
  });
});
