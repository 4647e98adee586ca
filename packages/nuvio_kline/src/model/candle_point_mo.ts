import type { CandleMo } from './candle_mo.ts';

/** A drawn bar and the x of its centre on screen, collected while the time axis is drawn. */
export class CandlePointMo {
  constructor(
    readonly candle: CandleMo,
    public x = 0,
  ) {}
}
