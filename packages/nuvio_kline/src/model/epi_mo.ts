import { INVALID_VALUE } from './invalid_value.ts';

/** Engulfing mark of one bar. */
export class EpiMo {
  /** Price of the bearish engulfing mark (the bar's high), drawn above the bar. */
  top = INVALID_VALUE;
  /** Price of the bullish engulfing mark (the bar's low), drawn below the bar. */
  bottom = INVALID_VALUE;
}
