// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteOnTopContext } from '../../route/route_on_top_context.ts';
import type { InfoPopupController } from './info_popup_controller.tsx';
import { InfoPopupWidget } from './info_popup_widget.tsx';

/**
 * Waits for a zero-delay timer inside `act`, so microtasks queued before it, and the renders they
 * cause, are done before the next assertion.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Matches the name the controller gives `insertOverlay`. The returned list is a snapshot, so call
 * this again after each change.
 */
function overlays() {
  return document.querySelectorAll('[data-overlay="info-popup"]');
}

describe('InfoPopupWidget', () => {
  function mount() {
    const ready = vi.fn<(c: InfoPopupController) => void>();
    const dismissed = vi.fn();
    const pointer = vi.fn();
    const view = render(
      <InfoPopupWidget
        child={<div style={{ height: 1 }} />}
        onControllerReady={ready}
        onPopupDismissed={dismissed}
        contentBuilder={() => <span>hint text</span>}
        onContentPointer={(controller, event) => pointer(controller, event.type)}
      />,
    );
    return { ready, dismissed, pointer, view };
  }

  it('hands the controller over once, shows the content in the overlay and dismisses through the controller', async () => {
    const { ready, dismissed, view } = mount();
    // Every render calls `laidOut` again, but the controller is made and handed over only while
    // there is none, so `ready` still has one call.
    view.rerender(
      <InfoPopupWidget
        child={<div />}
        onControllerReady={ready}
        onPopupDismissed={dismissed}
        contentBuilder={() => <span>hint text</span>}
        onContentPointer={() => {}}
      />,
    );
    expect(ready).toHaveBeenCalledOnce();
    const controller = ready.mock.calls[0]![0];
    await act(async () => controller.show());
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]!.textContent).toContain('hint text');
    await act(async () => controller.dismissInfoPopup());
    await flush();
    expect(overlays()).toHaveLength(0);
    expect(dismissed).toHaveBeenCalledOnce();
    // With no overlay left, a dismissal returns before `onDismissed`, so the owner is not told
    // twice.
    await act(async () => controller.dismissInfoPopup());
    expect(dismissed).toHaveBeenCalledOnce();
    view.unmount();
  });

  it('routes touch pointer events on the content to the owner, down and up alike', async () => {
    const { ready, pointer, view } = mount();
    const controller = ready.mock.calls[0]![0];
    await act(async () => controller.show());
    for (const type of ['pointerdown', 'pointerup']) {
      await act(async () => {
        // The test DOM does no layout, so anchor and content both measure 0 by 0 at the origin.
        // The point (0, 0) still lands on the content because edges count as inside. The overlay
        // listens on `window`, so dispatching there is enough.
        window.dispatchEvent(new PointerEvent(type, { clientX: 0, clientY: 0, pointerType: 'touch' }));
      });
    }
    expect(pointer.mock.calls.map((c) => c[1])).toEqual(['pointerdown', 'pointerup']);
    expect(pointer.mock.calls[0]![0]).toBe(controller);
    view.unmount();
  });

  it('removes the popup when the anchor goes away', async () => {
    const { ready, view } = mount();
    await act(async () => ready.mock.calls[0]![0].show());
    // Unmounting runs the widget's effect cleanup, which dismisses through the controller; the
    // owner never has to do it.
    view.unmount();
    await flush();
    expect(overlays()).toHaveLength(0);
  });

  it('hides its popup while the page is under another one and shows it again, undismissed, on top', async () => {
    const ready = vi.fn<(c: InfoPopupController) => void>();
    const dismissed = vi.fn();
    const anchor = (onTop: boolean) => (
      <RouteOnTopContext.Provider value={onTop}>
        <InfoPopupWidget
          child={<div />}
          onControllerReady={ready}
          onPopupDismissed={dismissed}
          contentBuilder={() => <span>tip</span>}
          onContentPointer={() => {}}
        />
      </RouteOnTopContext.Provider>
    );
    const view = render(anchor(true));
    const controller = ready.mock.calls[0]![0];
    await act(async () => controller.show());
    // Looks the overlay up on each call, because showing again after a dismissal inserts a new
    // one.
    const visibility = () => (overlays()[0] as HTMLElement).style.visibility;
    expect(visibility()).toBe('');
    // Only the visibility changes here: the entry stays inserted, so `dismissed` must stay
    // uncalled through both switches.
    view.rerender(anchor(false));
    expect(overlays()).toHaveLength(1);
    expect(visibility()).toBe('hidden');
    view.rerender(anchor(true));
    expect(visibility()).toBe('');
    expect(dismissed).not.toHaveBeenCalled();
    // Shown while under another page: it comes hidden.
    await act(async () => controller.dismissInfoPopup());
    await flush();
    // No overlay exists at this point, so the controller just remembers the hidden flag; `show`
    // then applies it to the new entry before its first render. Without that, the popup would
    // appear over the covering page.
    view.rerender(anchor(false));
    await act(async () => controller.show());
    expect(visibility()).toBe('hidden');
    view.unmount();
  });
});
