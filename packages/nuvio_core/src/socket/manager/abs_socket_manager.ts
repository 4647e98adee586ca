import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { errorText } from 'nuvio_base/util/error_text';
import { LogUtil } from 'nuvio_base/util/log_util';
import { ProtocolCode } from '../core/protocol_code.ts';
import { QuoteMessage, STOCK_WATCH_JSON_KIND } from '../core/quote_message.ts';
import { type KLineItem, QuoteRequest } from '../core/quote_request.ts';
import type { OnKLineCallback } from '../listener/on_kline_callback.ts';
import type { OnStockWatchCallback } from '../listener/on_stock_watch_callback.ts';
import type { OnVolTickCallback } from '../listener/on_vol_tick_callback.ts';
import { quoteSettings } from '../util/quote_settings.ts';
import type {
  AbsSocketProtocol,
  BroadcastListener,
  CacheFlashListener,
  NewsFlashListener,
  QuoteListener,
  TradeStatusListener,
} from './abs_socket_protocol.ts';

export type PacketHandler = (buffer: ByteBuffer) => void;

/**
 * Starts a K-line listener's entry without waiting for it: its failures (thrown at once or later) are logged
 * under the listener's own name and never stop the other listeners.
 */
function detach(run: () => void | Promise<void>): void {
  try {
    const pending = run();
    if (pending) pending.catch((e: unknown) => LogUtil.e(errorText(e), { tag: 'OnKLineCallback' }));
  } catch (e) {
    LogUtil.e(errorText(e), { tag: 'OnKLineCallback' });
  }
}

/** Puts the owner's entry at the end of the table, replacing an earlier one. */
function putLast<T>(table: Map<object, T>, owner: object, entry: T): void {
  table.delete(owner);
  table.set(owner, entry);
}

/** Keeps the owner's earlier entry when there is one. */
function putIfAbsent<T>(table: Map<object, T>, owner: object, entry: T): void {
  if (!table.has(owner)) table.set(owner, entry);
}

/**
 * A carrier of the quote protocol: writes the requests, turns each received unit into one handler call, and
 * keeps the owner-keyed listener tables the handlers feed.
 */
export abstract class AbsSocketManager implements AbsSocketProtocol {
  readonly advancedQuoteCallbacks = new Map<object, QuoteListener>();
  readonly kLineCallbacks = new Map<object, OnKLineCallback>();
  readonly codeTradeStatusCallbacks = new Map<object, TradeStatusListener>();
  readonly broadcastEventCallbacks = new Map<object, BroadcastListener>();
  readonly volTickCallbacks = new Map<object, OnVolTickCallback>();
  readonly stockWatchCallbacks = new Map<object, OnStockWatchCallback>();
  readonly newsFlashCallbacks = new Map<object, NewsFlashListener>();
  readonly cacheFlashCallbacks = new Map<object, CacheFlashListener>();
  readonly handlerMap = new Map<number, PacketHandler>();

  constructor() {
    this.handlerMap.set(ProtocolCode.codeKLineQuote, (b) => this.handleKLineQuote(b));
    this.handlerMap.set(ProtocolCode.codeQuote, (b) => this.handleAdvancedQuote(b));
    this.handlerMap.set(ProtocolCode.codeHistoryFile, (b) => this.handleGetHistoryFile(b));
    this.handlerMap.set(ProtocolCode.codeFirstKLine, (b) => this.handleFirstKLineQuote(b));
    this.handlerMap.set(ProtocolCode.codeCodeState, (b) => this.handleSendCodeState(b));
    this.handlerMap.set(ProtocolCode.codeAdvancedShort, (b) => this.handleRequestStockAdvancedShort(b));
    this.handlerMap.set(ProtocolCode.codeBroadcastEvent, (b) => this.handleBroadcastEvent(b));
    this.handlerMap.set(ProtocolCode.codeStockWatch, (b) => this.handleStockWatch(b));
    this.handlerMap.set(ProtocolCode.codeFirstVolTick, (b) => this.handleFirstVolTickQuote(b));
    this.handlerMap.set(ProtocolCode.codeVolTick, (b) => this.handleVolTickQuote(b));
    this.handlerMap.set(ProtocolCode.codeChangeVolTick, () => {});
  }

