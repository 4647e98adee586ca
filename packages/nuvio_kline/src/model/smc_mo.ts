import type { Color } from '../util/color.ts';
import { INVALID_VALUE } from './invalid_value.ts';

/** Smart-money marks of one bar (bar indexes count oldest first); every computation gives each bar a new one. */
export class SmcMo {
  /** After the swing test of this bar: 0 after a swing high, 1 after a swing low, else the previous bar's. */
  swingState = -1;
  /** Price of the latest swing high known at this bar; 0 while none. */
  swingTop = 0;
  swingTopIndex = 0;
  /** Price of the latest swing low known at this bar; 0 while none. */
  swingBottom = 0;
  swingBottomIndex = 0;
  /** Average true range of length 200; 0 for the first 200 bars. */
  atr = 0;
  /** Top and bottom of the order block whose candle this is. */
  obTop = INVALID_VALUE;
  obBottom = INVALID_VALUE;
  /** 1 bullish order block, -1 bearish, 0 none. */
  obType = 0;
  /** Colours of this bar's bullish and bearish marks (structure break or order block, written last wins). */
  bullColor: Color = 0x00000000;
  bearColor: Color = 0x00000000;
  /** Price of the swing point broken at this bar, and the bars from it to this bar. */
  sbPrice = INVALID_VALUE;
  sbSpan = 0;
  /** "BOS" or "CH". */
  sbText = '';
  /** A close above a swing high (true) or below a swing low. */
  sbBull = true;
  /** Found by the internal pass (true) or the swing pass. */
  sbInternal = true;
  fvgBullTop = INVALID_VALUE;
  fvgBullBottom = INVALID_VALUE;
  fvgBearTop = INVALID_VALUE;
  fvgBearBottom = INVALID_VALUE;
  /** Price of this pivot high (low) when it equals the previous one within a tenth of the ATR. */
  eqHigh = INVALID_VALUE;
  eqLow = INVALID_VALUE;
  /** Bars back to the previous pivot of that equal level. */
  eqSpan = 0;
}
