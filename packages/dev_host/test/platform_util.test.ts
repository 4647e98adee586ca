/*
 * Tests the bridge between the module and its host from both ends, with a `SimulatedHost` on the
 * far side of an in-process channel. Calls from the host go through `sendToModule` to the
 * registered listeners and built-in handlers; calls to the host go through `bridge`, with
 * `setBehaviour` making them fail, answer late or answer with a given text. Results are read from
 * the shared utilities, the event bus, the host's call list and the log sink. That shared state is
 * reset before each test, whereas the fake API server lives for the whole file.
 */
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LifecycleState } from 'nuvio_base/ui/lifecycle_state';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { CommentBoxSendEvent } from 'nuvio_core/event/comment_box_send_event';
import { LoginChangedEvent } from 'nuvio_core/event/login_changed_event';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { CategoryConfigMo } from 'nuvio_core/mo/category_config_mo';
import { UserMo } from 'nuvio_core/mo/user_mo';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { LaunchMode } from 'nuvio_core/route/launch_mode';
import { MyAppRouter } from 'nuvio_core/route/my_app_router';
import { RoutePath } from 'nuvio_core/route/route_path';
import { RouteUtil } from 'nuvio_core/route/route_util';
import { AppInfoUtil } from 'nuvio_core/util/app_info_util';
import { CategoryConfigUtil } from 'nuvio_core/util/category_config_util';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { ThemeProvider } from 'nuvio_core/util/theme_provider';
import { UserUtil } from 'nuvio_core/util/user_util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';

/**
 * The sink and the fake API server are created once, so what they record outlives a test. The sink
 * is emptied before each test; answers set on `fake` have to be taken back by the test that sets
 * them.
 */
const sink = new MemoryLogSink();
const fake = new FakeApiServer();
let servers: Awaited<ReturnType<typeof startFakes>>;
let host: SimulatedHost;
const bridge = PlatformUtil.instance;

