// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { withTimeZone } from 'nuvio_base/testing/time_zone';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServiceSettings } from '../../../../global/domain_settings.ts';
import { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../../util/asset_bundle.ts';
import { calendarCode } from './summary_card_actions.ts';
import { calendarResources, liveCardTime, registerSummaryCards } from './summary_cards.tsx';

/**
 * Object.assign onto a real VipSummaryItemMo keeps its methods, so toCard, getVip and getUrl run
 * for real on the test data. The fields come last and win over the defaults, as { pinned: 1 } does
 * in the pin tests.
 */
function item(itemType: number, data: JsonMap, fields: Partial<VipSummaryItemMo> = {}): VipSummaryItemMo {
  return Object.assign(new VipSummaryItemMo(), {
    id: 1,
    itemId: '900',
    itemType,
    publishTime: '2026-12-20 09:30:00',
    data,
    ...fields,
  });
}

/**
 * One entry per page opened, as "<page> <params as JSON> <script path>". Without a script path the
 * entry ends in a bare space.
 */
let jumps: string[];

// The makers go into a map on the VipSummaryItemMo class itself, so one registration serves every
// test here.
beforeAll(() => registerSummaryCards());
beforeEach(() => {
  setAssetBundle(new MemoryAssetBundle());
  setServiceSettings({ calendarHost: 'https://rili.test' });
  jumps = [];
  vi.spyOn(PlatformUtil.instance, 'jumpPage').mockImplementation(async (name, options) => {
    jumps.push(`${name} ${JSON.stringify(options?.params)} ${options?.jsPath ?? ''}`);
    return null;
  });
  vi.spyOn(PlatformUtil.instance, 'reportStatistic').mockResolvedValue(null);
});
// Restoring the spies gives the next test a fresh call list, so calls[0] is that test's own first
// statistic.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The queries of a render search the whole document body. A test that taps twice must call
 * cleanup() in between, or getByTestId finds two cards and throws.
 */
function tap(mo: VipSummaryItemMo): void {
  const view = render(mo.toCard());
  fireEvent.click(view.getByTestId('summary-card'));
}

describe('summary cards', () => {
  // Type 1 splits by its data: a thumbnail under ndata.v2 turns the general article into a data
  // article. The width is read from the button's first child, because the button itself also holds
  // the 12 px gap to the next card.
  it.each([
    [1, {}, 'GeneralArticleCard', '126px'],
    [1, { ndata: { v2: { thumbs: ['t.png'] } } }, 'DataArticleCard', '270px'],
    [2, {}, 'GeneralVideoCard', '126px'],
    [3, {}, 'CalendarCard', '264px'],
    [4, {}, 'MiniProgramCard', '148px'],
    [5, {}, 'LiveCard', '197px'],
  ])('item type %i with %j is a %s, %s wide', (type, data, kind, width) => {
    const view = render(item(type, data).toCard());
    const card = view.getByTestId('summary-card');
    expect(card.dataset.kind).toBe(kind);
    expect((card.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  // Type 9 leads to no card kind, and toCard then gives null instead of throwing.
  it('an unknown kind is an empty box', () => {
    expect(item(9, {}).toCard()).toBeNull();
  });

  it('a pinned item shows "精选" instead of its time; the data article then keeps six title lines', () => {
    const pinned = render(item(1, { title: '置顶' }, { pinned: 1 }).toCard());
    expect(pinned.getByTestId('summary-top-label').textContent).toBe('精选');
    expect(pinned.queryByTestId('summary-time-label')).toBeNull();
    cleanup();
    const data = render(item(1, { ndata: { v2: { thumbs: ['t'] } } }, { pinned: 1 }).toCard());
    expect(data.getByTestId('data-article-title').dataset.lines).toBe('6');
  });

  // An empty redirect counts as none, so the id and type go to the article page. The expected
  // operateParams must match completely: a "status" key on this unpinned item would fail the test.
  // The source type comes from SOURCE_TYPES[1 - 1], which is "news".
  it('an article with an empty redirect opens the article page, with the statistic first', () => {
    tap(item(1, { id: 5, type: 'news', web_redirect_url: '' }));
    expect(jumps).toEqual(['newsDetailPage {"id":5,"type":"news"} 会员页|内容块|推荐|投资不打烊']);
    expect(PlatformUtil.instance.reportStatistic).toHaveBeenCalledWith(
      expect.objectContaining({
        operateType: '内容',
        operateParams: { id: '900', source_type: 'news', vip: 0, url: '' },
      }),
    );
  });

  it('a pinned tap carries the status "置顶"; a redirect opens the web page', () => {
    tap(item(1, { web_redirect_url: 'https://x.test/a' }, { pinned: 1 }));
    expect(jumps).toEqual(['webPage {"url":"https://x.test/a"} 会员页|内容块|推荐|投资不打烊']);
    expect(vi.mocked(PlatformUtil.instance.reportStatistic).mock.calls[0]![0].operateParams).toMatchObject({
      status: '置顶',
    });
  });

  // The general video turns the text "77" into the number 77, while the expert video turns the
  // number 78 into the text "78". A daka whose cateConfig is null is already enough to make the
  // video an expert one.
  it('a video opens by its id as a number; an expert video by its id as a text', () => {
    tap(item(2, { id: '77' }));
    cleanup();
    tap(item(2, { id: 78 }, { daka: { cateConfig: null } }));
    expect(jumps).toEqual([
      'newsDetailPage {"id":77,"type":"video"} 会员页|内容块|推荐|投资不打烊',
      'newsDetailPage {"id":"78","type":"video"} 会员页|内容块|推荐|投资不打烊',
    ]);
  });

  // The order of precedence decides, not the order of the list: ["us", "hk"] gives "hk", because
  // "hk" is tried before "us".
  it.each([
    [['us', 'hk'], 'hk'],
    [['qh', 'us'], 'qh'],
    [['us'], 'us'],
    [[], 'cj'],
  ])('a calendar of the markets %j opens the calendar page of %s', (category, code) =>
    expect(calendarCode({ category })).toBe(code),
  );

  // The date in the address is the day of the item's publish time, 2026-12-20, and "hk" wins over
  // "us" as the category. The first expected entry ends in a space because the resource page gets
  // no script path.
  it('a calendar without detail address opens the day of the calendar host; its tile opens the resources', () => {
    const mo = item(3, { category: ['us', 'hk'], detail_url: '' });
    const view = render(mo.toCard());
    fireEvent.click(view.getByTestId('calendar-resource'));
    fireEvent.click(view.getByTestId('summary-card'));
    expect(jumps[0]).toBe(`calendarResourcePage {"data":${JSON.stringify(mo.data)}} `);
    expect(jumps[1]).toMatch(
      /^webPage \{"url":"https:\/\/rili\.test\/\?category=hk&type=1&date=2026-12-20"\}/,
    );
  });

  it('a calendar value that is empty reads "--" without unit; the announced one is the strong colour', () => {
    const view = render(item(3, { unit: '%', previous: '', consensus: '2.1', actual: '2.3' }).toCard());
    const values = view.getAllByTestId('calendar-value').map((v) => v.firstElementChild!.textContent);
    expect(values).toEqual(['--', '2.1%', '2.3%']);
  });

  // Two is the upper limit: three resources are cut to two, and fewer are kept as they are.
  it.each([
    [3, 2],
    [2, 2],
    [1, 1],
  ])('a calendar with %i resources shows %i', (count, shown) => {
    const data = { vip_resource: Array.from({ length: count }, (_, i) => ({ title: `资料${i}` })) };
    expect(calendarResources(data)).toHaveLength(shown);
  });

  it('an announcement without a date shows the publish time without "开播"', () =>
    withTimeZone('Asia/Shanghai', () => {
      // With no date the item's default publish time, 09:30, is shown. With one, the date's 20:00
      // replaces it and the suffix is added.
      expect(liveCardTime(item(5, { is_live: -1 }))).toBe('12-20 09:30');
      expect(liveCardTime(item(5, { is_live: -1, date: '2026-12-20 20:00:00' }))).toBe('12-20 20:00开播');
    }));

  it('a live card opens its web address only when it is a text', () => {
    // A numeric address opens nothing, so the only entry left in jumps is that of the second tap.
    tap(item(5, { web_url: 5 }));
    cleanup();
    tap(item(5, { web_url: 'https://live.test/1' }));
    expect(jumps).toEqual(['webPage {"url":"https://live.test/1"} 会员页|内容块|推荐|投资不打烊']);
  });
});
