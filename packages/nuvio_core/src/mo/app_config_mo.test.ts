/*
 * Checks how AppConfigMo reads and writes the remote configuration, and how JStatisticWebContentMo
 * handles defaults and wrong types. Most configuration cases go through AppConfigMo.fromJson and
 * look at the record, at its toJson output or at the thrown JsonTypeError. The central distinction
 * is between keys whose errors fail the whole read and the two guarded nested configurations,
 * whose errors only cost that part. A console.log spy, renewed for each case, shows whether a
 * guarded read printed its line.
 */
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppConfigMo } from './app_config_mo.ts';
import { MarketDetailConfigMo } from './config/market_detail_config_mo.ts';
import { JStatisticWebContentMo } from './web/jstatistic_web_content_mo.ts';

let consoleLog: MockInstance;
beforeEach(() => {
  // The empty implementation keeps the expected error lines out of the test output while the spy
  // still records the arguments.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

/**
 * Sets each key that AppConfigMo writes, in the order toJson writes them. The key-order check
 * compares against this object, so reordering its top-level keys breaks that case.
 */
const full = {
  refer_nav: [{ display_type: 'd', name: 'n', id: 1, category_id: 2 }],
  flash_menu: [
    {
      img: 'i',
      springImg: 's',
      lottieUrl_spring: 'ls',
      minVersion_ios: '1',
      name: 'n',
      id: 3,
      checkHidden: 0,
      type: 't',
      lottieUrl: 'l',
      url: 'u',
      minVersion_android: '2',
    },
  ],
  flashMarketDefault: ['a', 'b'],
  flashMarketNameTable: [{ name: '现货黄金', shortName: '黄金' }],
  commentPlacehoder: 'say',
  WXServiceUrl: 'wx',
  market_detail_config: {
    qihuo: [
      {
        name: '原油',
        config: { adv: { icon: 'ic', msg: 'm', url: 'u' }, tab: { name: 'tn', url: 'tu' } },
      },
    ],
    money_bomb: {
      img_url: { android: { light: 'al', dark: 'ad' }, ios: { light: 'il', dark: 'id' } },
    },
  },
  vip_WXService_config: { vip_url: 'v', non_vip_url: 'nv' },
};

describe('AppConfigMo', () => {
  it('round-trips a full configuration in key order and reads back equal', () => {
    const json = AppConfigMo.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order needs its own check; this one covers the top
    // level only.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(AppConfigMo.fromJson(json).toJson()).toEqual(json);
  });

  it('an empty object has no lists, and toJson leaves out refer_nav and flash_menu', () => {
    const json = AppConfigMo.fromJson({}).toJson();
    expect(json).toEqual({
      flashMarketDefault: null,
      flashMarketNameTable: null,
      commentPlacehoder: null,
      WXServiceUrl: null,
      market_detail_config: null,
      vip_WXService_config: null,
    });
  });

  // An empty array is truthy, so the presence check in toJson keeps the key; only a null list
  // leaves it out.
  it('an empty refer_nav list stays an empty list', () => {
    expect(AppConfigMo.fromJson({ refer_nav: [] }).toJson().refer_nav).toEqual([]);
  });

  // The 5 is skipped, whereas a 1 in refer_nav throws: the name table is read with objListOfMaps,
  // the other with objList.
  it('flashMarketNameTable skips elements that are not objects', () => {
    const mo = AppConfigMo.fromJson({ flashMarketNameTable: [{ name: 'a', shortName: 'b' }, 5] });
    expect(mo.flashMarketNameTable).toHaveLength(1);
    expect(String(mo.flashMarketNameTable?.[0])).toBe('StockShortNameMo{name: a, shortName: b}');
  });

  // The fraction is cut off, not rounded; rounding would give 4.
  it('flash menu id 3.9 gives 3', () => {
    expect(AppConfigMo.fromJson({ flash_menu: [{ id: 3.9 }] }).flashMenu?.[0]?.id).toBe(3);
  });

  // These keys are read outside the two try blocks of AppConfigMo.fromJson, so the error reaches
  // the caller and no record is returned. In the name table a non-object is skipped, but an object
  // with a wrong field still throws.
  it.each<[string, object]>([
    ['number as placeholder', { commentPlacehoder: 1 }],
    ['text flash-menu id', { flash_menu: [{ id: '3' }] }],
    ['number in flashMarketDefault', { flashMarketDefault: ['a', 1] }],
    ['broken object in the name table', { flashMarketNameTable: [{ name: 1 }] }],
    ['refer_nav not a list', { refer_nav: {} }],
    ['element of refer_nav not an object', { refer_nav: [1] }],
  ])('%s fails the whole configuration', (_n, json) => {
    expect(() => AppConfigMo.fromJson(json)).toThrow(JsonTypeError);
  });

  // Neither value is a JSON map, so no nested decoder runs, nothing throws and no line is printed.
  it('a text market configuration is dropped silently', () => {
    const mo = AppConfigMo.fromJson({ market_detail_config: 'x', vip_WXService_config: 3 });
    expect(mo.marketDetailConfig).toBeNull();
    expect(mo.vipWxServiceConfig).toBeNull();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('a broken market configuration prints its line and the rest stands', () => {
    // The outer value is a map and passes the type check; the 3 inside it makes the nested decoder
    // throw, which leads to the catch block and its printed line.
    const mo = AppConfigMo.fromJson({ market_detail_config: { money_bomb: 3 }, commentPlacehoder: 'p' });
    expect(mo.marketDetailConfig).toBeNull();
    expect(mo.commentPlacehoder).toBe('p');
    // The {2} stands for the two spaces after "nuvio"; the error text behind the prefix is left
    // open.
    expect(consoleLog.mock.calls[0]?.[0]).toMatch(/^nuvio {2}marketDetailConfig fromJson Error /);
  });

  it('a broken customer-service configuration prints its line', () => {
    const mo = AppConfigMo.fromJson({ vip_WXService_config: { vip_url: 1 } });
    expect(mo.vipWxServiceConfig).toBeNull();
    expect(consoleLog.mock.calls[0]?.[0]).toMatch(/^nuvio {2}vipWxServiceConfig fromJson Error /);
  });

  // A missing list becomes an empty one here, while a missing "money_bomb" stays null. Reading the
  // output again must not change either.
  it('an empty market configuration has an empty qihuo list and reads back the same', () => {
    const mo = AppConfigMo.fromJson({ market_detail_config: {} });
    expect(mo.marketDetailConfig?.qihuo).toEqual([]);
    const json = mo.marketDetailConfig?.toJson();
    expect(json).toEqual({ qihuo: [], money_bomb: null });
    expect(MarketDetailConfigMo.fromJson(json).toJson()).toEqual(json);
  });

  // Missing image addresses read as empty text, unlike the top-level texts of the configuration,
  // which stay null.
  it('an empty android image object gives "" for light and dark', () => {
    const mo = AppConfigMo.fromJson({ market_detail_config: { money_bomb: { img_url: { android: {} } } } });
    const android = mo.marketDetailConfig?.moneyBomb?.imgUrl?.android;
    expect([android?.light, android?.dark]).toEqual(['', '']);
  });
});

describe('JStatisticWebContentMo', () => {
  // Missing and null both count as true; only an explicit false turns the flag off.
  it.each<[object, boolean]>([
    [{}, true],
    [{ isNew: true }, true],
    [{ isNew: false }, false],
    [{ isNew: null }, true],
  ])('%j isNew %j', (json, isNew) => {
    expect(JStatisticWebContentMo.fromJson(json).isNew).toBe(isNew);
  });

  it('writes the ten keys in order', () => {
    // Three keys go in and ten come out, so unset fields are written too.
    const json = JStatisticWebContentMo.fromJson({ pageName: 'p', operationName: 2, map: { a: 1 } }).toJson();
    expect(Object.keys(json)).toEqual([
      'path',
      'pageName',
      'moduleName',
      'operateType',
      'operationType',
      'operateObject',
      'operationName',
      'nextPageName',
      'map',
      'isNew',
    ]);
    expect(json).toMatchObject({ pageName: 'p', operationName: 2, map: { a: 1 }, isNew: true });
  });

  // No value is converted: the text 'true' is not a boolean and an array is not a map. The
  // fraction 1.5 is refused here, whereas the flash-menu id above accepts 3.9.
  it.each([{ pageName: 1 }, { operationName: 1.5 }, { map: [] }, { isNew: 'true' }])('rejects %j', (json) => {
    expect(() => JStatisticWebContentMo.fromJson(json)).toThrow(JsonTypeError);
  });
});
