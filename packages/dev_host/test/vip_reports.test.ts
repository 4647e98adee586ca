/*
 * Tests the report side of the members' area: the rules that match reports to categories, the
 * featured blocks, the report tab, column subscriptions, the list pages and the way these pages
 * are opened. The shared harness supplies the fake server, the category tree and a new simulated
 * host per test. States are mounted without a rendered view and driven through their own methods
 * or host messages. Results are read from their fields, the server's request log and the calls the
 * host recorded.
 */
import type { BaseState } from 'nuvio_core/base/ui/base_state.tsx';
import { NavConfCategoryMo } from 'nuvio_core/mo/news/nav_bar_extra_mo';
import { ListElement } from 'nuvio_core/mo/vip/list_card_mo';
import { DakaTopicListHeaderCardState } from 'nuvio_core/page/vip/daka/daka_topic_list_header_card.tsx';
import {
  DakaTopicListPage,
  type DakaTopicListPageState,
} from 'nuvio_core/page/vip/daka/daka_topic_list_page.tsx';
import { VipDakaColumnWidgetState } from 'nuvio_core/page/vip/featured/widget/vip_daka_column_widget.tsx';
import { VipReportWidgetState } from 'nuvio_core/page/vip/featured/widget/vip_report_widget.tsx';
import { VipSymbolReportWidgetState } from 'nuvio_core/page/vip/featured/widget/vip_symbol_report_widget.tsx';
import { queryDaka, queryReport, symbolGrid } from 'nuvio_core/page/vip/report/category_rules';
import { ReportClassPage, type ReportClassPageState } from 'nuvio_core/page/vip/report/report_class_page.tsx';
import { ReportTabState, titleScrollTarget } from 'nuvio_core/page/vip/report/report_tab_page.tsx';
import { ReportTabSubPageState } from 'nuvio_core/page/vip/report/report_tab_sub_page.tsx';
import { VipPageStateBase } from 'nuvio_core/page/vip/vip_page_state';
import { openVipRoute } from 'nuvio_core/page/vip/vip_route_opener';
import { ColumnSubscription } from 'nuvio_core/page/vip/widget/column_subscription';
import { RoutePath } from 'nuvio_core/route/route_path';
import { RouteUtil } from 'nuvio_core/route/route_util';
import { CategoryConfigUtil } from 'nuvio_core/util/category_config_util';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { ToastUtil } from 'nuvio_core/util/toast_util';
import { PageStatus } from 'nuvio_core/widget/page_status_controller';
import { LoadStatus } from 'nuvio_core/widget/refresh/refresh_status';
import { describe, expect, it, vi } from 'vitest';
import { useVipHarness } from './vip_harness.ts';

/**
 * '/cate/feeds' is the one server path overridden below, so it is named here to be reset after
 * each test.
 */
const vip = useVipHarness(['/cate/feeds']);
/**
 * Taking fake out once is fine because the harness keeps the same server throughout. The host is
 * replaced before each test and is therefore read through vip each time.
 */
const { fake } = vip;
const statistics = () => vip.statistics();
const mounted = <S extends BaseState>(state: S): S => vip.mounted(state);
/**
 * Condenses each list request to "cid:type:offset", for example '32:news:0' for the first page of
 * category 32, so that paging can be compared as plain texts.
 */
const listRequests = () =>
  fake.requests
    .filter((r) => r.path === '/cate/feeds')
    .map((r) => `${r.query.get('cid')}:${r.query.get('type')}:${r.query.get('offset')}`);

/**
 * Builds the JSON text a caller passes as the route's "data". The ids must exist in the fixture
 * tree as news categories, otherwise the lookup has nothing to convert. It also needs the tree
 * installed, so call it inside a test.
 */
function categoriesText(ids: number[]): string {
  return JSON.stringify(ids.map((id) => CategoryConfigUtil.getCategory(id, 'news')!.toJson()));
}

function reportClass(params: Record<string, unknown>): ReportClassPageState {
  return mounted(new ReportClassPage(params).createState());
}

