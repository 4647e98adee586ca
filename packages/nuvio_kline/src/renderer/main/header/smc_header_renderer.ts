/*
 * Builds the header text of the smart-money overlay from its settings; no candle is read here. The
 * constructor keeps the settings object, spans turns the enabled parts into pieces of text in one
 * shared style, and onComputeAndDraw passes those pieces to the base class for measuring or
 * drawing.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { Size } from '../../../model/size.ts';
import type { SmcConfigMo } from '../../../model/smc_config_mo.ts';
import { BaseHeaderRenderer } from './base_header_renderer.ts';
import { wholePart } from './pattern_header_text.ts';

/** The word of a structure display option: 1 "BOS", 2 "CH", anything else "全部". */
function optionWord(option: number): string {
  if (option === 1) return 'BOS ';
  if (option === 2) return 'CH ';
  return '全部 ';
}

/** "聪明钱 " with a summary of the smart-money settings: shown breaks, equal-level length, gap extension. */
export class SmcHeaderRenderer extends BaseHeaderRenderer {
  readonly config: SmcConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.smcConfig;
  }

  spans(): TextSpan[] {
    const { internalSb, swingSb, eq, fvg } = this.config;
    const texts = ['聪明钱 '];
    // An enabled group adds two words, the bullish option first: bullOption 1 with bearOption 2
    // gives "BOS CH ". A disabled group adds nothing, so the number of spans varies with the
    // settings.
    for (const sb of [internalSb, swingSb]) {
      if (sb.enable) texts.push(optionWord(sb.bullOption), optionWord(sb.bearOption));
    }
    if (eq.enable) texts.push(wholePart(eq.len));
    if (fvg.enable) texts.push(wholePart(fvg.extend));
    const style = this.headerStyle();
    return texts.map((text) => new TextSpan(text, style));
  }

  onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size {
    return this.drawHeaderSpans(canvas, size, isDraw, this.spans(), '聪明钱');
  }
}
