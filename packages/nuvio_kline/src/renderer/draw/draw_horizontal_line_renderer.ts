import { DrawLineStatus } from '../../model/draw_line_mo.ts';
import { Offset } from '../../model/offset.ts';
import type { Size } from '../../model/size.ts';
import { OnePointLineRenderer } from './one_point_line_renderer.ts';
import { rectCorners } from './segment_click_area.ts';

/** A line across the whole main chart at the price of the user's point, with its price label at the right edge. */
export class DrawHorizontalLineRenderer extends OnePointLineRenderer {
  override drawBeginSolidLine(size: Size): void {
    const line = this.drawLineMo;
    const p = line.beginDrawPoint;
    if (p === null) return;
    this.drawStyledLine(new Offset(0, p.dy), new Offset(size.width, p.dy), this.isDashed);
    if (line.status === DrawLineStatus.editing) this.drawPoint(p, true);
    this.drawVerticalScale(size, p);
  }

  override onCreateClickAreaPath(): Offset[] {
    const p = this.drawLineMo.beginDrawPoint;
    if (p === null) return [];
    const r = this.styleHolder.drawPointStrokeRadius;
    return rectCorners(0, p.dy - r, this.size.width, p.dy + r);
  }
}