describe('report class page', () => {
  it('keeps four of six categories, selects the cid, pages by the last offset and reports one page view', async () => {
    const page = reportClass({ data: categoriesText([31, 32, 33, 34, 35, 36]), cid: '32' });
    expect(page.categories.map((c) => c.id)).toEqual([31, 32, 33, 34]);
    expect(page.selected?.id).toBe(32);
    await vi.waitFor(() => expect(page.listStatus).toBe(PageStatus.content));
    expect(page.paging.elements).toHaveLength(6);
    await page.requestData(false);
    expect(page.paging.elements).toHaveLength(12);
    // The second load brings the list to 12, the third adds the last two and the fourth finds
    // nothing more, which sets noMore. Each request carries the offset of the last element held:
    // 0, 32009, 32003, then 32001.
    await page.requestData(false);
    await page.requestData(false);
    expect(page.paging.elements).toHaveLength(14);
    expect(page.refreshController.loadStatus).toBe(LoadStatus.noMore);
    expect(listRequests()).toEqual(['32:news:0', '32:news:32009', '32:news:32003', '32:news:32001']);
    // Filtered by operateName 8, the page view, and expected once although four pages of the list
    // were loaded.
    await vi.waitFor(() => expect(statistics().filter((s) => s.operateName === 8)).toHaveLength(1));
    expect(statistics()[0]).toMatchObject({
      pageName: '分类报告列表页',
      operateObject: '白银报告',
      operateParams: { id: 32, type: 'news', p_id: 3 },
    });
  });
});

const reference = (cid: number | null, type: string | null) => NavConfCategoryMo.fromJson({ cid, type });
/**
 * Goes through fromJson with the server's field names, so elements are built the same way as from
 * a real answer.
 */
const element = (id: number, categoryIds: number[], time = '2026-12-26 10:00:00') =>
  ListElement.fromJson({
    id,
    title: `t${id}`,
    display_datetime: time,
    type: 'news',
    category_ids: categoryIds,
  });

describe('category rules', () => {
  it.each([
    ['a news reference', 31, 'news', 31],
    ['a video reference', 52, 'video', 52],
    ['a news id asked as video', 31, 'video', null],
    ['another type', 31, 'article', null],
    ['an id not in the tree', 999, 'news', null],
    ['no cid', null, 'news', null],
  ] as const)('resolves %s', (_name, cid, type, expected) => {
    // The tile grid and the plain lookup are checked on the same reference. Category 52 shows the
    // difference: it resolves as a video, yet gives no tile.
    const grid = symbolGrid([reference(cid, type)]);
    const found = CategoryConfigUtil.getCategory(cid, type);
    expect(found?.id ?? null).toBe(expected);
    // The grid also drops categories without a tile background (imgs[1]): the experts have one image only.
    expect(grid.map((c) => c.id)).toEqual(expected !== null && expected < 50 ? [expected] : []);
  });

  it('keeps the first report per configured category, and only elements of configured categories', () => {
    const refs = [reference(8, 'news'), reference(41, 'news')];
    // Element 1 has no configured category. Element 4 repeats 41, already taken by element 2, and
    // element 5 has 8, already taken by element 3. The result follows the order of the elements,
    // not of the references, so 41 comes before 8.
    const shown = queryReport(
      [element(1, [99]), element(2, [41]), element(3, [8]), element(4, [41]), element(5, [99, 8])],
      refs,
    );
    expect(shown.map((m) => [m.element.id, m.reference.cid])).toEqual([
      [2, 41],
      [3, 8],
    ]);
  });

  it('matches an element by its own first category id that resolves, and keeps every expert element', () => {
    const refs = [reference(51, 'news'), reference(7, 'news'), reference(52, 'video')];
    // Element 1 carries 7 and 51 and is matched to 7, its own first id, although the references
    // list 51 first. Elements 1 to 3 all stay under 7, since a category may repeat here, unlike in
    // queryReport.
    const cards = queryDaka([element(1, [7, 51]), element(2, [7]), element(3, [7]), element(4, [52])], refs);
    expect(cards.map((m) => [m.element.id, m.category.id])).toEqual([
      [1, 7],
      [2, 7],
      [3, 7],
      [4, 52],
    ]);
  });
});

