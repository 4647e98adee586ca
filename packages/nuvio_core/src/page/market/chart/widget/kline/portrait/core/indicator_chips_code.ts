import type { ReactNode } from 'react';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { LazyCode } from '../../../../lazy_panel.tsx';
import type { IndicatorEnum } from './indicator_tabs.ts';

/** What the rows hand their chips (the rows keep the selection and the rules; the chips only draw them). */
export interface RowChipsProps {
  tabs: readonly TabMo<IndicatorEnum>[];
  onTap: (tab: TabMo<IndicatorEnum>) => void;
  fullCode: string;
  row: 'main' | 'secondary' | 'column';
}

/**
 * The indicator rows' chips: the rows, their state and their rules are there from the start, and the chips
 * are drawn once this arrives, in the 24-high strip each row keeps for them.
 */
export const indicatorChipsCode = new LazyCode<(props: RowChipsProps) => ReactNode>(
  'the indicator chips',
  async () => (await import('./indicator_chips.tsx')).IndicatorChips,
);
