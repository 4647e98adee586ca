/*
 * Checks the texts and colours that the extension helpers derive from plain values and from
 * quotes. Most cases sit at the edges: values that round to zero, percentages that are not finite,
 * quotes without the futures add-on, and equal dates. Expected colours are taken from the same
 * `MarketColorUtil` instance that the helpers use, so the tests fix which comparison is made and
 * not the colour numbers.
 */
import { describe, expect, it } from 'vitest';

import { DomesticFuturesAddInfo } from '../mo/domestic_futures_add_info.ts';
import { QuoteMo } from '../mo/quote_mo.ts';
import { MarketColorUtil } from '../util/market_color_util.ts';
import { DateTimeExtension } from './date_time_extension.ts';
import { DoubleExtension } from './double_extension.ts';
import { QuoteMoExtension } from './quote_mo_extension.ts';
import { StringExtension } from './string_extension.ts';

/**
 * Only the named fields are overwritten; the rest keep the defaults of a new `QuoteMo`.
 */
function quote(fields: Partial<QuoteMo>): QuoteMo {
  return Object.assign(new QuoteMo(), fields);
}

describe('DoubleExtension.toStrFixedPositive', () => {
  // The minus sign depends on the rounded result: -1.234 keeps it as -1.23, while -0.001 with 2
  // digits and -0.004 with 0 digits both lose it.
  it.each([
    [-1.234, 2, '-1.23'],
    [-0.001, 2, '0.00'],
    [-0.004, 0, '0'],
    [0, 0, '0'],
    [-0, 2, '0.00'],
    [12.5, 1, '12.5'],
    [3, 2, '3.00'],
  ])('%d with %i digits is %j', (value, digits, text) => {
    expect(DoubleExtension.toStrFixedPositive(value, digits)).toBe(text);
  });
});

describe('QuoteMoExtension', () => {
  // The plus sign comes from `riseFall` and the digits from `riseFallPer`. With a rise of 2 and an
  // infinite percentage the result is a bare "--", without a plus.
  it.each([
    [0, 0, '0.00%'],
    [-3, -1.5, '-1.50%'],
    [-0.01, -0.001, '0.00%'],
    [2, 0.5, '+0.50%'],
    [2, Number.POSITIVE_INFINITY, '--'],
    [0, Number.NaN, '--'],
  ])('riseFall %d and riseFallPer %d give %j', (riseFall, riseFallPer, text) => {
    expect(QuoteMoExtension.getRiseFallPerStr(quote({ riseFall, riseFallPer }))).toBe(text);
  });

  it('value texts with the given digits; the change gets "+" only when rising', () => {
    const q = quote({
      price: 2350.456,
      bid: 2350.4,
      ask: 2350.5,
      open: 2340,
      histClose: 2345,
      high: 2360,
      low: 2339,
      riseFall: 5.456,
    });
    expect(QuoteMoExtension.getCurValueStr(q, 2)).toBe('2350.46');
    expect(QuoteMoExtension.getBuyStr(q, 1)).toBe('2350.4');
    expect(QuoteMoExtension.getAskStr(q, 1)).toBe('2350.5');
    expect(QuoteMoExtension.getOpenStr(q, 0)).toBe('2340');
    expect(QuoteMoExtension.getHisCloseStr(q, 0)).toBe('2345');
    expect(QuoteMoExtension.getHighestStr(q, 0)).toBe('2360');
    expect(QuoteMoExtension.getLowestStr(q, 0)).toBe('2339');
    expect(QuoteMoExtension.getRiseFallStr(q, 2)).toBe('+5.46');
    // The minus comes from the number formatting itself, so the helper adds no sign to a fall.
    expect(QuoteMoExtension.getRiseFallStr(quote({ riseFall: -1 }), 1)).toBe('-1.0');
  });

  it('the five futures texts are "--" without the add-on', () => {
    const q = quote({});
    expect([
      QuoteMoExtension.getDFSettlePriceStr(q, 2),
      QuoteMoExtension.getDFHighLimitStr(q, 2),
      QuoteMoExtension.getDFLowLimitStr(q, 2),
      QuoteMoExtension.getDFAvgPriceStr(q, 2),
      QuoteMoExtension.getDFAmplitudeStr(q),
    ]).toEqual(['--', '--', '--', '--', '--']);
    // Fields that are not named here keep the add-on's defaults; once the add-on exists, its
    // numbers are formatted and "--" is no longer used.
    const info = Object.assign(new DomesticFuturesAddInfo(), {
      settlePrice: 3600,
      amplitude: 3.456,
      highLimit: 3852,
    });
    const f = quote({ futuresAddInfo: info });
    expect(QuoteMoExtension.getDFSettlePriceStr(f, 0)).toBe('3600');
    expect(QuoteMoExtension.getDFHighLimitStr(f, 1)).toBe('3852.0');
    // The amplitude takes no digits argument: 3.456 is always cut to two decimals by rounding,
    // giving 3.46.
    expect(QuoteMoExtension.getDFAmplitudeStr(f)).toBe('3.46');
  });

  it('colours: the change by riseFall, open, high and low against the previous close', () => {
    const colors = MarketColorUtil.marketColorUtil;
    // With a previous close of 10, the high of 12 must be coloured like a change of +2 and the low
    // of 8 like a change of -2. The open equals the close and covers the unchanged case.
    const q = quote({ riseFall: -2, open: 10, high: 12, low: 8, histClose: 10 });
    expect(QuoteMoExtension.getRiseFallColor(q)).toBe(colors.qvGetTextColor(-2));
    expect(QuoteMoExtension.getRiseFallBackgroundColor(q)).toBe(colors.qvGetBackgroundColor(-2));
    expect(QuoteMoExtension.getOpenColor(q)).toBe(colors.calculateValueColor(10, 10));
    expect(QuoteMoExtension.getHighestColor(q)).toBe(colors.qvGetTextColor(2));
    expect(QuoteMoExtension.getLowestColor(q)).toBe(colors.qvGetTextColor(-2));
  });
});

describe('StringExtension and DateTimeExtension', () => {
  it('limitLengthExt', () => {
    expect(StringExtension.limitLengthExt('0123456789', 10)).toBe('0123456789');
    // The limit counts only the kept text: 4 units plus the three dots make 7.
    expect(StringExtension.limitLengthExt('0123456789', 4)).toBe('0123...');
  });

  it('isGteExt compares at millisecond precision', () => {
    const a = new Date(1000);
    // Equal instants count as "greater or equal"; the next two lines move the other date by 1 ms
    // to each side.
    expect(DateTimeExtension.isGteExt(a, new Date(1000))).toBe(true);
    expect(DateTimeExtension.isGteExt(a, new Date(999))).toBe(true);
    expect(DateTimeExtension.isGteExt(a, new Date(1001))).toBe(false);
  });
});
