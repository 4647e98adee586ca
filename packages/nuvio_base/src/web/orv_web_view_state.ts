import { WHITE } from '../ui/colors.ts';
import type { OwnedState } from '../ui/use_owned_state.ts';
import { LogUtil } from '../util/log_util.ts';
import type { BaseJsApi } from './base_js_api.ts';
import type { OrvWebViewController } from './orv_web_view_controller.ts';
import { isRefusedLoad, refusedLoadError, webViewAddress } from './web_address.ts';
import {
  createWebViewPlatformController,
  type WebResourceError,
  type WebViewPlatformController,
} from './web_view_platform.ts';

const TRANSPARENT = 0x00000000;
/** Pages whose address contains this show over the view's own background. */
const TRANSPARENT_MARK = 'orvane';

export interface OrvWebViewProps {
  url: string;
  jsApi: BaseJsApi;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onPageFailed?: (url: string) => void;
  controller: OrvWebViewController;
  /** Origins whose pages may use the script channels (none by default). */
  isAllowedOrigin?: (origin: string) => boolean;
  /** The web view takes every gesture that starts on it (the browser's own handling). */
  gestureRecognizers?: ReadonlySet<string>;
}

/**
 * Whether a failing address is the view's own page: equal hosts, paths ("/" for an empty one), queries and
 * fragments; scheme and port are not compared.
 */
export function isMainPage(failing: string, url: string): boolean {
  let a: URL;
  let b: URL;
  try {
    a = new URL(failing);
    b = new URL(url);
  } catch {
    return false;
  }
  const path = (u: URL) => (u.pathname === '' ? '/' : u.pathname);
  return a.hostname === b.hostname && path(a) === path(b) && a.search === b.search && a.hash === b.hash;
}

/** State of a web view: creates the platform web view, loads the page and installs the channels. */
export class OrvWebViewState implements OwnedState {
  controller: WebViewPlatformController | null = null;

  /** `frame` is the view's element the platform web view shows in, once it is laid out. */
  constructor(
    private props: OrvWebViewProps,
    private readonly frame: () => HTMLIFrameElement | null = () => null,
  ) {}

  update(props: OrvWebViewProps): void {
    this.props = props;
  }

  /** The view is on screen (again): the platform web view is made once and shows in the view's element. */
  mount(): void {
    if (!this.controller) this.initState();
    this.controller?.attachElement(this.frame());
  }

  initState(): void {
    const props = this.props;
    props.controller.state = this;
    const controller = createWebViewPlatformController({
      isAllowedOrigin: props.isAllowedOrigin ?? (() => false),
    });
    this.controller = controller;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(props.url.includes(TRANSPARENT_MARK) ? TRANSPARENT : WHITE);
    controller.setNavigationDelegate({
      onPageStarted: (url) => this.props.onPageStarted?.(url),
      onPageFinished: (url) => this.props.onPageFinished?.(url),
      onProgress: () => {},
      onWebResourceError: (error) => this.onResourceError(error),
    });
    for (const [name, handler] of props.jsApi.methods) controller.addJavaScriptChannel(name, handler);
    this.load(props.url);
  }

  /**
   * Loads an address as the view's page. Only a web address (or the empty page) reaches the platform web
   * view; any other is refused here, logged once as a failed load of that address and shown as the page's
   * failure.
   */
  load(url: string): void {
    const controller = this.controller;
    if (!controller) return;
    const address = webViewAddress(url);
    if (address === null) this.onResourceError(refusedLoadError(url));
    else controller.loadRequest(address);
  }

  onResourceError(error: WebResourceError): void {
    LogUtil.e(
      `网络资源加载失败, code: ${error.errorCode}, type: ${error.errorType}, des: ${error.description}, url: ${error.url}`,
    );
    // Only main-page loads are ever refused.
    if (isRefusedLoad(error) || isMainPage(error.url, this.props.url))
      this.props.onPageFailed?.(this.props.url);
  }

  dispose(): void {
    if (this.props.controller.state === this) this.props.controller.state = null;
    this.controller?.dispose();
    this.controller = null;
  }
}
