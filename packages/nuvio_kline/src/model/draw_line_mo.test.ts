/*
 * Exercises the life of a user-drawn line: creation, the taps that advance its status, drags held
 * at the body's edges, and storage. The drag cases feed moves in sequence, because each result
 * depends on the overflow the previous one left behind. The storage cases start from one finished
 * trend line, write it, then read it back whole or with a single key damaged. The clock is state
 * shared by the whole module, so it is put back after each test.
 */
import { setClock, systemClock } from 'nuvio_base/platform/clock';
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { afterEach, describe, expect, it } from 'vitest';

import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import { NoElementError } from '../enum/no_element_error.ts';
import { CandleMo } from './candle_mo.ts';
import { DrawLineMo } from './draw_line_mo.ts';
import { Offset } from './offset.ts';

/**
 * Each call returns a new object because a status change writes into it; a shared one would carry
 * results from one case to the next.
 */
function flags() {
  return { isDrawLineMode: true, isShowDrawBoard: false };
}

describe('DrawLineMo', () => {
  afterEach(() => setClock(systemClock));

  it('starts with its defaults and the creation time in ms', () => {
    // The clock must be replaced before the line is built, since the creation time is read during
    // construction. The fraction .9 shows that the time is cut, not rounded: 123.9 ends in 123.
    setClock({ ...systemClock, now: () => 1_700_000_000_123.9 });
    const line = new DrawLineMo(DrawLineEnum.trendLine);
    expect([line.status, line.isEdit, line.size, line.step, line.span, line.color]).toEqual([
      0,
      false,
      1,
      0,
      0,
      0xff5a82e6,
    ]);
    expect(line.createTime).toBe(1_700_000_000_123);
  });

  describe('status machine', () => {
    // One-point tools skip status 1, so they finish on the second tap; their third tap finds no
    // matching step and leaves 3 in place.
    it.each([
      [DrawLineEnum.trendLine, [1, 2, 3]],
      [DrawLineEnum.fibonacciLine, [1, 2, 3]],
      [DrawLineEnum.horizontalLine, [2, 3, 3]],
      [DrawLineEnum.verticalLine, [2, 3, 3]],
    ])('%s passes through %j on taps', (tool, statuses) => {
      const line = new DrawLineMo(tool);
      // A new line is not being edited, so the flag is raised first; otherwise the final false
      // would prove nothing.
      line.isEdit = true;
      const f = flags();
      const seen: number[] = [];
      const boards: boolean[] = [];
      for (const _ of statuses) {
        line.nextStatus(f);
        seen.push(line.status);
        boards.push(f.isShowDrawBoard);
      }
      expect(seen).toEqual(statuses);
      // The board flag is worked out again on every tap. A trend line gives false, true, false and
      // a horizontal line true, false, false.
      expect(boards).toEqual(statuses.map((s) => s === 2));
      expect([line.isEdit, f.isDrawLineMode]).toEqual([false, false]);
    });

    it('leaves status 1 of a one-point line alone but sets the board flag from it', () => {
      const line = new DrawLineMo(DrawLineEnum.horizontalLine);
      // Taps cannot bring a one-point line to status 1, so it is set by hand. No step applies, yet
      // the board flag is still recomputed and drops from true to false.
      line.status = 1;
      const f = { isDrawLineMode: true, isShowDrawBoard: true };
      line.nextStatus(f);
      expect([line.status, f.isShowDrawBoard, f.isDrawLineMode]).toEqual([1, false, true]);
    });
  });

  describe('point moves', () => {
    it('holds a point on the edge and releases it after the overflow is spent', () => {
      const line = new DrawLineMo(DrawLineEnum.trendLine);
      line.beginPoint = new Offset(50, 190);
      const seen: [number, number][] = [];
      // From y = 190, a move of 30 would reach 220, so the point stops at 200 and the full 30 is
      // held back, not just the excess 20. Then -20 leaves 10 held, and -15 uses that up, its
      // remaining 5 being dropped. Only the last -10 moves the point, to 190.
      for (const dy of [30, -20, -15, -10]) {
        line.beginPointTranslate(new Offset(1, dy), 200);
        seen.push([line.beginPoint.dy, line.beginOverPoint.dy]);
      }
      expect(seen).toEqual([
        [200, 30],
        [200, 10],
        [200, 0],
        [190, 0],
      ]);
      // Four moves of 1 take x from 50 to 54: holding back affects the vertical part alone.
      expect(line.beginPoint.dx).toBe(54);
    });

    it('holds at the top edge the same way', () => {
      const moved = DrawLineMo.handlePointTranslate(new Offset(0, -30), new Offset(0, 10), Offset.zero, 200);
      expect([moved.movePoint.dy, moved.overPoint.dy]).toEqual([0, -30]);
      // The 40 cancels the held -30, and the 10 left over is discarded, so the point stays at 0
      // until the next move.
      const back = DrawLineMo.handlePointTranslate(new Offset(0, 40), moved.movePoint, moved.overPoint, 200);
      expect([back.movePoint.dy, back.overPoint.dy]).toEqual([0, 0]);
    });

    // A drag on a missing end point is simply lost, whereas one on a missing begin point is
    // collected for later.
    it('does nothing to an empty point', () => {
      const line = new DrawLineMo(DrawLineEnum.trendLine);
      line.endPointTranslate(new Offset(5, 5), 100);
      expect([line.endPoint, line.endOverPoint]).toEqual([null, Offset.zero]);
    });
  });

  describe('stored form', () => {
    function finishedTrend(): DrawLineMo {
      const line = new DrawLineMo(DrawLineEnum.trendLine);
      line.beginPoint = new Offset(10.5, 20);
      line.endPoint = new Offset(100, 0.1);
      line.beginDrawPoint = new Offset(12, 20);
      line.endDrawPoint = new Offset(102, 0.1);
      line.beginYValue = 1.25;
      line.endYValue = 2;
      line.status = 3;
      const bar = new CandleMo();
      bar.time = 1_700_000_000;
      // A close other than 0 makes it visible that prices do not survive the round trip.
      bar.close = 9;
      line.begin = bar;
      line.end = bar;
      return line;
    }

    it('writes its keys in order with doubles in point texts', () => {
      const json = finishedTrend().toSpJson();
      expect(Object.keys(json)).toEqual([
        'lineEnum',
        'beginPoint',
        'endPoint',
        'beginDrawPoint',
        'endDrawPoint',
        'color',
        'size',
        'step',
        'span',
        'createTime',
        'status',
        'isEdit',
        'beginYValue',
        'endYValue',
        'begin',
        'end',
      ]);
      // The tool is stored by its title, and the colour as an unsigned number: 0xff5a82e6 is
      // 4284121830.
      expect([json.lineEnum, json.beginPoint, json.endPoint, json.color]).toEqual([
        '趋势线',
        '10.5,20.0',
        '100.0,0.1',
        4284121830,
      ]);
    });

    it('reads back a line equal to the one written, its bars holding only the time', () => {
      const line = finishedTrend();
      const back = DrawLineMo.fromSpJson(JSON.parse(JSON.stringify(line.toSpJson())));
      expect(back.equals(line)).toBe(true);
      // Line equality looks at the begin points alone, so the end point needs its own check.
      expect(back.endPoint?.equals(line.endPoint)).toBe(true);
      expect([back.status, back.beginYValue, back.begin?.time, back.begin?.close]).toEqual([
        3, 1.25, 1_700_000_000, 0,
      ]);
      expect(back.createTime).toBe(line.createTime);
    });

    // An absent end point is written as the text -1.0,-1.0 and returns as a real point, not as
    // null. The missing end value is kept as an explicit null, while a missing bar has no key at
    // all.
    it('reads a stored horizontal line back with end points (-1, -1) and no end bar', () => {
      const line = new DrawLineMo(DrawLineEnum.horizontalLine);
      line.beginPoint = new Offset(1, 2);
      line.beginDrawPoint = new Offset(1, 2);
      const json = line.toSpJson();
      expect([json.endPoint, json.endYValue, 'end' in json]).toEqual(['-1.0,-1.0', null, false]);
      const back = DrawLineMo.fromSpJson(json);
      expect(back.endPoint?.equals(new Offset(-1, -1))).toBe(true);
      expect([back.end, back.endYValue]).toEqual([null, null]);
    });

    it('reads a missing isEdit as not editing', () => {
      const { isEdit: _, ...json } = finishedTrend().toSpJson();
      expect(DrawLineMo.fromSpJson({ ...json }).isEdit).toBe(false);
    });

    // An unknown title is valid text and fails in the tool lookup, hence its different error.
    // '1.0' lacks a second coordinate and 'a,b' has no numbers. The begin value may be null, but
    // text is still refused.
    it.each([
      ['lineEnum', '直线', NoElementError],
      ['lineEnum', undefined, JsonTypeError],
      ['beginPoint', undefined, JsonTypeError],
      ['beginPoint', '1.0', JsonTypeError],
      ['beginPoint', 'a,b', JsonTypeError],
      ['endPoint', 5, JsonTypeError],
      ['color', '0xff', JsonTypeError],
      ['size', '1', JsonTypeError],
      ['status', 2.5, JsonTypeError],
      ['beginYValue', 'x', JsonTypeError],
    ])('fails when %s is %j', (key, value, error) => {
      const json: Record<string, unknown> = { ...finishedTrend().toSpJson() };
      // An undefined value in a row means the key is removed, which tests absence rather than a
      // wrong type.
      if (value === undefined) delete json[key];
      else json[key] = value;
      expect(() => DrawLineMo.fromSpJson(json)).toThrow(error);
    });

    it('fails on a map that is not an object', () => {
      expect(() => DrawLineMo.fromSpJson('x')).toThrow(JsonTypeError);
    });
  });

  it('is equal by begin points, and prints them', () => {
    const a = new DrawLineMo(DrawLineEnum.trendLine);
    const b = new DrawLineMo(DrawLineEnum.verticalLine);
    // The tools differ, but both lines lack begin points, and empty equals empty.
    expect(a.equals(b)).toBe(true);
    a.beginPoint = new Offset(1, 2);
    expect(a.equals(b)).toBe(false);
    b.beginPoint = new Offset(1, 2);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).toBe('DrawLineMo{beginPoint: Offset(1.0, 2.0), beginDrawPoint: null}');
  });
});
