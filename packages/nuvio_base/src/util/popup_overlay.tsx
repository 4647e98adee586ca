import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** One mounted overlay layer above the page: render into it, then remove it. */
export interface OverlayEntry {
  /** The layer's element (fixed, filling the viewport). */
  readonly element: HTMLElement;
  render(node: ReactNode): void;
  remove(): void;
  readonly removed: boolean;
}

/** Layers stack in the order they were inserted; each new one goes above the last. */
const OVERLAY_Z_INDEX = 10_000;
let nextLayer = 0;

/**
 * Inserts a full-viewport layer into `doc` and gives it its own React root. The layer itself lets pointer
 * events through unless `blocking`; content inside it takes them as usual.
 */
export function insertOverlay(
  doc: Document,
  options: { blocking?: boolean; name?: string } = {},
): OverlayEntry {
  const element = doc.createElement('div');
  element.dataset.overlay = options.name ?? 'overlay';
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(OVERLAY_Z_INDEX + nextLayer++),
    pointerEvents: options.blocking === false ? 'none' : 'auto',
  });
  doc.body.appendChild(element);
  const root: Root = createRoot(element);
  let removed = false;
  return {
    element,
    render(node) {
      if (!removed) root.render(node);
    },
    remove() {
      if (removed) return;
      removed = true;
      // Unmounting during a React render is not allowed; defer it to the next task.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
    },
    get removed() {
      return removed;
    },
  };
}

/** Selector of the elements that take a tap for themselves (so it does not close a popup around them). */
export const TAP_CONTROL_SELECTOR =
  'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], [data-tap-control]';

/** Whether a tap on `target` (inside `container`) lands on a control between them. */
export function tapHitsControl(target: EventTarget | null, container: Element): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== container) {
    if (node.matches(TAP_CONTROL_SELECTOR)) return true;
    node = node.parentElement;
  }
  return false;
}
