import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';

import type { CanvasImage } from '../canvas/canvas.ts';
import { type GifFrame, ImageUtil } from '../util/image_util.ts';
import { LogUtil } from '../util/log_util.ts';
import { Autostart, type GifController } from './gif_controller.ts';

/** A GIF view's source: an asset of the chart by name, or the encoded bytes. */
export type GifImage = { asset: string } | { bytes: Uint8Array };

/** What a GIF view is given. */
export interface GifProps {
  image: GifImage;
  controller: GifController;
  autostart: Autostart;
  /** Called once the frames of a load are in place. */
  onFetchCompleted?: (() => void) | null;
  /** Further identity of the view: a change loads the frames again. */
  tag: string;
}

function sameImage(a: GifImage, b: GifImage): boolean {
  if ('asset' in a) return 'asset' in b && a.asset === b.asset;
  return 'bytes' in b && a.bytes === b.bytes;
}

/**
 * The state of a GIF view whose frame follows a caller-owned controller: it loads the frames (each source is
 * decoded once for all views), sets the controller's duration, may start it, and shows frame
 * floor((frames - 1) x value) at every change of the value. The state itself notifies when its frames arrive;
 * a new frame to show is told on `frameChanged` alone, so that a playing animation repaints its canvas without
 * rendering its view again on every frame.
 */
export class GifState extends ChangeNotifier {
  frames: readonly GifFrame[] = [];
  frameIndex = 0;
  readonly frameChanged = new ChangeNotifier();
  private controller: GifController;
  private shown = false;
  private readonly listener = () => this.onValue();

  constructor(public props: GifProps) {
    super();
    this.controller = props.controller;
  }

  /** The frame to draw, or null while there is none. */
  get frame(): CanvasImage | null {
    return this.frames[this.frameIndex]?.image ?? null;
  }

  /** The view is shown: loads the frames and starts the controller as asked. */
  mount(): void {
    if (this.shown) return;
    this.shown = true;
    this.controller.addListener(this.listener);
    this.load(null).catch((e: unknown) => LogUtil.e(e, { tag: 'Gif' }));
  }

  /** The view is given a new configuration. */
  update(next: GifProps): void {
    const old = this.props;
    this.props = next;
    if (next.controller !== this.controller) {
      this.controller.removeListener(this.listener);
      this.controller = next.controller;
      this.controller.addListener(this.listener);
    }
    if (!sameImage(old.image, next.image) || old.tag !== next.tag) {
      this.load(old).catch((e: unknown) => LogUtil.e(e, { tag: 'Gif' }));
    } else if (old.autostart !== next.autostart) {
      this.autostart();
    }
  }

  dispose(): void {
    this.shown = false;
    this.controller.removeListener(this.listener);
  }

  /**
   * Loads the current image, then starts the controller as asked; after a change of image or tag (`before` the
   * configuration changed from) not when the view has meanwhile gone back to that image and tag.
   */
  private async load(before: GifProps | null): Promise<void> {
    const ok = await this.loadFrames();
    if (!ok) return;
    const now = this.props;
    if (before && sameImage(before.image, now.image) && before.tag === now.tag) return;
    this.autostart();
  }

  private async loadFrames(): Promise<boolean> {
    if (!this.shown) return false;
    const image = this.props.image;
    let info: Awaited<ReturnType<typeof ImageUtil.loadGif>>;
    try {
      info = await ImageUtil.loadGif('asset' in image ? image.asset : image.bytes);
    } catch (e) {
      LogUtil.e(e, { tag: 'Gif' });
      return false;
    }
    const current = this.props.image;
    if (!this.shown || !sameImage(current, image) || info.frames.length === 0) return false;
    this.frames = info.frames;
    this.controller.durationMs = info.duration;
    this.props.onFetchCompleted?.();
    this.notifyListeners();
    return true;
  }

  private autostart(): void {
    const mode = this.props.autostart;
    if (!this.shown || mode === Autostart.no) return;
    this.controller.reset();
    if (mode === Autostart.loop) this.controller.repeat();
    else this.controller.forward();
  }

  private onValue(): void {
    if (this.frames.length === 0 || !this.shown) return;
    const index = Math.floor((this.frames.length - 1) * this.controller.value);
    if (index === this.frameIndex) return;
    this.frameIndex = index;
    this.frameChanged.notifyListeners();
  }
}
