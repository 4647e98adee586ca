import { clock, type TimerHandle } from '../platform/clock.ts';
import {
  type SocketChannel,
  type SocketClient,
  type SocketFrame,
  socketClient,
} from '../platform/socket_client.ts';
import { errorText } from '../util/error_text.ts';
import { LogUtil } from '../util/log_util.ts';

const PING_INTERVAL_MS = 3000;
const RECONNECT_INTERVAL_MS = 1000;
const PING_TEXT = 'ping';
const TAG = 'WebSocket';

/** Connection state of the module's own WebSocket. */
export class Status {
  static readonly unknown = new Status('unknown');
  static readonly connecting = new Status('connecting');
  static readonly open = new Status('open');
  static readonly close = new Status('close');

  private constructor(readonly name: string) {}

  toString(): string {
    return `Status.${this.name}`;
  }
}

type Callback = () => void;
type MessageCallback = (frame: SocketFrame) => void;

/**
 * The module's own reconnecting connection to the quote server. It starts connecting when made, sends "ping"
 * every 3 s while open, and after an error or the end of the stream checks every second and reconnects to the
 * same address until it is open again, running the open callbacks after each (re)connection.
 */
export class WebSocket {
  readonly uri: URL;
  status: Status = Status.unknown;
  private channel: SocketChannel | null = null;
  private pingTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private readonly openCallbacks = new Map<object, Callback>();
  private readonly messageCallbacks = new Map<object, MessageCallback>();
  private readonly closeCallbacks = new Map<object, Callback>();
  private disposed = false;

  constructor(
    readonly url: string,
    private readonly client: SocketClient = socketClient(),
  ) {
    this.uri = new URL(url);
    this.channel = this.open();
  }

  /** Opens a connection whose events count only while it is the current one. */
  private open(): SocketChannel {
    const channel: SocketChannel = this.client.connect(this.uri.href, {
      onMessage: (frame) => {
        if (this.channel === channel) this.runAll(this.messageCallbacks, (cb) => cb(frame));
      },
      onError: (error) => {
        if (this.channel !== channel) return;
        LogUtil.e(`连接异常: ${errorText(error)}`, { tag: TAG });
        this.handleClose();
      },
      onDone: () => {
        if (this.channel === channel) this.handleClose();
      },
    });
    return channel;
  }

  /** Waits for the handshake of the current connection, then marks it open, runs the open callbacks, pings. */
  async connect(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    this.status = Status.connecting;
    await channel.ready;
    if (this.channel !== channel) return;
    this.status = Status.open;
    this.runAll(this.openCallbacks, (cb) => cb());
    clock().clearInterval(this.pingTimer);
    this.pingTimer = clock().setInterval(() => this.send(PING_TEXT), PING_INTERVAL_MS);
  }

  /** Sends a frame over the current connection; nothing is queued while there is none. */
  send(message: SocketFrame): void {
    if (this.status !== Status.open) return;
    this.channel?.send(message);
  }

  private handleClose(): void {
    this.status = Status.close;
    clock().clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.runAll(this.closeCallbacks, (cb) => cb());
    clock().clearInterval(this.reconnectTimer);
    this.reconnectTimer = clock().setInterval(() => this.reconnectTick(), RECONNECT_INTERVAL_MS);
  }

  private reconnectTick(): void {
    if (this.disposed) return;
    if (this.status === Status.open) {
      clock().clearInterval(this.reconnectTimer);
      this.reconnectTimer = null;
    } else if (this.status === Status.close) {
      this.channel?.close();
      this.channel = this.open();
      // A failed handshake is reported by the channel's onError, which logs it and restarts the checks.
      this.connect().catch(() => {});
    }
  }

  /** Runs each callback in table order; one that throws is logged and the others still run. */
  private runAll<T>(table: Map<object, T>, run: (callback: T) => void): void {
    for (const callback of [...table.values()]) {
      try {
        run(callback);
      } catch (e) {
        LogUtil.e(e, { tag: TAG });
      }
    }
  }

  /**
   * Closes the connection for good: no more pings, no reconnection. The module's own socket lives for the
   * process and never calls this; owners of a short-lived socket (the dev host's relay, tests) do.
   */
  dispose(): void {
    this.disposed = true;
    clock().clearInterval(this.pingTimer);
    clock().clearInterval(this.reconnectTimer);
    this.pingTimer = null;
    this.reconnectTimer = null;
    const channel = this.channel;
    this.channel = null;
    this.status = Status.close;
    channel?.close();
  }

  addOpenCallback(owner: object, callback: Callback): void {
    this.openCallbacks.set(owner, callback);
  }

  /** As `addOpenCallback`, then runs the callback at once when the socket is open. */
  addOpenCallbackImmediately(owner: object, callback: Callback): void {
    this.addOpenCallback(owner, callback);
    if (this.status === Status.open) callback();
  }

  removeOpenCallback(owner: object): void {
    this.openCallbacks.delete(owner);
  }

  addMessageCallback(owner: object, callback: MessageCallback): void {
    this.messageCallbacks.set(owner, callback);
  }

  removeMessageCallback(owner: object): void {
    this.messageCallbacks.delete(owner);
  }

  addCloseCallback(owner: object, callback: Callback): void {
    this.closeCallbacks.set(owner, callback);
  }

  removeCloseCallback(owner: object): void {
    this.closeCallbacks.delete(owner);
  }
}
