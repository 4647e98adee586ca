/*
 * Checks the texts, order and colours that MarketOtherUtil derives from a quote for the chart
 * header and its two value grids. Quotes are built by laying a few fields over real model objects,
 * passed to the static methods, and the resulting cells are compared as label and value pairs.
 * Colours are checked separately, against the current AppColor values. They depend on a rise and
 * fall setting shared by the whole module, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppColor } from '../../../../global/ui/app_color.ts';
import { DomesticFuturesAddInfo } from '../../../../mo/domestic_futures_add_info.ts';
import { MarketCategoryMo } from '../../../../mo/market/market_category_mo.ts';
import { QuoteMo } from '../../../../mo/quote_mo.ts';
import { MarketColorUtil } from '../../../../util/market_color_util.ts';
import { MarketOtherUtil } from './market_other_util.ts';

/**
 * Assigns over a real QuoteMo, so fields a test leaves out keep the class defaults and
 * futuresAddInfo is present only where it is given.
 */
function quote(fields: Partial<QuoteMo>): QuoteMo {
  return Object.assign(new QuoteMo(), fields);
}

function futuresAddOn(fields: Partial<DomesticFuturesAddInfo>): DomesticFuturesAddInfo {
  return Object.assign(new DomesticFuturesAddInfo(), fields);
}

const stockQuote = quote({
  price: 10.5,
  bid: 10.49,
  ask: 10.51,
  volume: 123456,
  high: 11,
  open: 10,
  low: 9.5,
  histClose: 10,
  riseFall: 0.5,
  riseFallPer: 5,
});

/**
 * The figures agree with each other: 3500 is 10 above 3490, which is 0.2865 percent. The counts
 * fall on both sides of the unit limits: innerVolume 9000 stays plain, outerVolume 20000 takes 万
 * and volume 250000000 takes 亿.
 */
const futuresQuote = quote({
  price: 3500,
  bid: 3499,
  ask: 3501,
  volume: 250000000,
  high: 3520,
  open: 3480,
  low: 3470,
  histClose: 3490,
  riseFall: 10,
  riseFallPer: 0.2865,
  futuresAddInfo: futuresAddOn({
    settlePrice: 3490,
    highLimit: 3700,
    lowLimit: 3300,
    avgPrice: 3495.5,
    openInterest: 1234567,
    amplitude: 1.43,
    outerVolume: 20000,
    innerVolume: 9000,
    openInterestChange: -2500,
  }),
});

/**
 * Joining label and value lets one array comparison check order, labels and texts together.
 */
const cells = (list: { label: string; value: string }[]) => list.map((c) => `${c.label}:${c.value}`);

afterEach(() => {
  // The setting lives on a shared instance, so the green-up test would otherwise change the
  // colours expected by the tests after it.
  MarketColorUtil.marketColorUtil.setRiseFallColorType(0);
});

describe('MarketOtherUtil.niceFormat', () => {
  // Both limits are exclusive: 10000 stays plain while 10001 becomes 1.0001 and reads 1.00万, and
  // 100000000 is still counted in 万. A negative count is never above a limit, so -50000 gets no
  // unit.
  it.each([
    [10000, 2, '10000'],
    [10001, 2, '1.00万'],
    [100000000, 2, '10000.00万'],
    [100000001, 2, '1.00亿'],
    [-50000, 2, '-50000'],
    [123456, 0, '12万'],
    [0, 2, '0'],
    [Number.NaN, 2, '--'],
  ])('%d with %i decimals is %j', (count, decimals, text) => {
    expect(MarketOtherUtil.niceFormat(count, decimals)).toBe(text);
  });
});

describe('MarketOtherUtil.isDomesticFuturesByExchange', () => {
  // Exchange and type must both be listed, in either letter case. SHFE fails because the whole
  // code is matched, not its beginning, and INDEX fails although DCE is a listed exchange. An
  // empty or null part gives false before any lookup.
  it.each([
    ['shf', 'main', true],
    ['SHF', '', false],
    ['', 'MAIN', false],
    ['SHFE', 'MAIN', false],
    ['DCE', 'INDEX', false],
    ['gfex', 'Night', true],
    ['CZC', 'PLATE', true],
    ['INE', 'FUTURES', true],
    ['CF', 'futures', true],
    [null, 'MAIN', false],
  ])('exchange %j with type %j is %j', (exchange, ntype, expected) => {
    expect(MarketOtherUtil.isDomesticFuturesByExchange(exchange, ntype)).toBe(expected);
  });
});

