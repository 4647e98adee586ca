import { describe, expect, it } from 'vitest';

import type { Canvas } from './canvas.ts';
import { frameDamage } from './frame_damage.ts';
import { FrameRecorder } from './frame_recorder.ts';
import { NapiCanvas } from './napi_canvas.ts';
import { Paint } from './paint.ts';
import { Path } from './path.ts';
import { TextStyle } from './text_style.ts';

const LINE = Paint.stroke(0xff5a82e6, 1, { strokeJoin: 'round' });
const LABEL = new TextStyle({ fontSize: 10 });

/** A small frame: a translated grid of two lines, a polyline through `points`, and the labels given. */
function frame(points: number[], labels: string[], shift = 0) {
  const recorder = new FrameRecorder(NapiCanvas.create(200, 100, 2, true));
  const draw = (canvas: Canvas) => {
    canvas.save();
    canvas.translate(shift, 0);
    canvas.drawLine(0, 20, 200, 20, Paint.stroke(0x1a000000, 0.5));
    canvas.drawLine(0, 60, 200, 60, Paint.stroke(0x1a000000, 0.5));
    const path = new Path();
    path.moveTo(0, points[0]);
    for (let i = 1; i < points.length; i++) path.lineTo(10 * i, points[i]);
    canvas.drawPath(path, LINE);
    for (const [i, text] of labels.entries()) canvas.drawText(text, 150, 10 + 15 * i, 12, LABEL);
    canvas.restore();
  };
  draw(recorder);
  return recorder.commit(null);
}

const POINTS = [50, 40, 45, 30, 35, 50, 55, 40, 42, 38, 30, 25, 33, 47, 50, 52, 44, 40, 39, 41];

describe('frameDamage', () => {
  it('finds nothing to paint in an unchanged frame', () => {
    expect(frameDamage(frame(POINTS, ['1.23']), frame(POINTS, ['1.23']))).toEqual([]);
  });

  it('paints again only around a moved last point and a changed label', () => {
    const moved = [...POINTS.slice(0, -1), 30];
    const rects = frameDamage(frame(POINTS, ['1.23', 'a']), frame(moved, ['1.25', 'a']))!;
    // The last segment runs from x 180 to 190 (device 360 to 380), the label from x 150 (device 300, less its
    // glyphs' half-em margin): nothing left of device 280 is painted again.
    expect(rects.length).toBeGreaterThan(0);
    for (const r of rects) expect(r.left).toBeGreaterThanOrEqual(280);
    expect(rects.some((r) => r.top < 30 && r.right >= 300)).toBe(true);
  });

  it('paints again where a label came or went, the rest of the frame as it was', () => {
    const rects = frameDamage(frame(POINTS, ['1.23']), frame(POINTS, ['1.23', 'new']))!;
    expect(rects).toHaveLength(1);
    // The new label's line box starts at y 25 (device 50), less its half-em margin.
    expect(rects[0].left).toBeGreaterThanOrEqual(280);
    expect(rects[0].top).toBeGreaterThanOrEqual(35);
  });

  it('paints the whole frame after a changed translation or another bitmap', () => {
    expect(frameDamage(frame(POINTS, ['1.23']), frame(POINTS, ['1.23'], 3))).toBeNull();
    const other = new FrameRecorder(NapiCanvas.create(200, 100, 3, true)).commit(null);
    expect(frameDamage(frame(POINTS, []), other)).toBeNull();
  });
});
