import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { InitializeTask } from 'nuvio_core/task/initialize_task';

/** The instrument whose quotes the dev host shows until the chart pages subscribe their own. */
const PROBE_CODE = 'XAUUSD.GOODS';
/** At most one report per this many ms. */
const REPORT_EVERY_MS = 5000;

/**
 * A development aid: once the quote connection is started (own WebSocket or host relay), subscribes one
 * instrument's quotes and reports them to the host as "devQuoteProbe", so the host's log shows quotes
 * arriving in the module in either connection mode.
 */
export function installQuoteProbe(): void {
  const start = InitializeTask.quoteConnectionStarter;
  InitializeTask.quoteConnectionStarter = async () => {
    await start();
    const factory = SocketFactory.instance;
    const owner = {};
    let last = 0;
    factory.addOnAdvancedQuoteCallback(owner, (fullCode, quote) => {
      if (fullCode !== PROBE_CODE || Date.now() - last < REPORT_EVERY_MS) return;
      last = Date.now();
      PlatformUtil.instance.channel
        .invokeMethod('devQuoteProbe', { fullCode, price: quote.price, time: quote.time })
        .catch(() => {});
    });
    factory.addOnMarketOpenCallbackImmediately(owner, () => factory.requestAdvancedQuote([PROBE_CODE]));
  };
}
