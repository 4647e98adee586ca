import type { Alignment } from '../canvas/alignment.ts';
import type { Canvas, CanvasImage } from '../canvas/canvas.ts';
import { Paint } from '../canvas/paint.ts';
import { PathBatch } from '../canvas/path_batch.ts';
import { TextPainter } from '../canvas/text_painter.ts';
import { TextSpan } from '../canvas/text_span.ts';
import type { TextStyle } from '../canvas/text_style.ts';
import { Offset } from '../model/offset.ts';
import { Size } from '../model/size.ts';
import type { Color } from '../util/color.ts';

/** Whether a side of an alignment is one of the three that place a box: -1, 0 or 1. */
const placing = (side: number): boolean => side === -1 || side === 0 || side === 1;

/**
 * Top-left corner of a (w x h) box placed against the anchor (x, y) by one of the nine alignments; any other
 * alignment value places the box's top-left corner on the anchor.
 */
export function anchorBox(alignment: Alignment, x: number, y: number, w: number, h: number): Offset {
  if (!placing(alignment.x) || !placing(alignment.y)) return new Offset(x, y);
  return new Offset(x - (w * (alignment.x + 1)) / 2, y - (h * (alignment.y + 1)) / 2);
}

/**
 * Stateless drawing operations that place texts and images against an anchor point and return the drawn
 * size, so that a caller can place its next element beside it.
 */
export class CanvasExtension {
  static drawTextExt(
    canvas: Canvas,
    alignment: Alignment,
    x: number,
    y: number,
    text: string,
    style: TextStyle,
  ): Size {
    return CanvasExtension.drawTextExtByTextSpan(canvas, alignment, x, y, new TextSpan(text, style));
  }

  static drawTextExtByTextSpan(
    canvas: Canvas,
    alignment: Alignment,
    x: number,
    y: number,
    span: TextSpan,
  ): Size {
    return CanvasExtension.drawTextExtByTextPainter(canvas, alignment, x, y, new TextPainter(span).layout());
  }

  /** Draws a text the caller has laid out already (to size a box behind it first). */
  static drawTextExtByTextPainter(
    canvas: Canvas,
    alignment: Alignment,
    x: number,
    y: number,
    painter: TextPainter,
  ): Size {
    const corner = anchorBox(alignment, x, y, painter.width, painter.height);
    painter.paint(canvas, corner.dx, corner.dy);
    return new Size(painter.width, painter.height);
  }

  /**
   * The text outlined in `strokeColor` (stroked `strokeWidth` wide), then filled on top; returns the size of
   * the fill. Axis labels pass the background colour, clearing the lines under their glyphs.
   */
  static drawTextExtWithStroke(
    canvas: Canvas,
    alignment: Alignment,
    x: number,
    y: number,
    strokeColor: Color,
    text: string,
    style: TextStyle,
    options: { strokeWidth?: number } = {},
  ): Size {
    const stroke = Paint.stroke(strokeColor, options.strokeWidth ?? 2);
    // One layout for both passes: the outline paint changes no glyph's width.
    const painter = new TextPainter(new TextSpan(text, style)).layout();
    const corner = anchorBox(alignment, x, y, painter.width, painter.height);
    painter.paint(canvas, corner.dx, corner.dy, stroke);
    painter.paint(canvas, corner.dx, corner.dy);
    return new Size(painter.width, painter.height);
  }

  /**
   * A dashed line: whole periods of (dash, gap) from the start, then the remainder of the segment drawn
   * whole as the tail (empty when the length is a multiple of the period; up to a period long otherwise).
   */
  static drawDottedLineExt(
    canvas: Canvas,
    start: Offset,
    end: Offset,
    paint: Paint,
    gap: number,
    dash: number,
  ): void {
    const dx = end.dx - start.dx;
    const dy = end.dy - start.dy;
    const length = Math.hypot(dx, dy);
    const period = gap + dash;
    if (length === 0 || !(period > 0)) return;
    const ux = dx / length;
    const uy = dy / length;
    // Every dash is a piece of one path, stroked once.
    const dashes = new PathBatch();
    const piece = (from: number, to: number) => {
      if (to > from)
        dashes.line(
          start.dx + ux * from,
          start.dy + uy * from,
          start.dx + ux * to,
          start.dy + uy * to,
          paint,
        );
    };
    const n = Math.trunc(length / period);
    for (let k = 0; k < n; k++) piece(k * period, k * period + dash);
    piece(length - (((length % period) + period) % period), length);
    dashes.flush(canvas);
  }

  /** An image in a box (given size, else a third of its pixel size) placed against the anchor. */
  static drawImageExt(
    canvas: Canvas,
    alignment: Alignment,
    x: number,
    y: number,
    image: CanvasImage,
    options: { width?: number | null; height?: number | null; paint?: Paint | null } = {},
  ): Size {
    const w = options.width ?? image.width / 3;
    const h = options.height ?? image.height / 3;
    const corner = anchorBox(alignment, x, y, w, h);
    const paint = options.paint ?? new Paint();
    paint.filterQuality = 'medium';
    canvas.drawImageRect(
      image,
      [0, 0, image.width, image.height],
      [corner.dx, corner.dy, corner.dx + w, corner.dy + h],
      paint,
    );
    return new Size(w, h);
  }
}
