import { BrowserCanvas } from './canvas/browser_canvas.ts';
import { setTextMeasurer, type TextMeasurer } from './canvas/text_measurer.ts';
import { setVibrator, type Vibrator } from './core/vibrator.ts';
import { browserImagePlatform, setChartAssetBase } from './util/browser_image_platform.ts';
import { type ChartImagePlatform, ImageUtil } from './util/image_util.ts';
import {
  fileStoreLockAnimationStore,
  type LockAnimationStore,
  setLockAnimationStore,
} from './util/resource_loader.ts';

/** The chart engine's platform forms, in the shape of the base library's (`installBasePlatform`). */
export interface ChartPlatformForms {
  measurer?: TextMeasurer;
  images?: ChartImagePlatform;
  /** The cache the lock animations are downloaded into. */
  lockAnimations?: LockAnimationStore;
  vibrator?: Vibrator;
  /** The folder holding the chart's "assets/" (images fetched in a browser). */
  assetBase?: string;
}

export function installChartPlatform(forms: ChartPlatformForms): void {
  if (forms.measurer) setTextMeasurer(forms.measurer);
  if (forms.images) ImageUtil.setPlatform(forms.images);
  if (forms.lockAnimations) setLockAnimationStore(forms.lockAnimations);
  if (forms.vibrator) setVibrator(forms.vibrator);
  if (forms.assetBase) setChartAssetBase(forms.assetBase);
}

/** The chart engine's forms in a browser: canvas font metrics, browser images, the cache directory. */
export function browserChartPlatform(assetBase?: string): ChartPlatformForms {
  return {
    ...(assetBase ? { assetBase } : {}),
    measurer: BrowserCanvas.measurer(),
    images: browserImagePlatform,
    lockAnimations: fileStoreLockAnimationStore(),
  };
}
