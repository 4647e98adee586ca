/*
 * Tests the members' page end to end: a real page state is mounted, its requests go to a fake API
 * server and its host calls to an in-process simulated host. Tests steer it by overriding server
 * answers or host behaviour, often with a delay to force an order of completion, then wait until
 * the state's fields or the host's recorded calls show the result. The server is shared by the
 * whole run, whereas stores, login, host and listeners are renewed before each test. Overrides are
 * dropped and opened pages disposed afterwards.
 */
import { readFile } from 'node:fs/promises';
import { loadImage } from '@napi-rs/canvas';
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { MemoryFileStore, setFileStore } from 'nuvio_base/platform/file_store';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { BaseState } from 'nuvio_core/base/ui/base_state.tsx';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { UserMo } from 'nuvio_core/mo/user_mo';
import type { VipHeaderAdMo } from 'nuvio_core/mo/vip/vip_header_ad_mo';
import { SP_VIP_NAV_BAR_LIST } from 'nuvio_core/net/dao/vip_dao';
import { headerAdHeight } from 'nuvio_core/page/vip/vip_header_ad_layout';
import { VipPage, type VipPageState } from 'nuvio_core/page/vip/vip_page.tsx';
import { VipSmartAssistantWidgetState } from 'nuvio_core/page/vip/widget/vip_smart_assistant_widget.tsx';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { ImageUtil } from 'nuvio_core/util/image_util';
import { ThemeProvider } from 'nuvio_core/util/theme_provider';
import { UserUtil } from 'nuvio_core/util/user_util';
import { PageStatus } from 'nuvio_core/widget/page_status_controller';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';
import { readFixtureText } from './fixture_text.ts';

const sink = new MemoryLogSink();
const fake = new FakeApiServer();
let servers: Awaited<ReturnType<typeof startFakes>>;
let host: SimulatedHost;
/**
 * Pages opened by the running test; afterEach disposes and removes them, so a test that fails
 * halfway leaves no mounted page behind.
 */
const open: VipPageState[] = [];

const HEADER_AD_PATH = '/ad2/single_unread';
const NAV_PATH = '/navigation-bars';
const SAMPLES = new URL('../fixtures/samples/', import.meta.url);

/**
 * Needs the running servers, since the sample's text is filled in with their origin. It can
 * therefore be called from hooks and tests, but not while the tests are being declared.
 */
async function sample(name: string): Promise<unknown> {
  return JSON.parse(await readFixtureText(new URL(name, SAMPLES), servers.origin));
}

/** The header advertisement of the fixtures, or another one, answered after `delayMs`. */
async function answerHeaderAd(options: { delayMs?: number; sampleName?: string; none?: boolean } = {}) {
  // With "none" the server still answers successfully but carries null data, which is a different
  // case from a failed request: null data removes the current advertisement, while a failure keeps
  // it.
  const body = options.none
    ? { status: 200, message: 'ok', data: null }
    : ((await sample(options.sampleName ?? 'vip_header_ad_picture.json')) as object);
  fake.setAnswer('ad', HEADER_AD_PATH, { body, delayMs: options.delayMs ?? 0 });
}

/**
 * The default of -1 stands for a route without a "tabId", in which case the page asks the host for
 * the tab to start with.
 */
function openPage(tabId = -1): VipPageState {
  const state = new VipPage(tabId).createState();
  state.mount();
  open.push(state);
  return state;
}

/**
 * Sets the token on both sides, in the host and in the module's own store, so the two agree about
 * the login. With the default null the user is logged in without a membership.
 */
function logIn(vipInfo: unknown = null): void {
  host.token = 'token-1';
  UserUtil.saveToken('token-1');
  UserUtil.saveInfoMo(UserMo.fromJson({ id: 1, nick: '会员用户', vip_info: vipInfo }));
}

const tabNames = (state: VipPageState) => state.tabList.map((t) => t.title);
const statistics = () =>
  host.calls
    .filter((c) => c.method === 'reportStatistic' && c.direction === 'module→host')
    .map((c) => c.args);

