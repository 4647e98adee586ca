/*
 * Builds a header entry from five settings, three written as numbers and two as option names,
 * without reading any candle.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import { PinBarConfigMo } from '../../../model/pin_bar_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseHeaderRenderer } from './base_header_renderer.ts';
import { optionPart, wholePart } from './pattern_header_text.ts';

/** "PinBar " with the pin-bar settings: ATR length, shadow limits and the two bars' colours. */
export class PinBarHeaderRenderer extends BaseHeaderRenderer {
  readonly config: PinBarConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.pinBarConfig;
  }

  /**
   * previous and current are both looked up in the same option list, so equal values show the same
   * name and only their position tells them apart. Keep the order of the spans when adding one.
   * The numbers lose their fraction: a shadow limit of 33.3 is written as 33.
   */
  onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size {
    const config = this.config;
    const style = this.headerStyle();
    const spans = [
      'PinBar ',
      wholePart(config.n),
      wholePart(config.shortShadow),
      wholePart(config.longShadow),
      optionPart(PinBarConfigMo.options, config.previous),
      optionPart(PinBarConfigMo.options, config.current),
    ].map((text) => new TextSpan(text, style));
    return this.drawHeaderSpans(canvas, size, isDraw, spans, 'PinBar');
  }
}
