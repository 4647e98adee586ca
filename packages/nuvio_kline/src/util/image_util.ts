import type { CanvasImage } from '../canvas/canvas.ts';
import { LogUtil } from './log_util.ts';
import { PathUtil } from './path_util.ts';

/** One decoded GIF frame as straight RGBA pixels, with how long it is shown. */
export interface RgbaFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** Milliseconds the frame stays (the file's delay; 0 when it names none). */
  durationMs: number;
}

/** One drawable frame of an animation and how long it is shown. */
export interface GifFrame {
  readonly image: CanvasImage;
  readonly durationMs: number;
}

/** One decoded animation: its frames in file order, the sum of their durations and the asset name ("" for bytes). */
export interface GifInfo {
  readonly frames: readonly GifFrame[];
  readonly duration: number;
  readonly source: string;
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
  decodeGif?(bytes: Uint8Array): Promise<GifFrame[] | null>;
}

/**
 * Pixels a GIF may decode to, over all its frames (screen width x height x frames); a larger one gives no
 * frames. Sized for the chart's own animations: the largest, the lock, is 621 x 90 x 8 = 447,120 pixels.
 */
export const GIF_LIMITS = { maxDecodedPixels: 4 * 1024 * 1024 };

/** Whether a GIF of this screen and frame count may be decoded; a refusal is logged. */
export function gifWithinLimits(width: number, height: number, frames: number): boolean {
  const pixels = Math.max(1, width * height) * frames;
  if (pixels <= GIF_LIMITS.maxDecodedPixels) return true;
  LogUtil.e(
    `GIF of ${width} x ${height} with ${frames} frames not decoded: ${pixels} pixels, more than ${GIF_LIMITS.maxDecodedPixels}`,
    { tag: 'ImageUtil' },
  );
  return false;
}

let platform: ChartImagePlatform | null = null;
/** Decoded animations by asset name, so that each asset is decoded once. */
const assetGifs = new Map<string, Promise<GifInfo>>();
/** Decoded animations by their bytes (the same array object), for animations held in memory. */
let byteGifs = new WeakMap<Uint8Array, Promise<GifInfo>>();

/** Loads and decodes the chart's images and animations. */
export class ImageUtil {
  static setPlatform(next: ChartImagePlatform): void {
    if (next !== platform) ImageUtil.clearGifCache();
    platform = next;
  }

  static get platform(): ChartImagePlatform {
    if (platform === null) throw new Error('ImageUtil: no image platform set');
    return platform;
  }

  static async loadAssetBytes(
    name: string,
    options: { forceDark?: boolean; forceLight?: boolean } = {},
  ): Promise<Uint8Array> {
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
    return (await ImageUtil.loadGif(name)).frames.map((f) => f.image);
  }

  /**
   * An animation with its frame durations, from a day asset by name or from bytes in memory. Each source is
   * decoded once (the platform's decoder where it has one); a failed decoding is not kept, so a later call tries
   * again.
   */
  static loadGif(source: string | Uint8Array): Promise<GifInfo> {
    const cached = typeof source === 'string' ? assetGifs.get(source) : byteGifs.get(source);
    if (cached) return cached;
    const decoding = ImageUtil.decodeGif(source);
    if (typeof source === 'string') assetGifs.set(source, decoding);
    else byteGifs.set(source, decoding);
    decoding.catch(() => {
      if (typeof source === 'string') assetGifs.delete(source);
      else byteGifs.delete(source);
    });
    return decoding;
  }

  /** Forgets every decoded animation (a new image platform decodes into its own images). */
  static clearGifCache(): void {
    assetGifs.clear();
    byteGifs = new WeakMap();
  }

  private static async decodeGif(source: string | Uint8Array): Promise<GifInfo> {
    const p = ImageUtil.platform;
    const bytes =
      typeof source === 'string'
        ? await p.loadAsset(PathUtil.getImageNightPathByFileName(source, { forceLight: true }))
        : source;
    let frames = await p.decodeGif?.(bytes).catch(() => null);
    if (!frames) {
      const { decodeGifFrames } = await import('./gif_frames.ts');
      const decoded: GifFrame[] = [];
      for (const frame of decodeGifFrames(bytes)) {
        decoded.push({ image: await p.imageFromRgba(frame), durationMs: frame.durationMs });
      }
      frames = decoded;
    }
    const duration = frames.reduce((sum, f) => sum + f.durationMs, 0);
    return { frames, duration, source: typeof source === 'string' ? source : '' };
  }
}
