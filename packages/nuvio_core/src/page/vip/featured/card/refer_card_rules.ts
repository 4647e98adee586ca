import type { ListElement } from '../../../../mo/vip/list_card_mo.ts';
import { localWeekday } from '../../../../util/server_day.ts';
import { TextPainterUtil } from '../../../../util/text_painter_util.ts';

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
export const NEWS_TITLE_STYLE = { fontSize: 16, fontWeight: 700, color: 0, decoration: 'none' } as const;

/** "星期一" … "星期日" for 1 … 7 (Monday first); "未知" for anything else. */
export function weekdayText(weekday: number): string {
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 ? WEEKDAYS[weekday - 1]! : '未知';
}

/** The weekday of the local day a server date text falls on ("未知" when the text holds no readable date). */
export function weekdayStr(text: string | null | undefined): string {
  return weekdayText(localWeekday(text) ?? 0);
}

/** The gap above a news card's time row, by the title's measured height (without the line limit). */
export function newsTitleGap(title: string, width: number): number {
  const height = TextPainterUtil.qvGetTextHeight(title, NEWS_TITLE_STYLE, width);
  if (height > 50) return 12;
  if (height > 25) return 10;
  return 15;
}

/** The picture of a video card: the second of several when "play_type" is 1, else the first; "" for none. */
export function videoPicture(item: ListElement): string {
  const thumbs = item.mobileThumbs;
  if (item.playType === 1 && thumbs.length > 1) return thumbs[1]!;
  return thumbs[0] ?? '';
}
