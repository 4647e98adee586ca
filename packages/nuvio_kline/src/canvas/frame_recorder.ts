import type { DeviceRect, RetainedSurface } from './bitmap_canvas.ts';
import type { Canvas, CanvasImage } from './canvas.ts';
import { frameDamage } from './frame_damage.ts';
import type { Paint } from './paint.ts';
import { Path, type PathCommand } from './path.ts';
import {
  type Box,
  type CallKind,
  commandBounds,
  devicePixels,
  type Matrix,
  NOTHING,
  type RecordedCall,
  type RecordedFrame,
  strokeReach,
  transformBox,
} from './recorded_frame.ts';
import { textMeasurer } from './text_measurer.ts';
import type { TextStyle } from './text_style.ts';

/**
 * Records a frame's calls instead of drawing them, then paints the frame on a surface that kept the last one:
 * only inside the device rectangles where the two frames differ (`frameDamage`), each cleared and drawn again
 * with every call that reaches it, or wholly when they differ too much. Pixels come out as a whole paint
 * makes them: outside the rectangles the bitmap already holds them, inside them they are painted anew.
 */
export class FrameRecorder implements Canvas {
  readonly pixelRatio: number;
  private readonly calls: RecordedCall[] = [];
  private matrix: Matrix;
  private clip: Box;
  private readonly stack: { matrix: Matrix; clip: Box }[] = [];
  /** The device rectangles the commit painted again; null when it painted the whole frame. */
  repainted: readonly DeviceRect[] | null = null;

  constructor(private readonly surface: RetainedSurface) {
    this.pixelRatio = surface.pixelRatio;
    this.matrix = [surface.scaleX, 0, 0, surface.scaleY, 0, 0];
    this.clip = [0, 0, surface.bitmapWidth, surface.bitmapHeight];
  }

  /** Paints the recorded frame on the surface and returns it, to be handed to the next frame's commit. */
  commit(previous: RecordedFrame | null): RecordedFrame {
    const surface = this.surface;
    const frame: RecordedFrame = {
      calls: this.calls,
      bitmapWidth: surface.bitmapWidth,
      bitmapHeight: surface.bitmapHeight,
      scaleX: surface.scaleX,
      scaleY: surface.scaleY,
    };
    const rects = surface.kept && previous ? frameDamage(previous, frame) : null;
    this.repainted = rects;
    if (rects === null) {
      surface.clearBitmap();
      replay(frame.calls, surface, null);
    } else {
      for (const rect of rects) surface.repaintIn(rect, () => replay(frame.calls, surface, [rect]));
    }
    return frame;
  }

  private state(kind: CallKind, nums: readonly number[], path: readonly PathCommand[] | null = null): void {
    this.calls.push({
      kind,
      nums,
      paint: null,
      path,
      text: null,
      style: null,
      outline: null,
      image: null,
      flag: false,
      box: null,
      matrix: this.matrix,
      clip: this.clip,
    });
  }

  private draw(
    kind: CallKind,
    nums: readonly number[],
    local: Box | null,
    extra: Partial<Pick<RecordedCall, 'paint' | 'path' | 'text' | 'style' | 'outline' | 'image' | 'flag'>>,
  ): void {
    const box = local
      ? devicePixels(transformBox(this.matrix, local[0], local[1], local[2], local[3]), this.clip)
      : NOTHING;
    this.calls.push({
      kind,
      nums,
      paint: extra.paint ?? null,
      path: extra.path ?? null,
      text: extra.text ?? null,
      style: extra.style ?? null,
      outline: extra.outline ?? null,
      image: extra.image ?? null,
      flag: extra.flag ?? false,
      box,
      matrix: this.matrix,
      clip: this.clip,
    });
  }

  private grown(l: number, t: number, r: number, b: number, by: number): Box {
    return [Math.min(l, r) - by, Math.min(t, b) - by, Math.max(l, r) + by, Math.max(t, b) + by];
  }

