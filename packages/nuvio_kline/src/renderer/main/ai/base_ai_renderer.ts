import type { Canvas } from '../../../canvas/canvas.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { AiDrawMo } from '../../../model/ai_draw_mo.ts';
import type { Size } from '../../../model/size.ts';
import { indexToLocStaticX } from '../../draw/draw_line_geometry.ts';
import { BaseMainChartRenderer } from '../base_main_chart_renderer.ts';

/**
 * Base of an AI drawing on the main chart. The main chart makes one per chosen drawing every frame; the
 * drawing is painted in the fixed step (`onDrawStaticEnd`), inside the body's translation and clip, with x on
 * the screen and y in the body, and only while its `AiDrawMo` is not hidden (it is computed all the same).
 */
export abstract class BaseAiRenderer extends BaseMainChartRenderer {
  constructor(
    readonly aiDraw: AiDrawMo,
    controller: KLineChartController,
    dataHolder: DataHolder,
  ) {
    super(controller, dataHolder);
  }

  /** Runs in the fixed step after the body's scrolling layers: draws when there is data. */
  override onDrawStaticEnd(canvas: Canvas, _size: Size): void {
    if (this.candleList.length === 0 || this.aiDraw.isHide || !this.hasData()) return;
    this.draw(canvas);
  }

  /** Whether the drawing's results in the data holder are there to draw. */
  protected abstract hasData(): boolean;

  /** Paints the drawing. */
  protected abstract draw(canvas: Canvas): void;

  /** Screen x of the centre of the candle with this list index (0: newest) at the current scroll. */
  protected candleScreenX(index: number): number {
    return indexToLocStaticX(this.dataHolder, index);
  }
}
