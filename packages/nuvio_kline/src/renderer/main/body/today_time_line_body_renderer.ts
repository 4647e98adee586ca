/*
 * Scales, draws and labels the price line of one session. onComputeData stores a value range in
 * highest and lowest, and drawYPrice reads both back, so the range has to be computed before the
 * scale is drawn. Bars are walked from startIndex up to endIndex, cut off at the list's length,
 * and each further index lies further left. The static steps write the session times, the quote
 * text and the price scale, while the dynamic step draws the price and average lines.
 */
import { formatDateInUtc8 } from 'nuvio_base/util/date_format';
import { fixedText, signedFixedText } from 'nuvio_base/util/number_text';
import { Alignment } from '../../../canvas/alignment.ts';
import type { Canvas } from '../../../canvas/canvas.ts';
import { Paint } from '../../../canvas/paint.ts';
import { Path } from '../../../canvas/path.ts';
import { TextSpan } from '../../../canvas/text_span.ts';
import { CanvasExtension } from '../../../ext/canvas_extension.ts';
import { CandleMo } from '../../../model/candle_mo.ts';
import { Offset } from '../../../model/offset.ts';
import type { Size } from '../../../model/size.ts';
import { withAlpha } from '../../../util/color.ts';
import { LogUtil } from '../../../util/log_util.ts';
import { ViewUtil } from '../../../util/view_util.ts';
import { BaseBodyRenderer } from './base_body_renderer.ts';
import { TimelineArea } from './timeline_body_render.ts';

/** "H:mm" re-written as "HH:mm"; an unreadable or missing text gives null, so that label is left out. */
export function sessionTimeLabel(text: string | null | undefined): string | null {
  // Null and empty text return without a log entry; text that is present but does not fit, blanks
  // alone included, is logged below.
  if (text == null || text === '') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  // The pattern admits any two digits, so the ranges are checked here: "9:30" passes and becomes
  // "09:30", while "24:00" and "9:60" are refused.
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    LogUtil.e(`unreadable session time "${text}"`, { tag: 'TodayTimeLineBodyRenderer' });
    return null;
  }
  return `${match[1].padStart(2, '0')}:${match[2]}`;
}

/**
 * Today's trading session on a fixed horizontal scale: every trading minute has its own x, the range is centred
 * on the previous close, and an average-price line runs beside the price.
 */
export class TodayTimeLineBodyRenderer extends BaseBodyRenderer {
  override onComputeData(): void {
    const list = this.candleList;
    const first = list[this.startIndex];
    // With no bar at startIndex, highest and lowest keep the values they already had.
    if (!first) return;
    let highest = first.close;
    let lowest = first.close;
    const end = Math.min(this.endIndex, list.length);
    // Only closes widen the range; avgPrice takes no part in it.
    for (let i = this.startIndex; i < end; i++) {
      const close = list[i].close;
      if (close > highest) highest = close;
      if (close < lowest) lowest = close;
    }
    const previous = this.dataHolder.yesterdayPrice;
    if (previous > 0) {
      // The larger of the two distances is used on both sides, so both extremes fit and the
      // previous close lies exactly in the middle. With a previous close of 100 and closes from 99
      // to 103, d is 3 and the range becomes 97 to 103. Without a previous close the plain span of
      // the closes is kept.
      const d = Math.max(Math.abs(highest - previous), Math.abs(lowest - previous));
      highest = previous + d;
      lowest = previous - d;
    }
    this.highest = highest;
    this.lowest = lowest;
  }

  override onDrawStaticBegin(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const w = size.width;
    const h = size.height;
    const grid = Paint.stroke(style.gridLineColor, 0.3);
    canvas.drawLine(w / 3, 0, w / 3, h, grid);
    canvas.drawLine((2 * w) / 3, 0, (2 * w) / 3, h, grid);
    const axisY = h + style.timeAxisHeight / 2;
    const open = sessionTimeLabel(holder.openTime);
    if (open !== null)
      CanvasExtension.drawTextExt(canvas, Alignment.centerLeft, 5, axisY, open, style.textStyle);
    const close = sessionTimeLabel(holder.closeTime);
    if (close !== null) {
      CanvasExtension.drawTextExt(canvas, Alignment.centerRight, w - 5, axisY, close, style.textStyle);
    }

    const list = this.candleList;
    // The session labels above need no bars and are drawn even for an empty list; the quote text
    // needs one.
    if (list.length === 0) return;
    const bar = holder.longPressCandle ?? list[0];
    // A bar whose average is the invalid marker gets no quote text at all, price and change
    // included.
    if (bar.avgPrice === CandleMo.invalid) return;
    const scaleStyle = style.verticalScaleTextStyle;
    const precision = holder.precision;
    const parts: TextSpan[] = [];
    if (style.isTimesharePanel) {
      // In the market's own time, as the session's axis labels are.
      parts.push(new TextSpan(`${formatDateInUtc8(bar.time * 1000, 'MM-dd HH:mm')} `, scaleStyle));
    }
    if (style.hasAvgLine) {
      parts.push(
        new TextSpan(
          `均价: ${fixedText(bar.avgPrice, precision)} `,
          scaleStyle.copyWith({ color: style.avgLineColor }),
        ),
      );
    }
    const previous = holder.yesterdayPrice;
    // Before the first quote there is no previous close: the change is then shown as "--".
    const percent = previous > 0 ? signedFixedText(((bar.close - previous) / previous) * 100, 2) : '--';
    const change = previous > 0 ? signedFixedText(bar.close - previous, precision) : '--';
    // The colour is chosen from the sign in the formatted text, not from the raw number, so it
    // follows what the reader sees.
    const color = percent.includes('+')
      ? style.riseColor
      : percent.includes('-')
        ? style.fallColor
        : style.crossLineColor;
    parts.push(
      new TextSpan(
        `价格: ${fixedText(bar.close, precision)} ${percent}% ${change}`,
        scaleStyle.copyWith({ color }),
      ),
    );
    const textHeight = ViewUtil.measureTextHeight('888', scaleStyle);
    const header = style.mainChartHeaderHeight;
    // The y is negative, which lifts the text above the body's top edge: a text height of 10 in a
    // header of 20 gives -10 - 5 = -15.
    CanvasExtension.drawTextExtByTextSpan(
      canvas,
      Alignment.centerLeft,
      5,
      -textHeight - (header - textHeight) / 2,
      new TextSpan(null, scaleStyle, parts),
    );
  }

