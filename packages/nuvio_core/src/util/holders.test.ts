/*
 * Tests the static holders of app, category and device data, and the stored debug switches. The
 * holders keep their state on the class, so a record saved in one test is visible to the next
 * unless it is put back; the suites therefore restore empty records, the default inset reader and
 * an unset debug flag. The check of initial contents comes first because it needs holders nobody
 * has written to yet.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigMo } from '../mo/app_config_mo.ts';
import { CategoryConfigMo } from '../mo/category_config_mo.ts';
import { DeviceInfoMo } from '../mo/device_info_mo.ts';
import { AppInfoUtil } from './app_info_util.ts';
import { CategoryConfigUtil } from './category_config_util.ts';
import { ConfigUtil } from './config_util.ts';
import { DebugUtil } from './debug_util.ts';
import { DeviceInfoUtil } from './device_info_util.ts';

describe('holders start empty and each update replaces the whole record', () => {
  it('initial contents', () => {
    expect(AppInfoUtil.infoMo.effectLabel).toBe('');
    expect(AppInfoUtil.infoMo.effectEnable).toBe(true);
    expect(ConfigUtil.configMo.toJson()).toEqual(new AppConfigMo().toJson());
    expect(CategoryConfigUtil.configMo.news).toEqual([]);
    expect(DeviceInfoUtil.infoMo.deviceId).toBeNull();
    expect(DebugUtil.debugMode).toBeNull();
  });

  it('replaces, never merges', () => {
    ConfigUtil.saveInfoMo(AppConfigMo.fromJson({ commentPlacehoder: 'a', WXServiceUrl: 'w' }));
    // This record leaves out WXServiceUrl. A merge would keep the earlier "w", while a replacement
    // makes wxServiceUrl null.
    const next = AppConfigMo.fromJson({ commentPlacehoder: 'b' });
    // toBe compares identity: the holder returns the very object it was given, not a copy.
    expect(ConfigUtil.saveInfoMo(next)).toBe(next);
    expect(ConfigUtil.configMo.wxServiceUrl).toBeNull();
    ConfigUtil.saveInfoMo(new AppConfigMo());
  });
});

describe('DeviceInfoUtil.getStatusBarHeight', () => {
  afterEach(() => {
    DeviceInfoUtil.saveInfoMo(new DeviceInfoMo());
    DeviceInfoUtil.setWindowTopInset(() => 0);
  });

  // With no host height the installed reader supplies 31; once the record carries 24, that wins
  // although the reader still gives 31. The fallback uses ??, so only a null or undefined height
  // reaches it.
  it('uses the host height, else the window top inset', () => {
    DeviceInfoUtil.setWindowTopInset(() => 31);
    expect(DeviceInfoUtil.getStatusBarHeight()).toBe(31);
    DeviceInfoUtil.saveInfoMo(DeviceInfoMo.fromJson({ statusBarHeight: 24 }));
    expect(DeviceInfoUtil.getStatusBarHeight()).toBe(24);
  });
});

describe('CategoryConfigUtil lookups', () => {
  afterEach(() => CategoryConfigUtil.saveInfoMo(new CategoryConfigMo()));

  // Id 1 occurs twice in news to show which match wins, and parent id 1 occurs in both lists to
  // show that a lookup stays within the list its type names.
  const tree = {
    news: [
      { id: 1, name: 'first', type: 'news' },
      { id: 2, p_id: 1, name: 'child a' },
      { id: 1, name: 'duplicate' },
      { id: 3, p_id: 1, name: 'child b' },
    ],
    video: [{ id: 9, p_id: 1, name: 'video' }],
  };

  it('an empty tree gives none and an empty list', () => {
    expect(CategoryConfigUtil.getCategory(1, 'news')).toBeNull();
    expect(CategoryConfigUtil.getCategoryListByPId(1, 'news')).toEqual([]);
  });

  // Id 1 gives "first" because the search stops at the first match. Id 9 exists only under video,
  // so asking for it in news gives null, as does a type that names no list.
  it.each<[number, string, string | null]>([
    [1, 'news', 'first'],
    [9, 'video', 'video'],
    [9, 'news', null],
    [1, 'other', null],
  ])('getCategory(%j, %j) gives %j', (id, type, name) => {
    CategoryConfigUtil.saveInfoMo(CategoryConfigMo.fromJson(tree));
    expect(CategoryConfigUtil.getCategory(id, type)?.name ?? null).toBe(name);
  });

  // Children keep their list order, and both an unmatched parent and an unknown type give an empty
  // array rather than null.
  it.each<[number, string, string[]]>([
    [1, 'news', ['child a', 'child b']],
    [1, 'video', ['video']],
    [1, 'other', []],
    [7, 'news', []],
  ])('getCategoryListByPId(%j, %j)', (pid, type, names) => {
    CategoryConfigUtil.saveInfoMo(CategoryConfigMo.fromJson(tree));
    expect(CategoryConfigUtil.getCategoryListByPId(pid, type).map((c) => c.name)).toEqual(names);
  });
});

describe('DebugUtil switches', () => {
  // The keys are spelled out instead of taken from DebugKeys, so changing a stored key there fails
  // here.
  const switches: [keyof typeof DebugUtil, string][] = [
    ['isOpenWebViewTestServer', 'spDebugWebView'],
    ['isOpenMockToken', 'spDebugMockTokenBool'],
    ['isOpenBanMarketIntroCache', 'spDebugBanMarketIntroCache'],
    ['isOpenNuvioConfig', 'spDebugConfigNuvio'],
    ['isOpenMarketTestServer', 'spDebugMarketTestServerBool'],
    ['isOpenIndicatorsTestServer', 'spDebugIndicatorsTestServerBool'],
    ['isOpenChatTestServer', 'spDebugChatServerBool'],
    ['isOpenDinPanTestServer', 'spDebugDingPanServerBool'],
    ['isOpenAdTestServer', 'spDebugAdTestServer'],
    ['isOpenVipV2TestServer', 'spDebugVipV2TestServer'],
    ['isOpenLiveTestServer', 'spDebugLiveTestServer'],
    ['isOpenFlashTestServer', 'spDebugFlashTestServer'],
  ];

  it.each(switches)('%s reads %s afresh, false when absent, whatever the debug flag', async (op, key) => {
    // A new store for each row means that no switch is set at the first read.
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.init();
    DebugUtil.setDebugMode(false);
    // The method is called detached from its class, which works because its body names DebugUtil
    // instead of using this.
    const read = DebugUtil[op] as () => boolean;
    expect(read()).toBe(false);
    await SpUtil.setBool(key, true);
    expect(read()).toBe(true);
    // Switching back to false shows that the earlier true was not cached.
    await SpUtil.setBool(key, false);
    expect(read()).toBe(false);
    DebugUtil.setDebugMode(null);
  });
});
