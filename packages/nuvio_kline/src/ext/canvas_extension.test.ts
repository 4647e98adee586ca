/*
 * Checks the text, dashed line and image helpers of `CanvasExtension` by reading back the calls a
 * `RecordingCanvas` has stored, then checks `NapiCanvas` on real pixels. The expected positions
 * rest on a fixed text measurer, installed before the tests and removed after them, which makes
 * text sizes simple arithmetic. The `NapiCanvas` tests read pixels or use that canvas's own
 * measurer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Alignment } from '../canvas/alignment.ts';
import { NapiCanvas } from '../canvas/napi_canvas.ts';
import { Paint } from '../canvas/paint.ts';
import { RecordingCanvas } from '../canvas/recording_canvas.ts';
import { FixedTextMeasurer, setTextMeasurer, type TextMeasurer } from '../canvas/text_measurer.ts';
import { TextSpan } from '../canvas/text_span.ts';
import { TextStyle } from '../canvas/text_style.ts';
import { Offset } from '../model/offset.ts';
import { ViewUtil } from '../util/view_util.ts';
import { CanvasExtension } from './canvas_extension.ts';

/** Every character 0.5 em wide (CJK 1 em); lines 1.0 x font size with height 1. */
const style = new TextStyle({ fontSize: 10, height: 1 });
let previous: TextMeasurer;
beforeAll(() => {
  // The measurer is shared by the module, so the one replaced here is kept and restored in
  // `afterAll`.
  previous = setTextMeasurer(new FixedTextMeasurer(0.5));
});
afterAll(() => setTextMeasurer(previous));

/**
 * Reduces each recorded `drawText` call to its text, x and y, dropping the remaining arguments.
 */
function drawnTexts(canvas: RecordingCanvas): [string, number, number][] {
  return canvas
    .callsOf('drawText')
    .map((c) => [c.args[0] as string, c.args[1] as number, c.args[2] as number]);
}

describe('CanvasExtension texts', () => {
  it('centres a two-line text as one block', () => {
    const canvas = new RecordingCanvas();
    const size = CanvasExtension.drawTextExt(canvas, Alignment.center, 100, 50, '加载失败\n点击重试', style);
    // Four CJK characters of 10 make the width 40, two lines of 10 the height 20. Centred on (100,
    // 50), the block starts at (100 - 20, 50 - 10) = (80, 40), and the second line follows 10
    // lower.
    expect([size.width, size.height]).toEqual([40, 20]);
    expect(drawnTexts(canvas)).toEqual([
      ['加载失败', 80, 40],
      ['点击重试', 80, 50],
    ]);
  });

  // The box of "abcd" is 4 x 5 = 20 wide and 10 high; `topCenter`, for example, moves it left by
  // half its width, from 100 to 90. The last row is none of the nine placing alignments, so the
  // corner stays on the anchor.
  it.each([
    [Alignment.topLeft, 100, 50],
    [Alignment.topCenter, 90, 50],
    [Alignment.topRight, 80, 50],
    [Alignment.centerLeft, 100, 45],
    [Alignment.center, 90, 45],
    [Alignment.centerRight, 80, 45],
    [Alignment.bottomLeft, 100, 40],
    [Alignment.bottomCenter, 90, 40],
    [Alignment.bottomRight, 80, 40],
    [new Alignment(0.5, 0.5), 100, 50],
  ])('places a 20 x 10 text box by %o at (%s, %s)', (alignment, x, y) => {
    const canvas = new RecordingCanvas();
    CanvasExtension.drawTextExt(canvas, alignment, 100, 50, 'abcd', style);
    expect(drawnTexts(canvas)).toEqual([['abcd', x, y]]);
  });

  it('lays out spans of several styles on one line', () => {
    const canvas = new RecordingCanvas();
    // The first child has no style of its own and takes the parent's size 10, so "ab" is 10 wide.
    // "cd" at size 20 is 20 wide and starts at x 10, giving 30 in total; the taller span sets the
    // height of 20.
    const span = new TextSpan(null, style, [
      new TextSpan('ab'),
      new TextSpan('cd', style.copyWith({ fontSize: 20 })),
    ]);
    const size = CanvasExtension.drawTextExtByTextSpan(canvas, Alignment.topLeft, 0, 0, span);
    expect([size.width, size.height]).toEqual([30, 20]);
    expect(drawnTexts(canvas)).toEqual([
      ['ab', 0, 0],
      ['cd', 10, 0],
    ]);
  });

  it('outlines with a 2-wide stroke in the given colour, then fills on top', () => {
    const canvas = new RecordingCanvas();
    const size = CanvasExtension.drawTextExtWithStroke(
      canvas,
      Alignment.topLeft,
      0,
      0,
      0xffffffff,
      'ab',
      style,
    );
    // Argument 4 of a recorded `drawText` is the style. The order matters: the outline must come
    // first, or it would cover the fill.
    const [outline, fill] = canvas.callsOf('drawText').map((c) => c.args[4] as TextStyle);
    expect(outline!.foreground).toMatchObject({ style: 'stroke', strokeWidth: 2, color: 0xffffffff });
    expect(fill!.foreground).toBeNull();
    expect([size.width, size.height]).toEqual([10, 10]);
  });

  it('measures without drawing', () => {
    // Nine characters of 5 each make 45; the three lines below make 3 x 10 = 30.
    expect(ViewUtil.measureTextWidth('0000.0000', style)).toBe(45);
    expect(ViewUtil.measureTextHeight('a\nb\nc', style)).toBe(30);
  });
});

