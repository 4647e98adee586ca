// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink } from '../platform/log_sink.ts';
import { HOSTILE_SAMPLES } from '../testing/hostile_addresses.ts';
import { LogUtil } from '../util/log_util.ts';
import { IframeWebViewController } from './iframe_web_view_controller.ts';
import { UNSUPPORTED_SCHEME_ERROR } from './web_address.ts';
import { WEB_VIEW_PROTOCOL } from './web_view_protocol.ts';

const PAGE = 'https://m.orvane.com/board/index.html';
/**
 * Shared by the tests in this file and cleared before each one, so the last error read from it
 * belongs to the running test.
 */
const sink = new MemoryLogSink();
let previous: ReturnType<typeof LogUtil.setSink>;

/**
 * Stands in for an iframe element with just the members these tests need. It keeps one listener
 * per event type, so a test fires a page load by calling the stored "load" listener, and its
 * contentWindow object doubles as the identity of the message sender.
 */
function fakeFrame() {
  const contentWindow = { postMessage: vi.fn(), location: { href: 'about:blank' } };
  const attributes = new Map<string, string>();
  const frame = {
    contentWindow,
    src: '',
    style: {} as Record<string, string>,
    listeners: new Map<string, () => void>(),
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, listener);
    },
    removeEventListener(type: string) {
      this.listeners.delete(type);
    },
    setAttribute(name: string, value: string) {
      attributes.set(name, value);
    },
    attributes,
  };
  return frame;
}

/**
 * Builds a controller with one channel, attaches the fake frame and loads the page. The returned
 * send dispatches a real message event on the test window; its defaults are the allowed origin and
 * the frame's own window, so a test overrides just the part it wants refused.
 */
function setUp() {
  const onMessage = vi.fn();
  const controller = new IframeWebViewController({ isAllowedOrigin: (o) => o === 'https://m.orvane.com' });
  controller.addJavaScriptChannel('openUrl', onMessage);
  const frame = fakeFrame();
  controller.attachElement(frame as unknown as HTMLIFrameElement);
  controller.loadRequest(PAGE);
  const send = (data: unknown, origin = 'https://m.orvane.com', source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { controller, frame, onMessage, send };
}

beforeEach(() => {
  sink.clear();
  previous = LogUtil.setSink(sink);
  // Answers every fetch with an empty response, so no request leaves the test, and records the
  // addresses for the later checks on what was fetched.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(''))),
  );
});
afterEach(() => {
  LogUtil.setSink(previous);
  vi.unstubAllGlobals();
});

