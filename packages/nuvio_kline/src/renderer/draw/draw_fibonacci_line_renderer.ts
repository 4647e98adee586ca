import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import { TextStyle } from '../../canvas/text_style.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import type { Size } from '../../model/size.ts';
import type { Color } from '../../util/color.ts';
import { doubleText } from '../../util/double_text.ts';
import { FIBONACCI_LINE_LEVELS } from '../main/main_chart_renderer.ts';
import { TwoPointLineRenderer } from './two_point_line_renderer.ts';

/** One retracement level: its ratio, the tint of the band that ends at it and the colour of its line. */
export interface FibonacciLevel {
  readonly ratio: number;
  readonly fillColor: Color;
  readonly lineColor: Color;
}

const LEVEL_COLORS: readonly [fill: Color, line: Color][] = [
  [0x00000000, 0xff888888],
  [0x1ffe5e57, 0xfffe5e57],
  [0x1f21af92, 0xff21af92],
  [0x1f7443f2, 0xff7443f2],
  [0x1ffe5e57, 0xfffe5e57],
  [0x1f5a82e6, 0xff5a82e6],
  [0x1f888888, 0xff888888],
  [0x1ffe5e57, 0xfffe5e57],
  [0x1f21af92, 0xff21af92],
  [0x1f7443f2, 0xff7443f2],
];

/** The ten levels, 0.0 at the end point, 1.0 at the begin point, the extensions beyond it. */
export const FIBONACCI_LEVELS: readonly FibonacciLevel[] = FIBONACCI_LINE_LEVELS.map((ratio, i) => ({
  ratio,
  fillColor: LEVEL_COLORS[i][0],
  lineColor: LEVEL_COLORS[i][1],
}));

const LABEL_FONT_SIZE = 10;
const LABEL_LINE_HEIGHT = 3.0;
/** Height of a label's line box; its glyphs sit in the middle of it, above the level. */
const LABEL_STYLE_LINE_HEIGHT = LABEL_FONT_SIZE * LABEL_LINE_HEIGHT;
const labelStyles = new Map<Color, TextStyle>();

function labelStyle(color: Color): TextStyle {
  let style = labelStyles.get(color);
  if (!style) {
    style = new TextStyle({
      color,
      fontSize: LABEL_FONT_SIZE,
      height: LABEL_LINE_HEIGHT,
      fontFamily: 'FinanceFont',
    });
    labelStyles.set(color, style);
  }
  return style;
}

/**
 * A Fibonacci retracement: the user's segment as its diagonal and, across the two points' horizontal span, the
 * level lines with tinted bands between them and a ratio-and-price label left of each.
 */
export class DrawFibonacciLineRenderer extends TwoPointLineRenderer {
  readonly levels = FIBONACCI_LEVELS;

  override drawWhilePlacingEnd(canvas: Canvas, size: Size): void {
    this.initBeginPoint(size);
    this.initEndPoint(size);
    this.drawBeginToEndLine(this.isDashed);
    this.drawBeginPoint(size);
    this.drawEndPoint(size);
    this.drawLevels(canvas, size);
  }

  /** The levels go over the handles. */
  override drawOverHandles(canvas: Canvas, size: Size): void {
    this.drawLevels(canvas, size);
  }

  /** Label of a level: the ratio as a double, then the level's price in brackets. */
  levelText(ratio: number, price: number): string {
    return `${doubleText(ratio)}(${fixedText(price, this.dataHolder.precision)})`;
  }

  drawLevels(canvas: Canvas, size: Size): void {
    const { beginDrawPoint: b, endDrawPoint: e } = this.drawLineMo;
    if (b === null || e === null || b.equals(e)) return;
    const h = size.height;
    const left = Math.min(b.dx, e.dx);
    const right = Math.max(b.dx, e.dx);
    const background = this.styleHolder.backgroundColor;
    // What the line's clip lets through; drawings wholly outside it are skipped (the levels beyond 1.0 often
    // fall below the body, and a label's halo costs more than anything else of the line).
    const top = -this.styleHolder.mainChartHeaderHeight;
    let previous = 0;
    for (const level of this.levels) {
      const y = e.dy - (e.dy - b.dy) * level.ratio;
      const bandTop = Math.max(Math.min(previous, y), top);
      const bandBottom = Math.min(Math.max(previous, y), h);
      if (bandBottom > bandTop)
        canvas.drawRect(left, bandTop, right, bandBottom, Paint.fill(level.fillColor));
      previous = y;
      if (y < top || y > h + LABEL_STYLE_LINE_HEIGHT) continue;
      if (y <= h) canvas.drawLine(b.dx, y, e.dx, y, Paint.stroke(level.lineColor, 1));
      if (left - 6 <= 0) continue;
      const price = this.highest - ((this.highest - this.lowest) / h) * y;
      CanvasExtension.drawTextExtWithStroke(
        canvas,
        Alignment.bottomRight,
        left - 6,
        y,
        background,
        this.levelText(level.ratio, price),
        labelStyle(level.lineColor),
      );
    }
  }
}
