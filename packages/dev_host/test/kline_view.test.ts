/*
 * Exercises one K-line view as a whole: its feed and paging, period rules, host messages, drawn
 * lines, calendar points and long press. A shared harness supplies the simulated host, the quote
 * server and the log sink, and openView puts a view on a new page for each case. Input enters as
 * quote answers, as host messages through sendToModule, or as direct calls on the view; results
 * are read from the controller's data holder, the page's chart config, the stored preferences and
 * the calls the host recorded. Several settings are static or module-wide, so tests that change
 * them set a known value first or restore the old one.
 */
import type { MemoryFileStore } from 'nuvio_base/platform/file_store';
import { firstContent } from 'nuvio_base/util/first_content';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { CalendarDataMo } from 'nuvio_core/mo/calendar/calendar_data_mo';
import { KLinePage } from 'nuvio_core/mo/kline_page';
import {
  calendarListHeight,
  calendarPopupGeometry,
  calendarPopupMaxRows,
  openCalendarCard,
  POPUP_WIDTH,
} from 'nuvio_core/page/market/chart/calendar_popup_panel.tsx';
import type { KLineContainerHost } from 'nuvio_core/page/market/chart/kline_container_host';
import { SP_DRAW_LINES_MAP, storedDrawLinesText } from 'nuvio_core/page/market/chart/kline_view_lines';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { MarketTimeUtil } from 'nuvio_core/socket/util/market_time_util';
import { DebugUtil } from 'nuvio_core/util/debug_util';
import { setVibrator } from 'nuvio_kline/core/vibrator';
import { DrawLineEnum } from 'nuvio_kline/enum/draw_line_enum';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { DrawLineMo } from 'nuvio_kline/model/draw_line_mo';
import { KdjConfigMo } from 'nuvio_kline/model/kdj_config_mo';
import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import { Offset } from 'nuvio_kline/model/offset';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../src/simulated_host.ts';
import { ChartHarness, sleep, until } from './chart_harness.ts';

const h = new ChartHarness();
/**
 * These two are taken from the harness once, at load time, while host and _store are read again
 * before each test, after the harness has prepared them.
 */
const { sink, quotes } = h;
let host: SimulatedHost;
let _store: MemoryFileStore;

/** A chart page holding one K-line view bound to a counting chart view stand-in. */
function openView(
  options: {
    code?: string;
    exchange?: string;
    period?: number;
    config?: JsonMap;
    container?: KLineContainerHost;
  } = {},
) {
  const { page, pageState } = h.openPage(options);
  const { view, chart } = h.openViewOn(pageState, options.period ?? 2, options.container ?? null);
  return { page, pageState, view, chart };
}

/**
 * Counts the K-line requests the quote server has received so far. Callers take the count
 * beforehand and compare the difference, because opening a view already sends requests.
 */
function kLineRequests(): number {
  return quotes.received.filter((u) => u.code === 10002).length;
}

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.beforeEach();
  host = h.host;
  _store = h.store;
});
afterEach(() => h.afterEach());

