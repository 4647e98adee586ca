/*
 * Pins down the hour scale in three layers: the slot and session arithmetic, the drawing, and the
 * pointer's behaviour under drags. The arithmetic runs in two time zones with the same expected
 * local times, so a hidden dependence on one zone would show. Drawing is checked through a canvas
 * that records its calls, and pointer timing through a fake clock. Most positions follow from one
 * geometry, in which slot n of 0 to 24 stands at 30 + n * 13.75.
 */
import { withTimeZone } from 'nuvio_base/testing/time_zone';
import { RecordingCanvas } from 'nuvio_kline/canvas/recording_canvas';
import { textMeasurer } from 'nuvio_kline/canvas/text_measurer';
import { TextStyle } from 'nuvio_kline/canvas/text_style';
import { setVibrator } from 'nuvio_kline/core/vibrator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { HorizontalTimeScalePainter } from './horizontal_time_scale_painter.ts';
import { HorizontalTimeScaleWidgetState } from './horizontal_time_scale_widget.tsx';
import { installScaleAssets } from './scale_test_assets.ts';
import {
  covertDTTime,
  formatDragTime,
  formatTime,
  LengthRangMo,
  sessionsAt,
  TimeScaleDataHolder,
} from './time_scale_data_holder.ts';

const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;
const SIZE = { width: 390, height: 60 };
/** 390 wide: the body runs from 30 to 360, 13.75 a segment. */
const SW = 330 / 24;

/**
 * Takes months from 1, so that the dates read like the expected texts; Date itself counts them
 * from 0.
 */
function local(y: number, mo: number, d: number, h = 0, mi = 0): Date {
  return new Date(y, mo - 1, d, h, mi);
}

/**
 * Builds slots and sessions from the same moment without mounting a widget, so the arithmetic can
 * be tested alone.
 */
function holderAt(now: Date): TimeScaleDataHolder {
  const holder = new TimeScaleDataHolder();
  holder.computeSlots(SIZE, now);
  for (const [name, session] of sessionsAt(now)) holder.sessionMap.set(name, session);
  return holder;
}

