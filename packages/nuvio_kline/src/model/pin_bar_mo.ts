import { INVALID_VALUE } from './invalid_value.ts';

/** Pin-bar mark of one bar. */
export class PinBarMo {
  /** The bar's high, for a pin bar with the long upper shadow (drawn above the bar). */
  top = INVALID_VALUE;
  /** The bar's low, for a pin bar with the long lower shadow (drawn below the bar). */
  bottom = INVALID_VALUE;
}
