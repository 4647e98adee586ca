/*
 * Runs the portrait market chart page against the harness's quote server, host and file store, and
 * checks what it sends and keeps. Quote cases decode the binary units the server received; host
 * cases send module messages and read the recorded calls, stored preferences and the page's chart
 * config. The web board and tip cases work on the page state directly, without a real layout. Much
 * of the page's work is asynchronous, so a case waits for a visible effect, or pauses briefly
 * where it has to show that nothing happened. Preferences link pages opened one after another
 * within a case.
 */
import { PNG_SIGNATURE } from 'nuvio_base/platform/element_capture';
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { setServiceSettings } from 'nuvio_core/global/domain_settings';
import { TestData } from 'nuvio_core/global/test_data';
import { AppColor } from 'nuvio_core/global/ui/app_color';
import { MarketWebViewHolderMo } from 'nuvio_core/mo/market/market_webview_holder_mo';
import { SP_MARKET_CHART_CONFIG } from 'nuvio_core/page/market/chart/kline_block_parts';
import {
  CAPTURE_FILE,
  MarketChartPage,
  type MarketChartPageState,
  SP_MARKET_REVISION,
} from 'nuvio_core/page/market/chart/market_chart_page.tsx';
import { popTipsOf } from 'nuvio_core/page/market/chart/market_chart_tip_layer.tsx';
import { MarketColorUtil } from 'nuvio_core/util/market_color_util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChartHarness, sleep, until } from './chart_harness.ts';

const h = new ChartHarness();

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.beforeEach());
afterEach(() => h.afterEach());

const ADVANCED_QUOTE = 10003;
/**
 * The page sends this unit after the 10003 one, so waiting for it means that the full code list
 * has been received too.
 */
const ADVANCED_SHORT = 10020;

/** The codes of every subscription unit of one kind the quote server received, one list per unit. */
function subscriptions(unitCode: number): string[][] {
  return h.quotes.received
    .filter((u) => u.code === unitCode)
    .map((u) => {
      // The reads must follow the layout of the unit, as each one moves the buffer on: an int16,
      // the int32 frequency, an int16 count, then that many strings. Leaving out one read would
      // shift all that follow.
      const b = ByteBuffer.fromList(u.bytes);
      b.readInt16();
      b.readInt32();
      const n = b.readInt16();
      return Array.from({ length: n }, () => b.readString());
    });
}

function openPage(params: JsonMap = TestData.testData.marketChartArgs) {
  const page = MarketChartPage.fromParams(params);
  // Mounted without a parent state, unlike the landscape block, which needs a page's state. The
  // cast gives the cases access to the page's own notifiers and keys.
  const state = h.mount(page.createState(), null) as MarketChartPageState;
  return { page, state };
}

describe('quote subscriptions', () => {
  it('subscribes the three indexes and the instrument, then its trading status, on open and on reconnection', async () => {
    openPage();
    // Lists are compared with their order, so the three indexes have to come before the
    // instrument.
    const wanted = ['DJI.INDEX', 'SPX.INDEX', '000001.SH', 'XAUUSD.GOODS'];
    await until(() => subscriptions(ADVANCED_SHORT).length > 0, 'the first subscription');
    expect(subscriptions(ADVANCED_QUOTE)).toContainEqual(wanted);
    expect(subscriptions(ADVANCED_SHORT)).toContainEqual(['XAUUSD.GOODS']);
    // Emptied before the connection is dropped, so that what is found afterwards was sent on the
    // new connection.
    h.quotes.received.length = 0;
    h.quotes.dropAll();
    await until(
      () => subscriptions(ADVANCED_SHORT).length > 0,
      'the subscription after reconnecting',
      15_000,
    );
    // The 20 s limit on this test leaves room for the wait of up to 15 s for the reconnection.
    expect(subscriptions(ADVANCED_QUOTE)).toContainEqual(wanted);
  }, 20_000);

  it('opened while the connection is up, its first subscription already names the instrument', async () => {
    openPage();
    await until(() => subscriptions(ADVANCED_SHORT).length > 0, 'the connection');
    // The first page stays open; clearing its units makes index 0 below the first unit sent after
    // the second page opened. Checking that index, and not just any unit, shows that no
    // subscription without the instrument went ahead of it.
    h.quotes.received.length = 0;
    openPage();
    await until(() => subscriptions(ADVANCED_SHORT).length > 0, "the second page's subscription");
    expect(subscriptions(ADVANCED_QUOTE)[0]).toEqual(['DJI.INDEX', 'SPX.INDEX', '000001.SH', 'XAUUSD.GOODS']);
    expect(subscriptions(ADVANCED_SHORT)[0]).toEqual(['XAUUSD.GOODS']);
  });

  it('the host\'s "changeQuoteFrequency" renews the subscription; 0 and 1.5 are refused', async () => {
    const { page } = openPage();
    await until(() => subscriptions(ADVANCED_SHORT).length > 0, 'the first subscription');
    h.quotes.received.length = 0;
    // The refused values go first, each one awaited. Had any of them caused a subscription, its
    // frequency would stand before 3000 in the list checked below.
    for (const bad of [0, 1.5, 'x']) await h.host.sendToModule('changeQuoteFrequency', { frequency: bad });
    await h.host.sendToModule('changeQuoteFrequency', { frequency: 3000 });
    await until(() => subscriptions(ADVANCED_QUOTE).length > 0, 'the renewed subscription');
    const frequencies = h.quotes.received
      .filter((u) => u.code === ADVANCED_QUOTE)
      .map((u) => {
        const b = ByteBuffer.fromList(u.bytes);
        b.readInt16();
        return b.readInt32();
      });
    expect(frequencies).toEqual([3000]);
    expect(page.chartConfig?.frequency).toBe(3000);
  });

  it('"changeRiseFallColorType" recolours and stores the type', async () => {
    const { page } = openPage();
    await h.host.sendToModule('changeRiseFallColorType', { type: 1 });
    expect(page.chartConfig?.riseFallColorType).toBe(1);
    expect(MarketColorUtil.marketColorUtil.isRedUp).toBe(false);
    // Type 0 is red for a rise, type 1 is not. The colour utility is a shared instance, so the
    // case also ends with it back on red.
    await h.host.sendToModule('changeRiseFallColorType', { type: 0 });
    expect(MarketColorUtil.marketColorUtil.isRedUp).toBe(true);
  });
});

