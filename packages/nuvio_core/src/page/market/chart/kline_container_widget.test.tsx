// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { FetchHttpClient, HttpClientReply } from 'nuvio_base/platform/http_client';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { MemorySocketClient } from 'nuvio_base/platform/memory_socket_client';
import { installBasePlatform } from 'nuvio_base/platform/platform_forms';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { testChartEnvironment } from 'nuvio_kline/testing/chart_fixture';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStateContext } from '../../../base/ui/page_state_context.ts';
import { localServiceSettings, setServiceSettings } from '../../../global/domain_settings.ts';
import { TestData } from '../../../global/test_data.ts';
import { WebSocketManager } from '../../../socket/manager/web_socket_manager.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketTimeUtil } from '../../../socket/util/market_time_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../util/asset_bundle.ts';
import { BaseChartPage } from './base_chart_page.ts';
import { decodeChartPageParams } from './chart_page_params.ts';
import { DISTRIBUTION_CHART_WIDTH, distributionChartWidthNarrow } from './distribution_column.tsx';
import { KLineContainerWidget, type KLineContainerWidgetState } from './kline_container_widget.tsx';
import { KLineViewState } from './kline_view_state.tsx';
import { VerticalChartPageState } from './vertical_chart_page_state.tsx';

/**
 * A bare chart page for the tests. The parameters decoded from the JSON map are copied onto the
 * instance, so the state made by createState() finds them on its page.
 */
class Page extends BaseChartPage {
  constructor(params: JsonMap) {
    super();
    this.decode(() => Object.assign(this, decodeChartPageParams(params)));
  }
  createState(): PageState {
    return new PageState(this);
  }
}

/**
 * Supplies a real page state without any page layout: buildChartLayout() returns null, and each
 * test renders the K-line block itself under PageStateContext with this state as the value.
 */
class PageState extends VerticalChartPageState<Page> {
  buildChartLayout(): ReactNode {
    return null;
  }
}

