import { clock } from 'nuvio_base/platform/clock';
import { type JsonMap, JsonReader, JsonTypeError } from 'nuvio_base/util/json_reader';

import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import type { Color } from '../util/color.ts';
import { doubleText } from '../util/double_text.ts';
import { CandleMo } from './candle_mo.ts';
import { Offset, offsetsEqual } from './offset.ts';

/** Drawing states: new, begin point set (two-point tools), placed and adjustable, done. */
export const DrawLineStatus = { created: 0, beginSet: 1, editing: 2, done: 3 } as const;

/** The chart-wide drawing flags a status change updates (kept by the data holder). */
export interface DrawLineModeFlags {
  isDrawLineMode: boolean;
  isShowDrawBoard: boolean;
}

/** Result of the shared point move rule. */
export interface PointTranslateResult {
  movePoint: Offset;
  overPoint: Offset;
}

const EMPTY_POINT_TEXT = '-1.0,-1.0';

function pointText(point: Offset | null): string {
  return point === null ? EMPTY_POINT_TEXT : `${doubleText(point.dx)},${doubleText(point.dy)}`;
}

function parseCoordinate(piece: string | undefined, path: string, text: string): number {
  const value = piece === undefined || piece.trim() === '' ? Number.NaN : Number(piece);
  if (Number.isNaN(value)) throw new JsonTypeError(path, 'point text "x,y"', text);
  return value;
}

function readPoint(json: JsonReader, key: string): Offset {
  const path = json.path ? `${json.path}.${key}` : key;
  const text = json.str(key);
  if (text === null) throw new JsonTypeError(path, 'point text "x,y"', null);
  const pieces = text.split(',');
  return new Offset(parseCoordinate(pieces[0], path, text), parseCoordinate(pieces[1], path, text));
}

function required<T>(value: T | null, json: JsonReader, key: string, expected: string): T {
  if (value === null) throw new JsonTypeError(json.path ? `${json.path}.${key}` : key, expected, null);
  return value;
}

/**
 * One line the user draws on the main chart. Points are in body coordinates (y measured down from the top
 * of the main chart's body). Lines are kept, found and removed by identity; the value equality below only
 * compares stored forms.
 */
export class DrawLineMo {
  /** Milliseconds since the epoch when the record was made. */
  createTime = Math.trunc(clock().now());
  /** This is the line being edited (at most one line is). */
  isEdit = false;
  /** The bar on which the begin point lies. */
  begin: CandleMo | null = null;
  end: CandleMo | null = null;
  /** Begin point as moved by gestures. */
  beginPoint: Offset | null = null;
  endPoint: Offset | null = null;
  /** Begin point as drawn: x is the centre of bar `begin` at the current scroll. */
  beginDrawPoint: Offset | null = null;
  endDrawPoint: Offset | null = null;
  /** The begin handle in chart-view coordinates, used to test touches; not stored. */
  beginTouchPoint: Offset | null = null;
  endTouchPoint: Offset | null = null;
  beginYValue: number | null = null;
  endYValue: number | null = null;
  status: number = DrawLineStatus.created;
  isTouchBegin = false;
  isTouchEnd = false;
  /** Vertical drag held back while the begin point sits on the body's top or bottom edge. */
  beginOverPoint: Offset = Offset.zero;
  endOverPoint: Offset = Offset.zero;
  /**
   * The drag made on a new line before it was first drawn (while its tool's code was still on the way), given to
   * the begin point once the line is placed; not stored.
   */
  earlyBeginMove: Offset = Offset.zero;
  color: Color = 0xff5a82e6;
  size = 1;
  /** Dash length; 0 draws a solid line. */
  step = 0;
  /** Gap between dashes. */
  span = 0;
  /** Not drawn at all; not stored. */
  isHide = false;

  constructor(readonly lineEnum: DrawLineEnum) {}

  /** Reads a stored line; throws on an unknown tool, a missing or malformed point text or a wrong type. */
  static fromSpJson(map: unknown): DrawLineMo {
    const json = JsonReader.of(map);
    const line = new DrawLineMo(
      DrawLineEnum.findByTitle(required(json.str('lineEnum'), json, 'lineEnum', 'text')),
    );
    line.beginPoint = readPoint(json, 'beginPoint');
    line.endPoint = readPoint(json, 'endPoint');
    line.beginDrawPoint = readPoint(json, 'beginDrawPoint');
    line.endDrawPoint = readPoint(json, 'endDrawPoint');
    line.color = required(json.int('color'), json, 'color', 'int') >>> 0;
    line.size = required(json.real('size'), json, 'size', 'number');
    line.step = required(json.real('step'), json, 'step', 'number');
    line.span = required(json.real('span'), json, 'span', 'number');
    line.createTime = required(json.int('createTime'), json, 'createTime', 'int');
    line.status = required(json.int('status'), json, 'status', 'int');
    line.isEdit = json.bool('isEdit') ?? false;
    line.beginYValue = json.real('beginYValue');
    line.endYValue = json.real('endYValue');
    line.begin = json.obj('begin', CandleMo.fromJson);
    line.end = json.obj('end', CandleMo.fromJson);
    return line;
  }

