import { clock } from 'nuvio_base/platform/clock';
import { LogUtil } from 'nuvio_base/util/log_util';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../widget_color.ts';
import {
  type ArrowDirection,
  arrowTriangle,
  bodyOffset,
  chooseArrowDirection,
  type InfoPopupArrowTheme,
  indicatorOffset,
  insideContent,
  type Rect,
  type ScreenMetrics,
  type Size,
} from './info_popup_layout.ts';

/** Wait after the overlay's frame before its content is measured. */
export const MEASURE_DELAY_MS = 50;
const SCALE_MS = 50;

export type ContentPointerHandler = (event: PointerEvent) => void;

/** The arrow of an info popup: a filled triangle in a box of the arrow's size. */
export class ArrowIndicatorPainter {
  constructor(
    readonly direction: ArrowDirection,
    readonly color: number,
  ) {}

  /** The SVG points of the triangle for a box of `size`. */
  points(size: Size): string {
    return arrowTriangle(this.direction, size)
      .map((p) => `${p.x},${p.y}`)
      .join(' ');
  }
}

/** What the overlay keeps across its builds (it lives as long as the overlay entry). */
export class OverlayInfoPopupState {
  arrowDirection: ArrowDirection | null = null;
  contentSize: Size | null = null;
  measured = false;
}

export interface OverlayInfoPopupProps {
  state: OverlayInfoPopupState;
  target: Element | null;
  contentBuilder: () => ReactNode;
  arrowTheme: InfoPopupArrowTheme;
  onMeasured: (size: Size) => void;
  onContentPointer: ContentPointerHandler;
  /** Changes on every rebuild of the overlay entry. */
  build: number;
}

function anchorRect(target: Element | null): Rect {
  if (!target?.isConnected) return { left: 0, top: 0, width: 0, height: 0 };
  const box = target.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function screenMetrics(doc: Document): ScreenMetrics {
  const view = doc.defaultView;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  doc.body.appendChild(probe);
  const style = view?.getComputedStyle(probe);
  const metrics = {
    width: view?.innerWidth ?? 0,
    height: view?.innerHeight ?? 0,
    paddingTop: Number.parseFloat(style?.paddingTop ?? '0') || 0,
    paddingBottom: Number.parseFloat(style?.paddingBottom ?? '0') || 0,
  };
  probe.remove();
  return metrics;
}

/**
 * The overlay of an info popup: places the content beside the anchor (below while it fits, above for good the
 * first time it does not), keeps it inside the screen's width, follows the anchor while shown, and hands the
 * pointer events that land on the content to the owner.
 */
export function OverlayInfoPopup(props: OverlayInfoPopupProps) {
  const { state, target, arrowTheme } = props;
  const contentRef = useRef<HTMLDivElement>(null);
  const [, setFrame] = useState(0);

  // Follow the anchor: re-place whenever anything scrolls or the screen changes size.
  useEffect(() => {
    const view = target?.ownerDocument.defaultView;
    if (!view) return;
    const replace = () => setFrame((n) => n + 1);
    view.addEventListener('scroll', replace, true);
    view.addEventListener('resize', replace);
    return () => {
      view.removeEventListener('scroll', replace, true);
      view.removeEventListener('resize', replace);
    };
  }, [target]);

  // Measure after the first frame and after each rebuild.
  useLayoutEffect(() => {
    let live = true;
    let timer: ReturnType<ReturnType<typeof clock>['setTimeout']> | null = null;
    queueMicrotask(() => {
      if (!live) return;
      timer = clock().setTimeout(() => {
        const box = contentRef.current;
        if (!live || !box) return;
        const size = { width: box.offsetWidth, height: box.offsetHeight };
        const old = state.contentSize;
        if (old && old.width === size.width && old.height === size.height) return;
        state.contentSize = size;
        state.measured = true;
        setFrame((n) => n + 1);
        props.onMeasured(size);
      }, MEASURE_DELAY_MS);
    });
    return () => {
      live = false;
      clock().clearTimeout(timer);
    };
  }, [props.build]);

  const screen = useMemo(() => screenMetrics(target?.ownerDocument ?? document), [props.build, target]);
  const anchor = anchorRect(target);
  const contentSize = state.contentSize ?? { width: anchor.width, height: anchor.height };
  const direction =
    (state.arrowDirection ??= chooseArrowDirection(
      null,
      arrowTheme.arrowDirection,
      anchor,
      contentSize.height,
      screen,
    )) ?? arrowTheme.arrowDirection;
  const body = bodyOffset(direction, anchor, contentSize, arrowTheme.arrowSize, screen.width);
  const arrowAt = indicatorOffset(direction, anchor, arrowTheme.arrowSize);

  // The global pointer route: every pointer event of the page, handed on when it lands on the content.
  const latest = useRef({ body, anchor, contentSize, handler: props.onContentPointer });
  latest.current = { body, anchor, contentSize, handler: props.onContentPointer };
  useEffect(() => {
    const types = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
    // Touch, pen and mouse alike: a click on the content is a tap as a finger's is; a mouse merely passing
    // over the content (a move with no button down) presses nothing.
    const onPointer = (event: PointerEvent) => {
      if (event.type === 'pointermove' && event.buttons === 0) return;
      const { body: b, anchor: a, contentSize: size, handler } = latest.current;
      if (!contentRef.current) return;
      const origin = { x: a.left + b.x, y: a.top + b.y };
      if (!insideContent({ x: event.clientX, y: event.clientY }, origin, size)) return;
      try {
        handler(event);
      } catch (e) {
        LogUtil.e(e, { tag: 'OverlayInfoPopup' });
      }
    };
    for (const type of types) window.addEventListener(type, onPointer, true);
    return () => {
      for (const type of types) window.removeEventListener(type, onPointer, true);
    };
  }, []);

  if (!target?.isConnected) return null;
  const scale = state.measured ? 1 : 0;
  const scaleStyle = {
    transform: `scale(${scale})`,
    transformOrigin: 'top center',
    transition: `transform ${SCALE_MS}ms`,
  };
  const painter = new ArrowIndicatorPainter(direction, arrowTheme.color);
  const { width: aw, height: ah } = arrowTheme.arrowSize;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <svg
        aria-hidden="true"
        width={aw}
        height={ah}
        style={{
          position: 'absolute',
          left: anchor.left + arrowAt.x,
          top: anchor.top + arrowAt.y,
          overflow: 'visible',
          ...scaleStyle,
        }}
      >
        <polygon points={painter.points(arrowTheme.arrowSize)} fill={cssColor(painter.color)} />
      </svg>
      <div
        data-testid="info-popup-content"
        data-direction={direction}
        style={{
          position: 'absolute',
          left: anchor.left + body.x,
          top: anchor.top + body.y,
          overflowY: 'auto',
          pointerEvents: 'auto',
          ...scaleStyle,
        }}
      >
        <div ref={contentRef} style={{ display: 'inline-block' }}>
          {props.contentBuilder()}
        </div>
      </div>
    </div>
  );
}
