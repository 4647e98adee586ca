import { Alignment } from '../canvas/alignment.ts';
import type { Canvas } from '../canvas/canvas.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { CanvasExtension } from '../ext/canvas_extension.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import { Size } from '../model/size.ts';
import { ChartPluginLoader } from '../plugin/chart_plugin_loader.ts';
import { LogUtil } from '../util/log_util.ts';
import { BaseChartRenderer } from './base_chart_renderer.ts';
import { BaseRenderer } from './base_renderer.ts';
import { MainChartRenderer } from './main/main_chart_renderer.ts';
import { RendererRegistry } from './renderer_registry.ts';

/** What the place of a sub-chart whose code could not be fetched says. */
const FAILED_TEXT = '加载失败';

/** The heights of one frame's stacked charts. */
export interface ChartHeights {
  main: number;
  secondary: number;
  bomb: number;
}

/**
 * Stacks the main chart and the secondary charts vertically, gives each its height, runs each chart's hooks in
 * their fixed order, then the overlay pass (custom drawing and the long-press cross lines).
 */
export class ChartRenderer extends BaseRenderer {
  readonly chartRenderers: BaseChartRenderer[] = [];
  /** The bomb chart of `chartRenderers`, which takes the funds-bomb height. */
  private readonly bombCharts = new Set<BaseChartRenderer>();
  /**
   * The charts from top to bottom, with a stand-in for each secondary chart whose code is on its way: its
   * place stays empty, so that the charts below it do not move when it arrives.
   */
  private readonly stack: (BaseChartRenderer | { indicator: SecondaryIndicatorEnum; bomb: boolean })[] = [];

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.chartRenderers.push(new MainChartRenderer(controller, dataHolder));
    this.stack.push(this.chartRenderers[0]!);
    for (const indicator of dataHolder.secondaryIndicators) {
      const bomb = indicator === SecondaryIndicatorEnum.bomb;
      const factory = RendererRegistry.secondaryCharts.get(indicator);
      if (!factory) {
        ChartPluginLoader.request(indicator, controller);
        this.stack.push({ indicator, bomb });
        continue;
      }
      const renderer = factory(controller, dataHolder);
      if (bomb) this.bombCharts.add(renderer);
      this.chartRenderers.push(renderer);
      this.stack.push(renderer);
    }
  }

  paint(canvas: Canvas, size: Size): void {
    this.canvasTranslate(canvas, 0.15, 0.15, () => {
      this.onDraw(canvas, new Size(size.width - 0.3, size.height - 0.15));
    });
  }

  /** Heights of the main chart, of one secondary chart and of the funds-bomb chart for a drawing area. */
  computeHeights(width: number, sharedHeight: number): ChartHeights {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const bomb = holder.bombChartHeight(width);
    if (!style.isFilledHeight) {
      return { main: style.mainChartHeight, secondary: style.secondaryChartHeight, bomb };
    }
    const hasBomb = holder.secondaryIndicators.includes(SecondaryIndicatorEnum.bomb);
    const n = style.secondaryChartCount;
    let secondary = style.secondaryChartRatio * sharedHeight;
    let main = hasBomb ? sharedHeight - bomb - secondary * Math.max(n - 1, 0) : sharedHeight - secondary * n;
    const min = style.screenHeight * 0.3;
    if (main < min) {
      main = min;
      const k = holder.secondaryIndicators.length - (hasBomb ? 1 : 0);
      const rest = sharedHeight - min - (hasBomb ? bomb : 0);
      if (k >= 1) secondary = rest / k;
    }
    return { main, secondary, bomb };
  }

  onDraw(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const width = size.width;
    const shared = size.height - 0.3;
    holder.chartWidth = width;
    holder.computeScaleIfTodayTimeLine();
    const fit = Math.floor((holder.chartWidth + holder.drawOffsetX) / holder.candleRange);
    if (Number.isFinite(fit)) holder.klineFitCount = fit;
    else LogUtil.e(`klineFitCount is not finite: ${fit}`, { tag: 'ChartRenderer' });

    const heights = this.computeHeights(width, shared);
    this.styleHolder.mainChartRealHeight = heights.main;
    const heightOf = (chart: BaseChartRenderer): number =>
      chart instanceof MainChartRenderer
        ? heights.main
        : this.bombCharts.has(chart)
          ? heights.bomb
          : heights.secondary;

    this.canvasSave(canvas);
    canvas.clipRect(0, 0, width, size.height);
    let top = 0;
    for (const chart of this.stack) {
      if (!(chart instanceof BaseChartRenderer)) {
        const height = chart.bomb ? heights.bomb : heights.secondary;
        if (ChartPluginLoader.hasFailed(chart.indicator)) this.drawFailed(canvas, width, top, height);
        top += height;
        continue;
      }
      const chartSize = new Size(width, heightOf(chart));
      this.canvasTranslate(canvas, 0, top, () => this.drawChart(canvas, size, chart, chartSize));
      top += chartSize.height;
    }
    if (holder.candleList.length > 0) {
      const longPress = holder.longPressOffset.dx >= 0 || holder.longPressOffset.dy >= 0;
      for (const chart of this.chartRenderers) {
        const overlaySize = new Size(
          width,
          chart instanceof MainChartRenderer ? heights.main : heights.secondary,
        );
        chart.onDrawCustom(canvas, overlaySize);
        if (longPress) {
          chart.onDrawCrossHorizontal(canvas);
          this.canvasTranslate(canvas, holder.drawOffsetX, 0, () =>
            chart.onDrawCrossVertical(canvas, overlaySize),
          );
        }
      }
    }
    this.canvasRestore(canvas);
  }

  /** The place of a sub-chart whose code could not be fetched: the page's error text in its middle. */
  private drawFailed(canvas: Canvas, width: number, top: number, height: number): void {
    const style = this.styleHolder.verticalScaleTextStyle;
    CanvasExtension.drawTextExt(canvas, Alignment.center, width / 2, top + height / 2, FAILED_TEXT, style);
  }

  private drawChart(canvas: Canvas, size: Size, chart: BaseChartRenderer, chartSize: Size): void {
    chart.onInit(size, chartSize);
    chart.onDrawBasic(canvas, chartSize);
    if (this.dataHolder.candleList.length === 0) return;
    chart.onComputeData(chartSize);
    chart.onDrawStaticBegin(canvas, chartSize);
    this.canvasTranslate(canvas, this.dataHolder.drawOffsetX, 0, () =>
      chart.onDrawDynamic(canvas, chartSize),
    );
    chart.onDrawStaticEnd(canvas, chartSize);
  }
}
