// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopPosition, Popup } from './popup.tsx';

/**
 * Closing marks the popup removed at once but unmounts its layer in a microtask, so the element is
 * still in the document right after a click. Awaiting a resolved promise inside act lets that
 * microtask run before the layers are counted.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function popupLayers() {
  return document.querySelectorAll('[data-overlay="popup"]');
}

describe('Popup.show', () => {
  afterEach(async () => {
    // The button test ends with its popup still open; without this reset its layer would be the
    // first one found by the next test.
    document.body.innerHTML = '';
  });

  async function showMenu(onButton: () => void) {
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    await act(async () => {
      Popup.show(
        <div>
          <span data-testid="plain">tip</span>
          <button type="button" onClick={onButton}>
            act
          </button>
        </div>,
        anchor,
        PopPosition.bottom,
      );
    });
    return popupLayers()[0] as HTMLElement;
  }

  it('closes on a tap on a plain area of the child', async () => {
    const layer = await showMenu(() => {});
    await act(async () => fireEvent.click(layer.querySelector('[data-testid="plain"]')!));
    await flush();
    expect(popupLayers()).toHaveLength(0);
  });

  it('runs a button inside the child and stays open', async () => {
    const onButton = vi.fn();
    const layer = await showMenu(onButton);
    // The tap bubbles from the button to the child's wrapper, which finds a control on the way and
    // leaves the popup open; it also stops the event there, so the barrier's own click handler
    // does not close it.
    await act(async () => fireEvent.click(layer.querySelector('button')!));
    await flush();
    expect(onButton).toHaveBeenCalledOnce();
    expect(popupLayers()).toHaveLength(1);
  });

  it('closes on a tap on the barrier', async () => {
    const layer = await showMenu(() => {});
    await act(async () => fireEvent.click(layer.querySelector('[data-testid="popup-barrier"]')!));
    await flush();
    expect(popupLayers()).toHaveLength(0);
  });

  it('lets a builder child close itself from a control', async () => {
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    await act(async () => {
      // A tap on a button does not close the popup by itself, so the layer can go here only
      // through the close function handed to the builder.
      Popup.show(
        (close) => (
          <button type="button" onClick={close}>
            done
          </button>
        ),
        anchor,
        PopPosition.top,
      );
    });
    await act(async () => fireEvent.click(popupLayers()[0]!.querySelector('button')!));
    await flush();
    expect(popupLayers()).toHaveLength(0);
  });
});
