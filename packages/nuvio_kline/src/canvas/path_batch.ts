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
 * paint in it (or whose order among the paints does not matter); gradients are not batched.
 */
export class PathBatch {
  private readonly groups = new Map<string, Group>();

  private group(paint: Paint, style: 'fill' | 'stroke'): Path {
    const key = `${style}${paint.color}/${paint.strokeWidth}/${paint.strokeCap}/${paint.strokeJoin}/${paint.antiAlias}`;
    let group = this.groups.get(key);
    if (!group) {
      const copy = paint.copy();
      copy.style = style;
      group = { paint: copy, path: new Path() };
      this.groups.set(key, group);
    }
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
    return this.groups.size === 0;
  }

  /** Draws every gathered path, in the order their paints first came, and empties the batch. */
  flush(canvas: Canvas): void {
    for (const { paint, path } of this.groups.values()) canvas.drawPath(path, paint);
    this.groups.clear();
  }
}
