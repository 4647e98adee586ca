/*
 * A real WebSocket client runs against the fake quote server while the clock stands still, so
 * quote frequency, pings and reconnects can be tested to the second. Time moves only when a test
 * advances the fake timers; socket traffic is real and needs turns of the event loop, which the
 * until helper supplies. Tests therefore alternate between advancing time and waiting for the
 * traffic this causes. Most requests are sent from a market-open callback, because a request made
 * while the socket is down is lost.
 */
import { gunzipSync } from 'fflate';
import { nodeSocketClient } from 'nuvio_base/platform/node_socket_client';
import { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { Status } from 'nuvio_base/socket/web_socket';
import { KLineMo } from 'nuvio_core/mo/kline_mo';
import type { KLineUrlMo } from 'nuvio_core/mo/kline_url_mo';
import type { QuoteMo } from 'nuvio_core/mo/quote_mo';
import { OnKLineCallback } from 'nuvio_core/socket/listener/on_kline_callback';
import { OnVolTickCallback } from 'nuvio_core/socket/listener/on_vol_tick_callback';
import { WebSocketManager } from 'nuvio_core/socket/manager/web_socket_manager';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { localQuoteSettings, setQuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { startFakes } from './fake_host_server.ts';

/** Lets real socket events in between checks; timers stay fake. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit counts event loop turns, not time, because Date stands still here and a deadline
  // would never come.
  for (let i = 0; i < 5000; i++) {
    if (condition()) return;
    // setImmediate is left out of the faked functions, so it still fires and lets pending socket
    // events run.
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Keeps what the K-line callbacks deliver: first and entries hold the latest delivery only, while
 * live collects each bar in order of arrival.
 */
class RecordingKLine extends OnKLineCallback {
  first: KLineMo[] = [];
  entries: KLineUrlMo[] = [];
  live: KLineMo[] = [];
  override onFirstKLine(_c: string, _t: number, bars: KLineMo[]) {
    this.first = bars;
  }
  override onGetHistoryFile(_c: string, _t: number, _time: number, entries: KLineUrlMo[]) {
    this.entries = entries;
  }
  override onKLineQuote(_c: string, _t: number, bar: KLineMo) {
    this.live.push(bar);
  }
}

describe('the own WebSocket against the fake quote server', () => {
  let fake: FakeQuoteServer;
  let host: Awaited<ReturnType<typeof startFakes>>;
  let factory: SocketFactory;
  let manager: WebSocketManager;

  beforeEach(async () => {
    // Faking has to begin before the server and the manager exist, so that the timers they start
    // are fake ones too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:30:00Z'));
    fake = new FakeQuoteServer();
    host = await startFakes([fake]);
    setQuoteSettings(localQuoteSettings(host.origin));
    manager = new WebSocketManager(nodeSocketClient);
    factory = new SocketFactory(manager);
  });

  afterEach(async () => {
    vi.useRealTimers();
    // Refusal is switched on before the drop, so a client that tries again can't get back in while
    // the host is closing.
    fake.refuseConnections = true;
    fake.dropAll();
    await host.close();
  });

  it('subscribes on open, gets quotes at the frequency, pings every 3 s', async () => {
    const quotes: QuoteMo[] = [];
    factory.addOnAdvancedQuoteCallback({}, (_code, quote) => quotes.push(quote));
    SocketFactory.sharedQuoteFrequency = 1000;
    manager._initSocket();
    // Both trade at 08:30 UTC.
    factory.addOnMarketOpenCallback({}, () => factory.requestAdvancedQuote(['XAUUSD.GOODS', 'EURUSD.FXCM']));
    await until(() => quotes.length >= 2, 'the first quotes');
    expect(quotes.map((q) => q.fullCode).sort()).toEqual(['EURUSD.FXCM', 'XAUUSD.GOODS']);
    const gold = quotes.find((q) => q.fullCode === 'XAUUSD.GOODS')!;
    expect(gold.price).toBeGreaterThan(2000);
    expect(gold.bid).toBeLessThan(gold.ask);
    // Emptied so that the next wait counts only quotes sent after the first ones.
    quotes.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => quotes.length >= 2, 'the next quotes');
    // One second has been advanced, so the quote must carry 08:30:01, the faked time in whole
    // seconds.
    expect(quotes[0]!.time).toBe(Math.floor(Date.now() / 1000));
    // With the second already advanced this makes 3 s, when the first ping is due; 6 s more bring
    // the count to three.
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => fake.pings === 1, 'the first ping');
    await vi.advanceTimersByTimeAsync(6000);
    await until(() => fake.pings === 3, 'two more pings');
  });

  it('answers every ping, so a connection without subscriptions stays open past the silence limit', async () => {
    const texts: string[] = [];
    manager._initSocket();
    manager.marketSocket.addMessageCallback({}, (frame) => {
      if (typeof frame === 'string') texts.push(frame);
    });
    await until(() => manager.isOpen, 'the open');
    for (let tick = 1; tick <= 6; tick++) {
      await vi.advanceTimersByTimeAsync(3000);
      // Each answer is awaited before time moves on. Advancing all 18 seconds at once would let
      // the fake clock outrun the real socket, and the silence limit could strike although the
      // server answers.
      await until(() => texts.length === tick, `the answer to ping ${tick}`);
    }
    expect(texts.every((t) => t === 'pong')).toBe(true);
    expect(manager.isOpen).toBe(true);
    expect(fake.connectionCount).toBe(1);
  });

  it('reconnects after the server drops, renews subscriptions, and drops sends while down', async () => {
    const opens = vi.fn(() => factory.requestAdvancedQuote(['XAUUSD.GOODS']));
    manager._initSocket();
    factory.addOnMarketOpenCallbackImmediately({}, opens);
    await until(() => manager.isOpen && fake.received.length === 1, 'the first subscription');

    // Refusing comes before dropping; otherwise the first reconnect could succeed and there would
    // be no down time to test.
    fake.refuseConnections = true;
    fake.dropAll();
    await until(() => manager.marketSocket.status === Status.close, 'the close');
    // Sent while the socket is closed, this request must vanish rather than wait in a queue; the
    // codes compared at the end would reveal it.
    factory.requestAdvancedQuote(['LOST.X']);
    const pingsBefore = fake.pings;
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await until(() => manager.marketSocket.status === Status.close, 'a refused attempt');
    }
    // Three seconds have passed, enough for a ping on an open connection, yet none may be counted
    // while it is down.
    expect(fake.pings).toBe(pingsBefore);

    fake.refuseConnections = false;
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => manager.isOpen && fake.received.length === 2, 'the renewed subscription');
    // Once for the first open and once for the reopening: running the callback again is what
    // renews the subscription.
    expect(opens).toHaveBeenCalledTimes(2);
    // In these packets the text of the codes starts after the first ten bytes.
    const codes = fake.received.map((u) => new TextDecoder().decode(u.bytes.slice(10)));
    expect(codes).toEqual(['XAUUSD.GOODS', 'XAUUSD.GOODS']);
  });

  it('a K-line request gets first bars, the file list and live bars; the files are gzip bars', async () => {
    const kline = new RecordingKLine();
    factory.addOnKLineCallback({}, kline);
    manager._initSocket();
    factory.addOnMarketOpenCallbackImmediately({}, () => factory.getKLine('XAUUSD.GOODS', 2));
    await until(() => kline.first.length > 0 && kline.entries.length > 0, 'first bars and files');
    expect(kline.first).toHaveLength(30);
    const newest = kline.first.at(-1)!;
    // The last of the first bars is the one in progress: at 08:30:00 the five-minute bar has only
    // just begun.
    expect(newest.time).toBe(Math.floor(Date.now() / 300_000) * 300);
    expect(kline.entries).toHaveLength(2);
    expect(kline.entries[0]!.url.startsWith(`${host.origin}/kline/XAUUSD.GOODS/2/b`)).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    await until(() => kline.live.length > 0, 'a live bar');
    // One second later the live bar has the same start time, so it updates the last bar instead of
    // adding a new one.
    expect(kline.live[0]!.time).toBe(newest.time);

    // The remaining steps are plain HTTP requests, which should run on real timers.
    vi.useRealTimers();
    const response = await fetch(`${kline.entries[1]!.url}?t=1`);
    const bytes = gunzipSync(new Uint8Array(await response.arrayBuffer()));
    // A bar takes 48 bytes, so the unpacked length must divide evenly and the quotient must equal
    // the count given in the entry.
    expect(bytes.length % 48).toBe(0);
    expect(bytes.length / 48).toBe(kline.entries[1]!.count);
    const buffer = ByteBuffer.fromList(bytes);
    const first = KLineMo.fromBuffer(buffer);
    expect(first.time).toBe(kline.entries[1]!.startTime);
    expect(first.high).toBeGreaterThanOrEqual(Math.max(first.open, first.close));
    // The encoded slashes aren't resolved by the client, so the server receives the name as
    // written and must answer 404 for anything that isn't a bar file.
    expect((await fetch(`${host.origin}/kline/XAUUSD.GOODS/2/..%2F..%2Fetc`)).status).toBe(404);
  });

  it('a closed market answers a subscription with its last quote, then sends no quotes and no bars', async () => {
    const quotes: QuoteMo[] = [];
    factory.addOnAdvancedQuoteCallback({}, (_code, quote) => quotes.push(quote));
    const kline = new RecordingKLine();
    factory.addOnKLineCallback({}, kline);
    SocketFactory.sharedQuoteFrequency = 1000;
    manager._initSocket();
    // 08:30 UTC: New York opens at 14:30.
    factory.addOnMarketOpenCallbackImmediately({}, () => {
      factory.requestAdvancedQuote(['DJI.INDEX']);
      factory.getKLine('DJI.INDEX', 1);
    });
    await until(() => quotes.length === 1 && kline.first.length > 0, 'the snapshot and the first bars');
    // The snapshot carries the last second of Monday's session, not the time of the request, and
    // the last minute bar starts at 20:59.
    expect(quotes[0]!.time).toBe(Date.UTC(2026, 2, 9, 20, 59, 59) / 1000);
    expect(kline.first.at(-1)!.time).toBe(Date.UTC(2026, 2, 9, 20, 59) / 1000);
    // Three quote periods pass, in which an open market would have sent more quotes and live bars.
    await vi.advanceTimersByTimeAsync(3000);
    expect(quotes).toHaveLength(1);
    expect(kline.live).toEqual([]);
  });

  it('vol ticks: a first batch, newest first', async () => {
    const batches: number[][] = [];
    factory.addOnVolTickCallback(
      {},
      new OnVolTickCallback(
        (_c, ticks) => batches.push(ticks.map((t) => t.timestamp)),
        () => {},
      ),
    );
    manager._initSocket();
    factory.addOnMarketOpenCallbackImmediately({}, () => factory.requestVolTick(['XAUUSD.GOODS']));
    await until(() => batches.length === 1, 'the first vol ticks');
    expect(batches[0]).toHaveLength(10);
    // The batch is copied first because sort works in place; sorting the original would make the
    // comparison succeed for any order.
    expect([...batches[0]!].sort((a, b) => b - a)).toEqual(batches[0]);
  });
});
