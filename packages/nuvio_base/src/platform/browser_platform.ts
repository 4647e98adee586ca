import { IframeWebViewController } from '../web/iframe_web_view_controller.ts';
import { browserSocketClient } from './browser_socket_client.ts';
import { systemClock } from './clock.ts';
import { browserElementCapture } from './element_capture.ts';
import { fileStore } from './file_store.ts';
import { PlatformHttpClient } from './http_client.ts';
import { LocalStorageKeyValueStore } from './key_value_store.ts';
import type { BasePlatformForms } from './platform_forms.ts';
import { intersectionVisibility } from './visibility.ts';

/** The base library's forms in a browser window. */
export function browserBasePlatform(win: Window = window): BasePlatformForms {
  return {
    clock: systemClock,
    frames: {
      requestFrame: (callback) => ({ id: win.requestAnimationFrame(() => callback()) }),
      cancelFrame: (handle) => {
        if (handle) win.cancelAnimationFrame(handle.id as number);
      },
    },
    screen: {
      metrics: () => ({
        width: win.innerWidth,
        height: win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
      }),
      onResize(listener) {
        win.addEventListener('resize', listener);
        return () => win.removeEventListener('resize', listener);
      },
    },
    store: new LocalStorageKeyValueStore(win.localStorage),
    // The private file system where the browser has one, memory otherwise.
    files: fileStore(),
    http: () => new PlatformHttpClient(),
    sockets: browserSocketClient,
    webView: (options) => new IframeWebViewController(options),
    capture: browserElementCapture,
    visibility: intersectionVisibility(win),
  };
}