beforeAll(async () => {
  servers = await startFakes([fake]);
  setServiceSettings(localServiceSettings(servers.origin));
  // Decodes the real image bytes, so the heights expected below follow from the sample files' own
  // proportions.
  ImageUtil.decoder = async (bytes) => {
    const image = await loadImage(Buffer.from(bytes));
    return { width: image.width, height: image.height };
  };
  // The width of 414 makes the expected advertisement heights easy to read: at the ratio 414 : 214
  // a full-width picture is 214 high.
  BaseState.screenSize = () => ({ width: 414, height: 896 });
});
afterAll(() => servers.close());

beforeEach(async () => {
  sink.clear();
  LogUtil.setSink(sink);
  setKeyValueStore(new MemoryKeyValueStore());
  setFileStore(new MemoryFileStore());
  await SpUtil.init();
  Domains.refresh();
  // The interceptor reads the token when it runs, not when it is set up, so a login made later in
  // a test is sent with the requests that follow.
  await Net.init(new NetConfig({ interceptors: [(h) => h.set('x-token', UserUtil.getToken())] }));
  UserUtil.clear();
  PlatformUtil.methodListenerMap.clear();
  ThemeProvider.init(new ThemeProvider());
  // A new endpoint pair and host for every test keep recorded calls and configured behaviours from
  // reaching the next one.
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  PlatformUtil.attachHost(moduleEnd);
  host = new SimulatedHost();
  host.attach(hostEnd);
  PlatformUtil.listenMethodCall();
  // Every test starts with the picture advertisement answered without delay; a test that needs
  // another order or sample overrides this before opening its page.
  await answerHeaderAd();
});

afterEach(() => {
  for (const state of open.splice(0)) state.dispose();
  // The two paths belong to different services, so the service name has to be chosen per path. A
  // null answer removes the override.
  for (const path of [HEADER_AD_PATH, NAV_PATH])
    fake.setAnswer(path === NAV_PATH ? 'vipV2' : 'ad', path, null);
  fake.setAnswer('dingPan', '/vip/config', null);
  fake.setAnswer('chat', '/chat/sale_chat_info', null);
});

