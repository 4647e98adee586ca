/*
 * Runs PlatformSocketManager and SocketFactory against an in-memory host. Requests made on the
 * factory pass through the manager and end up in the fake host's sent list; relayed units enter
 * through the listener the manager registered and come out at callbacks added on the factory.
 * Host, manager, factory and log are new for each test, while the shared quote frequency and the
 * log sink are global and have to be put back.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProtocolCode } from '../core/protocol_code.ts';
import { unit, writeQuote } from '../core/quote_fixtures.ts';
import { QuoteRequest } from '../core/quote_request.ts';
import { SocketFactory } from '../socket_factory.ts';
import {
  type HostPacketBridge,
  PlatformSocketManager,
  RECEIVE_MSG_PACKET_METHOD,
} from './platform_socket_manager.ts';

/** A host bridge that keeps the registered listeners and the packets sent to the host. */
class FakeHost implements HostPacketBridge {
  readonly listeners = new Map<string, (args: unknown) => unknown>();
  readonly sent: Uint8Array[] = [];
  failSend = false;
  addMethodListener(_owner: object, method: string, listener: (args: unknown) => unknown): void {
    this.listeners.set(method, listener);
  }
  async onSendMsgPacket(bytes: Uint8Array): Promise<unknown> {
    // Inside an async method this throw becomes a rejected promise, so the sender sees a late
    // failure and not an exception at the call.
    if (this.failSend) throw new Error('host cannot take the packet');
    this.sent.push(bytes);
    return null;
  }
  /** The host relays a unit as a list of byte values. */
  relay(bytes: Uint8Array): void {
    // Spreading gives a plain array of numbers, not a Uint8Array. The manager must have called
    // listenToHost first, or there is no listener to find here.
    this.listeners.get(RECEIVE_MSG_PACKET_METHOD)!({ msgPacket: [...bytes] });
  }
}

