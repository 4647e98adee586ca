import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';

import { NEWEST_PAGE_TIME, ProtocolCode } from './protocol_code.ts';

/** One bar subscription: an instrument and the server's time type. */
export interface KLineItem {
  fullCode: string;
  timeType: number;
}

/** The fixed update interval of vol-tick subscriptions, ms. */
export const VOL_TICK_FREQUENCY = 1000;

/** Each code once, in order of first appearance (exact, case-sensitive). */
function distinct(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}

function writeCodes(buffer: ByteBuffer, codes: readonly string[]): void {
  buffer.writeInt16(codes.length);
  for (const code of codes) buffer.writeString(code);
}

/** A copy of the written bytes, so the unit owns its memory. */
function finish(buffer: ByteBuffer): Uint8Array {
  return buffer.toBuffer().slice();
}

/**
 * Writers of the protocol's requests, each into a fresh 2048-byte block; a request that does not fit throws a
 * range error and nothing is returned.
 */
export class QuoteRequest {
  /** 10003: int16 code, int32 frequency, int16 n, n distinct str codes. */
  static advancedQuote(codes: readonly string[], frequency: number): Uint8Array {
    const buffer = new ByteBuffer().writeInt16(ProtocolCode.codeAdvancedQuote).writeInt32(frequency);
    writeCodes(buffer, distinct(codes));
    return finish(buffer);
  }

  /** 10020: int16 code, uint32 frequency, int16 n, n distinct str codes. */
  static advancedShortQuote(codes: readonly string[], frequency: number): Uint8Array {
    const buffer = new ByteBuffer().writeInt16(ProtocolCode.codeAdvancedShort).writeUint32(frequency);
    writeCodes(buffer, distinct(codes));
    return finish(buffer);
  }

  /** 10002: int16 code, int32 frequency, int16 n, then per item str fullCode and int16 time type. */
  static kLines(items: readonly KLineItem[], frequency: number): Uint8Array {
    const buffer = new ByteBuffer().writeInt16(ProtocolCode.codeKLines).writeInt32(frequency);
    buffer.writeInt16(items.length);
    for (const item of items) buffer.writeString(item.fullCode).writeInt16(item.timeType);
    return finish(buffer);
  }

  /**
   * 10006: int16 code, str fullCode, int8 time type, uint64 time (`NEWEST_PAGE_TIME` as its exact bytes
   * ff ff ff ff ff ff ff 7f), int16 index, int8 end mark -1.
   */
  static historyFile(fullCode: string, timeType: number, time: number, index = 1): Uint8Array {
    const buffer = new ByteBuffer().writeInt16(ProtocolCode.codeHistoryFile).writeString(fullCode);
    buffer.writeInt8(timeType);
    buffer.writeUint64(time === NEWEST_PAGE_TIME ? ByteBuffer.int64Max : time);
    buffer.writeInt16(index).writeInt8(-1);
    return finish(buffer);
  }

  /** The 10002 request followed by one 10006 per item, in item order, with `time` and index 1. */
  static kLinesWithHistory(items: readonly KLineItem[], frequency: number, time: number): Uint8Array[] {
    const units = [QuoteRequest.kLines(items, frequency)];
    for (const item of items) units.push(QuoteRequest.historyFile(item.fullCode, item.timeType, time));
    return units;
  }

  /** 10100: int16 code, int32 frequency, int16 n, n str codes (as given). */
  static stockWatch(codes: readonly string[], frequency: number): Uint8Array {
    const buffer = new ByteBuffer().writeInt16(ProtocolCode.codeStockWatchRequest).writeInt32(frequency);
    writeCodes(buffer, codes);
    return finish(buffer);
  }

  /** 10124: int16 code, int32 1000, int16 n, n str codes (as given), int8 1. */
  static volTick(codes: readonly string[]): Uint8Array {
    const buffer = new ByteBuffer()
      .writeInt16(ProtocolCode.codeVolTickRequest)
      .writeInt32(VOL_TICK_FREQUENCY);
    writeCodes(buffer, codes);
    buffer.writeInt8(1);
    return finish(buffer);
  }
}
