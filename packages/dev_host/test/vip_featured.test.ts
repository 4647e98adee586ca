import { BaseState } from 'nuvio_core/base/ui/base_state.tsx';
import { NavBarMo } from 'nuvio_core/mo/news/nav_bar_mo';
import type { ListCardConfMo } from 'nuvio_core/mo/vip/list_card_mo';
import { FeaturedTabPageState } from 'nuvio_core/page/vip/featured/featured_tab_page.tsx';
import { FeaturedListWidgetState } from 'nuvio_core/page/vip/featured/widget/featured_list_widget.tsx';
import { VipEquityWidgetState } from 'nuvio_core/page/vip/featured/widget/vip_equity_widget.tsx';
import { liveStateOf, VipLiveWidgetState } from 'nuvio_core/page/vip/featured/widget/vip_live_widget.tsx';
import { marketBoardUrl } from 'nuvio_core/page/vip/featured/widget/vip_technical_widget.tsx';
import { PageStatus } from 'nuvio_core/widget/page_status_controller';
import { LoadStatus, RefreshStatus } from 'nuvio_core/widget/refresh/refresh_status';
import { RenderedRows } from 'nuvio_core/widget/refresh/rendered_rows';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFixtureText } from './fixture_text.ts';
import { useVipHarness } from './vip_harness.ts';

const vip = useVipHarness(['/nav/feeds', '/navigation-bars']);
const { fake } = vip;
let featured: NavBarMo;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const statistics = () => vip.statistics();
const jumps = () => vip.host.calls.filter((c) => c.method === 'jumpPage').map((c) => c.args);

/**
 * Counts how each further page ended. First pages and refreshes do not add to the three counters,
 * which is what lets the tests read them as load-more results.
 */
interface FeedLog {
  complete: number;
  noData: number;
  failed: number;
  confs: ListCardConfMo[];
}

/**
 * The default is read at the moment of the call, so featured has been set by beforeAll when a test
 * gets here.
 */
function feed(data = featured): { state: FeaturedListWidgetState; log: FeedLog } {
  const log: FeedLog = { complete: 0, noData: 0, failed: 0, confs: [] };
  const state = vip.mounted(
    new FeaturedListWidgetState({
      data,
      onLoadComplete: () => log.complete++,
      onLoadNoData: () => log.noData++,
      onLoadFailed: () => log.failed++,
      onConfLoaded: (conf) => log.confs.push(conf),
    }),
  );
  return { state, log };
}

beforeAll(() => {
  featured = vip.navBars[0]!;
});

// Lifts the failing live answer that one test sets, so the next test gets its cards again.
afterEach(() => fake.setAnswer('live', '/tv/menu_v2', null));

