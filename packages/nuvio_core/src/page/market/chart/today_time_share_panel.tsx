import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../../global/constant.ts';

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

/**
 * Builds the panel for a long-press record. The market widgets install their panel here; until then the
 * page shows this frame: the pressed day and a close button.
 */
export let buildTodayTimeSharePanel = (props: TodayTimeSharePanelProps): ReactNode => {
  const day = new Date(props.data.candle.time * 1000);
  const text = Number.isNaN(day.getTime())
    ? ''
    : `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  return (
    <div
      data-testid="timeshare-panel"
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        backgroundColor: 'var(--neutral-surface-surface-container)',
        color: 'var(--neutral-surface-on-surface)',
        fontSize: 13,
      }}
    >
      <span>{text} 分时</span>
      <button
        type="button"
        onClick={props.onClose}
        style={{ border: 'none', background: 'none', color: 'inherit' }}
      >
        ✕
      </button>
    </div>
  );
};

/** Installs the real panel (the market widgets do this once). */
export function installTodayTimeSharePanel(builder: (props: TodayTimeSharePanelProps) => ReactNode): void {
  buildTodayTimeSharePanel = builder;
}
