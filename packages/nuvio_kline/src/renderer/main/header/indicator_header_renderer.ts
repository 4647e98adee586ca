import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import { MainChartTypeEnum } from '../../../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../../../enum/main_indicator_enum.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import { Size } from '../../../model/size.ts';
import { RendererRegistry } from '../../renderer_registry.ts';
import { BaseMainChartRenderer } from '../base_main_chart_renderer.ts';
import type { BaseHeaderRenderer } from './base_header_renderer.ts';

/**
 * The header entries in the order of the row; nine turns and the order-book entry have none. Each entry's
 * renderer is in the registry once its overlay's code is there (MA and BOLL from the start).
 */
const HEADER_ORDER: readonly MainIndicatorEnum[] = [
  MainIndicatorEnum.ma,
  MainIndicatorEnum.boll,
  MainIndicatorEnum.smc,
  MainIndicatorEnum.pinBar,
  MainIndicatorEnum.pgl,
  MainIndicatorEnum.epi,
];

/** Space between entries, and between the fold icon and the first entry. */
const GAP = 8;
/** Left edge of the fold icon. */
const FOLD_LEFT = 8;
/** Left edge of a lone entry, which has no fold icon. */
const SINGLE_LEFT = 5;

/**
 * The header row above the candles: one entry per enabled indicator, laid out on one line or one per line.
 * With two or more entries a fold icon at the left switches between the two; the mode lives in
 * `DataHolder.isIndicatorHeaderExpanded` (true: one line). Built anew every frame.
 */
export class IndicatorHeaderRenderer extends BaseMainChartRenderer {
  readonly children: readonly BaseHeaderRenderer[];
  childSize: Size = Size.zero;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    const enabled = dataHolder.mainIndicators;
    const children: BaseHeaderRenderer[] = [];
    for (const indicator of HEADER_ORDER) {
      const make = enabled.includes(indicator) ? RendererRegistry.headers.get(indicator) : undefined;
      if (make) children.push(make(controller, dataHolder));
    }
    this.children = children;
  }

  override onInit(parentSize: Size, size: Size): void {
    super.onInit(parentSize, size);
    this.childSize = new Size(size.width, this.styleHolder.headerHeight);
    for (const child of this.children) child.onInit(parentSize, this.childSize);
  }

  override onComputeData(): void {
    super.onComputeData();
    for (const child of this.children) {
      child.highest = this.dataHolder.mainChartHighest;
      child.lowest = this.dataHolder.mainChartLowest;
    }
  }

  /** Draws the row centred in the header band of the given size. */
  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    this.canvasTranslate(canvas, 0, (size.height - this.childSize.height) / 2, () =>
      this.drawBody(canvas, this.childSize),
    );
  }

  drawBody(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const resources = this.resourceHolder;
    const shrink = resources.headerShrinkImage;
    if (shrink === null || this.children.length === 0) return;
    if (this.styleHolder.chartType !== MainChartTypeEnum.candle) return;
    const singleLine = holder.isIndicatorHeaderExpanded;
    let x = SINGLE_LEFT;
    if (this.children.length > 1) {
      const icon = singleLine ? shrink : (resources.headerExpandImage ?? shrink);
      CanvasExtension.drawImageExt(canvas, Alignment.centerLeft, FOLD_LEFT, size.height / 2, icon, {
        width: size.height,
        height: size.height,
      });
      this.addOnClickCallbackFromLTWH(
        FOLD_LEFT,
        size.height / 2 - icon.height / 6,
        size.height,
        size.height,
        () => {
          holder.isIndicatorHeaderExpanded = !holder.isIndicatorHeaderExpanded;
          this.controller.rebuild();
        },
      );
      x = FOLD_LEFT + size.height + GAP;
    }
    let y = 0;
    for (const child of this.children) {
      let drawn = Size.zero;
      this.canvasTranslate(canvas, x, y, () => {
        drawn = child.onDrawReturnSize(canvas, size);
      });
      if (singleLine) x += drawn.width + GAP;
      else y += drawn.height;
    }
  }
}
