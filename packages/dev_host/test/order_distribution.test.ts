/*
 * Checks the order distribution panel: who may load the order book, how resistance and support
 * prices are derived from it, and what the panel shows or reports. `openPanel` mounts the panel
 * beside a K-line view, since the computed prices are also written into that view's data holder.
 * Tests then set the chart geometry, which a chart would normally deliver, and load the book
 * through `getMarketOrder` or a login event. Membership lives in the shared `UserUtil`, so it must
 * be set before a load.
 */
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { LoginChangedEvent } from 'nuvio_core/event/login_changed_event';
import { GlobalKey } from 'nuvio_core/global/constant';
import { KLineMainBodyData } from 'nuvio_core/mo/market/kline_main_body_event';
import { UserMo } from 'nuvio_core/mo/user_mo';
import type { KLineViewState } from 'nuvio_core/page/market/chart/kline_view_state.tsx';
import { OrderDistributionTabPageState } from 'nuvio_core/page/market/chart/widget/kline/portrait/distribution/order_distribution_tab_page.tsx';
import { UserUtil } from 'nuvio_core/util/user_util';
import { Size } from 'nuvio_kline/model/size';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChartHarness, sleep, until } from './chart_harness.ts';

const h = new ChartHarness();

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.beforeEach());
afterEach(() => {
  h.afterEach();
  // The token and membership are kept in shared state that outlasts a test. Without clearing them,
  // the test for a user who is not a member would depend on the order of the tests.
  UserUtil.clear();
});

function member(): void {
  UserUtil.saveToken('token');
  UserUtil.saveInfoMo(UserMo.fromJson({ vip_info: { ucenter_vip: { is_vip: 1 } } }));
}

/**
 * Describes a main chart 180 high, starting at 20, that spans prices 2300 to 2400, so one price
 * unit covers 1.8 units of height. A long press price of 0 stands for no press.
 */
function geometry(newestPrice: number, longPressPrice = 0): KLineMainBodyData {
  const data = new KLineMainBodyData();
  Object.assign(data, {
    mainChartBodyRawTop: 20,
    mainChartBodySize: new Size(255, 180),
    mainChartHighest: 2400,
    mainChartLowest: 2300,
    newestPrice,
    longPressPrice,
  });
  return data;
}

/** A panel beside a K-line view of a chart page. */
function openPanel() {
  const { pageState } = h.openPage();
  const { view } = h.openViewOn(pageState, 5);
  const kLineViewKey = new GlobalKey<KLineViewState>();
  // The panel reaches the view through this key, so it is filled by hand before the panel is
  // mounted.
  kLineViewKey.currentState = view;
  const panel = h.mount(
    new OrderDistributionTabPageState({
      kLineViewKey,
      fullCode: 'XAUUSD.GOODS',
      isLandscape: false,
      precision: 2,
    }),
    pageState,
  );
  return { panel, view };
}

const orderRequests = () => h.api.requests.filter((r) => r.path === '/order-book');

