import { LogUtil } from 'nuvio_base/util/log_util';
import { OrientationUtil } from 'nuvio_base/util/orientation_util';
import { localServiceSettings, type ServiceSettingsUpdate } from 'nuvio_core/global/domain_settings';
import { main } from 'nuvio_core/main.tsx';
import { localQuoteSettings, type QuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import { localWebSettings, serviceWebHost } from '../webview_test/local_web_settings.ts';

/**
 * Waits for the one start-up message of the host frame: the initial route text and a dedicated channel port.
 * Messages from anything but the parent frame are ignored, and only the first start-up message counts. Every
 * API area and the CDN point at the dev host's fake servers, unless the host's settings say otherwise.
 */
function onMessage(event: MessageEvent): void {
  if (event.source !== window.parent || event.origin !== window.location.origin) return;
  const data = event.data as {
    type?: unknown;
    initialRoute?: unknown;
    settings?: ServiceSettingsUpdate;
    quote?: Partial<QuoteSettings>;
  } | null;
  if (data?.type !== 'nuvio-host-init') return;
  const port = event.ports[0];
  if (!port) return;
  window.removeEventListener('message', onMessage);
  const webHost = serviceWebHost(document, window.location);
  localWebSettings(window.location, webHost);
  // The host frame turns the phone while a page asks for landscape.
  OrientationUtil.setScreenModeListener((request) =>
    window.parent.postMessage({ type: 'nuvio-screen-mode', ...request }, window.location.origin),
  );
  main(document.getElementById('module-root')!, {
    initialRoute: typeof data.initialRoute === 'string' ? data.initialRoute : '',
    port,
    // What the host hands over wins (a browser test may point the servers at a fault session).
    settings: { ...localServiceSettings(window.location.origin), webHost, ...data.settings },
    quote: { ...localQuoteSettings(window.location.origin), ...data.quote },
  })
    .then((state) => {
      (window as unknown as { nuvioApp: unknown }).nuvioApp = state;
    })
    .catch((e: unknown) => LogUtil.e(e));
}

window.addEventListener('message', onMessage);
window.parent.postMessage({ type: 'nuvio-module-ready' }, window.location.origin);
