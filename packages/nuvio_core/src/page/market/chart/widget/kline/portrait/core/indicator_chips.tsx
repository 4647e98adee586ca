import type { ReactNode } from 'react';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import { IndicatorBadge, IndicatorCard } from './indicator_card.tsx';
import type { IndicatorEnum } from './indicator_tabs.ts';

/** The main-row chips that open a member group: a short divider and the group's badge stand before them. */
const GROUP_HEADS = new Set(['聪明钱', 'PinBar']);

export interface IndicatorChipsProps<T extends IndicatorEnum> {
  tabs: readonly TabMo<T>[];
  onTap: (tab: TabMo<T>) => void;
  /** For the statistic of a refused tap. */
  fullCode: string;
  /**
   * The main-indicator row (member groups under their badge), the sub-chart row (a badge per chip) or a group
   * of the landscape column (chips the column's width, the badge after the name).
   */
  row: 'main' | 'secondary' | 'column';
}

/** The landscape column's chip padding. */
const COLUMN_INSETS = { left: 8, top: 6, right: 0, bottom: 6 };

/** The chips of an indicator row, laid into the row's scrolling strip (or a group of the landscape column). */
export function IndicatorChips<T extends IndicatorEnum>(props: IndicatorChipsProps<T>): ReactNode {
  if (props.row === 'column') {
    return props.tabs.map((tab) => (
      <IndicatorCard
        key={tab.title}
        tab={tab}
        onTap={props.onTap}
        fillWidth={true}
        insets={COLUMN_INSETS}
        badgeAfter={true}
        fullCode={props.fullCode}
        showBadge={true}
      />
    ));
  }
  const main = props.row === 'main';
  const outline = cssColor(AppColor.neutralOutlineOutline());
  return props.tabs.map((tab) => (
    <span key={tab.title} style={{ display: 'flex', alignItems: 'center', height: '100%', flex: 'none' }}>
      {main && GROUP_HEADS.has(tab.title) ? (
        <>
          <span style={{ width: 1, height: 12, background: outline, marginRight: 10 }} />
          <IndicatorBadge tab={tab} />
        </>
      ) : null}
      <IndicatorCard
        tab={tab}
        onTap={props.onTap}
        fillWidth={false}
        insets={{ right: 10 }}
        badgeAfter={false}
        fullCode={props.fullCode}
        showBadge={!main}
      />
    </span>
  ));
}
