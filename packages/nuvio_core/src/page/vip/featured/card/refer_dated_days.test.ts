import { setClock, systemClock } from 'nuvio_base/platform/clock';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { DisplayTimeUtil } from '../../../../util/display_time_util.ts';
import { weekdayStr } from './refer_card_rules.ts';
import { itemDateText } from './refer_dated_cards.tsx';

// Server texts (UTC+8) around a Beijing midnight and a New York midnight, newest first as the lists come.
const TIMES = ['2026-12-26 10:00:00', '2026-12-26 01:00:00', '2026-12-25 20:00:00', '2026-12-25 12:00:00'];

/** Which items open a day, per zone: the day each item's own time is shown on. */
const OPENS_A_DAY: Record<(typeof TEST_TIME_ZONES)[number], boolean[]> = {
  // 12-26 10:00, 12-26 01:00, 12-25 20:00, 12-25 12:00
  'Asia/Shanghai': [true, false, true, false],
  // 12-26 02:00, 12-25 17:00, 12-25 12:00, 12-25 04:00
  UTC: [true, true, false, false],
  // 12-25 21:00, 12-25 12:00, 12-25 07:00, 12-24 23:00
  'America/New_York': [true, false, false, true],
};

beforeAll(() => {
  // Days later in the same year, so that every item's time is written as its month, day and time.
  setClock({ ...systemClock, now: () => Date.UTC(2026, 11, 30, 12) });
});
afterAll(() => {
  setClock(systemClock);
});

describe.each(TEST_TIME_ZONES)('a day-grouped list in %s', (zone) => {
  it('files every item under the day its time is shown on, with that day’s weekday', () =>
    withTimeZone(zone, () => {
      const items = TIMES.map((t) => ListElement.fromJson({ display_datetime: t }));
      ListElement.updateDisplayFlags(items);
      expect(items.map((i) => i.isShowDate)).toEqual(OPENS_A_DAY[zone]);
      let header = { date: '', weekday: '' };
      for (const item of items) {
        // The header shown (or hidden behind it) is the one of the item that opened its day.
        if (item.isShowDate) header = { date: itemDateText(item), weekday: weekdayStr(item.displayDatetime) };
        const shown = DisplayTimeUtil.formatToNewsDisplayTime(item.displayDatetime!);
        expect(shown.slice(0, 5)).toBe(header.date);
        expect(weekdayStr(item.displayDatetime)).toBe(header.weekday);
        expect(itemDateText(item)).toBe(header.date);
      }
    }));

  it.each([
    ['2026-12-21 23:59:59', { 'Asia/Shanghai': '星期一', UTC: '星期一', 'America/New_York': '星期一' }],
    ['2026-12-27 00:00:00', { 'Asia/Shanghai': '星期日', UTC: '星期六', 'America/New_York': '星期六' }],
    ['2026-12-27', { 'Asia/Shanghai': '星期日', UTC: '星期六', 'America/New_York': '星期六' }],
  ])('%s falls on the local weekday', (text, weekdays) =>
    withTimeZone(zone, () => expect(weekdayStr(text)).toBe(weekdays[zone])),
  );
});
