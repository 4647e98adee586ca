import { createCanvas } from '@napi-rs/canvas';

import type { Context2D } from './context2d_canvas.ts';
import { Context2DCanvas, Context2DTextMeasurer } from './context2d_canvas.ts';

/** The Node form over @napi-rs/canvas: real pixels for tests, screenshots and benchmarks. */
export class NapiCanvas extends Context2DCanvas {
  private constructor(
    ctx: Context2D,
    pixelRatio: number,
    private readonly png: () => Buffer,
    private readonly pixelAt: (x: number, y: number) => number,
  ) {
    super(ctx, pixelRatio);
  }

  /** A blank canvas of (width x height) logical pixels at the given pixel ratio. */
  static create(width: number, height: number, pixelRatio = 1): NapiCanvas {
    const surface = createCanvas(
      Math.max(1, Math.round(width * pixelRatio)),
      Math.max(1, Math.round(height * pixelRatio)),
    );
    const ctx = surface.getContext('2d');
    ctx.scale(pixelRatio, pixelRatio);
    const pixelAt = (x: number, y: number) => {
      const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
      return (((a! << 24) | (r! << 16) | (g! << 8) | b!) >>> 0) as number;
    };
    return new NapiCanvas(
      ctx as unknown as Context2D,
      pixelRatio,
      () => surface.toBuffer('image/png'),
      pixelAt,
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

  /** The picture as PNG bytes. */
  toPng(): Buffer {
    return this.png();
  }
}
