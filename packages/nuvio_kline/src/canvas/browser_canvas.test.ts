/*
 * Checks the rounding to device pixels and, through a fake element, the size, scale and ratio that
 * attaching sets.
 */
import { describe, expect, it } from 'vitest';

import { BrowserCanvas, bitmapSize } from './browser_canvas.ts';

/** A stand-in element whose 2D context records its transforms. */
function fakeElement() {
  const transforms: number[][] = [];
  const ctx = {
    setTransform: (...m: number[]) => transforms.push(m),
    clearRect: () => {},
  };
  const element = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
  return { element: element as unknown as HTMLCanvasElement, transforms };
}

describe('BrowserCanvas', () => {
  // 101 x 1.5 is 151.5 and rounds up to 152; 375 x 2.625 is 984.375 and rounds down to 984.
  it.each([
    [100, 1, 100],
    [101, 1.5, 152],
    [375, 2.625, 984],
  ])('a %s px side at ratio %s takes %s device pixels', (logical, ratio, pixels) => {
    expect(bitmapSize(logical, ratio)).toBe(pixels);
  });

  it('sizes the bitmap in whole device pixels and scales by the rounded bitmap per axis', () => {
    const { element, transforms } = fakeElement();
    const canvas = BrowserCanvas.attach(element, 101, 50, 1.5);
    expect([element.width, element.height, element.style.width, element.style.height]).toEqual([
      152,
      75,
      '101px',
      '50px',
    ]);
    // The last transform is the drawing scale, set after the identity used for clearing. Only the
    // width was rounded, so only x differs from 1.5.
    expect(transforms.at(-1)).toEqual([152 / 101, 0, 0, 1.5, 0, 0]);
    expect(canvas.pixelRatio).toBe(1.5);
  });

  it('falls back to ratio 1 for a ratio that is not a positive number', () => {
    const { element } = fakeElement();
    // NaN > 0 is false, which selects ratio 1.
    expect(BrowserCanvas.attach(element, 10, 10, Number.NaN).pixelRatio).toBe(1);
  });
});
