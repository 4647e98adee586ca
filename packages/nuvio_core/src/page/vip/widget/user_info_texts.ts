import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import { UserUtil } from '../../../util/user_util.ts';

const DAY_MS = 86_400_000;
const NICK_LENGTH = 5;
/** Within this many days before the expiry a member reads "N天后过期" instead of the date. */
const EXPIRY_WARNING_DAYS = 7;

/** `text` cut to its first `length` characters with "..." added when it is longer. */
export function cutText(text: string, length: number): string {
  const chars = Array.from(text);
  return chars.length > length ? `${chars.slice(0, length).join('')}...` : text;
}

/** The name line of the membership bar. */
export function memberNameText(): string {
  if (!UserUtil.isLogin()) return '未登录会员';
  const nick = UserUtil.userMo.nick ?? '';
  if (nick === '') return 'Orvane网友';
  return cutText(nick, NICK_LENGTH);
}

/**
 * Signed whole days since the expiry instant: rounded up once it has passed (or is now), down before it, so
 * 3.5 days ahead is −4 and 36 hours after is 2.
 */
export function daysSinceExpiry(expiryText: string, now: number): number {
  const diff = now - DateTimeUtil.formatToMs(expiryText);
  const days = diff / DAY_MS;
  return diff >= 0 ? Math.ceil(days) : Math.floor(days);
}

/** The status line under the name: login prompt, expiry date, days left, or how long ago it lapsed. */
export function memberStatusText(now: number): string {
  if (!UserUtil.isLogin()) return '登录享受更多服务';
  const expiry = UserUtil.getExpirationTime();
  if (StringUtil.isBlank(expiry)) return '未开通会员';
  const d = daysSinceExpiry(expiry, now);
  if (UserUtil.isVipOrLiteOrSuperUser()) {
    if (d < -EXPIRY_WARNING_DAYS || d >= 0) {
      const date = DateTimeUtil.formatToStr({ str: expiry, outFormat: 'yyyy-MM-dd' });
      return `${UserUtil.getVipTypeEnum().label}至${date}`;
    }
    return `${-d}天后过期`;
  }
  return d > 0 ? `会员已过期${d}天` : '会员已过期';
}
