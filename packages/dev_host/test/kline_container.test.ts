/*
 * Exercises the chart container itself: how a chosen period and toggled indicators spread to the
 * view, the page settings, storage and the host, and how funds bombs, the order column and a
 * return from landscape are handled. Most tests open a block together with its K-line view and
 * call the block's own handlers, with the harness's fake API and quote server answering in the
 * background. Requests run as a chain, so tests wait for a visible result before checking what
 * follows it. Where a neighbouring widget matters, a small stub is placed in the block's key to
 * record what the block asks of it.
 */
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { PeriodEnum } from 'nuvio_core/enum/period_enum';
import { TabMo } from 'nuvio_core/mo/tab_mo';
import { VolTickMetaInfoMo } from 'nuvio_core/mo/vol_tick_meta_info_mo';
import {
  BaseKLineContainerWidgetState,
  SP_MARKET_DEFAULT_PERIOD,
} from 'nuvio_core/page/market/chart/base_kline_container_widget_state.tsx';
import { ORDER_BOOK_PERIODS, SP_MARKET_CHART_CONFIG } from 'nuvio_core/page/market/chart/kline_block_parts';
import { KLineContainerWidgetState } from 'nuvio_core/page/market/chart/kline_container_widget.tsx';
import { setVibrator } from 'nuvio_kline/core/vibrator';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartHarness, sleep, until } from './chart_harness.ts';

const h = new ChartHarness();

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.beforeEach();
  // A static flag, set again before each test because a block that changes it would affect the
  // tests after it.
  BaseKLineContainerWidgetState.isOrderTipShown = false;
});
afterEach(() => {
  // Runs before the harness cleans up: a clock left fake would stop the timers that the cleanup
  // and the next test's pauses may wait for.
  vi.useRealTimers();
  h.afterEach();
});

/** A portrait block on a chart page with its K-line view. */
function openBlock(options: { code?: string; exchange?: string; config?: JsonMap } = {}) {
  const { page, pageState } = h.openPage(options);
  const block = h.mount(new KLineContainerWidgetState({ isFilledHeight: false }), pageState);
  const { view } = h.openViewOn(pageState, block.period, block);
  // The block reaches its chart through this key, and the test fills it by hand. Period and
  // indicator changes could not arrive at the view without it.
  block.kLineViewKey.currentState = view;
  return { page, pageState, block, view };
}

function tab(period: PeriodEnum): TabMo<PeriodEnum> {
  return new TabMo(period.label, { data: period, isSelected: true });
}

/**
 * The volume is the sum of both sides, 50 with the defaults, so the record stays consistent when a
 * caller changes one of them.
 */
function tick(target: string, timestamp: number, bid = 30, ask = 20): VolTickMetaInfoMo {
  const t = new VolTickMetaInfoMo();
  t.fullCode = target;
  t.timestamp = timestamp;
  Object.assign(t, { bidVol: bid, askVol: ask, volume: bid + ask, close: 2400 });
  return t;
}

