import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { AiTrendConfigMo } from '../../../model/ai_trend_config_mo.ts';
import { Offset } from '../../../model/offset.ts';
import type { Color } from '../../../util/color.ts';
import { BaseAiRenderer } from './base_ai_renderer.ts';

const NEWEST_SEGMENT_WIDTH = 1.0;
const OLDER_SEGMENT_WIDTH = 1.3;
const DASH = 2;
/** The dotted ray continues a segment for this many times its length beyond the newer point. */
const RAY_FACTOR = 10;

/**
 * The AI trend lines ("趋势线"): a resistance line through the newest local highs and a support line through
 * the newest local lows, each segment continued by a dotted ray towards newer candles.
 */
export class AiTrendRenderer extends BaseAiRenderer {
  get config(): AiTrendConfigMo {
    return this.configHolder.aiTrendConfig;
  }

  protected hasData(): boolean {
    return this.dataHolder.aiTrendResistance.length > 0 || this.dataHolder.aiTrendSupport.length > 0;
  }

  protected draw(canvas: Canvas): void {
    const holder = this.dataHolder;
    if (holder.aiTrendResistance.length > 0)
      this.drawRayLine(canvas, this.config.resistance.lineColor, holder.aiTrendResistance, true);
    if (holder.aiTrendSupport.length > 0)
      this.drawRayLine(canvas, this.config.support.lineColor, holder.aiTrendSupport, false);
  }

  /** One line through the candles' highs (`isHigh`) or lows at `indexes`, older point first. */
  drawRayLine(canvas: Canvas, color: Color, indexes: readonly number[], isHigh: boolean): void {
    const paint = Paint.stroke(color, NEWEST_SEGMENT_WIDTH);
    const h = this.size.height;
    let px = 0;
    let py = 0;
    for (let i = 0; i < indexes.length; i++) {
      const bar = this.candleList[indexes[i]];
      // Points of an earlier computation may lie past a list that has shrunk since.
      if (bar === undefined) continue;
      const x = this.candleScreenX(indexes[i]);
      const y = this.valueToDy(isHigh ? bar.high : bar.low, h);
      if (i > 0) {
        paint.strokeWidth = i === indexes.length - 1 ? NEWEST_SEGMENT_WIDTH : OLDER_SEGMENT_WIDTH;
        canvas.drawLine(px, py, x, y, paint);
        if (px !== 0 && py !== 0)
          this.drawRay(canvas, paint, x, y, (x - px) * RAY_FACTOR, (y - py) * RAY_FACTOR);
      }
      px = x;
      py = y;
    }
  }

  /**
   * The dotted ray from (x, y) along (dx, dy), cut one dash period past the edge of the body's clip: the dashes
   * beyond it would be clipped away, and the ray is often many times the body's size.
   */
  private drawRay(canvas: Canvas, paint: Paint, x: number, y: number, dx: number, dy: number): void {
    const top = -this.styleHolder.mainChartHeaderHeight;
    const { width, height } = this.size;
    let t = 1;
    if (dx > 0) t = Math.min(t, (width - x) / dx);
    else if (dx < 0) t = Math.min(t, -x / dx);
    if (dy > 0) t = Math.min(t, (height - y) / dy);
    else if (dy < 0) t = Math.min(t, (top - y) / dy);
    const length = Math.hypot(dx, dy);
    if (length === 0) return;
    // One period more, so that the shortened ray's last piece lies outside the clip too.
    t = Math.min(1, Math.max(0, t) + (2 * DASH) / length);
    const end = new Offset(x + dx * t, y + dy * t);
    CanvasExtension.drawDottedLineExt(canvas, new Offset(x, y), end, paint, DASH, DASH);
  }
}
