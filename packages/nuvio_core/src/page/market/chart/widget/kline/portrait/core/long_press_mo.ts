import type { CandleMo } from 'nuvio_kline/model/candle_mo';

/** The long-press read-out of the tab bar: the pressed bar and the bar before it, while a press lasts. */
export class _LongPressMo {
  constructor(
    readonly active: boolean = false,
    readonly candle: CandleMo | null = null,
    readonly previous: CandleMo | null = null,
  ) {}
}