describe('period and indicators', () => {
  it('the chosen period persists and the next block starts on it; the start statistic names it', async () => {
    const { block, view } = openBlock();
    expect(block.period).toBe(22);
    block.onPeriodChanged(tab(PeriodEnum.p30Minute));
    expect(view.period).toBe(3);
    await sleep(5);
    // The period is read back from storage after a pause, and the next block takes its start
    // period from there rather than from the first block.
    expect(SpUtil.get(SP_MARKET_DEFAULT_PERIOD, 0)).toBe(3);
    const next = openBlock().block;
    expect(next.period).toBe(3);
    await sleep(5);
    const periods = h.hostCalls('reportStatistic').filter((a) => a.moduleName === '周期');
    // The two kinds of report differ in operateName: 7 comes with a block's start and 1 with a
    // period chosen later. The third entry shows the new block starting on the stored 30分.
    expect(periods.map((a) => [a.operateName, a.operateObject])).toEqual([
      [7, '分时'],
      [1, '30分'],
      [7, '30分'],
    ]);
  });

  it('toggles reach the chart, the page settings and the host; statistics only with isReport', async () => {
    const { block, view, page } = openBlock();
    block.onMainIndicatorToggle(new TabMo('BOLL', { data: MainIndicatorEnum.boll, isSelected: true }));
    block.onSecondaryIndicatorToggle(
      new TabMo('KDJ', { data: SecondaryIndicatorEnum.kdj, isSelected: true }),
    );
    // isReport: false silences only the statistic. The chart, the page settings and the host still
    // get the change.
    block.onSecondaryIndicatorToggle(
      new TabMo('MACD', { data: SecondaryIndicatorEnum.macd, isSelected: false }),
      {
        isReport: false,
      },
    );
    await sleep(5);
    expect(page.chartConfig?.mainIndicators).toEqual(['MA', 'BOLL']);
    expect(page.chartConfig?.secondaryCharts).toEqual(['成交量', 'KDJ']);
    expect(view.controller.dataHolder.mainIndicators).toContain(MainIndicatorEnum.boll);
    expect(view.controller.dataHolder.secondaryIndicators).not.toContain(SecondaryIndicatorEnum.macd);
    expect(h.hostCalls('saveMainSelectedData').at(-1)?.indicators).toEqual(['MA', 'BOLL']);
    // Each toggle saves its own result: KDJ is added while MACD is still there, then MACD is
    // removed. Sending only the final list would hide the first step.
    expect(h.hostCalls('saveSecondarySelectedData').map((a) => a.indicators)).toEqual([
      ['成交量', 'MACD', 'KDJ'],
      ['成交量', 'KDJ'],
    ]);
    const functions = h.hostCalls('reportStatistic').filter((a) => a.moduleName === '功能块');
    expect(functions.map((a) => a.operateObject)).toEqual(['BOLL', 'KDJ']);
    expect(h.host.mainSelected).toEqual(['MA', 'BOLL']);
  });

  it('the draw-line button on a chart without bars shows the toast and opens no dialog', async () => {
    const onDrawLines = vi.fn();
    const { pageState } = h.openPage();
    const block = h.mount(new KLineContainerWidgetState({ isFilledHeight: false, onDrawLines }), pageState);
    const { view } = h.openViewOn(pageState, 2, block);
    block.kLineViewKey.currentState = view;
    // Called before the bars have loaded, so the chart is still empty. The callback fires even
    // then; only the dialog is held back.
    block.onDrawLinesCall();
    await sleep(5);
    expect(onDrawLines).toHaveBeenCalledTimes(1);
    expect(h.hostCalls('toast').map((a) => a.text)).toEqual(['没数据不可以画线']);
    expect(h.hostCalls('showDrawLineDialog')).toEqual([]);
    await until(() => view.controller.getData().length > 0, 'bars');
    block.onDrawLinesCall();
    await sleep(5);
    // The view was opened on period 2 but the dialog is given 22, so the value comes from the
    // block and not from the view.
    expect(h.hostCalls('showDrawLineDialog')).toEqual([
      { codeEX: 'XAUUSD.GOODS', handlePage: 'marketDetail', period: 22 },
    ]);
  });
});

