import { LazyCode } from 'nuvio_base/ui/lazy_code.tsx';
import type { ReactNode } from 'react';

import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { KLineChartWidgetState } from '../kline_chart_widget_state.ts';

/**
 * The parts of the chart view that no first paint shows, each in a chunk of its own: the funds-bomb panel
 * (opened by a tap on a bomb; it opens on its own when it arrives after the tap) and the draw board (opened
 * to draw a line).
 */
export const bombPanelCode = new LazyCode<(props: { chart: KLineChartWidgetState }) => ReactNode>(
  'the funds-bomb panel',
  () => import('./bomb_panel_widget.tsx').then((m) => m.BombPanelWidget),
);

export const drawBoardCode = new LazyCode<
  (props: { dataHolder: DataHolder; controller: KLineChartController }) => ReactNode
>('the draw board', () => import('../board/draw_board_widget.tsx').then((m) => m.DrawBoardWidget));
