/*
 * Stands in for a real web view by writing down each request in plain fields, without any frame or
 * network. It applies the same address check as the iframe version, so refusals behave alike. Page
 * events do not happen by themselves: a test triggers them through post, startPage, finishPage and
 * failResource, which call the registered channel handlers and delegate directly.
 */
import { refusedLoadError, webViewAddress } from './web_address.ts';
import type {
  WebNavigationDelegate,
  WebResourceError,
  WebViewPlatformController,
  WebViewPlatformOptions,
} from './web_view_platform.ts';

/** An in-memory platform web view for tests: records what it is asked and lets a test act as the page. */
export class MemoryWebViewController implements WebViewPlatformController {
  /**
   * Shared by all tests that use the same module instance; nothing in this class empties it.
   */
  static readonly created: MemoryWebViewController[] = [];
  readonly loads: string[] = [];
  /** Addresses it refused to load (anything but http(s) and the empty page), as given. */
  readonly refused: string[] = [];
  reloads = 0;
  readonly scripts: string[] = [];
  /**
   * Keeps each text in order, where the iframe version holds only the latest.
   */
  readonly callbackData: string[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  background: number | null = null;
  javaScriptMode: string | null = null;
  delegate: WebNavigationDelegate = {};
  /** The page's answer to scripts run with a result. */
  scriptAnswer: unknown = 0;
  disposed = false;

  constructor(readonly options: WebViewPlatformOptions) {
    MemoryWebViewController.created.push(this);
  }

  static get last(): MemoryWebViewController {
    // Throws on an empty list, so a test that created no view fails here and not later on an
    // undefined value.
    const last = MemoryWebViewController.created.at(-1);
    if (!last) throw new Error('no web view created');
    return last;
  }

  loadRequest(url: string): void {
    const address = webViewAddress(url);
    if (address === null) {
      this.refused.push(url);
      this.delegate.onWebResourceError?.(refusedLoadError(url));
      return;
    }
    // Records the checked address, possibly normalised, and reports no page start.
    this.loads.push(address);
  }
  reload(): void {
    this.reloads++;
  }
  runJavaScript(script: string): Promise<void> {
    // Scripts with and without a result share one list, in call order.
    this.scripts.push(script);
    return Promise.resolve();
  }
  runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    return Promise.resolve(this.scriptAnswer);
  }
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.javaScriptMode = mode;
  }
  setBackgroundColor(argb: number): void {
    this.background = argb;
  }
  setNavigationDelegate(delegate: WebNavigationDelegate): void {
    this.delegate = delegate;
  }
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }
  setJsApiCallbackData(text: string): Promise<void> {
    this.callbackData.push(text);
    return Promise.resolve();
  }
  attachElement(): void {}
  dispose(): void {
    // Only sets the flag; handlers and delegate stay in place and can still be called.
    this.disposed = true;
  }

  /** The page posts `message` on `channel`. */
  post(channel: string, message: string): void {
    const handler = this.channels.get(channel);
    // An unknown channel throws here, while the iframe version logs and drops the message.
    if (!handler) throw new Error(`no channel ${channel}`);
    handler(message);
  }

  startPage(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  finishPage(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  failResource(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }
}
