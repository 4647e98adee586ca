import { DateTimeUtil } from 'nuvio_base/util/date_time_util';

const HOUR_MS = 3_600_000;
const SERVER_FORMATS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd'] as const;

/**
 * The instant of a server date text (wall-clock time of UTC+8, with or without its time of day), or null when
 * the text is absent or names no real date (a 30th of February is not read as the 2nd of March).
 */
export function serverInstant(text: string | null | undefined): number | null {
  if (!text) return null;
  for (const inFormat of SERVER_FORMATS) {
    let ms: number;
    try {
      ms = DateTimeUtil.formatToMs(text, { inFormat });
    } catch {
      continue;
    }
    const wall = new Date(ms + 8 * HOUR_MS);
    const month = Number(text.slice(5, 7));
    const day = Number(text.slice(8, 10));
    return wall.getUTCMonth() + 1 === month && wall.getUTCDate() === day ? ms : null;
  }
  return null;
}

/**
 * A server date text written in the device's time zone with `pattern` ("yyyy-MM-dd", "MM-dd", ...), so that the
 * day a list files an item under is the day its time is shown on; null without a readable date.
 */
export function localDateText(text: string | null | undefined, pattern: string): string | null {
  const ms = serverInstant(text);
  return ms === null ? null : DateTimeUtil.format(ms, pattern);
}

/** The weekday, 1 (Monday) to 7 (Sunday), of the local day a server date text falls on; null without one. */
export function localWeekday(text: string | null | undefined): number | null {
  const ms = serverInstant(text);
  if (ms === null) return null;
  const sundayFirst = new Date(ms).getDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}
