import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { Path } from '../../canvas/path.ts';
import type { TextSpan } from '../../canvas/text_span.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { SecondaryIndicatorEnum } from '../../enum/secondary_indicator_enum.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import { Size } from '../../model/size.ts';
import type { Color } from '../../util/color.ts';
import { BaseChartRenderer } from '../base_chart_renderer.ts';

/** Height of the split line at the top of every secondary chart. */
export const SPLIT_BOTTOM = 0.3;

/** The order in which a tap walks the secondary chart types (the funds bomb never takes part). */
const SWITCH_CYCLE: readonly SecondaryIndicatorEnum[] = [
  SecondaryIndicatorEnum.bomb,
  SecondaryIndicatorEnum.volume,
  SecondaryIndicatorEnum.macd,
  SecondaryIndicatorEnum.kdj,
  SecondaryIndicatorEnum.rsi,
];

/** The type a tap on a chart of `type` switches it to: the next of the cycle, wrapping, never the funds bomb. */
export function nextSecondaryIndicator(type: SecondaryIndicatorEnum): SecondaryIndicatorEnum {
  let i = SWITCH_CYCLE.indexOf(type);
  do i = (i + 1) % SWITCH_CYCLE.length;
  while (SWITCH_CYCLE[i] === SecondaryIndicatorEnum.bomb);
  return SWITCH_CYCLE[i];
}

/**
 * Replaces `type` in the list by the next type in place (the list object is shared with the chart's
 * configuration); when the next type is already shown, that chart takes `type` instead, so the two swap.
 */
export function switchSecondaryIndicator(
  list: SecondaryIndicatorEnum[],
  type: SecondaryIndicatorEnum,
): SecondaryIndicatorEnum[] {
  const at = list.indexOf(type);
  if (at < 0) return list;
  const next = nextSecondaryIndicator(type);
  const other = list.indexOf(next);
  if (other >= 0) list[other] = type;
  list[at] = next;
  return list;
}

/**
 * Common frame of the charts below the main chart: a split line, a header strip (its text, and the settings
 * icon) and a body with its scale. The frame runs the per-frame hooks, the subclass fills in the range, the
 * body, the header and the scale. A tap anywhere on the chart switches its type (when the chart allows it).
 */
export abstract class BaseSecondaryChartRenderer extends BaseChartRenderer {
  /** The header strip's height: 1.4 header heights (28 with the default 20). */
  get settingsAreaHeight(): number {
    return this.styleHolder.headerHeight * 1.4;
  }

  readonly splitBottom = SPLIT_BOTTOM;
  /** Top of the body below the chart's top; set in `onInit`. */
  bodyTop = 0;

