/*
 * Calling install puts the KDJ calculations and the chart factory in shared registries; the
 * module's own code registers nothing on import.
 */
import { IndicatorCompute } from '../core/indicator/indicator_compute.ts';
import { computeKdj, newestKdj } from '../core/indicator/oscillator_steps.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryKdjChartRenderer } from '../renderer/secondary/secondary_kdj_chart_renderer.ts';

/** The KDJ sub-chart and its computation. */
export function install(): void {
  // Set before the chart factory, so a KDJ chart built from the registry finds both functions in
  // place.
  IndicatorCompute.computeKdj = computeKdj;
  IndicatorCompute.newestKdj = newestKdj;
  RendererRegistry.secondaryCharts.set(
    SecondaryIndicatorEnum.kdj,
    (c, d) => new SecondaryKdjChartRenderer(c, d),
  );
}
