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

/**
 * A time line as it is built bar by bar: the curve through the points and, under it, the area closed down to the
 * body's bottom, drawn with `timelineFillPaint`.
 */
export class TimelineArea {
  readonly curve = new Path();
  readonly fill = new Path();
  private firstX = 0;

  constructor(private readonly bottom: number) {}

  /** The first point of the line. */
  start(x: number, y: number): void {
    this.curve.moveTo(x, y);
    this.fill.moveTo(x, y);
    this.firstX = x;
  }

  /** A point between the first and the last. */
  lineTo(x: number, y: number): void {
    this.curve.lineTo(x, y);
    this.fill.lineTo(x, y);
  }

  /** The last point: the area goes down to the bottom, back under the first point, and closes. */
  end(x: number, y: number): void {
    this.lineTo(x, y);
    this.fill.lineTo(x, this.bottom);
    this.fill.lineTo(this.firstX, this.bottom);
    this.fill.close();
  }

  /** The fill in the main colour over the body's width, then the curve on top. */
  draw(canvas: Canvas, mainColor: number, width: number, curvePaint: Paint): void {
    canvas.drawPath(this.fill, timelineFillPaint(mainColor, width, this.bottom));
    canvas.drawPath(this.curve, curvePaint);
  }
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
    const h = size.height;
    const area = new TimelineArea(h);
    const end = Math.min(this.endIndex, list.length);
    const lastDrawn = this.endIndex - 1;
    let column = 0;
    for (let i = this.startIndex; i < end; i++, column++) {
      const bar = list[i];
      const x = size.width - column * range - range / 2;
      const y = this.valueToDy(bar.close, h);
      if (i === this.startIndex) area.start(x, y);
      else if (i === lastDrawn || i === list.length - 1) area.end(x, y);
      else area.lineTo(x, y);
      if (i === 0) this.drawTwinkle(canvas, bar, x, y);
      if (i === list.length - 1) this.drawLoadMoreStatus(canvas, size, x - style.candleWidth / 2);
    }
    area.draw(canvas, style.mainColor, size.width, style.curveLinePaint);
  }
}