  /** The storage map, in its key order. */
  toSpJson(): JsonMap {
    const out: JsonMap = {
      lineEnum: this.lineEnum.title,
      beginPoint: pointText(this.beginPoint),
      endPoint: pointText(this.endPoint),
      beginDrawPoint: pointText(this.beginDrawPoint),
      endDrawPoint: pointText(this.endDrawPoint),
      color: this.color >>> 0,
      size: this.size,
      step: this.step,
      span: this.span,
      createTime: this.createTime,
      status: this.status,
      isEdit: this.isEdit,
      beginYValue: this.beginYValue,
      endYValue: this.endYValue,
    };
    if (this.begin) out.begin = this.begin.toJson();
    if (this.end) out.end = this.end.toJson();
    return out;
  }

  /**
   * Advances the status for a tap: two-point tools 0 -> 1 -> 2 -> 3, horizontal and vertical lines
   * 0 -> 2 -> 3. Reaching 3 ends editing and the chart's drawing mode; the draw board shows while the
   * status is 2.
   */
  nextStatus(flags: DrawLineModeFlags): void {
    if (this.status === DrawLineStatus.created) {
      this.status = this.lineEnum.isSinglePoint ? DrawLineStatus.editing : DrawLineStatus.beginSet;
    } else if (this.status === DrawLineStatus.beginSet && !this.lineEnum.isSinglePoint) {
      this.status = DrawLineStatus.editing;
    } else if (this.status === DrawLineStatus.editing) {
      this.status = DrawLineStatus.done;
      this.isEdit = false;
      flags.isDrawLineMode = false;
    }
    flags.isShowDrawBoard = this.status === DrawLineStatus.editing;
  }

  beginPointTranslate(delta: Offset, maxY: number): void {
    if (this.beginPoint === null) {
      this.earlyBeginMove = this.earlyBeginMove.plus(delta);
      return;
    }
    const moved = DrawLineMo.handlePointTranslate(delta, this.beginPoint, this.beginOverPoint, maxY);
    this.beginPoint = moved.movePoint;
    this.beginOverPoint = moved.overPoint;
  }

  endPointTranslate(delta: Offset, maxY: number): void {
    if (this.endPoint === null) return;
    const moved = DrawLineMo.handlePointTranslate(delta, this.endPoint, this.endOverPoint, maxY);
    this.endPoint = moved.movePoint;
    this.endOverPoint = moved.overPoint;
  }

  /**
   * The shared move rule (y grows downwards, the body spans 0..maxY): a vertical move against the held-back
   * overflow is spent on the overflow first; a point pushed past an edge stays on it and the whole vertical
   * part of that move is held back, so it comes back only after the finger has returned that far.
   */
  static handlePointTranslate(
    delta: Offset,
    point: Offset,
    over: Offset,
    maxY: number,
  ): PointTranslateResult {
    let overflow = over;
    let vertical = delta.dy;
    if ((delta.dy < 0 && over.dy > 0) || (delta.dy > 0 && over.dy < 0)) {
      const rest = over.dy + delta.dy;
      overflow = Math.sign(rest) !== Math.sign(over.dy) ? Offset.zero : new Offset(over.dx, rest);
      vertical = 0;
    }
    let x = point.dx + delta.dx;
    let y = point.dy + vertical;
    if (y < 0) {
      y = 0;
      overflow = new Offset(overflow.dx, overflow.dy + vertical);
    } else if (y > maxY) {
      y = maxY;
      overflow = new Offset(overflow.dx, overflow.dy + vertical);
    }
    x = Object.is(x, -0) ? 0 : x;
    return { movePoint: new Offset(x, y), overPoint: overflow };
  }

  /** Equal when both begin points and both drawn begin points are equal (empty equals empty). */
  equals(other: unknown): boolean {
    return (
      other instanceof DrawLineMo &&
      offsetsEqual(other.beginPoint, this.beginPoint) &&
      offsetsEqual(other.beginDrawPoint, this.beginDrawPoint)
    );
  }

  hashCode(): number {
    return (this.beginPoint?.hashCode() ?? 0) ^ (this.beginDrawPoint?.hashCode() ?? 0);
  }

  toString(): string {
    return `DrawLineMo{beginPoint: ${this.beginPoint ?? 'null'}, beginDrawPoint: ${this.beginDrawPoint ?? 'null'}}`;
  }
}
