/*
 * Draws three RSI lines and two level lines on a range that is fixed at 0 to 100. Initialisation
 * stores the configuration and copies both levels as whole numbers; drawBody and drawScale then
 * use the same copies, so each label sits on its line. The scale names these levels instead of the
 * ends of the range.
 */
import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { TextSpan } from '../../canvas/text_span.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import type { RsiConfigMo } from '../../model/rsi_config_mo.ts';
import type { Size } from '../../model/size.ts';
import { BaseSecondaryChartRenderer } from './base_secondary_chart_renderer.ts';

/** Three RSI lines on a fixed 0 to 100 scale with the overbought and oversold level lines. */
export class SecondaryRsiChartRenderer extends BaseSecondaryChartRenderer {
  configMo!: RsiConfigMo;
  /**
   * Both levels are copied from the configuration in onInit, so a later change there shows only
   * after another onInit.
   */
  overboughtLevel = 0;
  oversoldLevel = 0;

  getSecondaryIndicator(): SecondaryIndicatorEnum {
    return SecondaryIndicatorEnum.rsi;
  }

  override formatVerticalScaleValue(value: number): string {
    // Cuts the fraction off instead of rounding: 70.9 becomes 70%.
    return `${Math.trunc(value)}%`;
  }

  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    this.configMo = this.configHolder.rsiConfig;
    // The whole part is used for the line as well as the label, so a setting of 70.5 is drawn at
    // 70 and labelled 70%.
    this.overboughtLevel = this.configMo.overbought.intValue;
    this.oversoldLevel = this.configMo.oversold.intValue;
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    // No scan of the candles is needed, since an RSI lies between 0 and 100 by definition.
    this.highest = 100;
    this.lowest = 0;
  }

  drawBody(canvas: Canvas, size: Size): void {
    // On a height of 40, level 70 lies at 12 and level 30 at 28. Both are drawn before the RSI
    // lines, which therefore run over them.
    this.drawFullWidthLine(canvas, size.width, this.valueToDy(this.overboughtLevel, size.height));
    this.drawFullWidthLine(canvas, size.width, this.valueToDy(this.oversoldLevel, size.height));
    const { period1Config, period2Config, period3Config } = this.configMo;
    this.drawLines(canvas, size, [
      { value: (c) => c.rsi1, color: period1Config.lineColor, width: period1Config.lineSize },
      { value: (c) => c.rsi2, color: period2Config.lineColor, width: period2Config.lineSize },
      { value: (c) => c.rsi3, color: period3Config.lineColor, width: period3Config.lineSize },
    ]);
  }

  drawHeader(canvas: Canvas, size: Size): void {
    const { period1Config, period2Config, period3Config } = this.configMo;
    const style = this.styleHolder.textIndicatorStyle;
    const c = this.shownCandle;
    // A value not computed shows as the marker itself with the price decimals (0.00).
    const text = (v: number | undefined) => fixedText(v ?? CandleMo.invalid, this.dataHolder.precision);
    // The first span has no leading space; the later ones bring their own as the gap between
    // entries.
    const span = new TextSpan(null, style, [
      new TextSpan(
        `RSI(${period1Config.intValue}):${text(c?.rsi1)}`,
        style.copyWith({ color: period1Config.lineColor }),
      ),
      new TextSpan(
        ` RSI(${period2Config.intValue}):${text(c?.rsi2)}`,
        style.copyWith({ color: period2Config.lineColor }),
      ),
      new TextSpan(
        ` RSI(${period3Config.intValue}):${text(c?.rsi3)}`,
        style.copyWith({ color: period3Config.lineColor }),
      ),
    ]);
    this.drawHeaderLine(canvas, size, span);
  }

  drawScale(canvas: Canvas, size: Size): void {
    // Each label is centred vertically on its level line at the right edge.
    for (const level of [this.overboughtLevel, this.oversoldLevel]) {
      this.drawScaleText(
        canvas,
        Alignment.centerRight,
        size.width,
        this.valueToDy(level, size.height),
        this.formatVerticalScaleValue(level),
      );
    }
  }
}
