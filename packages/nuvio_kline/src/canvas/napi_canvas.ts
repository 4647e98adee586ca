import { createCanvas } from '@napi-rs/canvas';

import { BitmapCanvas, type BitmapContext } from './bitmap_canvas.ts';
import { type Context2D, Context2DTextMeasurer } from './context2d_canvas.ts';

/** The Node form over @napi-rs/canvas: real pixels for tests, screenshots and benchmarks. */
export class NapiCanvas extends BitmapCanvas {
  private constructor(
    ctx: BitmapContext,
    pixelRatio: number,
    width: number,
    height: number,
    retainsFrames: boolean,
    private readonly png: () => Buffer,
    private readonly pixelAt: (x: number, y: number) => number,
    private readonly everyPixel: () => Uint8ClampedArray,
  ) {
    super(ctx, pixelRatio, width, height, pixelRatio, pixelRatio, true, retainsFrames);
  }

  /**
   * A blank canvas of (width x height) logical pixels at the given pixel ratio. With `retainsFrames` the
   * chart view paints each frame on it as only what changed since the last (as on the browser's element).
   */
  static create(width: number, height: number, pixelRatio = 1, retainsFrames = false): NapiCanvas {
    const bw = Math.max(1, Math.round(width * pixelRatio));
    const bh = Math.max(1, Math.round(height * pixelRatio));
    const surface = createCanvas(bw, bh);
    const ctx = surface.getContext('2d');
    ctx.scale(pixelRatio, pixelRatio);
    const pixelAt = (x: number, y: number) => {
      const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
      return (((a! << 24) | (r! << 16) | (g! << 8) | b!) >>> 0) as number;
    };
    return new NapiCanvas(
      ctx as unknown as BitmapContext,
      pixelRatio,
      bw,
      bh,
      retainsFrames,
      () => surface.toBuffer('image/png'),
      pixelAt,
      () => ctx.getImageData(0, 0, bw, bh).data,
    );
  }

  /** A measurer using @napi-rs/canvas's fonts. */
  static measurer(): Context2DTextMeasurer {
    return new Context2DTextMeasurer(createCanvas(1, 1).getContext('2d') as unknown as Context2D);
  }

  /** The ARGB colour of one device pixel. */
  readPixel(x: number, y: number): number {
    return this.pixelAt(x, y);
  }

  /** Every device pixel, row by row, as RGBA bytes. */
  pixels(): Uint8ClampedArray {
    return this.everyPixel();
  }

  /** The picture as PNG bytes. */
  toPng(): Buffer {
    return this.png();
  }
}
