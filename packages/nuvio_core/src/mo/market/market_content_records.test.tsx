// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { Size } from 'nuvio_kline/model/size';
import { afterEach, describe, expect, it } from 'vitest';
import { FluctuationInfoMo } from './fluctuation_info_mo.ts';
import { KLineMainBodyData } from './kline_main_body_event.ts';
import { Buy, LiveTradeOrderRadioMo } from './live_trade_order_radio_mo.ts';
import { MarketDetailMo } from './market_detail_mo.ts';
import { MarketHeaderIntroMo } from './market_header_intro_mo.ts';
import { MarketHeaderValueWidget } from './market_header_value_widget.tsx';
import { MarketMsgContentMo } from './market_msg_content_mo.ts';
import { MarketOrderExistMo } from './market_order_exist_mo.ts';
import { LevelMo, MarketOrderMo } from './market_order_mo.ts';
import { MarketUISubValueMo } from './market_ui_header_value_mo.ts';
import { MarketWebViewHolderMo } from './market_webview_holder_mo.ts';

// Rendered widgets are attached to a document that the tests of this file share, so each test has
// to unmount its own.
afterEach(cleanup);

/**
 * The numbers an order needs to be read. Cases below spread it and alter one thing, so that a
 * failure has a single cause.
 */
const order = { price: 2000, min: 1990.5, max: 2010, step: 0.5 };

describe('MarketHeaderIntroMo', () => {
  it('round-trips; without list an empty list written as []', () => {
    const json = {
      group_id: 'g',
      type: 't',
      url: 'u',
      list: [{ name: 'n', promotional_url: 'p', is_new: true, introduce_icon: 'i' }],
    };
    // Comparing with the input itself shows that no key is lost, added or renamed on the way
    // through.
    expect(MarketHeaderIntroMo.fromJson(json).toJson()).toEqual(json);
    expect(MarketHeaderIntroMo.fromJson({}).toJson().list).toEqual([]);
    // The integer 1 is not taken as true, and the error of a nested list item reaches the caller
    // of the outer reader.
    expect(() => MarketHeaderIntroMo.fromJson({ list: [{ is_new: 1 }] })).toThrow(JsonTypeError);
  });
});

describe('MarketMsgContentMo', () => {
  it('keeps extra unchanged and mocks a fluctuation notice', () => {
    // `extra` uses keys of its own here; they must come back untouched, since the record does not
    // interpret them.
    const json = { id: 1, title: 't', show_type: 4, url: 'u', extra: { data_id: 3, pub_time: 'x' } };
    expect(MarketMsgContentMo.fromJson(json).toJson()).toEqual(json);
    const info = new FluctuationInfoMo({ status: 1 });
    const mock = MarketMsgContentMo.mockFluctuation(info);
    // A mocked notice carries the fluctuation record itself in `extra` under show type 10001,
    // while fields that only a server message would fill stay null.
    expect([mock.showType, mock.extra, mock.title, mock.id]).toEqual([10001, info, null, null]);
    expect(() => MarketMsgContentMo.fromJson({ show_type: '4' })).toThrow(JsonTypeError);
  });
});

