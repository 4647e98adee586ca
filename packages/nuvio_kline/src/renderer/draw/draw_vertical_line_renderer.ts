import { DrawLineStatus } from '../../model/draw_line_mo.ts';
import { Offset } from '../../model/offset.ts';
import type { Size } from '../../model/size.ts';
import { OnePointLineRenderer } from './one_point_line_renderer.ts';
import { rectCorners } from './segment_click_area.ts';

/**
 * A line through the whole main chart (header band and body) at the user's bar, with its time label in the
 * time-axis band.
 */
export class DrawVerticalLineRenderer extends OnePointLineRenderer {
  override drawBeginSolidLine(size: Size): void {
    const line = this.drawLineMo;
    const p = line.beginDrawPoint;
    if (p === null) return;
    const top = -this.styleHolder.mainChartHeaderHeight;
    this.drawStyledLine(new Offset(p.dx, top), new Offset(p.dx, size.height), this.isDashed);
    if (line.status === DrawLineStatus.editing) this.drawPoint(p, true);
    this.drawHorizontalScale(size, p, line.begin);
  }

  override onCreateClickAreaPath(): Offset[] {
    const p = this.drawLineMo.beginDrawPoint;
    if (p === null) return [];
    const r = this.styleHolder.drawPointStrokeRadius;
    return rectCorners(p.dx - r, 0, p.dx + r, this.size.height);
  }
}
