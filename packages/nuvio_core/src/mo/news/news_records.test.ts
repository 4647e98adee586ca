/*
 * Checks the article records for lists and for the detail page, and the comment records. Most
 * tests read a small map, write it back and compare values, key order or the keys left out; others
 * hand in one wrong value and expect JsonTypeError. The two helpers below supply the required
 * lists, so a test names only the key it is about and a failure comes from that key.
 */
import { type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { CommentListDataMo } from './comment_list_data_mo.ts';
import { CommentMo } from './comment_mo.ts';
import { NewsDetailMo } from './news_detail_mo.ts';
import { NdataMo, NewsMo } from './news_mo.ts';

/**
 * The smallest input that both NewsMo and NewsDetailMo accept.
 */
const lists = { category_ids: [1], mobile_thumbs: ['m'], topic_ids: [2], web_thumbs: ['w'] };
/**
 * vip_types is required in a comment, so it is filled in here; extra is spread last and can
 * replace it.
 */
const comment = (extra: JsonMap = {}): JsonMap => ({ vip_types: [], ...extra });

/**
 * Names all keys, in the order toJson writes them, so one fixture serves both the value check and
 * the key order check.
 */
const fullNews: JsonMap = {
  audio_duration: 1,
  author: { avatar: 'a', id: 2, intro: 'i', nick: 'n' },
  bad: 0,
  category_ids: [1],
  comment_status: 1,
  data_type: 0,
  date_format: 1,
  detail_url: 'd',
  display_datetime: '2026-03-10 08:00:00',
  elite_vip: 0,
  flags: { title: [{ type: 't', value: 'v' }] },
  good: 3,
  has_pdf: 0,
  hits: 10,
  id: 99,
  introduction: 'intro',
  is_top: 1,
  mobile_thumbs: ['m'],
  ndata: { permission: 1, sku_status: 0, source_id: 's', type: 2, vip_type: 1, v2: { thumbs: ['x'] } },
  offset: 15,
  old_id: 7,
  original_article: 1,
  periods: 2,
  reveal_tags: [{ id: 1, name: 'tag', url: 'u' }],
  super_vip: 0,
  title: 'title',
  topic_ids: [2],
  type: 'news',
  video_duration: 0,
  vip: 1,
  web_thumbs: ['w'],
  source: 'src',
};

describe('NewsMo', () => {
  it('round-trips every key in order', () => {
    const json = NewsMo.fromJson(fullNews).toJson();
    expect(json).toEqual(fullNews);
    // Needed beside toEqual, which does not look at key order.
    expect(Object.keys(json)).toEqual(Object.keys(fullNews));
  });

  it('leaves absent nested records and lists out', () => {
    const json = NewsMo.fromJson(lists).toJson();
    // These four lose their key when absent, while a plain field such as title below is written as
    // null.
    for (const key of ['author', 'flags', 'ndata', 'reveal_tags']) expect(json).not.toHaveProperty(key);
    expect(json.title).toBeNull();
    // An empty flags map is present, so it must come back as {} and not vanish.
    expect(NewsMo.fromJson({ ...lists, flags: {} }).toJson().flags).toEqual({});
  });

  // Text and number give the same result, always a number.
  it.each<[unknown, number]>([
    ['15', 15],
    [15, 15],
    ['-2', -2],
  ])('offset %j gives %i', (offset, value) => {
    expect(NewsMo.fromJson({ ...lists, offset }).offset).toBe(value);
  });

  // Each row breaks one thing in otherwise good input, except the category_ids row, which has to
  // list the other three itself because the key must be missing.
  it.each<[string, JsonMap]>([
    ['offset not a decimal integer', { ...lists, offset: '1.5' }],
    ['offset a word', { ...lists, offset: 'x' }],
    ['required category_ids absent', { mobile_thumbs: [], topic_ids: [], web_thumbs: [] }],
    ['required web_thumbs null', { ...lists, web_thumbs: null }],
    ['text in topic_ids', { ...lists, topic_ids: ['2'] }],
    ['number as title', { ...lists, title: 1 }],
    ['author as text', { ...lists, author: 'a' }],
  ])('%s fails', (_n, json) => {
    expect(() => NewsMo.fromJson(json)).toThrow(JsonTypeError);
  });

  // Whatever the shape of v2, it passes through without a type check.
  it.each([[1, 2], { a: [1] }, 'text', 3])('NdataMo keeps v2 %j unchanged', (v2) => {
    expect(NdataMo.fromJson({ v2 }).toJson().v2).toEqual(v2);
  });
});

describe('NewsDetailMo', () => {
  it('reads offset as an integer only', () => {
    expect(NewsDetailMo.fromJson({ ...lists, offset: 15 }).offset).toBe(15);
    // The same text that NewsMo turns into 15 is refused here, so the two readers must not be
    // swapped.
    expect(() => NewsDetailMo.fromJson({ ...lists, offset: '15' })).toThrow(JsonTypeError);
  });

  it('flags and vdata are markers: an empty map when present, left out when absent', () => {
    // The inner { a: 1 } is dropped: only the presence of flags is kept.
    const withFlags = NewsDetailMo.fromJson({ ...lists, flags: { a: 1 }, vdata: {} }).toJson();
    expect(withFlags.flags).toEqual({});
    expect(withFlags.vdata).toEqual({});
    const without = NewsDetailMo.fromJson(lists).toJson();
    expect(without).not.toHaveProperty('flags');
    expect(without).not.toHaveProperty('vdata');
    // An empty array is present but is no map, so the marker refuses it.
    expect(() => NewsDetailMo.fromJson({ ...lists, flags: [] })).toThrow(JsonTypeError);
  });

  it('writes its keys in order with nested author and ndata', () => {
    const json = NewsDetailMo.fromJson({
      ...lists,
      author: { avatar: 'a', id: 1, intro: 'i', nick: 'n' },
      ndata: { type: 1, sku_status: 1, vip_type: 2, permission: 3, source_id: 's' },
      more: true,
    }).toJson();
    expect(Object.keys(json).slice(0, 4)).toEqual(['web_thumbs', 'topic_ids', 'audio_duration', 'bad']);
    // The input has avatar first; the output follows the order of the Author record, not that of
    // the input.
    expect(Object.keys(json.author as JsonMap)).toEqual(['nick', 'intro', 'id', 'avatar']);
    expect(Object.keys(json.ndata as JsonMap)).toEqual([
      'vip_type',
      'permission',
      'source_id',
      'sku_status',
      'type',
    ]);
    expect(json.more).toBe(true);
    expect(() => NewsDetailMo.fromJson({ ...lists, more: 1 })).toThrow(JsonTypeError);
  });
});

describe('CommentMo', () => {
  // The four booleans stand for isUserZVIP, isUserJVIP, isUserSVIP and isUserBVIP, in that order.
  // The first row shows that types match as whole words: 'vip_黑金' does not count as 'vip', so the
  // first boolean stays false.
  it.each<[string[], [boolean, boolean, boolean, boolean]]>([
    [
      ['vip_黑金', 'super'],
      [false, false, true, true],
    ],
    [['vip'], [true, false, false, false]],
    [
      ['elite', 'vip'],
      [true, true, false, false],
    ],
    [[], [false, false, false, false]],
  ])('vip_types %j', (vipTypes, tests) => {
    const mo = CommentMo.fromJson(comment({ vip_types: vipTypes }));
    expect([mo.isUserZVIP, mo.isUserJVIP, mo.isUserSVIP, mo.isUserBVIP]).toEqual(tests);
  });

  it('a comment without vip_types fails; with a number id fails', () => {
    expect(() => CommentMo.fromJson({})).toThrow(JsonTypeError);
    expect(() => CommentMo.fromJson(comment({ id: 1 }))).toThrow(JsonTypeError);
    // The reply {} lacks vip_types, and its error fails the comment that holds it.
    expect(() => CommentMo.fromJson(comment({ sub_item: [{}] }))).toThrow(JsonTypeError);
  });

  it('replies: no list writes no key, an empty list writes one; isReviewing is never written', () => {
    const none = CommentMo.fromJson(comment());
    expect(none.subItem).toBeNull();
    expect(none.toJson()).not.toHaveProperty('sub_item');
    expect(none.toJson()).not.toHaveProperty('ip_location');
    // Set to true first, so that the check below shows the key is left out even when the flag is
    // on.
    none.isReviewing = true;
    expect(none.toJson()).not.toHaveProperty('isReviewing');
    // An empty reply list is kept apart from no list, so it still writes its key.
    expect(CommentMo.fromJson(comment({ sub_item: [] })).toJson().sub_item).toEqual([]);
  });

  it('round-trips a comment with a reply and a location in key order', () => {
    const json = CommentMo.fromJson(
      comment({
        id: '1',
        ip_location: { province: '广东', country: '中国' },
        sub_item: [comment({ id: '2', root_id: '1' })],
        vip_types: ['vip'],
      }),
    ).toJson();
    const keys = Object.keys(json);
    // Pins ip_location directly after ip_name, although it is left out when absent.
    expect(keys.indexOf('ip_location')).toBe(keys.indexOf('ip_name') + 1);
    expect(keys.at(-1)).toBe('vip_types');
    // Compares the second output with the first, because the first already holds the keys that
    // toJson adds to the sparse input.
    expect(CommentMo.fromJson(json).toJson()).toEqual(json);
    expect((json.sub_item as JsonMap[])[0]?.root_id).toBe('1');
  });
});

describe('CommentListDataMo', () => {
  it('items and total', () => {
    const mo = CommentListDataMo.fromJson({ items: [comment({ id: '1' })], total: 5 });
    expect([mo.items?.length, mo.total]).toEqual([1, 5]);
    expect(CommentListDataMo.fromJson({}).items).toBeNull();
    // The two absences differ: items leaves no key, total is written as null.
    expect(CommentListDataMo.fromJson({}).toJson()).toEqual({ total: null });
    expect(() => CommentListDataMo.fromJson({ total: '5' })).toThrow(JsonTypeError);
  });
});
