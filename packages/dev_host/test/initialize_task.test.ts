/*
 * Runs the app's start-up chain against a simulated host joined by an in-process endpoint pair,
 * while HTTP goes to a real local server carrying the fake API. The chain writes into module-wide
 * holders for user, device, config and network, so these are reset and a new host is attached
 * before each test. A test scripts the host's answers, awaits the chain, then reads the holders
 * and the host's call list, whose order shows how far the chain got. Tests that need exact timing
 * swap in a clock moved by hand.
 */
import { Net } from 'nuvio_base/net/core/net';
import { type Clock, setClock, systemClock, type TimerHandle } from 'nuvio_base/platform/clock';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { firstContent } from 'nuvio_base/util/first_content';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { AppState } from 'nuvio_core/app.tsx';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { AppConfigMo } from 'nuvio_core/mo/app_config_mo';
import { AppInfoMo } from 'nuvio_core/mo/app_info_mo';
import { CategoryConfigMo } from 'nuvio_core/mo/category_config_mo';
import { DeviceInfoMo } from 'nuvio_core/mo/device_info_mo';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { RoutePath } from 'nuvio_core/route/route_path';
import { RouteUtil } from 'nuvio_core/route/route_util';
import { commentPlaceholder, InitializeTask } from 'nuvio_core/task/initialize_task';
import { AppInfoUtil } from 'nuvio_core/util/app_info_util';
import { CategoryConfigUtil } from 'nuvio_core/util/category_config_util';
import { ConfigUtil } from 'nuvio_core/util/config_util';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { DeviceInfoUtil } from 'nuvio_core/util/device_info_util';
import { UserUtil } from 'nuvio_core/util/user_util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { HOST_METHODS, SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';

/** Time that moves only when told; zero-delay timers run on the next turn. */
class ManualClock implements Clock {
  private t = 1_700_000_000_000;
  private timers: { handle: TimerHandle; at: number; run: () => void }[] = [];

  now(): number {
    return this.t;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = { id: Symbol('timer') };
    // Such timers go to the real clock and return its handle, so they fire without advance() being
    // called.
    if (ms <= 0) {
      const real = systemClock.setTimeout(callback, 0);
      return real;
    }
    this.timers.push({ handle, at: this.t + ms, run: callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    // A handle may belong to either clock, so it is removed from the manual list and also passed
    // to the real one.
    this.timers = this.timers.filter((t) => t.handle !== handle);
    systemClock.clearTimeout(handle);
  }

  setInterval(): TimerHandle {
    throw new Error('not used here');
  }

  clearInterval(): void {}

  /**
   * Moves the time first, then runs due timers one by one, earliest first. The list is searched
   * again after each callback, so a timer that a callback clears no longer runs. Callbacks see the
   * final time: after advance(500), a timer due at 200 reads 500 from now(), and a 100 ms timer it
   * sets is due at 600.
   */
  advance(ms: number): void {
    this.t += ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= this.t).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      // Removed before it runs, or the loop would find the same timer due again without end.
      this.timers = this.timers.filter((t) => t !== due);
      due.run();
    }
  }
}

const sink = new MemoryLogSink();
const fake = new FakeApiServer();
let servers: Awaited<ReturnType<typeof startFakes>>;
let host: SimulatedHost;
let store: MemoryKeyValueStore;

beforeAll(async () => {
  servers = await startFakes([fake]);
  setServiceSettings(localServiceSettings(servers.origin));
});
afterAll(() => servers.close());

/**
 * Holds one entry for each start of the quote connection, with the device id known at that moment.
 * It therefore shows both whether the start happened and whether device info was there before it.
 */
