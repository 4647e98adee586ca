import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';

import { CodeTradeStatusMo } from '../../mo/code_trade_status_mo.ts';
import { KLineMo } from '../../mo/kline_mo.ts';
import { KLineUrlMo } from '../../mo/kline_url_mo.ts';
import { QuoteMo } from '../../mo/quote_mo.ts';
import { VolTickMetaInfoMo } from '../../mo/vol_tick_meta_info_mo.ts';
import { NEWEST_PAGE_TIME } from './protocol_code.ts';

/** 10004: one live bar. */
export interface KLineQuoteMessage {
  fullCode: string;
  timeType: number;
  bar: KLineMo;
}

/** 10006: the history files of one page. */
export interface HistoryFileMessage {
  fullCode: string;
  timeType: number;
  /** The page's request time; `NEWEST_PAGE_TIME` for the newest page. */
  time: number;
  entries: KLineUrlMo[];
}

/** 10007: the first bars after a subscription. */
export interface FirstKLineMessage {
  fullCode: string;
  timeType: number;
  bars: KLineMo[];
}

/** 714, and each record of 10020. */
export interface CodeStateMessage {
  fullCode: string;
  status: CodeTradeStatusMo;
}

/** 5005. */
export interface BroadcastEventMessage {
  type: number;
  content: string;
}

/** 2001. */
export interface StockWatchMessage {
  kind: number;
  fullCode: string;
  text: string;
}

/** Kind of a 2001 message that carries a JSON object for the stock-watch listeners. */
export const STOCK_WATCH_JSON_KIND = 3;

/** Bytes of one array item after a 10126 record whose lastMinTick is 1 (an int64 and two 4-byte values). */
const VOL_TICK_ARRAY_ITEM_SKIPS = [8, 4, 4] as const;

/**
 * Reads up to `n` items, stopping early once an item consumes no bytes. Short reads never fail, so a count
 * larger than the unit (a corrupt or hostile header) would otherwise spin through millions of empty items.
 */
function readCounted<T>(buffer: ByteBuffer, n: number, read: () => T): T[] {
  const items: T[] = [];
  for (let i = 0; i < n; i++) {
    const before = buffer.position;
    if (buffer.remaining === 0) break;
    items.push(read());
    if (buffer.position === before) break;
  }
  return items;
}

/** A time field that may hold the newest-page marker, recognised from its exact bytes. */
function readPageTime(buffer: ByteBuffer): number {
  if (buffer.peekIsInt64Max()) {
    buffer.readInt64();
    return NEWEST_PAGE_TIME;
  }
  return buffer.readInt64();
}

function skip(buffer: ByteBuffer, bytes: number): void {
  if (buffer.remaining >= bytes) buffer.position += bytes;
}

/**
 * Decoders of the messages the module reads, each from the cursor right after the int16 code. Truncated
 * payloads never fail: missing numbers read as -1 and missing texts as "". Invalid UTF-8 and a malformed
 * history-file name throw.
 */
export class QuoteMessage {
  /** 10004: str fullCode; int32 time type; bar. */
  static kLineQuote(buffer: ByteBuffer): KLineQuoteMessage {
    const fullCode = buffer.readString();
    const timeType = buffer.readInt32();
    return { fullCode, timeType, bar: KLineMo.fromBuffer(buffer) };
  }

  /** 10005: the quote record. */
  static quote(buffer: ByteBuffer): QuoteMo {
    return QuoteMo.fromBuffer(buffer);
  }

  /** 10006: str fullCode; int16, int8 (not used); int8 time type; int64 time; int8 n; n str file names. */
  static historyFile(buffer: ByteBuffer, historyBaseUrl: string): HistoryFileMessage {
    const fullCode = buffer.readString();
    buffer.readInt16();
    buffer.readInt8();
    const timeType = buffer.readInt8();
    const time = readPageTime(buffer);
    const n = buffer.readInt8();
    const names = readCounted(buffer, n, () => buffer.readString());
    const entries = names.map((name) => KLineUrlMo.fromName(name, fullCode, timeType, historyBaseUrl));
    return { fullCode, timeType, time, entries };
  }

  /** 10007: str fullCode; int8 time type; int32 n; n bars. */
  static firstKLine(buffer: ByteBuffer): FirstKLineMessage {
    const fullCode = buffer.readString();
    const timeType = buffer.readInt8();
    const n = buffer.readInt32();
    return { fullCode, timeType, bars: readCounted(buffer, n, () => KLineMo.fromBuffer(buffer)) };
  }

  /** 714: str fullCode; int8 status; uint32 (not used). */
  static codeState(buffer: ByteBuffer): CodeStateMessage {
    const fullCode = buffer.readString();
    const status = new CodeTradeStatusMo(buffer.readInt8());
    buffer.readUint32();
    return { fullCode, status };
  }

  /** 10020: int16 n; uint32 (not used); n 714 payloads. */
  static advancedShort(buffer: ByteBuffer): CodeStateMessage[] {
    const n = buffer.readInt16();
    buffer.readUint32();
    return readCounted(buffer, n, () => QuoteMessage.codeState(buffer));
  }

  /** 5005: int32 type; str content. */
  static broadcastEvent(buffer: ByteBuffer): BroadcastEventMessage {
    const type = buffer.readInt32();
    return { type, content: buffer.readString() };
  }

  /** 2001: int8 kind; str fullCode; str text. */
  static stockWatch(buffer: ByteBuffer): StockWatchMessage {
    const kind = buffer.readInt8();
    const fullCode = buffer.readString();
    return { kind, fullCode, text: buffer.readString() };
  }

  /**
   * 10126: str, int8 (not used); int32 n; n entries (2 bytes skipped, a vol-tick record, and when its
   * lastMinTick is 1, arySize 16-byte items read past). Gives the entries grouped by full code in order of first
   * appearance, each group newest first.
   */
  static firstVolTick(buffer: ByteBuffer): Map<string, VolTickMetaInfoMo[]> {
    buffer.readString();
    buffer.readInt8();
    const n = buffer.readInt32();
    const entries = readCounted(buffer, n, () => {
      skip(buffer, 2);
      const record = VolTickMetaInfoMo.fromBuffer(buffer);
      if (record.lastMinTick === 1) {
        for (let i = 0; i < record.arySize && buffer.remaining > 0; i++) {
          for (const bytes of VOL_TICK_ARRAY_ITEM_SKIPS) skip(buffer, bytes);
        }
      }
      return record;
    });
    const groups = new Map<string, VolTickMetaInfoMo[]>();
    for (const entry of entries) {
      const group = groups.get(entry.fullCode);
      if (group) group.push(entry);
      else groups.set(entry.fullCode, [entry]);
    }
    for (const group of groups.values()) group.sort((a, b) => b.timestamp - a.timestamp);
    return groups;
  }

  /** 10025: one vol-tick record. */
  static volTick(buffer: ByteBuffer): VolTickMetaInfoMo {
    return VolTickMetaInfoMo.fromBuffer(buffer);
  }

  /** 1000, 1100: str text. */
  static newsFlash(buffer: ByteBuffer): string {
    return buffer.readString();
  }

  /** 1200: int32 n; n str. */
  static cacheFlash(buffer: ByteBuffer): string[] {
    const n = buffer.readInt32();
    return readCounted(buffer, n, () => buffer.readString());
  }

  /** 2: int16 state. */
  static marketState(buffer: ByteBuffer): number {
    return buffer.readInt16();
  }
}
