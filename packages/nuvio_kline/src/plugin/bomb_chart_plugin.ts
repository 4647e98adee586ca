import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryBombChartRenderer } from '../renderer/secondary/secondary_bomb_chart_renderer.ts';

/** The funds-bomb sub-chart, with its bomb and lock animations over the chart. */
export function install(): void {
  RendererRegistry.secondaryCharts.set(
    SecondaryIndicatorEnum.bomb,
    (c, d) => new SecondaryBombChartRenderer(c, d),
  );
}
