// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { KLineChartWidgetState } from '../kline_chart_widget_state.ts';
import { CandleMo } from '../model/candle_mo.ts';
import { Size } from '../model/size.ts';
import { bombRecord } from '../testing/bomb_records.ts';
import { ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';
import { BombPanelWidgetState, formatPanelAmount } from './bomb_panel_state.ts';
import { BombPanelWidget } from './bomb_panel_widget.tsx';

/** Local 10:05 of a working day, in seconds. */
const T1005 = new Date(2026, 2, 2, 10, 5).getTime() / 1000;

/**
 * Bars newest first, `step` seconds apart back from 10:05; the bars at `withBombs` carry a bomb, and the window
 * of bar i holds two transactions: amounts i x 1,000,000 + 1 and 2, long turnover 300 and 100, short 100 and 0.
 */
function chart(step: number, withBombs: number[], count = 8) {
  const controller = new KLineChartController();
  const holder = controller.dataHolder;
  holder.candleList = Array.from({ length: count }, (_, i) =>
    Object.assign(new CandleMo(), { time: T1005 - i * step }),
  );
  holder.bombPeriodSeconds = step;
  holder.chartWidth = 390;
  for (const [i, bar] of holder.candleList.entries()) {
    if (withBombs.includes(i)) bar.bombs = [bombRecord(bar.time)];
    // Each amount carries the bar index in its millions and the small parts add up to 3, so the
    // merged row of bar i sums to i x 1,000,000 + 3 and `rowBars` gets i back by division. The
    // second transaction lies 10 seconds into the window, which lets a test see which of the two
    // times a merged row keeps.
    holder.transactionMap.set(bar.time, [
      bombRecord(bar.time, { amount: i * 1_000_000 + 1, mulOrderTur: 300, shortOrderTur: 100, volume: 1 }),
      bombRecord(bar.time + 10, { amount: 2, mulOrderTur: 100, shortOrderTur: 0, volume: 2 }),
    ]);
  }
  return holder;
}

function opened(holder: ReturnType<typeof chart>, index: number): BombPanelWidgetState {
  // Candle and flag go into the holder before the state is built, because the tests read
  // `showList` straight after construction without calling `updateData`.
  holder.bombPanelCandle = holder.candleList[index];
  holder.isShowBombPanel = true;
  return new BombPanelWidgetState(holder);
}

/** The bar index each row was merged from. */
const rowBars = (state: BombPanelWidgetState) => state.showList.map((r) => Math.floor(r.amount / 1_000_000));

describe('funds-bomb panel state', () => {
  // Bar 3 is listed although it has no bomb of its own. Bars 2 and 1 are the nearest newer ones
  // with bombs, 4 and 5 the nearest older ones; 0 and 6 fall outside n = 2.
  it('lists the tapped candle and n neighbours with bombs on each side, newest first, merged per candle', () => {
    const holder = chart(60, [0, 1, 2, 4, 5, 6]);
    // candleRange 6 at a pixel ratio of 3: n = floor(5 / (6 / 3)) = 2.
    holder.devicePixelRatio = 3;
    const state = opened(holder, 3);
    expect(rowBars(state)).toEqual([1, 2, 3, 4, 5]);
    // Row 2 is bar 3: volume 1 + 2, amount 3,000,001 + 2, long 300 + 100, short 100 + 0, with the
    // time of the later transaction.
    const row = state.showList[2];
    expect([row.volume, row.amount, row.mulOrderTur, row.shortOrderTur]).toEqual([3, 3_000_003, 400, 100]);
    expect(row.time).toBe(holder.candleList[3].time + 10);
    // At a ratio of 1, n = floor(5 / 6) = 0, which leaves the tapped candle alone once
    // `updateData` has rebuilt the list.
    holder.devicePixelRatio = 1;
    state.updateData();
    expect(rowBars(state)).toEqual([3]);
  });

  it.each([
    ['one row', [], 3, '$'],
    ['two rows', [0, 1], 0, '2'],
    ['seven rows', [0, 1, 2, 4, 5, 6], 3, '7'],
  ])('badge of %s reads %s', (_name, bombs, tapped, badge) => {
    const holder = chart(60, bombs);
    // A ratio of 6 gives n = floor(5 / (6 / 6)) = 5, more than there are bombs on either side of
    // the tapped bar, so no bomb is cut off and the row count depends on `bombs` and the tapped
    // bar alone.
    holder.devicePixelRatio = 6;
    expect(opened(holder, tapped).num).toBe(badge);
  });

  // A row is 28 high (84 / 3), and the list stops growing at four rows: seven still give 4 x 28 =
  // 112.
  it.each([
    [[1, 2], 3, 84],
    [[0, 1, 2], 4, 112],
    [[0, 1, 2, 4, 5, 6], 7, 112],
  ])('rows around bombs %j: %d rows in a list %d high', (bombs, rows, height) => {
    const holder = chart(60, bombs);
    holder.devicePixelRatio = 6;
    const state = opened(holder, 3);
    expect([state.showList.length, state.listHeight]).toEqual([rows, height]);
  });

  // The merged row's own time is 10:05:10, yet the text shows the candle's start; with 300 s bars
  // it adds the end and the panel is 20 wider.
  it.each([
    [300, 230, '10:05-10:10'],
    [60, 210, '10:05'],
  ])('a %d s chart has a %d wide panel and row times like %s', (step, width, text) => {
    const state = opened(chart(step, [0]), 0);
    expect(state.panelWidth).toBe(width);
    expect(state.time(state.showList[0])).toBe(text);
  });

  // The switch to 亿 lies strictly above 100,000,000: exactly that amount still reads in 万, while
  // 250,000,000 is divided by 100,000,000.
  it.each([
    [0, '0.00万'],
    [250_000_000, '2.50亿'],
    [100_000_000, '10000.00万'],
  ])('amount %d reads %s', (x, text) => expect(formatPanelAmount(x)).toBe(text));

  // The panel is 210 wide and centred on the marker, 200 - 105 = 95, but kept 5 from the chart's
  // edges: 3 gives 5, and 385 gives 390 - 210 - 5 = 175. A chart of 200 cannot hold the panel, and
  // there plain centring is expected: 150 - 105 = 45.
  it.each([
    [390, 3, 5],
    [390, 385, 175],
    [390, 200, 95],
    [200, 150, 45],
  ])('on a chart %d wide a marker at %d puts the panel at left %d', (width, dx, left) => {
    const holder = chart(60, [0]);
    holder.chartWidth = width;
    holder.bombPanelX = dx;
    holder.mainChartBodyTop = 40;
    holder.mainChartBodySize = new Size(width, 300);
    const state = opened(holder, 0);
    expect(state.isPlaced).toBe(false);
    // The position depends on the panel's measured size, so the state counts as placed only after
    // this report.
    state.onPanelSize(new Size(210, 85));
    expect(state.left).toBe(left);
    expect(state.position.dy).toBe(40 + 300 + 24 - 85 - 5);
    expect(state.isPlaced).toBe(true);
  });

  it('stays closed when no looked-at window has transactions, and close forgets the candle', () => {
    const holder = chart(60, [0]);
    holder.transactionMap.clear();
    const state = opened(holder, 0);
    expect(state.showList).toEqual([]);
    expect(state.isOpen).toBe(false);
    holder.transactionMap.set(holder.candleList[0].time, [
      bombRecord(holder.candleList[0].time, { amount: 5 }),
    ]);
    // Neither flag nor candle is set again here, so an empty window must leave both in the holder
    // for a later update to open the panel.
    state.updateData();
    expect(state.isOpen).toBe(true);
    state.close();
    expect([holder.isShowBombPanel, holder.bombPanelCandle, state.showList]).toEqual([false, null, []]);
  });
});

describe('funds-bomb panel view', () => {
  beforeAll(() => ImageUtil.setPlatform(nodeImagePlatform));
  afterEach(cleanup);

  function mount(holder: ReturnType<typeof chart>) {
    // The widget itself touches just these two members of the chart view: it reads `dataHolder`
    // and writes its state into `bombPanel`.
    const view = { dataHolder: holder, bombPanel: null } as unknown as KLineChartWidgetState;
    return { view, dom: render(<BombPanelWidget chart={view} />) };
  }

  it('registers as the chart’s panel, opens on an update, calls help, and closes on a touch outside only', async () => {
    const holder = chart(60, [0, 1]);
    holder.devicePixelRatio = 6;
    const help = vi.fn();
    holder.onBombHelpCallback = help;
    const { view, dom } = mount(holder);
    expect(dom.queryByTestId('bomb-panel')).toBeNull();
    holder.bombPanelCandle = holder.candleList[0];
    holder.isShowBombPanel = true;
    act(() => view.bombPanel!.updateData());
    expect(dom.getByTestId('bomb-panel-num').textContent).toBe('2');
    // Time and amount run together in the text content. Bar 0 sums to 3, which rounds to 0.00万,
    // and bar 1 to 1,000,003, which is 100.00万.
    expect(dom.getAllByTestId('bomb-panel-row').map((r) => r.textContent)).toEqual([
      '10:050.00万',
      '10:04100.00万',
    ]);
    fireEvent.click(dom.getByTestId('bomb-panel-help'));
    expect(help).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(dom.getAllByTestId('bomb-bar')).toHaveLength(2));
    // Long share of the merged row: 400 / (400 + 100) = 80 percent.
    expect(dom.getAllByTestId('bomb-bar')[0].dataset.long).toBe('80');
    fireEvent.pointerDown(dom.getByTestId('bomb-panel'));
    expect(dom.queryByTestId('bomb-panel')).not.toBeNull();
    fireEvent.pointerDown(dom.getByTestId('bomb-panel-layer'));
    expect(dom.queryByTestId('bomb-panel')).toBeNull();
    expect(holder.isShowBombPanel).toBe(false);
    dom.unmount();
  });

  it('a row without turnover shows its amount and no share bar, never NaN%', () => {
    const holder = chart(60, [0]);
    // Setting the same key replaces the bar's two default transactions, so the row has an amount
    // but no long or short turnover to form a share from.
    holder.transactionMap.set(holder.candleList[0].time, [
      bombRecord(holder.candleList[0].time, { amount: 2_500_000 }),
    ]);
    const { view, dom } = mount(holder);
    holder.bombPanelCandle = holder.candleList[0];
    holder.isShowBombPanel = true;
    act(() => view.bombPanel!.updateData());
    const row = dom.getByTestId('bomb-panel-row');
    expect(row.textContent).toBe('10:05250.00万');
    expect(dom.queryByTestId('bomb-bar')).toBeNull();
    expect(dom.container.textContent).not.toContain('NaN');
    dom.unmount();
  });
});