describe('funds bombs', () => {
  it('bomb list, then the large-order window around it, then the vol-tick subscription', async () => {
    const { block, view } = openBlock();
    await until(() => block.transactionList.length > 0, 'the large orders');
    expect(block.hasBombIndicator).toBe(true);
    const paths = h.apiPaths();
    const latest = paths.indexOf('/symbol-historical-transaction/getLatest');
    // The search starts at the first request's place, so that a history request made before it
    // would not count.
    const history = paths.indexOf('/symbol-historical-transaction/getBombHistoryData', latest);
    expect(latest).toBeGreaterThanOrEqual(0);
    expect(history).toBeGreaterThan(latest);
    const query = h.api.requests[history]!.query;
    const last = block.bombList.at(-1)!.time;
    // The list runs newest first, which makes the last entry the oldest bomb. The window opens 900
    // seconds before that one and reaches past the present.
    expect(Number(query.get('start'))).toBe(last - 900);
    expect(Number(query.get('end'))).toBeGreaterThan(Date.now() / 1000);
    // Compared by identity: the chart draws from the block's own list and not from a copy that
    // could fall behind.
    expect(view.controller.dataHolder.bombList).toBe(block.bombList);
    await until(() => h.quotes.received.some((u) => u.code === 10124), 'the vol-tick subscription');
  });

  it('a failed bomb request stops the chain: no large orders, no vol ticks', async () => {
    // Set before the block is opened, because opening it already starts the chain with this
    // request.
    h.api.setAnswer('indicators', '/symbol-historical-transaction/getLatest', {
      httpStatus: 500,
      body: 'down',
    });
    const { block } = openBlock();
    await until(() => h.apiPaths().includes('/symbol-historical-transaction/getLatest'), 'the bomb request');
    // Something that must not happen gives no event to wait for, so a fixed pause leaves time for
    // the later requests to go out wrongly.
    await sleep(300);
    expect(h.apiPaths()).not.toContain('/symbol-historical-transaction/getBombHistoryData');
    expect(h.quotes.received.some((u) => u.code === 10124)).toBe(false);
    expect(block.bombList).toEqual([]);
    // Takes the failing answer away again; the API fake belongs to the harness shared by all tests
    // here.
    h.api.setAnswer('indicators', '/symbol-historical-transaction/getLatest', null);
  });

  it('an instrument without funds bombs asks for none and ignores broadcasts', async () => {
    const { block } = openBlock({ code: 'DJI', exchange: 'INDEX' });
    await sleep(400);
    expect(block.hasBombIndicator).toBe(false);
    expect(h.apiPaths().some((p) => p.startsWith('/symbol-historical-transaction'))).toBe(false);
    // Calls the handler directly with a bomb for the block's own code, so it is the missing bomb
    // indicator that rejects it and not a mismatched code.
    await block.handleBombEvent(JSON.stringify({ code: 'DJI', data: [{ time: 1 }] }));
    expect(block.bombList).toEqual([]);
  });

  it('a broadcast bomb from the quote server is merged newest first, with its shares, and vibrates', async () => {
    const buzz: number[] = [];
    // The vibrator is shared by the whole module. The old one is kept and put back in the finally
    // block, even when a check fails.
    const previous = setVibrator({ vibrate: (ms) => buzz.push(ms) });
    try {
      const { block } = openBlock();
      await until(() => block.bombList.length > 0, 'the bomb list');
      // A broadcast reaches only open sessions: wait until the block's chain has subscribed its vol ticks, so the
      // socket is up (under a loaded run the bomb list can come over HTTP before the socket connects).
      await until(() => h.quotes.received.some((u) => u.code === 10124), 'the vol-tick subscription');
      const count = block.bombList.length;
      // One minute after the newest known bomb, so the merged record has to land at index 0.
      const time = block.bombList[0]!.time + 60;
      h.quotes.broadcastBomb('XAUUSD', time);
      // Meant for another instrument and later still. Had it been accepted, the count would grow
      // by two and the first entry would carry its time.
      h.quotes.broadcastBomb('XAGUSD', time + 60);
      await until(() => block.bombList.length === count + 1, 'the broadcast bomb');
      const bomb = block.bombList[0]!;
      expect(bomb.time).toBe(time);
      expect(bomb.mulPer + bomb.shortPer).toBeCloseTo(1);
      expect(buzz).toEqual([10]);
      // The same time again replaces the record's values.
      h.quotes.broadcastBomb('XAUUSD', time);
      // A repeated time changes no count that could be waited for, so the test pauses and then
      // checks that no second record appeared.
      await sleep(200);
      expect(block.bombList.length).toBe(count + 1);
    } finally {
      setVibrator(previous);
    }
  });

  it('shares follow the turnover; both zero gives 0 and 0', async () => {
    const { block } = openBlock();
    const { BombMo } = await import('nuvio_core/mo/bomb_mo');
    const a = BombMo.fromJson({ mul_order_tur: 300, short_order_tur: 100, time: 10 });
    const b = BombMo.fromJson({ mul_order_tur: 0, short_order_tur: 0, time: 20 });
    // The shares are written into the records passed in: 300 / (300 + 100) gives 0.75 and 100 /
    // 400 gives 0.25. With no turnover on either side the result is 0, not the NaN of 0 / 0. The
    // input runs from old to new and the list comes out newest first.
    await block.handleBombList([a, b]);
    expect([a.mulPer, a.shortPer, b.mulPer, b.shortPer]).toEqual([0.75, 0.25, 0, 0]);
    expect(block.bombList.map((x) => x.time).slice(0, 2)).toEqual([20, 10]);
  });

  it('vol ticks shift their bomb 60 s without changing the shared tick: two blocks see the same time', async () => {
    const first = openBlock();
    const second = openBlock();
    await until(
      () => first.block.transactionList.length > 0 && second.block.transactionList.length > 0,
      'the large orders',
    );
    const newest = first.block.transactionList[0]!.time;
    // Stamped 120 seconds after the newest record, so the shift of 60 puts it at newest + 60. If
    // the first block wrote the shifted time into the tick, the second would shift it again and
    // end at newest.
    const shared = tick('GC.FFE', newest + 120);
    first.block.onVolTickUpdateCallback('GC.FFE', shared);
    second.block.onVolTickUpdateCallback('GC.FFE', shared);
    expect(shared.timestamp).toBe(newest + 120);
    expect(first.block.transactionList[0]!.time).toBe(newest + 60);
    expect(second.block.transactionList[0]!.time).toBe(newest + 60);
    // Another instrument's target, and an older tick, change nothing.
    const length = first.block.transactionList.length;
    first.block.onVolTickUpdateCallback('SI.FFE', tick('SI.FFE', newest + 600));
    first.block.onVolTickUpdateCallback('GC.FFE', tick('GC.FFE', newest - 600));
    expect(first.block.transactionList.length).toBe(length);
    // A first batch: only five ticks are merged.
    const batch = Array.from({ length: 8 }, (_, i) => tick('GC.FFE', newest + 60 * (10 - i) + 60));
    first.block.onVolTickFirstCallback('GC.FFE', batch);
    expect(first.block.transactionList.length).toBe(length + 5);
    // The batch is shared input as well, so its times must be the same after the call.
    expect(batch.map((t) => t.timestamp)).toEqual(batch.map((_, i) => newest + 60 * (10 - i) + 60));
  });
});

