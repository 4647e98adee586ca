/*
 * Computes the value range of the visible K, D and J values and draws the three lines, a header
 * with the parameters and current values, and a scale with the range's ends. Initialisation picks
 * up the configuration, the data step sets highest and lowest, and drawing then relies on both, so
 * the calls must come in that order. Placing lines, writing the header and skipping missing values
 * are left to the base class.
 */
import type { Canvas } from '../../canvas/canvas.ts';
import { TextSpan } from '../../canvas/text_span.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import type { KdjConfigMo } from '../../model/kdj_config_mo.ts';
import type { Size } from '../../model/size.ts';
import { BaseSecondaryChartRenderer } from './base_secondary_chart_renderer.ts';

/** The K, D and J lines on a range of at least 0 to 100. */
export class SecondaryKdjChartRenderer extends BaseSecondaryChartRenderer {
  /**
   * Unset until onInit has run; drawBody and drawHeader read it without a check.
   */
  configMo!: KdjConfigMo;

  getSecondaryIndicator(): SecondaryIndicatorEnum {
    return SecondaryIndicatorEnum.kdj;
  }

  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    this.configMo = this.configHolder.kdjConfig;
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    // Starting from 100 and 0 means the range can only widen: J values of 120 and -5 give 120 to
    // -5, while 50, 40 and 70 leave it at 100 to 0.
    let highest = 100;
    let lowest = 0;
    const end = this.visibleEnd;
    for (let i = this.startIndex; i < end; i++) {
      const c = this.candleList[i];
      for (const v of [c.k, c.d, c.j]) {
        // The marker for a value not computed is no reading, so it takes no part in the range.
        if (v === CandleMo.invalid) continue;
        if (v > highest) highest = v;
        if (v < lowest) lowest = v;
      }
    }
    this.highest = highest;
    this.lowest = lowest;
  }

  drawBody(canvas: Canvas, size: Size): void {
    const { kConfig, dConfig, jConfig } = this.configMo;
    // Lines are listed as K, D, J, the same order as in the header.
    this.drawLines(canvas, size, [
      { value: (c) => c.k, color: kConfig.lineColor, width: kConfig.lineSize },
      { value: (c) => c.d, color: dConfig.lineColor, width: dConfig.lineSize },
      { value: (c) => c.j, color: jConfig.lineColor, width: jConfig.lineSize },
    ]);
  }

  drawHeader(canvas: Canvas, size: Size): void {
    const { kConfig, dConfig, jConfig } = this.configMo;
    const style = this.styleHolder.textIndicatorStyle;
    // The pressed candle if there is one, else the newest; without a candle the values below fall
    // back to the marker, which prints as zero.
    const c = this.shownCandle;
    const params = [kConfig, dConfig, jConfig].map((item) => item.intValue).join(',');
    const span = new TextSpan(null, style, [
      new TextSpan(`KDJ(${params})`, style),
      new TextSpan(
        ` K:${this.valueText(c?.k ?? CandleMo.invalid)}`,
        style.copyWith({ color: kConfig.lineColor }),
      ),
      new TextSpan(
        ` D:${this.valueText(c?.d ?? CandleMo.invalid)}`,
        style.copyWith({ color: dConfig.lineColor }),
      ),
      new TextSpan(
        ` J:${this.valueText(c?.j ?? CandleMo.invalid)}`,
        style.copyWith({ color: jConfig.lineColor }),
      ),
    ]);
    this.drawHeaderLine(canvas, size, span);
  }

  drawScale(canvas: Canvas, size: Size): void {
    this.drawRangeScale(
      canvas,
      size,
      this.formatVerticalScaleValue(this.highest),
      this.formatVerticalScaleValue(this.lowest),
    );
  }
}