describe('the portrait K-line block', () => {
  // The sink in place before the test, handed back in afterEach so that the in-memory one doesn't
  // outlive the test.
  let previous: ReturnType<typeof LogUtil.setSink>;
  beforeEach(async () => {
    previous = LogUtil.setSink(new MemoryLogSink());
    // A fresh store for each test, in place before SpUtil.init() runs, so that settings saved by
    // one test don't reach the next.
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.init();
    KLineViewState.chartEnvironment = testChartEnvironment();
    // Nothing answers here: the chart's lookups fail at once (no request leaves the test) and are logged.
    setServiceSettings(localServiceSettings('http://127.0.0.1:9'));
    // Rejecting with a TypeError imitates fetch itself, which fails that way when the network
    // can't be reached.
    installBasePlatform({
      http: () =>
        new FetchHttpClient({ fetch: () => Promise.reject(new TypeError('no network in this test')) }),
    });
    setAssetBundle(new MemoryAssetBundle());
    const manager = new WebSocketManager(new MemorySocketClient());
    manager._initSocket('ws://quotes.test/quote');
    SocketFactory.setInstance(new SocketFactory(manager));
  });
  // Puts back the log sink and clears the static chart environment and socket factory. The store,
  // service settings, platform and asset bundle are simply replaced by the next beforeEach.
  afterEach(() => {
    LogUtil.setSink(previous);
    KLineViewState.chartEnvironment = undefined;
    SocketFactory.setInstance(null);
  });

  it('lays out the tab bar, the main row over the chart, the distribution column and the secondary row', async () => {
    const pageState = new Page(TestData.testData.marketChartArgs).createState();
    // No host component drives this page state, so the test calls mount() and dispose() by hand
    // around the rendering.
    pageState.mount();
    // A plain object is enough as the key: the widget writes its state into currentState while
    // rendering, so it can be read as soon as render() returns.
    const containerKey = { currentState: null as KLineContainerWidgetState | null };
    const view = render(
      <PageStateContext.Provider value={pageState}>
        <KLineContainerWidget isFilledHeight={false} containerKey={containerKey} />
      </PageStateContext.Provider>,
    );
    const block = view.getByTestId('kline-container');
    // Only direct children are listed, so test ids nested deeper don't disturb the expected order.
    const order = [...block.children].map((c) => (c as HTMLElement).dataset.testid);
    expect(order).toEqual(['kline-tab-bar', 'kline-body', 'kline-secondary-row']);
    const body = view.getByTestId('kline-body');
    // The body's first child is the left column with the main row and the chart; the divider and
    // the distribution column follow it.
    const left = body.children[0] as HTMLElement;
    expect([...left.querySelectorAll('[data-testid]')].map((e) => (e as HTMLElement).dataset.testid)).toEqual(
      expect.arrayContaining(['kline-main-row', 'kline-view']),
    );
    const column = view.getByTestId('distribution-column');
    // React turns the numeric width 120 into "120px". The collapsed column is still in the
    // document, hidden by display alone, so it can be queried before it is expanded.
    expect(column.style.width).toBe(`${DISTRIBUTION_CHART_WIDTH}px`);
    expect(column.style.display).toBe('none');
    const state = containerKey.currentState!;
    // Expands through the state object instead of clicking the secondary row; act() lets the
    // resulting render finish before the next check.
    await act(async () => state.setState(() => (state.isExpand = true)));
    expect(view.getByTestId('distribution-column').style.display).toBe('block');
    // Not a member here: the column shows the invitation once the panel's code has arrived.
    expect(await view.findByTestId('order-invitation', {}, { timeout: 10_000 })).toBeTruthy();
    expect([DISTRIBUTION_CHART_WIDTH, distributionChartWidthNarrow]).toEqual([120, 68]);
    // The widgets go first, while the page state they read from the context is still alive.
    view.unmount();
    pageState.dispose();
  });

  it('asks for the K-lines as the block mounts when the trading times are in already', async () => {
    const client = new MemorySocketClient();
    // Set before _initSocket() opens the connection, which becomes peers[0]; awaiting its ready
    // promise means the socket is up before the block mounts.
    client.autoAccept = true;
    const manager = new WebSocketManager(client);
    manager._initSocket('ws://quotes.test/quote');
    SocketFactory.setInstance(new SocketFactory(manager));
    await client.peers[0]!.ready;
    // The session ends at an earlier clock time than it begins, so it runs over midnight: 06:00 to
    // 05:00 is 23 hours.
    const table = [{ type: 0, code: 'XAUUSD', exchange: 'GOODS', time: [{ begin: '06:00', end: '05:00' }] }];
    const times = new MarketTimeUtil(() => ({
      send: async (request) => new HttpClientReply(request.url, 200, 'OK', new Map(), table),
      download: () => Promise.reject(new Error('not used')),
    }));
    // Loading is finished before the instance is installed, so the mount finds the trading times
    // present and has nothing to wait for.
    await times.ensureLoaded();
    MarketTimeUtil.setInstance(times);
    try {
      const pageState = new Page(TestData.testData.marketChartArgs).createState();
      pageState.mount();
      // The K-line request (10002, little-endian) is sent within the mount, not on a later turn.
      const kLineRequests = () =>
        client.peers[0]!.sent.filter((f) => typeof f !== 'string' && f[0] === 0x12 && f[1] === 0x27).length;
      const view = render(
        <PageStateContext.Provider value={pageState}>
          <KLineContainerWidget isFilledHeight={false} containerKey={{ currentState: null }} />
        </PageStateContext.Provider>,
      );
      // Counted with no await after render(), so a request put off to a promise or timer would
      // give 0 and a repeated one 2. The two bytes matched are 0x12 + 0x27 * 256 = 18 + 9984 =
      // 10002.
      expect(kLineRequests()).toBe(1);
      view.unmount();
      pageState.dispose();
    } finally {
      // afterEach doesn't reset this instance, so it is cleared here even when an expectation
      // fails.
      MarketTimeUtil.setInstance(null);
    }
  });
});