describe('MarketOtherUtil.createMainValueDataList', () => {
  // Both layouts hold the same six cells in reading order. Portrait fills rows of two and
  // landscape rows of three, so 买入 moves from fifth to third place and ends the first landscape
  // row.
  it.each([
    [false, false, ['最高:11.00', '昨收:10.00', '最低:9.50', '今开:10.00', '买入:10.49', '卖出:10.51']],
    [false, true, ['最高:11.00', '昨收:10.00', '买入:10.49', '最低:9.50', '今开:10.00', '卖出:10.51']],
  ])('non-futures, landPage %j', (futures, landPage, expected) => {
    expect(cells(MarketOtherUtil.createMainValueDataList(futures, stockQuote, 2, { landPage }))).toEqual(
      expected,
    );
  });

  // The 0 digits apply to the prices, while 持仓量 and 成交量 keep two decimals of their own: 1234567 /
  // 10000 is 123.4567 and reads 123.46万. 日增 stays plain because -2500 is below the limit.
  it.each([
    [false, ['最高:3520', '昨结:3490', '最低:3470', '持仓量:123.46万', '日增:-2500', '成交量:2.50亿']],
    [true, ['最高:3520', '昨结:3490', '日增:-2500', '最低:3470', '持仓量:123.46万', '成交量:2.50亿']],
  ])('domestic futures, landPage %j', (landPage, expected) => {
    expect(cells(MarketOtherUtil.createMainValueDataList(true, futuresQuote, 0, { landPage }))).toEqual(
      expected,
    );
  });

  it('the daily change of open interest is written with the price digits', () => {
    const q = quote({ futuresAddInfo: futuresAddOn({ openInterestChange: 25000 }) });
    const list = MarketOtherUtil.createMainValueDataList(true, q, 3);
    // Index 4 is 日增 in the portrait order. 25000 / 10000 is 2.5, written with the three price
    // digits.
    expect(list[4]?.value).toBe('2.500万');
  });

  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('without a quote (futures %j, landPage %j) every value is "--" and uncoloured', (futures, landPage) => {
    const list = MarketOtherUtil.createMainValueDataList(futures, null, 2, { landPage });
    // The length is checked first because every() is true for an empty list.
    expect(list).toHaveLength(6);
    expect(list.every((c) => c.value === '--' && c.color === null)).toBe(true);
  });

  it('colours high, low and open against the previous close and leaves the rest uncoloured', () => {
    // Against a close of 10, high 11 rises, low 9 falls and open 10 is level. Bid and ask are far
    // below the close, yet stay uncoloured because their rules have no colour function.
    const q = quote({ high: 11, low: 9, open: 10, histClose: 10, bid: 1, ask: 1 });
    const [high, hisClose, low, open, bid, ask] = MarketOtherUtil.createMainValueDataList(false, q, 2);
    expect(high?.color).toBe(AppColor.additionRiseRise());
    expect(low?.color).toBe(AppColor.additionFallFall());
    expect(open?.color).toBe(AppColor.additionFlatFlat());
    expect([hisClose?.color, bid?.color, ask?.color]).toEqual([null, null, null]);
  });

  it('green-up swaps the rise and fall colours of the cells', () => {
    MarketColorUtil.marketColorUtil.setRiseFallColorType(1);
    // The same 11 over 10 that counts as a rise above now takes the fall colour; the setting
    // changes which colour is picked, not the comparison.
    const [high] = MarketOtherUtil.createMainValueDataList(false, quote({ high: 11, histClose: 10 }), 2);
    expect(high?.color).toBe(AppColor.additionFallFall());
  });

  it('a futures quote without its add-on shows "--" for 昨结, 持仓量 and 日增 but a real 成交量', () => {
    // histClose is set to show that 昨结 does not fall back to it. Volume is a field of the quote
    // itself, so it needs no add-on: 20000 reads 2.00万.
    const q = quote({ volume: 20000, high: 1, low: 1, histClose: 1 });
    expect(cells(MarketOtherUtil.createMainValueDataList(true, q, 2))).toEqual([
      '最高:1.00',
      '昨结:--',
      '最低:1.00',
      '持仓量:--',
      '日增:--',
      '成交量:2.00万',
    ]);
  });
});

