/*
 * Checks the page tab records from the tab list down to the categories in a tab's conf. One full
 * fixture is read, written and read again, also through JSON text as it would be stored. The other
 * tests cover small inputs: which numbers are truncated and which refused, how one bad value fails
 * the whole list, and where absent values become null, an empty string or no key.
 */
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { NavBarExtraMo } from './nav_bar_extra_mo.ts';
import { NavBarListMo } from './nav_bar_list_mo.ts';
import { NavBarMo } from './nav_bar_mo.ts';

/**
 * The nested entry spells out its nulls and empty lists because toJson writes them; without them
 * the equality check on the output would fail.
 */
const category = {
  cid: 10,
  type: 'news',
  style: 's',
  web_redirect_url: 'w',
  labels: ['l'],
  imgs: ['i'],
  dark_imgs: ['d'],
  subcolumns: [
    {
      cid: 11,
      type: 'video',
      style: null,
      web_redirect_url: null,
      labels: [],
      imgs: [],
      dark_imgs: [],
      subcolumns: [],
    },
  ],
};
/**
 * Keys stand in the order in which toJson writes them, as the key order check below relies on it.
 */
const fullTab = {
  id: 3,
  name: '精选',
  types: ['news'],
  web_redirect_url: 'https://x',
  is_hot: 1,
  sort: 9,
  is_home: 0,
  is_edit: 0,
  show_vip_flag: 1,
  play_type: 2,
  display_type: 'app_vip_v2_home',
  p_id: 0,
  extra: {
    conf: {
      symbol_report: { items: [category] },
      exclusive_report: { nav_id: 1, cid: 2, type: 'news', items: [category] },
      kol_column: { items: [] },
      course: { items: [category] },
      benefit: { labels: ['b'], web_redirect_url: 'u', items: [] },
      live: { items: [{ id: 'room1' }] },
    },
    remind_icon_img: 'badge.png',
  },
};

describe('NavBarMo', () => {
  it('round-trips a full tab in key order, through stored JSON text too', () => {
    const json = NavBarMo.fromJson(fullTab).toJson();
    expect(json).toEqual(fullTab);
    // toEqual ignores key order, so the order is compared separately, for the top level of the
    // tab.
    expect(Object.keys(json)).toEqual(Object.keys(fullTab));
    const stored = JSON.stringify([json]);
    expect(NavBarMo.fromJson(JSON.parse(stored)[0]).toJson()).toEqual(fullTab);
  });

  // The fraction is cut off toward zero, so -1.5 gives -1 and not -2 as rounding down would.
  it.each<[string, object, Partial<Record<'id' | 'sort', number>>]>([
    ['fractional id and sort are truncated', { id: 12.7, sort: 12.7 }, { id: 12, sort: 12 }],
    ['negative fraction truncates toward zero', { sort: -1.5 }, { sort: -1 }],
  ])('%s', (_n, json, fields) => {
    expect(NavBarMo.fromJson(json)).toMatchObject(fields);
  });

  // Tab numbers tolerate fractions, but a cid inside the conf does not: 1.5 there throws. The
  // error leaves NavBarListMo.fromJson, so no partial list with the good tabs is returned.
  it.each<[string, object]>([
    ['text id', { list: [{ id: '3' }] }],
    ['text sort', { list: [{ sort: '1' }] }],
    ['number in types', { list: [{ types: [1] }] }],
    [
      'fractional cid deep in the conf',
      { list: [{ extra: { conf: { course: { items: [{ cid: 1.5 }] } } } }] },
    ],
    ['number as live room id', { list: [{ extra: { conf: { live: { items: [{ id: 1 }] } } } }] }],
    ['extra as text', { list: [{ extra: 'x' }] }],
    ['list as map', { list: {} }],
  ])('%s fails the whole list', (_n, json) => {
    expect(() => NavBarListMo.fromJson(json)).toThrow(JsonTypeError);
  });

  // "No list" and "empty list" stay apart on reading and on writing.
  it('an answer without list has no list and writes no list key', () => {
    expect(NavBarListMo.fromJson({}).list).toBeNull();
    expect(NavBarListMo.fromJson({}).toJson()).toEqual({});
    expect(NavBarListMo.fromJson({ list: [] }).toJson()).toEqual({ list: [] });
  });

  it('a tab without extra or types', () => {
    const tab = NavBarMo.fromJson({ name: 'n' });
    expect(tab.extra).toBeNull();
    expect(tab.toJson().types).toBeNull();
    expect(tab.getTabName()).toBe('n');
    // A tab built without JSON has a null name, which is shown as ''.
    expect(new NavBarMo().getTabName()).toBe('');
  });

  it('a conf with only live writes null for the other blocks and reads back the same', () => {
    const extra = NavBarExtraMo.fromJson({ conf: { live: { items: [] } } });
    const json = extra.toJson();
    expect(json.conf).toEqual({
      symbol_report: null,
      exclusive_report: null,
      kol_column: null,
      course: null,
      benefit: null,
      live: { items: [] },
    });
    expect(NavBarExtraMo.fromJson(json).toJson()).toEqual(json);
  });

  it.each([{}, { remind_icon_img: null }])('remind_icon_img of %j reads as ""', (json) => {
    expect(NavBarExtraMo.fromJson(json).remindIconImg).toBe('');
  });
});
