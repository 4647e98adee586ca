/*
 * Checks the JSON reading and writing of the two content feeds and the list rules built on them.
 * Raw maps go through fromJson, then the tests compare the fields, the written JSON or the thrown
 * JsonTypeError. Both records share one fixture, because a report item turns into a list-card item
 * by being written to JSON and read again. The list-card record is strict about value types, while
 * the report record accepts looser values in a few fields and fails only at that conversion.
 */
import { type JsonMap, JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';
import { ListCardMo, ListElement } from './list_card_mo.ts';
import { ReportListCardMo, ReportListElement } from './report_list_card_mo.ts';

/**
 * Holds each key that sharedJson writes, in the same order, since the key-order check below
 * compares against it. A key added there belongs at the same position here. The values must fit
 * both records: offset is a text, topic_ids are whole numbers and the title flags are objects.
 */
const fullElement: JsonMap = {
  id: 1,
  title: 't',
  display_datetime: '2026-03-10 08:00:00',
  type: 'news',
  offset: '100',
  web_thumbs: ['w'],
  mobile_thumbs: ['m'],
  topic_ids: [1, 2],
  category_ids: [3],
  vip: 1,
  elite_vip: 0,
  super_vip: 0,
  web_redirect_url: 'u',
  date_format: 1,
  source: 's',
  source_url: 'su',
  audio_duration: 0,
  original_article: 1,
  has_pdf: 0,
  data_type: 0,
  detail_img: 'di',
  is_big: 0,
  play_type: 2,
  periods: 4,
  quarter: 'q',
  video_duration: 60,
  book_name: 'b',
  narrator_name: 'n',
  flags: { category: ['c', 1], source: [], layout: [null], title: [{ type: 'x', value: 'y' }] },
  ndata: {
    sku_status: 1,
    permission: 2,
    type: 3,
    reduced_attachment: [1, 'a', { b: 2 }],
    source_id: 'sid',
    vip_type: 1,
  },
  author: { id: 5, intro: 'i', nick: 'nick', avatar: 'a' },
};

describe('ListCardMo', () => {
  it('round-trips a page with every key of an item, in key order', () => {
    const page = {
      list: [fullElement],
      conf: {
        exclusive_report: { list: [fullElement], daily_total: 3 },
        kol_column: { list: [] },
        course: { courses: [{ cid: 1, type: 'video', total: 12 }] },
      },
    };
    const json = ListCardMo.fromJson(page).toJson();
    expect(json).toEqual(page);
    // toEqual ignores key order, so the order is compared separately as arrays of key names.
    expect(Object.keys((json.list as JsonMap[])[0] as JsonMap)).toEqual(Object.keys(fullElement));
  });

  it('a page without list or conf', () => {
    const page = ListCardMo.fromJson({});
    expect(page.list).toEqual([]);
    expect(page.conf).toBeNull();
  });

  // Nothing between the nested readers and the page catches the error, so one bad value in one
  // item rejects the whole page.
  it.each<[string, object]>([
    ['text in topic_ids', { list: [{ topic_ids: ['1'] }] }],
    ['fraction as id', { list: [{ id: 1.5 }] }],
    ['number as offset', { list: [{ offset: 100 }] }],
    ['flags title element not an object', { list: [{ flags: { title: ['x'] } }] }],
    ['daily_total as text', { conf: { exclusive_report: { daily_total: '3' } } }],
  ])('%s fails the whole page', (_n, json) => {
    expect(() => ListCardMo.fromJson(json)).toThrow(JsonTypeError);
  });

  // Absent records are written as null and absent lists as [], so the written JSON has more keys
  // than the input but reads back to the same values.
  it('an item without author writes author null and reads back without one', () => {
    const json = ListElement.fromJson({ id: 1 }).toJson();
    expect(json.author).toBeNull();
    expect(ListElement.fromJson(json).author).toBeNull();
    expect(json.web_thumbs).toEqual([]);
  });

  // The text starts at 1: a total of 0 gives null, just like a missing one.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '今天已更1篇'],
    [12, '今天已更12篇'],
  ])('daily_total %j shows %j', (total, text) => {
    const page = ListCardMo.fromJson({ conf: { exclusive_report: { daily_total: total } } });
    expect(page.conf?.exclusiveReport?.dailyTotalText).toBe(text);
  });
});

describe('ListElement display flags', () => {
  // Each day is compared with the item before it, starting from null. A first item without a time
  // therefore shows no date, while a dated item followed by an undated one gives true twice.
  it.each<[string, (string | null)[], boolean[]]>([
    [
      'days D1, D1, D2',
      ['2026-03-10 08:00:00', '2026-03-10 09:00:00', '2026-03-11 08:00:00'],
      [true, false, true],
    ],
    ['first item without a time', [null, null, '2026-03-10'], [false, false, true]],
    [
      'texts that name no day count as no time',
      ['2026-03', '2026-02-30', '2026-03-10 x'],
      [false, false, false],
    ],
    ['time then none', ['2026-03-10 08:00:00', null], [true, true]],
  ])('%s', (_n, times, dates) => {
    const items = times.map((t) => ListElement.fromJson({ display_datetime: t }));
    expect(items[0]?.isShowDate).toBeNull();
    ListElement.updateDisplayFlags(items);
    expect(items.map((i) => i.isShowDate)).toEqual(dates);
    // The top line depends on the position alone, not on the dates.
    expect(items.map((i) => i.isShowTopLine)).toEqual(times.map((_t, i) => i !== 0));
    expect(Object.keys(items[0]?.toJson() ?? {})).not.toContain('isShowDate');
  });
});

describe('ReportListCardMo', () => {
  it('round-trips and converts to the list-card item with the same values', () => {
    const page = { list: [fullElement], total: 30 };
    const card = ReportListCardMo.fromJson(page);
    expect(card.toJson()).toEqual(page);
    const converted = card.list[0]?.toListElement();
    expect(converted?.toJson()).toEqual(fullElement);
    // The report record keeps title flags as raw values; after conversion they are Title objects,
    // so value can be read.
    expect(converted?.flags?.title[0]?.value).toBe('y');
  });

  it.each<[unknown, string | null]>([
    [120, '120'],
    ['abc', 'abc'],
    [null, null],
    [undefined, null],
  ])('offset %j gives %j and converts', (offset, text) => {
    // An undefined row tests a missing key, not a key that holds undefined.
    const item = ReportListElement.fromJson(offset === undefined ? {} : { offset });
    expect(item.offset).toBe(text);
    expect(item.toListElement().offset).toBe(text);
  });

  // The report side keeps list values unchecked; the conversion reads topic_ids as whole numbers
  // and throws on 'x'.
  it('topic_ids holding a text reads, and fails only at the conversion', () => {
    const item = ReportListElement.fromJson({ topic_ids: ['x', 1] });
    expect(item.topicIds).toEqual(['x', 1]);
    expect(() => item.toListElement()).toThrow(JsonTypeError);
  });

  it('flags title of any values reads, and fails at the conversion unless objects', () => {
    const item = ReportListElement.fromJson({ flags: { title: ['plain'] } });
    expect(item.flags?.title).toEqual(['plain']);
    expect(() => item.toListElement()).toThrow(JsonTypeError);
  });

  it('a page without list or total', () => {
    const page = ReportListCardMo.fromJson({});
    expect([page.list, page.total]).toEqual([[], null]);
  });

  it('a wrong type fails the page', () => {
    expect(() => ReportListCardMo.fromJson({ list: [{ title: 1 }] })).toThrow(JsonTypeError);
    expect(() => ReportListCardMo.fromJson({ total: '1' })).toThrow(JsonTypeError);
  });
});