describe('newest-content feed', () => {
  it('pages the feed by the last offset, keeps news and video only, and ends with no more data', async () => {
    const { state, log } = feed();
    await vi.waitFor(() => expect(state.items.length).toBeGreaterThan(0));
    // The first page of six holds a topic item, which is dropped.
    expect(state.items).toHaveLength(5);
    expect(log.confs).toHaveLength(1);
    expect(log.confs[0]!.exclusiveReport?.dailyTotal).toBe(3);
    const cursors = () =>
      fake.requests
        .filter((r) => r.path === '/nav/feeds')
        .map((r) => `${r.query.get('nav_id')}:${r.query.get('offset')}`);
    expect(cursors()).toEqual(['11:0']);
    // Waits for one page to end before asking for the next, so the counters rise by one per round.
    // The limit of 6 stops the loop if the end of the data never comes. Three rounds are expected:
    // two complete and one without data.
    for (let page = 1; log.noData === 0 && page < 6; page++) {
      state.requestData(false);
      await vi.waitFor(() => expect(log.complete + log.noData).toBe(page));
    }
    expect(state.items.map((i) => i.type)).toEqual(expect.arrayContaining(['news', 'video']));
    expect(state.items).toHaveLength(16);
    expect(log.complete).toBe(2);
    expect(log.noData).toBe(1);
    // The cursor is the last shown item's offset, so the dropped topic item is served again and dropped again.
    expect(cursors().slice(1, 3)).toEqual(['11:90096', '11:90091']);
  });

  it('a failed further page ends the load-more as failed and keeps the rows', async () => {
    const { state, log } = feed();
    await vi.waitFor(() => expect(state.items).toHaveLength(5));
    fake.setAnswer('vipV2', '/nav/feeds', {
      httpStatus: 500,
      body: { status: 500, message: 'x', data: null },
    });
    state.requestData(false);
    await vi.waitFor(() => expect(log.failed).toBe(1));
    // The failure must not clear the list: the five rows of the first page are still there, and
    // neither of the other two endings is reported.
    expect(state.items).toHaveLength(5);
    expect(log.complete + log.noData).toBe(0);
  });

  it('drops a further page that a refresh has overtaken', async () => {
    const { state, log } = feed();
    await vi.waitFor(() => expect(state.items).toHaveLength(5));
    const feeds = new URL('../fixtures/api/vipV2/nav/feeds.json', import.meta.url);
    const body = JSON.parse(await readFixtureText(feeds, vip.origin));
    // The further page is made slow so that the refresh started 20 ms later overtakes it.
    fake.setAnswer('vipV2', '/nav/feeds', { body: { ...body, paging: undefined }, delayMs: 150 });
    state.requestData(false);
    // Gives the further page time to reach the server and pick up the delayed answer before that
    // answer is lifted.
    await sleep(20);
    fake.setAnswer('vipV2', '/nav/feeds', null);
    state.requestData(true);
    // 300 ms is well past the 150 ms delay, so the late page has arrived by now. If it were added,
    // there would be more than five rows, and one of the counters would have moved.
    await sleep(300);
    expect(state.items).toHaveLength(5);
    expect(log.complete + log.noData + log.failed).toBe(0);
  });

  it('reports a row tap with its order, type, id, members flag and address', async () => {
    const { state } = feed();
    await vi.waitFor(() => expect(state.items).toHaveLength(5));
    // An elite item is reported as 2 even though its vip flag is 0. When both flags are null the
    // report carries null, not 0, so unknown stays distinct from free.
    state.items[2]!.eliteVip = 1;
    state.items[2]!.vip = 0;
    // The reported order is the row's index counted from 0, sent as the string 2.
    state.onRowTap(2);
    state.items[3]!.vip = null;
    state.items[3]!.eliteVip = null;
    state.onRowTap(3);
    await vi.waitFor(() => expect(statistics()).toHaveLength(2));
    expect(statistics()[0]).toMatchObject({
      pageName: '会员页',
      moduleName: '内容块|推荐|最新内容',
      operateType: '内容',
      operateObject: '',
      operateParams: { order: '2', source_type: 'video', id: String(state.items[2]!.id), is_vip: 2, url: '' },
    });
    expect((statistics()[1] as { operateParams: { is_vip: unknown } }).operateParams.is_vip).toBeNull();
  });

  it('a reply of 100,000 items stays data: rows render a page at a time, revealed before the server is asked', async () => {
    const count = 100_000;
    // Ids and offsets fall together from 2,000,000, so the cursor expected after the last item can
    // be worked out from the count.
    const list = Array.from({ length: count }, (_, i) => ({
      id: 2_000_000 - i,
      title: `条目 ${i}`,
      display_datetime: '2026-12-26 21:30:00',
      type: i % 2 === 0 ? 'news' : 'video',
      offset: String(2_000_000 - i),
      data_type: 0,
    }));
    fake.setAnswer('vipV2', '/nav/feeds', { body: { status: 200, message: 'ok', data: { list } } });
    const { state, log } = feed();
    await vi.waitFor(() => expect(state.items).toHaveLength(count), { timeout: 15_000 });
    // Splitting the markup at the row's test id gives one piece more than there are rows, hence
    // the minus one.
    const rows = () => renderToStaticMarkup(state.build()).split('data-testid="feed-row"').length - 1;
    const page = RenderedRows.PAGE_SIZE;
    expect(rows()).toBe(page);
    const asked = () => fake.requests.filter((r) => r.path === '/nav/feeds').length;
    const before = asked();
    // Each call reveals one more page of rows already held, and reports completion at once. Two
    // calls after the first page make three pages, with no new request.
    state.requestData(false);
    state.requestData(false);
    expect(rows()).toBe(3 * page);
    expect(log.complete).toBe(2);
    expect(asked()).toBe(before);
    // The end of the data: only then does the server get asked for the page after the last item.
    while (state.rows.limit < count) state.requestData(false);
    expect(asked()).toBe(before);
    // Set before the next call, because that one does go to the server: every row is now revealed.
    fake.setAnswer('vipV2', '/nav/feeds', { body: { status: 200, message: 'ok', data: { list: [] } } });
    state.requestData(false);
    await vi.waitFor(() => expect(log.noData).toBe(1));
    expect(asked()).toBe(before + 1);
    // The last item has index 99,999, so its offset is 2,000,000 - 99,999 = 1,900,001.
    expect(fake.requests.at(-1)!.query.get('offset')).toBe(String(2_000_000 - count + 1));
    // A new first page starts again with one page of rows.
    fake.setAnswer('vipV2', '/nav/feeds', null);
    state.requestData(true);
    await vi.waitFor(() => expect(state.items).toHaveLength(5));
    // Without this reset a refresh would keep the grown limit, and a long new list would be
    // rendered in one go.
    expect(state.rows.limit).toBe(page);
  }, 60_000);

  it('a tab without an id asks for the feed of id 0', async () => {
    // The missing id must still give a valid query, so nav_id is sent as 0 rather than left out.
    feed(new NavBarMo());
    await vi.waitFor(() => expect(fake.requests.some((r) => r.query.get('nav_id') === '0')).toBe(true));
  });
});

