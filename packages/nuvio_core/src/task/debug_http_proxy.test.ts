/*
 * Exercises the debug proxy set-up against stored preferences that already describe a complete,
 * enabled proxy, so in the first test the debug flag alone decides. The second test then runs the
 * function twice, before and after the stored switch goes off.
 */
import { HttpProxy } from 'nuvio_base/net/core/http_proxy';
import { HttpOverrides } from 'nuvio_base/platform/http_client';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SP_PREFIX, SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugUtil } from '../util/debug_util.ts';
import { applyDebugHttpProxy } from './debug_http_proxy.ts';

let store: MemoryKeyValueStore;
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  store.values.set(`${SP_PREFIX}spDebugHttpProxy`, true);
  store.values.set(`${SP_PREFIX}spDebugHttpProxyIp`, '192.168.1.5');
  store.values.set(`${SP_PREFIX}spDebugHttpProxyPort`, '8888');
  setKeyValueStore(store);
  await SpUtil.init();
});
// The override and the debug flag outlive a test, so both are reset here or the next one would
// start with a proxy installed.
afterEach(() => {
  HttpOverrides.global = null;
  DebugUtil.setDebugMode(null);
});

describe('applyDebugHttpProxy', () => {
  it.each([null, false])('does nothing while the debug flag is %s', (flag) => {
    DebugUtil.setDebugMode(flag);
    applyDebugHttpProxy();
    expect(HttpOverrides.global).toBeNull();
  });

  it('installs the stored proxy in debug mode and removes it when the switch goes off', async () => {
    DebugUtil.setDebugMode(true);
    applyDebugHttpProxy();
    const proxy = HttpOverrides.global as HttpProxy;
    expect(proxy).toBeInstanceOf(HttpProxy);
    expect(proxy.findProxy('https://any/where')).toBe('PROXY 192.168.1.5:8888');
    // The address and port stay stored, so the null below comes from the switch alone.
    await SpUtil.setBool('spDebugHttpProxy', false);
    applyDebugHttpProxy();
    expect(HttpOverrides.global).toBeNull();
  });
});
