/*
 * Checks the login and membership rules of UserUtil against user records built from JSON. One
 * table of membership blocks is run twice, once with a token and once without, so the same data
 * shows both the true answers and that logging out switches them off. Further groups cover which
 * entry supplies the expiry text and when the mock token replaces the real one. UserUtil keeps its
 * state in static fields, so it is cleared after each test.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VipTypeEnum } from '../global/vip_type_enum.ts';
import { UserMo } from '../mo/user_mo.ts';
import { DebugUtil } from './debug_util.ts';
import { UserUtil } from './user_util.ts';

/**
 * The JSON shape of one membership entry. Every field is optional so that rows can leave out
 * is_vip or expiration and check what a missing value does.
 */
type Entry = { is_vip?: number; vip_type?: string; expiration?: string };
type Block = { ucenter_vip?: Entry; ucenter_elite?: Entry; ucenter_super?: Entry };

/**
 * Puts UserUtil into a known state through its two save methods. An empty token means logged out,
 * and a null block gives a user without any vip_info.
 */
function login(block: Block | null, token = 't'): void {
  UserUtil.saveToken(token);
  UserUtil.saveInfoMo(UserMo.fromJson(block ? { vip_info: block } : {}));
}

/**
 * Method names of UserUtil, called by key in the table tests. "as const" keeps them as literal
 * types, so a misspelt name in a row or here fails to compile. A membership test left out of this
 * list is not checked by the table.
 */
const TESTS = [
  'isVipUser',
  'isVipLiteUser',
  'isVipSuperUser',
  'isVipBlackUser',
  'isVipYearUser',
  'isVipOrSuperUser',
  'isVipOrLiteOrSuperUser',
  'isNormalUser',
  'isVipExpiredUser',
  'isVipLiteExpiredUser',
  'isVipSuperExpiredUser',
  'isVipBlackExpiredUser',
  'isVipYearExpiredUser',
  'isExpiredUser',
] as const;
type TestName = (typeof TESTS)[number];

beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  // With no debug flag set, getToken gives the saved token, so the table tests do not depend on
  // the mock switch.
  DebugUtil.setDebugMode(null);
});

afterEach(() => UserUtil.clear());

describe('UserUtil membership truth table', () => {
  // Each row holds a title, the membership block, the tests that must be true and the expected
  // type. Any name in TESTS that a row does not list must be false, so a new membership test has
  // to be added to the rows where it holds.
  const rows: [string, Block | null, TestName[], VipTypeEnum][] = [
    ['no membership block', null, ['isNormalUser'], VipTypeEnum.none],
    [
      'active diamond',
      { ucenter_vip: { is_vip: 1 } },
      ['isVipUser', 'isVipOrSuperUser', 'isVipOrLiteOrSuperUser'],
      VipTypeEnum.zVip,
    ],
    [
      'active black-gold diamond',
      { ucenter_vip: { is_vip: 1, vip_type: '黑金' } },
      ['isVipUser', 'isVipBlackUser', 'isVipOrSuperUser', 'isVipOrLiteOrSuperUser'],
      VipTypeEnum.bVip,
    ],
    [
      'active yearly diamond',
      { ucenter_vip: { is_vip: 1, vip_type: '年' } },
      ['isVipUser', 'isVipYearUser', 'isVipOrSuperUser', 'isVipOrLiteOrSuperUser'],
      VipTypeEnum.zVip,
    ],
    [
      'active elite',
      { ucenter_elite: { is_vip: 1 } },
      ['isVipLiteUser', 'isVipOrLiteOrSuperUser'],
      VipTypeEnum.jVip,
    ],
    [
      'active super and black-gold diamond',
      { ucenter_super: { is_vip: 1 }, ucenter_vip: { is_vip: 1, vip_type: '黑金' } },
      ['isVipUser', 'isVipSuperUser', 'isVipBlackUser', 'isVipOrSuperUser', 'isVipOrLiteOrSuperUser'],
      VipTypeEnum.sVip,
    ],
    [
      'expired yearly diamond',
      { ucenter_vip: { is_vip: 0, vip_type: '年' } },
      ['isNormalUser', 'isVipExpiredUser', 'isVipYearExpiredUser', 'isExpiredUser'],
      VipTypeEnum.none,
    ],
    [
      'expired black-gold diamond',
      { ucenter_vip: { is_vip: 0, vip_type: '黑金' } },
      ['isNormalUser', 'isVipExpiredUser', 'isVipBlackExpiredUser', 'isVipYearExpiredUser', 'isExpiredUser'],
      VipTypeEnum.none,
    ],
    [
      'expired elite',
      { ucenter_elite: { is_vip: 0 } },
      ['isNormalUser', 'isVipLiteExpiredUser', 'isExpiredUser'],
      VipTypeEnum.none,
    ],
    [
      'expired super',
      { ucenter_super: { is_vip: 0 } },
      ['isNormalUser', 'isVipSuperExpiredUser', 'isExpiredUser'],
      VipTypeEnum.none,
    ],
    [
      'expired diamond but active elite',
      { ucenter_vip: { is_vip: 0 }, ucenter_elite: { is_vip: 1 } },
      ['isVipLiteUser', 'isVipOrLiteOrSuperUser', 'isVipExpiredUser'],
      VipTypeEnum.jVip,
    ],
    [
      'is_vip 2: neither active nor expired',
      { ucenter_vip: { is_vip: 2 } },
      ['isNormalUser'],
      VipTypeEnum.none,
    ],
    ['entry without is_vip', { ucenter_vip: {} }, ['isNormalUser'], VipTypeEnum.none],
  ];

  it.each(rows)('%s', (_name, block, trueTests, vipType) => {
    login(block);
    // The name is paired with the result so that a failure shows which membership test was wrong.
    for (const test of TESTS) expect([test, UserUtil[test]()]).toEqual([test, trueTests.includes(test)]);
    expect(UserUtil.getVipTypeEnum()).toBe(vipType);
  });

  // The same blocks with an empty token: even an active entry must give false everywhere and the
  // type none, so isNormalUser is false here too.
  it.each(rows)('logged out (%s): every test is false', (_name, block) => {
    login(block, '');
    expect(UserUtil.isLogin()).toBe(false);
    for (const test of TESTS) expect([test, UserUtil[test]()]).toEqual([test, false]);
    expect(UserUtil.getVipTypeEnum()).toBe(VipTypeEnum.none);
  });
});

