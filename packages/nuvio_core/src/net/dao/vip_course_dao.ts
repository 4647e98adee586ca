/*
 * Loads a course's chapters and, for a logged-in user, copies the watch progress from the visit
 * history onto them. The two requests run in sequence because the second needs the chapter ids,
 * and a failure of either one rejects the whole list.
 */
import { ApiError } from 'nuvio_base/net/error/api_error';
import { NetError } from 'nuvio_base/net/error/net_error';
import type { VipCourseListMo } from '../../mo/news/vip_course_list_mo.ts';
import { UserUtil } from '../../util/user_util.ts';
import { NewsRequest } from '../request/news_request.ts';
import { VipCourseRequest } from '../request/vip_course_request.ts';

/** Course chapters with the user's watch progress. */
export class VipCourseDao {
  static getCourseTotalByCID(cid: number): Promise<number> {
    return VipCourseRequest.getCourseTotalByCID(cid);
  }

  static async getCourseList(
    cid: number,
    options: { offset?: string; periodOffset?: number } = {},
  ): Promise<VipCourseListMo> {
    try {
      const record = await VipCourseRequest.getCourseListByCId(
        cid,
        options.periodOffset ?? 0,
        options.offset ?? '0',
      );
      record.cid = cid;
      const chapters = record.list ?? [];
      const ids = chapters.map((chapter) => {
        // This TypeError is turned into the generic NetError by the catch below.
        if (chapter.id === null) throw new TypeError('a chapter has no id');
        return chapter.id;
      });
      if (ids.length > 0 && UserUtil.isLogin()) {
        const history = await NewsRequest.getVideoVisitList(ids);
        for (const chapter of chapters) {
          // Entries without progress are passed over, so a later one for the same chapter can
          // still match; with no match watchProgress stays as it was.
          const entry = history.find(
            (h) => h.itemId === chapter.id && h.progress !== null && h.progress !== undefined,
          );
          if (entry) chapter.watchProgress = progressOf(entry.progress);
        }
      }
      return record;
    } catch (e) {
      // Known network, API and format errors keep their type for the caller; others become code
      // -99999.
      if (e instanceof NetError || e instanceof ApiError || isFormatError(e)) throw e;
      throw new NetError(-99999, 'unKnow Error', null);
    }
  }
}

function progressOf(value: unknown): number {
  // Fractions are cut, so 12.9 gives 12, and a non-numeric or non-finite value gives 0.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.trunc(value);
}

function isFormatError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'FormatException' || e instanceof SyntaxError);
}