describe('MarketOtherUtil.createSubValueDataList', () => {
  // One digit applies to the price cells only. 内盘 and 外盘 go through niceFormat with two decimals,
  // and the percent sign of 振幅 is appended after its text is made.
  it('ten futures cells in order', () => {
    expect(cells(MarketOtherUtil.createSubValueDataList(true, futuresQuote, 1))).toEqual([
      '今开:3480.0',
      '涨停价:3700.0',
      '内盘:9000',
      '昨收:3490.0',
      '跌停价:3300.0',
      '外盘:2.00万',
      '买入:3499.0',
      '卖出:3501.0',
      '均价:3495.5',
      '振幅:1.43%',
    ]);
  });

  it('only the open cell is coloured', () => {
    const list = MarketOtherUtil.createSubValueDataList(true, futuresQuote, 1);
    // The open of 3480 is below the previous close and the settlement price, which are both 3490
    // here.
    expect(list[0]?.color).toBe(AppColor.additionFallFall());
    expect(list.slice(1).every((c) => c.color === null)).toBe(true);
  });

  it.each([
    ['no quote', null],
    ['no add-on', quote({ open: 1 })],
  ])('with %s the amplitude reads "--%%" and the add-on cells "--"', (_name, q) => {
    const list = MarketOtherUtil.createSubValueDataList(true, q, 2);
    // The unit is added even to a missing value, so this cell differs from the plain "--" of the
    // others.
    expect(list[9]?.value).toBe('--%');
    // These are the two limit prices, the inner and outer volumes and the average price, which all
    // come from the add-on.
    expect([list[1], list[2], list[4], list[5], list[8]].map((c) => c?.value)).toEqual([
      '--',
      '--',
      '--',
      '--',
      '--',
    ]);
  });

  it('is empty for every other instrument', () => {
    // A full futures quote is passed on purpose: the flag decides, not what the quote contains.
    expect(MarketOtherUtil.createSubValueDataList(false, futuresQuote, 2)).toEqual([]);
  });
});

describe('MarketOtherUtil.createHeaderValue', () => {
  it('rising: "+" on both change texts, the rise colour and the change as a number', () => {
    const line = MarketOtherUtil.createHeaderValue(stockQuote, 2);
    expect([line.value, line.riseFallPercent, line.riseFallValue, line.change]).toEqual([
      '10.50',
      '+5.00%',
      '+0.50',
      0.5,
    ]);
    expect(line.color).toBe(AppColor.additionRiseRise());
  });

  it('a change of exactly 0 takes the flat colour and no "+"', () => {
    // Neither change field is given, so the zeros rest on the model's defaults.
    const line = MarketOtherUtil.createHeaderValue(quote({ price: 5, histClose: 5 }), 2);
    expect([line.riseFallPercent, line.riseFallValue, line.change]).toEqual(['0.00%', '0.00', 0]);
    expect(line.color).toBe(AppColor.additionFlatFlat());
  });

  it('a percentage over a zero previous close reads "--", never NaN or Infinity', () => {
    for (const riseFallPer of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      // createHeaderValue does not filter the percentage text itself, so the "--" without a
      // percent sign has to come from getRiseFallPerStr.
      const line = MarketOtherUtil.createHeaderValue(quote({ price: 5, riseFall: 5, riseFallPer }), 2);
      expect(line.riseFallPercent).toBe('--');
    }
  });

  it('a falling quote keeps its "-"', () => {
    const line = MarketOtherUtil.createHeaderValue(quote({ price: 9, riseFall: -1, riseFallPer: -10 }), 2);
    expect([line.riseFallPercent, line.riseFallValue]).toEqual(['-10.00%', '-1.00']);
    expect(line.color).toBe(AppColor.additionFallFall());
  });
});

describe('MarketOtherUtil.digitsOf', () => {
  it('2 without an instrument or without decimals, else its decimals', () => {
    const noDecimals = new MarketCategoryMo();
    // Set to null explicitly, so the case does not depend on the class default. The fallback
    // covers null and undefined only, so 0 decimals would be kept as 0.
    noDecimals.decimal = null;
    const three = new MarketCategoryMo();
    three.decimal = 3;
    expect([
      MarketOtherUtil.digitsOf(null),
      MarketOtherUtil.digitsOf(noDecimals),
      MarketOtherUtil.digitsOf(three),
    ]).toEqual([2, 2, 3]);
  });
});
