/*
 * Holds one frame's view of the main chart, which is its size, window of bars and value range, and
 * turns values and bars into pixels for the drawings that subclasses share. onInit takes the
 * window and bar list from the data holder and onComputeData takes the value range, so both must
 * run before a value is mapped to a y position. Index 0 is the newest bar, and x falls as the
 * index grows. Bars are drawn in a layer shifted by drawOffsetX, so checks against the screen add
 * that offset while drawn coordinates leave it out. Drawing a calendar marker also registers its
 * tap target, which leads to onTimePointTap and on to the data holder's callback.
 */
import { WHITE } from 'nuvio_base/ui/colors';
import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas, CanvasImage } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import { PathBatch } from '../../canvas/path_batch.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { CandlePointMo } from '../../model/candle_point_mo.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import type { TimeDataMo } from '../../model/time_data_mo.ts';
import type { TimePointMo } from '../../model/time_point_mo.ts';
import { horizontalScaleText } from '../../util/k_line_period.ts';
import { ViewUtil } from '../../util/view_util.ts';
import { BaseRenderer } from '../base_renderer.ts';

/** Bar length in seconds by period code, for the neighbours a calendar-marker tap reaches. */
const MARKER_NEIGHBOUR_STEP: Readonly<Record<number, number>> = {
  2: 300,
  3: 1800,
  4: 3600,
  5: 86400,
  6: 604800,
  7: 2592000,
  8: 7776000,
  9: 31104000,
  13: 600,
  14: 900,
  16: 7200,
  18: 14400,
  19: 21600,
  20: 28800,
  21: 43200,
};

