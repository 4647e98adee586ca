import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { createCanvas, ImageData, loadImage } from '@napi-rs/canvas';

import type { CanvasImage } from '../canvas/canvas.ts';
import type { ChartImagePlatform, RgbaFrame } from './image_util.ts';

/** The package folder; module addresses are not file URLs under a simulated DOM, where the working folder serves. */
function packageRoot(): string {
  const here = import.meta.url;
  return here.startsWith('file:')
    ? fileURLToPath(new URL('../../', here).href)
    : `${process.cwd()}/packages/nuvio_kline/`;
}

/** The Node form: assets read from the package folder, images decoded by @napi-rs/canvas. */
export const nodeImagePlatform: ChartImagePlatform = {
  async loadAsset(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(packageRoot() + key));
  },

  decodeImage(bytes: Uint8Array): Promise<CanvasImage> {
    return loadImage(Buffer.from(bytes));
  },

  /** Each frame is re-encoded as PNG and decoded again, like any other image. */
  imageFromRgba(frame: RgbaFrame): Promise<CanvasImage> {
    const canvas = createCanvas(frame.width, frame.height);
    canvas.getContext('2d').putImageData(new ImageData(frame.data, frame.width, frame.height), 0, 0);
    return loadImage(canvas.toBuffer('image/png'));
  },
};
