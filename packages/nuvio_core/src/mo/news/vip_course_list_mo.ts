/*
 * Turns one page of course videos from JSON into objects and back under the same keys. The page
 * hands each entry to the element's own reader, and its writer calls the element's writer in turn.
 * `watchProgress` and `cid` are null after parsing and must be assigned afterwards; both are
 * written out, yet reading that output again does not restore them. The percent text depends on
 * `watchProgress`, so it stays "0%" until that value is set.
 */
import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';
import { formatIsoDateTime, parseIsoDateTime } from '../../util/iso_date_time.ts';

/** One video of a trading course. */
export class VipCourseListElementMo {
  id: number | null = null;
  title: string | null = null;
  displayDatetime: Date | null = null;
  type: string | null = null;
  offset: string | null = null;
  periods: number | null = null;
  webThumbs: string[] = [];
  mobileThumbs: string[] = [];
  topicIds: number[] = [];
  categoryIds: number[] = [];
  videoDuration: number | null = null;
  /** Set by the course data access from the watch history; never read from the answer. */
  watchProgress: number | null = null;

  static fromJson(json: unknown): VipCourseListElementMo {
    const r = JsonReader.of(json);
    const mo = new VipCourseListElementMo();
    mo.id = r.int('id');
    mo.title = r.str('title');
    mo.displayDatetime = parseIsoDateTime(r.str('display_datetime'));
    mo.type = r.str('type');
    mo.offset = r.str('offset');
    mo.periods = r.int('periods');
    // A null from the reader becomes an empty array, so `toJson` can spread the four lists without
    // a null check.
    mo.webThumbs = r.strList('web_thumbs') ?? [];
    mo.mobileThumbs = r.strList('mobile_thumbs') ?? [];
    mo.topicIds = r.intList('topic_ids') ?? [];
    mo.categoryIds = r.intList('category_ids') ?? [];
    mo.videoDuration = r.int('video_duration');
    return mo;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      display_datetime: formatIsoDateTime(this.displayDatetime),
      type: this.type,
      offset: this.offset,
      periods: this.periods,
      web_thumbs: [...this.webThumbs],
      mobile_thumbs: [...this.mobileThumbs],
      topic_ids: [...this.topicIds],
      category_ids: [...this.categoryIds],
      video_duration: this.videoDuration,
      watchProgress: this.watchProgress,
    };
  }

  /** The watched share in whole percent, capped at 100: "0%", "05%", "42%", "100%". */
  get learnProgressDesc(): string {
    const progress = this.watchProgress;
    const duration = this.videoDuration;
    if (progress === null || progress <= 0 || duration === null) return '0%';
    // Truncation keeps "100%" for videos watched to the end: progress 999 of 1000 gives 99.9,
    // shown as "99%", and 42 of 1000 gives "04%".
    const share = Math.trunc(Math.min((progress * 100) / duration, 100));
    // Written as a negation so that NaN also ends here; a share below 1 truncates to 0 and shows
    // "0%", not "00%".
    if (!(share > 0)) return '0%';
    return share < 10 ? `0${share}%` : `${share}%`;
  }
}

/** One page of a trading course's videos. */
export class VipCourseListMo {
  list: VipCourseListElementMo[] = [];
  total: number | null = null;
  /** The course category asked for; set by the course data access. */
  cid: number | null = null;

  static fromJson(json: unknown): VipCourseListMo {
    const r = JsonReader.of(json);
    const mo = new VipCourseListMo();
    mo.list = r.objList('list', VipCourseListElementMo.fromJson) ?? [];
    mo.total = r.int('total');
    return mo;
  }

  toJson(): JsonMap {
    return { list: this.list.map((e) => e.toJson()), total: this.total, cid: this.cid };
  }
}
