import type { Canvas } from '../../canvas/canvas.ts';
import type { Size } from '../../model/size.ts';
import { TwoPointLineRenderer } from './two_point_line_renderer.ts';

/** A straight segment between the user's two points. */
export class DrawTrendLineRenderer extends TwoPointLineRenderer {
  override drawWhilePlacingEnd(_canvas: Canvas, size: Size): void {
    this.initBeginPoint(size);
    this.drawBeginPoint(size);
    this.initEndPoint(size);
    this.drawEndPoint(size);
    // The segment lies over the handles while the end point is placed.
    this.drawBeginToEndLine(this.isDashed);
  }
}
