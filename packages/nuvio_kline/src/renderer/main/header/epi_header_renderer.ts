/*
 * Builds a header entry from two configuration numbers alone, so its text does not change with the
 * candle being pressed.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { EpiConfigMo } from '../../../model/epi_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseHeaderRenderer } from './base_header_renderer.ts';
import { wholePart } from './pattern_header_text.ts';

/** "吞没 " with the engulfing settings: the ATR length and the body share. */
export class EpiHeaderRenderer extends BaseHeaderRenderer {
  readonly config: EpiConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.epiConfig;
  }

  /**
   * Both numbers are cut to their whole part, not rounded: 14.7 is written as 14. The blank that
   * wholePart adds keeps neighbouring spans apart, and the name passed on for the settings
   * callback is written without one.
   */
  onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size {
    const style = this.headerStyle();
    const spans = ['吞没 ', wholePart(this.config.n), wholePart(this.config.shadowLine)].map(
      (text) => new TextSpan(text, style),
    );
    return this.drawHeaderSpans(canvas, size, isDraw, spans, '吞没');
  }
}
