/*
 * Checks how the landscape chart block divides its space and reacts to taps and host messages, how
 * the landscape page handles orientation and settings, and how the expanded page formats and
 * subscribes quotes. Block cases open a page, mount the block on that page's state, then read
 * results from the block, the page's chart config and the host calls the harness recorded. Some
 * results are there when the call returns, others come later and are awaited with until. One
 * harness serves the whole run, so state is reset around each case.
 */
import { OrientationUtil } from 'nuvio_base/util/orientation_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { TestData } from 'nuvio_core/global/test_data';
import { MarketOrderExistMo } from 'nuvio_core/mo/market/market_order_exist_mo';
import { QuoteMo } from 'nuvio_core/mo/quote_mo';
import { TabMo } from 'nuvio_core/mo/tab_mo';
import { BaseKLineContainerWidgetState } from 'nuvio_core/page/market/chart/base_kline_container_widget_state.tsx';
import { SP_MARKET_CHART_CONFIG } from 'nuvio_core/page/market/chart/kline_block_parts';
import {
  KLineContainerLandscapeWidgetState,
  landscapeMainChartHeight,
} from 'nuvio_core/page/market/chart/kline_container_landscape_widget.tsx';
import {
  expandQuoteRow,
  MarketChartExpandPage,
} from 'nuvio_core/page/market/chart/market_chart_expand_page.tsx';
import { MarketChartLandscapePage } from 'nuvio_core/page/market/chart/market_chart_landscape_page.tsx';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartHarness, sleep, until } from './chart_harness.ts';

const h = new ChartHarness();

beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.beforeEach();
  // This flag is static and outlives a block. Left set by an earlier case, it would make the 1分
  // tap case skip the tip it waits for.
  BaseKLineContainerWidgetState.isOrderTipShown = false;
  OrientationUtil.portrait();
});
afterEach(() => h.afterEach());

describe('main chart height of the landscape block', () => {
  // Each expected height is 300 less the room of the secondary chart: 36 for a member's funds-bomb
  // strip, 70 for another chart, 0 for none. A non-member's strip takes width × 180 / 1242 but at
  // least 56: a width of 375 gives 54.3, so 56 is used and 244 remains; 682 gives 98.8 and leaves
  // about 201.2. With both flags set, as in the first row, the funds-bomb strip decides.
  it.each([
    [
      'the funds-bomb strip for a member',
      { hasBombSecondaryChart: true, isVip: true, hasNormalSecondaryChart: true, chartWidth: 682 },
      264,
    ],
    [
      'the funds-bomb strip for anyone else, on a chart as wide as a phone',
      { hasBombSecondaryChart: true, isVip: false, hasNormalSecondaryChart: false, chartWidth: 375 },
      244,
    ],
    [
      'the locked strip on a wider chart: its own height (682 × 180 / 1242)',
      { hasBombSecondaryChart: true, isVip: false, hasNormalSecondaryChart: true, chartWidth: 682 },
      300 - (682 * 180) / 1242,
    ],
    [
      'another secondary chart',
      { hasBombSecondaryChart: false, isVip: true, hasNormalSecondaryChart: true, chartWidth: 682 },
      230,
    ],
    [
      'no secondary chart',
      { hasBombSecondaryChart: false, isVip: false, hasNormalSecondaryChart: false, chartWidth: 682 },
      300,
    ],
  ])('with %s', (_name, shown, height) => {
    expect(landscapeMainChartHeight(300, shown)).toBe(height);
  });

  it('a listed funds-bomb chart counts only on a funds-bomb instrument', () => {
    const { block } = openBlock({ secondaryCharts: ['资金炸弹'] });
    // The height is worked out from layoutSize, which the test sets by hand. With the funds-bomb
    // flag off, the listed name takes no room at all and the full 300 remains.
    block.layoutSize = { width: 600, height: 300 };
    block.hasBombIndicator = false;
    expect(block.mainChartHeight).toBe(300);
    block.hasBombIndicator = true;
    // No member: the locked strip of a chart 600 wide is taller than 56, and it stays whole in view.
    expect(block.mainChartHeight).toBeCloseTo(300 - (600 * 180) / 1242);
    block.hasDistribution = true;
    // The order column narrows the chart, and the strip scales with what is left: 600 - 68.3 =
    // 531.7 wide gives a strip of about 77.1, so the main chart grows from about 213.0 to 222.9.
    expect(block.mainChartHeight).toBeCloseTo(300 - ((600 - 68.3) * 180) / 1242);
  });
});

