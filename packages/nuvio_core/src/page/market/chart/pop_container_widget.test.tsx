// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { InfoPopupController } from '../../../widget/info_popup/info_popup_controller.tsx';
import { PopContainerType } from './market_chart_pop_tips.ts';
import { PopContainerWidget } from './pop_container_widget.tsx';

type PointerType = 'touch' | 'mouse' | 'pen';

/**
 * The event goes to window rather than to the bubble element, so it is only the coordinates that
 * place it. The zero timeout inside act lets work queued by the event finish before the caller
 * asserts. A release defaults to no button held, a down or move to the primary one, so a plain
 * hover must pass 0.
 */
async function press(
  type: 'pointerdown' | 'pointerup' | 'pointermove',
  x: number,
  y: number,
  pointerType: PointerType = 'touch',
  buttons = type === 'pointerup' ? 0 : 1,
) {
  await act(async () => {
    window.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerType, buttons }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Returns with the bubble already open. The controller arrives through onCreated during the
 * render, and show() runs inside act so that the content is in the document when the caller
 * queries it.
 */
async function showBubble(type: PopContainerType) {
  const created = vi.fn<(c: InfoPopupController) => void>();
  const dismissed = vi.fn();
  const tapped = vi.fn();
  const view = render(
    <PopContainerWidget
      text="资金炸弹新功能放在了在这里！"
      type={type}
      arrowAlignment="centreLeft"
      arrowMargin={{ left: 30 }}
      contentAlignment="centreLeft"
      contentMargin={{ left: 14 }}
      onCreated={created}
      onDismiss={dismissed}
      onTap={tapped}
    />,
  );
  expect(created).toHaveBeenCalledOnce();
  const controller = created.mock.calls[0]![0];
  await act(async () => controller.show());
  return { controller, dismissed, tapped, view };
}

describe('PopContainerWidget', () => {
  it.each<PointerType>(['touch', 'mouse', 'pen'])(
    'a normal bubble says "知道了" and closes on the first press on it (%s)',
    async (pointerType) => {
      const { controller, dismissed, view } = await showBubble(PopContainerType.normal);
      expect(document.body.textContent).toContain('知道了');
      // A mouse passing over the bubble presses nothing.
      await press('pointermove', 0, 0, pointerType, 0);
      // The widget closes a normal bubble on whatever event reaches its handler, so staying open
      // means the popup layer did not pass on a move with no button held.
      expect(controller.isShown).toBe(true);
      await press('pointerdown', 0, 0, pointerType);
      expect(controller.isShown).toBe(false);
      expect(dismissed).toHaveBeenCalledOnce();
      view.unmount();
    },
  );

  it('a detailed bubble answers a mouse click as a tap: its page on the text, closed on its icon', async () => {
    const { controller, tapped, view } = await showBubble(PopContainerType.detail);
    const close = document.querySelector('[data-testid="pop-close"]')!;
    // As in the touch case: the bubble's box is the point (0, 0), the close icon placed by hand.
    const placeClose = (left: number) => {
      // Supplies just the four fields hitsOrUnlaid reads. A zero-sized box would count as hit, and
      // the release meant for the text would close the bubble. With left 100 the icon spans x 100
      // to 124 and misses the press at 0; with left 0 it spans 0 to 24 and takes it.
      close.getBoundingClientRect = () => ({ left, top: 0, width: 24, height: 24 }) as DOMRect;
    };
    placeClose(100);
    await press('pointerdown', 0, 0, 'mouse');
    await press('pointerup', 0, 0, 'mouse');
    expect(tapped).toHaveBeenCalledOnce();
    expect(controller.isShown).toBe(true);
    placeClose(0);
    await press('pointerdown', 0, 0, 'mouse');
    await press('pointerup', 0, 0, 'mouse');
    expect(controller.isShown).toBe(false);
    view.unmount();
  });

  it('a detailed bubble closes on its close icon and opens its page (staying) elsewhere', async () => {
    const { controller, dismissed, tapped, view } = await showBubble(PopContainerType.detail);
    expect(document.body.textContent).toContain('详情');
    const close = document.querySelector('[data-testid="pop-close"]')!;
    // The test page lays nothing out: the bubble's box is the point (0, 0), the close icon placed by hand.
    const placeClose = (left: number) => {
      close.getBoundingClientRect = () => ({ left, top: 0, width: 24, height: 24 }) as DOMRect;
    };
    placeClose(100);
    await press('pointerdown', 0, 0);
    await press('pointerup', 0, 0);
    expect(tapped).toHaveBeenCalledOnce();
    expect(controller.isShown).toBe(true);
    placeClose(0);
    // The release alone decides, so no pointerdown has to come before it.
    await press('pointerup', 0, 0);
    expect(controller.isShown).toBe(false);
    expect(dismissed).toHaveBeenCalledOnce();
    // Still the one call from the earlier release: closing on the icon does not report a tap as
    // well.
    expect(tapped).toHaveBeenCalledOnce();
    view.unmount();
  });
});
