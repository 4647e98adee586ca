/*
 * Looks up three kinds of data for one instrument in the market message area. Each method sends
 * the full code under the name "code" and differs in path and in the shape it expects back. The
 * message and calendar lookups need a list in "data" and throw on anything else, null included.
 */
import { CalendarDataMo } from '../../mo/calendar/calendar_data_mo.ts';
import { FluctuationInfoMo } from '../../mo/market/fluctuation_info_mo.ts';
import { MarketMsgContentMo } from '../../mo/market/market_msg_content_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataList, dataObject } from './decode.ts';

/** Market messages, fluctuation information and calendar items of one instrument, by full code. */
export class MarketMsgRequest {
  static async getMarketMsgList(fullCode: string): Promise<MarketMsgContentMo[]> {
    const request = BaseRequest.requestDomainMarketMsg('/content').addParams('code', fullCode);
    return dataList(await BaseRequest.envelope(request), MarketMsgContentMo.fromJson);
  }

  /**
   * Unlike its neighbours this one decodes a single record, so "data" must be an object.
   */
  static async getFluctuationInfo(fullCode: string): Promise<FluctuationInfoMo> {
    const request = BaseRequest.requestDomainMarketMsg('/info').addParams('code', fullCode);
    return dataObject(await BaseRequest.envelope(request), FluctuationInfoMo.fromJson);
  }

  static async getCalendarDataList(fullCode: string): Promise<CalendarDataMo[]> {
    const request = BaseRequest.requestDomainMarketMsg('/content/calendar').addParams('code', fullCode);
    return dataList(await BaseRequest.envelope(request), CalendarDataMo.fromJson);
  }
}
