/*
 * Verifies that each code in the icon table has a drawing, that its colour matches the table, and
 * that it leaves visible pixels. The first check reads the path text; the second paints every
 * glyph on a real canvas, so a shape that is well formed but draws nothing is caught too. Codes
 * are taken from the table itself, so a new table entry without shapes fails here.
 */
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';

import { ICON_GLYPH_BOX, type IconGlyph, iconGlyphDrawing } from './js_draw_icon_glyph.ts';
import { g_JSComplierResource } from './js_draw_resource.ts';

const CODES = [...g_JSComplierResource.DrawIcon.Data.keys()];
/**
 * Allows only the absolute commands M, L, Q and Z, so every number in the text is a coordinate and
 * can be compared directly with the box limits.
 */
const PATH_DATA = /^(\s*[MLQZ](\s*-?\d+(\.\d+)?)*)+\s*$/;

/** Paints a glyph into a box-sized canvas and counts the pixels it covers. */
function paintedPixels(glyph: IconGlyph): number {
  const canvas = createCanvas(ICON_GLYPH_BOX, ICON_GLYPH_BOX);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = glyph.color;
  ctx.strokeStyle = glyph.color;
  ctx.lineWidth = 1.5;
  for (const shape of glyph.shapes) {
    if (shape.kind === 'text') {
      ctx.font = `${shape.size}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(shape.text, shape.x, shape.y);
      continue;
    }
    const p = new Path2D();
    if (shape.kind === 'path') p.addPath(new Path2D(shape.d));
    else p.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
    if (shape.fill) ctx.fill(p);
    else ctx.stroke(p);
  }
  const pixels = ctx.getImageData(0, 0, ICON_GLYPH_BOX, ICON_GLYPH_BOX).data;
  let covered = 0;
  // Pixels are stored as four bytes, red, green, blue, alpha; starting at 3 and stepping by 4
  // visits just the alpha values.
  for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) covered++;
  return covered;
}

describe('iconGlyphDrawing', () => {
  it('draws every code of the icon table in its colour, inside the box', () => {
    for (const code of CODES) {
      const glyph = iconGlyphDrawing(code);
      expect(glyph, `code ${code}`).not.toBeNull();
      expect(glyph?.color).toBe(g_JSComplierResource.DrawIcon.Data.get(code)?.Color);
      for (const shape of glyph?.shapes ?? []) {
        if (shape.kind !== 'path') continue;
        expect(shape.d, `code ${code}`).toMatch(PATH_DATA);
        // Control points of Q curves are included; a quadratic curve stays within the hull of its
        // points, so the curve is inside the box too.
        const numbers = shape.d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
        for (const n of numbers) expect(n >= 0 && n <= ICON_GLYPH_BOX, `code ${code}: ${n}`).toBe(true);
      }
    }
  });

  it('paints something for every code', () => {
    for (const code of CODES) {
      expect(paintedPixels(iconGlyphDrawing(code) as IconGlyph), `code ${code}`).toBeGreaterThan(10);
    }
  });

  it.each([0, 55, -1])('has no drawing for code %i', (code) => {
    expect(iconGlyphDrawing(code)).toBeNull();
  });
});
