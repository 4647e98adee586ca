import type { SocketChannel, SocketChannelListener, SocketClient, SocketFrame } from './socket_client.ts';

/** The far end of one in-memory connection, driven by a test. */
export class MemorySocketPeer {
  readonly sent: SocketFrame[] = [];
  closed = false;
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  private isOpen = false;
  readonly ready: Promise<void>;

  constructor(
    readonly url: string,
    private readonly listener: SocketChannelListener,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.ready.catch(() => {});
  }

  /** Completes the handshake. */
  accept(): void {
    this.isOpen = true;
    this.settle.resolve();
  }

  /** Fails the handshake (error, then end of stream), as a refused connection does. */
  refuse(): void {
    const error = new Error('connection refused');
    this.settle.reject(error);
    this.listener.onError(error);
    this.listener.onDone();
  }

  /** Delivers a frame to the client. */
  push(frame: SocketFrame): void {
    this.listener.onMessage(frame);
  }

  /** The server drops the connection. */
  drop(): void {
    this.isOpen = false;
    this.listener.onDone();
  }

  get open(): boolean {
    return this.isOpen && !this.closed;
  }

  channel(): SocketChannel {
    return {
      ready: this.ready,
      send: (frame) => {
        if (this.open) this.sent.push(frame);
      },
      close: () => {
        this.closed = true;
      },
    };
  }
}

/** An in-memory `SocketClient`: every connection becomes a peer that the test drives. */
export class MemorySocketClient implements SocketClient {
  readonly peers: MemorySocketPeer[] = [];
  /** When set, every new connection is accepted at once. */
  autoAccept = false;

  connect(url: string, listener: SocketChannelListener): SocketChannel {
    const peer = new MemorySocketPeer(url, listener);
    this.peers.push(peer);
    if (this.autoAccept) peer.accept();
    return peer.channel();
  }

  get last(): MemorySocketPeer {
    const peer = this.peers.at(-1);
    if (!peer) throw new Error('no connection yet');
    return peer;
  }
}