describe('CanvasExtension.drawDottedLineExt', () => {
  // The period is 2 + 2 = 4. Length 7 holds one whole period, dash 0 to 2, and the remainder of 3
  // is drawn whole from 4 to 7. Length 8 holds two periods and leaves an empty tail. Length 3
  // holds none, so all of it is tail, and length 0 returns before drawing.
  it.each([
    [
      7,
      [
        [0, 2],
        [4, 7],
      ],
    ],
    [
      8,
      [
        [0, 2],
        [4, 6],
      ],
    ],
    [3, [[0, 3]]],
    [0, []],
  ])('a line %s long with gap 2 and dash 2 draws %j', (length, pieces) => {
    const canvas = new RecordingCanvas();
    CanvasExtension.drawDottedLineExt(
      canvas,
      new Offset(0, 5),
      new Offset(length, 5),
      Paint.stroke(0xff000000, 1),
      2,
      2,
    );
    expect(canvas.segments().map((s) => [s.x1, s.x2])).toEqual(pieces);
    for (const s of canvas.segments()) expect([s.y1, s.y2, s.paint.strokeWidth]).toEqual([5, 5, 1]);
  });
});

describe('CanvasExtension.drawImageExt', () => {
  const image = { width: 90, height: 60 };
  it('draws a third of the pixel size without a size, squeezes into a given one', () => {
    const canvas = new RecordingCanvas();
    // Without a size the box is 90 / 3 by 60 / 3 = 30 x 20; placed by its bottom right corner on
    // (30, 20), it starts at (0, 0).
    expect(CanvasExtension.drawImageExt(canvas, Alignment.bottomRight, 30, 20, image)).toEqual({
      width: 30,
      height: 20,
    });
    const sized = CanvasExtension.drawImageExt(canvas, Alignment.topLeft, 0, 0, image, {
      width: 12,
      height: 12,
    });
    expect([sized.width, sized.height]).toEqual([12, 12]);
    const [first, second] = canvas.callsOf('drawImageRect');
    // Argument 1 is the source rectangle in image pixels, argument 2 the target, both as left,
    // top, right, bottom.
    expect(first!.args.slice(1, 3)).toEqual([
      [0, 0, 90, 60],
      [0, 0, 30, 20],
    ]);
    expect(second!.args[2]).toEqual([0, 0, 12, 12]);
    expect((first!.args[3] as Paint).filterQuality).toBe('medium');
  });

  // The caller's paint object itself gets the new `filterQuality`, so a paint reused elsewhere
  // keeps it.
  it('changes a given paint in place', () => {
    const paint = new Paint({ color: 0x80ffffff });
    CanvasExtension.drawImageExt(new RecordingCanvas(), Alignment.center, 0, 0, image, { paint });
    expect(paint.filterQuality).toBe('medium');
  });
});

describe('NapiCanvas', () => {
  it('paints real pixels at a fractional pixel ratio', () => {
    // 20 x 10 units at ratio 1.5 are 30 x 15 pixels. Drawing takes units while `readPixel` takes
    // pixels: the rectangle ends at pixel 15, and the 2-wide line at y 5 covers pixel rows 6 to 8.
    const canvas = NapiCanvas.create(20, 10, 1.5);
    canvas.drawRect(0, 0, 10, 10, Paint.fill(0xffff0000));
    canvas.drawLine(10, 5, 20, 5, Paint.stroke(0xff0000ff, 2));
    expect(canvas.readPixel(7, 7)).toBe(0xffff0000);
    expect(canvas.readPixel(25, 7)).toBe(0xff0000ff);
    // Above the line nothing was painted, so the pixel is fully transparent.
    expect(canvas.readPixel(25, 1)).toBe(0);
    // Bytes 1 to 3 of the PNG signature are the letters "PNG".
    expect(canvas.toPng().subarray(1, 4).toString()).toBe('PNG');
  });

  it('draws text with its measurer', () => {
    const canvas = NapiCanvas.create(50, 20);
    canvas.drawText('8', 0, 0, 20, new TextStyle({ fontSize: 16, color: 0xff000000 }));
    // The width depends on the fonts available, so only a positive value is required.
    expect(NapiCanvas.measurer().width('888', new TextStyle({ fontSize: 16 }))).toBeGreaterThan(0);
  });
});
