import { LogUtil } from 'nuvio_base/util/log_util';

import type { CommentMo } from '../../../../mo/news/comment_mo.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { DisplayTimeUtil } from '../../../../util/display_time_util.ts';
import { UserUtil } from '../../../../util/user_util.ts';

const LOCATION_SEPARATOR = '  ·  ';

/** Small operations shared by the comment views. */
export class CommentUtil {
  /** A logged-out user is sent to the host's login page (through the page's `host`); true when logged in. */
  static requireLogin(host: PlatformUtil = PlatformUtil.instance): boolean {
    if (UserUtil.isLogin()) return true;
    host.jumpPage('loginPage').catch((e: unknown) => LogUtil.e(e));
    return false;
  }

  /** Asks the host to open the author's page. */
  static jumpHeroPage(comment: CommentMo): void {
    PlatformUtil.instance
      .jumpPage('heroUserPage', { params: { uid: comment.uid ?? '' } })
      .catch((e: unknown) => LogUtil.e(e));
  }

  /** The comment's time relative to now (what the server sent when it is not a time; "" without one). */
  static displayTime(comment: CommentMo): string {
    return DisplayTimeUtil.formatToNewsDisplayTime(comment.createdAt);
  }

  /** The place suffix after the time: the province, else the country, each after "  ·  "; else "". */
  static getLocation(comment: CommentMo): string {
    const place = comment.ipLocation;
    if (place?.province != null) return `${LOCATION_SEPARATOR}${place.province}`;
    if (place?.country != null) return `${LOCATION_SEPARATOR}${place.country}`;
    return '';
  }
}
