/*
 * Drives chart page states and their components without rendering: a small page decodes route
 * parameters, its state is mounted by hand, and the assertions read the records, process-wide
 * settings and timers it touched. An in-process channel plays the host, so bridge calls get an
 * answer. The quote frequency, market colours, log sink and listener map outlive a single test, so
 * they are put back before each one. Components are mounted with a page as their ancestor, which
 * is how they reach the shared instrument and settings.
 */
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { MethodChannel } from 'nuvio_base/platform/method_channel';
import { EventBusManager } from 'nuvio_base/util/event_bus_manager';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { BaseWindowsPage } from '../../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { HideTimesharePanelEvent } from '../../../event/hide_timeshare_panel_event.ts';
import { TestData } from '../../../global/test_data.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketColorUtil } from '../../../util/market_color_util.ts';
import { BaseChartPage } from './base_chart_page.ts';
import {
  decodeChartPageParams,
  decodeExpandChartPageParams,
  decodePortraitChartPageParams,
} from './chart_page_params.ts';
import { ChartParamsMixin } from './chart_params_mixin.ts';
import { HeaderLSOChildMixin, HeaderLSOHolderMixin } from './header_lso_mixin.ts';
import { VerticalChartPageState } from './vertical_chart_page_state.tsx';

/**
 * One sink serves all tests and is cleared before each, so that an error logged by an earlier test
 * cannot satisfy a check on sink.errors.
 */
const sink = new MemoryLogSink();
let hostCalls: { method: string; args: unknown }[];

/**
 * A chart page with the least needed to run. When decoding throws, Object.assign is not reached,
 * so the instrument and the settings both stay null and the state falls back to its error status.
 */
class Page extends BaseChartPage {
  constructor(params: JsonMap | null) {
    super();
    // Must come after super(), whose field initialisers set the records to null and would
    // otherwise wipe what was decoded.
    this.decode(() => Object.assign(this, decodeChartPageParams(params)));
  }
  createState(): PageState {
    return new PageState(this);
  }
}

/**
 * Joins the time-share panel behaviour and the header holder in one class, so a single page state
 * serves all the tests below.
 */
const PortraitLikeState = HeaderLSOHolderMixin(VerticalChartPageState);

class PageState extends PortraitLikeState {
  /**
   * Counts the scroll requests, which leave no other trace without a rendered chart.
   */
  scrolled = 0;
  override klineScrollTop(): void {
    this.scrolled++;
  }
  buildChartLayout(): ReactNode {
    return 'chart';
  }
}

class Component extends ChartParamsMixin(BaseState) {
  build(): ReactNode {
    return null;
  }
}

class HeaderChild extends HeaderLSOChildMixin(BaseState) {
  build(): ReactNode {
    return null;
  }
}

/**
 * A page outside the chart family; components placed under it must fall back to default records.
 */
class OtherPage extends BaseWindowsPage {
  createState(): OtherPageState {
    return new OtherPageState(this);
  }
}
class OtherPageState extends BaseWindowsPageState<OtherPage> {
  buildPageLayout(): ReactNode {
    return null;
  }
}

function mounted<S extends BaseState>(state: S, page: BaseWindowsPageState | null = null): S {
  // Set before mount, so that anything run while mounting can already find the page.
  state.ancestorPage = page;
  state.mount();
  return state;
}

beforeEach(() => {
  sink.clear();
  LogUtil.setSink(sink);
  // The map is keyed by state; emptying it keeps one test's listeners out of the next.
  PlatformUtil.methodListenerMap.clear();
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  PlatformUtil.attachHost(moduleEnd);
  hostCalls = [];
  const host = new MethodChannel('orv.method_channel');
  host.attach(hostEnd);
  // Answers each call with null, so bridge calls made while mounting complete instead of waiting
  // for a host.
  host.setMethodCallHandler((call) => {
    hostCalls.push({ method: call.method, args: call.arguments });
    return null;
  });
  // A baseline that tests compare with: a page that takes its settings replaces 1000, a page
  // without them leaves it.
  SocketFactory.sharedQuoteFrequency = 1000;
  MarketColorUtil.marketColorUtil.setRiseFallColorType(0);
});

// Done here rather than at the end of the one test that fakes time, so a failed assertion there
// cannot leave the fake clock running.
afterEach(() => {
  vi.useRealTimers();
});

const gold = TestData.testData.spotGold;

