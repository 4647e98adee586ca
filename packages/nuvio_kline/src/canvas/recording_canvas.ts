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
