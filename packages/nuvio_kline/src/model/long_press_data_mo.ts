import { CandleMo } from './candle_mo.ts';

/** Long-press read-out handed to the page when the cross moves to another bar. */
export class LongPressDataMo {
  /** The bar under the cross. */
  candle = new CandleMo();
  /** The bar before it in time; the pressed bar itself when no earlier bar is taken. */
  preCandle = new CandleMo();
  /** List index of the bar at the chart's left edge. */
  leftIndex = -1;
  /** List index of the bar at the chart's right edge. */
  rightIndex = -1;
  /** List index of the pressed bar; -1 means no long press. */
  index = -1;
}
