/*
 * Checks the VIP course list records, the live menu records and the ISO date parser. The record
 * tests feed plain maps to fromJson, look at the typed fields and write them back with toJson,
 * which pins the defaults for absent keys and the key order of the output. Wrong JSON types must
 * throw JsonTypeError, while unreadable date text only gives null. Start times without a zone run
 * under several time zones, since the instant they name depends on the zone in force.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../util/iso_date_time.ts';
import { LiveMenuDetailMo, LiveMenuLiveMo } from '../live/live_menu_detail_mo.ts';
import { VipCourseListElementMo, VipCourseListMo } from './vip_course_list_mo.ts';

describe('VipCourseListElementMo.learnProgressDesc', () => {
  // Percents are whole numbers, not rounded up, and padded to two digits below ten: 30 of 600 is 5
  // and gives '05%', but 5 of 600 is 0.83 and gives a bare '0%'. Progress past the end stops at
  // 100, progress against a duration of 0 counts as finished, and null on either side gives '0%'.
  it.each<[number | null, number | null, string]>([
    [30, 600, '05%'],
    [600, 600, '100%'],
    [900, 600, '100%'],
    [5, 600, '0%'],
    [6, 600, '01%'],
    [60, 600, '10%'],
    [10, 0, '100%'],
    [null, 600, '0%'],
    [0, 600, '0%'],
    [-5, 600, '0%'],
    [30, null, '0%'],
  ])('progress %j of %j gives %s', (progress, duration, text) => {
    const mo = VipCourseListElementMo.fromJson({ video_duration: duration });
    // Set by hand, because fromJson leaves watchProgress null.
    mo.watchProgress = progress;
    expect(mo.learnProgressDesc).toBe(text);
  });
});

describe('VipCourseListMo', () => {
  it('a page without list gives an empty list and writes "list": []', () => {
    const mo = VipCourseListMo.fromJson({});
    expect(mo.list).toEqual([]);
    expect(mo.toJson()).toEqual({ list: [], total: null, cid: null });
  });

  it('cid and watchProgress are never read from the answer', () => {
    const mo = VipCourseListMo.fromJson({ cid: 5, list: [{ id: 1, watchProgress: 30 }] });
    expect(mo.cid).toBeNull();
    expect(mo.list[0]?.watchProgress).toBeNull();
    // A cid set by the caller is written out, though reading that output again would drop it.
    mo.cid = 5;
    expect(mo.toJson().cid).toBe(5);
  });

  it('round-trips an element in key order', () => {
    const el = VipCourseListElementMo.fromJson({
      id: 1,
      title: 't',
      display_datetime: '2026-03-10T08:00:00Z',
      type: 'video',
      offset: 'o',
      periods: 1,
      web_thumbs: ['w'],
      mobile_thumbs: [],
      topic_ids: [1],
      category_ids: [2],
      video_duration: 60,
    });
    const json = el.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'display_datetime',
      'type',
      'offset',
      'periods',
      'web_thumbs',
      'mobile_thumbs',
      'topic_ids',
      'category_ids',
      'video_duration',
      'watchProgress',
    ]);
    // The date comes back with milliseconds added, so the round trip below compares with the first
    // output and not with the input.
    expect(json.display_datetime).toBe('2026-03-10T08:00:00.000Z');
    expect(VipCourseListElementMo.fromJson(json).toJson()).toEqual(json);
  });

  it.each([{ total: '1' }, { list: [{ topic_ids: ['1'] }] }, { list: [{ title: 1 }] }, { list: {} }])(
    '%j fails',
    (json) => {
      expect(() => VipCourseListMo.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('LiveMenuDetailMo', () => {
  it.each(TEST_TIME_ZONES)('%s: a start time "date time" without zone is local time', (zone) => {
    withTimeZone(zone, () => {
      const live = LiveMenuLiveMo.fromJson({ live_start_time: '2026-03-10 20:05:30' });
      // Date counts months from 0, so 2 is March; the constructor works in the zone that
      // withTimeZone has set.
      expect(live.liveStartTime?.getTime()).toBe(new Date(2026, 2, 10, 20, 5, 30).getTime());
      expect(LiveMenuLiveMo.fromJson(live.toJson()).liveStartTime?.getTime()).toBe(
        live.liveStartTime?.getTime(),
      );
    });
  });

  it.each(['', 'soon', '2026-13-45x'])('an unparsable start time %j gives none and writes null', (text) => {
    const live = LiveMenuLiveMo.fromJson({ live_start_time: text });
    expect(live.liveStartTime).toBeNull();
    expect(live.toJson().live_start_time).toBeNull();
  });

  it('blocks absent give none; present ones round-trip in order', () => {
    expect(LiveMenuDetailMo.fromJson({}).toJson()).toMatchObject({ introduce: null, live: null });
    const json = LiveMenuDetailMo.fromJson({
      type: 't',
      name: 'n',
      room_id: 'r',
      tag_id: 1,
      cate: 2,
      url: 'u',
      introduce: { desc: 'd', icon: 'i', comment: 'c' },
      live: { id: 3, important: true, is_vip: 0, date: '2026-03-10T00:00:00Z' },
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'name',
      'room_id',
      'tag_id',
      'cate',
      'url',
      'introduce',
      'live',
    ]);
    // The input named four keys of the live block, yet all 22 are written, so a reader of the
    // output can count on the full set.
    expect(Object.keys(json.live as object)).toHaveLength(22);
    expect(LiveMenuDetailMo.fromJson(json).toJson()).toEqual(json);
  });

  // "important" must be a real boolean, while is_vip above is a number; a fractional tag_id is
  // refused, not truncated.
  it.each([{ introduce: 'x' }, { live: { is_live: '1' } }, { live: { important: 1 } }, { tag_id: 1.5 }])(
    '%j fails',
    (json) => {
      expect(() => LiveMenuDetailMo.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('parseIsoDateTime', () => {
  // Digits past the milliseconds are dropped, and an offset is taken off to reach UTC: 20:05:30 at
  // +08:00 is 12:05:30, and at -0500 it is 01:05:30 on the next day. One-digit months and a
  // trailing zone name are refused.
  it.each<[string, string | null]>([
    ['2026-03-10T20:05:30Z', '2026-03-10T20:05:30.000Z'],
    ['2026-03-10T20:05:30.123456Z', '2026-03-10T20:05:30.123Z'],
    ['2026-03-10 20:05:30+08:00', '2026-03-10T12:05:30.000Z'],
    ['20260310T200530-0500', '2026-03-11T01:05:30.000Z'],
    ['2026-03-10T20Z', '2026-03-10T20:00:00.000Z'],
    ['x', null],
    ['2026-3-1', null],
    ['2026-03-10T20:05:30 UTC', null],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString() ?? null).toBe(iso);
  });
});
