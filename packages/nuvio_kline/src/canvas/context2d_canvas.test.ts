/*
 * Checks that Context2DCanvas skips settings its context already holds, without losing track
 * across saves and restores. Each fake context logs the assignments that reach it, and the tests
 * compare that log with the draws made.
 */
import { describe, expect, it } from 'vitest';

import { type Context2D, Context2DCanvas } from './context2d_canvas.ts';
import { Paint } from './paint.ts';
import { TextStyle } from './text_style.ts';

/** A context that keeps the fonts it was given and brings an earlier one back on restore, as a real one does. */
function fontContext() {
  const given: string[] = [];
  const saved: string[] = [];
  let font = '10px sans-serif';
  const ctx = {
    get font() {
      return font;
    },
    set font(value: string) {
      given.push(value);
      font = value;
    },
    textBaseline: 'alphabetic',
    textAlign: 'start',
    fillStyle: '#000',
    save: () => saved.push(font),
    // Changes the variable directly and not through the setter, so a font brought back by a
    // restore is not logged as one the canvas set.
    restore: () => {
      font = saved.pop() ?? font;
    },
    fillText: () => {},
  };
  return { given, canvas: new Context2DCanvas(ctx as unknown as Context2D) };
}

describe('Context2DCanvas text', () => {
  it('sets a font only when it differs from the last one, and again after a restore', () => {
    const { given, canvas } = fontContext();
    const small = new TextStyle({ fontSize: 10, fontFamily: 'FinanceFont' });
    const large = new TextStyle({ fontSize: 20, fontFamily: 'FinanceFont' });
    canvas.drawText('1', 0, 0, 10, small);
    canvas.drawText('2', 0, 0, 10, small);
    canvas.save();
    canvas.drawText('3', 0, 0, 20, large);
    canvas.restore();
    canvas.drawText('4', 0, 0, 20, large);
    // Four draws give three settings: the second repeats the small font, and the restore brings it
    // back, so the large one must be set again. A canvas that did not restore its own record would
    // skip that and draw the last text small.
    expect(given).toEqual([small.cssFont, large.cssFont, large.cssFont]);
  });
});

describe('Context2DCanvas kept settings', () => {
  /** A context that notes the gradients it makes, the fill styles and smoothing it is given, and its saves. */
  function notingContext() {
    const notes: string[] = [];
    let made = 0;
    const ctx = {
      set fillStyle(value: unknown) {
        notes.push(`fill ${typeof value === 'string' ? value : (value as { id: number }).id}`);
      },
      set imageSmoothingEnabled(value: boolean) {
        notes.push(`smooth ${value}`);
      },
      set imageSmoothingQuality(value: string) {
        notes.push(`quality ${value}`);
      },
      set globalAlpha(value: number) {
        notes.push(`alpha ${value}`);
      },
      // Numbering the gradients lets the log show whether a fill used an earlier gradient or a new
      // one.
      createLinearGradient: () => ({ id: ++made, addColorStop: () => {} }),
      save: () => notes.push('save'),
      restore: () => notes.push('restore'),
      beginPath: () => {},
      rect: () => {},
      fill: () => {},
      drawImage: () => notes.push('image'),
    };
    return { notes, canvas: new Context2DCanvas(ctx as unknown as Context2D) };
  }

  it('makes a gradient once for equal shaders, and another for other coordinates', () => {
    const { notes, canvas } = notingContext();
    // Each call builds a new paint and shader, so reuse has to come from equal coordinates and
    // colours, not from the same object.
    const area = (y1: number) =>
      Paint.fill(0, { shader: { x0: 0, y0: 0, x1: 0, y1, colors: [0x33e14454, 0x00e14454] } });
    canvas.drawRect(0, 0, 10, 10, area(100));
    canvas.drawRect(0, 0, 10, 10, area(100));
    canvas.drawRect(0, 0, 10, 10, area(120));
    // The second draw finds gradient 1 again, which is already the fill style, so nothing is set.
    // The changed y1 makes gradient 2.
    expect(notes).toEqual(['fill 1', 'fill 2']);
  });

  it('sets the smoothing of opaque images once, and scopes a translucent one in a save', () => {
    const { notes, canvas } = notingContext();
    const image = { width: 3, height: 3 };
    const draw = (paint: Paint) => canvas.drawImageRect(image, [0, 0, 3, 3], [0, 0, 1, 1], paint);
    const smooth = new Paint({ filterQuality: 'medium' });
    draw(smooth);
    draw(smooth);
    // Alpha 0x80 is 128 / 255, below 1, which takes the path with its own save and restore.
    draw(new Paint({ color: 0x80000000, filterQuality: 'medium' }));
    draw(smooth);
    // The translucent draw sets its smoothing inside the save and leaves the canvas's record
    // alone. The restore returns the context to what that record says, so the last image needs no
    // setting.
    expect(notes).toEqual([
      'smooth true',
      'quality medium',
      'image',
      'image',
      'save',
      `alpha ${0x80 / 255}`,
      'smooth true',
      'quality medium',
      'image',
      'restore',
      'image',
    ]);
  });
});
