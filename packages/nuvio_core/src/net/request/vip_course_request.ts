/*
 * Reads course data for a category from the members' area. One method wants only a count, so it
 * reads a single field instead of decoding a record; the other decodes a page of courses.
 */
import { JsonReader } from 'nuvio_base/util/json_reader';
import { VipCourseListMo } from '../../mo/news/vip_course_list_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataObject } from './decode.ts';

/** The members' trading courses. */
export class VipCourseRequest {
  /** The number of videos of a category; 0 when the server sends no "total". */
  static async getCourseTotalByCID(cid: number): Promise<number> {
    const request = BaseRequest.requestDomainVipV2('/cate/feeds')
      .addParams('cid', cid)
      .addParams('type', 'video')
      .addParams('offset', 0);
    const envelope = await BaseRequest.envelope(request);
    // Only a missing or null "total" becomes 0. A total of the wrong type, such as a string,
    // throws instead of counting as none.
    return JsonReader.of(envelope.data, 'data').int('total') ?? 0;
  }

  /**
   * Two offsets travel together and are sent as separate parameters, periodOffset as a number and
   * offset as a string, so they must not be swapped or merged.
   */
  static async getCourseListByCId(
    cid: number,
    periodOffset: number,
    offset: string,
  ): Promise<VipCourseListMo> {
    const request = BaseRequest.requestDomainVipV2('/course/feeds')
      .addParams('cid', cid)
      .addParams('period_offset', periodOffset)
      .addParams('offset', offset)
      .addParams('order', 'ASC')
      .addParams('type', 'video');
    return dataObject(await BaseRequest.envelope(request), VipCourseListMo.fromJson);
  }
}
