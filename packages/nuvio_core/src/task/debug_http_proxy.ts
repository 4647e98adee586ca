import { HttpProxy } from 'nuvio_base/net/core/http_proxy';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { DebugKeys, DebugUtil } from '../util/debug_util.ts';

/**
 * With the host's debug flag set: installs the debug HTTP proxy from "spDebugHttpProxy",
 * "spDebugHttpProxyIp" and "spDebugHttpProxyPort" as the process-wide override, or removes it.
 * Without the flag nothing changes.
 */
export function applyDebugHttpProxy(): void {
  if (!DebugUtil.isDebug()) return;
  try {
    HttpProxy.apply(
      SpUtil.get(DebugKeys.httpProxy, false),
      SpUtil.get(DebugKeys.httpProxyIp, ''),
      SpUtil.get(DebugKeys.httpProxyPort, ''),
    );
  } catch (e) {
    LogUtil.e(e);
  }
}
