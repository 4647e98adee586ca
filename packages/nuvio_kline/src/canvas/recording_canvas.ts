import type { Canvas, CanvasImage } from './canvas.ts';
import type { Paint } from './paint.ts';
import type { Path } from './path.ts';
import type { TextStyle } from './text_style.ts';

/** One recorded call: its operation name and its arguments as given. */
export interface CanvasCall {
  readonly op: keyof Canvas;
  readonly args: readonly unknown[];
}

/**
 * Records every call for tests (hook and layer order, what a frame draws), optionally passing each call on
 * to another canvas. Keeps the save depth so tests can see unbalanced saves.
 */
export class RecordingCanvas implements Canvas {
  readonly calls: CanvasCall[] = [];
  depth = 0;

  constructor(
    private readonly target: Canvas | null = null,
    readonly pixelRatio = target?.pixelRatio ?? 1,
  ) {}

  private record(op: keyof Canvas, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** The operations in order. */
  ops(): (keyof Canvas)[] {
    return this.calls.map((c) => c.op);
  }

  /** Every text drawn, in order. */
  texts(): string[] {
    return this.calls.filter((c) => c.op === 'drawText').map((c) => c.args[0] as string);
  }

  /** Every rectangle drawn, by `drawRect` or inside a path, in order. */
  rects(): DrawnRect[] {
    return this.calls.flatMap(rectsOf);
  }

  /** Every straight stroke drawn, by `drawLine` or inside a stroked path, in order. */
  segments(): DrawnSegment[] {
    return this.calls.flatMap(segmentsOf);
  }

  /** The recorded calls of one operation. */
  callsOf(op: keyof Canvas): CanvasCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  clear(): void {
    this.calls.length = 0;
  }

  save(): void {
    this.depth++;
    this.record('save', []);
    this.target?.save();
  }

  restore(): void {
    this.depth--;
    this.record('restore', []);
    this.target?.restore();
  }

  translate(dx: number, dy: number): void {
    this.record('translate', [dx, dy]);
    this.target?.translate(dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.record('scale', [sx, sy]);
    this.target?.scale(sx, sy);
  }

  rotate(radians: number): void {
    this.record('rotate', [radians]);
    this.target?.rotate(radians);
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.record('clipRect', [left, top, right, bottom]);
    this.target?.clipRect(left, top, right, bottom);
  }

  clipPath(path: Path): void {
    this.record('clipPath', [path]);
    this.target?.clipPath(path);
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    this.record('drawLine', [x1, y1, x2, y2, paint.copy()]);
    this.target?.drawLine(x1, y1, x2, y2, paint);
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    this.record('drawRect', [left, top, right, bottom, paint.copy()]);
    this.target?.drawRect(left, top, right, bottom, paint);
  }

  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void {
    this.record('drawRRect', [left, top, right, bottom, radius, paint.copy()]);
    this.target?.drawRRect(left, top, right, bottom, radius, paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.record('drawCircle', [cx, cy, radius, paint.copy()]);
    this.target?.drawCircle(cx, cy, radius, paint);
  }

  drawArc(
    left: number,
    top: number,
    right: number,
    bottom: number,
    startAngle: number,
    sweepAngle: number,
    useCenter: boolean,
    paint: Paint,
  ): void {
    this.record('drawArc', [left, top, right, bottom, startAngle, sweepAngle, useCenter, paint.copy()]);
    this.target?.drawArc(left, top, right, bottom, startAngle, sweepAngle, useCenter, paint);
  }

  drawPath(path: Path, paint: Paint): void {
    this.record('drawPath', [path, paint.copy()]);
    this.target?.drawPath(path, paint);
  }

  drawImageRect(
    image: CanvasImage,
    src: readonly [number, number, number, number],
    dst: readonly [number, number, number, number],
    paint: Paint | null,
  ): void {
    this.record('drawImageRect', [image, [...src], [...dst], paint?.copy() ?? null]);
    this.target?.drawImageRect(image, src, dst, paint);
  }

  drawText(text: string, x: number, top: number, lineHeight: number, style: TextStyle): void {
    this.record('drawText', [text, x, top, lineHeight, style]);
    this.target?.drawText(text, x, top, lineHeight, style);
  }
}

/** A filled or outlined rectangle as drawn: by `drawRect` or as a rectangle of a drawn path. */
export interface DrawnRect {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
  readonly paint: Paint;
}

/** A straight stroke as drawn: by `drawLine` or as one segment of a stroked path. */
export interface DrawnSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly paint: Paint;
}

/** The rectangles one call draws: a `drawRect`, or the rectangles of a path it fills or strokes. */
export function rectsOf(call: CanvasCall): DrawnRect[] {
  if (call.op === 'drawRect') {
    const [l, t, r, b, paint] = call.args as [number, number, number, number, Paint];
    return [{ l, t, r, b, paint }];
  }
  if (call.op !== 'drawPath') return [];
  const [path, paint] = call.args as [Path, Paint];
  return path.commands.flatMap((c) => (c.op === 'rect' ? [{ l: c.l, t: c.t, r: c.r, b: c.b, paint }] : []));
}

/** The straight strokes one call draws: a `drawLine`, or the line segments of a path it strokes. */
export function segmentsOf(call: CanvasCall): DrawnSegment[] {
  if (call.op === 'drawLine') {
    const [x1, y1, x2, y2, paint] = call.args as [number, number, number, number, Paint];
    return [{ x1, y1, x2, y2, paint }];
  }
  if (call.op !== 'drawPath') return [];
  const [path, paint] = call.args as [Path, Paint];
  if (paint.style !== 'stroke') return [];
  const out: DrawnSegment[] = [];
  let x = 0;
  let y = 0;
  for (const c of path.commands) {
    if (c.op === 'lineTo') out.push({ x1: x, y1: y, x2: c.x, y2: c.y, paint });
    if (c.op === 'moveTo' || c.op === 'lineTo') {
      x = c.x;
      y = c.y;
    }
  }
  return out;
}

/**
 * The call as straight-line calls where it strokes a path of straight segments only (a batch of lines or
 * dashes): one `drawLine` call per segment, with the path's paint; any other call as it is. For tests that
 * read lines from the calls, whether they were drawn one by one or gathered into one path.
 */
export function asLineCalls(call: CanvasCall): CanvasCall[] {
  if (call.op !== 'drawPath') return [call];
  const [path, paint] = call.args as [Path, Paint];
  const straight = path.commands.every((c) => c.op === 'moveTo' || c.op === 'lineTo');
  if (paint.style !== 'stroke' || !straight) return [call];
  return segmentsOf(call).map((s) => ({ op: 'drawLine', args: [s.x1, s.y1, s.x2, s.y2, s.paint] }));
}
