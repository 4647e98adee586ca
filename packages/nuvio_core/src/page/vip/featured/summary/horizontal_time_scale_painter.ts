/*
 * Draws a horizontal time scale onto a canvas, taking slots, sessions, pointer position and
 * selected time from a TimeScaleDataHolder that must be filled beforehand. The steps depend on
 * each other: drawScale sets scaleBottom, drawDragBlock derives labelBottom and labelTop from it,
 * and the session lines then run along labelTop. Sessions are cut around the rest range, and one
 * that wraps past the ends of the scale is drawn as separate pieces.
 */
import { Alignment } from 'nuvio_kline/canvas/alignment';
import type { Canvas, CanvasImage } from 'nuvio_kline/canvas/canvas';
import { Paint } from 'nuvio_kline/canvas/paint';
import { Path } from 'nuvio_kline/canvas/path';
import { TextPainter } from 'nuvio_kline/canvas/text_painter';
import { TextSpan } from 'nuvio_kline/canvas/text_span';
import { TextStyle } from 'nuvio_kline/canvas/text_style';
import { CanvasExtension } from 'nuvio_kline/ext/canvas_extension';
import { AppColor } from '../../../../global/ui/app_color.ts';
import {
  formatDragTime,
  formatTime,
  LengthRangMo,
  type ScaleSize,
  type SessionMo,
  type TimeRangMo,
  TimeScaleDataHolder,
} from './time_scale_data_holder.ts';

/** The three sessions in their drawing order. */
export const SESSION_NAMES = ['亚盘', '欧盘', '美盘'] as const;
/**
 * Doubles as the key of the rest entry in sessionMap and as the text drawn over it.
 */
export const REST_NAME = '休';
const LABEL_SIZE = 10;
const LABEL_HEIGHT = 1.5;
const LABEL_GAP = 4;
const EDGE_GAP = 4;
const SESSION_TICK = 3;
/** Warm white at the bottom of the scale's lower band (light theme). */
const WARM_WHITE = 0xfffffbf2;
const DARK_UPPER = [0xff2a2824, 0xff1c1c1d] as const;
const DARK_LOWER = [0xff1c1c1d, 0xff26231d] as const;

/** Paints the session time scale from its holder: background and ticks, pointer and label, sessions. */
export class HorizontalTimeScalePainter {
  private canvas: Canvas | null = null;
  private size: ScaleSize = { width: 0, height: 0 };
  /**
   * Shared by the rest line and the session lines, so its colour has to be set just before each of
   * them is drawn.
   */
  private readonly sessionPaint = Paint.stroke(0, 1);
  private readonly bgPaint = Paint.fill(0);
  private scaleBottom = 0;
  private labelBottom = 0;
  private labelTop = 0;

  constructor(private readonly dataHolder: TimeScaleDataHolder) {}

  paint(canvas: Canvas, size: ScaleSize): void {
    this.canvas = canvas;
    this.size = size;
    canvas.drawRect(0, 0, size.width, size.height, Paint.fill(AppColor.neutralSurfaceSurface()));
    // With no ranges computed there are no positions to draw at, so the canvas keeps the plain
    // background.
    if (this.dataHolder.rangMap.size === 0) return;
    this.drawScale();
    this.drawDragBlock();
    for (const name of SESSION_NAMES) {
      const session = this.dataHolder.sessionMap.get(name);
      if (session) this.drawAreaSession(session);
    }
  }

  private get c(): Canvas {
    return this.canvas!;
  }

