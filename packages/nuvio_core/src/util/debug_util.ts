import { SpUtil } from 'nuvio_base/util/sp_util';

/** The stored debug switches and texts, by what they switch; the one place their keys are written. */
export const DebugKeys = {
  webView: 'spDebugWebView',
  mockToken: 'spDebugMockTokenBool',
  mockTokenValue: 'spDebugMockTokenValue',
  banMarketIntroCache: 'spDebugBanMarketIntroCache',
  configNuvio: 'spDebugConfigNuvio',
  marketTestServer: 'spDebugMarketTestServerBool',
  indicatorsTestServer: 'spDebugIndicatorsTestServerBool',
  chatServer: 'spDebugChatServerBool',
  dingPanServer: 'spDebugDingPanServerBool',
  adTestServer: 'spDebugAdTestServer',
  vipV2TestServer: 'spDebugVipV2TestServer',
  liveTestServer: 'spDebugLiveTestServer',
  flashTestServer: 'spDebugFlashTestServer',
  httpProxy: 'spDebugHttpProxy',
  httpProxyIp: 'spDebugHttpProxyIp',
  httpProxyPort: 'spDebugHttpProxyPort',
  nightMode: 'spDebugNightModelBool',
  unknownTestServer: 'spDebugUnKnowTestServerBool',
} as const;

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
    return DebugUtil.read(DebugKeys.webView);
  }

  static isOpenMockToken(): boolean {
    return DebugUtil.read(DebugKeys.mockToken);
  }

  static isOpenBanMarketIntroCache(): boolean {
    return DebugUtil.read(DebugKeys.banMarketIntroCache);
  }

  static isOpenNuvioConfig(): boolean {
    return DebugUtil.read(DebugKeys.configNuvio);
  }

  static isOpenMarketTestServer(): boolean {
    return DebugUtil.read(DebugKeys.marketTestServer);
  }

  static isOpenIndicatorsTestServer(): boolean {
    return DebugUtil.read(DebugKeys.indicatorsTestServer);
  }

  static isOpenChatTestServer(): boolean {
    return DebugUtil.read(DebugKeys.chatServer);
  }

  static isOpenDinPanTestServer(): boolean {
    return DebugUtil.read(DebugKeys.dingPanServer);
  }

  static isOpenAdTestServer(): boolean {
    return DebugUtil.read(DebugKeys.adTestServer);
  }

  static isOpenVipV2TestServer(): boolean {
    return DebugUtil.read(DebugKeys.vipV2TestServer);
  }

  static isOpenLiveTestServer(): boolean {
    return DebugUtil.read(DebugKeys.liveTestServer);
  }

  static isOpenFlashTestServer(): boolean {
    return DebugUtil.read(DebugKeys.flashTestServer);
  }

  /** A stored switch, read afresh at every use; false when absent. */
  private static read(key: string): boolean {
    return SpUtil.get(key, false);
  }
}