const hhmm = (d: Date) =>
  `${d.getMonth() + 1}/${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

// Runs after failed tests too, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe.each(ZONES)('session time scale slots in %s', (zone) => {
  it('Monday 03:00 runs from Friday 04:00 with the weekend as one "休" slot before Monday 00:00', () =>
    withTimeZone(zone, () => {
      const h = holderAt(local(2026, 12, 21, 3, 20));
      const slots = h.slots.map((s) => hhmm(s.range.start));
      // Twenty Friday hours from 04:00 to 23:00, one slot for the whole weekend and four Monday
      // hours from 00:00 to 03:00 make 25.
      expect(slots).toHaveLength(25);
      expect(slots[0]).toBe('12/18 04:00');
      expect(slots.slice(19, 21)).toEqual(['12/18 23:00', '12/19 00:00']);
      expect(slots.at(-1)).toBe('12/21 03:00');
      expect(h.restRange && hhmm(h.restRange.end)).toBe('12/21 00:00');
      expect(h.slots.map((s) => s.x)).toEqual(Array.from({ length: 25 }, (_, n) => 30 + n * SW));
      // The map's first key is the x of the newest slot, so its entries run from right to left,
      // opposite to `slots`.
      expect([...h.rangMap.keys()][0]).toBe(360);
    }));

  it('Sunday 10:00: the newest slot is the weekend, and the pointer on it reads the whole rest', () =>
    withTimeZone(zone, () => {
      vi.useFakeTimers({ now: local(2026, 12, 27, 10, 5) });
      const h = holderAt(new Date());
      expect(hhmm(h.newest!.start)).toBe('12/26 00:00');
      expect(formatDragTime(h.newest!.start)).toBe('12/26 00:00-12/27 23:59');
      // A card's time puts the pointer on a later hour of the weekend: the text still spans the rest.
      expect(formatDragTime(local(2026, 12, 27, 6))).toBe('12/26 00:00-12/27 23:59');
      // The weekend fills slot 24, so slot 23 is already Friday's last hour.
      expect(hhmm(h.slots[23]!.range.start)).toBe('12/25 23:00');
    }));

  it('maps x to the slot around it and a time to its slot, both ways', () =>
    withTimeZone(zone, () => {
      const h = holderAt(local(2026, 12, 23, 15, 40));
      // A slot reaches half a segment, 6.875, to either side of its mark: 36.865 still belongs to
      // 15:00, while 36.875 is already 16:00. The middle, 195, is 30 + 12 * 13.75 and so twelve
      // hours after the oldest slot.
      const cases: [number, string][] = [
        [30, '12/22 15:00'],
        [30 + SW / 2 - 0.01, '12/22 15:00'],
        [30 + SW / 2, '12/22 16:00'],
        [360, '12/23 15:00'],
        [195, '12/23 03:00'],
      ];
      for (const [x, text] of cases) expect(hhmm(h.positionToTime(x)), `x ${x}`).toBe(text);
      // Minutes are ignored within a slot, so 03:59 stands at the 03:00 mark, x 195.
      expect(h.dateTimeToPosition(local(2026, 12, 23, 3, 59))).toBe(30 + 12 * SW);
      // A time after the newest slot is held at the right end; a holder without computed slots
      // answers -1.
      expect(h.dateTimeToPosition(local(2026, 12, 24, 9))).toBe(360);
      expect(new TimeScaleDataHolder().dateTimeToPosition(local(2026, 12, 23))).toBe(-1);
    }));

  // The second number picks the n-th Sunday, and 5 means the last one. March 2026 has five
  // Sundays, but October has only four, so its row checks the fallback to the 25th. November 1 is
  // itself a Sunday and must count as the first.
  it.each([
    ['second Sunday of March 15:00', 3, 2, 15, '3/8 15:00'],
    ['first Sunday of November 02:00', 11, 1, 2, '11/1 02:00'],
    ['last Sunday of March 10:00', 3, 5, 10, '3/29 10:00'],
    ['last Sunday of October 02:00', 10, 5, 2, '10/25 02:00'],
  ])('the %s of 2026', (_, month, n, hour, text) =>
    withTimeZone(zone, () => expect(hhmm(covertDTTime(local(2026, 6, 1), month, n, hour))).toBe(text)),
  );

  // The first two rows lie a minute either side of the American change at 15:00 on March 8. By
  // March 30 the European session has changed as well, and the last row, just after 02:00 on
  // November 1, has both back on winter times.
  it.each([
    ['03-08 14:59', [3, 8, 14, 59], '21:30', '15:00'],
    ['03-08 15:01', [3, 8, 15, 1], '20:30', '15:00'],
    ['03-30 12:00', [3, 30, 12, 0], '20:30', '14:00'],
    ['11-01 02:01', [11, 1, 2, 1], '21:30', '15:00'],
  ] as const)('at %s the American session starts %s and the European one %s', (_, [mo, d, h, mi], us, eu) =>
    withTimeZone(zone, () => {
      const s = sessionsAt(local(2026, mo, d, h, mi));
      const start = (name: string) =>
        `${String(s.get(name)!.startHour).padStart(2, '0')}:${String(s.get(name)!.startMinute).padStart(2, '0')}`;
      expect([start('美盘'), start('欧盘')]).toEqual([us, eu]);
      // The end moves together with the start: a 20:30 start ends in hour 4 and a 21:30 start in
      // hour 5.
      expect(s.get('美盘')!.endHour).toBe(us === '20:30' ? 4 : 5);
      expect(s.get('欧盘')!.endHour).toBe(eu === '14:00' ? 22 : 23);
    }),
  );

  it('names times today, yesterday, the coming midnight and other days', () =>
    withTimeZone(zone, () => {
      // `formatTime` receives only the time to name, so "today" has to come from the faked clock.
      vi.useFakeTimers({ now: local(2026, 12, 23, 15, 40) });
      expect(formatTime(local(2026, 12, 23, 9))).toBe('今天 09:00');
      expect(formatTime(local(2026, 12, 22, 21))).toBe('昨天 21:00');
      // The midnight that closes today is written as hour 24 of today, not as 00:00 of the next
      // day.
      expect(formatTime(local(2026, 12, 24))).toBe('今天 24:00');
      expect(formatTime(local(2026, 12, 20, 8))).toBe('12/20 08:00');
    }));
});

describe('session time scale painting', () => {
  it('Monday 03:00 in US winter: "休" on the weekend, the American session in three pieces', () =>
    withTimeZone('Asia/Shanghai', () => {
      vi.useFakeTimers({ now: local(2026, 12, 21, 3, 20) });
      const h = holderAt(new Date());
      h.selectedTime = local(2026, 12, 21, 3);
      h.position = h.currentTimeToPosition();
      const canvas = new RecordingCanvas();
      new HorizontalTimeScalePainter(h).paint(canvas, SIZE);
      const texts = canvas.texts();
      // After the first text come the times of slots 0, 12 and 24: Friday 04:00, Friday 16:00 and
      // Monday 03:00.
      expect(texts.slice(0, 4)).toEqual(['今天 03:00', '12/18 04:00', '12/18 16:00', '今天 03:00']);
      expect(texts.filter((t) => t === '休')).toHaveLength(3);
      const us = sessionsAt(new Date()).get('美盘')!;
      // Finds the height of the American session by its colour; the filter below then keeps only
      // horizontal lines at that height, dropping other strokes of the same colour.
      const y = canvas
        .callsOf('drawLine')
        .find((c) => c.args[4] && (c.args[4] as { color: number }).color === us.color)!.args[1] as number;
      const pieces = canvas
        .callsOf('drawLine')
        .filter(
          (c) => (c.args[4] as { color: number }).color === us.color && c.args[1] === y && c.args[3] === y,
        )
        .map((c) => [c.args[0], c.args[2]]);
      // The left edge of the weekend slot, 305. The pieces therefore run from 270.625 to 305, from
      // 318.75 to 390 and from 0 to 43.75.
      const rs = 30 + 20 * SW;
      // Friday 21:30 to the rest, after the rest to the right edge, the left edge to Friday 05:00.
      expect(pieces).toEqual([
        [30 + 17 * SW + SW / 2, rs],
        [rs + SW, 390],
        [0, 30 + SW],
      ]);
    }));

  it('keeps the pointer label 4 from either edge', () =>
    withTimeZone('Asia/Shanghai', () => {
      vi.useFakeTimers({ now: local(2026, 12, 23, 15, 40) });
      const h = holderAt(new Date());
      for (const [position, selected] of [
        [360, local(2026, 12, 23, 15)],
        [30, local(2026, 12, 22, 15)],
      ] as const) {
        h.position = position;
        h.selectedTime = selected;
        const canvas = new RecordingCanvas();
        new HorizontalTimeScalePainter(h).paint(canvas, SIZE);
        // The same text can be drawn more than once, as the painting test above shows, so the last
        // match is taken.
        const label = canvas
          .callsOf('drawText')
          .findLast((c) => (c.args[0] as string) === formatDragTime(selected))!;
        const left = label.args[1] as number;
        const width = textMeasurer().width(label.args[0] as string, new TextStyle({ fontSize: 10 }));
        // Measures the gap on the side the pointer is near. Zero digits of precision accept
        // anything less than 0.5 away from 4.
        expect(position === 360 ? 390 - (left + width) : left).toBeCloseTo(4, 0);
      }
    }));

  it('measures session pieces with missing ends as the canvas edges', () => {
    // A missing end counts as the canvas width: 390 - 100 = 290, with its centre at 245. A missing
    // start counts as 0, so an end at 80 gives 80 and 40.
    expect([new LengthRangMo(390, 100, null).distance, new LengthRangMo(390, 100, null).centerX]).toEqual([
      290, 245,
    ]);
    expect([new LengthRangMo(390, null, 80).distance, new LengthRangMo(390, null, 80).centerX]).toEqual([
      80, 40,
    ]);
    // With both ends missing the distance is 0, not the full width.
    expect([new LengthRangMo(390, null, null).distance, new LengthRangMo(390, 10, 30).centerX]).toEqual([
      0, 20,
    ]);
  });
});

describe('session time scale pointer', () => {
  let vibrations: number[];
  let selected: [number, string][];
  let state: HorizontalTimeScaleWidgetState;

  beforeEach(() => {
    // The clock is faked before the state exists, so the timers it starts can be advanced by hand.
    vi.useFakeTimers({ now: local(2026, 12, 23, 15, 40) });
    installScaleAssets();
    vibrations = [];
    setVibrator({ vibrate: (ms) => vibrations.push(ms) });
    vi.spyOn(PlatformUtil.instance, 'reportStatistic').mockResolvedValue(null);
    selected = [];
    state = new HorizontalTimeScaleWidgetState((i, t) => selected.push([i, hhmm(t)]));
    state.mount();
    // Slots must be computed before the pointer is placed, because without them a time has no
    // position.
    state.computeData(SIZE);
    state.locateTime(new Date());
  });
  afterEach(() => {
    state.dispose();
    vi.restoreAllMocks();
  });

  it('puts the pointer on the current hour; a later time clamps to it, an older one to the oldest slot', () => {
    expect(state.dataHolder.position).toBe(360);
    state.locateTime(local(2026, 12, 30));
    // The move is not instantaneous: the state counts as dragging while the pointer travels, and
    // 200 ms is enough for it to arrive.
    vi.advanceTimersByTime(200);
    expect(state.dataHolder.position).toBe(360);
    state.locateTime(local(2026, 12, 1));
    expect(state.dataHolder.isDragging).toBe(true);
    vi.advanceTimersByTime(200);
    expect([state.dataHolder.position, state.dataHolder.isDragging]).toEqual([30, false]);
    expect(hhmm(state.dataHolder.selectedTime!)).toBe('12/22 15:00');
  });

  it('a drag reports each new hour once, 100 ms after the last change, and vibrates for each', () => {
    state.onDragStart();
    // Less than half a segment, so the pointer is still within the 15:00 slot and nothing
    // vibrates.
    state.onDragUpdate(-3);
    expect(vibrations).toEqual([]);
    state.onDragUpdate(-SW);
    state.onDragUpdate(-SW);
    state.onDragUpdate(-SW);
    expect(vibrations).toEqual([5, 5, 5]);
    vi.advanceTimersByTime(99);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1);
    // The moves add up to -44.25, a little over three segments, which gives slot 3 counted back
    // from the newest. The hours passed on the way vibrate but are not reported.
    expect(selected).toEqual([[3, '12/23 12:00']]);
  });

  it('the drag end snaps to the slot, reports at once, and keeps the row locked for 500 ms', () => {
    state.onDragStart();
    state.onDragUpdate(-SW - 2);
    state.onDragEnd();
    // The drag ends at 344.25 and is pulled to the nearest mark, 346.25, the slot for 14:00.
    expect(state.dataHolder.position).toBe(360 - SW);
    expect(selected).toEqual([[1, '12/23 14:00']]);
    // While this lock holds, the summary row's scroll events are ignored, so the row can follow
    // the pointer without moving it back.
    expect(state.dataHolder.blockListSync).toBe(true);
    vi.advanceTimersByTime(499);
    expect(state.dataHolder.blockListSync).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.dataHolder.blockListSync).toBe(false);
    expect(PlatformUtil.instance.reportStatistic).toHaveBeenCalledWith(
      expect.objectContaining({ operateObject: '时间指针', moduleName: '内容块|推荐|投资不打烊' }),
    );
  });

  it('from the weekend slot (hour 0) to Monday 00:00 neither vibrates nor reports', () =>
    withTimeZone('Asia/Shanghai', () => {
      vi.setSystemTime(local(2026, 12, 21, 3, 20));
      // The setup computed slots for December 23, so they are rebuilt for the new Monday.
      state.computeData(SIZE);
      state.dataHolder.selectedTime = local(2026, 12, 19);
      state.dataHolder.position = state.dataHolder.currentTimeToPosition();
      state.onDragStart();
      // One segment to the right leads from the weekend slot at 305 to Monday 00:00 at 318.75.
      // Both have hour 0, so the move does not count as a new hour.
      state.onDragUpdate(SW);
      // Well past the 100 ms report delay, so an empty list means that no report was waiting.
      vi.advanceTimersByTime(200);
      expect([vibrations, selected]).toEqual([[], []]);
    }));
});
