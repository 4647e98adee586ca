/*
 * Checks how quotes and price bars are decoded from bytes. Most quote cases go through one helper
 * that encodes fields with the fixture writer, decodes them again and reports how many bytes were
 * left, so a case can check the values and the cursor position together. The other cases build raw
 * bytes to pin down price scaling, truncated input and the agreement between the two ways of
 * reading bars.
 */
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { describe, expect, it } from 'vitest';

import { type QuoteFields, writeQuote } from '../socket/core/quote_fixtures.ts';
import { KLineMo } from './kline_mo.ts';
import { QuoteMo } from './quote_mo.ts';

/**
 * Encodes the fields, lets `extra` append bytes behind the quote, then decodes exactly one quote.
 * A `rest` of 0 means the quote and its add-on were consumed completely.
 */
function decode(
  fields: QuoteFields,
  extra: (w: ByteWriter) => void = () => {},
): { quote: QuoteMo; rest: number } {
  const w = writeQuote(new ByteWriter(), fields);
  extra(w);
  const buffer = ByteBuffer.fromList(w.toBytes());
  const quote = QuoteMo.fromBuffer(buffer);
  return { quote, rest: buffer.remaining };
}

describe('QuoteMo.fromBuffer', () => {
  it('reads every field of a plain quote and leaves the cursor after it', () => {
    const fields = {
      fullCode: 'DJI.INDEX',
      price: 101.5,
      bid: 101.4,
      ask: 101.6,
      volume: 150,
      high: 102,
      open: 99,
      low: 98.5,
      histClose: 100,
      time: 1_700_000_000,
    };
    // The extra byte detects a wrong stop: reading one byte too many would leave 0, reading one
    // too few would leave 2.
    const { quote, rest } = decode(fields, (w) => w.int8(0x55));
    expect(quote).toMatchObject({
      ...fields,
      kind: 0,
      futuresAddInfo: null,
      metalAddInfo: null,
    });
    expect(quote.riseFall).toBeCloseTo(1.5, 12);
    expect(quote.riseFallPer).toBeCloseTo(1.5, 12);
    expect(rest).toBe(1);
  });

  it('a plain quote is 79 bytes plus the code', () => {
    // Nine 8-byte values, the 4-byte time and the 1-byte kind make 77; the string's own framing
    // takes 2 more, and "ABC" adds 3, giving 82.
    expect(writeQuote(new ByteWriter(), { fullCode: 'ABC', price: 1, histClose: 1 }).size).toBe(82);
  });

  // A zero on either side yields no change. With a close of -100 the change is 95 - (-100) = 195,
  // and the percent stays positive because the divisor is the absolute value of the close.
  it.each([
    { price: 101.5, histClose: 0, riseFall: 0 },
    { price: 0, histClose: 100, riseFall: 0 },
    { price: 95, histClose: -100, riseFall: 195 },
  ])('change against previous close $histClose at $price', ({ price, histClose, riseFall }) => {
    const { quote } = decode({ fullCode: 'A.X', price, histClose });
    expect(quote.riseFall).toBeCloseTo(riseFall, 9);
    // Only the last row reaches the division, where 100 is the absolute value of its close.
    expect(quote.riseFallPer).toBeCloseTo(histClose === 0 || price === 0 ? 0 : (riseFall * 100) / 100, 9);
  });

  it('kind 2 measures the change from the base price of its add-on', () => {
    const { quote, rest } = decode({
      fullCode: 'AU.ICBC',
      price: 110,
      histClose: 100,
      kind: 2,
      basePrice: 88,
    });
    // The change is 110 - 88 = 22, and 22 * 100 / 88 = 25. Measuring from `histClose` would give
    // 10 instead, so the two references cannot be confused here.
    expect(quote.metalAddInfo?.basePrice).toBe(88);
    expect(quote.riseFall).toBeCloseTo(22, 9);
    expect(quote.riseFallPer).toBeCloseTo(25, 9);
    expect(rest).toBe(0);
  });

  it('kind 3 reads the nine futures values and measures from the settlement price', () => {
    // Wire order matches the expected object below. The first four values are prices scaled by
    // 1e6, 355 is scaled by 100 to 3.55, and the others are taken as they are.
    const futures = [90e6, 99e6, 81e6, 89.5e6, 1234, 355, 600, 400, -12];
    const { quote, rest } = decode({ fullCode: 'rb2505.DCE', price: 99, histClose: 100, kind: 3, futures });
    expect(quote.futuresAddInfo).toMatchObject({
      settlePrice: 90,
      highLimit: 99,
      lowLimit: 81,
      avgPrice: 89.5,
      openInterest: 1234,
      amplitude: 3.55,
      outerVolume: 600,
      innerVolume: 400,
      openInterestChange: -12,
    });
    // 99 - 90 = 9, which is 10 percent of 90; against `histClose` the change would be -1.
    expect(quote.riseFall).toBeCloseTo(9, 9);
    expect(quote.riseFallPer).toBeCloseTo(10, 9);
    expect(rest).toBe(0);
  });

  // Volumes are divided by 100 and rounded up, so 150 shows as 2 and a volume of 1 still shows as
  // 1 rather than 0.
  it.each([
    [150, 2],
    [100, 1],
    [0, 0],
    [1, 1],
  ])('kind 1 volume %i on the wire shows as %i', (wire, shown) => {
    expect(decode({ fullCode: 'A.X', price: 1, histClose: 1, kind: 1, volume: wire }).quote.volume).toBe(
      shown,
    );
  });

  it('a wire price of 1234567 decodes to 1.234567', () => {
    // The first int64 fills the bar's time, so the second one lands in `high`.
    const buffer = ByteBuffer.fromList(new ByteWriter().int64(0).int64(1234567).toBytes());
    expect(KLineMo.fromBuffer(buffer).high).toBe(1.234567);
  });

  it('a truncated quote reads missing prices as -0.000001 and a missing code as ""', () => {
    // Integers missing from the buffer read as -1, and the price scale turns that into -0.000001.
    // Kind -1 matches no add-on, so nothing further is read.
    const quote = QuoteMo.fromBuffer(ByteBuffer.fromList([]));
    expect(quote).toMatchObject({ fullCode: '', price: -0.000001, volume: -1, time: -1, kind: -1 });
  });

  it('toJson writes the four day values only', () => {
    const { quote } = decode({ fullCode: 'A.X', price: 5, high: 6, open: 4, low: 3, histClose: 4.5 });
    expect(quote.toJson()).toEqual({ high: 6, open: 4, low: 3, histClose: 4.5 });
  });

  it('KLineMo text form', () => {
    const bar = KLineMo.of({ time: 1, high: 2.5, open: 2, low: 1, close: 2.25, volume: 9 });
    expect(bar.toString()).toBe('KLine{time: 1, high: 2.5, open: 2, low: 1, close: 2.25, volume: 9}');
  });
});