const quoteStarts: string[] = [];
beforeEach(() => {
  quoteStarts.length = 0;
  InitializeTask.quoteConnectionStarter = () => {
    quoteStarts.push(DeviceInfoUtil.infoMo.deviceId ?? 'none');
  };
  sink.clear();
  LogUtil.setSink(sink);
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  Net.reset();
  UserUtil.clear();
  DebugUtil.setDebugMode(null);
  AppInfoUtil.saveInfoMo(new AppInfoMo());
  DeviceInfoUtil.saveInfoMo(new DeviceInfoMo());
  ConfigUtil.saveInfoMo(new AppConfigMo());
  CategoryConfigUtil.saveInfoMo(new CategoryConfigMo());
  PlatformUtil.methodListenerMap.clear();
  // The two ends are linked: calls the module makes on its end reach the simulated host on the
  // other.
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  PlatformUtil.attachHost(moduleEnd);
  host = new SimulatedHost();
  host.attach(hostEnd);
});
afterEach(() => {
  // Runs after failed tests too, so a manual clock cannot leak into the next test and leave its
  // timers waiting.
  setClock(systemClock);
});

describe('InitializeTask.initializeApp', () => {
  it('reaches the end with every fallback when the host implements nothing', async () => {
    // Each host method fails here, so the values checked below come from the chain's own
    // fallbacks.
    for (const m of HOST_METHODS) host.setBehaviour(m, { fail: 'notImplemented' });
    await InitializeTask.initializeApp();
    expect(SpUtil.get('spThemeMode', '')).toBe('light');
    expect(AppInfoUtil.infoMo.effectLabel).toBe('金银原油');
    expect(DeviceInfoUtil.infoMo.deviceId).toBe('');
    expect(Net.isInitialized).toBe(true);
    // One entry, and it is the empty string and not 'none': the connection started once, with a
    // device id that was set but empty.
    expect(quoteStarts).toEqual(['']);
    expect(ConfigUtil.configMo.commentPlacehoder).toBe('说说你的看法');
    expect(commentPlaceholder).toBe('说说你的看法');
    expect(CategoryConfigUtil.configMo.news).toHaveLength(17);
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.userMo.nick).toBeNull();
    expect(DebugUtil.debugMode).toBeNull();
    // The order matters as well as the set: a step moved within the chain fails here.
    expect(host.calls.map((c) => c.method)).toEqual([
      'getNightMode',
      'getAppInfo',
      'getDeviceInfo',
      'getConfig',
      'getCategoryConfig',
      'getToken',
      'getUserInfo',
      'getDebugMode',
    ]);
    // The header names are present even when their values are empty.
    expect(Net.instance.config.headers).toEqual(
      new Map([
        ['x-udid', ''],
        ['x-app-ver', ''],
      ]),
    );
  });

  it('takes the host answers: dark theme, device headers, token and user, debug flag', async () => {
    host.nightMode = true;
    host.deviceId = 'dev-42';
    host.token = 'tok-host-1';
    host.debug = true;
    await InitializeTask.initializeApp();
    expect(SpUtil.get('spThemeMode', '')).toBe('dark');
    expect(Net.instance.config.headers.get('x-udid')).toBe('dev-42');
    expect(Net.instance.config.headers.get('x-app-ver')).toBe('9.9.0');
    expect(UserUtil.getToken()).toBe('tok-host-1');
    expect(UserUtil.userMo.nick).toBe('宿主用户');
    expect(DebugUtil.isDebug()).toBe(true);
    // The interceptor adds the current token at send time.
    await Net.get(`${servers.origin}/cdn/app-configs.json`).execute();
    // The fake keeps the requests it received, so the last one shows the headers that really went
    // over the wire.
    expect(fake.requests.at(-1)!.headers['x-token']).toBe('tok-host-1');
  });

  it('a "getDeviceInfo" answer of null fails step 4 and skips every later step; the app still starts', async () => {
    // The text is valid JSON for null, so the host call itself succeeds and the failure comes from
    // using the answer.
    host.setBehaviour('getDeviceInfo', { answerText: 'null' });
    const app = new AppState(RoutePath.main, {});
    // Resolves although the chain failed, which is why the app can still show its first page.
    await app.started;
    expect(app.initialized).toBe(true);
    expect(RouteUtil.router.pages.map((p) => p.route)).toEqual([RoutePath.main]);
    expect(Net.isInitialized).toBe(false);
    expect(quoteStarts).toEqual([]);
    expect(ConfigUtil.configMo.commentPlacehoder).toBeNull();
    expect(CategoryConfigUtil.configMo.news).toHaveLength(0);
    expect(UserUtil.getToken()).toBe('');
    expect(DebugUtil.debugMode).toBeNull();
    // The list ends at the failing call, so none of the later host methods was asked.
    expect(host.calls.map((c) => c.method)).toEqual(['getNightMode', 'getAppInfo', 'getDeviceInfo']);
    // The failure is not lost: it leaves exactly one error in the log.
    expect(sink.errors).toHaveLength(1);
  });

  it.each([
    [RoutePath.marketChart, true],
    [RoutePath.marketChartExpand, true],
    [RoutePath.multiPeriod, false],
    [RoutePath.main, false],
  ])("on route %s the rest of the first page waits for its chart's first bars: %s", async (route, held) => {
    const app = new AppState(route, {});
    // Not while the start-up chain runs (its own requests never wait), only once it has ended.
    expect(firstContent.isHeld).toBe(false);
    await app.started;
    try {
      expect(firstContent.isHeld).toBe(held);
    } finally {
      // The hold is shared by the whole module, so it is released even when the check fails;
      // otherwise later tests would start with it still held.
      firstContent.shown();
    }
  });

  it('uses the fallback of "getAppInfo" answered after 1.5 s and goes on', async () => {
    const time = new ManualClock();
    setClock(time);
    host.setBehaviour('getAppInfo', { delayMs: 1500, answerText: '{"effectLabel":"late"}' });
    const chain = InitializeTask.initializeApp();
    // The call has to be under way before time moves, since a timer set after the advance would
    // count from the later time.
    await vi.waitFor(() => expect(host.calls.map((c) => c.method)).toContain('getAppInfo'));
    // The wait for an answer lasts 1000 ms. At 999 the next step has not begun; one more
    // millisecond ends the wait, and the chain finishes with the fallback while the answer is
    // still 500 ms away.
    time.advance(999);
    await Promise.resolve();
    expect(host.calls.map((c) => c.method)).not.toContain('getDeviceInfo');
    time.advance(1);
    await chain;
    expect(AppInfoUtil.infoMo.effectLabel).toBe('金银原油');
    // Brings the total to 1500 ms, when the late answer is due. The real zero-delay timer after it
    // gives pending promise callbacks a turn, so a late write would show in the next check.
    time.advance(500);
    await new Promise((r) => setTimeout(r, 0));
    expect(AppInfoUtil.infoMo.effectLabel).toBe('金银原油');
    // Proves that the host did answer in the end, so the unchanged label means the answer was
    // ignored and not that it never came.
    expect(host.calls.find((c) => c.method === 'getAppInfo')!.outcome).toContain('late');
  });

  it('a night-mode answer that is not a map fails the chain at step 2', async () => {
    host.setBehaviour('getNightMode', { answerText: '[1]' });
    // A list is valid JSON but not a map. Unlike a host method that fails, this has no fallback
    // and rejects the whole chain.
    await expect(InitializeTask.initializeApp()).rejects.toBeInstanceOf(TypeError);
    expect(host.calls.map((c) => c.method)).toEqual(['getNightMode']);
  });

  it('installs the host-call handler before the first step', async () => {
    // Clears any handler already set, so a reply below can come only from one the chain installs.
    PlatformUtil.channel.setMethodCallHandler(null);
    host.setBehaviour('getNightMode', { delayMs: 0 });
    const chain = InitializeTask.initializeApp();
    // Sent while the chain is still pending. An unknown method is answered with null, which shows
    // that a handler was there to take it.
    expect(await host.sendToModule('unknownDuringStartUp')).toBeNull();
    await chain;
  });
});