describe('the order-distribution column', () => {
  // Takes the periods from the exported set, so a period added there is tested without a change
  // here.
  it.each([...ORDER_BOOK_PERIODS])(
    'period %d is an order-book period: expand with "挂单数据" selected',
    async (p) => {
      const { block } = openBlock({ config: { mainIndicators: ['MA', '挂单数据'] } });
      const asked: boolean[] = [];
      // Replaces the block's method with a recorder. What is checked is the request the block
      // makes on a period change, not how the column carries it out.
      block.changeOrderExpandStatus = (expand) => asked.push(expand);
      block.onPeriodChanged(tab(PeriodEnum.findByType(p)));
      expect(asked).toEqual([true]);
    },
  );

  it.each([1, 2, 13, 22, 6, 7, 8, 9])('period %d collapses an expanded column', (p) => {
    const { block } = openBlock();
    // Raised by hand, because the point is that leaving the order periods asks to close a column
    // that is open.
    block.isExpand = true;
    const asked: boolean[] = [];
    block.changeOrderExpandStatus = (expand) => asked.push(expand);
    block.onPeriodChanged(tab(PeriodEnum.findByType(p)));
    expect(asked).toEqual([false]);
  });

  it('expanding on 15分 selects "挂单数据" and saves it to the host', async () => {
    const { block, page } = openBlock();
    // Set directly, so the expansion is tested without the requests a period change would make
    // itself. 14 is 15分, where the column may stay open.
    block.period = 14;
    block.onExpandChanged(true);
    expect(block.isExpand).toBe(true);
    expect(page.chartConfig?.mainIndicators).toEqual(['MA', '挂单数据']);
    await sleep(5);
    expect(h.hostCalls('saveMainSelectedData').at(-1)?.indicators).toEqual(['MA', '挂单数据']);
  });

  it('refreshes the order book every 1800 s while it has data and is expanded', () => {
    // Must come before the block is opened: a timer created on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const { block } = openBlock();
    const asks: number[] = [];
    block.orderDistributionKey.currentState = {
      setSecondaryIndicator: () => {},
      reComputeRS: () => {},
      getMarketOrder: () => asks.push(Date.now()),
    };
    block.hasDistribution = true;
    block.isExpand = true;
    // 1,799 seconds is just short of the interval. The next step brings the total to 1,800.01
    // seconds and lets exactly one refresh through.
    vi.advanceTimersByTime(1_799_000);
    expect(asks).toHaveLength(0);
    vi.advanceTimersByTime(1_010);
    expect(asks).toHaveLength(1);
    // A further full interval passes with the column closed and adds no request, so the condition
    // is checked when the timer fires.
    block.isExpand = false;
    vi.advanceTimersByTime(1_800_000);
    expect(asks).toHaveLength(1);
  });

  it('the existence answer from the fakes marks the instrument as having order-book data', async () => {
    const { block } = openBlock();
    await until(() => block.hasDistribution, 'the existence answer');
    expect(h.api.requests.find((r) => r.path === '/order-book/exist')?.query.get('pair')).toBe('XAUUSD');
  });
});

