import { type FileStore, fileStore } from 'nuvio_base/platform/file_store';
import { createHttpClient, type HttpClient } from 'nuvio_base/platform/http_client';
import { firstContent } from 'nuvio_base/util/first_content';

import type { CanvasImage } from '../canvas/canvas.ts';
import type { ResourceHolder } from '../holder/resource_holder.ts';
import { ImageUtil } from './image_util.ts';
import { LogUtil } from './log_util.ts';
import { PathUtil } from './path_util.ts';

/** Where downloaded lock animations are kept: the app's cache folder and a downloader. */
export interface LockAnimationStore {
  cacheDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  /** Downloads the address into `savePath`; rejects on an HTTP or transport error. */
  download(address: string, savePath: string): Promise<void>;
}

const LOCK_ASSET = 'ic_kline_bomb_lock.gif';
const CACHE_FOLDER = 'nuvio_cache';

let lockStore: LockAnimationStore | null = null;

/** Installs the cache folder the lock animations are downloaded into (none: the built-in animations). */
export function setLockAnimationStore(store: LockAnimationStore | null): void {
  lockStore = store;
}

export function lockAnimationStore(): LockAnimationStore | null {
  return lockStore;
}

/** The lock-animation cache over the app's cache directory (a file store) and its HTTP client. */
export function fileStoreLockAnimationStore(
  files: () => FileStore = fileStore,
  http: () => HttpClient = createHttpClient,
): LockAnimationStore {
  return {
    cacheDirectory: async () => '',
    exists: (path) => files().exists(path),
    // The store makes folders as it writes files.
    createDirectory: async () => {},
    readBytes: (path) => files().readBytes(path),
    rename: (from, to) => files().rename(from, to),
    download: async (address, savePath) => {
      await http().download(address, savePath);
    },
  };
}

/**
 * The lock animation of one theme: the built-in asset for an empty address; otherwise the file named after the
 * address in the cache folder, downloaded first when missing (through a ".tmp" file renamed when complete).
 * A name that cannot be made a safe file name inside the cache folder, or no cache folder, gives the asset.
 */
async function lockAnimation(dir: string | null, address: string, night: boolean): Promise<Uint8Array> {
  // Each theme's own variant whatever the mode now, so a live switch finds the other theme's bytes ready.
  const asset = () =>
    ImageUtil.loadAssetBytes(LOCK_ASSET, night ? { forceDark: true } : { forceLight: true });
  if (address === '') return asset();
  const leaf = PathUtil.safeLeaf(PathUtil.extractFileName(address));
  const store = lockStore;
  if (leaf === null || store === null || dir === null) {
    LogUtil.i(`lock animation ${address} not cached: using the built-in one`, { tag: 'ResourceLoader' });
    return asset();
  }
  const file = `${dir}/${leaf}`;
  if (!(await store.exists(file))) {
    const temporary = `${file}.tmp`;
    await store.download(address, temporary);
    if (await store.exists(temporary)) await store.rename(temporary, file);
  }
  return store.readBytes(file);
}

/** Loads the day and night lock animations; an error is logged and leaves the fields not yet set as they were. */
export async function setupNetResource(
  holder: ResourceHolder,
  config: { bombLockUrl: string; bombLockUrlNight: string },
): Promise<void> {
  try {
    let dir: string | null = null;
    if (lockStore !== null) {
      const base = await lockStore.cacheDirectory();
      dir = base === '' ? CACHE_FOLDER : `${base}/${CACHE_FOLDER}`;
      if (!(await lockStore.exists(dir))) await lockStore.createDirectory(dir);
    }
    holder.bombLockGif = await lockAnimation(dir, config.bombLockUrl, false);
    holder.bombLockNightGif = await lockAnimation(dir, config.bombLockUrlNight, true);
  } catch (error) {
    LogUtil.e(error, { tag: 'ResourceLoader' });
  }
}

/** Starts a load now; a failure still rejects where the load is awaited, but never counts as unhandled. */
function started<T>(load: Promise<T>): Promise<T> {
  load.catch(() => {});
  return load;
}

