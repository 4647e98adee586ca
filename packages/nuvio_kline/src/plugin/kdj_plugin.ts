import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryKdjChartRenderer } from '../renderer/secondary/secondary_kdj_chart_renderer.ts';

/** The KDJ sub-chart. */
export function install(): void {
  RendererRegistry.secondaryCharts.set(
    SecondaryIndicatorEnum.kdj,
    (c, d) => new SecondaryKdjChartRenderer(c, d),
  );
}
