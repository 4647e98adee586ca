import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { TextPainter } from '../../../canvas/text_painter.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { TextStyle } from '../../../canvas/text_style.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import { Size } from '../../../model/size.ts';
import type { Color } from '../../../util/color.ts';
import { BaseMainChartRenderer } from '../base_main_chart_renderer.ts';

/** Room between the text and the settings icon, and after the icon. */
const ICON_GAP = 2;
/** Width of the outline that keeps header glyphs readable over the candles. */
const HALO_WIDTH = 2;

/**
 * One indicator's entry in the main chart's header row: one line of spans with a halo in the background colour,
 * then, when settings icons are on, the settings icon whose tap reports the indicator's name.
 */
export abstract class BaseHeaderRenderer extends BaseMainChartRenderer {
  /** Draws the entry at the current origin and returns its size; the header row calls this. */
  onDrawReturnSize(canvas: Canvas, size: Size): Size {
    return this.onComputeAndDraw(canvas, size, true);
  }

  /** Measures the entry, and draws it and registers its tap area only when `isDraw` is true. */
  abstract onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size;

  /** The candle whose values the entry shows: the pressed one while the cross hair is shown, else the newest. */
  get shownCandle(): CandleMo | undefined {
    return this.dataHolder.longPressCandle ?? this.candleList[this.startIndex];
  }

  /** A price-like value with the chart's decimals (a value not computed shows as the marker, "0.00"). */
  priceText(value: number): string {
    return fixedText(value, this.dataHolder.precision);
  }

  /** The indicators' text style, optionally in a line's colour. */
  headerStyle(color?: Color): TextStyle {
    const style = this.styleHolder.textIndicatorStyle;
    return color === undefined ? style : style.copyWith({ color });
  }

  /**
   * The header-child contract: the spans laid out on one line at x 0, centred vertically, first outlined in
   * the background colour and then painted; the settings icon after them when enabled. Returns the width taken.
   */
  drawHeaderSpans(
    canvas: Canvas,
    size: Size,
    isDraw: boolean,
    spans: readonly TextSpan[],
    name: string,
  ): Size {
    const painter = new TextPainter(new TextSpan(null, null, spans)).layout();
    const textWidth = painter.width;
    if (isDraw) {
      const top = size.height / 2 - painter.height / 2;
      painter.paint(canvas, 0, top, Paint.stroke(this.styleHolder.backgroundColor, HALO_WIDTH));
      painter.paint(canvas, 0, top);
    }
    const image = this.resourceHolder.indicatorSettingImage;
    if (!this.styleHolder.enableIndicatorSetting || image === null)
      return new Size(textWidth + ICON_GAP, size.height);
    const left = textWidth + ICON_GAP;
    const width = image.width / 3;
    const height = image.height / 3;
    const top = size.height / 2 - height / 2;
    if (isDraw) {
      CanvasExtension.drawImageExt(canvas, Alignment.topLeft, left, top, image);
      this.addOnClickCallbackFromLTWH(left, top, width, height, () =>
        this.dataHolder.onIndicatorSettingCallback?.(name),
      );
    }
    return new Size(left + width + ICON_GAP, size.height);
  }
}
