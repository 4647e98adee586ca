/*
 * Ties each of four drawing tools to a factory for its renderer, so that registering builds no
 * renderer and a factory makes a new one on every call.
 */
import { DrawLineEnum } from '../../enum/draw_line_enum.ts';
import { type DrawLineRendererFactory, RendererRegistry } from '../renderer_registry.ts';
import { DrawFibonacciLineRenderer } from './draw_fibonacci_line_renderer.ts';
import { DrawHorizontalLineRenderer } from './draw_horizontal_line_renderer.ts';
import { DrawTrendLineRenderer } from './draw_trend_line_renderer.ts';
import { DrawVerticalLineRenderer } from './draw_vertical_line_renderer.ts';

/**
 * Every factory hands its four arguments on unchanged, so the four constructors must keep the same
 * parameter order.
 */
const FACTORIES: readonly [DrawLineEnum, DrawLineRendererFactory][] = [
  [DrawLineEnum.trendLine, (c, h, line, main) => new DrawTrendLineRenderer(c, h, line, main)],
  [DrawLineEnum.horizontalLine, (c, h, line, main) => new DrawHorizontalLineRenderer(c, h, line, main)],
  [DrawLineEnum.verticalLine, (c, h, line, main) => new DrawVerticalLineRenderer(c, h, line, main)],
  [DrawLineEnum.fibonacciLine, (c, h, line, main) => new DrawFibonacciLineRenderer(c, h, line, main)],
];

/** Puts one renderer per drawing tool into the registry. */
export function registerDrawLineRenderers(): void {
  // Runs in table order; a tool without a row gets no factory from this loop.
  for (const [tool, factory] of FACTORIES) RendererRegistry.drawLines.set(tool, factory);
}
