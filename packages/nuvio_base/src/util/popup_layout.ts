/** The side of the anchor on which a popup is placed. */
export enum PopPosition {
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
}

/** Text form of a popup side: "PopPosition.top" and so on. */
export function popPositionText(position: PopPosition): string {
  return `PopPosition.${position}`;
}

/** Identifier of the popup's one child in its layer. */
export enum _Id {
  pop = 'pop',
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/**
 * The layout rule of the popup layer: the child touches the chosen side of the anchor, centred along it, and is
 * then shifted by (offsetX, offsetY) in screen coordinates whatever the side. The child is not kept on screen.
 */
export class LayoutDelegate {
  constructor(
    readonly anchor: Rect,
    readonly position: PopPosition,
    readonly offsetX = 0,
    readonly offsetY = 0,
  ) {}

  /** Top-left corner of a child of the given size. */
  childOffset(child: Size): Offset {
    const { width: W, height: H } = this.anchor;
    const cx = this.anchor.left + W / 2;
    const cy = this.anchor.top + H / 2;
    const { width: w, height: h } = child;
    let x = cx;
    let y = cy;
    switch (this.position) {
      case PopPosition.top:
        y = cy - (H + h) / 2;
        break;
      case PopPosition.bottom:
        y = cy + (H + h) / 2;
        break;
      case PopPosition.left:
        x = cx - (W + w) / 2;
        break;
      case PopPosition.right:
        x = cx + (W + w) / 2;
        break;
    }
    return { x: x + this.offsetX - w / 2, y: y + this.offsetY - h / 2 };
  }
}