describe('members page: tabs', () => {
  it('builds one tab per kept navigation bar, sorted, with the badge picture and the opening statistic', async () => {
    const state = openPage();
    // Checked before anything is awaited: directly after mounting no answer can have arrived yet.
    expect(state.statusController.status).toBe(PageStatus.loading);
    await vi.waitFor(() => expect(state.tabController).not.toBeNull());
    expect(tabNames(state)).toEqual(['精选', '报告', '会员权益', '投资日历']);
    expect(state.tabList[1]!.icon).toBe(`${servers.origin}/cdn/vip/badge_new.png`);
    expect(state.statusController.status).toBe(PageStatus.content);
    // The statistic is waited for separately, because the tabs being there does not mean that the
    // host has received it. Its "order" counts from 1, so the first tab is '1'.
    await vi.waitFor(() => expect(statistics()).toHaveLength(1));
    expect(statistics()[0]).toMatchObject({
      pageName: '会员页',
      moduleName: '导航块',
      operateName: 7,
      operateObject: '精选',
      operateParams: { result: '顶部', order: '1' },
    });
    expect(host.calls.some((c) => c.method === 'setPageName')).toBe(true);
  });

  // Id 12 belongs to the second tab, hence index 1. Id 99 is a valid number without a tab: it
  // falls back to index 0 but still counts as given, so the host is not asked. Only 'abc', which
  // gives no number, leads to the question.
  it.each([
    ['an integer', 12, 1, false],
    ['a decimal text', '12', 1, false],
    ['an id no tab has', 99, 0, false],
    ['a text that is no number (then the host is asked)', 'abc', 0, true],
  ])('selects the tab of route "tabId" given as %s', async (_, tabId, index, asksHost) => {
    // Goes through fromParams instead of openPage, because the conversion of the raw route value
    // is part of what is tested.
    const state = new VipPage(VipPage.fromParams({ tabId }).tabId).createState();
    state.mount();
    open.push(state);
    await vi.waitFor(() => expect(state.tabController).not.toBeNull());
    expect(state.selectedIndex).toBe(index);
    expect(state.tabController!.index).toBe(index);
    expect(host.calls.some((c) => c.method === 'getRouteParams')).toBe(asksHost);
  });

  // The host's id arrives as text inside a JSON text; "16" is the fourth tab, index 3. The 30 ms
  // answer falls within the 100 ms limit and the 300 ms one outside it. A late, failed or empty
  // answer ends at the first tab instead of holding the page back.
  it.each([
    ['answers "16" in time', { answerText: '{"initTabId":"16"}', delayMs: 30 }, 3],
    ['is silent past 100 ms', { answerText: '{"initTabId":"16"}', delayMs: 300 }, 0],
    ['fails', { fail: 'error' as const }, 0],
    ['answers without an id', { answerText: '{}' }, 0],
  ])('without a route "tabId" asks the host, which %s', async (_, behaviour, index) => {
    host.setBehaviour('getRouteParams', behaviour);
    const state = openPage();
    await vi.waitFor(() => expect(state.tabController).not.toBeNull());
    expect(state.selectedIndex).toBe(index);
  });

  it('host "onTabChanged" selects the tab by id, an unknown id the first; a tab tap is reported 500 ms later', async () => {
    const state = openPage();
    await vi.waitFor(() => expect(state.tabController).not.toBeNull());
    // The id may come as text or as a number: '15' is the third tab, index 2, and the unknown 404
    // falls back to index 0.
    await host.sendToModule('onTabChanged', { tabId: '15' });
    expect(state.selectedIndex).toBe(2);
    await host.sendToModule('onTabChanged', { tabId: 404 });
    expect(state.selectedIndex).toBe(0);
    // Taken as a baseline, so the opening statistic is not mistaken for the tap's.
    const before = statistics().length;
    state.tabController!.controller.animateTo(1);
    state.onTabTap(1);
    // At 300 ms the 500 ms delay is still running, so the count must be unchanged; the wait after
    // it covers the rest.
    await new Promise((r) => setTimeout(r, 300));
    expect(statistics()).toHaveLength(before);
    await vi.waitFor(() => expect(statistics()).toHaveLength(before + 1));
    expect(statistics().at(-1)).toMatchObject({
      operateName: 1,
      operateObject: '报告',
      operateParams: { order: '2' },
    });
  });

  it('with no stored copy and a failed request shows the error status; its retry brings the tabs', async () => {
    fake.setAnswer('vipV2', NAV_PATH, {
      httpStatus: 500,
      body: { status: 500, message: 'down', data: null },
    });
    // Passing an id keeps the host's route parameters out of this test. The key-value store is
    // new, so there is no stored list to fall back on.
    const state = openPage(11);
    await vi.waitFor(() => expect(state.statusController.status).toBe(PageStatus.error));
    fake.setAnswer('vipV2', NAV_PATH, null);
    state.onReload();
    await vi.waitFor(() => expect(state.statusController.status).toBe(PageStatus.content));
    expect(tabNames(state)).toHaveLength(4);
  });

  it('shows the stored tabs at once even when the server fails', async () => {
    // Stored before the page opens. The copy holds a single tab where the fixture has four, so the
    // names show which source was used.
    await SpUtil.setString(
      SP_VIP_NAV_BAR_LIST,
      JSON.stringify([{ id: 11, name: '精选', sort: 1, display_type: 'app_vip_v2_home' }]),
    );
    fake.setAnswer('vipV2', NAV_PATH, {
      httpStatus: 500,
      body: { status: 500, message: 'down', data: null },
    });
    const state = openPage(11);
    await vi.waitFor(() => expect(state.statusController.status).toBe(PageStatus.content));
    expect(tabNames(state)).toEqual(['精选']);
  });

  it('switchTabToReport selects the report tab and keeps the category until the report tab takes it', async () => {
    const state = openPage();
    await vi.waitFor(() => expect(state.tabController).not.toBeNull());
    state.switchTabToReport(8);
    expect(state.selectedIndex).toBe(1);
    // Reading the category also clears it: the first call returns 8 and the second null, so a kept
    // category is applied once only.
    expect(state.getCacheCidAndReset()).toBe(8);
    expect(state.getCacheCidAndReset()).toBeNull();
  });
});

