/*
 * Paints smart-money marks that are already stored on the candles; nothing is detected here. Order
 * blocks and structure breaks are listed by bar time in the data holder, and indexOfTime turns
 * those times back into list positions, so their bars may lie outside the view. Gaps and equal
 * levels are read from the visible bars alone. CandleMo.invalid stands for a value that is not
 * there and is tested before a price is turned into a y.
 */
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../../enum/main_chart_type_enum.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import { CandleMo } from '../../../model/candle_mo.ts';
import { Offset } from '../../../model/offset.ts';
import type { Size } from '../../../model/size.ts';
import type { SmcConfigMo } from '../../../model/smc_config_mo.ts';
import { withAlpha } from '../../../util/color.ts';
import { BaseIndRenderer } from './base_ind_renderer.ts';

/** Order blocks at opacity 0.7, fair value gaps at 0.4. */
const BLOCK_ALPHA = 179;
/**
 * Alpha counts to 255: 102 / 255 is 0.4, and the 179 above is about 0.7.
 */
const GAP_ALPHA = 102;
/** Order-block boxes run this far past the body's right edge. */
const BLOCK_OVERRUN = 1000;
const DASH = 5;
const LABEL_OFFSET = 10;
const EQUAL_LABEL_OFFSET = 5;
/**
 * Limits, in candle slots, for how far a gap box may reach to the right of its bar.
 */
const MIN_EXTEND = 1;
const MAX_EXTEND = 999;

/**
 * The smart-money marks, drawn under the candles: order-block boxes, structure-break lines with "BOS" / "CH",
 * then for each visible bar its fair-value-gap boxes and its equal-high ("EQH") and equal-low ("EQL") lines.
 */
