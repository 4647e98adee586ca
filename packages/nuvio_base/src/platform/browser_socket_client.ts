/*
 * Puts the browser's WebSocket behind a channel and a listener. `connect` starts the handshake at
 * once, passes frames on to the listener, and returns a channel whose `ready` settles when the
 * socket opens or fails.
 */
import type { SocketChannel, SocketChannelListener, SocketClient, SocketFrame } from './socket_client.ts';

/** The browser's `WebSocket` behind `SocketClient`; binary frames arrive as bytes. */
export const browserSocketClient: SocketClient = {
  connect(url: string, listener: SocketChannelListener): SocketChannel {
    const socket = new globalThis.WebSocket(url);
    // By default binary frames arrive as Blobs, which match neither branch of `onmessage`.
    socket.binaryType = 'arraybuffer';
    let settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
    const ready = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // The handshake failure is reported through onError as well; keep this promise from going unhandled.
    ready.catch(() => {});
    socket.onopen = () => settle?.resolve();
    socket.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'string') listener.onMessage(data);
      else if (data instanceof ArrayBuffer) listener.onMessage(new Uint8Array(data));
    };
    socket.onerror = () => {
      const error = new Error(`WebSocket error: ${url}`);
      settle?.reject(error);
      listener.onError(error);
    };
    socket.onclose = () => {
      // Has no effect once `ready` has settled, since a promise settles only once.
      settle?.reject(new Error(`WebSocket closed: ${url}`));
      listener.onDone();
    };
    return {
      ready,
      send(frame: SocketFrame) {
        // Frames given before the socket opens or after it closes are dropped, not queued.
        if (socket.readyState === globalThis.WebSocket.OPEN) socket.send(frame);
      },
      close() {
        socket.close();
      },
    };
  },
};
