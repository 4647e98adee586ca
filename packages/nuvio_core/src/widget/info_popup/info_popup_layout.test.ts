/*
 * Pins down the pure geometry of the info popup with plain numbers and no DOM. The cases follow
 * the order in which the overlay uses these functions: a side is chosen from the free room,
 * content and arrow are placed relative to the anchor's corner, then the triangle is drawn and a
 * point is tested against the content. Expected offsets are relative to the anchor, so a case
 * about screen edges adds `anchor.left` back first.
 */
import { describe, expect, it } from 'vitest';
import {
  ArrowDirection,
  arrowTriangle,
  bodyOffset,
  chooseArrowDirection,
  indicatorOffset,
  insideContent,
} from './info_popup_layout.ts';

const screen = { width: 375, height: 800, paddingTop: 20, paddingBottom: 34 };
const noArrow = { width: 0, height: 0 };

describe('chooseArrowDirection', () => {
  it('keeps the content below while it fits and moves it above for good the first time it does not', () => {
    const content = 100;
    // Room below is 800 - 500 - 20 - 16 - 34 = 230, which leaves 130 after the content, so the
    // preferred side holds and nothing is recorded.
    const fits = { left: 100, top: 500, width: 50, height: 20 };
    expect(chooseArrowDirection(null, ArrowDirection.up, fits, content, screen)).toBeNull();
    // 800 - 630 - 20 - 16 - 34 = 100: no room left over, so the popup goes above.
    const tight = { ...fits, top: 630 };
    expect(chooseArrowDirection(null, ArrowDirection.up, tight, content, screen)).toBe(ArrowDirection.down);
    // Scrolled back to where there is room: the chosen side stays.
    expect(chooseArrowDirection(ArrowDirection.down, ArrowDirection.up, fits, content, screen)).toBe(
      ArrowDirection.down,
    );
  });

  it('with down preferred moves below when there is no room above, whether or not it fits there', () => {
    const nearTop = { left: 0, top: 60, width: 10, height: 10 };
    // Room above is 60 - 20 = 40. Content of 40 leaves 0, which does not count as fitting, while
    // 39 leaves 1 and stays above.
    expect(chooseArrowDirection(null, ArrowDirection.down, nearTop, 40, screen)).toBe(ArrowDirection.up);
    expect(chooseArrowDirection(null, ArrowDirection.down, nearTop, 39, screen)).toBeNull();
  });
});

describe('bodyOffset', () => {
  const content = { width: 200, height: 50 };

  // Centring gives x = 40 - 100 = -60 in the first row. In the second, 20 - 100 = -80 would start
  // at -70, so 70 is added back. In the third, -85 would end at 455, 80 past the width of 375, so
  // x becomes -165.
  it.each([
    ['centred', { left: 100, top: 300, width: 80, height: 20 }, { x: -60, y: 20 }],
    ['flush left', { left: 10, top: 300, width: 40, height: 20 }, { x: -10, y: 20 }],
    ['flush right', { left: 340, top: 300, width: 30, height: 20 }, { x: -165, y: 20 }],
  ])('%s below the anchor', (_, anchor, expected) => {
    const at = bodyOffset(ArrowDirection.up, anchor, content, noArrow, screen.width);
    expect(at).toEqual(expected);
    const left = anchor.left + at.x;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + content.width).toBeLessThanOrEqual(screen.width);
  });

  it('puts wide content flush left when centring starts left of the screen, else flush right', () => {
    const wide = { width: 500, height: 50 };
    const leftAnchor = { left: 50, top: 300, width: 20, height: 20 };
    // Centring starts at 50 + 10 - 250 = -190, so the left edge wins; the right edge is not looked
    // at then, although the content ends at 500.
    expect(leftAnchor.left + bodyOffset(ArrowDirection.up, leftAnchor, wide, noArrow, 375).x).toBe(0);
    const rightAnchor = { left: 300, top: 300, width: 20, height: 20 };
    // 300 + 10 - 250 = 60 ≥ 0, so it is moved flush with the right edge and runs past the left one.
    expect(rightAnchor.left + bodyOffset(ArrowDirection.up, rightAnchor, wide, noArrow, 375).x).toBe(
      375 - 500,
    );
  });

  it('above the anchor sits the content height and the arrow above its top', () => {
    const anchor = { left: 100, top: 300, width: 80, height: 20 };
    const arrow = { width: 10, height: 6 };
    expect(bodyOffset(ArrowDirection.down, anchor, content, arrow, 375).y).toBe(-56);
    expect(indicatorOffset(ArrowDirection.down, anchor, arrow)).toEqual({ x: 35, y: -6 });
    expect(indicatorOffset(ArrowDirection.up, anchor, arrow)).toEqual({ x: 35, y: 20 });
  });
});

describe('arrow and hit test', () => {
  it('draws the triangles of both directions', () => {
    // The base lies one unit outside the arrow's box (7 for a height of 6, or -1), so it overlaps
    // the content's edge and leaves no gap between them.
    expect(arrowTriangle(ArrowDirection.up, { width: 10, height: 6 })).toEqual([
      { x: 5, y: 0 },
      { x: 0, y: 7 },
      { x: 10, y: 7 },
    ]);
    expect(arrowTriangle(ArrowDirection.down, { width: 10, height: 6 })).toEqual([
      { x: 0, y: -1 },
      { x: 10, y: -1 },
      { x: 5, y: 6 },
    ]);
  });

  it('counts the edges as inside', () => {
    const origin = { x: 10, y: 10 };
    const size = { width: 20, height: 10 };
    // The point is exactly the bottom right corner: 10 + 20 and 10 + 10.
    expect(insideContent({ x: 30, y: 20 }, origin, size)).toBe(true);
    expect(insideContent({ x: 30.1, y: 20 }, origin, size)).toBe(false);
  });
});
