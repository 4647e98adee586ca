/*
 * Pins the behaviour of the chart's plain data records by building them directly, with no chart or
 * drawing involved. Bars, hit areas, calendar events and markers, drawing kinds and the long-press
 * read-out are checked for their defaults, equality, text and JSON forms. Much of it concerns what
 * equality leaves out, since two records may be equal while their other fields differ. The tests
 * share a small event builder and one fixed rectangle, and do not depend on running order.
 */
import { JsonReader } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';

import { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { AiDrawMo } from './ai_draw_mo.ts';
import { CandleMo } from './candle_mo.ts';
import { LongPressDataMo } from './long_press_data_mo.ts';
import { Offset } from './offset.ts';
import { PathRectMo } from './path_rect_mo.ts';
import { PglMo } from './pgl_mo.ts';
import { TimeDataMo } from './time_data_mo.ts';
import { TimePointMo } from './time_point_mo.ts';

function event(id: number, pubTime = 0): TimeDataMo {
  const e = new TimeDataMo();
  e.id = id;
  e.pubTime = pubTime;
  return e;
}

describe('CandleMo', () => {
  // The input also holds a close of 3.5 and a precision of 5, yet the defaults 0 and 2 come out,
  // so a decoded bar has no usable prices.
  it('reads only the time from JSON', () => {
    const candle = CandleMo.fromJson(JsonReader.of({ time: 1700000000, close: 3.5, precision: 5 }));
    expect([candle.time, candle.close, candle.precision]).toEqual([1700000000, 0, 2]);
  });

  it('writes exactly its eight keys, a fresh average price invalid', () => {
    expect(new CandleMo().toJson()).toEqual({
      high: 0,
      open: 0,
      low: 0,
      close: 0,
      volume: 0,
      time: 0,
      precision: 2,
      avgPrice: -0.0000101,
    });
    // The object comparison above ignores key order, so the keys are compared again as a list,
    // which fixes the order of writing.
    expect(Object.keys(new CandleMo().toJson())).toEqual([
      'high',
      'open',
      'low',
      'close',
      'volume',
      'time',
      'precision',
      'avgPrice',
    ]);
  });

  it('takes a quote bar with the chart precision and code', () => {
    const c = CandleMo.fromBar(
      { time: 60, high: 3, open: 1, low: 0.5, close: 2, volume: 9 },
      4,
      'XAUUSD.GOODS',
    );
    expect([c.time, c.high, c.open, c.low, c.close, c.volume, c.precision, c.fullCode]).toEqual([
      60,
      3,
      1,
      0.5,
      2,
      9,
      4,
      'XAUUSD.GOODS',
    ]);
    // Building from a quote bar computes no indicators; they stay at the invalid marker.
    expect(c.ma1).toBe(CandleMo.invalid);
  });

  it('is equal to any bar of the same time', () => {
    const a = new CandleMo();
    a.time = 60;
    // The closes differ on purpose, to show that prices play no part in equality or the hash.
    a.close = 1;
    const b = new CandleMo();
    b.time = 60;
    b.close = 2;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    b.time = 120;
    expect(a.equals(b)).toBe(false);
  });

  it('starts the EMAs at 0 and every other computed value invalid', () => {
    const c = new CandleMo();
    expect([c.emaFast, c.emaSlow]).toEqual([0, 0]);
    for (const v of [
      c.dif,
      c.k,
      c.rsi3,
      c.ma4,
      c.bollLower,
      c.avgPrice,
      c.pinBarMo.top,
      c.epiMo.bottom,
      c.pglMo.top,
    ]) {
      // The match is exact, so a value merely near the marker would fail.
      expect(v).toBe(CandleMo.invalid);
    }
    expect(c.smcMo.swingState).toBe(-1);
    expect(c.smcMo.obTop).toBe(CandleMo.invalid);
  });

  it('prints its prices as doubles', () => {
    const c = new CandleMo();
    c.high = 2;
    c.volume = 7;
    // Prices gain a decimal, as 2 becomes 2.0, while volume, time and precision print as whole
    // numbers.
    expect(c.toString()).toBe(
      'CandleMo{high: 2.0, open: 0.0, low: 0.0, close: 0.0, volume: 7, time: 0, precision: 2}',
    );
    expect(new PglMo().toString()).toBe('PglMo{top: -0.0000101, bottom: -0.0000101}');
  });
});

describe('PathRectMo', () => {
  const rect = PathRectMo.fromLTRB(
    new Offset(10, 20),
    new Offset(30, 20),
    new Offset(30, 40),
    new Offset(10, 40),
  );
  // Left and top edges count as inside, right and bottom edges as outside: x = 10 is a hit, x = 30
  // is not. Two areas sharing an edge therefore never both claim a point on it.
  it.each([
    [10, 20, true],
    [29.9, 39.9, true],
    [30, 30, false],
    [20, 40, false],
    [9.9, 30, false],
    [20, 19.9, false],
  ])('contains (%s, %s): %s', (x, y, inside) => {
    expect(rect.contains(new Offset(x, y))).toBe(inside);
  });

  it('defaults to no id and no data, with its centre in the middle', () => {
    expect([rect.clickId, rect.data]).toEqual(['', null]);
    expect(rect.center.equals(new Offset(20, 30))).toBe(true);
  });
});

describe('calendar records', () => {
  // The update differs in time and source as well, so the final 500 and 'source' prove that
  // pasting left those two alone.
  it('pastes the published values and keeps the time and source record', () => {
    const stored = event(1, 500);
    stored.data = 'source';
    const update = event(1, 900);
    update.actual = '1.2';
    update.star = 3;
    update.effectType = 2;
    update.data = 'other';
    stored.paste(update);
    expect([stored.actual, stored.star, stored.effectType, stored.pubTime, stored.data]).toEqual([
      '1.2',
      3,
      2,
      500,
      'source',
    ]);
  });

  it('compares events by id and markers by their event lists', () => {
    expect(event(3).equals(event(3, 99))).toBe(true);
    const a = new TimePointMo();
    const b = new TimePointMo();
    a.timeDataList.push(event(1), event(2));
    b.timeDataList.push(event(1), event(2));
    expect(a.equals(b)).toBe(true);
    // The same two events in the order 2, 1 make the markers unequal: the lists are compared by
    // position, not as sets.
    b.timeDataList.reverse();
    expect(a.equals(b)).toBe(false);
    expect(a.toString()).toBe('TimePointMo{timeStamp: 0, x: 0.0, y: 0.0, chartWidth: 0.0, chartHeight: 0.0}');
  });
});

describe('small records', () => {
  it('AiDrawMo is equal by kind whatever its hidden flag', () => {
    expect(new AiDrawMo(AiDrawEnum.trend, true).equals(new AiDrawMo(AiDrawEnum.trend, false))).toBe(true);
    expect(new AiDrawMo(AiDrawEnum.trend).equals(new AiDrawMo(AiDrawEnum.vpc))).toBe(false);
    // The only entry is hidden and is still found, so a hit means the kind is listed, not that it
    // is visible.
    expect(AiDrawMo.listContains([new AiDrawMo(AiDrawEnum.vpc, true)], AiDrawEnum.vpc)).toBe(true);
  });

  it('a fresh long-press read-out means no long press', () => {
    const data = new LongPressDataMo();
    expect([data.index, data.leftIndex, data.rightIndex]).toEqual([-1, -1, -1]);
  });
});
