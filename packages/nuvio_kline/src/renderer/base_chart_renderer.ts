/*
 * Holds the position, drawn bar range and value range of one chart, and converts between values
 * and vertical distances inside its body. onInit copies the frame's layout from the data holder
 * and onComputeData fetches the bars; the value range and the body bounds stay 0 until a subclass
 * sets them. The cross line then reads all of these, so it has to come after them in a frame.
 */
import { WHITE } from 'nuvio_base/ui/colors';
import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../canvas/alignment.ts';
import type { Canvas } from '../canvas/canvas.ts';
import { Paint } from '../canvas/paint.ts';
import { CanvasExtension } from '../ext/canvas_extension.ts';
import type { CandleMo } from '../model/candle_mo.ts';
import { Offset } from '../model/offset.ts';
import { Size } from '../model/size.ts';
import { ViewUtil } from '../util/view_util.ts';
import { BaseRenderer } from './base_renderer.ts';

/**
 * One chart of the vertical stack (the main chart or a secondary chart). The chart renderer calls its hooks in
 * a fixed order every frame; the defaults here draw nothing except the horizontal cross line.
 */
export abstract class BaseChartRenderer extends BaseRenderer {
  parentSize: Size = Size.zero;
  size: Size = Size.zero;
  startIndex = 0;
  drawCount = 0;
  endIndex = 0;
  candleList: CandleMo[] = [];
  highest = 0;
  lowest = 0;
  chartTop = 0;
  /**
   * Body bounds are in view coordinates, like the long-press point they are compared with.
   */
  bodyTopY = 0;
  bodyHeight = 0;
  bodyBottomY = 0;

  /** Whether this is the main chart: only its cross line reports a price. */
  get isMainChart(): boolean {
    return false;
  }

  onInit(parentSize: Size, size: Size): void {
    this.parentSize = parentSize;
    this.size = size;
    this.startIndex = this.dataHolder.klineStartIndex;
    this.drawCount = this.dataHolder.klineDrawCount;
    // Exclusive end: start 10 with 50 drawn bars gives 60, and the last drawn bar is 59.
    this.endIndex = this.startIndex + this.drawCount;
    // The running translation is this chart's top edge only while the canvas is translated to the
    // chart.
    this.chartTop = this.dataHolder.canvasTranslateY;
  }

  onDrawBasic(_canvas: Canvas, _size: Size): void {}

  onComputeData(_size: Size): void {
    this.candleList = this.dataHolder.candleList;
  }

  onDrawStaticBegin(_canvas: Canvas, _size: Size): void {}

  onDrawDynamic(_canvas: Canvas, _size: Size): void {}

  onDrawStaticEnd(_canvas: Canvas, _size: Size): void {}

  onDrawCustom(_canvas: Canvas, _size: Size): void {}

  onDrawCrossVertical(_canvas: Canvas, _size: Size): void {}

  getHighest(): number {
    return this.highest;
  }

  getLowest(): number {
    return this.lowest;
  }

  formatVerticalScaleValue(value: number): string {
    return fixedText(value, this.dataHolder.precision);
  }

  valueToDy(value: number, height: number): number {
    const range = this.highest - this.lowest;
    // A flat range would divide by zero, so every value goes to the bottom. Otherwise, with 110 to
    // 100 over 200 px, 105 gives 5 / 0.05 = 100.
    return range === 0 ? height : (this.highest - value) / (range / height);
  }

  dyToValue(dy: number, height: number): number {
    // Inverse of valueToDy for a range that is not flat: with 110 to 100 over 200 px, dy 50 gives
    // 107.5.
    return this.highest - ((this.highest - this.lowest) / height) * dy;
  }

  /** The horizontal cross line with its value label at the long-press point, when it lies on this chart. */
  onDrawCrossHorizontal(canvas: Canvas): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const y = holder.longPressOffset.dy;
    const ty = holder.canvasTranslateY;
    // Ten pixels of slack on either side let a finger just off the body still read its edge value.
    if (!(this.bodyTopY - 10 <= y && y <= this.bodyBottomY + 10)) return;
    const yc = Math.min(this.bodyBottomY, Math.max(this.bodyTopY, y));
    const low = this.getLowest();
    const high = this.getHighest();
    const value = Math.min(high, Math.max(low, this.dyToValue(yc - this.bodyTopY, this.bodyHeight)));
    const reported = this.isMainChart ? value : 0;
    // The callback fires on a change only, not on each repaint under a still finger.
    if (reported !== holder.longPressPrice) {
      holder.longPressPrice = reported;
      holder.onLongPressHorUpdateCallback?.(reported);
    }
    const textStyle = style.verticalScaleTextStyle;
    // Measured on the highest value rather than the current one, so the label keeps its width
    // while the finger moves.
    const w = ViewUtil.measureTextWidth(this.formatVerticalScaleValue(high), textStyle) + 10;
    const width = this.parentSize.width;
    // Drawing happens in the translated canvas, so the view coordinate is turned back into a local
    // one.
    const lineY = yc - ty;
    CanvasExtension.drawDottedLineExt(
      canvas,
      new Offset(0, lineY),
      new Offset(width - w, lineY),
      style.crossLinePaint,
      5,
      5,
    );
    const ly = Math.min(this.parentSize.height - 10, Math.max(0, lineY));
    canvas.drawRRect(width - w, ly - 10, width, ly + 10, 1, Paint.fill(style.crossLineColor));
    CanvasExtension.drawTextExt(
      canvas,
      Alignment.centerRight,
      width - 5,
      ly,
      this.formatVerticalScaleValue(value),
      textStyle.copyWith({ color: WHITE }),
    );
  }
}
