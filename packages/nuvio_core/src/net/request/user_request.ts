import { UserMo } from '../../mo/user_mo.ts';
import { BaseRequest } from '../base_request.ts';

/** The user area. */
export class UserRequest {
  /** The logged-in user, identified by the "x-token" header the HTTP core adds. */
  static async getUserInfo(): Promise<UserMo> {
    const envelope = await BaseRequest.envelope(BaseRequest.requestDomainUser('/userinfo'));
    return UserMo.fromJson(envelope.data);
  }
}
