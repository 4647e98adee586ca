import { WHITE } from 'nuvio_base/ui/colors';
import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import type { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { type DrawLineMo, DrawLineStatus } from '../../model/draw_line_mo.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import { withOpacity } from '../../util/color.ts';
import { ViewUtil } from '../../util/view_util.ts';
import { BaseMainChartRenderer } from '../main/base_main_chart_renderer.ts';
import type { MainChartRenderer } from '../main/main_chart_renderer.ts';
import type { DrawLineRenderer } from '../renderer_registry.ts';
import {
  findIndexBinarySearch,
  findIndexByTime,
  indexToLocStaticX,
  locXToIndex,
} from './draw_line_geometry.ts';

const LABEL_DASH = 5;

/** Where one anchor point of a line lies this frame. */
export interface PointMapping {
  index: number;
  pointMo: CandleMo;
  /** The point as the gestures keep it: the finger's point in drawing mode, else the drawn point. */
  point: Offset;
  /** The point as drawn: x at the bar's centre, y at the price (finished lines) or the finger's y. */
  drawPoint: Offset;
  yValue: number | null;
}

/**
 * Paints one user-drawn line on the main chart, after every stacked chart and outside the scroll translation.
 * It anchors the line's points to bars (by the finger's x while drawing, by the bar's time otherwise) and to
 * prices, draws the handles, the price and time labels and the edit bands, clips the line to the header band
 * and the body, and registers the tap area that reopens a finished line. The tools draw the line itself and
 * give the shape of its tap area.
 */
export abstract class BaseDrawLineRenderer extends BaseMainChartRenderer implements DrawLineRenderer {
  canvas!: Canvas;
  /** Drawings that belong to the time-axis band under the body, which the body's clip would cut off. */
  private readonly timeAxisDrawings: (() => void)[] = [];

  constructor(
    controller: KLineChartController,
    dataHolder: DataHolder,
    readonly drawLineMo: DrawLineMo,
    readonly mainChartRenderer: MainChartRenderer,
  ) {
    super(controller, dataHolder);
  }

  /** Lines are mapped over the whole bar list, so no visible window is kept. */
  override get startIndex(): number {
    return 0;
  }
  override set startIndex(_value: number) {}

  /** The line's body, in body coordinates (y 0 is the top of the main chart's body). */
  abstract onDrawBody(canvas: Canvas, size: Size): void;

  /** The four corners of the finished line's tap area, in body coordinates. */
  abstract onCreateClickAreaPath(): Offset[];

  onDraw(canvas: Canvas, size: Size): void {
    const line = this.drawLineMo;
    if (line.isHide || this.candleList.length === 0) return;
    const style = this.styleHolder;
    const header = style.mainChartHeaderHeight;
    this.canvasTranslate(canvas, 0, header, () => {
      const body = new Size(size.width, size.height - header - style.timeAxisHeight);
      this.canvas = canvas;
      this.size = body;
      this.dataHolder.drawLineAreaHeight = body.height;
      this.timeAxisDrawings.length = 0;
      this.canvasSave(canvas);
      try {
        canvas.clipRect(0, -header, body.width, body.height);
        this.onDrawBody(canvas, body);
        if (line.status === DrawLineStatus.done) this.addClickArea();
      } finally {
        this.canvasRestore(canvas);
      }
      for (const draw of this.timeAxisDrawings) draw();
    });
  }

  // Bar positions

  indexToLocStaticX(index: number): number {
    return indexToLocStaticX(this.dataHolder, index);
  }

  locXToIndex(x: number): number {
    return locXToIndex(this.dataHolder, this.candleList.length, x);
  }

  findIndexByTime(time: number): number {
    return findIndexByTime(this.candleList, time);
  }

  findIndexBinarySearch(list: readonly CandleMo[], lo: number, hi: number, time: number): number {
    return findIndexBinarySearch(list, lo, hi, time);
  }

  // Points

  initPoint(size: Size, bar: CandleMo | null, point: Offset | null, yValue: number | null): PointMapping {
    const holder = this.dataHolder;
    const list = this.candleList;
    const last = list.length - 1;
    let index: number;
    if (bar === null) index = Math.floor(holder.klineFitCount / 2 + holder.scrollIndex);
    else if (holder.isDrawLineMode) index = point ? this.locXToIndex(point.dx) : 0;
    else index = this.findIndexByTime(bar.time);
    index = Math.min(Math.max(index, 0), last);
    const x = this.indexToLocStaticX(index);
    const given = point ?? new Offset(x, size.height / 2);
    let drawPoint: Offset;
    let price = yValue;
    if (this.drawLineMo.status === DrawLineStatus.done) {
      drawPoint = new Offset(x, price === null ? given.dy : this.valueToDy(price, size.height));
    } else {
      drawPoint = new Offset(x, given.dy);
      price = this.dyToValue(given.dy, size.height);
    }
    return {
      index,
      pointMo: list[index],
      point: holder.isDrawLineMode ? given : drawPoint,
      drawPoint,
      yValue: price,
    };
  }

  private toTouchPoint(point: Offset): Offset {
    return point.translate(this.dataHolder.canvasTranslateX, this.dataHolder.canvasTranslateY);
  }

  initBeginPoint(size: Size): void {
    const line = this.drawLineMo;
    let mapped = this.initPoint(size, line.begin, line.beginPoint, line.beginYValue);
    const early = line.earlyBeginMove;
    if (line.beginPoint === null && !early.equals(Offset.zero)) {
      // Placed for the first time after the finger had already dragged it: the drag starts from where it is placed.
      line.earlyBeginMove = Offset.zero;
      line.begin = mapped.pointMo;
      line.beginPoint = mapped.point;
      line.beginPointTranslate(early, this.dataHolder.drawLineAreaHeight);
      mapped = this.initPoint(size, line.begin, line.beginPoint, line.beginYValue);
    }
    line.begin = mapped.pointMo;
    line.beginPoint = mapped.point;
    line.beginDrawPoint = mapped.drawPoint;
    line.beginYValue = mapped.yValue;
    line.beginTouchPoint = this.toTouchPoint(mapped.drawPoint);
  }

  initEndPoint(size: Size): void {
    const line = this.drawLineMo;
    if (line.end === null) {
      // The end point starts on the begin point.
      line.end = line.begin;
      line.endPoint = line.beginPoint;
      line.endDrawPoint = line.beginDrawPoint;
      line.endYValue = line.beginYValue;
    } else {
      const mapped = this.initPoint(size, line.end, line.endPoint, line.endYValue);
      line.end = mapped.pointMo;
      line.endPoint = mapped.point;
      line.endDrawPoint = mapped.drawPoint;
      line.endYValue = mapped.yValue;
    }
    line.endTouchPoint = line.endDrawPoint ? this.toTouchPoint(line.endDrawPoint) : null;
  }

  // Handles and labels

  drawPoint(point: Offset, selected: boolean): void {
    const style = this.styleHolder;
    const color = this.drawLineMo.color;
    if (selected) {
      this.canvas.drawCircle(
        point.dx,
        point.dy,
        style.drawPointStrokeRadius,
        Paint.fill(withOpacity(color, 0.3)),
      );
    }
    this.canvas.drawCircle(point.dx, point.dy, style.drawPointDiameter / 2, Paint.fill(color));
  }

  drawBeginPoint(size: Size): void {
    const line = this.drawLineMo;
    const p = line.beginDrawPoint;
    if (p === null || line.status === DrawLineStatus.done) return;
    const active = line.status === DrawLineStatus.created || line.status === DrawLineStatus.editing;
    this.drawPoint(p, active);
    if (!active) return;
    const guides = line.status === DrawLineStatus.created;
    this.drawVerticalScale(size, p, { isDrawAuxiliaryLine: guides });
    this.drawHorizontalScale(size, p, line.begin, { isDrawAuxiliaryLine: guides });
  }

  drawEndPoint(size: Size): void {
    const line = this.drawLineMo;
    const p = line.endDrawPoint;
    if (p === null || line.status === DrawLineStatus.done) return;
    const active = line.status === DrawLineStatus.beginSet || line.status === DrawLineStatus.editing;
    this.drawPoint(p, active);
    if (!active) return;
    const guides = line.status === DrawLineStatus.beginSet;
    this.drawVerticalScale(size, p, { isDrawAuxiliaryLine: guides });
    this.drawHorizontalScale(size, p, line.end, { isDrawAuxiliaryLine: guides });
  }

  /** Width of the price labels' text this frame: that of the highest visible price. */
  private priceLabelTextWidth(): number {
    return ViewUtil.measureTextWidth(
      this.formatVerticalScaleValue(this.highest),
      this.styleHolder.verticalScaleTextStyle,
    );
  }

  /** The price label at the right edge, optionally with its dashed guide line across the chart. */
  drawVerticalScale(size: Size, p: Offset, options: { isDrawAuxiliaryLine?: boolean } = {}): void {
    const canvas = this.canvas;
    const style = this.styleHolder;
    const color = this.drawLineMo.color;
    if (options.isDrawAuxiliaryLine) {
      CanvasExtension.drawDottedLineExt(
        canvas,
        new Offset(0, p.dy),
        new Offset(size.width, p.dy),
        this.drawLinePaint,
        LABEL_DASH,
        LABEL_DASH,
      );
    }
    const left = size.width - (this.priceLabelTextWidth() + 10);
    canvas.drawRRect(left, p.dy - 10, size.width, p.dy + 10, 1, Paint.fill(color));
    canvas.drawLine(left, p.dy, left + 3, p.dy, Paint.stroke(WHITE, 1));
    const price = this.mainChartRenderer.dyToValue(p.dy, size.height);
    CanvasExtension.drawTextExt(
      canvas,
      Alignment.centerRight,
      size.width - 5,
      p.dy,
      fixedText(price, this.dataHolder.precision),
      style.verticalScaleTextStyle.copyWith({ color: WHITE }),
    );
  }

  /**
   * The bar's time label in the time-axis band under the body, optionally with its dashed guide line from the
   * top of the header band to the bottom of the body.
   */
  drawHorizontalScale(
    size: Size,
    p: Offset,
    bar: CandleMo | null,
    options: { isDrawAuxiliaryLine?: boolean } = {},
  ): void {
    const canvas = this.canvas;
    const style = this.styleHolder;
    if (options.isDrawAuxiliaryLine) {
      CanvasExtension.drawDottedLineExt(
        canvas,
        new Offset(p.dx, -style.mainChartHeaderHeight),
        new Offset(p.dx, size.height),
        this.drawLinePaint,
        LABEL_DASH,
        LABEL_DASH,
      );
    }
    if (bar === null) return;
    const color = this.drawLineMo.color;
    const axis = style.timeAxisHeight;
    const text = this.mainChartRenderer.formatHorizontalScaleTime(bar.time);
    const half = (ViewUtil.measureTextWidth(text, style.horizontalScaleTextStyle) + 10) / 2;
    this.timeAxisDrawings.push(() => {
      canvas.drawRRect(p.dx - half, size.height, p.dx + half, size.height + axis, 1, Paint.fill(color));
      canvas.drawLine(p.dx, size.height, p.dx, size.height + 3, Paint.stroke(WHITE, 1));
      CanvasExtension.drawTextExt(
        canvas,
        Alignment.center,
        p.dx,
        size.height + axis / 2,
        text,
        style.horizontalScaleTextStyle.copyWith({ color: WHITE }),
      );
    });
  }

  // The line

  /** A new stroke paint, 1 wide, in the line's colour. */
  get drawLinePaint(): Paint {
    return Paint.stroke(this.drawLineMo.color, 1);
  }

  /** A line in the line's colour and width: solid, or dashes of `step` with gaps of `span` when dashed. */
  drawStyledLine(from: Offset, to: Offset, dashed: boolean): void {
    const line = this.drawLineMo;
    const paint = this.drawLinePaint;
    paint.strokeWidth = line.size;
    if (dashed) CanvasExtension.drawDottedLineExt(this.canvas, from, to, paint, line.span, line.step);
    else this.canvas.drawLine(from.dx, from.dy, to.dx, to.dy, paint);
  }

  /** The segment between the two drawn points. */
  drawBeginToEndLine(dashed: boolean): void {
    const { beginDrawPoint: b, endDrawPoint: e } = this.drawLineMo;
    if (b === null || e === null) return;
    this.drawStyledLine(b, e, dashed);
  }

  /** While a two-point line is edited: its price span on the price-label column and its time span on the axis. */
  drawBeginToEndArea(size: Size): void {
    const { beginDrawPoint: b, endDrawPoint: e } = this.drawLineMo;
    if (b === null || e === null) return;
    const canvas = this.canvas;
    const fill = Paint.fill(withOpacity(this.styleHolder.mainColor, 0.3));
    const left = size.width - (this.priceLabelTextWidth() + 10);
    canvas.drawRect(left, Math.min(b.dy, e.dy), size.width, Math.max(b.dy, e.dy), fill);
    const axis = this.styleHolder.timeAxisHeight;
    this.timeAxisDrawings.push(() =>
      canvas.drawRect(Math.min(b.dx, e.dx), size.height, Math.max(b.dx, e.dx), size.height + axis, fill),
    );
  }

  /** Whether the segment is drawn dashed. */
  get isDashed(): boolean {
    return this.drawLineMo.step !== 0;
  }

  // Tap area

  /** Registers the finished line's tap area; a tap on it brings the line back to editing. */
  addClickArea(): void {
    const corners = this.onCreateClickAreaPath();
    if (corners.length !== 4) return;
    const line = this.drawLineMo;
    const holder = this.dataHolder;
    this.addOnClickCallbackFromOffset(
      () => {
        line.isEdit = true;
        line.status = DrawLineStatus.editing;
        holder.isDrawLineMode = true;
        holder.isShowDrawBoard = true;
        this.controller.rebuild();
      },
      corners[0],
      corners[1],
      corners[2],
      corners[3],
    );
  }
}
