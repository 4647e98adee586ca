/** Where the quote server and the K-line history files are; settings, replaced by the embedder. */
export interface QuoteSettings {
  /** The quote WebSocket endpoint (wss). */
  quoteSocketUrl: string;
  /** Base address of the K-line history files, ending in "/". */
  kLineHistoryBaseUrl: string;
  /** A history file downloads at most this many bytes; a longer one is a failed download. */
  kLineHistoryMaxDownloadBytes: number;
  /** A history file unzips to at most this many bytes (48 per bar); a larger one is refused, not fetched again. */
  kLineHistoryMaxBytes: number;
}

const MB = 1024 * 1024;

/** Generous for real files: a year of minute bars unzips to about 12 MB. */
const LIMITS = { kLineHistoryMaxDownloadBytes: 32 * MB, kLineHistoryMaxBytes: 128 * MB };

const DEFAULTS: QuoteSettings = {
  quoteSocketUrl: 'wss://quote.orvane.com/ws',
  kLineHistoryBaseUrl: 'https://kline.orvane.com/',
  ...LIMITS,
};

let current: QuoteSettings = DEFAULTS;

export function quoteSettings(): QuoteSettings {
  return current;
}

/** Replaces the settings (the dev host points them at its fake servers). */
export function setQuoteSettings(next: Partial<QuoteSettings>): void {
  current = { ...current, ...next };
}

/** The quote socket at "<origin>/quote" (ws or wss after the page's scheme) and history files at "<origin>/kline/". */
export function localQuoteSettings(origin: string): QuoteSettings {
  const socketOrigin = origin.replace(/^http/, 'ws');
  return { quoteSocketUrl: `${socketOrigin}/quote`, kLineHistoryBaseUrl: `${origin}/kline/`, ...LIMITS };
}
