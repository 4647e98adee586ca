/*
 * Tests the user record with its nested membership block, and the smaller device and app records.
 * The user cases cover key order, number conversion, omitted nested records and rejected types.
 * Conversion rules differ between the records, so a value accepted in one may throw in another.
 */
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { AppInfoMo } from './app_info_mo.ts';
import { DeviceInfoMo } from './device_info_mo.ts';
import { UserMo, VipInfoItemMo, VipInfoMo } from './user_mo.ts';

/**
 * Keys stand in the order `toJson` writes them. The null `qq` must stay, since linked-platform
 * flags are written even when null, whereas unset membership entries are left out, so only
 * `ucenter_vip` appears in the block.
 */
const fullUser = {
  id: 12,
  nick: 'n',
  country_code: '86',
  mobile_masked: '138****0000',
  avatar: 'https://a/b.png',
  update_time: 'u',
  create_time: 'c',
  last_login_time: 'l',
  reg_from: 1,
  level: 2,
  intro: 'i',
  email: 'e',
  third_party: { wx: true, wb: false, qq: null },
  location: 'loc',
  vip_info: {
    ucenter_vip: { level: 1, expiration: '2030', is_vip: 1, last_gid: 3, is_gift: 0, vip_type: '黑金' },
  },
  vip_str: 's',
  vip_level: 4,
  vip_expiration: 'x',
};

describe('UserMo', () => {
  it('round-trips every key in the table order', () => {
    const json = UserMo.fromJson(fullUser).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullUser));
    expect(json).toEqual(fullUser);
  });

  // Only `id` is read this leniently in the user record; the next table shows that `level` rejects
  // numeric text.
  it.each<[string, unknown, number]>([
    ['fraction keeps its integer part', 12.9, 12],
    ['numeric text is parsed', '77', 77],
    ['fractional text is parsed and truncated', '7.8', 7],
  ])('id: %s', (_n, id, expected) => {
    expect(UserMo.fromJson({ id }).id).toBe(expected);
  });

  // The nested rows show that a wrong type deep inside is not swallowed: the error leaves
  // `UserMo.fromJson`, and no partly filled user is returned.
  it.each<[string, object]>([
    ['non-numeric id text', { id: 'abc' }],
    ['number as nick', { nick: 5 }],
    ['text as level', { level: '2' }],
    ['text as is_vip inside the block', { vip_info: { ucenter_vip: { is_vip: '1' } } }],
    ['number as third-party flag', { third_party: { wx: 1 } }],
    ['list as vip_info', { vip_info: [] }],
  ])('%s fails the whole record', (_n, json) => {
    expect(() => UserMo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('an empty map gives an empty user; unset nested records are left out of toJson', () => {
    const json = UserMo.fromJson({}).toJson();
    expect(json).not.toHaveProperty('third_party');
    expect(json).not.toHaveProperty('vip_info');
    expect(json.nick).toBeNull();
    // The full record has 18 keys, less the two nested ones.
    expect(Object.keys(json)).toHaveLength(16);
  });

  it('integers accept any number, truncated', () => {
    expect(VipInfoItemMo.fromJson({ is_vip: 1.0, level: 2.7 })).toMatchObject({ isVip: 1, level: 2 });
  });

  it('a null membership entry stays unset and VipInfoMo.toJson writes only present entries', () => {
    // The contrast matters: a null entry disappears, but an entry with `is_vip` 0 is still an
    // object and must be written.
    const block = VipInfoMo.fromJson({ ucenter_super: null, ucenter_elite: { is_vip: 0 } });
    expect(block.ucenterSuper).toBeNull();
    expect(Object.keys(block.toJson())).toEqual(['ucenter_elite']);
    const onlySuper = VipInfoMo.fromJson({ ucenter_super: { is_vip: 1 } }).toJson();
    expect(Object.keys(onlySuper)).toEqual(['ucenter_super']);
  });
});

describe('DeviceInfoMo', () => {
  it('holds an integer status-bar height as a number and round-trips', () => {
    const mo = DeviceInfoMo.fromJson({ deviceId: 'd', appVersion: '1.0', statusBarHeight: 24 });
    expect(mo.statusBarHeight).toBe(24);
    expect(mo.toJson()).toEqual({ deviceId: 'd', appVersion: '1.0', statusBarHeight: 24 });
    expect(DeviceInfoMo.fromJson({}).toJson()).toEqual({
      deviceId: null,
      appVersion: null,
      statusBarHeight: null,
    });
  });

  it.each([{ deviceId: 1 }, { appVersion: false }, { statusBarHeight: '24' }])('rejects %j', (json) => {
    expect(() => DeviceInfoMo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AppInfoMo', () => {
  // Only an explicit false switches the effect off; an absent or null value counts as true, and a
  // missing label becomes "".
  it.each<[object, string, boolean]>([
    [{}, '', true],
    [{ effectEnable: false }, '', false],
    [{ effectLabel: '金银原油', effectEnable: null }, '金银原油', true],
    [{ riseFallColorType: 2, quoteFrequency: 500 }, '', true],
  ])('%j', (json, label, enabled) => {
    const mo = AppInfoMo.fromJson(json);
    expect(mo.effectLabel).toBe(label);
    expect(mo.effectEnable).toBe(enabled);
  });

  // Integers are strict here: 1.5 throws, while the membership numbers above would truncate it.
  it.each([
    { effectLabel: 1 },
    { effectEnable: 'yes' },
    { riseFallColorType: 1.5 },
    { quoteFrequency: '1000' },
  ])('rejects %j', (json) => {
    expect(() => AppInfoMo.fromJson(json)).toThrow(JsonTypeError);
  });
});