describe('members page: header advertisement', () => {
  /** Completion orders of the tab list, the advertisement, the store-review flag and the route parameters. */
  it.each([
    // Gaps of a few hundred milliseconds keep the order of completion on a busy machine.
    { name: 'tabs, ad, review flag', nav: 0, ad: 240, check: 600, appCheck: true, shown: true },
    { name: 'review flag, tabs, ad', nav: 240, ad: 480, check: 0, appCheck: true, shown: false },
    { name: 'ad before the tabs and the header', nav: 600, ad: 0, check: 0, appCheck: false, shown: true },
    { name: 'route parameters last', nav: 0, ad: 0, check: 0, appCheck: false, shown: true, route: 320 },
  ])('$name: published exactly when the review flag was not yet set', async (row) => {
    // A delay can only be set together with a body, so the fixture is passed in again. It is read
    // raw, without filling in the origin, which is enough here because no address in it is
    // checked.
    fake.setAnswer('vipV2', NAV_PATH, {
      body: JSON.parse(
        await readFile(new URL('../fixtures/api/vipV2/navigation-bars.json', import.meta.url), 'utf8'),
      ),
      delayMs: row.nav,
    });
    await answerHeaderAd({ delayMs: row.ad });
    host.setBehaviour('getAppCheckState', {
      answerText: JSON.stringify({ app_check: row.appCheck }),
      delayMs: row.check,
    });
    // 320 ms lies beyond the 100 ms the page waits for the host. Id 11 is the first tab anyway, so
    // the late answer does not change which tab is expected.
    if (row.route)
      host.setBehaviour('getRouteParams', { answerText: '{"initTabId":"11"}', delayMs: row.route });
    const state = openPage();
    // The view measures the header column once the tabs are there.
    await vi.waitFor(() => expect(state.tabController).not.toBeNull());
    // No view is rendered, so the test reports the header's height itself.
    state.onHeaderLayout(120);
    // The advertisement is published right after it is laid out against the measured header.
    await vi.waitFor(() => expect(state.currentAd?.displayHeight).toBe(214), { timeout: 10_000 });
    expect(state.currentAd?.adId).toBe(7101);
    // The advertisement is 214 high and the header 120. The difference is 94, and the expected
    // overhang is one less, 93.
    expect(state.currentAd?.overhangHeight).toBe(93);
    // currentAd holds the loaded advertisement in every row, while headerAd is what the page
    // shows. In the first row the flag comes at 600 ms, after the advertisement at 240, so it is
    // shown; in the second the flag is already set when the advertisement arrives at 480, so its
    // address stays empty.
    expect(state.headerAd.resourceUrl !== '').toBe(row.shown);
  });

  it('sizes a picture, a GIF and an animation by their own proportions', async () => {
    for (const name of ['picture', 'gif', 'animation']) {
      await answerHeaderAd({ sampleName: `vip_header_ad_${name}.json` });
      const state = openPage();
      state.onHeaderLayout(120);
      await vi.waitFor(() => expect(state.currentAd).not.toBeNull());
      // The name is compared along with the height so that a failure tells which sample caused it.
      expect([name, state.currentAd!.displayHeight]).toEqual([name, 214]);
      expect(state.currentAd!.localPath).toMatch(/^nuvio_cache\/vip_header_/);
    }
  });

  it('a resource of unknown size is 414 : 214; an animation off the CDN is not read', async () => {
    const ad = {
      fileName: 'x.webm',
      localPath: 'nuvio_cache/x.webm',
      resourceUrl: 'https://elsewhere/x.webm',
    };
    // Half the reference width gives half the height: 207 × 214 / 414 = 107.
    expect(await headerAdHeight(ad as VipHeaderAdMo, 207)).toBe(107);
    const offCdn = {
      ...ad,
      fileName: 'a.json',
      localPath: 'nuvio_cache/a.json',
      resourceUrl: 'https://evil.example/a.json',
    };
    // The foreign address does not make the call fail. It falls back to the standard ratio, 214 at
    // a width of 414, and leaves an error in the log.
    expect(await headerAdHeight(offCdn as VipHeaderAdMo, 414)).toBe(214);
    expect(sink.errors.some((l) => l.includes("not on the service's CDN"))).toBe(true);
  });

  it('while another tab is selected the ad waits; switching to the featured tab shows it', async () => {
    const state = openPage(12);
    state.onHeaderLayout(120);
    await vi.waitFor(() => expect(state.currentAd).not.toBeNull());
    // Loading and showing are separate: the advertisement is already in currentAd, but the report
    // tab is selected, so headerAd stays empty until index 0 is chosen and is emptied again on
    // leaving it.
    expect(state.headerAd.resourceUrl).toBe('');
    state.tabController!.controller.animateTo(0);
    expect(state.headerAd.adId).toBe(7101);
    state.tabController!.controller.animateTo(2);
    expect(state.headerAd.resourceUrl).toBe('');
  });

  it('an advertisement that comes before the tab list does not stay on a report tab selected by the route', async () => {
    const bars = await readFile(
      new URL('../fixtures/api/vipV2/navigation-bars.json', import.meta.url),
      'utf8',
    );
    // The tab list is held back for 300 ms so that the advertisement comes first. The empty
    // tabList checked below proves that order before the list arrives and selects index 1.
    fake.setAnswer('vipV2', NAV_PATH, { delayMs: 300, body: JSON.parse(bars) });
    const state = openPage(12);
    state.onHeaderLayout(120);
    await vi.waitFor(() => expect(state.currentAd).not.toBeNull());
    expect(state.tabList).toHaveLength(0);
    await vi.waitFor(() => expect(state.tabList.length).toBeGreaterThan(0));
    expect(state.selectedIndex).toBe(1);
    expect(state.headerAd.resourceUrl).toBe('');
    fake.setAnswer('vipV2', NAV_PATH, null);
  });

  it('a failed request keeps the shown advertisement; a login change asks again and a logout selects the first tab', async () => {
    const state = openPage();
    state.onHeaderLayout(120);
    await vi.waitFor(() => expect(state.headerAd.adId).toBe(7101));
    fake.setAnswer('ad', HEADER_AD_PATH, {
      httpStatus: 500,
      body: { status: 500, message: 'x', data: null },
    });
    state.requestHeaderAd();
    // A failed request leaves nothing to wait for, so a fixed pause gives the answer time to
    // arrive before the old advertisement is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.headerAd.adId).toBe(7101);
    await answerHeaderAd({ none: true });
    // Leaves the first tab on purpose; otherwise the index 0 expected after the logout would prove
    // nothing.
    state.tabController!.controller.animateTo(1);
    host.token = '';
    await host.sendToModule('loginChanged');
    await vi.waitFor(() => expect(state.currentAd).toBeNull());
    expect(state.selectedIndex).toBe(0);
    expect(state.headerAd.resourceUrl).toBe('');
  });
});