describe('host calls', () => {
  it('"marketTopInterval" sets the bar height, once per change; the start asks the host for it', async () => {
    // Has to be set before the page opens, because the page asks for the height during its start.
    h.host.marketTopInterval = 44;
    const { state } = openPage();
    await until(() => state.topIntervalNotifier.value === 44, 'the answer of getMarketTopInterval');
    let rebuilds = 0;
    // Added after the first answer has arrived, so only the two messages are counted. The second
    // 88 equals the current value and notifies nobody.
    state.topIntervalNotifier.addListener(() => rebuilds++);
    await h.host.sendToModule('marketTopInterval', { height: 88 });
    await h.host.sendToModule('marketTopInterval', { height: 88 });
    expect(state.topIntervalNotifier.value).toBe(88);
    expect(rebuilds).toBe(1);
  });

  it('"getMarketCaptureToShare" writes the block as a PNG into the cache and hands its path to the host', async () => {
    const { state } = openPage();
    // The capture is refused while this key has no element, as the next case shows. An empty
    // object is enough here, since no real element is drawn.
    state.captureKey.currentState = {} as HTMLElement;
    await h.host.sendToModule('getMarketCaptureToShare');
    await until(() => h.hostCalls('onCaptureShareSuccess').length > 0, 'the host call');
    expect(h.hostCalls('onCaptureShareSuccess')).toEqual([{ path: CAPTURE_FILE }]);
    const png = await h.store.readBytes(CAPTURE_FILE);
    // The first eight bytes of a PNG file are its fixed signature, so this tells a picture from,
    // say, an empty or text file.
    expect([...png.subarray(0, 8)]).toEqual([...PNG_SIGNATURE]);
    expect(png[8]).toBe(3);
  });

  it('a capture without a laid-out block is logged and the host is not called', async () => {
    openPage();
    await h.host.sendToModule('getMarketCaptureToShare');
    // There is no event to wait for when a call stays out, so a short pause gives a late one time
    // to appear.
    await sleep(20);
    expect(h.hostCalls('onCaptureShareSuccess')).toEqual([]);
    expect(h.sink.errors.some((line) => line.includes('not laid out'))).toBe(true);
    expect(await h.store.exists(CAPTURE_FILE)).toBe(false);
  });

  it('the start reports the page, remembers the instrument and drops a stale hand-over', async () => {
    await SpUtil.setString(SP_MARKET_CHART_CONFIG, '{"mainIndicators":["BOLL"]}');
    h.host.memoryFullCode = '';
    openPage();
    await sleep(10);
    // The fallback 'x' would be returned if the key were missing, so this shows that the old
    // settings were overwritten, not that the key was removed.
    expect(SpUtil.get(SP_MARKET_CHART_CONFIG, 'x')).toBe('');
    expect(h.host.memoryFullCode).toBe('XAUUSD.GOODS');
    const report = h.hostCalls('reportStatistic').find((a) => a.operateName === 8);
    // The full code XAUUSD.GOODS is split at the dot into code and exchange for the report.
    expect(report).toMatchObject({
      pageName: '行情详情页',
      operateParams: { code: 'XAUUSD', exchange: 'GOODS' },
    });
  });

  it('the funds-bomb chart is put first once per installation', async () => {
    const first = openPage().page;
    await sleep(10);
    expect(first.chartConfig?.secondaryCharts[0]).toBe('资金炸弹');
    expect(h.hostCalls('saveSecondarySelectedData')).toHaveLength(1);
    // The fallback is true, so false can only come from a stored value. This stored flag is what
    // keeps the second page from adding the chart again.
    expect(SpUtil.get(SP_MARKET_REVISION, true)).toBe(false);
    const second = openPage().page;
    await sleep(10);
    // The second page starts from the same parameters, which do not list the chart. It is
    // therefore missing here: the insertion belongs to the first opening, and later pages take the
    // list they are given.
    expect(second.chartConfig?.secondaryCharts).not.toContain('资金炸弹');
    expect(h.hostCalls('saveSecondarySelectedData')).toHaveLength(1);
  });

  it('becoming visible switches to the instrument the host remembers and takes back the landscape settings', async () => {
    const { page, state } = openPage();
    // The start has to finish first: it writes the page's own instrument to the host's memory and
    // clears the hand-over key, and would wipe out both values set below.
    await sleep(10);
    h.host.memoryFullCode = 'XAGUSD.GOODS';
    await SpUtil.setString(SP_MARKET_CHART_CONFIG, JSON.stringify({ mainIndicators: ['BOLL'] }));
    h.quotes.received.length = 0;
    await h.host.sendToModule('onVisible');
    await until(() => h.hostCalls('switchOtherMarketObject').length > 0, 'the switch');
    expect(h.hostCalls('switchOtherMarketObject')[0]).toMatchObject({ codeEX: 'XAGUSD.GOODS' });
    await until(() => subscriptions(ADVANCED_SHORT).length > 0, 'the renewed subscription');
    // Clearing the key marks the hand-over as taken, and keeps the same settings from being
    // applied again on a later visit.
    await until(() => SpUtil.get<string>(SP_MARKET_CHART_CONFIG, 'x') === '', 'the hand-over taken', 2000);
    expect(page.chartConfig?.mainIndicators).toEqual(['BOLL']);
    // Checks identity, not equal content: the state must hand out the very object the page holds,
    // or changes made through one would be missed by the other.
    expect(state.getChartConfigMo()).toBe(page.chartConfig);
  });
});