/** A calendar figure read as a decimal number; a missing or unreadable one counts as 0. */
function figure(value: unknown): number {
  // A NaN would compare as neither equal to nor above the expected figure and so pass for a value
  // below it; 0 avoids that.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    // parseFloat reads the leading number and drops the rest, so '3.2%' gives 3.2, while '--'
    // gives NaN and ends as 0.
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Base of every renderer drawing inside the main chart: the visible window, the value range, the conversions
 * between values, bars and pixels, and the shared drawings (price grid and labels, newest price, time axis and
 * calendar markers).
 */
export class BaseMainChartRenderer extends BaseRenderer {
  private sizeValue: Size = Size.zero;
  private startIndexValue = 0;
  /**
   * Exclusive end of the window. It may lie past the end of the bar list, so loops over the window
   * have to skip missing bars.
   */
  private endIndexValue = 0;
  private candleListValue: CandleMo[] = [];
  private highestValue = 0;
  private lowestValue = 0;
  /**
   * Visible bars with their centre x in the bar layer, newest first; rebuilt by each
   * drawTimeAndLine call.
   */
  candlePointList: CandlePointMo[] = [];

  get size(): Size {
    return this.sizeValue;
  }
  set size(value: Size) {
    this.sizeValue = value;
  }
  get startIndex(): number {
    return this.startIndexValue;
  }
  set startIndex(value: number) {
    this.startIndexValue = value;
  }
  get endIndex(): number {
    return this.endIndexValue;
  }
  set endIndex(value: number) {
    this.endIndexValue = value;
  }
  get candleList(): CandleMo[] {
    return this.candleListValue;
  }
  set candleList(value: CandleMo[]) {
    this.candleListValue = value;
  }
  get highest(): number {
    return this.highestValue;
  }
  set highest(value: number) {
    this.highestValue = value;
  }
  get lowest(): number {
    return this.lowestValue;
  }
  set lowest(value: number) {
    this.lowestValue = value;
  }

  onInit(_parentSize: Size, size: Size): void {
    this.size = size;
    this.startIndex = this.dataHolder.klineStartIndex;
    // The end is not clipped to the list: a start of 190 with a draw count of 61 gives 251 even
    // when there are 200 bars.
    this.endIndex = this.startIndex + this.dataHolder.klineDrawCount;
    this.candleList = this.dataHolder.candleList;
  }

  /**
   * The range is copied at this moment, so a later change in the holder does not reach the
   * conversions until this runs again.
   */
  onComputeData(): void {
    this.highest = this.dataHolder.mainChartHighest;
    this.lowest = this.dataHolder.mainChartLowest;
  }

  onDrawStaticBegin(_canvas: Canvas, _size: Size): void {}

  onDrawDynamic(_canvas: Canvas, _size: Size): void {}

  onDrawStaticEnd(_canvas: Canvas, _size: Size): void {}

  /**
   * Maps highest to y 0 and lowest to y = height. With a range of 200 to 220 and a height of 100,
   * 210 gives 10 / (20 / 100) = 50. A value outside the range gives a y below 0 or above height,
   * which callers test for.
   */
  valueToDy(value: number, height: number): number {
    const range = this.highest - this.lowest;
    // A flat range would divide by zero, so every value is put on the bottom edge instead.
    return range === 0 ? height : (this.highest - value) / (range / height);
  }

  /**
   * Inverse of valueToDy: with 200 to 220 over 100 pixels, y 50 gives 220 - 0.2 * 50 = 210. The
   * height must not be 0.
   */
  dyToValue(dy: number, height: number): number {
    return this.highest - ((this.highest - this.lowest) / height) * dy;
  }

  /** Centre x of a screen slot in the bar layer; slot 0 is the newest visible bar at the right edge. */
  screenIndexToLocX(screenIndex: number): number {
    return this.size.width - screenIndex * this.dataHolder.candleRange - this.dataHolder.candleRangeHalf;
  }

  /**
   * Used for the newest-price tag. Grid labels are formatted in gridPriceText, so overriding this
   * method leaves them unchanged.
   */
  formatVerticalScaleValue(value: number): string {
    return fixedText(value, this.dataHolder.precision);
  }

  formatHorizontalScaleTime(time: number): string {
    return horizontalScaleText(time, this.dataHolder.period, this.dataHolder.timeFormat);
  }

  /** The grid lines' y positions: 2 or 3 divisions; the top line only when there is a header band. */
  private gridLines(size: Size): number[] {
    // The styled chart height picks the number of divisions, but the positions come from the size
    // passed in. Two divisions over 100 pixels give 0, 50 and 100, or just 50 and 100 without a
    // header band.
    const n = this.styleHolder.mainChartHeight < 200 ? 2 : 3;
    const k0 = this.styleHolder.mainChartHeaderHeight > 0 ? 0 : 1;
    const lines: number[] = [];
    for (let k = k0; k <= n; k++) lines.push((size.height / n) * k);
    return lines;
  }

  drawYLine(canvas: Canvas, size: Size): void {
    const paint = Paint.stroke(this.styleHolder.gridLineColor, 0.3);
    const lines = new PathBatch();
    for (const y of this.gridLines(size)) lines.line(0, y, size.width, y, paint);
    lines.flush(canvas);
  }

  /** The price written at the right end of the grid line at y. */
  private gridPriceText(size: Size, y: number): string {
    const value = this.highest - ((this.highest - this.lowest) / size.height) * y;
    return fixedText(value, this.dataHolder.precision);
  }

  /** Price labels at the right edge; a label that the newest-price tag would cover is left out. */
  drawYPrice(canvas: Canvas, size: Size): void {
    const style = this.styleHolder;
    const tag = this.newestPriceTagBand(size);
    const labelHeight = tag ? ViewUtil.measureTextHeight('8888', style.verticalScaleTextStyle) : 0;
    for (const y of this.gridLines(size)) {
      // A label's bottom is at y - 2, so it takes the rows from y - 2 - labelHeight to y - 2. With
      // a tag at 40 to 60 and a label height of 12, the line at 50 loses its label (36 to 48) and
      // the line at 100 keeps it (86 to 98).
      if (tag && y - 2 > tag.top && y - 2 - labelHeight < tag.bottom) continue;
      CanvasExtension.drawTextExtWithStroke(
        canvas,
        Alignment.bottomRight,
        size.width - 5,
        y - 2,
        style.backgroundColor,
        this.gridPriceText(size, y),
        style.verticalScaleTextStyle,
      );
    }
  }

  /** The rows the newest-price tag takes at the right edge, or null when no tag is drawn. */
  private newestPriceTagBand(size: Size): { top: number; bottom: number } | null {
    const bar = this.candleList[0];
    if (!bar || !this.styleHolder.isShowNewestPrice) return null;
    const y = this.valueToDy(bar.close, size.height);
    // This check and the 10 pixels on either side must match drawNewestPriceLine, or labels would
    // be dropped for a tag that is not there.
    if (y < 0 || y > size.height) return null;
    return { top: y - 10, bottom: y + 10 };
  }

  /** Where the price label whose rows include y begins, less a small gap; null when y crosses no label. */
  private priceLabelLeftAt(size: Size, y: number): number | null {
    const style = this.styleHolder.verticalScaleTextStyle;
    const height = ViewUtil.measureTextHeight('8888', style);
    for (const line of this.gridLines(size)) {
      if (y > line - 2 || y < line - 2 - height) continue;
      // The 5 is the right inset used in drawYPrice and the 3 is the gap. A width of 200 and a
      // text 40 wide give 152.
      return size.width - 5 - ViewUtil.measureTextWidth(this.gridPriceText(size, line), style) - 3;
    }
    return null;
  }

  drawNewestPriceLine(canvas: Canvas, size: Size): void {
    const style = this.styleHolder;
    const bar = this.candleList[0];
    if (!bar) return;
    const color =
      bar.open < bar.close ? style.riseColor : bar.open > bar.close ? style.fallColor : style.crossLineColor;
    const y = this.valueToDy(bar.close, size.height);
    // The newest bar counts even when it is scrolled out of the window, so its close can lie
    // outside the visible range; nothing is drawn then.
    if (y < 0 || y > size.height) return;
    const text = this.formatVerticalScaleValue(bar.close);
    const w = ViewUtil.measureTextWidth(text, style.verticalScaleTextStyle) + 10;
    const line = Paint.stroke(color, 1);
    if (style.isShowNewestPrice) {
      CanvasExtension.drawDottedLineExt(canvas, new Offset(0, y), new Offset(size.width - w, y), line, 5, 5);
      canvas.drawRRect(size.width - w, y - 10, size.width, y + 10, 1, Paint.fill(color));
      CanvasExtension.drawTextExt(
        canvas,
        Alignment.centerRight,
        size.width - 5,
        y,
        text,
        style.verticalScaleTextStyle.copyWith({ color: WHITE }),
      );
    } else {
      // Without the tag the line stops short of a price label it would run through, so the label stays readable.
      const end = this.priceLabelLeftAt(size, y) ?? size.width;
      CanvasExtension.drawDottedLineExt(canvas, new Offset(0, y), new Offset(end, y), line, 5, 5);
    }
  }

  /** Time labels with their vertical grid lines along the bottom band, then the calendar markers. */
  drawTimeAndLine(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const range = holder.candleRange;
    const points: CandlePointMo[] = [];
    let a = 0;
    for (let i = this.startIndex; i < this.endIndex; i++) {
      const candle = this.candleList[i];
      if (!candle) continue;
      points.push(new CandlePointMo(candle, size.width - a * range - range / 2));
      a += 1;
    }
    // Stored even when empty, so that points of an earlier call do not linger.
    this.candlePointList = points;
    if (points.length === 0) return;

    const tw = ViewUtil.measureTextWidth(holder.timeFormat, style.verticalScaleTextStyle);
    const b = Math.floor(size.width / (tw + 10)) - 1;
    // On a very narrow chart this is 0 or less, and the loop below then draws no label.
    const m = Math.min(b, 3);
    const landscape = holder.orientation === 'landscape';
    const maxLabels = landscape ? 2 * m : m;
    // For a width of 375 and tw = 60, b is floor(375 / 70) - 1 = 4 and m is 3. Portrait then
    // allows 3 labels at least 93.75 apart, landscape 6 labels at least 53.6 apart.
    const spacing = landscape ? size.width / (2 * m + 1) : b > 3 ? size.width / 4 : tw + 10;
    const gridPaint = Paint.stroke(style.gridLineColor, 0.3);
    const gridLines = new PathBatch();
    const labelStyle = style.horizontalScaleTextStyle;
    let lastX = 0;
    let count = 0;
    // Runs from the oldest bar to the newest, so left to right. lastX is a screen position that
    // starts at the left edge, so the first label keeps the spacing from that edge too.
    for (let k = points.length - 1; k >= 0 && count < maxLabels; k--) {
      const { candle, x } = points[k];
      if (x + holder.drawOffsetX - lastX < spacing) continue;
      const text = this.formatHorizontalScaleTime(candle.time);
      const width = ViewUtil.measureTextWidth(text, labelStyle);
      // A label cut off at the left edge is skipped without moving lastX, so the next bar gets its
      // chance.
      if (!(x - width / 2 + holder.drawOffsetX > 0)) continue;
      gridLines.line(x, 0, x, size.height - style.timeAxisHeight, gridPaint);
      CanvasExtension.drawTextExt(
        canvas,
        Alignment.center,
        x,
        size.height - style.timeAxisHeight / 2,
        text,
        labelStyle,
      );
      count += 1;
      lastX = x + holder.drawOffsetX;
    }
    gridLines.flush(canvas);
    // Comes after the flush so that the markers lie over the lower ends of the grid lines.
    this.drawTimePoints(canvas, size);
  }

  drawTimePoints(canvas: Canvas, size: Size): void {
    if (this.dataHolder.timePointMap.size === 0) return;
    // One paint serves all markers; drawTimePointElement sets its colour before each shape.
    const paint = Paint.fill(0xff000000);
    const range = this.dataHolder.candleRange;
    for (let i = this.endIndex - 1; i >= this.startIndex; i--) {
      if (i >= this.candleList.length || i < 0) continue;
      const x = size.width - (i - this.startIndex) * range - range / 2;
      this.drawTimePointElement(canvas, paint, x, i);
    }
  }

  drawTimePointElement(canvas: Canvas, paint: Paint, x: number, index: number): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const point = holder.timePointMap.get(this.candleList[index].time);
    if (!point || point.timeDataList.length === 0) return;
    const y = this.size.height - style.timeAxisHeight;
    // The point carries its position with the layer offsets added, together with the view size,
    // for whoever receives the tap. Drawing below keeps using the unshifted x and y.
    point.x = x + holder.drawOffsetX;
    point.y = y + holder.canvasTranslateY;
    point.chartWidth = holder.viewWidth;
    point.chartHeight = holder.viewHeight;

    // Only events with the highest star value decide the colour.
    let star = 0;
    for (const event of point.timeDataList) star = Math.max(star, event.star);
    let bullish = false;
    let bearish = false;
    for (const event of point.timeDataList) {
      if (event.star !== star) continue;
      const actual = figure(event.actual);
      // The previous figure steps in only when consensus is null or undefined; a consensus of 0 is
      // kept.
      const expected = figure(event.consensus ?? event.previous);
      if (actual === expected) continue;
      const above = actual > expected;
      // An effectType of 1 turns the direction round: 3.5 against an expected 3.2 is bearish here
      // and bullish for other types. Top events that disagree set both flags, which gives the
      // split marker.
      if (event.effectType === 1) {
        if (above) bearish = true;
        else bullish = true;
      } else if (above) bullish = true;
      else bearish = true;
    }
    // The marker follows the zoom within limits, so its radius stays between 2 and 5 and its image
    // side between 8.5 and 21.25.
    const f = Math.min(1.25, Math.max(0.5, holder.scale));
    const r = 4 * f;
    const side = 17 * f;
    const resources = this.resourceHolder;
    // Returns false for an empty set, which makes the callers fall back to the plain shape. An
    // index past the end of the set shows its first frame.
    const drawFrame = (frames: readonly CanvasImage[]): boolean => {
      if (frames.length === 0) return false;
      const image = frames[holder.timePointFrameIndex] ?? frames[0];
      CanvasExtension.drawImageExt(canvas, Alignment.center, x, y, image, { width: side, height: side });
      return true;
    };
    if (bullish && bearish) {
      if (!(point.isFlashing && drawFrame(resources.timePointDoubleFrames))) {
        paint.color = style.timePointBullColor;
        // The two arcs start half a turn apart and each spans about half a turn, so both colours
        // share one disc.
        canvas.drawArc(x - r, y - r, x + r, y + r, 1.57, 3.14, true, paint);
        paint.color = style.timePointBearColor;
        canvas.drawArc(x - r, y - r, x + r, y + r, -1.57, 3.14, true, paint);
      }
    } else {
      const color = bullish
        ? style.timePointBullColor
        : bearish
          ? style.timePointBearColor
          : style.timePointNeutralColor;
      const frames = bullish
        ? resources.timePointRedFrames
        : bearish
          ? resources.timePointGreenFrames
          : resources.timePointYellowFrames;
      if (!(point.isFlashing && drawFrame(frames))) {
        paint.color = color;
        canvas.drawCircle(x, y, r, paint);
      }
    }
    this.addOnClickCallbackFromCenter(
      (rect) => this.onTimePointTap(rect.data as TimePointMo),
      point,
      r,
      x,
      y,
    );
  }

  /** Hands the tapped marker over with its own events and those of neighbours its tap margin overlaps. */
  onTimePointTap(point: TimePointMo): void {
    const holder = this.dataHolder;
    const range = holder.candleRange;
    // Number of bars on each side that a reach of 7 pixels can touch: a candleRange of 10 gives
    // ceil(0.2) = 1, one of 2 gives 3, and 14 or more gives 0.
    const k = Math.max(0, Math.ceil((7 - range / 2) / range));
    // Neighbours are looked up by time, so the step has to equal the distance between bars; a
    // period code not in the table uses 60 seconds.
    const step = MARKER_NEIGHBOUR_STEP[holder.period] ?? 60;
    const radius = 4 * Math.min(1.25, Math.max(0.5, holder.scale));
    const collected: TimeDataMo[] = [];
    for (let i = -k; i <= k; i++) {
      const neighbour = holder.timePointMap.get(point.timeStamp + i * step);
      if (!neighbour) continue;
      // The tapped bar's own events need no further test. At scale 1 the radius is 4, and 4 <= 4 +
      // 6 lets the first neighbour in.
      if (i === 0 || (radius <= 7 && 4 * holder.scale <= radius + 6 * Math.abs(i))) {
        collected.push(...neighbour.timeDataList);
      }
    }
    // Stored before the callback runs, so the receiver finds the merged list on the point,
    // earliest bar first.
    point.clickTimeDataList = collected;
    holder.onTimeAxisClickCallback?.(point);
  }
}
