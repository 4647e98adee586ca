import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { formatDate } from 'nuvio_base/util/date_format';

import { BombMo } from './bomb_mo.ts';
import { PRICE_SCALE } from './kline_mo.ts';

/** Contract multipliers of the instruments whose amount is not the plain volume times price. */
const CONTRACT_MULTIPLIERS: ReadonlyMap<string, number> = new Map([
  ['GC.FFE', 100],
  ['XAUUSD.GOODS', 100],
  ['SI.FFE', 5000],
  ['XAGUSD.GOODS', 5000],
  ['CL.FFE', 1000],
  ['USOIL.GOODS', 1000],
]);

/** One vol tick: a large-order record of the quote stream. */
export class VolTickMetaInfoMo {
  fullCode = '';
  /** Epoch seconds. */
  timestamp = 0;
  /** 1 when the record is followed by `arySize` array items in a first-batch message. */
  lastMinTick = 0;
  close = 0;
  volume = 0;
  bidVol = 0;
  askVol = 0;
  arySize = 0;

  /**
   * Decodes one record at the cursor: str fullCode; int32 (not kept); int32 timestamp; int8 lastMinTick; three
   * float64 (not kept); float64 close, still times 1e6; int32 volume, bidVol, askVol; int16 arySize.
   */
  static fromBuffer(buffer: ByteBuffer): VolTickMetaInfoMo {
    const mo = new VolTickMetaInfoMo();
    mo.fullCode = buffer.readString();
    buffer.readInt32();
    mo.timestamp = buffer.readInt32();
    mo.lastMinTick = buffer.readInt8();
    buffer.readDouble();
    buffer.readDouble();
    buffer.readDouble();
    mo.close = buffer.readDouble() / PRICE_SCALE;
    mo.volume = buffer.readInt32();
    mo.bidVol = buffer.readInt32();
    mo.askVol = buffer.readInt32();
    mo.arySize = buffer.readInt16();
    return mo;
  }

  /** The funds-bomb record of this tick; the shares are 0 when nothing was turned over. */
  toBombMo(): BombMo {
    const bomb = new BombMo();
    bomb.volume = this.volume;
    bomb.time = this.timestamp;
    bomb.mulOrderTur = Math.trunc(this.bidVol * this.close);
    bomb.shortOrderTur = Math.trunc(this.askVol * this.close);
    const total = bomb.mulOrderTur + bomb.shortOrderTur;
    bomb.mulPer = total === 0 ? 0 : bomb.mulOrderTur / total;
    bomb.shortPer = total === 0 ? 0 : 1 - bomb.mulPer;
    const multiplier = CONTRACT_MULTIPLIERS.get(this.fullCode) ?? 1;
    bomb.amount = Math.trunc(this.volume * (this.close * multiplier));
    return bomb;
  }

  /** JSON text {"timestamp": local "HH:mm", "amount": the bomb record's amount}. */
  toString(): string {
    return JSON.stringify({
      timestamp: formatDate(this.timestamp * 1000, 'HH:mm'),
      amount: this.toBombMo().amount,
    });
  }
}