  /** Sends one finished unit over the manager's carrier; the tag is not used by either carrier. */
  abstract sendMsgPacket(tag: number, bytes: Uint8Array): void;

  /**
   * The entry of every received unit: never throws; a failing handler is logged and the unit dropped. The
   * bytes are read in place: each carrier hands over bytes of its own (a fresh frame, or the relayed list
   * turned into bytes).
   */
  receiveMsgPacket(bytes: Uint8Array): void {
    try {
      const buffer = ByteBuffer.wrap(bytes);
      this.decodeMsgPacket(buffer.readInt16(), buffer);
    } catch (e) {
      LogUtil.e(errorText(e));
    }
  }

  /** Calls the code's handler with the cursor after the code; codes without one are dropped silently. */
  decodeMsgPacket(code: number, buffer: ByteBuffer): void {
    const handler = this.handlerMap.get(code);
    if (!handler) return;
    try {
      handler(buffer);
    } catch (e) {
      LogUtil.e(errorText(e));
    }
  }

  // Requests.

  requestAdvancedQuote(codes: readonly string[], frequency: number): void {
    this.sendMsgPacket(0, QuoteRequest.advancedQuote(codes, frequency));
  }

  requestAdvancedShortQuote(codes: readonly string[], frequency: number): void {
    this.sendMsgPacket(0, QuoteRequest.advancedShortQuote(codes, frequency));
  }

  getKLines(items: readonly KLineItem[], frequency: number, time: number): void {
    // Built in full first, so a request too long for the block sends nothing at all.
    for (const unit of QuoteRequest.kLinesWithHistory(items, frequency, time)) this.sendMsgPacket(0, unit);
  }

  getKLine(fullCode: string, timeType: number, frequency: number, time: number): void {
    this.getKLines([{ fullCode, timeType }], frequency, time);
  }

  getKLineHistoryFile(
    fullCode: string,
    timeType: number,
    time: number,
    options: { index?: number } = {},
  ): void {
    this.sendMsgPacket(0, QuoteRequest.historyFile(fullCode, timeType, time, options.index ?? 1));
  }

  requestStockWatch(codes: readonly string[], frequency: number): void {
    this.sendMsgPacket(0, QuoteRequest.stockWatch(codes, frequency));
  }

  requestVolTick(codes: readonly string[]): void {
    this.sendMsgPacket(0, QuoteRequest.volTick(codes));
  }

  // Listener tables: quote and K-line listeners are replaced and move to the end; the others keep the first.

  addOnAdvancedQuoteCallback(owner: object, listener: QuoteListener): void {
    putLast(this.advancedQuoteCallbacks, owner, listener);
  }
  removeOnAdvancedQuoteCallback(owner: object): void {
    this.advancedQuoteCallbacks.delete(owner);
  }
  addOnKLineCallback(owner: object, callback: OnKLineCallback): void {
    putLast(this.kLineCallbacks, owner, callback);
  }
  removeOnKLineCallback(owner: object): void {
    this.kLineCallbacks.delete(owner);
  }
  addOnCodeTradeStatusCallback(owner: object, listener: TradeStatusListener): void {
    putIfAbsent(this.codeTradeStatusCallbacks, owner, listener);
  }
  removeOnCodeTradeStatusCallback(owner: object): void {
    this.codeTradeStatusCallbacks.delete(owner);
  }
  addOnStockWatchCallback(owner: object, callback: OnStockWatchCallback): void {
    putIfAbsent(this.stockWatchCallbacks, owner, callback);
  }
  removeOnStockWatchCallback(owner: object): void {
    this.stockWatchCallbacks.delete(owner);
  }
  addNewsFlashCallback(owner: object, listener: NewsFlashListener): void {
    putIfAbsent(this.newsFlashCallbacks, owner, listener);
  }
  removeNewsFlashCallback(owner: object): void {
    this.newsFlashCallbacks.delete(owner);
  }
  addOnBroadcastEventCallback(owner: object, listener: BroadcastListener): void {
    putIfAbsent(this.broadcastEventCallbacks, owner, listener);
  }
  removeOnBroadcastEventCallback(owner: object): void {
    this.broadcastEventCallbacks.delete(owner);
  }
  addOnVolTickCallback(owner: object, callback: OnVolTickCallback): void {
    putIfAbsent(this.volTickCallbacks, owner, callback);
  }
  removeOnVolTickCallback(owner: object): void {
    this.volTickCallbacks.delete(owner);
  }

