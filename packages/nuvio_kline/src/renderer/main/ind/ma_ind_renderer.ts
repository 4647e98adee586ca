import type { Canvas } from '../../../canvas/canvas.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import type { IndicatorConfigItemMo } from '../../../model/indicator_config_item_mo.ts';
import type { MaConfigMo } from '../../../model/ma_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseIndRenderer } from './base_ind_renderer.ts';

/** Up to four moving-average lines, 1 wide whatever their configured size; later lines lie over earlier. */
export class MaIndRenderer extends BaseIndRenderer {
  readonly config: MaConfigMo;
  readonly ma1: IndicatorConfigItemMo;
  readonly ma2: IndicatorConfigItemMo;
  readonly ma3: IndicatorConfigItemMo;
  readonly ma4: IndicatorConfigItemMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.maConfig;
    this.ma1 = this.config.ma1;
    this.ma2 = this.config.ma2;
    this.ma3 = this.config.ma3;
    this.ma4 = this.config.ma4;
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    for (const item of [this.ma1, this.ma2, this.ma3, this.ma4]) this.drawMaSingle(canvas, size, item);
  }

  drawMaSingle(canvas: Canvas, size: Size, item: IndicatorConfigItemMo): void {
    if (!item.enable) return;
    const paint = this.styleHolder.curveLinePaint;
    paint.color = item.lineColor;
    this.strokeValueLine(canvas, size, paint, maValueReader(this.config, item));
  }
}

const MA_FIELDS: readonly ((candle: CandleMo) => number)[] = [
  (candle) => candle.ma1,
  (candle) => candle.ma2,
  (candle) => candle.ma3,
  (candle) => candle.ma4,
];

/**
 * Which candle field holds an item's averages: that of the first of ma1..ma4 equal to it, the field the
 * indicator computation writes an item's values into (two equal items share one field).
 */
export function maValueReader(config: MaConfigMo, item: IndicatorConfigItemMo): (candle: CandleMo) => number {
  const slot = [config.ma1, config.ma2, config.ma3, config.ma4].findIndex((candidate) =>
    candidate.equals(item),
  );
  return MA_FIELDS[Math.max(slot, 0)];
}
