import type { InjectedHostObject } from 'nuvio_base/platform/host_endpoint';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ServiceSettings } from '../src/global/domain_settings.ts';
import { main } from '../src/main.tsx';
import type { QuoteSettings } from '../src/socket/util/quote_settings.ts';
import { type EarlyStart, earlyStart } from './early_start.ts';

/** The start-up message a host frame posts once to the module page (see `earlyStart`). */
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
 * message without its port) before the page loads; a host frame's start-up message has been taken by the page's
 * first script (`earlyStart`), which greeted the frame while this chunk was still on its way. A page whose inline
 * script did not run (a host whose content policy refuses inline scripts) greets the frame from here, without
 * preloading anything.
 */
const injected = window as unknown as {
  nuvioHost?: InjectedHostObject;
  nuvioInit?: Omit<HostInitMessage, 'type'>;
  nuvioEarlyStart?: EarlyStart;
};
if (injected.nuvioHost) {
  start(injected.nuvioInit ?? { initialRoute: '' }, { host: injected.nuvioHost });
} else {
  if (!injected.nuvioEarlyStart) earlyStart(window, [], {}, []);
  injected.nuvioEarlyStart?.whenStarted((init, port) =>
    start(init as Omit<HostInitMessage, 'type'>, { port }),
  );
}
