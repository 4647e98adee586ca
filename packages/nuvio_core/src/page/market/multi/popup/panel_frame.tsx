import { screen } from 'nuvio_base/platform/platform_forms';
import type { ReactNode } from 'react';

import type { CheckBoxItemMo } from '../../../../widget/check_box_item_mo.ts';
import {
  type CheckBoxItemState,
  CheckBoxItemWidget,
  type CheckBoxStyle,
} from '../../../../widget/check_box_item_widget.tsx';

/** Choices a row of a settings panel. */
const CHOICES_PER_ROW = 3;
const CHOICE_GAP = 12;
const CHOICE_HEIGHT = 45;
/** The dimmed area below the pinned bar: black at 0x60 alpha. */
const DIM_COLOUR = 'rgba(0, 0, 0, 0.376)';

/**
 * A settings panel of the multi-period page: as large as the screen, dimming what lies below the anchor, with
 * its body at the top. Taps on the body that hit no choice go no further, so only the dimmed area closes.
 */
export function PanelFrame(props: { testId: string; children: ReactNode }) {
  const { width, height } = screen().metrics();
  return (
    <div data-testid={props.testId} style={{ width, height, background: DIM_COLOUR }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the body only keeps its taps from the dimmed area. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the choices themselves. */}
      <div
        data-testid={`${props.testId}-body`}
        onClick={(event) => event.stopPropagation()}
        style={{
          marginTop: -1,
          padding: '12px 16px 16px',
          background: 'var(--neutral-surface-surface)',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A grid of choices, three a row, each 45 high. */
export function ChoiceGrid<T>(props: {
  items: readonly CheckBoxItemMo<T>[];
  style: CheckBoxStyle;
  onItemTap: (item: CheckBoxItemMo<T>, state: CheckBoxItemState) => void;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${CHOICES_PER_ROW}, 1fr)`,
        gridAutoRows: CHOICE_HEIGHT,
        gap: CHOICE_GAP,
      }}
    >
      {props.items.map((item) => (
        <CheckBoxItemWidget
          key={item.text}
          data={item as CheckBoxItemMo}
          style={props.style}
          onItemTap={(tapped, state) => props.onItemTap(tapped as CheckBoxItemMo<T>, state)}
        />
      ))}
    </div>
  );
}
