/*
 * Drives WebSocket through its whole life on fake time, with an in-memory client playing the
 * server. Each test accepts, refuses, drops or pushes on the newest connection (`client.last`),
 * moves the clock, and then checks the status, the callbacks, the frames sent and the number of
 * connections made (`client.peers`). The exact millisecond steps matter, since they pin the 3 s
 * ping, the 1 s reconnect check, the 10 s handshake limit and the silence limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../platform/log_sink.ts';
import { MemorySocketClient } from '../platform/memory_socket_client.ts';
import { LogUtil } from '../util/log_util.ts';
import { Status, WebSocket } from './web_socket.ts';

const URL_TEXT = 'wss://quote.example/ws';

describe('WebSocket', () => {
  let client: MemorySocketClient;
  let log: MemoryLogSink;
  let previousSink: ReturnType<typeof LogUtil.setSink>;

  beforeEach(() => {
    vi.useFakeTimers();
    client = new MemorySocketClient();
    log = new MemoryLogSink();
    // The sink is shared by all users of LogUtil, so the one replaced here is kept and put back
    // after each test.
    previousSink = LogUtil.setSink(log);
  });

  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(previousSink);
  });

  /** A socket whose first connection has been accepted and whose connect() has completed. */
  async function openSocket(): Promise<WebSocket> {
    const socket = new WebSocket(URL_TEXT, client);
    // The constructor has already opened the connection; connect() only waits for its handshake,
    // so accepting comes before the await, which would otherwise not finish.
    const connected = socket.connect();
    client.last.accept();
    await connected;
    return socket;
  }

  it('opens at once, runs each open callback once, and pings at 3 s, 6 s, 9 s', async () => {
    const socket = new WebSocket(URL_TEXT, client);
    expect(client.peers).toHaveLength(1);
    // Making the socket opens a connection but leaves the status at unknown until connect() is
    // called.
    expect(socket.status).toBe(Status.unknown);
    const opened = vi.fn();
    socket.addOpenCallback({}, opened);
    const connected = socket.connect();
    expect(socket.status).toBe(Status.connecting);
    client.last.accept();
    await connected;
    expect(String(socket.status)).toBe('Status.open');
    expect(opened).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(client.last.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // This reaches 9 s with no frame received. The silence is then exactly 9000 ms, not more than
    // the limit, so the third ping still goes out.
    await vi.advanceTimersByTimeAsync(6000);
    expect(client.last.sent).toEqual(['ping', 'ping', 'ping']);
  });

  it('hands every frame to the message callbacks in table order', async () => {
    const socket = await openSocket();
    const seen: string[] = [];
    // Each `{}` is a new object and so a separate owner; sharing one owner would make the second
    // registration replace the first.
    socket.addMessageCallback({}, (f) => seen.push(`a:${String(f)}`));
    socket.addMessageCallback({}, (f) => seen.push(`b:${String(f)}`));
    client.last.push('x');
    client.last.push(Uint8Array.of(1, 2));
    expect(seen).toEqual(['a:x', 'b:x', 'a:1,2', 'b:1,2']);
  });

  it('after a drop: no ping, a new connection to the same address within a second, open callbacks again', async () => {
    const socket = await openSocket();
    const opened = vi.fn();
    const closed = vi.fn();
    socket.addOpenCallback({}, opened);
    socket.addCloseCallback({}, closed);
    const first = client.last;
    first.drop();
    expect(socket.status).toBe(Status.close);
    expect(closed).toHaveBeenCalledTimes(1);
    // Sending while closed discards the frame without queueing it, which the empty `first.sent`
    // further down confirms.
    socket.send('lost');
    await vi.advanceTimersByTimeAsync(999);
    expect(client.peers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.peers).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(client.last.url).toBe(URL_TEXT);
    expect(socket.status).toBe(Status.connecting);
    // The one-second check goes on ticking here but does nothing while the status is connecting,
    // so a slow handshake under 10 s is not doubled by another connection.
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.peers).toHaveLength(2);
    client.last.accept();
    // Advancing by 0 ms lets the pending promise steps run, so that connect() gets past its await
    // and marks the socket open.
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.status).toBe(Status.open);
    // Once, because this callback was registered after the first opening and has seen only the
    // reconnection.
    expect(opened).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.sent).toEqual([]);
    expect(client.last.sent).toEqual(['ping']);
    expect(client.peers).toHaveLength(2);
  });

  it('keeps retrying every second while the server refuses', async () => {
    const socket = await openSocket();
    client.last.drop();
    for (let attempt = 2; attempt <= 4; attempt++) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(client.peers).toHaveLength(attempt);
      // A refusal ends this connection and restarts the one-second interval, so the next attempt
      // comes a full second later.
      client.last.refuse();
      expect(socket.status).toBe(Status.close);
    }
    await vi.advanceTimersByTimeAsync(1000);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.status).toBe(Status.open);
    // Ten seconds is enough to expose a reconnect check that did not stop, yet ends before the
    // ping tick at 12 s that would take the silent peer for dead.
    await vi.advanceTimersByTimeAsync(10_000);
    // One original connection, three refused ones and the accepted one make five. Only the
    // refusals are logged as errors; the plain drop is not.
    expect(client.peers).toHaveLength(5);
    expect(log.errors.length).toBe(3);
  });

  it('addOpenCallbackImmediately runs at once only when open, and again after reconnection', async () => {
    const socket = new WebSocket(URL_TEXT, client);
    const early = vi.fn();
    socket.addOpenCallbackImmediately({}, early);
    // The socket is not open yet, so the callback is only registered and first runs when connect()
    // completes.
    expect(early).not.toHaveBeenCalled();
    const connected = socket.connect();
    client.last.accept();
    await connected;
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    socket.addOpenCallbackImmediately({}, late);
    expect(late).toHaveBeenCalledTimes(1);
    client.last.drop();
    await vi.advanceTimersByTimeAsync(1000);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledTimes(2);
    expect(early).toHaveBeenCalledTimes(2);
  });

  it('one callback per owner: a second registration replaces the first; removal stops it', async () => {
    const socket = new WebSocket(URL_TEXT, client);
    const owner = {};
    const first = vi.fn();
    const second = vi.fn();
    socket.addOpenCallback(owner, first);
    // The owner object is the map key, so this second registration overwrites the first callback.
    socket.addOpenCallback(owner, second);
    const connected = socket.connect();
    client.last.accept();
    await connected;
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    socket.removeOpenCallback(owner);
    client.last.drop();
    await vi.advanceTimersByTimeAsync(1000);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a throwing open callback is logged and the others still run', async () => {
    const socket = new WebSocket(URL_TEXT, client);
    const after = vi.fn();
    // The throwing callback is registered first on purpose: callbacks run in insertion order, so
    // `after` is reached only if the error is caught per callback.
    socket.addOpenCallback({}, () => {
      throw new Error('boom');
    });
    socket.addOpenCallback({}, after);
    const connected = socket.connect();
    client.last.accept();
    await connected;
    expect(after).toHaveBeenCalledTimes(1);
    expect(log.errors.some((l) => l.includes('boom'))).toBe(true);
  });

  it('late events of a replaced connection change nothing', async () => {
    const socket = await openSocket();
    const first = client.last;
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    const seen = vi.fn();
    socket.addMessageCallback({}, seen);
    // Every event handler compares its own connection with the current one, so a frame or an end
    // from the replaced connection is ignored.
    first.push('stale');
    first.drop();
    expect(socket.status).toBe(Status.open);
    expect(seen).not.toHaveBeenCalled();
  });

  it('dispose closes for good: no ping, no reconnection, no callbacks', async () => {
    const socket = await openSocket();
    const closed = vi.fn();
    socket.addCloseCallback({}, closed);
    socket.dispose();
    expect(client.last.closed).toBe(true);
    // dispose() clears the current connection before closing it, so this end event no longer
    // matches and neither runs the close callbacks nor starts the reconnect checks.
    client.last.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.peers).toHaveLength(1);
    expect(client.last.sent).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });
  it('a handshake that never completes is given up after 10 s and the connection opened anew', async () => {
    const socket = new WebSocket(URL_TEXT, client);
    const closed = vi.fn();
    socket.addCloseCallback({}, closed);
    // The test does not await this promise; the catch keeps a possible rejection from surfacing as
    // unhandled.
    socket.connect().catch(() => {});
    await vi.advanceTimersByTimeAsync(9999);
    expect(socket.status).toBe(Status.connecting);
    await vi.advanceTimersByTimeAsync(1);
    // The peer has reported nothing; the handshake timer alone ended the connection, taking the
    // same path as a drop.
    expect(socket.status).toBe(Status.close);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(client.peers[0]?.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.peers).toHaveLength(2);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.status).toBe(Status.open);
    expect(log.errors.some((l) => l.includes('连接超时'))).toBe(true);
  });

  it('a handshake completed in time keeps its connection: no time-out fires later', async () => {
    const socket = await openSocket();
    const closed = vi.fn();
    socket.addCloseCallback({}, closed);
    socket.addMessageCallback({}, () => {});
    for (let t = 0; t < 20; t++) {
      await vi.advanceTimersByTimeAsync(1000);
      // A frame each second keeps the silence check satisfied, so over these 20 s only a handshake
      // timer left running could close the connection.
      client.last.push('pong');
    }
    expect(closed).not.toHaveBeenCalled();
    expect(client.peers).toHaveLength(1);
  });

  it('a silent half-open connection is noticed after more than three ping periods and reconnected', async () => {
    const socket = await openSocket();
    const closed = vi.fn();
    socket.addCloseCallback({}, closed);
    const first = client.last;
    await vi.advanceTimersByTimeAsync(9000);
    expect(first.sent).toEqual(['ping', 'ping', 'ping']);
    expect(socket.status).toBe(Status.open);
    // At the 12 s tick the silence is 12000 ms, more than 3 × 3000, so the connection is ended
    // instead of pinged. At 9 s it was exactly 9000 and still passed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(socket.status).toBe(Status.close);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(first.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.peers).toHaveLength(2);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.status).toBe(Status.open);
    expect(log.errors.some((l) => l.includes('连接无响应'))).toBe(true);
  });

  it('a peer that answers its pings stays open', async () => {
    const socket = await openSocket();
    const peer = client.last;
    for (let tick = 0; tick < 10; tick++) {
      await vi.advanceTimersByTimeAsync(3000);
      // Each answer resets the silence to zero, so every later tick sees only 3000 ms and sends
      // its ping: ten ticks, ten pings.
      peer.push('pong');
    }
    expect(socket.status).toBe(Status.open);
    expect(client.peers).toHaveLength(1);
    expect(peer.sent).toHaveLength(10);
  });

  it('a refused reconnect (error, then end of stream) runs the close callbacks once', async () => {
    const socket = await openSocket();
    const closed = vi.fn();
    socket.addCloseCallback({}, closed);
    client.last.drop();
    // The second end of the same connection is ignored because its end has already been handled.
    client.last.drop();
    expect(closed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    client.last.refuse();
    // The count is per connection: one for the dropped connection and one for the refused one.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(socket.status).toBe(Status.close);
  });
});
