/*
 * Drives the multi-period K-line page and its cards against a fake quote server and a simulated
 * host, and checks what is requested, cached, shown and saved. A test mounts a page with
 * `openPage`, usually builds some of its cards with `buildCards`, then calls the handlers that the
 * interface or the host would trigger. Bars travel from the quote server into the card controllers
 * and the page's cache, while outgoing traffic is read back from `quotes.received` and
 * `h.hostCalls`. The cards must be built by hand, because K-line requests cover built cards.
 */
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { KLinePage } from 'nuvio_core/mo/kline_page';
import { MultiKlineCardState } from 'nuvio_core/page/market/multi/card/multi_kline_card.tsx';
import {
  MultiPeriodPage,
  type MultiPeriodPageState,
} from 'nuvio_core/page/market/multi/multi_period_page.tsx';
import type { WebSocketManager } from 'nuvio_core/socket/manager/web_socket_manager';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { FakeChartView } from 'nuvio_kline/testing/fake_view';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChartHarness, instrument, sleep, until } from './chart_harness.ts';

/**
 * One harness serves the whole file. The tests compare absolute request and host call counts, so
 * they rely on its per-test hooks handing each of them empty records.
 */
const h = new ChartHarness();
const { quotes } = h;

function periodConfig(fields: JsonMap = {}): string {
  // The page takes its settings as JSON text, so the object is serialised here. `fields` is spread
  // last and replaces whole keys: passing `periods: ['日K']` gives one card instead of six, while
  // `mainIndicators` stays `['MA']`.
  return JSON.stringify({
    mainIndicators: ['MA'],
    secondaryCharts: ['成交量'],
    periods: ['1分', '5分', '10分', '15分', '1小时', '日K'],
    ...fields,
  });
}

/**
 * The multi-period page of an instrument, mounted once the quote connection is open (so that no first opening
 * renews the requests meanwhile); its cards are built with `buildCards`.
 */
async function openPage(
  options: { code?: string; exchange?: string; config?: JsonMap } = {},
): Promise<MultiPeriodPageState> {
  const manager = SocketFactory.instance.manager as WebSocketManager;
  // Waiting comes before the page is created, so every request counted later was caused by the
  // page or by a drop the test makes itself.
  await until(() => manager.isOpen, 'the quote connection');
  const page = new MultiPeriodPage({
    marketCategory: instrument(options.code ?? 'XAUUSD', options.exchange ?? 'GOODS'),
    periodConfig: periodConfig(options.config),
  });
  return h.mount(page.createState(), null);
}

/** Builds the cards of the given cells (all by default), each bound to a counting chart view stand-in. */
function buildCards(
  page: MultiPeriodPageState,
  indices = page.cards.map((_, i) => i),
): MultiKlineCardState[] {
  return indices.map((i) => {
    // Props come from the page's own cell, so the card is tied to that cell's key, period and
    // cache entry. The chart view is bound before mounting, so that the controller already has a
    // view when the mounted card receives bars.
    const card = new MultiKlineCardState(page.cardProps(page.cards[i]!));
    card.controller.bind(new FakeChartView(card.controller));
    return h.mount(card, page);
  });
}

/** The K-line requests the quote server received: the items of each. */
function kLineRequests(): { fullCode: string; timeType: number }[][] {
  return quotes.received
    .filter((unit) => unit.code === 10002)
    .map((unit) => {
      // The buffer is a cursor, so the fields must be read in wire order: a 16-bit and a 32-bit
      // value are skipped, then comes a 16-bit item count, then for each item a string and a
      // 16-bit time type. The object literal below depends on this too, since `fullCode` is
      // evaluated before `timeType`; swapping the two would misread every item.
      const b = ByteBuffer.fromList(unit.bytes);
      b.readInt16();
      b.readInt32();
      const n = b.readInt16();
      return Array.from({ length: n }, () => ({ fullCode: b.readString(), timeType: b.readInt16() }));
    });
}

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.beforeEach());
afterEach(() => h.afterEach());

