/*
 * Pins down how the indicator records behave in JSON and in comparison. A shared table drives the
 * round-trip case for every listed record, and the strict subset of it drives the broken-item
 * case. The remaining groups check single items, the records that fall back to defaults, the
 * Fibonacci level list, equality and the fresh defaults of a holder. Most input reaches a decoder
 * as a plain object wrapped by `JsonReader.of`; real JSON text is used where the number or text
 * form matters.
 */
import { decodeJson, JsonReader, JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';

import { ConfigHolder } from '../holder/config_holder.ts';
import { AiFibonacciConfigMo } from './ai_fibonacci_config_mo.ts';
import { AiTrendConfigMo } from './ai_trend_config_mo.ts';
import { AiVpcConfigMo } from './ai_vpc_config_mo.ts';
import { BollConfigMo } from './boll_config_mo.ts';
import { EpiConfigMo } from './epi_config_mo.ts';
import { IndicatorConfigItemMo } from './indicator_config_item_mo.ts';
import { KdjConfigMo } from './kdj_config_mo.ts';
import { MaConfigMo } from './ma_config_mo.ts';
import { MacdConfigMo } from './macd_config_mo.ts';
import { PglConfigMo } from './pgl_config_mo.ts';
import { PinBarConfigMo } from './pin_bar_config_mo.ts';
import { RsiConfigMo } from './rsi_config_mo.ts';
import { SmcConfigMo } from './smc_config_mo.ts';
import { StructureConfigMo } from './structure_config_mo.ts';

/**
 * The least shape the table needs; it is structural, so the record classes don't have to declare
 * it.
 */
interface RecordLike {
  toJson(): unknown;
  equals(other: unknown): boolean;
}

/** Round trip through JSON text, as records travel between pages and the host. */
function viaText<T>(record: RecordLike, fromJson: (json: JsonReader) => T): T {
  // Going through text yields a wholly new object graph, so nothing can pass by sharing a
  // reference with the original.
  return fromJson(JsonReader.of(decodeJson(JSON.stringify(record.toJson()))));
}

/**
 * Each row holds the class name, a factory, the decoder and the expected keys in writing order.
 * The factory gives each case its own mutable record. Decoders are passed unbound, so a `fromJson`
 * that relied on `this` would break here.
 */
const RECORDS: [string, () => RecordLike, (json: JsonReader) => RecordLike, string[]][] = [
  ['MaConfigMo', () => new MaConfigMo(), MaConfigMo.fromJson, ['ma1', 'ma2', 'ma3', 'ma4']],
  ['BollConfigMo', () => new BollConfigMo(), BollConfigMo.fromJson, ['period', 'upper', 'middle', 'lower']],
  [
    'MacdConfigMo',
    () => new MacdConfigMo(),
    MacdConfigMo.fromJson,
    ['fastPeriodConfig', 'slowPeriodConfig', 'signalPeriodConfig'],
  ],
  ['KdjConfigMo', () => new KdjConfigMo(), KdjConfigMo.fromJson, ['kConfig', 'dConfig', 'jConfig']],
  [
    'RsiConfigMo',
    () => new RsiConfigMo(),
    RsiConfigMo.fromJson,
    ['period1Config', 'period2Config', 'period3Config', 'overbought', 'oversold'],
  ],
  [
    'AiTrendConfigMo',
    () => new AiTrendConfigMo(),
    AiTrendConfigMo.fromJson,
    ['period', 'support', 'resistance'],
  ],
  [
    'AiVpcConfigMo',
    () => new AiVpcConfigMo(),
    AiVpcConfigMo.fromJson,
    ['period', 'count', 'resistance', 'support'],
  ],
  [
    'SmcConfigMo',
    () => new SmcConfigMo(),
    SmcConfigMo.fromJson,
    ['internalOb', 'swingOb', 'internalSb', 'swingSb', 'fvg', 'eq'],
  ],
  ['EpiConfigMo', () => new EpiConfigMo(), EpiConfigMo.fromJson, ['icon0', 'icon1', 'n', 'shadowLine']],
  [
    'PglConfigMo',
    () => new PglConfigMo(),
    PglConfigMo.fromJson,
    ['icon0', 'icon1', 'n', 'length', 'location'],
  ],
  [
    'PinBarConfigMo',
    () => new PinBarConfigMo(),
    PinBarConfigMo.fromJson,
    ['icon0', 'icon1', 'n', 'short', 'long', 'previous', 'current'],
  ],
  [
    'AiFibonacciConfigMo',
    () => new AiFibonacciConfigMo(),
    AiFibonacciConfigMo.fromJson,
    ['depth', 'periodLine', 'levelLine', 'levels'],
  ],
];

describe('indicator configuration records', () => {
  it.each(RECORDS)('%s writes its keys in order and reads its own JSON back', (_, make, fromJson, keys) => {
    const record = make();
    const json = record.toJson() as Record<string, unknown>;
    // Key order needs its own check on the key list, because `toEqual` on two objects ignores the
    // order of their keys.
    expect(Object.keys(json)).toEqual(keys);
    const back = viaText(record, fromJson);
    // The JSON forms are compared instead of calling `equals`, since some records, such as
    // EpiConfigMo, are never equal to a decoded copy.
    expect(back.toJson()).toEqual(json);
  });

  it('encodes MaConfigMo defaults with the unsigned colours and the fourth line off', () => {
    const json = new MaConfigMo().toJson() as Record<string, Record<string, unknown>>;
    expect(['ma1', 'ma2', 'ma3', 'ma4'].map((k) => json[k]!.value)).toEqual([5, 10, 20, 60]);
    // These are the defaults 0xff7443f2, 0xfffea839, 0xff59acda and 0xfffe5e57 in decimal. All
    // exceed 2^31, so a colour written as a signed 32-bit number would come out negative.
    expect(['ma1', 'ma2', 'ma3', 'ma4'].map((k) => json[k]!.lineColor)).toEqual([
      4285809650, 4294879289, 4284067034, 4294860375,
    ]);
    expect(['ma1', 'ma2', 'ma3', 'ma4'].map((k) => json[k]!.enable)).toEqual([true, true, true, false]);
    expect(json.ma1).toEqual({
      name: '周期均线',
      value: 5,
      lineSize: 1,
      lineColor: 4285809650,
      enable: true,
    });
    expect(viaText(new MaConfigMo(), MaConfigMo.fromJson).equals(new MaConfigMo())).toBe(true);
  });

  describe('strict records', () => {
    // Filters by class name, which leaves the seven records that demand an object under each key.
    // A new lenient record added to the table must also be added to this pattern.
    const strict = RECORDS.filter(([name]) => !/Smc|Epi|Pgl|PinBar|Fibonacci/.test(name));
    it.each(strict)('%s fails on a missing, null or non-object item', (_, make, fromJson, keys) => {
      const json = make().toJson() as Record<string, unknown>;
      const last = keys[keys.length - 1]!;
      // Only the last key is broken while the earlier ones stay valid, so a decoder that stopped
      // checking early would be caught. Here undefined stands for a missing key and is turned into
      // a deletion below.
      for (const broken of [undefined, null, 5, 'x', []]) {
        const copy = { ...json };
        if (broken === undefined) delete copy[last];
        else copy[last] = broken;
        expect(() => fromJson(JsonReader.of(copy))).toThrow(JsonTypeError);
      }
    });

    it('decodes an empty item object with the item defaults, not the record defaults', () => {
      const json = new MaConfigMo().toJson() as Record<string, unknown>;
      const record = MaConfigMo.fromJson(JsonReader.of({ ...json, ma1: {} }));
      // The key is present, so the item decoder runs and fills in its own fallbacks. The period
      // becomes 0 and not the 5 that a new MaConfigMo starts with.
      expect(record.ma1).toEqual(new IndicatorConfigItemMo('', 0, 0, 0, true));
    });
  });

  describe('items', () => {
    // Shows where decoding gives way: a wrong type under `value` or `lineSize` reads as 0, and
    // null under `enable` or `name` counts as absent. Colours keep their low 32 bits, so
    // 0x1ff7443f2 loses its leading 1 and becomes 0xff7443f2.
    it.each([
      [{ value: 5 }, 'value', 5],
      [{ value: 5.5 }, 'value', 5.5],
      [{ value: '5' }, 'value', 0],
      [{ lineSize: true }, 'lineSize', 0],
      [{}, 'lineSize', 0],
      [{ lineColor: -9157646 }, 'lineColor', 0xff7443f2],
      [{ lineColor: 0x1ff7443f2 }, 'lineColor', 0xff7443f2],
      [{ enable: null }, 'enable', true],
      [{ name: null }, 'name', ''],
    ])('%j gives %s = %s', (json, key, expected) => {
      const item = IndicatorConfigItemMo.fromJson(JsonReader.of(json));
      expect(item[key as keyof IndicatorConfigItemMo]).toBe(expected);
    });

    // The leniency for `value` and `lineSize` doesn't extend to the other members: a wrong type or
    // a fractional colour is an error.
    it.each([[{ enable: 1 }], [{ name: 3 }], [{ lineColor: 1.5 }], [{ lineColor: '1' }]])(
      '%j fails',
      (json) => {
        expect(() => IndicatorConfigItemMo.fromJson(JsonReader.of(json))).toThrow(JsonTypeError);
      },
    );

    it('writes a signed colour back unsigned', () => {
      const item = IndicatorConfigItemMo.fromJson(JsonReader.of({ lineColor: -9157646 }));
      // -9157646 + 4294967296 = 4285809650, the same 32 bits read as unsigned.
      expect(item.toJson().lineColor).toBe(4285809650);
    });

    it('compares by concrete class and members', () => {
      const a = new IndicatorConfigItemMo('a', 5, 1, 0xff000000, true);
      expect(a.equals(new IndicatorConfigItemMo('a', 5, 1, 0xff000000, true))).toBe(true);
      expect(a.hashCode()).toBe(new IndicatorConfigItemMo('a', 5, 1, 0xff000000, true).hashCode());
      expect(a.equals(new IndicatorConfigItemMo('a', 5, 1, 0xff000000, false))).toBe(false);
      const structure = new StructureConfigMo('a', true, 0, 0);
      const plain = new IndicatorConfigItemMo('a', 0, 1, 0, true);
      // Asked from both sides to keep equality symmetric: the base `equals` demands the same
      // prototype, so neither object accepts the other.
      expect(structure.equals(plain)).toBe(false);
      expect(plain.equals(structure)).toBe(false);
      const nan = new IndicatorConfigItemMo('a', Number.NaN, 1, 0, true);
      // NaN is not `===` to itself, so only the identity shortcut at the top of `equals` makes
      // this true. Two separate records holding NaN differ, as the next line shows.
      expect(nan.equals(nan)).toBe(true);
      expect(nan.equals(new IndicatorConfigItemMo('a', Number.NaN, 1, 0, true))).toBe(false);
    });
  });

  describe('lenient records', () => {
    it('SmcConfigMo of an empty object equals the defaults; a null part fails', () => {
      expect(SmcConfigMo.fromJson(JsonReader.of({})).equals(new SmcConfigMo())).toBe(true);
      // A present null is not treated like an absent key, which would have kept the default part.
      expect(() => SmcConfigMo.fromJson(JsonReader.of({ eq: null }))).toThrow(JsonTypeError);
      expect(() => SmcConfigMo.fromJson(JsonReader.of({ eq: 3 }))).toThrow(JsonTypeError);
    });

    it('decodes an empty fair value gap part with its absent-key values', () => {
      // An empty part replaces the default one, so the decoder's fallbacks show: the threshold is
      // off although the constructor turns it on. The alpha byte 0x33 is 51, and 51 / 255 = 0.2.
      const fvg = SmcConfigMo.fromJson(JsonReader.of({ fvg: {} })).fvg;
      expect([fvg.autoThreshold, fvg.bullColor, fvg.bearColor, fvg.extend]).toEqual([
        false,
        0x33f23645,
        0x33089981,
        5,
      ]);
      const ob = SmcConfigMo.fromJson(JsonReader.of({ swingOb: {} })).swingOb;
      expect([ob.bullColor, ob.bearColor]).toEqual([0x33f77c80, 0x333179f5]);
      // Unlike the two parts above, the fallback colours here are fully opaque.
      const sb = SmcConfigMo.fromJson(JsonReader.of({ swingSb: {} })).swingSb;
      expect([sb.bullOption, sb.bullColor, sb.bearOption, sb.bearColor]).toEqual([
        0, 0xfff23645, 0, 0xff089981,
      ]);
    });

    it('replaces only the present members', () => {
      const epi = EpiConfigMo.fromJson(JsonReader.of({ n: 21 }));
      expect([epi.n, epi.shadowLine, epi.icon0.lineColor]).toEqual([21, 50, 0xff4caf50]);
      const pin = PinBarConfigMo.fromJson(JsonReader.of({ short: 10, long: 70 }));
      // The JSON keys `short` and `long` fill members with other names, while the absent
      // `previous` keeps its default 2.
      expect([pin.shortShadow, pin.longShadow, pin.previous]).toEqual([10, 70, 2]);
    });

    it.each([[{ n: null }], [{ n: 14.5 }], [{ n: '14' }], [{ icon0: 1 }], [{ icon1: null }]])(
      'EpiConfigMo %j fails',
      (json) => {
        expect(() => EpiConfigMo.fromJson(JsonReader.of(json))).toThrow(JsonTypeError);
      },
    );

    it('accepts an integral number for an int member (14.0 is 14 in JSON text too)', () => {
      // Decoded from text because 14.0 and 14 are already one value in a source literal.
      expect(EpiConfigMo.fromJson(JsonReader.of(decodeJson('{"n": 14.0}'))).n).toBe(14);
    });

    it('selects the mother bar label for location 1', () => {
      const pgl = PglConfigMo.fromJson(JsonReader.of({ location: 1 }));
      // `location` is a zero-based index into the options, so 1 picks the second entry.
      expect(PglConfigMo.options[pgl.location]!.name).toBe('母线');
      expect(PinBarConfigMo.options.map((o) => o.name)).toEqual(['阴线', '阳线', '阴阳均可']);
      // Identity check: reading the options twice must give one shared array, not a new one each
      // time.
      expect(PglConfigMo.options).toBe(PglConfigMo.options);
    });
  });

  describe('AiFibonacciConfigMo levels', () => {
    const items = new AiFibonacciConfigMo().toJson();
    // An array is taken as it stands: an empty one stays empty, and order and duplicates are kept.
    // Anything else, here a string or null, falls back to the nine default levels.
    it.each([
      [
        [0, 50, 100],
        [0, 50, 100],
      ],
      [[], []],
      [
        [100, 0, 50, 50],
        [100, 0, 50, 50],
      ],
      ['x', [0, 23.6, 38.2, 50, 61.8, 88.6, 100, 161.8, 261.8]],
      [null, [0, 23.6, 38.2, 50, 61.8, 88.6, 100, 161.8, 261.8]],
    ])('levels %j give %j', (levels, expected) => {
      // The spread makes a new object per case, so the shared `items` is not altered by overriding
      // `levels`.
      expect(AiFibonacciConfigMo.fromJson(JsonReader.of({ ...items, levels })).levels).toEqual(expected);
    });

    it('fails on a level that is not a number and on a missing item', () => {
      // Leniency ends at the list itself; a bad element inside a real array is an error, not a
      // reason to use the defaults.
      expect(() => AiFibonacciConfigMo.fromJson(JsonReader.of({ ...items, levels: ['a'] }))).toThrow(
        JsonTypeError,
      );
      const { depth: _, ...noDepth } = items;
      expect(() => AiFibonacciConfigMo.fromJson(JsonReader.of(noDepth))).toThrow(JsonTypeError);
    });
  });

  describe('equality', () => {
    it('compares value records by members and the identity records by identity', () => {
      expect(new MaConfigMo().equals(new MaConfigMo())).toBe(true);
      expect(new MaConfigMo().hashCode()).toBe(new MaConfigMo().hashCode());
      expect(new SmcConfigMo().equals(new SmcConfigMo())).toBe(true);
      // Two fresh records differ, yet they become equal once they share one `levels` array below.
      // The array therefore counts by reference, not by content.
      expect(new AiFibonacciConfigMo().equals(new AiFibonacciConfigMo())).toBe(false);
      const fib = new AiFibonacciConfigMo();
      const twin = new AiFibonacciConfigMo();
      twin.levels = fib.levels;
      expect(fib.equals(twin)).toBe(true);
      const epi = new EpiConfigMo();
      expect(epi.equals(epi)).toBe(true);
      // The decoded copy has the same contents but is another object, and EpiConfigMo equals only
      // itself.
      expect(epi.equals(viaText(epi, EpiConfigMo.fromJson))).toBe(false);
      expect(new BollConfigMo().equals(new MaConfigMo())).toBe(false);
    });

    it('sees a changed member', () => {
      const ma = new MaConfigMo();
      // Changes a nested item, so the record must compare item contents. The third line starts
      // enabled, so this is a real change; the fourth is already off.
      ma.ma3.enable = false;
      expect(ma.equals(new MaConfigMo())).toBe(false);
    });
  });

  it('ConfigHolder starts with fresh default records', () => {
    const a = new ConfigHolder();
    const b = new ConfigHolder();
    expect(a.maConfig.equals(new MaConfigMo())).toBe(true);
    // Records and their items are mutable, so holders sharing one would see each other's changes.
    // Both levels are checked, as a new record could still hold shared items.
    expect(a.maConfig).not.toBe(b.maConfig);
    expect(a.maConfig.ma1).not.toBe(b.maConfig.ma1);
  });
});
