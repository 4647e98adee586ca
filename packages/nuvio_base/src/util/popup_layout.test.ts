/*
 * Checks the popup placement arithmetic on plain rectangles, without a DOM. One shared anchor and
 * child size feed the table of sides and offsets, and the other cases state the same rule as edge
 * and centre relations, off-screen placement and side names.
 */
import { describe, expect, it } from 'vitest';
import { LayoutDelegate, PopPosition, popPositionText } from './popup_layout.ts';

/**
 * The anchor's centre is (130, 220). For the top side, y = 220 - (40 + 30) / 2 - 15 = 170 and x =
 * 130 - 40 = 90.
 */
const anchor = { left: 100, top: 200, width: 60, height: 40 };
const child = { width: 80, height: 30 };

describe('LayoutDelegate', () => {
  it.each([
    // side, offsetX, offsetY, expected top-left
    [PopPosition.top, 0, 0, { x: 90, y: 170 }],
    [PopPosition.bottom, 0, 0, { x: 90, y: 240 }],
    [PopPosition.left, 0, 0, { x: 20, y: 205 }],
    [PopPosition.right, 0, 0, { x: 160, y: 205 }],
    [PopPosition.left, 40, 0, { x: 60, y: 205 }],
    [PopPosition.top, -10, 100, { x: 80, y: 270 }],
  ])('%s with offsets (%d, %d) puts the child at %o', (position, dx, dy, expected) => {
    expect(new LayoutDelegate(anchor, position, dx, dy).childOffset(child)).toEqual(expected);
  });

  it('top puts the bottom edge on the anchor top, centred horizontally', () => {
    const at = new LayoutDelegate(anchor, PopPosition.top).childOffset(child);
    expect(at.y + child.height).toBe(anchor.top);
    expect(at.x + child.width / 2).toBe(anchor.left + anchor.width / 2);
  });

  it('does not keep the child on screen', () => {
    const screenWidth = 375;
    const edge = { left: 355, top: 10, width: 20, height: 20 };
    // x = 365 + (20 + 80) / 2 - 40 = 375, exactly the screen width, so the child starts just
    // outside.
    const at = new LayoutDelegate(edge, PopPosition.right).childOffset(child);
    expect(at.x).toBeGreaterThanOrEqual(screenWidth);
  });

  it('names the sides in the fixed order', () => {
    expect(Object.values(PopPosition).map(popPositionText)).toEqual([
      'PopPosition.top',
      'PopPosition.bottom',
      'PopPosition.left',
      'PopPosition.right',
    ]);
  });
});
