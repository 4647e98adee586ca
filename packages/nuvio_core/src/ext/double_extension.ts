import { fixedText } from 'nuvio_base/util/number_text';

/** Number texts of the market pages. */
export class DoubleExtension {
  /**
   * The value with `digits` decimals, "-" before a negative value; positive values get no sign, and a value
   * that rounds to zero is written without a minus sign (-0.001 with 2 gives 0.00).
   */
  static toStrFixedPositive(value: number, digits: number): string {
    return fixedText(value, digits);
  }
}
