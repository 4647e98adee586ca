// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTimeZone } from 'nuvio_base/testing/time_zone';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { SwitchMarketCategoryEvent } from '../../../../../event/switch_market_category_event.ts';
import { GlobalKey } from '../../../../../global/constant.ts';
import { AppColor } from '../../../../../global/ui/app_color.ts';
import { MarketDetailMo } from '../../../../../mo/market/market_detail_mo.ts';
import { SocketFactory } from '../../../../../socket/socket_factory.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../../../util/asset_bundle.ts';
import { MarketColorUtil } from '../../../../../util/market_color_util.ts';
import type { MarketChartPageState } from '../../market_chart_page.tsx';
import {
  instrumentJson,
  mountMarketPage,
  renderInPage,
  setUpWidgets,
  type TestHost,
  TestQuoteSocket,
  type WidgetEnvironment,
} from '../market_widget_testing.tsx';
import { MarketLandTitleWidget, MarketLandTitleWidgetState } from './market_land_title_widget.tsx';

setAssetBundle(new MemoryAssetBundle());
const GOLD = 'XAUUSD.GOODS';
/**
 * The original function, kept because the tests replace this static and `afterEach` has to put it
 * back.
 */
const screenSize = BaseState.screenSize;

let env: WidgetEnvironment;
let socket: TestQuoteSocket;
let host: TestHost;
let page: MarketChartPageState;

// The socket is created before the page mounts, so the page's own subscriptions reach it too. The
// quote frequency and colour type are shared statics that would otherwise carry over from an
// earlier test, such as the one that sets 3000. The screen is 844 by 390 because the title draws
// its content only when the width exceeds the height.
beforeEach(async () => {
  env = await setUpWidgets();
  host = env.host;
  socket = new TestQuoteSocket();
  SocketFactory.sharedQuoteFrequency = 1000;
  MarketColorUtil.marketColorUtil.setRiseFallColorType(0);
  BaseState.screenSize = () => ({ width: 844, height: 390 });
  page = mountMarketPage(instrumentJson({}));
});

// The rendered views go first, while the page they belong to still exists; the page follows, then
// the environment.
afterEach(() => {
  cleanup();
  page.dispose();
  env.end();
  BaseState.screenSize = screenSize;
});

/**
 * Runs the state without React. `ancestorPage` must be set before `mount`, since `initState` looks
 * up the instrument and the quote stream through it; null stands for a title outside a chart page.
 */
function title(inPage: MarketChartPageState | null = page): MarketLandTitleWidgetState {
  const state = new MarketLandTitleWidgetState();
  state.ancestorPage = inPage;
  state.mount();
  return state;
}

/**
 * Unless given, the open equals the close and the high and low lie 1 above and below it. `time` is
 * in seconds. `precision` formats the bar's own prices, while the change uses the instrument's
 * digits.
 */
function candle(
  fields: { close: number; open?: number; high?: number; low?: number; time?: number },
  precision = 2,
) {
  const { close } = fields;
  return CandleMo.fromBar(
    {
      time: fields.time ?? 1_700_000_000,
      open: fields.open ?? close,
      high: fields.high ?? close + 1,
      low: fields.low ?? close - 1,
      close,
      volume: 1,
    },
    precision,
  );
}

/**
 * The price line as price, percentage, change; null while there is no price line yet.
 */
const line = (state: MarketLandTitleWidgetState) => {
  const value = state.headerValueNotifier.value;
  return value && [value.value, value.riseFallPercent, value.riseFallValue];
};
/** The title's own subscriptions (the page under it subscribes its indices with its instrument). */
const titleRequests = () => socket.quoteRequests.filter((r) => r.codes.length === 1 && r.codes[0] === GOLD);
/**
 * A cell with neither label nor value comes out as ":".
 */
const cells = (state: MarketLandTitleWidgetState) =>
  state.mainValueNotifier.value.map((c) => `${c.label}:${c.value}`);