describe('KLineMo.listFromBytes', () => {
  it('reads the same bars as the cursor reader, dropping a trailing piece', () => {
    const w = new ByteWriter();
    // The second bar covers negative prices, down to a single wire unit in -3.000001, and a volume
    // that does not fit in 32 bits.
    const fields = [
      { time: 1_700_000_000, high: 12.5, open: 11, low: 10.25, close: 12, volume: 345 },
      { time: 1_700_000_300, high: -1.5, open: -2, low: -3.000001, close: -2.5, volume: 2 ** 40 },
    ];
    for (const f of fields) {
      // Rounding removes the floating-point error that multiplying by 1e6 can leave, so whole wire
      // units are written.
      const p = (v: number) => Math.round(v * 1e6);
      w.int64(f.time).int64(p(f.high)).int64(p(f.open)).int64(p(f.low)).int64(p(f.close)).int64(f.volume);
    }
    // A bar takes six int64, 48 bytes, so these three cannot form another one and must not produce
    // a third entry.
    w.raw([1, 2, 3]);
    const bytes = w.toBytes();
    // Aligned bytes are read through 32-bit views, bytes at an odd offset through a DataView.
    const unaligned = new Uint8Array(bytes.length + 1).subarray(1);
    unaligned.set(bytes);
    const buffer = ByteBuffer.fromList(bytes);
    // The cursor reader takes one bar per call and moves on, hence two calls on the same buffer.
    const cursor = [KLineMo.fromBuffer(buffer), KLineMo.fromBuffer(buffer)].map((b) => b.fields());
    for (const source of [bytes.subarray(0), unaligned]) {
      const listed = KLineMo.listFromBytes(source);
      expect(listed.map((b) => b.fields())).toEqual(fields);
      expect(listed.map((b) => b.fields())).toEqual(cursor);
    }
  });
});