  private drawScale(): void {
    const h = this.dataHolder;
    const { width, height } = this.size;
    // Six units below scaleY. Long ticks start six above scaleY and so span 12 units, while short
    // ones start at scaleY and span 6.
    this.scaleBottom = h.scaleY + 6;
    const dark = AppColor.isDarkMode;
    this.bgPaint.shader = dark
      ? { x0: 0, y0: this.labelTop, x1: 0, y1: this.scaleBottom, colors: DARK_UPPER }
      : null;
    this.bgPaint.color = dark ? 0xff000000 : 0x00000000;
    this.c.drawRect(0, this.labelTop, width, this.scaleBottom, this.bgPaint);
    this.bgPaint.shader = {
      x0: 0,
      y0: this.scaleBottom,
      x1: 0,
      y1: height,
      colors: dark ? DARK_LOWER : [AppColor.neutralSurfaceSurface(), WARM_WHITE],
    };
    this.bgPaint.color = 0xff000000;
    this.c.drawRect(0, this.scaleBottom, width, height, this.bgPaint);
    // drawDragBlock fills with this same paint and a plain colour, so the gradient must not stay
    // attached to it.
    this.bgPaint.shader = null;

    // Every tick goes into one path, stroked once: a drag repaints the scale up to 120 times a second.
    const ticks = new Path();
    const sw = h.segmentWidth;
    // The loops add ticks at one, two and three of these steps, which divides a segment evenly
    // only while subdivisions is 4.
    const quarter = sw / TimeScaleDataHolder.subdivisions;
    const long = (x: number) => ticks.moveTo(x, h.scaleY - 6).lineTo(x, this.scaleBottom);
    const short = (x: number) => ticks.moveTo(x, this.scaleBottom - 6).lineTo(x, this.scaleBottom);
    for (let n = TimeScaleDataHolder.segments; n >= 0; n--) {
      const x = h.bodyLeft + n * sw;
      long(x);
      if (n < TimeScaleDataHolder.segments) for (let k = 1; k <= 3; k++) short(x + k * quarter);
    }
    // Carries the ticks on outside the body on both sides. The pass with i = 0 adds just short
    // ticks, because the body loop has already drawn the long ones at its ends. With a margin of
    // 20 and segments of 12, margins is 1: long ticks land 12 units outside the body and short
    // ones at 3, 6, 9, 15, 18 and 21, the last lying past the margin.
    const margins = Math.floor(h.margin / sw);
    for (let i = 0; i <= margins; i++) {
      const right = h.bodyRight + i * sw;
      const left = h.bodyLeft - i * sw;
      if (i >= 1) {
        long(right);
        long(left);
      }
      for (let k = 1; k <= 3; k++) {
        short(right + k * quarter);
        short(left - k * quarter);
      }
    }
    this.c.drawPath(ticks, Paint.stroke(AppColor.neutralOutlineOutline(), 0.5));

    const style = labelStyle(AppColor.neutralSurfaceOnSurfaceLow());
    const y = this.scaleBottom + 4;
    const middle = (h.bodyLeft + h.bodyRight) / 2;
    // x decides the time and labelX only the place, so the left label can move 2 units to the
    // right and still show the time of bodyLeft.
    const at = (x: number, labelX: number) =>
      CanvasExtension.drawTextExt(
        this.c,
        Alignment.topCenter,
        labelX,
        y,
        formatTime(h.positionToTime(x)),
        style,
      );
    at(h.bodyRight, h.bodyRight);
    at(h.bodyLeft, h.bodyLeft + 2);
    at(middle, middle);
  }

  private drawDragBlock(): void {
    const h = this.dataHolder;
    const { width } = this.size;
    // Works out as scaleY - 6, the top of the long ticks, so the label stands directly on them.
    this.labelBottom = this.scaleBottom - 12;
    const image = h.dragBlockImage as CanvasImage | null;
    if (image && h.position !== -1)
      CanvasExtension.drawImageExt(this.c, Alignment.bottomCenter, h.position, this.scaleBottom + 6, image);
    const text = h.selectedTime === null ? '' : formatDragTime(h.selectedTime);
    // Laid out even when position is -1 and no label is drawn, since its height is needed for
    // labelTop below.
    const painter = new TextPainter(new TextSpan(text, labelStyle(AppColor.vipZvipZvip()))).layout();
    let x = h.position;
    // Shifts the label, not the pointer image, to stay 4 units inside the canvas. With a width of
    // 360, a label 60 wide and position 350, the right edge would be at 380, so x drops by 24 to
    // 326. The left check runs second and therefore wins when a label is too wide for both.
    if (x + painter.width / 2 > width - EDGE_GAP) x -= x + painter.width / 2 - (width - EDGE_GAP);
    if (x - painter.width / 2 < EDGE_GAP) x += EDGE_GAP - (x - painter.width / 2);
    if (h.position !== -1)
      CanvasExtension.drawTextExtByTextPainter(this.c, Alignment.bottomCenter, x, this.labelBottom, painter);
    this.labelTop = this.labelBottom - painter.height - LABEL_GAP;
    this.bgPaint.color = AppColor.vipZvipZvipLight();
    this.c.drawRect(0, 0, width, this.labelTop, this.bgPaint);
    if (h.position !== -1)
      this.c.drawLine(
        x,
        this.labelTop,
        x,
        this.labelTop + LABEL_GAP,
        Paint.stroke(AppColor.vipZvipZvip(), 0.5),
      );
  }