describe('multi-period page', () => {
  it('asks once for the distinct time types of the built cards, after 500 ms when none was built yet', async () => {
    const page = await openPage();
    // With no card built there is no time type to ask for, so the list has to be empty still. The
    // cards are built after this check and their request follows from the page's delayed retry.
    await sleep(100);
    expect(kLineRequests()).toEqual([]);
    const cards = buildCards(page);
    // Six cards lead to one request with four items, because the 5, 10 and 15 minute cards share
    // time type 2.
    await until(() => kLineRequests().length === 1, 'the debounced request', 2000);
    // 1分 → 1; 5, 10 and 15分 → 2; 1小时 → 4; 日K → 5.
    expect(kLineRequests()[0]).toEqual(
      [1, 2, 4, 5].map((timeType) => ({ fullCode: 'XAUUSD.GOODS', timeType })),
    );
    await until(() => cards.every((c) => c.controller.getData().length > 0), 'every card’s bars');
    // Scroll updates within 500 ms send one request.
    for (let i = 0; i < 5; i++) page.getKLines({ delay: true });
    // The wait is longer than the 500 ms window, so a second delayed request would have shown up
    // by now. The total is two: the first load plus one for the five calls.
    await sleep(700);
    expect(kLineRequests()).toHaveLength(2);
  });

  it('a card built anew shows its bars from the cache without a request', async () => {
    const page = await openPage();
    const [first] = buildCards(page, [0]);
    await until(() => first!.controller.getData().length > 0, 'the first card’s bars');
    // Lets any request still waiting in the 500 ms window go out before the counter is read;
    // otherwise it would be blamed on the rebuilt card.
    await sleep(600);
    const requests = quotes.received.length;
    const bars = first!.controller.getData().length;
    page.onColumnChanged(3);
    await until(() => page.column === 3, 'the new column count');
    // The new column count has unmounted the old card, so its cell key holds no state. What the
    // next card shows can therefore not come from the previous state object.
    expect(page.cards[0]!.cardKey.currentState).toBeNull();
    const [rebuilt] = buildCards(page, [0]);
    expect(rebuilt).not.toBe(first);
    // There is no waiting between building the card and this check: the bars must be present as
    // soon as the card is mounted, which a round trip to the server could not achieve.
    expect(rebuilt!.controller.getData()).toHaveLength(bars);
    expect(quotes.received.length).toBe(requests);
  });

  it('keeps every card’s state and controller through page builds and scrolling', async () => {
    const page = await openPage();
    const cards = buildCards(page);
    const controllers = cards.map((c) => c.controller);
    // Three ways to trigger a rebuild or update follow: the page itself, a scroll and the header.
    // The header key may hold no state in this setup, hence the optional call.
    page.setState();
    page.onScroll();
    page.headerKey.currentState?.setState();
    // The controllers are compared in cell order. A card that was made again would bring a new
    // controller, and with it lose its bars and scroll position.
    expect(page.mountedCards().map((c) => c.card.controller)).toEqual(controllers);
  });
});

