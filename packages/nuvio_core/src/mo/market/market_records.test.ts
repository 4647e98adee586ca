/*
 * Pins down how the market records decode, encode and compare. Most cases feed a plain map or a
 * sample text from TestData through fromJson, then check the fields, the toJson output or the
 * result of equals. Three rules recur: absent keys give defaults or null, values of a wrong type
 * raise JsonTypeError, and toJson writes its keys in a fixed order. The samples in TestData are
 * part of the expectations, so editing them can break cases here.
 */
import { type JsonMap, JsonReader, JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { TestData } from '../../global/test_data.ts';
import { ChartConfigMo } from './chart_config_mo.ts';
import { FluctuationInfoMo, FluctuationItemMo } from './fluctuation_info_mo.ts';
import { MarketCategoryMo, MissingCodeError } from './market_category_mo.ts';
import { PeriodConfigMo } from './period_config_mo.ts';

/**
 * Builds the map of one indicator line; only name and value differ between the lines of the sample
 * below.
 */
const item = (name: string, value: number) => ({
  name,
  value,
  lineSize: 1.0,
  lineColor: 0xff112233,
  enable: true,
});
/**
 * The order of these 22 keys is itself an expectation, because the defaults test compares it with
 * the order toJson writes. The pin-bar, pgl and epi configurations stay null since they compare by
 * identity: with them set, a decoded copy could not equal its source in the round-trip test.
 */
const fullChartConfig: JsonMap = {
  mainIndicators: ['MA', '孕线'],
  secondaryCharts: ['成交量'],
  aiDraws: ['趋势线'],
  maConfig: { ma1: item('a', 5), ma2: item('b', 10), ma3: item('c', 20), ma4: item('d', 60) },
  bollConfig: null,
  smcConfig: null,
  pinBarConfig: null,
  pglConfig: null,
  epiConfig: null,
  macdConfig: {
    fastPeriodConfig: item('f', 12),
    slowPeriodConfig: item('s', 26),
    signalPeriodConfig: item('g', 9),
  },
  kdjConfig: null,
  rsiConfig: null,
  aiTrendConfig: null,
  aiFibonacciConfig: null,
  aiVpcConfig: null,
  isShowDrawLine: false,
  frequency: 500,
  isOpenTodayTimeLine: true,
  isTwinkle: true,
  isVibrate: false,
  riseFallColorType: 3,
  periods: ['1分', '日K'],
};

describe('MarketCategoryMo', () => {
  it('a record made in code has empty texts and 2 decimals; one read from JSON only what it holds', () => {
    const made = new MarketCategoryMo();
    expect([made.cn, made.code, made.decimal, made.isTrade, made.subclass]).toEqual(['', '', 2, 0, []]);
    // Decoding does not keep the initial values of a new record: decimal and cn become null here,
    // although a record made in code has 2 and ''. Only subclass is an empty list both ways, and
    // decimalOrDefault supplies the 2.
    const read = MarketCategoryMo.fromJson({ code: 'DJI', exchange: 'INDEX' });
    expect(read.codeWithEX).toBe('DJI.INDEX');
    expect([read.subclass, read.decimal, read.decimalOrDefault, read.cn]).toEqual([[], null, 2, null]);
  });

  it('decodes the route parameter text and encodes back in key order', () => {
    const text = TestData.testData.spotGold;
    const mo = MarketCategoryMo.fromJson(JsonReader.parse(text));
    expect(mo.codeWithEX).toBe('XAUUSD.GOODS');
    const json = mo.toJson();
    expect(Object.keys(json)).toEqual([
      'cn',
      'code',
      'currency',
      'decimal',
      'exchange',
      'is_trade',
      'ntype',
      'subclass',
      'effect',
    ]);
    // toMatchObject checks just the keys found in the text, so the encoder may write further ones.
    // The next line then requires that a second decode and encode changes nothing.
    expect(json).toMatchObject(JSON.parse(text));
    expect(MarketCategoryMo.fromJson(json).toJson()).toEqual(json);
  });

  // Each row has one value of the wrong type: text for a number, a number for text, a number list
  // given as text, a number for a list, and a fraction for an integer. None of them is converted
  // or turned into null.
  it.each<[object]>([
    [{ decimal: '2' }],
    [{ cn: 1 }],
    [{ subclass: ['1'] }],
    [{ subclass: 1 }],
    [{ is_trade: 1.5 }],
  ])('%j fails', (json) => {
    expect(() => MarketCategoryMo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('codeWithEX without code or exchange raises', () => {
    // Decoding accepts a missing code or exchange; the error comes from reading the getter.
    expect(() => MarketCategoryMo.fromJson({ code: 'DJI' }).codeWithEX).toThrow(MissingCodeError);
    expect(() => MarketCategoryMo.fromJson({ exchange: 'X' }).codeWithEX).toThrow(MissingCodeError);
  });
});

describe('ChartConfigMo', () => {
  it('an empty map gives the defaults and writes all 22 keys', () => {
    const mo = ChartConfigMo.fromJson({});
    expect([
      mo.isShowDrawLine,
      mo.frequency,
      mo.isOpenTodayTimeLine,
      mo.isTwinkle,
      mo.isVibrate,
      mo.riseFallColorType,
    ]).toEqual([true, 1000, false, false, false, 0]);
    const json = mo.toJson();
    // Object.keys returns text keys in insertion order, so this compares the order as well as the
    // names.
    expect(Object.keys(json)).toEqual(Object.keys(fullChartConfig));
    // The 12 nulls are the configuration objects. The other 10 keys, which are lists, switches and
    // numbers, have a default.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(12);
    expect(mo.equals(new ChartConfigMo())).toBe(true);
  });

  // An explicit null counts as absent and gives the default 1000.
  it.each<[unknown, number]>([
    [null, 1000],
    [500, 500],
  ])('frequency %j gives %i', (frequency, value) => {
    expect(ChartConfigMo.fromJson({ frequency }).frequency).toBe(value);
  });

  it('round-trips a full configuration and the decoded copy is equal', () => {
    const mo = ChartConfigMo.fromJson(fullChartConfig);
    const json = mo.toJson();
    // The trip through text shows that the output is plain JSON data, with no record objects left
    // inside.
    expect(JSON.parse(JSON.stringify(json))).toEqual(fullChartConfig);
    // The copy has its own maConfig and macdConfig objects, so this passes only if those two
    // compare by value.
    expect(ChartConfigMo.fromJson(JSON.parse(JSON.stringify(json))).equals(mo)).toBe(true);
  });

  it('pin-bar, harami and engulfing configurations compare by identity', () => {
    const text = TestData.testData.marketChartArgs.chartConfig as string;
    const a = ChartConfigMo.fromJson(JsonReader.parse(text));
    expect(a.pinBarConfig).not.toBeNull();
    expect(a.equals(a)).toBe(true);
    // Decoding again builds new pin-bar, harami and engulfing objects, so a copy with the same
    // content is not equal. Below, b borrows the same three references and becomes equal, which
    // also requires the sample to hold defaults in its other compared settings.
    expect(ChartConfigMo.fromJson(a.toJson()).equals(a)).toBe(false);
    const b = ChartConfigMo.fromJson({});
    b.pinBarConfig = a.pinBarConfig;
    b.pglConfig = a.pglConfig;
    b.epiConfig = a.epiConfig;
    b.mainIndicators = ['孕线'];
    expect(b.equals(a)).toBe(true);
  });

  // Each row replaces one field after decoding, so a failure points at the comparison of that
  // field. The periods row has the same two entries swapped, which shows that order counts.
  it.each<[string, Partial<ChartConfigMo>]>([
    ['main indicators', { mainIndicators: ['MA', 'BOLL'] }],
    ['frequency', { frequency: 999 }],
    ['switch', { isVibrate: true }],
    ['periods order', { periods: ['日K', '1分'] }],
    ['missing vs present configuration', { maConfig: null }],
  ])('a difference in %s breaks equality', (_n, change) => {
    const a = ChartConfigMo.fromJson(fullChartConfig);
    const b = Object.assign(ChartConfigMo.fromJson(fullChartConfig), change);
    expect(a.equals(b)).toBe(false);
  });

  // The last two rows concern nested configurations: an array is not accepted as a map, and
  // maConfig with ma1 alone fails because the other lines are missing.
  it.each<[string, object]>([
    ['text frequency', { frequency: '500' }],
    ['number switch', { isTwinkle: 1 }],
    ['map as list', { periods: {} }],
    ['number in a list', { mainIndicators: ['MA', 1] }],
    ['list as configuration', { maConfig: [] }],
    ['configuration lacking a required key', { maConfig: { ma1: item('a', 1) } }],
  ])('%s fails the decoding', (_n, json) => {
    expect(() => ChartConfigMo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('PeriodConfigMo', () => {
  it('defaults, the route parameter text, key order and equality', () => {
    const empty = PeriodConfigMo.fromJson({});
    expect([
      empty.frequency,
      empty.riseFallColorType,
      empty.column,
      empty.periods,
      empty.mainIndicators,
    ]).toEqual([1000, 0, 2, [], []]);
    const text = TestData.testData.multiPeriodArgs.periodConfig as string;
    const mo = PeriodConfigMo.fromJson(JsonReader.parse(text));
    expect(mo.periods).toHaveLength(16);
    const json = mo.toJson();
    expect(Object.keys(json)).toEqual([
      'mainIndicators',
      'secondaryCharts',
      'maConfig',
      'bollConfig',
      'macdConfig',
      'kdjConfig',
      'rsiConfig',
      'frequency',
      'riseFallColorType',
      'periods',
      'column',
    ]);
    expect(PeriodConfigMo.fromJson(json).equals(mo)).toBe(true);
    const other = PeriodConfigMo.fromJson(json);
    other.column = 3;
    expect(other.equals(mo)).toBe(false);
    // column must be a whole number; 2.5 is refused, not rounded.
    expect(() => PeriodConfigMo.fromJson({ column: 2.5 })).toThrow(JsonTypeError);
  });
});

describe('FluctuationInfoMo', () => {
  it('round-trips in key order', () => {
    const json = {
      status: 1,
      latest_event: { id: 3, text: '急涨', direction: 'up', highlight: ['1%'], time: '10:00' },
      sub: 0,
      ticker_id: 7,
    };
    // toEqual ignores the order of keys, so the order is checked separately below, on an empty map
    // that must still write all four keys.
    expect(FluctuationInfoMo.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(FluctuationInfoMo.fromJson({}).toJson())).toEqual([
      'status',
      'latest_event',
      'sub',
      'ticker_id',
    ]);
  });

  it('an event without highlight has an empty list and writes []', () => {
    const event = FluctuationItemMo.fromJson({ text: 't' });
    expect(event.highlight).toEqual([]);
    expect(event.toJson().highlight).toEqual([]);
  });

  // The first and last rows fail inside the nested event, and the error still reaches the caller
  // of the outer decoder.
  it.each([{ latest_event: 'x' }, { status: '1' }, { latest_event: { highlight: [1] } }])(
    '%j fails',
    (json) => {
      expect(() => FluctuationInfoMo.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('a state made in code for a broadcast', () => {
    // Event fields left out of the constructor argument are encoded as null, except highlight,
    // which becomes an empty list.
    const info = new FluctuationInfoMo({
      status: 1,
      sub: 0,
      tickerId: 0,
      latestEvent: new FluctuationItemMo({ text: 't', time: 'x' }),
    });
    expect(info.toJson()).toEqual({
      status: 1,
      latest_event: { id: null, text: 't', direction: null, highlight: [], time: 'x' },
      sub: 0,
      ticker_id: 0,
    });
  });
});