describe('featured tab', () => {
  // Mounts the whole tab and records what it tells its parent: ad scroll changes and page
  // refreshes.
  function tab(): { state: FeaturedTabPageState; scrolled: boolean[]; pageRefreshes: number[] } {
    const scrolled: boolean[] = [];
    const pageRefreshes: number[] = [];
    const state = vip.mounted(
      new FeaturedTabPageState({
        data: featured,
        onAdScrolled: (s) => scrolled.push(s),
        onPageRefresh: () => pageRefreshes.push(1),
      }),
    );
    return { state, scrolled, pageRefreshes };
  }

  it('a pull refreshes every block and closes the indicator 100 ms later', async () => {
    const { state, scrolled, pageRefreshes } = tab();
    const calls: string[] = [];
    const note = (name: string) => () => calls.push(name);
    state.featuredListKey.currentState = {
      requestData: (first: boolean) => calls.push(`feed ${first}`),
    } as never;
    state.symbolReportKey.currentState = { onParentRefresh: note('symbol') };
    state.liveKey.currentState = { requestLiveDetailData: note('live') } as never;
    state.summaryKey.currentState = { onParentRefresh: note('summary') };
    state.homeAdKey.currentState = { fetchNotificationAd: note('bottom ad') } as never;
    state.technicalKey.currentState = { onParentRefresh: note('board') } as never;
    state.tradingCourseKey.currentState = { reqChapterListData: note('course'), updateNewsData: () => {} };
    // The list view runs the refresh action when the pull is released.
    state.refreshController.requestRefresh();
    state.onRefresh();
    expect(calls).toEqual(['feed true', 'symbol', 'live', 'summary', 'bottom ad', 'board', 'course']);
    expect(pageRefreshes).toEqual([1]);
    // 60 ms is still inside the 100 ms the indicator stays open, so the state must not have
    // changed yet.
    await sleep(60);
    expect(state.refreshController.refreshStatus).toBe(RefreshStatus.refreshing);
    await vi.waitFor(() => expect(state.refreshController.refreshStatus).toBe(RefreshStatus.completed));
    expect(scrolled[0]).toBe(false);
  });

  it('a refresh clears the no-more-data footer; load-more states follow the feed', async () => {
    const { state } = tab();
    const { state: list } = feed();
    state.featuredListKey.currentState = list;
    // The list was mounted apart from the tab, so its callbacks are redirected to the tab's
    // refresh controller. Without this the footer would stay at loading when the page arrives.
    list.props = {
      ...list.props,
      onLoadComplete: () => state.refreshController.loadComplete(),
      onLoadNoData: () => state.refreshController.loadNoData(),
    };
    await vi.waitFor(() => expect(list.items).toHaveLength(5));
    state.refreshController.requestLoading();
    state.onLoading();
    expect(state.refreshController.loadStatus).toBe(LoadStatus.loading);
    await vi.waitFor(() => expect(state.refreshController.loadStatus).toBe(LoadStatus.idle));
    // Puts the footer at no more data by hand. If the refresh left it there, the list could not
    // load further pages after new content came in.
    state.refreshController.loadNoData();
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.loadStatus).toBe(LoadStatus.idle));
  });

  it('hands the first page configuration to the report, expert-column and course blocks', () => {
    const { state } = tab();
    const got: unknown[] = [];
    state.reportKey.currentState = { updateNewsData: (c) => got.push(['report', c?.dailyTotal]) };
    state.dakaColumnKey.currentState = { updateNewsData: (c) => got.push(['daka', c?.list.length]) };
    state.tradingCourseKey.currentState = {
      updateNewsData: (c) => got.push(['course', c?.courses.length]),
      reqChapterListData: () => {},
    };
    // Each block gets its own part of the configuration: the report its daily total of 3, the
    // column two entries, the course block one course.
    state.onConfLoaded({
      exclusiveReport: { dailyTotal: 3, list: [] },
      kolColumn: { list: [1, 2] },
      course: { courses: [1] },
    } as never);
    expect(got).toEqual([
      ['report', 3],
      ['daka', 2],
      ['course', 1],
    ]);
  });

  it('the probe failing at start shows the error; its retry brings the content and refreshes', async () => {
    // The answer must fail before the tab is mounted, as the probe runs at the start.
    fake.setAnswer('vipV2', '/navigation-bars', {
      httpStatus: 500,
      body: { status: 500, message: 'x', data: null },
    });
    const { state, pageRefreshes } = tab();
    await vi.waitFor(() => expect(state.pageStatus).toBe('error'));
    fake.setAnswer('vipV2', '/navigation-bars', null);
    state.onReload();
    await vi.waitFor(() => expect(state.pageStatus).toBe('content'));
    // The retry does more than swap the view: it also triggers a page refresh, so the blocks load
    // the data they missed.
    await vi.waitFor(() => expect(pageRefreshes).toHaveLength(1));
    // A probe that fails once content is showing must not replace it with the error view.
    fake.setAnswer('vipV2', '/navigation-bars', {
      httpStatus: 500,
      body: { status: 500, message: 'x', data: null },
    });
    await state.checkNetworkStatus();
    expect(state.pageStatus).toBe('content');
    expect(PageStatus.content).toBe('content');
  });

  it('a login change refreshes every block', async () => {
    const { state, pageRefreshes } = tab();
    // Sent as the host would send it; one message must lead to exactly one refresh.
    await vip.host.sendToModule('loginChanged');
    await vi.waitFor(() => expect(pageRefreshes).toHaveLength(1));
    expect(state.mounted).toBe(true);
  });
});