/** Lets queued channel messages and promise chains run. */
async function settle(rounds = 10): Promise<void> {
  // Each await gives way for one turn of the microtask queue, so this covers chains of about ten
  // steps. It does not wait for timers or network answers.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

beforeAll(async () => {
  servers = await startFakes([fake]);
  // The origin is known once the servers are listening, so the service settings can be made no
  // earlier than here.
  setServiceSettings(localServiceSettings(servers.origin));
});
afterAll(() => servers.close());

beforeEach(async () => {
  sink.clear();
  LogUtil.setSink(sink);
  // The fresh store must be in place before `SpUtil.init`, which works on the current store; the
  // user is cleared after that, once storage is ready again.
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  Domains.refresh();
  // The interceptor reads the token when a request is made, not now, so a token saved later in a
  // test is the one that is sent.
  await Net.init(new NetConfig({ interceptors: [(h) => h.set('x-token', UserUtil.getToken())] }));
  UserUtil.clear();
  DebugUtil.setDebugMode(null);
  // The listener table is static. Listeners left by an earlier test would otherwise still be
  // called, under owners that nobody can remove any more.
  PlatformUtil.methodListenerMap.clear();
  // The pair is two ends of one channel: what goes in at one comes out at the other. Both sides
  // are attached before listening starts and before a test sends anything.
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  PlatformUtil.attachHost(moduleEnd);
  host = new SimulatedHost();
  host.attach(hostEnd);
  PlatformUtil.listenMethodCall();
});

afterEach(() => {
  // Some tests install fake timers. Real ones must be back before the next test, as its set-up and
  // its `vi.waitFor` calls depend on them.
  vi.useRealTimers();
});

describe('dispatch of host calls', () => {
  it('calls every owner in first-registration order; a second registration replaces in place', async () => {
    const order: string[] = [];
    const a = {};
    const b = {};
    PlatformUtil.addMethodListener(a, 'onVisible', () => order.push('a1'));
    PlatformUtil.addMethodListener(b, 'onVisible', () => order.push('b'));
    // Owner `a` registers the same method again: the new callback takes the old one's place and
    // position, so the order is a2, b and a1 is never called.
    PlatformUtil.addMethodListener(a, 'onVisible', () => order.push('a2'));
    expect(await host.sendToModule('onVisible')).toBeNull();
    expect(order).toEqual(['a2', 'b']);
    PlatformUtil.removeMethodListener(a);
    // Removing an owner that was never registered must do nothing. After both removals just `b` is
    // left, which adds one more 'b' to the list.
    PlatformUtil.removeMethodListener({});
    await host.sendToModule('onVisible');
    expect(order).toEqual(['a2', 'b', 'b']);
  });

  it('logs a throwing listener and still runs the others', async () => {
    const seen: unknown[] = [];
    // The two empty objects are different owners, since owners are told apart by identity. The
    // second registration therefore stands beside the throwing one instead of replacing it.
    PlatformUtil.addMethodListener({}, 'x', () => {
      throw new Error('listener broke');
    });
    PlatformUtil.addMethodListener({}, 'x', (args) => seen.push(args));
    expect(await host.sendToModule('x', { n: 1 })).toBeNull();
    expect(seen).toEqual([Object.assign(Object.create(null), { n: 1 })]);
    expect(sink.errors.some((l) => l.includes('listener broke'))).toBe(true);
  });

  it('answers an unknown method without listeners with null', async () => {
    expect(await host.sendToModule('neverHeardOf', { a: 1 })).toBeNull();
  });

  it('keeps the table consistent when a listener removes another owner during dispatch', async () => {
    const b = {};
    const calls: string[] = [];
    // The first listener removes `b` before its turn has come, so `b` must not be called in the
    // same round.
    PlatformUtil.addMethodListener({}, 'm', () => PlatformUtil.removeMethodListener(b));
    PlatformUtil.addMethodListener(b, 'm', () => calls.push('b'));
    await host.sendToModule('m');
    expect(calls).toEqual([]);
  });
});

describe('login changed', () => {
  it('a listener sees the old token; a blank token clears the user and fires the event after the answer', async () => {
    UserUtil.saveToken('old-token');
    UserUtil.saveInfoMo(UserMo.fromJson({ nick: 'old' }));
    let tokenSeen = '';
    // Listeners run before the new token is read from the host, so this one still sees
    // 'old-token'.
    PlatformUtil.addMethodListener({}, 'loginChanged', () => (tokenSeen = UserUtil.getToken()));
    const events: string[] = [];
    const owner = new LifecycleState();
    EventBusManager.on(owner, LoginChangedEvent, () => events.push('event'));
    host.token = '';
    await host.sendToModule('loginChanged');
    // This entry marks the moment the host has its answer. The event has to come after it, so the
    // expected order is 'answered', then 'event'.
    events.push('answered');
    await vi.waitFor(() => expect(events).toEqual(['answered', 'event']));
    expect(tokenSeen).toBe('old-token');
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.userMo.nick).toBeNull();
    owner.dispose();
  });

  it('reads the user from the host after a new token', async () => {
    host.token = 'new-token-1';
    await host.sendToModule('loginChanged');
    // The host is answered before the user has been read, so the result has to be waited for. The
    // nickname is the one the simulated host gives.
    await vi.waitFor(() => expect(UserUtil.userMo.nick).toBe('宿主用户'));
    expect(UserUtil.getToken()).toBe('new-token-1');
  });

  it('when host and user API both fail, drops the old user, keeps the new token and still fires the event', async () => {
    UserUtil.saveToken('old-token');
    UserUtil.saveInfoMo(UserMo.fromJson({ nick: 'old' }));
    host.token = 'new-token-2';
    // Both sources must fail to reach this case: the host call here, and the user API below with
    // status 500.
    host.setBehaviour('getUserInfo', { fail: 'error' });
    fake.setAnswer('user', '/userinfo', {
      httpStatus: 500,
      body: { status: 500, message: 'down', data: null },
    });
    const owner = new LifecycleState();
    let fired = 0;
    EventBusManager.on(owner, LoginChangedEvent, () => fired++);
    await host.sendToModule('loginChanged');
    await vi.waitFor(() => expect(fired).toBe(1));
    expect(UserUtil.getToken()).toBe('new-token-2');
    // Keeping the old nickname would show one user's data under another user's token, so the old
    // user is dropped even though nothing replaces it.
    expect(UserUtil.userMo.nick).toBeNull();
    // Takes the failing answer back, because the fake server is shared with the later tests, one
    // of which reads the user API.
    fake.setAnswer('user', '/userinfo', null);
    owner.dispose();
  });
});

