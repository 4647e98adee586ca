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
  /** Clears a device rectangle and runs `body` with all drawing clipped to it, in the logical coordinates. */
  repaintIn(rect: DeviceRect, body: () => void): void;
}

export function isRetainedSurface(canvas: Canvas): canvas is RetainedSurface {
  return (canvas as Partial<RetainedSurface>).retainsFrames === true;
}

/** A 2D context with what painting on a kept bitmap needs beyond drawing. */
export type BitmapContext = Context2D & {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
};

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
  ) {
    super(bitmap, pixelRatio);
  }

  clearBitmap(): void {
    const ctx = this.bitmap;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.bitmapWidth, this.bitmapHeight);
    ctx.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
  }

  repaintIn(rect: DeviceRect, body: () => void): void {
    const ctx = this.bitmap;
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    this.save();
    try {
      // The clip lies on whole device pixels: inside it, pixels come out as a whole frame paints them but for
      // the anti-aliased edges of shapes it cuts (see `frameDamage`).
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(rect.left, rect.top, width, height);
      ctx.beginPath();
      ctx.rect(rect.left, rect.top, width, height);
      ctx.clip();
      ctx.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
      body();
    } finally {
      this.restore();
    }
  }
}
