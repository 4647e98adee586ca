import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { PathBatch } from '../../../canvas/path_batch.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import type { CandleMo } from '../../../model/candle_mo.ts';
import { Offset } from '../../../model/offset.ts';
import type { Size } from '../../../model/size.ts';
import type { Color } from '../../../util/color.ts';
import { BaseBodyRenderer } from './base_body_renderer.ts';

/**
 * Colour of a flat bar (open = close = price) at `index`: the first older bar that closed elsewhere decides by
 * whether this bar opened above it; one that closed at the price decides by its own direction; older bars flat
 * at this very price are passed over. Without a deciding bar, the rise colour. Results are remembered per frame
 * for every flat bar passed, so a long flat run costs one walk.
 */
export function flatBarColor(
  list: readonly CandleMo[],
  index: number,
  rise: Color,
  fall: Color,
  memo: Map<number, Color>,
): Color {
  const price = list[index].open;
  let result = rise;
  let j = index + 1;
  for (; j < list.length; j++) {
    const older = list[j];
    if (older.close !== price) {
      result = price > older.close ? rise : fall;
      break;
    }
    if (older.open !== older.close) {
      result = older.close > older.open ? rise : fall;
      break;
    }
    const known = memo.get(j);
    if (known !== undefined) {
      result = known;
      break;
    }
  }
  for (let k = index; k < j && k < list.length; k++) memo.set(k, result);
  return result;
}

/** Candlesticks: bodies from open to close and wicks from high to low, in the rise or fall colour. */
export class CandleBodyRenderer extends BaseBodyRenderer {
  override onDrawStaticBegin(canvas: Canvas, size: Size): void {
    this.drawYLine(canvas, size);
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    super.onDrawDynamic(canvas, size);
    this.drawCandleLine(canvas, size);
    this.drawExtreme(canvas, size);
  }

  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    this.drawRS(canvas, size);
    this.drawYPrice(canvas, size);
    this.drawNewestPriceLine(canvas, size);
  }

  drawCandleLine(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const list = this.candleList;
    const range = holder.candleRange;
    const width = style.candleWidth;
    const rise = style.riseColor;
    const fall = style.fallColor;
    const paint = new Paint({ style: 'fill', strokeWidth: 1 });
    const highest = this.highest;
    const span = highest - this.lowest;
    const h = size.height;
    const toY = span === 0 ? () => h : (v: number) => (highest - v) / (span / h);
    const memo = new Map<number, Color>();
    const end = Math.min(this.endIndex, list.length);
    // Bodies and wicks go out as one path per colour; what is drawn on the bars (the newest bar's twinkle,
    // the load-more text) first has the bars drawn so far put down, so it lies over them as before.
    const batch = new PathBatch();
    let column = 0;
    for (let i = this.startIndex; i < end; i++, column++) {
      const bar = list[i];
      const x = size.width - column * range - range / 2;
      const left = x - width / 2;
      const yClose = toY(bar.close);
      if (bar.open !== bar.close) {
        paint.color = bar.close > bar.open ? rise : bar.open > bar.close ? fall : style.crossLineColor;
        const yOpen = toY(bar.open);
        batch.rect(left, Math.min(yOpen, yClose), left + width, Math.max(yOpen, yClose), paint);
      } else {
        paint.color = flatBarColor(list, i, rise, fall, memo);
        batch.line(left, yClose, left + width, yClose, paint);
      }
      batch.line(x, toY(bar.high), x, toY(bar.low), paint);
      if (i === 0 && holder.isTwinkle) {
        batch.flush(canvas);
        this.drawTwinkle(canvas, bar, x, yClose);
      }
      if (i === list.length - 1) {
        batch.flush(canvas);
        this.drawLoadMoreStatus(canvas, size, left);
      }
    }
    batch.flush(canvas);
  }

  /** The order-distribution resistance and support levels as dashed lines across the body. */
  drawRS(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    if (!holder.isShowRS) return;
    this.canvasSave(canvas);
    canvas.clipRect(0, 0, size.width, size.height);
    const paint = Paint.stroke(0xff5a82e6, 1);
    const dashed = (price: number) => {
      const y = this.valueToDy(price, size.height);
      this.drawDashedRow(canvas, y, size.width, paint);
    };
    for (const price of holder.resistancePrices) dashed(price);
    paint.color = 0xfff45ee5;
    for (const price of holder.supportPrices) dashed(price);
    this.canvasRestore(canvas);
  }

  private drawDashedRow(canvas: Canvas, y: number, width: number, paint: Paint): void {
    CanvasExtension.drawDottedLineExt(canvas, new Offset(0, y), new Offset(width, y), paint, 2, 2);
  }
}
