import type { DeviceRect } from './bitmap_canvas.ts';
import { samePaint } from './paint.ts';
import type { PathCommand } from './path.ts';
import {
  type Box,
  commandBounds,
  devicePixels,
  type RecordedCall,
  type RecordedFrame,
  strokeReach,
  transformBox,
} from './recorded_frame.ts';
import type { TextStyle } from './text_style.ts';

/** At most this many rectangles are painted again; more are joined into fewer, larger ones. */
const MAX_RECTS = 12;
/** Changes over more than this share of the bitmap are painted as a whole frame. */
const MAX_SHARE = 0.5;

/**
 * The device rectangles (whole pixels, apart from one another) outside which `next` paints exactly the
 * pixels `previous` painted, or null when the whole frame is to be painted: another bitmap, another order of
 * state changes (a scroll, a new layout), or changes over much of it. A drawing that differs counts with the
 * pixels both its forms reach; a path that differs only in some points (the newest bar's) with the pixels of
 * the segments at those points. Drawings may come or go in one place of the frame (a label hidden, a marker
 * shown) as long as no state change comes or goes with them. Painted again inside such a rectangle, pixels come
 * out as a whole paint makes them but for the anti-aliased edges of a shape the rectangle's border cuts or whose
 * other points moved: the rasteriser steps those a hair differently (a shade off, at a sharp join a little more).
 */
export function frameDamage(previous: RecordedFrame, next: RecordedFrame): DeviceRect[] | null {
  if (
    previous.bitmapWidth !== next.bitmapWidth ||
    previous.bitmapHeight !== next.bitmapHeight ||
    previous.scaleX !== next.scaleX ||
    previous.scaleY !== next.scaleY
  ) {
    return null;
  }
  const a = previous.calls;
  const b = next.calls;
  const n = Math.min(a.length, b.length);
  let head = 0;
  while (head < n && sameShape(a[head], b[head])) head++;
  let tail = 0;
  while (tail < n - head && sameShape(a[a.length - 1 - tail], b[b.length - 1 - tail])) tail++;
  const rects: DeviceRect[] = [];
  const add = (rect: DeviceRect) => {
    if (rect.left < rect.right && rect.top < rect.bottom) rects.push(rect);
  };
  for (const calls of [a, b]) {
    for (let i = head; i < calls.length - tail; i++) {
      const box = calls[i].box;
      if (!box) return null;
      add(box);
    }
  }
  const compare = (x: RecordedCall, y: RecordedCall) => {
    if (!x.box || !y.box || sameDrawing(x, y)) return;
    const part = x.kind === 'drawPath' ? pathDamage(x, y, next.scaleX) : null;
    if (part) add(part);
    else {
      add(x.box);
      add(y.box);
    }
  };
  for (let i = 0; i < head; i++) compare(a[i], b[i]);
  for (let k = 0; k < tail; k++) compare(a[a.length - 1 - k], b[b.length - 1 - k]);
  return settle(rects, next.bitmapWidth * next.bitmapHeight);
}

/** Whether two calls take the same place in their frames: the same drawing kind, or the same state change. */
function sameShape(x: RecordedCall, y: RecordedCall): boolean {
  if (x.kind !== y.kind) return false;
  if (x.box) return true;
  return sameSingles(x.nums, y.nums) && sameCommands(x.path, y.path);
}

/**
 * Whether two state changes' numbers are the same once made single precision, as the rasteriser takes them:
 * the chart's running translation sums drift by a last digit from frame to frame.
 */
function sameSingles(x: readonly number[], y: readonly number[]): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (Math.fround(x[i]) !== Math.fround(y[i])) return false;
  return true;
}

function sameNumbers(x: readonly number[], y: readonly number[]): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

function sameCommand(x: PathCommand, y: PathCommand): boolean {
  if (x.op !== y.op) return false;
  switch (x.op) {
    case 'moveTo':
    case 'lineTo': {
      const o = y as typeof x;
      return x.x === o.x && x.y === o.y;
    }
    case 'quadTo': {
      const o = y as typeof x;
      return x.cx === o.cx && x.cy === o.cy && x.x === o.x && x.y === o.y;
    }
    case 'cubicTo': {
      const o = y as typeof x;
      return (
        x.c1x === o.c1x && x.c1y === o.c1y && x.c2x === o.c2x && x.c2y === o.c2y && x.x === o.x && x.y === o.y
      );
    }
    case 'rect':
    case 'oval': {
      const o = y as typeof x;
      return x.l === o.l && x.t === o.t && x.r === o.r && x.b === o.b;
    }
    case 'rrect': {
      const o = y as typeof x;
      return x.l === o.l && x.t === o.t && x.r === o.r && x.b === o.b && x.radius === o.radius;
    }
    case 'close':
      return true;
  }
}

