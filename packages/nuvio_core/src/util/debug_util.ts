import { SpUtil } from 'nuvio_base/util/sp_util';

/** The host's debug flag and the stored debug switches. */
export class DebugUtil {
  /** The host's debug flag: null until the host has answered "getDebugMode". Only true counts as on. */
  static debugMode: boolean | null = null;

  /** The shared holder (the class itself: all state is static). */
  static get debugUtil(): typeof DebugUtil {
    return DebugUtil;
  }

  /** Whether the host's debug flag is on (an unset flag is off). */
  static isDebug(): boolean {
    return DebugUtil.debugMode === true;
  }

  static setDebugMode(debug: boolean | null): void {
    DebugUtil.debugMode = debug;
  }

  static isOpenWebViewTestServer(): boolean {
    return DebugUtil.read('spDebugWebView');
  }

  static isOpenMockToken(): boolean {
    return DebugUtil.read('spDebugMockTokenBool');
  }

  static isOpenBanMarketIntroCache(): boolean {
    return DebugUtil.read('spDebugBanMarketIntroCache');
  }

  static isOpenNuvioConfig(): boolean {
    return DebugUtil.read('spDebugConfigNuvio');
  }

  static isOpenMarketTestServer(): boolean {
    return DebugUtil.read('spDebugMarketTestServerBool');
  }

  static isOpenIndicatorsTestServer(): boolean {
    return DebugUtil.read('spDebugIndicatorsTestServerBool');
  }

  static isOpenChatTestServer(): boolean {
    return DebugUtil.read('spDebugChatServerBool');
  }

  static isOpenDinPanTestServer(): boolean {
    return DebugUtil.read('spDebugDingPanServerBool');
  }

  static isOpenAdTestServer(): boolean {
    return DebugUtil.read('spDebugAdTestServer');
  }

  static isOpenVipV2TestServer(): boolean {
    return DebugUtil.read('spDebugVipV2TestServer');
  }

  static isOpenLiveTestServer(): boolean {
    return DebugUtil.read('spDebugLiveTestServer');
  }

  static isOpenFlashTestServer(): boolean {
    return DebugUtil.read('spDebugFlashTestServer');
  }

  /** A stored switch, read afresh at every use; false when absent. */
  private static read(key: string): boolean {
    return SpUtil.get(key, false);
  }
}
