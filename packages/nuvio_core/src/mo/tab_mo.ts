/** The small interface every tab bar item shares. */
export interface AbsTabMo {
  /** The label of the tab. */
  getTabName(): string;
  /** A badge text of the tab. */
  getBadge(): string;
  /** Address of a small badge icon shown at the top right of the label; "" when none. */
  getBadgeIcon(): string;
}

/** A value's own equality when it offers one (`equals`), else identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(other: unknown): boolean }).equals(b);
  return false;
}

/** The general tab item: a title plus whatever value the owner of the bar attaches to it. */
export class TabMo<T = unknown> implements AbsTabMo {
  readonly title: string;
  readonly icon: string;
  readonly data: T | null;
  isSelected: boolean;
  isVip: boolean;
  isYearVip: boolean;

  constructor(
    title: string,
    options: {
      icon?: string;
      data?: T | null;
      isSelected?: boolean;
      isVip?: boolean;
      isYearVip?: boolean;
    } = {},
  ) {
    this.title = title;
    this.icon = options.icon ?? '';
    this.data = options.data ?? null;
    this.isSelected = options.isSelected ?? false;
    this.isVip = options.isVip ?? false;
    this.isYearVip = options.isYearVip ?? false;
  }

  getTabName(): string {
    return this.title;
  }

  getBadge(): string {
    return '';
  }

  getBadgeIcon(): string {
    return this.icon;
  }

  /** Equal titles and equal data (by the data's own equality). */
  equals(other: unknown): boolean {
    return other instanceof TabMo && other.title === this.title && valueEquals(this.data, other.data);
  }
}
