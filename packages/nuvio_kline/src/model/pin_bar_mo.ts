import { INVALID_VALUE } from './invalid_value.ts';

/** Pin-bar mark of one bar. */
export class PinBarMo {
  /** Price of a mark drawn above the bar (bearish pin bar, at the high). */
  above = INVALID_VALUE;
  /** Price of a mark drawn below the bar (bullish pin bar, at the low). */
  below = INVALID_VALUE;
}
