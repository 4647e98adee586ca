/*
 * Fetches the live menu and decodes it into one record per element of the envelope's data.
 */
import { clock } from 'nuvio_base/platform/clock';
import { LiveMenuDetailMo } from '../../mo/live/live_menu_detail_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataList } from './decode.ts';

export class LiveRequest {
  static async getLiveMenuV2(): Promise<LiveMenuDetailMo[]> {
    // Truncation drops any fraction of the clock's time, so "t" is sent as a whole number.
    const request = BaseRequest.requestDomainLive('/tv/menu_v2')
      .addParams('t', Math.trunc(clock().now()))
      .addParams('show_all', 1);
    return dataList(await BaseRequest.envelope(request), LiveMenuDetailMo.fromJson);
  }
}
