import { TabMo } from '../mo/tab_mo.ts';

/** Thrown by the look-ups of `PeriodEnum` when no member matches. */
export class NoSuchPeriodError extends Error {
  constructor(what: string) {
    super(`Bad state: No element (${what})`);
    this.name = 'StateError';
  }
}

/** The chart periods: tab label, period code (`type`), sort index and unit. */
export class PeriodEnum {
  static readonly pTimeshar = new PeriodEnum('pTimeshar', '分时', 22, 0, '分钟');
  static readonly pMinute = new PeriodEnum('pMinute', '1分', 1, 1, '分钟');
  static readonly p5Minute = new PeriodEnum('p5Minute', '5分', 2, 2, '分钟');
  static readonly pHour = new PeriodEnum('pHour', '1小时', 4, 3, '小时');
  static readonly pDay = new PeriodEnum('pDay', '日K', 5, 4, '范围');
  static readonly p30Minute = new PeriodEnum('p30Minute', '30分', 3, 5, '分钟');
  static readonly p4Hour = new PeriodEnum('p4Hour', '4小时', 18, 6, '小时');
  static readonly p10Minute = new PeriodEnum('p10Minute', '10分', 13, 7, '分钟');
  static readonly p15Minute = new PeriodEnum('p15Minute', '15分', 14, 8, '分钟');
  static readonly p2Hour = new PeriodEnum('p2Hour', '2小时', 16, 9, '小时');
  static readonly p6Hour = new PeriodEnum('p6Hour', '6小时', 19, 10, '小时');
  static readonly p8Hour = new PeriodEnum('p8Hour', '8小时', 20, 11, '小时');
  static readonly p12Hour = new PeriodEnum('p12Hour', '12小时', 21, 12, '小时');
  static readonly pWeek = new PeriodEnum('pWeek', '周K', 6, 13, '范围');
  static readonly pMonth = new PeriodEnum('pMonth', '月K', 7, 14, '范围');
  static readonly pQuarter = new PeriodEnum('pQuarter', '季K', 8, 15, '范围');
  static readonly pYear = new PeriodEnum('pYear', '年K', 9, 16, '范围');

  /** Every member in declaration order (which is not the order of duration). */
  static readonly values: readonly PeriodEnum[] = [
    PeriodEnum.pTimeshar,
    PeriodEnum.pMinute,
    PeriodEnum.p5Minute,
    PeriodEnum.pHour,
    PeriodEnum.pDay,
    PeriodEnum.p30Minute,
    PeriodEnum.p4Hour,
    PeriodEnum.p10Minute,
    PeriodEnum.p15Minute,
    PeriodEnum.p2Hour,
    PeriodEnum.p6Hour,
    PeriodEnum.p8Hour,
    PeriodEnum.p12Hour,
    PeriodEnum.pWeek,
    PeriodEnum.pMonth,
    PeriodEnum.pQuarter,
    PeriodEnum.pYear,
  ];

  /** Period code of today's time line; used by the feed and the chart, no member of its own. */
  static readonly todayTimeLineType = 220;

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly type: number,
    readonly sort: number,
    readonly unit: string,
  ) {}

  get index(): number {
    return this.sort;
  }

  /** The member whose label equals `label`, after every "H" became "小时" (so 4H finds `p4Hour`). */
  static findByName(label: string): PeriodEnum {
    const text = label.includes('H') ? label.replaceAll('H', '小时') : label;
    const found = PeriodEnum.values.find((p) => p.label === text);
    if (!found) throw new NoSuchPeriodError(`label ${JSON.stringify(label)}`);
    return found;
  }

  /** The first member whose period code is `type`. */
  static findByType(type: number): PeriodEnum {
    const found = PeriodEnum.values.find((p) => p.type === type);
    if (!found) throw new NoSuchPeriodError(`type ${type}`);
    return found;
  }

  /** A tab titled with the label, carrying the member as its data; no icon, nothing selected. */
  toTabMo(): TabMo<PeriodEnum> {
    return new TabMo<PeriodEnum>(this.label, { icon: '', data: this });
  }

  /** One new tab per member, in declaration order. */
  static toTabs(): TabMo<PeriodEnum>[] {
    return PeriodEnum.values.map((p) => p.toTabMo());
  }

  toString(): string {
    return `PeriodEnum.${this.name}`;
  }
}