  save(): void {
    this.stack.push({ matrix: this.matrix, clip: this.clip });
    this.state('save', []);
  }

  restore(): void {
    const top = this.stack.pop();
    if (top) {
      this.matrix = top.matrix;
      this.clip = top.clip;
    }
    this.state('restore', []);
  }

  translate(dx: number, dy: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a, b, c, d, a * dx + c * dy + e, b * dx + d * dy + f];
    this.state('translate', [dx, dy]);
  }

  scale(sx: number, sy: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a * sx, b * sx, c * sy, d * sy, e, f];
    this.state('scale', [sx, sy]);
  }

  rotate(radians: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    this.matrix = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
    this.state('rotate', [radians]);
  }

  private narrowClip(box: Box | null): void {
    const c = this.clip;
    this.clip = box
      ? [Math.max(c[0], box[0]), Math.max(c[1], box[1]), Math.min(c[2], box[2]), Math.min(c[3], box[3])]
      : [c[0], c[1], c[0], c[1]];
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.narrowClip(transformBox(this.matrix, left, top, right, bottom));
    this.state('clipRect', [left, top, right, bottom]);
  }

  clipPath(path: Path): void {
    const commands = path.commands.slice();
    const bounds = commandBounds(commands);
    this.narrowClip(bounds ? transformBox(this.matrix, bounds[0], bounds[1], bounds[2], bounds[3]) : null);
    this.state('clipPath', [], commands);
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    const own = paint.copy();
    const reach = (own.strokeWidth > 0 ? own.strokeWidth : 1 / this.pixelRatio) * 2;
    this.draw('drawLine', [x1, y1, x2, y2], this.grown(x1, y1, x2, y2, reach), { paint: own });
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void {
    const own = paint.copy();
    const reach = strokeReach(own, this.pixelRatio);
    this.draw('drawRect', [left, top, right, bottom], this.grown(left, top, right, bottom, reach), {
      paint: own,
    });
  }

  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, paint: Paint): void {
    const own = paint.copy();
    const reach = strokeReach(own, this.pixelRatio);
    this.draw('drawRRect', [left, top, right, bottom, radius], this.grown(left, top, right, bottom, reach), {
      paint: own,
    });
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    const own = paint.copy();
    const r = Math.max(0, radius) + strokeReach(own, this.pixelRatio);
    this.draw('drawCircle', [cx, cy, radius], [cx - r, cy - r, cx + r, cy + r], { paint: own });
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
    const own = paint.copy();
    const reach = strokeReach(own, this.pixelRatio);
    this.draw(
      'drawArc',
      [left, top, right, bottom, startAngle, sweepAngle],
      this.grown(left, top, right, bottom, reach),
      { paint: own, flag: useCenter },
    );
  }

  drawPath(path: Path, paint: Paint): void {
    const own = paint.copy();
    const commands = path.commands.slice();
    const bounds = commandBounds(commands);
    const reach = strokeReach(own, this.pixelRatio);
    this.draw('drawPath', [], bounds ? this.grown(bounds[0], bounds[1], bounds[2], bounds[3], reach) : null, {
      paint: own,
      path: commands,
    });
  }

  drawImageRect(
    image: CanvasImage,
    src: readonly [number, number, number, number],
    dst: readonly [number, number, number, number],
    paint: Paint | null,
  ): void {
    this.draw('drawImageRect', [...src, ...dst], this.grown(dst[0], dst[1], dst[2], dst[3], 0), {
      image,
      paint: paint?.copy() ?? null,
    });
  }

  drawText(text: string, x: number, top: number, lineHeight: number, style: TextStyle): void {
    const width = textMeasurer().width(text, style);
    const outline = style.foreground?.copy() ?? null;
    // Glyphs may reach past their advance and line box; half an em and the outline's width cover them.
    const pad = style.fontSize / 2 + (outline ? Math.max(outline.strokeWidth, 1) : 0);
    this.draw(
      'drawText',
      [x, top, lineHeight],
      [x - pad, top - pad, x + width + pad, top + lineHeight + pad],
      {
        text,
        style,
        outline,
      },
    );
  }
}

