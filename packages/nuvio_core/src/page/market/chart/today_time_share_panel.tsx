import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../../global/constant.ts';
import { TodayTimeSharePanelWidget } from './widget/kline/panel/today_time_share_panel_widget.tsx';

/** What the chart pages ask of today's time-share panel. */
export interface TodayTimeSharePanelWidgetState {
  /** Loads the time-share of the pressed day. */
  pullHistoryData(data: LongPressDataMo): void;
}

export interface TodayTimeSharePanelProps {
  data: LongPressDataMo;
  panelKey: GlobalKey<TodayTimeSharePanelWidgetState>;
  onClose: () => void;
}

/** Builds the panel for a long-press record. */
export function buildTodayTimeSharePanel(props: TodayTimeSharePanelProps): ReactNode {
  return <TodayTimeSharePanelWidget {...props} />;
}
