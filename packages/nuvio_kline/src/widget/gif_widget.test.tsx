// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ClockTickerProvider } from '../core/animation/ticker.ts';
import { gifBytes } from '../testing/gif_bytes.ts';
import { ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';
import { Autostart, GifController } from './gif_controller.ts';
import { Gif } from './gif_widget.tsx';

/** What the view's canvas was asked to draw, and how often its pixel size was set. */
function recordCanvases() {
  const drawn: unknown[] = [];
  let sized = 0;
  // Stands in for the 2D context with just the calls listed here; drawing code that uses a further
  // method would fail in this test.
  const context = {
    setTransform() {},
    clearRect() {},
    drawImage(image: unknown) {
      drawn.push(image);
    },
  };
  const proto = HTMLCanvasElement.prototype;
  vi.spyOn(proto, 'getContext').mockImplementation((() => context) as unknown as typeof proto.getContext);
  // The original descriptor is read before the spy replaces the setter, so the spy can still set
  // the real width after counting.
  const width = Object.getOwnPropertyDescriptor(proto, 'width')!;
  vi.spyOn(proto, 'width', 'set').mockImplementation(function (this: HTMLCanvasElement, value: number) {
    sized++;
    width.set!.call(this, value);
  });
  // `sized` is returned as a function because a plain number would be copied at its current value,
  // 0.
  return { drawn, sized: () => sized };
}

beforeAll(() => ImageUtil.setPlatform(nodeImagePlatform));
afterEach(() => {
  // Unmounts before the mocks are restored, so the views go away while the canvas is still faked.
  cleanup();
  vi.restoreAllMocks();
});

describe('GIF view', () => {
  it('paints each new frame on its canvas without rendering the view again or resizing the canvas', async () => {
    const canvases = recordCanvases();
    const bytes = gifBytes(10);
    // Loaded up front to have the image objects at hand; the view gets the same ones from the
    // cache, which makes the identity checks possible.
    const info = await ImageUtil.loadGif(bytes);
    const controller = new GifController(new ClockTickerProvider());
    let renders = 0;
    const dom = render(
      <Profiler id="gif" onRender={() => renders++}>
        <Gif image={{ bytes }} controller={controller} autostart={Autostart.no} tag="t" />
      </Profiler>,
    );
    const view = dom.getByTestId('gif-view');
    await vi.waitFor(() => expect(canvases.drawn.at(-1)).toBe(info.frames[0]!.image));
    // Loading may render and size the canvas, so both counts are taken after the first frame is
    // drawn and compared after playback.
    const rendersOnceLoaded = renders;
    const sizedOnceLoaded = canvases.sized();

    // The 10 frames give floor(9 x 0.5) = 4, 9 and floor(9 x 0.25) = 2; the last step also covers
    // going backwards.
    for (const [value, index] of [
      [0.5, 4],
      [1, 9],
      [0.25, 2],
    ] as const) {
      act(() => {
        controller.forward({ from: value });
        controller.stop();
      });
      expect(view.getAttribute('data-frame')).toBe(String(index));
      expect(canvases.drawn.at(-1)).toBe(info.frames[index]!.image);
    }
    // New frames are announced on `frameChanged` alone, so they must reach the canvas and
    // `data-frame` without a React render.
    expect(renders).toBe(rendersOnceLoaded);
    expect(canvases.sized()).toBe(sizedOnceLoaded);

    // A new configuration still renders, and the frame it shows stays the current one.
    dom.rerender(
      <Profiler id="gif" onRender={() => renders++}>
        <Gif image={{ bytes }} controller={controller} autostart={Autostart.no} tag="t" fit="cover" />
      </Profiler>,
    );
    expect(renders).toBe(rendersOnceLoaded + 1);
    // `view` is the element found before the rerender, so this also needs the same node to be
    // kept, still at frame 2.
    expect(view.getAttribute('data-frame')).toBe('2');
    expect(canvases.drawn.at(-1)).toBe(info.frames[2]!.image);
    controller.dispose();
  });
});
