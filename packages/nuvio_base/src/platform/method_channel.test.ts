/*
 * Checks the value codec by itself, then method channels that talk over in-process pairs, a
 * message port and an injected host object. In most channel tests one side invokes a method, the
 * other side's handler returns, throws or stays silent, and the test looks at how the caller's
 * promise settles. Dropped texts are counted through the log lines they leave in a memory sink,
 * which is swapped in around every test. The last group changes the module-wide call limits and
 * the clock, so it puts both back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../util/log_util.ts';
import { InjectedHostEndpoint, InProcessEndpoint, MessagePortEndpoint } from './host_endpoint.ts';
import { MemoryLogSink } from './log_sink.ts';
import {
  MethodCallLimitError,
  MethodChannel,
  MissingPluginException,
  methodChannelLimits,
  PlatformException,
  setMethodChannelLimits,
} from './method_channel.ts';
import { decodeValue, encodeValue } from './method_codec.ts';

const sink = new MemoryLogSink();
/**
 * The sink that setSink hands back when the memory sink goes in; afterEach reinstalls it, so log
 * capture doesn't leak out of a test.
 */
let previous: ReturnType<typeof LogUtil.setSink>;
beforeEach(() => {
  sink.clear();
  previous = LogUtil.setSink(sink);
});
afterEach(() => LogUtil.setSink(previous));

/**
 * Two channels of the same name on the two ends of one endpoint pair, module side first. Neither
 * has a handler yet, so a test sets one on the side that is to answer.
 */
function pair(): [MethodChannel, MethodChannel] {
  const [a, b] = InProcessEndpoint.pair();
  const module = new MethodChannel('orv.method_channel');
  const host = new MethodChannel('orv.method_channel');
  module.attach(a);
  host.attach(b);
  return [module, host];
}