describe('route parameters', () => {
  // The precision cases fix an order: a "precision" key wins whenever it is present, so an
  // explicit null gives 2 even though the instrument has 3 decimals; without the key the
  // instrument's decimals count, and without those 2 is used.
  it.each<[string, JsonMap, { fullCode: string; precision: number; name: string | null }]>([
    [
      'the instrument alone',
      { moMap: '{"code":"XAUUSD","exchange":"GOODS","decimal":3}' },
      { fullCode: 'XAUUSD.GOODS', precision: 3, name: null },
    ],
    [
      'no decimals',
      { moMap: '{"code":"XAUUSD","exchange":"GOODS"}' },
      { fullCode: 'XAUUSD.GOODS', precision: 2, name: null },
    ],
    [
      '"precision": null',
      { moMap: '{"code":"XAUUSD","exchange":"GOODS","decimal":3}', precision: null },
      { fullCode: 'XAUUSD.GOODS', precision: 2, name: null },
    ],
    [
      '"precision" over the decimals',
      { moMap: '{"code":"XAUUSD","exchange":"GOODS","decimal":3}', precision: 5 },
      { fullCode: 'XAUUSD.GOODS', precision: 5, name: null },
    ],
    [
      '"fullCode" over the instrument',
      { moMap: '{"cn":"黄金","code":"XAUUSD","exchange":"GOODS"}', fullCode: 'GC.FFE' },
      { fullCode: 'GC.FFE', precision: 2, name: '黄金' },
    ],
    ['nothing', {}, { fullCode: '', precision: 2, name: null }],
  ])('expanded page: %s', (_, params, want) => {
    const got = decodeExpandChartPageParams(params);
    expect({ fullCode: got.fullCode, precision: got.precision, name: got.moMap?.cn ?? null }).toEqual(want);
  });

  it('portrait page: every key', () => {
    const got = decodePortraitChartPageParams({
      ...TestData.testData.marketChartArgs,
      fluctuationInfo: '{"count":2}',
      routerType: 'vipTips',
      routerTime: '1735600000',
    });
    expect(got.moMap?.codeWithEX).toBe('XAUUSD.GOODS');
    expect(got.chartConfig?.mainIndicators).toEqual(['孕线']);
    expect(got.fluctuationInfo).not.toBeNull();
    expect([got.routerType, got.routerTime]).toEqual(['vipTips', '1735600000']);
  });

  // A value of the wrong type has to throw rather than turn into a default, because the page's
  // error status depends on the exception.
  it.each<[string, JsonMap]>([
    ['"moMap" as an object', { moMap: { code: 'XAUUSD' } }],
    ['"chartConfig" not JSON', { chartConfig: '{mainIndicators' }],
    ['"chartConfig" with a wrong field', { chartConfig: '{"frequency":"fast"}' }],
    ['"routerTime" as a number', { routerTime: 1735600000 }],
    ['"fullCode" as a number', { fullCode: 7 }],
    ['"precision" as a real', { precision: 2.5 }],
  ])('%s fails decoding', (_, params) => {
    // "fullCode" and "precision" are tried on the expanded page's decoder, the other keys on the
    // portrait page's.
    const decode =
      'fullCode' in params || 'precision' in params
        ? decodeExpandChartPageParams
        : decodePortraitChartPageParams;
    expect(() => decode(params)).toThrow();
  });
});

describe('the base page states', () => {
  it('set the page name, the shared frequency and the colours from the settings', () => {
    const page = new Page({ moMap: gold, chartConfig: '{"frequency":500,"riseFallColorType":1}' });
    const state = mounted(page.createState());
    // Mounting alone applies the settings: 500 has replaced the 1000 set before the test.
    expect(SocketFactory.sharedQuoteFrequency).toBe(500);
    expect(MarketColorUtil.marketColorUtil.isRedUp).toBe(false);
    expect(state.buildPageLayout()).toBe('chart');
    state.dispose();
  });

  // Types outside 0 to 3 show the same colours as 0, yet the settings keep the number as given, as
  // the rows for 4 and -1 check.
  it.each([
    [0, true, false],
    [1, false, false],
    [2, true, true],
    [3, false, true],
    [4, true, false],
    [-1, true, false],
  ])('rise/fall colour type %d: red for rise %s, alternative palette %s', (type, redUp, bf) => {
    const page = new Page({ moMap: gold, chartConfig: '{}' });
    const state = mounted(page.createState());
    state.onChangeRiseFallColorType({ type });
    expect(page.chartConfig?.riseFallColorType).toBe(type);
    expect([MarketColorUtil.marketColorUtil.isRedUp, MarketColorUtil.marketColorUtil.isBfPalette]).toEqual([
      redUp,
      bf,
    ]);
    state.dispose();
  });

  // Three ways to the same status: no settings, no instrument, and an instrument that fails
  // decoding because it is an object instead of JSON text.
  it.each([[{ moMap: gold }], [{ chartConfig: '{}' }], [{ moMap: { code: 'XAUUSD' } }]])(
    'a page without its instrument or settings shows its error status with back: %j',
    async (params) => {
      const page = new Page(params as JsonMap);
      const state = mounted(page.createState());
      const layout = state.buildPageLayout() as { props: Record<string, unknown> };
      expect(layout.props['data-testid']).toBe('chart-params-error');
      // The state returns from its set-up before it touches the shared frequency, so the baseline
      // is intact.
      expect(SocketFactory.sharedQuoteFrequency).toBe(1000);
      state.dispose();
    },
  );

  // Refused are zero, negatives, fractions, texts, null, NaN and 2 ** 31, which is one more than
  // the largest signed 32-bit integer. A refusal changes neither the shared value nor the page's
  // settings, and it is logged.
  it.each([0, -5, 2.5, '800', null, Number.NaN, 2 ** 31])(
    'the checked frequency setter ignores %s',
    (frequency) => {
      const page = new Page({ moMap: gold, chartConfig: '{"frequency":700}' });
      const state = mounted(page.createState());
      state.onChangeQuoteFrequency({ frequency } as JsonMap);
      expect(SocketFactory.sharedQuoteFrequency).toBe(700);
      expect(page.chartConfig?.frequency).toBe(700);
      expect(sink.errors.length > 0).toBe(true);
      // A refusal does not block later changes: a valid number still reaches both places.
      state.onChangeQuoteFrequency({ frequency: 300 });
      expect([SocketFactory.sharedQuoteFrequency, page.chartConfig?.frequency]).toEqual([300, 300]);
      state.dispose();
    },
  );
});

