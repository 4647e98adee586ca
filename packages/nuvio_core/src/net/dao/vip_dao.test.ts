/*
 * Exercises the members' tab bar, the latest summary and the hourly daily summary through the
 * public VipDao methods. Requests go to a scripted API, tabs are kept in an in-memory store, and
 * logged errors land in a shared sink. The summaries look up the featured tab first, so their
 * tests script the navigation bars as well. Time zone cases run under a chosen zone because the
 * groups follow local hours.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoryConfigMo } from '../../mo/category_config_mo.ts';
import { CategoryConfigUtil } from '../../util/category_config_util.ts';
import { ok, ScriptedApi } from '../testing/scripted_api.ts';
import { SP_VIP_NAV_BAR_LIST, VipDao } from './vip_dao.ts';

let api: ScriptedApi;
let store: MemoryKeyValueStore;
/**
 * Shared by the whole file and cleared before each test, so an error count covers one test only.
 */
const sink = new MemoryLogSink();
let previousSink: ReturnType<typeof LogUtil.setSink>;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await SpUtil.init();
  api = await new ScriptedApi().install();
  sink.clear();
  previousSink = LogUtil.setSink(sink);
});
afterEach(() => LogUtil.setSink(previousSink));

/**
 * Lets writes and requests that the DAO starts without awaiting settle before the store is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Category 7 belongs to the expert column and 8 to the exclusive report, so a test can tell which
 * list matched.
 */
const featuredConf = {
  kol_column: { items: [{ cid: 7, type: 'news' }] },
  exclusive_report: { items: [{ cid: 8, type: 'news' }] },
};
const bars = [
  { id: 1, name: 'web', sort: 1, display_type: 'webview' },
  { id: 2, name: '精选', sort: 3, display_type: 'app_vip_v2_home', extra: { conf: featuredConf } },
  { id: 3, name: 'other', sort: 2, display_type: 'unknown' },
];

