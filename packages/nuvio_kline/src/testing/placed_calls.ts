import {
  type CanvasCall,
  type DrawnRect,
  type DrawnSegment,
  type RecordingCanvas,
  rectsOf,
  segmentsOf,
} from '../canvas/recording_canvas.ts';

/** A recorded drawing call with the canvas translation in force when it was made. */
export interface PlacedCall extends CanvasCall {
  readonly dx: number;
  readonly dy: number;
}

/** A text drawn at its line box's top-left, in canvas coordinates. */
export interface PlacedText {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly lineHeight: number;
  readonly color: number;
  /** True for the outline pass of a haloed text. */
  readonly isStroke: boolean;
}

/**
 * The recorded calls with the translation each one was drawn under (saves, restores and translations
 * replayed; scaling and rotation are not followed).
 */
export function placedCalls(canvas: RecordingCanvas): PlacedCall[] {
  const out: PlacedCall[] = [];
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  for (const call of canvas.calls) {
    if (call.op === 'save') stack.push([dx, dy]);
    else if (call.op === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (call.op === 'translate') {
      dx += call.args[0] as number;
      dy += call.args[1] as number;
    } else out.push({ ...call, dx, dy });
  }
  return out;
}

/** Every text drawn, placed in canvas coordinates. */
export function placedTexts(canvas: RecordingCanvas): PlacedText[] {
  return placedCalls(canvas)
    .filter((c) => c.op === 'drawText')
    .map((c) => {
      const style = c.args[4] as { color: number; foreground: unknown };
      return {
        text: c.args[0] as string,
        x: (c.args[1] as number) + c.dx,
        top: (c.args[2] as number) + c.dy,
        lineHeight: c.args[3] as number,
        color: style.color,
        isStroke: style.foreground != null,
      };
    });
}

/** Every rectangle drawn (by `drawRect` or inside a path), placed in canvas coordinates. */
export function placedRects(canvas: RecordingCanvas): DrawnRect[] {
  return placedCalls(canvas).flatMap((c) =>
    rectsOf(c).map((r) => ({ ...r, l: r.l + c.dx, t: r.t + c.dy, r: r.r + c.dx, b: r.b + c.dy })),
  );
}

/** Every straight stroke drawn (by `drawLine` or inside a stroked path), placed in canvas coordinates. */
export function placedSegments(canvas: RecordingCanvas): DrawnSegment[] {
  return placedCalls(canvas).flatMap((c) =>
    segmentsOf(c).map((s) => ({ ...s, x1: s.x1 + c.dx, y1: s.y1 + c.dy, x2: s.x2 + c.dx, y2: s.y2 + c.dy })),
  );
}