/** The still images of the chart's first paint in the order they are taken, each in the current mode's variant. */
const UI_IMAGES: readonly (readonly [UiImageField, string])[] = [
  ['fullScreenImage', 'ic_kline_full_screen.png'],
  ['fullScreenVerticalImage', 'ic_kline_full_screen_vertical.png'],
  ['indicatorSettingImage', 'ic_kline_indicator_setting.png'],
  ['bombImage', 'ic_kline_bomb.png'],
  ['headerShrinkImage', 'ic_kline_indicator_header_shrink.png'],
  ['headerExpandImage', 'ic_kline_indicator_header_expand.png'],
  ['bombRiseImage', 'ic_kline_bomb_point_rise.png'],
  ['bombFallImage', 'ic_kline_bomb_point_fall.png'],
];

/**
 * The newest point's halos, in the order they are taken: the twinkle starts 2 s after the chart is set up and
 * draws its dot alone until they are in.
 */
const TWINKLE_IMAGES: readonly (readonly [UiImageField, string])[] = [
  ['twinkleGrayImage', 'ic_kline_point_twinkle_gray.png'],
  ['twinkleGreenImage', 'ic_kline_point_twinkle_green.png'],
  ['twinkleRedImage', 'ic_kline_point_twinkle_red.png'],
];

/** The calendar markers' animations (day assets in both modes), in the order they are taken. */
const GIF_FRAMES: readonly (readonly [GifFramesField, string])[] = [
  ['timePointRedFrames', 'ic_kline_time_point_red_v2.gif'],
  ['timePointYellowFrames', 'ic_kline_time_point_yellow_v2.gif'],
  ['timePointGreenFrames', 'ic_kline_time_point_green_v2.gif'],
  ['timePointDoubleFrames', 'ic_kline_time_point_double_v2.gif'],
];

type UiImageField = {
  [K in keyof ResourceHolder]: ResourceHolder[K] extends CanvasImage | null ? K : never;
}[keyof ResourceHolder];
type GifFramesField = {
  [K in keyof ResourceHolder]: ResourceHolder[K] extends CanvasImage[] ? K : never;
}[keyof ResourceHolder];

/**
 * Decodes every image of the chart into the holder, each field replaced in turn as its image is decoded;
 * `isLoaded` is set once the logo and the still images of the first paint are in, and `onImages` is told (the
 * chart can be shown). The twinkle halos and the calendar markers' animations (a hundred frames to decode,
 * slow on a phone), then the lock animations, which only a locked funds-bomb chart plays, follow once the
 * module's first content is shown (`firstContent`: the first bars, on a chart route opened at start), so that
 * on a slow line they take nothing from what the first bars wait for; until then a marker is drawn as a plain
 * dot and the twinkle as its dot alone. Each group is fetched at once and only taken in its order: one after
 * another, each fetch waited out its own round trip, and a slow network kept the chart blank for seconds. A
 * missing image ends the loading with its error. A loading that is no longer `current` (a later one started,
 * in the other mode) stops writing, so a quick switch back and forth never leaves one theme's image in the
 * other.
 */
export async function setupResource(
  holder: ResourceHolder,
  config: { bombLockUrl: string; bombLockUrlNight: string },
  current: () => boolean = () => true,
  onImages: () => void = () => {},
): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await setupImages(holder, current, onImages);
  } catch (error) {
    failure = { error };
  }
  await firstContent.passed();
  await setupNetResource(holder, config);
  if (failure) throw failure.error;
}

async function setupImages(
  holder: ResourceHolder,
  current: () => boolean,
  onImages: () => void,
): Promise<void> {
  const logo = started(ImageUtil.loadUiImageByFileName('ic_kline_logo.png', { forceDark: true }));
  const images = UI_IMAGES.map(
    ([field, name]) => [field, started(ImageUtil.loadUiImageByFileName(name))] as const,
  );
  const logoImage = await logo;
  if (!current()) return;
  holder.logoImage = logoImage;
  for (const [field, load] of images) {
    const image = await load;
    if (!current()) return;
    holder[field] = image;
  }
  holder.isLoaded = true;
  onImages();
  await firstContent.passed();
  if (!current()) return;
  const twinkles = TWINKLE_IMAGES.map(
    ([field, name]) => [field, started(ImageUtil.loadUiImageByFileName(name))] as const,
  );
  const gifs = GIF_FRAMES.map(
    ([field, name]) => [field, started(ImageUtil.loadGifByFileName(name))] as const,
  );
  for (const [field, load] of twinkles) {
    const image = await load;
    if (!current()) return;
    holder[field] = image;
  }
  for (const [field, load] of gifs) {
    const frames = await load;
    if (!current()) return;
    holder[field] = frames;
  }
}