export class SmcIndRenderer extends BaseIndRenderer {
  readonly config: SmcConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.smcConfig;
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    this.renderOrderBlock(canvas, size);
    this.renderStructureBreak(canvas, size);
    for (let i = Math.max(0, this.startIndex); i < this.visibleEnd; i++) {
      this.renderFairValueGapSingle(canvas, i);
      this.renderEqualSingle(canvas, i);
    }
  }

  /** The index of the bar with this time in the newest-first list, or -1. */
  indexOfTime(time: number): number {
    // Binary search that relies on times falling as the index grows. For times 50, 40, 30, 20 and
    // a search for 20, mid is 1, then 2, then 3, which is returned; a search for 35 ends with lo
    // above hi and gives -1.
    const list = this.candleList;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = lo + ((hi - lo) >> 1);
      const at = list[mid].time;
      if (at === time) return mid;
      // A wanted time older than the middle bar lies at a higher index, the reverse of a search in
      // an ascending list.
      if (time < at) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  renderOrderBlock(canvas: Canvas, size: Size): void {
    const blocks = this.dataHolder.smcOrderBlockMap;
    if (blocks.size === 0) return;
    const paint = Paint.fill(0);
    for (const time of blocks.keys()) {
      // The position is looked up by time on every draw, since a bar's index changes when newer
      // bars are put in front of it. A time without a bar in the list is skipped.
      const k = this.indexOfTime(time);
      if (k < 0) continue;
      const mark = this.candleList[k].smcMo;
      if (mark.obTop === CandleMo.invalid) continue;
      // A block that found no bar in its range has no extent to show.
      if (!Number.isFinite(mark.obTop) || !Number.isFinite(mark.obBottom)) continue;
      // Type 1 takes the bullish colour and any other type the bearish one.
      paint.color = withAlpha(mark.obType === 1 ? mark.bullColor : mark.bearColor, BLOCK_ALPHA);
      const h = this.size.height;
      canvas.drawRect(
        this.candleX(k),
        this.valueToDy(mark.obTop, h),
        size.width + BLOCK_OVERRUN,
        this.valueToDy(mark.obBottom, h),
        paint,
      );
    }
  }

  renderStructureBreak(canvas: Canvas, _size: Size): void {
    const breaks = this.dataHolder.smcStructureBreakMap;
    if (breaks.size === 0) return;
    const style = this.styleHolder;
    const step =
      style.chartType === MainChartTypeEnum.todayTimeLine ? style.candleWidth : style.candleWidth + 1;
    for (const time of breaks.keys()) {
      const k = this.indexOfTime(time);
      if (k < 0) continue;
      const mark = this.candleList[k].smcMo;
      if (mark.sbPrice === CandleMo.invalid) continue;
      const color = mark.sbBull ? mark.bullColor : mark.bearColor;
      const paint = Paint.stroke(color, 1.0);
      const xEnd = this.candleX(k);
      const y = this.valueToDy(mark.sbPrice, this.size.height);
      const xStart = xEnd - mark.sbSpan * step;
      // Internal breaks are dotted and the others solid, which tells the two kinds apart when
      // their colours are the same.
      if (mark.sbInternal) {
        CanvasExtension.drawDottedLineExt(
          canvas,
          new Offset(xStart, y),
          new Offset(xEnd, y),
          paint,
          DASH,
          DASH,
        );
      } else {
        canvas.drawLine(xStart, y, xEnd, y, paint);
      }
      // y grows downwards, so a bullish label sits 10 above its line and a bearish one 10 below.
      const labelY = mark.sbBull ? y - LABEL_OFFSET : y + LABEL_OFFSET;
      CanvasExtension.drawTextExt(
        canvas,
        Alignment.center,
        (xStart + xEnd) / 2,
        labelY,
        mark.sbText,
        style.textStyle.copyWith({ color }),
      );
    }
  }

  renderFairValueGapSingle(canvas: Canvas, index: number): void {
    const mark = this.candleList[index].smcMo;
    // Only the tops are tested, so a bottom price has to be set whenever its top is.
    const bullGap = mark.fvgBullTop !== CandleMo.invalid;
    const bearGap = mark.fvgBearTop !== CandleMo.invalid;
    if (!bullGap && !bearGap) return;
    const fvg = this.config.fvg;
    const x = this.candleX(index);
    const range = this.dataHolder.candleRange;
    // The setting is cut to a whole number and then clamped: 3.9 becomes 3, 0 becomes 1 and 5000
    // becomes 999.
    const extend = Math.min(MAX_EXTEND, Math.max(MIN_EXTEND, Math.trunc(fvg.extend)));
    const h = this.size.height;
    // The box begins one slot to the left, at the centre of the older neighbour. With x 100, a
    // slot of 8 and extend 3 it runs from 92 to 124.
    const left = x - range;
    const right = x + extend * range;
    const drawGap = (color: number, top: number, bottom: number) =>
      canvas.drawRect(
        left,
        this.valueToDy(top, h),
        right,
        this.valueToDy(bottom, h),
        Paint.fill(withAlpha(color, GAP_ALPHA)),
      );
    // One bar may hold both gaps; the bearish box is then drawn second and lies over the bullish
    // one.
    if (bullGap) drawGap(fvg.bullColor, mark.fvgBullTop, mark.fvgBullBottom);
    if (bearGap) drawGap(fvg.bearColor, mark.fvgBearTop, mark.fvgBearBottom);
  }

  renderEqualSingle(canvas: Canvas, index: number): void {
    const mark = this.candleList[index].smcMo;
    const high = mark.eqHigh !== CandleMo.invalid;
    const low = mark.eqLow !== CandleMo.invalid;
    if (!high && !low) return;
    const style = this.styleHolder;
    const x = this.candleX(index);
    // The line reaches back towards older bars: with x 100, a span of 5 and a slot of 8 it starts
    // at 60. High and low share this one span.
    const x0 = x - mark.eqSpan * this.dataHolder.candleRange;
    const h = this.size.height;
    if (high) {
      const y = this.valueToDy(mark.eqHigh, h);
      this.drawEqual(
        canvas,
        x0,
        x,
        y,
        style.fallColor,
        'EQH',
        Alignment.bottomCenter,
        y - EQUAL_LABEL_OFFSET,
      );
    }
    if (low) {
      const y = this.valueToDy(mark.eqLow, h);
      this.drawEqual(canvas, x0, x, y, style.riseColor, 'EQL', Alignment.topCenter, y + EQUAL_LABEL_OFFSET);
    }
  }

  private drawEqual(
    canvas: Canvas,
    x0: number,
    x: number,
    y: number,
    color: number,
    text: string,
    alignment: Alignment,
    labelY: number,
  ): void {
    // Line and label use the same colour, and the label is centred between the two ends of the
    // line.
    const paint = Paint.stroke(color, 1.0);
    CanvasExtension.drawDottedLineExt(canvas, new Offset(x0, y), new Offset(x, y), paint, DASH, DASH);
    const style = this.styleHolder.textStyle.copyWith({ color });
    CanvasExtension.drawTextExt(canvas, alignment, (x0 + x) / 2, labelY, text, style);
  }
}
