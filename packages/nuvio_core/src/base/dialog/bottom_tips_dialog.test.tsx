// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../../global/ui/app_color.ts';
import { BottomTipsDialog } from './bottom_tips_dialog.tsx';

/**
 * The overlay layer of the sheet, or null once the route has removed it.
 */
function sheet() {
  return document.querySelector('[data-overlay="bottom-sheet"]') as HTMLElement | null;
}

/**
 * `show` settles when the sheet has closed, so awaiting it here would hang; a flag records the
 * completion and the returned function reads it later.
 */
async function open(dialog: BottomTipsDialog) {
  let closed = false;
  await act(async () => {
    void dialog.show().then(() => {
      closed = true;
    });
  });
  return () => closed;
}

async function tap(testId: string) {
  await act(async () => fireEvent.click(sheet()!.querySelector(`[data-testid="${testId}"]`)!));
}

describe('BottomTipsDialog', () => {
  // Just these two timers are faked; promises and animation frames keep their real behaviour.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // The dark mode flag is static and some tests leave their sheet open, so both must be cleared
  // for the next test.
  afterEach(() => {
    vi.useRealTimers();
    AppColor.isDarkMode = false;
    document.body.innerHTML = '';
  });

  it('shows the defaults and completes after the 350 ms slide when a button closes it', async () => {
    const dialog = new BottomTipsDialog(document.body, {
      content: '挂单数据仅支持在15分钟图至日线图范围内查看',
    });
    const closed = await open(dialog);
    expect(sheet()!.textContent).toContain('温馨提示');
    expect(sheet()!.textContent).toContain('取消');
    await tap('bottom-tips-cancel');
    expect(closed()).toBe(false);
    // The async form also lets promise callbacks run, so the `then` in `open` has set its flag
    // before the check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(closed()).toBe(true);
  });

  it('with hideCancel shows only the confirm button', async () => {
    const dialog = new BottomTipsDialog(document.body, { content: 'x', hideCancel: true });
    await open(dialog);
    // The tag name matters in this selector: the body's div `bottom-tips-dialog` has the same id
    // prefix and would be counted too.
    expect(sheet()!.querySelectorAll('button[data-testid^="bottom-tips-"]')).toHaveLength(1);
    expect(sheet()!.querySelector('[data-testid="bottom-tips-confirm"]')!.textContent).toBe('确定');
  });

  // The barrier alpha is the top byte over 255: 0x33 is 51, giving 0.2, and 0x7a is 122, giving
  // 0.478.
  it.each([
    [false, 'rgba(0, 0, 0, 0.2)', 'rgba(255, 255, 255, 1)', 'rgba(90, 130, 230, 1)'],
    [true, 'rgba(0, 0, 0, 0.478)', 'rgba(28, 28, 29, 1)', 'rgba(66, 103, 194, 1)'],
  ])(
    'dark %s: barrier %s, sheet %s, confirm %s; cancel keeps its light colours',
    async (dark, barrier, surface, confirm) => {
      // Must be set before opening, because `show` picks the barrier colour when it is called.
      AppColor.isDarkMode = dark;
      await open(new BottomTipsDialog(document.body, { content: 'x' }));
      const layer = sheet()!;
      const styleOf = (id: string) => (layer.querySelector(`[data-testid="${id}"]`) as HTMLElement).style;
      expect(styleOf('bottom-sheet-barrier').background).toBe(barrier);
      expect(styleOf('bottom-dialog-page').background).toBe(surface);
      expect(styleOf('bottom-tips-confirm').background).toBe(confirm);
      expect(styleOf('bottom-tips-cancel').background).toBe('rgba(241, 245, 255, 1)');
    },
  );

  it('pops once however many ways it is closed', async () => {
    const dialog = new BottomTipsDialog(document.body, { content: 'x' });
    const closed = await open(dialog);
    await tap('bottom-dialog-close');
    // The layer stays in the document during the slide, so this second tap does reach `pop`, which
    // ignores it because closing has begun.
    await tap('bottom-sheet-barrier');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(closed()).toBe(true);
    await act(async () => {
      await Promise.resolve();
    });
    expect(sheet()).toBeNull();
  });

  it('refuses dismiss before show', () => {
    expect(() => new BottomTipsDialog(document.body, { content: 'x' }).dismiss()).toThrow(/before show/);
  });
});
