// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { CandleMo } from 'nuvio_kline/model/candle_mo';
import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GlobalKey } from '../../../global/constant.ts';
import { CodeTradeStatusMo } from '../../../mo/code_trade_status_mo.ts';
import { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import { QuoteMo } from '../../../mo/quote_mo.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../util/asset_bundle.ts';
import { MultiPeriodPage } from './multi_period_page.tsx';
import { ColumnPanelWidgetState } from './popup/column_panel_widget.tsx';
import { IndicatorPanelWidget } from './popup/indicator_panel_widget.tsx';
import { LongPressMultiKLineMo } from './util/long_panel_mo.ts';
import { LayoutDelegate, PopPosition, Popup } from './util/popup.tsx';
import { longPressReadout } from './widget/long_press_panel.tsx';
import { PeriodHeaderWidgetState } from './widget/period_value_widget.tsx';

setAssetBundle(new MemoryAssetBundle());
afterEach(cleanup);

/**
 * The other prices follow from the close so that the bar stays consistent: a close of 110 gives
 * open 109, high 111 and low 108.
 */
function candle(close: number, time = 1_700_000_000): CandleMo {
  return CandleMo.fromBar({ time, open: close - 1, high: close + 1, low: close - 2, close, volume: 10 }, 2);
}

/**
 * A reference left out becomes 0, which the read-out must treat as having nothing to compare with.
 * The rows are folded into a map from label to value, so the checks do not depend on row order.
 */
function readout(period: number, close: number, reference: { histClose?: number; preClose?: number }) {
  const data = new LongPressDataMo();
  data.candle = candle(close);
  data.preCandle = candle(reference.preClose ?? 0);
  const quote = new QuoteMo();
  quote.histClose = reference.histClose ?? 0;
  const rows = longPressReadout(new LongPressMultiKLineMo(data, quote, period)).rows;
  return Object.fromEntries(rows.map((r) => [r.name, r.value]));
}

// The period picks the reference. For one-minute bars 105 is compared with histClose 100, giving
// +5.00%, although the bar before closed at 1; with histClose 0 the result is "--" even though
// that bar has a close of 100. A rise carries a plus sign in the percentage but not in the change.
describe('long-press read-out', () => {
  it.each([
    ['a rise from the bar before', 5, 110, { preClose: 100 }, '+10.00%', '10.00'],
    ['a fall from the bar before', 5, 90, { preClose: 100 }, '-10.00%', '-10.00'],
    ['no change', 5, 100, { preClose: 100 }, '0.00%', '0.00'],
    ['one-minute bars against the previous close', 1, 105, { histClose: 100, preClose: 1 }, '+5.00%', '5.00'],
    ['one-minute bars before the first quote', 1, 105, { preClose: 100 }, '--', '--'],
    ['a bar before with no close', 5, 105, {}, '--', '--'],
  ])('%s', (_name, period, close, reference, percent, change) => {
    const values = readout(period, close, reference);
    expect([values.涨跌幅, values.涨跌量]).toEqual([percent, change]);
    // The close is shown even where the change has no reference and reads "--".
    expect(values.收).toBe(close.toFixed(2));
  });
});

/**
 * No React tree hosts this state, so mount() is called by hand; the given fields override the
 * default code and decimal count.
 */
function header(fields: Partial<MarketCategoryMo>) {
  const category = Object.assign(new MarketCategoryMo(), { code: 'X', decimal: 2 }, fields);
  const state = new PeriodHeaderWidgetState(category, new GlobalKey());
  state.mount();
  return state;
}

/**
 * Price and previous close are equal by default, so a test that needs a rise or fall must pass it
 * in.
 */
function quote(fields: Partial<QuoteMo> = {}): QuoteMo {
  return Object.assign(new QuoteMo(), { price: 10, histClose: 10, time: 1_700_000_000 }, fields);
}

describe('multi-period quote header', () => {
  it('before the first quote: labels with "--", no price, no trading state even when one came', () => {
    const state = header({ exchange: 'GOODS', ntype: 'ST_OTHER' });
    expect(state.mainValueNotifier.map((c) => c.label)).toEqual([
      '最高',
      '昨收',
      '最低',
      '今开',
      '买入',
      '卖出',
    ]);
    expect(state.mainValueNotifier.every((c) => c.value === '--')).toBe(true);
    state.updateTradeStatus(new CodeTradeStatusMo(1));
    expect(state.tradeStatusText).toBe('');
    // No second status is sent here: the first quote alone brings out the closed state for the
    // status 1 received earlier. The time is matched by its shape only, so no exact clock reading
    // is fixed.
    state.updateQuote(quote());
    expect(state.tradeStatusText).toMatch(/^休市 \d\d:\d\d:\d\d$/);
    state.updateTradeStatus(new CodeTradeStatusMo(0));
    expect(state.tradeStatusText).toMatch(/^交易中 /);
    expect(state.headerValue?.value).toBe('10.00');
    state.dispose();
  });

  it('a tap folds the futures grid open and shut; other instruments have none', () => {
    const futures = header({ exchange: 'DCE', ntype: 'FUTURES' });
    expect(futures.subValueNotifier).toHaveLength(10);
    futures.onTap();
    expect(futures.expanded).toBe(true);
    futures.onTap();
    expect(futures.expanded).toBe(false);
    // Without sub-values a tap must leave the header folded, not open an empty grid.
    const spot = header({ exchange: 'GOODS', ntype: 'ST_OTHER' });
    spot.onTap();
    expect([spot.expanded, spot.subValueNotifier]).toEqual([false, []]);
  });

  it('a zero change hides the arrow; a fall turns it round', () => {
    const state = header({ exchange: 'GOODS', ntype: 'ST_OTHER' });
    state.updateQuote(quote({ riseFall: 0 }));
    // The built output is rendered directly, so a later updateQuote shows up only after the
    // explicit rerender below.
    const flat = render(<div>{state.build()}</div>);
    expect(flat.queryByTestId('period-price-arrow')).toBeNull();
    state.updateQuote(quote({ price: 9, riseFall: -1, riseFallPer: -10 }));
    flat.rerender(<div>{state.build()}</div>);
    expect(flat.getByTestId('period-price-arrow').style.transform).toBe('rotate(180deg)');
  });
});

describe('column and indicator panels', () => {
  it.each([
    [2, '三列', 3],
    [5, null, null],
  ])('column %d: a choice of %s reports %s when the panel closes', (column, choice, reported) => {
    const onColumnChanged = vi.fn();
    const state = new ColumnPanelWidgetState(column, onColumnChanged);
    // Column 5 lies outside the offered choices, so no item starts out selected.
    expect(state.items.filter((i) => i.selected).map((i) => i.data)).toEqual(column <= 3 ? [column] : []);
    // A null choice matches no item, so that row closes the panel untouched and expects no report.
    // In the other row the tap on the third column is reported once, with 3, on dispose.
    const item = state.items.find((i) => i.text === choice);
    if (item) state.tap(item);
    state.dispose();
    expect(onColumnChanged.mock.calls).toEqual(reported === null ? [] : [[reported]]);
  });

  it('taps move a choice made again to the end; taps on the body keep it open; both lists reported on close', async () => {
    const mainList = ['MA', 'BOLL'];
    const secondaryList = ['成交量'];
    const reports: string[][] = [];
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    const handle = Popup.show({
      duration: 0,
      context: anchor,
      position: PopPosition.bottom,
      transitionBuilder: () => ({}),
      child: (
        <IndicatorPanelWidget
          mainList={mainList}
          secondaryList={secondaryList}
          onMainChanged={(list) => reports.push([...list])}
          onSecondaryChanged={(list) => reports.push([...list])}
        />
      ),
    });
    // An empty async act lets React flush the popup's pending work, so that the layer can be
    // queried next.
    await act(async () => {});
    const layer = document.querySelector('[data-overlay="multi-popup"]') as HTMLElement;
    const tap = (text: string) =>
      fireEvent.click([...layer.querySelectorAll('button')].find((b) => b.textContent === text)!);
    // The first tap on MA removes it and leaves BOLL; the second appends it, giving BOLL, MA. The
    // single tap on the volume chart empties the secondary list.
    await act(async () => {
      tap('MA');
      tap('MA');
      tap('成交量');
      fireEvent.click(layer.querySelector('[data-testid="indicator-panel-body"]')!);
    });
    expect(handle.closed).toBe(false);
    // The check reads the array handed to the panel, which shows that taps edit the caller's list
    // in place.
    expect(mainList).toEqual(['BOLL', 'MA']);
    await act(async () => {
      fireEvent.click(layer.querySelector('[data-testid="indicator-panel"]')!);
    });
    expect(handle.closed).toBe(true);
    // The reports are read only after a short wait, because closed may already be true before the
    // callbacks have run. The main list comes first, then the emptied secondary one.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(reports).toEqual([['BOLL', 'MA'], []]);
  });
});

describe('multi-period grid', () => {
  it.each([
    [3, ['成交量', '资金炸弹'], 122 / 208],
    [2, ['成交量', 'MACD'], 189 / 258],
    [1, [], 390 / 158],
  ])('column %d with %j on a 414 screen', (column, secondaryCharts, ratio) => {
    // The state is created but not mounted, so nothing is subscribed and no instrument is needed.
    // With one sub-chart adding 50 px, the first row's height is 158 + 50 = 208, since the second
    // name is not counted; the second row's is 158 + 100 = 258.
    const page = new MultiPeriodPage({ periodConfig: JSON.stringify({ column, secondaryCharts }) });
    expect(page.createState().computeChildAspectRatio(414)).toBeCloseTo(ratio, 10);
  });

  it.each([
    [PopPosition.bottom, { x: 0, y: 144 }],
    [PopPosition.top, { x: 0, y: -600 }],
    [PopPosition.right, { x: 414, y: -228 }],
  ])('the anchored popup on the %s side of a 414 by 44 bar at y 100', (position, at) => {
    // Below the bar y is 100 + 44 = 144; above it 100 - 700 = -600, with no clamping to the
    // screen. On the right x is the bar's width, 414, and the child is centred on the bar: 100 +
    // 22 - 350 = -228.
    const delegate = new LayoutDelegate({ left: 0, top: 100, width: 414, height: 44 }, position, 0, 0);
    expect(delegate.childOffset({ width: 414, height: 700 })).toEqual(at);
  });
});
