import type { Color } from '../util/color.ts';
import { INVALID_VALUE } from './invalid_value.ts';

/** Smart-money marks of one bar; filled by the smart-money algorithm, created by the engine core. */
export class SmcMo {
  /** -1 none yet; 0 after a swing high was confirmed; 1 after a swing low. */
  swingState = -1;
  top = 0;
  topIndex = 0;
  btm = 0;
  btmIndex = 0;
  atr = 0;
  obTop = INVALID_VALUE;
  obBtm = INVALID_VALUE;
  /** 1 = bullish order block, otherwise bearish. */
  obBias = 0;
  bullColor: Color = 0x00000000;
  bearColor: Color = 0x00000000;
  structureLevel = INVALID_VALUE;
  structureSpan = 0;
  /** "BOS" or "CH". */
  structureLabel = '';
  isBullStructure = true;
  isInternalStructure = true;
  bullGapTop = INVALID_VALUE;
  bullGapBtm = INVALID_VALUE;
  bearGapTop = INVALID_VALUE;
  bearGapBtm = INVALID_VALUE;
  eqhLevel = INVALID_VALUE;
  eqlLevel = INVALID_VALUE;
  eqSpan = 0;
}