describe('web board', () => {
  const address = (state: MarketChartPageState) => new URL(state.webUrl);

  it('names the symbol, night, group, route type and time in that order', () => {
    setServiceSettings({ webHost: 'https://board.example' });
    // This is a static setting shared by all cases. The finally block puts it back even when a
    // check fails, otherwise later addresses would carry night=1.
    AppColor.isDarkMode = true;
    try {
      const { state } = openPage({
        ...TestData.testData.marketChartArgs,
        routerType: 'vipTips',
        routerTime: '1766800000000',
      });
      expect(state.webUrl).toBe(
        'https://board.example/vip_quote_board/index.html#/?symbol=XAUUSD&night=1&routerType=vipTips&routerTime=1766800000000',
      );
      // The first argument ends up as type, the second as groupId. Both are placed between night
      // and routerType, and are left out as long as no holder is set.
      state.webViewHolder = new MarketWebViewHolderMo('k', 'g1');
      expect(state.webUrl).toContain('symbol=XAUUSD&night=1&groupId=g1&type=k&routerType=');
    } finally {
      AppColor.isDarkMode = false;
    }
  });

  it('encodes outside values, so they cannot add parameters or a fragment', () => {
    const { state } = openPage({ ...TestData.testData.marketChartArgs, routerType: 'x&night=0#y' });
    state.webViewHolder = new MarketWebViewHolderMo('x&night=0#y', 'a b');
    const url = address(state);
    // The hash begins with its own #, so a split gives two parts. A third part would mean that a #
    // from a value got through unencoded.
    expect(url.hash.split('#')).toHaveLength(2);
    // The parameters stand inside the fragment, after #/?, where URL.searchParams does not see
    // them. They have to be cut out and parsed separately.
    const params = new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1));
    // In the light theme the address has no night parameter of its own, so one found here would
    // have come out of the routerType or type value.
    expect(params.getAll('night')).toEqual([]);
    expect(params.get('routerType')).toBe('x&night=0#y');
    expect(params.get('type')).toBe('x&night=0#y');
    expect(params.get('groupId')).toBe('a b');
  });

  it('joins the list 500 ms after the header names its group; without a board its height is 0', async () => {
    const { state } = openPage();
    state.showWebViewByWebHolderMo(new MarketWebViewHolderMo('t', 'g'));
    // Still hidden right after the call, because the board is shown with a delay. The wait below
    // allows 1000 ms for the 500.
    expect(state.showWebViewNotifier.value).toBe(false);
    await state.handleWebViewHeight();
    expect(state.webViewHeightNotifier.value).toBe(0);
    await until(() => state.showWebViewNotifier.value, 'the board shown', 1000);
  });
});

