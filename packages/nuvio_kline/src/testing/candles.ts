/*
 * Builds small, predictable candle series in which a bar depends only on its index and the
 * options, so a test can work out expected values by hand.
 */
import { CandleMo } from '../model/candle_mo.ts';

/** `count` bars newest first, one `stepSeconds` apart, the newest at `newestTime`; closes from `close(i)`. */
export function candles(
  count: number,
  options: { newestTime?: number; stepSeconds?: number; close?: (i: number) => number; volume?: number } = {},
): CandleMo[] {
  const newest = options.newestTime ?? 1_700_000_000;
  const step = options.stepSeconds ?? 60;
  const close = options.close ?? ((i) => 100 + (i % 7));
  // With the defaults, index 8 gets time 1699999520 and close 101, since 8 % 7 is 1.
  return Array.from({ length: count }, (_, i) => candle(newest - i * step, close(i), options.volume ?? 10));
}

export function candle(time: number, close = 100, volume = 10): CandleMo {
  const c = new CandleMo();
  c.time = time;
  c.open = close;
  c.high = close + 1;
  c.low = close - 1;
  c.close = close;
  c.volume = volume;
  return c;
}
