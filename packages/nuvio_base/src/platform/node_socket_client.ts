/*
 * Opens a `ws` connection and passes its events to the listener as they come. The outcome of the
 * handshake also settles `ready`, so a failed one is reported both there and through `onError`.
 */
import { WebSocket as WsSocket } from 'ws';

import type { SocketChannel, SocketChannelListener, SocketClient, SocketFrame } from './socket_client.ts';

/** The `ws` package behind `SocketClient`, for Node (tests, scripts). */
export const nodeSocketClient: SocketClient = {
  connect(url: string, listener: SocketChannelListener): SocketChannel {
    const socket = new WsSocket(url);
    const ready = new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
      socket.once('close', () => reject(new Error(`WebSocket closed: ${url}`)));
    });
    // Without this handler, a failed handshake would be an unhandled rejection whenever the caller
    // ignores `ready`.
    ready.catch(() => {});
    socket.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      // A Buffer can be a window into a larger block of memory, so its offset and length must go
      // along.
      if (isBinary) listener.onMessage(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      else listener.onMessage(bytes.toString('utf8'));
    });
    socket.on('error', (error) => listener.onError(error));
    socket.on('close', () => listener.onDone());
    return {
      ready,
      send(frame: SocketFrame) {
        if (socket.readyState === WsSocket.OPEN) socket.send(frame);
      },
      close() {
        socket.close();
      },
    };
  },
};
