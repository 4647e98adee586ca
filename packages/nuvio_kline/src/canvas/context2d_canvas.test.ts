import { describe, expect, it } from 'vitest';

import { type Context2D, Context2DCanvas } from './context2d_canvas.ts';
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
    expect(given).toEqual([small.cssFont, large.cssFont, large.cssFont]);
  });
});