describe('UserUtil.getExpirationTime', () => {
  // An active entry beats an expired one of higher rank: active elite with expired super gives
  // "e". With nothing active the first entry present decides, even if it has no expiry: a super
  // entry without one gives "" and not the diamond's "v".
  it.each<[Block | null, string]>([
    [{ ucenter_super: { is_vip: 1, expiration: 's' }, ucenter_vip: { is_vip: 1, expiration: 'v' } }, 's'],
    [{ ucenter_vip: { is_vip: 1, expiration: 'v' }, ucenter_elite: { is_vip: 1, expiration: 'e' } }, 'v'],
    [{ ucenter_elite: { is_vip: 1, expiration: 'e' }, ucenter_super: { is_vip: 0, expiration: 's' } }, 'e'],
    [{ ucenter_elite: { is_vip: 0, expiration: 'e' } }, 'e'],
    [{ ucenter_vip: { is_vip: 0, expiration: 'v' }, ucenter_elite: { is_vip: 0, expiration: 'e' } }, 'v'],
    [{ ucenter_super: { is_vip: 0 }, ucenter_vip: { is_vip: 0, expiration: 'v' } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (block, expected) => {
    login(block);
    expect(UserUtil.getExpirationTime()).toBe(expected);
  });

  // Without a token no entry counts as active, so this result comes from the fallback to the first
  // entry present.
  it('gives the first present entry also when logged out', () => {
    login({ ucenter_vip: { is_vip: 1, expiration: 'v' } }, '');
    expect(UserUtil.getExpirationTime()).toBe('v');
  });
});

describe('UserUtil token', () => {
  it('saveToken and clear', () => {
    expect(UserUtil.saveToken('abc')).toBe('abc');
    expect(UserUtil.getToken()).toBe('abc');
    UserUtil.clear();
    expect(UserUtil.getToken()).toBe('');
    // clear replaces the user record as well as the token, so the nick is back to null.
    expect(UserUtil.userMo.toJson().nick).toBeNull();
  });

  // The mock token needs both the debug flag and the switch; a null debug flag counts as off.
  it.each<[boolean | null, boolean, string]>([
    [null, true, 'real'],
    [false, true, 'real'],
    [true, false, 'real'],
    [true, true, 'mock'],
  ])('debug flag %j, mock switch %j gives the %s token', async (debug, mock, which) => {
    await SpUtil.setBool('spDebugMockTokenBool', mock);
    await SpUtil.setString('spDebugMockTokenValue', 'mock-token');
    DebugUtil.setDebugMode(debug);
    UserUtil.saveToken('real-token');
    expect(UserUtil.getToken()).toBe(which === 'mock' ? 'mock-token' : 'real-token');
  });

  // The mock token replaces the real one even when it is empty, so the saved "real" does not keep
  // the user logged in.
  it('an absent mock token value gives "" (logged out)', async () => {
    await SpUtil.setBool('spDebugMockTokenBool', true);
    DebugUtil.setDebugMode(true);
    UserUtil.saveToken('real');
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.isLogin()).toBe(false);
  });
});
