import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { CandleMo } from '../../../model/candle_mo.ts';
import type { IndicatorConfigItemMo } from '../../../model/indicator_config_item_mo.ts';
import { Offset } from '../../../model/offset.ts';
import type { Size } from '../../../model/size.ts';
import { BaseIndRenderer } from './base_ind_renderer.ts';

/** Gap between a bar's high or low and the tip of its mark. */
const TIP_GAP = 4;

/** Mark direction: pointing down at the bar from above, or up at it from below. */
export const ARROW_DOWN = 0;
export const ARROW_UP = 1;

/**
 * Base of the engulfing and pin-bar overlays: a mark above a bar at its `top` price pointing down, and one
 * below it at its `bottom` price pointing up, each following its item's switch and colour.
 */
export abstract class PatternMarkRenderer extends BaseIndRenderer {
  /** The item of the marks above the bars and of those below them. */
  abstract get icons(): readonly [above: IndicatorConfigItemMo, below: IndicatorConfigItemMo];

  /** The mark of one candle. */
  abstract markOf(candle: CandleMo): { readonly top: number; readonly bottom: number };

  /** A new paint for one candle's marks. */
  abstract newPaint(): Paint;

  /** Draws one mark whose point is `tip`; direction 0 points down, 1 up, anything else draws nothing. */
  abstract renderArrow(canvas: Canvas, tip: Offset, paint: Paint, direction: number): void;

  override onDrawDynamic(canvas: Canvas, _size: Size): void {
    for (let i = Math.max(0, this.startIndex); i < this.visibleEnd; i++) this.renderElement(canvas, i);
  }

  /** One paint for the frame's marks; each mark sets its colour before it draws. */
  private paintValue: Paint | null = null;

  renderElement(canvas: Canvas, index: number): void {
    this.paintValue ??= this.newPaint();
    const paint = this.paintValue;
    const mark = this.markOf(this.candleList[index]);
    const x = this.candleX(index);
    const height = this.size.height;
    const [above, below] = this.icons;
    if (mark.top !== CandleMo.invalid) {
      paint.color = above.lineColor;
      if (above.enable)
        this.renderArrow(
          canvas,
          new Offset(x, this.valueToDy(mark.top, height) - TIP_GAP),
          paint,
          ARROW_DOWN,
        );
    }
    if (mark.bottom !== CandleMo.invalid) {
      paint.color = below.lineColor;
      if (below.enable)
        this.renderArrow(
          canvas,
          new Offset(x, this.valueToDy(mark.bottom, height) + TIP_GAP),
          paint,
          ARROW_UP,
        );
    }
  }
}

/** A stroke paint 1 wide, as the arrows and harami lines use. */
export function hairlinePaint(): Paint {
  return Paint.stroke(0xff000000, 1.0);
}
