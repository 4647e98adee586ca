/*
 * Checks the bar record, the chart data built on it and the option object that carries both.
 * Calendar fields depend on the local time zone at the moment a bar is built, so those tests build
 * their bars inside withTimeZone. The rest pin down key order, range errors, integer marks and
 * what an empty bar list gives.
 */
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { describe, expect, it } from 'vitest';

import { ChartData } from './chart_data.ts';
import { HistoryData } from './history_data.ts';
import { JSOption } from './js_option.ts';
import { JSUtil } from './js_util.ts';

/**
 * The time is in seconds. By default the bar closes above its open, so it counts as up.
 */
const bar = (iTime: number, Open = 1, Close = 2) =>
  new HistoryData({ Close, High: 3, Low: 0.5, Open, Vol: 100, iTime, iTimeShareIndex: 1 });

describe('HistoryData calendar fields', () => {
  it.each([
    ['Asia/Shanghai', 20240116, 0],
    ['UTC', 20240115, 1600],
  ])('1705334400 in %s', (zone, date, hm) => {
    // 1705334400 is 16:00 UTC on 15 January 2024, which gives 16 * 100 + 0 = 1600; in Shanghai,
    // eight hours ahead, it is already midnight of the 16th, hence 0.
    withTimeZone(zone, () => {
      const b = bar(1705334400);
      expect(b.Date).toBe(date);
      expect(b.iHourMinuteTime).toBe(hm);
    });
  });

  it('local midnight and 23:59:59 in every test zone', () => {
    for (const zone of TEST_TIME_ZONES) {
      withTimeZone(zone, () => {
        // Months count from 0, so 2 is March, and the date parts are read in the zone set around
        // this call.
        const midnight = new Date(2024, 2, 10, 0, 0, 0).getTime() / 1000;
        expect(bar(midnight).iHourMinuteTime).toBe(0);
        const late = new Date(2024, 2, 10, 23, 59, 59).getTime() / 1000;
        // Seconds are dropped, not rounded: 23 * 100 + 59 = 2359.
        expect(bar(late).iHourMinuteTime).toBe(2359);
        expect(bar(late).Date).toBe(20240310);
      });
    }
  });

  it('rejects a time outside the date range', () => {
    // A date reaches 8,640,000,000,000 seconds from the epoch, so this is one second too far. NaN
    // is refused as well because the constructor negates a <= test, which NaN never passes.
    expect(() => bar(8_640_000_000_001)).toThrow(RangeError);
    expect(() => bar(Number.NaN)).toThrow(RangeError);
  });

  it('writes its JSON keys in order, without dateTime', () => {
    const json = bar(0).toJson();
    expect(Object.keys(json)).toEqual([
      'iTime',
      'High',
      'Open',
      'Low',
      'Close',
      'Vol',
      'Position',
      'Turnover',
      'fPercent',
      'iTimeShareIndex',
      'iHourMinuteTime',
      'Date',
    ]);
    expect(json.fPercent).toBe(0);
  });
});

describe('ChartData', () => {
  it('empty data gives empty series and an empty data list', () => {
    const data = new ChartData([], 1, 5, 'X');
    expect(data.GetClose()).toEqual([]);
    expect(data.GetIsUp()).toEqual([]);
    expect(data.toJson()).toEqual({ strSymbol: 'X', strName: '', iPeriodUint: 1, iPeriodValue: 5, data: [] });
  });

  it('up, down and equal flags are integer series', () => {
    // One bar up, one down and one level, so each bar sets exactly one of the three flags.
    const data = new ChartData([bar(0, 1, 2), bar(60, 2, 1), bar(120, 2, 2)], 1, 1, 'X');
    expect(data.GetIsUp()).toEqual([1, 0, 0]);
    expect(data.GetIsDown()).toEqual([0, 1, 0]);
    expect(data.GetIsEqual()).toEqual([0, 0, 1]);
    expect(JSUtil.isIntegerSeries(data.GetIsUp())).toBe(true);
    // The closes are whole numbers here, yet prices count as reals: the kind comes from the mark,
    // not from the values.
    expect(JSUtil.isIntegerSeries(data.GetClose())).toBe(false);
    expect(data.GetAmount()).toEqual([0, 0, 0]);
    expect(data.GetVol()).toEqual([100, 100, 100]);
  });
});

describe('JSOption', () => {
  it('fromHistoryData with no bars', () => {
    const option = JSOption.fromHistoryData([], 1, 5, '600000.SH', []);
    expect(option.chartData.data).toEqual([]);
    const json = option.toJson();
    expect(Object.keys(json)).toEqual([
      'vtArguments',
      'bIsSectionMode',
      'iStatus',
      'callbackParam',
      'outNames',
      'chartData',
    ]);
    expect((json.chartData as { data: unknown[] }).data).toEqual([]);
    expect(json.iStatus).toBe(0);
  });
});