describe('featured report blocks', () => {
  // A function, because the navigation bars are still empty while the describe bodies run;
  // beforeAll fills them later.
  const featured = () => vip.navBars.find((bar) => bar.displayType === 'app_vip_v2_home')!;

  it('draws four tiles of six and hands all six to the report class page', async () => {
    const block = mounted(new VipSymbolReportWidgetState(featured().extra!.conf!.symbolReport));
    expect(block.gridList).toHaveLength(6);
    await vi.waitFor(() => expect(block.alarmFlash?.title).toBe('黄金异动'));
    // Taps the second tile. The jump must carry that tile's id as the text '32' together with all
    // six categories as JSON text, leaving it to the report class page to cut them down.
    await block.onTileTap(block.gridList[1]!);
    const jump = vip.host.calls.find((c) => c.method === 'jumpPage')!.args as Record<string, unknown>;
    expect(jump).toMatchObject({ pageName: 'nuvioPage', routePath: 'reportClass' });
    const params = jump.params as { data: string; cid: string };
    expect(params.cid).toBe('32');
    expect(JSON.parse(params.data)).toHaveLength(6);
    expect(statistics().at(-1)).toMatchObject({ moduleName: '内容块|推荐|报告块', operateObject: '白银' });
  });

  it('the exclusive-report block counts today and shows one report per configured category', () => {
    // Elements 1 and 2 share category 41, so only the first is shown, and element 3 represents 42.
    // The daily text is taken over as it was given.
    const block = mounted(new VipReportWidgetState(featured().extra!.conf!.exclusiveReport));
    const conf = {
      list: [element(1, [41]), element(2, [41]), element(3, [42])],
      dailyTotalText: '今天已更3篇',
    };
    block.updateNewsData(conf as never);
    expect(block.dailyText).toBe('今天已更3篇');
    expect(block.reports.map((r) => r.element.id)).toEqual([1, 3]);
  });

  it('an expert name opens the topic list with the column, its cid and type', async () => {
    const block = mounted(new VipDakaColumnWidgetState(featured().extra!.conf!.kolColumn));
    // The element has only category 52, which the tree knows as a video column. That is where the
    // jump's type 'video' comes from, even though the element's own type is 'news'.
    block.updateNewsData({ list: [element(1, [52])] } as never);
    await block.onNameTap(block.cards[0]!);
    const jump = vip.host.calls.find((c) => c.method === 'jumpPage')!.args as Record<string, unknown>;
    expect(jump).toMatchObject({ routePath: 'dakaDetailList', params: { cid: '52', type: 'video' } });
    expect(JSON.parse((jump.params as { data: string }).data).id).toBe(52);
  });
});

describe('report tab', () => {
  const reportBar = () => vip.navBars.find((bar) => bar.displayType === 'app_vip_v2_report')!;

  // The values fit tiles 80 wide. Tile 3 on 360: 240 − (360 − 80) / 2 = 100. Tile 7 would give 420
  // but is held at the row's end, 640 − 360 = 280, and tile 0 is held at 0. Four tiles need 320 of
  // 400, so nothing scrolls and the result is null.
  it.each([
    [0, 360, 8, 0],
    [7, 360, 8, 280],
    [3, 360, 8, 100],
    [2, 400, 4, null],
  ])('tile %i on a %i screen with %i columns scrolls to %s', (index, width, count, expected) => {
    expect(titleScrollTarget(index, width, count)).toBe(expected);
  });

  it('takes the column kept by the members page and scrolls it to the middle 500 ms later', async () => {
    // Borrows the members page's methods from its prototype without running a constructor. Only
    // the kept cid is real state; registering child states is replaced by empty functions.
    const members = Object.assign(Object.create(VipPageStateBase.prototype), {
      cacheCid: 43,
      addChildState: () => {},
      removeChildState: () => {},
    });
    const tab = new ReportTabState({ data: reportBar() });
    // Set before mounting, because the kept cid is already expected to be selected as soon as
    // mounted() returns.
    tab.ancestorPage = members;
    mounted(tab);
    expect(tab.selectedCid).toBe(43);
    // Taking the column clears it on the members page, so a tab mounted later does not select it
    // again.
    expect(members.cacheCid).toBeNull();
    // No scroll position is set right after mounting; it follows with the delay, which is why the
    // next check waits.
    expect(tab.rowScroll).toBeNull();
    // Tile 3 of six on a 390 wide screen: 240 − 155.
    await vi.waitFor(() => expect(tab.rowScroll?.left).toBe(85));
  });

  it('selects the first column without a kept cid and loads its list', async () => {
    const tab = mounted(new ReportTabState({ data: reportBar() }));
    expect(tab.columns.map((c) => c.reference.cid)).toEqual([8, 41, 42, 43, 44, 45]);
    expect(tab.selectedCid).toBe(8);
    // Switching to a known cid changes the selection and the page key, which is the cid as text.
    // The unknown 999 after it is ignored and 43 stays selected.
    tab.switchCid(43);
    expect(tab.selectedCid).toBe(43);
    expect(tab.pageKey).toBe('43');
    tab.switchCid(999);
    expect(tab.selectedCid).toBe(43);
  });
});

