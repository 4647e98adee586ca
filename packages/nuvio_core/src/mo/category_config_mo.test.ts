/*
 * Checks the category tree models by decoding plain objects and comparing what comes back. The
 * first group covers the whole tree: a lossless round trip, the defaults for absent keys, and the
 * rule that one value of the wrong type makes the entire decode throw. The second group covers the
 * positional getters, the copying done by toJson and the colour parsed from the first label.
 */
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { CategoryConfigItemMo, CategoryConfigMo, CategoryConfigV2Mo } from './category_config_mo.ts';

/**
 * Every key carries a value and stands in the order toJson writes, since the round-trip test
 * compares the key order with this object.
 */
const item = {
  id: 5,
  p_id: 1,
  name: 'n',
  type: 'news',
  extra: { v2: { imgs: ['i0', 'i1'], labels: ['#ff8800', 'b'], dark_imgs: ['d0'], display_type: 'x' } },
  subscription_id: 3,
  subscribe_num: 100,
  vip: 1,
  introduction: 'intro',
  sort: 2,
};

describe('CategoryConfigMo', () => {
  it('round-trips a tree through JSON text in key order', () => {
    const tree = { news: [item], video: [{ ...item, id: 6, extra: null }] };
    const json = CategoryConfigMo.fromJson(tree).toJson();
    expect(json).toEqual(tree);
    // toEqual ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys((json.news as object[])[0] as object)).toEqual(Object.keys(item));
    expect(CategoryConfigMo.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('an empty object gives two empty lists', () => {
    expect(CategoryConfigMo.fromJson({}).toJson()).toEqual({ news: [], video: [] });
  });

  it('an item without extra writes extra null and reads back without it', () => {
    const json = CategoryConfigItemMo.fromJson({ id: 1 }).toJson();
    // toBeNull tells null from undefined; an undefined value would vanish from JSON text.
    expect(json.extra).toBeNull();
    expect(CategoryConfigItemMo.fromJson(json).extra).toBeNull();
  });

  it.each<[string, object]>([
    ['text id deep in the tree', { video: [{ id: '1' }] }],
    ['fractional p_id', { news: [{ p_id: 1.5 }] }],
    ['number as name', { news: [{ name: 1 }] }],
    ['number in labels', { news: [{ extra: { v2: { labels: [1] } } }] }],
    ['news not a list', { news: {} }],
    ['extra not an object', { news: [{ extra: 'e' }] }],
  ])('%s fails the whole tree', (_n, json) => {
    // The wrong value sits at different depths, yet the error leaves the outermost fromJson, so no
    // partial tree is returned.
    expect(() => CategoryConfigMo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('CategoryConfigV2Mo getters', () => {
  it('gives positions that exist and "" past the end', () => {
    const v2 = CategoryConfigV2Mo.fromJson({ labels: ['course', 'author'], imgs: ['cover'] });
    expect([v2.courseName, v2.courseAuthor, v2.kotInstitution, v2.varietyName, v2.kotName]).toEqual([
      'course',
      'author',
      '',
      '',
      '',
    ]);
    expect([v2.kotIntro, v2.kotDetailIntro]).toEqual(['', '']);
    expect([v2.kolAvatarLight, v2.courseCover, v2.courseAuthorAvatar, v2.varietyDetailBg]).toEqual([
      'cover',
      'cover',
      '',
      '',
    ]);
  });

  it('toJson writes copies of the lists', () => {
    const v2 = CategoryConfigV2Mo.fromJson({ labels: ['a'] });
    // Pushing to the output must not reach the model's own array.
    (v2.toJson().labels as string[]).push('b');
    expect(v2.labels).toEqual(['a']);
  });

  // Results are unsigned with full alpha: "#336699" gives 0xff336699, which is 4281558681, and a
  // negative signed 32-bit number would fail toBe. The short form doubles each digit, so "#abc"
  // becomes aabbcc.
  it.each<[string[], number | null]>([
    [['#336699'], 0xff336699],
    [['#abc'], 0xffaabbcc],
    [[], null],
    [['not a colour'], null],
    [['#zzzzzz'], null],
  ])('kolBgColorLight of %j', (labels, colour) => {
    expect(CategoryConfigV2Mo.fromJson({ labels }).kolBgColorLight).toBe(colour);
  });
});
