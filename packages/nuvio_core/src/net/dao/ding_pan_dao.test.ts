/*
 * Checks the per-day introduction cache against a scripted API and an in-memory store, with the
 * date frozen just before local midnight. The scripted reply echoes the requested code as the
 * name, the length of api.calls tells a cache hit from a fetch, and the stored list shows what was
 * written. The DAO does not wait for its write, so the tests flush before they look at the store.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, ScriptedApi } from '../testing/scripted_api.ts';
import { DingPanDao, localIsoString, SP_MARKET_INTRO } from './ding_pan_dao.ts';

let api: ScriptedApi;
let previousSink: ReturnType<typeof LogUtil.setSink>;
const intro = (name: string) => ok({ group_id: 'g', type: 'intro', url: 'u', list: [{ name }] });
const flush = () => new Promise((r) => setTimeout(r, 0));
const stored = () => JSON.parse(SpUtil.get(SP_MARKET_INTRO, '[]')) as { fullCode: string; time: string }[];

beforeEach(async () => {
  // Faking only Date leaves setTimeout real; flush would hang if the timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 0));
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  api = await new ScriptedApi().install();
  api.on('GET dingPan/vip/quote/header/config/app', (c: { query: URLSearchParams }) =>
    intro(c.query.get('code')!),
  );
  previousSink = LogUtil.setSink(new MemoryLogSink());
});
afterEach(() => {
  vi.useRealTimers();
  LogUtil.setSink(previousSink);
});

describe('DingPanDao', () => {
  it('serves an introduction saved today from the cache until the local date changes', async () => {
    const first = await DingPanDao.getMarketHeaderConfig('XAUUSD', 'FX');
    await flush();
    expect(first.list![0]!.name).toBe('XAUUSD');
    expect(stored()[0]).toMatchObject({
      fullCode: 'XAUUSD.FX',
      time: localIsoString(new Date(2026, 11, 21, 23, 59)),
    });
    await DingPanDao.getMarketHeaderConfig('XAUUSD', 'FX');
    expect(api.calls).toHaveLength(1);
    // One minute later is already another date, so the entry expires by calendar day and not by
    // age.
    vi.setSystemTime(new Date(2026, 11, 22, 0, 0, 0));
    await DingPanDao.getMarketHeaderConfig('XAUUSD', 'FX');
    expect(api.calls).toHaveLength(2);
  });

  it('keeps one entry per instrument, newest first, and at most fifty', async () => {
    // C0 to C50 make 51 entries, one over the limit, so the oldest, C0, falls off the end.
    for (let i = 0; i < 51; i++) {
      await DingPanDao.getMarketHeaderConfig(`C${i}`, 'X');
      await flush();
    }
    await DingPanDao.getMarketHeaderConfig('C10', 'X');
    await flush();
    const list = stored();
    expect(list).toHaveLength(50);
    // C10 was served from the cache on its second request, and a hit does not reorder the list.
    expect(list[0]!.fullCode).toBe('C50.X');
    expect(list.some((e) => e.fullCode === 'C0.X')).toBe(false);
    // On the next day C10 is stale: it is removed, fetched again and put first.
    vi.setSystemTime(new Date(2026, 11, 22, 8));
    await DingPanDao.getMarketHeaderConfig('C10', 'X');
    await flush();
    expect(stored()[0]!.fullCode).toBe('C10.X');
    expect(stored().filter((e) => e.fullCode === 'C10.X')).toHaveLength(1);
  });

  it('drops a cache that is not JSON, logging "读取缓存配置失败", and asks the server', async () => {
    await SpUtil.setString(SP_MARKET_INTRO, '{broken');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const record = await DingPanDao.getMarketHeaderConfig('XAUUSD', 'FX');
    expect(record.list![0]!.name).toBe('XAUUSD');
    expect(log.mock.calls[0]![0]).toMatch(/^读取缓存配置失败/);
    log.mockRestore();
    await flush();
    // The failed read removed the stored text, so the save starts from an empty list.
    expect(stored().map((e) => e.fullCode)).toEqual(['XAUUSD.FX']);
  });

  it('with the cache switched off still returns a fetched record over a corrupt stored copy', async () => {
    // With this flag the read is skipped, so the broken text is first met while saving, after the
    // fetch.
    await SpUtil.setBool('spDebugBanMarketIntroCache', true);
    await SpUtil.setString(SP_MARKET_INTRO, '{broken');
    const record = await DingPanDao.getMarketHeaderConfig('XAUUSD', 'FX');
    expect(record.list![0]!.name).toBe('XAUUSD');
  });
});
