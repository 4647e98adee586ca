import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { type OwnedState, useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { useOptionalAppTheme } from '../global/ui/app_theme_scope.tsx';
import type { CheckBoxItemMo } from './check_box_item_mo.ts';
import { ImageNight } from './image_night.tsx';
import { cssToken } from './widget_color.ts';

export enum CheckBoxStyle {
  radio = 'radio',
  check = 'check',
}

/** The handle an item's owner gets with a tap: it rebuilds the item after changing its selected flag. */
export interface CheckBoxItemState {
  setState(change?: () => void): void;
}

/** An item view's own state: the owner's changes render the item again. */
class CheckBoxItemViewState extends ChangeNotifier implements CheckBoxItemState, OwnedState {
  setState(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  /** It holds nothing to let go of. */
  dispose(): void {}
}

/** The mark picture of an item. */
export function checkBoxMarkAsset(selected: boolean, style: CheckBoxStyle): string {
  if (!selected) return 'ic_common_other_selector_none.png';
  return style === CheckBoxStyle.radio
    ? 'ic_common_other_selector_radio.png'
    : 'ic_common_other_selector_check.png';
}

/** One selectable item of a choice grid, as a radio or a check box. */
export function CheckBoxItemWidget(props: {
  data: CheckBoxItemMo;
  style: CheckBoxStyle;
  onItemTap: (item: CheckBoxItemMo, state: CheckBoxItemState) => void;
}) {
  useOptionalAppTheme();
  const state = useOwnedState(() => new CheckBoxItemViewState());
  const { data } = props;
  return (
    <button
      type="button"
      data-testid="check-box-item"
      aria-pressed={data.selected}
      onClick={() => props.onItemTap(data, state)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 8px',
        minHeight: 32,
        borderRadius: 2,
        border: `0.3px solid ${cssToken('neutralOutlineOutline')}`,
        background: data.selected ? cssToken('brandPrimaryPrimaryLight') : cssToken('neutralSurfaceSurface'),
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          fontSize: 14,
          fontWeight: data.selected ? 600 : 400,
          color: data.selected ? cssToken('brandPrimaryPrimary') : cssToken('neutralSurfaceOnSurface'),
        }}
      >
        {data.text}
      </span>
      {ImageNight.assetSimple({
        fileName: checkBoxMarkAsset(data.selected, props.style),
        width: 12,
        height: 12,
      })}
    </button>
  );
}
