import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../../global/constant.ts';
import { LazyCode, LazyPanel } from './lazy_panel.tsx';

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

/** The panel's code, fetched on the first long press that opens it. */
const timeSharePanelCode = new LazyCode<(props: TodayTimeSharePanelProps) => ReactNode>(
  "today's time-share panel",
  async () =>
    (await import('./widget/kline/panel/today_time_share_panel_widget.tsx')).TodayTimeSharePanelWidget,
);

/** Builds the panel for a long-press record; one that arrives after the press loads the pressed day itself. */
export function buildTodayTimeSharePanel(props: TodayTimeSharePanelProps): ReactNode {
  return (
    <LazyPanel
      code={timeSharePanelCode}
      props={props}
      onArrived={() => props.panelKey.currentState?.pullHistoryData(props.data)}
    />
  );
}
