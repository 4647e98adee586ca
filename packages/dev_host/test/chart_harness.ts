/*
 * Gives chart tests a complete surrounding for the module: fake quote and API servers, an
 * in-process simulated host, fresh storage and a real socket manager. `start` and `stop` frame a
 * whole run, while `beforeEach` and `afterEach` frame one test and renew the module's global
 * state. `start` has to come first, because it points the service and quote settings at the fake
 * servers. Pages and views opened through the harness are mounted as bare states, with no layout
 * rendered, and are remembered for disposal.
 */
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { MemoryFileStore, setFileStore } from 'nuvio_base/platform/file_store';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { nodeSocketClient } from 'nuvio_base/platform/node_socket_client';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { BaseState } from 'nuvio_core/base/ui/base_state.tsx';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { BaseChartPage } from 'nuvio_core/page/market/chart/base_chart_page';
import { decodeChartPageParams } from 'nuvio_core/page/market/chart/chart_page_params';
import type { KLineContainerHost } from 'nuvio_core/page/market/chart/kline_container_host';
import { KLineViewState } from 'nuvio_core/page/market/chart/kline_view_state.tsx';
import { VerticalChartPageState } from 'nuvio_core/page/market/chart/vertical_chart_page_state.tsx';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { WebSocketManager } from 'nuvio_core/socket/manager/web_socket_manager';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { localQuoteSettings, setQuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { FakeChartView } from 'nuvio_kline/testing/fake_view';
import type { ReactNode } from 'react';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';

/**
 * Checks every 10 ms and throws with `what` in the message when the time is up. The limit adds up
 * the pauses and not the clock, so on a busy machine the real wait can be longer than `ms`.
 */
export async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 10) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A portrait-like chart page with the route's instrument and settings. */
export class TestChartPage extends BaseChartPage {
  constructor(params: JsonMap) {
    super();
    // Runs after `super()`, so the decoded parameters replace the values the base class gave its
    // fields.
    this.decode(() => Object.assign(this, decodeChartPageParams(params)));
  }
  createState(): TestChartPageState {
    return new TestChartPageState(this);
  }
}

export class TestChartPageState extends VerticalChartPageState<TestChartPage> {
  /**
   * Draws nothing, so tests work on the page state without laying out a chart.
   */
  buildChartLayout(): ReactNode {
    return null;
  }
}

/**
 * Returns JSON text and not an object, since that is the form in which `openPage` passes the
 * instrument as `moMap`.
 */
export function instrument(code: string, exchange: string, decimal = 2): string {
  return JSON.stringify({ cn: code, code, exchange, decimal, is_trade: 1 });
}

/**
 * The fake quote and API servers with a simulated host and a quote socket of the module's own, set up afresh
 * for every test; states opened through it are disposed after each test.
 */
export class ChartHarness {
  readonly sink = new MemoryLogSink();
  readonly quotes = new FakeQuoteServer();
  readonly api = new FakeApiServer();
  /**
   * The host and the store are made anew in `beforeEach` and are not set before it, unlike the
   * servers and the sink, which live as long as the harness.
   */
  host!: SimulatedHost;
  store!: MemoryFileStore;
  private servers: Awaited<ReturnType<typeof startFakes>> | null = null;
  private readonly live: BaseState[] = [];

  async start(): Promise<void> {
    this.servers = await startFakes([this.quotes, this.api]);
    setServiceSettings(localServiceSettings(this.servers.origin));
    setQuoteSettings(localQuoteSettings(this.servers.origin));
  }

  async stop(): Promise<void> {
    // Refusing comes before dropping; otherwise a client that reconnects as soon as it is dropped
    // could get in again while the servers close.
    this.quotes.refuseConnections = true;
    this.quotes.dropAll();
    await this.servers?.close();
  }

  async beforeEach(): Promise<void> {
    this.sink.clear();
    LogUtil.setSink(this.sink);
    // The new store is put in place before `SpUtil.init`, so that preferences start from empty
    // storage and not from an earlier test's.
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.init();
    this.store = new MemoryFileStore();
    setFileStore(this.store);
    Domains.refresh();
    await Net.init(new NetConfig());
    DebugUtil.setDebugMode(null);
    PlatformUtil.methodListenerMap.clear();
    // The two ends are joined in memory: what the module sends on one arrives at the simulated
    // host on the other. Both are attached before the module begins to listen for calls.
    const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
    PlatformUtil.attachHost(moduleEnd);
    this.host = new SimulatedHost();
    this.host.attach(hostEnd);
    PlatformUtil.listenMethodCall();
    // An earlier test's socket may still have frames on their way: end its sessions on the server side first,
    // so nothing it sent lands in this test's record.
    this.quotes.dropAll();
    // Emptied in place, because the array belongs to the server, which goes on adding to the same
    // one.
    this.quotes.received.length = 0;
    this.api.requests.length = 0;
    this.quotes.refuseConnections = false;
    // The factory is installed before the socket is started, so code that looks up
    // `SocketFactory.instance` during the connection finds this test's manager.
    const manager = new WebSocketManager(nodeSocketClient);
    SocketFactory.setInstance(new SocketFactory(manager));
    manager._initSocket();
  }

  afterEach(): void {
    // `splice(0)` hands over the states and empties the list in one step, so none is disposed
    // twice. This comes before the socket factory is taken away, as a state being disposed may
    // still look it up.
    for (const state of this.live.splice(0)) state.dispose();
    const manager = SocketFactory.instance.manager;
    // A test may have installed a manager of another kind, which has no such socket to dispose.
    if (manager instanceof WebSocketManager) manager.marketSocket.dispose();
    SocketFactory.setInstance(null);
  }

  /** Keeps a state to dispose after the test. */
  keep<S extends BaseState>(state: S): S {
    this.live.push(state);
    return state;
  }

  /** Mounts a state under a page state (or none). */
  mount<S extends BaseState>(state: S, page: BaseState | null): S {
    // Set before `mount`, so that the state can already find its page while it is mounting.
    state.ancestorPage = page as never;
    state.mount();
    return this.keep(state);
  }

  /**
   * A given `config` replaces the default one as a whole: passing only `mainIndicators` leaves out
   * the two secondary charts.
   */
  openPage(options: { code?: string; exchange?: string; config?: JsonMap } = {}) {
    const page = new TestChartPage({
      moMap: instrument(options.code ?? 'XAUUSD', options.exchange ?? 'GOODS'),
      chartConfig: JSON.stringify(
        options.config ?? { mainIndicators: ['MA'], secondaryCharts: ['成交量', 'MACD'] },
      ),
    });
    const pageState = this.mount(page.createState(), null);
    return { page, pageState };
  }

  /** A K-line view bound to a counting chart view stand-in, on `pageState`. */
  openViewOn(pageState: BaseState, period: number, container: KLineContainerHost | null = null) {
    const view = new KLineViewState({ period }, container);
    const chart = new FakeChartView(view.controller);
    view.controller.bind(chart);
    this.mount(view, pageState);
    return { view, chart };
  }

  /** Method calls the module made on the host. */
  hostCalls(method: string): JsonMap[] {
    // The host records traffic in both directions, so calls it made on the module are filtered out
    // here.
    return this.host.calls
      .filter((c) => c.direction === 'module→host' && c.method === method)
      .map((c) => c.args as JsonMap);
  }

  apiPaths(): string[] {
    return this.api.requests.map((r) => r.path);
  }
}
