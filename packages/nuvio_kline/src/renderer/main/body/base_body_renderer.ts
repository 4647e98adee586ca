import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { LoadStatusEnum } from '../../../enum/load_status_enum.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import { Offset } from '../../../model/offset.ts';
import type { Size } from '../../../model/size.ts';
import { withAlpha } from '../../../util/color.ts';
import { ViewUtil } from '../../../util/view_util.ts';
import { BaseMainChartRenderer } from '../base_main_chart_renderer.ts';

/** Text at the oldest bar for each load-more status. */
function loadMoreText(status: LoadStatusEnum): string {
  if (status === LoadStatusEnum.loading || status === LoadStatusEnum.waiting) return '加载更多中...';
  if (status === LoadStatusEnum.fail) return '加载失败\n点击重试';
  if (status === LoadStatusEnum.end) return '没更多数据了';
  return '';
}

/**
 * Base of the main chart's body for one chart type. Besides the bars it owns three small features that live at
 * the bars: the extreme labels, the twinkle on the newest bar and the load-more text at the oldest bar.
 */
export abstract class BaseBodyRenderer extends BaseMainChartRenderer {
  /** First step of every body's dynamic stage: asks for older bars while all bars fit with room to spare. */
  override onDrawDynamic(_canvas: Canvas, _size: Size): void {
    const holder = this.dataHolder;
    const count = this.candleList.length;
    if (
      count > 0 &&
      holder.chartWidth > count * holder.candleRange &&
      holder.loadStatus === LoadStatusEnum.complete
    ) {
      holder.callbackLoadMoreForDraw();
    }
  }

  /** The load-more text in the 100-pixel strip left of the oldest bar, whose left edge is at `x`. */
  drawLoadMoreStatus(canvas: Canvas, size: Size, x: number): void {
    const holder = this.dataHolder;
    const text = loadMoreText(holder.loadStatus);
    if (text !== '') {
      const style = this.styleHolder.verticalScaleTextStyle.copyWith({ height: 1.6 });
      CanvasExtension.drawTextExt(canvas, Alignment.center, x - 50, size.height / 2, text, style);
    }
    this.addOnClickCallbackFromLTWH(
      x - 100,
      0,
      100,
      size.height,
      () => {
        if (holder.loadStatus === LoadStatusEnum.fail) holder.callbackLoadMore();
      },
      { isExpandClickArea: false },
    );
  }

  /** The newest bar's twinkle: a fading halo image and a dot at its close. */
  drawTwinkle(canvas: Canvas, bar: CandleMo, x: number, y: number): void {
    const holder = this.dataHolder;
    if (!holder.isTwinkle) return;
    const style = this.styleHolder;
    const resources = this.resourceHolder;
    let image = resources.twinkleGrayImage;
    let dot = style.crossLineColor;
    if (bar.close > bar.open) {
      image = holder.isRiseRed ? resources.twinkleRedImage : resources.twinkleGreenImage;
      dot = style.riseColor;
    } else if (bar.close < bar.open) {
      image = holder.isRiseRed ? resources.twinkleGreenImage : resources.twinkleRedImage;
      dot = style.fallColor;
    }
    if (image) {
      const paint = Paint.fill(withAlpha(0xffffffff, Math.round(255 * holder.twinkleProgress)));
      CanvasExtension.drawImageExt(canvas, Alignment.center, x, y, image, { paint });
    }
    canvas.drawCircle(x, y, 2, Paint.fill(dot));
  }

  /** The highest and lowest labels with their short dashed leaders. */
  drawExtreme(canvas: Canvas, bodySize: Size): void {
    const holder = this.dataHolder;
    const half = this.styleHolder.extremeHeight / 2;
    this.drawExtremeSingle(canvas, bodySize, holder.extremeHighIndex, holder.extremeHighValue, -half);
    this.drawExtremeSingle(canvas, bodySize, holder.extremeLowIndex, holder.extremeLowValue, half);
  }

  /**
   * One extreme label beside its bar: on the bar's left in the right half, on its right otherwise. A label that
   * would leave the chart's width on that side (a narrow chart) goes to the other side, and when it fits on
   * neither it is pushed inside the nearer edge.
   */
  drawExtremeSingle(canvas: Canvas, size: Size, screenIndex: number, value: number, offset: number): void {
    const style = this.styleHolder;
    const y = this.valueToDy(value, size.height) + offset;
    const x = this.screenIndexToLocX(screenIndex);
    const text = fixedText(value, this.dataHolder.precision);
    const textStyle = style.verticalScaleTextStyle.copyWith({ color: style.extremeColor });
    const paint = style.extremeLinePaint;
    // The bar layer is shifted by the scroll offset; the label must fit the chart as seen on screen.
    const shift = this.dataHolder.drawOffsetX;
    const width = ViewUtil.measureTextWidth(text, textStyle);
    const fitsLeft = x + shift - 20 - width >= 0;
    const fitsRight = x + shift + 20 + width <= size.width;
    let onLeft = x > size.width / 2;
    if (onLeft && !fitsLeft && fitsRight) onLeft = false;
    else if (!onLeft && !fitsRight && fitsLeft) onLeft = true;
    if (onLeft) {
      CanvasExtension.drawDottedLineExt(canvas, new Offset(x - 16, y), new Offset(x, y), paint, 2, 2);
      const right = Math.max(x - 20, width - shift);
      CanvasExtension.drawTextExt(canvas, Alignment.centerRight, right, y, text, textStyle);
    } else {
      CanvasExtension.drawDottedLineExt(canvas, new Offset(x, y), new Offset(x + 20, y), paint, 2, 2);
      const left = Math.min(x + 20, size.width - shift - width);
      CanvasExtension.drawTextExt(canvas, Alignment.centerLeft, left, y, text, textStyle);
    }
  }
}
