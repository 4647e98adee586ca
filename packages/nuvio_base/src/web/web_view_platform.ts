import { IframeWebViewController } from './iframe_web_view_controller.ts';

/** A load error the platform web view reports for the main page or any of its resources. */
export interface WebResourceError {
  errorCode: number;
  errorType: string;
  description: string;
  /** The failing address. */
  url: string;
}

export interface WebNavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

/**
 * The platform web view: loads pages, runs scripts, hands the page's channel messages to named handlers and
 * passes a text on to the native view (`setJsApiCallbackData`). Browser form: a sandboxed iframe.
 */
export interface WebViewPlatformController {
  /**
   * Loads a page. Only http(s) addresses and the empty page are loaded: any other address is refused and
   * reported to the navigation delegate as a load error of that address (`refusedLoadError` of web_address).
   */
  loadRequest(url: string): void;
  reload(): void;
  /** Runs a script in the page without a result; fails when the page cannot be reached. */
  runJavaScript(script: string): Promise<void>;
  /** Runs a script and completes with the page's answer, where the page allows it. */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void;
  /** ARGB colour behind the page. */
  setBackgroundColor(argb: number): void;
  setNavigationDelegate(delegate: WebNavigationDelegate): void;
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  /** Hands a text to the native web view, which makes it available to the page's scripts. */
  setJsApiCallbackData(text: string): Promise<void>;
  /** The element the view shows (the iframe), once mounted. */
  attachElement(element: HTMLIFrameElement | null): void;
  dispose(): void;
}

export interface WebViewPlatformOptions {
  /** Origins whose pages may call the script channels and receive handed data. */
  isAllowedOrigin: (origin: string) => boolean;
}

export type WebViewPlatformFactory = (options: WebViewPlatformOptions) => WebViewPlatformController;

let factory: WebViewPlatformFactory | null = null;

/** Installs the platform web view (the browser entry installs the iframe form; tests a fake). */
export function setWebViewPlatform(next: WebViewPlatformFactory): WebViewPlatformFactory | null {
  const previous = factory;
  factory = next;
  return previous;
}

/** The installed platform web view; in a browser without one installed, the iframe form. */
export function createWebViewPlatformController(options: WebViewPlatformOptions): WebViewPlatformController {
  if (factory) return factory(options);
  if (typeof document !== 'undefined') return new IframeWebViewController(options);
  throw new Error('No web view platform installed (setWebViewPlatform)');
}
