/*
 * Exercises the preferences wrapper against an in-memory store and log sink, reading the store
 * directly to tell the persisted values from the wrapper's own copy. Reads are served from the
 * copy taken at initialisation, while writes go to the store first and update the copy on success.
 * Tests that plant a host value therefore initialise or reload before expecting it to be seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store.ts';
import { MemoryLogSink } from '../platform/log_sink.ts';
import { LogUtil } from './log_util.ts';
import { SpUtil } from './sp_util.ts';

describe('SpUtil', () => {
  let store: MemoryKeyValueStore;
  let logs: MemoryLogSink;
  let previousSink: ReturnType<typeof LogUtil.setSink>;

  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    // The store must be installed before init, which loads its values from whichever store is
    // current. Init also builds a new instance, so callbacks from an earlier test are gone.
    setKeyValueStore(store);
    logs = new MemoryLogSink();
    previousSink = LogUtil.setSink(logs);
    await SpUtil.init();
  });
  // The sink is module-wide state, so the one replaced in the setup is put back.
  afterEach(() => LogUtil.setSink(previousSink));

  it('reads the default for an absent key and typed values under the "nuvio." prefix', async () => {
    expect(SpUtil.get('spMarketDefaultPeriod', 22)).toBe(22);
    await SpUtil.setInt('spMarketDefaultPeriod', 5);
    await SpUtil.setString('spThemeMode', 'dark');
    await SpUtil.setBool('spDebugWebView', true);
    expect(store.values.get('nuvio.spMarketDefaultPeriod')).toBe(5);
    expect(SpUtil.get('spMarketDefaultPeriod', 22)).toBe(5);
    expect(SpUtil.get('spThemeMode', '')).toBe('dark');
    // A null default stands for an expected boolean, hence the explicit type argument.
    expect(SpUtil.get<boolean | null>('spDebugWebView', null)).toBe(true);
    expect(SpUtil.containsKey('spThemeMode')).toBe(true);
  });

  it('raises a type error when a stored value has another type than asked', async () => {
    await SpUtil.setString('spMarketDefaultPeriod', 'x');
    expect(() => SpUtil.get('spMarketDefaultPeriod', 22)).toThrow(TypeError);
  });

  it.each([
    ['setBool', () => SpUtil.setBool('k', true)],
    ['setString', () => SpUtil.setString('k', 'x')],
  ] as const)(
    '%s on a key holding another type completes false, logs, and keeps the value',
    async (_, write) => {
      // Planted without the prefix-adding wrapper, so the full key is spelled out; the init that
      // follows copies it in as "k", where the type check of the write finds the number.
      store.values.set('nuvio.k', 42);
      await SpUtil.init();
      expect(await write()).toBe(false);
      expect(store.values.get('nuvio.k')).toBe(42);
      expect(logs.errors).toHaveLength(1);
    },
  );

  it('setInt on a key holding a text completes false instead of throwing', async () => {
    store.values.set('nuvio.k', 'text');
    await SpUtil.init();
    expect(await SpUtil.setInt('k', 3)).toBe(false);
    expect(store.values.get('nuvio.k')).toBe('text');
    expect(logs.errors).toHaveLength(1);
  });

  // The second "dark" write still reaches the store and completes true, but old and new values are
  // equal, so no callback runs. The refused "light" returns before the copy is touched, which is
  // why "dark" is still read.
  it('calls change callbacks only when the value changes, and not on a refused write', async () => {
    const seen: unknown[] = [];
    SpUtil.addChangeCallback('spThemeMode', {}, (v) => seen.push(v));
    await SpUtil.setString('spThemeMode', 'dark');
    expect(await SpUtil.setString('spThemeMode', 'dark')).toBe(true);
    store.rejectWrites = true;
    expect(await SpUtil.setString('spThemeMode', 'light')).toBe(false);
    expect(seen).toEqual(['dark']);
    expect(SpUtil.get('spThemeMode', '')).toBe('dark');
  });

  it('removes keys, absent ones too', async () => {
    await SpUtil.setString('a', '1');
    await SpUtil.remove('a');
    await SpUtil.remove('never');
    expect(SpUtil.containsKey('a')).toBe(false);
  });

  it('sees the host’s writes only after a reload', async () => {
    store.values.set('nuvio.spThemeMode', 'dark');
    expect(SpUtil.get('spThemeMode', '')).toBe('');
    await SpUtil.reload();
    expect(SpUtil.get('spThemeMode', '')).toBe('dark');
  });
});
