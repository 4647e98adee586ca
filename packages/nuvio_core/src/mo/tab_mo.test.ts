/*
 * Checks when two tabs count as equal and what a tab returns when its options are left out.
 * Equality rests on title and data alone, where data is compared by its own `equals` if it has one
 * and otherwise by identity.
 */
import { describe, expect, it } from 'vitest';
import { ReferNavMo } from './config/refer_nav_mo.ts';
import { TabMo } from './tab_mo.ts';

/**
 * Two instances with the same id are different objects, so they compare equal only if this method
 * is really called.
 */
class Member {
  constructor(readonly id: number) {}
  equals(other: unknown): boolean {
    return other instanceof Member && other.id === this.id;
  }
}

describe('TabMo', () => {
  // A plain object without `equals`, shared between rows: the same reference matches, while a
  // fresh object with the same content does not.
  const period = { name: 'm1' };

  it.each<[string, TabMo, TabMo, boolean]>([
    ['same title, same data', new TabMo('1分', { data: period }), new TabMo('1分', { data: period }), true],
    [
      'same title, data equal by its own equality',
      new TabMo('a', { data: new Member(1) }),
      new TabMo('a', { data: new Member(1) }),
      true,
    ],
    [
      'same title, other data',
      new TabMo('a', { data: new Member(1) }),
      new TabMo('a', { data: new Member(2) }),
      false,
    ],
    [
      'same title, other kind of data',
      new TabMo('1分', { data: period }),
      new TabMo('1分', { data: { name: 'm1' } }),
      false,
    ],
    ['other title', new TabMo('a'), new TabMo('b'), false],
    ['icon and flags do not count', new TabMo('a', { icon: 'x', isVip: true }), new TabMo('a'), true],
  ])('%s', (_n, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways because the comparison is delegated to the data of the left-hand tab.
    expect(b.equals(a)).toBe(equal);
  });

  it('defaults and badge', () => {
    const tab = new TabMo('t');
    expect([tab.icon, tab.data, tab.isSelected, tab.isVip, tab.isYearVip]).toEqual([
      '',
      null,
      false,
      false,
      false,
    ]);
    expect([tab.getTabName(), tab.getBadge(), tab.getBadgeIcon()]).toEqual(['t', '', '']);
    expect(new TabMo('t', { icon: 'i.png' }).getBadgeIcon()).toBe('i.png');
  });

  it('toggling isSelected keeps the equality', () => {
    const tab = new TabMo('MA', { data: 'MA' });
    const copy = new TabMo('MA', { data: 'MA' });
    // The flag changes in place and has no part in equality, so a selected tab still matches an
    // unselected copy.
    tab.isSelected = !tab.isSelected;
    expect(tab.isSelected).toBe(true);
    expect(tab.equals(copy)).toBe(true);
  });

  it('ReferNavMo is a tab named by its name', () => {
    expect(ReferNavMo.fromJson({}).getTabName()).toBe('');
    const nav = ReferNavMo.fromJson({ name: 'n' });
    expect([nav.getTabName(), nav.getBadge(), nav.getBadgeIcon()]).toEqual(['n', '', '']);
  });
});