describe('live, benefit and market-board blocks', () => {
  it('shows the rooms up to the first without a detail, in configuration order', async () => {
    const conf = featured.extra!.conf!.live!;
    const state = vip.mounted(new VipLiveWidgetState(conf));
    await vi.waitFor(() => expect(state.cards).toHaveLength(3));
    expect(state.cards.map((d) => liveStateOf(d).text)).toEqual(['直播中', '预告', '回放']);
    // The second room has an id the server does not know, so no detail arrives for it.
    const missingSecond = { items: [conf.items[0]!, { id: 'nope' }, conf.items[2]!] } as typeof conf;
    const partial = vip.mounted(new VipLiveWidgetState(missingSecond));
    // Waiting for two details shows that the third room's has arrived too. It is still not shown,
    // because the cards stop at the gap left by the second.
    await vi.waitFor(() => expect(partial.liveDetails.size).toBe(2));
    expect(partial.cards.map((d) => d.roomId)).toEqual(['r1']);
  });

  it('keeps its cards when the live request fails, and reports a card with is_vip capped at 1', async () => {
    const state = vip.mounted(new VipLiveWidgetState(featured.extra!.conf!.live!));
    await vi.waitFor(() => expect(state.cards).toHaveLength(3));
    fake.setAnswer('live', '/tv/menu_v2', {
      httpStatus: 500,
      body: { status: 500, message: 'x', data: null },
    });
    // The message makes the block ask again, this time against the failing answer. The pause lets
    // that failure come back before the cards are counted.
    await vip.host.sendToModule('onLivingChanged');
    await sleep(80);
    expect(state.cards).toHaveLength(3);
    // Unlike a feed row, which can report 2 for an elite item, a live card reports no more than 1.
    state.onCardTap(state.cards[1]!);
    await vi.waitFor(() => expect(statistics()).toHaveLength(1));
    expect(statistics()[0]).toMatchObject({
      moduleName: '内容块|推荐|直播',
      operateObject: '午间策略',
      operateParams: { source_type: 'live', is_vip: 1 },
    });
  });

  it('splits the benefits into at most three tiles and four icons, dropping other styles', () => {
    // The size has to be replaced before the widget is mounted. 391 and 390 lie on either side of
    // the limit: the wider screen gets font size 14, the narrower one 12.
    BaseState.screenSize = () => ({ width: 391, height: 800 });
    const state = vip.mounted(new VipEquityWidgetState(featured.extra!.conf!.benefit!));
    expect([state.funcList.length, state.introList.length]).toEqual([3, 4]);
    expect([state.tiles.length, state.icons.length]).toEqual([3, 4]);
    expect(state.tileFontSize).toBe(14);
    BaseState.screenSize = () => ({ width: 390, height: 800 });
    expect(vip.mounted(new VipEquityWidgetState(featured.extra!.conf!.benefit!)).tileFontSize).toBe(12);
  });

  it('a benefit with a blank address opens nothing but is still reported', async () => {
    const state = vip.mounted(new VipEquityWidgetState(featured.extra!.conf!.benefit!));
    // Two taps give two statistics but one jump, as the blank address stops the navigation and not
    // the report. The operateObject is the same fixed text, and the benefit's name travels in
    // operateParams.
    state.open('', '专属客服');
    state.open('https://x.example/b', '数据终端');
    await vi.waitFor(() => expect(statistics()).toHaveLength(2));
    expect(jumps()).toHaveLength(1);
    expect(statistics()[0]).toMatchObject({
      operateObject: '更多权益',
      operateParams: { object: '专属客服' },
    });
  });

  it('the market board carries its night parameter in the dark theme', () => {
    // The night parameter comes after the # and so belongs to the fragment: a browser keeps it for
    // the page's own script and does not send it to the server.
    expect(marketBoardUrl(false)).toBe(`${vip.origin}/vip_watch_board/index.html#/`);
    expect(marketBoardUrl(true)).toBe(`${vip.origin}/vip_watch_board/index.html#/?night=1`);
  });
});
