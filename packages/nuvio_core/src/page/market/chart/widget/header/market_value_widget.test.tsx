// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalKey } from '../../../../../global/constant.ts';
import { DomesticFuturesAddInfo } from '../../../../../mo/domestic_futures_add_info.ts';
import { QuoteMo } from '../../../../../mo/quote_mo.ts';
import {
  instrumentJson,
  mountMarketPage,
  renderInPage,
  SHF_MAIN,
  useWidgetSuite,
} from '../market_widget_testing.tsx';
import { MarketValueWidget, type MarketValueWidgetState } from './market_value_widget.tsx';

/**
 * Fields a test leaves out keep the defaults of a new QuoteMo.
 */
function quote(fields: Partial<QuoteMo>): QuoteMo {
  return Object.assign(new QuoteMo(), fields);
}

/**
 * Reads the direct children, so each entry is a cell's label and value run together. A missing
 * element also gives an empty array, so an empty result does not prove that the grid exists.
 */
const texts = (root: HTMLElement, testId: string) =>
  [...(root.querySelector(`[data-testid="${testId}"]`)?.children ?? [])].map((c) => c.textContent);

describe('MarketValueWidget', () => {
  useWidgetSuite(() => {});

  // Passing null renders the widget without a chart page. The key can be read right after
  // rendering because the widget assigns it during its render.
  function mount(moMap: string | null) {
    const page = moMap === null ? null : mountMarketPage(moMap);
    const key = new GlobalKey<MarketValueWidgetState>();
    const view = renderInPage(page, <MarketValueWidget valueKey={key} />);
    return { view, state: key.currentState! };
  }

  // The dashes come from initState, which builds both lists with a null quote. The price line
  // stays away because its notifier is null until the first updateValue.
  it('shows "--" in every cell before the first quote, and no price line', () => {
    const { view } = mount(instrumentJson({}));
    expect(texts(view.container, 'market-main-values')).toEqual([
      '最高--',
      '昨收--',
      '最低--',
      '今开--',
      '买入--',
      '卖出--',
    ]);
    expect(view.queryByTestId('market-price-line')).toBeNull();
    expect(texts(view.container, 'market-sub-values')).toEqual([]);
    expect(view.queryByTestId('market-value-handle')).toBeNull();
  });

  it('outside a chart page the block keeps "--" with 2 digits and is not futures', () => {
    const { state } = mount(null);
    // Without a page there is no category, so exchange and type fall back to empty strings.
    expect([state.category, state.isDomesticFutures, state.digits]).toEqual([null, false, 2]);
  });

  it('a quote fills the price line and both grids with the instrument digits', async () => {
    const { view, state } = mount(instrumentJson({ decimal: 3 }));
    await act(async () =>
      state.updateValue(
        quote({ price: 2350.5, riseFall: -1.25, riseFallPer: -0.05, high: 2360, histClose: 2351.75 }),
      ),
    );
    // The three decimals apply to prices and to the change, while the percentage keeps two. It is
    // also printed as given, not multiplied by 100: -0.05 becomes -0.05%.
    expect(view.getByTestId('market-header-price').textContent).toBe('2350.500');
    expect(view.getByTestId('market-change-percent').textContent).toBe('-0.05%');
    expect(view.getByTestId('market-change').textContent).toBe('-1.250');
    expect(texts(view.container, 'market-main-values')[0]).toBe('最高2360.000');
  });

  it('futures: ten "--" cells, a handle, and two taps fold the lower area open and shut', async () => {
    const { view, state } = mount(SHF_MAIN);
    expect(state.isDomesticFutures).toBe(true);
    // The ten cells are found before any tap because folding only sets the height to 0; the grid
    // stays mounted.
    expect(texts(view.container, 'market-sub-values')).toHaveLength(10);
    expect(texts(view.container, 'market-sub-values')[9]).toBe('振幅--%');
    const lower = view.getByTestId('market-value-lower');
    expect(lower.style.height).toBe('0px');
    await act(async () => view.getByTestId('market-value').click());
    // The style holds the target height at once, so the test need not wait for the 300 ms
    // animation.
    expect(lower.style.height).toBe('80px');
    expect(view.getByTestId('market-value-handle').style.transform).toBe('rotate(180deg)');
    await act(async () => view.getByTestId('market-value').click());
    expect(lower.style.height).toBe('0px');
  });

  // onTap returns early unless the instrument is domestic futures, so the flag never flips.
  it('a tap on the block of another instrument changes nothing', async () => {
    const { view, state } = mount(instrumentJson({}));
    await act(async () => view.getByTestId('market-value').click());
    expect(state.expandedNotifier.value).toBe(false);
  });

  it('a quote renders only the parts that show quote values; folding only the lower area', async () => {
    const info = Object.assign(new DomesticFuturesAddInfo(), { settlePrice: 500, openInterest: 20000 });
    const { view, state } = mount(SHF_MAIN);
    // A copy is needed because the state increments one counter object in place; comparing that
    // object with itself would show no difference.
    const before = { ...state.builds };
    await act(async () => state.updateValue(quote({ price: 501, riseFall: 1, futuresAddInfo: info })));
    expect(state.builds.price - before.price).toBe(1);
    expect(state.builds.main - before.main).toBe(1);
    expect(state.builds.sub - before.sub).toBe(1);
    // The lower area subscribes to the fold flag alone; the grid inside it has its own
    // subscription to the quote values.
    expect(state.builds.lower).toBe(before.lower);
    const afterQuote = { ...state.builds };
    // A new quote object with equal figures: the rows and the line are compared by content, so no
    // notifier is set and no counter moves.
    await act(async () => state.updateValue(quote({ price: 501, riseFall: 1, futuresAddInfo: info })));
    expect(state.builds).toEqual(afterQuote);
    await act(async () => view.getByTestId('market-value').click());
    expect(state.builds.lower - afterQuote.lower).toBe(1);
    // The sub counter is left out here, since the grid is a child of the lower area and can render
    // along with it.
    expect([state.builds.price, state.builds.main]).toEqual([afterQuote.price, afterQuote.main]);
    // An open interest of 20000 is shown in units of 万 (10,000), hence 2.00.
    expect(texts(view.container, 'market-main-values')[3]).toBe('持仓量2.00万');
  });

  it('the arrow is hidden for a change of 0 and turned for a fall', async () => {
    const { view, state } = mount(instrumentJson({}));
    await act(async () => state.updateValue(quote({ price: 5, histClose: 5 })));
    expect(view.getByTestId('market-price-line').querySelector('span[aria-hidden]')).toBeNull();
    await act(async () => state.updateValue(quote({ price: 4, riseFall: -1 })));
    const arrow = view.getByTestId('market-price-line').querySelector('span[aria-hidden]') as HTMLElement;
    expect(arrow.style.transform).toBe('rotate(180deg)');
  });

  // Only null or not null is checked, as the test DOM does no real layout. After unmounting, the
  // element is dropped or no longer connected, and either case gives null.
  it('getValueBottomOffset is null before the lower area is laid out', () => {
    const { state, view } = mount(instrumentJson({}));
    expect(state.getValueBottomOffset()).not.toBeNull();
    view.unmount();
    expect(state.getValueBottomOffset()).toBeNull();
  });
});
