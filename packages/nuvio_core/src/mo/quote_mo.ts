import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import type { JsonMap } from 'nuvio_base/util/json_reader';

import { DomesticFuturesAddInfo } from './domestic_futures_add_info.ts';
import { IcbcMetalAddInfoMo } from './icbc_metal_add_info_mo.ts';
import { readPrice } from './kline_mo.ts';

/** Quote kinds with their own handling. */
export const QuoteKind = {
  /** Volume on the wire is in hundredths of the shown unit. */
  volumeInHundreds: 1,
  /** Bank precious metal: carries `IcbcMetalAddInfoMo`. */
  bankMetal: 2,
  /** Domestic futures: carries `DomesticFuturesAddInfo`. */
  domesticFutures: 3,
} as const;

/** One quote of an instrument. */
export class QuoteMo {
  fullCode = '';
  price = 0;
  bid = 0;
  ask = 0;
  volume = 0;
  high = 0;
  open = 0;
  low = 0;
  histClose = 0;
  /** Quote time, epoch seconds. */
  time = 0;
  kind = 0;
  riseFall = 0;
  riseFallPer = 0;
  futuresAddInfo: DomesticFuturesAddInfo | null = null;
  metalAddInfo: IcbcMetalAddInfoMo | null = null;

  /**
   * Decodes one quote at the cursor: str fullCode; price, bid, ask; int64 volume; high, open, low, histClose;
   * one int64 not kept; int32 time; int8 kind; then the kind's add-on (kind 2 one price, kind 3 nine int64).
   */
  static fromBuffer(buffer: ByteBuffer): QuoteMo {
    const quote = new QuoteMo();
    quote.fullCode = buffer.readString();
    quote.price = readPrice(buffer);
    quote.bid = readPrice(buffer);
    quote.ask = readPrice(buffer);
    const wireVolume = buffer.readInt64();
    quote.high = readPrice(buffer);
    quote.open = readPrice(buffer);
    quote.low = readPrice(buffer);
    quote.histClose = readPrice(buffer);
    buffer.readInt64();
    quote.time = buffer.readInt32();
    quote.kind = buffer.readInt8();
    let reference = quote.histClose;
    if (quote.kind === QuoteKind.bankMetal) {
      quote.metalAddInfo = new IcbcMetalAddInfoMo(readPrice(buffer));
      reference = quote.metalAddInfo.basePrice;
    } else if (quote.kind === QuoteKind.domesticFutures) {
      quote.futuresAddInfo = DomesticFuturesAddInfo.fromBuffer(buffer);
      reference = quote.futuresAddInfo.settlePrice;
    }
    quote.updateRiseFall(quote.price, reference);
    quote.volume = quote.kind === QuoteKind.volumeInHundreds ? Math.ceil(wireVolume / 100) || 0 : wireVolume;
    return quote;
  }

  /** Change and change percent against the reference; both 0 when either price is 0. */
  private updateRiseFall(price: number, reference: number): void {
    if (price === 0 || reference === 0) {
      this.riseFall = 0;
      this.riseFallPer = 0;
      return;
    }
    this.riseFall = price - reference;
    this.riseFallPer = ((price - reference) * 100) / Math.abs(reference);
  }

  toJson(): JsonMap {
    return { high: this.high, open: this.open, low: this.low, histClose: this.histClose };
  }
}
