import { HttpMethod } from 'nuvio_base/net/core/http_method';
import { AdMo } from '../../mo/ad_mo.ts';
import { BaseRequest } from '../base_request.ts';
import type { ResponseData } from '../response_data.ts';

/** Advertisements: the one not yet read for a slot, click statistics, closing. */
export class AdRequest {
  /** The unread advertisement of a slot, or null when the server has none ("data" null). */
  static async geUnReadAd(display: string, fitType: string, page: string): Promise<AdMo | null> {
    const request = BaseRequest.requestDomainAd('/ad2/single_unread')
      .addParams('display', display)
      .addParams('page', page)
      .addParams('fit_type', fitType);
    const envelope = await BaseRequest.envelope(request);
    return envelope.data === null ? null : AdMo.fromJson(envelope.data);
  }

  static clickAd(adId: number): Promise<ResponseData> {
    return BaseRequest.envelope(
      BaseRequest.requestDomainAd('/ad/ad_click_stat3', { method: HttpMethod.post }).addParams('ad_id', adId),
    );
  }

  static closeAd(adId: number): Promise<ResponseData> {
    return BaseRequest.envelope(
      BaseRequest.requestDomainAd('/ad2/read_close', { method: HttpMethod.post }).addParams('ad_id', adId),
    );
  }
}
