import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { registerDrawLineRenderers } from '../renderer/draw/draw_line_renderers.ts';
import { IndicatorHeaderRenderer } from '../renderer/main/header/indicator_header_renderer.ts';
import { BollIndRenderer } from '../renderer/main/ind/boll_ind_renderer.ts';
import { MaIndRenderer } from '../renderer/main/ind/ma_ind_renderer.ts';
import { RendererRegistry } from '../renderer/renderer_registry.ts';
import { SecondaryBombChartRenderer } from '../renderer/secondary/secondary_bomb_chart_renderer.ts';
import { SecondaryKdjChartRenderer } from '../renderer/secondary/secondary_kdj_chart_renderer.ts';
import { SecondaryMacdChartRenderer } from '../renderer/secondary/secondary_macd_chart_renderer.ts';
import { SecondaryRsiChartRenderer } from '../renderer/secondary/secondary_rsi_chart_renderer.ts';
import { SecondaryVolumeChartRenderer } from '../renderer/secondary/secondary_volume_chart_renderer.ts';
import { ChartPluginLoader } from './chart_plugin_loader.ts';

/**
 * Puts what every chart draws from its first frame into the registries (the header row, MA and BOLL, the
 * sub-charts, the drawing tools), and where the code of each other overlay and AI drawing is fetched from when
 * a chart first turns it on: those (and the formula engine the pattern overlays run on) stay out of the chart's
 * first load.
 */
export function installCoreChartPlugins(): void {
  RendererRegistry.headerFactory = (c, d) => new IndicatorHeaderRenderer(c, d);
  const overlays = RendererRegistry.mainIndicators;
  overlays.set(MainIndicatorEnum.ma, (c, d) => new MaIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.boll, (c, d) => new BollIndRenderer(c, d));

  const secondary = RendererRegistry.secondaryCharts;
  secondary.set(SecondaryIndicatorEnum.bomb, (c, d) => new SecondaryBombChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.volume, (c, d) => new SecondaryVolumeChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.macd, (c, d) => new SecondaryMacdChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.kdj, (c, d) => new SecondaryKdjChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.rsi, (c, d) => new SecondaryRsiChartRenderer(c, d));

  registerDrawLineRenderers();

  const lazy = ChartPluginLoader;
  lazy.setLoader(MainIndicatorEnum.nineTurns, () => import('./nine_turns_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.smc, () => import('./smc_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.pinBar, () => import('./pin_bar_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.pgl, () => import('./pgl_plugin.ts'));
  lazy.setLoader(MainIndicatorEnum.epi, () => import('./epi_plugin.ts'));
  lazy.setLoader(AiDrawEnum.trend, () => import('./ai_trend_plugin.ts'));
  lazy.setLoader(AiDrawEnum.vpc, () => import('./ai_vpc_plugin.ts'));
  lazy.setLoader(AiDrawEnum.fibonacci, () => import('./ai_fibonacci_plugin.ts'));
}

installCoreChartPlugins();
