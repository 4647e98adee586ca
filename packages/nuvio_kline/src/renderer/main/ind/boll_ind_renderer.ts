/*
 * Draws the enabled Bollinger lines across the visible candles, upper first and lower last, so a
 * later line covers an earlier one where they meet. onDrawDynamic pairs each settings item with a
 * band number, and drawBollSingle turns that number into a candle reader for the inherited
 * strokeValueLine, which skips values that were not computed.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { BollConfigMo } from '../../../model/boll_config_mo.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import type { IndicatorConfigItemMo } from '../../../model/indicator_config_item_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseIndRenderer } from './base_ind_renderer.ts';

/** Which band a BOLL line draws: 0 the upper, 2 the lower, any other the middle. */
const BAND_READERS: readonly ((candle: CandleMo) => number)[] = [
  (candle) => candle.bollUpper,
  (candle) => candle.bollMiddle,
  (candle) => candle.bollLower,
];

/** The three Bollinger lines, each in its item's colour and width. */
export class BollIndRenderer extends BaseIndRenderer {
  readonly configMo: BollConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.configMo = this.configHolder.bollConfig;
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    this.drawBollSingle(canvas, size, this.configMo.upper, 0);
    this.drawBollSingle(canvas, size, this.configMo.middle, 1);
    this.drawBollSingle(canvas, size, this.configMo.lower, 2);
  }

  drawBollSingle(canvas: Canvas, size: Size, item: IndicatorConfigItemMo, type: number): void {
    if (!item.enable) return;
    const paint = this.styleHolder.curveLinePaint;
    // Colour and width must be set before strokeValueLine, which strokes with the paint exactly as
    // it is handed over.
    paint.color = item.lineColor;
    paint.strokeWidth = item.lineSize;
    // Types other than 0 and 2 use index 1, so the lookup stays inside the table: type 5 reads the
    // middle band.
    const reader = type === 0 || type === 2 ? BAND_READERS[type] : BAND_READERS[1];
    this.strokeValueLine(canvas, size, paint, reader);
  }
}
