/*
 * Mounts the time-share panel over a harness page and checks how a long-pressed daily bar becomes
 * one day of minute bars. Two tests pull through the harness, first setting the open and close
 * times from the market hours. The paging tests set openTime and closeTime by hand and pass pages
 * to onNewestPage and onOlderPage, so the day's limits are small numbers that can be followed.
 * Those limits must be in place before a page arrives, since they decide which bars stay and
 * whether another page is requested.
 */
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { TimesharePanelChangedEvent } from 'nuvio_core/event/timeshare_panel_changed_event';
import { GlobalKey } from 'nuvio_core/global/constant';
import { KLineMo } from 'nuvio_core/mo/kline_mo';
import type { TodayTimeSharePanelWidgetState as TimeSharePanel } from 'nuvio_core/page/market/chart/today_time_share_panel.tsx';
import { TodayTimeSharePanelWidgetState } from 'nuvio_core/page/market/chart/widget/kline/panel/today_time_share_panel_widget.tsx';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { MarketTimeUtil } from 'nuvio_core/socket/util/market_time_util';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartHarness, sleep, until } from './chart_harness.ts';

const h = new ChartHarness();
const DAY = 86_400;

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.beforeEach());
afterEach(() => h.afterEach());

/** A long press on the daily bar that starts at `dayStart` (local midnight), with its neighbours' indexes. */
function pressed(
  dayStart: number,
  options: { index?: number; left?: number; right?: number; code?: string } = {},
) {
  // The defaults put index 5 between edges 0 and 9, so a step either way has room. The previous
  // close of 2338 differs from the bar's open of 2340, which lets a test tell which of the two
  // became yesterday's price.
  const data = new LongPressDataMo();
  const candle = new CandleMo();
  Object.assign(candle, { time: dayStart, open: 2340, close: 2350, high: 2360, low: 2330 });
  candle.fullCode = options.code ?? 'XAUUSD.GOODS';
  candle.precision = 2;
  const previous = new CandleMo();
  previous.close = 2338;
  data.candle = candle;
  data.preCandle = previous;
  data.index = options.index ?? 5;
  data.leftIndex = options.left ?? 0;
  data.rightIndex = options.right ?? 9;
  return data;
}

/** Local midnight some days before today. */
function daysAgo(n: number): number {
  // Moving the calendar date, rather than subtracting seconds, keeps the result at local midnight
  // even when a clock change lies between.
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return Math.floor(d.getTime() / 1000);
}

function openPanel(data: LongPressDataMo, onClose = vi.fn()) {
  const { pageState } = h.openPage();
  const panelKey = new GlobalKey<TimeSharePanel>();
  const panel = h.mount(new TodayTimeSharePanelWidgetState({ data, panelKey, onClose }), pageState);
  return { panel, onClose };
}

/**
 * Prices and volume are filler; the paging tests look at the time alone.
 */
function bar(time: number, close = 2350): KLineMo {
  return Object.assign(new KLineMo(), {
    time,
    open: close,
    high: close + 1,
    low: close - 1,
    close,
    volume: 3,
  });
}

