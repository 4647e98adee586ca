import type { SocketClient, SocketFrame } from 'nuvio_base/platform/socket_client';
import { Status, WebSocket } from 'nuvio_base/socket/web_socket';
import { LogUtil } from 'nuvio_base/util/log_util';

import { quoteSettings } from '../util/quote_settings.ts';
import { AbsSocketManager } from './abs_socket_manager.ts';

/** The quote protocol over the module's own reconnecting WebSocket. */
export class WebSocketManager extends AbsSocketManager {
  private socket: WebSocket | null = null;

  constructor(private readonly client?: SocketClient) {
    super();
  }

  /** The socket; using it before `_initSocket` is an error. */
  get marketSocket(): WebSocket {
    if (!this.socket) throw new Error('WebSocketManager: the socket is not started (SocketFactory.init)');
    return this.socket;
  }

  /** Opens the socket to the quote server and starts receiving; called once by `SocketFactory.init`. */
  _initSocket(url = quoteSettings().quoteSocketUrl): void {
    const socket = this.client ? new WebSocket(url, this.client) : new WebSocket(url);
    this.socket = socket;
    socket.addMessageCallback(this, (message) => this.onMessage(message));
    socket.connect().catch((e: unknown) => {
      // The channel's own error report has logged the failure and started the reconnect checks.
      LogUtil.i(`quote socket not open yet: ${e instanceof Error ? e.message : String(e)}`, {
        tag: 'WebSocketManager',
      });
    });
  }

  /**
   * A binary frame is one unit; a text frame (the server's answer to "ping") is not a packet. Each frame's bytes
   * are fresh and belong to this connection alone, so they are read in place rather than copied.
   */
  onMessage(message: SocketFrame): void {
    if (typeof message === 'string') return;
    this.receiveMsgPacket(message);
  }

  override sendMsgPacket(_tag: number, bytes: Uint8Array): void {
    this.marketSocket.send(bytes);
  }

  get isOpen(): boolean {
    return this.socket?.status === Status.open;
  }

  /** Replaces the owner's market-open callback; it runs after every (re)connection, not now. */
  addOnMarketOpenCallback(owner: object, callback: () => void): void {
    this.removeOnMarketOpenCallback(owner);
    this.marketSocket.addOpenCallback(owner, () => callback());
  }

  /** As `addOnMarketOpenCallback`, and also runs the callback now when the socket is open. */
  addOnMarketOpenCallbackImmediately(owner: object, callback: () => void): void {
    this.removeOnMarketOpenCallback(owner);
    this.marketSocket.addOpenCallbackImmediately(owner, () => callback());
  }

  removeOnMarketOpenCallback(owner: object): void {
    this.marketSocket.removeOpenCallback(owner);
  }
}
