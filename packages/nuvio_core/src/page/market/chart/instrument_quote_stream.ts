import type { CodeTradeStatusMo } from '../../../mo/code_trade_status_mo.ts';
import type { QuoteMo } from '../../../mo/quote_mo.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';

/** The socket each owner's listeners went to, so that they are removed there (by any stream). */
const sockets = new WeakMap<object, SocketFactory>();

/**
 * The quotes and trading states of one instrument. Each owner's listener goes into the quote socket's own
 * tables under the owner (so the socket's order and replacement rules hold as for any listener) and hears
 * only the records whose full code is the one `fullCode` gives when the record arrives; with none it hears
 * nothing.
 */
export class InstrumentQuoteStream {
  constructor(private readonly fullCode: () => string | null) {}

  onQuote(owner: object, listener: (quote: QuoteMo) => void): void {
    this.socketOf(owner).addOnAdvancedQuoteCallback(owner, (code, quote) => {
      if (code === this.fullCode()) listener(quote);
    });
  }

  onTradeStatus(owner: object, listener: (status: CodeTradeStatusMo) => void): void {
    this.socketOf(owner).addOnCodeTradeStatusCallback(owner, (code, status) => {
      if (code === this.fullCode()) listener(status);
    });
  }

  /** Removes the owner's quote and trading-state listeners, whichever stream they were added through. */
  remove(owner: object): void {
    const socket = sockets.get(owner);
    if (!socket) return;
    sockets.delete(owner);
    socket.removeOnAdvancedQuoteCallback(owner);
    socket.removeOnCodeTradeStatusCallback(owner);
  }

  private socketOf(owner: object): SocketFactory {
    const socket = SocketFactory.instance;
    sockets.set(owner, socket);
    return socket;
  }
}
