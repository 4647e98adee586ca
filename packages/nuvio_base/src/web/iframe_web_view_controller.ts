/*
 * Shows a page in an iframe and talks to it through window messages. An accepted address is kept
 * and put into the frame as soon as both exist, and the frame's load event then drives the
 * delegate's callbacks. Scripts are sent as numbered requests, and the page's answer settles the
 * promise waiting under that number, unless a timeout or dispose does so first. Settings made
 * before a frame is attached are kept and applied on attachment. The message listener lives from
 * construction until dispose.
 */
import { clock, type TimerHandle } from '../platform/clock.ts';
import { LogUtil } from '../util/log_util.ts';
import { BLANK_PAGE, refusedLoadError, webViewAddress } from './web_address.ts';
import type {
  WebNavigationDelegate,
  WebViewPlatformController,
  WebViewPlatformOptions,
} from './web_view_platform.ts';
import { type ModuleMessage, readPageMessage, WEB_VIEW_PROTOCOL } from './web_view_protocol.ts';

/** How long a script result is waited for before the call fails. */
export const SCRIPT_RESULT_TIMEOUT_MS = 3000;
/**
 * The two lists differ only in allow-same-origin. In both, allow-scripts stands first and is
 * followed by a space, which applySandbox relies on when it cuts that token out.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
const SANDBOX_SAME_ORIGIN_PAGE = 'allow-scripts allow-forms allow-popups';
const TAG = 'IframeWebView';

/**
 * Opaque origins, such as that of the empty page, are serialised as the text 'null'. They become a
 * real null here, as does an address that does not parse, so callers have one case to check.
 */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The web view in a browser: a sandboxed iframe. It takes channel messages only from its own frame's window
 * and only from an allowed origin, and posts to the frame only addressed to the loaded page's origin, so a
 * page that navigated elsewhere receives nothing.
 */
