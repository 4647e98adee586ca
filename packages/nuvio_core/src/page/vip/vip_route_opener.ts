import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { PlatformUtil } from '../../platform/platform_util.ts';
import type { RoutePath } from '../../route/route_path.ts';
import { RouteUtil } from '../../route/route_util.ts';
import { DebugUtil } from '../../util/debug_util.ts';

/**
 * Opens a members' page the way the featured tab's blocks do: through the host; in debug mode the host is first
 * asked for the token directly, and when no host answers the page opens on the module's own stack.
 */
export async function openVipRoute(route: RoutePath, params: JsonMap): Promise<void> {
  if (DebugUtil.isDebug()) {
    try {
      await PlatformUtil.instance.getToken();
    } catch (e) {
      LogUtil.i(String(e));
      RouteUtil.push(route, { args: params });
      return;
    }
  }
  await PlatformUtil.instance.jumpNuvioPage(route, { params });
}