describe('comment box and night mode', () => {
  it.each([
    [{ content: 'hi' }, ''],
    [{ content: 'hi', replyId: null }, null],
    [{ content: 'hi', replyId: '7' }, '7'],
  ])('commentBoxSend %j fires the event with reply id %j', async (args, replyId) => {
    const owner = new LifecycleState();
    const events: CommentBoxSendEvent[] = [];
    EventBusManager.on(owner, CommentBoxSendEvent, (e) => events.push(e));
    await host.sendToModule('commentBoxSend', args);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect([events[0]!.content, events[0]!.replyId]).toEqual(['hi', replyId]);
    owner.dispose();
  });

  it.each([['text'], [{ content: 3 }], [{ content: 'x', replyId: 5 }]])(
    'commentBoxSend %j fails back to the host and fires nothing',
    async (args) => {
      const owner = new LifecycleState();
      let fired = 0;
      EventBusManager.on(owner, CommentBoxSendEvent, () => fired++);
      await expect(host.sendToModule('commentBoxSend', args)).rejects.toBeTruthy();
      // The event is sent after the host call has finished, so checking at once would pass even if
      // one were still on its way.
      await settle();
      expect(fired).toBe(0);
      owner.dispose();
    },
  );

  it('nightModeChanged re-reads the night mode into the shared theme; light when the host cannot answer', async () => {
    const provider = ThemeProvider.init(new ThemeProvider());
    host.nightMode = true;
    await host.sendToModule('nightModeChanged');
    await vi.waitFor(() => expect(provider.isDark).toBe(true));
    // The theme is dark at this point, so ending up light shows that the failed call sets the
    // value rather than leaving the last one.
    host.setBehaviour('getNightMode', { fail: 'notImplemented' });
    await host.sendToModule('nightModeChanged');
    await vi.waitFor(() => expect(provider.isDark).toBe(false));
  });
});

describe('time-outs and fallbacks', () => {
  it('"getAppInfo" answered after 1 s stores the fallback; the late answer is ignored', async () => {
    // Fake timers go in before the call, so that the host's delay and the bridge's time limit run
    // on the same clock.
    vi.useFakeTimers();
    host.setBehaviour('getAppInfo', { delayMs: 1000, answerText: '{"effectLabel":"late"}' });
    const pending = bridge.updateAppInfo();
    await vi.advanceTimersByTimeAsync(1000);
    await pending;
    expect(AppInfoUtil.infoMo.effectLabel).toBe('金银原油');
    // Moves past the late answer and checks again: 'late' must not replace the fallback that is
    // already stored.
    await vi.advanceTimersByTimeAsync(100);
    expect(AppInfoUtil.infoMo.effectLabel).toBe('金银原油');
  });

  it('"getDebugMode" after 300 ms: empty answer at 200 ms, flag set when the answer arrives', async () => {
    vi.useFakeTimers();
    host.setBehaviour('getDebugMode', { delayMs: 300, answerText: '{"debug":true}' });
    const pending = bridge.updateDebugMode();
    await vi.advanceTimersByTimeAsync(200);
    // The caller gets an empty map at 200 ms, but the call is not abandoned: the answer at 300 ms
    // still sets the flag. This differs from `updateAppInfo`, where a late answer has no effect.
    expect(await pending).toEqual({});
    expect(DebugUtil.debugMode).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(DebugUtil.debugMode).toBe(true));
  });

  it('"getRouteParams" not answered within 100 ms yields {"initTabId": "-1"}', async () => {
    vi.useFakeTimers();
    host.setBehaviour('getRouteParams', { delayMs: 150, answerText: '{"initTabId":"3"}' });
    const pending = bridge.getRouteParams();
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toEqual({ initTabId: '-1' });
    // The host's answer is due at 150 ms. Moving on to 200 ms lets it arrive within this test
    // while the fake clock is still in use.
    await vi.advanceTimersByTimeAsync(100);
  });

  it.each([
    ['getNightMode', () => bridge.getNightMode(), { enable: 0 }],
    ['getDeviceInfo', () => bridge.getDeviceInfo(), { deviceId: '' }],
    ['getAppInfo', () => bridge.getAppInfo(), { effectLabel: '金银原油' }],
  ] as const)('%s falls back when the host fails', async (method, call, fallback) => {
    host.setBehaviour(method, { fail: 'error' });
    expect(await call()).toEqual(fallback);
  });

  it('"getToken" failing stores the empty token', async () => {
    // A token is stored first, so the empty result shows that a failure overwrites it.
    UserUtil.saveToken('x');
    host.setBehaviour('getToken', { fail: 'notImplemented' });
    expect(await bridge.updateToken()).toBe('');
    expect(UserUtil.getToken()).toBe('');
  });
});

