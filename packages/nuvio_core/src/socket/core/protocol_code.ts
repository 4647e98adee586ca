import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';

/** The message codes of the quote protocol (the int16 at the start of every unit). */
export const ProtocolCode = {
  /** In, host only: connection state from the host; state 4 = disconnected. */
  codeMarketState: 2,
  /** Out: subscribe bars of instruments and time types. */
  codeKLines: 10002,
  /** Out: subscribe full quotes. */
  codeAdvancedQuote: 10003,
  /** In: one live bar. */
  codeKLineQuote: 10004,
  /** In: one quote. */
  codeQuote: 10005,
  /** Out and in: ask for, and receive, the list of history files. */
  codeHistoryFile: 10006,
  /** In: the first bars after a subscription. */
  codeFirstKLine: 10007,
  /** In, host only: the host's market connection is open. */
  codeMarketOpen: 10018,
  /** In: trading state of one instrument. */
  codeCodeState: 714,
  /** Out and in: subscribe short quotes; answered with trading states. */
  codeAdvancedShort: 10020,
  /** In: broadcast event. */
  codeBroadcastEvent: 5005,
  /** Out: subscribe the stock-watch stream. */
  codeStockWatchRequest: 10100,
  /** In: stock-watch message. */
  codeStockWatch: 2001,
  /** Out: subscribe vol ticks. */
  codeVolTickRequest: 10124,
  /** In: first batch of vol ticks. */
  codeFirstVolTick: 10126,
  /** In: one vol tick. */
  codeVolTick: 10025,
  /** In: vol-tick change; recognised and ignored. */
  codeChangeVolTick: 10027,
  /** In, host only: news flash. */
  codeNewsFlash: 1000,
  /** In, host only: news flash, second code. */
  codeNewsFlash2: 1100,
  /** In, host only: list of texts. */
  codeCacheFlash: 1200,
} as const;

/**
 * The request time that asks for the newest page: the largest int64 (9223372036854775807). As a number it
 * rounds to 2^63, which no bar time comes near; writers send its exact bytes and readers recognise those bytes.
 */
export const NEWEST_PAGE_TIME = Number(ByteBuffer.int64Max);
