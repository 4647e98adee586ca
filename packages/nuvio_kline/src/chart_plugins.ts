import { AiFibonacciAlgorithm } from './core/algorithm/ai_fibonacci_algorithm.ts';
import { AiTrendAlgorithm } from './core/algorithm/ai_trend_algorithm.ts';
import { AiVpcAlgorithm } from './core/algorithm/ai_vpc_algorithm.ts';
import { AlgorithmRegistry } from './core/algorithm/algorithm_registry.ts';
import { EpiAlgorithm } from './core/algorithm/epi_algorithm.ts';
import { NineTurnsAlgorithm } from './core/algorithm/nine_turns_algorithm.ts';
import { PglAlgorithm } from './core/algorithm/pgl_algorithm.ts';
import { PinBarAlgorithm } from './core/algorithm/pin_bar_algorithm.ts';
import { SmcAlgorithm } from './core/algorithm/smc_algorithm.ts';
import { AiDrawEnum } from './enum/ai_draw_enum.ts';
import { MainIndicatorEnum } from './enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from './enum/secondary_indicator_enum.ts';
import { registerDrawLineRenderers } from './renderer/draw/draw_line_renderers.ts';
import { AiFibonacciRenderer } from './renderer/main/ai/ai_fibonacci_renderer.ts';
import { AiTrendRenderer } from './renderer/main/ai/ai_trend_renderer.ts';
import { AiVpcRenderer } from './renderer/main/ai/ai_vpc_renderer.ts';
import { IndicatorHeaderRenderer } from './renderer/main/header/indicator_header_renderer.ts';
import { BollIndRenderer } from './renderer/main/ind/boll_ind_renderer.ts';
import { EpiIndRenderer } from './renderer/main/ind/epi_ind_renderer.ts';
import { MaIndRenderer } from './renderer/main/ind/ma_ind_renderer.ts';
import { NineIndRenderer } from './renderer/main/ind/nine_ind_renderer.ts';
import { PglIndRenderer } from './renderer/main/ind/pgl_ind_renderer.ts';
import { PinBarIndRenderer } from './renderer/main/ind/pin_bar_ind_renderer.ts';
import { SmcIndRenderer } from './renderer/main/ind/smc_ind_renderer.ts';
import { RendererRegistry } from './renderer/renderer_registry.ts';
import { SecondaryBombChartRenderer } from './renderer/secondary/secondary_bomb_chart_renderer.ts';
import { SecondaryKdjChartRenderer } from './renderer/secondary/secondary_kdj_chart_renderer.ts';
import { SecondaryMacdChartRenderer } from './renderer/secondary/secondary_macd_chart_renderer.ts';
import { SecondaryRsiChartRenderer } from './renderer/secondary/secondary_rsi_chart_renderer.ts';
import { SecondaryVolumeChartRenderer } from './renderer/secondary/secondary_volume_chart_renderer.ts';

/**
 * Puts the algorithms and renderers of the chart's plug-in features (overlays, patterns, sub-charts, drawn
 * lines, AI drawings) into the engine's registries. The chart view imports this module, so every chart has
 * them; the app, the chart development page and tests that compute or draw without a view (or that emptied a
 * registry) call it again, which is harmless.
 */
export function installChartPlugins(): void {
  AlgorithmRegistry.register('NineTurnsAlgorithm', (c, d) => new NineTurnsAlgorithm(c, d));
  AlgorithmRegistry.register('SmcAlgorithm', (c, d) => new SmcAlgorithm(c, d));
  AlgorithmRegistry.register('PinBarAlgorithm', (c, d) => new PinBarAlgorithm(c, d));
  AlgorithmRegistry.register('PglAlgorithm', (c, d) => new PglAlgorithm(c, d));
  AlgorithmRegistry.register('EpiAlgorithm', (c, d) => new EpiAlgorithm(c, d));
  AlgorithmRegistry.register('AiTrendAlgorithm', (c, d) => new AiTrendAlgorithm(c, d));
  AlgorithmRegistry.register('AiVpcAlgorithm', (c, d) => new AiVpcAlgorithm(c, d));
  AlgorithmRegistry.register('AiFibonacciAlgorithm', (c, d) => new AiFibonacciAlgorithm(c, d));

  RendererRegistry.headerFactory = (c, d) => new IndicatorHeaderRenderer(c, d);
  const overlays = RendererRegistry.mainIndicators;
  overlays.set(MainIndicatorEnum.ma, (c, d) => new MaIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.boll, (c, d) => new BollIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.nineTurns, (c, d) => new NineIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.smc, (c, d) => new SmcIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.pinBar, (c, d) => new PinBarIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.pgl, (c, d) => new PglIndRenderer(c, d));
  overlays.set(MainIndicatorEnum.epi, (c, d) => new EpiIndRenderer(c, d));

  const secondary = RendererRegistry.secondaryCharts;
  secondary.set(SecondaryIndicatorEnum.bomb, (c, d) => new SecondaryBombChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.volume, (c, d) => new SecondaryVolumeChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.macd, (c, d) => new SecondaryMacdChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.kdj, (c, d) => new SecondaryKdjChartRenderer(c, d));
  secondary.set(SecondaryIndicatorEnum.rsi, (c, d) => new SecondaryRsiChartRenderer(c, d));

  const ai = RendererRegistry.aiDrawings;
  ai.set(AiDrawEnum.trend, (draw, c, d) => new AiTrendRenderer(draw, c, d));
  ai.set(AiDrawEnum.fibonacci, (draw, c, d) => new AiFibonacciRenderer(draw, c, d));
  ai.set(AiDrawEnum.vpc, (draw, c, d) => new AiVpcRenderer(draw, c, d));

  registerDrawLineRenderers();
}

installChartPlugins();
