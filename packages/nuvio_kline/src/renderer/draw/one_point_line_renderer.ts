import type { Canvas } from '../../canvas/canvas.ts';
import { DrawLineStatus } from '../../model/draw_line_mo.ts';
import type { Size } from '../../model/size.ts';
import { BaseDrawLineRenderer } from './base_draw_line_renderer.ts';

/**
 * A tool with one point (horizontal and vertical lines; states 0, 2 and 3): while placed only the handle with its
 * labels and guides, afterwards the line itself with its lasting label.
 */
export abstract class OnePointLineRenderer extends BaseDrawLineRenderer {
  /** The line through the begin point, with its handle while edited and its label. */
  abstract drawBeginSolidLine(size: Size): void;

  override onDrawBody(_canvas: Canvas, size: Size): void {
    const status = this.drawLineMo.status;
    if (status === DrawLineStatus.created) {
      this.initBeginPoint(size);
      this.drawBeginPoint(size);
    } else if (status === DrawLineStatus.editing || status === DrawLineStatus.done) {
      this.initBeginPoint(size);
      this.drawBeginSolidLine(size);
    }
  }
}
