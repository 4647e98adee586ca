import type { Canvas } from '../../../canvas/canvas.ts';
import type { Paint } from '../../../canvas/paint.ts';
import type { KLineChartController } from '../../../core/k_line_chart_controller.ts';
import type { DataHolder } from '../../../holder/data_holder.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import type { EpiConfigMo } from '../../../model/epi_config_mo.ts';
import type { IndicatorConfigItemMo } from '../../../model/indicator_config_item_mo.ts';
import type { Offset } from '../../../model/offset.ts';
import { ARROW_DOWN, ARROW_UP, hairlinePaint, PatternMarkRenderer } from './pattern_mark_renderer.ts';

/** Half the width of an arrow head, which is as high as it is half wide. */
const HEAD = 4;
/** Length of the arrow's shaft from its tip. */
const SHAFT = 10;

/** Engulfing arrows: down onto a bearish bar's high, up onto a bullish bar's low. */
export class EpiIndRenderer extends PatternMarkRenderer {
  readonly config: EpiConfigMo;

  constructor(controller: KLineChartController, dataHolder: DataHolder) {
    super(controller, dataHolder);
    this.config = this.configHolder.epiConfig;
  }

  get icons(): readonly [IndicatorConfigItemMo, IndicatorConfigItemMo] {
    return [this.config.icon0, this.config.icon1];
  }

  markOf(candle: CandleMo) {
    return candle.epiMo;
  }

  newPaint(): Paint {
    return hairlinePaint();
  }

  renderArrow(canvas: Canvas, tip: Offset, paint: Paint, direction: number): void {
    if (direction !== ARROW_DOWN && direction !== ARROW_UP) return;
    // The head opens away from the bar: upwards for a mark above it, downwards for one below.
    const away = direction === ARROW_DOWN ? -1 : 1;
    const { dx: x, dy: y } = tip;
    this.canvasSave(canvas);
    canvas.drawLine(x - HEAD, y + away * HEAD, x, y, paint);
    canvas.drawLine(x, y, x + HEAD, y + away * HEAD, paint);
    canvas.drawLine(x, y, x, y + away * SHAFT, paint);
    this.canvasRestore(canvas);
  }
}
