import { assetBundle } from './asset_bundle.ts';
import { PathUtil } from './path_util.ts';

/** A decoded image ready for canvas drawing. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** Decodes image bytes into their first frame. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

const browserDecoder: ImageDecoder = async (bytes) => {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder on this platform');
  return createImageBitmap(new Blob([bytes.slice()]));
};

export class ImageUtil {
  /** The decoder in use; tests and Node install their own. */
  static decoder: ImageDecoder = browserDecoder;

  /** Loads a UI image (no night variant), retrying the load once, and decodes its first frame. */
  static async getUiImageByFileName(fileName: string): Promise<DecodedImage> {
    const path = PathUtil.getUiImageNightPathByFileName(fileName);
    let bytes: Uint8Array;
    try {
      bytes = await assetBundle().load(path);
    } catch {
      bytes = await assetBundle().load(path);
    }
    return ImageUtil.decoder(bytes);
  }
}
