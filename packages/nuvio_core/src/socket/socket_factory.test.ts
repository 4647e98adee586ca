/*
 * Checks how the quote connection is chosen and how it behaves once chosen. The first suite drives
 * the static side: device id to manager, the lazily made shared instance and the period mapping.
 * The second wraps a WebSocketManager on an in-memory client, so a test plays the server by
 * accepting, dropping and pushing frames, while fake timers stand in for the reconnect delay.
 */
import { MemorySocketClient } from 'nuvio_base/platform/memory_socket_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceInfoMo } from '../mo/device_info_mo.ts';
import { DeviceInfoUtil } from '../util/device_info_util.ts';
import { PlatformSocketManager } from './manager/platform_socket_manager.ts';
import { WebSocketManager } from './manager/web_socket_manager.ts';
import { SocketFactory } from './socket_factory.ts';

describe('SocketFactory', () => {
  // Device info and the shared instance are process-wide, so an id left by one case would steer
  // the manager choice in the next.
  afterEach(() => {
    DeviceInfoUtil.saveInfoMo(new DeviceInfoMo());
    SocketFactory.setInstance(null);
  });

  // The id is trimmed before the blank test, so tabs and newlines count as no id, while ' x '
  // still selects the relay.
  it.each([
    [null, WebSocketManager],
    ['', WebSocketManager],
    ['   ', WebSocketManager],
    ['\t\n', WebSocketManager],
    ['d-1', PlatformSocketManager],
    [' x ', PlatformSocketManager],
  ])('device id %j selects %o', (deviceId, kind) => {
    const info = new DeviceInfoMo();
    info.deviceId = deviceId;
    DeviceInfoUtil.saveInfoMo(info);
    const previous = SocketFactory.hostBridge;
    SocketFactory.hostBridge = () => ({ addMethodListener() {}, onSendMsgPacket: async () => null });
    try {
      expect(SocketFactory.chooseManager()).toBeInstanceOf(kind);
    } finally {
      // Restored even when the expectation fails, because afterEach does not reset this static.
      SocketFactory.hostBridge = previous;
    }
  });

  it('the instance is made once', () => {
    expect(SocketFactory.instance).toBe(SocketFactory.instance);
  });

  // 17 has no case in the switch, so like 5 and 1 it comes back unchanged.
  it.each([
    [13, 2],
    [14, 2],
    [16, 4],
    [18, 4],
    [19, 4],
    [20, 4],
    [21, 4],
    [22, 1],
    [220, 1],
    [17, 17],
    [5, 5],
    [1, 1],
  ])('periodToTimeType(%i) is %i', (period, timeType) => {
    expect(SocketFactory.periodToTimeType(period)).toBe(timeType);
  });

  it('client-side periods', () => {
    expect([13, 14, 16, 18, 19, 20, 21].every(SocketFactory.isCustomTimeType)).toBe(true);
    expect([1, 2, 3, 4, 5, 22, 220].some(SocketFactory.isCustomTimeType)).toBe(false);
  });
});

describe('SocketFactory over the own WebSocket', () => {
  let client: MemorySocketClient;
  let factory: SocketFactory;

  beforeEach(() => {
    vi.useFakeTimers();
    client = new MemorySocketClient();
    factory = new SocketFactory(new WebSocketManager(client));
    // Called directly instead of init(), which would also start the trading-hours load.
    (factory.manager as WebSocketManager)._initSocket('wss://quote.example/ws');
  });
  afterEach(() => vi.useRealTimers());

  // The request made before accept() never reaches the wire: the single packet on the first peer
  // comes from the callback. After a drop the callback sends again on the second peer; once it is
  // removed, the third stays at 0.
  it('requests before the socket is open are lost; subscriptions go out from market-open callbacks', async () => {
    factory.requestAdvancedQuote(['A.X']);
    const owner = {};
    factory.addOnMarketOpenCallbackImmediately(owner, () => factory.requestAdvancedQuote(['A.X']));
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.last.sent).toHaveLength(1);
    client.last.drop();
    await vi.advanceTimersByTimeAsync(1000);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.peers[1]!.sent).toHaveLength(1);
    factory.removeOnMarketOpenCallback(owner);
    client.last.drop();
    await vi.advanceTimersByTimeAsync(1000);
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.peers[2]!.sent).toHaveLength(0);
  });

  it('Immediately runs at once when open; the plain form waits for the next opening', async () => {
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    const now = vi.fn();
    const later = vi.fn();
    factory.addOnMarketOpenCallbackImmediately({}, now);
    factory.addOnMarketOpenCallback({}, later);
    expect([now.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
  });

  it('a text frame reaches no handler', async () => {
    client.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    const quote = vi.fn();
    factory.addOnAdvancedQuoteCallback({}, quote);
    client.last.push('pong');
    expect(quote).not.toHaveBeenCalled();
  });
});
