/*
 * Turns the shown candle's three band values into coloured text spans and leaves layout, measuring
 * and painting to drawHeaderSpans.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { BollConfigMo } from '../../../model/boll_config_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseHeaderRenderer } from './base_header_renderer.ts';

/** "BOLL " and the shown candle's upper, middle and lower values, each in its line's colour. */
export class BollHeaderRenderer extends BaseHeaderRenderer {
  readonly config: BollConfigMo;

  /**
   * The config object is fetched once, but its line colours are read at each call of
   * onComputeAndDraw.
   */
  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.bollConfig;
  }

  onComputeAndDraw(canvas: Canvas, size: Size, isDraw: boolean): Size {
    const candle = this.shownCandle;
    const config = this.config;
    // All three values are written whatever the lines' switches.
    const spans = [
      new TextSpan('BOLL ', this.headerStyle()),
      new TextSpan(`UP${this.value(candle?.bollUpper)} `, this.headerStyle(config.upper.lineColor)),
      new TextSpan(`MID${this.value(candle?.bollMiddle)} `, this.headerStyle(config.middle.lineColor)),
      new TextSpan(`LOW${this.value(candle?.bollLower)} `, this.headerStyle(config.lower.lineColor)),
    ];
    // The same spans are passed whether or not isDraw is set, so a measured width matches the
    // drawn one. The name has no trailing blank, as it goes to the settings callback.
    return this.drawHeaderSpans(canvas, size, isDraw, spans, 'BOLL');
  }

  /**
   * A missing candle or a value not yet present arrives as undefined and is handed on as NaN,
   * which priceText formats like any other number.
   */
  private value(value: number | undefined): string {
    return this.priceText(value ?? Number.NaN);
  }
}
