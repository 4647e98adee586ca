/*
 * Builds a header entry from three settings, two written as numbers and one as an option's name,
 * without reading any candle.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import { PglConfigMo } from '../../../model/pgl_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseHeaderRenderer } from './base_header_renderer.ts';
import { optionPart, wholePart } from './pattern_header_text.ts';

/** "孕线 " with the harami settings: the ATR length, the line length and the marked bar. */
export class PglHeaderRenderer extends BaseHeaderRenderer {
  readonly config: PglConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.pglConfig;
  }

  /**
   * The location is an index into PglConfigMo.options: 1 writes the name of the second option. A
   * fraction or an index outside the list falls back to its whole part, so 1.5 is written as 1.
   * The values carry no captions, so their order tells them apart.
   */
  onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size {
    const config = this.config;
    const style = this.headerStyle();
    const spans = [
      '孕线 ',
      wholePart(config.n),
      wholePart(config.length),
      optionPart(PglConfigMo.options, config.location),
    ].map((text) => new TextSpan(text, style));
    return this.drawHeaderSpans(canvas, size, isDraw, spans, '孕线');
  }
}
