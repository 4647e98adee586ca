/** Which way the arrow points: `up` puts the popup below the anchor, `down` above it. */
export enum ArrowDirection {
  up = 'up',
  down = 'down',
}

/** How pointer events end the popup; the module uses `onTapContent` only. */
export enum PopupDismissTriggerBehavior {
  onTapContent = 'onTapContent',
}

/** How the anchor reacts to taps; the module uses `none` only. */
export enum PopupClickTriggerBehavior {
  none = 'none',
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The arrow's size, direction and colour. */
export class InfoPopupArrowTheme {
  constructor(
    readonly arrowSize: Size = { width: 0, height: 0 },
    readonly arrowDirection: ArrowDirection = ArrowDirection.up,
    readonly color: number = 0xff000000,
  ) {}
}

/** The screen the popup lives on: its logical size and the safe-area insets above and below. */
export interface ScreenMetrics {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

const BOTTOM_MARGIN = 16;

/**
 * The side of the anchor for the content. While no side has been chosen, the preferred side is tested against
 * the content's height; the first time it does not fit, the other side is chosen, and a chosen side is kept.
 * Returns the chosen direction (null while the preferred one still holds).
 */
export function chooseArrowDirection(
  chosen: ArrowDirection | null,
  preferred: ArrowDirection,
  anchor: Rect,
  contentHeight: number,
  screen: ScreenMetrics,
): ArrowDirection | null {
  if (chosen) return chosen;
  if (preferred === ArrowDirection.up) {
    const room = screen.height - anchor.top - anchor.height - BOTTOM_MARGIN - screen.paddingBottom;
    return room - contentHeight > 0 ? null : ArrowDirection.down;
  }
  const room = anchor.top - screen.paddingTop;
  return room - contentHeight > 0 ? null : ArrowDirection.up;
}

/**
 * Where the content goes relative to the anchor's top-left corner: centred on the anchor, below or above it,
 * then moved flush with the screen's left or right edge when it would run past it (no vertical clamping).
 */
export function bodyOffset(
  direction: ArrowDirection,
  anchor: Rect,
  content: Size,
  arrow: Size,
  screenWidth: number,
): Offset {
  let x = anchor.width / 2 - content.width / 2;
  const y = direction === ArrowDirection.up ? anchor.height + arrow.height : -(content.height + arrow.height);
  const gx = anchor.left + x;
  if (gx < 0) x -= gx;
  else if (gx + content.width > screenWidth) x -= gx + content.width - screenWidth;
  return { x, y };
}

/** Where the arrow goes relative to the anchor's top-left corner. */
export function indicatorOffset(direction: ArrowDirection, anchor: Rect, arrow: Size): Offset {
  return {
    x: anchor.width / 2 - arrow.width / 2,
    y: direction === ArrowDirection.up ? anchor.height : -arrow.height,
  };
}

/** The arrow's triangle in its own box of the arrow's size: apex and base corners. */
export function arrowTriangle(direction: ArrowDirection, size: Size): [Offset, Offset, Offset] {
  const { width: w, height: h } = size;
  if (direction === ArrowDirection.up)
    return [
      { x: w / 2, y: 0 },
      { x: 0, y: h + 1 },
      { x: w, y: h + 1 },
    ];
  return [
    { x: 0, y: -1 },
    { x: w, y: -1 },
    { x: w / 2, y: h },
  ];
}

/** Whether a point lies in the rectangle from `origin` of size `size`, edges included. */
export function insideContent(point: Offset, origin: Offset, size: Size): boolean {
  return (
    point.x >= origin.x &&
    point.x <= origin.x + size.width &&
    point.y >= origin.y &&
    point.y <= origin.y + size.height
  );
}
