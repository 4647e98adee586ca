import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';

import type { CodeTradeStatusMo } from '../mo/code_trade_status_mo.ts';
import type { QuoteMo } from '../mo/quote_mo.ts';
import { PlatformUtil } from '../platform/platform_util.ts';
import { DeviceInfoUtil } from '../util/device_info_util.ts';
import { NEWEST_PAGE_TIME } from './core/protocol_code.ts';
import type { KLineItem } from './core/quote_request.ts';
import type { OnKLineCallback } from './listener/on_kline_callback.ts';
import type { OnStockWatchCallback } from './listener/on_stock_watch_callback.ts';
import type { OnVolTickCallback } from './listener/on_vol_tick_callback.ts';
import type { AbsSocketManager } from './manager/abs_socket_manager.ts';
import { type HostPacketBridge, PlatformSocketManager } from './manager/platform_socket_manager.ts';
import { WebSocketManager } from './manager/web_socket_manager.ts';
import { MarketTimeUtil } from './util/market_time_util.ts';

/** Update interval of quote subscriptions before any chart page has set one, ms. */
const DEFAULT_QUOTE_FREQUENCY = 1000;

/** Periods the K-line feed assembles on the client from smaller bars. */
const CUSTOM_PERIODS = new Set([13, 14, 16, 18, 19, 20, 21]);

/**
 * The one entry to the quote connection: picks the manager once (own WebSocket when the host gives no device
 * id, otherwise the host relay), forwards every request with the shared update frequency, keeps the per-owner
 * listener tables and the market-open callbacks from which pages send their subscriptions.
 */
export class SocketFactory {
  private static _socketFactory: SocketFactory | null = null;

  /** How the host relay reaches the host bridge (tests replace it). */
  static hostBridge: () => HostPacketBridge = () => PlatformUtil.instance;

  private static _sharedQuoteFrequency = DEFAULT_QUOTE_FREQUENCY;

  /**
   * The process-wide update interval (ms) of quote, short-quote, bar and stock-watch requests. Chart pages set
   * it from their chart configuration and from the host's "changeQuoteFrequency".
   */
  static get sharedQuoteFrequency(): number {
    return SocketFactory._sharedQuoteFrequency;
  }

  /** Only a positive whole number of ms (an int32 on the wire) goes into the subscription packets; anything else is ignored. */
  static set sharedQuoteFrequency(value: number) {
    SocketFactory.setSharedQuoteFrequency(value);
  }

