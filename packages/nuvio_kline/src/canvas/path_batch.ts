import type { Canvas } from './canvas.ts';
import type { Paint } from './paint.ts';
import { Path } from './path.ts';

interface Group {
  readonly paint: Paint;
  readonly path: Path;
}

/**
 * Many small shapes of one frame (candle bodies and wicks, volume and MACD bars, dashes, grid lines) gathered
 * into one path per paint and drawn with one call each, instead of one native fill or stroke per shape.
 * Shapes of one paint are drawn together, so a batch is for shapes that do not overlap shapes of another
 * paint in it (or whose order among the paints does not matter).
 */
export class PathBatch {
  /** The groups by colour (a frame has a few colours, each with one or two paints), and in first-come order. */
  private readonly byColor = new Map<number, Group[]>();
  private readonly order: Group[] = [];

  private group(paint: Paint, style: 'fill' | 'stroke'): Path {
    let groups = this.byColor.get(paint.color);
    if (!groups) {
      groups = [];
      this.byColor.set(paint.color, groups);
    }
    for (const group of groups) {
      const p = group.paint;
      if (
        p.style === style &&
        p.strokeWidth === paint.strokeWidth &&
        p.strokeCap === paint.strokeCap &&
        p.strokeJoin === paint.strokeJoin &&
        p.antiAlias === paint.antiAlias
      ) {
        return group.path;
      }
    }
    const copy = paint.copy();
    copy.style = style;
    const group = { paint: copy, path: new Path() };
    groups.push(group);
    this.order.push(group);
    return group.path;
  }

  /** A rectangle, filled or outlined as `paint` says. */
  rect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    this.group(paint, paint.style).addRect(left, top, right, bottom);
  }

  /** A straight line, stroked `paint.strokeWidth` wide whatever the paint's style (as `Canvas.drawLine`). */
  line(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    this.group(paint, 'stroke').moveTo(x1, y1).lineTo(x2, y2);
  }

  get isEmpty(): boolean {
    return this.order.length === 0;
  }

  /** Draws every gathered path, in the order their paints first came, and empties the batch. */
  flush(canvas: Canvas): void {
    for (const { paint, path } of this.order) canvas.drawPath(path, paint);
    this.order.length = 0;
    this.byColor.clear();
  }
}
