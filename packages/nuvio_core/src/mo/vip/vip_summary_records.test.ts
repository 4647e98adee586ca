/*
 * Checks the members' records by building them from plain maps or constructor fields and comparing
 * what their getters, equality and toJson give. Most item cases go through the item helper, which
 * decodes a map and then attaches daka by hand. Two pieces of state outlive a case: the static
 * cardBuilders map and the LogUtil sink. The cases that change them put them back, so the order of
 * the cases does not matter.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { describe, expect, it } from 'vitest';
import { AdVipNotificationAdMo } from './ad_vip_notification_ad_mo.ts';
import { VipCourseListInnerMo } from './vip_course_list_inner_mo.ts';
import { VipHeaderAdMo } from './vip_header_ad_mo.ts';
import { VipSmartAssistantMo } from './vip_smart_assistant_mo.ts';
import { VipSummaryGroupItemMo } from './vip_summary_group_item_mo.ts';
import { type SummaryCardKind, VipSummaryItemMo } from './vip_summary_item_mo.ts';
import { VipSummaryListDataMo } from './vip_summary_list_data_mo.ts';

/**
 * daka is set after decoding and is null unless a case passes one, so a case can tell "no daka"
 * from an empty map.
 */
const item = (json: JsonMap, daka: JsonMap | null = null) => {
  const mo = VipSummaryItemMo.fromJson(json);
  mo.daka = daka;
  return mo;
};
/**
 * The smallest payload that holds a thumb. In the card table it turns item_type 1 into a data
 * article, while item_type 2 ignores it.
 */
const thumbs = { ndata: { v2: { thumbs: ['https://img/1.png'] } } };

