import { Alignment } from '../canvas/alignment.ts';
import type { Canvas, CanvasImage } from '../canvas/canvas.ts';
import { Paint } from '../canvas/paint.ts';
import { Path } from '../canvas/path.ts';
import { TextStyle } from '../canvas/text_style.ts';
import { CanvasExtension } from '../ext/canvas_extension.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import type { Size } from '../model/size.ts';

/** Slant of the edge between the long and the short part, in degrees. */
const SLANT_DEGREES = 70;
const RADIUS = 2;

/** What one long/short bar draws: its share and the two arrow images once loaded. */
export class BombBarHolder {
  arrowUpImage: CanvasImage | null = null;
  arrowDownImage: CanvasImage | null = null;
  isLoaded = false;
  /** Where the split lies, in percent of the width: 10 + 0.8 x the long share (10 to 90). */
  splitPercent = 0;
  longPercent = 0;
  fontFamily = 'RobotoFont';

  setLongPercent(percent: number): void {
    this.longPercent = percent;
    this.splitPercent = 10 + 0.8 * percent;
  }
}

/** Paints the long (rise-coloured, left) and short (fall-coloured, right) parts of a row's turnover. */
export class BombBarPainter {
  size: Size | null = null;

  constructor(readonly holder: BombBarHolder) {}

  shouldRepaint(old: BombBarPainter): boolean {
    return old !== this;
  }

  /** The horizontal run of the slanted edge over the bar's height. */
  calAngleW(height: number): number {
    return height / Math.tan((SLANT_DEGREES * Math.PI) / 180);
  }

  paint(canvas: Canvas, size: Size): void {
    this.size = size;
    const holder = this.holder;
    const percent = holder.longPercent;
    // A row without turnover has no share to show.
    if (!Number.isFinite(percent)) return;
    const w = size.width;
    const h = size.height;
    if (percent === 100 || percent === 0) {
      const color = percent === 100 ? KLineGlobal.riseColor : KLineGlobal.fallColor;
      canvas.drawRRect(0, 0, w, h, RADIUS, Paint.fill(color, { antiAlias: true }));
    } else {
      const s = (w * holder.splitPercent) / 100;
      const b = Math.abs(this.calAngleW(h)) / 2;
      const left = new Path()
        .moveTo(RADIUS, 0)
        .quadraticBezierTo(0, 0, 0, RADIUS)
        .lineTo(0, h - RADIUS)
        .quadraticBezierTo(0, h, RADIUS, h)
        .lineTo(s - b - 0.5, h)
        .lineTo(s + b - 0.5, 0)
        .close();
      const right = new Path()
        .moveTo(w - RADIUS, 0)
        .quadraticBezierTo(w, 0, w, RADIUS)
        .lineTo(w, h - RADIUS)
        .quadraticBezierTo(w, h, w - RADIUS, h)
        .lineTo(s - b + 0.5, h)
        .lineTo(s + b + 0.5, 0)
        .close();
      canvas.drawPath(left, Paint.fill(KLineGlobal.riseColor, { antiAlias: true }));
      canvas.drawPath(right, Paint.fill(KLineGlobal.fallColor, { antiAlias: true }));
    }
    const style = new TextStyle({
      color: 0xffffffff,
      fontSize: 10,
      height: 1.1,
      fontFamily: holder.fontFamily,
    });
    const up = holder.arrowUpImage;
    if (up && percent >= 50) {
      const image = CanvasExtension.drawImageExt(canvas, Alignment.centerLeft, 2, h / 2, up);
      CanvasExtension.drawTextExt(
        canvas,
        Alignment.centerLeft,
        4 + image.width,
        h / 2,
        `${percent.toFixed(0)}%`,
        style,
      );
    }
    const down = holder.arrowDownImage;
    if (down && percent <= 50) {
      const image = CanvasExtension.drawImageExt(canvas, Alignment.centerRight, w - 2, h / 2, down);
      CanvasExtension.drawTextExt(
        canvas,
        Alignment.centerRight,
        w - 4 - image.width,
        h / 2,
        `${(100 - percent).toFixed(0)}%`,
        style,
      );
    }
  }
}
