const CURRENCY_UNITS = ['$', '￥', '¥'];
const CURRENCY_PARTS = ['$', 'HK$', '￥', '¥', 'JP¥', '€'];
const CHINESE = /[\u4e00-\u9fa5]/;

/** Economic-calendar figures. */
export class CalendarUtils {
  /**
   * The display text of a figure with its unit: a currency before the value, "%" after it, a Chinese unit
   * left out, any other unit before it; an empty value shows "--" whatever the unit.
   */
  static formatValue(value: string | null | undefined, unit: string | null | undefined): string {
    const v = value ?? '';
    const u = unit ?? '';
    if (v === '') return '--';
    if (u === '') return v;
    if (CURRENCY_UNITS.includes(u) || CURRENCY_PARTS.some((c) => u.includes(c))) return u + v;
    if (u === '%') return `${v}%`;
    if (CHINESE.test(u)) return v;
    return u + v;
  }
}
