/** Where the quote server and the K-line history files are; settings, replaced by the embedder. */
export interface QuoteSettings {
  /** The quote WebSocket endpoint (wss). */
  quoteSocketUrl: string;
  /** Base address of the K-line history files, ending in "/". */
  kLineHistoryBaseUrl: string;
}

const DEFAULTS: QuoteSettings = {
  quoteSocketUrl: 'wss://quote.orvane.com/ws',
  kLineHistoryBaseUrl: 'https://kline.orvane.com/',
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
  return { quoteSocketUrl: `${socketOrigin}/quote`, kLineHistoryBaseUrl: `${origin}/kline/` };
}
