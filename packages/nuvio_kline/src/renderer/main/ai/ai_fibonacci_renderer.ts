import { fixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { TextStyle } from '../../../canvas/text_style.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { AiFibonacciConfigMo } from '../../../model/ai_fibonacci_config_mo.ts';
import { Offset } from '../../../model/offset.ts';
import { BaseAiRenderer } from './base_ai_renderer.ts';

const LINE_WIDTH = 1.0;
const DASH = 2;
const LABEL_FONT_SIZE = 10;
const LABEL_LINE_HEIGHT = 2.0;
const LABEL_FONT = 'FinanceFont';
const LABEL_HALO = 2;

/**
 * The AI Fibonacci retracement ("斐波那契回调"): the period line between the two newest pivots and a dotted
 * line per level with its ratio and price at the right, level 0 at the newer pivot.
 */
export class AiFibonacciRenderer extends BaseAiRenderer {
  get config(): AiFibonacciConfigMo {
    return this.configHolder.aiFibonacciConfig;
  }

  protected hasData(): boolean {
    return this.dataHolder.aiFibonacciPivots.size > 0;
  }

  protected draw(canvas: Canvas): void {
    const holder = this.dataHolder;
    const config = this.config;
    const pivots = [...holder.aiFibonacciPivots];
    const [first, pNew] = pivots[0];
    const [last, pOld] = pivots[pivots.length - 1];
    const h = this.size.height;
    const xNew = this.candleScreenX(first);
    const xOld = this.candleScreenX(last);
    const yNew = this.valueToDy(pNew, h);
    const yOld = this.valueToDy(pOld, h);
    const span = Math.abs(yOld - yNew);
    const paint = Paint.stroke(config.periodLine.lineColor, LINE_WIDTH);
    canvas.drawLine(xNew, yNew, xOld, yOld, paint);

    const left = Math.min(xNew, xOld);
    const yTop = Math.min(yNew, yOld);
    const yBottom = Math.max(yNew, yOld);
    const high = Math.max(pNew, pOld);
    const low = Math.min(pNew, pOld);
    // The strip at the right holds the price labels; the level lines reach at least to it.
    const edge = this.size.width - this.styleHolder.verticalScaleWidth;
    const right = Math.max(xNew, xOld, edge);
    if (left >= edge) return;

    const down = pNew <= pOld;
    // The order only decides which label is painted over which.
    const levels = [...config.levels].sort((a, b) => (down ? b - a : a - b));
    paint.color = config.levelLine.lineColor;
    const labelStyle = new TextStyle({
      color: config.levelLine.lineColor,
      fontSize: LABEL_FONT_SIZE,
      height: LABEL_LINE_HEIGHT,
      fontFamily: LABEL_FONT,
    });
    for (const level of levels) {
      const r = level / 100;
      const y = down ? yBottom - span * r : yTop + span * r;
      CanvasExtension.drawDottedLineExt(canvas, new Offset(left, y), new Offset(right, y), paint, DASH, DASH);
      const price = down ? low + (high - low) * r : high - (high - low) * r;
      CanvasExtension.drawTextExtWithStroke(
        canvas,
        Alignment.bottomRight,
        edge,
        y,
        this.styleHolder.backgroundColor,
        fibonacciLabel(r, price, holder.precision),
        labelStyle,
        { strokeWidth: LABEL_HALO },
      );
    }
  }
}

/** "0.618(1.1618)": the ratio with three decimals, then the level's price at the chart's precision. */
export function fibonacciLabel(ratio: number, price: number, precision: number): string {
  return `${ratio.toFixed(3)}(${fixedText(price, precision)})`;
}
