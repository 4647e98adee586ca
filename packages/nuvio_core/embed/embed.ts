import type { InjectedHostObject } from 'nuvio_base/platform/host_endpoint';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ServiceSettings } from '../src/global/domain_settings.ts';
import { main } from '../src/main.tsx';
import type { QuoteSettings } from '../src/socket/util/quote_settings.ts';

/** The start-up message a host frame posts once to the module page, with the channel port as its one transfer. */
export interface HostInitMessage {
  type: 'nuvio-host-init';
  initialRoute: string;
  settings?: Partial<ServiceSettings>;
  quote?: Partial<QuoteSettings>;
}

const root = () => document.getElementById('module-root')!;
const assetsBase = new URL('./', document.baseURI).href;

function start(
  init: Omit<HostInitMessage, 'type'>,
  channel: { port: MessagePort } | { host: InjectedHostObject },
): void {
  main(root(), {
    initialRoute: init.initialRoute,
    ...channel,
    settings: init.settings,
    quote: init.quote,
    assetsBase,
  })
    .then((state) => {
      (window as unknown as { nuvioApp: unknown }).nuvioApp = state;
    })
    .catch((e: unknown) => LogUtil.e(e));
}

/**
 * The built module's entry. A native host injects `window.nuvioHost` (and `window.nuvioInit`, the start-up
 * message without its port) before the page loads; a host frame posts the start-up message with a dedicated
 * port. Only the parent frame's first start-up message counts.
 */
const injected = window as unknown as {
  nuvioHost?: InjectedHostObject;
  nuvioInit?: Omit<HostInitMessage, 'type'>;
};
if (injected.nuvioHost) {
  start(injected.nuvioInit ?? { initialRoute: '' }, { host: injected.nuvioHost });
} else {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== window.parent) return;
    const data = event.data as Partial<HostInitMessage> | null;
    const port = event.ports[0];
    if (data?.type !== 'nuvio-host-init' || !port) return;
    window.removeEventListener('message', onMessage);
    start(
      {
        initialRoute: typeof data.initialRoute === 'string' ? data.initialRoute : '',
        settings: data.settings,
        quote: data.quote,
      },
      { port },
    );
  };
  window.addEventListener('message', onMessage);
  window.parent.postMessage({ type: 'nuvio-module-ready' }, '*');
}
