import type { CanvasImage } from '../canvas/canvas.ts';
import { type ChartImagePlatform, type GifFrame, gifWithinLimits, type RgbaFrame } from './image_util.ts';

interface DecodedFrame {
  image: VideoFrame;
}

interface ImageDecoderLike {
  tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<DecodedFrame>;
  close(): void;
}
type ImageDecoderConstructor = new (init: { data: Uint8Array; type: string }) => ImageDecoderLike;

/** This module's own address; kept in a variable so that bundlers leave the asset lookup to run time. */
const MODULE_URL: string = import.meta.url;

/** Where the chart package's "assets/" folder is: beside its sources, unless a built bundle says otherwise. */
let assetBase: string = new URL('../../', MODULE_URL).href;

/** Sets the folder that holds the chart's "assets/" (a built bundle copies it beside its chunks). */
export function setChartAssetBase(base: string): void {
  assetBase = base.endsWith('/') ? base : `${base}/`;
}

/** Address of an asset of the chart's package ("assets/images/x.png"). */
export function assetUrl(key: string): URL {
  return new URL(key, assetBase);
}

/**
 * The browser form: assets fetched beside this package's sources, images decoded by the browser; animated GIFs
 * through `ImageDecoder` where the browser has it.
 */
export const browserImagePlatform: ChartImagePlatform = {
  async loadAsset(key: string): Promise<Uint8Array> {
    const response = await fetch(assetUrl(key));
    if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },

  decodeImage(bytes: Uint8Array): Promise<CanvasImage> {
    return createImageBitmap(new Blob([bytes as BlobPart]));
  },

  imageFromRgba(frame: RgbaFrame): Promise<CanvasImage> {
    return createImageBitmap(new ImageData(frame.data as ImageDataArray, frame.width, frame.height));
  },

  async decodeGif(bytes: Uint8Array): Promise<GifFrame[] | null> {
    const Decoder = (globalThis as { ImageDecoder?: ImageDecoderConstructor }).ImageDecoder;
    if (!Decoder) return null;
    const decoder = new Decoder({ data: bytes, type: 'image/gif' });
    try {
      await decoder.tracks.ready;
      const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
      // Every frame decodes to the whole logical screen, whose size the header gives.
      const screen = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      if (
        bytes.length < 10 ||
        !gifWithinLimits(screen.getUint16(6, true), screen.getUint16(8, true), count)
      ) {
        return [];
      }
      const frames: GifFrame[] = [];
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        // A video frame's duration is in microseconds.
        frames.push({ image: await createImageBitmap(image), durationMs: (image.duration ?? 0) / 1000 });
        image.close();
      }
      return frames;
    } finally {
      decoder.close();
    }
  },
};
