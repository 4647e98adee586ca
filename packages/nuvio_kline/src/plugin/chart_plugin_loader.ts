import { firstContent } from 'nuvio_base/util/first_content';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import type { DrawLineEnum } from '../enum/draw_line_enum.ts';
import type { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import type { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { LogUtil } from '../util/log_util.ts';

/** A feature whose code can arrive after the chart: an overlay, an AI drawing, a sub-chart or a drawing tool. */
export type LazyFeature = MainIndicatorEnum | AiDrawEnum | SecondaryIndicatorEnum | DrawLineEnum;

/** Fetches a feature's module; its `install` puts the feature's algorithm and renderer into the registries. */
export type PluginLoader = () => Promise<{ install(): void }>;

/**
 * Loads the code of a feature the first time a chart wants to draw it. A renderer that finds
 * no factory for an enabled feature asks for it here; when the module arrives it is installed and every chart
 * that asked computes again (which repaints it), so the marks appear as soon as the code is there.
 */
export class ChartPluginLoader {
  private static readonly loaders = new Map<LazyFeature, PluginLoader>();
  /** The charts waiting for each feature whose module is on its way. */
  private static readonly waiting = new Map<LazyFeature, Set<KLineChartController>>();
  private static readonly inFlight = new Set<Promise<void>>();
  /** The features whose module failed to arrive the last time it was asked for. */
  private static readonly failed = new Set<LazyFeature>();

  static setLoader(feature: LazyFeature, loader: PluginLoader): void {
    ChartPluginLoader.loaders.set(feature, loader);
  }

  /** Starts loading the feature for the chart (once while it is on its way); a feature with no loader is skipped. */
  static request(feature: LazyFeature, controller: KLineChartController): void {
    const loader = ChartPluginLoader.loaders.get(feature);
    if (!loader) return;
    const waiting = ChartPluginLoader.waiting.get(feature);
    if (waiting) {
      waiting.add(controller);
      return;
    }
    const charts = new Set([controller]);
    ChartPluginLoader.waiting.set(feature, charts);
    // Asked for by a first paint: fetched once the module's first content (the first bars) is shown.
    const load = (firstContent.isHeld ? firstContent.passed().then(loader) : loader())
      .then((module) => {
        ChartPluginLoader.waiting.delete(feature);
        ChartPluginLoader.failed.delete(feature);
        module.install();
        for (const chart of charts) {
          chart.computeData().catch((e: unknown) => LogUtil.e(e, { tag: 'ChartPluginLoader' }));
        }
      })
      .catch((e: unknown) => {
        // The chart's next paint shows the failure where the feature would be, and asks again.
        ChartPluginLoader.waiting.delete(feature);
        ChartPluginLoader.failed.add(feature);
        LogUtil.e(e, { tag: 'ChartPluginLoader' });
      })
      .finally(() => ChartPluginLoader.inFlight.delete(load));
    ChartPluginLoader.inFlight.add(load);
  }

  /** Whether the feature's module failed to arrive the last time (it is asked for again on the next paint). */
  static hasFailed(feature: LazyFeature): boolean {
    return ChartPluginLoader.failed.has(feature);
  }

  /** Resolves when every module asked for so far has arrived and been installed (or failed). */
  static async settled(): Promise<void> {
    while (ChartPluginLoader.inFlight.size > 0) await Promise.all(ChartPluginLoader.inFlight);
  }
}
