// What the chart engine offers: the chart view and its controller, the configuration, the painting surface
// and the registries that chart overlays, sub-charts, drawn lines and algorithms plug into.
export type { Canvas, CanvasImage } from './canvas/canvas.ts';
export { AlgorithmRegistry } from './core/algorithm/algorithm_registry.ts';
export { KLineChartController } from './core/k_line_chart_controller.ts';
export { KLineChartWidget, type KLineChartWidgetProps } from './kline_chart_widget.tsx';
export { type ChartViewEnvironment, KLineChartWidgetState } from './kline_chart_widget_state.ts';
export { KLineConfigMo } from './model/k_line_config_mo.ts';
export { RendererRegistry } from './renderer/renderer_registry.ts';
