import type { DeviceRect } from './bitmap_canvas.ts';
import type { CanvasImage } from './canvas.ts';
import type { Paint } from './paint.ts';
import type { PathCommand } from './path.ts';
import type { TextStyle } from './text_style.ts';

/** A 2D affine transform (a, b, c, d, e, f) from logical to device pixels, as a 2D context keeps it. */
export type Matrix = readonly [number, number, number, number, number, number];

/** A box in device pixels (fractional), left, top, right, bottom. */
export type Box = readonly [number, number, number, number];

/** What a recorded call is: a change of the drawing state, or a drawing. */
export type CallKind =
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'clipRect'
  | 'clipPath'
  | 'drawLine'
  | 'drawRect'
  | 'drawRRect'
  | 'drawCircle'
  | 'drawArc'
  | 'drawPath'
  | 'drawImageRect'
  | 'drawText';

/** One call of a frame, with what is needed to draw it again and to tell whether the next frame's differs. */
export interface RecordedCall {
  readonly kind: CallKind;
  /** The call's numbers in order (for a text: x, top, line height; for an image: source, then destination). */
  readonly nums: readonly number[];
  readonly paint: Paint | null;
  readonly path: readonly PathCommand[] | null;
  readonly text: string | null;
  readonly style: TextStyle | null;
  /** A copy of the text style's outline paint, which its owner may change later. */
  readonly outline: Paint | null;
  readonly image: CanvasImage | null;
  /** An arc's `useCenter`. */
  readonly flag: boolean;
  /** The device pixels the drawing may touch, whole pixels (inside the clip); null for a state change. */
  readonly box: DeviceRect | null;
  /** The transform and clip bounds it is drawn under. */
  readonly matrix: Matrix;
  readonly clip: Box;
}

/** A frame as recorded: its calls and the bitmap they were made for. */
export interface RecordedFrame {
  readonly calls: readonly RecordedCall[];
  readonly bitmapWidth: number;
  readonly bitmapHeight: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

/** No pixels. */
export const NOTHING: DeviceRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** The device box of a logical rectangle under a transform. */
export function transformBox(m: Matrix, l: number, t: number, r: number, b: number): Box {
  const [a, bb, c, d, e, f] = m;
  if (bb === 0 && c === 0) {
    const x0 = a * l + e;
    const x1 = a * r + e;
    const y0 = d * t + f;
    const y1 = d * b + f;
    return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
  }
  const xs = [a * l + c * t + e, a * r + c * t + e, a * l + c * b + e, a * r + c * b + e];
  const ys = [bb * l + d * t + f, bb * r + d * t + f, bb * l + d * b + f, bb * r + d * b + f];
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * The whole device pixels a drawing inside `box` may touch under `clip`: one pixel more on every side for
 * the anti-aliased edge; `NOTHING` when it lies outside the clip.
 */
export function devicePixels(box: Box, clip: Box): DeviceRect {
  const left = Math.max(Math.floor(box[0]) - 1, Math.floor(clip[0]));
  const top = Math.max(Math.floor(box[1]) - 1, Math.floor(clip[1]));
  const right = Math.min(Math.ceil(box[2]) + 1, Math.ceil(clip[2]));
  const bottom = Math.min(Math.ceil(box[3]) + 1, Math.ceil(clip[3]));
  if (!(left < right && top < bottom)) return NOTHING;
  return { left, top, right, bottom };
}

/** How far a stroke of `paint` reaches beyond its path (a miter join up to the context's limit of 10). */
export function strokeReach(paint: Paint, pixelRatio: number): number {
  if (paint.style !== 'stroke') return 0;
  const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / pixelRatio;
  return paint.strokeJoin === 'miter' ? width * 5 : width;
}

/** The points of path commands (end and control points, a shape's corners), as [minX, minY, maxX, maxY]. */
export function commandBounds(commands: readonly PathCommand[], from = 0, to = commands.length): Box | null {
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  const add = (x: number, y: number) => {
    if (x < l) l = x;
    if (x > r) r = x;
    if (y < t) t = y;
    if (y > b) b = y;
  };
  for (let i = Math.max(0, from); i < Math.min(to, commands.length); i++) {
    const c = commands[i];
    switch (c.op) {
      case 'moveTo':
      case 'lineTo':
        add(c.x, c.y);
        break;
      case 'quadTo':
        add(c.cx, c.cy);
        add(c.x, c.y);
        break;
      case 'cubicTo':
        add(c.c1x, c.c1y);
        add(c.c2x, c.c2y);
        add(c.x, c.y);
        break;
      case 'rect':
      case 'rrect':
      case 'oval':
        add(c.l, c.t);
        add(c.r, c.b);
        break;
      case 'close':
        break;
    }
  }
  return l <= r ? [l, t, r, b] : null;
}