describe('column subscription', () => {
  const logIn = (kind: 'guest' | 'member' | 'elite' | 'plain') => vip.logIn(kind);
  // Lists the states requested from the host in order: '1' to subscribe and '0' to cancel.
  const subCalls = () =>
    vip.host.calls
      .filter((c) => c.method === 'subCategory')
      .map((c) => (c.args as { subState: string }).subState);

  // Only a member may subscribe; guest, plain and elite users get the dialog, nothing is sent and
  // the count stays at 128. Cancelling is open even to a guest. A member's new subscription raises
  // 128 to 129.
  it.each([
    ['member', false, 'changed', ['1'], true, 129],
    ['member', true, 'changed', ['0'], false, 128],
    ['guest', true, 'changed', ['0'], false, 128],
    ['guest', false, 'dialog', [], false, 128],
    ['plain', false, 'dialog', [], false, 128],
    ['elite', false, 'dialog', [], false, 128],
  ] as const)('a %s, subscribed %s: %s', async (kind, subscribed, outcome, sent, after, count) => {
    logIn(kind);
    // The host's columns are keyed "type:id". The entry has to be there before checkState() asks
    // for it.
    if (subscribed) vip.host.subscribedColumns.add('news:8');
    const sub = new ColumnSubscription(8, 'news');
    await sub.checkState();
    await sub.readCount();
    const dialogs: boolean[] = [];
    expect(
      await sub.tap({
        statistic: { pageName: 'p', columnName: '独家策略' },
        showDialog: (l) => dialogs.push(l),
      }),
    ).toBe(outcome);
    expect(subCalls()).toEqual(sent);
    expect([sub.subscribed, sub.count]).toEqual([after, count]);
    // The dialog is told whether the user is logged in: false for a guest, true for plain and
    // elite users.
    expect(dialogs).toEqual(outcome === 'dialog' ? [kind !== 'guest'] : []);
    if (sent.length > 0)
      expect(statistics().at(-1)).toMatchObject({
        moduleName: 'VIP栏目订阅|独家策略',
        operateObject: subscribed ? '取消订阅' : '订阅',
      });
  });

  // The column starts unsubscribed, so the request is to subscribe. An answer of "0" therefore
  // reports the state it already had and is no error, just like "-1". An answer that is missing or
  // unreadable counts as a failure and is the only case with a toast.
  it.each([
    ['-1 (nothing changed)', '{"result":"-1"}', 'unchanged', false],
    ['the state it already had', '{"result":"0"}', 'unchanged', false],
    ['an unreadable answer', '{"result":"yes"}', 'failed', true],
    ['no result', '{}', 'failed', true],
  ])('an answer of %s changes nothing', async (_name, answerText, outcome, toast) => {
    logIn('member');
    const toasts: string[] = [];
    ToastUtil.hostToast = (text) => Promise.resolve(toasts.push(text));
    vip.host.setBehaviour('subCategory', { answerText });
    const sub = new ColumnSubscription(8, 'news');
    // Set by hand, since the count is not read from the server in this test.
    sub.count = 0;
    expect(await sub.tap({ statistic: { pageName: 'p', columnName: 'c' }, showDialog: () => {} })).toBe(
      outcome,
    );
    expect([sub.subscribed, sub.count]).toEqual([false, 0]);
    expect(toasts).toEqual(toast ? ['订阅失败'] : []);
  });

  it('a subscribed column whose cancelling is answered -1 (nothing changed) stays subscribed, its count kept', async () => {
    logIn('member');
    vip.host.setBehaviour('subCategory', { answerText: '{"result":"-1"}' });
    const sub = new ColumnSubscription(8, 'news');
    // Starts from the subscribed side, so the request sent is '0'. The answer "-1" must not be
    // taken for "not subscribed": both the flag and the count of 5 have to survive.
    sub.subscribed = true;
    sub.count = 5;
    expect(await sub.tap({ statistic: { pageName: 'p', columnName: 'c' }, showDialog: () => {} })).toBe(
      'unchanged',
    );
    expect(subCalls()).toEqual(['0']);
    expect([sub.subscribed, sub.count]).toEqual([true, 5]);
  });

  it('a failed call is "订阅失败", and a count never goes below 0', async () => {
    logIn('member');
    const toasts: string[] = [];
    ToastUtil.hostToast = (text) => Promise.resolve(toasts.push(text));
    vip.host.setBehaviour('subCategory', { fail: 'error' });
    const sub = new ColumnSubscription(8, 'news');
    expect(await sub.tap({ statistic: { pageName: 'p', columnName: 'c' }, showDialog: () => {} })).toBe(
      'failed',
    );
    expect(toasts).toEqual(['订阅失败']);
    // fail: 'none' lifts the failure set above, so the host answers again.
    vip.host.setBehaviour('subCategory', { fail: 'none', answerText: '{"result":"0"}' });
    sub.subscribed = true;
    sub.count = 0;
    expect(await sub.tap({ statistic: { pageName: 'p', columnName: 'c' }, showDialog: () => {} })).toBe(
      'changed',
    );
    // The cancelling succeeds with a count of 0, which would give −1 without the lower bound.
    expect(sub.count).toBe(0);
  });
});

