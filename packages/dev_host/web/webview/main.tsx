/*
 * Runs both sides of the host bridge in one page: a SimulatedHost on one end of a MessageChannel
 * and the module's PlatformUtil on the other. Start-up installs the platform and web view,
 * connects the two ends, waits for the device info and token updates, and only then renders. The
 * web view fills the upper area, with a height line and the host's call log beneath it.
 */
import { MessagePortEndpoint } from 'nuvio_base/platform/host_endpoint';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { IframeWebViewController } from 'nuvio_base/web/iframe_web_view_controller';
import { setWebViewPlatform } from 'nuvio_base/web/web_view_platform';
import { AppThemeScope } from 'nuvio_core/global/ui/app_theme_scope.tsx';
import { WebTabPage } from 'nuvio_core/page/web/web_tab_page.tsx';
import { installBrowserPlatform } from 'nuvio_core/platform/app_platform';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { ThemeProvider } from 'nuvio_core/util/theme_provider';
import { OrvWebViewWidget } from 'nuvio_core/widget/web/orv_web_view_widget.tsx';
import { createRoot } from 'react-dom/client';
import { SimulatedHost } from '../../src/simulated_host.ts';
import { localWebSettings, webViewTestPageUrl } from '../webview_test/local_web_settings.ts';

/**
 * Development page for the script bridge: the members' web tab page on the local test page, talking to a
 * simulated host over a real channel; every host call shows in the log below the web view. "?view=widget" shows
 * the bare web view element instead and asks the page for its height when it has finished.
 * "?page=untrusted" leaves the test page's origin off the list of the service's own hosts.
 */
async function start(): Promise<void> {
  installBrowserPlatform();
  const untrusted = new URLSearchParams(location.search).get('page') === 'untrusted';
  // Both branches use the iframe controller; they differ in that localWebSettings also adds the
  // test page's host to the trusted list, which this branch leaves alone.
  if (untrusted) setWebViewPlatform((options) => new IframeWebViewController(options));
  else localWebSettings(location);
  await SpUtil.init();

  const host = new SimulatedHost();
  // The token and device id are set before the channel is attached, so they are in place when the
  // module side starts talking to the host.
  host.token = 'dev-token-7f3a';
  host.deviceId = 'dev-udid-42';
  const channel = new MessageChannel();
  host.attach(new MessagePortEndpoint(channel.port1));
  // The module side takes the other port of the same channel, so calls travel as real messages
  // although both ends live in this window. It has to be attached before the updates below are
  // awaited.
  PlatformUtil.attachHost(new MessagePortEndpoint(channel.port2));
  PlatformUtil.listenMethodCall();
  await PlatformUtil.instance.updateDeviceInfo();
  await PlatformUtil.instance.updateToken();

  const url = webViewTestPageUrl(location);
  const widgetOnly = new URLSearchParams(location.search).get('view') === 'widget';
  const provider = new ThemeProvider();
  createRoot(document.getElementById('webview-root')!).render(
    <AppThemeScope provider={provider}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          {widgetOnly ? (
            <OrvWebViewWidget
              url={url}
              onPageFinished={(state) =>
                state.computeHeight().then(
                  (height) => showHeight(String(height)),
                  (e: unknown) => showHeight(`failed: ${String(e)}`),
                )
              }
            />
          ) : (
            <WebTabPage url={url} backgroundColor={0xff000000} />
          )}
        </div>
        <div data-testid="page-height" id="page-height" style={{ fontSize: 11, padding: '2px 8px' }} />
        <HostLog host={host} />
      </div>
    </AppThemeScope>,
  );
}

/**
 * Receives the measured height or the failure text. It writes to the element directly, without
 * React state, so nothing renders again; the JSX gives that element no children, so React has no
 * text of its own there.
 */
function showHeight(text: string): void {
  const element = document.getElementById('page-height');
  if (element) element.textContent = text;
}

function HostLog({ host }: { host: SimulatedHost }) {
  useNotifier(host);
  // Calls in the other direction are left out, so the list shows just what the module asked of the
  // host. The notifier subscription above renders it again as the host reports changes.
  const calls = host.calls.filter((c) => c.direction === 'module→host');
  return (
    <ol
      data-testid="host-log"
      style={{
        height: 200,
        overflow: 'auto',
        margin: 0,
        padding: '4px 8px 4px 28px',
        fontSize: 11,
        background: '#111',
        color: '#ddd',
      }}
    >
      {calls.map((c) => (
        <li key={c.seq} data-testid="host-call" data-method={c.method}>
          {c.method} {JSON.stringify(c.args)}
        </li>
      ))}
    </ol>
  );
}

void start();