describe('chart components find their page', () => {
  it('share the page records inside a chart page, fresh defaults elsewhere', () => {
    const page = new Page({ moMap: gold, chartConfig: '{"mainIndicators":["MA"]}' });
    const pageState = mounted(page.createState());
    const a = mounted(new Component(), pageState);
    const b = mounted(new Component(), pageState);
    // Pushed through one component and read through the other, which works only while both hold
    // the page's own list.
    a.getChartConfig().mainIndicators.push('BOLL');
    expect(b.getChartConfig()).toBe(page.chartConfig);
    expect(b.getChartConfig().mainIndicators).toEqual(['MA', 'BOLL']);
    expect(b.getMarketCategory().codeWithEX).toBe('XAUUSD.GOODS');

    const other = mounted(new OtherPage().createState());
    const c = mounted(new Component(), other);
    // Outside a chart page two calls return two objects, so a change made to one is not seen by
    // the next reader.
    expect(c.getChartConfig()).not.toBe(c.getChartConfig());
    expect(mounted(new Component()).getMarketCategory().code).toBe('');
  });

  it('header children register with the holder and leave on dispose; the holder clears after its page', () => {
    const page = new Page({ moMap: gold, chartConfig: '{}' });
    const pageState = mounted(page.createState());
    const child = mounted(new HeaderChild(), pageState);
    expect(child.headerLSOHolder).toBe(pageState);
    expect(pageState.headerLSOCallbacks.has(child)).toBe(true);
    child.dispose();
    expect(pageState.headerLSOCallbacks.size).toBe(0);
    // This child is deliberately left undisposed, so the holder's own clean-up has to empty the
    // set.
    mounted(new HeaderChild(), pageState);
    pageState.dispose();
    expect(pageState.headerLSOCallbacks.size).toBe(0);
    expect(PlatformUtil.methodListenerMap.has(pageState)).toBe(false);
  });
});

describe("today's time-share panel", () => {
  function pressed(index: number): LongPressDataMo {
    const d = new LongPressDataMo();
    d.index = index;
    return d;
  }

  it('two shows within 100 ms show the second record and load once', () => {
    vi.useFakeTimers();
    const page = new Page({ moMap: gold, chartConfig: '{}' });
    const state = mounted(page.createState());
    const loads: LongPressDataMo[] = [];
    // Stands in for the mounted panel and records which press it is asked to load.
    state.timesharePanelKey.currentState = { pullHistoryData: (d) => loads.push(d) };
    const first = pressed(3);
    const second = pressed(4);
    state.showTimesharePanel(first);
    vi.advanceTimersByTime(50);
    state.showTimesharePanel(second);
    expect(state.isShowTimesharePanel()).toBe(false);
    // The clock now reads 150 ms: 100 ms after the second show, and past the 100 ms at which the
    // first would have appeared. The panel has the second record but has not loaded yet; the load
    // is there at 250 ms.
    vi.advanceTimersByTime(100);
    expect(state.timesharePanelNotifier.value).toBe(second);
    expect(loads).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(loads).toEqual([second]);
    expect(state.scrolled).toBe(2);

    // With the panel already open, another show does not scroll again.
    state.showTimesharePanel(pressed(5));
    expect(state.scrolled).toBe(2);
    state.dispose();
  });

  it('hiding empties the record and fires the event', async () => {
    const page = new Page({ moMap: gold, chartConfig: '{}' });
    const state = mounted(page.createState());
    const fired: unknown[] = [];
    const listener = mounted(new Component());
    EventBusManager.on(listener, HideTimesharePanelEvent, (e) => fired.push(e));
    // Sets the record directly, which opens the panel without the delays of showTimesharePanel.
    state.timesharePanelNotifier.value = pressed(2);
    state.hideTimesharePanel();
    expect(state.isShowTimesharePanel()).toBe(false);
    // Lets pending deliveries run before counting; this needs the real clock.
    await new Promise((r) => setTimeout(r, 0));
    expect(fired).toHaveLength(1);
    listener.dispose();
    state.dispose();
  });
});