describe('landscape title: quotes', () => {
  it('subscribes its instrument (full and short quote) now and on every reconnection and "onVisible"', async () => {
    // The page has already subscribed while mounting in `beforeEach`; emptying the lists leaves
    // just what the title asks for.
    socket.quoteRequests.length = 0;
    socket.shortRequests.length = 0;
    const state = title();
    expect(socket.quoteRequests.map((r) => r.codes)).toEqual([[GOLD]]);
    expect(socket.shortRequests).toEqual([[GOLD]]);
    socket.reconnect();
    await host.send('onVisible');
    // One request on mounting, one on the reconnection and one on "onVisible" make 3. The filter
    // is needed from here on because the page may subscribe again as well.
    expect(titleRequests()).toHaveLength(3);
    state.dispose();
    socket.reconnect();
    // Still 3: disposing removed the title's callback, so the second reconnection asks for nothing
    // on its behalf.
    expect(titleRequests()).toHaveLength(3);
  });

  it('shows only its own instrument: price line, landscape cells and the time', () => {
    const state = title();
    expect(cells(state)).toEqual(['最高:--', '昨收:--', '买入:--', '最低:--', '今开:--', '卖出:--']);
    socket.quote({ fullCode: 'XAGUSD.GOODS', price: 30 });
    expect(state.headerValueNotifier.value).toBeNull();
    socket.quote({ fullCode: GOLD, price: 2360.5, histClose: 2350, high: 2361, bid: 2360.4 });
    // The change is 2360.5 - 2350 = 10.5, and 10.5 / 2350 is 0.447%, rounded to "+0.45%".
    expect(line(state)).toEqual(['2360.50', '+0.45%', '+10.50']);
    expect(cells(state).slice(0, 3)).toEqual(['最高:2361.00', '昨收:2350.00', '买入:2360.40']);
  });

  it.each([
    ['Asia/Shanghai', '11/15 06:13:20'],
    ['UTC', '11/14 22:13:20'],
    ['America/New_York', '11/14 17:13:20'],
  ])('writes the quote time as MM/dd HH:mm:ss in %s; a time of 0 leaves it', (zone, text) => {
    // The same instant is 22:13:20 in UTC, 8 hours later in Shanghai, which crosses into the next
    // day, and 5 hours earlier in New York. The text follows the local zone of the device.
    withTimeZone(zone, () => {
      const state = title();
      socket.quote({ fullCode: GOLD, time: 1_700_000_000 });
      expect(state.timeNotifier.value).toBe(text);
      socket.quote({ fullCode: GOLD, time: 0 });
      expect(state.timeNotifier.value).toBe(text);
    });
  });

  it('a zero previous close reads "--" for the change and its percentage, in the flat colour', () => {
    const state = title();
    // A previous close of 0 cannot serve as a divisor or a reference, so the price is kept and
    // both change texts are replaced.
    socket.quote({ fullCode: GOLD, price: 2360, histClose: 0 });
    expect(line(state)).toEqual(['2360.00', '--', '--']);
    expect(state.headerValueNotifier.value?.color).toBe(AppColor.additionFlatFlat());
  });

  it('"changeQuoteFrequency" 3000 renews the subscription at once at 3000 ms; other values change nothing', async () => {
    title();
    socket.quoteRequests.length = 0;
    await host.send('changeQuoteFrequency', { frequency: 3000 });
    expect(titleRequests()).toEqual([{ codes: [GOLD], frequency: 3000 }]);
    expect(SocketFactory.sharedQuoteFrequency).toBe(3000);
    // Zero, a negative number, a fraction, a string and null are all refused, and so is a message
    // without a map below. A refused value must neither renew the subscription nor replace the
    // 3000 already set.
    for (const frequency of [0, -5, 1.5, '1000', null])
      await host.send('changeQuoteFrequency', { frequency });
    await host.send('changeQuoteFrequency', null);
    expect(titleRequests()).toHaveLength(1);
    expect(SocketFactory.sharedQuoteFrequency).toBe(3000);
  });
});

