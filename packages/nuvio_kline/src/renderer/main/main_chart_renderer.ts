/*
 * Takes the price chart through one frame: initialisation lays out the body and rebuilds the inner
 * renderers, the compute step scans the bars from `startIndex` on and settles the value range, and
 * the draw hooks paint from what those two steps left behind. Sizes, range and extremes are
 * written both to fields here and to the shared `DataHolder`, where inner renderers can read them.
 * Overlays, drawn lines and AI drawings get their renderers from `RendererRegistry`; a kind with
 * no factory is requested from `ChartPluginLoader` and left out of that frame. Drawing the
 * vertical cross line also changes shared state, because it snaps the long-press position to a bar
 * and reports a newly pressed candle.
 */
import { WHITE } from 'nuvio_base/ui/colors';
import { formatDate } from 'nuvio_base/util/date_format';

import { Alignment } from '../../canvas/alignment.ts';
import type { Canvas } from '../../canvas/canvas.ts';
import { Paint } from '../../canvas/paint.ts';
import type { KLineChartController } from '../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import { CanvasExtension } from '../../ext/canvas_extension.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { BollConfigMo } from '../../model/boll_config_mo.ts';
import { CandleMo } from '../../model/candle_mo.ts';
import type { DrawLineMo } from '../../model/draw_line_mo.ts';
import { LongPressDataMo } from '../../model/long_press_data_mo.ts';
import type { MaConfigMo } from '../../model/ma_config_mo.ts';
import { Offset } from '../../model/offset.ts';
import { Size } from '../../model/size.ts';
import { ChartPluginLoader } from '../../plugin/chart_plugin_loader.ts';
import { horizontalScaleText } from '../../util/k_line_period.ts';
import { LogUtil } from '../../util/log_util.ts';
import { ViewUtil } from '../../util/view_util.ts';
import { BaseChartRenderer } from '../base_chart_renderer.ts';
import { type DrawLineRenderer, RendererRegistry } from '../renderer_registry.ts';
import type { BaseMainChartRenderer } from './base_main_chart_renderer.ts';
import type { BaseBodyRenderer } from './body/base_body_renderer.ts';
import { CandleBodyRenderer } from './body/candle_body_renderer.ts';
import { TimelineBodyRender } from './body/timeline_body_render.ts';
import { TodayTimeLineBodyRenderer } from './body/today_time_line_body_renderer.ts';

/** The fixed order in which overlay renderers are made, whatever the order of the enabled list. */
const OVERLAY_ORDER: readonly MainIndicatorEnum[] = [
  MainIndicatorEnum.ma,
  MainIndicatorEnum.boll,
  MainIndicatorEnum.nineTurns,
  MainIndicatorEnum.smc,
  MainIndicatorEnum.pinBar,
  MainIndicatorEnum.pgl,
  MainIndicatorEnum.epi,
];

/**
 * Fractions of the distance between two anchor prices, in ascending order. Levels above 1 project
 * beyond the second anchor: between 100 and 110, level 1.618 stands for 116.18.
 */
export const FIBONACCI_LINE_LEVELS: readonly number[] = [
  0, 0.236, 0.382, 0.5, 0.618, 0.786, 1, 1.618, 2.618, 3.618,
];

/** The larger of an overlay value and `max`; an overlay value not computed counts for nothing. */
function above(value: number, max: number): number {
  // The marker is tested by identity before the comparison, so its own numeric value can't widen
  // the range. A NaN loses as well, because a comparison with it is false.
  return value !== CandleMo.invalid && value > max ? value : max;
}

/** The smaller of an overlay value and `min`; an overlay value not computed counts for nothing. */
function below(value: number, min: number): number {
  return value !== CandleMo.invalid && value < min ? value : min;
}

/** Runs one inner renderer's hook; an error is logged and the next renderer still runs. */
function guarded(body: () => void): void {
  // This catches synchronous errors; a rejection of a promise started inside the hook would not
  // land here.
  try {
    body();
  } catch (error) {
    LogUtil.e(error);
  }
}

