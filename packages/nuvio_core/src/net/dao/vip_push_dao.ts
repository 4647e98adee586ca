import type { VipPushAlarmFlashMo } from '../../mo/vip_push_alarm_flash_mo.ts';
import { UserUtil } from '../../util/user_util.ts';
import { VipPushRequest } from '../request/vip_push_request.ts';

export class VipPushDao {
  /** The members' alarm flashes, asked for as a member when the user is one. */
  static getVipAlarmFlashList(): Promise<VipPushAlarmFlashMo[]> {
    return VipPushRequest.getVipAlarmFlashList(UserUtil.isVipUser() ? 1 : 0);
  }
}
