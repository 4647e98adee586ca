/*
 * Checks bars that `CandleStore.layOut` writes straight into column storage against the same bars
 * built singly with `CandleMo.fromBar`, and checks which chart ends up holding that storage. The
 * first chart given the page takes the columns as they are. A later chart given the same bars has
 * to copy them, because one set of columns backs one chart's list.
 */
import { describe, expect, it } from 'vitest';

import { KLineChartController } from '../core/k_line_chart_controller.ts';
import { CandleMo } from '../model/candle_mo.ts';
import type { KLineBarColumns } from '../model/k_line_bar.ts';
import { CandleStore } from './candle_store.ts';

/**
 * Times fall by 60 from bar to bar, so the list is newest first and strictly descending. The
 * differing remainders vary the price fields, so swapped columns would show up.
 */
const bars = Array.from({ length: 50 }, (_, i) => ({
  time: 1_700_000_000 - i * 60,
  high: 12 + (i % 5),
  open: 11 + (i % 3),
  low: 10 - (i % 2),
  close: 11.5 + (i % 4) / 4,
  volume: 100 + i,
}));

/** The bars as a page of columns. */
const page: KLineBarColumns = {
  length: bars.length,
  time: (i) => bars[i]!.time,
  high: (i) => bars[i]!.high,
  open: (i) => bars[i]!.open,
  low: (i) => bars[i]!.low,
  close: (i) => bars[i]!.close,
  volume: (i) => bars[i]!.volume,
};

const fields = (c: CandleMo) => [c.time, c.high, c.open, c.low, c.close, c.volume, c.precision, c.fullCode];

describe('a page of bars laid out for a chart', () => {
  it('holds what bars made one by one hold, and a chart takes its storage without copying it', () => {
    const laid = CandleStore.layOut(page, 3, 'XAUUSD');
    const oneByOne = bars.map((bar) => CandleMo.fromBar(bar, 3, 'XAUUSD'));
    expect(laid.map(fields)).toEqual(oneByOne.map(fields));
    expect(laid.map((c) => c.dif)).toEqual(oneByOne.map((c) => c.dif));

    const storage = laid[0]!.columns;
    const chart = new KLineChartController();
    chart.setData(laid);
    const held = chart.getData();
    expect(held.every((c, i) => c === laid[i] && c.columns === storage)).toBe(true);
    expect(held.map(fields)).toEqual(oneByOne.map(fields));
    // The store's columns are the page's: a field's column reads the bars newest first.
    expect([...chart.dataHolder.candleColumn(5)]).toEqual(bars.map((b) => b.time));
  });

  it('a second chart given the page copies it; a list set again keeps its values', () => {
    const laid = CandleStore.layOut(page, 2, 'X');
    const storage = laid[0]!.columns;
    const first = new KLineChartController();
    first.setData(laid);
    const second = new KLineChartController();
    // The spread makes a new array around the same bars. Slots and columns still match the layout,
    // so only the record that these columns are taken forces the copy.
    second.setData([...laid]);
    expect(second.getData()[0]!.columns).not.toBe(storage);
    const expected = bars.map((b) => fields(CandleMo.fromBar(b, 2, 'X')));
    expect(second.getData().map(fields)).toEqual(expected);
    second.setData(second.getData());
    expect(second.getData().map(fields)).toEqual(expected);
  });
});