function intersects(a: DeviceRect, within: readonly DeviceRect[]): boolean {
  for (const b of within) {
    if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) return true;
  }
  return false;
}

/**
 * Draws recorded calls on a canvas: every drawing that reaches a rectangle of `within` (all of them when it is
 * null), each under the state changes recorded before it. A state change reaches the canvas only once a
 * drawing after it is drawn, so a save and its restore with nothing drawn between them (the other charts'
 * parts, under a repaint of one) cost the canvas nothing. A restore without its save is left out, and a save
 * left open is closed at the end, so the canvas's own state (the clip around a repaint) stays as it was.
 */
export function replay(
  calls: readonly RecordedCall[],
  target: Canvas,
  within: readonly DeviceRect[] | null,
): void {
  let depth = 0;
  // The state changes since the last drawing drawn, in order.
  const pending: RecordedCall[] = [];
  for (const call of calls) {
    if (call.box) {
      if (within && !intersects(call.box, within)) continue;
      for (const change of pending) {
        if (change.kind === 'save') depth++;
        applyState(change, target);
      }
      pending.length = 0;
      draw(call, target);
      continue;
    }
    if (call.kind !== 'restore') {
      pending.push(call);
      continue;
    }
    let save = pending.length - 1;
    while (save >= 0 && pending[save].kind !== 'save') save--;
    if (save >= 0) {
      // Its save never reached the canvas: both go, with what lies between.
      pending.length = save;
    } else if (depth > 0) {
      pending.length = 0;
      depth--;
      target.restore();
    }
  }
  for (; depth > 0; depth--) target.restore();
}

/** Applies a recorded change of the drawing state. */
function applyState(call: RecordedCall, target: Canvas): void {
  const n = call.nums;
  switch (call.kind) {
    case 'save':
      target.save();
      break;
    case 'translate':
      target.translate(n[0], n[1]);
      break;
    case 'scale':
      target.scale(n[0], n[1]);
      break;
    case 'rotate':
      target.rotate(n[0]);
      break;
    case 'clipRect':
      target.clipRect(n[0], n[1], n[2], n[3]);
      break;
    case 'clipPath':
      target.clipPath(pathOf(call.path));
      break;
    default:
      break;
  }
}

/** Draws a recorded drawing. */
function draw(call: RecordedCall, target: Canvas): void {
  const n = call.nums;
  switch (call.kind) {
    case 'drawLine':
      target.drawLine(n[0], n[1], n[2], n[3], call.paint!);
      break;
    case 'drawRect':
      target.drawRect(n[0], n[1], n[2], n[3], call.paint!);
      break;
    case 'drawRRect':
      target.drawRRect(n[0], n[1], n[2], n[3], n[4], call.paint!);
      break;
    case 'drawCircle':
      target.drawCircle(n[0], n[1], n[2], call.paint!);
      break;
    case 'drawArc':
      target.drawArc(n[0], n[1], n[2], n[3], n[4], n[5], call.flag, call.paint!);
      break;
    case 'drawPath':
      target.drawPath(pathOf(call.path), call.paint!);
      break;
    case 'drawImageRect':
      target.drawImageRect(call.image!, [n[0], n[1], n[2], n[3]], [n[4], n[5], n[6], n[7]], call.paint);
      break;
    case 'drawText':
      target.drawText(call.text!, n[0], n[1], n[2], call.style!);
      break;
    default:
      break;
  }
}

/** A path of recorded commands. */
function pathOf(commands: readonly PathCommand[] | null): Path {
  const path = new Path();
  if (commands) path.commands.push(...commands);
  return path;
}
