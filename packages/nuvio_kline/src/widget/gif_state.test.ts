/*
 * Checks how a GIF view's state loads frames, starts its controller and turns the controller's
 * value into a frame index, and how the red bomb's listener vibrates and replays. The image
 * platform is wrapped to count decoded frames, and the GIF cache is emptied before each test so
 * that one test's frames do not serve another. Tests that depend on playback time use a fake clock
 * and advance it explicitly, which also lets pending loads settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ClockTickerProvider } from '../core/animation/ticker.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import { setVibrator } from '../core/vibrator.ts';
import { DataHolder } from '../holder/data_holder.ts';
import { gifBytes } from '../testing/gif_bytes.ts';
import { type ChartImagePlatform, ImageUtil } from '../util/image_util.ts';
import { nodeImagePlatform } from '../util/node_image_platform.ts';
import { redBombListener } from './bomb_overlays.tsx';
import { Autostart, GifController } from './gif_controller.ts';
import { GifState } from './gif_state.ts';

let decodedFrames = 0;
const countingPlatform: ChartImagePlatform = {
  ...nodeImagePlatform,
  // Overrides the spread platform's own function and passes the frame on to it, so decoding works
  // as before and is merely counted.
  imageFromRgba: (frame) => {
    decodedFrames += 1;
    return nodeImagePlatform.imageFromRgba(frame);
  },
};

/**
 * Suits only sources that decode: for broken bytes `frames` stays empty and the wait would time
 * out.
 */
async function loaded(state: GifState): Promise<void> {
  await vi.waitFor(() => expect(state.frames.length).toBeGreaterThan(0));
}

beforeEach(() => {
  decodedFrames = 0;
  ImageUtil.setPlatform(countingPlatform);
  ImageUtil.clearGifCache();
});
afterEach(() => vi.useRealTimers());

