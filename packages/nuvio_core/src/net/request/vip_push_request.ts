import { VipPushAlarmFlashMo } from '../../mo/vip_push_alarm_flash_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataList } from './decode.ts';

export class VipPushRequest {
  /** The latest members' alarm flashes; `vip` is 1 for a member, 0 otherwise. */
  static async getVipAlarmFlashList(vip: number): Promise<VipPushAlarmFlashMo[]> {
    const request = BaseRequest.requestDomainVipPush('/get_history')
      .addParams('vip', vip)
      .addParams('limit', 2);
    return dataList(await BaseRequest.envelope(request), VipPushAlarmFlashMo.fromJson);
  }
}
