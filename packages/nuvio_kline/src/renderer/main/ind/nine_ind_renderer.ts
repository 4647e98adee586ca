/*
 * Writes the nine-turns counts stored on the visible candles next to their bars. For each bar
 * onDrawDynamic finds the upper and lower edge in canvas coordinates, moves away from them by the
 * configured gap, and lets drawLabel place the text. A bar can get a label on both sides, as the
 * two counts are handled independently.
 */
import { WHITE } from 'nuvio_base/ui/colors';
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import type { TextStyle } from '../../../canvas/text_style.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { Size } from '../../../model/size.ts';
import { BaseIndRenderer } from './base_ind_renderer.ts';

const LABEL_COLOR = 0xfff45ee5;
const LABEL_FONT_SIZE = 10;
const OUTLINE_WIDTH = 2;
/** The completing "9" sits on a box this wide. */
const NINE_HALF_WIDTH = 4;
const NINE = '9';

/**
 * Nine-turns labels: rising counts above the bars, falling counts below them, a completed "9" white on a box
 * (the falling colour above, the rising colour below).
 */
export class NineIndRenderer extends BaseIndRenderer {
  override onDrawDynamic(canvas: Canvas, size: Size): void {
    const style = this.styleHolder;
    // One fill paint serves the boxes of the whole frame; its starting colour is replaced before
    // each box is drawn.
    const paint = Paint.fill(0xff000000);
    const textStyle = style.textStyle.copyWith({ fontSize: LABEL_FONT_SIZE });
    // The chart's nine-turns size setting is the gap between a bar and its label.
    const gap = style.nineTurnsTextSize;
    const list = this.candleList;
    for (let i = Math.max(0, this.startIndex); i < this.visibleEnd; i++) {
      const bar = list[i];
      const up = bar.nineUp;
      const down = bar.nineDown;
      if (up === '' && down === '') continue;
      const x = this.candleX(i);
      const h = size.height;
      // y grows downwards, so the smaller y is the higher place on the canvas; the lower edge
      // below takes the larger y for the same reason.
      const top = Math.min(this.valueToDy(bar.open, h), this.valueToDy(bar.high, h));
      const bottom = Math.max(this.valueToDy(bar.close, h), this.valueToDy(bar.low, h));
      if (up !== '') {
        const nine = up === NINE;
        if (nine) {
          paint.color = style.fallColor;
          // With top 100 and gap 4 the box runs from y 84 to 97, and the text anchor is at 96. It
          // has to be drawn before the label, or it would cover the digit.
          canvas.drawRect(x - NINE_HALF_WIDTH, top - gap - 12, x + NINE_HALF_WIDTH, top - gap + 1, paint);
        }
        this.drawLabel(canvas, Alignment.bottomCenter, x, top - gap, up, textStyle, nine);
      }
      if (down !== '') {
        const nine = down === NINE;
        if (nine) {
          paint.color = style.riseColor;
          canvas.drawRect(
            x - NINE_HALF_WIDTH,
            bottom + gap - 2,
            x + NINE_HALF_WIDTH,
            bottom + gap + 11,
            paint,
          );
        }
        this.drawLabel(canvas, Alignment.topCenter, x, bottom + gap, down, textStyle, nine);
      }
    }
  }

  private drawLabel(
    canvas: Canvas,
    alignment: Alignment,
    x: number,
    y: number,
    text: string,
    style: TextStyle,
    nine: boolean,
  ): void {
    // A "9" gets stroke width 0 because its box already sets it off from the chart; other counts
    // get an outline of 2.
    CanvasExtension.drawTextExtWithStroke(
      canvas,
      alignment,
      x,
      y,
      this.styleHolder.backgroundColor,
      text,
      style.copyWith({ color: nine ? WHITE : LABEL_COLOR }),
      { strokeWidth: nine ? 0 : OUTLINE_WIDTH },
    );
  }
}
