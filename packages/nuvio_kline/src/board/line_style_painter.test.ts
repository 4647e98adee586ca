/*
 * Pins the pieces of a 22 px line: a period of 2 fits eleven times without a rest, a period of 4
 * fits five times and leaves 20 to 22 as the tail.
 */
import { describe, expect, it } from 'vitest';

import { lineStylePieces } from './line_style_painter.ts';

describe('dash style preview', () => {
  it.each([
    ['fine dashes', 1, 1, Array.from({ length: 11 }, (_, k) => [2 * k, 2 * k + 1])],
    [
      'coarse dashes with a solid tail',
      2,
      2,
      [
        [0, 2],
        [4, 6],
        [8, 10],
        [12, 14],
        [16, 18],
        [20, 22],
      ],
    ],
    ['solid', 0, 0, [[0, 22]]],
    ['a dash without a gap is solid', 3, 0, [[0, 22]]],
    ['a gap without a dash is solid', 0, 3, [[0, 22]]],
  ])('%s', (_name, step, span, pieces) => {
    expect(lineStylePieces(22, step, span)).toEqual(pieces);
  });
});
