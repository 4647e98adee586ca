/*
 * Checks how blocks inside a chart page reach what the page shares: its bridge, statistics,
 * instrument and quote stream. A small block records what the stream delivers, and is mounted
 * under a real portrait, landscape or expanded page while a test socket sends quotes and trading
 * states. The cases cover sharing, filtering by the page's current instrument, and listener
 * removal when the socket has been replaced. Pages and blocks put on the mounted list are disposed
 * after each case, before the socket closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BaseState } from '../../../base/ui/base_state.tsx';
import type { BaseWindowsPageState } from '../../../base/ui/base_windows_page_state.tsx';
import { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import type { QuoteMo } from '../../../mo/quote_mo.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import type { BaseChartPageState } from './base_chart_page_state.tsx';
import { chartHost, chartPageScope, chartQuotes, chartStatistics } from './chart_page_scope.ts';
import { MarketChartExpandPage } from './market_chart_expand_page.tsx';
import { MarketChartLandscapePage } from './market_chart_landscape_page.tsx';
import { MarketChartPage } from './market_chart_page.tsx';
import {
  instrumentJson,
  setUpWidgets,
  TestQuoteSocket,
  type WidgetEnvironment,
} from './widget/market_widget_testing.tsx';

/**
 * Full codes join code and exchange with a dot, the form in which both the socket's messages and
 * the instrument's codeWithEX are compared.
 */
const GOLD = 'XAUUSD.GOODS';
const SILVER = 'XAGUSD.GOODS';

/** A block that keeps what its page's quote stream hands it. */
class Block extends BaseState {
  readonly quotes: string[] = [];
  readonly statuses: number[] = [];

  override initState(): void {
    super.initState();
    // The stream is looked up through the ancestor page, so that page must be set before the block
    // is mounted.
    const stream = chartQuotes(this);
    stream.onQuote(this, (quote: QuoteMo) => this.quotes.push(`${quote.fullCode} ${quote.price}`));
    stream.onTradeStatus(this, (status) => this.statuses.push(status.tradeStatus));
  }

  override dispose(): void {
    super.dispose();
    // By now the block may have left its page and get a different stream than the one it
    // registered with. Removal still has to reach the old socket, which the last case checks.
    chartQuotes(this).remove(this);
  }

  build() {
    return null;
  }
}

function blockIn(page: BaseWindowsPageState | null): Block {
  const block = new Block();
  // Set before mount, because mounting runs initState, which already asks for the page's quotes.
  // Null stands for a block outside any chart page.
  block.ancestorPage = page;
  block.mount();
  return block;
}

const params = { moMap: instrumentJson({}), chartConfig: '{}' };
/**
 * Each row holds a page's name, a factory and what its scope should say. The factory makes a new
 * state per case, so nothing carries over between cases.
 */
const pages: [string, () => BaseChartPageState, { vertical: boolean; periodAtStart: boolean }][] = [
  [
    'portrait',
    () => MarketChartPage.fromParams(params).createState(),
    { vertical: true, periodAtStart: true },
  ],
  [
    'landscape',
    () => MarketChartLandscapePage.fromParams(params).createState(),
    { vertical: false, periodAtStart: false },
  ],
  [
    'expanded',
    () => MarketChartExpandPage.fromParams(params).createState(),
    { vertical: true, periodAtStart: false },
  ],
];

