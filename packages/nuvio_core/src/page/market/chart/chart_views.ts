import type { ChartViewEnvironment } from 'nuvio_kline/kline_chart_widget_state';

/**
 * Frames, screen and images of the chart pages' chart views: the browser's unless set, as tests do
 * (through `KLineViewState.chartEnvironment`). Every chart view of the pages reads it here.
 */
export const chartViews: { environment: ChartViewEnvironment | undefined } = { environment: undefined };
