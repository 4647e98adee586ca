import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';

import { readPrice } from './kline_mo.ts';

/** Add-on of a domestic futures quote (kind 3); nine int64 on the wire. */
export class DomesticFuturesAddInfo {
  /** Previous settlement price; the reference of the change. */
  settlePrice = 0;
  highLimit = 0;
  lowLimit = 0;
  avgPrice = 0;
  openInterest = 0;
  /** Amplitude in percent (int64 times 0.01 on the wire). */
  amplitude = 0;
  outerVolume = 0;
  innerVolume = 0;
  openInterestChange = 0;

  static fromBuffer(buffer: ByteBuffer): DomesticFuturesAddInfo {
    const info = new DomesticFuturesAddInfo();
    info.settlePrice = readPrice(buffer);
    info.highLimit = readPrice(buffer);
    info.lowLimit = readPrice(buffer);
    info.avgPrice = readPrice(buffer);
    info.openInterest = buffer.readInt64();
    info.amplitude = buffer.readInt64() / 100;
    info.outerVolume = buffer.readInt64();
    info.innerVolume = buffer.readInt64();
    info.openInterestChange = buffer.readInt64();
    return info;
  }
}
