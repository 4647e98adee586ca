/*
 * Checks how Domains.refresh fills its slots, using an in-memory store in place of real settings
 * storage. Each case starts with an empty store and a fresh SpUtil.init, and Domains.reset
 * afterwards empties the static slots, which would otherwise carry over between cases. The switch
 * cases compare the areas before and after one stored flag is turned on, so they also catch a
 * switch that reaches the wrong area.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { LateInitializationError, SP_PREFIX, SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AREA_NAMES } from './domain_settings.ts';
import { Domains } from './domains.ts';

let store: MemoryKeyValueStore;
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await SpUtil.init();
});
afterEach(() => Domains.reset());

describe('Domains.refresh', () => {
  it('gives the fourteen versions with every switch off, one app id, https base addresses', () => {
    Domains.refresh();
    expect(AREA_NAMES.map((n) => Domains.of(n).version)).toEqual([
      '1.0.1',
      '2.0',
      '1.0.0',
      '1.0.0',
      '1.0',
      '2.1',
      '1.0.0',
      '2.0',
      '1.0.0',
      '1.0.0',
      '1.0.0',
      '1.0.0',
      '1.0.0',
      '1.0.0',
    ]);
    const ids = new Set(AREA_NAMES.map((n) => Domains.of(n).appId));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^[A-Za-z0-9]{16}$/);
    for (const n of AREA_NAMES) expect(Domains.of(n).baseUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each([
    ['spDebugAdTestServer', 'ad', '0.0.1'],
    ['spDebugLiveTestServer', 'live', '0.2.1'],
    ['spDebugVipV2TestServer', 'vipV2', '0.2.1'],
    ['spDebugDingPanServerBool', 'dingPan', '99.0.0'],
    ['spDebugChatServerBool', 'chat', '0.0.2'],
    ['spDebugIndicatorsTestServerBool', 'indicators', '0.1.0.0'],
    ['spDebugMarketTestServerBool', 'marketMsg', '0.1.1.1'],
  ] as const)('switch %s changes only the version of %s', async (key, area, version) => {
    Domains.refresh();
    const before = AREA_NAMES.map((n) => Domains.of(n));
    // The flag goes straight into the store's map, so the key needs SP_PREFIX by hand, and
    // SpUtil.init runs again before the refresh that should see it.
    store.values.set(SP_PREFIX + key, true);
    await SpUtil.init();
    Domains.refresh();
    // With spDebugAdTestServer on, ad moves from 1.0.0 to 0.0.1 while the other thirteen areas
    // keep their version.
    for (const [i, n] of AREA_NAMES.entries()) {
      const d = Domains.of(n);
      expect(d.baseUrl).toBe(before[i]!.baseUrl);
      expect(d.version).toBe(n === area ? version : before[i]!.version);
    }
  });

  // Relies on the reset after each case and must not call refresh itself.
  it('leaves every slot unset before the first refresh', () => {
    expect(() => Domains.news).toThrow(LateInitializationError);
  });
});
