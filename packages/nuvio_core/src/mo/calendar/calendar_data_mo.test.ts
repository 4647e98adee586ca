/*
 * Exercises the economic-calendar record: how its release time is derived, how decoding errors are
 * contained, and how the bullish or bearish text is chosen. Time cases run in several device time
 * zones, because the minute text may change with the zone while the instant must not. Effect cases
 * depend on the label held in AppInfoUtil, which is shared state: it is set before the call and
 * reset after each case. Decoding errors do not surface as exceptions, so they are observed
 * through a replaced log sink.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfoUtil } from '../../util/app_info_util.ts';
import { AppInfoMo } from '../app_info_mo.ts';
import { CalendarDataMo } from './calendar_data_mo.ts';

function withLabel(label: string): void {
  AppInfoUtil.saveInfoMo(AppInfoMo.fromJson({ effectLabel: label }));
}
// Without this reset, a dollar label from one case would flip the effect type in later ones.
afterEach(() => AppInfoUtil.saveInfoMo(new AppInfoMo()));

/** 2026-03-10 20:05:30 in UTC+8. */
const RELEASE_S = Date.UTC(2026, 2, 10, 12, 5, 30) / 1000;

/**
 * Runs the body with an in-memory sink and returns the errors logged meanwhile; the former sink
 * comes back even when the body throws.
 */
function captureLog(body: () => void): string[] {
  const sink = new MemoryLogSink();
  const previous = LogUtil.setSink(sink);
  try {
    body();
  } finally {
    LogUtil.setSink(previous);
  }
  return sink.errors;
}

describe('CalendarDataMo release time', () => {
  for (const zone of TEST_TIME_ZONES) {
    it(`${zone}: a minute text is kept and its seconds read as UTC+8`, () => {
      withTimeZone(zone, () => {
        const mo = CalendarDataMo.fromJson({ data_id: 1, pub_time: '2026-03-10 20:05' });
        expect(mo.pubTime).toBe('2026-03-10 20:05');
        // The text has no seconds, so it means 20:05:00 in UTC+8, which is 30 seconds before
        // RELEASE_S.
        expect(mo.pubTimeUnix).toBe(RELEASE_S - 30);
        expect(mo.toTimeData().pubTime).toBe(RELEASE_S - 30);
      });
    });

    it(`${zone}: a time with seconds becomes local minutes and keeps its true instant`, () => {
      withTimeZone(zone, () => {
        // Two colons mark a time with seconds. On a device in UTC the kept text becomes
        // "2026-03-10 12:05", since 20:05:30 in UTC+8 is 12:05:30 there.
        const mo = CalendarDataMo.fromJson({ data_id: 1, pub_time: '2026-03-10 20:05:30' });
        const local = new Date(RELEASE_S * 1000);
        const p = (n: number) => String(n).padStart(2, '0');
        expect(mo.pubTime).toBe(
          `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())} ${p(local.getHours())}:${p(local.getMinutes())}`,
        );
        // The minute text has lost both the 30 seconds and the UTC+8 reading, so the seconds have
        // to come from the instant remembered while reading "pub_time".
        expect(mo.pubTimeUnix).toBe(RELEASE_S);
        expect(mo.toTimeData().pubTime).toBe(RELEASE_S);
      });
    });
  }

  it('a given pub_time_unix wins', () => {
    const mo = CalendarDataMo.fromJson({ data_id: 1, pub_time: '2026-03-10 20:05', pub_time_unix: 42 });
    expect(mo.pubTimeUnix).toBe(42);
    expect(mo.toTimeData().pubTime).toBe(42);
  });

  it('without pub_time and pub_time_unix the reading stops at the time and is logged', () => {
    let mo = new CalendarDataMo();
    const errors = captureLog(() => {
      // With neither time given, computing the seconds throws inside fromJson. "country" is read
      // before that point and survives; "detail_url" and "qh_affect_text" come after it and stay
      // null.
      mo = CalendarDataMo.fromJson({ data_id: 9, country: '美国', detail_url: 'd', qh_affect_text: 'q' });
    });
    // The data id is read first, so the log line can name the record.
    expect(errors[0]).toMatch(/CalendarDataMo Json解析失败: 9 \n/);
    expect([mo.country, mo.pubTimeUnix, mo.detailUrl, mo.qhAffectText]).toEqual(['美国', null, null, null]);
  });

  // toTimeData has no guard of its own: the date lacks hours and minutes, and the parsing error
  // reaches the caller.
  it('toTimeData of a code-made item with an unreadable time fails', () => {
    const mo = new CalendarDataMo();
    mo.pubTime = '2026-03-10';
    expect(() => mo.toTimeData()).toThrow();
  });
});

