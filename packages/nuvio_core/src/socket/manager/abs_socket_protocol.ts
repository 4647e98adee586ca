/*
 * Declares the contract between a quote socket manager and its users: requests go out through one
 * group of methods, and received units come back through listeners held under an owner object. An
 * owner has at most one entry in each table, so the same object must be passed again to remove it.
 * What a second add does depends on the table: AbsSocketManager replaces the entry in some and
 * ignores the newcomer in others.
 */
import type { CodeTradeStatusMo } from '../../mo/code_trade_status_mo.ts';
import type { QuoteMo } from '../../mo/quote_mo.ts';
import type { KLineItem } from '../core/quote_request.ts';
import type { OnKLineCallback } from '../listener/on_kline_callback.ts';
import type { OnStockWatchCallback } from '../listener/on_stock_watch_callback.ts';
import type { OnVolTickCallback } from '../listener/on_vol_tick_callback.ts';

export type QuoteListener = (fullCode: string, quote: QuoteMo) => void;
export type TradeStatusListener = (fullCode: string, status: CodeTradeStatusMo) => void;
export type BroadcastListener = (type: number, content: string) => void;
export type NewsFlashListener = (text: string) => void;
export type CacheFlashListener = (texts: string[]) => void;

/** The listener tables every socket manager keeps, keyed by owner (compared by identity). */
export interface SocketListenerTables {
  /**
   * A second add by the same owner replaces the listener and moves it behind the others in call
   * order.
   */
  addOnAdvancedQuoteCallback(owner: object, listener: QuoteListener): void;
  removeOnAdvancedQuoteCallback(owner: object): void;
  addOnKLineCallback(owner: object, callback: OnKLineCallback): void;
  removeOnKLineCallback(owner: object): void;
  /**
   * An owner's first listener stays: a second add changes nothing until the owner is removed.
   */
  addOnCodeTradeStatusCallback(owner: object, listener: TradeStatusListener): void;
  removeOnCodeTradeStatusCallback(owner: object): void;
  addOnStockWatchCallback(owner: object, callback: OnStockWatchCallback): void;
  removeOnStockWatchCallback(owner: object): void;
  addNewsFlashCallback(owner: object, listener: NewsFlashListener): void;
  removeNewsFlashCallback(owner: object): void;
  addOnBroadcastEventCallback(owner: object, listener: BroadcastListener): void;
  removeOnBroadcastEventCallback(owner: object): void;
  addOnVolTickCallback(owner: object, callback: OnVolTickCallback): void;
  removeOnVolTickCallback(owner: object): void;
}

/** The requests and listener tables of a manager; frequencies and times given by the caller. */
export interface AbsSocketProtocol extends SocketListenerTables {
  requestAdvancedQuote(codes: readonly string[], frequency: number): void;
  requestAdvancedShortQuote(codes: readonly string[], frequency: number): void;
  /**
   * One call may send several units, one after another.
   */
  getKLines(items: readonly KLineItem[], frequency: number, time: number): void;
  getKLine(fullCode: string, timeType: number, frequency: number, time: number): void;
  /**
   * An omitted index is sent as 1.
   */
  getKLineHistoryFile(fullCode: string, timeType: number, time: number, options?: { index?: number }): void;
  requestStockWatch(codes: readonly string[], frequency: number): void;
  requestVolTick(codes: readonly string[]): void;
}
