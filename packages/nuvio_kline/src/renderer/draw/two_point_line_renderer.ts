import type { Canvas } from '../../canvas/canvas.ts';
import { DrawLineStatus } from '../../model/draw_line_mo.ts';
import type { Offset } from '../../model/offset.ts';
import type { Size } from '../../model/size.ts';
import { BaseDrawLineRenderer } from './base_draw_line_renderer.ts';
import { segmentClickArea } from './segment_click_area.ts';

/**
 * A tool with two points (trend and Fibonacci lines; states 0 to 3), tapped along the band of half the handle
 * ring's diameter about its segment.
 */
export abstract class TwoPointLineRenderer extends BaseDrawLineRenderer {
  /** Frame steps while the end point is placed (status 1). */
  abstract drawWhilePlacingEnd(canvas: Canvas, size: Size): void;

  /** What the tool draws over the segment and the handles (nothing by default). */
  drawOverHandles(_canvas: Canvas, _size: Size): void {}

  override onDrawBody(canvas: Canvas, size: Size): void {
    const status = this.drawLineMo.status;
    switch (status) {
      case DrawLineStatus.created:
        this.initBeginPoint(size);
        this.drawBeginPoint(size);
        break;
      case DrawLineStatus.beginSet:
        this.drawWhilePlacingEnd(canvas, size);
        break;
      case DrawLineStatus.editing:
      case DrawLineStatus.done:
        this.initBeginPoint(size);
        this.initEndPoint(size);
        if (status === DrawLineStatus.editing) this.drawBeginToEndArea(size);
        this.drawBeginToEndLine(this.isDashed);
        this.drawBeginPoint(size);
        this.drawEndPoint(size);
        this.drawOverHandles(canvas, size);
        break;
    }
  }

  override onCreateClickAreaPath(): Offset[] {
    const { beginDrawPoint: b, endDrawPoint: e } = this.drawLineMo;
    if (b === null || e === null) return [];
    return segmentClickArea(b, e, this.styleHolder.drawPointStrokeDiameter / 2);
  }
}
