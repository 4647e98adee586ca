/*
 * Checks the QuoteMessage decoders against units built field by field with the fixture writers. A
 * unit starts with its int16 code; `payload` steps over it, and the decoder then reads the fields
 * in wire order. A wrong width or a forgotten field shifts what follows, so the expected values
 * check the layout as well as the numbers. The remaining cases cover bad input: missing numbers
 * read as -1, oversized counts stop at the end of the bytes, and malformed file names or UTF-8
 * throw.
 */
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { describe, expect, it } from 'vitest';

import { NEWEST_PAGE_TIME, ProtocolCode } from './protocol_code.ts';
import { unit, writeBar, writeQuote, writeVolTick } from './quote_fixtures.ts';
import { QuoteMessage } from './quote_message.ts';

const BASE = 'https://kline.example/';

/** A reader over the unit with the cursor after the code, as the dispatch hands it over. */
function payload(bytes: Uint8Array): ByteBuffer {
  const buffer = ByteBuffer.fromList(bytes);
  // Without this read a decoder would take the two code bytes for its first field, often a string
  // length.
  buffer.readInt16();
  return buffer;
}

const bar = { time: 1_700_000_000, high: 12.5, open: 11, low: 10.25, close: 12, volume: 345 };

describe('QuoteMessage', () => {
  it('10004: full code, int32 time type and one bar', () => {
    // The time type is an int32 here but an int8 in 10007; the wrong width would shift the bar.
    const m = QuoteMessage.kLineQuote(
      payload(unit(ProtocolCode.codeKLineQuote, (w) => writeBar(w.string('A.X').int32(2), bar))),
    );
    expect(m.fullCode).toBe('A.X');
    expect(m.timeType).toBe(2);
    expect(m.bar.fields()).toEqual(bar);
  });

  it('10006: names become history entries with URI-encoded addresses', () => {
    // The int16 7 and the int8 1 are fields the decoder discards; they differ from time type 2, so
    // mixing them up would show.
    const bytes = unit(ProtocolCode.codeHistoryFile, (w) =>
      w
        .string('XAUUSD.GOODS')
        .int16(7)
        .int8(1)
        .int8(2)
        .int64(1_700_000_000)
        .int8(2)
        .string('a1b2.300.1700000000.1700086400')
        .string('c3.1.2.3'),
    );
    const m = QuoteMessage.historyFile(payload(bytes), BASE);
    expect(m).toMatchObject({ fullCode: 'XAUUSD.GOODS', timeType: 2, time: 1_700_000_000 });
    // A name splits at its dots into file name, count, start and end: the first one has a count of
    // 300 over 86,400 seconds.
    expect(m.entries.map((e) => [e.fileName, e.count, e.startTime, e.endTime])).toEqual([
      ['a1b2', 300, 1_700_000_000, 1_700_086_400],
      ['c3', 1, 2, 3],
    ]);
    expect(m.entries[0]!.url).toBe(`${BASE}XAUUSD.GOODS/2/a1b2`);
  });

  it('10006: the newest-page marker is recognised from its exact bytes', () => {
    // This int64 and the one just below it both round to 2^63 as a JavaScript number, so the
    // decoder has to look at the bytes before converting.
    const bytes = unit(ProtocolCode.codeHistoryFile, (w) =>
      w.string('A.X').int16(0).int8(0).int8(2).int64(0x7fff_ffff_ffff_ffffn).int8(0),
    );
    expect(QuoteMessage.historyFile(payload(bytes), BASE).time).toBe(NEWEST_PAGE_TIME);
    const near = unit(ProtocolCode.codeHistoryFile, (w) =>
      w.string('A.X').int16(0).int8(0).int8(2).int64(0x7fff_ffff_ffff_fffen).int8(0),
    );
    expect(QuoteMessage.historyFile(payload(near), BASE).time).not.toBe(Number.NaN);
  });

  // An unescaped slash would add a path segment to the address. Chinese characters are escaped per
  // UTF-8 byte, three for each one here.
  it.each([
    ['a space', 'A B.X', 'A%20B.X'],
    ['a slash', 'A/B.X', 'A%2FB.X'],
    ['unreserved marks', "a-_.!~*'()", "a-_.!~*'()"],
    ['Chinese text', '黄金.X', '%E9%BB%84%E9%87%91.X'],
  ])('10006: a full code holding %s is percent-encoded in the address', (_, code, encoded) => {
    const bytes = unit(ProtocolCode.codeHistoryFile, (w) =>
      w.string(code).int16(0).int8(0).int8(5).int64(1).int8(1).string('f.1.2.3'),
    );
    expect(QuoteMessage.historyFile(payload(bytes), BASE).entries[0]!.url).toBe(`${BASE}${encoded}/5/f`);
  });

  it.each(['f', 'f.1.2', 'f.1.x.3', 'f.1.2.3e'])('10006: the file name %j fails the whole answer', (name) => {
    // The good name stands first, so the throw shows that entries already parsed are not returned.
    // A lenient parse would read `3e` as 3.
    const bytes = unit(ProtocolCode.codeHistoryFile, (w) =>
      w.string('A.X').int16(0).int8(0).int8(2).int64(1).int8(2).string('ok.1.2.3').string(name),
    );
    expect(() => QuoteMessage.historyFile(payload(bytes), BASE)).toThrow(/history file name/);
  });

  it('10007: int8 time type, int32 count and the bars', () => {
    const bytes = unit(ProtocolCode.codeFirstKLine, (w) => {
      w.string('A.X').int8(4).int32(2);
      writeBar(w, bar);
      writeBar(w, { ...bar, time: bar.time + 3600 });
    });
    const m = QuoteMessage.firstKLine(payload(bytes));
    expect(m.timeType).toBe(4);
    expect(m.bars.map((b) => b.time)).toEqual([bar.time, bar.time + 3600]);
  });

  it('10007: a count far beyond the unit stops at the end of the bytes', () => {
    // The count claims 2,147,483,647 bars but the bytes hold one; `readCounted` stops once nothing
    // remains.
    const bytes = unit(ProtocolCode.codeFirstKLine, (w) =>
      writeBar(w.string('A.X').int8(4).int32(0x7fffffff), bar),
    );
    const bars = QuoteMessage.firstKLine(payload(bytes)).bars;
    expect(bars).toHaveLength(1);
  });

  it('10007: a bar cut short reads its missing fields as -1', () => {
    const bytes = unit(ProtocolCode.codeFirstKLine, (w) =>
      w.string('A.X').int8(4).int32(1).int64(5).int64(7_000_000),
    );
    const [cut] = QuoteMessage.firstKLine(payload(bytes)).bars;
    // A missing field reads as -1. Prices are divided by a million, giving -0.000001 for open and
    // 7 for 7,000,000, while volume is not scaled.
    expect(cut).toMatchObject({ time: 5, high: 7, open: -0.000001, volume: -1 });
  });

  it('714: full code and status; 10020: n records of the same form', () => {
    expect(
      QuoteMessage.codeState(
        payload(unit(ProtocolCode.codeCodeState, (w) => w.string('A.X').int8(1).uint32(9))),
      ),
    ).toEqual({ fullCode: 'A.X', status: { tradeStatus: 1 } });
    // Both records end in an unused uint32. Leaving it unread would start the second record four
    // bytes early, on a string length of zero.
    const short = QuoteMessage.advancedShort(
      payload(
        unit(ProtocolCode.codeAdvancedShort, (w) =>
          w.int16(2).uint32(0).string('A.X').int8(0).uint32(0).string('B.Y').int8(2).uint32(0),
        ),
      ),
    );
    expect(short.map((s) => [s.fullCode, s.status.tradeStatus])).toEqual([
      ['A.X', 0],
      ['B.Y', 2],
    ]);
    expect(
      QuoteMessage.advancedShort(payload(unit(ProtocolCode.codeAdvancedShort, (w) => w.int16(0).uint32(0)))),
    ).toEqual([]);
  });

  it('5005, 2001, 1000, 1200 and 2', () => {
    expect(
      QuoteMessage.broadcastEvent(
        payload(unit(ProtocolCode.codeBroadcastEvent, (w) => w.int32(7).string('{"a":1}'))),
      ),
    ).toEqual({ type: 7, content: '{"a":1}' });
    expect(
      QuoteMessage.stockWatch(
        payload(unit(ProtocolCode.codeStockWatch, (w) => w.int8(3).string('A.X').string('{}'))),
      ),
    ).toEqual({ kind: 3, fullCode: 'A.X', text: '{}' });
    expect(QuoteMessage.newsFlash(payload(unit(ProtocolCode.codeNewsFlash, (w) => w.string('快讯'))))).toBe(
      '快讯',
    );
    expect(
      QuoteMessage.cacheFlash(
        payload(unit(ProtocolCode.codeCacheFlash, (w) => w.int32(2).string('a').string('b'))),
      ),
    ).toEqual(['a', 'b']);
    expect(QuoteMessage.marketState(payload(unit(ProtocolCode.codeMarketState, (w) => w.int16(4))))).toBe(4);
  });

  it('10126: skips the array items, groups by code in first-appearance order, newest first', () => {
    const tick = { close: 2000, volume: 3, bidVol: 1, askVol: 2 };
    const bytes = unit(ProtocolCode.codeFirstVolTick, (w) => {
      w.string('ignored').int8(0).int32(4);
      writeVolTick(w.int16(0), { ...tick, fullCode: 'B.Y', timestamp: 10 });
      writeVolTick(w.int16(0), { ...tick, fullCode: 'A.X', timestamp: 20, lastMinTick: 1, arySize: 2 });
      // Two items of 8 + 4 + 4 bytes follow because the record has lastMinTick 1 and arySize 2;
      // unless these 32 bytes are skipped, the third entry is read from the wrong place.
      for (let i = 0; i < 2; i++) w.int64(123).int32(1).int32(2);
      writeVolTick(w.int16(0), { ...tick, fullCode: 'B.Y', timestamp: 30 });
      writeVolTick(w.int16(0), { ...tick, fullCode: 'A.X', timestamp: 5 });
    });
    const groups = QuoteMessage.firstVolTick(payload(bytes));
    expect([...groups.keys()]).toEqual(['B.Y', 'A.X']);
    // B.Y arrived as 10 then 30, so the order here comes from the sort.
    expect(groups.get('B.Y')!.map((t) => t.timestamp)).toEqual([30, 10]);
    expect(groups.get('A.X')!.map((t) => t.timestamp)).toEqual([20, 5]);
  });

  it('10025: one vol-tick record', () => {
    const bytes = unit(ProtocolCode.codeVolTick, (w) =>
      writeVolTick(w, { fullCode: 'SI.FFE', timestamp: 99, close: 25, volume: 10, bidVol: 4, askVol: 6 }),
    );
    expect(QuoteMessage.volTick(payload(bytes))).toMatchObject({
      fullCode: 'SI.FFE',
      timestamp: 99,
      close: 25,
      volume: 10,
      bidVol: 4,
      askVol: 6,
    });
  });

  it('10005: the quote record', () => {
    const bytes = unit(ProtocolCode.codeQuote, (w) =>
      writeQuote(w, { fullCode: 'A.X', price: 101.5, histClose: 100 }),
    );
    // 101.5 against a histClose of 100 is a rise of 1.5, and riseFallPer is in percent, not 0.015.
    expect(QuoteMessage.quote(payload(bytes))).toMatchObject({
      fullCode: 'A.X',
      riseFall: 1.5,
      riseFallPer: 1.5,
    });
  });

  it('invalid UTF-8 in a text raises an error', () => {
    // The int16 is the byte length. 0xc3 opens a two-byte sequence, but 0x28 is not a continuation
    // byte.
    const bytes = unit(ProtocolCode.codeNewsFlash, (w) => w.int16(2).int8(0xc3).int8(0x28));
    expect(() => QuoteMessage.newsFlash(payload(bytes))).toThrow(/UTF-8/);
  });
});
