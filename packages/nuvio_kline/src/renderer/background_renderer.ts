import type { Canvas } from '../canvas/canvas.ts';
import type { Size } from '../model/size.ts';
import { BaseRenderer } from './base_renderer.ts';

/** The frame border of the chart, when the style asks for one. */
export class BackgroundRenderer extends BaseRenderer {
  onDraw(canvas: Canvas, size: Size): void {
    const style = this.styleHolder;
    if (!style.isDrawBorder) return;
    canvas.drawRect(0, 0, size.width, size.height - style.lineSizeHalf, style.linePaint);
  }
}
