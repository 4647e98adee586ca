/*
 * Draws one volume bar for each visible candle with a volume above 0, plus a header with the shown
 * candle's volume and a scale from the highest volume down to 0. The data step must run before
 * drawing, because bar heights are measured against the highest visible volume it stores. Bars run
 * from the right edge leftwards, newest first.
 */
import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import { PathBatch } from '../../canvas/path_batch.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import type { Size } from '../../model/size.ts';
import type { Color } from '../../util/color.ts';
import { flatBarColor } from '../main/body/candle_body_renderer.ts';
import { BaseSecondaryChartRenderer } from './base_secondary_chart_renderer.ts';

/** Traded volume: one bar per visible candle from the body's bottom, in the candle's direction colour. */
export class SecondaryVolumeChartRenderer extends BaseSecondaryChartRenderer {
  getSecondaryIndicator(): SecondaryIndicatorEnum {
    return SecondaryIndicatorEnum.volume;
  }

  override formatVerticalScaleValue(value: number): string {
    return Math.trunc(value).toString();
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    const list = this.candleList;
    // An empty list gives 0, which drawBody handles separately.
    let highest = list[this.startIndex]?.volume ?? 0;
    const end = this.visibleEnd;
    for (let i = this.startIndex; i < end; i++) if (list[i].volume > highest) highest = list[i].volume;
    this.highest = highest;
    this.lowest = 0;
  }

  drawBody(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const list = this.candleList;
    const range = holder.candleRange;
    // Half a pixel centres a bar in its slot; on today's time line bars touch, so there is no
    // shift.
    const gap = this.isTodayTimeLine ? 0 : 0.5;
    const h = size.height;
    const highest = this.highest;
    // Lives for one drawing pass and is shared by the flat bars, whose colour can depend on older
    // candles.
    const memo = new Map<number, Color>();
    const paint = Paint.fill(style.riseColor);
    const bars = new PathBatch();
    const end = this.visibleEnd;
    for (let i = this.startIndex; i < end; i++) {
      const bar = list[i];
      // The divisor is volume per pixel: highest 100 on a height of 40 is 2.5, so a volume of 50
      // starts at 20. A highest of 0 would divide by zero, so top is put at the bottom.
      const top = highest === 0 ? h : (highest - bar.volume) / (highest / h);
      // Skips bars without height; written as a negation, it also skips a NaN top.
      if (!(top < h)) continue;
      paint.color =
        bar.close > bar.open
          ? style.riseColor
          : bar.close < bar.open
            ? style.fallColor
            : flatBarColor(list, i, style.riseColor, style.fallColor, memo);
      // The extra 1 moves left by a whole slot: with width 400, range 6 and gap 0.5 the newest bar
      // starts at 394.5 and the next at 388.5.
      const left = size.width - (i - this.startIndex + 1) * range + gap;
      bars.rect(left, top, left + style.candleWidth, h, paint);
    }
    bars.flush(canvas);
  }

  drawHeader(canvas: Canvas, size: Size): void {
    // With no candle to show, the header reads 0.
    const volume = this.shownCandle?.volume ?? 0;
    CanvasExtension.drawTextExt(
      canvas,
      Alignment.centerLeft,
      0,
      size.height / 2,
      `成交量(${Math.trunc(volume)})`,
      this.styleHolder.textIndicatorStyle,
    );
  }

  drawScale(canvas: Canvas, size: Size): void {
    // The lower label is a constant because lowest is fixed at 0.
    this.drawRangeScale(canvas, size, this.formatVerticalScaleValue(this.highest), '0');
  }
}
