/*
 * Calling install puts the RSI calculations and the chart factory in shared registries; importing
 * the module registers nothing by itself.
 */
import { IndicatorCompute } from '../core/indicator/indicator_compute.ts';
import { computeRsi, newestRsi } from '../core/indicator/oscillator_steps.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryRsiChartRenderer } from '../renderer/secondary/secondary_rsi_chart_renderer.ts';

/** The RSI sub-chart and its computation. */
export function install(): void {
  // Both functions are in place before the factory that lets an RSI chart be built.
  IndicatorCompute.computeRsi = computeRsi;
  IndicatorCompute.newestRsi = newestRsi;
  RendererRegistry.secondaryCharts.set(
    SecondaryIndicatorEnum.rsi,
    (c, d) => new SecondaryRsiChartRenderer(c, d),
  );
}