/**
 * The price chart at the top of the stack: builds its inner renderers every frame (body, header, overlays,
 * drawn lines, AI drawings), computes and publishes the value range of the visible bars, runs the inner hooks in
 * their fixed order and draws the logo, the buttons and the vertical cross line.
 */
export class MainChartRenderer extends BaseChartRenderer {
  headerRenderer: BaseMainChartRenderer | null = null;
  bodyRenderer!: BaseBodyRenderer;
  /**
   * The indicator is kept beside its renderer because `drawBody` picks out `smc` to paint it under
   * the candles.
   */
  readonly indRenderers: { indicator: MainIndicatorEnum; renderer: BaseMainChartRenderer }[] = [];
  /**
   * Shared with the data holder by reference and taken once in the constructor, so changes made
   * inside that array show up at the next `onInit`.
   */
  readonly drawLines: DrawLineMo[];
  drawLineRenderers: DrawLineRenderer[] = [];
  readonly aiRenderers: BaseMainChartRenderer[] = [];
  readonly maConfig: MaConfigMo;
  readonly bollConfig: BollConfigMo;
  /**
   * The extremes come from bar prices alone, while `highest` and `lowest` may also be stretched by
   * overlay values and the footer margin. The two indices count from `scrollIndex`, not from the
   * start of the list.
   */
  extremeHighValue = 0;
  extremeLowValue = 0;
  extremeHighIndex = 0;
  extremeLowIndex = 0;
  bodySize: Size = Size.zero;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.drawLines = dataHolder.drawLines;
    this.maConfig = this.configHolder.maConfig;
    this.bollConfig = this.configHolder.bollConfig;
  }

  override get isMainChart(): boolean {
    return true;
  }

  /**
   * Must run before the compute and draw hooks, which use the body position, the body size and the
   * renderers created here.
   */
  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const headerHeight = style.mainChartHeaderHeight;
    this.bodyTopY = this.chartTop + headerHeight;
    // The body is what remains between the header band and the time axis: a height of 250 with a
    // header of 40 and an axis of 20 leaves 190.
    this.bodySize = new Size(size.width, size.height - headerHeight - style.timeAxisHeight);
    holder.mainChartBodyTop = headerHeight + holder.canvasTranslateY;
    holder.mainChartBodySize = this.bodySize;

    const type = style.chartType;
    // Any chart type other than the two time lines falls through to the candle body.
    this.bodyRenderer =
      type === MainChartTypeEnum.todayTimeLine
        ? new TodayTimeLineBodyRenderer(this.controller, holder)
        : type === MainChartTypeEnum.timeLine
          ? new TimelineBodyRender(this.controller, holder)
          : new CandleBodyRenderer(this.controller, holder);
    // The body receives the full chart size here, whereas overlays, drawn lines and AI drawings
    // are given `bodySize`.
    this.bodyRenderer.onInit(parentSize, size);

    this.drawLineRenderers = [];
    for (const line of this.drawLines) {
      const factory = RendererRegistry.drawLines.get(line.lineEnum);
      // A line whose factory is not registered yet is skipped for this frame. The list is rebuilt
      // on the next `onInit`, so the line appears once its factory is there.
      if (factory) this.drawLineRenderers.push(factory(this.controller, holder, line, this));
      else ChartPluginLoader.request(line.lineEnum, this.controller);
    }

    this.headerRenderer = RendererRegistry.headerFactory?.(this.controller, holder) ?? null;
    this.headerRenderer?.onInit(parentSize, new Size(size.width, headerHeight));

    // The arrays are readonly references, so they are emptied in place; without this the renderers
    // of earlier frames would pile up and paint again.
    this.indRenderers.length = 0;
    this.aiRenderers.length = 0;
    for (const indicator of OVERLAY_ORDER) {
      // Walking the fixed order and testing membership gives a stable layering and one renderer
      // per indicator, even if the enabled list holds duplicates.
      if (!holder.mainIndicators.includes(indicator)) continue;
      const factory = RendererRegistry.mainIndicators.get(indicator);
      if (factory) this.indRenderers.push({ indicator, renderer: factory(this.controller, holder) });
      else ChartPluginLoader.request(indicator, this.controller);
    }
    // Initialisation is a separate pass after creation. A renderer that throws here stays in its
    // list and is still offered the later hooks.
    for (const { renderer } of this.indRenderers) guarded(() => renderer.onInit(parentSize, this.bodySize));
    for (const renderer of this.drawLineRenderers) guarded(() => renderer.onInit(parentSize, this.bodySize));
    for (const draw of holder.aiDraws) {
      const factory = RendererRegistry.aiDrawings.get(draw.aiDrawEnum);
      if (factory) this.aiRenderers.push(factory(draw, this.controller, holder));
      else ChartPluginLoader.request(draw.aiDrawEnum, this.controller);
    }
    for (const renderer of this.aiRenderers) guarded(() => renderer.onInit(parentSize, this.bodySize));
  }

  override onComputeData(size: Size): void {
    super.onComputeData(size);
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const list = this.candleList;
    // Repeats the height calculation of `onInit` with the size passed to this hook; `bodyTopY`
    // still comes from `onInit`.
    this.bodyHeight = size.height - style.mainChartHeaderHeight - style.timeAxisHeight;
    this.bodyBottomY = this.bodyTopY + this.bodyHeight;

    const isCandle = style.chartType === MainChartTypeEnum.candle;
    const first = list[this.startIndex];
    // The first visible bar seeds the range, by its high and low on a candle chart and by its
    // close on the time lines. With no bar there, range and extremes stay 0.
    let max = first ? (isCandle ? first.high : first.close) : 0;
    let min = first ? (isCandle ? first.low : first.close) : 0;
    let highValue = max;
    let lowValue = min;
    // Relative to the scroll position: a start index of 30 with a scroll index of 30 gives 0.
    let highIndex = this.startIndex - holder.scrollIndex;
    let lowIndex = highIndex;
    const ma = this.maConfig;
    const ma1On = ma.ma1.enable;
    const ma2On = ma.ma2.enable;
    const ma3On = ma.ma3.enable;
    const ma4On = ma.ma4.enable;
    // `endIndex` is exclusive and may lie past the loaded bars, so it is capped to keep `list[i]`
    // defined.
    const end = Math.min(this.endIndex, list.length);
    // Bars at the last two indices before `endIndex` widen the range but cannot take over as an
    // extreme. With `endIndex` 50 that concerns indices 48 and 49. The seed from the first bar is
    // not subject to this limit.
    const extremeLimit = this.endIndex - 2;
    for (let i = this.startIndex; i < end; i++) {
      const bar = list[i];
      const hi = isCandle ? bar.high : bar.close;
      const lo = isCandle ? bar.low : bar.close;
      if (hi > max) max = hi;
      if (lo < min) min = lo;
      if (i < extremeLimit) {
        if (hi > highValue) {
          highValue = hi;
          highIndex = i - holder.scrollIndex;
        }
        if (lo < lowValue) {
          lowValue = lo;
          lowIndex = i - holder.scrollIndex;
        }
      }
      // Overlay values count towards the range on candle charts alone, since the time lines do not
      // draw the overlays.
      if (!isCandle) continue;
      if (ma1On) {
        max = above(bar.ma1, max);
        min = below(bar.ma1, min);
      }
      if (ma2On) {
        max = above(bar.ma2, max);
        min = below(bar.ma2, min);
      }
      if (ma3On) {
        max = above(bar.ma3, max);
        min = below(bar.ma3, min);
      }
      if (ma4On) {
        max = above(bar.ma4, max);
        min = below(bar.ma4, min);
      }
      // No BOLL switch is consulted here: a band value widens the range as soon as it is computed,
      // and one still holding the marker changes nothing.
      max = above(bar.bollUpper, max);
      min = below(bar.bollUpper, min);
      max = above(bar.bollMiddle, max);
      min = below(bar.bollMiddle, min);
      max = above(bar.bollLower, max);
      min = below(bar.bollLower, min);
    }
    // The bottom margin keeps the lowest label above the body's bottom; a body no taller than that margin
    // would divide by zero or flip the range, so the minimum stands as it is then.
    const usable = this.bodyHeight - style.mainChartFooterHeight;
    // For a body of 200, a footer of 20 and prices from 100 to 110, the usable height is 180 and
    // the minimum becomes 110 - 200 * 10 / 180 = 98.89. The price 100 then lands 180 below the
    // top, leaving the 20 free.
    const lowest = usable > 0 ? max - (this.bodyHeight * (max - min)) / usable : min;
    this.highest = max;
    this.lowest = lowest;
    this.extremeHighValue = highValue;
    this.extremeLowValue = lowValue;
    this.extremeHighIndex = highIndex;
    this.extremeLowIndex = lowIndex;
    // Published before the inner hooks run, so that a renderer reading the holder in its own
    // `onComputeData` sees this frame's range.
    holder.mainChartHighest = max;
    holder.mainChartLowest = lowest;
    holder.extremeHighValue = highValue;
    holder.extremeLowValue = lowValue;
    holder.extremeHighIndex = highIndex;
    holder.extremeLowIndex = lowIndex;

    // Body and header run unguarded: an error in either ends the compute step, while one in the
    // lists below is logged and passed over.
    this.bodyRenderer.onComputeData();
    this.headerRenderer?.onComputeData();
    for (const { renderer } of this.indRenderers) guarded(() => renderer.onComputeData());
    for (const renderer of this.drawLineRenderers) guarded(() => renderer.onComputeData());
    for (const renderer of this.aiRenderers) guarded(() => renderer.onComputeData());
  }

  private get isCandleChart(): boolean {
    return this.styleHolder.chartType === MainChartTypeEnum.candle;
  }

  override onDrawStaticBegin(canvas: Canvas, _size: Size): void {
    const style = this.styleHolder;
    this.canvasTranslate(canvas, 0, style.mainChartHeaderHeight, () => {
      const logo = this.resourceHolder.logoImage;
      // The logo goes down first, so the body and the drawings cover it where they overlap.
      if (logo && style.isShowLogo) {
        CanvasExtension.drawImageExt(canvas, Alignment.bottomLeft, 8, this.bodyHeight - 8, logo);
      }
      this.bodyRenderer.onDrawStaticBegin(canvas, this.bodySize);
      if (this.isCandleChart) {
        for (const renderer of this.aiRenderers)
          guarded(() => renderer.onDrawStaticBegin(canvas, this.bodySize));
      }
    });
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    // Painted before the translation, in coordinates of the whole chart; the body that follows has
    // its origin below the header.
    this.drawTimeAndLine(canvas, size);
    this.canvasTranslate(canvas, 0, this.styleHolder.mainChartHeaderHeight, () =>
      this.drawBody(canvas, this.bodySize),
    );
  }

  drawTimeAndLine(canvas: Canvas, size: Size): void {
    if (this.styleHolder.chartType === MainChartTypeEnum.todayTimeLine) return;
    this.bodyRenderer.drawTimeAndLine(canvas, size);
  }

  drawBody(canvas: Canvas, bodySize: Size): void {
    const holder = this.dataHolder;
    const header = this.styleHolder.mainChartHeaderHeight;
    this.canvasSave(canvas);
    // The four values are left, top, right and bottom. Subtracting `canvasTranslateX` from both
    // sides moves the window against the horizontal shift and keeps it `size.width` wide, and the
    // negative top keeps the header band paintable.
    canvas.clipRect(
      -holder.canvasTranslateX,
      -header,
      this.size.width - holder.canvasTranslateX,
      bodySize.height,
    );
    const candle = this.isCandleChart;
    if (candle) {
      for (const { indicator, renderer } of this.indRenderers) {
        // `smc` goes beneath the candles; the other overlays follow after the body and the AI
        // drawings lie on top.
        if (indicator === MainIndicatorEnum.smc) guarded(() => renderer.onDrawDynamic(canvas, bodySize));
      }
    }
    this.bodyRenderer.onDrawDynamic(canvas, bodySize);
    if (candle) {
      for (const { indicator, renderer } of this.indRenderers) {
        if (indicator !== MainIndicatorEnum.smc) guarded(() => renderer.onDrawDynamic(canvas, bodySize));
      }
      for (const renderer of this.aiRenderers) guarded(() => renderer.onDrawDynamic(canvas, bodySize));
    }
    this.canvasRestore(canvas);
  }

  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    const style = this.styleHolder;
    // The translation's own save scopes the clip too.
    this.canvasTranslate(canvas, 0, style.mainChartHeaderHeight, () => {
      // The header band and the body: what the AI drawings reach below the body stays off the time axis and the
      // charts under it.
      canvas.clipRect(0, -style.mainChartHeaderHeight, size.width, this.bodySize.height);
      if (this.isCandleChart) {
        for (const renderer of this.aiRenderers)
          guarded(() => renderer.onDrawStaticEnd(canvas, this.bodySize));
      }
      this.bodyRenderer.onDrawStaticEnd(canvas, this.bodySize);
    });
    this.drawExpandButtonBg(canvas, size);
  }

  drawExpandButtonBg(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const resources = this.resourceHolder;
    // Drawn before the early return below, so the header appears even when there is no room for
    // the buttons.
    this.headerRenderer?.onDrawStaticEnd(canvas, new Size(size.width, style.indicatorMainHeaderHeight));
    // Right edge of the outermost button; period 220 keeps 30 free instead of 4.
    let right = holder.period === 220 ? size.width - 30 : size.width - 4;
    const bottom = style.mainChartRealHeight;
    if (bottom <= 0) return;
    const expand = resources.fullScreenVerticalImage;
    if (expand && style.enableExpand) {
      const drawn = CanvasExtension.drawImageExt(canvas, Alignment.bottomRight, right, bottom, expand);
      // The tap area matches the drawn image. The callback is looked up at the tap, so one set
      // after this frame still works, and a tap without one does nothing.
      this.addOnClickCallbackFromLTWH(
        right - drawn.width,
        bottom - drawn.height,
        drawn.width,
        drawn.height,
        () => holder.onExpandCallback?.(),
        { isExpandClickArea: false },
      );
      // Moves the next button to the left of this one: at width 400 an icon 24 wide ends at 396
      // and the next ends at 372. Without this icon the full-screen button takes the corner
      // itself.
      right -= drawn.width;
    }
    const fullScreen = resources.fullScreenImage;
    if (fullScreen && holder.orientation === 'portrait' && style.enableFullScreen) {
      const drawn = CanvasExtension.drawImageExt(canvas, Alignment.bottomRight, right, bottom, fullScreen);
      this.addOnClickCallbackFromLTWH(
        right - drawn.width,
        bottom - drawn.height,
        drawn.width,
        drawn.height,
        () => holder.onEnterFullscreenCallback?.(),
        { isExpandClickArea: false },
      );
    }
  }

  override onDrawCustom(canvas: Canvas, size: Size): void {
    this.drawDrawLine(canvas, size);
  }

  drawDrawLine(canvas: Canvas, size: Size): void {
    for (const renderer of this.drawLineRenderers) guarded(() => renderer.onDraw(canvas, size));
  }

  /**
   * Answers with the body renderer's range, which that renderer may hold separately from the
   * `highest` computed here.
   */
  override getHighest(): number {
    return this.bodyRenderer.highest;
  }

  override getLowest(): number {
    return this.bodyRenderer.lowest;
  }

  override dyToValue(dy: number, height: number): number {
    return this.bodyRenderer.dyToValue(dy, height);
  }

  formatHorizontalScaleTime(time: number): string {
    return this.bodyRenderer.formatHorizontalScaleTime(time);
  }

  physicalLocXToScreenIndex(x: number): number {
    return this.dataHolder.physicalLocXToScreenIndex(x);
  }

  private longPressData(index: number): LongPressDataMo {
    const holder = this.dataHolder;
    const list = this.candleList;
    const data = new LongPressDataMo();
    data.candle = list[index];
    // Bars run from newest to oldest, so the previous candle is at the next index. The oldest bar
    // has none and stands in as its own predecessor.
    data.preCandle = list[index + 1] ?? list[index];
    data.leftIndex = holder.physicalLocXToIndex(0);
    data.rightIndex = holder.physicalLocXToIndex(holder.chartWidth);
    data.index = index;
    return data;
  }

  override onDrawCrossVertical(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const list = this.candleList;
    if (list.length === 0) return;
    // Screen slots count from the right edge, and this is the slot of the oldest bar. A press
    // beyond either end is pulled to the nearest bar.
    const maxScreen = list.length - holder.scrollIndex - 1;
    const screen = Math.max(
      0,
      Math.min(maxScreen, holder.physicalLocXToScreenIndex(holder.longPressOffset.dx)),
    );
    // The snapped position is written back, so later readers of the offset see the middle of a bar
    // and not the raw finger position.
    holder.longPressOffset = new Offset(holder.screenIndexToPhysicalLocX(screen), holder.longPressOffset.dy);
    const index = screen + holder.scrollIndex;
    const pressed = list[index];
    if (!pressed) return;
    const range = holder.candleRange;
    // Centre of the slot: with a chart width of 400 and a range of 8, slot 0 gives 396 and slot 10
    // gives 316.
    const x = holder.chartWidth - (screen + 1) * range + range / 2;
    const b = style.isFilledHeight ? this.size.height : style.mainChartHeight;
    const axis = style.timeAxisHeight;
    const paint = style.crossLinePaint;
    // The line is drawn in two pieces, leaving the time axis band free for the label.
    CanvasExtension.drawDottedLineExt(canvas, new Offset(x, 0), new Offset(x, b - axis), paint, 5, 5);
    CanvasExtension.drawDottedLineExt(
      canvas,
      new Offset(x, b),
      new Offset(x, this.parentSize.height),
      paint,
      5,
      5,
    );

    const viewTimeshare = holder.orientation === 'portrait' && holder.period === 5 && holder.openTime != null;
    // Candle times are in seconds, and `formatDate` is handed milliseconds.
    const ms = pressed.time * 1000;
    const text = viewTimeshare
      ? `${formatDate(ms, 'yyyy-MM-dd')} 查看分时 ⇲`
      : horizontalScaleText(pressed.time, holder.period, 'yyyy-MM-dd HH:mm');
    const width = ViewUtil.measureTextWidth(text, style.verticalScaleTextStyle) + 10;
    const minLeft = -holder.canvasTranslateX;
    const maxLeft = size.width - width - holder.canvasTranslateX;
    // Centres the label on the line but keeps it in view. At width 400 with no shift, a label 100
    // wide at x 396 would start at 346 and is moved to 300. If the label is wider than the chart,
    // the right edge wins.
    const left = Math.min(maxLeft, Math.max(minLeft, x - width / 2));
    const top = b - axis;
    canvas.drawRRect(
      left,
      top,
      left + width,
      top + axis,
      1,
      Paint.fill(viewTimeshare ? style.mainColor : style.crossLineColor),
    );
    CanvasExtension.drawTextExt(
      canvas,
      Alignment.center,
      left + width / 2,
      b - axis / 2,
      text,
      style.horizontalScaleTextStyle.copyWith({ color: WHITE }),
    );
    // Drawing repeats while the finger rests, so the callback fires on a change of bar only.
    // Comparing times instead of objects keeps a refreshed candle of the same bar from being
    // reported again.
    if (holder.longPressCandle == null || holder.longPressCandle.time !== pressed.time) {
      holder.longPressCandle = pressed;
      holder.onLongPressVerUpdateCallback?.(this.longPressData(index));
    }
    // The label doubles as a button in this case, so its rectangle becomes a tap area carrying the
    // data of the pressed bar.
    if (viewTimeshare) {
      this.addOnClickCallbackFromLTWH(
        left,
        top,
        width,
        axis,
        () => holder.onViewTimeshareCallback?.(this.longPressData(index)),
        { clickId: 'viewTimeshare' },
      );
    }
  }
}
