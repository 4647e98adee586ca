import { IframeWebViewController } from 'nuvio_base/web/iframe_web_view_controller';
import { setWebViewPlatform } from 'nuvio_base/web/web_view_platform';
import { setWebSettings, webSettings } from 'nuvio_core/widget/web/web_settings';

/** Where the local web view test page is served: the dev host under the name "localhost", a second origin. */
export function webViewTestPageUrl(location: { port: string; protocol: string }): string {
  return `${location.protocol}//localhost:${location.port}/webview_test.html`;
}

/**
 * The module's web view in the dev host: the iframe form, with the local test page's origin among the
 * service's own hosts (so it receives the token and may use the script channels).
 */
export function localWebSettings(location: { port: string; protocol: string }): void {
  setWebViewPlatform((options) => new IframeWebViewController(options));
  setWebSettings({ trustedHosts: [...webSettings().trustedHosts, `localhost:${location.port}`] });
}
