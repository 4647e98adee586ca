/*
 * Writes bars, quotes and vol ticks into a ByteWriter in a fixed field order, so tests can state
 * plain numbers and get wire bytes. The write functions return the writer they were given, which
 * lets several records be chained inside the body passed to unit.
 */
import { ByteWriter } from 'nuvio_base/socket/byte_writer';

/** Builders of inbound units byte by byte, for the decoder and dispatch tests. */
export interface BarFields {
  time: number;
  high: number;
  open: number;
  low: number;
  close: number;
  volume: number;
}

/**
 * Scales a price to whole millionths for int64, so 12.34 becomes 12340000; rounding removes any
 * floating-point remainder.
 */
const price = (value: number) => Math.round(value * 1_000_000);

/**
 * High goes before open on the wire. Time and volume are written unscaled.
 */
export function writeBar(w: ByteWriter, bar: BarFields): ByteWriter {
  return w
    .int64(bar.time)
    .int64(price(bar.high))
    .int64(price(bar.open))
    .int64(price(bar.low))
    .int64(price(bar.close))
    .int64(bar.volume);
}

export interface QuoteFields {
  fullCode: string;
  price: number;
  bid?: number;
  ask?: number;
  volume?: number;
  high?: number;
  open?: number;
  low?: number;
  histClose: number;
  time?: number;
  kind?: number;
  /** Kind 2: the base price. */
  basePrice?: number;
  /** Kind 3: nine int64 as they go on the wire (prices already times 1e6). */
  futures?: number[];
}

/**
 * Left-out fields are written as zero, not skipped, so the later ones keep their positions.
 */
export function writeQuote(w: ByteWriter, q: QuoteFields): ByteWriter {
  w.string(q.fullCode)
    .int64(price(q.price))
    .int64(price(q.bid ?? 0))
    .int64(price(q.ask ?? 0))
    .int64(q.volume ?? 0)
    .int64(price(q.high ?? 0))
    .int64(price(q.open ?? 0))
    .int64(price(q.low ?? 0))
    .int64(price(q.histClose))
    .int64(0)
    .int32(q.time ?? 0)
    .int8(q.kind ?? 0);
  if (q.kind === 2) w.int64(price(q.basePrice ?? 0));
  // Without futures, nine zeros keep the record at full length; given values are neither scaled
  // nor padded to nine.
  if (q.kind === 3) for (const v of q.futures ?? new Array(9).fill(0)) w.int64(v);
  return w;
}

export interface VolTickFields {
  fullCode: string;
  timestamp: number;
  lastMinTick?: number;
  close: number;
  volume: number;
  bidVol: number;
  askVol: number;
  arySize?: number;
}

/**
 * Here close is scaled but written as a float64 without rounding, unlike the int64 prices above.
 */
export function writeVolTick(w: ByteWriter, v: VolTickFields): ByteWriter {
  return w
    .string(v.fullCode)
    .int32(0)
    .int32(v.timestamp)
    .int8(v.lastMinTick ?? 0)
    .float64(0)
    .float64(0)
    .float64(0)
    .float64(v.close * 1_000_000)
    .int32(v.volume)
    .int32(v.bidVol)
    .int32(v.askVol)
    .int16(v.arySize ?? 0);
}

/** A unit: the int16 code, then what `body` writes. */
export function unit(code: number, body: (w: ByteWriter) => unknown = () => {}): Uint8Array {
  // With the default body the unit is just the two bytes of its code.
  const w = new ByteWriter().int16(code);
  body(w);
  return w.toBytes();
}