describe('multi-period page settings and host', () => {
  it('a closed panel reports and saves 1 s later; the current column count changes nothing but is saved', async () => {
    const page = await openPage({ config: { mainIndicators: ['MA', 'BOLL'] } });
    const cards = buildCards(page, [0, 1]);
    const generation = page.cellGeneration;
    // Two is already the default column count, so the cells must not be made again;
    // `cellGeneration` is compared below to prove it. The choice is saved all the same.
    page.onColumnChanged(2);
    page.onPanelClosed(false);
    // The save is due 1000 ms after the panel closes. At 900 ms nothing may have been sent, and
    // the following wait of up to 600 ms covers the moment it is due.
    await sleep(900);
    expect(h.hostCalls('saveSelectedColumn')).toEqual([]);
    await until(() => h.hostCalls('saveSelectedColumn').length === 1, 'the column save', 600);
    expect(h.hostCalls('saveSelectedColumn')).toEqual([{ column: 2 }]);
    expect(page.cellGeneration).toBe(generation);
    expect(page.mountedCards().map((c) => c.card)).toEqual(cards);

    // The repeated 'MA' is dropped before saving: ['MA', 'BOLL', 'MA'] becomes ['MA', 'BOLL'],
    // with the order of first appearance kept.
    page.onMainChanged(['MA', 'BOLL', 'MA']);
    page.onSecondaryChanged(['成交量', 'KDJ']);
    // The flag selects what a closed panel saves and reports: true for the indicators, false above
    // for the column count. The two reports therefore arrive in the order 列布局, 指标.
    page.onPanelClosed(true);
    await until(() => h.hostCalls('saveSelectedIndicators').length === 1, 'the indicator save', 1500);
    expect(h.hostCalls('saveSelectedIndicators')).toEqual([
      { mainList: ['MA', 'BOLL'], secondaryList: ['成交量', 'KDJ'] },
    ]);
    expect(h.hostCalls('reportStatistic').map((c) => c.operateObject)).toEqual(['列布局', '指标']);
    expect(h.host.multiIndicators).toEqual({ mainList: ['MA', 'BOLL'], secondaryList: ['成交量', 'KDJ'] });
    // The cards follow the new lists (KDJ is drawn, 资金炸弹 never).
    expect(cards[0]!.config.secondaryIndicators.map((m) => m.title)).toEqual(['成交量', 'KDJ']);
  });

  it('"updatePeriods" from the host makes the cards again from its labels, with no request of its own', async () => {
    const page = await openPage();
    buildCards(page);
    // The first request has to be out before the periods change, so that the final count of one
    // can show that the change added none.
    await until(() => kLineRequests().length === 1, 'the first request', 2000);
    await h.host.sendToModule('updatePeriods', { periods: ['4H', '日K', '不存在'] });
    // Labels are resolved to known periods: '4H' becomes the card '4小时', and the unknown '不存在'
    // yields no card. The configuration keeps the three texts as the host sent them, so the cards
    // and `periodConfig.periods` can differ in length.
    expect(page.cards.map((c) => c.period.label)).toEqual(['4小时', '日K']);
    expect(page.periodConfig.periods).toEqual(['4H', '日K', '不存在']);
    // The cells were replaced, so none of the cards built earlier counts as mounted. Waiting past
    // the 500 ms window then shows that no delayed request follows from the change.
    expect(page.mountedCards()).toEqual([]);
    await sleep(600);
    expect(kLineRequests()).toHaveLength(1);
  });

  it('the settings icon asks the host for its period dialog and reports it', async () => {
    const page = await openPage();
    page.onSettingsTap();
    await until(() => h.hostCalls('showPeriodSettingsDialog').length === 1, 'the dialog');
    // The dialog receives the period texts of the current configuration, not the labels of the
    // cards.
    expect(h.hostCalls('showPeriodSettingsDialog')[0]).toEqual({ periods: page.periodConfig.periods });
  });

  it('a reconnection renews both the K-lines and the quotes', async () => {
    const page = await openPage();
    buildCards(page, [0]);
    await until(() => kLineRequests().length === 1, 'the first request', 2000);
    // Both quote codes are counted together. The figure is taken as a baseline before the drop,
    // because the first opening already sends at least two of them.
    const quoteRequests = () => quotes.received.filter((u) => u.code === 10003 || u.code === 10020).length;
    await until(() => quoteRequests() >= 2, 'the first quote requests');
    const before = quoteRequests();
    // Closing every connection on the server side makes the client reconnect by itself. One more
    // K-line request and at least two more quote requests must follow without any call on the
    // page.
    quotes.dropAll();
    // The 5000 ms allowed for reconnecting would use up the default test time limit of Vitest,
    // which is why this test sets 10 seconds.
    await until(
      () => kLineRequests().length === 2 && quoteRequests() >= before + 2,
      'the renewed requests',
      5000,
    );
    expect(page.mounted).toBe(true);
  }, 10_000);
});

