import type { OrvWebViewState } from './orv_web_view_state.ts';

/** The handle a web view's creator keeps; every operation does nothing until the view's state is attached. */
export class OrvWebViewController {
  state: OrvWebViewState | null = null;

  /** Loads an address; one that is not a web address is refused as a failed load of the page. */
  load(url: string): void {
    this.state?.load(url);
  }

  reload(): void {
    this.state?.controller?.reload();
  }

  /** Runs a script in the page, without result. */
  runJavascript(script: string): Promise<void> {
    return this.state?.controller?.runJavaScript(script) ?? Promise.resolve();
  }

  /** Runs a script and completes with the page's answer; fails while no page is attached. */
  runJavascriptReturningResult(script: string): Promise<unknown> {
    const controller = this.state?.controller;
    if (!controller) return Promise.reject(new Error('web view not attached'));
    return controller.runJavaScriptReturningResult(script);
  }

  /** Hands a text to the native web view. */
  setJsApiCallbackData(text: string): Promise<void> {
    return this.state?.controller?.setJsApiCallbackData(text) ?? Promise.resolve();
  }
}
