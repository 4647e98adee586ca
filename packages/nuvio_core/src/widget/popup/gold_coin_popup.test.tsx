// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { MemoryAssetBundle, setAssetBundle } from '../../util/asset_bundle.ts';
import { easeInOut } from '../../util/ease_in_out.ts';
import { GoldCoinPopupController, GoldCoinPopupState } from './gold_coin_popup_state.ts';
import { GoldCoinPopupWidget, rewardPageUrl } from './gold_coin_popup_widget.tsx';

// Time moves only when a test advances it, so the 500 ms slide and the 10 s stay can be checked at
// chosen instants.
beforeEach(() => vi.useFakeTimers());
setAssetBundle(new MemoryAssetBundle());

afterEach(() => vi.useRealTimers());

describe('GoldCoinPopupState', () => {
  it('slides in over 500 ms, stays 10 s, then slides out', () => {
    const state = new GoldCoinPopupState();
    state.show(5);
    // `show` resets the value to 0 and no tick has run yet, so the banner counts as absent and
    // sits at the full offset of 30.
    expect([state.present, state.offset]).toEqual([false, 30]);
    vi.advanceTimersByTime(250);
    // Half way in time is half way along the symmetric curve (give or take a 60 fps frame).
    expect(Math.abs(state.offset - 15)).toBeLessThan(2);
    // 550 ms in total, past the 500 ms slide, so the value has been clamped to exactly 1.
    vi.advanceTimersByTime(300);
    expect([state.value, state.offset, state.progress]).toEqual([1, 0, 1]);
    // Reaches exactly 10,000 ms: the hide timer has fired, but the slide out has not ticked yet,
    // so the value is still 1.
    vi.advanceTimersByTime(10_000 - 550);
    expect(state.value).toBe(1);
    vi.advanceTimersByTime(600);
    expect(state.present).toBe(false);
    // Zero timers shows that the ticker stopped itself at 0 and that the hide timer is spent.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows again for a full 10 s after a close within the former 10 s', () => {
    const state = new GoldCoinPopupState();
    state.show(1);
    vi.advanceTimersByTime(3000);
    state.dismiss();
    vi.advanceTimersByTime(600);
    expect(state.present).toBe(false);
    state.show(2);
    // The first show's timer would have fired 6,400 ms after the second show (10,000 less 3,600),
    // so being fully shown at 9,900 proves it was cancelled.
    vi.advanceTimersByTime(9_900);
    expect(state.value).toBe(1);
    vi.advanceTimersByTime(700);
    expect(state.present).toBe(false);
  });

  it('restarts from hidden when a second reward arrives while shown', () => {
    const state = new GoldCoinPopupState();
    state.show(1);
    vi.advanceTimersByTime(600);
    state.show(3);
    expect([state.value, state.coins]).toEqual([0, 3]);
    // The ticker and the hide timer are both still pending here and have to be stopped.
    state.dispose();
  });

  it('eases in and out symmetrically', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});

describe('GoldCoinPopupWidget', () => {
  it('ignores show before a banner is built, and shows "金币+0" for 0 coins', async () => {
    const controller = new GoldCoinPopupController();
    controller.show(7);
    const view = render(<GoldCoinPopupWidget controller={controller} />);
    expect(view.queryByTestId('gold-coin-popup')).toBeNull();
    await act(async () => {
      // Zero is a real amount, not a missing one. The 100 ms that follow are needed because the
      // banner is not rendered until its progress rises above 0.
      controller.show(0);
      vi.advanceTimersByTime(100);
    });
    expect(view.getByTestId('gold-coin-count').textContent).toBe('金币+0');
    view.unmount();
  });

  it('opens the reward page through the host and closes from its icon', async () => {
    // Resolves to a promise because the tap handler chains `.catch` onto the result.
    const jump = vi.spyOn(PlatformUtil.instance, 'jumpPage').mockResolvedValue({});
    const controller = new GoldCoinPopupController();
    const view = render(<GoldCoinPopupWidget controller={controller} />);
    await act(async () => {
      controller.show(10);
      vi.advanceTimersByTime(600);
    });
    fireEvent.click(view.getByTestId('gold-coin-tasks'));
    expect(jump).toHaveBeenCalledWith('webPage', { params: { url: rewardPageUrl() } });
    // Only the tail is matched, since the part before it comes from the service settings.
    expect(rewardPageUrl()).toMatch(/\/reward_system\/index\.html$/);
    await act(async () => {
      fireEvent.click(view.getByTestId('gold-coin-close'));
      vi.advanceTimersByTime(600);
    });
    expect(view.queryByTestId('gold-coin-popup')).toBeNull();
    jump.mockRestore();
    view.unmount();
  });
});
