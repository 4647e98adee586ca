import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { BOMB_CHART_NAME } from '../../../../kline_block_parts.ts';

/** What an indicator chip carries: a main-chart indicator or a sub-chart. */
export type IndicatorEnum = MainIndicatorEnum | SecondaryIndicatorEnum;

/** One chip per main-chart indicator in declared order, without the order-distribution entry. */
export function mainIndicatorTabs(selected: readonly string[]): TabMo<MainIndicatorEnum>[] {
  return MainIndicatorEnum.values
    .filter((m) => m !== MainIndicatorEnum.gd)
    .map(
      (m) =>
        new TabMo(m.title, {
          data: m,
          isSelected: selected.includes(m.title),
          isVip: m.isVip,
          isYearVip: m.isVipYear,
        }),
    );
}

/** One chip per sub-chart in declared order (none is for annual members only). */
export function secondaryIndicatorTabs(selected: readonly string[]): TabMo<SecondaryIndicatorEnum>[] {
  return SecondaryIndicatorEnum.values.map(
    (s) => new TabMo(s.title, { data: s, isSelected: selected.includes(s.title), isVip: s.isVip }),
  );
}

/** Marks each chip selected exactly when `names` holds its title. */
export function markSelected(tabs: readonly TabMo<unknown>[], names: readonly string[]): void {
  for (const tab of tabs) tab.isSelected = names.includes(tab.title);
}

/**
 * Shows or hides the funds-bomb chip: with `show`, a chip without member badge goes first unless one is there;
 * without, the head chip goes when some chip is the funds bomb.
 */
export function showBombChip(
  tabs: TabMo<SecondaryIndicatorEnum>[],
  show: boolean,
  selected: readonly string[],
): void {
  const has = tabs.some((t) => t.title === BOMB_CHART_NAME);
  if (show && !has) {
    tabs.unshift(
      new TabMo(BOMB_CHART_NAME, {
        data: SecondaryIndicatorEnum.bomb,
        isSelected: selected.includes(BOMB_CHART_NAME),
      }),
    );
  } else if (!show && has) {
    tabs.shift();
  }
}

/** A host call's "list" argument: a list of texts, or a failure the bridge logs. */
export function listArgument(args: unknown, method: string): string[] {
  const list = args !== null && typeof args === 'object' ? (args as { list?: unknown }).list : undefined;
  if (!Array.isArray(list) || !list.every((x) => typeof x === 'string'))
    throw new TypeError(`${method}: "list" is not a list of texts`);
  return [...list];
}