function sameCommands(x: readonly PathCommand[] | null, y: readonly PathCommand[] | null): boolean {
  if (x === y) return true;
  if (!x || !y || x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (!sameCommand(x[i], y[i])) return false;
  return true;
}

function sameStyle(x: TextStyle | null, y: TextStyle | null): boolean {
  if (x === y) return true;
  if (!x || !y) return false;
  return x.cssFont === y.cssFont && x.color === y.color && x.height === y.height;
}

function sameDrawing(x: RecordedCall, y: RecordedCall): boolean {
  return (
    x.kind === y.kind &&
    x.text === y.text &&
    x.image === y.image &&
    x.flag === y.flag &&
    sameNumbers(x.nums, y.nums) &&
    samePaint(x.paint, y.paint) &&
    samePaint(x.outline, y.outline) &&
    sameStyle(x.style, y.style) &&
    sameCommands(x.path, y.path)
  );
}

/** Whether a command begins a subpath of its own. */
function startsSubpath(c: PathCommand): boolean {
  return c.op === 'moveTo' || c.op === 'rect' || c.op === 'rrect' || c.op === 'oval';
}

/**
 * The pixels two forms of one path in one paint differ in, when they have the same commands but for some
 * points: around each changed
 * command the segments into and out of it, and the closing segment of its subpath when that is filled or
 * closed, both forms, widened by the stroke's reach. Null when the path changed otherwise.
 */
function pathDamage(x: RecordedCall, y: RecordedCall, pixelRatio: number): DeviceRect | null {
  const p = x.path;
  const q = y.path;
  if (!p || !q || p.length !== q.length || !samePaint(x.paint, y.paint)) return null;
  for (let i = 0; i < p.length; i++) if (p[i].op !== q[i].op) return null;
  const fill = x.paint!.style === 'fill';
  let changed: Box | null = null;
  const take = (commands: readonly PathCommand[], from: number, to: number) => {
    const b = commandBounds(commands, from, to);
    if (!b) return;
    changed = changed
      ? [
          Math.min(changed[0], b[0]),
          Math.min(changed[1], b[1]),
          Math.max(changed[2], b[2]),
          Math.max(changed[3], b[3]),
        ]
      : b;
  };
  let start = 0;
  for (let i = 0; i < p.length; i++) {
    if (startsSubpath(p[i])) start = i;
    if (sameCommand(p[i], q[i])) continue;
    take(p, i - 1, i + 2);
    take(q, i - 1, i + 2);
    let end = i;
    let closed = fill;
    while (end + 1 < p.length && !startsSubpath(p[end + 1])) {
      end++;
      if (p[end].op === 'close') closed = true;
    }
    if (closed) {
      for (const commands of [p, q]) {
        take(commands, start, start + 1);
        take(commands, end, end + 1);
      }
    }
  }
  if (!changed) return null;
  const reach = strokeReach(x.paint!, pixelRatio);
  const [l, t, r, b] = changed as Box;
  return devicePixels(transformBox(y.matrix, l - reach, t - reach, r + reach, b + reach), y.clip);
}

function overlaps(a: DeviceRect, b: DeviceRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function union(a: DeviceRect, b: DeviceRect): DeviceRect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

const area = (r: DeviceRect) => (r.right - r.left) * (r.bottom - r.top);

/**
 * Joins overlapping rectangles, then the pair that grows
 * least until at most `MAX_RECTS` are left; null when they cover more than `MAX_SHARE` of the bitmap.
 */
function settle(rects: DeviceRect[], bitmapArea: number): DeviceRect[] | null {
  const out = [...rects];
  for (let joined = true; joined; ) {
    joined = false;
    for (let i = 0; i < out.length && !joined; i++) {
      for (let j = i + 1; j < out.length; j++) {
        if (!overlaps(out[i], out[j])) continue;
        out[i] = union(out[i], out[j]);
        out.splice(j, 1);
        joined = true;
        break;
      }
    }
    if (!joined && out.length > MAX_RECTS) {
      let best = [0, 1];
      let growth = Number.POSITIVE_INFINITY;
      for (let i = 0; i < out.length; i++) {
        for (let j = i + 1; j < out.length; j++) {
          const g = area(union(out[i], out[j])) - area(out[i]) - area(out[j]);
          if (g < growth) {
            growth = g;
            best = [i, j];
          }
        }
      }
      out[best[0]] = union(out[best[0]], out[best[1]]);
      out.splice(best[1], 1);
      joined = true;
    }
  }
  const covered = out.reduce((sum, r) => sum + area(r), 0);
  return covered > bitmapArea * MAX_SHARE ? null : out;
}