export class IframeWebViewController implements WebViewPlatformController {
  private iframe: HTMLIFrameElement | null = null;
  /**
   * The last accepted address. It is kept while no frame is attached, so that attachElement can
   * start it later.
   */
  private url: string | null = null;
  private delegate: WebNavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();
  /**
   * Only the latest text is kept. Null means none was set, so an empty text still counts as data
   * to send.
   */
  private callbackData: string | null = null;
  /**
   * True from start until the next load event, which tells loaded whether the page's start was
   * already reported.
   */
  private pendingStart = false;
  private nextId = 1;
  /**
   * Script calls without an answer yet, by id. An entry leaves through an answer, its timeout or
   * dispose, and each of these settles the promise.
   */
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; timer: TimerHandle }
  >();
  private background = 0xffffffff;
  private scripts = true;
  /**
   * Held in a field because removeEventListener needs the very function that was added.
   */
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onLoad = () => this.loaded();

  constructor(private readonly options: WebViewPlatformOptions) {
    globalThis.addEventListener?.('message', this.onMessage);
  }

  loadRequest(url: string): void {
    // A frame's "javascript:" address would run in the document holding the frame, and "data:" or "file:"
    // pages have no origin of the service: nothing but a web page (or the empty page) goes into the frame.
    const address = webViewAddress(url);
    if (address === null) {
      // A refused address changes nothing else: the current address and the shown page stay.
      this.delegate.onWebResourceError?.(refusedLoadError(url));
      return;
    }
    this.url = address;
    this.start();
  }

  reload(): void {
    // Sets the last requested address again, not one the page has moved to by itself.
    if (this.url) this.start();
  }

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.scripts = mode === 'unrestricted';
    // A frame takes its sandbox flags when it navigates, so a page already shown keeps the mode it
    // was loaded with.
    this.applySandbox();
  }

  setBackgroundColor(argb: number): void {
    this.background = argb;
    if (this.iframe) this.iframe.style.backgroundColor = cssArgb(argb);
  }

  setNavigationDelegate(delegate: WebNavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  setJsApiCallbackData(text: string): Promise<void> {
    // Stored before the frame is checked, so even a rejected call leaves its text for loaded to
    // deliver later.
    this.callbackData = text;
    if (!this.iframe)
      return Promise.reject(new Error('channel-error: Unable to establish connection on channel.'));
    this.post({ protocol: WEB_VIEW_PROTOCOL, type: 'callback-data', data: text });
    return Promise.resolve();
  }

  runJavaScript(script: string): Promise<void> {
    // This too waits for the page's answer and can time out; only the value is dropped.
    return this.run(script, false).then(() => undefined);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.run(script, true);
  }

  attachElement(element: HTMLIFrameElement | null): void {
    // Without this check, attaching the same element again would reload its page.
    if (element === this.iframe) return;
    this.iframe?.removeEventListener('load', this.onLoad);
    this.iframe = element;
    if (!element) return;
    element.addEventListener('load', this.onLoad);
    element.style.backgroundColor = cssArgb(this.background);
    this.applySandbox();
    if (this.url) this.start();
  }

  dispose(): void {
    globalThis.removeEventListener?.('message', this.onMessage);
    this.iframe?.removeEventListener('load', this.onLoad);
    // Waiting callers are rejected at once, and their timers are cleared so that none fires after
    // disposal.
    for (const call of this.pending.values()) {
      clock().clearTimeout(call.timer);
      call.reject(new Error('web view disposed'));
    }
    this.pending.clear();
    this.iframe = null;
  }

  private applySandbox(): void {
    if (!this.iframe) return;
    // A page of the module's own origin must not get scripts and its origin together: it could reach the module.
    const own = globalThis.location?.origin;
    const samePage = this.url !== null && own !== undefined && originOf(this.url) === own;
    const sandbox = samePage ? SANDBOX_SAME_ORIGIN_PAGE : SANDBOX;
    // With scripts off, "allow-scripts allow-forms allow-popups" becomes "allow-forms
    // allow-popups".
    this.iframe.setAttribute('sandbox', this.scripts ? sandbox : sandbox.replace('allow-scripts ', ''));
  }

  private start(): void {
    const url = this.url;
    if (!url || !this.iframe) return;
    // Must come before src is set: the address may have changed since the last call, and the flags
    // have to fit the page about to load.
    this.applySandbox();
    this.pendingStart = true;
    this.delegate.onPageStarted?.(url);
    this.iframe.src = url;
    this.probe(url);
  }

  /** A main page that cannot be reached at all is reported as a resource error of its own address. */
  private probe(url: string): void {
    if (typeof fetch !== 'function' || url === BLANK_PAGE) return;
    // In no-cors mode the response is opaque and an HTTP status such as 404 still resolves, so
    // only a request that fails altogether gets to the catch.
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch((e: unknown) => {
      // A late failure of an address that has since been replaced is ignored.
      if (this.url !== url) return;
      this.delegate.onWebResourceError?.({
        errorCode: -2,
        errorType: 'hostLookup',
        description: e instanceof Error ? e.message : String(e),
        url,
      });
    });
  }

  private loaded(): void {
    const url = this.currentUrl();
    // A load that start did not cause comes from a navigation inside the frame; its start is
    // reported only now, just before its finish.
    if (!this.pendingStart) this.delegate.onPageStarted?.(url);
    this.pendingStart = false;
    this.delegate.onProgress?.(100);
    // The page's scripts have run: hand it the latest data again, then tell the creator.
    if (this.callbackData !== null)
      this.post({ protocol: WEB_VIEW_PROTOCOL, type: 'callback-data', data: this.callbackData });
    this.delegate.onPageFinished?.(url);
  }

  private currentUrl(): string {
    try {
      const href = this.iframe?.contentWindow?.location.href;
      // An empty frame falls through to the requested address, as does a page whose location
      // cannot be read.
      if (href && href !== 'about:blank') return href;
    } catch {
      // A page of another origin: its address is not readable.
    }
    return this.url ?? '';
  }

  private post(message: ModuleMessage): void {
    const target = this.iframe?.contentWindow;
    // The empty page has no usable origin, so messages to it are dropped without an error.
    const origin = this.url ? originOf(this.url) : null;
    if (!target || !origin) return;
    target.postMessage(message, origin);
  }

  private run(script: string, wantResult: boolean): Promise<unknown> {
    if (!this.iframe?.contentWindow || !this.url)
      return Promise.reject(new Error('channel-error: Unable to establish connection on channel.'));
    // Ids are not reused within a controller, so a late answer cannot settle a newer call.
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = clock().setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`The page did not answer the script within ${SCRIPT_RESULT_TIMEOUT_MS} ms`));
      }, SCRIPT_RESULT_TIMEOUT_MS);
      // If post drops the message, the timer still rejects the call after 3000 ms.
      this.pending.set(id, { resolve, reject, timer });
      this.post({ protocol: WEB_VIEW_PROTOCOL, type: 'run', id, script, wantResult });
    });
  }

  private receive(event: MessageEvent): void {
    const frame = this.iframe?.contentWindow;
    if (!frame || event.source !== frame) return;
    const raw = event.data as { protocol?: unknown } | null;
    // Messages outside the protocol are ignored silently, before the origin check, so they leave
    // no log lines.
    if (raw === null || typeof raw !== 'object' || raw.protocol !== WEB_VIEW_PROTOCOL) return;
    if (!this.options.isAllowedOrigin(event.origin)) {
      LogUtil.e(`web view message from an origin that is not allowed dropped: ${event.origin}`, { tag: TAG });
      return;
    }
    const message = readPageMessage(event.data);
    if (!message) {
      LogUtil.e(`malformed web view message dropped: ${safeText(event.data)}`, { tag: TAG });
      return;
    }
    switch (message.type) {
      case 'channel': {
        const handler = this.channels.get(message.channel);
        if (!handler) {
          LogUtil.e(`web view message on an unknown channel dropped: ${message.channel}`, { tag: TAG });
          return;
        }
        // An exception thrown by a handler is logged here and does not escape into the event
        // listener.
        try {
          handler(message.message);
        } catch (e) {
          LogUtil.e(e, { tag: TAG });
        }
        return;
      }
      case 'result': {
        const call = this.pending.get(message.id);
        // A second answer, or one arriving after the timeout, finds no entry and is ignored.
        if (!call) return;
        this.pending.delete(message.id);
        clock().clearTimeout(call.timer);
        // Compared with undefined, so an empty error text still rejects.
        if (message.error !== undefined) call.reject(new Error(message.error));
        else call.resolve(message.value);
        return;
      }
      case 'get-callback-data':
        // Lets a page ask for the data before its load event; without data it gets no answer.
        if (this.callbackData !== null)
          this.post({ protocol: WEB_VIEW_PROTOCOL, type: 'callback-data', data: this.callbackData });
        return;
      case 'resource-error':
        this.delegate.onWebResourceError?.({
          errorCode: message.errorCode ?? -1,
          errorType: message.errorType ?? 'unknown',
          description: message.description ?? '',
          url: message.url,
        });
        return;
    }
  }
}

/**
 * Turns 0xAARRGGBB into CSS: 0x80ff0000 has alpha 128 / 255, rounded to 0.502, and gives rgba(255,
 * 0, 0, 0.502). The unsigned shift keeps a high alpha byte from turning the number negative.
 */
function cssArgb(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Message data may hold cycles or BigInts, on which JSON.stringify throws; String then serves
 * instead. Either text is cut to 200 characters.
 */
function safeText(data: unknown): string {
  try {
    return JSON.stringify(data).slice(0, 200);
  } catch {
    return String(data).slice(0, 200);
  }
}
