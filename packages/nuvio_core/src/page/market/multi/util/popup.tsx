import { clock } from 'nuvio_base/platform/clock';
import { frames } from 'nuvio_base/platform/platform_forms';
import { LayoutDelegate, type Offset, PopPosition, type Rect } from 'nuvio_base/util/popup_layout';
import { insertOverlay, tapHitsControl } from 'nuvio_base/util/popup_overlay.tsx';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppColor } from '../../../../global/ui/app_color.ts';

export { LayoutDelegate, PopPosition };

/** The style of the child at a point of its transition: `progress` runs from 0 (just opened) to 1. */
export type PopupTransitionBuilder = (progress: number) => CSSProperties;

/** The handle of an open popup. */
export interface PopupHandle {
  /** Closes the popup (once); the dismiss callback runs after it is gone. */
  close(): void;
  readonly closed: boolean;
}

/** The child: a view, or a builder given the function that closes the popup. */
export type MultiPopupChild = ReactNode | ((close: () => void) => ReactNode);

export interface PopupShowOptions {
  /** Length of the opening transition in ms. */
  duration: number;
  child: MultiPopupChild;
  /** The laid-out element the popup stands beside. */
  context: Element;
  transitionBuilder: PopupTransitionBuilder;
  position: PopPosition;
  offsetX?: number;
  offsetY?: number;
  onDismissCallback?: () => void;
}

/** An ease-out curve (cubic), as the popups' fades use. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** A fade from transparent to opaque on the ease-out curve. */
export const fadeIn: PopupTransitionBuilder = (progress) => ({ opacity: easeOut(progress) });

/**
 * The anchored popup of the multi-chart pages: the child beside an anchor in a layer over the page, placed by
 * `LayoutDelegate` and offered at most the whole area. A tap that no control inside the child takes closes it;
 * the child swallows taps of its own where it wants to stay open.
 */
export class Popup {
  static show(options: PopupShowOptions): PopupHandle {
    const box = options.context.getBoundingClientRect();
    const anchor: Rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    const delegate = new LayoutDelegate(anchor, options.position, options.offsetX ?? 0, options.offsetY ?? 0);
    const entry = insertOverlay(options.context.ownerDocument, { name: 'multi-popup' });
    const handle: PopupHandle = {
      close() {
        if (entry.removed) return;
        entry.remove();
        options.onDismissCallback?.();
      },
      get closed() {
        return entry.removed;
      },
    };
    entry.render(<PopupLayer delegate={delegate} options={options} close={() => handle.close()} />);
    return handle;
  }
}

function PopupLayer(props: { delegate: LayoutDelegate; options: PopupShowOptions; close: () => void }) {
  const { delegate, options, close } = props;
  const childRef = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<Offset | null>(null);
  const [progress, setProgress] = useState(0);

  useLayoutEffect(() => {
    const element = childRef.current;
    if (!element) return;
    setAt(delegate.childOffset({ width: element.offsetWidth, height: element.offsetHeight }));
  }, [delegate]);

  // The transition runs on display frames once the child is placed.
  useEffect(() => {
    if (!at) return;
    if (options.duration <= 0) {
      setProgress(1);
      return;
    }
    const start = clock().now();
    let frame = frames().requestFrame(function step() {
      const t = Math.min(1, (clock().now() - start) / options.duration);
      setProgress(t);
      if (t < 1) frame = frames().requestFrame(step);
    });
    return () => frames().cancelFrame(frame);
  }, [at, options.duration]);

  const content = typeof options.child === 'function' ? options.child(close) : options.child;
  return (
    // The layer lies outside the page's theme scope: it carries the colour tokens itself.
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the child closes the popup.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the child's own controls.
    <div
      data-testid="multi-popup-barrier"
      style={{ position: 'absolute', inset: 0, ...AppColor.cssVariables() }}
      onClick={close}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on a plain part of the child closes it. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
      <div
        ref={childRef}
        style={{
          position: 'absolute',
          left: at?.x ?? 0,
          top: at?.y ?? 0,
          maxWidth: '100%',
          maxHeight: '100%',
          visibility: at ? 'visible' : 'hidden',
          ...options.transitionBuilder(progress),
        }}
        onClick={(event) => {
          event.stopPropagation();
          if (!tapHitsControl(event.target, event.currentTarget)) close();
        }}
      >
        {content}
      </div>
    </div>
  );
}
