/*
 * A quote request travels here from the module's socket code to a fake quote server by way of the
 * simulated host, and the answer comes back the same way. The module side talks to the host over
 * an in-process endpoint pair, and the relay owns the real WebSocket to the server. Much of the
 * state involved is static and shared between tests, so it is set before each run and largely
 * reset afterwards.
 */
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { DeviceInfoMo } from 'nuvio_core/mo/device_info_mo';
import type { QuoteMo } from 'nuvio_core/mo/quote_mo';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { localQuoteSettings, setQuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import { DeviceInfoUtil } from 'nuvio_core/util/device_info_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { QuoteRelay, type RelaySocket } from '../src/quote_relay.ts';
import { SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';

describe('the simulated host relays quote packets for a module with a device id', () => {
  let servers: Awaited<ReturnType<typeof startFakes>>;
  let relay: QuoteRelay;

  beforeEach(async () => {
    LogUtil.setSink(new MemoryLogSink());
    servers = await startFakes([new FakeApiServer(), new FakeQuoteServer()]);
    // The origin is known only once the fakes are listening, so the quote settings have to follow
    // the start.
    setQuoteSettings(localQuoteSettings(servers.origin));
    setKeyValueStore(new MemoryKeyValueStore());
    await SpUtil.init();
  });

  afterEach(async () => {
    // The relay is still undefined if setup failed before it was created, hence the optional call.
    // It stops before the servers close, so its socket isn't left open on them.
    relay?.stop();
    SocketFactory.setInstance(null);
    DeviceInfoUtil.saveInfoMo(new DeviceInfoMo());
    await servers.close();
  });

  it('sends the module packets out and hands the server packets back as "onReceiveMsgPacket"', async () => {
    const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
    // The listener map is static; clearing it keeps handlers registered earlier from answering in
    // this test.
    PlatformUtil.methodListenerMap.clear();
    PlatformUtil.attachHost(moduleEnd);
    PlatformUtil.listenMethodCall();
    const host = new SimulatedHost();
    host.attach(hostEnd);
    // Only the leading "http" is replaced, so http becomes ws and https would become wss.
    const url = `${servers.origin.replace(/^http/, 'ws')}/quote`;
    relay = new QuoteRelay(host, url, (u) => new WebSocket(u) as unknown as RelaySocket);
    relay.start();

    DeviceInfoUtil.saveInfoMo(DeviceInfoMo.fromJson({ deviceId: 'device-1' }));
    SocketFactory.hostBridge = () => PlatformUtil.instance;
    // The device id and the bridge are in place before the old instance is dropped, so the factory
    // fetched next starts out with both.
    SocketFactory.setInstance(null);
    const factory = SocketFactory.instance;
    await factory.init();
    const quotes: string[] = [];
    const owner = {};
    factory.addOnAdvancedQuoteCallback(owner, (fullCode: string, _q: QuoteMo) => quotes.push(fullCode));
    factory.requestAdvancedQuote(['XAUUSD.GOODS']);
    // Real sockets are at work, so the check is repeated for up to five seconds instead of being
    // made once.
    await vi.waitFor(() => expect(quotes).toContain('XAUUSD.GOODS'), { timeout: 5000 });
    // A quote alone wouldn't show which route it took; the relay's two counters and the host's
    // call count prove that it went through the host.
    expect(relay.sent).toBeGreaterThan(0);
    expect(relay.received).toBeGreaterThan(0);
    expect(host.quietCounts.get('onReceiveMsgPacket')).toBeGreaterThan(0);
    factory.removeOnAdvancedQuoteCallback(owner);
  });
});