describe('order distribution panel', () => {
  it('asks for nothing for a user who is not a member', async () => {
    const { panel } = openPanel();
    panel.getMarketOrder();
    // Covers both routes to a load, the direct call and the login event. The pause gives a wrongly
    // sent request time to arrive before the empty list is checked.
    EventBusManager.fire(new LoginChangedEvent());
    await sleep(50);
    expect(orderRequests()).toEqual([]);
    expect(panel.marketOrder).toBeNull();
  });

  it('loads the book for a member, then works out resistance and support around the newest price', async () => {
    member();
    const { panel, view } = openPanel();
    // The geometry is set before loading, because the prices are worked out from the newest price
    // as soon as the book arrives.
    panel.kLineMainBodyData = geometry(2350.2);
    panel.getMarketOrder();
    await until(() => panel.marketOrder !== null, 'the order book');
    // The query carries the bare code: 'XAUUSD.GOODS' loses its exchange part.
    expect(orderRequests()[0]?.query.get('pair')).toBe('XAUUSD');
    expect(panel.levels.length).toBeGreaterThan(200);
    const values = panel.texts.flat().map((t) => [t.label, t.value]);
    expect(values.map(([label]) => label)).toEqual([
      '第一阻力',
      '第一支撑',
      '第二阻力',
      '第二支撑',
      '第三阻力',
      '第三支撑',
    ]);
    const holder = view.controller.dataHolder;
    expect(holder.resistancePrices).toHaveLength(3);
    expect(holder.supportPrices).toHaveLength(3);
    // Levels within 8 of the newest price are left out: with 2350.2, resistance must lie above
    // 2358.2 and support below 2342.2.
    expect(holder.resistancePrices.every((p) => p > 2350.2 + 8)).toBe(true);
    expect(holder.supportPrices.every((p) => p < 2350.2 - 8)).toBe(true);
    // Each row of `texts` is a pair with resistance first and support second, which also gives the
    // alternating labels above. The values are the holder's prices with one decimal.
    expect(panel.texts.map(([r]) => r.value)).toEqual(holder.resistancePrices.map((p) => p.toFixed(1)));
  });

  it('computes nothing without a newest price, and forgets geometry and levels on a recompute', async () => {
    member();
    const { panel, view } = openPanel();
    // A newest price of 0 counts as not known yet, so the book loads but all six values stay at
    // '--' and the view receives no prices.
    panel.kLineMainBodyData = geometry(0);
    panel.getMarketOrder();
    await until(() => panel.marketOrder !== null, 'the order book');
    expect(panel.texts.flat().every((t) => t.value === '--')).toBe(true);
    expect(view.controller.dataHolder.resistancePrices).toEqual([]);
    // The recompute empties the levels and the geometry but keeps the book object itself, so
    // `marketOrder` is still set while its levels are empty.
    panel.reComputeRS();
    expect(panel.kLineMainBodyData).toBeNull();
    expect(panel.levels).toEqual([]);
    expect(panel.marketOrder?.levels).toEqual([]);
  });

  it('shows the level under the main chart long press and hides it without one', async () => {
    member();
    const { panel } = openPanel();
    panel.getMarketOrder();
    await until(() => panel.marketOrder !== null, 'the order book');
    // The pressed price 2330.4 falls on the level 2330, whose two amounts the panel then has to
    // show.
    panel.kLineMainBodyData = geometry(2350, 2330.4);
    panel.computeLSPanel();
    const hit = panel.levels.find((l) => l.price === 2330)!;
    expect([panel.lsPanel.price, panel.lsPanel.long, panel.lsPanel.short]).toEqual([2330, hit.ol, hit.os]);
    // Setting the press back to 0 must clear what the previous call stored; the price 0 marks the
    // panel as hidden.
    panel.kLineMainBodyData = geometry(2350, 0);
    panel.computeLSPanel();
    expect(panel.lsPanel.price).toBe(0);
  });

  it('a login change reloads the book; the invitation opens the benefit page and reports', async () => {
    const { panel } = openPanel();
    // The panel is opened before the user becomes a member, so the single request comes from the
    // event. Membership has to be saved before firing, since it is checked when the event is
    // handled.
    member();
    EventBusManager.fire(new LoginChangedEvent());
    await until(() => orderRequests().length === 1, 'a reload');
    panel.openBenefitPage();
    await sleep(20);
    expect(h.hostCalls('jumpPage').at(-1)?.params).toEqual({
      url: expect.stringMatching(/\/vip\/vip_benefit_intro\/index\.html#\/\?tab=挂单分布$/),
    });
    expect(h.hostCalls('reportStatistic').at(-1)).toMatchObject({
      pageName: '行情详情页',
      moduleName: '多空挂单',
      operateObject: '查看详情',
      operateParams: { code: 'XAUUSD', exchange: 'GOODS' },
    });
  });

  it('the sub-charts shown choose the analysis area', () => {
    const { panel } = openPanel();
    panel.setSecondaryIndicator(['MACD', 'KDJ']);
    // The choice follows the sub-charts shown: MACD with KDJ gives 2, 资金炸弹 alone gives 1 and an
    // empty list gives 0, which also shows that an earlier choice is not kept.
    expect(panel.analyseKind).toBe(2);
    panel.setSecondaryIndicator(['资金炸弹']);
    expect(panel.analyseKind).toBe(1);
    panel.setSecondaryIndicator([]);
    expect(panel.analyseKind).toBe(0);
  });
});
