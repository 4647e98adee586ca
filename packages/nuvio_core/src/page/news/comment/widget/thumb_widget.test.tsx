// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryAssetBundle, setAssetBundle } from '../../../../util/asset_bundle.ts';
import { THUMB_PEAK_SCALE, THUMB_PULSE_MS, ThumbWidget, ThumbWidgetController } from './thumb_widget.tsx';

// Set at module level, so the bundle is in place before any test renders a thumb with its image.
setAssetBundle(new MemoryAssetBundle());

// The pulse ends in a timer, so time is faked before each render and the test steps over it
// instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before real time returns, so anything it cancels is still on the fake clock
  // that started it.
  cleanup();
  vi.useRealTimers();
});

const thumb = (view: ReturnType<typeof render>) => view.getByTestId('thumb');

describe('ThumbWidget', () => {
  it('turning active through the controller pulses once, up to the peak and back', () => {
    const controller = new ThumbWidgetController();
    const view = render(<ThumbWidget controller={controller} active={false} />);
    expect(thumb(view).dataset.active).toBe('false');
    act(() => controller.setActive(true));
    expect(thumb(view).dataset.active).toBe('true');
    // The scale jumps to 1.2 before listeners are told, so the peak shows with no time passed.
    expect(thumb(view).style.transform).toBe(`scale(${THUMB_PEAK_SCALE})`);
    act(() => vi.advanceTimersByTime(THUMB_PULSE_MS));
    expect(thumb(view).style.transform).toBe('scale(1)');
    // Turning inactive starts no pulse, so the scale stays at 1.
    act(() => controller.setActive(false));
    expect(thumb(view).dataset.active).toBe('false');
    expect(thumb(view).style.transform).toBe('scale(1)');
  });

  it('a rebuild with another initial flag leaves a running thumb alone; a thumb made anew takes it', () => {
    const controller = new ThumbWidgetController();
    const view = render(<ThumbWidget key={0} controller={controller} active={false} />);
    // The same key keeps the mounted thumb and its state, which read the flag only when it was
    // created.
    view.rerender(<ThumbWidget key={0} controller={controller} active />);
    expect(thumb(view).dataset.active).toBe('false');
    // A new key mounts a new state, which takes over the controller.
    view.rerender(<ThumbWidget key={1} controller={controller} active />);
    expect(thumb(view).dataset.active).toBe('true');
    // The controller drives the new thumb, not the old one.
    act(() => controller.setActive(false));
    expect(thumb(view).dataset.active).toBe('false');
  });
});
