import type { Canvas } from '../canvas/canvas.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { Size } from '../model/size.ts';
import { LogUtil } from '../util/log_util.ts';
import { BackgroundRenderer } from './background_renderer.ts';
import { ChartRenderer } from './chart_renderer.ts';

/** The report of a frame whose painting failed. */
export interface KLineDrawErrorDetails {
  exception: unknown;
  stack: string;
  library: 'kline_chart';
  context: '绘制K线图异常';
}

/**
 * Paints one frame of the chart from the data holder's state: the background, then the stacked charts. A new
 * painter is made for every build of the canvas layer, so each build paints.
 */
export class KLineChartPainter {
  readonly backgroundRenderer: BackgroundRenderer;
  readonly chartContainerRenderer: ChartRenderer;

  constructor(
    readonly controller: KLineChartController,
    readonly dataHolder: DataHolder,
  ) {
    this.backgroundRenderer = new BackgroundRenderer(controller, dataHolder);
    this.chartContainerRenderer = new ChartRenderer(controller, dataHolder);
  }

  shouldRepaint(oldPainter: KLineChartPainter): boolean {
    return oldPainter !== this;
  }

  paint(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    try {
      holder.clickAreas.clear();
      holder.topHolder.clear();
      this.backgroundRenderer.onDraw(canvas, size);
      this.chartContainerRenderer.paint(canvas, size);
      holder.onRenderCallback?.();
      holder.topHolder.rebuild();
    } catch (exception) {
      const details: KLineDrawErrorDetails = {
        exception,
        stack: exception instanceof Error ? (exception.stack ?? '') : '',
        library: 'kline_chart',
        context: '绘制K线图异常',
      };
      holder.onDrawErrorClickCallback?.(details);
      LogUtil.e(`${details.context} (${details.library}): ${String(exception)}\n${details.stack}`, {
        tag: 'KLineChartPainter',
      });
      while (holder.canvasSaveCount > 0) holder.canvasRestore(canvas);
      holder.canvasTranslateX = 0;
      holder.canvasTranslateY = 0;
    }
  }
}