  /** The one checked way in: true when taken; a value that is not a positive integer is logged and ignored. */
  static setSharedQuoteFrequency(value: unknown): boolean {
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0 || value > 0x7fffffff) {
      LogUtil.e(
        `quote frequency ${String(value)} is not a positive whole number of ms; kept ${SocketFactory._sharedQuoteFrequency}`,
        {
          tag: 'SocketFactory',
        },
      );
      return false;
    }
    SocketFactory._sharedQuoteFrequency = value;
    return true;
  }

  static get instance(): SocketFactory {
    SocketFactory._socketFactory ??= new SocketFactory(SocketFactory.chooseManager());
    return SocketFactory._socketFactory;
  }

  /** Replaces the process-wide instance (tests, dev pages); null makes the next use choose again. */
  static setInstance(next: SocketFactory | null): void {
    SocketFactory._socketFactory = next;
  }

  /** Own WebSocket when the host's device id is blank (absent, empty or white space), else the host relay. */
  static chooseManager(): AbsSocketManager {
    const deviceId = DeviceInfoUtil.infoMo.deviceId;
    if (StringUtil.isBlank(deviceId?.trim())) return new WebSocketManager();
    return new PlatformSocketManager(SocketFactory.hostBridge());
  }

  constructor(readonly manager: AbsSocketManager) {}

  /** Starts the carrier, then the trading-hours load without waiting for it. Called once at start-up. */
  async init(): Promise<void> {
    const manager = this.manager;
    if (manager instanceof WebSocketManager) manager._initSocket();
    else if (manager instanceof PlatformSocketManager) manager.listenToHost();
    MarketTimeUtil.marketTimeUtil
      .ensureLoaded()
      .catch((e: unknown) =>
        LogUtil.e(`trading hours: ${e instanceof Error ? e.message : String(e)}`, { tag: 'MarketTimeUtil' }),
      );
  }

  // Requests; none waits for an answer.

  requestAdvancedQuote(codes: readonly string[]): void {
    this.manager.requestAdvancedQuote(codes, SocketFactory.sharedQuoteFrequency);
  }

  requestAdvancedShortQuote(codes: readonly string[]): void {
    this.manager.requestAdvancedShortQuote(codes, SocketFactory.sharedQuoteFrequency);
  }

  /** Bars of each item, then each item's newest page of history files. */
  getKLines(items: readonly KLineItem[]): void {
    this.manager.getKLines(items, SocketFactory.sharedQuoteFrequency, NEWEST_PAGE_TIME);
  }

  getKLine(fullCode: string, timeType: number): void {
    this.manager.getKLine(fullCode, timeType, SocketFactory.sharedQuoteFrequency, NEWEST_PAGE_TIME);
  }

  getKLineHistoryFile(
    fullCode: string,
    timeType: number,
    time: number,
    options: { index?: number } = {},
  ): void {
    this.manager.getKLineHistoryFile(fullCode, timeType, time, options);
  }

  requestStockWatch(codes: readonly string[]): void {
    this.manager.requestStockWatch(codes, SocketFactory.sharedQuoteFrequency);
  }

  requestVolTick(codes: readonly string[]): void {
    this.manager.requestVolTick(codes);
  }

  // Listener tables (held by the manager).

  addOnAdvancedQuoteCallback(owner: object, listener: (fullCode: string, quote: QuoteMo) => void): void {
    this.manager.addOnAdvancedQuoteCallback(owner, listener);
  }
  removeOnAdvancedQuoteCallback(owner: object): void {
    this.manager.removeOnAdvancedQuoteCallback(owner);
  }
  addOnKLineCallback(owner: object, callback: OnKLineCallback): void {
    this.manager.addOnKLineCallback(owner, callback);
  }
  removeOnKLineCallback(owner: object): void {
    this.manager.removeOnKLineCallback(owner);
  }
  addOnCodeTradeStatusCallback(
    owner: object,
    listener: (fullCode: string, status: CodeTradeStatusMo) => void,
  ): void {
    this.manager.addOnCodeTradeStatusCallback(owner, listener);
  }
  removeOnCodeTradeStatusCallback(owner: object): void {
    this.manager.removeOnCodeTradeStatusCallback(owner);
  }
  addOnStockWatchCallback(owner: object, callback: OnStockWatchCallback): void {
    this.manager.addOnStockWatchCallback(owner, callback);
  }
  removeOnStockWatchCallback(owner: object): void {
    this.manager.removeOnStockWatchCallback(owner);
  }
  addNewsFlashCallback(owner: object, listener: (text: string) => void): void {
    this.manager.addNewsFlashCallback(owner, listener);
  }
  removeNewsFlashCallback(owner: object): void {
    this.manager.removeNewsFlashCallback(owner);
  }
  addOnBroadcastEventCallback(owner: object, listener: (type: number, content: string) => void): void {
    this.manager.addOnBroadcastEventCallback(owner, listener);
  }
  removeOnBroadcastEventCallback(owner: object): void {
    this.manager.removeOnBroadcastEventCallback(owner);
  }
  addOnVolTickCallback(owner: object, callback: OnVolTickCallback): void {
    this.manager.addOnVolTickCallback(owner, callback);
  }
  removeOnVolTickCallback(owner: object): void {
    this.manager.removeOnVolTickCallback(owner);
  }

  // Market-open callbacks: run each time the quote connection is (re)established.

  /** Replaces the owner's callback; it runs on every later market open, not now. */
  addOnMarketOpenCallback(owner: object, callback: () => void): void {
    const manager = this.manager;
    if (manager instanceof WebSocketManager) manager.addOnMarketOpenCallback(owner, callback);
    else if (manager instanceof PlatformSocketManager) manager.marketOpenCallbacks.set(owner, callback);
  }

  /** As `addOnMarketOpenCallback`, and also runs the callback now when the connection is open. */
  addOnMarketOpenCallbackImmediately(owner: object, callback: () => void): void {
    const manager = this.manager;
    if (manager instanceof WebSocketManager) {
      manager.addOnMarketOpenCallbackImmediately(owner, callback);
    } else if (manager instanceof PlatformSocketManager) {
      if (manager.isMarketConnected) callback();
      manager.marketOpenCallbacks.set(owner, callback);
    }
  }

  removeOnMarketOpenCallback(owner: object): void {
    const manager = this.manager;
    if (manager instanceof WebSocketManager) manager.removeOnMarketOpenCallback(owner);
    else if (manager instanceof PlatformSocketManager) manager.marketOpenCallbacks.delete(owner);
  }

  // Period mapping.

  /** The server's time type of a chart period: 13, 14 as 5-minute bars; 16 to 21 as 1-hour bars; 22, 220 as 1-minute. */
  static periodToTimeType(period: number): number {
    switch (period) {
      case 13:
      case 14:
        return 2;
      case 16:
      case 18:
      case 19:
      case 20:
      case 21:
        return 4;
      case 22:
      case 220:
        return 1;
      default:
        return period;
    }
  }

  /** Whether the K-line feed assembles the period on the client. */
  static isCustomTimeType(period: number): boolean {
    return CUSTOM_PERIODS.has(period);
  }
}
