/*
 * Gives renderers the shared holders, a translation wrapper and ways to register tap areas. The
 * data holder carries the running translation for all renderers of a chart: canvasTranslate raises
 * it around a body, and the registering methods add it to local corners. An area must therefore be
 * registered inside the same translation its picture is drawn in. All the variants end in one
 * private method that stores the rectangle with its callback in the data holder.
 */
import type { Canvas } from '../canvas/canvas.ts';
import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import type { ConfigHolder } from '../holder/config_holder.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { ResourceHolder } from '../holder/resource_holder.ts';
import type { StyleHolder } from '../holder/style_holder.ts';
import type { TopHolder } from '../holder/top_holder.ts';
import { Offset } from '../model/offset.ts';
import { PathRectMo } from '../model/path_rect_mo.ts';
import type { TapEvent } from '../model/tap_event.ts';

/** What a tap area calls back with: the area (whose `data` it may read) and the tap. */
export type TapAreaCallback = (rect: PathRectMo, event: TapEvent) => void;

/**
 * Base of every renderer: hands it the chart's holders, keeps the running canvas translation in the data holder
 * so that tap areas can be registered in view coordinates, and registers those areas.
 */
export abstract class BaseRenderer {
  readonly styleHolder: StyleHolder;
  readonly resourceHolder: ResourceHolder;
  readonly configHolder: ConfigHolder;
  readonly topHolder: TopHolder;

  constructor(
    readonly controller: KLineChartController,
    readonly dataHolder: DataHolder,
  ) {
    this.styleHolder = dataHolder.styleHolder;
    this.resourceHolder = dataHolder.resourceHolder;
    this.configHolder = dataHolder.configHolder;
    this.topHolder = dataHolder.topHolder;
  }

  canvasSave(canvas: Canvas): void {
    this.dataHolder.canvasSave(canvas);
  }

  canvasRestore(canvas: Canvas): void {
    this.dataHolder.canvasRestore(canvas);
  }

  /** Runs `body` translated by (dx, dy); the data holder's running sums follow the translation. */
  canvasTranslate(canvas: Canvas, dx: number, dy: number, body: () => void): void {
    const holder = this.dataHolder;
    // Saved before the translation, so that the restore below takes the canvas back to where it
    // was.
    this.canvasSave(canvas);
    holder.canvasTranslateX += dx;
    holder.canvasTranslateY += dy;
    canvas.translate(dx, dy);
    // A body that throws must still give back the translation; otherwise later charts and tap
    // areas would be shifted by dx and dy.
    try {
      body();
    } finally {
      this.canvasRestore(canvas);
      holder.canvasTranslateX -= dx;
      holder.canvasTranslateY -= dy;
    }
  }

  /**
   * Takes corners already in view coordinates, in the order left top, right top, right bottom,
   * left bottom.
   */
  private register(points: Offset[], callback: TapAreaCallback, clickId: string, data: unknown): PathRectMo {
    const rect = PathRectMo.fromLTRB(points[0], points[1], points[2], points[3]);
    rect.clickId = clickId;
    rect.data = data;
    // The rectangle is the key and is handed to the callback, which is how a handler gets at the
    // id and data set above.
    this.dataHolder.clickAreas.set(rect, callback);
    return rect;
  }

  addOnClickCallbackFromLTRB(
    left: number,
    top: number,
    right: number,
    bottom: number,
    callback: TapAreaCallback,
    options: { clickId?: string; data?: unknown; expandRadius?: number; isExpandClickArea?: boolean } = {},
  ): PathRectMo {
    // Turning expansion off wins over a given expandRadius; with neither option set, the area
    // grows by 5 px on each side.
    const r = options.isExpandClickArea === false ? 0 : (options.expandRadius ?? 5);
    // The sums are read at the moment of registering, so the corners stay right after the
    // translation has been undone.
    const tx = this.dataHolder.canvasTranslateX;
    const ty = this.dataHolder.canvasTranslateY;
    return this.register(
      [
        new Offset(left - r + tx, top - r + ty),
        new Offset(right + r + tx, top - r + ty),
        new Offset(right + r + tx, bottom + r + ty),
        new Offset(left - r + tx, bottom + r + ty),
      ],
      callback,
      options.clickId ?? '',
      options.data ?? null,
    );
  }

  addOnClickCallbackFromLTWH(
    left: number,
    top: number,
    width: number,
    height: number,
    callback: TapAreaCallback,
    options: { clickId?: string; isExpandClickArea?: boolean } = {},
  ): PathRectMo {
    // Only the id and the expansion switch pass through; the data of such an area is null.
    return this.addOnClickCallbackFromLTRB(left, top, left + width, top + height, callback, {
      clickId: options.clickId,
      isExpandClickArea: options.isExpandClickArea,
      expandRadius: 5,
    });
  }

  addOnClickCallbackFromCenter(
    callback: TapAreaCallback,
    data: unknown,
    radius: number,
    x: number,
    y: number,
  ): PathRectMo {
    // The area is a square, not a circle: radius 8 with the margin of 7 gives sides of 30 px.
    return this.addOnClickCallbackFromLTRB(x - radius, y - radius, x + radius, y + radius, callback, {
      data,
      expandRadius: 7,
      isExpandClickArea: true,
    });
  }

  addOnClickCallbackFromOffset(
    callback: TapAreaCallback,
    leftTop: Offset,
    rightTop: Offset,
    rightBottom: Offset,
    leftBottom: Offset,
  ): PathRectMo {
    // Corners are only shifted, with no margin added, so a slanted four-sided area keeps its exact
    // shape.
    const tx = this.dataHolder.canvasTranslateX;
    const ty = this.dataHolder.canvasTranslateY;
    return this.register(
      [leftTop, rightTop, rightBottom, leftBottom].map((p) => p.translate(tx, ty)),
      callback,
      '',
      null,
    );
  }
}