describe('members page: scrolling', () => {
  // Shared by all rows of the table. It records what the page tells the user info bar, in place of
  // a rendered bar.
  const shown: boolean[] = [];
  const bar = { setShowOpenVipBtn: (show: boolean) => shown.push(show) };

  // Opacity drops to 0 in one case only, a plain advertisement that is scrolled. The open button
  // is hidden in two unscrolled cases: without an advertisement, and with an expandable one when
  // no non-member is logged in. A null in the second column means no advertisement.
  it.each([
    // [ad, logged-in non-member, scrolled, opacity, open button]
    ['no advertisement', null, false, true, 1, true],
    ['no advertisement', null, false, false, 1, false],
    ['a plain advertisement', false, false, true, 0, true],
    ['a plain advertisement', false, false, false, 1, true],
    ['an expandable advertisement', true, false, true, 1, true],
    ['an expandable advertisement', true, false, false, 1, false],
    ['an expandable advertisement', true, true, false, 1, true],
  ])(
    '%s (expandable %s, non-member %s, scrolled %s): opacity %s, open button %s',
    async (_, expandable, nonMember, scrolled, opacity, button) => {
      if (nonMember) logIn();
      const state = openPage();
      state.userInfoBarKey.currentState = bar;
      // In the rows without an advertisement nothing is awaited between opening the page and the
      // checks, so the answer prepared by beforeEach cannot have arrived and currentAd is still
      // empty.
      if (expandable !== null) {
        const { VipHeaderAdMo } = await import('nuvio_core/mo/vip/vip_header_ad_mo');
        state.currentAd = new VipHeaderAdMo({ resourceUrl: 'x', canExpand: expandable });
      }
      // Drops whatever was recorded by earlier rows or while opening, so exactly one call, the one
      // made by onAdScrolled, may remain.
      shown.length = 0;
      state.onAdScrolled(scrolled);
      expect(state.isScrolled).toBe(scrolled);
      expect(state.headerAdOpacity).toBe(opacity);
      expect(shown).toEqual([button]);
    },
  );
});