/**
 * The given config is spread last, so a list passed by a case replaces the default list whole
 * instead of adding to it. The page is returned as well because the indicator lists under test
 * live in its chartConfig, not in the block.
 */
function openBlock(config: { mainIndicators?: string[]; secondaryCharts?: string[] } = {}) {
  const { page, pageState } = h.openPage({
    config: { mainIndicators: ['MA'], secondaryCharts: ['成交量', 'MACD'], ...config },
  });
  const block = h.mount(new KLineContainerLandscapeWidgetState({}), pageState);
  return { page, block };
}

/** The block after the order-book answer "has data", on `period`. */
function blockWithData(period: number, config: { mainIndicators?: string[] } = {}) {
  const opened = openBlock(config);
  opened.block.period = period;
  // Set directly instead of through handleOrderExistResult, which may itself expand the column
  // when the main list asks for it. This way the block starts collapsed whatever the config holds.
  opened.block.hasDistribution = true;
  return opened;
}

describe('the landscape expand control', () => {
  it('a tap on 30分 expands the column, and the base follows a turn later', async () => {
    const { block } = blockWithData(3);
    block.onExpandTap(true);
    expect(block.isExpandSelected).toBe(true);
    expect(block.distributionWidth).toBe(120);
    // Selection and width change within the tap, but isExpand is still false when onExpandTap
    // returns. Code that reads isExpand right after a tap therefore sees the old state.
    expect(block.isExpand).toBe(false);
    await until(() => block.isExpand, 'the column expanded');
    expect(h.hostCalls('reportStatistic').some((a) => a.operateObject === '多空挂单')).toBe(true);
  });

  it('the shrink tap collapses to 68, drops "挂单数据" from the main list and saves it, without a statistic', async () => {
    const { block, page } = blockWithData(3, { mainIndicators: ['MA', '挂单数据'] });
    block.onExpandTap(true);
    await until(() => block.isExpand, 'expanded');
    // Forgets what the expanding tap sent, its statistic included. Otherwise the last check of
    // this case would find that earlier report.
    h.host.clearCalls();
    block.onExpandTap(false);
    expect(block.distributionWidth).toBe(68);
    // The page's list is already changed when the tap returns, while the save reaches the host
    // later and has to be awaited.
    expect(page.chartConfig?.mainIndicators).toEqual(['MA']);
    await until(() => h.hostCalls('saveMainSelectedData').length > 0, 'the host save');
    expect(h.hostCalls('saveMainSelectedData')).toEqual([{ indicators: ['MA'] }]);
    expect(h.hostCalls('reportStatistic').some((a) => a.operateObject === '多空挂单')).toBe(false);
  });

  it('a tap on 1分 shows the period tip once; closing it expands', async () => {
    const { block } = blockWithData(1);
    const tip = vi.spyOn(block as unknown as { showOrderTip(): Promise<void> }, 'showOrderTip');
    let close!: () => void;
    // The tip stays open until the test calls close, which is the resolver of the promise. It is
    // assigned only when showOrderTip runs, so close must not be called before the tap.
    tip.mockImplementation(() => new Promise<void>((r) => (close = r)));
    block.onExpandTap(true);
    expect(tip).toHaveBeenCalledOnce();
    // While the tip is open nothing is selected yet; the expansion waits for the promise to
    // resolve.
    expect(block.isExpandSelected).toBe(false);
    close();
    await until(() => block.isExpandSelected, 'selected after the tip');
    await until(() => block.isExpand, 'expanded after the tip');
    // Shown once per process: the next block goes straight on.
    const next = blockWithData(1).block;
    const nextTip = vi.spyOn(next as unknown as { showOrderTip(): Promise<void> }, 'showOrderTip');
    // Goes past onExpandTap but still declares itself a tap, so only the flag left by the first
    // block keeps the tip away. Selection is then immediate, even on period 1.
    next.setAndCallExpand(true, { isTap: true });
    expect(nextTip).not.toHaveBeenCalled();
    expect(next.isExpandSelected).toBe(true);
  });

  // A request that comes from the host's list gets no tip: on period 1 it is simply not carried
  // out, on period 3 it expands at once.
  it.each([
    [1, false],
    [3, true],
  ])(
    '"mainIndicatorsSelected" with "挂单数据" on period %i expands: %s (not a tap)',
    async (period, expanded) => {
      const { block, page } = blockWithData(period);
      await h.host.sendToModule('mainIndicatorsSelected', { list: ['MA', '挂单数据'] });
      expect(block.isExpandSelected).toBe(expanded);
      // "挂单数据" acts as a request for the column and is not kept as a main indicator, whether or
      // not the column expanded.
      expect(page.chartConfig?.mainIndicators).toEqual(['MA']);
    },
  );

  it('without order-book data every request ends collapsed', () => {
    const { block } = openBlock();
    // Period 3 needs no tip, so the missing order-book data is the one thing left that can refuse
    // this tap.
    block.period = 3;
    block.setAndCallExpand(true, { isTap: true });
    expect(block.isExpandSelected).toBe(false);
  });

  it('the existence answer expands when the main list asks for the column', async () => {
    const { block } = openBlock({ mainIndicators: ['MA', '挂单数据'] });
    block.period = 3;
    const exists = new MarketOrderExistMo();
    // An exist of 1 counts as "has data". The answer sets hasDistribution and, as "挂单数据" is listed
    // and period 3 needs no tip, selects the column in the same call.
    exists.exist = 1;
    block.handleOrderExistResult(exists);
    expect(block.hasDistribution).toBe(true);
    expect(block.isExpandSelected).toBe(true);
  });
});

