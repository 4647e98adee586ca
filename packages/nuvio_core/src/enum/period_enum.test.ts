/*
 * Pins the period table and the look-ups built on it. Labels, codes and order are written out in
 * full, so a change to any member has to be repeated here on purpose.
 */
import { describe, expect, it } from 'vitest';

import { NoSuchPeriodError, PeriodEnum } from './period_enum.ts';

describe('PeriodEnum', () => {
  it('has 17 members in declaration order with their codes, sort index and units', () => {
    // The sort index of each row equals its position, 0 to 16, whereas the codes follow no such
    // order.
    expect(PeriodEnum.values.map((p) => [p.label, p.type, p.sort, p.unit])).toEqual([
      ['分时', 22, 0, '分钟'],
      ['1分', 1, 1, '分钟'],
      ['5分', 2, 2, '分钟'],
      ['1小时', 4, 3, '小时'],
      ['日K', 5, 4, '范围'],
      ['30分', 3, 5, '分钟'],
      ['4小时', 18, 6, '小时'],
      ['10分', 13, 7, '分钟'],
      ['15分', 14, 8, '分钟'],
      ['2小时', 16, 9, '小时'],
      ['6小时', 19, 10, '小时'],
      ['8小时', 20, 11, '小时'],
      ['12小时', 21, 12, '小时'],
      ['周K', 6, 13, '范围'],
      ['月K', 7, 14, '范围'],
      ['季K', 8, 15, '范围'],
      ['年K', 9, 16, '范围'],
    ]);
    expect(String(PeriodEnum.p4Hour)).toBe('PeriodEnum.p4Hour');
  });

  // "4H" is rewritten to "4小时" before the comparison; "日K" holds no "H" and is compared as it
  // stands.
  it.each([
    ['4H', PeriodEnum.p4Hour],
    ['1H', PeriodEnum.pHour],
    ['12H', PeriodEnum.p12Hour],
    ['日K', PeriodEnum.pDay],
  ])('findByName(%j)', (label, member) => {
    expect(PeriodEnum.findByName(label)).toBe(member);
  });

  // "H" alone becomes "小时", which is no complete label, and the lower-case "4h" is not rewritten
  // at all.
  it.each(['H', '', '4h', '__proto__'])('findByName(%j) finds nothing', (label) => {
    expect(() => PeriodEnum.findByName(label)).toThrow(NoSuchPeriodError);
  });

  it('findByType', () => {
    expect(PeriodEnum.findByType(2)).toBe(PeriodEnum.p5Minute);
    expect(PeriodEnum.findByType(22)).toBe(PeriodEnum.pTimeshar);
    // 220 is `todayTimeLineType`, a code that belongs to no member.
    expect(() => PeriodEnum.findByType(220)).toThrow(NoSuchPeriodError);
  });

  it('toTabs: one unselected tab per member, in declaration order, carrying the member', () => {
    const tabs = PeriodEnum.toTabs();
    expect(tabs.map((t) => t.title)).toEqual(PeriodEnum.values.map((p) => p.label));
    expect(tabs[6]!.data).toBe(PeriodEnum.p4Hour);
    expect(tabs.every((t) => !t.isSelected && !t.isVip && !t.isYearVip && t.icon === '')).toBe(true);
    // Each call makes new tabs, so marking one selected leaves other lists alone.
    expect(PeriodEnum.toTabs()[0]).not.toBe(tabs[0]);
  });
});