describe('multi-period page without sound parameters', () => {
  it('without an instrument subscribes nothing; a settings text that is not JSON leaves the defaults', async () => {
    // The text breaks off inside an array, so parsing it throws. The page must still mount with
    // its defaults and log the failure instead of passing it on.
    const page = h.mount(new MultiPeriodPage({ periodConfig: '{"periods": [' }).createState(), null);
    // Longer than the 500 ms request delay, so a delayed K-line request would have been recorded
    // by the time the list is checked.
    await sleep(700);
    expect(page.hasInstrument).toBe(false);
    expect(quotes.received.filter((u) => [10002, 10003, 10020].includes(u.code))).toEqual([]);
    expect(page.periodConfig.column).toBe(2);
    expect(h.sink.errors.some((line) => line.includes('periodConfig cannot be read'))).toBe(true);
  });
});

describe('multi K-line card', () => {
  it('follows a domestic future into last year’s contract, but takes live bars only for its own', async () => {
    const page = await openPage({ code: 'rb2505', exchange: 'DCE', config: { periods: ['日K'] } });
    const [card] = buildCards(page);
    const holder = card!.controller.dataHolder;
    await until(() => holder.candleList.length > 0, 'the newest page', 5000);
    // The condition also drives the loading: each poll asks for an older page, but just when the
    // previous one is complete, so loads do not overlap. It ends once a bar of the previous year's
    // contract has been merged into the list.
    await until(
      () => {
        if (holder.loadStatus === LoadStatusEnum.complete) holder.callbackLoadMore();
        return holder.candleList.some((c) => c.fullCode === 'rb2405.DCE');
      },
      'bars of rb2405',
      8000,
    );
    // Index 0 is the newest bar. The live bar below reuses its time, so accepting it changes that
    // bar in place, and the close price shows whether it was taken.
    const newest = holder.candleList[0]!;
    const bar = { time: newest.time, open: 1, high: 2, low: 0.5, close: 1.5, volume: 3 };
    const { KLineMo } = await import('nuvio_core/mo/kline_mo');
    // The older contract's bars are in the list, yet its live bar is refused by returning false,
    // and the close stays as it was. The same bar under the card's own code is accepted and sets
    // the close to 1.5.
    expect(card!.onKLineNewestCallback('rb2405.DCE', 5, KLineMo.of(bar))).toBe(false);
    expect(holder.candleList[0]!.close).toBe(newest.close);
    expect(card!.onKLineNewestCallback('rb2505.DCE', 5, KLineMo.of(bar))).toBe(true);
    expect(holder.candleList[0]!.close).toBe(1.5);
    // The cache follows the chart.
    expect(page.getCacheData(card!.cacheKey).data).toBe(card!.controller.getData());
  }, 15_000);

  it('a walk back the cache knows to be over ends at once, asks for nothing, and the cache keeps it', async () => {
    const page = await openPage({ code: 'rb2505', exchange: 'DCE', config: { periods: ['日K'] } });
    const [card] = buildCards(page);
    const holder = card!.controller.dataHolder;
    await until(() => holder.candleList.length > 0, 'the newest page', 5000);
    // The spy stays on through both halves of the test, so the final check covers the end known
    // from the page map and the end known from the cache. It is removed at the end because the
    // factory instance is shared.
    const history = vi.spyOn(SocketFactory.instance, 'getKLineHistoryFile');
    // Last year's contract answered an empty page before: the walk ends and the cache says so.
    card!.feedLink.hasDataMap.set('rb2405.DCE_5', false);
    // Ending a walk normally moves on to the preceding contract. The status has to pass through
    // loading first, as in a real load; with the map saying there is nothing further, it stays at
    // end and the cache records it.
    holder.changeLoadMoreStatus(LoadStatusEnum.loading);
    holder.changeLoadMoreStatus(LoadStatusEnum.end);
    expect(holder.loadStatus).toBe(LoadStatusEnum.end);
    expect(page.getCacheData(card!.cacheKey).isLoadEnd).toBe(true);
    // Known over from the cache alone (a card built anew forgets its pages).
    card!.feedLink.hasDataMap.clear();
    holder.changeLoadMoreStatus(LoadStatusEnum.loading);
    holder.changeLoadMoreStatus(LoadStatusEnum.end);
    expect(holder.loadStatus).toBe(LoadStatusEnum.end);
    expect(history).not.toHaveBeenCalled();
    history.mockRestore();
  });

  it('refuses a newest page while the page is hidden and keeps what it shows', async () => {
    const page = await openPage({ config: { periods: ['5分'] } });
    const [card] = buildCards(page);
    await until(() => card!.controller.getData().length > 0, 'the newest page');
    const shown = card!.controller.getData().length;
    page.onInvisible();
    // False tells the caller that the page was not taken. The empty page would otherwise be able
    // to wipe the bars, so the length is compared afterwards.
    expect(card!.onKLinesSetCallback('XAUUSD.GOODS', 2, 0, KLinePage.EMPTY)).toBe(false);
    expect(card!.controller.getData()).toHaveLength(shown);
  });

  it('moves the shared read-out panel beside the pressed card and ends the other cards’ presses', async () => {
    const page = await openPage({ config: { periods: ['1分', '5分', '日K'] } });
    const cards = buildCards(page);
    await until(() => cards.every((c) => c.controller.getData().length > 0), 'every card’s bars');
    const box = (x: number, y: number) =>
      ({ getBoundingClientRect: () => ({ left: x, top: y, width: 183, height: 258 }) }) as HTMLElement;
    // The panel offset is relative to this anchor, whose top is 100. A card at screen height 200
    // therefore gives y = 100.
    page.panelAnchorKey.currentState = box(0, 100);
    // Lays the three cards out in two columns: the first at (12, 200), the second at (207, 200)
    // and the third at (12, 470).
    cards.forEach((card, i) => {
      card.boxKey.currentState = box(12 + (i % 2) * 195, 200 + Math.floor(i / 2) * 270);
    });
    const other = cards[0]!.controller.dataHolder;
    // Gives the first card an active press, which the press on the second card has to clear while
    // also calling the end callback once.
    other.longPressCandle = other.candleList[3]!;
    let ended = 0;
    cards[0]!.controller.setOnLongPressEndCallback(() => ended++);
    const { LongPressMultiKLineMo } = await import('nuvio_core/page/market/multi/util/long_panel_mo');
    // The second card stands in the last of two columns: the panel goes to its left.
    page.onCardLongPress(new LongPressMultiKLineMo(), page.cards[1]!.cardKey);
    await sleep(20);
    expect(other.longPressCandle).toBeNull();
    expect(ended).toBe(1);
    expect(page.posNotifier.visible).toBe(true);
    // The second card's left edge is 12 + 195 = 207, so the panel stands at 207 - 112 = 95, and
    // its top is 200 - 100 = 100.
    expect(page.posNotifier.offset).toEqual({ x: 207 - 112, y: 100 });
    page.onCardLongPress(new LongPressMultiKLineMo(), page.cards[2]!.cardKey);
    await sleep(20);
    // The third card is in the first column, so the panel goes to its right: left edge 12, width
    // 183 and a gap of 12 give 207. Its top is 470 - 100 = 370.
    expect(page.posNotifier.offset).toEqual({ x: 12 + 183 + 12, y: 370 });
    page.onCardLongPressEnd();
    expect(page.posNotifier.visible).toBe(false);
    // Ending the press hides the panel but leaves the last offset in place.
    expect(page.posNotifier.offset).toEqual({ x: 207, y: 370 });
  });
});