describe('IframeWebViewController', () => {
  // Builds a well-formed channel envelope, so that a test varies just the message inside it.
  const channel = (message: unknown) => ({
    protocol: WEB_VIEW_PROTOCOL,
    type: 'channel',
    channel: 'openUrl',
    message,
  });

  it('takes channel messages from its own frame on an allowed origin', () => {
    const { send, onMessage, controller } = setUp();
    send(channel('https://m.orvane.com/a'));
    expect(onMessage).toHaveBeenCalledWith('https://m.orvane.com/a');
    // Messages arrive through the window that the tests share, so each test disposes its
    // controller before the next one dispatches.
    controller.dispose();
  });

  // Each row breaks one condition and keeps the other valid. An undefined source falls back to the
  // frame's own window, while the empty object is a sender that is not that window. A browser
  // reports an opaque origin as the text "null".
  it.each([
    ['another window', 'https://m.orvane.com', {}],
    ['another origin', 'https://evil.example', undefined],
    ['an opaque origin', 'null', undefined],
  ])('drops messages from %s', (_, origin, source) => {
    const { send, onMessage, controller, frame } = setUp();
    send(channel('https://m.orvane.com/a'), origin, source ?? frame.contentWindow);
    expect(onMessage).not.toHaveBeenCalled();
    controller.dispose();
  });

  // Sender and origin are valid here, so the refusal rests on the data alone, and it must leave a
  // log line.
  it.each([
    ['a message that is not text', channel({ url: 'x' })],
    ['an unknown channel', { protocol: WEB_VIEW_PROTOCOL, type: 'channel', channel: 'eval', message: '1' }],
    ['an unknown type', { protocol: WEB_VIEW_PROTOCOL, type: 'exec' }],
  ])('logs and drops %s', (_, data) => {
    const { send, onMessage, controller } = setUp();
    send(data);
    expect(onMessage).not.toHaveBeenCalled();
    expect(sink.errors.at(-1)).toMatch(/dropped/);
    controller.dispose();
  });

  it("hands data to the frame addressed to the loaded page's origin, again after each load and on request", async () => {
    const { controller, frame, send } = setUp();
    await controller.setJsApiCallbackData('{"token":"t"}');
    const data = { protocol: WEB_VIEW_PROTOCOL, type: 'callback-data', data: '{"token":"t"}' };
    expect(frame.contentWindow.postMessage).toHaveBeenLastCalledWith(data, 'https://m.orvane.com');
    frame.listeners.get('load')!();
    send({ protocol: WEB_VIEW_PROTOCOL, type: 'get-callback-data' });
    // Three posts: one when the data is set, one after the load event, and one in answer to the
    // page's request.
    expect(frame.contentWindow.postMessage).toHaveBeenCalledTimes(3);
    controller.dispose();
  });

  it('reports page start and finish, and runs scripts only as messages the page may answer', async () => {
    const started = vi.fn();
    const finished = vi.fn();
    const { controller, frame, send } = setUp();
    controller.setNavigationDelegate({ onPageStarted: started, onPageFinished: finished });
    // The delegate is installed after setUp has already loaded the page, so the start report has
    // to come from this reload.
    controller.reload();
    expect(started).toHaveBeenCalledWith(PAGE);
    frame.listeners.get('load')!();
    expect(finished).toHaveBeenCalledWith(PAGE);
    const height = controller.runJavaScriptReturningResult('document.body.offsetHeight;');
    // The script travels as a posted message with an id. The test reads that id back and answers
    // with it, since the pending promise is matched to its result by id.
    const run = frame.contentWindow.postMessage.mock.calls.at(-1)![0] as { id: number; type: string };
    expect(run.type).toBe('run');
    send({ protocol: WEB_VIEW_PROTOCOL, type: 'result', id: run.id, value: 640 });
    await expect(height).resolves.toBe(640);
    controller.dispose();
  });

  it("keeps scripts and the page's origin apart for a page of the module's own origin", () => {
    // Every origin is allowed, so the differing sandbox values come from the page's address alone.
    // A same-origin frame with both scripts and allow-same-origin could reach the embedding
    // document and lift its own sandbox; a page of another origin can keep its origin.
    const controller = new IframeWebViewController({ isAllowedOrigin: () => true });
    const frame = fakeFrame();
    controller.attachElement(frame as unknown as HTMLIFrameElement);
    controller.loadRequest(`${location.origin}/page.html`);
    expect(frame.attributes.get('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    controller.loadRequest(PAGE);
    expect(frame.attributes.get('sandbox')).toContain('allow-same-origin');
    controller.dispose();
  });

  // The title uses the JSON form so that special characters show up escaped; the test itself
  // receives the raw text.
  it.each(HOSTILE_SAMPLES.map((t) => [JSON.stringify(t), t]))(
    'never puts %s into the frame and reports it as a failed load of that address',
    (_, address) => {
      const { controller, frame } = setUp();
      const failed = vi.fn();
      const started = vi.fn();
      controller.setNavigationDelegate({ onWebResourceError: failed, onPageStarted: started });
      // Blanking the address first means the page found there afterwards was put back by the
      // reload, not left over from setUp.
      frame.src = '';
      controller.loadRequest(address);
      controller.reload();
      expect(frame.src).toBe(PAGE);
      // One report for the load and none for the reload shows that the refused address was not
      // remembered as the current page.
      expect(failed).toHaveBeenCalledOnce();
      expect(failed).toHaveBeenCalledWith(
        expect.objectContaining({ url: address, errorCode: UNSUPPORTED_SCHEME_ERROR }),
      );
      // The reload is of the page loaded before, never of the refused address.
      expect(started).toHaveBeenCalledWith(PAGE);
      expect(fetch).not.toHaveBeenCalledWith(address, expect.anything());
      controller.dispose();
    },
  );

  it('loads the empty page without probing it, and a web address in its normalised form', () => {
    const { controller, frame } = setUp();
    controller.loadRequest('about:blank');
    expect(frame.src).toBe('about:blank');
    expect(fetch).not.toHaveBeenCalledWith('about:blank', expect.anything());
    // The surrounding spaces are dropped and the scheme and host become lower case.
    controller.loadRequest(' HTTPS://M.Orvane.com/x ');
    expect(frame.src).toBe('https://m.orvane.com/x');
    controller.dispose();
  });
});
