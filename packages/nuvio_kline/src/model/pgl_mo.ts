import { doubleText } from '../util/double_text.ts';
import { INVALID_VALUE } from './invalid_value.ts';

/** Harami mark of one bar. */
export class PglMo {
  /** Value of the harami script's first output. */
  top = INVALID_VALUE;
  /** Value of its second output. */
  bottom = INVALID_VALUE;

  toString(): string {
    return `PglMo{top: ${doubleText(this.top)}, bottom: ${doubleText(this.bottom)}}`;
  }
}