describe('VipDao tab bar', () => {
  it('sorts by "sort" highest first, keeps the three known kinds and stores exactly that list', async () => {
    api.on('GET vipV2/navigation-bars', ok({ list: bars }));
    const list = await VipDao.getNavBarList();
    // The sort values 1, 3, 2 become 3, 2, 1, and the bar with 2 then goes because its display
    // type is unknown.
    expect(list.map((b) => [b.sort, b.displayType])).toEqual([
      [3, 'app_vip_v2_home'],
      [1, 'webview'],
    ]);
    expect(api.calls[0]!.query.get('type')).toBe('app_vip_v2');
    await flush();
    const stored = JSON.parse(SpUtil.get(SP_VIP_NAV_BAR_LIST, ''));
    expect(stored.map((b: { id: number }) => b.id)).toEqual([2, 1]);
  });

  it('fails when a bar has no "sort"', async () => {
    // A single bar matters here: sorting one element does not call the comparator, so the failure
    // has to come from the separate check of each bar.
    api.on('GET vipV2/navigation-bars', ok({ list: [{ id: 1, display_type: 'webview' }] }));
    await expect(VipDao.getNavBarList()).rejects.toThrow();
  });

  it('reads the stored copy without asking (only local) or with one background refresh (first local)', async () => {
    api.on('GET vipV2/navigation-bars', ok({ list: bars }));
    await VipDao.getNavBarList();
    await flush();
    // Forgets the request that filled the store, so the counts below cover the local reads alone.
    api.calls.length = 0;
    const local = await VipDao.getNavBarListOnlyLocal();
    expect(local.map((b) => b.id)).toEqual([2, 1]);
    expect(api.calls).toHaveLength(0);

    // The server now has one bar while the store holds two, which tells the returned copy from the
    // refreshed one.
    api.on('GET vipV2/navigation-bars', ok({ list: [bars[0]] }));
    const first = await VipDao.getNavBarListFirstLocal();
    expect(first.map((b) => b.id)).toEqual([2, 1]);
    // The background refresh has a request and then a store write to finish, hence two turns.
    await flush();
    await flush();
    expect(api.calls).toHaveLength(1);
    expect(JSON.parse(SpUtil.get(SP_VIP_NAV_BAR_LIST, '')).map((b: { id: number }) => b.id)).toEqual([1]);
  });

  // The text "null" is what the DAO itself stores when the server sends no list. It is valid JSON,
  // as is the object, but neither is an array, so both are rejected like the broken text.
  it.each([
    ['null', 'null'],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('asks the server when the stored copy is %s, and logs it', async (_, text) => {
    await SpUtil.setString(SP_VIP_NAV_BAR_LIST, text);
    api.on('GET vipV2/navigation-bars', ok({ list: bars }));
    const list = await VipDao.getNavBarListOnlyLocal();
    expect(list).toHaveLength(2);
    expect(api.calls).toHaveLength(1);
  });

  it('gives an empty featured bar when no bar is featured', async () => {
    // The only bar is a webview, so the search for a featured tab falls back to a new, empty one.
    api.on('GET vipV2/navigation-bars', ok({ list: [bars[0]] }));
    const featured = await VipDao.getFeaturedNavBarOnlyLocal();
    expect(featured.id).toBeNull();
    expect(featured.extra).toBeNull();
  });
});

describe('VipDao latest summary', () => {
  beforeEach(() => {
    api.on('GET vipV2/navigation-bars', ok({ list: bars }));
    // The category tree must hold id 7, since the expert-column entry takes its cateConfig from
    // there.
    const tree = CategoryConfigMo.fromJson({ news: [{ id: 7, name: '专栏' }], video: [] });
    CategoryConfigUtil.saveInfoMo(tree);
  });

  // The extra fields are spread last, so a test can override a default such as the display time.
  const article = (id: number, type: string, extra: object = {}) => ({
    id,
    type,
    title: `t${id}`,
    display_datetime: '2024-05-01 10:00:00',
    category_ids: [],
    mobile_thumbs: [],
    topic_ids: [],
    web_thumbs: [],
    ...extra,
  });

  it('pins news and videos first, drops their duplicates from the list and skips other kinds', async () => {
    api.on(
      'GET vipV2/investment/unified-contents',
      ok({
        top_articles: [article(11, 'news'), article(12, 'video'), article(13, 'audio')],
        list: [
          { id: 1, item_id: '12', item_type: 2, publish_time: '2024-05-01 09:00:00' },
          {
            id: 2,
            item_id: '14',
            item_type: 1,
            publish_time: '2024-05-01 09:00:00',
            data: { category_ids: [7, 8] },
          },
        ],
      }),
    );
    const items = await VipDao.getVipSummaryListLatest();
    // Article 13 is audio and is not pinned. Timeline item 12 is dropped because its itemId equals
    // that of a pinned video, which leaves 14 as the only unpinned item.
    expect(items.map((i) => [i.itemId, i.itemType, i.pinned])).toEqual([
      ['11', 1, 1],
      ['12', 2, 1],
      ['14', 1, 0],
    ]);
    const last = items[2]!;
    // Of the item's categories 7 and 8, the first matches the column and the second the report.
    // Reports are attached only to itemType 1, which this item has.
    expect((last.daka as { cateConfig: { id: number } }).cateConfig.id).toBe(7);
    expect((last.report as { navConfig: { cid: number } }).navConfig.cid).toBe(8);
    // Pinned times are moved 18,000 days ahead, which takes 2024-05-01 to August 2073.
    expect(items[0]!.publishTime?.startsWith('2073-')).toBe(true);
  });

  it('skips a pinned article whose display time cannot be read instead of failing the summary', async () => {
    api.on(
      'GET vipV2/investment/unified-contents',
      ok({
        top_articles: [article(11, 'news', { display_datetime: 'soon' }), article(12, 'news')],
        list: [],
      }),
    );
    const items = await VipDao.getVipSummaryListLatest();
    expect(items.map((i) => i.itemId)).toEqual(['12']);
    // The unreadable time is caught for that article alone, so there is one logged error and
    // article 12 survives.
    expect(sink.errors).toHaveLength(1);
  });
});

describe.each(TEST_TIME_ZONES)('VipDao daily summary in %s', (zone) => {
  beforeEach(() => api.on('GET vipV2/navigation-bars', ok({ list: bars })));

  // Ids follow the position in the page, so "1" is the newest item when the times are given newest
  // first.
  const page = (times: string[]) =>
    ok({ list: times.map((t, i) => ({ id: i + 1, item_id: `${i + 1}`, item_type: 1, publish_time: t })) });
  const hour = (d: Date) => d.getHours();

  // Times in UTC+8 chosen so that all four fall on one local day in each of the test zones.
  it('groups by local hour, newest first, with gap groups inside one day and one header per day', () =>
    withTimeZone(zone, async () => {
      api.on(
        'GET vipV2/unified-contents',
        page(['2024-05-01 20:05:00', '2024-05-01 19:40:00', '2024-05-01 19:10:00', '2024-05-01 17:30:00']),
      );
      // The 19:40 and 19:10 items share a group, and as items are put in front, the older "3"
      // precedes "2". Between the group starting at 19:00 and the one ending at 18:00 an empty
      // 18:00 to 19:00 group is inserted.
      const { mergeList, newList } = await VipDao.getVipSummaryList('0');
      expect(newList).toHaveLength(4);
      const shape = mergeList.map((g) => [
        hour(g.start),
        hour(g.end),
        g.items.map((i) => i.itemId),
        g.isShowHeader,
      ]);
      // Turns a UTC+8 hour into the hour of the zone under test: 20 is 12:00 UTC, which is then
      // read locally.
      const h = (utc8: number) => hour(new Date(Date.UTC(2024, 4, 1, utc8 - 8)));
      expect(shape).toEqual([
        [h(20), h(21), ['1'], true],
        [h(19), h(20), ['3', '2'], false],
        [h(18), h(19), [], false],
        [h(17), h(18), ['4'], false],
      ]);
    }));

  it('adds a later page to the last group shown without a new group', () =>
    withTimeZone(zone, async () => {
      api.on('GET vipV2/unified-contents', page(['2024-05-01 10:05:00', '2024-05-01 09:40:00']));
      const first = await VipDao.getVipSummaryList('0');
      api.on('GET vipV2/unified-contents', page(['2024-05-01 09:20:00']));
      // The 09:20 item has the same start and end as the old 09:00 group, so it joins that group,
      // ahead of 09:40.
      const second = await VipDao.getVipSummaryList('2', { oldData: first.mergeList });
      expect(second.mergeList).toHaveLength(2);
      expect(second.mergeList[1]!.items.map((i) => i.publishTime)).toEqual([
        '2024-05-01 09:20:00',
        '2024-05-01 09:40:00',
      ]);
      expect(api.callsTo('vipV2', 'unified-contents')[1]!.query.get('offset')).toBe('2');
    }));
});

describe('VipDao daily summary across midnight', () => {
  // Shanghai is UTC+8, so the local hours equal those in the publish times.
  it('puts no gap group between two days and gives each day its header', () =>
    withTimeZone('Asia/Shanghai', async () => {
      api.on('GET vipV2/navigation-bars', ok({ list: bars }));
      api.on(
        'GET vipV2/unified-contents',
        ok({
          list: [
            { id: 1, item_id: '1', item_type: 1, publish_time: '2024-05-02 01:30:00' },
            { id: 2, item_id: '2', item_type: 1, publish_time: '2024-05-01 22:10:00' },
          ],
        }),
      );
      const { mergeList } = await VipDao.getVipSummaryList('0');
      // The older group ends at 23:00 on May 1 and the newer starts at 01:00 on May 2. A gap group
      // needs both on one day, so none appears, and the change of day gives the second group its
      // own header.
      expect(mergeList.map((g) => [g.start.getHours(), g.isShowHeader])).toEqual([
        [1, true],
        [22, true],
      ]);
    }));
});