describe('report list pages', () => {
  it('the sub page reads the subscription again only after the page was left', async () => {
    const column = CategoryConfigUtil.getCategory(41, 'news')!;
    const sub = mounted(new ReportTabSubPageState({ category: column, reference: reference(41, 'news') }));
    // Counts the questions about the subscription state, as a function so that each check sees the
    // calls made so far.
    const queries = () => vip.host.calls.filter((c) => c.method === 'getCategorySubState').length;
    await vi.waitFor(() => expect(sub.listStatus).toBe(PageStatus.content));
    expect(queries()).toBe(1);
    // A visible message without an invisible one before it must not ask again, so the count stays
    // at 1. Only the pair sent below raises it to 2.
    await vip.host.sendToModule('onVisible');
    expect(queries()).toBe(1);
    await vip.host.sendToModule('onInvisible');
    await vip.host.sendToModule('onVisible');
    await vi.waitFor(() => expect(queries()).toBe(2));
    expect(sub.paging.elements[0]!.isShowDate).toBe(true);
    expect(sub.paging.elements[0]!.isShowTopLine).toBe(false);
    await vi.waitFor(() =>
      expect(statistics().some((s) => s.pageName === '报告列表页' && s.operateName === 8)).toBe(true),
    );
  });

  it("a quick second category switch is not overtaken by the first one's answer", async () => {
    const page = reportClass({ data: categoriesText([31, 32, 33]), cid: '31' });
    await vi.waitFor(() => expect(page.listStatus).toBe(PageStatus.content));
    fake.setAnswer('vipV2', '/cate/feeds', {
      delayMs: 150,
      body: {
        status: 200,
        message: 'ok',
        data: { list: [{ id: 1, title: '慢', offset: '1', type: 'news' }] },
      },
    });
    page.changePageData(page.categories[1]!);
    fake.setAnswer('vipV2', '/cate/feeds', null);
    page.changePageData(page.categories[2]!);
    await vi.waitFor(() => expect(page.listStatus).toBe(PageStatus.content));
    // Longer than the 150 ms delay, so an answer held back for that time would have arrived before
    // the list is checked.
    await new Promise((r) => setTimeout(r, 250));
    expect(page.paging.elements.every((e) => e.categoryIds.includes(33))).toBe(true);
    expect(page.selected?.id).toBe(33);
  });

  it('a failed load shows the error status, and the first page comes back on a retry', async () => {
    fake.setAnswer('vipV2', '/cate/feeds', { httpStatus: 500, body: {} });
    const page = mounted(
      new DakaTopicListPage({
        cid: '52',
        type: 'video',
        data: JSON.stringify({ id: 52, name: '张宏观专栏' }),
      }).createState(),
    ) as DakaTopicListPageState;
    await vi.waitFor(() => expect(page.listStatus).toBe(PageStatus.error));
    fake.setAnswer('vipV2', '/cate/feeds', null);
    // true asks for the first page, so the retry starts at offset 0 again, as the last recorded
    // request '52:video:0' shows.
    await page.requestData(true);
    expect(page.listStatus).toBe(PageStatus.content);
    expect(page.videos).toBe(true);
    expect(listRequests().at(-1)).toBe('52:video:0');
  });

  it('the expert page reports "未订阅" when the host has not answered within a second', async () => {
    // At 1500 ms the host answers after the one-second limit, so the page view has to go out
    // without knowing the real state.
    vip.host.setBehaviour('getCategorySubState', { delayMs: 1500 });
    const page = mounted(
      new DakaTopicListPage({
        cid: '7',
        type: 'news',
        data: JSON.stringify({ id: 7, name: '王分析师专栏' }),
      }).createState(),
    ) as DakaTopicListPageState;
    // The card receives the page's own data object and key, because the page and its header card
    // are mounted separately here.
    const card = mounted(
      new DakaTopicListHeaderCardState({ mo: page.mo, onSubscribed: () => {}, cardKey: page.cardKey }),
    );
    expect(card.value).toBe(0);
    // The default waiting time of one second would end just as the report is due, hence the 2000
    // ms.
    await vi.waitFor(
      () =>
        expect(statistics().find((s) => s.pageName === '大咖视频栏目页' && s.operateName === 8)).toBeTruthy(),
      { timeout: 2000 },
    );
    expect(statistics().find((s) => s.operateName === 8)!.operateParams).toMatchObject({ status: '未订阅' });
  });
});

