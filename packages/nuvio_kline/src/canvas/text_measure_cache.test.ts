/*
 * Tests that the canvas text measurer asks its context for a text's width once per font and reuses
 * the answer. A stub context counts the calls, so each test checks both the measured values and
 * how many calls they cost.
 */
import { describe, expect, it } from 'vitest';

import { Context2DTextMeasurer } from './context2d_canvas.ts';
import { TextStyle } from './text_style.ts';

/** A measuring context whose widths are 7 per character in 12px fonts and 10 otherwise, counting its calls. */
function countingContext() {
  const ctx = {
    font: '',
    measured: 0,
    measureText(text: string) {
      ctx.measured++;
      // The spaces around 12px match the font shorthand, such as "normal 12px sans-serif", where
      // the size stands between weight and family.
      const per = ctx.font.includes(' 12px ') ? 7 : 10;
      return { width: text.length * per, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 };
    },
  };
  return ctx;
}

describe('the canvas text measurer', () => {
  it('measures a text once per font, and keeps fonts apart', () => {
    const ctx = countingContext();
    const measurer = new Context2DTextMeasurer(ctx);
    const small = new TextStyle({ fontSize: 12 });
    const large = new TextStyle({ fontSize: 20 });
    for (let frame = 0; frame < 3; frame++) {
      expect(measurer.width('2000.00', small)).toBe(49);
      expect(measurer.width('2000.00', large)).toBe(70);
      // A copy in another colour has the same font text, so it must not cost a further call.
      expect(measurer.width('2000.00', small.copyWith({ color: 0xffffffff }))).toBe(49);
      expect(measurer.lineHeight(small)).toBe(12);
    }
    // Three frames leave three calls: one width in each font and one line height (9 + 3 = 12).
    expect(ctx.measured).toBe(3);
  });

  it('starts again when it has kept many texts, and still measures right', () => {
    const ctx = countingContext();
    const measurer = new Context2DTextMeasurer(ctx);
    const style = new TextStyle({ fontSize: 12 });
    for (let k = 0; k < 5000; k++) expect(measurer.width(String(k), style)).toBe(String(k).length * 7);
    const before = ctx.measured;
    expect(measurer.width('0', style)).toBe(7);
    // The extra call shows that "0", the earliest text, was dropped along the way; "4999" below is
    // still kept and adds none.
    expect(ctx.measured).toBe(before + 1);
    expect(measurer.width('4999', style)).toBe(28);
    expect(ctx.measured).toBe(before + 1);
  });
});