describe('configuration and categories', () => {
  it('"getConfig" failing falls back to the CDN file', async () => {
    // No configuration is set on the host here, so the text has to come from the CDN file of the
    // fake server.
    const config = await bridge.updateConfig();
    expect(config?.commentPlacehoder).toBe('说说你的看法');
  });

  it('"getCategoryConfig" with {"result": null} logs the message and takes the CDN file', async () => {
    // The host call succeeds but its `result` is null. This is handled as a wrong answer: the
    // message is logged and the CDN tree with 17 news entries is used.
    host.setBehaviour('getCategoryConfig', { answerText: '{"result":null}' });
    const tree = await bridge.updateCategoryConfig();
    expect(
      sink.errors.some((l) =>
        l.includes('getCategoryConfig桥接方法参数错误 {result: null}  eg:{"result":#json内容}'),
      ),
    ).toBe(true);
    expect(tree?.news.length).toBe(17);
  });

  it('a "result" that is a map leaves the tree as it was; a text that is not a tree fails', async () => {
    const before = CategoryConfigUtil.saveInfoMo(CategoryConfigMo.fromJson({ news: [], video: [] }));
    // `result` has to be a text holding JSON. A map is not used, even with the right content: the
    // call gives null and the stored tree remains the same object, with no fallback to the CDN.
    host.setBehaviour('getCategoryConfig', { answerText: '{"result":{"news":[]}}' });
    expect(await bridge.updateCategoryConfig()).toBeNull();
    expect(CategoryConfigUtil.configMo).toBe(before);
    // A text is accepted as a form but then fails to parse, and that error reaches the caller.
    host.setBehaviour('getCategoryConfig', { answerText: '{"result":"not json"}' });
    await expect(bridge.updateCategoryConfig()).rejects.toBeTruthy();
  });
});

describe('user', () => {
  it('an empty host answer with a token logs the message and reads the user API', async () => {
    // The user API is asked when a token is stored, so it has to be saved first. The nickname
    // checked below differs from the host's, which shows where the user came from.
    UserUtil.saveToken('tok-abc1');
    host.setBehaviour('getUserInfo', { answerText: '{}' });
    const user = await bridge.updateUserInfo();
    expect(sink.errors.some((l) => l.includes('Nuvio桥接方法getUserInfo参数有误 {}'))).toBe(true);
    expect(user?.nick).toBe('本地测试用户');
  });

  it('without a token the host answer is ignored and the user untouched', async () => {
    const before = UserUtil.userMo;
    // The token on the host does not count here; what matters is that `UserUtil` holds none. The
    // user object must stay the very same one.
    host.token = 'ignored';
    expect(await bridge.updateUserInfo()).toBeNull();
    expect(UserUtil.userMo).toBe(before);
  });
});

