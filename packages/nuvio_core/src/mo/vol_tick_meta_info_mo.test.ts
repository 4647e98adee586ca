/*
 * Checks the decoding of vol tick records and the bomb record worked out from them. The tick
 * helper writes a record with writeVolTick and reads the same bytes back through fromBuffer, so
 * writer and reader must agree on field order and widths.
 */
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it } from 'vitest';

import { type VolTickFields, writeVolTick } from '../socket/core/quote_fixtures.ts';
import { VolTickMetaInfoMo } from './vol_tick_meta_info_mo.ts';

/**
 * Fields given by a case override the defaults. The code 'A.X' has no contract multiplier, so its
 * amount is plain volume times close.
 */
function tick(fields: Partial<VolTickFields>): VolTickMetaInfoMo {
  const w = writeVolTick(new ByteWriter(), {
    fullCode: 'A.X',
    timestamp: 1_700_000_000,
    close: 1,
    volume: 1,
    bidVol: 1,
    askVol: 1,
    ...fields,
  });
  return VolTickMetaInfoMo.fromBuffer(ByteBuffer.fromList(w.toBytes()));
}

describe('VolTickMetaInfoMo', () => {
  it('a record is 57 bytes plus its code', () => {
    const w = writeVolTick(new ByteWriter(), {
      fullCode: 'ABC',
      timestamp: 0,
      close: 0,
      volume: 0,
      bidVol: 0,
      askVol: 0,
    });
    // The numbers take 4 + 4 + 1 + 24 + 8 + 12 + 2 = 55 bytes and the code needs 2 besides its
    // letters; with 'ABC' that makes 60.
    expect(w.size).toBe(60);
  });

  // Codes are matched by exact case: 'xauusd.goods' gets multiplier 1 and 6000 instead of 600000.
  // The last row gives 7.7, cut to 7.
  it.each([
    { fullCode: 'SI.FFE', volume: 10, close: 25, amount: 1_250_000 },
    { fullCode: 'XAUUSD.GOODS', volume: 3, close: 2000, amount: 600_000 },
    { fullCode: 'USOIL.GOODS', volume: 2, close: 70.5, amount: 141_000 },
    { fullCode: 'xauusd.goods', volume: 3, close: 2000, amount: 6_000 },
    { fullCode: 'EURUSD.FXCM', volume: 7, close: 1.1, amount: 7 },
  ])('amount of $fullCode: volume times close times the contract multiplier', ({ amount, ...fields }) => {
    expect(tick(fields).toBombMo().amount).toBe(amount);
  });

  it('turnovers are truncated and the shares add up to 1', () => {
    // 3 × 2.5 = 7.5 is cut to 7 and 5 × 2.5 = 12.5 to 12. The shares use the cut values, so the
    // total is 19 and not 20.
    const bomb = tick({ timestamp: 42, volume: 9, close: 2.5, bidVol: 3, askVol: 5 }).toBombMo();
    expect(bomb).toMatchObject({
      volume: 9,
      time: 42,
      mulOrderTur: 7,
      shortOrderTur: 12,
      startTime: 0,
      endTime: 0,
    });
    expect(bomb.mulPer).toBeCloseTo(7 / 19, 12);
    expect(bomb.mulPer + bomb.shortPer).toBeCloseTo(1, 12);
  });

  it('no turnover gives shares of 0, not NaN', () => {
    // Both turnovers are 0 here, and dividing 0 by 0 would give NaN.
    const bomb = tick({ bidVol: 0, askVol: 0 }).toBombMo();
    expect([bomb.mulPer, bomb.shortPer]).toEqual([0, 0]);
  });

  it.each(TEST_TIME_ZONES)('text form shows the local time and the amount (%s)', (zone) => {
    withTimeZone(zone, () => {
      const t = tick({ fullCode: 'SI.FFE', timestamp: 1_700_000_000, volume: 10, close: 25 });
      // The expected text is built inside the same zone as the tested call, from seconds turned
      // into milliseconds.
      const local = new Date(1_700_000_000_000);
      const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
      expect(t.toString()).toBe(JSON.stringify({ timestamp: hhmm, amount: 1_250_000 }));
    });
  });
});
