import type { Context2D } from './context2d_canvas.ts';
import { Context2DCanvas, Context2DTextMeasurer } from './context2d_canvas.ts';

/** Bitmap size of a logical length at a device pixel ratio, whole device pixels. */
export function bitmapSize(logical: number, pixelRatio: number): number {
  return Math.max(0, Math.round(logical * pixelRatio));
}

/** A 2D context with what a paint needs to start on a cleared bitmap. */
type BitmapContext = Context2D & {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
};

/** The logical size each element was last attached at, with its context. */
const attached = new WeakMap<HTMLCanvasElement, { width: number; height: number; ctx: BitmapContext }>();

/**
 * The browser form: a `<canvas>` element whose bitmap is sized in whole device pixels. At a fractional
 * ratio (1.5, 2.625) the bitmap is rounded, so the logical-to-device scale is taken from the rounded bitmap
 * per axis; a renderer that snaps to `pixelRatio` then lands on real pixel edges and candles stay crisp.
 */
export class BrowserCanvas extends Context2DCanvas {
  private constructor(
    ctx: Context2D,
    pixelRatio: number,
    readonly element: HTMLCanvasElement,
  ) {
    super(ctx, pixelRatio);
  }

  /** Sizes the element for (width x height) logical pixels and returns a cleared canvas over it. */
  static attach(
    element: HTMLCanvasElement,
    width: number,
    height: number,
    pixelRatio: number,
  ): BrowserCanvas {
    const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
    const bw = bitmapSize(width, ratio);
    const bh = bitmapSize(height, ratio);
    // Every paint attaches again, mostly at the size of the last one: then the element keeps its bitmap,
    // styles and context as they are (writing a style, even unchanged, costs the browser its parsing).
    let sized = attached.get(element);
    if (
      !sized ||
      sized.width !== width ||
      sized.height !== height ||
      element.width !== bw ||
      element.height !== bh
    ) {
      if (element.width !== bw) element.width = bw;
      if (element.height !== bh) element.height = bh;
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      const ctx = element.getContext('2d');
      if (!ctx) throw new Error('canvas 2d context unavailable');
      sized = { width, height, ctx: ctx as unknown as BitmapContext };
      attached.set(element, sized);
    }
    const ctx = sized.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bw, bh);
    ctx.setTransform(width > 0 ? bw / width : ratio, 0, 0, height > 0 ? bh / height : ratio, 0, 0);
    return new BrowserCanvas(ctx, ratio, element);
  }

  /** A measurer over a detached canvas's font metrics, for `setTextMeasurer`. */
  static measurer(doc: Document = document): Context2DTextMeasurer {
    const ctx = doc.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('canvas 2d context unavailable');
    return new Context2DTextMeasurer(ctx as unknown as Context2D);
  }
}