describe('MarketOrderMo and LevelMo', () => {
  it('a level with only an integer price', () => {
    const level = LevelMo.fromJson({ price: 12 });
    // Amounts that are absent read as 0, not null, so a level can be used in sums without checks.
    expect(level.toJson()).toEqual({ ol: 0, os: 0, pl: 0, ps: 0, price: 12 });
  });

  // Three cases to keep apart: no `levels` key in gives no key out, an empty list stays an empty
  // list, and a level with some amounts has the rest filled with 0.
  it.each<[object, boolean, unknown]>([
    [order, false, undefined],
    [{ ...order, levels: [] }, true, []],
    [{ ...order, levels: [{ ol: 1.5, os: 2 }] }, true, [{ ol: 1.5, os: 2, pl: 0, ps: 0, price: 0 }]],
  ])('levels of %j', (json, hasKey, levels) => {
    const out = MarketOrderMo.fromJson(json).toJson();
    // Needed beside the next check, because `out.levels` is undefined both when the key is absent
    // and when it is present without a value.
    expect(Object.hasOwn(out, 'levels')).toBe(hasKey);
    expect(out.levels).toEqual(levels);
    // Fixes the order of the keys too, which toEqual on an object would ignore. The input has just
    // four of these nine, so the other five must be written even when nothing was read for them.
    expect(Object.keys(out).slice(0, 9)).toEqual([
      'pair',
      'period',
      'time',
      'price',
      'min',
      'max',
      'step',
      'view',
      'source',
    ]);
  });

  // Unlike the amounts of a level, the order's own prices have no default: an absent or null one
  // is an error, and numeric text is not converted.
  it.each<[string, object]>([
    ['price absent', { min: 1, max: 2, step: 1 }],
    ['step null', { ...order, step: null }],
    ['price as text', { ...order, price: '2000' }],
    ['level not a map', { ...order, levels: [1] }],
    ['level amount as text', { ...order, levels: [{ ol: '1' }] }],
  ])('%s fails', (_n, json) => {
    expect(() => MarketOrderMo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('MarketOrderExistMo needs an integer exist', () => {
    expect(MarketOrderExistMo.fromJson({ exist: 1 }).exist).toBe(1);
    // Neither true nor '1' stands in for the integer 1, so a changed type in the answer shows up
    // as an error instead of a wrong flag.
    for (const json of [{}, { exist: null }, { exist: '1' }, { exist: true }])
      expect(() => MarketOrderExistMo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('LiveTradeOrderRadioMo', () => {
  // The second value is the text expected on writing. An unreadable time is dropped to null
  // without an error, and a readable one comes back with milliseconds added.
  it.each<[object, string | null]>([
    [{}, null],
    [{ time: 'soon' }, null],
    [{ time: '2026-03-10T08:00:00Z' }, '2026-03-10T08:00:00.000Z'],
  ])('time of %j is written as %j', (json, time) => {
    expect(LiveTradeOrderRadioMo.fromJson(json).toJson().time).toBe(time);
  });

  it('sides round-trip and Buy text ends with ", "', () => {
    const json = { buy: { avg_price: '1', lots: '2', numbers: '3' }, sell: null, time: null };
    const mo = LiveTradeOrderRadioMo.fromJson(json);
    expect(mo.toJson()).toEqual(json);
    expect(String(mo.buy)).toBe('1, 2, 3, ');
    expect(String(new Buy())).toBe('null, null, null, ');
    // A side that is present but not a map is an error, whereas null for a side, as in the round
    // trip above, is accepted.
    expect(() => LiveTradeOrderRadioMo.fromJson({ buy: 'x' })).toThrow(JsonTypeError);
  });
});

describe('MarketDetailMo', () => {
  it('reads the host list, skipping maps of another shape and non-maps', () => {
    // Good rows stand before and after the two bad ones, which shows that reading goes on past a
    // bad entry and keeps the order.
    const text = JSON.stringify([
      { code: 'DJI', exchange: 'INDEX' },
      { code: 5 },
      'x',
      { code: 'SPX', exchange: 'INDEX' },
    ]);
    const sink = new MemoryLogSink();
    // The log sink is shared static state; `setSink` hands back the one it replaces so that it can
    // be restored. That happens ahead of the expectations, so a failing one cannot leave the
    // memory sink installed for later tests.
    const previous = LogUtil.setSink(sink);
    const rows = MarketDetailMo.listFromJsonText(text);
    LogUtil.setSink(previous);
    // Two entries are dropped but one error is logged, so the error count is not the number of
    // rows skipped.
    expect(sink.errors).toHaveLength(1);
    expect(rows.map((r) => r.codeWithEX)).toEqual(['DJI.INDEX', 'SPX.INDEX']);
    // The rows must be of the detail class, not merely carry a code and exchange; the quote stays
    // null because the host list supplies none.
    expect(rows[0]).toBeInstanceOf(MarketDetailMo);
    expect(rows[0]?.quote).toBeNull();
  });
});

describe('view models', () => {
  it('KLineMainBodyData text form', () => {
    const d = new KLineMainBodyData();
    expect(String(d)).toBe(
      'KLineMainBodyData{mainChartBodyRawTop: 0.0, mainChartBodySize: Size(0.0, 0.0), mainChartHighest: 0.0, mainChartLowest: 0.0, newestPrice: 0.0, longPressPrice: 0.0}',
    );
    // Whole numbers print with one decimal, 300 as "300.0", while 2001.25 keeps its own digits.
    d.mainChartBodySize = new Size(300, 200);
    d.newestPrice = 2001.25;
    expect(String(d)).toContain(
      'Size(300.0, 200.0), mainChartHighest: 0.0, mainChartLowest: 0.0, newestPrice: 2001.25',
    );
  });

  it('MarketWebViewHolderMo appends group and type', () => {
    // The address already has a query, so the two parameters are joined with "&", group first and
    // type second.
    expect(new MarketWebViewHolderMo('k', 'g1').appendTo('https://x/?a=1')).toBe(
      'https://x/?a=1&groupId=g1&type=k',
    );
    expect([new MarketWebViewHolderMo().type, new MarketWebViewHolderMo().groupId]).toEqual(['', '']);
  });

  it('MarketHeaderValueWidget draws label and value, the value in its colour or the normal text colour', () => {
    // The colour is packed as alpha, red, green, blue: 0xffe14454 splits into ff, e1, 44, 54,
    // which is opaque 225, 68, 84 as expected below.
    const { container } = render(
      <MarketHeaderValueWidget item={new MarketUISubValueMo('最高', '2010.5', 0xffe14454)} />,
    );
    const spans = container.querySelectorAll('span');
    expect([spans[0]?.textContent, spans[1]?.textContent]).toEqual(['最高', '2010.5']);
    expect(spans[1]?.style.color).toBe('rgba(225, 68, 84, 1)');
    // Unmounts the first widget by hand, since the afterEach hook runs only when the whole test is
    // over.
    cleanup();
    const plain = render(<MarketHeaderValueWidget item={new MarketUISubValueMo('昨结', '1')} />);
    // Without a colour of its own the value falls back to the normal text colour, black at 80
    // percent.
    expect(plain.container.querySelectorAll('span')[1]?.style.color).toBe('rgba(0, 0, 0, 0.8)');
  });
});