describe('CalendarDataMo decoding', () => {
  const base = { data_id: 1, pub_time: '2026-03-10 20:05' };

  it('figures keep the text form of any value', () => {
    // The number 3 becomes the text "3", "2.0" keeps its decimal, and null stays null instead of
    // becoming a text.
    const mo = CalendarDataMo.fromJson({ ...base, actual: 3, consensus: '2.0', previous: null });
    expect([mo.actual, mo.consensus, mo.previous]).toEqual(['3', '2.0', null]);
  });

  it('a wrong type stops the reading there and keeps the fields read before', () => {
    let mo = new CalendarDataMo();
    const errors = captureLog(() => {
      // The text star fails an integer read. "indicator_name" comes before it in the reading order
      // and "unit" after it, which decides what is kept.
      mo = CalendarDataMo.fromJson({ ...base, indicator_name: 'CPI', star: '3', unit: '%' });
    });
    expect(errors).toHaveLength(1);
    expect([mo.dataId, mo.indicatorName, mo.star, mo.unit]).toEqual([1, 'CPI', null, null]);
  });

  it('nested records log their own errors and keep what they read', () => {
    let mo = new CalendarDataMo();
    const errors = captureLog(() => {
      mo = CalendarDataMo.fromJson({
        ...base,
        max_label: { type: 't', label: 5 },
        vip_resource: [{ link: 'l', is_free: 1, tags: ['a'] }],
        mini_app: [{ url: 'u', show_name: 's', icon: 'i' }],
      });
    });
    // The one error comes from the numeric label. The numeric "is_free" causes none, because it is
    // turned into text.
    expect(errors).toHaveLength(1);
    expect(mo.maxLabel?.toJson()).toEqual({ type: 't', label: null });
    expect(mo.vipResource?.[0]?.toJson()).toEqual({
      link: 'l',
      type: null,
      is_free: '1',
      title: null,
      tags: ['a'],
    });
    // The seconds are read after the nested records, so a value here shows that the nested error
    // did not stop the outer reading.
    expect(mo.pubTimeUnix).not.toBeNull();
  });

  it('writes all keys in order, the two lists only when present; equality by data id', () => {
    const mo = CalendarDataMo.fromJson({ ...base, mini_app: [] });
    const keys = Object.keys(mo.toJson());
    // There are 26 fixed keys, and the empty "mini_app" list still counts as present, which makes
    // 27; "vip_resource" would be the 28th.
    expect(keys).toHaveLength(27);
    expect(keys).toContain('mini_app');
    expect(keys).not.toContain('vip_resource');
    expect(keys.slice(-3)).toEqual(['pub_time_unix', 'detail_url', 'qh_affect_text']);
    expect(mo.equals(CalendarDataMo.fromJson({ ...base, actual: '9' }))).toBe(true);
    expect(mo.equals(CalendarDataMo.fromJson({ ...base, data_id: 2 }))).toBe(false);
    // Reading the output again changes nothing, because "pub_time" is already minute text and the
    // seconds are given.
    expect(CalendarDataMo.fromJson(mo.toJson()).toJson()).toEqual(mo.toJson());
  });
});

