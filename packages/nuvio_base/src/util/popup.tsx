import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../platform/clock.ts';
import { frames } from '../platform/platform_forms.ts';
import { _Id, LayoutDelegate, type Offset, PopPosition, type Rect } from './popup_layout.ts';
import { insertOverlay, tapHitsControl } from './popup_overlay.tsx';

export { _Id, LayoutDelegate, PopPosition };

/** The popup's child: a view, or a builder given the function that closes the popup. */
export type PopupChild = ReactNode | ((close: () => void) => ReactNode);

/** The style of the child at a point of its transition: `progress` runs from 0 (just opened) to 1. */
export type PopupTransitionBuilder = (progress: number) => CSSProperties;

/** How the child comes in once it is placed: over `duration` ms, styled by `builder`. */
export interface PopupTransition {
  duration: number;
  builder: PopupTransitionBuilder;
}

/** The handle of an open popup. */
export interface PopupHandle {
  /** Closes the popup (once); the dismiss callback runs after it is gone. */
  close(): void;
  readonly closed: boolean;
}

export interface PopupOptions {
  offsetX?: number;
  offsetY?: number;
  /** The overlay's name ("popup" by default); its barrier's test id is the name with "-barrier". */
  name?: string;
  /** Style the whole layer carries, read at every build (such as the theme's colour tokens). */
  layerStyle?: () => CSSProperties;
  /** The child is offered at most the whole layer. */
  boundedChild?: boolean;
  /** The child's opening transition; without one it shows at once. */
  transition?: PopupTransition;
  /** Runs once the popup is gone. */
  onDismiss?: () => void;
}

/** An ease-out curve (cubic), as the popups' fades use. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** A fade from transparent to opaque on the ease-out curve. */
export const fadeIn: PopupTransitionBuilder = (progress) => ({ opacity: easeOut(progress) });

/**
 * Shows small views (menus, tips, tool boards, panels) beside an anchor view, over the current page, in a layer
 * that stays open until it is tapped.
 */
export class Popup {
  /**
   * Shows `child` on the `position` side of the laid-out element `context`, shifted by the offsets. Returns at
   * once. A tap on a plain area of the child, or on the transparent barrier around it, closes the popup; a tap on
   * a control inside the child only runs that control. The page below receives no tap while the popup is open.
   */
  static show(
    child: PopupChild,
    context: Element,
    position: PopPosition,
    options: PopupOptions = {},
  ): PopupHandle {
    const box = context.getBoundingClientRect();
    const anchor: Rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    const delegate = new LayoutDelegate(anchor, position, options.offsetX ?? 0, options.offsetY ?? 0);
    const name = options.name ?? 'popup';
    const entry = insertOverlay(context.ownerDocument, { name });
    const handle: PopupHandle = {
      close() {
        if (entry.removed) return;
        entry.remove();
        options.onDismiss?.();
      },
      get closed() {
        return entry.removed;
      },
    };
    entry.render(
      <PopupLayer
        delegate={delegate}
        child={child}
        name={name}
        options={options}
        close={() => handle.close()}
      />,
    );
    return handle;
  }
}

function PopupLayer(props: {
  delegate: LayoutDelegate;
  child: PopupChild;
  name: string;
  options: PopupOptions;
  close: () => void;
}) {
  const { delegate, options, close } = props;
  const { transition } = options;
  const childRef = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<Offset | null>(null);
  const [progress, setProgress] = useState(0);

  useLayoutEffect(() => {
    const element = childRef.current;
    if (!element) return;
    setAt(delegate.childOffset({ width: element.offsetWidth, height: element.offsetHeight }));
  }, [delegate]);

  // The transition runs on display frames once the child is placed.
  const duration = transition?.duration;
  useEffect(() => {
    if (!at || duration === undefined) return;
    if (duration <= 0) {
      setProgress(1);
      return;
    }
    const start = clock().now();
    let frame = frames().requestFrame(function step() {
      const t = Math.min(1, (clock().now() - start) / duration);
      setProgress(t);
      if (t < 1) frame = frames().requestFrame(step);
    });
    return () => frames().cancelFrame(frame);
  }, [at, duration]);

  const content = typeof props.child === 'function' ? props.child(close) : props.child;
  return (
    // The barrier is transparent; a tap on it closes the popup and never reaches the page below.
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on the layer close it; keys reach the child's controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      data-testid={`${props.name}-barrier`}
      style={{ position: 'absolute', inset: 0, ...options.layerStyle?.() }}
      onClick={close}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on a plain area of the popup closes it. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys go to the child's own controls. */}
      <div
        ref={childRef}
        data-popup-id={_Id.pop}
        style={{
          position: 'absolute',
          left: at?.x ?? 0,
          top: at?.y ?? 0,
          ...(options.boundedChild ? { maxWidth: '100%', maxHeight: '100%' } : null),
          visibility: at ? 'visible' : 'hidden',
          ...transition?.builder(progress),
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
