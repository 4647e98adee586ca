// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { TopLayoutWidgetState } from '../top_layout_widget_state.ts';
import { ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';
import { ValueNotifier } from '../util/value_notifier.ts';
import { bombLockOverlay, layerGifControllers } from './bomb_overlays.tsx';

// Module addresses are not file URLs under the simulated DOM; tests run from the repository's root.
const LOCK_GIF = new Uint8Array(readFileSync('packages/nuvio_kline/assets/images/ic_kline_bomb_lock.gif'));

beforeAll(() => ImageUtil.setPlatform(nodeImagePlatform));
afterEach(cleanup);

/**
 * Holds just the two members the overlay reads; each call gives a new object, so
 * `layerGifControllers`, which keys on the layer, makes fresh controllers for each test.
 */
function layer() {
  const controller = new KLineChartController();
  return { controller, dataHolder: controller.dataHolder } as unknown as TopLayoutWidgetState;
}

const res = (image: Uint8Array | null) => ({
  name: 'ic_kline_bomb_lock_390-false',
  tag: '390-false',
  image,
  width: 390,
  height: 390 * (180 / 1242) - 1,
});

describe('locked strip overlay', () => {
  it('shows 加载中 first, then fades the lock animation in once its frames are decoded, and loops it', async () => {
    const top = layer();
    const dom = render(bombLockOverlay(res(LOCK_GIF))(top) as ReactNode);
    const animation = dom.getByTestId('bomb-lock-animation');
    expect(dom.getByTestId('bomb-lock').textContent).toContain('加载中');
    expect(animation.style.opacity).toBe('0');
    // `onFetchCompleted` sets the progress to 1; the opacity follows only after the notifier has
    // caused another render, hence a second wait.
    await vi.waitFor(() => expect(top.dataHolder.bombLockProgress.value).toBe(1));
    await vi.waitFor(() => expect(animation.style.opacity).toBe('1'));
    // The transition is set only at opacity 1, so a return to 0 hides the animation at once.
    expect(animation.style.transition).toBe('opacity 100ms');
    const lock = layerGifControllers(top).lock;
    expect(lock.durationMs).toBeGreaterThan(0);
    expect(lock.isAnimating).toBe(true);
    // 0.99 is past the 0.98 limit, so the listener restarts the run from 0.7 within this call,
    // before a frame can advance the value.
    act(() => lock.forward({ from: 0.99 }));
    expect(lock.value).toBe(0.7);

    // The overlay layer took a changed overlay list: a new progress at 0, the placeholder, and the fade-in again.
    top.dataHolder.bombLockProgress = new ValueNotifier(0.0);
    // The overlay reads the notifier from the holder while rendering, so the replacement shows up
    // only now; its new id changes the `key` and remounts the `Gif`.
    dom.rerender(bombLockOverlay(res(LOCK_GIF))(top) as ReactNode);
    expect(dom.getByTestId('bomb-lock-animation').style.opacity).toBe('0');
    await vi.waitFor(() => expect(dom.getByTestId('bomb-lock-animation').style.opacity).toBe('1'));
    // The layer's controller outlives the component, whose own cleanup only removes its listener,
    // so the looping run is ended here.
    lock.dispose();
  });

  it('without both animations loaded keeps the placeholder', async () => {
    const top = layer();
    const dom = render(bombLockOverlay(res(null))(top) as ReactNode);
    // Leaves real time for a load to finish; with null bytes no `Gif` is mounted, so nothing
    // raises the progress from 0.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(dom.getByTestId('bomb-lock-animation').style.opacity).toBe('0');
    expect(dom.getByTestId('bomb-lock').textContent).toContain('加载中');
    expect(dom.queryByTestId('gif-view')).toBeNull();
  });
});
