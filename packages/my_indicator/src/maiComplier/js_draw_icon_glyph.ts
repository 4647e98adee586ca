/*
 * Holds hand-laid vector shapes for the icon table and joins them with the table's colours. Small
 * helper functions build paths, circles and texts; repeated figures such as arrows, sun rays and
 * the face are constants reused by several entries or kept apart for legibility. A lookup by code
 * finds the shapes by position and the colour in the shared resource table, so the two must stay
 * in step. The result is plain data that a caller paints itself.
 */
import { g_JSComplierResource } from './js_draw_resource.ts';

/** Side of the square box the glyph shapes are laid out in. */
export const ICON_GLYPH_BOX = 24;

/**
 * One shape of an icon glyph, in box coordinates (0..24, y down): SVG path data (usable as `new Path2D(d)`),
 * a circle, or a short text centred on its point.
 */
export type IconShape =
  | { readonly kind: 'path'; readonly d: string; readonly fill: boolean }
  | {
      /**
       * The kind field discriminates the union: testing it narrows a shape to the fields of that
       * variant.
       */
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      /**
       * True paints the interior and false only the outline, as for a path.
       */
      readonly fill: boolean;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      /**
       * The point is the middle of the text both ways, so a painter must set centre alignment and
       * a middle baseline before drawing it.
       */
      readonly x: number;
      readonly y: number;
      readonly size: number;
    };

/** A drawing of one icon of the icon table: its colour and its shapes, painted in order. */
export interface IconGlyph {
  readonly code: number;
  readonly color: string;
  /**
   * Order matters where shapes overlap, since a later one is painted over an earlier one.
   */
  readonly shapes: readonly IconShape[];
}

/**
 * Outline is the default; solid figures must pass true.
 */
const path = (d: string, fill = false): IconShape => ({ kind: 'path', d, fill });
const circle = (cx: number, cy: number, r: number, fill = false): IconShape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
});
/**
 * Without a position the text sits at 12, 12, the centre of the 24-unit box.
 */
const text = (t: string, x = 12, y = 12, size = 14): IconShape => ({ kind: 'text', text: t, x, y, size });

/**
 * The tip is at 12, 3, the head spans x 5 to 19 at y 11, and the shaft runs between x 9.5 and 14.5
 * down to y 21. As y grows downwards, the small y is the upper end.
 */
const ARROW_UP = path('M12 3 L19 11 L14.5 11 L14.5 21 L9.5 21 L9.5 11 L5 11 Z', true);
const ARROW_DOWN = path('M12 21 L19 13 L14.5 13 L14.5 3 L9.5 3 L9.5 13 L5 13 Z', true);
const ARROW_LEFT = path('M3 12 L11 5 L11 9.5 L21 9.5 L21 14.5 L11 14.5 L11 19 Z', true);
const ARROW_RIGHT = path('M21 12 L13 5 L13 9.5 L3 9.5 L3 14.5 L13 14.5 L13 19 Z', true);
/**
 * Eight separate open strokes around the centre. They must stay unfilled, because a lone line
 * segment encloses no area and a fill would paint nothing.
 */
const SUN_RAYS = path(
  'M12 1 L12 4 M12 20 L12 23 M1 12 L4 12 M20 12 L23 12 M4 4 L6 6 M18 18 L20 20 M4 20 L6 18 M18 6 L20 4',
);
/**
 * An outlined head with two solid eyes. Entries spread it first and then add their own mouth, so a
 * change here alters each face built from it.
 */
const FACE = [circle(12, 12, 10), circle(8.5, 9.5, 1.2, true), circle(15.5, 9.5, 1.2, true)];

