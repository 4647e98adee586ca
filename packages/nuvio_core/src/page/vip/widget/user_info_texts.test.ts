/*
 * Checks the name and status lines of the membership bar against one fixed expiry instant. Each
 * case stores a user through UserUtil and passes the current time in as an argument, written as an
 * offset from that expiry, so no clock has to be faked. The remaining cases test the day count and
 * the text cutting on their own.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { DateTimeUtil } from 'nuvio_base/util/date_time_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserMo } from '../../../mo/user_mo.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { cutText, daysSinceExpiry, memberNameText, memberStatusText } from './user_info_texts.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** 20:00 in UTC+8 is the same calendar day in Shanghai, UTC and New York. */
const EXPIRY = '2027-01-20 20:00:00';
/**
 * Uses the same parser as the code under test, so an offset from it is exact whatever time zone
 * the parser assumes.
 */
const expiryMs = () => DateTimeUtil.formatToMs(EXPIRY);

/**
 * Logs in a user whose given membership entries all end at EXPIRY; with no entries there is no
 * expiry at all.
 */
function user(
  entries: Record<string, { is_vip: number; vip_type?: string } | undefined>,
  nick = '张三',
): void {
  UserUtil.saveToken('t');
  const vipInfo: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(entries))
    if (entry) vipInfo[key] = { ...entry, expiration: EXPIRY };
  UserUtil.saveInfoMo(UserMo.fromJson({ nick, vip_info: vipInfo }));
}

beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  UserUtil.clear();
});

describe('membership bar texts', () => {
  it.each([
    ['七个字的昵称呀', '七个字的昵...'],
    ['五个字昵称', '五个字昵称'],
    ['', 'Orvane网友'],
  ])('name of nick %j is %j', (nick, text) => {
    // Five characters is the limit: the seven-character name is cut, the one with exactly five
    // stays whole.
    user({}, nick);
    expect(memberNameText()).toBe(text);
  });

  it('logged out: "未登录会员" and the login prompt', () => {
    expect(memberNameText()).toBe('未登录会员');
    // The time does not matter here, since the login check returns first.
    expect(memberStatusText(0)).toBe('登录享受更多服务');
  });

  it('a logged-in user without any membership entry has not opened one', () => {
    user({});
    expect(memberStatusText(expiryMs())).toBe('未开通会员');
  });

  // Ahead of the expiry the days round away from zero, so −3.5 reads 4. Exactly −7 still warns,
  // while −8 and −10 show the date. Two hours after, the day count is 1, but a user still marked
  // as member gets the date. For a former member 36 hours round up to 2, and 0 gives no number.
  it.each([
    ['a diamond member 3.5 days before the end', { ucenter_vip: { is_vip: 1 } }, -3.5 * DAY, '4天后过期'],
    ['a diamond member 10 days before', { ucenter_vip: { is_vip: 1 } }, -10 * DAY, '钻石VIP至2027-01-20'],
    [
      'a diamond member 2 hours after, still marked',
      { ucenter_vip: { is_vip: 1 } },
      2 * HOUR,
      '钻石VIP至2027-01-20',
    ],
    ['a super member a week before', { ucenter_super: { is_vip: 1 } }, -7 * DAY, '7天后过期'],
    [
      'a black-gold member 8 days before',
      { ucenter_vip: { is_vip: 1, vip_type: '黑金' } },
      -8 * DAY,
      '黑金VIP至2027-01-20',
    ],
    ['an elite member a day before', { ucenter_elite: { is_vip: 1 } }, -DAY, '1天后过期'],
    ['a former member 36 hours after', { ucenter_vip: { is_vip: 0 } }, 36 * HOUR, '会员已过期2天'],
    ['a former member at the very end', { ucenter_vip: { is_vip: 0 } }, 0, '会员已过期'],
  ])('%s reads %j', (_, entries, offset, text) => {
    user(entries);
    expect(memberStatusText(expiryMs() + offset)).toBe(text);
  });

  it('counts whole days up after the expiry and down before it', () => {
    // A single millisecond either side already counts as a full day; only the exact instant gives
    // 0.
    expect(daysSinceExpiry(EXPIRY, expiryMs() + 1)).toBe(1);
    expect(daysSinceExpiry(EXPIRY, expiryMs() - 1)).toBe(-1);
    expect(daysSinceExpiry(EXPIRY, expiryMs())).toBe(0);
  });

  it('cuts by characters, not code units', () => {
    // Each emoji takes two code units, so cutting at six units would keep just three of them.
    expect(cutText('😀😀😀😀😀😀😀', 6)).toBe('😀😀😀😀😀😀...');
  });
});
