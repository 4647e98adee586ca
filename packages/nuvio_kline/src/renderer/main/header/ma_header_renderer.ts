/*
 * Collects one text span per usable average for the shown candle and hands the row to
 * drawHeaderSpans for measuring or painting.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { MaConfigMo } from '../../../model/ma_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { maValueReader } from '../ind/ma_ind_renderer.ts';
import { BaseHeaderRenderer } from './base_header_renderer.ts';

/** "MA " and, for each shown average, its period and the shown candle's value in the line's colour. */
export class MaHeaderRenderer extends BaseHeaderRenderer {
  readonly config: MaConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.maConfig;
  }

  onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size {
    const candle = this.shownCandle;
    const config = this.config;
    const spans = [new TextSpan('MA ', this.headerStyle())];
    for (const item of [config.ma1, config.ma2, config.ma3, config.ma4]) {
      // Written as a negated comparison so that NaN is skipped as well as zero and negative
      // periods. If no average passes, the entry is just its title.
      if (!item.enable || !(item.value > 0)) continue;
      // The reader is built from the config and this item, then applied to the candle; with no
      // candle, NaN stands in and the period is still written.
      const value = candle ? maValueReader(config, item)(candle) : Number.NaN;
      const text = `${item.intValue}:${this.priceText(value)} `;
      spans.push(new TextSpan(text, this.headerStyle(item.lineColor)));
    }
    return this.drawHeaderSpans(canvas, size, isDraw, spans, 'MA');
  }
}
