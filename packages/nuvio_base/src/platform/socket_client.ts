import { browserSocketClient } from './browser_socket_client.ts';

/** One frame of a WebSocket: a text frame or a binary frame. */
export type SocketFrame = string | Uint8Array;

/** What a connection reports to its owner. */
export interface SocketChannelListener {
  onMessage(frame: SocketFrame): void;
  /** The connection failed (also a failed handshake). */
  onError(error: unknown): void;
  /** The stream ended (closed by either side). */
  onDone(): void;
}

/** One open or opening connection. */
export interface SocketChannel {
  /** Completes when the handshake is done; fails when it fails. */
  readonly ready: Promise<void>;
  /** Sends one frame; dropped when the connection is not open. */
  send(frame: SocketFrame): void;
  close(): void;
}

/** The platform's WebSocket client: opens a connection to an address. */
export interface SocketClient {
  connect(url: string, listener: SocketChannelListener): SocketChannel;
}

let current: SocketClient | null = null;

/** The client in use; by default the browser form when the environment has a `WebSocket`. */
export function socketClient(): SocketClient {
  if (current) return current;
  if (typeof globalThis.WebSocket === 'function') return browserSocketClient;
  throw new Error('no SocketClient installed (call setSocketClient with the browser or Node form)');
}

/** Installs the client (start-up, tests); returns the previous one. */
export function setSocketClient(next: SocketClient | null): SocketClient | null {
  const previous = current;
  current = next;
  return previous;
}