describe('GIF view state', () => {
  it('takes the frame durations as the controller’s and shows floor((frames - 1) x value)', async () => {
    const bytes = gifBytes(10, 100);
    const controller = new GifController(new ClockTickerProvider());
    const state = new GifState({ image: { bytes }, controller, autostart: Autostart.no, tag: 'a' });
    state.mount();
    await loaded(state);
    expect(controller.durationMs).toBe(1000);
    expect(state.frames.map((f) => f.durationMs)).toEqual(Array(10).fill(100));
    expect(controller.isAnimating).toBe(false);
    // `forward` sets the value and calls the listeners before it starts the ticker, so the frame
    // index is settled at once and `stop` keeps it from moving on.
    const shown = (value: number) => {
      controller.forward({ from: value });
      controller.stop();
      return state.frameIndex;
    };
    // With 10 frames: floor(9 x 0) = 0, floor(9 x 0.5) = 4, floor(9 x 1) = 9. The last frame
    // appears only at the full value.
    expect([shown(0), shown(0.5), shown(1)]).toEqual([0, 4, 9]);
    state.dispose();
  });

  it('decodes a source once: a new view of the same bytes (as a long press rebuilds overlays) reuses the frames', async () => {
    const bytes = gifBytes(4, 50);
    const controller = new GifController(new ClockTickerProvider());
    const first = new GifState({ image: { bytes }, controller, autostart: Autostart.no, tag: '390-' });
    first.mount();
    await loaded(first);
    const second = new GifState({
      image: { bytes },
      controller,
      autostart: Autostart.no,
      tag: '390-1700000000',
    });
    second.mount();
    await loaded(second);
    // Identity, not equality: both states must hold the very same frame array. The count of 4
    // instead of 8 confirms that nothing was decoded twice.
    expect(second.frames).toBe(first.frames);
    expect(decodedFrames).toBe(4);
  });

  it('plays once under a fake clock, follows a new controller only, and shows nothing for bytes that are no GIF', async () => {
    vi.useFakeTimers();
    const bytes = gifBytes(10, 100);
    // Loading ahead fills the cache, so the load started by `mount` needs no more than the
    // zero-length advance below to finish.
    await ImageUtil.loadGif(bytes);
    const a = new GifController(new ClockTickerProvider());
    const state = new GifState({ image: { bytes }, controller: a, autostart: Autostart.once, tag: 't' });
    state.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(a.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(1100);
    expect([a.value, state.frameIndex, a.isAnimating]).toEqual([1, 9, false]);
    const b = new GifController(new ClockTickerProvider());
    // Image and tag are unchanged, so this update moves the listener to `b` without loading again
    // or starting playback.
    state.update({ ...state.props, controller: b });
    a.forward({ from: 0 });
    // Controller `a` is back at 0, but the state no longer listens to it and keeps frame 9.
    expect(state.frameIndex).toBe(9);
    b.forward({ from: 0.5 });
    expect(state.frameIndex).toBe(4);

    const broken = new GifState({
      image: { bytes: Uint8Array.of(1, 2, 3) },
      controller: b,
      autostart: Autostart.once,
      tag: 'x',
    });
    // Stopped first, so that `isAnimating` staying false below proves the failed load did not
    // start the controller.
    b.stop();
    broken.mount();
    await vi.advanceTimersByTimeAsync(10);
    expect(broken.frame).toBeNull();
    expect(b.isAnimating).toBe(false);
  });
});

describe('GIF view configuration changes', () => {
  it('a new tag restarts playback from 0, a new autostart applies at once, an unchanged one does nothing', async () => {
    vi.useFakeTimers();
    const bytes = gifBytes(10, 100);
    await ImageUtil.loadGif(bytes);
    const controller = new GifController(new ClockTickerProvider());
    const state = new GifState({ image: { bytes }, controller, autostart: Autostart.once, tag: 'a' });
    state.mount();
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.value).toBeGreaterThan(0.4);
    state.update({ ...state.props, tag: 'b' });
    // The changed tag starts an asynchronous load even for cached frames; the restart happens once
    // its promises have settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.value).toBeLessThan(0.1);
    state.update({ ...state.props, autostart: Autostart.loop });
    // Longer than one run of 1000 ms, so a controller still animating afterwards must be
    // repeating.
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.isAnimating).toBe(true);
    state.update({ ...state.props, autostart: Autostart.no });
    // Switching to `Autostart.no` does not stop a running controller, so the test stops it to get
    // a fixed value to compare.
    controller.stop();
    const value = controller.value;
    state.update({ ...state.props });
    expect(controller.value).toBe(value);
    state.dispose();
  });
});

describe('red bomb', () => {
  it('vibrates once per start and replays its last quarter from 0.75 after each end', async () => {
    vi.useFakeTimers();
    const vibrate = vi.fn();
    const previous = setVibrator({ vibrate });
    try {
      const holder = new DataHolder({} as KLineChartController);
      const controller = new GifController(new ClockTickerProvider());
      // No view is involved here, so the duration that a loaded GIF would set is given by hand.
      controller.durationMs = 1000;
      controller.addListener(redBombListener(controller, holder));
      const values: number[] = [];
      controller.addListener(() => values.push(controller.value));
      controller.reset();
      controller.forward();
      await vi.advanceTimersByTimeAsync(1100);
      expect(vibrate).toHaveBeenCalledTimes(1);
      expect(vibrate).toHaveBeenCalledWith(10);
      expect(values).toContain(0.75);
      expect(controller.isAnimating).toBe(true);
      // The replay from 0.75 lasts 250 ms, so 600 ms leaves time for a further end and another
      // jump back, while the vibration count must stay at 1.
      await vi.advanceTimersByTimeAsync(600);
      expect(values.filter((v) => v === 0.75).length).toBeGreaterThanOrEqual(2);
      expect(vibrate).toHaveBeenCalledTimes(1);
      // Reset followed by forward is how `GifState` starts playback too, and it counts as a new
      // start with its own vibration.
      controller.reset();
      controller.forward();
      await vi.advanceTimersByTimeAsync(5);
      expect(vibrate).toHaveBeenCalledTimes(2);
      controller.dispose();
    } finally {
      // The vibrator is shared by the module, so the previous one is put back even when an
      // expectation fails.
      setVibrator(previous);
    }
  });
});
