import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { IndicatorHeaderRenderer } from '../renderer/main/header/indicator_header_renderer.ts';
import { MaHeaderRenderer } from '../renderer/main/header/ma_header_renderer.ts';
import { MaIndRenderer } from '../renderer/main/ind/ma_ind_renderer.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryMacdChartRenderer } from '../renderer/secondary/secondary_macd_chart_renderer.ts';
import { SecondaryVolumeChartRenderer } from '../renderer/secondary/secondary_volume_chart_renderer.ts';
import { ChartPluginLoader } from './chart_plugin_loader.ts';

/**
 * Puts what a chart draws from its first frame with the default settings into the registries (the header row,
 * MA, the volume and MACD sub-charts), and where the code of everything else is fetched from when a chart
 * first shows it (BOLL and each other overlay and AI drawing, the funds-bomb, KDJ and RSI sub-charts, the drawn
 * lines): those (and the formula engine the pattern overlays run on) stay out of the chart's first load. The
 * funds-bomb strip, locked or not, is drawn a moment after the candles, in the place kept for it.
 */
export function installCoreChartPlugins(): void {
  RendererRegistry.headerFactory = (c, d) => new IndicatorHeaderRenderer(c, d);
  RendererRegistry.headers.set(MainIndicatorEnum.ma, (c, d) => new MaHeaderRenderer(c, d));
  const overlays = RendererRegistry.mainIndicators;
  overlays.set(MainIndicatorEnum.ma, (c, d) => new MaIndRenderer(c, d));

  const secondary = RendererRegistry.secondaryCharts;
  secondary.set(SecondaryIndicatorEnum.volume, (c, d) => new SecondaryVolumeChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.macd, (c, d) => new SecondaryMacdChartRenderer(c, d));

  const lazy = ChartPluginLoader;
  lazy.setLoader(MainIndicatorEnum.boll, () => import('./boll_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.nineTurns, () => import('./nine_turns_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.smc, () => import('./smc_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.pinBar, () => import('./pin_bar_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.pgl, () => import('./pgl_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.epi, () => import('./epi_plugin.ts'));
  lazy.setLoader(AiDrawEnum.trend, () => import('./ai_trend_plugin.ts'));
  lazy.setLoader(AiDrawEnum.vpc, () => import('./ai_vpc_plugin.ts'));
  lazy.setLoader(AiDrawEnum.fibonacci, () => import('./ai_fibonacci_plugin.ts'));
  lazy.setLoader(SecondaryIndicatorEnum.bomb, () => import('./bomb_chart_plugin.ts'));
  lazy.setLoader(SecondaryIndicatorEnum.kdj, () => import('./kdj_plugin.ts'));
  lazy.setLoader(SecondaryIndicatorEnum.rsi, () => import('./rsi_plugin.ts'));
  for (const tool of DrawLineEnum.values) lazy.setLoader(tool, () => import('./draw_lines_plugin.ts'));
}

installCoreChartPlugins();
