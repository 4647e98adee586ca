/*
 * Reads the members' content area: the navigation bars first, then the feeds that hang on a bar's
 * or a category's id, and the summaries. Each method builds one request and decodes the envelope's
 * data into a record. Paging state stays with the caller, who passes an offset to the methods that
 * page.
 */
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { NavBarListMo } from '../../mo/news/nav_bar_list_mo.ts';
import { ListCardMo } from '../../mo/vip/list_card_mo.ts';
import { ReportListCardMo } from '../../mo/vip/report_list_card_mo.ts';
import type { VipSummaryItemMo } from '../../mo/vip/vip_summary_item_mo.ts';
import { VipSummaryListDataMo } from '../../mo/vip/vip_summary_list_data_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataObject } from './decode.ts';

/** The members' content area: navigation bars, feeds, summaries and reports. */
export class VipRequest {
  static async getNavBarList(): Promise<NavBarListMo> {
    const request = BaseRequest.requestDomainVipV2('/navigation-bars').addParams('type', 'app_vip_v2');
    return dataObject(await BaseRequest.envelope(request), NavBarListMo.fromJson);
  }

  /**
   * The offset is a string here but a number in getRepotListCard, so the two cannot share one
   * paging variable.
   */
  static async getListCard(navId: number, offset: string): Promise<ListCardMo> {
    const request = BaseRequest.requestDomainVipV2('/nav/feeds')
      .addParams('nav_id', navId)
      .addParams('offset', offset);
    return dataObject(await BaseRequest.envelope(request), ListCardMo.fromJson);
  }

  /**
   * Uses the same path as the course total in VipCourseRequest, with the content type left to the
   * caller.
   */
  static async getRepotListCard(cid: number, type: string, offset: number): Promise<ReportListCardMo> {
    const request = BaseRequest.requestDomainVipV2('/cate/feeds')
      .addParams('cid', cid)
      .addParams('type', type)
      .addParams('offset', offset);
    return dataObject(await BaseRequest.envelope(request), ReportListCardMo.fromJson);
  }

  /**
   * Returns the whole record, whose list may be absent; getSummaryList checks that for its
   * callers, this method does not.
   */
  static async getSummaryListLatest(): Promise<VipSummaryListDataMo> {
    const request = BaseRequest.requestDomainVipV2('/investment/unified-contents');
    return dataObject(await BaseRequest.envelope(request), VipSummaryListDataMo.fromJson);
  }

  static async getSummaryList(offset: string): Promise<VipSummaryItemMo[]> {
    const request = BaseRequest.requestDomainVipV2('/unified-contents')
      .addParams('type', 1)
      .addParams('offset', offset);
    const data = dataObject(await BaseRequest.envelope(request), VipSummaryListDataMo.fromJson);
    // An absent list is a malformed reply and throws, so a caller can take an empty array to mean
    // that no items came.
    if (!data.list) throw new JsonTypeError('data.list', 'list', null);
    return data.list;
  }
}
