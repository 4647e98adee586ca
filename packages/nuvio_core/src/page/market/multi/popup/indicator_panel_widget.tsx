import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import type { CSSProperties } from 'react';

import { CheckBoxItemMo } from '../../../../widget/check_box_item_mo.ts';
import { type CheckBoxItemState, CheckBoxStyle } from '../../../../widget/check_box_item_widget.tsx';
import { ChoiceGrid, PanelFrame } from './panel_frame.tsx';

export const MAIN_INDICATOR_CHOICES = ['MA', 'BOLL', '神奇九转'] as const;
export const SECONDARY_CHART_CHOICES = ['成交量', 'MACD', 'KDJ', 'RSI'] as const;

/** Flips a choice and keeps its group's list in step: a choice made goes to the end, one taken back leaves. */
function toggle(item: CheckBoxItemMo, list: string[]): void {
  item.selected = !item.selected;
  const at = list.indexOf(item.text);
  if (item.selected && at < 0) list.push(item.text);
  else if (!item.selected && at >= 0) list.splice(at, 1);
}

/**
 * The indicator panel's choices over the page's two copied lists, changed in place with each tap; both lists
 * are reported once, main first, when the panel closes.
 */
export class IndicatorPanelWidgetState extends ChangeNotifier {
  readonly mainItems: CheckBoxItemMo[];
  readonly secondaryItems: CheckBoxItemMo[];

  constructor(
    readonly mainList: string[],
    readonly secondaryList: string[],
    private readonly onMainChanged: (list: string[]) => void,
    private readonly onSecondaryChanged: (list: string[]) => void,
  ) {
    super();
    this.mainItems = MAIN_INDICATOR_CHOICES.map(
      (label) => new CheckBoxItemMo(label, mainList.includes(label)),
    );
    this.secondaryItems = SECONDARY_CHART_CHOICES.map(
      (label) => new CheckBoxItemMo(label, secondaryList.includes(label)),
    );
  }

  tapMain(item: CheckBoxItemMo): void {
    toggle(item, this.mainList);
  }

  tapSecondary(item: CheckBoxItemMo): void {
    toggle(item, this.secondaryList);
  }

  dispose(): void {
    this.onMainChanged(this.mainList);
    this.onSecondaryChanged(this.secondaryList);
  }
}

const heading: CSSProperties = { height: 46, display: 'flex', alignItems: 'center' };
const title: CSSProperties = {
  fontSize: 16,
  fontWeight: 600,
  color: 'var(--neutral-surface-on-surface-high)',
};
const hint: CSSProperties = { marginLeft: 4, fontSize: 14, color: 'var(--neutral-surface-on-surface-low)' };

/** Chooses the main-chart indicators and the sub-charts of every card; no limit on either. */
export function IndicatorPanelWidget(props: {
  mainList: string[];
  secondaryList: string[];
  onMainChanged: (list: string[]) => void;
  onSecondaryChanged: (list: string[]) => void;
}) {
  const state = useOwnedState(
    () =>
      new IndicatorPanelWidgetState(
        props.mainList,
        props.secondaryList,
        props.onMainChanged,
        props.onSecondaryChanged,
      ),
  );
  // Only the tapped cell redraws.
  const redraw = (change: () => void, cell: CheckBoxItemState) => cell.setState(change);
  return (
    <PanelFrame testId="indicator-panel">
      <div style={heading}>
        <span style={title}>主图指标</span>
        <span style={hint}>主图指标不限制选择数量</span>
      </div>
      <ChoiceGrid
        items={state.mainItems}
        style={CheckBoxStyle.check}
        onItemTap={(item, cell) => redraw(() => state.tapMain(item), cell)}
      />
      <div style={{ height: 12 }} />
      <div style={heading}>
        <span style={title}>副图指标</span>
        <span style={hint} />
      </div>
      <ChoiceGrid
        items={state.secondaryItems}
        style={CheckBoxStyle.check}
        onItemTap={(item, cell) => redraw(() => state.tapSecondary(item), cell)}
      />
    </PanelFrame>
  );
}
