import {
  type HostEndpoint,
  InjectedHostEndpoint,
  type InjectedHostObject,
  MessagePortEndpoint,
} from 'nuvio_base/platform/host_endpoint';
import { decodeJson, isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { createRoot } from 'react-dom/client';
import { APP_TITLE, App, AppState } from './app.tsx';
import { type ServiceSettingsUpdate, serviceSettings, setServiceSettings } from './global/domain_settings.ts';
import { installBrowserPlatform } from './platform/app_platform.ts';
import { PlatformUtil } from './platform/platform_util.ts';
import { loadRoutePage } from './route/route_page_registry.ts';
import { registerRoutePages } from './route/route_pages.ts';
import { RoutePath } from './route/route_path.ts';
import { type QuoteSettings, setQuoteSettings } from './socket/util/quote_settings.ts';

export interface ModuleStart {
  /** The host's initial route text: {"routePath": ..., "params": ...}. */
  initialRoute: string;
  /** The dedicated channel port handed over by the host frame. */
  port?: MessagePort;
  /** Or the object a native host injects. */
  host?: InjectedHostObject;
  /** Where the service's hosts are (the dev host points them at its fake servers). */
  settings?: ServiceSettingsUpdate;
  /** Where the quote server and the K-line history files are. */
  quote?: Partial<QuoteSettings>;
  /** Where a built bundle keeps the packages' assets (see `installBrowserPlatform`). */
  assetsBase?: string;
}

/**
 * Reads the initial route text: "routePath" without backslashes and without its first "/", "params" as
 * the parameter map. Anything unreadable is logged; an unknown or empty name opens the main route, and an
 * unknown one is handed back as `unknownRoute`, so the main page shows its error view instead of a blank one.
 */
export function readInitialRoute(text: string): {
  route: RoutePath;
  params: JsonMap;
  unknownRoute: string | null;
} {
  let name = '';
  let params: JsonMap = {};
  if (StringUtil.isNotBlank(text)) {
    try {
      const json = decodeJson(text);
      if (!isJsonMap(json)) throw new TypeError(`initial route ${text} is not a JSON object`);
      const routePath = json.routePath;
      if (typeof routePath !== 'string')
        throw new TypeError(`"routePath" ${JSON.stringify(routePath)} is not a text`);
      name = routePath.replaceAll('\\', '').replace('/', '');
      const given = json.params;
      if (!isJsonMap(given))
        throw new TypeError(`"params" ${JSON.stringify(given ?? null)} is not an object`);
      params = given;
    } catch (e) {
      LogUtil.e(e);
    }
  }
  const found = name === '' ? RoutePath.main : RoutePath.fromText(name);
  return { route: found ?? RoutePath.main, params, unknownRoute: found ? null : name };
}

function endpointOf(start: ModuleStart): HostEndpoint | null {
  if (start.port) return new MessagePortEndpoint(start.port);
  if (start.host) return new InjectedHostEndpoint(start.host);
  return null;
}

/**
 * Starts the module in `root` with what the host handed over. The first route's page chunk is fetched while
 * the start-up chain runs rather than before it: the route shows its loading page until the chunk is there
 * (a chunk that cannot be had shows that page's error view).
 */
export async function main(root: HTMLElement, start: ModuleStart): Promise<AppState> {
  installBrowserPlatform(window, { assetsBase: start.assetsBase });
  if (start.settings) setServiceSettings(start.settings);
  if (start.quote) setQuoteSettings(start.quote);
  MainIndicatorEnum.webHost = serviceSettings().webHost;
  const endpoint = endpointOf(start);
  if (endpoint) PlatformUtil.attachHost(endpoint);
  registerRoutePages();
  document.title = APP_TITLE;
  const { route, params, unknownRoute } = readInitialRoute(start.initialRoute);
  loadRoutePage(route).catch((e: unknown) => LogUtil.e(e));
  const state = new AppState(route, params, unknownRoute);
  createRoot(root).render(<App state={state} />);
  return state;
}
