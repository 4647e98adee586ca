import { describe, expect, it } from 'vitest';

import type { DeviceRect } from './bitmap_canvas.ts';
import { FrameRecorder, replay } from './frame_recorder.ts';
import { NapiCanvas } from './napi_canvas.ts';
import { Paint } from './paint.ts';
import { Path } from './path.ts';
import { RecordingCanvas } from './recording_canvas.ts';
import { TextStyle } from './text_style.ts';

const LINE = Paint.stroke(0xff5a82e6, 1.5, { strokeJoin: 'round' });
const BAR = Paint.fill(0xffe6405a);
const LABEL = new TextStyle({ fontSize: 10 });

/**
 * Two charts stacked as the painter draws them, each under its own save, translation and clip, with nested
 * saves inside, and a stray restore (without its save) before them that leaves the translation in force.
 */
function recorded() {
  const recorder = new FrameRecorder(NapiCanvas.create(200, 120, 2, true));
  recorder.translate(0.5, 0.5);
  recorder.restore();
  for (const [top, shift] of [
    [0, 3],
    [60, -2],
  ]) {
    recorder.save();
    recorder.translate(0, top);
    recorder.clipRect(0, 0, 200, 60);
    recorder.drawLine(0, 30, 200, 30, Paint.stroke(0x1a000000, 0.5));
    recorder.save();
    recorder.translate(shift, 0);
    const path = new Path().moveTo(0, 40);
    for (let i = 1; i < 20; i++) path.lineTo(10 * i, 20 + ((i * 7) % 25));
    recorder.drawPath(path, LINE);
    recorder.save();
    recorder.scale(1, 0.5);
    recorder.drawRect(150, 60, 158, 110, BAR);
    recorder.restore();
    recorder.restore();
    recorder.drawText('12.34', 120, 2, 12, LABEL);
    recorder.restore();
  }
  return recorder.commit(null);
}

describe('replay under a rectangle', () => {
  // Device rectangles over the second chart alone, over both, and over the first chart's bar and label.
  const rects: DeviceRect[] = [
    { left: 40, top: 150, right: 200, bottom: 230 },
    { left: 280, top: 90, right: 330, bottom: 170 },
    { left: 230, top: 0, right: 330, bottom: 60 },
  ];

  it('draws each drawing it reaches under the state recorded before it', () => {
    const { calls } = recorded();
    for (const rect of rects) {
      const reached = NapiCanvas.create(200, 120, 2, true);
      reached.repaintIn(rect, () => replay(calls, reached, [rect]));
      const all = NapiCanvas.create(200, 120, 2, true);
      all.repaintIn(rect, () => replay(calls, all, null));
      const a = reached.pixels();
      const b = all.pixels();
      let differing = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
      expect({ rect, differing }).toEqual({ rect, differing: 0 });
      expect(b.some((v) => v !== 0)).toBe(true);
    }
  });

  it('leaves out the state of parts it draws nothing of, and closes what it opened', () => {
    const { calls } = recorded();
    const target = new RecordingCanvas();
    replay(calls, target, [rects[0]]);
    // The first chart's translations (to its top, then its shift) never reach the canvas; the second's do.
    const moves = target.callsOf('translate').map((c) => c.args);
    expect(moves).toEqual([
      [0.5, 0.5],
      [0, 60],
      [-2, 0],
    ]);
    expect(target.depth).toBe(0);
    const whole = new RecordingCanvas();
    replay(calls, whole, null);
    expect(whole.texts()).toEqual(['12.34', '12.34']);
    expect(whole.depth).toBe(0);
  });
});
