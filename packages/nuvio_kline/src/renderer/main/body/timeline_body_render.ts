import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { Path } from '../../../canvas/path.ts';
import type { Size } from '../../../model/size.ts';
import { withOpacity } from '../../../util/color.ts';
import { BaseBodyRenderer } from './base_body_renderer.ts';

/** The fill under a time line: the main colour at 12 % fading to transparent from the body's top to bottom. */
export function timelineFillPaint(mainColor: number, width: number, height: number): Paint {
  return new Paint({
    style: 'fill',
    shader: {
      x0: width / 2,
      y0: 0,
      x1: width / 2,
      y1: height,
      colors: [withOpacity(mainColor, 0.12), withOpacity(mainColor, 0)],
    },
  });
}

/** The time line: a curve through the closes over a soft fill. */
export class TimelineBodyRender extends BaseBodyRenderer {
  override onDrawStaticBegin(canvas: Canvas, size: Size): void {
    this.drawYLine(canvas, size);
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    super.onDrawDynamic(canvas, size);
    this.drawTimeline(canvas, size);
    this.drawExtreme(canvas, size);
  }

  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    this.drawYPrice(canvas, size);
    this.drawNewestPriceLine(canvas, size);
  }

  drawTimeline(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const list = this.candleList;
    const range = holder.candleRange;
    const curve = new Path();
    const fill = new Path();
    const h = size.height;
    const end = Math.min(this.endIndex, list.length);
    const lastDrawn = this.endIndex - 1;
    let firstX = 0;
    let column = 0;
    for (let i = this.startIndex; i < end; i++, column++) {
      const bar = list[i];
      const x = size.width - column * range - range / 2;
      const y = this.valueToDy(bar.close, h);
      if (i === this.startIndex) {
        curve.moveTo(x, y);
        fill.moveTo(x, y);
        firstX = x;
      } else if (i === lastDrawn || i === list.length - 1) {
        curve.lineTo(x, y);
        fill.lineTo(x, y);
        fill.lineTo(x, h);
        fill.lineTo(firstX, h);
        fill.close();
      } else {
        curve.lineTo(x, y);
        fill.lineTo(x, y);
      }
      if (i === 0) this.drawTwinkle(canvas, bar, x, y);
      if (i === list.length - 1) this.drawLoadMoreStatus(canvas, size, x - style.candleWidth / 2);
    }
    canvas.drawPath(fill, timelineFillPaint(style.mainColor, size.width, h));
    canvas.drawPath(curve, style.curveLinePaint);
  }
}
