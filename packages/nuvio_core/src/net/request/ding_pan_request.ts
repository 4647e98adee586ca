import { MarketHeaderIntroMo } from '../../mo/market/market_header_intro_mo.ts';
import { BaseRequest } from '../base_request.ts';
import type { ResponseData } from '../response_data.ts';
import { dataObject } from './decode.ts';

/** The market-watch configuration area. */
export class DingPanRequest {
  /** The introduction shown in the chart page's header. */
  static async getMarketHeaderConfig(code: string, exchange: string): Promise<MarketHeaderIntroMo> {
    const request = BaseRequest.requestDomainDingPan('/vip/quote/header/config/app')
      .addParams('code', code)
      .addParams('exchange', exchange);
    return dataObject(await BaseRequest.envelope(request), MarketHeaderIntroMo.fromJson);
  }

  /** The envelope itself; the smart-assistant entry reads its "data". */
  static getSmartAssistantConfig(): Promise<ResponseData> {
    return BaseRequest.envelope(
      BaseRequest.requestDomainDingPan('/vip/config').addParams('type', 'assistant'),
    );
  }
}