describe('landscape title: trading badge', () => {
  it('shows no badge until a status of its instrument; 0 is "交易中", anything else "休市"', async () => {
    const view = renderInPage(page, <MarketLandTitleWidget />);
    expect(view.queryByTestId('land-title-badge')).toBeNull();
    await act(async () => socket.tradeStatus('XAGUSD.GOODS', 0));
    expect(view.queryByTestId('land-title-badge')).toBeNull();
    // 7 stands for an arbitrary other status: the badge compares with 0 only, so an unfamiliar
    // number reads as closed.
    for (const [status, text] of [
      [0, '交易中'],
      [1, '休市'],
      [7, '休市'],
    ] as const) {
      await act(async () => socket.tradeStatus(GOLD, status));
      expect(view.getByTestId('land-title-badge').textContent).toBe(text);
    }
  });

  it('is an empty 65-high box while the screen is upright', () => {
    // Replaced before rendering, because `build` reads the screen size to choose between the bar
    // and the empty box. The box keeps the bar's height.
    BaseState.screenSize = () => ({ width: 390, height: 844 });
    const view = renderInPage(page, <MarketLandTitleWidget />);
    const bar = view.getByTestId('land-title');
    expect([bar.style.height, bar.childElementCount]).toEqual(['65px', 0]);
  });
});

describe('landscape title: long press', () => {
  it('shows the pressed bar, keeps later quotes back and returns to the newest quote when the press ends', () => {
    const state = title();
    socket.quote({ fullCode: GOLD, price: 2360, histClose: 2350 });
    // Period 5 is not the time-share chart, so the change is measured from the bar before: 2340 -
    // 2350 = -10. The percentage divides by the quote's previous close, also 2350 here: -0.4255%,
    // rounded to "-0.43%".
    state.longPressUpdate(
      candle({ close: 2340, open: 2330, high: 2345, low: 2325 }),
      candle({ close: 2350 }),
      5,
    );
    // The two blank cells fill the third column, so the four labelled values keep their places in
    // the three-column grid.
    expect(cells(state)).toEqual(['最高:2345.00', '开盘:2330.00', ':', '最低:2325.00', '收:2340.00', ':']);
    expect(line(state)).toEqual(['2340.00', '-0.43%', '-10.00']);
    expect(state.headerValueNotifier.value?.color).toBe(MarketColorUtil.marketColorUtil.getFallColor());
    // This quote is remembered without being shown. Ending the press replays it: 2370 - 2350 = 20,
    // which is 0.85% of 2350.
    socket.quote({ fullCode: GOLD, price: 2370, histClose: 2350 });
    expect(line(state)?.[0]).toBe('2340.00');
    state.longPressEnd();
    expect(line(state)).toEqual(['2370.00', '+0.85%', '+20.00']);
    expect(state.mainValueNotifier.value.map((c) => c.label)).toEqual([
      '最高',
      '昨收',
      '买入',
      '最低',
      '今开',
      '卖出',
    ]);
  });

  // Columns are the name, the period, the pressed close, the close of the bar before, the
  // percentage and change texts, and the colour. Period 22 is the time-share chart: 2373.5 - 2350
  // = 23.5, exactly 1% of 2350. Its bar before closes at 1, so using that by mistake would give a
  // wildly different change.
  it.each([
    ['an unchanged bar reads with plus signs in the flat colour', 5, 2350, 2350, ['+0.00%', '+0.00'], 'flat'],
    ['the time-share chart measures from the previous close', 22, 2373.5, 1, ['+1.00%', '+23.50'], 'rise'],
    ['no bar before the pressed one', 5, 2350, null, ['--', '--'], 'flat'],
  ] as const)('%s', (_name, period, close, before, texts, colour) => {
    const state = title();
    socket.quote({ fullCode: GOLD, price: 2360, histClose: 2350 });
    state.longPressUpdate(candle({ close }), before === null ? null : candle({ close: before }), period);
    expect(line(state)?.slice(1)).toEqual(texts);
    const expected =
      colour === 'flat' ? AppColor.additionFlatFlat() : MarketColorUtil.marketColorUtil.getRiseColor();
    expect(state.headerValueNotifier.value?.color).toBe(expected);
  });

  it('a zero previous close reads "--" for the pressed bar', () => {
    const state = title();
    socket.quote({ fullCode: GOLD, price: 2360, histClose: 0 });
    state.longPressUpdate(candle({ close: 2340 }), candle({ close: 2330 }), 5);
    // The bar before supplies the change of 10, but the percentage has nothing to divide by. With
    // period 22 the previous close is the reference itself, so both texts are lost.
    expect(line(state)).toEqual(['2340.00', '--', '+10.00']);
    state.longPressUpdate(candle({ close: 2340 }), candle({ close: 2330 }), 22);
    expect(line(state)).toEqual(['2340.00', '--', '--']);
  });

  it('before any quote the read-out is 0 with plus signs, and the end of the press leaves it', () => {
    const state = title();
    state.longPressUpdate(candle({ close: 2340, time: 1_700_000_060 }), candle({ close: 2330 }), 5);
    // Without a quote there is no previous close, so the read-out stays at zero even though the
    // bar before closed at 2330. Ending the press has no remembered quote to restore and leaves
    // the texts and the bar's time standing.
    expect(line(state)).toEqual(['2340.00', '+0.00%', '+0.00']);
    state.longPressEnd();
    expect(line(state)).toEqual(['2340.00', '+0.00%', '+0.00']);
    expect(state.timeNotifier.value).not.toBeNull();
  });
});

