// Test support for the header and footer blocks: a host that records calls and answers from a table, the quote
// socket on memory, a mounted quote-detail page for an instrument, and renders of a block inside it.
import { cleanup, render } from '@testing-library/react';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { MemorySocketClient } from 'nuvio_base/platform/memory_socket_client';
import { MethodChannel } from 'nuvio_base/platform/method_channel';
import type { MethodValue } from 'nuvio_base/platform/method_codec';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

import { PageStateContext } from '../../../../base/ui/page_state_context.ts';
import { CodeTradeStatusMo } from '../../../../mo/code_trade_status_mo.ts';
import { QuoteMo } from '../../../../mo/quote_mo.ts';
import { ScriptedApi } from '../../../../net/testing/scripted_api.ts';
import { PlatformUtil } from '../../../../platform/platform_util.ts';
import { ProtocolCode } from '../../../../socket/core/protocol_code.ts';
import { type QuoteFields, unit, writeQuote } from '../../../../socket/core/quote_fixtures.ts';
import { PlatformSocketManager } from '../../../../socket/manager/platform_socket_manager.ts';
import { WebSocketManager } from '../../../../socket/manager/web_socket_manager.ts';
import { SocketFactory } from '../../../../socket/socket_factory.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../../../util/asset_bundle.ts';
import { MarketChartPage, type MarketChartPageState } from '../market_chart_page.tsx';

export interface HostCall {
  method: string;
  args: MethodValue;
}

/** The host's side of the channel: every call recorded, answered from `answers` (a function or a value). */
export class TestHost {
  readonly calls: HostCall[] = [];
  readonly answers = new Map<string, MethodValue | ((args: MethodValue) => MethodValue)>();
  readonly channel = new MethodChannel('orv.method_channel');

  constructor() {
    const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
    PlatformUtil.attachHost(moduleEnd);
    PlatformUtil.listenMethodCall();
    this.channel.attach(hostEnd);
    this.channel.setMethodCallHandler((call) => {
      this.calls.push({ method: call.method, args: call.arguments });
      const answer = this.answers.get(call.method);
      if (answer === undefined) throw new Error(`no answer for ${call.method}`);
      return typeof answer === 'function' ? answer(call.arguments) : answer;
    });
  }

  callsOf(method: string): MethodValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The host calls the module (a listener of the module answers). */
  send(method: string, args: MethodValue = null): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }
}

export interface WidgetEnvironment {
  host: TestHost;
  /** The API areas, answered from a table. */
  api: ScriptedApi;
  manager: WebSocketManager;
  log: MemoryLogSink;
  /** Hands one inbound unit to the socket manager, as the server would. */
  deliver(bytes: Uint8Array): void;
  quote(fields: QuoteFields): void;
  broadcast(type: number, content: string): void;
  stockWatch(fullCode: string, text: string, kind?: number): void;
  newsFlash(text: string): void;
  /** The int16 code of every unit the module sent over the socket, in order. */
  sentUnitCodes(): number[];
  end(): void;
}

/** Installs the memory forms the blocks need; `end` puts the log sink and the socket factory back. */
export async function setUpWidgets(): Promise<WidgetEnvironment> {
  const log = new MemoryLogSink();
  const previous = LogUtil.setSink(log);
  setAssetBundle(new MemoryAssetBundle());
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  const api = await new ScriptedApi().install();
  PlatformUtil.methodListenerMap.clear();
  const host = new TestHost();
  const client = new MemorySocketClient();
  client.autoAccept = true;
  const manager = new WebSocketManager(client);
  manager._initSocket('ws://quotes.test/quote');
  SocketFactory.setInstance(new SocketFactory(manager));
  const deliver = (bytes: Uint8Array) => manager.receiveMsgPacket(bytes);
  return {
    host,
    api,
    manager,
    log,
    deliver,
    quote: (fields) => deliver(unit(ProtocolCode.codeQuote, (w) => writeQuote(w, fields))),
    broadcast: (type, content) =>
      deliver(unit(ProtocolCode.codeBroadcastEvent, (w) => w.int32(type).string(content))),
    stockWatch: (fullCode, text, kind = 3) =>
      deliver(unit(ProtocolCode.codeStockWatch, (w) => w.int8(kind).string(fullCode).string(text))),
    // News flashes come only over the host's relay: they go straight to the listeners here.
    newsFlash: (text) => {
      for (const listener of manager.newsFlashCallbacks.values()) listener(text);
    },
    sentUnitCodes: () =>
      client.peers
        .flatMap((peer) => peer.sent)
        .filter((frame): frame is Uint8Array => frame instanceof Uint8Array)
        .map((frame) => new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getInt16(0, true)),
    end: () => {
      LogUtil.setSink(previous);
      SocketFactory.setInstance(null);
      PlatformUtil.methodListenerMap.clear();
    },
  };
}

