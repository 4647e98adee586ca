/** Number texts of the market pages. */
export class DoubleExtension {
  /**
   * "-" when the value is below 0, then the absolute value with `digits` decimals; positive values get no
   * sign and a negative zero prints as zero. A small negative value keeps its "-" (-0.001 with 2 gives -0.00).
   */
  static toStrFixedPositive(value: number, digits: number): string {
    const text = Math.abs(value).toFixed(Math.max(0, Math.min(100, Math.trunc(digits))));
    return value < 0 ? `-${text}` : text;
  }
}
