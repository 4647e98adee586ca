import { clock } from 'nuvio_base/platform/clock';

import type { Alignment } from '../canvas/alignment.ts';
import { LogUtil } from '../util/log_util.ts';
import type { DataHolder } from './data_holder.ts';

/** Delay between a paint and the overlay layer's update, so the layer is rebuilt outside the paint. */
const OVERLAY_UPDATE_DELAY_MS = 10;

/** Builds an overlay's view; called with the overlay layer's state. */
export type TopWidgetBuilder = (layer: unknown) => unknown;

/** One overlay queued during a paint; its identity is its tag. */
export class TopWidgetMo {
  constructor(
    readonly tag: string,
    readonly widget: TopWidgetBuilder,
    readonly width: number,
    readonly height: number,
    /** Anchor point in view coordinates. */
    readonly dx: number,
    readonly dy: number,
    /** Which point of the overlay sits on the anchor. */
    readonly alignment: Alignment,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TopWidgetMo && other.tag === this.tag;
  }
}

/** The overlays renderers queue during a paint, handed to the overlay layer 10 ms after a successful paint. */
export class TopHolder {
  readonly topWidgetList: TopWidgetMo[] = [];
  onRebuild: ((list: TopWidgetMo[]) => void) | null = null;
  private owner: unknown = null;
  /**
   * What the layer reads of the last queue handed over (its tags, the chart width it compares, the number of
   * secondary charts); a paint that queues the same again has nothing new for it, so no timer is started.
   */
  private handed: string | null = null;

  constructor(readonly dataHolder: DataHolder) {}

  bind(owner: unknown, callback: (list: TopWidgetMo[]) => void): void {
    this.owner = owner;
    this.onRebuild = callback;
    this.handed = null;
  }

  /** The layer that bound itself last, or null. */
  get boundOwner(): unknown {
    return this.owner;
  }

  /** Empties the queue; the painter calls it before every paint. */
  clear(): void {
    this.topWidgetList.length = 0;
  }

  /** Queues an overlay anchored at (dx, dy) of the current canvas translation. */
  draw(
    tag: string,
    alignment: Alignment,
    dx: number,
    dy: number,
    width: number,
    height: number,
    builder: TopWidgetBuilder,
  ): void {
    this.topWidgetList.push(
      new TopWidgetMo(
        tag,
        builder,
        width,
        height,
        dx + this.dataHolder.canvasTranslateX,
        dy + this.dataHolder.canvasTranslateY,
        alignment,
      ),
    );
  }

  /** 10 ms later hands the queue (the list itself) to the overlay layer, unless it holds nothing new for it. */
  rebuild(): void {
    const holder = this.dataHolder;
    let handed = `${holder.chartWidth.toFixed(0)}|${holder.secondaryIndicators.length}`;
    for (const overlay of this.topWidgetList) handed += `|${overlay.tag}`;
    if (handed === this.handed) return;
    this.handed = handed;
    try {
      clock().setTimeout(() => {
        try {
          this.onRebuild?.(this.topWidgetList);
        } catch (e) {
          LogUtil.e(e, { tag: 'TopHolder' });
        }
      }, OVERLAY_UPDATE_DELAY_MS);
    } catch (e) {
      LogUtil.e(e, { tag: 'TopHolder' });
    }
  }
}
