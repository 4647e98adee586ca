import { LogUtil } from 'nuvio_base/util/log_util';

/** How a toast is shown when the host cannot show it; the browser form (`DocumentToast`) draws one in the page. */
export interface PlatformToast {
  cancel(): void;
  /** Shown long, centred, black background, white text of size 15. */
  show(text: string): void;
}

/** Drops the text: where no platform toast is installed (Node) the host's is the only one. */
const noToast: PlatformToast = {
  cancel() {},
  show(text) {
    LogUtil.i(`toast (no platform toast installed): ${text}`);
  },
};

export class ToastUtil {
  static platformToast: PlatformToast = noToast;
  /** Asks the host to show a toast; the host bridge installs itself here. */
  static hostToast: (text: string) => Promise<unknown> = () => Promise.reject(new Error('no host bridge'));

  /** Asks the host to show `text`; when it cannot, shows the platform's own toast instead. */
  static show(text: string): void {
    ToastUtil.hostToast(text).catch((e: unknown) => {
      LogUtil.i(`toast by the host failed (${e}); showing it here`);
      ToastUtil.platformToast.cancel();
      ToastUtil.platformToast.show(text);
    });
  }
}
