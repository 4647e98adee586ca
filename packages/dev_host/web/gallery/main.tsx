import { SpUtil } from 'nuvio_base/util/sp_util';
import { installBrowserPlatform } from 'nuvio_core/platform/app_platform';
import { ThemeProvider } from 'nuvio_core/util/theme_provider';
import { createRoot } from 'react-dom/client';
import { GalleryPage } from './gallery_page.tsx';

/** Development page: every common widget of the module on one phone-sized page, light and dark. */
async function start(): Promise<void> {
  installBrowserPlatform();
  await SpUtil.init();
  const provider = new ThemeProvider();
  const dark = new URLSearchParams(location.search).get('theme') === 'dark';
  await provider.setDark(dark);
  createRoot(document.getElementById('gallery-root')!).render(<GalleryPage provider={provider} />);
}

void start();
