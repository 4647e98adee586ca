/*
 * Exercises the controls around the K-line chart: the period tab bar, the long-press read-out, the
 * indicator chips with their membership gate, the order-panel switch, the landscape list and the
 * help link. Widget states are mounted on a page opened through one shared harness and driven
 * either by their own methods or by host messages. Results are read from the tabs, the page's
 * chart settings, mock callbacks and the recorded host calls. Many callbacks arrive in a later
 * turn, so tests pause briefly before checking them. Login data and two static settings outlive a
 * test and are set up or cleared around each one.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { PeriodEnum } from 'nuvio_core/enum/period_enum';
import { QuoteMo } from 'nuvio_core/mo/quote_mo';
import type { TabMo } from 'nuvio_core/mo/tab_mo';
import { UserMo } from 'nuvio_core/mo/user_mo';
import { BaseKLineContainerWidgetState } from 'nuvio_core/page/market/chart/base_kline_container_widget_state.tsx';
import { KLineContainerWidgetState } from 'nuvio_core/page/market/chart/kline_container_widget.tsx';
import { IndicatorListWidgetState } from 'nuvio_core/page/market/chart/widget/kline/landscape/core/indicator_list_widget.tsx';
import {
  indicatorTapPermitted,
  tapIndicatorCard,
} from 'nuvio_core/page/market/chart/widget/kline/portrait/core/indicator_card.tsx';
import {
  mainIndicatorTabs,
  secondaryIndicatorTabs,
} from 'nuvio_core/page/market/chart/widget/kline/portrait/core/indicator_tabs';
import { openKLineHelp } from 'nuvio_core/page/market/chart/widget/kline/portrait/core/kline_help_widget.tsx';
import { KLineMainIndicatorWidgetState } from 'nuvio_core/page/market/chart/widget/kline/portrait/core/kline_main_indicator_widget.tsx';
import { KLineSecondaryIndicatorWidgetState } from 'nuvio_core/page/market/chart/widget/kline/portrait/core/kline_secondary_indicator_widget.tsx';
import { longPressTexts } from 'nuvio_core/page/market/chart/widget/kline/portrait/core/kline_tab_long_press.tsx';
import { KLineTabWidgetState } from 'nuvio_core/page/market/chart/widget/kline/portrait/core/kline_tab_widget.tsx';
import { _LongPressMo } from 'nuvio_core/page/market/chart/widget/kline/portrait/core/long_press_mo';
import { UserUtil } from 'nuvio_core/util/user_util';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartHarness, sleep } from './chart_harness.ts';

/**
 * After the pause each test gives the module to act (or to act wrongly), waits until the checks pass: on a busy
 * machine the module's later turns come later.
 */
const eventually = (checks: () => void) => vi.waitFor(checks, { timeout: 10_000, interval: 5 });

/**
 * One harness serves the whole run: it starts once, while its own beforeEach and afterEach hooks
 * frame each test. Host calls and pages therefore have to be read through this object.
 */
const h = new ChartHarness();

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.beforeEach();
  // Both values are static, so they would carry over from one test to the next. The introduction
  // links checked below are expected to begin with this web host.
  BaseKLineContainerWidgetState.isOrderTipShown = true;
  MainIndicatorEnum.webHost = 'https://web.test';
});
afterEach(() => {
  h.afterEach();
  // Drops the token and user info that login() stored. Tests that never call login(), and the
  // "logged out" case, rely on starting without a user.
  UserUtil.clear();
  MainIndicatorEnum.webHost = '';
});

/**
 * Keys both the login data and the table of permitted chips, so a new kind does not compile until
 * both records have an entry for it.
 */
type Membership = 'logged out' | 'normal' | 'diamond' | 'annual' | 'black-gold' | 'super';

/**
 * Puts a user of the given kind into UserUtil, going through UserMo.fromJson so that the
 * membership is parsed from JSON. "logged out" stores nothing and so depends on the state having
 * been cleared beforehand.
 */
function login(kind: Membership): void {
  if (kind === 'logged out') return;
  // Diamond, annual and black-gold share the ucenter_vip block and differ only in vip_type, while
  // super sits in a block of its own. A normal user is logged in with neither block.
  const blocks: Record<Exclude<Membership, 'logged out'>, object> = {
    normal: {},
    diamond: { ucenter_vip: { is_vip: 1 } },
    annual: { ucenter_vip: { is_vip: 1, vip_type: '年' } },
    'black-gold': { ucenter_vip: { is_vip: 1, vip_type: '黑金' } },
    super: { ucenter_super: { is_vip: 1 } },
  };
  UserUtil.saveToken('token');
  UserUtil.saveInfoMo(UserMo.fromJson({ vip_info: blocks[kind] }));
}

function titles(tabs: readonly TabMo<unknown>[]): string[] {
  return tabs.map((t) => t.title);
}

/**
 * Keeps the tab order, so an expected list built on it checks the order of the chips as well as
 * their selection.
 */
function selected(tabs: readonly TabMo<unknown>[]): string[] {
  return tabs.filter((t) => t.isSelected).map((t) => t.title);
}

/**
 * Derives the other prices from the close: bar(2010) opens at 2009, with a high of 2012 and a low
 * of 2007. The read-out cases below expect exactly these figures.
 */
function bar(close: number, time = 1_767_000_000): CandleMo {
  const c = new CandleMo();
  Object.assign(c, { time, open: close - 1, high: close + 2, low: close - 3, close });
  return c;
}

