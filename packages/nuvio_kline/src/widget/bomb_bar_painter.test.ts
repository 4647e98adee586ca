/*
 * Paints the bar onto a recording canvas and reads the calls back: two paths for a split bar, one
 * rounded rectangle at 0 or 100, nothing for NaN. `draw` sets the global colours before painting,
 * and the colour checks rely on that. `splitTop` takes the slant out of the recorded path to
 * recover the split.
 */
import { describe, expect, it } from 'vitest';

import type { Paint } from '../canvas/paint.ts';
import type { Path } from '../canvas/path.ts';
import { RecordingCanvas } from '../canvas/recording_canvas.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import { Size } from '../model/size.ts';
import { BombBarHolder, BombBarPainter } from './bomb_bar_painter.ts';

const ARROW = { width: 18, height: 24 };

function draw(longPercent: number) {
  KLineGlobal.riseColor = 0xffe14454;
  KLineGlobal.fallColor = 0xff49aa76;
  const holder = new BombBarHolder();
  // Without its arrow image a side's label is not drawn either.
  holder.arrowUpImage = ARROW;
  holder.arrowDownImage = ARROW;
  holder.isLoaded = true;
  holder.setLongPercent(longPercent);
  const canvas = new RecordingCanvas();
  new BombBarPainter(holder).paint(canvas, new Size(65, 16));
  return canvas;
}

/** x of the top end of the left shape's slanted edge. */
function splitTop(canvas: RecordingCanvas): number {
  // The left shape is drawn first; its last `lineTo` is at split + b - 0.5, b being half the
  // slant's run. For share 75: 45.5 + 2.91 - 0.5 = 47.91.
  const path = canvas.callsOf('drawPath')[0].args[0] as Path;
  const last = path.commands.filter((c) => c.op === 'lineTo').at(-1) as { x: number };
  return last.x + 0.5 - Math.abs(16 / Math.tan((70 * Math.PI) / 180)) / 2;
}

describe('long/short share bar', () => {
  it.each([
    [75, 0.7, ['75%']],
    [50, 0.5, ['50%', '50%']],
    [33.4, 10 + 0.8 * 33.4, ['67%']],
    [66.6, 10 + 0.8 * 66.6, ['67%']],
  ])('share %d splits at %d of the width and labels %j', (percent, split, labels) => {
    const canvas = draw(percent);
    // The table mixes fractions and percentages: 36.72 becomes 0.3672.
    const at = split < 1 ? split : split / 100;
    expect(splitTop(canvas) / 65).toBeCloseTo(at);
    const [left, right] = canvas.callsOf('drawPath').map((c) => (c.args[1] as Paint).color);
    expect([left, right]).toEqual([KLineGlobal.riseColor, KLineGlobal.fallColor]);
    expect(canvas.texts()).toEqual(labels);
  });

  it.each([
    [100, 0xffe14454, ['100%']],
    [0, 0xff49aa76, ['100%']],
  ])('share %d is one rounded bar in one colour', (percent, colour, labels) => {
    const canvas = draw(percent);
    expect(canvas.callsOf('drawPath')).toEqual([]);
    expect((canvas.callsOf('drawRRect')[0].args[5] as Paint).color).toBe(colour);
    expect(canvas.texts()).toEqual(labels);
  });

  it('draws nothing for a row without turnover (no share: 0 / 0)', () => {
    const canvas = draw(0 / 0);
    expect(canvas.calls).toEqual([]);
  });
});
