import type { PeriodConfigMo } from '../../../../mo/market/period_config_mo.ts';
import { fadeIn, PopPosition, Popup } from '../util/popup.tsx';
import { ColumnPanelWidget } from './column_panel_widget.tsx';
import { IndicatorPanelWidget } from './indicator_panel_widget.tsx';

const POPUP_MS = 100;

/** What the settings panels hand back to the page. */
export interface SettingsPanelCallbacks {
  onMainChanged(list: readonly string[]): void;
  onSecondaryChanged(list: readonly string[]): void;
  onColumnChanged(column: number): void;
  /** The panel closed (`indicators`: it was the indicator panel). */
  onPanelClosed(indicators: boolean): void;
}

/**
 * Opens the indicator panel (`indicators`) or the column panel under the tab bar (`anchor`), showing the page's
 * settings as they are now.
 */
export function showSettingsPanel(
  anchor: Element,
  indicators: boolean,
  settings: PeriodConfigMo,
  callbacks: SettingsPanelCallbacks,
): void {
  Popup.show({
    duration: POPUP_MS,
    context: anchor,
    position: PopPosition.bottom,
    offsetY: -1,
    transitionBuilder: fadeIn,
    child: (close) =>
      indicators ? (
        <IndicatorPanelWidget
          mainList={[...settings.mainIndicators]}
          secondaryList={[...settings.secondaryCharts]}
          onMainChanged={(list) => callbacks.onMainChanged(list)}
          onSecondaryChanged={(list) => callbacks.onSecondaryChanged(list)}
        />
      ) : (
        <ColumnPanelWidget
          column={settings.column}
          onColumnChanged={(column) => callbacks.onColumnChanged(column)}
          close={close}
        />
      ),
    onDismissCallback: () => callbacks.onPanelClosed(indicators),
  });
}
