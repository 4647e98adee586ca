/*
 * Draws a filled triangle at the visible bars that carry a pin-bar mark. The base class walks the
 * candles, sets the colour, works out the tip and then calls renderArrow; this class supplies the
 * settings items, the mark to read, the paint and the shape.
 */
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { Path } from '../../../canvas/path.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import type { IndicatorConfigItemMo } from '../../../model/indicator_config_item_mo.ts';
import type { Offset } from '../../../model/offset.ts';
import type { PinBarConfigMo } from '../../../model/pin_bar_config_mo.ts';
import { ARROW_DOWN, ARROW_UP, PatternMarkRenderer } from './pattern_mark_renderer.ts';

/** Half the width of a pin-bar triangle. */
const HALF_WIDTH = 7;
/** Height of a pin-bar triangle. */
const HEIGHT = 8;

/** Pin-bar triangles: filled, pointing down onto a bar's high or up onto its low. */
export class PinBarIndRenderer extends PatternMarkRenderer {
  readonly config: PinBarConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.pinBarConfig;
  }

  get icons(): readonly [IndicatorConfigItemMo, IndicatorConfigItemMo] {
    return [this.config.icon0, this.config.icon1];
  }

  markOf(candle: CandleMo) {
    return candle.pinBarMo;
  }

  newPaint(): Paint {
    // The black is only a starting value: the base class sets the item's colour before it asks for
    // a triangle.
    return Paint.fill(0xff000000);
  }

  renderArrow(canvas: Canvas, tip: Offset, paint: Paint, direction: number): void {
    if (direction !== ARROW_DOWN && direction !== ARROW_UP) return;
    // y grows downwards, so -1 puts the flat side above the tip and 1 puts it below.
    const away = direction === ARROW_DOWN ? -1 : 1;
    const { dx: x, dy: y } = tip;
    // A tip at (50, 100) pointing down gives the corners (43, 92), (50, 100) and (57, 92);
    // pointing up, the outer corners lie at y 108.
    const path = new Path()
      .moveTo(x - HALF_WIDTH, y + away * HEIGHT)
      .lineTo(x, y)
      .lineTo(x + HALF_WIDTH, y + away * HEIGHT)
      .close();
    this.canvasSave(canvas);
    canvas.drawPath(path, paint);
    this.canvasRestore(canvas);
  }
}
