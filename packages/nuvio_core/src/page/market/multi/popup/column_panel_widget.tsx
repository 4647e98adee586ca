import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';

import { CheckBoxItemMo } from '../../../../widget/check_box_item_mo.ts';
import { CheckBoxStyle } from '../../../../widget/check_box_item_widget.tsx';
import { ChoiceGrid, PanelFrame } from './panel_frame.tsx';

/** The column choices and the label of each. */
export const COLUMN_LABELS: ReadonlyMap<number, string> = new Map([
  [1, '单列'],
  [2, '双列'],
  [3, '三列'],
]);

/** The column panel's choices: one selected at most; the chosen count is reported once, when it closes. */
export class ColumnPanelWidgetState extends ChangeNotifier {
  readonly items: CheckBoxItemMo<number>[];

  constructor(
    column: number,
    private readonly onColumnChanged: (column: number) => void,
  ) {
    super();
    this.items = [...COLUMN_LABELS].map(
      ([value, label]) => new CheckBoxItemMo(label, value === column, value),
    );
  }

  /** Selects the tapped choice alone; the popup then closes at once. */
  tap(item: CheckBoxItemMo<number>): void {
    for (const other of this.items) other.selected = false;
    item.selected = true;
    this.notifyListeners();
  }

  /** Reports the first selected value; nothing when none is selected. */
  dispose(): void {
    const chosen = this.items.find((item) => item.selected);
    if (chosen?.data != null) this.onColumnChanged(chosen.data);
  }
}

/** Chooses how many charts stand in a row of the multi-period grid. */
export function ColumnPanelWidget(props: {
  column: number;
  onColumnChanged: (column: number) => void;
  /** Closes the popup around the panel. */
  close: () => void;
}) {
  const state = useOwnedState(() => new ColumnPanelWidgetState(props.column, props.onColumnChanged));
  useNotifier(state);
  return (
    <PanelFrame testId="column-panel">
      <ChoiceGrid
        items={state.items}
        style={CheckBoxStyle.radio}
        onItemTap={(item) => {
          state.tap(item);
          props.close();
        }}
      />
    </PanelFrame>
  );
}
