import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { Alignment } from './canvas/alignment.ts';
import type { KLineChartController } from './core/k_line_chart_controller.ts';
import type { DataHolder } from './holder/data_holder.ts';
import type { TopHolder, TopWidgetMo } from './holder/top_holder.ts';
import { ValueNotifier } from './util/value_notifier.ts';

/** An animation controller of the overlay layer that a chart-width change stops (the funds-bomb GIFs). */
export interface StoppableAnimation {
  stop(): void;
}

/** Top-left corner of an overlay box from its anchor and alignment. */
export function overlayCorner(overlay: TopWidgetMo): { left: number; top: number } {
  const { dx, dy, width, height, alignment } = overlay;
  if (alignment.equals(Alignment.topLeft)) return { left: dx, top: dy };
  if (alignment.equals(Alignment.centerRight)) return { left: dx - width, top: dy - height / 2 };
  if (alignment.equals(Alignment.bottomCenter)) return { left: dx - width / 2, top: dy - height };
  return { left: dx - width / 2, top: dy - height / 2 };
}

/**
 * The overlay layer's state: small views that renderers queue during a paint are laid over the canvas 10 ms
 * after it; the layer re-renders only when the list of tags changes (or, filling its parent, the number of
 * secondary charts does).
 */
export class TopLayoutWidgetState extends ChangeNotifier {
  readonly topHolder: TopHolder;
  topWidgetList: TopWidgetMo[] = [];
  /** The funds-bomb markers' and lock layer's GIF controllers, set by their views. */
  bombRedGifCtrl: StoppableAnimation | null = null;
  bombLockGifCtrl: StoppableAnimation | null = null;
  lastWidthText = '';
  lastSecondaryCount = 0;

  constructor(
    readonly dataHolder: DataHolder,
    readonly controller: KLineChartController,
  ) {
    super();
    this.topHolder = dataHolder.topHolder;
    this.topHolder.bind(this, (list) => this.onUpdate(list));
  }

  onUpdate(list: readonly TopWidgetMo[]): void {
    const holder = this.dataHolder;
    const widthText = holder.chartWidth.toFixed(0);
    if (widthText !== this.lastWidthText) {
      this.lastWidthText = widthText;
      this.controller.rebuildBombPanel();
      this.controller.removeLongPressStatus({ rebuild: false });
      this.bombRedGifCtrl?.stop();
      this.bombLockGifCtrl?.stop();
    }
    const secondaryCount = holder.secondaryIndicators.length;
    const changed =
      list.length !== this.topWidgetList.length ||
      list.some((overlay, i) => !overlay.equals(this.topWidgetList[i])) ||
      (holder.styleHolder.isFilledHeight && secondaryCount !== this.lastSecondaryCount);
    if (!changed) return;
    this.topWidgetList = [...list];
    this.lastSecondaryCount = secondaryCount;
    if (holder.orientation === 'portrait') holder.bombLockProgress = new ValueNotifier(0.0);
    this.notifyListeners();
  }

  dispose(): void {
    this.bombRedGifCtrl?.stop();
    this.bombLockGifCtrl?.stop();
    if (this.topHolder.boundOwner === this) this.topHolder.onRebuild = null;
  }
}