  // Handlers. A Map visited while a listener removes itself (or another) simply skips the removed entries.

  private handleKLineQuote(buffer: ByteBuffer): void {
    const { fullCode, timeType, bar } = QuoteMessage.kLineQuote(buffer);
    for (const cb of this.kLineCallbacks.values()) detach(() => cb.onKLineQuote(fullCode, timeType, bar));
  }

  private handleAdvancedQuote(buffer: ByteBuffer): void {
    const quote = QuoteMessage.quote(buffer);
    const fullCode = quote.fullCode;
    for (const cb of this.kLineCallbacks.values()) detach(() => cb.onAdvancedQuote(fullCode, quote));
    for (const listener of this.advancedQuoteCallbacks.values()) listener(fullCode, quote);
  }

  private handleGetHistoryFile(buffer: ByteBuffer): void {
    const { fullCode, timeType, time, entries } = QuoteMessage.historyFile(
      buffer,
      quoteSettings().kLineHistoryBaseUrl,
    );
    for (const cb of this.kLineCallbacks.values()) {
      detach(() => cb.onGetHistoryFile(fullCode, timeType, time, entries));
    }
  }

  private handleFirstKLineQuote(buffer: ByteBuffer): void {
    const { fullCode, timeType, bars } = QuoteMessage.firstKLine(buffer);
    for (const cb of this.kLineCallbacks.values()) detach(() => cb.onFirstKLine(fullCode, timeType, bars));
  }

  private handleSendCodeState(buffer: ByteBuffer): void {
    const { fullCode, status } = QuoteMessage.codeState(buffer);
    for (const listener of this.codeTradeStatusCallbacks.values()) listener(fullCode, status);
  }

  private handleRequestStockAdvancedShort(buffer: ByteBuffer): void {
    for (const { fullCode, status } of QuoteMessage.advancedShort(buffer)) {
      for (const listener of this.codeTradeStatusCallbacks.values()) listener(fullCode, status);
    }
  }

  private handleBroadcastEvent(buffer: ByteBuffer): void {
    const { type, content } = QuoteMessage.broadcastEvent(buffer);
    for (const listener of this.broadcastEventCallbacks.values()) listener(type, content);
  }

  private handleStockWatch(buffer: ByteBuffer): void {
    const { kind, fullCode, text } = QuoteMessage.stockWatch(buffer);
    if (kind !== STOCK_WATCH_JSON_KIND) return;
    for (const cb of this.stockWatchCallbacks.values()) cb.onStockWatch(fullCode, text);
  }

  private handleFirstVolTickQuote(buffer: ByteBuffer): void {
    for (const [fullCode, ticks] of QuoteMessage.firstVolTick(buffer)) {
      for (const cb of this.volTickCallbacks.values()) cb.onVolTickFirstCallback(fullCode, ticks);
    }
  }

  private handleVolTickQuote(buffer: ByteBuffer): void {
    const tick = QuoteMessage.volTick(buffer);
    for (const cb of this.volTickCallbacks.values()) cb.onVolTickUpdateCallback(tick.fullCode, tick);
  }

  /** 1000 and 1100 (host relay only): the text to every news-flash listener. */
  protected handleNewsFlash(buffer: ByteBuffer): void {
    try {
      const text = QuoteMessage.newsFlash(buffer);
      for (const listener of this.newsFlashCallbacks.values()) listener(text);
    } catch (e) {
      LogUtil.e(`_handleNewsFlash ${errorText(e)}`);
    }
  }

  /** 1200 (host relay only): the texts to every cache-flash listener. */
  protected handleCacheFlash(buffer: ByteBuffer): void {
    try {
      const texts = QuoteMessage.cacheFlash(buffer);
      for (const listener of this.cacheFlashCallbacks.values()) listener(texts);
    } catch (e) {
      LogUtil.e(`_handleCacheFlash ${errorText(e)}`);
    }
  }
}
