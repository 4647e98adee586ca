/*
 * Fetches the notices for one instrument and decides which failures the page gets to see. Messages
 * and fluctuation info log an error and fall back to an empty value, while the calendar list lets
 * its rejection through, so its callers must handle it.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { CalendarDataMo } from '../../mo/calendar/calendar_data_mo.ts';
import type { FluctuationInfoMo } from '../../mo/market/fluctuation_info_mo.ts';
import type { MarketMsgContentMo } from '../../mo/market/market_msg_content_mo.ts';
import { MarketMsgRequest } from '../request/market_msg_request.ts';

const SHOWN_TYPES = new Set([1, 2, 3, 4, 5]);

/** The chart page's header notices. */
export class MarketMsgDao {
  /** Messages with a title and a known display kind; any failure gives an empty list. */
  static async getMarketMsgList(fullCode: string): Promise<MarketMsgContentMo[]> {
    try {
      const list = await MarketMsgRequest.getMarketMsgList(fullCode);
      // A null title counts as empty, and a null or unlisted showType drops the message.
      return list.filter(
        (msg) => (msg.title ?? '') !== '' && msg.showType !== null && SHOWN_TYPES.has(msg.showType),
      );
    } catch (e) {
      LogUtil.e(e, { tag: 'MarketMsgDao' });
      return [];
    }
  }

  /** Any failure gives null. */
  static async getFluctuationInfo(fullCode: string): Promise<FluctuationInfoMo | null> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch.
      return await MarketMsgRequest.getFluctuationInfo(fullCode);
    } catch (e) {
      LogUtil.e(e, { tag: 'MarketMsgDao' });
      return null;
    }
  }

  static getCalendarDataList(fullCode: string): Promise<CalendarDataMo[]> {
    return MarketMsgRequest.getCalendarDataList(fullCode);
  }
}
