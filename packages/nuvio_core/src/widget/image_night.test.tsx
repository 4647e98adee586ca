// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AssetBundle, MemoryAssetBundle, setAssetBundle } from '../util/asset_bundle.ts';
import { ImageUtil } from '../util/image_util.ts';
import { ThemeProvider } from '../util/theme_provider.ts';
import { ImageNight } from './image_night.tsx';

let bundle: MemoryAssetBundle;
/**
 * The bundle in place before the test, handed back by setAssetBundle and restored afterwards.
 */
let previous: AssetBundle;
beforeEach(async () => {
  // Each test starts from a new memory store and a new ThemeProvider, so no setting carries over.
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  ThemeProvider.init(new ThemeProvider());
  // Dark mode makes the night variants the first choice, which the fallback tests depend on.
  await ThemeProvider.getInstance().setDark(true);
  bundle = new MemoryAssetBundle();
  // Only the light file exists; a test that needs the night variant adds it.
  bundle.files.set('assets/images/ic_a.png', new Uint8Array([1]));
  previous = setAssetBundle(bundle);
});
afterEach(() => {
  // Removes the rendered pictures, because `src` below reads the first img of the whole document.
  cleanup();
  setAssetBundle(previous);
});

const src = () => (document.querySelector('img') as HTMLImageElement | null)?.getAttribute('src') ?? null;

describe('ImageNight.assetSimple', () => {
  it('a missing night variant falls back to the light file', async () => {
    render(ImageNight.assetSimple({ fileName: 'ic_a.png', width: 10, height: 10 }));
    // The night lookup is asynchronous, so no img exists yet; the empty `act` lets it finish and
    // render.
    expect(src()).toBeNull();
    await act(async () => {});
    expect(src()).toBe('memory:assets/images/ic_a.png');
  });

  it('an existing night variant is used, and a failed load shows the light image', async () => {
    bundle.files.set('assets/images_night/ic_a_night.png', new Uint8Array([2]));
    render(ImageNight.assetSimple({ fileName: 'ic_a.png' }));
    await act(async () => {});
    expect(src()).toBe('memory:assets/images_night/ic_a_night.png');
    // Fires the load error by hand to drive the second fallback, from night to light.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(src()).toBe('memory:assets/images/ic_a.png');
  });

  it('with an error view, a missing asset shows that view', async () => {
    render(ImageNight.assetSimple({ fileName: 'none.png', errorWidget: () => <b>fallback</b> }));
    await act(async () => {});
    expect(screen.getByText('fallback')).toBeTruthy();
  });
});

describe('ImageNight.asset', () => {
  it('shows the night path and falls back to the light path on error', () => {
    // Neither variant of ic_b.png is in the bundle, yet the night address appears at once: `asset`
    // picks it without a lookup and relies on the load error to fall back.
    render(ImageNight.asset({ path: 'assets/images/ic_b.png' }));
    expect(src()).toBe('memory:assets/images_night/ic_b_night.png');
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(src()).toBe('memory:assets/images/ic_b.png');
  });
});

describe('ImageUtil.getUiImageByFileName', () => {
  it('retries a failed load once, then fails', async () => {
    const decoded = { width: 3, height: 4 };
    ImageUtil.decoder = async () => decoded;
    await expect(ImageUtil.getUiImageByFileName('ic_a.png')).resolves.toBe(decoded);
    await expect(ImageUtil.getUiImageByFileName('missing.png')).rejects.toThrow(/Unable to load asset/);
    // Two loads are the first try plus one retry.
    expect(bundle.loads.get('assets/images/missing.png')).toBe(2);
  });

  it('a load that fails once and then succeeds is decoded', async () => {
    // The first load throws and the second returns one byte, 9. The decoder below uses that byte
    // as the width, so a 9 by 1 result proves that the retry's bytes were decoded.
    let calls = 0;
    setAssetBundle({
      url: (p) => p,
      load: async () => {
        calls++;
        if (calls === 1) throw new Error('flaky');
        return new Uint8Array([9]);
      },
    });
    ImageUtil.decoder = async (bytes) => ({ width: bytes[0] ?? 0, height: 1 });
    await expect(ImageUtil.getUiImageByFileName('x.png')).resolves.toEqual({ width: 9, height: 1 });
  });
});
