import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { _Id, LayoutDelegate, type Offset, PopPosition, type Rect } from './popup_layout.ts';
import { insertOverlay, type OverlayEntry, tapHitsControl } from './popup_overlay.tsx';

export { _Id, LayoutDelegate, PopPosition };

/** The popup's child: a view, or a builder given the function that closes the popup. */
export type PopupChild = ReactNode | ((close: () => void) => ReactNode);

/**
 * Shows small views (menus, tips, tool boards) beside an anchor view, over the current page, in a layer that
 * stays open until it is tapped.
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
    { offsetX = 0, offsetY = 0 }: { offsetX?: number; offsetY?: number } = {},
  ): void {
    const box = context.getBoundingClientRect();
    const anchor: Rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    const delegate = new LayoutDelegate(anchor, position, offsetX, offsetY);
    const entry = insertOverlay(context.ownerDocument, { name: 'popup' });
    const close = () => entry.remove();
    entry.render(<PopupLayer entry={entry} delegate={delegate} child={child} close={close} />);
  }
}

function PopupLayer(props: {
  entry: OverlayEntry;
  delegate: LayoutDelegate;
  child: PopupChild;
  close: () => void;
}) {
  const childRef = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<Offset | null>(null);
  const { delegate, close } = props;

  useLayoutEffect(() => {
    const element = childRef.current;
    if (!element) return;
    setAt(delegate.childOffset({ width: element.offsetWidth, height: element.offsetHeight }));
  }, [delegate]);

  const content = typeof props.child === 'function' ? props.child(close) : props.child;
  return (
    // The barrier is transparent; a tap on it closes the popup and never reaches the page below.
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on the layer close it; keys reach the child's controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div data-testid="popup-barrier" style={{ position: 'absolute', inset: 0 }} onClick={close}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on a plain area of the popup closes it. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys go to the child's own controls. */}
      <div
        ref={childRef}
        data-popup-id={_Id.pop}
        style={{
          position: 'absolute',
          left: at?.x ?? 0,
          top: at?.y ?? 0,
          visibility: at ? 'visible' : 'hidden',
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
