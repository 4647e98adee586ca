import { type HttpTimeLimits, setHttpTimeLimits } from 'nuvio_base/platform/http_client';
import { type MethodChannelLimits, setMethodChannelLimits } from 'nuvio_base/platform/method_channel';

/** The fourteen API areas, in slot order. */
export const AREA_NAMES = [
  'news',
  'comment',
  'credits',
  'user',
  'score',
  'live',
  'vipPush',
  'vipV2',
  'ad',
  'dingPan',
  'chat',
  'order',
  'indicators',
  'marketMsg',
] as const;

export type AreaName = (typeof AREA_NAMES)[number];

/** Where the service's hosts are and how the app identifies itself; settings, replaced by the embedder. */
export interface ServiceSettings {
  /** Base address of each API area: scheme and host, no trailing "/". */
  apiBaseUrls: Record<AreaName, string>;
  /** Sent as "x-app-id" on every area; never logged. */
  appId: string;
  /** Root of the content delivery network, no trailing "/". */
  cdnBaseUrl: string;
  /** The service's web host (members' pages, quote boards, indicator introductions), no trailing "/". */
  webHost: string;
  /**
   * The debug HTTP proxies that the host's forwarder may send exchanges through, each "host:port"; a proxy
   * typed on the debug page that is not named here is refused, whichever port it names (an entry without a
   * port names none: the forwarder must not tell which other ports are open).
   */
  debugProxies: readonly string[];
  /** The economic calendar's web host, no trailing "/". */
  calendarHost: string;
  /**
   * Time limits of every HTTP exchange (API areas, CDN, downloads): to the reply's headers, and between two
   * pieces of its body; past either the exchange fails as a time-out.
   */
  httpTimeLimits: HttpTimeLimits;
  /** How long a call to the host waits for its answer, and how many calls may wait at once. */
  hostCallLimits: MethodChannelLimits;
}

const DEFAULT_HOSTS: Record<AreaName, string> = {
  news: 'https://news-api.orvane.com',
  comment: 'https://comment-api.orvane.com',
  credits: 'https://credits-api.orvane.com',
  user: 'https://ucenter-api.orvane.com',
  score: 'https://score-api.orvane.com',
  live: 'https://live-api.orvane.com',
  vipPush: 'https://vip-push-api.orvane.com',
  vipV2: 'https://vip-api.orvane.com',
  ad: 'https://ad-api.orvane.com',
  dingPan: 'https://dingpan-api.orvane.com',
  chat: 'https://chat-api.orvane.com',
  order: 'https://order-api.orvane.com',
  indicators: 'https://indicators-api.orvane.com',
  marketMsg: 'https://market-msg-api.orvane.com',
};

const DEFAULTS: ServiceSettings = {
  apiBaseUrls: DEFAULT_HOSTS,
  appId: 'Ov7dK2mQx9LbT4wZ',
  cdnBaseUrl: 'https://cdn.orvane.com',
  webHost: 'https://www.orvane.com',
  debugProxies: ['127.0.0.1:8888', 'localhost:8888'],
  calendarHost: 'https://rili.orvane.com',
  httpTimeLimits: { replyMs: 15_000, idleMs: 15_000 },
  hostCallLimits: { callTimeoutMs: 30_000, maxPendingCalls: 1000 },
};

let current: ServiceSettings = DEFAULTS;

export function serviceSettings(): ServiceSettings {
  return current;
}

/** Puts the time and size limits of the settings in force in the HTTP client and the host channel. */
function applyLimits(settings: ServiceSettings): void {
  setHttpTimeLimits(settings.httpTimeLimits);
  setMethodChannelLimits(settings.hostCallLimits);
}

applyLimits(DEFAULTS);

/** Settings to replace; of the limits, only those named. */
export type ServiceSettingsUpdate = Partial<Omit<ServiceSettings, 'httpTimeLimits' | 'hostCallLimits'>> & {
  httpTimeLimits?: Partial<HttpTimeLimits>;
  hostCallLimits?: Partial<MethodChannelLimits>;
};

/** Replaces the settings (the dev host points every area at its fake servers). */
export function setServiceSettings(next: ServiceSettingsUpdate): void {
  current = {
    apiBaseUrls: { ...current.apiBaseUrls, ...next.apiBaseUrls },
    appId: next.appId ?? current.appId,
    cdnBaseUrl: next.cdnBaseUrl ?? current.cdnBaseUrl,
    webHost: next.webHost ?? current.webHost,
    debugProxies: next.debugProxies ?? current.debugProxies,
    calendarHost: next.calendarHost ?? current.calendarHost,
    httpTimeLimits: { ...current.httpTimeLimits, ...next.httpTimeLimits },
    hostCallLimits: { ...current.hostCallLimits, ...next.hostCallLimits },
  };
  applyLimits(current);
}

/** Whether a debug proxy ("host", port) is one the settings name, port and all. */
export function isNamedDebugProxy(host: string, port: number, settings: ServiceSettings = current): boolean {
  const wanted = `${host.toLowerCase()}:${port}`;
  return settings.debugProxies.some((entry) => entry.toLowerCase() === wanted);
}

/**
 * Every area under one local origin: "<origin>/api/<area>", the CDN at "<origin>/cdn", the web host itself and
 * the economic calendar at "<origin>/calendar".
 */
export function localServiceSettings(origin: string): Partial<ServiceSettings> {
  const apiBaseUrls = {} as Record<AreaName, string>;
  for (const name of AREA_NAMES) apiBaseUrls[name] = `${origin}/api/${name}`;
  return { apiBaseUrls, cdnBaseUrl: `${origin}/cdn`, webHost: origin, calendarHost: `${origin}/calendar` };
}
