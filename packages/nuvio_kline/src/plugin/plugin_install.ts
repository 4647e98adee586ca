import type { AbsAlgorithmProtocol } from '../core/algorithm/abs_algorithm_protocol.ts';
import { type AlgorithmKind, AlgorithmRegistry } from '../core/algorithm/algorithm_registry.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import type { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { AiDrawMo } from '../model/ai_draw_mo.ts';
import type { BaseMainChartRenderer } from '../renderer/main/base_main_chart_renderer.ts';
import type { BaseHeaderRenderer } from '../renderer/main/header/base_header_renderer.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';

type AlgorithmClass = new (controller: KLineChartController, dataHolder: DataHolder) => AbsAlgorithmProtocol;

/**
 * The install step of a main-chart overlay: its algorithm, its renderer and, when it has one, its entry of the
 * header row into the registries.
 */
export function overlayInstall(
  indicator: MainIndicatorEnum,
  kind: AlgorithmKind,
  Algorithm: AlgorithmClass,
  Renderer: new (controller: KLineChartController, dataHolder: DataHolder) => BaseMainChartRenderer,
  Header?: new (controller: KLineChartController, dataHolder: DataHolder) => BaseHeaderRenderer,
): () => void {
  return () => {
    AlgorithmRegistry.register(kind, (c, d) => new Algorithm(c, d));
    RendererRegistry.mainIndicators.set(indicator, (c, d) => new Renderer(c, d));
    if (Header) RendererRegistry.headers.set(indicator, (c, d) => new Header(c, d));
  };
}

/** The install step of an AI drawing: its algorithm and its renderer into the registries. */
export function aiDrawingInstall(
  drawing: AiDrawEnum,
  kind: AlgorithmKind,
  Algorithm: AlgorithmClass,
  Renderer: new (
    draw: AiDrawMo,
    controller: KLineChartController,
    dataHolder: DataHolder,
  ) => BaseMainChartRenderer,
): () => void {
  return () => {
    AlgorithmRegistry.register(kind, (c, d) => new Algorithm(c, d));
    RendererRegistry.aiDrawings.set(drawing, (draw, c, d) => new Renderer(draw, c, d));
  };
}