  /**
   * Finds the session's start and end among the slots, turns them into pieces that leave out the
   * rest range, and puts the name over one piece.
   */
  private drawAreaSession(session: SessionMo): void {
    const h = this.dataHolder;
    const rest = h.restRange;
    const s = h.segmentWidth;
    const y = this.labelTop;
    // The -1 is never drawn: without a rest range sameSide is true for any pair and inRest is
    // false, so the branches that read rs and re are not reached.
    const rs = rest ? h.dateTimeToPosition(rest.start) : -1;
    const re = rest ? h.dateTimeToPosition(rest.end) : -1;
    const restSession = h.sessionMap.get(REST_NAME);
    if (rest && restSession) {
      this.sessionPaint.color = restSession.color;
      this.c.drawLine(rs, y, rs + s, y, this.sessionPaint);
      this.drawSessionText(REST_NAME, restSession.color, rs + s / 2, y);
    }

    // x positions of the session's start and end, with -1 for an hour that has no slot. The
    // minutes move them into the slot: a start minute of 30 with segments 12 wide adds 6.
    let c = -1;
    let m = -1;
    let startSlot: TimeRangMo | null = null;
    let endSlot: TimeRangMo | null = null;
    for (const { x, range } of h.slots) {
      const hour = range.start.getHours();
      if (hour === session.startHour) {
        startSlot = range;
        c = x + (session.startMinute / 60) * s;
      } else if (hour === session.endHour) {
        endSlot = range;
        m = x + (session.endMinute / 60) * s;
      }
    }
    const before = (r: TimeRangMo) => rest !== null && r.start.getTime() < rest.start.getTime();
    const after = (r: TimeRangMo) => rest !== null && r.start.getTime() >= rest.end.getTime();
    const inRest = (r: TimeRangMo) => rest !== null && !before(r) && !after(r);
    // A slot within the rest range is on neither side, so it falls through to the inRest cases
    // below.
    const sameSide = (a: TimeRangMo, b: TimeRangMo) =>
      rest === null || (before(a) && before(b)) || (after(a) && after(b));
    const { width } = this.size;
    const piece = (a: number | null, b: number | null) => new LengthRangMo(width, a, b);
    const pieces: LengthRangMo[] = [];
    let nameX: number | null = null;

    // The end lies left of the start, so one run enters from the left edge and another leaves at
    // the right. With a width of 360, c = 250, m = 60 and no rest range, the pieces are 250 to 360
    // and 0 to 60.
    if (m < c && startSlot) {
      const newest = h.newest!;
      const oldest = h.oldest!;
      if (sameSide(startSlot, newest)) pieces.push(piece(c, null));
      else if (inRest(startSlot)) pieces.push(piece(re, null));
      else pieces.push(piece(c, rs), piece(rs + s, null));
      if (endSlot === null || sameSide(oldest, endSlot)) pieces.push(piece(null, m));
      else if (inRest(endSlot)) pieces.push(piece(rs + s, m));
      else pieces.push(piece(null, rs), piece(rs + s, m));
      let best = pieces[0]!;
      // The name goes to the piece with the greatest distance, and >= hands a tie to the later
      // piece.
      for (const p of pieces) if (p.distance >= best.distance) best = p;
      nameX = best.centerX;
    } else if (c >= 0 && m >= 0 && startSlot && endSlot) {
      // Start and end are in view and in order. A rest range covering one of them trims the piece
      // to re or rs. If it lies wholly between them, no case matches, pieces stays empty and the
      // two parts are built below.
      if (sameSide(startSlot, endSlot)) pieces.push(piece(c, m));
      else if (inRest(startSlot)) pieces.push(piece(re, m));
      else if (inRest(endSlot)) pieces.push(piece(c, rs));
      if (pieces.length === 1) {
        nameX = (c + m) / 2;
      } else {
        const first = piece(c, rs);
        const second = piece(re, m);
        pieces.push(first, second);
        nameX = second.distance > first.distance ? second.centerX : first.centerX;
      }
    }
    this.sessionPaint.color = session.color;
    for (const p of pieces) this.drawSessionTimeRang(p, y);
    if (nameX !== null) this.drawSessionText(session.name, session.color, nameX, y);
  }

  /**
   * A null start or end means the piece runs on to that edge of the canvas.
   */
  private drawSessionTimeRang(p: LengthRangMo, y: number): void {
    const a = p.start ?? 0;
    const b = p.end ?? this.size.width;
    this.c.drawLine(a, y, b, y, this.sessionPaint);
    this.c.drawLine(a, y, a, y - SESSION_TICK, this.sessionPaint);
    this.c.drawLine(b, y, b, y - SESSION_TICK, this.sessionPaint);
  }

  private drawSessionText(text: string, color: number, x: number, y: number): void {
    CanvasExtension.drawTextExt(this.c, Alignment.bottomCenter, x, y, text, labelStyle(color));
  }
}

function labelStyle(color: number): TextStyle {
  return new TextStyle({ color, fontSize: LABEL_SIZE, height: LABEL_HEIGHT });
}
