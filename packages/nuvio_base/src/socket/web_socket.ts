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
/** A handshake still pending after this long is given up and the connection opened anew. */
const HANDSHAKE_TIMEOUT_MS = 10_000;
/**
 * A connection on which nothing at all arrives for more than this many ping periods is taken as dead: the server answers
 * every ping, so a silent peer is a half-open connection whose quotes would otherwise freeze unnoticed.
 */
const SILENT_PING_PERIODS = 3;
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
 * same address until it is open again, running the open callbacks after each (re)connection. A handshake that
 * takes longer than 10 s, or an open connection on which no frame arrives for more than three ping periods, counts as a
 * failed connection; the close callbacks run once per connection however many ways it ends.
 */
export class WebSocket {
  readonly uri: URL;
  status: Status = Status.unknown;
  private channel: SocketChannel | null = null;
  private pingTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private handshakeTimer: TimerHandle | null = null;
  /** The connection whose end has been handled; its later error or end events are not handled again. */
  private endedChannel: SocketChannel | null = null;
  /** When the current connection last delivered a frame (or opened). */
  private lastFrameAt = 0;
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
        if (this.channel !== channel) return;
        this.lastFrameAt = clock().now();
        this.runAll(this.messageCallbacks, (cb) => cb(frame));
      },
      onError: (error) => {
        if (this.channel !== channel || this.endedChannel === channel) return;
        LogUtil.e(`连接异常: ${errorText(error)}`, { tag: TAG });
        this.handleClose(channel);
      },
      onDone: () => this.handleClose(channel),
    });
    return channel;
  }

  /** Waits for the handshake of the current connection, then marks it open, runs the open callbacks, pings. */
  async connect(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    this.status = Status.connecting;
    clock().clearTimeout(this.handshakeTimer);
    this.handshakeTimer = clock().setTimeout(() => {
      if (this.channel !== channel || this.status !== Status.connecting) return;
      LogUtil.e(`连接超时: no handshake in ${HANDSHAKE_TIMEOUT_MS} ms`, { tag: TAG });
      this.handleClose(channel);
    }, HANDSHAKE_TIMEOUT_MS);
    try {
      await channel.ready;
    } finally {
      if (this.channel === channel) {
        clock().clearTimeout(this.handshakeTimer);
        this.handshakeTimer = null;
      }
    }
    if (this.channel !== channel || this.endedChannel === channel) return;
    this.status = Status.open;
    this.lastFrameAt = clock().now();
    this.runAll(this.openCallbacks, (cb) => cb());
    clock().clearInterval(this.pingTimer);
    this.pingTimer = clock().setInterval(() => this.pingTick(channel), PING_INTERVAL_MS);
  }

  /** Sends the ping, or ends a connection that has stayed silent for too many ping periods. */
  private pingTick(channel: SocketChannel): void {
    if (clock().now() - this.lastFrameAt > SILENT_PING_PERIODS * PING_INTERVAL_MS) {
      LogUtil.e(`连接无响应: no frame in ${SILENT_PING_PERIODS} ping periods`, { tag: TAG });
      this.handleClose(channel);
      return;
    }
    this.send(PING_TEXT);
  }

  /** Sends a frame over the current connection; nothing is queued while there is none. */
  send(message: SocketFrame): void {
    if (this.status !== Status.open) return;
    this.channel?.send(message);
  }

  /** Ends the current connection once: status, ping, close callbacks, then the reconnect checks. */
  private handleClose(channel: SocketChannel): void {
    if (this.channel !== channel || this.endedChannel === channel) return;
    this.endedChannel = channel;
    // A timed-out or silent connection may never report its end; closing it frees it now.
    channel.close();
    this.status = Status.close;
    clock().clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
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
    clock().clearTimeout(this.handshakeTimer);
    this.pingTimer = null;
    this.reconnectTimer = null;
    this.handshakeTimer = null;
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
