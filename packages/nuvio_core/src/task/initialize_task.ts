import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { clock } from 'nuvio_base/platform/clock';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { Domains } from '../global/domains.ts';
import { UserRequest } from '../net/request/user_request.ts';
import { PlatformUtil, textKeyedMap } from '../platform/platform_util.ts';
import { ConfigUtil } from '../util/config_util.ts';
import { DebugUtil } from '../util/debug_util.ts';
import { DeviceInfoUtil } from '../util/device_info_util.ts';
import { SP_THEME_MODE } from '../util/theme_provider.ts';
import { UserUtil } from '../util/user_util.ts';
import { applyDebugHttpProxy } from './debug_http_proxy.ts';

export const DEFAULT_COMMENT_PLACEHOLDER = '我也在来评论';

/** The placeholder of the comment input row, set by start-up from the app configuration. */
export let commentPlaceholder = DEFAULT_COMMENT_PLACEHOLDER;

/** Starts the quote connection (step 5). */
export type QuoteConnectionStarter = () => Promise<void> | void;

/**
 * The quote connection's code: not part of the module's first chunk (a page without quotes never needs it),
 * fetched as the chain starts so that it has arrived by step 5.
 */
let socketModule: Promise<typeof import('../socket/socket_factory.ts')> | null = null;

function loadSocketModule(): Promise<typeof import('../socket/socket_factory.ts')> {
  socketModule ??= import('../socket/socket_factory.ts');
  return socketModule;
}

/** The one `SocketFactory`, made here on first use, relaying through the host bridge when the host owns the socket. */
async function startSocketFactory(): Promise<void> {
  const { SocketFactory } = await loadSocketModule();
  SocketFactory.hostBridge = () => PlatformUtil.instance;
  return SocketFactory.instance.init();
}

/** The module's start-up chain. */
export class InitializeTask {
  /** Replaceable so tests can run the chain without a quote connection. */
  static quoteConnectionStarter: QuoteConnectionStarter = startSocketFactory;

  /**
   * Installs the host-call handler at once, then runs the ten steps strictly one after another on a later
   * turn of the event loop; the first step that fails skips the rest.
   */
  static initializeApp(): Promise<void> {
    PlatformUtil.listenMethodCall();
    if (InitializeTask.quoteConnectionStarter === startSocketFactory) loadSocketModule().catch(() => {});
    return new Promise<void>((resolve) => clock().setTimeout(resolve, 0)).then(() =>
      InitializeTask.runSteps(),
    );
  }

  private static async runSteps(): Promise<void> {
    const bridge = PlatformUtil.instance;
    // 1. The time-zone database: the platform's Intl carries it; nothing to load.
    // 2. Preferences and night mode.
    await SpUtil.init();
    const night = textKeyedMap(await bridge.getNightMode(), 'getNightMode');
    await SpUtil.setString(SP_THEME_MODE, night.enable === 1 ? 'dark' : 'light');
    // 3, 4. App and device information.
    await bridge.updateAppInfo();
    await bridge.updateDeviceInfo();
    // 5. The quote connection (chooses its kind from the device id); not waited for.
    await InitializeTask.quoteConnectionStarter();
    // 6. API areas and the HTTP core.
    await InitializeTask.initNet();
    // 7, 8. Configuration and categories.
    await bridge.updateConfig();
    commentPlaceholder = ConfigUtil.configMo.commentPlacehoder ?? DEFAULT_COMMENT_PLACEHOLDER;
    await bridge.updateCategoryConfig();
    // 9. Token and user.
    await bridge.updateToken();
    await bridge.updateUserInfo();
    // 10. The debug flag, last.
    await bridge.updateDebugMode();
  }

  /** Step 6: the API areas, the HTTP core with the common headers and the token interceptor. */
  static async initNet(): Promise<Net> {
    Domains.refresh();
    const device = DeviceInfoUtil.infoMo;
    const config = new NetConfig({
      headers: [
        ['x-udid', device.deviceId ?? ''],
        ['x-app-ver', device.appVersion ?? ''],
      ],
      // UserUtil.getToken already gives the stored mock token in debug mode with the mock-token switch on.
      interceptors: [(headers) => headers.set('x-token', UserUtil.getToken())],
    });
    const net = await Net.init(config);
    if (DebugUtil.isDebug()) {
      if (DebugUtil.isOpenMockToken()) UserUtil.saveInfoMo(await UserRequest.getUserInfo());
      applyDebugHttpProxy();
    }
    return net;
  }

  /** Runs the chain and turns its failure into a logged error (the application's start-up wrapper). */
  static async initializeAppLogged(): Promise<void> {
    try {
      await InitializeTask.initializeApp();
    } catch (e) {
      LogUtil.e(e);
    }
  }
}