/** The shapes of each icon code, 1 to 54, in the order of the icon table. */
const GLYPH_SHAPES: readonly (readonly IconShape[])[] = [
  [ARROW_UP],
  [ARROW_DOWN],
  [...FACE, circle(12, 16, 2.5)],
  [...FACE, path('M7.5 17.5 Q12 13.5 16.5 17.5')],
  [...FACE, path('M7 14 Q12 20 17 14 Z', true)],
  [...FACE, path('M8 16.5 L16 15')],
  [text('B', 7, 12, 13), path('M17 4 L21.5 10 L18.5 10 L18.5 20 L15.5 20 L15.5 10 L12.5 10 Z', true)],
  [text('S', 7, 12, 13), path('M17 20 L21.5 14 L18.5 14 L18.5 4 L15.5 4 L15.5 14 L12.5 14 Z', true)],
  [path('M9 3 L15 3 L13.5 7 L10.5 7 Z', true), circle(12, 15, 7), text('$', 12, 15, 9)],
  [
    path('M4 11 L8 11 L8 21 L4 21 Z', true),
    path('M9 11 L12 3 Q14 3 14 6 L13.5 10 L19 10 Q21 11 20 13 L18 20 L9 20 Z', true),
  ],
  [path('M5 2 L5 22'), path('M5 3 L19 7 L5 12 Z', true)],
  [path('M9 21 L9 10 L7 3 M9 10 L13 3 M9 12 L15 12 L15 21 Z')],
  [
    circle(12, 12, 10),
    path('M12 5 L13.8 10 L19 10 L14.8 13 L16.4 18 L12 15 L7.6 18 L9.2 13 L5 10 L10.2 10 Z', true),
  ],
  [circle(12, 12, 10), circle(12, 12, 2, true)],
  [circle(14, 4, 2, true), path('M13 7 L10 13 L14 16 L12 22 M10 13 L6 20 M12 9 L17 11 M12 9 L7 9')],
  [circle(12, 14, 8, true), path('M12 6 Q12 3 15 2 M12 6 Q16 3 18 5 Q15 7 12 6 Z', true)],
  [circle(12, 13, 9, true), circle(12, 13, 5)],
  [circle(12, 12, 5, true), SUN_RAYS],
  [
    path('M4 9 L16 9 L15 19 Q14 21 12 21 L8 21 Q6 21 5 19 Z', true),
    path('M16 11 Q21 11 20 15 Q19 17 15.5 17'),
  ],
  [path('M7 2 L17 2 L17 22 L7 22 Z'), path('M10 19 L14 19')],
  [path('M3 12 L12 3 L21 12 L18 12 L18 21 L6 21 L6 12 Z', true)],
  [...FACE, path('M6 13 L18 13 L17 18 L7 18 Z', true)],
  [path('M2 2 L22 2 L22 12 L2 12 Z', true)],
  [path('M2 12 L22 12 L22 22 L2 22 Z', true)],
  [path('M3 13 Q6 6 13 8 L21 4 L18 10 Q19 17 11 18 L6 21 L7 17 Q3 16 3 13 Z', true), circle(10, 11, 1)],
  [circle(12, 14, 7, true), circle(12, 6, 4, true), path('M16 6 L20 7 L16 8 Z', true)],
  [circle(12, 12, 10), circle(12, 13, 5), circle(10, 12, 0.8, true), circle(14, 12, 0.8, true)],
  [path('M12 2 L20 11 L15 11 L15 22 L9 22 L9 11 L4 11 Z'), path('M12 6 L12 22')],
  [path('M12 22 L20 13 L15 13 L15 2 L9 2 L9 13 L4 13 Z'), path('M12 2 L12 18')],
  [path('M5 5 L19 19 M19 5 L5 19')],
  [path('M12 3 L22 21 L2 21 Z', true)],
  [path('M12 21 L22 3 L2 3 Z', true)],
  [path('M2 9 L22 9 L22 15 L2 15 Z', true)],
  [circle(12, 12, 10), circle(12, 12, 6, true)],
  [text('?', 12, 12, 20)],
  [circle(10, 10, 6.5), path('M15 15 L21 21')],
  [path('M2 6 L9 6 L11 8 L22 8 L22 20 L2 20 Z', true)],
  [path('M8 21 L5 3 M14 21 L19 3 M6 21 L16 21 L16 13 L6 13 Z')],
  [path('M2 13 L10 11 L14 3 L16 3 L14 10 L22 8 L22 11 L14 14 L15 20 L13 21 L11 15 L2 16 Z', true)],
  [path('M2 14 Q7 7 12 12 Q17 17 22 10')],
  [path('M3 13 L9 19 L21 5', false)],
  [circle(12, 12, 7), path('M12 1 L12 23 M1 12 L23 12')],
  [circle(12, 9, 6), path('M12 15 L12 23 M8 19 L16 19')],
  [circle(10, 14, 6), path('M14 10 L21 3 M15 3 L21 3 L21 9')],
  [circle(8, 18, 3.5, true), path('M11.5 18 L11.5 3 Q16 4 19 8')],
  [path('M6 19 Q1 19 2 14 Q3 10 8 11 Q9 5 15 6 Q20 7 19 12 Q23 13 22 17 Q21 19 18 19 Z', true)],
  [circle(12, 12, 5, true), SUN_RAYS],
  [path('M4 14 Q2 20 12 21 Q22 20 20 14'), path('M8 11 Q6 8 8 5 M12 11 Q10 8 12 5 M16 11 Q14 8 16 5')],
  [path('M12 2 L12 22 M3.3 7 L20.7 17 M3.3 17 L20.7 7 M10 4 L12 6 L14 4 M10 20 L12 18 L14 20')],
  [path('M3 4 L14 4 L14 10 L3 10 Z', true), path('M8.5 10 L10 22 M14 7 L21 7')],
  [circle(6, 4, 2, true), path('M6 7 L6 15 L3 22 M6 15 L9 22 M6 10 L11 9 L22 5')],
  [
    circle(12, 6, 3.5, true),
    circle(18, 12, 3.5, true),
    circle(12, 18, 3.5, true),
    circle(6, 12, 3.5, true),
    circle(12, 12, 2.5),
  ],
  [ARROW_LEFT],
  [ARROW_RIGHT],
];

/** The drawing of an icon code, with the colour of its table entry; null for a code without an entry. */
export function iconGlyphDrawing(code: number): IconGlyph | null {
  const entry = g_JSComplierResource.DrawIcon.Data.get(code);
  // Codes start at 1 and the list at 0, so code 1 reads index 0 and code 54 reads index 53. Code 0
  // reads index -1 and code 55 index 54; both give undefined and not an exception. Inserting an
  // entry in the middle would shift every later code to the wrong drawing.
  const shapes = GLYPH_SHAPES[code - 1];
  // Both sources must know the code: a table entry without shapes, or shapes without a table
  // entry, yields null.
  if (entry === undefined || shapes === undefined) return null;
  // The shapes array is the shared module constant and not a copy, which is why the types are
  // readonly; changing it would affect every later lookup.
  return { code, color: entry.Color, shapes };
}
