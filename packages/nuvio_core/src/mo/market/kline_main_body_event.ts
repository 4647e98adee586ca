import { Size } from 'nuvio_kline/model/size';

/** A real in its shortest text with at least one decimal ("0.0", "12.5"). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Geometry and prices of the main chart body, handed to the order-distribution panel after each frame. */
export class KLineMainBodyData {
  mainChartBodyRawTop = 0;
  mainChartBodySize: Size = Size.zero;
  mainChartHighest = 0;
  mainChartLowest = 0;
  newestPrice = 0;
  /** 0 without a long-press cross hair. */
  longPressPrice = 0;

  toString(): string {
    return (
      `KLineMainBodyData{mainChartBodyRawTop: ${realText(this.mainChartBodyRawTop)}` +
      `, mainChartBodySize: ${this.mainChartBodySize}` +
      `, mainChartHighest: ${realText(this.mainChartHighest)}` +
      `, mainChartLowest: ${realText(this.mainChartLowest)}` +
      `, newestPrice: ${realText(this.newestPrice)}` +
      `, longPressPrice: ${realText(this.longPressPrice)}}`
    );
  }
}