describe('returning from the landscape page', () => {
  it('500 ms after becoming visible the block applies the stored settings and period', async () => {
    const { block, page, view } = openBlock();
    const changes: { period: number; periods?: readonly string[]; isReport?: boolean }[] = [];
    block.tabKey.currentState = {
      changePeriod: (t, o) => changes.push({ period: t.data!.type, ...o }),
      longPressUpdate: () => {},
      longPressEnd: () => {},
    };
    // Edits a JSON copy of the settings and writes it only to storage, as another page would. The
    // block's own settings stay as they were until it reads the store.
    const stored = page.chartConfig!.toJson();
    stored.secondaryCharts = ['KDJ'];
    stored.periods = ['分时', '5分', '日K'];
    await SpUtil.setString(SP_MARKET_CHART_CONFIG, JSON.stringify(stored));
    await SpUtil.setInt(SP_MARKET_DEFAULT_PERIOD, 5);
    block.onVisible();
    await sleep(300);
    // At 300 ms the old lists must still be in place; applying them as soon as the page is visible
    // would fail here.
    expect(page.chartConfig?.secondaryCharts).toEqual(['成交量', 'MACD']);
    await until(() => changes.length > 0, 'the period change');
    expect(page.chartConfig?.secondaryCharts).toEqual(['KDJ']);
    expect(view.controller.dataHolder.secondaryIndicators).toEqual([SecondaryIndicatorEnum.kdj]);
    // Period and tab list arrive in one call, so the tab bar can replace both together. isReport
    // is false because the user did not tap a period on this page.
    expect(changes).toEqual([{ period: 5, periods: ['分时', '5分', '日K'], isReport: false }]);
  });

  it('a blank text changes only the period; the same period and lists change nothing', async () => {
    const { block } = openBlock();
    const changes: number[] = [];
    block.tabKey.currentState = {
      changePeriod: (t) => changes.push(t.data!.type),
      longPressUpdate: () => {},
      longPressEnd: () => {},
    };
    // The block already stands on the stored period and there are no new lists, so applying the
    // settings must not trigger a change.
    block.applyStoredSettings();
    expect(changes).toEqual([]);
    // Only the period is written, with no settings text beside it. The block still has to follow
    // it and ask the tab bar once.
    await SpUtil.setInt(SP_MARKET_DEFAULT_PERIOD, 14);
    block.applyStoredSettings();
    expect(changes).toEqual([14]);
  });
});
