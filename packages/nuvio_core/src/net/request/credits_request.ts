/*
 * Posts a claim under one fixed reward key and decodes the envelope's data into a reward record.
 * It takes no arguments, so the claim does not say which comment it is for.
 */
import { HttpMethod } from 'nuvio_base/net/core/http_method';
import { CreditsRewardMo } from '../../mo/credits_reward_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataObject } from './decode.ts';

export class CreditsRequest {
  /** The credits granted for a comment. */
  static async reward(): Promise<CreditsRewardMo> {
    const request = BaseRequest.requestDomainCredits('/checkin/reward', {
      method: HttpMethod.post,
    }).addParams('key', 'CommentNews');
    return dataObject(await BaseRequest.envelope(request), CreditsRewardMo.fromJson);
  }
}
