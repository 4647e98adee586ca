/*
 * Runs several small JSON records through shared tables instead of one suite per class. The first
 * table proves that a full record survives reading and writing with its key order intact, and the
 * second that a wrongly typed value throws. The last group covers what differs between records:
 * defaults, omitted keys, date parsing and a value that is passed through unchecked.
 */
import { type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { AdMo, Extras } from './ad_mo.ts';
import { ChatSaleCountMo } from './chat_sale_count_mo.ts';
import { CreditsRewardMo } from './credits_reward_mo.ts';
import { LikeMo } from './like_mo.ts';
import { ScoreMo } from './score_mo.ts';
import { VideoWatchHistoryMo } from './video_watch_history_mo.ts';
import { VipPushAlarmFlashMo } from './vip_push_alarm_flash_mo.ts';

/**
 * Describes the class itself, not an instance: a static `fromJson` is enough to match, so the
 * tables can list classes directly.
 */
type Rec = { fromJson(json: unknown): { toJson(): JsonMap } };

/**
 * Used twice, as the nested value of the `AdMo` row and as a record of its own.
 */
const extras = {
  res_url: 'r',
  expandable: true,
  title: 't',
  image: 'i',
  btn_title: 'b',
  show_expand_btn: false,
};
/**
 * The order of keys in each literal is part of the expectation, so a new key belongs at the
 * position where `toJson` writes it.
 */
const FULL: [string, Rec, JsonMap][] = [
  [
    'AdMo',
    AdMo,
    {
      id: 12,
      type: 't',
      title: 'ti',
      image: 'im',
      video: 'v',
      url: 'u',
      display: 'd',
      extras,
      start_time: 's',
      end_time: 'e',
      update_time: 'up',
      show_ad_tag: true,
    },
  ],
  ['Extras', Extras, extras],
  ['ChatSaleCountMo', ChatSaleCountMo, { unread: 3, sale_uid: 9 }],
  ['CreditsRewardMo', CreditsRewardMo, { key: 'CommentNews', add: 5 }],
  [
    'ScoreMo',
    ScoreMo,
    { article_id: 'a1', score: 4.5, valid_score: true, user_marked: false, user_mark_score: 3 },
  ],
  ['LikeMo', LikeMo, { article_id: 7, type: 1, like_number: 10, liked: true }],
  ['VideoWatchHistoryMo', VideoWatchHistoryMo, { type: 'video', item_id: 5, progress: 30.5 }],
  [
    'VipPushAlarmFlashMo',
    VipPushAlarmFlashMo,
    { id: 1, title: 't', message: 'm', time: '2026-03-10T12:05:00.000Z', channel: 2 },
  ],
];

describe('small response records round-trip in key order', () => {
  it.each(FULL)('%s', (_n, rec, json) => {
    const out = rec.fromJson(json).toJson();
    expect(out).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});

describe('small response records reject other types', () => {
  // Each row gives a single key. Missing keys are no error, as the empty-record cases below show
  // for some of these classes, so the throw comes from the wrong type.
  it.each<[string, Rec, object]>([
    ['AdMo id as text', AdMo, { id: '12' }],
    ['AdMo show_ad_tag as number', AdMo, { show_ad_tag: 1 }],
    ['AdMo extras as list', AdMo, { extras: [] }],
    ['Extras expandable as text', Extras, { expandable: 'true' }],
    ['ChatSaleCountMo unread as real', ChatSaleCountMo, { unread: 1.5 }],
    ['CreditsRewardMo key as number', CreditsRewardMo, { key: 1 }],
    ['ScoreMo score as text', ScoreMo, { score: '4' }],
    ['ScoreMo article id as number', ScoreMo, { article_id: 7 }],
    ['LikeMo article id as text', LikeMo, { article_id: '7' }],
    ['VideoWatchHistoryMo item id as text', VideoWatchHistoryMo, { item_id: '5' }],
    ['VipPushAlarmFlashMo time as number', VipPushAlarmFlashMo, { time: 5 }],
  ])('%s', (_n, rec, json) => {
    expect(() => rec.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('small response records: defaults and edge cases', () => {
  it('ScoreMo score is a real with default 0.0', () => {
    // A whole number is accepted where a real is expected.
    expect(ScoreMo.fromJson({ score: 4 }).score).toBe(4);
    expect(ScoreMo.fromJson({}).score).toBe(0);
    expect(ScoreMo.fromJson({ score: null }).toJson().score).toBe(0);
  });

  it('AdMo without extras writes no extras key; empty records write nulls', () => {
    const json = AdMo.fromJson({ id: 12 }).toJson();
    expect(json).not.toHaveProperty('extras');
    // The full record has 12 keys; only `extras` is dropped, while the unset plain ones remain as
    // null.
    expect(Object.keys(json)).toHaveLength(11);
    expect(LikeMo.fromJson({}).toJson()).toEqual({
      article_id: null,
      type: null,
      like_number: null,
      liked: null,
    });
  });

  // Text that is no date becomes null instead of throwing, unlike a number in the same key.
  // Accepted dates are written in UTC with milliseconds: 20:05 at +08:00 becomes 12:05Z.
  it.each<[unknown, string | null]>([
    ['not a date', null],
    ['', null],
    ['2026-03-10 20:05:00Z', '2026-03-10T20:05:00.000Z'],
    ['2026-03-10T20:05:00+08:00', '2026-03-10T12:05:00.000Z'],
  ])('VipPushAlarmFlashMo time %j is written as %j', (time, written) => {
    expect(VipPushAlarmFlashMo.fromJson({ time }).toJson().time).toBe(written);
  });

  // This value has no fixed type, so text and objects must come through just like numbers.
  it.each([30.5, 12, 'x', { a: 1 }])('VideoWatchHistoryMo keeps progress %j unchanged', (progress) => {
    expect(VideoWatchHistoryMo.fromJson({ progress }).progress).toEqual(progress);
  });
});
