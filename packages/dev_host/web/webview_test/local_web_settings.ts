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
 * The module's web view in the dev host: the iframe form, with the local test page's origin among the
 * service's own hosts (so it receives the token and may use the script channels).
 */
export function localWebSettings(location: PageLocation): void {
  setWebViewPlatform((options) => new IframeWebViewController(options));
  setWebSettings({ trustedHosts: [...webSettings().trustedHosts, secondOriginHost(location)] });
}