  override onDrawDynamic(canvas: Canvas, size: Size): void {
    super.onDrawDynamic(canvas, size);
    this.drawTimeline(canvas, size);
  }

  override onDrawStaticEnd(canvas: Canvas, size: Size): void {
    this.drawYPrice(canvas, size);
  }

  drawTimeline(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const list = this.candleList;
    const width = style.candleWidth;
    const h = size.height;
    const area = new TimelineArea(h);
    const average = new Path();
    const invalid = CandleMo.invalid;
    const end = Math.min(this.endIndex, list.length);
    // The last index can come from either limit. With endIndex 50 and 30 bars, lastDrawn is 49 and
    // is not reached, so the test against list.length - 1 ends the area at index 29.
    const lastDrawn = this.endIndex - 1;
    let column = 0;
    for (let i = this.startIndex; i < end; i++, column++) {
      const bar = list[i];
      const left = size.width - column * width;
      const x = left + width / 2;
      const y = this.valueToDy(bar.close, h);
      const avgY = this.valueToDy(bar.avgPrice, h);
      // This test comes first, so a lone visible bar only starts the paths and never reaches
      // area.end.
      if (i === this.startIndex) {
        area.start(x, y);
        average.moveTo(x, avgY);
        // The dot appears only while index 0 is in view. Its halo's opacity follows
        // twinkleAreaAlpha, so 0.5 gives an alpha of 128. Both circles are painted before
        // area.draw, which puts the fill and the curve over them.
        if (i === 0 && !style.isTimesharePanel) {
          canvas.drawCircle(
            x,
            y,
            9,
            Paint.fill(withAlpha(style.mainColor, Math.round(255 * holder.twinkleAreaAlpha)), {
              antiAlias: true,
            }),
          );
          canvas.drawCircle(x, y, 3, Paint.fill(style.mainColor, { antiAlias: true }));
        }
      } else if (i === lastDrawn || i === list.length - 1) {
        area.end(x, y);
        // A bar with an invalid average adds no point, so the line runs straight from the last
        // valid point to the next one.
        if (bar.avgPrice !== invalid) average.lineTo(x, avgY);
      } else {
        area.lineTo(x, y);
        if (bar.avgPrice !== invalid) average.lineTo(x, avgY);
      }
      if (i === list.length - 1) this.drawLoadMoreStatus(canvas, size, left);
    }
    area.draw(canvas, style.mainColor, size.width, style.curveLinePaint);
    // The average path is collected whatever the switch says; the switch decides only whether it
    // is drawn, on top of the price curve.
    if (style.hasAvgLine) {
      const avgPaint = style.curveLinePaint;
      avgPaint.color = style.avgLineColor;
      canvas.drawPath(average, avgPaint);
    }
  }

  override drawYPrice(canvas: Canvas, size: Size): void {
    const holder = this.dataHolder;
    const style = this.styleHolder;
    const h = size.height;
    const w = size.width;
    const previous = holder.yesterdayPrice;
    for (let k = 0; k <= 2; k++) {
      // Without a header band the top line and its labels are left out; the middle and bottom ones
      // remain.
      if (k === 0 && style.mainChartHeaderHeight <= 0) continue;
      const y = (h / 2) * k;
      if (k === 1) {
        CanvasExtension.drawDottedLineExt(canvas, new Offset(0, y), new Offset(w, y), style.linePaint, 5, 5);
      } else {
        canvas.drawLine(0, y, w, y, Paint.stroke(style.gridLineColor, 0.3));
      }
      // Linear from highest at y 0 to lowest at y h: for a range of 97 to 103 and a height of 200,
      // the middle line at y 100 reads 100.
      const value = this.highest - ((this.highest - this.lowest) / h) * y;
      const color = k === 0 ? style.riseColor : k === 1 ? style.textColor : style.fallColor;
      const labelStyle = style.verticalScaleTextStyle.copyWith({ color });
      CanvasExtension.drawTextExtWithStroke(
        canvas,
        Alignment.bottomLeft,
        5,
        y - 2,
        style.backgroundColor,
        fixedText(value, holder.precision),
        labelStyle,
      );
      // The fixed "+" and "0.00" rely on the centring in onComputeData: the top is never below the
      // previous close and the middle equals it. For 97 to 103 around 100, the top is 3 % above
      // and the bottom 3 % below. Without a previous close only prices are written.
      if (previous > 0) {
        const percent =
          k === 0
            ? `+${fixedText(((this.highest - previous) * 100) / previous, 2)}`
            : k === 2
              ? fixedText(((this.lowest - previous) * 100) / previous, 2)
              : '0.00';
        const percentStyle = k === 1 ? style.verticalScaleTextStyle : labelStyle;
        CanvasExtension.drawTextExtWithStroke(
          canvas,
          Alignment.bottomRight,
          w - 5,
          y - 2,
          style.backgroundColor,
          `${percent}%`,
          percentStyle,
        );
      }
    }
  }
}
