import type { Canvas } from '../../../canvas/canvas.ts';
import type { Paint } from '../../../canvas/paint.ts';
import { Path } from '../../../canvas/path.ts';
import { CandleMo } from '../../../model/candle_mo.ts';
import type { Size } from '../../../model/size.ts';
import { BaseMainChartRenderer } from '../base_main_chart_renderer.ts';

/**
 * Base of an overlay drawn over the candles in the scrolling body (x grows towards newer candles, y is the
 * price's place in the body). The main chart builds one per enabled indicator every frame and calls
 * `onDrawDynamic` after the candles (smart money before them).
 */
export abstract class BaseIndRenderer extends BaseMainChartRenderer {
  abstract override onDrawDynamic(canvas: Canvas, size: Size): void;

  /** One past the last visible index that lies inside the candle list. */
  get visibleEnd(): number {
    return Math.min(this.endIndex, this.candleList.length);
  }

  /** Centre x of the candle at list index i. */
  candleX(index: number): number {
    return this.screenIndexToLocX(index - this.startIndex);
  }

  /**
   * Strokes one line through the visible candles' values, skipping candles whose value was not computed;
   * the first drawn point starts the path.
   */
  strokeValueLine(canvas: Canvas, size: Size, paint: Paint, readValue: (candle: CandleMo) => number): void {
    const list = this.candleList;
    const path = new Path();
    let started = false;
    for (let i = Math.max(0, this.startIndex); i < this.visibleEnd; i++) {
      const value = readValue(list[i]);
      if (value === CandleMo.invalid) continue;
      const x = this.candleX(i);
      const y = this.valueToDy(value, size.height);
      if (started) path.lineTo(x, y);
      else {
        path.moveTo(x, y);
        started = true;
      }
    }
    if (started) canvas.drawPath(path, paint);
  }
}