describe('CalendarDataMo effect', () => {
  // The spread comes last, so a case can override the id or the time.
  const item = (json: object) =>
    CalendarDataMo.fromJson({ data_id: 1, pub_time: '2026-03-10 20:05', ...json });

  // With affect 0, a figure of 2.5 against 2.0 is bullish; affect 1 or a dollar label reverses
  // that, and both together cancel out. The reference is the consensus, then the previous figure,
  // then the published one itself, which always counts as a small effect. The subject is
  // "qh_affect_text" first, then the stock wording, then the trimmed label.
  it.each<[string, object, string]>([
    ['金银原油', { affect: 0, actual: '2.5', consensus: '2.0' }, '利多 金银原油'],
    ['金银原油', { affect: 0, actual: '1.5', consensus: '2.0' }, '利空 金银原油'],
    ['金银原油', { affect: 1, actual: '2.5', consensus: '2.0' }, '利空 金银原油'],
    ['美元指数', { affect: 0, actual: '2.5', consensus: '2.0' }, '利空 美元指数'],
    ['  加元  ', { affect: 1, actual: '2.5', consensus: '2.0' }, '利多 加元'],
    ['金银原油', { actual: '2.0', consensus: '2.0' }, '影响较小'],
    ['金银原油', { actual: '2.0', consensus: ' ', previous: '' }, '影响较小'],
    ['金银原油', { affect: 0, actual: '3', consensus: '', previous: '2' }, '利多 金银原油'],
    ['金银原油', { type: 1, affect: 0, actual: '3', consensus: '2' }, '利多 股票'],
    ['金银原油', { type: 1, affect: 0, actual: '3', consensus: '2', qh_affect_text: '黄金' }, '利多 黄金'],
    ['金银原油', { actual: null }, '未公布'],
  ])('label %j, %j gives %j', (label, json, text) => {
    withLabel(label);
    expect(item(json).getFormatEffect()).toBe(text);
  });

  // The first item fails on the published figure, the second on its reference. Neither error is
  // caught, so a caller has to expect it.
  it('a figure that is no number fails', () => {
    expect(() => item({ actual: 'abc' }).getFormatEffect()).toThrow(/FormatException/);
    expect(() => item({ actual: '1', consensus: '1x' }).getFormatEffect()).toThrow(/FormatException/);
  });

  // Under a dollar label only an affect of exactly 0 gives 1, so null and 1 both give 0. Under
  // other labels the value passes through and null counts as 0.
  it.each<[string, number | null, number]>([
    ['金银原油', 1, 1],
    ['金银原油', null, 0],
    ['美元', 0, 1],
    ['美元', 1, 0],
    ['美元', null, 0],
  ])('effect type with label %j and affect %j is %i', (label, affect, type) => {
    withLabel(label);
    expect(item({ affect }).getEffectType()).toBe(type);
  });

  it('card title and time-axis point', () => {
    const stock = item({
      type: 1,
      indicator_name: 'CPI',
      time_period: '3月',
      measure: '年率',
      country: '美国',
    });
    // A stock title ends with the measure and leaves out the country; the other kind starts with
    // the country and puts the name last.
    expect(stock.getFormatContent()).toBe('CPI3月年率');
    const other = item({
      indicator_name: 'CPI',
      time_period: '3月',
      country: '美国',
      star: 3,
      actual: 1,
      revised: 'r',
    });
    expect(other.getFormatContent()).toBe('美国3月CPI');
    // The point carries the figures as text, so the 1 arrives as "1", and it refers back to the
    // item it was made from.
    const point = other.toTimeData();
    expect([point.id, point.star, point.country, point.actual, point.revised, point.data]).toEqual([
      1,
      3,
      '美国',
      '1',
      'r',
      other,
    ]);
    const bare = new CalendarDataMo();
    // Needed because the item has no release text: without given seconds, toTimeData would try to
    // compute them and throw before the defaults could be seen.
    bare.pubTimeUnix = 5;
    expect([bare.toTimeData().id, bare.toTimeData().star, bare.toTimeData().country]).toEqual([0, 0, '']);
  });
});