describe('smart-assistant entry', () => {
  // Mounts the entry alone, without a members' page. It is not added to the list of open pages, so
  // each test disposes it itself.
  async function entry(): Promise<VipSmartAssistantWidgetState> {
    const state = new VipSmartAssistantWidgetState();
    state.mount();
    return state;
  }

  it('is hidden while logged out', async () => {
    const state = await entry();
    // Staying hidden gives no event to wait for, so the test allows 50 ms in which the entry could
    // wrongly appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.assistantMo).toBeNull();
    state.dispose();
  });

  it('shows the address with the unread dot, and follows "onVipMessageReceive"', async () => {
    logIn();
    const state = await entry();
    await vi.waitFor(() => expect(state.assistantMo?.unread).toBe(2));
    expect(state.assistantMo?.url).toBe('https://vip.example/assistant');
    // Changes the count on the server only. The entry still shows 2 until the host's message makes
    // it ask again.
    fake.setAnswer('chat', '/chat/sale_chat_info', {
      body: { status: 200, message: 'ok', data: { unread: 0 } },
    });
    await host.sendToModule('onVipMessageReceive');
    await vi.waitFor(() => expect(state.assistantMo?.unread).toBe(0));
    state.dispose();
    // Disposing must also take the entry out of the listener map, or later host messages would
    // still reach a dead state.
    expect(PlatformUtil.methodListenerMap.has(state)).toBe(false);
  });

  // The second row's failure is in the body's status alone, because no HTTP status is set. Both
  // rows must leave the entry hidden although the user is logged in.
  it.each([
    ['a configuration without "url"', { status: 200, message: 'ok', data: { title: '智能助理' } }],
    ['a failed configuration', { status: 500, message: 'x', data: null }],
  ])('is hidden for %s', async (_, body) => {
    logIn();
    fake.setAnswer('dingPan', '/vip/config', { body });
    const state = await entry();
    await new Promise((r) => setTimeout(r, 80));
    expect(state.assistantMo).toBeNull();
    state.dispose();
  });

  it('shows without a dot when the count fails', async () => {
    logIn();
    fake.setAnswer('chat', '/chat/sale_chat_info', {
      httpStatus: 500,
      body: { status: 500, message: 'x', data: null },
    });
    const state = await entry();
    await vi.waitFor(() => expect(state.assistantMo).not.toBeNull());
    // The two requests count differently: without a configuration there is no entry, while a
    // failed count merely becomes 0.
    expect(state.assistantMo!.unread).toBe(0);
    state.dispose();
  });
});
