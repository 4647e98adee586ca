/*
 * Drives the K-line feed through a real socket manager and real HTTP downloads against a fake
 * quote server on a local host. Before each test a fresh server, host, socket factory and
 * in-memory file store are built, and the quote settings are pointed at the host's origin before
 * the socket starts. Charts built on the same factory and store share one connection and one
 * cache, which the caching test relies on. Answers arrive asynchronously, so the tests poll the
 * recorded pages and live bars instead of awaiting a call.
 */
import { MemoryFileStore } from 'nuvio_base/platform/file_store';
import { FetchHttpClient } from 'nuvio_base/platform/http_client';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { nodeSocketClient } from 'nuvio_base/platform/node_socket_client';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { KLineMo } from 'nuvio_core/mo/kline_mo';
import { OnKLineSimpleCallback } from 'nuvio_core/socket/listener/on_kline_simple_callback';
import { WebSocketManager } from 'nuvio_core/socket/manager/web_socket_manager';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { localQuoteSettings, setQuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { startFakes } from './fake_host_server.ts';

/**
 * Polls about every 10 ms for up to 400 rounds, roughly 4 seconds, and checks before sleeping, so
 * a condition that already holds costs no delay. On timeout the error names what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** One chart's feed over the own WebSocket, with real downloads into an in-memory cache directory. */
function chart(factory: SocketFactory, store: MemoryFileStore, fullCode: string, period: number) {
  // Pages are kept in arrival order with the callback that delivered them, so a test can tell a
  // replaced list ('set') from an older page appended to it ('add').
  const pages: { kind: 'set' | 'add'; bars: KLineMo[] }[] = [];
  const newest: KLineMo[] = [];
  const http = new FetchHttpClient({ files: () => store });
  const feed = new OnKLineSimpleCallback(
    fullCode,
    (_c, _t, bar) => {
      newest.push(bar);
      return true;
    },
    (_c, _t, _time, bars) => {
      pages.push({ kind: 'add', bars: bars.toList() });
      return true;
    },
    (_c, _t, _time, bars) => {
      pages.push({ kind: 'set', bars: bars.toList() });
      return true;
    },
    period,
    { files: () => store, http: () => http },
  );
  const owner = {};
  // The feed is registered before anything can request bars, so that it is already listening when
  // the answer comes in.
  factory.addOnKLineCallback(owner, feed);
  factory.addOnMarketOpenCallbackImmediately(owner, () =>
    factory.getKLine(fullCode, SocketFactory.periodToTimeType(period)),
  );
  return { feed, pages, newest, owner };
}

/**
 * Months count from zero in Date.UTC, so this is 10 March 2026, 08:30 UTC.
 */
const TUESDAY = Date.UTC(2026, 2, 10, 8, 30);

describe('K-line feed end to end against the fake quote server and its history files', () => {
  let fake: FakeQuoteServer;
  let host: Awaited<ReturnType<typeof startFakes>>;
  let factory: SocketFactory;
  let store: MemoryFileStore;
  const log = new MemoryLogSink();
  let previous: ReturnType<typeof LogUtil.setSink>;

  beforeEach(async () => {
    previous = LogUtil.setSink(log);
    log.clear();
    // A Tuesday morning in London, whatever the day the tests run: spot gold and euro trade, New York is shut.
    const started = Date.now();
    // The fake clock starts at the fixed Tuesday and then runs at real speed, so live bars can
    // still move forward during a test.
    fake = new FakeQuoteServer({ wall: () => TUESDAY + (Date.now() - started) });
    host = await startFakes([fake]);
    setQuoteSettings(localQuoteSettings(host.origin));
    const manager = new WebSocketManager(nodeSocketClient);
    factory = new SocketFactory(manager);
    manager._initSocket();
    store = new MemoryFileStore();
  });

  afterEach(async () => {
    LogUtil.setSink(previous);
    // Refusing comes before dropping: otherwise a client that reconnects after the drop could be
    // accepted again while the host is closing.
    fake.refuseConnections = true;
    fake.dropAll();
    await host.close();
  });

  it('the newest page holds the first bars and both files, newest first, then live bars follow', async () => {
    const c = chart(factory, store, 'XAUUSD.GOODS', 2);
    await until(() => c.pages.length === 1, 'the newest page');
    const page = c.pages[0]!;
    expect(page.kind).toBe('set');
    expect(page.bars.length).toBeGreaterThan(500);
    const bars = page.bars.map((b) => b.time);
    expect(bars).toEqual([...bars].sort((a, b) => b - a));
    // The page is merged from the first bars and two files, so a bar present in more than one
    // source must appear once.
    expect(new Set(bars).size).toBe(bars.length);
    // Five minutes apart, but for the market's daily break and its weekend.
    expect(bars.every((t, i) => i === 0 || (bars[i - 1]! - t) % 300 === 0)).toBe(true);
    // The newest 100 bars must have no hole at all: 99 steps of 300 s reach back 495 minutes, from
    // 08:30 to about 00:15 UTC the same day.
    expect(bars.slice(0, 100).every((t, i) => i === 0 || bars[i - 1]! - t === 300)).toBe(true);
    expect(fake.fileRequests).toHaveLength(2);
    await until(() => c.newest.length > 0, 'a live bar');
    // The first live bar carries the time of the page's newest bar, so it updates the bar still
    // forming and does not open a new one.
    expect(c.newest[0]!.time).toBe(bars[0]);
    expect(log.errors).toEqual([]);
  });

  it('a second chart within the hour reads the cache; an older page arrives on demand', async () => {
    const first = chart(factory, store, 'XAUUSD.GOODS', 2);
    await until(() => first.pages.length === 1, 'the first chart');
    const second = chart(factory, store, 'XAUUSD.GOODS', 2);
    // The answer to the second chart's request goes to both feeds, so the first chart ends with
    // two pages while the second has one.
    await until(() => second.pages.length === 1 && first.pages.length === 2, 'the second chart');
    expect(fake.fileRequests).toHaveLength(2);
    expect(second.pages[0]!.bars.length).toBe(first.pages[0]!.bars.length);

    // The list runs newest first, so its last element is the oldest bar, and its time marks where
    // the older page has to begin.
    const oldest = first.feed.kLineList.at(-1)!.time;
    factory.getKLineHistoryFile('XAUUSD.GOODS', 2, oldest);
    await until(() => first.pages.length === 3, 'the older page');
    const older = first.pages[2]!;
    expect(older.kind).toBe('add');
    expect(older.bars.length).toBeGreaterThan(300);
    expect(older.bars[0]!.time).toBeLessThan(oldest);
    // Only the five-minute grid is checked, not a step of exactly 300 s, because the boundary may
    // fall on a market break.
    expect((oldest - older.bars[0]!.time) % 300).toBe(0);
    // Both charts show this instrument, so both take the answer; each may fetch the new file at once.
    expect(new Set(fake.fileRequests).size).toBe(3);
  });

  it('a 4-hour chart is assembled from 1-hour bars', async () => {
    const c = chart(factory, store, 'DJI.INDEX', 18);
    await until(() => c.pages.length === 1, 'the newest page');
    const times = c.pages[0]!.bars.map((b) => b.time);
    expect(times.length).toBeGreaterThan(40);
    // Bar times are in seconds, hence the factor 1000 for Date. getHours reads the local time
    // zone, so the bars must start at local hours 0, 4, 8 and so on.
    for (const t of times) expect(new Date(t * 1000).getHours() % 4).toBe(0);
  });

  it('an unreachable file server: the error is logged and no page with a gap reaches the chart', async () => {
    // Set before the chart is built, so that its very first download already fails.
    fake.filesUnavailable = true;
    const c = chart(factory, store, 'EURUSD.FXCM', 1);
    await until(() => log.errors.some((l) => l.includes('OnKLineSimpleCallback')), 'the logged failure');
    // The first bars alone would leave a hole where the files belong, so the feed delivers nothing
    // at all, neither 'set' nor 'add'.
    expect(c.pages).toEqual([]);
  });
});