describe('PlatformSocketManager', () => {
  let host: FakeHost;
  let manager: PlatformSocketManager;
  let factory: SocketFactory;
  let log: MemoryLogSink;
  let previous: ReturnType<typeof LogUtil.setSink>;

  beforeEach(() => {
    host = new FakeHost();
    manager = new PlatformSocketManager(host);
    factory = new SocketFactory(manager);
    // Registers the receive listener that relay looks up, so it has to come before any test body.
    manager.listenToHost();
    log = new MemoryLogSink();
    previous = LogUtil.setSink(log);
  });
  afterEach(() => LogUtil.setSink(previous));

  it('relayed packets carry the same bytes as the own socket, both ways', async () => {
    // A static value, so it outlives this test's factory; the last line of the test sets it to
    // 1000 for those that follow.
    SocketFactory.sharedQuoteFrequency = 500;
    factory.requestAdvancedQuote(['DJI.INDEX']);
    // Gives pending promise callbacks a turn before the sent list is read.
    await Promise.resolve();
    expect([...host.sent[0]!]).toEqual([...QuoteRequest.advancedQuote(['DJI.INDEX'], 500)]);
    const quote = vi.fn();
    factory.addOnAdvancedQuoteCallback({}, quote);
    host.relay(
      unit(ProtocolCode.codeQuote, (w) => writeQuote(w, { fullCode: 'DJI.INDEX', price: 2, histClose: 1 })),
    );
    // riseFall is worked out from the quote: price 2 less histClose 1 gives 1.
    expect(quote).toHaveBeenCalledWith('DJI.INDEX', expect.objectContaining({ price: 2, riseFall: 1 }));
    SocketFactory.sharedQuoteFrequency = 1000;
  });

  it('news flashes (1000 and 1100) and cache flashes (1200) are handled on the relay', () => {
    const news = vi.fn();
    factory.addNewsFlashCallback({}, news);
    const cache = vi.fn();
    // The listener goes straight into the manager's table, keyed by a new owner object.
    manager.cacheFlashCallbacks.set({}, cache);
    host.relay(unit(ProtocolCode.codeNewsFlash, (w) => w.string('one')));
    host.relay(unit(ProtocolCode.codeNewsFlash2, (w) => w.string('two')));
    // The count 2 comes first, then that many strings.
    host.relay(unit(ProtocolCode.codeCacheFlash, (w) => w.int32(2).string('a').string('b')));
    expect(news.mock.calls).toEqual([['one'], ['two']]);
    expect(cache).toHaveBeenCalledWith(['a', 'b']);
  });

  it('a news flash with broken UTF-8 is logged under its handler name', () => {
    // Length 1 followed by the byte 0xff, which can't occur in valid UTF-8. The handler catches
    // the decoding error itself, so exactly one line is logged and it carries the handler's
    // prefix.
    host.relay(unit(ProtocolCode.codeNewsFlash, (w) => w.int16(1).int8(0xff)));
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toContain('_handleNewsFlash ');
  });

  it('state 4 clears the flag: Immediately waits for the next 10018, which runs it', () => {
    const open = vi.fn();
    host.relay(unit(ProtocolCode.codeMarketState, (w) => w.int16(3)));
    expect(manager.isMarketConnected).toBe(true);
    host.relay(unit(ProtocolCode.codeMarketState, (w) => w.int16(4)));
    expect(manager.isMarketConnected).toBe(false);
    factory.addOnMarketOpenCallbackImmediately({}, open);
    expect(open).not.toHaveBeenCalled();
    // The unit has no body; its code alone sets the flag again and runs the waiting callback.
    host.relay(unit(ProtocolCode.codeMarketOpen));
    expect(manager.isMarketConnected).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('while connected, Immediately runs at once and on each 10018; the plain form only on 10018', () => {
    const now = vi.fn();
    const later = vi.fn();
    factory.addOnMarketOpenCallbackImmediately({}, now);
    factory.addOnMarketOpenCallback({}, later);
    // No market state has been relayed yet, so this also shows that a new manager starts out
    // connected.
    expect([now.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
    host.relay(unit(ProtocolCode.codeMarketOpen));
    host.relay(unit(ProtocolCode.codeMarketOpen));
    // The immediate form has one call at registration plus two opens, making 3; the plain form has
    // just the two opens.
    expect([now.mock.calls.length, later.mock.calls.length]).toEqual([3, 2]);
  });

  it('a removed market-open callback is not called; re-adding replaces it in place', () => {
    const owner = {};
    const first = vi.fn();
    const second = vi.fn();
    const order: string[] = [];
    factory.addOnMarketOpenCallback(owner, first);
    factory.addOnMarketOpenCallback({}, () => order.push('other'));
    // The same owner keeps its first place in the call order, unlike quote and K-line listeners,
    // which move to the end when added again.
    factory.addOnMarketOpenCallback(owner, () => {
      second();
      order.push('owner');
    });
    host.relay(unit(ProtocolCode.codeMarketOpen));
    expect(first).not.toHaveBeenCalled();
    expect(order).toEqual(['owner', 'other']);
    factory.removeOnMarketOpenCallback(owner);
    host.relay(unit(ProtocolCode.codeMarketOpen));
    // Still one call, from the first open; the second open came after the removal.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a relayed call without a byte list is refused with an error; a failed send is logged', async () => {
    const listener = host.listeners.get(RECEIVE_MSG_PACKET_METHOD)!;
    expect(() => listener({})).toThrow(TypeError);
    // 300 is outside the byte range 0 to 255, so the list is refused and not cut down to fit. The
    // error reaches the caller of the listener.
    expect(() => listener({ msgPacket: [1, 300] })).toThrow(TypeError);
    host.failSend = true;
    factory.requestVolTick(['A.X']);
    // A timer runs after the queued promise callbacks, so the rejected send has been logged by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.errors.some((l) => l.includes('host cannot take the packet'))).toBe(true);
  });
});
