import { BitmapCanvas, type BitmapContext } from './bitmap_canvas.ts';
import { type Context2D, Context2DTextMeasurer } from './context2d_canvas.ts';

/** Bitmap size of a logical length at a device pixel ratio, whole device pixels. */
export function bitmapSize(logical: number, pixelRatio: number): number {
  return Math.max(0, Math.round(logical * pixelRatio));
}

/** The logical size each element was last attached at, with its context. */
const attached = new WeakMap<HTMLCanvasElement, Attached>();

interface Attached {
  width: number;
  height: number;
  ctx: BitmapContext;
  /** Whether the browser dropped the bitmap (a lost context) since the last paint. */
  dropped: boolean;
}

/**
 * The browser form: a `<canvas>` element whose bitmap is sized in whole device pixels. At a fractional
 * ratio (1.5, 2.625) the bitmap is rounded, so the logical-to-device scale is taken from the rounded bitmap
 * per axis; a renderer that snaps to `pixelRatio` then lands on real pixel edges and candles stay crisp.
 */
export class BrowserCanvas extends BitmapCanvas {
  /** Sizes the element for (width x height) logical pixels and returns a cleared canvas over it. */
  static attach(
    element: HTMLCanvasElement,
    width: number,
    height: number,
    pixelRatio: number,
  ): BrowserCanvas {
    return BrowserCanvas.over(element, width, height, pixelRatio, true);
  }

  /**
   * Sizes the element for (width x height) logical pixels and returns a canvas over it with the bitmap as the
   * last paint left it, `kept` unless the bitmap was just made or resized (which clears it).
   */
  static retain(
    element: HTMLCanvasElement,
    width: number,
    height: number,
    pixelRatio: number,
  ): BrowserCanvas {
    return BrowserCanvas.over(element, width, height, pixelRatio, false);
  }

  private static over(
    element: HTMLCanvasElement,
    width: number,
    height: number,
    pixelRatio: number,
    clear: boolean,
  ): BrowserCanvas {
    const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
    const bw = bitmapSize(width, ratio);
    const bh = bitmapSize(height, ratio);
    // Every paint attaches again, mostly at the size of the last one: then the element keeps its bitmap,
    // styles and context as they are (writing a style, even unchanged, costs the browser its parsing).
    let sized = attached.get(element);
    let kept = true;
    if (
      !sized ||
      sized.width !== width ||
      sized.height !== height ||
      element.width !== bw ||
      element.height !== bh
    ) {
      kept = false;
      if (element.width !== bw) element.width = bw;
      if (element.height !== bh) element.height = bh;
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      const ctx = element.getContext('2d');
      if (!ctx) throw new Error('canvas 2d context unavailable');
      const made: Attached = { width, height, ctx: ctx as unknown as BitmapContext, dropped: false };
      // A context the browser loses (and gives back) has lost its bitmap with it.
      const drop = () => {
        made.dropped = true;
      };
      element.addEventListener?.('contextlost', drop);
      element.addEventListener?.('contextrestored', drop);
      sized = made;
      attached.set(element, sized);
    }
    if (sized.dropped) {
      sized.dropped = false;
      kept = false;
    }
    const ctx = sized.ctx;
    if (clear) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, bw, bh);
      kept = false;
    }
    const scaleX = width > 0 ? bw / width : ratio;
    const scaleY = height > 0 ? bh / height : ratio;
    ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    return new BrowserCanvas(ctx, ratio, bw, bh, scaleX, scaleY, kept, true);
  }

  /** A measurer over a detached canvas's font metrics, for `setTextMeasurer`. */
  static measurer(doc: Document = document): Context2DTextMeasurer {
    const ctx = doc.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('canvas 2d context unavailable');
    return new Context2DTextMeasurer(ctx as unknown as Context2D);
  }
}
