import { computeBomb, newestBomb } from '../core/indicator/bomb_placement.ts';
import { IndicatorCompute } from '../core/indicator/indicator_compute.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryBombChartRenderer } from '../renderer/secondary/secondary_bomb_chart_renderer.ts';

/** The funds-bomb sub-chart, with its bomb and lock animations over the chart and the bombs' places in the bars. */
export function install(): void {
  IndicatorCompute.computeBomb = computeBomb;
  IndicatorCompute.newestBomb = newestBomb;
  RendererRegistry.secondaryCharts.set(
    SecondaryIndicatorEnum.bomb,
    (c, d) => new SecondaryBombChartRenderer(c, d),
  );
}
