import type { NavConfCategoryListMo } from '../../../mo/news/nav_bar_extra_mo.ts';
import type { VipCourseListElementMo } from '../../../mo/news/vip_course_list_mo.ts';
import { VipCourseListInnerMo } from '../../../mo/vip/vip_course_list_inner_mo.ts';
import { CategoryConfigUtil } from '../../../util/category_config_util.ts';
import { v2OrEmpty } from '../report/category_rules.ts';

/** A course tile's width (222) and its right margin (16); the first tile has 16 more on its left. */
const COURSE_TILE_STEP = 238;
const COURSE_ROW_EDGE = 16;
const AVATAR_COUNT = 19;
const MAX_AVATARS = 3;

function node(
  item: NonNullable<ReturnType<typeof CategoryConfigUtil.getCategory>>,
  sub: VipCourseListInnerMo[],
) {
  const mo = new VipCourseListInnerMo();
  mo.cid = item.id;
  mo.configItemMo = item;
  mo.subList = sub;
  return mo;
}

/**
 * The course tree of the course block: each reference that resolves to a category with a cover and at least one
 * catalogue (its children in the same list, by "sort" from high to low) becomes a course.
 */
export function buildCourseData(navConf: NavConfCategoryListMo): VipCourseListInnerMo[] {
  const courses: VipCourseListInnerMo[] = [];
  for (const reference of navConf.items) {
    if (reference.cid === null) continue;
    const course = CategoryConfigUtil.getCategory(reference.cid, reference.type);
    if (!course || v2OrEmpty(course).courseCover === '') continue;
    const catalogues = CategoryConfigUtil.getCategoryListByPId(course.id, reference.type)
      .map((item, order) => ({ item, order }))
      // Stable: equal sorts keep the tree's order.
      .sort((a, b) => (b.item.sort ?? 0) - (a.item.sort ?? 0) || a.order - b.order)
      .map(({ item }) => node(item, []));
    if (catalogues.length === 0) continue;
    courses.push(node(course, catalogues));
  }
  return courses;
}

/** Where the course row scrolls to centre tile `index` on a screen `width` wide with `count` courses. */
export function courseScrollTarget(index: number, width: number, count: number): number {
  const target = index * COURSE_TILE_STEP + COURSE_ROW_EDGE / 2 - (width - COURSE_TILE_STEP) / 2;
  if (target < 0) return 0;
  return Math.min(target, count * COURSE_TILE_STEP + COURSE_ROW_EDGE - width);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", or "hh:mm:ss" from an hour on (01:02:05 for 3725 seconds). */
export function durationText(seconds: number | null): string {
  const total = Math.max(0, Math.trunc(seconds ?? 0));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const secs = total % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return hours > 0 ? `${twoDigits(hours)}:${tail}` : tail;
}

/** A chapter row's number, from 1, with a leading "0" below 10. */
export function chapterNumberText(index: number): string {
  return twoDigits(index + 1);
}

/** Whether the chapter has been watched to its end (no progress or no duration: not watched). */
export function isWatched(chapter: VipCourseListElementMo): boolean {
  return (
    chapter.watchProgress !== null &&
    chapter.videoDuration !== null &&
    chapter.watchProgress >= chapter.videoDuration
  );
}

/** The "videoId" and "duration" of a host report; throws when either is no integer. */
export function parseVideoDuration(args: unknown): { videoId: number; duration: number } {
  const map = (args ?? {}) as { videoId?: unknown; duration?: unknown };
  const parse = (value: unknown, key: string) => {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^-?\d+$/.test(text.trim()))
      throw new Error(`${key} is no integer: ${text}`);
    return Number.parseInt(text.trim(), 10);
  };
  return { videoId: parse(map.videoId, 'videoId'), duration: parse(map.duration, 'duration') };
}

/**
 * Raises the progress of the first chapter with that id whose progress is absent or smaller than `duration`;
 * chapters watched further are passed over. Says whether a chapter changed.
 */
export function applyWatchProgress(
  chapters: readonly VipCourseListElementMo[],
  videoId: number,
  duration: number,
): boolean {
  const chapter = chapters.find(
    (c) => c.id === videoId && (c.watchProgress === null || c.watchProgress < duration),
  );
  if (!chapter) return false;
  chapter.watchProgress = duration;
  return true;
}

/** Up to three distinct placeholder avatar numbers (1 to 19), fewer when there are fewer subscribers. */
export function randomAvatarIndex(count: number, random: () => number = Math.random): number[] {
  const out: number[] = [];
  // A source that keeps repeating itself ends the draw rather than the page.
  for (let draws = 0; out.length < MAX_AVATARS && out.length < count && draws < 1000; draws++) {
    const n = 1 + Math.floor(random() * AVATAR_COUNT);
    if (!out.includes(n)) out.push(n);
  }
  return out;
}

/** An index from a route parameter's text form ("2" or 2); null when it does not parse. */
export function indexOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
