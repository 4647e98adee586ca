import { IframeWebViewController } from 'nuvio_base/web/iframe_web_view_controller';
import { setWebViewPlatform } from 'nuvio_base/web/web_view_platform';
import { setWebSettings, webSettings } from 'nuvio_core/widget/web/web_settings';

type PageLocation = { hostname: string; port: string; protocol: string };

/**
 * The dev host under its other name, a second origin for the web view's test page: "localhost" when the dev host
 * is opened as 127.0.0.1, and 127.0.0.1 when it is opened as localhost.
 */
export function secondOriginHost(location: PageLocation): string {
  const name = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${name}:${location.port}`;
}

/** Where the local web view test page is served: the dev host on its second origin. */
export function webViewTestPageUrl(location: PageLocation): string {
  return `${localWebHost(location)}/webview_test.html`;
}

/** The service's web host in the dev host: its own pages (the quote board) on the second origin. */
export function localWebHost(location: PageLocation): string {
  return `${location.protocol}//${secondOriginHost(location)}`;
}

/**
 * The simulated service web host, on a port of its own: the origin the dev host names in its pages' meta tag
 * ("nuvio-web-host"), else the second origin.
 */
export function serviceWebHost(doc: Pick<Document, 'querySelector'>, location: PageLocation): string {
  const named = doc.querySelector<HTMLMetaElement>('meta[name="nuvio-web-host"]')?.content;
  return named || localWebHost(location);
}

/**
 * The module's web view in the dev host: the iframe form, with the local test page's origin and the web host
 * among the service's own hosts (so they receive the token and may use the script channels).
 */
export function localWebSettings(location: PageLocation, webHost?: string): void {
  setWebViewPlatform((options) => new IframeWebViewController(options));
  const hosts = [secondOriginHost(location), ...(webHost ? [new URL(webHost).host] : [])];
  setWebSettings({ trustedHosts: [...webSettings().trustedHosts, ...hosts] });
}
