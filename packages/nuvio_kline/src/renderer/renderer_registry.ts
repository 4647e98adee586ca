import type { Canvas } from '../canvas/canvas.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import type { DrawLineEnum } from '../enum/draw_line_enum.ts';
import type { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import type { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { AiDrawMo } from '../model/ai_draw_mo.ts';
import type { DrawLineMo } from '../model/draw_line_mo.ts';
import type { Size } from '../model/size.ts';
import type { BaseChartRenderer } from './base_chart_renderer.ts';
import type { BaseMainChartRenderer } from './main/base_main_chart_renderer.ts';
import type { BaseHeaderRenderer } from './main/header/base_header_renderer.ts';
import type { MainChartRenderer } from './main/main_chart_renderer.ts';

/** A drawn-line renderer: drawn after every chart of the stack, in the main chart's size. */
export interface DrawLineRenderer extends BaseMainChartRenderer {
  onDraw(canvas: Canvas, size: Size): void;
}

export type SecondaryChartFactory = (
  controller: KLineChartController,
  dataHolder: DataHolder,
) => BaseChartRenderer;
export type MainInnerFactory = (
  controller: KLineChartController,
  dataHolder: DataHolder,
) => BaseMainChartRenderer;
export type DrawLineRendererFactory = (
  controller: KLineChartController,
  dataHolder: DataHolder,
  line: DrawLineMo,
  mainChart: MainChartRenderer,
) => DrawLineRenderer;
export type HeaderFactory = (controller: KLineChartController, dataHolder: DataHolder) => BaseHeaderRenderer;
export type AiRendererFactory = (
  aiDraw: AiDrawMo,
  controller: KLineChartController,
  dataHolder: DataHolder,
) => BaseMainChartRenderer;

/**
 * Where the overlays, sub-charts, drawn-line tools and AI drawings put their renderer constructors. The main
 * chart and the chart stack create one renderer per enabled feature from here every frame; a feature whose
 * renderer nobody has registered draws nothing.
 */
export class RendererRegistry {
  static readonly secondaryCharts = new Map<SecondaryIndicatorEnum, SecondaryChartFactory>();
  static readonly mainIndicators = new Map<MainIndicatorEnum, MainInnerFactory>();
  static readonly drawLines = new Map<DrawLineEnum, DrawLineRendererFactory>();
  static readonly aiDrawings = new Map<AiDrawEnum, AiRendererFactory>();
  /** The indicator header row of the main chart. */
  static headerFactory: MainInnerFactory | null = null;
  /** The entries of that row, one per overlay that has one (each comes with its overlay's code). */
  static readonly headers = new Map<MainIndicatorEnum, HeaderFactory>();
}
