import type { Canvas } from '../canvas/canvas.ts';
import type { Paint } from '../canvas/paint.ts';
import type { Path } from '../canvas/path.ts';
import { RecordingCanvas, rectsOf, segmentsOf } from '../canvas/recording_canvas.ts';

/** A path of separate straight segments (move, line, move, line, ...), as a batch of lines makes. */
function isSegmentBatch(path: Path): boolean {
  return path.commands.every((c, i) => c.op === (i % 2 === 0 ? 'moveTo' : 'lineTo'));
}

/**
 * Passes every call on, but draws a path of rectangles or straight segments as one `drawRect` or `drawLine`
 * per piece: the frame as it was painted before its shapes were batched.
 */
export class OneByOneCanvas extends RecordingCanvas {
  constructor(private readonly inner: Canvas) {
    super(inner);
  }

  override drawPath(path: Path, paint: Paint): void {
    const ops = new Set(path.commands.map((c) => c.op));
    const call = { op: 'drawPath' as const, args: [path, paint] };
    if (ops.size === 1 && ops.has('rect') && paint.style === 'fill') {
      for (const r of rectsOf(call)) this.inner.drawRect(r.l, r.t, r.r, r.b, paint);
    } else if (isSegmentBatch(path) && paint.style === 'stroke') {
      for (const s of segmentsOf(call)) this.inner.drawLine(s.x1, s.y1, s.x2, s.y2, paint);
    } else this.inner.drawPath(path, paint);
  }
}
