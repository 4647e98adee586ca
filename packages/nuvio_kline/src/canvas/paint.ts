/*
 * Holds the settings a shape is drawn with and decides whether two sets of them draw alike.
 * Settings left out get their defaults in the constructor, which the `stroke` and `fill`
 * shorthands and `copy` all go through. As a paint can change after a call, code that keeps one
 * for later has to keep a copy, and `samePaint` then compares such copies field by field.
 */
import type { Color } from '../util/color.ts';

export type PaintStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';
export type StrokeJoin = 'miter' | 'round' | 'bevel';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** A linear gradient from (x0, y0) to (x1, y1); `stops` (0..1) default to even spacing. */
export interface LinearGradient {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
}

export interface PaintInit {
  color?: Color;
  style?: PaintStyle;
  strokeWidth?: number;
  strokeCap?: StrokeCap;
  strokeJoin?: StrokeJoin;
  antiAlias?: boolean;
  shader?: LinearGradient | null;
  filterQuality?: FilterQuality;
}

/** How a shape is filled or stroked. Mutable, as renderers adjust one paint between calls. */
export class Paint {
  color: Color;
  style: PaintStyle;
  strokeWidth: number;
  strokeCap: StrokeCap;
  strokeJoin: StrokeJoin;
  antiAlias: boolean;
  shader: LinearGradient | null;
  filterQuality: FilterQuality;

  constructor(init: PaintInit = {}) {
    // `??` replaces only null and undefined, so a colour of 0 (fully transparent) is kept and does
    // not turn black.
    this.color = init.color ?? 0xff000000;
    this.style = init.style ?? 'fill';
    // `strokeReach` counts a width of 0 as one device pixel, not as no line.
    this.strokeWidth = init.strokeWidth ?? 0;
    this.strokeCap = init.strokeCap ?? 'butt';
    this.strokeJoin = init.strokeJoin ?? 'miter';
    this.antiAlias = init.antiAlias ?? true;
    this.shader = init.shader ?? null;
    this.filterQuality = init.filterQuality ?? 'none';
  }

  /**
   * The spread comes first, so the arguments and the style win over the same fields in `init`.
   */
  static stroke(color: Color, strokeWidth: number, init: PaintInit = {}): Paint {
    return new Paint({ ...init, color, strokeWidth, style: 'stroke' });
  }

  /**
   * A `strokeWidth` in `init` is kept though a fill has no use for it; `PathBatch.line` strokes
   * with it.
   */
  static fill(color: Color, init: PaintInit = {}): Paint {
    return new Paint({ ...init, color, style: 'fill' });
  }

  /**
   * A paint has every field of `PaintInit`, so it serves as its own init. The gradient object is
   * shared with the copy, not cloned.
   */
  copy(): Paint {
    return new Paint(this);
  }
}

function sameList(x: readonly number[], y: readonly number[]): boolean {
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

function sameGradient(x: LinearGradient | null, y: LinearGradient | null): boolean {
  if (x === y) return true;
  if (!x || !y) return false;
  // The last condition is needed as `?? []` makes absent stops look like an empty list. Absent
  // stops equal only absent stops, so even [0, 1] counts as different from none.
  return (
    x.x0 === y.x0 &&
    x.y0 === y.y0 &&
    x.x1 === y.x1 &&
    x.y1 === y.y1 &&
    sameList(x.colors, y.colors) &&
    sameList(x.stops ?? [], y.stops ?? []) &&
    (x.stops === undefined) === (y.stops === undefined)
  );
}

/** Whether two paints (or their absence) draw alike; gradients are compared by what they are. */
export function samePaint(x: Paint | null, y: Paint | null): boolean {
  // One object always equals itself, so a change made to a paint shows only against a copy taken
  // before it.
  if (x === y) return true;
  if (!x || !y) return false;
  return (
    x.color === y.color &&
    x.style === y.style &&
    x.strokeWidth === y.strokeWidth &&
    x.strokeCap === y.strokeCap &&
    x.strokeJoin === y.strokeJoin &&
    x.antiAlias === y.antiAlias &&
    x.filterQuality === y.filterQuality &&
    sameGradient(x.shader, y.shader)
  );
}