describe('opening the members pages', () => {
  // "none" means the token probe works, so a host is present; "notImplemented" stands for having
  // none. Every row expects exactly one way of opening, either a jump through the host or a push
  // on the own stack.
  it.each([
    ['outside debug mode, through the host', false, 'none', 1, 0],
    ['in debug mode with a host, after the token probe', true, 'none', 1, 0],
    ['in debug mode without a host, on the own stack', true, 'notImplemented', 0, 1],
  ] as const)('%s', async (_name, debug, tokenFail, jumps, pushes) => {
    DebugUtil.setDebugMode(debug);
    vip.host.setBehaviour('getToken', { fail: tokenFail });
    // Replaced by an empty function so that the call is counted but no page is really opened.
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => {});
    try {
      await openVipRoute(RoutePath.reportClass, { cid: '31' });
      await vi.waitFor(() =>
        expect(vip.host.calls.filter((c) => c.method === 'jumpPage')).toHaveLength(jumps),
      );
      expect(push).toHaveBeenCalledTimes(pushes);
      if (pushes) expect(push).toHaveBeenCalledWith(RoutePath.reportClass, { args: { cid: '31' } });
    } finally {
      // Runs even when a check fails: the spy and the debug mode are global and would otherwise
      // affect the following rows.
      push.mockRestore();
      DebugUtil.setDebugMode(null);
    }
  });
});