describe('landscape title: switching the instrument', () => {
  // A list entry of the kind the panel hands over. Its type selects the futures labels, and 0
  // decimals make prices whole numbers.
  const rebar = () =>
    MarketDetailMo.fromJson({
      cn: '螺纹钢2505',
      code: 'rb2505',
      exchange: 'DCE',
      decimal: 0,
      ntype: 'FUTURES',
    });

  it('the page takes the chosen instrument, the chart hears of it, the title starts over with its values', async () => {
    const events: object[] = [];
    const stop = EventBusManager.eventBus.listen(SwitchMarketCategoryEvent, (e) => events.push(e));
    const key = new GlobalKey<MarketLandTitleWidgetState>();
    const state = new MarketLandTitleWidgetState(key);
    state.ancestorPage = page;
    state.mount();
    socket.quote({ fullCode: GOLD, price: 2360 });
    socket.tradeStatus(GOLD, 0);
    socket.quoteRequests.length = 0;
    state.onSelected(rebar());
    // Gives the event bus a microtask to deliver the event before the listener is removed.
    await Promise.resolve();
    stop();
    expect(page.widget.moMap?.codeWithEX).toBe('rb2505.DCE');
    // The title converts the list entry into a plain category, so the page does not hold the
    // list's own object.
    expect(page.widget.moMap).not.toBeInstanceOf(MarketDetailMo);
    expect(events).toHaveLength(1);
    expect(key.currentState).toBe(state);
    // Both notifiers held values of the old instrument; the switch resets them, with -1 meaning
    // that no status is known yet.
    expect([state.headerValueNotifier.value, state.tradeStatusNotifier.value]).toEqual([null, -1]);
    expect(cells(state)).toEqual(['最高:--', '昨结:--', '日增:--', '最低:--', '持仓量:--', '成交量:--']);
    expect(socket.quoteRequests.map((r) => r.codes)).toEqual([['rb2505.DCE']]);
    // The quote stream follows the page's instrument, so a late quote of the old one must not fill
    // the fresh title.
    socket.quote({ fullCode: GOLD, price: 2370 });
    expect(state.headerValueNotifier.value).toBeNull();
    socket.quote({ fullCode: 'rb2505.DCE', price: 3612, histClose: 3600 });
    expect(line(state)?.[0]).toBe('3612');
  });

  it('outside a chart page a choice changes nothing and fires no event', async () => {
    const events: object[] = [];
    const stop = EventBusManager.eventBus.listen(SwitchMarketCategoryEvent, (e) => events.push(e));
    const state = title(null);
    state.onSelected(rebar());
    await Promise.resolve();
    stop();
    // With no page scope `onSelected` returns before touching anything, so even the title's own
    // category stays null.
    expect([events.length, state.category]).toEqual([0, null]);
  });

  it('the list hangs 128 right and 50 below the name, as tall as the screen below it less 62', async () => {
    // The name's anchor at (40, 20), 100 by 24, on a screen 390 high; the panel itself measures 0 by 0 here.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // The test DOM does no layout, so every element is given this same rectangle. The patch sits
    // on the shared prototype, hence the `finally` that restores it even when an expectation
    // fails.
    HTMLElement.prototype.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 40, y: 20, width: 100, height: 24 });
    try {
      const view = renderInPage(page, <MarketLandTitleWidget />);
      await act(async () => fireEvent.click(view.getByTestId('land-title-name')));
      const panel = await screen.findByTestId('stock-list-panel');
      // The position is set on a wrapper around the panel, so the search climbs to the nearest
      // element with a `left` style.
      let placed = panel;
      while (!placed.style.left && placed.parentElement) placed = placed.parentElement;
      // Left is the anchor's centre plus the offset: 40 + 50 + 128 = 218. Top counts from the
      // anchor's bottom edge: 44 + 50 = 94.
      expect([placed.style.left, placed.style.top]).toEqual([`${40 + 50 + 128}px`, `${20 + 24 + 50}px`]);
      // The height counts from the anchor's top instead: 390 - 20 - 50 - 12 = 308, the last 12
      // being the gap at the bottom.
      expect(panel.style.maxHeight).toBe(`${390 - 20 - 50 - 12}px`);
    } finally {
      HTMLElement.prototype.getBoundingClientRect = rect;
    }
  });

  it("a tap on the name opens the host's list; a tap on a row switches the page and closes the list", async () => {
    const view = renderInPage(page, <MarketLandTitleWidget />);
    await act(async () => fireEvent.click(view.getByTestId('land-title-name')));
    // The panel's code is loaded on the tap, so the panel has to be awaited.
    await screen.findByTestId('stock-list-panel');
    const list = [
      { cn: '现货白银', code: 'XAGUSD', exchange: 'GOODS', decimal: 3 },
      { cn: '螺纹钢2505', code: 'rb2505', exchange: 'DCE', decimal: 0, ntype: 'FUTURES' },
    ];
    await act(async () => {
      await host.send('setMarketCustomList', { listString: JSON.stringify(list) });
    });
    const row = screen.getAllByTestId('stock-list-row').find((r) => r.dataset.code === 'rb2505.DCE')!;
    await act(async () => fireEvent.click(row));
    await waitFor(() => expect(screen.queryByTestId('stock-list-panel')).toBeNull());
    expect(page.widget.moMap?.codeWithEX).toBe('rb2505.DCE');
    // The button's text is the name followed directly by the code, so "rb2505" appears right after
    // "螺纹钢2505".
    expect(view.getByTestId('land-title-name').textContent).toBe('螺纹钢2505rb2505');
    expect(view.getByTestId('land-title-values').textContent).toContain('昨结');
    expect(host.callsOf('setMemoryData').at(-1)).toEqual({ key: 'fullCode', value: 'rb2505.DCE' });
    // Other statistics may be reported too, so just these two are kept, in their order: the tap on
    // the name comes first.
    const switches = (host.callsOf('reportStatistic') as { operateObject?: string }[]).filter((a) =>
      ['切换品种', '行情'].includes(a.operateObject ?? ''),
    );
    expect(switches.map((a) => a.operateObject)).toEqual(['切换品种', '行情']);
  });
});
