import { doubleText } from '../util/double_text.ts';
import { INVALID_VALUE } from './invalid_value.ts';

/** Harami mark of one bar. */
export class PglMo {
  /** The bar's high where a harami line starts. */
  top = INVALID_VALUE;
  /** The bar's low where a harami line starts. */
  bottom = INVALID_VALUE;

  toString(): string {
    return `PglMo{top: ${doubleText(this.top)}, bottom: ${doubleText(this.bottom)}}`;
  }
}