describe("today's time-share panel", () => {
  it('shows a pressed day as one-minute bars within its session, from the fake history files', async () => {
    // A weekday a few days back, so the whole session lies in the past.
    let start = daysAgo(3);
    // Steps back over Saturday (6) and Sunday (0), judged in local time like the midnight from
    // daysAgo.
    while ([0, 6].includes(new Date(start * 1000).getDay())) start -= DAY;
    const { panel } = openPanel(pressed(start));
    expect(panel.controller.dataHolder.yesterdayPrice).toBe(2338);
    await panel.pullHistoryDataAsync(pressed(start));
    const times = MarketTimeUtil.marketTimeUtil;
    // 43,200 seconds is twelve hours, so the session is looked up from the middle of the pressed
    // day, not from its midnight edge.
    expect(panel.openTime).toBe(await times.getSomedayOpenTime('XAUUSD.GOODS', start + 43_200));
    expect(panel.closeTime).toBe(await times.getSomedayCloseTime('XAUUSD.GOODS', start + 43_200));
    // One minute before the close is the start of the last one-minute bar of the session.
    expect(panel.onKLineSimpleCallback?.firstPageTime).toBe(panel.closeTime - 60);
    await until(() => panel.controller.getData().length > 100, 'the day of bars', 15_000);
    // The first page and the one before it: every bar stays within the day.
    await sleep(1500);
    const bars = panel.controller.getData();
    expect(bars.every((b) => b.time >= panel.openTime && b.time <= panel.closeTime)).toBe(true);
    expect(bars[0]!.time).toBeLessThanOrEqual(panel.closeTime);
    expect(panel.config.chartType.name).toBe('todayTimeLine');
    expect(panel.config.period).toBe(220);
    expect(panel.config.timeFormat).toBe('HH:mm');
  });

  it('keeps the bars of the day from the newest page, stops at the first older one, and asks for the page before', () => {
    const { panel } = openPanel(pressed(daysAgo(2)));
    panel.openTime = 1000;
    panel.closeTime = 5000;
    const request = vi.spyOn(SocketFactory.instance, 'getKLineHistoryFile');
    // Pages run newest first. 5100 is past the close and skipped, 4000 and 2000 are kept, and 900
    // lies before the open and ends the scan, so 1500 is dropped although it falls inside the day.
    const bars = [bar(5100), bar(4000), bar(2000), bar(900), bar(1500)];
    expect(panel.onNewestPage('XAUUSD.GOODS', 1, bars)).toBe(true);
    expect(panel.controller.getData().map((c) => c.time)).toEqual([4000, 2000]);
    // A page for another code is refused and leaves the bars as they were.
    expect(panel.onNewestPage('XAGUSD.GOODS', 1, bars)).toBe(false);
    // The open itself belongs to the day: 1000 is kept, and 999 is the first bar too old.
    expect(panel.onOlderPage('XAUUSD.GOODS', 1, [bar(1900), bar(1000), bar(999), bar(400)])).toBe(true);
    expect(panel.controller.getData().map((c) => c.time)).toEqual([4000, 2000, 1900, 1000]);
    // The single request starts from 2000, the oldest bar kept from the newest page. The older
    // page reached past the open, so it asked for nothing more.
    expect(request.mock.calls).toEqual([['XAUUSD.GOODS', 1, 2000, { index: 22 }]]);
  });

  it('a first answer without a bar of the day sends no second request', () => {
    const { panel } = openPanel(pressed(daysAgo(2)));
    panel.openTime = 1000;
    panel.closeTime = 5000;
    const before = h.quotes.received.length;
    const request = vi.spyOn(SocketFactory.instance, 'getKLineHistoryFile');
    // 6000 is after the close and 500 before the open, so nothing is kept. The page still counts
    // as handled, hence true.
    expect(panel.onNewestPage('XAUUSD.GOODS', 1, [bar(6000), bar(500)])).toBe(true);
    expect(panel.controller.getData()).toEqual([]);
    expect(request).not.toHaveBeenCalled();
    expect(h.quotes.received.length).toBe(before);
  });

  it('a code without trading hours gets close time 0 and sends no request', async () => {
    const { panel } = openPanel(pressed(daysAgo(2), { code: 'NOPE.NOWHERE' }));
    const before = h.quotes.received.length;
    await panel.pullHistoryDataAsync(pressed(daysAgo(2), { code: 'NOPE.NOWHERE' }));
    expect(panel.closeTime).toBe(0);
    // Leaves time for a request to reach the quote server before the count is compared.
    await sleep(50);
    expect(h.quotes.received.length).toBe(before);
  });

  it('the previous-close fallback is the pressed bar open; the day buttons stop at the visible edges', async () => {
    const data = pressed(daysAgo(2), { index: 0, left: 0, right: 9 });
    // A previous close of 0 counts as missing, so the bar's own open of 2340 takes its place.
    data.preCandle.close = 0;
    const { panel, onClose } = openPanel(data);
    expect(panel.controller.dataHolder.yesterdayPrice).toBe(2340);
    const fired: number[] = [];
    EventBusManager.on(panel, TimesharePanelChangedEvent, (e) => fired.push(e.direction));
    // At index 0 the step back is blocked and the step forward fires 1. At index 9, the right
    // edge, it is the reverse, which leaves 1 and -1 in the list.
    panel.step(-1);
    panel.step(1);
    panel.data = pressed(daysAgo(2), { index: 9, left: 0, right: 9 });
    panel.step(1);
    panel.step(-1);
    await sleep(5);
    expect(fired).toEqual([1, -1]);
    expect([panel.atEdge(-1), panel.atEdge(1)]).toEqual([false, true]);
    panel.props.onClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("today's time-share panel loading older minutes", () => {
  it('asks for the page before while the day has minutes before it, and ends at the open', () => {
    const { panel } = openPanel(pressed(daysAgo(2)));
    panel.openTime = 1000;
    panel.closeTime = 5000;
    const request = vi.spyOn(SocketFactory.instance, 'getKLineHistoryFile');
    panel.onNewestPage('XAUUSD.GOODS', 1, [bar(4000), bar(3000)]);
    // Forgets any request sent for the newest page, so the calls counted below come from
    // loadOlder.
    request.mockClear();
    panel.loadOlder(3000);
    expect(request.mock.calls).toEqual([['XAUUSD.GOODS', 1, 3000, { index: 22 }]]);
    // 1000 equals the open, so no minute of the day can be older: the call count stays at one and
    // the load status turns to end.
    panel.loadOlder(1000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(panel.controller.dataHolder.loadStatus.name).toBe('end');
  });
});
