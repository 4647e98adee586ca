import { LogUtil } from 'nuvio_base/util/log_util';
import { insertOverlay, type OverlayEntry } from 'nuvio_base/util/popup_overlay.tsx';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { DeviceInfoUtil } from './device_info_util.ts';

/** Movement in pixels below which a pointer release counts as a press, not a drag. */
const DRAG_SLOP = 4;
/** The pill's height: size-10 text with 6 above and below. */
const PILL_HEIGHT = 24;

/**
 * Where the pill first stands: in the status-bar strip at the top left, above every page's title bar and
 * content, so that it covers no field or title until it is dragged elsewhere.
 */
function firstPosition(): { left: number; top: number } {
  return { left: 16, top: Math.max(0, (DeviceInfoUtil.getStatusBarHeight() - PILL_HEIGHT) / 2) };
}

/** Runs the button's action; a failing one is logged. */
function press(onPress: () => void): void {
  try {
    onPress();
  } catch (e) {
    LogUtil.e(e, { tag: 'FloatUtil' });
  }
}

/** The draggable "Debug" pill: a raised button that runs `onPress` (opens the debug page) when pressed without dragging. */
export function DebugFloatButton(props: {
  onPress: () => void;
  initialLeft?: number;
  initialTop?: number;
}): ReactNode {
  const [position, setPosition] = useState(() => {
    const first = firstPosition();
    return { left: props.initialLeft ?? first.left, top: props.initialTop ?? first.top };
  });
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, left: position.left, top: position.top, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    setPosition({ left: d.left + dx, top: d.top + dy });
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) press(props.onPress);
  };

  return (
    <button
      type="button"
      data-testid="debug-float-button"
      style={{
        position: 'absolute',
        left: position.left,
        top: position.top,
        pointerEvents: 'auto',
        fontSize: 10,
        padding: '6px 12px',
        height: PILL_HEIGHT,
        boxSizing: 'border-box',
        lineHeight: '12px',
        minWidth: 0,
        minHeight: 0,
        border: 'none',
        borderRadius: 35,
        background: '#5a82e6',
        color: '#ffffff',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        touchAction: 'none',
        cursor: 'pointer',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') press(props.onPress);
      }}
    >
      Debug
    </button>
  );
}

/** A floating button created over the application; the caller shows it. */
export class FloatingButton {
  private entry: OverlayEntry | null = null;

  constructor(readonly view: ReactNode) {}

  get isShowing(): boolean {
    return this.entry !== null && !this.entry.removed;
  }

  /** Places the button in its own layer above the page (the layer lets other touches through). */
  show(doc: Document = document): void {
    if (this.isShowing) return;
    this.entry = insertOverlay(doc, { blocking: false, name: 'debug-float' });
    this.entry.render(this.view);
  }

  remove(): void {
    this.entry?.remove();
    this.entry = null;
  }
}

/** The debug floating button's maker. */
export class FloatUtil {
  private static _instance: FloatUtil | null = null;

  static get instance(): FloatUtil {
    FloatUtil._instance ??= new FloatUtil();
    return FloatUtil._instance;
  }

  /** Creates the draggable "Debug" button running `onPress`; the caller shows it in debug mode. */
  addDebugButton(onPress: () => void): FloatingButton {
    return new FloatingButton(<DebugFloatButton onPress={onPress} />);
  }
}