describe('the K-line feed of a view', () => {
  it('subscribes, takes the newest page, then an older page on demand', async () => {
    const { view } = openView({ period: 2 });
    const holder = view.controller.dataHolder;
    await until(() => holder.candleList.length > 500, 'the newest page');
    expect(holder.loadStatus).toBe(LoadStatusEnum.complete);
    // The map is keyed by full code and period, joined by an underscore; true records that this
    // contract's last page brought bars.
    expect(view.loadMoreStatusMap.get('XAUUSD.GOODS_2')).toBe(true);
    const first = holder.candleList.length;
    // Candles run newest first, so getLastCandle gives the oldest one, and a lower time after
    // loading proves that the history grew backwards.
    const oldest = view.controller.getLastCandle()!.time;
    holder.callbackLoadMore();
    await until(() => holder.candleList.length > first, 'the older page');
    expect(view.controller.getLastCandle()!.time).toBeLessThan(oldest);
    expect(holder.candleList.every((c) => c.fullCode === 'XAUUSD.GOODS' && c.precision === 2)).toBe(true);
  });

  it('follows a domestic future into the previous year’s contract', async () => {
    const { view } = openView({ code: 'rb2505', exchange: 'DCE', period: 5 });
    const holder = view.controller.dataHolder;
    await until(() => holder.candleList.length > 0, 'the newest page');
    await until(
      () => {
        // The condition also drives the walk: whenever the last load is complete it asks for the
        // next older page, until bars of the contract one year earlier (rb2505 to rb2405) appear.
        // Asking only in the complete state keeps requests from overlapping.
        if (holder.loadStatus === LoadStatusEnum.complete) holder.callbackLoadMore();
        return holder.candleList.some((c) => c.fullCode === 'rb2405.DCE');
      },
      'bars of rb2405',
      8000,
    );

    const codes = new Set(holder.candleList.map((c) => c.fullCode));
    // Exactly two contracts may be present, and the times must still fall across the seam between
    // them, since the chart reads the two as one series.
    expect(codes).toEqual(new Set(['rb2505.DCE', 'rb2405.DCE']));
    const times = holder.candleList.map((c) => c.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  }, 10_000);

  it.each([
    ['gave no bars', false, LoadStatusEnum.end, 0],
    ['gave bars', true, LoadStatusEnum.waiting, 1],
  ])(
    'at the end of a contract whose previous year %s, the walk %s',
    async (_what, hadBars, status, asked) => {
      const { view } = openView({ code: 'rb2505', exchange: 'DCE', period: 5 });
      const holder = view.controller.dataHolder;
      await until(() => holder.candleList.length > 0, 'the newest page');
      // Plants the memory of an earlier visit to last year's contract. False means it had no bars,
      // so the walk stops at end; true means there is more to fetch, so the status turns to
      // waiting and one request goes out.
      view.loadMoreStatusMap.set('rb2405.DCE_5', hadBars);
      // Spied on only after the newest page has arrived, so requests made while opening are not
      // counted. The real method still runs underneath.
      const history = vi.spyOn(SocketFactory.instance, 'getKLineHistoryFile');
      // The end status is reported out of a running load, as at the end of a real page request,
      // and that step is what starts the continuation.
      holder.changeLoadMoreStatus(LoadStatusEnum.loading);
      holder.changeLoadMoreStatus(LoadStatusEnum.end);
      expect(holder.loadStatus).toBe(status);
      expect(history.mock.calls.map((c) => c[0])).toEqual(asked ? ['rb2405.DCE'] : []);
      history.mockRestore();
    },
  );

  it('a continuation without an answer ends as a failed load the user can retry', async () => {
    const { view } = openView({ code: 'rb2505', exchange: 'DCE', period: 5 });
    const holder = view.controller.dataHolder;
    await until(() => holder.candleList.length > 0, 'the newest page');
    // The history server stops answering: the walk into last year's contract waits, then fails.
    quotes.refuseConnections = true;
    // Refusal is already on when the connections drop, so a reconnecting client cannot get its
    // answer after all.
    quotes.dropAll();
    holder.changeLoadMoreStatus(LoadStatusEnum.loading);
    holder.changeLoadMoreStatus(LoadStatusEnum.end);
    expect(holder.loadStatus).toBe(LoadStatusEnum.waiting);
    // The view must give up by itself: no answer and no error reaches it, yet by 5200 ms the
    // waiting status has to have become fail.
    await sleep(5200);
    expect(holder.loadStatus).toBe(LoadStatusEnum.fail);
    // The quote server is shared by the tests, so it has to accept connections again for the next
    // one.
    quotes.refuseConnections = false;
  }, 10_000);

  it('recovers once from a paint failure: cache cleared, fetched again a second later', async () => {
    DebugUtil.setDebugMode(true);
    const { view } = openView({ period: 2 });
    await until(() => view.controller.getData().length > 0, 'the newest page');
    const before = kLineRequests();
    const draw = view.controller.dataHolder.onDrawErrorClickCallback!;
    // Taken before the first failure is reported, so the measured time can only be longer than the
    // view's own delay, never shorter.
    const failedAt = Date.now();
    draw(new Error('paint'));
    // The second failure falls inside the recovery of the first and must start neither another
    // refetch nor another toast.
    draw(new Error('paint again'));
    await sleep(300);
    expect(kLineRequests()).toBe(before);
    await until(() => kLineRequests() === before + 1, 'the refetch');
    // A second after the cache is cleared: never sooner (a busy machine may only make it later).
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(1000);
    // Long enough for a refetch scheduled by the second failure to show up: it would be due about
    // one second after that failure, well before this wait ends.
    await sleep(1300);
    expect(kLineRequests()).toBe(before + 1);
    const toasts = host.calls.filter((c) => c.method === 'toast');
    expect(toasts.map((c) => (c.args as JsonMap).text)).toEqual(['K线图绘制异常，正在重新绘制']);
  }, 8000);

  it('refuses pages while invisible and refetches 500 ms after becoming visible, keeping the scroll', async () => {
    const { view } = openView({ period: 2 });
    await until(() => view.controller.getData().length > 0, 'the newest page');
    const resets: (boolean | undefined)[] = [];
    const setData = view.controller.setData.bind(view.controller);
    // Wraps the bound original to record whether each new list resets the scroll. The original
    // still has to run, or the chart would never receive the refetched page.
    view.controller.setData = (list, options) => {
      resets.push(options?.isResetScroll);
      return setData(list, options);
    };
    view.onInvisible();
    // False tells the caller that the page was not taken. Code and period match here, so
    // invisibility is the only reason for the refusal.
    expect(view.onKLinesSetCallback('XAUUSD.GOODS', 2, 0, KLinePage.EMPTY)).toBe(false);
    const before = kLineRequests();
    view.onVisible();
    // At 300 ms the 500 ms delay is still running, so no request may have gone out yet.
    await sleep(300);
    expect(kLineRequests()).toBe(before);
    await until(() => resets.length > 0, 'the refetched page');
    expect(kLineRequests()).toBe(before + 1);
    expect(resets).toEqual([false]);
    // Keeping the scroll applies to this one refetch: the flag is back to true afterwards, so
    // later pages reset the scroll as usual.
    expect(view.isResetScroll).toBe(true);
  });

  it('pages of another code (letter case too) or time type are refused', () => {
    const { view } = openView({ period: 2 });
    expect(view.onKLinesSetCallback('xauusd.goods', 2, 0, KLinePage.EMPTY)).toBe(false);
    expect(view.onKLinesSetCallback('XAUUSD.GOODS', 1, 0, KLinePage.EMPTY)).toBe(false);
    // An empty page for the right code and period is accepted, but it is remembered as having
    // brought no bars, and the load status goes to idle.
    expect(view.onKLinesSetCallback('XAUUSD.GOODS', 2, 0, KLinePage.EMPTY)).toBe(true);
    expect(view.loadMoreStatusMap.get('XAUUSD.GOODS_2')).toBe(false);
    expect(view.controller.dataHolder.loadStatus).toBe(LoadStatusEnum.idle);
  });
});

describe('the first content of a chart route', () => {
  it('opens what waits for the first bars once the view has painted them, or when it goes away', async () => {
    firstContent.hold(60_000);
    try {
      const { view } = openView({ period: 2 });
      const holder = view.controller.dataHolder;
      // What the painter calls after each paint: one without bars leaves everything waiting.
      holder.onRenderCallback?.();
      expect(firstContent.isHeld).toBe(true);
      await until(() => holder.candleList.length > 0, 'the newest page');
      holder.onRenderCallback?.();
      expect(firstContent.isHeld).toBe(false);
      firstContent.hold(60_000);
      // This view is disposed before any bars could be painted, so disposal alone has to release
      // the hold.
      openView({ period: 2 }).view.dispose();
      expect(firstContent.isHeld).toBe(false);
    } finally {
      // The hold is module-wide state; releasing it in finally keeps a failed expectation from
      // leaving later tests waiting.
      firstContent.shown();
    }
  });
});

describe('the period and the time share', () => {
  it('22 becomes 220 once the trading day is known with today’s time line on; 220 is 22 with it off', async () => {
    // The trading hours not loaded yet: the view starts with 22 and turns to 220 when they are in.
    MarketTimeUtil.setInstance(null);
    // The config asks for today's time line, but without trading hours the view cannot use 220
    // yet. It therefore reports 22 first and switches by itself once the hours arrive.
    const on = openView({ period: 22, config: { isOpenTodayTimeLine: true } }).view;
    expect(on.period).toBe(22);
    await until(() => on.period === 220, 'today’s time line');
    // Loaded already: 220 from the start.
    expect(openView({ period: 22, config: { isOpenTodayTimeLine: true } }).view.period).toBe(220);
    // With the option off, 220 is mapped back to 22 on both ways in: when the view opens and when
    // the period changes later.
    const off = openView({ period: 220, config: { isOpenTodayTimeLine: false } }).view;
    expect(off.period).toBe(22);
    off.changedPeriod(220);
    expect(off.period).toBe(22);
  });

  it.each([
    [1, true, 60],
    [22, true, 60],
    [2, true, 300],
    [13, true, 600],
    [14, true, 900],
    [3, false, 0],
    [5, false, 0],
  ])('period %d: funds-bomb period %s, %d s', (period, isBomb, seconds) => {
    const { view } = openView({ period: 2 });
    // Each view opens on period 2, which has 300 s, so the rows for 3 and 5 also show that the
    // earlier values are cleared to false and 0.
    view.changedPeriod(period);
    const holder = view.controller.dataHolder;
    expect([holder.isBombPeriod, holder.bombPeriodSeconds]).toEqual([isBomb, seconds]);
  });
});

describe('host listeners and the indicator bridge', () => {
  // A container that offers the funds-bomb indicator. Views opened without a container do not have
  // it.
  const bombHost: KLineContainerHost = {
    hasBombIndicator: true,
    bombList: [],
    isExpand: false,
    handleBombList: () => {},
  };

  it('"mainIndicatorsSelected" maps names to the engine in sort order, skipping the order column', async () => {
    const { view, page } = openView();
    await host.sendToModule('mainIndicatorsSelected', {
      list: ['PinBar', '聪明钱', 'MA', '挂单数据', '未知'],
    });
    // The engine's order does not follow the host's list: PinBar was named first but comes after
    // MA. '挂单数据' (the order column) and the unknown name have no place among the engine's main
    // indicators.
    expect(view.controller.dataHolder.mainIndicators).toEqual([
      MainIndicatorEnum.ma,
      MainIndicatorEnum.pinBar,
      MainIndicatorEnum.smc,
    ]);
    // The page keeps the host's list as it was sent, with its order and the skipped names, while
    // only the engine's list is filtered and sorted.
    expect(page.chartConfig?.mainIndicators).toEqual(['PinBar', '聪明钱', 'MA', '挂单数据', '未知']);
  });

  it.each([
    [true, [SecondaryIndicatorEnum.bomb, SecondaryIndicatorEnum.macd]],
    [false, [SecondaryIndicatorEnum.macd]],
  ])(
    '"secondaryIndicatorsSelected" on a funds-bomb instrument (%s), unknown names skipped',
    async (bomb, want) => {
      const { view } = openView({ container: bomb ? bombHost : undefined });
      // MACD is sent first, yet the bomb indicator leads the result when the container allows it.
      // Without that container its name is skipped just like the unknown one.
      await host.sendToModule('secondaryIndicatorsSelected', { list: ['MACD', '资金炸弹', '不存在'] });
      expect(view.controller.dataHolder.secondaryIndicators).toEqual(want);
    },
  );

  it('"updateIndicatorConfig" with only "kdjConfig" replaces that record and hands all twelve to the page', async () => {
    const { view, page } = openView();
    const holder = view.controller.configHolder;
    const ma = holder.maConfig;
    const kdj = holder.kdjConfig;
    const kdjJson = new KdjConfigMo().toJson() as { kConfig: JsonMap };
    // A default KDJ record with a single changed value, so reading 12 back proves that the message
    // was applied.
    kdjJson.kConfig.value = 12;
    await host.sendToModule('updateIndicatorConfig', { kdjConfig: kdjJson });
    expect(holder.kdjConfig.kConfig.value).toBe(12);
    // Compared by identity: the record that was not in the message must remain the same object,
    // while the KDJ record is a new one.
    expect(holder.maConfig).toBe(ma);
    expect(holder.kdjConfig).not.toBe(kdj);
    // Page and view share the same record objects, so both see one configuration, including the
    // records the message left alone.
    expect(page.chartConfig?.kdjConfig).toBe(holder.kdjConfig);
    expect(page.chartConfig?.maConfig).toBe(ma);
    // A record of the wrong type must end as a logged error, not as an exception thrown back at
    // the sender.
    await host.sendToModule('updateIndicatorConfig', { macdConfig: 'broken', kdjConfig: { n: 9 } });
    expect(sink.errors.some((line) => line.includes('updateIndicatorConfig'))).toBe(true);
  });

  it('"addDrawLine" shows hidden lines and AI drawings first, then starts the tool', async () => {
    const { view, page } = openView();
    await host.sendToModule('showDrawLine', { isShow: false });
    expect(page.chartConfig?.isShowDrawLine).toBe(false);
    // Lines were hidden just before. Starting a tool has to switch them on again, or the user
    // would draw something that stays invisible.
    await host.sendToModule('addDrawLine', { name: '水平线' });
    expect(page.chartConfig?.isShowDrawLine).toBe(true);
    const lines = view.controller.dataHolder.drawLines;
    expect(lines.at(-1)?.lineEnum.title).toBe('水平线');
    expect(lines.every((line) => !line.isHide)).toBe(true);
    // A tool name that matches no line type adds nothing to the chart.
    await host.sendToModule('addDrawLine', { name: '不存在的工具' });
    expect(view.controller.dataHolder.drawLines).toHaveLength(lines.length);
  });

  it('statistics of the indicator names go out only when they change', async () => {
    openView();
    const reports = () =>
      host.calls.filter(
        (c) => c.method === 'reportStatistic' && (c.args as JsonMap).moduleName === '指标设置',
      );
    await host.sendToModule('mainIndicatorsSelected', { list: ['MA'] });
    await host.sendToModule('mainIndicatorsSelected', { list: ['MA'] });
    await host.sendToModule('mainIndicatorsSelected', { list: ['MA', 'BOLL'] });
    // Three messages give two reports, because the repeated 'MA' list changes nothing. Each report
    // holds the main names followed by the secondary ones, volume and MACD here, although only
    // main indicators were sent.
    expect(reports().map((c) => (c.args as { operateParams: JsonMap }).operateParams.list)).toEqual([
      ['MA', '成交量', 'MACD'],
      ['MA', 'BOLL', '成交量', 'MACD'],
    ]);
  });

  it.each([0, -200, 1.5, '500'])(
    '"changeQuoteFrequency" with %s is logged and ignored',
    async (frequency) => {
      const { page } = openView();
      // The frequency is static and outlives a single test, so it gets a known value before the
      // bad message arrives.
      SocketFactory.sharedQuoteFrequency = 1000;
      await host.sendToModule('changeQuoteFrequency', { frequency });
      expect(SocketFactory.sharedQuoteFrequency).toBe(1000);
      expect(page.chartConfig?.frequency).toBe(1000);
      // A valid message afterwards shows that the listener still works after having refused one.
      // The refused values are zero, a negative, a fraction and a numeric string.
      await host.sendToModule('changeQuoteFrequency', { frequency: 3000 });
      expect(SocketFactory.sharedQuoteFrequency).toBe(3000);
    },
  );

  it('every listener of the view is dropped on dispose', () => {
    const { view } = openView();
    // Listeners are grouped under the view as key, so dispose must remove the whole entry and not
    // just empty it; a remaining key would hold on to the view.
    expect(PlatformUtil.methodListenerMap.get(view)?.size).toBe(12);
    view.dispose();
    expect(PlatformUtil.methodListenerMap.has(view)).toBe(false);
  });
});

describe('drawn lines', () => {
  // Builds a line whose values follow from y: y = 110 gives a beginYValue of 2410, which lets a
  // restored line be recognised by its number. Status 2 is a line being edited, so isEdit is set
  // with it.
  function line(tool: DrawLineEnum, status: number, y = 100): DrawLineMo {
    const l = new DrawLineMo(tool);
    l.status = status;
    l.isEdit = status === 2;
    l.beginPoint = new Offset(20, y);
    l.endPoint = new Offset(60, y + 10);
    l.beginYValue = 2300 + y;
    return l;
  }

  // Reads the stored map of all instruments and periods, keyed like 'DJI.INDEX-1'; when nothing
  // has been stored it yields an empty object.
  function stored(): Record<string, { status: number; isEdit: boolean; lineEnum: string }[]> {
    return JSON.parse(storedDrawLinesText() || '{}');
  }

  it('a fresh profile, with no lines ever stored, restores none and logs no error', () => {
    const { view } = openView({ code: 'DJI', exchange: 'INDEX', period: 1 });
    view.changedPeriod(2);
    expect(view.controller.dataHolder.drawLines).toEqual([]);
    expect(sink.errors.filter((l) => l.includes('画线'))).toEqual([]);
    // The message reports zero restored lines. It must appear at least twice, once for opening the
    // view and once for the period change.
    expect(sink.infos.filter((l) => l.includes('画线 恢复 0 DJI.INDEX')).length).toBeGreaterThanOrEqual(2);
  });

  it('finished lines survive a reload under their key; lines being drawn are not stored', async () => {
    const { view } = openView({ code: 'DJI', exchange: 'INDEX', period: 1 });
    const editing = line(DrawLineEnum.trendLine, 2, 110);
    view.controller.dataHolder.drawLines = [
      line(DrawLineEnum.trendLine, 0),
      line(DrawLineEnum.trendLine, 1),
      editing,
      line(DrawLineEnum.horizontalLine, 3, 120),
    ];
    view.controller.dataHolder.isDrawLineMode = true;
    view.controller.dataHolder.isShowDrawBoard = true;
    view.lines.saveDrawLines();
    const saved = stored()['DJI.INDEX-1']!;
    // Of the statuses 0, 1, 2 and 3, only the last two lines are stored. The line under edit is
    // written as finished, with status 3 and isEdit false.
    expect(saved.map((l) => [l.lineEnum, l.status, l.isEdit])).toEqual([
      ['趋势线', 3, false],
      ['水平线', 3, false],
    ]);
    // The save ends the edit on the chart too: the line is done, drawing mode and the board are over.
    expect([editing.status, editing.isEdit]).toEqual([3, false]);
    const holder = view.controller.dataHolder;
    expect([holder.isDrawLineMode, holder.isShowDrawBoard]).toEqual([false, false]);
    // The two unfinished lines are left out of storage but stay on the chart with their status
    // unchanged.
    expect(holder.drawLines.map((l) => l.status)).toEqual([0, 1, 3, 3]);

    // Reloads the preferences so that the new view restores from what was written and not from
    // values still held in memory.
    await SpUtil.reload();
    const again = openView({ code: 'DJI', exchange: 'INDEX', period: 1 }).view;
    expect(
      again.controller.dataHolder.drawLines.map((l) => [l.lineEnum.title, l.status, l.beginYValue]),
    ).toEqual([
      ['趋势线', 3, 2410],
      ['水平线', 3, 2420],
    ]);
    expect(
      openView({ code: 'XAUUSD', exchange: 'GOODS', period: 1 }).view.controller.dataHolder.drawLines,
    ).toEqual([]);
  });

  it('a period change stores the old period’s lines and shows the new one’s; hidden when the page hides lines', async () => {
    const { view } = openView({ code: 'DJI', exchange: 'INDEX', period: 1 });
    view.controller.dataHolder.drawLines = [line(DrawLineEnum.trendLine, 3)];
    view.changedPeriod(2);
    // Period 2 has no stored lines, so the chart must be empty; the trend line now lives only
    // under the key of period 1.
    expect(view.controller.dataHolder.drawLines).toEqual([]);
    await host.sendToModule('showDrawLine', { isShow: false });
    view.changedPeriod(1);
    const lines = view.controller.dataHolder.drawLines;
    expect(lines).toHaveLength(1);
    // Restored lines take over the page's current setting: the line was visible when stored, but
    // comes back hidden because the page hides lines by then.
    expect(lines[0]!.isHide).toBe(true);
  });

  it('a failed restore keeps none of the old period’s lines, and the next save does not move them', async () => {
    const { view } = openView({ code: 'DJI', exchange: 'INDEX', period: 1 });
    view.controller.dataHolder.drawLines = [line(DrawLineEnum.trendLine, 3)];
    view.lines.saveDrawLines();
    const map = stored() as Record<string, unknown[]>;
    // One good line followed by an entry with an unknown line type. The good one must still be
    // restored although the next entry fails.
    map['DJI.INDEX-2'] = [line(DrawLineEnum.verticalLine, 3).toSpJson(), { lineEnum: '不存在' }];
    await SpUtil.setString(SP_DRAW_LINES_MAP, JSON.stringify(map));
    view.changedPeriod(2);
    expect(view.controller.dataHolder.drawLines.map((l) => l.lineEnum.title)).toEqual(['垂直线']);
    // Now the whole stored text cannot be parsed. The vertical line of period 2 must not stay on
    // the chart, because the next save would file it under period 3.
    await SpUtil.setString(SP_DRAW_LINES_MAP, 'not json');
    view.changedPeriod(3);
    expect(view.controller.dataHolder.drawLines).toEqual([]);
    view.lines.saveDrawLines();
    // Saving works again after the unreadable text and writes an empty list under the new period's
    // key.
    expect(stored()['DJI.INDEX-3']).toEqual([]);
  });

  it('two live views keep each other’s lines; outside names such as "__proto__" are plain keys', async () => {
    // The computed key matters: a plain __proto__ in an object literal would set the prototype,
    // and JSON.stringify would then leave it out.
    await SpUtil.setString(SP_DRAW_LINES_MAP, JSON.stringify({ ['__proto__']: [] }));
    const a = openView({ code: 'DJI', exchange: 'INDEX', period: 1 }).view;
    const b = openView({ code: 'XAUUSD', exchange: 'GOODS', period: 1 }).view;
    a.controller.dataHolder.drawLines = [line(DrawLineEnum.trendLine, 3)];
    b.controller.dataHolder.drawLines = [line(DrawLineEnum.horizontalLine, 3)];
    a.lines.saveDrawLines();
    b.lines.saveDrawLines();
    // The first view saves again after the second one has. If it wrote back a map remembered from
    // its own earlier save, the line of XAUUSD.GOODS would be lost.
    a.lines.saveDrawLines();
    const map = stored();
    expect(Object.keys(map).sort()).toEqual(['DJI.INDEX-1', 'XAUUSD.GOODS-1', '__proto__'].sort());
    expect(map['XAUUSD.GOODS-1']).toHaveLength(1);
  });

  it('"clearDrawLine" empties the view’s key only', async () => {
    const { view } = openView({ code: 'DJI', exchange: 'INDEX', period: 1 });
    view.controller.dataHolder.drawLines = [line(DrawLineEnum.trendLine, 3)];
    view.lines.saveDrawLines();
    await SpUtil.setString(
      SP_DRAW_LINES_MAP,
      JSON.stringify({ ...stored(), 'SPX.INDEX-5': [line(DrawLineEnum.trendLine, 3).toSpJson()] }),
    );
    await host.sendToModule('clearDrawLine');
    // The key stays in the map with an empty list; it is not removed.
    expect(stored()['DJI.INDEX-1']).toEqual([]);
    expect(stored()['SPX.INDEX-5']).toHaveLength(1);
    expect(view.controller.dataHolder.drawLines).toEqual([]);
  });
});

describe('calendar points', () => {
  it('the first load drops "中国" events; host updates with action 1 and 2 reach the engine', async () => {
    const { view } = openView({ period: 2 });
    await until(() => view.controller.dataHolder.timeDataList.length > 0, 'the calendar');
    const list = view.controller.dataHolder.timeDataList;
    expect(list.length).toBe(7);
    expect(list.some((d) => d.country === '中国')).toBe(false);
    const updates: number[] = [];
    const update = view.controller.updateTimeData.bind(view.controller);
    // Records the id of each event handed to the engine and then passes it on to the original
    // method.
    view.controller.updateTimeData = (data) => {
      updates.push(data.id);
      return update(data);
    };
    const data = { data_id: 1004, pub_time: '2026-12-23 17:00', country: '欧元区', actual: '16.4', star: 2 };
    // Four notices with the same event: only the first two, action 1 and 2 with type 1, may get
    // through. Action 3 and type 2 must not reach updateTimeData, so the id is recorded twice.
    for (const [action, type] of [
      [1, 1],
      [2, 1],
      [3, 1],
      [1, 2],
    ])
      view.lines.onCalendarDataUpdate(JSON.stringify({ action, type, data }));
    // Broken notices are printed and dropped.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    view.lines.onCalendarDataUpdate('not json');
    view.lines.onCalendarDataUpdate(JSON.stringify({ action: 1, type: 1, data: 'text' }));
    expect(print.mock.calls.map((c) => String(c[0]).split(' ')[0])).toEqual([
      'onCalendarDataUpdate',
      'onCalendarDataUpdate',
    ]);
    print.mockRestore();
    expect(updates).toEqual([1004, 1004]);
  });

  it.each([
    // point x, chart width, screen width → bubble shift, arrow shift
    [195, 390, 390, 0, 0],
    [20, 390, 390, -50, -125],
    [10, 390, 390, -50, -132.25],
    [380, 390, 390, 50, 132.25],
  ])('popup geometry: point at %d of %d on a %d screen', (x, chartWidth, maxWidth, dx, arrowDx) => {
    // For x = 20 the point lies 20 - 195 = -175 from the middle. The bubble may move only 50, so
    // the arrow covers the remaining -125 within it. For x = 10 the remainder would be -135, and
    // it is held at -132.25 so the arrow stays on the bubble.
    expect(calendarPopupGeometry({ x, chartWidth }, 0, maxWidth)).toEqual({ dx, arrowDx });
  });

  it('the bubble is 282 wide, kept 4 px inside the screen, its list 88 × (rows + 0.2) when it scrolls', () => {
    const { dx } = calendarPopupGeometry({ x: 20, chartWidth: 390 }, 0, 390);
    // Half the screen plus the shift minus half the bubble: 195 - 50 - 141 = 4, the margin that
    // remains at the left edge.
    const left = 390 / 2 + dx - POPUP_WIDTH / 2;
    expect([POPUP_WIDTH, left]).toEqual([282, 4]);
    // Five events against a limit of three rows give 88 × 3.2 = 281.6; the extra fifth of a row
    // shows that the list goes on. Three events that fit give null, meaning no fixed height, and a
    // limit of two rows gives 88 × 2.2 = 193.6.
    expect(calendarListHeight(5, calendarPopupMaxRows(false, []))).toBeCloseTo(281.6);
    expect(calendarListHeight(3, calendarPopupMaxRows(false, ['MACD']))).toBeNull();
    expect(calendarListHeight(3, calendarPopupMaxRows(true, ['MACD']))).toBeCloseTo(193.6);
  });

  it.each([
    ['https://calendar.example/1', true],
    ['http://calendar.example/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('a calendar card opens %s: %s', async (url, opens) => {
    const item = new CalendarDataMo();
    item.detailUrl = url;
    openCalendarCard(item);
    // The call reaches the host asynchronously. The short wait also gives meaning to the refused
    // rows, where a call would otherwise merely not have arrived yet.
    await sleep(5);
    expect(host.calls.some((c) => c.method === 'jumpPage')).toBe(opens);
  });
});

describe('long press and hand-offs', () => {
  // A read-out for the candle at the given time. The index is the same in all of them, so only the
  // time tells two presses apart.
  function pressed(time: number): LongPressDataMo {
    const d = new LongPressDataMo();
    d.candle.time = time;
    d.index = 3;
    return d;
  }

  it.each([
    [true, 3],
    [false, 0],
  ])(
    'the read-out reaches the container 10 ms later; vibration only with "isVibrate" (%s)',
    async (isVibrate, n) => {
      const buzz: number[] = [];
      const previous = setVibrator({ vibrate: (ms) => buzz.push(ms) });
      try {
        const seen: number[] = [];
        const { view } = openView({ period: 2, config: { isVibrate } });
        view.props = { ...view.props, onLongPress: (candle) => seen.push(candle.time) };
        // Four updates over three candle changes: 100, then 200, then 100 again. The repeated 200
        // does not vibrate, hence 3 buzzes, yet all four read-outs are delivered.
        for (const t of [100, 200, 200, 100]) view.lines.onLongPressVerUpdate(pressed(t));
        // Nothing may arrive during the press call itself, because the read-out is handed over on
        // a timer.
        expect(seen).toEqual([]);
        await sleep(30);
        expect(seen).toEqual([100, 200, 200, 100]);
        expect(buzz).toHaveLength(n);
      } finally {
        // The vibrator is module-wide, so the previous one goes back even when an expectation
        // fails.
        setVibrator(previous);
      }
    },
  );

  it('on the daily chart a showing time-share panel follows the pressed day', () => {
    const { view, pageState } = openView({ period: 5 });
    const shown: LongPressDataMo[] = [];
    pageState.showTimesharePanel = (d) => shown.push(d);
    view.lines.onLongPressVerUpdate(pressed(100));
    // The panel is not showing yet, so pressing a day must not open it.
    expect(shown).toEqual([]);
    pageState.isShowTimesharePanel = () => true;
    const day = pressed(200);
    view.lines.onLongPressVerUpdate(day);
    // The panel receives the very read-out of the second press; the earlier one is not delivered
    // afterwards.
    expect(shown).toEqual([day]);
  });

  it('the hand-off parameters hold the full code and precision, and the portrait page’s records', () => {
    const { view } = openView({ period: 2 });
    // toEqual ignores keys whose value is undefined, so this fixes the two values and allows any
    // other key only if it is undefined.
    expect(view.lines.buildFullscreenParams()).toEqual({ fullCode: 'XAUUSD.GOODS', precision: 2 });
  });
});