describe('statistics, page jumps and going back', () => {
  it('sends and logs a statistic with only the given keys', async () => {
    await bridge.reportStatistic({ pageName: '会员页' });
    const call = host.calls.find((c) => c.method === 'reportStatistic')!;
    // `operateName` was not given and is sent as 1. Other missing fields are left out instead of
    // being sent as null.
    expect({ ...(call.args as object) }).toEqual({ pageName: '会员页', operateName: 1 });
    expect(sink.infos).toContain('tag: nuvio 埋点: {"pageName":"会员页","operateName":1}');
    await bridge.reportStatistic({
      pageName: 'p',
      moduleName: 'm',
      operateName: 3,
      nextPageName: 'n',
      operateParams: { a: 1 },
    });
    const full = host.calls.filter((c) => c.method === 'reportStatistic')[1]!;
    // `nextPageName` goes out under the key `nextPage`. The order of the keys is checked as well,
    // and it differs from the order in which they were passed.
    expect(Object.keys(full.args as object)).toEqual([
      'pageName',
      'moduleName',
      'operateName',
      'operateParams',
      'nextPage',
    ]);
  });

  it('a failing "jumpPage" without the debug flag completes with an empty map and shows nothing', async () => {
    host.setBehaviour('jumpPage', { fail: 'error' });
    expect(await bridge.jumpWebPage('https://x/y')).toEqual({});
    // Gives a toast call time to reach the host, so that its absence means something.
    await settle();
    expect(host.calls.some((c) => c.method === 'toast')).toBe(false);
  });

  it('with the debug flag, a failing "webPage" jump shows the toast and fails', async () => {
    DebugUtil.setDebugMode(true);
    host.setBehaviour('jumpPage', { fail: 'error' });
    // The error text lists all four fields, including those that are null, while the toast below
    // has just the page name and the parameters.
    await expect(bridge.jumpWebPage('https://x/y')).rejects.toThrow(
      '跳转页面异常【{pageName: webPage, routePath: null, params: {url: https://x/y}, jsPath: null}】',
    );
    await vi.waitFor(() => expect(host.calls.some((c) => c.method === 'toast')).toBe(true));
    const toast = host.calls.find((c) => c.method === 'toast')!;
    expect({ ...(toast.args as object) }).toEqual({
      text: 'pageName: webPage params: {url: https://x/y}',
      duration: 0,
    });
  });

  it('jumpNuvioPage pushes on the own stack only when the host fails in debug mode', async () => {
    RouteUtil.init(new MyAppRouter());
    RouteUtil.push(RoutePath.main);
    host.setBehaviour('jumpPage', { fail: 'error' });
    // Without the debug flag the host's failure is swallowed and the stack stays at one page. With
    // the flag the same call pushes the page on the module's own stack, and unlike the web page
    // jump it shows no toast.
    await bridge.jumpNuvioPage(RoutePath.vip, { params: { tabId: 1 } });
    expect(RouteUtil.router.pages).toHaveLength(1);
    DebugUtil.setDebugMode(true);
    await bridge.jumpNuvioPage(RoutePath.vip, { params: { tabId: 1 } });
    expect(RouteUtil.router.pages.map((p) => p.route)).toEqual([RoutePath.main, RoutePath.vip]);
    expect(host.calls.some((c) => c.method === 'toast')).toBe(false);
  });

  it('a failing "goBack" pops the module\'s own stack', async () => {
    RouteUtil.init(new MyAppRouter());
    RouteUtil.push(RoutePath.main);
    RouteUtil.push(RoutePath.test, { launchMode: LaunchMode.standard });
    // The host accepts this first call, so the module's stack must keep both pages. A pop happens
    // after a failure, as the second call shows.
    await bridge.goBack();
    expect(RouteUtil.router.pages).toHaveLength(2);
    host.setBehaviour('goBack', { fail: 'notImplemented' });
    await bridge.goBack();
    expect(RouteUtil.router.pages.map((p) => p.route)).toEqual([RoutePath.main]);
  });

  it('sends a quote packet as bytes with tag 2', async () => {
    const relayed: Uint8Array[] = [];
    // The relay records what the host receives, which shows that the packet arrives as bytes with
    // its content unchanged.
    host.packetRelay = (bytes) => relayed.push(bytes);
    host.quietMethods.clear();
    await bridge.onSendMsgPacket(new Uint8Array([1, 2, 3]));
    const call = host.calls.find((c) => c.method === 'onSendMsgPacket')!;
    expect((call.args as { tag: number }).tag).toBe(2);
    expect(relayed).toEqual([new Uint8Array([1, 2, 3])]);
  });
});

describe('map form', () => {
  it('needs a map (or null) answer', async () => {
    host.setBehaviour('getAppCheckState', { answerText: '{"app_check":true}' });
    expect(await bridge.getAppCheckState()).toEqual(Object.assign(Object.create(null), { app_check: true }));
    host.setBehaviour('getAppCheckState', { answerText: 'null' });
    expect(await bridge.getAppCheckState()).toBeNull();
    // Valid JSON that is neither a map nor null is refused with a `TypeError`, instead of being
    // handed on as if it were a map.
    host.setBehaviour('getAppCheckState', { answerText: '"yes"' });
    await expect(bridge.getAppCheckState()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('configuration from the host', () => {
  it('takes the host configuration and the category "result" text when the host gives them', async () => {
    // Empties the list in place, since the server still holds requests from earlier tests and the
    // last check expects no CDN request at all.
    fake.requests.length = 0;
    host.config = { commentPlacehoder: '宿主的占位' };
    // The tree is given as a text, the form that `updateCategoryConfig` takes from `result`.
    host.categoriesText = JSON.stringify({
      news: [{ id: 5, p_id: 0, name: '宿主', type: 'news' }],
      video: [],
    });
    expect((await bridge.updateConfig())?.commentPlacehoder).toBe('宿主的占位');
    expect((await bridge.updateCategoryConfig())?.news.map((n) => n.name)).toEqual(['宿主']);
    expect(fake.requests.filter((r) => r.area === 'cdn')).toHaveLength(0);
  });
});