describe('the chart page scope', () => {
  let env: WidgetEnvironment;
  let socket: TestQuoteSocket;
  const mounted: BaseState[] = [];

  beforeEach(async () => {
    env = await setUpWidgets();
    // Gives the fake host an answer for the statistics call, which the first case goes on to
    // inspect.
    env.host.answers.set('reportStatistic', null);
    socket = new TestQuoteSocket();
  });

  afterEach(() => {
    // Reverse order disposes blocks before the page they sit in, and splice empties the list so
    // the next case starts without old states.
    for (const state of mounted.splice(0).reverse()) state.dispose();
    socket.close();
    env.end();
  });

  function mount(make: () => BaseChartPageState): BaseChartPageState {
    const page = make();
    page.mount();
    mounted.push(page);
    return page;
  }

  it.each(pages)(
    "the %s page's blocks share its bridge, statistics and instrument",
    async (_name, make, expected) => {
      const page = mount(make);
      const [a, b] = [blockIn(page), blockIn(page)];
      mounted.push(a, b);
      const scope = chartPageScope(a)!;
      // Identity, not equality: both blocks must get the same scope object, or a change made
      // through one would be missed by the other.
      expect(chartPageScope(b)).toBe(scope);
      expect([chartHost(a), chartHost(b)]).toEqual([page.platformUtil, page.platformUtil]);
      expect(chartStatistics(b)).toBe(scope.statistics);
      expect(scope.instrument?.codeWithEX).toBe(GOLD);
      expect(scope.vertical !== null).toBe(expected.vertical);
      expect(scope.reportsPeriodAtStart).toBe(expected.periodAtStart);
      expect(scope.handOffRecords() !== null).toBe(_name === 'portrait');

      chartStatistics(a).button('帮助教程', { code: 'XAUUSD', exchange: 'GOODS' }, '多空挂单');
      // Lets pending microtasks run before the host's recorded calls are read.
      await Promise.resolve();
      const reports = env.host.callsOf('reportStatistic') as { moduleName?: string }[];
      // Filtering by module name keeps other reports of the page out of the comparison. The
      // button's three arguments arrive as operateObject, operateParams and moduleName.
      expect(reports.filter((r) => r.moduleName === '多空挂单')).toEqual([
        {
          pageName: '行情详情页',
          moduleName: '多空挂单',
          operateName: 1,
          operateType: '按钮',
          operateObject: '帮助教程',
          operateParams: { code: 'XAUUSD', exchange: 'GOODS' },
        },
      ]);
    },
  );

  it("hands a block the quotes and trading states of the page's instrument as it is when they arrive", () => {
    const page = mount(pages[1]![1]);
    const block = blockIn(page);
    mounted.push(block);
    // The silver messages before the switch must be dropped and the gold ones kept, which leaves
    // the quote at 2350 and status 1.
    socket.quote({ fullCode: SILVER, price: 30 });
    socket.quote({ fullCode: GOLD, price: 2350 });
    socket.tradeStatus(SILVER, 0);
    socket.tradeStatus(GOLD, 1);
    // The landscape title switches the page to another instrument through the scope.
    const silver = Object.assign(new MarketCategoryMo(), { code: 'XAGUSD', exchange: 'GOODS' });
    chartPageScope(block)!.instrument = silver;
    expect(page.widget.moMap).toBe(silver);
    // After the switch the roles are reversed: gold at 2351 is dropped, silver at 31 and status 2
    // are kept. The block did not register again, so the filter must read the instrument on
    // arrival.
    socket.quote({ fullCode: GOLD, price: 2351 });
    socket.quote({ fullCode: SILVER, price: 31 });
    socket.tradeStatus(SILVER, 2);
    expect(block.quotes).toEqual([`${GOLD} 2350`, `${SILVER} 31`]);
    expect(block.statuses).toEqual([1, 2]);
  });

  it('outside a chart page a block hears nothing; its listeners leave the socket they went to', () => {
    const lone = blockIn(null);
    socket.quote({ fullCode: GOLD, price: 1 });
    expect([lone.quotes, chartPageScope(lone)]).toEqual([[], null]);

    const page = mount(pages[0]![1]);
    const block = blockIn(page);
    // Keeps hold of the first manager, since the factory's current instance changes once a second
    // socket is created.
    const first = socket.manager;
    expect([first.advancedQuoteCallbacks.has(block), first.codeTradeStatusCallbacks.has(block)]).toEqual([
      true,
      true,
    ]);
    // The block leaves its page (its stream is then the detached one) after the socket was replaced.
    const next = new TestQuoteSocket();
    // Disposed by hand because the block was not put on the mounted list; its page was, and goes
    // in the clean-up.
    block.dispose();
    lone.dispose();
    expect([first.advancedQuoteCallbacks.has(block), first.codeTradeStatusCallbacks.has(block)]).toEqual([
      false,
      false,
    ]);
    expect(SocketFactory.instance).toBe(next.factory);
    // Hands the replacement to the clean-up, which closes whichever socket this variable holds.
    socket = next;
  });
});
