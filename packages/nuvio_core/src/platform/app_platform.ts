import { browserBasePlatform } from 'nuvio_base/platform/browser_platform';
import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { installBasePlatform } from 'nuvio_base/platform/platform_forms';
import { browserChartPlatform, installChartPlatform } from 'nuvio_kline/chart_platform';
import { type AssetBundle, FetchAssetBundle, setAssetBundle } from '../util/asset_bundle.ts';
import { type Brightness, ThemeProvider } from '../util/theme_provider.ts';
import { type PlatformToast, ToastUtil } from '../util/toast_util.ts';
import { coreAssetBase } from '../widget/asset_url.ts';

/** The app's platform forms, in the shape of the base library's (`installBasePlatform`). */
export interface AppPlatformForms {
  assets?: AssetBundle;
  /** The toast shown when the host cannot show one. */
  toast?: PlatformToast;
  brightness?: () => Brightness;
}

export function installAppPlatform(forms: AppPlatformForms): void {
  if (forms.assets) setAssetBundle(forms.assets);
  if (forms.toast) ToastUtil.platformToast = forms.toast;
  if (forms.brightness) ThemeProvider.platformBrightness = forms.brightness;
}

const LONG_MS = 3500;

/** A toast drawn in the page: long, centred, black background, white text of size 15. */
export class DocumentToast implements PlatformToast {
  private element: HTMLElement | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly doc: Document) {}

  cancel(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
    this.element?.remove();
    this.element = null;
  }

  show(text: string): void {
    if (!this.doc.body) return;
    const el = this.doc.createElement('div');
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
    this.doc.body.appendChild(el);
    this.element = el;
    this.timer = clock().setTimeout(() => this.cancel(), LONG_MS);
  }
}

/**
 * Where a built bundle keeps each package's "assets/" folder: `<base>nuvio_core/` and `<base>nuvio_kline/`.
 * Without one, each package's assets are beside its sources (the dev server).
 */
export interface AssetFolders {
  assetsBase?: string;
}

/** The app's forms in a browser window. */
export function browserAppPlatform(win: Window = window, folders: AssetFolders = {}): AppPlatformForms {
  const media = win.matchMedia?.('(prefers-color-scheme: dark)');
  const base = folders.assetsBase ? new URL('nuvio_core/', folders.assetsBase).href : coreAssetBase();
  return {
    assets: new FetchAssetBundle(base),
    toast: new DocumentToast(win.document),
    brightness: () => (media?.matches ? 'dark' : 'light'),
  };
}

/** The one place a browser page of the module installs its platform forms, every layer's, before it renders. */
export function installBrowserPlatform(win: Window = window, folders: AssetFolders = {}): void {
  installBasePlatform(browserBasePlatform(win));
  const chartBase = folders.assetsBase ? new URL('nuvio_kline/', folders.assetsBase).href : undefined;
  installChartPlatform(browserChartPlatform(chartBase));
  installAppPlatform(browserAppPlatform(win, folders));
}
