import type { CandleMo } from 'nuvio_kline/model/candle_mo';

/** The cached bars of one multi-period card, newest first. */
export class MultiDataHolderItemMo {
  data: CandleMo[] = [];
  /** True once the card has loaded the oldest history. */
  isLoadEnd = false;

  /** The page's key of a card: full code, "_" and period. */
  static keyOf(fullCode: string, period: string): string {
    return `${fullCode}_${period}`;
  }
}
