import type { Canvas } from './canvas.ts';
import { type Context2D, Context2DCanvas } from './context2d_canvas.ts';

/** A rectangle of device pixels, whole pixels, right and bottom exclusive. */
export interface DeviceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Device pixels painted around a rectangle beyond it and then thrown away. A clip that cuts a shape makes
 * the rasteriser build the shape's edges (and a stroke's joins) anew where it cuts, so pixels a few device
 * pixels from the cut may come out a shade off; only the rectangle, this far inside the clip, is kept.
 */
const REPAINT_GUARD = 24;

/**
 * A canvas whose bitmap keeps what was painted on it until the next frame, so that a frame may paint again
 * only where it differs from the one before (`FrameRecorder`).
 */
export interface RetainedSurface extends Canvas {
  /** Whether frames are painted on it as only their changes (a canvas made for one paint says false). */
  readonly retainsFrames: boolean;
  readonly bitmapWidth: number;
  readonly bitmapHeight: number;
  /** Device pixels per logical pixel along each axis (the bitmap is rounded to whole pixels). */
  readonly scaleX: number;
  readonly scaleY: number;
  /** False when the bitmap was made, resized or cleared since the last frame: nothing painted before is on it. */
  readonly kept: boolean;
  /** Clears the whole bitmap. */
  clearBitmap(): void;
  /**
   * Paints rectangles of the bitmap again: `draw` paints on a scratch bitmap of the same size, clipped to the
   * rectangles widened by `REPAINT_GUARD` (`within`, those whose guards meet in one go), and the rectangles
   * alone are copied over. Between frames the scratch bitmap is kept; `release` frees it.
   */
  repaint(rects: readonly DeviceRect[], draw: (canvas: Canvas, within: readonly DeviceRect[]) => void): void;
  release(): void;
}

export function isRetainedSurface(canvas: Canvas): canvas is RetainedSurface {
  return (canvas as Partial<RetainedSurface>).retainsFrames === true;
}

/** A 2D context with what painting on a kept bitmap needs beyond drawing. */
export type BitmapContext = Context2D & {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
};

/** A scratch bitmap: its context, what `drawImage` takes to copy from it, and how to free it. */
export interface ScratchBitmap {
  readonly ctx: BitmapContext;
  readonly source: unknown;
  free(): void;
}

/** A rectangle widened by the guard on every side, inside a bitmap of the given size. */
function guarded(rect: DeviceRect, width: number, height: number): DeviceRect {
  return {
    left: Math.max(0, rect.left - REPAINT_GUARD),
    top: Math.max(0, rect.top - REPAINT_GUARD),
    right: Math.min(width, rect.right + REPAINT_GUARD),
    bottom: Math.min(height, rect.bottom + REPAINT_GUARD),
  };
}

/** Whether two rectangles lie closer than the repaint guard (the guard around one reaches the other). */
function near(a: DeviceRect, b: DeviceRect): boolean {
  const g = REPAINT_GUARD;
  return a.left - g < b.right && b.left - g < a.right && a.top - g < b.bottom && b.top - g < a.bottom;
}

/**
 * The rectangles in groups whose guards reach one another: a group is painted under one clip, so the clip's
 * border stays a guard away from each of its rectangles.
 */
function nearGroups(rects: readonly DeviceRect[]): DeviceRect[][] {
  const groups: DeviceRect[][] = [];
  for (const rect of rects) {
    const joined = groups.filter((group) => group.some((other) => near(rect, other)));
    const merged = [rect, ...joined.flat()];
    for (const group of joined) groups.splice(groups.indexOf(group), 1);
    groups.push(merged);
  }
  return groups;
}

/** A 2D context over a bitmap the canvas keeps between frames (the browser's element, @napi-rs/canvas). */
export class BitmapCanvas extends Context2DCanvas implements RetainedSurface {
  constructor(
    protected readonly bitmap: BitmapContext,
    pixelRatio: number,
    readonly bitmapWidth: number,
    readonly bitmapHeight: number,
    readonly scaleX: number,
    readonly scaleY: number,
    readonly kept: boolean,
    readonly retainsFrames: boolean,
    /** The scratch bitmap for repaints, of the bitmap's size (made on first use, kept by the owner). */
    private readonly scratch: () => ScratchBitmap,
    private readonly freeScratch: () => void,
  ) {
    super(bitmap, pixelRatio);
  }

  clearBitmap(): void {
    const ctx = this.bitmap;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.bitmapWidth, this.bitmapHeight);
    ctx.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
  }

  repaint(rects: readonly DeviceRect[], draw: (canvas: Canvas, within: readonly DeviceRect[]) => void): void {
    if (rects.length === 0) return;
    const scratch = this.scratch();
    const off = scratch.ctx;
    const canvas = new Context2DCanvas(off, this.pixelRatio);
    // Every group is painted on the scratch bitmap before any rectangle is copied: a copy holds the scratch
    // bitmap until the frame is shown, and painting on it meanwhile would make the browser copy all of it.
    for (const group of nearGroups(rects)) {
      const within = group.map((rect) => guarded(rect, this.bitmapWidth, this.bitmapHeight));
      canvas.save();
      try {
        off.setTransform(1, 0, 0, 1, 0, 0);
        off.beginPath();
        for (const r of within) {
          off.clearRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
          off.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
        }
        off.clip();
        off.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
        draw(canvas, within);
      } finally {
        canvas.restore();
      }
    }
    const ctx = this.bitmap;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const smoothing = ctx.imageSmoothingEnabled;
    ctx.imageSmoothingEnabled = false;
    for (const r of rects) {
      const w = r.right - r.left;
      const h = r.bottom - r.top;
      ctx.clearRect(r.left, r.top, w, h);
      ctx.drawImage(scratch.source as never, r.left, r.top, w, h, r.left, r.top, w, h);
    }
    ctx.imageSmoothingEnabled = smoothing;
    ctx.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
  }

  release(): void {
    this.freeScratch();
  }
}
