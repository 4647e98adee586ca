import type { Canvas } from '../../../canvas/canvas.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { PglConfigMo } from '../../../model/pgl_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseIndRenderer } from './base_ind_renderer.ts';
import { hairlinePaint } from './pattern_mark_renderer.ts';

/**
 * Harami lines: from a marked bar's centre at its high and at its low, `length` candle slots towards the
 * newer candles (past the newest one into the empty area, cut only by the body clip).
 */
export class PglIndRenderer extends BaseIndRenderer {
  readonly config: PglConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.pglConfig;
  }

  override onDrawDynamic(canvas: Canvas, _size: Size): void {
    for (let i = Math.max(0, this.startIndex); i < this.visibleEnd; i++) this.renderElement(canvas, i);
  }

  /** One paint for the frame's lines; each line sets its colour before it draws. */
  private readonly paint = hairlinePaint();

  renderElement(canvas: Canvas, index: number): void {
    const paint = this.paint;
    const mark = this.candleList[index].pglMo;
    // Both prices must be set; the marker of a value not computed is negative.
    if (!(mark.top > 0 && mark.bottom > 0)) return;
    const x = this.candleX(index);
    const end = x + this.config.length * this.dataHolder.candleRange;
    const height = this.size.height;
    const { icon0, icon1 } = this.config;
    paint.color = icon0.lineColor;
    if (icon0.enable) {
      const y = this.valueToDy(mark.top, height);
      canvas.drawLine(x, y, end, y, paint);
    }
    paint.color = icon1.lineColor;
    if (icon1.enable) {
      const y = this.valueToDy(mark.bottom, height);
      canvas.drawLine(x, y, end, y, paint);
    }
  }
}
