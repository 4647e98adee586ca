/*
 * Gives the members' area tests their shared surroundings: a fake API server started once per
 * caller, plus a key-value store, login state and simulated host renewed before each test. The
 * caller receives one mutable object. Its origin, tree and navigation bars are filled in by
 * beforeAll and its host is replaced by beforeEach, so they must be read inside tests and not
 * copied while tests are being declared. Mounted states collect in a list that afterEach empties,
 * so tests need not dispose them.
 */
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { BaseState } from 'nuvio_core/base/ui/base_state.tsx';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { CategoryConfigMo } from 'nuvio_core/mo/category_config_mo';
import { NavBarMo } from 'nuvio_core/mo/news/nav_bar_mo';
import { UserMo } from 'nuvio_core/mo/user_mo';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { CategoryConfigUtil } from 'nuvio_core/util/category_config_util';
import { ThemeProvider } from 'nuvio_core/util/theme_provider';
import { UserUtil } from 'nuvio_core/util/user_util';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';
import { readFixtureText } from './fixture_text.ts';

/** The members' area against the fake API server and a simulated host, fresh for every test. */
export interface VipHarness {
  readonly fake: FakeApiServer;
  /** The fake servers' origin, as the fixtures' "{origin}" is filled in with. */
  origin: string;
  host: SimulatedHost;
  /** The fixture category tree, installed before every test. */
  tree: CategoryConfigMo;
  navBars: NavBarMo[];
  /** Mounts a state; it is disposed after the test. */
  mounted<S extends BaseState>(state: S): S;
  /** The statistics the module sent, in order. */
  statistics(): Record<string, unknown>[];
  /** Logs in as a user of a kind ("guest" stays logged out). */
  logIn(kind: 'guest' | 'member' | 'elite' | 'plain'): void;
}

/**
 * Call it at the top level of a test file, because it registers vitest hooks. The paths are those
 * under 'vipV2' whose answers a test may override; the override is dropped after each test.
 */
export function useVipHarness(paths: readonly string[] = []): VipHarness {
  const disposables: BaseState[] = [];
  let servers: Awaited<ReturnType<typeof startFakes>>;
  const harness: VipHarness = {
    fake: new FakeApiServer(),
    origin: '',
    host: new SimulatedHost(),
    tree: new CategoryConfigMo(),
    navBars: [],
    mounted(state) {
      state.mount();
      disposables.push(state);
      return state;
    },
    // Looks up harness.host at call time, because beforeEach puts a new host there.
    statistics: () =>
      harness.host.calls
        .filter((c) => c.method === 'reportStatistic' && c.direction === 'module→host')
        .map((c) => c.args as Record<string, unknown>),
    // Member and elite get the same entry under different keys of vip_info, while "plain" gets an
    // empty block: logged in, but without a membership.
    logIn(kind) {
      if (kind === 'guest') return;
      const entry = { is_vip: 1, expiration: '2099-01-01 00:00:00', vip_type: '年' };
      const block =
        kind === 'member' ? { ucenter_vip: entry } : kind === 'elite' ? { ucenter_elite: entry } : {};
      UserUtil.saveToken('t');
      UserUtil.saveInfoMo(UserMo.fromJson({ vip_info: block }));
    },
  };

  beforeAll(async () => {
    servers = await startFakes([harness.fake]);
    harness.origin = servers.origin;
    setServiceSettings(localServiceSettings(servers.origin));
    // Fixtures can be read only once the servers run, because their text is filled in with the
    // origin.
    const fixture = (path: string) =>
      readFixtureText(new URL(`../fixtures/${path}`, import.meta.url), servers.origin).then((text) =>
        JSON.parse(text),
      );
    harness.tree = CategoryConfigMo.fromJson(await fixture('cdn/json/index/cates.json'));
    harness.navBars = (await fixture('api/vipV2/navigation-bars.json')).data.list.map(NavBarMo.fromJson);
    BaseState.screenSize = () => ({ width: 390, height: 800 });
  });
  afterAll(() => servers.close());

  beforeEach(async () => {
    // The empty store is installed before SpUtil.init(), so no test starts from values an earlier
    // one saved.
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.init();
    Domains.refresh();
    await Net.init(new NetConfig());
    UserUtil.clear();
    CategoryConfigUtil.saveInfoMo(harness.tree);
    PlatformUtil.methodListenerMap.clear();
    ThemeProvider.init(new ThemeProvider());
    const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
    PlatformUtil.attachHost(moduleEnd);
    harness.host = new SimulatedHost();
    harness.host.attach(hostEnd);
    PlatformUtil.listenMethodCall();
    // The fake server outlives the test, so its request log is emptied in place.
    harness.fake.requests.length = 0;
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its states, so none is disposed twice.
    for (const state of disposables.splice(0)) state.dispose();
    for (const path of paths) harness.fake.setAnswer('vipV2', path, null);
  });
  return harness;
}
