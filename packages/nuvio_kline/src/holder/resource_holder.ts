import type { CanvasImage } from '../canvas/canvas.ts';

/** The decoded images and lock animations of one chart, shared by all its renderers. */
export class ResourceHolder {
  /** True once every image has been loaded; never set back. */
  isLoaded = false;
  logoImage: CanvasImage | null = null;
  fullScreenImage: CanvasImage | null = null;
  fullScreenVerticalImage: CanvasImage | null = null;
  indicatorSettingImage: CanvasImage | null = null;
  bombImage: CanvasImage | null = null;
  headerShrinkImage: CanvasImage | null = null;
  headerExpandImage: CanvasImage | null = null;
  twinkleGrayImage: CanvasImage | null = null;
  twinkleRedImage: CanvasImage | null = null;
  twinkleGreenImage: CanvasImage | null = null;
  bombRiseImage: CanvasImage | null = null;
  bombFallImage: CanvasImage | null = null;
  /** Day lock animation, still encoded. */
  bombLockGif: Uint8Array | null = null;
  /** Night lock animation, still encoded. */
  bombLockNightGif: Uint8Array | null = null;
  timePointRedFrames: CanvasImage[] = [];
  timePointGreenFrames: CanvasImage[] = [];
  timePointYellowFrames: CanvasImage[] = [];
  timePointDoubleFrames: CanvasImage[] = [];
}
