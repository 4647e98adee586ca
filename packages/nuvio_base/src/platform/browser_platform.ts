import { IframeWebViewController } from '../web/iframe_web_view_controller.ts';
import { browserSocketClient } from './browser_socket_client.ts';
import { systemClock } from './clock.ts';
import { browserElementCapture } from './element_capture.ts';
import { type FileStore, MemoryFileStore } from './file_store.ts';
import { PlatformHttpClient } from './http_client.ts';
import { LocalStorageKeyValueStore } from './key_value_store.ts';
import { OpfsFileStore } from './opfs_file_store.ts';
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
    files: browserFileStore(win),
    http: () => new PlatformHttpClient(),
    sockets: browserSocketClient,
    webView: (options) => new IframeWebViewController(options),
    capture: browserElementCapture,
    visibility: intersectionVisibility(win),
  };
}

/**
 * The private file system where the browser has one, memory otherwise. Its root is asked for at once: the
 * browser's first answer takes a while, and the chart's history files wait on it.
 */
function browserFileStore(win: Window): FileStore {
  const storage = win.navigator.storage as StorageManager | undefined;
  if (!storage || typeof storage.getDirectory !== 'function') return new MemoryFileStore();
  const root = storage.getDirectory();
  // A refused root fails each use of the store; here it is only started early.
  root.catch(() => {});
  return new OpfsFileStore(() => root);
}