describe('the landscape secondary toggle', () => {
  // isSelected is the state after the tap: true asks the block to add the chart, false to remove
  // it.
  const tab = (member: SecondaryIndicatorEnum, isSelected = true) =>
    new TabMo(member.title, { data: member, isSelected });

  it('sorts the funds-bomb chart first, keeping names it does not know, and reports', async () => {
    const { block, page } = openBlock({ secondaryCharts: ['MACD', '未知图'] });
    block.onSecondaryIndicatorToggle(tab(SecondaryIndicatorEnum.bomb));
    expect(page.chartConfig?.secondaryCharts).toEqual(['资金炸弹', 'MACD', '未知图']);
    await until(() => h.hostCalls('saveSecondarySelectedData').length > 0, 'the host save');
    // The host receives the new chart at the end, in the order of adding, while the page's own
    // list above has it first. The two orders differ for the same toggle.
    expect(h.hostCalls('saveSecondarySelectedData').at(-1)).toEqual({
      indicators: ['MACD', '未知图', '资金炸弹'],
    });
  });

  it('a chart added last scrolls its bottom into view once the area is measured with it; a removal does not', async () => {
    const { block } = openBlock({ secondaryCharts: ['MACD'] });
    const animate = vi.fn();
    // Replaces the block's animation with a recorder, and the scroll key gets an empty object as
    // its element, since no real layout exists here. The scroll target can then be checked as
    // plain numbers.
    Object.assign(block, { scrollAnimation: { animateTo: animate, cancel: () => {} } });
    block.scrollKey.currentState = {} as HTMLDivElement;
    block.layoutSize = { width: 600, height: 300 };
    block.chartHeightNotifier.value = 440;
    block.onSecondaryIndicatorToggle(tab(SecondaryIndicatorEnum.kdj));
    // The area's new measure may come well after the toggle (a busy phone): the scroll waits for it.
    await sleep(80);
    // The same 440 again is no growth, so the pending scroll stays pending.
    block.chartHeightNotifier.value = 440;
    expect(animate).not.toHaveBeenCalled();
    block.chartHeightNotifier.value = 520;
    // The target is the new content height less the visible height, 520 - 300 = 220, which puts
    // the bottom edge of the added chart in view.
    expect(animate).toHaveBeenCalledWith(block.scrollKey.currentState, 220, 300);
    // The first growth used up the pending scroll; a later change of height without a toggle must
    // not move the view again.
    block.chartHeightNotifier.value = 600;
    expect(animate).toHaveBeenCalledOnce();
    block.onSecondaryIndicatorToggle(tab(SecondaryIndicatorEnum.kdj, false));
    block.chartHeightNotifier.value = 440;
    await sleep(80);
    expect(animate).toHaveBeenCalledOnce();
  });
});