/** An instrument record as the route carries it. */
export function instrumentJson(fields: Partial<Record<string, unknown>>): string {
  return JSON.stringify({
    cn: '现货黄金',
    code: 'XAUUSD',
    exchange: 'GOODS',
    decimal: 2,
    ntype: 'ST_OTHER',
    ...fields,
  });
}

export const SHF_MAIN = instrumentJson({
  cn: '沪金主连',
  code: 'AU0',
  exchange: 'SHF',
  ntype: 'MAIN',
  decimal: 2,
});

const mountedPages: MarketChartPageState[] = [];

/** A mounted quote-detail page for the instrument (and the route's other keys); the suite disposes it. */
export function mountMarketPage(moMap: string, extra: JsonMap = {}): MarketChartPageState {
  const state = MarketChartPage.fromParams({ moMap, chartConfig: '{}', ...extra }).createState();
  state.mount();
  mountedPages.push(state);
  return state;
}

/**
 * The set-up of a test file of the blocks: a fresh environment before each test (handed to `onReady`), and
 * after it the views unmounted, their states and pages disposed and the environment ended.
 */
export function useWidgetSuite(
  onReady: (env: WidgetEnvironment) => void,
  options: { fakeTimers?: boolean } = {},
) {
  let env: WidgetEnvironment | null = null;
  beforeEach(async () => {
    if (options.fakeTimers)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    env = await setUpWidgets();
    onReady(env);
  });
  afterEach(async () => {
    cleanup();
    // Unmounted views dispose their states a tick later.
    if (options.fakeTimers) await vi.advanceTimersByTimeAsync(1);
    for (const page of mountedPages.splice(0)) page.dispose();
    env?.end();
    if (options.fakeTimers) vi.useRealTimers();
  });
}

/** Renders a block inside the page (or inside no page with null). */
export function renderInPage(page: MarketChartPageState | null, block: ReactNode) {
  return render(<PageStateContext.Provider value={page}>{block}</PageStateContext.Provider>);
}

/**
 * A quote connection for the header tests: nothing goes out; the subscriptions are recorded with the shared
 * frequency they would be sent at, and quotes, trading states and reconnections are handed in.
 */
export class TestQuoteSocket {
  readonly manager = new PlatformSocketManager({
    addMethodListener: () => {},
    onSendMsgPacket: async () => null,
  });
  readonly factory = new SocketFactory(this.manager);
  readonly quoteRequests: { codes: string[]; frequency: number }[] = [];
  readonly shortRequests: string[][] = [];

  constructor() {
    this.factory.requestAdvancedQuote = (codes) => {
      this.quoteRequests.push({ codes: [...codes], frequency: SocketFactory.sharedQuoteFrequency });
    };
    this.factory.requestAdvancedShortQuote = (codes) => {
      this.shortRequests.push([...codes]);
    };
    SocketFactory.setInstance(this.factory);
  }

  quote(fields: Partial<QuoteMo> & { fullCode: string }): QuoteMo {
    const quote = Object.assign(new QuoteMo(), { price: 10, histClose: 10, time: 1_700_000_000 }, fields);
    quote.riseFall = quote.histClose === 0 ? 0 : quote.price - quote.histClose;
    quote.riseFallPer = quote.histClose === 0 ? 0 : (quote.riseFall * 100) / quote.histClose;
    for (const listener of [...this.manager.advancedQuoteCallbacks.values()]) listener(quote.fullCode, quote);
    return quote;
  }

  tradeStatus(fullCode: string, status: number): void {
    for (const listener of [...this.manager.codeTradeStatusCallbacks.values()])
      listener(fullCode, new CodeTradeStatusMo(status));
  }

  reconnect(): void {
    for (const callback of [...this.manager.marketOpenCallbacks.values()]) callback();
  }

  close(): void {
    SocketFactory.setInstance(null);
  }
}