  abstract getSecondaryIndicator(): SecondaryIndicatorEnum;
  abstract drawBody(canvas: Canvas, bodySize: Size): void;
  abstract drawScale(canvas: Canvas, bodySize: Size): void;
  abstract drawHeader(canvas: Canvas, headerSize: Size): void;

  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    this.bodyTop = this.splitBottom + this.settingsAreaHeight;
    this.bodyTopY = this.chartTop + this.bodyTop;
  }

  override onDrawBasic(canvas: Canvas, size: Size): void {
    this.addChartClick(size);
    this.canvasTranslate(canvas, 0, this.styleHolder.lineSizeHalf, () =>
      this.drawSplit(canvas, new Size(size.width, this.splitBottom)),
    );
  }

  drawSplit(canvas: Canvas, size: Size): void {
    canvas.drawLine(0, 0, size.width, 0, this.styleHolder.linePaint);
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    this.bodyHeight = size.height - this.bodyTop;
    this.bodyBottomY = this.bodyTopY + this.bodyHeight;
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    this.canvasTranslate(canvas, 0, this.bodyTop, () =>
      this.drawBody(canvas, new Size(size.width, size.height - this.bodyTop)),
    );
  }

  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    const dx = 5 - this.dataHolder.canvasTranslateX;
    this.canvasTranslate(canvas, dx, this.splitBottom, () =>
      this.drawHeader(canvas, new Size(size.width, this.settingsAreaHeight)),
    );
    this.canvasTranslate(canvas, 0, this.bodyTop, () =>
      this.drawScale(canvas, new Size(size.width, size.height - this.bodyTop)),
    );
  }

  /** The whole chart as the switch's tap area; none when switching is off, and never on the funds bomb. */
  addChartClick(size: Size): void {
    const type = this.getSecondaryIndicator();
    if (!this.styleHolder.enableIndicatorSort || type === SecondaryIndicatorEnum.bomb) return;
    this.addOnClickCallbackFromLTWH(
      0,
      0,
      size.width,
      size.height,
      () => {
        const list = switchSecondaryIndicator(this.dataHolder.secondaryIndicators, type);
        this.dataHolder.onIndicatorSortChangedCallback?.(list.map((e) => e.title));
      },
      { isExpandClickArea: false },
    );
  }

  /** The settings icon with its left edge at x and its middle at y, and its tap area; only when enabled. */
  drawSettingsImg(canvas: Canvas, x: number, y: number): void {
    const image = this.resourceHolder.indicatorSettingImage;
    if (!this.styleHolder.enableIndicatorSetting || !image) return;
    const box = CanvasExtension.drawImageExt(canvas, Alignment.centerLeft, x, y, image);
    const title = this.getSecondaryIndicator().title;
    this.addOnClickCallbackFromLTWH(x, y - box.height / 2, box.width, box.height, () =>
      this.dataHolder.onIndicatorSettingCallback?.(title),
    );
  }

  /**
   * The header line anchored centre-left in the strip, then the settings icon beside it when the image is
   * loaded.
   */
  drawHeaderLine(canvas: Canvas, size: Size, span: TextSpan): void {
    const text = CanvasExtension.drawTextExtByTextSpan(
      canvas,
      Alignment.centerLeft,
      0,
      size.height / 2,
      span,
    );
    if (this.resourceHolder.indicatorSettingImage)
      this.drawSettingsImg(canvas, text.width + 2, size.height / 2);
  }

  /** The candle whose values the header shows: the pressed one, else the newest visible one. */
  get shownCandle(): CandleMo | null {
    return this.dataHolder.longPressCandle ?? this.candleList[this.startIndex] ?? null;
  }

  /** One past the last visible index that exists in the list. */
  get visibleEnd(): number {
    return Math.min(this.endIndex, this.candleList.length);
  }

  /** Centre x of the candle at list index i in the body. */
  candleX(width: number, i: number): number {
    const range = this.dataHolder.candleRange;
    return width - (i - this.startIndex) * range - range / 2;
  }

  get isTodayTimeLine(): boolean {
    return this.styleHolder.chartType === MainChartTypeEnum.todayTimeLine;
  }

  /** A value with the chart's price decimals; a value not computed reads as 0. */
  valueText(value: number): string {
    return fixedText(value === CandleMo.invalid ? 0 : value, this.dataHolder.precision);
  }

  /**
   * Strokes one line per value reader over the visible candles, newest first; candles without a computed
   * value are skipped.
   */
  drawLines(
    canvas: Canvas,
    size: Size,
    lines: readonly { value: (c: CandleMo) => number; color: Color; width: number }[],
  ): void {
    const paths = lines.map(() => new Path());
    const started = lines.map(() => false);
    const end = this.visibleEnd;
    for (let i = this.startIndex; i < end; i++) {
      const candle = this.candleList[i];
      const x = this.candleX(size.width, i);
      for (let k = 0; k < lines.length; k++) {
        const v = lines[k].value(candle);
        if (v === CandleMo.invalid) continue;
        const y = this.valueToDy(v, size.height);
        if (started[k]) paths[k].lineTo(x, y);
        else {
          paths[k].moveTo(x, y);
          started[k] = true;
        }
      }
    }
    for (let k = 0; k < lines.length; k++) {
      const paint = this.styleHolder.curveLinePaint;
      paint.color = lines[k].color;
      paint.strokeWidth = lines[k].width;
      canvas.drawPath(paths[k], paint);
    }
  }

  /** A scale label with the background halo, right-aligned 5 from the right edge. */
  drawScaleText(canvas: Canvas, alignment: Alignment, width: number, y: number, text: string): void {
    const style = this.styleHolder;
    CanvasExtension.drawTextExtWithStroke(
      canvas,
      alignment,
      width - 5,
      y,
      style.backgroundColor,
      text,
      style.verticalScaleTextStyle,
    );
  }

  /** The scale's two labels: `top` at the body's top-right corner, `bottom` 2 above its bottom-right one. */
  drawRangeScale(canvas: Canvas, size: Size, top: string, bottom: string): void {
    this.drawScaleText(canvas, Alignment.topRight, size.width, 0, top);
    this.drawScaleText(canvas, Alignment.bottomRight, size.width, size.height - 2, bottom);
  }

  /** A horizontal line across the whole visible width of the scrolled body. */
  drawFullWidthLine(canvas: Canvas, width: number, y: number): void {
    canvas.drawLine(-this.dataHolder.drawOffsetX, y, width, y, this.styleHolder.linePaint);
  }
}
