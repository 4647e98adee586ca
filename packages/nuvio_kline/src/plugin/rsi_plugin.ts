import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryRsiChartRenderer } from '../renderer/secondary/secondary_rsi_chart_renderer.ts';

/** The RSI sub-chart. */
export function install(): void {
  RendererRegistry.secondaryCharts.set(
    SecondaryIndicatorEnum.rsi,
    (c, d) => new SecondaryRsiChartRenderer(c, d),
  );
}