/**
 * Only the code and the previous close are set; the previous close is what the read-out divides by
 * to get its percentage.
 */
function quote(histClose: number): QuoteMo {
  const q = new QuoteMo();
  q.fullCode = 'XAUUSD.GOODS';
  q.histClose = histClose;
  return q;
}

describe('period tab bar', () => {
  // Mounts a tab bar on a fresh page. Without options the settings hold no periods, so the bar
  // falls back to its full list, and it starts on 22, the time-share period.
  function openBar(options: { periods?: string[]; period?: number } = {}) {
    const { page, pageState } = h.openPage({
      config: { mainIndicators: [], secondaryCharts: [], periods: options.periods ?? [] },
    });
    const onPeriodChanged = vi.fn();
    const bar = h.mount(
      new KLineTabWidgetState({
        onPeriodChanged,
        onDrawLine: vi.fn(),
        fullCode: 'XAUUSD.GOODS',
        precision: 2,
        period: options.period ?? 22,
      }),
      pageState,
    );
    return { page, bar, onPeriodChanged };
  }

  // The scroll controller carries its own length beside the tab list. The two must change
  // together, or an index that is valid for one could lie outside the other.
  function agrees(bar: KLineTabWidgetState): boolean {
    return bar.controller.controller.length === bar.tabs.length;
  }

  it('builds the tabs from the settings; a period outside them takes the last place', () => {
    // Period 1 is 1分, which the settings do not list. The last tab, 日K, gives up its place to it,
    // so the length stays 3 and the selected index is 2.
    const { bar } = openBar({ periods: ['分时', '5分', '日K'], period: 1 });
    expect(titles(bar.tabs)).toEqual(['分时', '5分', '1分']);
    expect([bar.curTabIndex, bar.controller.index, bar.controller.controller.length]).toEqual([2, 2, 3]);
  });

  it('without settings shows the 17 periods; a list naming an unknown period is dropped and logged', () => {
    expect(titles(openBar({ period: 5 }).bar.tabs)).toEqual(PeriodEnum.values.map((p) => p.label));
    // One unknown name discards the whole list, not just that entry: 分时 is valid here, yet the bar
    // shows all 17 tabs and the log names 7分.
    const { bar } = openBar({ periods: ['分时', '7分'], period: 22 });
    expect(bar.tabs).toHaveLength(17);
    expect(agrees(bar)).toBe(true);
    expect(h.sink.errors.some((line) => line.includes('7分'))).toBe(true);
  });

  it('changePeriod selects at once and tells the container only in a later turn', async () => {
    const { bar, onPeriodChanged } = openBar({ periods: ['分时', '1分', '5分'] });
    bar.changePeriod(PeriodEnum.p5Minute.toTabMo(), { isReport: false });
    // These three checks run before any await, so they see the state between the two steps: the
    // controller is already on index 2, while curTabIndex is still 0 and the container has heard
    // nothing.
    expect(bar.controller.index).toBe(2);
    expect(onPeriodChanged).not.toHaveBeenCalled();
    expect(bar.curTabIndex).toBe(0);
    await sleep(5);
    await eventually(() => {
      expect(bar.curTabIndex).toBe(2);
      expect(onPeriodChanged).toHaveBeenCalledTimes(1);
      expect(onPeriodChanged.mock.calls[0]![0].title).toBe('5分');
      expect(onPeriodChanged.mock.calls[0]![1]).toEqual({ isReport: false });
    });
    // 15分 is not among the tabs, so it replaces the last one, 5分. With no options given, the
    // container is told isReport: true.
    bar.changePeriod(PeriodEnum.p15Minute.toTabMo());
    await sleep(5);
    await eventually(() => {
      expect(titles(bar.tabs)).toEqual(['分时', '1分', '15分']);
      expect(onPeriodChanged.mock.calls[1]![1]).toEqual({ isReport: true });
    });
  });

  it('changePeriod with a new list replaces the tabs and the controller together; a bad list changes nothing', async () => {
    const { bar, onPeriodChanged } = openBar({ periods: ['分时', '1分', '5分'] });
    // Settings names and tab titles can differ: the entry 1H becomes the tab titled 1小时. 日K is the
    // fifth entry, hence index 4.
    bar.changePeriod(PeriodEnum.pDay.toTabMo(), { periods: ['分时', '1分', '5分', '1H', '日K'] });
    expect(titles(bar.tabs)).toEqual(['分时', '1分', '5分', '1小时', '日K']);
    expect(agrees(bar)).toBe(true);
    expect(bar.controller.index).toBe(4);
    await sleep(5);
    await eventually(() => {
      expect(onPeriodChanged).toHaveBeenCalledTimes(1);
    });
    // Kept to compare by identity later: a rejected list must leave this very controller in place,
    // not build an equal one.
    const controller = bar.controller;
    bar.changePeriod(PeriodEnum.pWeek.toTabMo(), { periods: ['分时', '3分'] });
    await sleep(5);
    await eventually(() => {
      expect(titles(bar.tabs)).toEqual(['分时', '1分', '5分', '1小时', '日K']);
      expect(bar.controller).toBe(controller);
      expect(onPeriodChanged).toHaveBeenCalledTimes(1);
    });
  });

  it('"updatePeriods" checks the whole list first, then replaces the tabs and controller and chooses the first', async () => {
    // Starts on period 2, which is 5分 and missing from the list sent next. The bar therefore
    // cannot keep its tab and moves to index 0, reporting 1分 once.
    const { page, bar, onPeriodChanged } = openBar({ periods: ['分时', '1分', '5分'], period: 2 });
    await h.host.sendToModule('updatePeriods', { list: ['1分', '15分', '4H', '日K'] });
    await sleep(5);
    await eventually(() => {
      expect(titles(bar.tabs)).toEqual(['1分', '15分', '4小时', '日K']);
      expect(agrees(bar)).toBe(true);
      expect([bar.curTabIndex, bar.controller.index]).toEqual([0, 0]);
      expect(onPeriodChanged.mock.calls.map((c) => [c[0].title, c[1]])).toEqual([
        ['1分', { isReport: true }],
      ]);
      // The page keeps the names as the host sent them, such as 4H, not the titles shown on the
      // tabs.
      expect(page.chartConfig?.periods).toEqual(['1分', '15分', '4H', '日K']);
    });
    // Covers an empty list, a valid name followed by an unknown one, a string in place of a list,
    // and no arguments. The second shows that nothing is applied before the whole list has been
    // checked.
    for (const args of [{ list: [] }, { list: ['1分', '2分'] }, { list: '1分' }, null]) {
      // Cleared on each pass, so the error counted below belongs to this message and not to an
      // earlier one.
      h.sink.clear();
      await h.host.sendToModule('updatePeriods', args);
      await sleep(5);
      expect(titles(bar.tabs)).toEqual(['1分', '15分', '4小时', '日K']);
      expect(agrees(bar)).toBe(true);
      expect(h.sink.errors.length).toBeGreaterThan(0);
    }
    expect(onPeriodChanged).toHaveBeenCalledTimes(1);
    expect(page.chartConfig?.periods).toEqual(['1分', '15分', '4H', '日K']);
  });

  it('"aiDrawSelected" with a longer list on the time-share tab switches to one minute; "clearDrawLine" resets', async () => {
    const { bar, onPeriodChanged } = openBar({ periods: ['分时', '1分', '5分'] });
    // The bar held no drawings before, so one name makes the list longer. That moves it off the
    // time-share tab to 1分, index 1.
    await h.host.sendToModule('aiDrawSelected', { aiDraws: ['趋势线'] });
    await sleep(5);
    await eventually(() => {
      expect(bar.curTabIndex).toBe(1);
      expect(bar.aiDraws).toEqual(['趋势线']);
    });
    // The switch happens only from the time-share tab, so the bar has to return there before the
    // next message can show anything.
    bar.changePeriod(PeriodEnum.pTimeshar.toTabMo());
    await sleep(5);
    // The same one-name list again is not longer than the last one, so the user stays on the
    // time-share tab.
    await h.host.sendToModule('aiDrawSelected', { aiDraws: ['趋势线'] });
    await sleep(5);
    expect(bar.curTabIndex).toBe(0);
    // Clearing sets the remembered list back, which makes a one-name list count as longer again.
    // Without it the last message would leave the tab at index 0.
    await h.host.sendToModule('clearDrawLine');
    await h.host.sendToModule('aiDrawSelected', { aiDraws: ['平行线'] });
    await sleep(5);
    await eventually(() => {
      expect(bar.curTabIndex).toBe(1);
      expect(onPeriodChanged.mock.calls.map((c) => c[0].title)).toEqual(['1分', '分时', '1分']);
    });
  });

  it('the buttons act, then report with the code and exchange', async () => {
    const onDrawLine = vi.fn();
    const { bar } = openBar();
    // Replaced after mounting, which works because the tap handler reads the callback from props
    // when it runs.
    bar.props.onDrawLine = onDrawLine;
    bar.onDrawLineTap();
    bar.onMultiPeriodTap();
    bar.onSettingsTap();
    await sleep(5);
    await eventually(() => {
      expect(onDrawLine).toHaveBeenCalledTimes(1);
      expect(h.hostCalls('jumpPage').at(-1)).toMatchObject({
        pageName: 'multiPeriodPage',
        params: { code: 'XAUUSD', exchange: 'GOODS' },
      });
      expect(h.hostCalls('showMarketSettingDialog')).toEqual([
        { codeEX: 'XAUUSD.GOODS', handlePage: 'marketDetail' },
      ]);
    });
    // Other modules can report statistics too, so only the button block is kept. The order of the
    // reports must follow the order of the taps.
    const reports = h.hostCalls('reportStatistic').filter((a) => a.moduleName === '功能块');
    expect(reports.map((a) => a.operateObject)).toEqual(['画线', '多周期', '设置']);
    // The report splits XAUUSD.GOODS into code and exchange, whereas the settings dialog above
    // receives the joined form.
    expect(reports[0]).toMatchObject({
      pageName: '行情详情页',
      operateName: 1,
      operateType: '按钮',
      operateParams: { code: 'XAUUSD', exchange: 'GOODS' },
    });
  });

  it('a long press publishes the pressed bars; its end an inactive record', () => {
    const { bar } = openBar();
    // The local name bar is the widget here and hides the helper of the same name; bar1() sits
    // outside this test and can still reach the helper.
    const pressed = bar1();
    bar.longPressUpdate(pressed, null);
    expect(bar.longPressNotifier.value).toMatchObject({ active: true, candle: pressed, previous: null });
    // The end publishes a new record with no candle instead of leaving the last one in place, so a
    // listener cannot go on showing old prices.
    bar.longPressEnd();
    expect(bar.longPressNotifier.value).toMatchObject({ active: false, candle: null });
  });

  function bar1(): CandleMo {
    return bar(2010);
  }
});