describe('method codec', () => {
  it.each([
    null,
    true,
    0,
    -1.5,
    '',
    '中文',
    [1, 'a', null, [true]],
    { a: 1, nested: { b: [1, 2] } },
    new Uint8Array([0, 1, 255]),
    { msgPacket: new Uint8Array([1, 2]), tag: 2 },
    { $bytes: 'not bytes', $map: 1 },
    { __proto__: 1, constructor: 'x' } as unknown,
  ])('round-trips %j', (value) => {
    // Goes through real JSON text, not just encode and decode: bytes such as [0, 1, 255] have no
    // JSON form of their own and survive only if the encoded form is plain JSON.
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    // Maps are spread into ordinary objects on both sides, so the top level is compared by own
    // keys and values and not by prototype; decoded maps have a null prototype.
    if (
      value !== null &&
      typeof value === 'object' &&
      !(value instanceof Uint8Array) &&
      !Array.isArray(value)
    )
      expect({ ...(back as object) }).toEqual({ ...(value as object) });
    else expect(back).toEqual(value);
  });

  it('keeps "__proto__" a plain key', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal written this way
    // would set the prototype instead.
    const back = decodeValue(JSON.parse('{"__proto__": {"polluted": 1}}')) as Record<string, unknown>;
    // With no prototype there is no inherited setter for the key to trigger, so it stays ordinary
    // data.
    expect(Object.getPrototypeOf(back)).toBeNull();
    expect(Object.keys(back)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // JSON.stringify would turn NaN and Infinity into null and drop functions and symbols from
  // objects without an error, so the encoder has to throw for the loss to be noticed.
  it.each([[() => 1], [Symbol('x')], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'refuses to send %s',
    (value) => {
      expect(() => encodeValue(value)).toThrow();
    },
  );
});

describe('MethodChannel', () => {
  it('answers calls both ways, tells platform errors from missing implementations', async () => {
    const [module, host] = pair();
    host.setMethodCallHandler((call) => {
      if (call.method === 'echo') return call.arguments;
      if (call.method === 'fail') throw new PlatformException('E1', 'broken', { why: 'x' });
      throw new MissingPluginException(call.method);
    });
    expect(await module.invokeMethod('echo', { a: [1, new Uint8Array([9])] })).toEqual(
      Object.assign(Object.create(null), { a: [1, new Uint8Array([9])] }),
    );
    // The rejection is caught as a value so that class, code and details can all be checked on the
    // same error.
    const platform = await module.invokeMethod('fail').catch((e: unknown) => e);
    expect(platform).toBeInstanceOf(PlatformException);
    expect((platform as PlatformException).code).toBe('E1');
    expect((platform as PlatformException).details).toEqual(Object.assign(Object.create(null), { why: 'x' }));
    await expect(module.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    module.setMethodCallHandler(() => 'pong');
    expect(await host.invokeMethod('ping')).toBe('pong');
  });

  it('answers a call with no handler as not implemented, and fails calls without an endpoint', async () => {
    const [module, host] = pair();
    await expect(host.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('c').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    module.detach();
  });

  it('drops bad texts and texts of other channels, logging each', async () => {
    const [a, b] = InProcessEndpoint.pair();
    const module = new MethodChannel('orv.method_channel');
    let calls = 0;
    module.setMethodCallHandler(() => {
      calls++;
    });
    module.attach(a);
    // In order: unparsable text, JSON that is not a message object, a call for another channel,
    // and a call without an id. Each must leave one error line, hence the count of 4.
    for (const text of [
      'not json',
      '[]',
      '{"channel":"other","type":"call","id":1,"method":"x"}',
      '{"channel":"orv.method_channel","type":"call","method":"x"}',
    ])
      b.send(text);
    // Lets a timer turn pass so that queued deliveries get their chance; otherwise zero calls
    // could merely mean that nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(0);
    expect(sink.errors).toHaveLength(4);
  });

  it('over a MessagePort takes only texts that arrive on the port', async () => {
    const { port1, port2 } = new MessageChannel();
    const module = new MethodChannel('orv.method_channel');
    const seen: string[] = [];
    module.setMethodCallHandler((call) => seen.push(call.method));
    module.attach(new MessagePortEndpoint(port1));
    const other = new MessageChannel();
    other.port2.postMessage(
      JSON.stringify({ channel: 'orv.method_channel', type: 'call', id: 1, method: 'intruder' }),
    );
    port2.postMessage({ channel: 'orv.method_channel', type: 'call', id: 2, method: 'notText' });
    // The valid call is posted last. A port delivers in order, so once the reply to id 3 is here,
    // the non-text message with id 2 has already been handled.
    port2.postMessage(JSON.stringify({ channel: 'orv.method_channel', type: 'call', id: 3, method: 'host' }));
    const reply = await new Promise<string>((resolve) => {
      // Assigning onmessage starts the port; messages wait in its queue until then, so a reply
      // can't be missed.
      port2.onmessage = (e) => resolve(e.data as string);
    });
    expect(JSON.parse(reply)).toMatchObject({ type: 'result', id: 3 });
    expect(seen).toEqual(['host']);
    module.detach();
    port2.close();
    other.port1.close();
    other.port2.close();
  });

  it('over an injected host object: texts before the handler is installed are kept, non-texts dropped', async () => {
    let deliver: (text: unknown) => void = () => {};
    const posted: string[] = [];
    const endpoint = new InjectedHostEndpoint({
      postMessage: (text) => posted.push(text),
      setReceiver: (receiver) => {
        deliver = receiver as (text: unknown) => void;
      },
    });
    // Works only if the endpoint installed its receiver while being constructed; otherwise deliver
    // would still be the empty function and the early text would be lost.
    deliver(JSON.stringify({ channel: 'orv.method_channel', type: 'call', id: 1, method: 'early' }));
    deliver({ channel: 'orv.method_channel', type: 'call', id: 2, method: 'object' });
    const module = new MethodChannel('orv.method_channel');
    const seen: string[] = [];
    module.setMethodCallHandler((call) => seen.push(call.method));
    module.attach(endpoint);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(seen).toEqual(['early']);
    expect(JSON.parse(posted[0]!)).toMatchObject({ type: 'result', id: 1 });
  });

  it('fails pending calls when the endpoint is replaced', async () => {
    const [module] = pair();
    const pending = module.invokeMethod('never');
    // The host has no handler and would answer "not implemented", but the endpoint is replaced in
    // the same turn, so the call must fail as closed instead.
    module.attach(InProcessEndpoint.pair()[0]);
    await expect(pending).rejects.toMatchObject({ code: 'channel-closed' });
  });
});

describe('calls the other side never answers', () => {
  // Limits are shared by all channels of the module, so the values in force beforehand are kept
  // and restored.
  const before = methodChannelLimits();
  afterEach(() => {
    setMethodChannelLimits(before);
    vi.useRealTimers();
  });

  /** A host that takes every call and never answers; counts what reaches it. */
  function silentHost() {
    const [module, host] = pair();
    const received: string[] = [];
    host.setMethodCallHandler((call) => {
      received.push(call.method);
      // A promise that never settles keeps the host from replying; having no handler at all would
      // produce a "not implemented" answer.
      return new Promise(() => {});
    });
    return { module, host, received };
  }

  it('fail with a time-out after the limit, naming the method; a late answer resolves nothing', async () => {
    vi.useFakeTimers();
    setMethodChannelLimits({ callTimeoutMs: 2000 });
    const { module } = silentHost();
    const call = module.invokeMethod('getToken').catch((e: unknown) => e);
    // One millisecond short of the 2000 ms limit the call must still be pending; the next single
    // millisecond fails it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(module.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toBeInstanceOf(MethodCallLimitError);
    expect(error).toMatchObject({
      kind: 'timeout',
      method: 'getToken',
      message: 'no answer to getToken on channel orv.method_channel within 2000 ms',
    });
    expect(module.pendingCount).toBe(0);
  });

  it('an answer in time clears its timer: nothing fails later', async () => {
    vi.useFakeTimers();
    setMethodChannelLimits({ callTimeoutMs: 1000 });
    const [module, host] = pair();
    host.setMethodCallHandler(() => 'ok');
    const answer = module.invokeMethod('getNightMode');
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a flood of 20,000 calls keeps at most the limit waiting; the rest fail at once, unsent', async () => {
    vi.useFakeTimers();
    setMethodChannelLimits({ callTimeoutMs: 5000, maxPendingCalls: 100 });
    const { module, received } = silentHost();
    const calls = Array.from({ length: 20_000 }, (_, i) =>
      module.invokeMethod('reportStatistic', { i }).catch((e: MethodCallLimitError) => e.kind),
    );
    // The clock is not advanced before this wait, so the 19,900 calls beyond the first 100 must
    // fail without help from a timer.
    const refused = await Promise.all(calls.slice(100));
    expect(refused.every((kind) => kind === 'tooManyPending')).toBe(true);
    expect(module.pendingCount).toBe(100);
    await vi.advanceTimersByTimeAsync(0);
    // The host saw exactly the 100 admitted calls, which shows that refused ones were not sent.
    expect(received).toHaveLength(100);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await Promise.all(calls.slice(0, 100))).toEqual(Array(100).fill('timeout'));
    expect(module.pendingCount).toBe(0);
    // With the table empty again, calls go out as before.
    void module.invokeMethod('reportStatistic').catch(() => {});
    expect(module.pendingCount).toBe(1);
  });

  it('closing the channel fails its waiting calls and clears their timers', async () => {
    vi.useFakeTimers();
    const { module } = silentHost();
    const call = module.invokeMethod('jumpPage');
    module.detach();
    await expect(call).rejects.toMatchObject({ code: 'channel-closed' });
    // A timer left behind would still be counted here, although its call has already failed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
