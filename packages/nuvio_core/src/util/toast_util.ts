import { LogUtil } from 'nuvio_base/util/log_util';

/** How a toast is shown when the host cannot show it; the browser form draws one in the page. */
export interface PlatformToast {
  cancel(): void;
  /** Shown long, centred, black background, white text of size 15. */
  show(text: string): void;
}

const LONG_MS = 3500;

class DocumentToast implements PlatformToast {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.element?.remove();
    this.element = null;
  }

  show(text: string): void {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.body) return;
    const el = doc.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.testid = 'platform-toast';
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: '#000',
      color: '#fff',
      fontSize: '15px',
      padding: '8px 14px',
      borderRadius: '4px',
      zIndex: '2147483647',
      maxWidth: '80%',
      textAlign: 'center',
    });
    doc.body.appendChild(el);
    this.element = el;
    this.timer = setTimeout(() => this.cancel(), LONG_MS);
  }
}

export class ToastUtil {
  static platformToast: PlatformToast = new DocumentToast();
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
