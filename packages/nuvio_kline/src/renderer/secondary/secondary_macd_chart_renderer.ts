/*
 * Draws MACD bars up or down from a middle zero line, with the DIF and DEA lines over them, and a
 * header and scale. The data step finds the largest magnitude among the visible values and sets
 * the range to plus and minus that number, which is what lets drawBody take half the height as
 * zero. Initialisation must come first because drawing reads the configuration stored there.
 */
import type { Canvas } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import { PathBatch } from '../../canvas/path_batch.ts';
import { TextSpan } from '../../canvas/text_span.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import type { MacdConfigMo } from '../../model/macd_config_mo.ts';
import type { Size } from '../../model/size.ts';
import { BaseSecondaryChartRenderer } from './base_secondary_chart_renderer.ts';

/** Colour of the header's MACD bar value. */
const MACD_TEXT_COLOR = 0xff59acda;

/** MACD bars about a zero line with the DIF and DEA lines; the range is symmetric about zero. */
export class SecondaryMacdChartRenderer extends BaseSecondaryChartRenderer {
  /**
   * Set by onInit; the lines and header take their colours, widths and periods from it.
   */
  configMo!: MacdConfigMo;

  getSecondaryIndicator(): SecondaryIndicatorEnum {
    return SecondaryIndicatorEnum.macd;
  }

  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    this.configMo = this.configHolder.macdConfig;
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    const list = this.candleList;
    const newest = list[this.startIndex];
    // With no candles newest is undefined and the range starts at 0, as it does when the newest
    // value was not computed.
    let highest = newest && newest.macd !== CandleMo.invalid ? Math.abs(newest.macd) : 0;
    const end = this.visibleEnd;
    for (let i = this.startIndex; i < end; i++) {
      const c = list[i];
      for (const v of [c.macd, c.dif, c.dea]) {
        // Compares magnitudes, so a dif of -3 beside a macd of 0.5 gives 3 to -3.
        if (v !== CandleMo.invalid && Math.abs(v) > highest) highest = Math.abs(v);
      }
    }
    this.highest = highest;
    // Must stay the exact negative of highest, or the zero line in drawBody no longer matches
    // where valueToDy puts 0. With nothing computed this is -0.
    this.lowest = -highest;
  }

  drawBody(canvas: Canvas, size: Size): void {
    const style = this.styleHolder;
    const h = size.height;
    const zero = h / 2;
    this.drawFullWidthLine(canvas, size.width, zero);
    const half = style.candleWidth / 2;
    const paint = Paint.fill(style.riseColor);
    const bars = new PathBatch();
    const end = this.visibleEnd;
    for (let i = this.startIndex; i < end; i++) {
      const v = this.candleList[i].macd;
      // A bar of 0 would have no height, and a missing value has no bar.
      if (v === CandleMo.invalid || v === 0) continue;
      const x = this.candleX(size.width, i);
      // With a range of 2 to -2 and a height of 40, a value of 1 lies at 10 and zero at 20, so its
      // bar spans 10 to 20.
      const y = this.valueToDy(v, h);
      paint.color = v >= 0 ? style.riseColor : style.fallColor;
      // A negative value has its y below zero, so min and max keep top above bottom for either
      // sign.
      bars.rect(x - half, Math.min(y, zero), x + half, Math.max(y, zero), paint);
    }
    // Flushed before the lines are drawn, so that DIF and DEA stay visible on top of the bars.
    bars.flush(canvas);
    const config = this.configMo;
    // DIF takes the fast period's colour and width and DEA the slow period's; the header uses the
    // same pairing.
    this.drawLines(canvas, size, [
      {
        value: (c) => c.dif,
        color: config.fastPeriodConfig.lineColor,
        width: config.fastPeriodConfig.lineSize,
      },
      {
        value: (c) => c.dea,
        color: config.slowPeriodConfig.lineColor,
        width: config.slowPeriodConfig.lineSize,
      },
    ]);
  }

  drawHeader(canvas: Canvas, size: Size): void {
    const config = this.configMo;
    const style = this.styleHolder.textIndicatorStyle;
    const c = this.shownCandle;
    // The order is fast, slow, signal, for example 12,26,9.
    const periods = [config.fastPeriodConfig, config.slowPeriodConfig, config.signalPeriodConfig]
      .map((item) => item.intValue)
      .join(',');
    const span = new TextSpan(null, style, [
      new TextSpan(`MACD(${periods})`, style),
      new TextSpan(
        ` DIFF:${this.valueText(c?.dif ?? CandleMo.invalid)}`,
        style.copyWith({ color: config.fastPeriodConfig.lineColor }),
      ),
      new TextSpan(
        ` DEA:${this.valueText(c?.dea ?? CandleMo.invalid)}`,
        style.copyWith({ color: config.slowPeriodConfig.lineColor }),
      ),
      new TextSpan(
        ` MACD:${this.valueText(c?.macd ?? CandleMo.invalid)}`,
        style.copyWith({ color: MACD_TEXT_COLOR }),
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
