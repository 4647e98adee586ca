import { SecondaryIndicatorEnum } from './enum/secondary_indicator_enum.ts';
import { RendererRegistry } from './renderer/renderer_registry.ts';
import { SecondaryKdjChartRenderer } from './renderer/secondary/secondary_kdj_chart_renderer.ts';
import { SecondaryMacdChartRenderer } from './renderer/secondary/secondary_macd_chart_renderer.ts';
import { SecondaryRsiChartRenderer } from './renderer/secondary/secondary_rsi_chart_renderer.ts';
import { SecondaryVolumeChartRenderer } from './renderer/secondary/secondary_volume_chart_renderer.ts';

/**
 * Puts the renderers of the chart's features into the renderer registry. The chart view imports this module,
 * so every chart has them; tests that empty the registry call it again.
 */
export function registerChartPlugins(): void {
  const secondary = RendererRegistry.secondaryCharts;
  secondary.set(SecondaryIndicatorEnum.volume, (c, d) => new SecondaryVolumeChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.macd, (c, d) => new SecondaryMacdChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.kdj, (c, d) => new SecondaryKdjChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.rsi, (c, d) => new SecondaryRsiChartRenderer(c, d));
}

registerChartPlugins();
