/*
 * Passes the live menu request straight through, so its rejection reaches the caller unchanged.
 */
import type { LiveMenuDetailMo } from '../../mo/live/live_menu_detail_mo.ts';
import { LiveRequest } from '../request/live_request.ts';

export class LiveDao {
  static getLiveMenuV2All(): Promise<LiveMenuDetailMo[]> {
    return LiveRequest.getLiveMenuV2();
  }
}
