import type { KLineMo } from '../../mo/kline_mo.ts';
import type { KLineUrlMo } from '../../mo/kline_url_mo.ts';
import type { QuoteMo } from '../../mo/quote_mo.ts';

export type AdvancedQuoteFunction = (fullCode: string, quote: QuoteMo) => void;

/**
 * Base of the K-line listeners. Every listener receives every quote, bar and history answer of every
 * instrument and picks out its own. The bar entries may be asynchronous: the dispatch does not wait for them.
 */
export abstract class OnKLineCallback {
  onAdvancedQuoteCallback: AdvancedQuoteFunction | null;

  constructor(options: { onAdvancedQuoteCallback?: AdvancedQuoteFunction | null } = {}) {
    this.onAdvancedQuoteCallback = options.onAdvancedQuoteCallback ?? null;
  }

  onAdvancedQuote(fullCode: string, quote: QuoteMo): void | Promise<void> {
    this.onAdvancedQuoteCallback?.(fullCode, quote);
  }

  /** 10007: the first bars after a subscription. */
  abstract onFirstKLine(fullCode: string, timeType: number, bars: KLineMo[]): void | Promise<void>;

  /** 10006: the history files of one page. */
  abstract onGetHistoryFile(
    fullCode: string,
    timeType: number,
    time: number,
    entries: KLineUrlMo[],
  ): void | Promise<void>;

  /** 10004: one live bar. */
  abstract onKLineQuote(fullCode: string, timeType: number, bar: KLineMo): void | Promise<void>;
}
