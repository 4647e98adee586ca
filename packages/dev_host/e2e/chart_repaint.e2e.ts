import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { chartInView, openChartPage } from './chart_page.ts';
import { touchPhone } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/** The chart canvas's pixels, RGBA row by row. */
function chartPixels(page: Page): Promise<{ width: number; data: number[] }> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="kline-chart"] canvas')!;
    const data = [...canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data];
    return { width: canvas.width, data };
  });
}

/**
 * The pixels that differ, and the box of those that differ by more than an eighth in opacity or in a colour
 * weighted by it (what a change left unpainted shows: a line, a label, a bar).
 */
function compare(got: number[], want: number[], width: number) {
  let differing = 0;
  const plain = { left: width, top: Number.POSITIVE_INFINITY, right: -1, bottom: -1 };
  for (let i = 0; i < want.length; i += 4) {
    if ([0, 1, 2, 3].every((c) => got[i + c] === want[i + c])) continue;
    differing++;
    let off = Math.abs(got[i + 3]! - want[i + 3]!);
    for (let c = 0; c < 3; c++)
      off = Math.max(off, Math.abs((got[i + c]! * got[i + 3]! - want[i + c]! * want[i + 3]!) / 255));
    if (off <= 32) continue;
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    plain.left = Math.min(plain.left, x);
    plain.right = Math.max(plain.right, x + 1);
    plain.top = Math.min(plain.top, y);
    plain.bottom = Math.max(plain.bottom, y + 1);
  }
  return {
    pixels: want.length / 4,
    differing,
    plainBox: [Math.max(0, plain.right - plain.left), Math.max(0, plain.bottom - plain.top)],
  };
}

describeBrowser('a chart painted only where its frames change', () => {
  const ctx = useDevHost();

  it('after live quotes and new bars shows the pixels a whole paint of the same bars shows', async () => {
    const { page } = await touchPhone(ctx.newPage);
    const status = await openChartPage(page, ctx.host.origin);
    const read = async (name: string) => Number((await status.getAttribute(`data-${name}`)) ?? 0);
    await chartInView(page);
    // Quotes on the newest bar every 40 ms and a new bar every 25 of them: most frames repaint a part.
    await page.getByTestId('toggle-ticks').click();
    await expect.poll(() => read('ticks'), { timeout: 20_000 }).toBeGreaterThan(80);
    await page.getByTestId('toggle-ticks').click();
    await settled(page);
    const ticks = await read('ticks');
    const retained = await chartPixels(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_repaint_ticked.png') });

    // Night and back: each switch repaints the whole frame, the second one the same bars in day again.
    for (let k = 0; k < 2; k++) {
      const paints = await read('paints');
      await page.getByTestId('toggle-night').click();
      await expect.poll(() => read('paints')).toBeGreaterThan(paints);
      await settled(page);
    }
    expect(await read('ticks')).toBe(ticks);
    const whole = await chartPixels(page);
    const { pixels, differing, plainBox } = compare(retained.data, whole.data, whole.width);
    // Anti-aliased edges of shapes a repainted rectangle's border cut, or whose other points moved, may come
    // out a shade off; more only where the newest point twinkles (between the two reads).
    expect(differing).toBeLessThan(pixels * 0.02);
    expect(plainBox[0]).toBeLessThanOrEqual(24);
    expect(plainBox[1]).toBeLessThanOrEqual(24);
  });
});
