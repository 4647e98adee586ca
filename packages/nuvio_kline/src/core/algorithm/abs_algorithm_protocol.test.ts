/*
 * Tests when a conversion of bars hands back the records of the one before. The latest conversion
 * is module state, so the order of the calls within a test matters: each is compared with the one
 * just before it.
 */
import { withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it } from 'vitest';

import { candles } from '../../testing/candles.ts';
import { AbsAlgorithmProtocol } from './abs_algorithm_protocol.ts';

/**
 * Can be called detached because the static method names its class instead of using `this`.
 */
const convert = AbsAlgorithmProtocol.candlesToJSHistories;

describe('candlesToJSHistories between conversions', () => {
  it('gives back the records of unchanged bars and makes new ones for changed or moved bars', () => {
    const bars = candles(4).reverse();
    const first = convert(bars);
    bars[3]!.close += 0.5; // the live bar moved
    const second = convert(bars);
    expect(second.slice(0, 3)).toEqual(first.slice(0, 3));
    // Equal contents would also hold for new records; only identity shows that they were reused.
    expect(second.slice(0, 3).every((h, i) => h === first[i])).toBe(true);
    expect(second[3]).not.toBe(first[3]);
    expect(second[3]!.Close).toBe(bars[3]!.close);

    // An older bar loaded in front: every bar has a new place and share index.
    const older = candles(5).reverse();
    // Records are matched by index, so one more bar in front shifts every time by a place and none
    // match.
    const third = convert(older);
    expect(third.map((h) => h.iTimeShareIndex)).toEqual([1, 2, 3, 4, 5]);
    expect(third.map((h) => h.iTime)).toEqual(older.map((b) => b.time));
    expect(third.some((h, i) => h === second[i])).toBe(false);
  });

  it('works the calendar fields out again when the local time zone changed', () => {
    // 01:30 UTC on 3 March is 09:30 that day in Shanghai (UTC+8) but 20:30 on 2 March in New York
    // (UTC-5).
    const bars = candles(2, { newestTime: Date.UTC(2026, 2, 3, 1, 30) / 1000 }).reverse();
    const shanghai = withTimeZone('Asia/Shanghai', () => convert(bars));
    // The bars are untouched, so only the changed UTC offsets keep the Shanghai records from
    // coming back.
    const york = withTimeZone('America/New_York', () => convert(bars));
    expect(shanghai[1]!.iHourMinuteTime).toBe(930);
    expect(shanghai[1]!.Date).toBe(20260303);
    expect(york[1]!.iHourMinuteTime).toBe(2030);
    expect(york[1]!.Date).toBe(20260302);
  });
});
