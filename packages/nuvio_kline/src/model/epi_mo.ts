import { INVALID_VALUE } from './invalid_value.ts';

/** Engulfing mark of one bar. */
export class EpiMo {
  /** Price of the bearish engulfing mark (at the high). */
  above = INVALID_VALUE;
  /** Price of the bullish engulfing mark (at the low). */
  below = INVALID_VALUE;
}
