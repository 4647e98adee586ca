import { GifReader } from 'omggif';

import type { CanvasImage } from '../canvas/canvas.ts';
import { PathUtil } from './path_util.ts';

/** One decoded GIF frame as straight RGBA pixels. */
export interface RgbaFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** What the chart needs of the platform to show its images: asset bytes and an image codec. */
export interface ChartImagePlatform {
  /** Bytes of an asset of the chart's package, by key ("assets/images/x.png"); rejects when missing. */
  loadAsset(key: string): Promise<Uint8Array>;
  /** Decodes the first frame of encoded image bytes. */
  decodeImage(bytes: Uint8Array): Promise<CanvasImage>;
  /** Turns one RGBA frame into a drawable image. */
  imageFromRgba(frame: RgbaFrame): Promise<CanvasImage>;
  /** The platform's own decoder of animated GIFs, when it has one (null: use the built-in decoder). */
  decodeGif?(bytes: Uint8Array): Promise<CanvasImage[] | null>;
}

let platform: ChartImagePlatform | null = null;

/**
 * Every frame of a GIF composed as it is shown (each frame drawn over what the previous frame's disposal left),
 * in order; bytes that are no GIF give an empty list.
 */
export function decodeGifFrames(bytes: Uint8Array): RgbaFrame[] {
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch {
    return [];
  }
  const { width, height } = reader;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: RgbaFrame[] = [];
  for (let i = 0; i < reader.numFrames(); i++) {
    const info = reader.frameInfo(i);
    const before = info.disposal === 3 ? canvas.slice() : null;
    reader.decodeAndBlitFrameRGBA(i, canvas);
    frames.push({ width, height, data: canvas.slice() });
    if (info.disposal === 2) {
      for (let y = info.y; y < info.y + info.height; y++) {
        canvas.fill(0, (y * width + info.x) * 4, (y * width + info.x + info.width) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return frames;
}

/** Loads and decodes the chart's images and animations. */
export class ImageUtil {
  static setPlatform(next: ChartImagePlatform): void {
    platform = next;
  }

  static get platform(): ChartImagePlatform {
    if (platform === null) throw new Error('ImageUtil: no image platform set');
    return platform;
  }

  static async loadAssetBytes(name: string, options: { forceDark?: boolean } = {}): Promise<Uint8Array> {
    const p = ImageUtil.platform;
    try {
      return await p.loadAsset(PathUtil.getImageNightPathByFileName(name, options));
    } catch {
      return p.loadAsset(PathUtil.getImageNightPathByFileName(name, { forceLight: true }));
    }
  }

  /** The image in the current mode's variant (or forced dark); the day asset when that variant is missing. */
  static async loadUiImageByFileName(
    name: string,
    options: { forceDark?: boolean } = {},
  ): Promise<CanvasImage> {
    return ImageUtil.platform.decodeImage(await ImageUtil.loadAssetBytes(name, options));
  }

  /** The frames of an animated day asset, in order; bytes that are no animation give an empty list. */
  static async loadGifByFileName(name: string): Promise<CanvasImage[]> {
    const p = ImageUtil.platform;
    const bytes = await p.loadAsset(PathUtil.getImageNightPathByFileName(name, { forceLight: true }));
    const own = await p.decodeGif?.(bytes).catch(() => null);
    if (own) return own;
    const images: CanvasImage[] = [];
    for (const frame of decodeGifFrames(bytes)) images.push(await p.imageFromRgba(frame));
    return images;
  }
}