describe('the board on a theme change', () => {
  it('loads a blank page, then 500 ms later its address again in the new theme', async () => {
    const { state } = openPage();
    const loads: string[] = [];
    state.webViewState = { wvController: { load: (url: string) => loads.push(url) } } as never;
    // Set before the notification, because the address takes its night value from this setting
    // when it is built for the reload.
    AppColor.isDarkMode = true;
    try {
      state.onThemeChanged(true);
      // The blank page is loaded within the call itself; only the real address waits.
      expect(loads).toEqual(['about:blank']);
      await until(() => loads.length === 2, 'the reload', 1500);
      expect(loads[1]).toContain('symbol=XAUUSD&night=1');
    } finally {
      AppColor.isDarkMode = false;
    }
  });

  it('without a laid-out header or block the scroll to the K-line block does nothing', () => {
    const { state } = openPage();
    expect(() => state.klineScrollTop()).not.toThrow();
  });
});

describe('a page opened without its parameters', () => {
  it('shows the error status instead of subscribing', async () => {
    // Only the instrument data is passed, without the rest of the page's arguments. The page can
    // still be created and mounted, but hasParams is false and no subscription goes out.
    const page = MarketChartPage.fromParams({ moMap: TestData.testData.spotGold });
    const state = h.mount(page.createState(), null);
    await sleep(50);
    expect(state.hasParams).toBe(false);
    expect(subscriptions(ADVANCED_QUOTE)).toEqual([]);
  });
});

describe('the page tips', () => {
  /** A bubble that records being shown, named as the page's tip. */
  const bubble = (name: string, shown: string[]) => ({
    show: () => shown.push(name),
    dismissInfoPopup: () => {},
  });

  it('the first visit runs tab, AI-period and smart-money tips once; the next page shows none of them', async () => {
    const shown: string[] = [];
    const { state } = openPage();
    const tips = popTipsOf(state);
    // Each tip opens the way for the next: a created bubble is shown, and its dismissal makes the
    // following tip visible. The calls below keep that order, and onTipCreated serves both the
    // AI-period and the smart-money bubble.
    tips.onTabTipCreated(bubble('tab', shown));
    tips.onTabTipDismissed();
    expect(tips.aiPeriodPopVisible.value).toBe(true);
    tips.onTipCreated(bubble('ai', shown));
    tips.onAiPeriodDismissed();
    expect(tips.smartMoneyPopVisible.value).toBe(true);
    tips.onSmartMoneyBuilt();
    tips.onTipCreated(bubble('smart', shown));
    // No K-line block laid out here: no funds-bomb or order data, so nothing follows.
    tips.onSmartMoneyDismissed();
    expect(shown).toEqual(['tab', 'ai', 'smart']);
    await sleep(10);
    const next = popTipsOf(openPage().state);
    // The second page is offered a bubble as well but does not show it, so the list of names stays
    // as it was.
    next.onTabTipCreated(bubble('tab again', shown));
    expect(shown).toEqual(['tab', 'ai', 'smart']);
    expect(next.smartMoneyPopVisible.value).toBe(false);
  });

  it('a vipTips opening with a new routerTime takes the detailed form and stores the time', async () => {
    const { state } = openPage({
      ...TestData.testData.marketChartArgs,
      routerType: 'vipTips',
      routerTime: '42',
    });
    const tips = popTipsOf(state);
    const shown: string[] = [];
    tips.onTabTipCreated(bubble('tab', shown));
    expect(shown).toEqual([]);
    expect(tips.popContainerType).toBe('detail');
    await until(() => SpUtil.get<string>('spMarketVipTipsTime', '') === '42', 'the stored time');
    // The detailed form uses up the first visit too: the stored false replaces the fallback true,
    // although the tab bubble was never shown.
    expect(SpUtil.get('showMarketPopInfo', true)).toBe(false);
  });
});