describe('the landscape page', () => {
  function openLandscape() {
    const page = MarketChartLandscapePage.fromParams(TestData.testData.marketChartArgs);
    return { page, state: h.mount(page.createState(), null) };
  }

  it('turns landscape and immersive; a push-notification action returns it upright until it is visible again', async () => {
    openLandscape();
    // The orientation is already changed when mounting returns; the matching call to the host
    // follows later and is awaited.
    expect(OrientationUtil.current).toEqual({ orientation: 'landscapeLeft', immersive: true });
    await until(() => h.hostCalls('unLockIOSScreenOrientation').length === 1, 'the host unlock');
    await h.host.sendToModule('clickPushNotificationViewAction');
    expect(OrientationUtil.current).toEqual({ orientation: 'portraitUp', immersive: false });
    await until(() => h.hostCalls('lockIOSScreenOrientation').length === 1, 'the host lock');
    await h.host.sendToModule('onVisible');
    expect(OrientationUtil.current.orientation).toBe('landscapeLeft');
  });

  it('leaves its settings for the portrait page when it goes out of view, and turns upright when closed', async () => {
    const { page, state } = openLandscape();
    page.chartConfig?.mainIndicators.push('BOLL');
    await h.host.sendToModule('onInvisible');
    // The settings travel as JSON in stored preferences, under the key the portrait page reads
    // when it becomes visible. The write is not finished when the message returns, hence the wait.
    await until(() => SpUtil.get(SP_MARKET_CHART_CONFIG, '') !== '', 'the hand-over');
    expect(JSON.parse(SpUtil.get(SP_MARKET_CHART_CONFIG, '')).mainIndicators).toContain('BOLL');
    h.host.clearCalls();
    state.dispose();
    expect(OrientationUtil.current.orientation).toBe('portraitUp');
    // Closing turns the screen upright without a lock call to the host, unlike the
    // push-notification action. The calls were cleared just before, so an earlier lock cannot show
    // up here.
    expect(h.hostCalls('lockIOSScreenOrientation')).toEqual([]);
  });
});

describe('the expanded page', () => {
  const quote = (riseFall: number, riseFallPer: number) =>
    Object.assign(new QuoteMo(), { fullCode: 'EURUSD.FXCM', price: 1.08234, riseFall, riseFallPer });

  // Both figures get the five decimals of the page, and the percentage is taken as given, not
  // multiplied by 100: 0.046 becomes +0.04600%. A rise carries a plus sign, zero carries no sign
  // and counts as flat with the arrow not up.
  it.each([
    [
      'a fall',
      -0.00012,
      -0.0098,
      { change: '-0.00012', percent: '-0.00980%', direction: 'fall', arrowUp: false },
    ],
    ['no change', 0, 0, { change: '0.00000', percent: '0.00000%', direction: 'flat', arrowUp: false }],
    ['a rise', 0.0005, 0.046, { change: '+0.00050', percent: '+0.04600%', direction: 'rise', arrowUp: true }],
  ])('the quote row for %s uses the page precision', (_name, change, percent, row) => {
    expect(expandQuoteRow(quote(change, percent), 5)).toEqual({ price: '1.08234', ...row });
  });

  it('shows nothing for the empty start quote', () => {
    expect(expandQuoteRow(new QuoteMo(), 2)).toBeNull();
  });

  it('subscribes its instrument and takes its quotes; a new frequency subscribes again at once', async () => {
    const page = MarketChartExpandPage.fromParams({ ...TestData.testData.marketChartArgs });
    const state = h.mount(page.createState(), null);
    await until(
      () => state.quoteNotifier.value.fullCode === 'XAUUSD.GOODS',
      'a quote of the instrument',
      10_000,
    );
    // Drops the units of the opening subscription, so the 10003 found below can only come from the
    // new frequency.
    h.quotes.received.length = 0;
    await h.host.sendToModule('changeQuoteFrequency', { frequency: 3000 });
    await until(() => h.quotes.received.some((u) => u.code === 10003), 'the renewed subscription');
  });
});