describe('VipSummaryItemMo', () => {
  it('round-trips the seven keys in order; starting values', () => {
    const json = {
      id: 1,
      item_id: 'a',
      item_type: 2,
      type: 3,
      offset: 'o',
      publish_time: 't',
      data: { url: 'u' },
    };
    const mo = VipSummaryItemMo.fromJson(json);
    expect(mo.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the key names are compared once more as arrays, where
    // order counts.
    expect(Object.keys(mo.toJson())).toEqual(Object.keys(json));
    expect([mo.visibleRatio, mo.pinned, mo.daka, mo.report]).toEqual([0, 0, null, null]);
    const bare = VipSummaryItemMo.fromJson({});
    // A missing item_type stays null, but a missing type becomes 0.
    expect([bare.itemType, bare.type]).toEqual([null, 0]);
    // An absent payload must leave the key out altogether; toEqual would also accept a key holding
    // undefined.
    expect(bare.toJson()).not.toHaveProperty('data');
  });

  // Each row gives one key a value of the wrong JSON type. Decoding must throw instead of
  // converting, so '1' is not taken as the number 1.
  it.each<[string, object]>([
    ['text id', { id: '1' }],
    ['number item_id', { item_id: 1 }],
    ['list data', { data: [] }],
    ['text type', { type: '1' }],
  ])('%s fails', (_n, json) => {
    expect(() => VipSummaryItemMo.fromJson(json)).toThrow(JsonTypeError);
  });

  // For item_type 1 a payload with thumbs decides first, then daka: any map, even one whose
  // cateConfig is null, gives the expert card, and null gives the general one. For item_type 2
  // only daka decides. Types 3 to 5 need neither. The items are built while the table is
  // evaluated, before the first case runs.
  it.each<[string, VipSummaryItemMo, SummaryCardKind | null]>([
    [
      'data article whatever its daka',
      item({ item_type: 1, data: thumbs }, { cateConfig: null }),
      'DataArticleCard',
    ],
    ['general article', item({ item_type: 1, data: {} }), 'GeneralArticleCard'],
    ['expert article (cateConfig none)', item({ item_type: 1 }, { cateConfig: null }), 'ExpertArticleCard'],
    ['general video', item({ item_type: 2 }), 'GeneralVideoCard'],
    ['expert video', item({ item_type: 2, data: thumbs }, {}), 'ExpertVideoCard'],
    ['calendar', item({ item_type: 3 }), 'CalendarCard'],
    ['mini program', item({ item_type: 4 }), 'MiniProgramCard'],
    ['live', item({ item_type: 5 }), 'LiveCard'],
    ['no item_type', item({}), null],
    ['unknown item_type', item({ item_type: 9 }), null],
  ])('%s', (_n, mo, kind) => {
    expect(mo.cardKind).toBe(kind);
  });

  it('toCard uses the registered maker, nothing without one', () => {
    const mo = item({ item_type: 3 });
    // With no maker registered for the kind, the answer is null and not an error.
    expect(mo.toCard()).toBeNull();
    // The maker receives the item and a flag. Called without arguments, toCard passes false, and
    // an item without an id shows null, hence 'calendar null false'.
    VipSummaryItemMo.cardBuilders.set('CalendarCard', (it, flag) => `calendar ${it.id} ${flag}`);
    expect(mo.toCard()).toBe('calendar null false');
    // The map is static and shared by all items, so the maker must not stay behind for later
    // cases.
    VipSummaryItemMo.cardBuilders.clear();
  });

  // The path is ndata, v2, thumbs, first element. A step that is missing or of another shape gives
  // '' without throwing, and a first element that is a number is turned into text, so 7 gives '7'.
  it.each<[object, string]>([
    [{ ndata: { v2: { thumbs: [] } } }, ''],
    [{ ndata: { v2: { thumbs: [7] } } }, '7'],
    [{ ndata: { v2: 'x' } }, ''],
    [{ ndata: [] }, ''],
    [{}, ''],
  ])('getDataArticleThumbUrl of %j', (data, url) => {
    expect(item({ item_type: 1, data }).getDataArticleThumbUrl()).toBe(url);
  });

  describe('getUrl and getVip never fail', () => {
    // Columns are item_type, payload, expected url and expected vip. Type 3 takes detail_url even
    // when url is there, and type 2 gives no address although the payload has one. vip counts for
    // types 1 and 2; type 3 answers 0 with vip 1 in its payload.
    it.each<[number, object, string, number]>([
      [1, { url: 'u', detail_url: 'd', vip: 1 }, 'u', 1],
      [3, { url: 'u', detail_url: 'd', vip: 1 }, 'd', 0],
      [4, { url: 'u' }, 'u', 0],
      [5, { url: 'u' }, 'u', 0],
      [2, { url: 'u', vip: 1 }, '', 1],
      [1, {}, '', 0],
    ])('type %i payload %j', (itemType, data, url, vip) => {
      const mo = item({ item_type: itemType, data });
      expect([mo.getUrl(), mo.getVip()]).toEqual([url, vip]);
    });

    it('a wrong type is logged as an error and gives "" or 0', () => {
      const sink = new MemoryLogSink();
      // setSink returns the sink it replaces, which is kept so that the finally block can restore
      // it even when an expectation fails.
      const previous = LogUtil.setSink(sink);
      try {
        const mo = item({ item_type: 1, data: { url: 5, vip: 'yes' } });
        // getUrl runs before getVip, which fixes the order of the two logged errors checked below.
        expect([mo.getUrl(), mo.getVip()]).toEqual(['', 0]);
      } finally {
        LogUtil.setSink(previous);
      }
      expect(sink.errors).toHaveLength(2);
      expect(sink.errors[0]).toMatch(/data\.url/);
      expect(sink.errors[1]).toMatch(/data\.vip/);
    });
  });

  // Type 1 joins name, period and measure and leaves the country out. The other rows lead with the
  // country, then period and name, with no measure. A missing period adds nothing, so the last row
  // is just '美国CPI'.
  it.each<[object, string]>([
    [{ type: 1, indicator_name: 'CPI', time_period: '3月', measure: '年率', country: '美国' }, 'CPI3月年率'],
    [{ type: 2, indicator_name: 'CPI', time_period: '3月', measure: '年率', country: '美国' }, '美国3月CPI'],
    [{ indicator_name: 'CPI', country: '美国' }, '美国CPI'],
  ])('getCalendarContent of %j', (data, text) => {
    expect(item({ item_type: 3, data }).getCalendarContent()).toBe(text);
  });

  // '%' goes behind the value, while another unit such as '万人' goes into the title; never both. An
  // empty revised counts as absent, so '' with previous '1.2' gives '1.2', but '1.3' wins over it.
  it.each<[object, string, string, string]>([
    [{ unit: '%' }, '', '%', ''],
    [{ unit: '万人' }, '万人', '', ''],
    [{}, '', '', ''],
    [{ revised: '', previous: '1.2' }, '', '', '1.2'],
    [{ revised: '1.3', previous: '1.2' }, '', '', '1.3'],
  ])('calendar units and previous of %j', (data, titleUnit, valueUnit, previous) => {
    const mo = item({ item_type: 3, data });
    expect([mo.getCalendarTitleUnitStr(), mo.getValueUnitStr(), mo.getFormatPreviousNotUnit()]).toEqual([
      titleUnit,
      valueUnit,
      previous,
    ]);
  });

  it('calendar getters need texts', () => {
    // Unlike getUrl and getVip, these getters let the type error through to the caller.
    expect(() => item({ item_type: 3, data: { actual: 1 } }).getFormatActualNotUnit()).toThrow(JsonTypeError);
    expect(item({ item_type: 3, data: { actual: '1', consensus: '2' } }).getFormatConsensusNotUnit()).toBe(
      '2',
    );
  });

  it('equality by id and type only; text form', () => {
    const a = item({ id: 1, type: 2, data: { url: 'a' } });
    const b = item({ id: 1, type: 2, data: { url: 'b' } });
    expect(a.equals(b)).toBe(true);
    // Equal items must share a hash code, so the payload, which differs here, must stay out of
    // both.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(item({ id: 1, type: 3 }))).toBe(false);
    expect(String(item({ id: 4, publish_time: '2026-03-10 08:00:00' }))).toBe(
      'VipSummaryItemMo{id: 4, publishTime: 2026-03-10 08:00:00}',
    );
  });
});

describe('VipSummaryListDataMo', () => {
  it('writes each list only when present', () => {
    expect(VipSummaryListDataMo.fromJson({}).toJson()).toEqual({});
    // The four empty lists are needed for a top article to decode; the next case shows that one
    // without them throws.
    const mo = VipSummaryListDataMo.fromJson({
      list: [{ id: 1 }],
      top_articles: [{ category_ids: [], mobile_thumbs: [], topic_ids: [], web_thumbs: [], id: 9 }],
    });
    expect(mo.topArticles?.[0]?.id).toBe(9);
    expect(Object.keys(mo.toJson())).toEqual(['list', 'top_articles']);
  });

  it('a broken top article fails the answer', () => {
    // One bad element fails the whole answer; it is not skipped.
    expect(() => VipSummaryListDataMo.fromJson({ top_articles: [{ id: 1 }] })).toThrow(JsonTypeError);
  });
});

describe('VipSummaryGroupItemMo', () => {
  it('equal when start and end match to the millisecond', () => {
    // Date drops fractions of a millisecond, so 1000.2 and 1000.7 both become 1000 and the two
    // groups start together. Their items differ, which shows that items play no part in equality,
    // hash code or key.
    const a = new VipSummaryGroupItemMo({ start: new Date(1000.2), end: new Date(2000) });
    const b = new VipSummaryGroupItemMo({
      start: new Date(1000.7),
      end: new Date(2000),
      items: [new VipSummaryItemMo()],
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.key).toBe(b.key);
    // One whole millisecond is enough to make groups differ.
    expect(a.equals(new VipSummaryGroupItemMo({ start: new Date(1001), end: new Date(2000) }))).toBe(false);
    expect(String(a)).toMatch(
      /^VipSummaryGroupItemMo\{start: .*, end: .*, items: \[\], isShowHeader: false\}$/,
    );
  });
});

describe('VipCourseListInnerMo', () => {
  it('a catalogue reads back equal through its JSON text', () => {
    const course = {
      cid: 1,
      configItemMo: {
        id: 1,
        p_id: null,
        name: 'c',
        type: 'video',
        extra: null,
        subscription_id: null,
        subscribe_num: null,
        vip: null,
        introduction: null,
        sort: 2,
      },
      subList: [{ cid: 2, configItemMo: null, subList: [] }],
    };
    // Going through real JSON text inside an array shows that nothing is lost on the way; null
    // fields survive because JSON keeps null.
    const text = JSON.stringify([VipCourseListInnerMo.fromJson(course).toJson()]);
    expect(VipCourseListInnerMo.fromJson(JSON.parse(text)[0]).toJson()).toEqual(course);
    expect(VipCourseListInnerMo.fromJson({}).subList).toEqual([]);
    // Decoding descends into subList, so a wrong type in a child fails the whole catalogue.
    expect(() => VipCourseListInnerMo.fromJson({ subList: [{ cid: '2' }] })).toThrow(JsonTypeError);
  });
});

describe('records built field by field', () => {
  it('header placeholder values', () => {
    const ad = new VipHeaderAdMo();
    // These are the values of a record built without fields; the next check overrides a single one
    // through the constructor.
    expect([ad.clickUrl, ad.resourceUrl, ad.canExpand, ad.showExpandButton, ad.showCardPlaceholder]).toEqual([
      '',
      '',
      false,
      true,
      true,
    ]);
    expect(new VipHeaderAdMo({ showCardPlaceholder: false }).showCardPlaceholder).toBe(false);
  });

  it('notification and assistant write their keys in order', () => {
    const n = new AdVipNotificationAdMo({
      id: -1,
      url: 'u',
      image: 'i',
      title: 't',
      btnTitle: '',
      isMarketFutureAd: true,
    });
    // btnTitle is written as btn_title, while isMarketFutureAd keeps its own spelling. An empty
    // title text and a negative id are written as they are.
    expect(n.toJson()).toEqual({
      id: -1,
      url: 'u',
      image: 'i',
      title: 't',
      btn_title: '',
      isMarketFutureAd: true,
    });
    expect(new VipSmartAssistantMo({ url: 'x' }).toJson()).toEqual({ unread: 0, url: 'x' });
  });
});
