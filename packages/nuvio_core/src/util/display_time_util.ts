import { clock } from 'nuvio_base/platform/clock';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';

/** Relative times of news and comments. */
export class DisplayTimeUtil {
  /**
   * A UTC+8 "yyyy-MM-dd HH:mm:ss" text as a time relative to now: "刚刚" (also for the future), seconds,
   * minutes and hours ago, then the local month, day and time, with the year when it is not this year.
   * A server text that is no such time costs only itself: it gives "" (logged unless it is blank), never an
   * error thrown at the card that shows it.
   */
  static formatToNewsDisplayTime(text: string | null | undefined): string {
    if (text === null || text === undefined || StringUtil.isBlank(text)) return '';
    let t: number;
    try {
      t = DateTimeUtil.formatToMs(text, { inFormat: 'yyyy-MM-dd HH:mm:ss' });
      DateTimeUtil.format(t, 'yyyy');
    } catch (e) {
      LogUtil.e(e, { tag: 'DisplayTimeUtil' });
      return '';
    }
    const now = clock().now();
    const d = now - t;
    const s = Math.trunc(d / 1000);
    if (s < 1) return '刚刚';
    if (s < 60) return `${s}秒前`;
    if (s < 3600) return `${Math.trunc(d / 60000)}分钟前`;
    if (s < 86400) return `${Math.trunc(d / 3600000)}小时前`;
    const sameYear = new Date(t).getFullYear() === new Date(now).getFullYear();
    return DateTimeUtil.formatToStr({ ms: t, outFormat: sameYear ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm' });
  }
}