describe('long-press read-out', () => {
  // Each entry holds the name, the record, the quote, the period, the precision-independent
  // inputs' expected texts, or null for no read-out. Time share compares with the previous close:
  // 2010 - 2000 = +10.00, and 10 / 2000 = +0.50%, whatever the bar before. Other periods take the
  // change from the previous bar, 2010 - 2020 = -10.00, but still divide by the previous close,
  // giving -0.50%.
  const cases: [
    string,
    _LongPressMo,
    QuoteMo | null,
    number,
    Partial<ReturnType<typeof longPressTexts>> | null,
  ][] = [
    [
      'time share: against the previous close',
      new _LongPressMo(true, bar(2010), bar(1990)),
      quote(2000),
      22,
      {
        change: '+10.00',
        percent: '+0.50%',
        direction: 1,
        close: '2010.00',
        high: '2012.00',
        low: '2007.00',
      },
    ],
    [
      'five minutes: against the previous bar, divided by the previous close',
      new _LongPressMo(true, bar(2010), bar(2020)),
      quote(2000),
      2,
      { change: '-10.00', percent: '-0.50%', direction: -1 },
    ],
    [
      'no change reads with a plus sign',
      new _LongPressMo(true, bar(2010), bar(2010)),
      quote(2000),
      2,
      { change: '+0.00', percent: '+0.00%', direction: 0 },
    ],
    [
      'a previous close of 0 gives "--", not NaN',
      new _LongPressMo(true, bar(2010), bar(2000)),
      quote(0),
      2,
      { change: '+10.00', percent: '--', direction: 1 },
    ],
    [
      'time share with a previous close of 0',
      new _LongPressMo(true, bar(2010), null),
      quote(0),
      22,
      { change: '+2010.00', percent: '--' },
    ],
    [
      'no bar before the oldest: nothing to compare',
      new _LongPressMo(true, bar(2010), null),
      quote(2000),
      2,
      { change: '--', percent: '--', direction: 0 },
    ],
    ['before the first quote: nothing', new _LongPressMo(true, bar(2010), bar(2000)), null, 2, null],
    ['inactive: nothing', new _LongPressMo(), quote(2000), 2, null],
  ];
  // A missing read-out is checked apart because toMatchObject needs an object. For the rest, only
  // the fields a case lists are compared.
  it.each(cases)('%s', (_name, record, q, period, want) => {
    const texts = longPressTexts(record, q, period, 2);
    if (want === null) expect(texts).toBeNull();
    else expect(texts).toMatchObject(want);
  });

  it('formats the bar time to the minute', () => {
    // Period 2 is shown in the machine's local time, so only the shape of the text is the same
    // everywhere.
    const texts = longPressTexts(new _LongPressMo(true, bar(1, 1_767_000_000), null), quote(1), 2, 2);
    expect(texts?.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  // Runs once per listed zone, because a result that happens to be right in one zone may hide a
  // mix-up between local and Beijing time.
  it.each(TEST_TIME_ZONES)(
    'a time-share bar reads in Beijing time like its axis, other bars locally (%s)',
    (zone) =>
      withTimeZone(zone, () => {
        // 06:59 UTC on 25 December: 14:59 in Beijing.
        const time = Date.UTC(2026, 11, 25, 6, 59) / 1000;
        // Keeps the instant fixed and varies only the period, so a difference between the two
        // texts can come only from the choice of time zone.
        const at = (period: number) =>
          longPressTexts(new _LongPressMo(true, bar(1, time), null), quote(1), period, 2);
        expect(at(22)?.time).toBe('2026-12-25 14:59');
        // The same instant, 06:59 UTC, is eight hours later in Shanghai and five hours earlier in
        // New York in December. All three fall on the 25th, so the date part can stay fixed.
        const local = { 'Asia/Shanghai': '14:59', UTC: '06:59', 'America/New_York': '01:59' }[zone];
        expect(at(2)?.time).toBe(`2026-12-25 ${local}`);
      }),
  );
});

describe('indicator chip membership gate', () => {
  const memberships: Membership[] = ['logged out', 'normal', 'diamond', 'annual', 'black-gold', 'super'];
  // Which of MA, 聪明钱 (annual only), PinBar, 孕线, 吞没 and the funds bomb (no introduction page) a user may switch.
  const permitted: Record<Membership, string[]> = {
    'logged out': ['MA', '资金炸弹'],
    normal: ['MA', '资金炸弹'],
    diamond: ['MA', 'PinBar', '孕线', '吞没', '资金炸弹'],
    annual: ['MA', '聪明钱', 'PinBar', '孕线', '吞没', '资金炸弹'],
    'black-gold': ['MA', '聪明钱', 'PinBar', '孕线', '吞没', '资金炸弹'],
    super: ['MA', 'PinBar', '孕线', '吞没', '资金炸弹'],
  };
  // Limits the comparison to chips that show a difference or a boundary of the gate; BOLL, for
  // instance, is built too but filtered out.
  const names = ['MA', '聪明钱', 'PinBar', '孕线', '吞没', '资金炸弹'];
  // A function, so the chips are built after login() has run. Main chips come before sub-chart
  // chips, which is why 资金炸弹 stands last in every expected list.
  const tabs = () =>
    [...mainIndicatorTabs([]), ...secondaryIndicatorTabs([])].filter((t) => names.includes(t.title));

  it.each(memberships)('%s', (kind) => {
    login(kind);
    expect(
      tabs()
        .filter((t) => indicatorTapPermitted(t))
        .map((t) => t.title),
    ).toEqual(permitted[kind]);
  });

  it('a refused tap reports the chip and opens its introduction page; a permitted one only switches', async () => {
    // Diamond lies between the two gates: the annual-only 聪明钱 is refused, while 孕线 is permitted.
    // One user can thus show both outcomes.
    login('diamond');
    const onTap = vi.fn();
    const [smc] = mainIndicatorTabs([]).filter((t) => t.title === '聪明钱');
    const [pgl] = mainIndicatorTabs([]).filter((t) => t.title === '孕线');
    tapIndicatorCard(smc!, 'XAUUSD.GOODS', onTap);
    tapIndicatorCard(pgl!, 'XAUUSD.GOODS', onTap);
    await sleep(5);
    await eventually(() => {
      // Only the permitted chip reaches the callback. The refused one leaves a report and a page
      // jump instead, and the permitted one leaves neither.
      expect(onTap.mock.calls.map((c) => c[0].title)).toEqual(['孕线']);
      expect(smc!.isSelected).toBe(false);
      expect(
        h.hostCalls('reportStatistic').map((a) => [a.moduleName, a.operateObject, a.operateParams]),
      ).toEqual([['功能块', '聪明钱', { code: 'XAUUSD', exchange: 'GOODS' }]]);
      expect(h.hostCalls('jumpPage').map((a) => (a.params as { url: string }).url)).toEqual([
        'https://web.test/activities/2025/smc_intro/index.html',
      ]);
    });
    // Logging out turns the chip that was permitted a moment ago into a refused one, which shows
    // that the gate looks at the user at tap time.
    UserUtil.clear();
    tapIndicatorCard(pgl!, '', onTap);
    await sleep(5);
    await eventually(() => {
      // Unlike 聪明钱, which has a page of its own, this chip opens a shared introduction page and
      // names itself in the type parameter.
      expect(h.hostCalls('jumpPage').at(-1)?.params).toEqual({
        url: 'https://web.test/activities/2025/indicator_intro/index.html?type=pregnancyline',
      });
    });
  });
});

describe('main-indicator row', () => {
  // The mock takes the container's place, so a test can tell a chip that was only marked from one
  // whose change was passed on.
  function openRow(main: string[]) {
    const { page, pageState } = h.openPage({ config: { mainIndicators: main, secondaryCharts: [] } });
    const onToggle = vi.fn();
    const row = h.mount(new KLineMainIndicatorWidgetState({ onToggle }), pageState);
    return { page, row, onToggle };
  }

  it('opens with the configured chips selected, in declared order without the order entry', () => {
    // 挂单数据 is stored among the main indicators but stands for the order panel, so it gets no chip
    // in this row.
    const { row } = openRow(['BOLL', 'PinBar', '挂单数据']);
    expect(titles(row.tabs)).toEqual(['MA', 'BOLL', '神奇九转', '聪明钱', 'PinBar', '孕线', '吞没']);
    expect(selected(row.tabs)).toEqual(['BOLL', 'PinBar']);
    expect(row.tabs.find((t) => t.title === '聪明钱')).toMatchObject({ isVip: true, isYearVip: true });
  });

  it('a tap flips the chip and tells the container with statistics', () => {
    const { row, onToggle } = openRow([]);
    // Index 1 is BOLL in the declared order, and it starts unselected because the settings are
    // empty.
    row.onTap(row.tabs[1]!);
    expect(onToggle).toHaveBeenCalledWith(expect.objectContaining({ title: 'BOLL', isSelected: true }), {
      isReport: true,
    });
  });

  it('toggleIndicator with an empty list deselects every chip and queues seven quiet calls', async () => {
    const { page, row, onToggle } = openRow(['MA', '吞没']);
    // The chips and the page list change within the call, while the container is told in a later
    // turn. Every chip is passed on, even the five that were already off, which makes seven calls.
    row.toggleIndicator([]);
    expect(selected(row.tabs)).toEqual([]);
    expect(page.chartConfig?.mainIndicators).toEqual([]);
    expect(onToggle).not.toHaveBeenCalled();
    await sleep(5);
    await eventually(() => {
      // The mock keeps references to the tabs, so isSelected is read here as it is now, not as it
      // was when the call was made.
      expect(onToggle.mock.calls.map((c) => [c[0].title, c[0].isSelected, c[1]])).toEqual(
        titles(row.tabs).map((t) => [t, false, { isReport: false }]),
      );
    });
  });

  it('"mainIndicatorsSelected" marks the chips and the page list without telling the container', async () => {
    const { page, row, onToggle } = openRow(['MA']);
    await h.host.sendToModule('mainIndicatorsSelected', { list: ['BOLL', '孕线'] });
    // A message without a list must be ignored; treating it as empty would wipe the selection made
    // by the message before it.
    await h.host.sendToModule('mainIndicatorsSelected', { other: 1 });
    await sleep(5);
    await eventually(() => {
      expect(selected(row.tabs)).toEqual(['BOLL', '孕线']);
      expect(page.chartConfig?.mainIndicators).toEqual(['BOLL', '孕线']);
      expect(onToggle).not.toHaveBeenCalled();
    });
  });
});

describe('secondary-indicator row and order-panel switch', () => {
  // The defaults are 成交量 as the one selected sub-chart and period 5, 日K, in which the order panel
  // may open. Main indicators start empty, so the panel does not open by itself.
  function openRow(options: { main?: string[]; secondary?: string[]; period?: number } = {}) {
    const { page, pageState } = h.openPage({
      config: { mainIndicators: options.main ?? [], secondaryCharts: options.secondary ?? ['成交量'] },
    });
    const onToggle = vi.fn();
    const onExpandChanged = vi.fn();
    let period = options.period ?? 5;
    const row = h.mount(
      new KLineSecondaryIndicatorWidgetState({
        fullCode: 'XAUUSD.GOODS',
        onToggle,
        onExpandChanged,
        // Passed as a function, so the row asks for the container's period when it needs it and
        // does not hold on to the value from mounting.
        containerPeriod: () => period,
      }),
      pageState,
    );
    return { page, row, onToggle, onExpandChanged, setPeriod: (p: number) => (period = p) };
  }

  it('builds the five sub-chart chips; the funds bomb goes first once and is removed from the head', () => {
    const { row } = openRow({ secondary: ['MACD'] });
    expect(titles(row.tabs)).toEqual(['资金炸弹', '成交量', 'MACD', 'KDJ', 'RSI']);
    expect(row.tabs[0]).toMatchObject({ isVip: true });
    row.showBombIndicator(false);
    // The second call must notice that the bomb is gone. Removing the head blindly would take 成交量,
    // which has moved to the front.
    row.showBombIndicator(false);
    expect(titles(row.tabs)).toEqual(['成交量', 'MACD', 'KDJ', 'RSI']);
    row.showBombIndicator(true);
    // Repeated on purpose: a second chip of the same name must not appear.
    row.showBombIndicator(true);
    expect(titles(row.tabs)).toEqual(['资金炸弹', '成交量', 'MACD', 'KDJ', 'RSI']);
    // The chip put back by this call carries no member marks, unlike the one the row was built
    // with. The selection of MACD survives both changes.
    expect(row.tabs[0]).toMatchObject({ isVip: false, isYearVip: false });
    expect(selected(row.tabs)).toEqual(['MACD']);
  });

  it('opens on a wanted order entry only in the order periods', async () => {
    const open: number[] = [];
    for (const period of PeriodEnum.values.map((p) => p.type)) {
      const { row, onExpandChanged } = openRow({ main: ['挂单数据'], period });
      // Nothing opens until the row learns that order data exists. That moment, not mounting,
      // decides whether a stored order entry opens the panel.
      row.setHasDistribution(true);
      await sleep(2);
      if (row.expanded) open.push(period);
      expect(onExpandChanged.mock.calls).toEqual(row.expanded ? [[true]] : []);
    }
    // The comparator is needed because a plain sort compares numbers as text and would put 14
    // before 3.
    expect(open.sort((a, b) => a - b)).toEqual([3, 4, 5, 14, 16, 18, 19, 20, 21]);
    const without = openRow({ main: [], period: 5 });
    without.row.setHasDistribution(true);
    expect(without.row.expanded).toBe(false);
  });

  it('a tap on the order tab in 日K opens it once; a second tap still reports', async () => {
    const { row, onExpandChanged } = openRow({ period: 5 });
    row.setHasDistribution(true);
    row.onOrderTabTap();
    // The container hears about the tap in a later turn, so nothing may have arrived yet.
    expect(onExpandChanged).not.toHaveBeenCalled();
    await sleep(5);
    // The panel is already open in an order period, so this tap does not ask the container again;
    // it is still reported, hence two reports against one callback.
    row.onOrderTabTap();
    await sleep(5);
    await eventually(() => {
      expect(row.expanded).toBe(true);
      expect(onExpandChanged.mock.calls).toEqual([[true]]);
    });
    const reports = h.hostCalls('reportStatistic').filter((a) => a.operateObject === '多空挂单');
    expect(reports).toHaveLength(2);
  });

  it('a tap in 1分 marks the panel open and asks the container (which switches period) every time', async () => {
    // Period 1 cannot show the order panel, so the row asks the container each time. The mock does
    // not switch the period, which is why the second tap finds the same situation and asks again.
    const { row, onExpandChanged } = openRow({ period: 1 });
    row.setHasDistribution(true);
    row.onOrderTabTap();
    row.onOrderTabTap();
    await sleep(5);
    await eventually(() => {
      expect(row.expanded).toBe(true);
      expect(onExpandChanged.mock.calls).toEqual([[true], [true]]);
    });
  });

  it('closing with the arrow drops the order entry and saves; closing through the container keeps it', async () => {
    // The stored entry together with period 14 opens the panel as soon as the data is known, so
    // the arrow closes a panel that is really open.
    const first = openRow({ main: ['MA', '挂单数据'], period: 14 });
    first.row.setHasDistribution(true);
    first.row.onArrowTap();
    await sleep(5);
    expect(first.row.expanded).toBe(false);
    expect(first.page.chartConfig?.mainIndicators).toEqual(['MA']);
    // The arrow is the user's own choice, so it is written to the host as well; otherwise the
    // stored entry would open the panel again.
    expect(h.hostCalls('saveMainSelectedData').at(-1)?.indicators).toEqual(['MA']);
    expect(first.onExpandChanged.mock.calls).toEqual([[true], [false]]);
    const second = openRow({ main: ['挂单数据'], period: 14 });
    second.row.setHasDistribution(true);
    // The path the container uses, for example on a period change. The entry stays, so the panel
    // can open again in a period that allows it.
    second.row.changeExpandStatus(false);
    expect(second.row.expanded).toBe(false);
    expect(second.page.chartConfig?.mainIndicators).toEqual(['挂单数据']);
  });

  it('without order data the panel never opens', async () => {
    const { row, onExpandChanged } = openRow({ main: ['挂单数据'], period: 5 });
    // Tries the tap, the container's call and the data answer in turn. Although the entry is
    // stored and the period fits, none of them may open a panel that has nothing to show.
    row.onOrderTabTap();
    row.changeExpandStatus(true);
    row.setHasDistribution(false);
    await sleep(5);
    expect(row.expanded).toBe(false);
    expect(onExpandChanged).not.toHaveBeenCalled();
  });

  it('the host list leaves an open panel open and closes it when the entry is gone', async () => {
    const { page, row, onExpandChanged } = openRow({ main: ['挂单数据'], period: 5 });
    row.setHasDistribution(true);
    await h.host.sendToModule('mainIndicatorsSelected', { list: ['MA', '挂单数据'] });
    expect(row.expanded).toBe(true);
    // The entry is now missing from the host's list, which closes the panel and tells the
    // container once. The earlier list still had it and caused no call.
    await h.host.sendToModule('mainIndicatorsSelected', { list: ['MA'] });
    await sleep(5);
    await eventually(() => {
      expect(row.expanded).toBe(false);
      expect(page.chartConfig?.mainIndicators).toEqual(['MA']);
      expect(onExpandChanged.mock.calls).toEqual([[true], [false]]);
    });
  });

  it('toggleSecondaryIndicator queues a quiet call per chip; host and chart changes only mark', async () => {
    const { page, row, onToggle } = openRow({ secondary: ['成交量'] });
    // Every chip is passed on with its new state, including those that do not change, so the
    // container ends up matching the list whatever it held before.
    row.toggleSecondaryIndicator(['KDJ', 'RSI']);
    await sleep(5);
    await eventually(() => {
      expect(onToggle.mock.calls.map((c) => [c[0].title, c[0].isSelected, c[1]])).toEqual([
        ['资金炸弹', false, { isReport: false }],
        ['成交量', false, { isReport: false }],
        ['MACD', false, { isReport: false }],
        ['KDJ', true, { isReport: false }],
        ['RSI', true, { isReport: false }],
      ]);
    });
    await h.host.sendToModule('secondaryIndicatorsSelected', { list: [] });
    row.changedSecondaryIndicatorStatus(['MACD']);
    await sleep(5);
    await eventually(() => {
      // Still the five calls from above: neither the host's list nor the change made on the chart
      // is sent back to the container, which could otherwise answer with another change.
      expect(onToggle).toHaveBeenCalledTimes(5);
      expect(selected(row.tabs)).toEqual(['MACD']);
      expect(page.chartConfig?.secondaryCharts).toEqual(['MACD']);
    });
  });
});

describe('the rows in a portrait block', () => {
  it('opening the panel from the row in 1分 switches to 15分, and the order entry is added once', async () => {
    const { page, pageState } = h.openPage({ config: { mainIndicators: ['MA'], secondaryCharts: [] } });
    const block = h.mount(new KLineContainerWidgetState({ isFilledHeight: false }), pageState);
    // Passes the tab bar's change on to the real block, closing the loop from row to block to tab
    // bar and back to the block.
    const onPeriodChanged = vi.fn((tab: TabMo<PeriodEnum>, o?: { isReport?: boolean }) =>
      block.onPeriodChanged(tab, o),
    );
    const tabs = h.mount(
      new KLineTabWidgetState({
        onPeriodChanged,
        onDrawLine: () => {},
        fullCode: block.fullCode,
        precision: 2,
        period: 1,
      }),
      pageState,
    );
    // Set directly so that the block agrees with the tab bar mounted on period 1, without going
    // through a period change.
    block.period = 1;
    // The block calls its tab bar through this key, and the test fills it by hand; without it the
    // block could not switch the tab.
    block.tabKey.currentState = tabs;
    const row = h.mount(
      new KLineSecondaryIndicatorWidgetState({
        fullCode: block.fullCode,
        onToggle: (t, o) => block.onSecondaryIndicatorToggle(t, o),
        onExpandChanged: (e) => block.onExpandChanged(e),
        // Must read the block's live period: after the switch to 15分 the row has to see 14, not
        // the 1 it was mounted with.
        containerPeriod: () => block.period,
      }),
      pageState,
    );
    block.secondaryIndicatorKey.currentState = row;
    row.setHasDistribution(true);
    // One tap runs through all three parts: the row asks the block to expand, the block has the
    // tab bar choose 15分, and the tab bar's later callback sets the block's period to 14.
    row.onOrderTabTap();
    await sleep(20);
    await eventually(() => {
      expect(block.period).toBe(14);
      expect(tabs.currentTab?.title).toBe('15分');
      expect(block.isExpand).toBe(true);
    });
    // A second tap goes through the same path with the entry already stored, and the list must
    // still hold 挂单数据 once.
    row.onOrderTabTap();
    await sleep(20);
    await eventually(() => {
      expect(page.chartConfig?.mainIndicators).toEqual(['MA', '挂单数据']);
    });
    tabs.changePeriod(PeriodEnum.pMinute.toTabMo());
    await sleep(20);
    await eventually(() => {
      // The block and the row each keep their own flag. Leaving the order periods has to lower
      // both, or the next tap would start from two different states.
      expect([block.isExpand, row.expanded]).toEqual([false, false]);
    });
  });
});

describe('landscape indicator list', () => {
  // The page settings stay empty here, so whatever is selected at the start must come from the two
  // name lists in the props.
  function openList(main: string[], secondary: string[]) {
    const { pageState } = h.openPage({ config: { mainIndicators: [], secondaryCharts: [] } });
    const onMainToggle = vi.fn();
    const onSecondaryToggle = vi.fn();
    const list = h.mount(
      new IndicatorListWidgetState({
        onMainToggle,
        onSecondaryToggle,
        mainNames: main,
        secondaryNames: secondary,
      }),
      pageState,
    );
    return { list, onMainToggle, onSecondaryToggle };
  }

  it('opens with the given chips selected and all others not', () => {
    const { list } = openList(['MA'], ['MACD']);
    expect(titles(list.mainTabs)).toEqual(['MA', 'BOLL', '神奇九转', '聪明钱', 'PinBar', '孕线', '吞没']);
    expect(titles(list.secondaryTabs)).toEqual(['资金炸弹', '成交量', 'MACD', 'KDJ', 'RSI']);
    expect([...selected(list.mainTabs), ...selected(list.secondaryTabs)]).toEqual(['MA', 'MACD']);
  });

  it('taps flip a chip and call its toggle; the funds bomb goes from the head once', () => {
    const { list, onMainToggle, onSecondaryToggle } = openList([], []);
    list.onMainTap(list.mainTabs[0]!);
    // 资金炸弹 holds index 0, which makes index 2 MACD.
    list.onSecondaryTap(list.secondaryTabs[2]!);
    expect(onMainToggle).toHaveBeenCalledWith(expect.objectContaining({ title: 'MA', isSelected: true }), {
      isReport: true,
    });
    // The sub-chart toggle receives the tab alone, whereas the main toggle also gets the isReport
    // option.
    expect(onSecondaryToggle).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'MACD', isSelected: true }),
    );
    list.showBombIndicator(false);
    // With the bomb gone, 成交量 is the head and has to survive this second call.
    list.showBombIndicator(false);
    expect(titles(list.secondaryTabs)).toEqual(['成交量', 'MACD', 'KDJ', 'RSI']);
  });

  it('host lists and a reorder on the chart only mark the chips', async () => {
    const { list, onMainToggle, onSecondaryToggle } = openList(['MA'], ['MACD', 'KDJ']);
    await h.host.sendToModule('secondaryIndicatorsSelected', { list: [] });
    await h.host.sendToModule('mainIndicatorsSelected', { list: ['BOLL'] });
    // An empty list is a valid message and clears both MACD and KDJ, unlike a message that has no
    // list at all.
    expect(selected(list.secondaryTabs)).toEqual([]);
    expect(selected(list.mainTabs)).toEqual(['BOLL']);
    list.changedSecondaryIndicatorStatus(['RSI']);
    expect(selected(list.secondaryTabs)).toEqual(['RSI']);
    expect(onMainToggle).not.toHaveBeenCalled();
    expect(onSecondaryToggle).not.toHaveBeenCalled();
  });

  it('a non-member tap on 吞没 opens its introduction page and leaves the chip unselected', async () => {
    const { list, onMainToggle } = openList([], []);
    const epi = list.mainTabs.find((t) => t.title === '吞没')!;
    // The gate sits in front of onMainTap, and that is where the chip would flip. Nobody is logged
    // in, so the tap is turned away before the selection can change.
    tapIndicatorCard(epi, '', (t) => list.onMainTap(t as TabMo<MainIndicatorEnum>));
    await sleep(5);
    expect(epi.isSelected).toBe(false);
    expect(onMainToggle).not.toHaveBeenCalled();
    expect(h.hostCalls('jumpPage').at(-1)?.params).toEqual({
      url: 'https://web.test/activities/2025/indicator_intro/index.html?type=swallowing',
    });
  });
});

describe('help link', () => {
  it('opens the members promotion page and reports the tap in the order block', async () => {
    // Needs no page or mounted widget: the code in the argument is enough to open the link and
    // fill in the report.
    openKLineHelp('XAUUSD.GOODS');
    await sleep(5);
    await eventually(() => {
      // Only the end of the address is compared, so this check does not depend on which host
      // serves the page.
      expect(h.hostCalls('jumpPage').at(-1)?.params).toEqual({
        url: expect.stringMatching(/\/activities\/vip_propaganda_page\/index\.html#\/$/),
      });
      expect(h.hostCalls('reportStatistic').at(-1)).toMatchObject({
        pageName: '行情详情页',
        moduleName: '多空挂单',
        operateObject: '帮助教程',
        operateParams: { code: 'XAUUSD', exchange: 'GOODS' },
      });
    });
  });
});
