/*
 * Drives the chart dev page with touch gestures and button clicks, then judges the result by the
 * figures the page publishes about its chart. The first suite covers scrolling, long press, pinch,
 * live data and night mode; the second covers the overlays and AI drawings. chart.read yields
 * numbers and chart.text strings, and both are polled where a repaint or a load follows an action
 * with some delay. The AI test also counts canvas pixels, since a computed drawing need not be a
 * visible one. Screenshots are saved for people to look at and are not compared.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { chartInView, toNight } from './chart_page.ts';
import { openChart, touchPhone } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

describeBrowser('chart dev page on a phone', () => {
  const ctx = useDevHost();

  // Called once in each test, so the scroll position and zoom left by one gesture test do not
  // reach the next.
  const phone = () => touchPhone(ctx.newPage);

  it('paints 10,000 bars; a vertical swipe scrolls the page and leaves the chart where it was', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    expect(await chart.read('bars')).toBe(10_000);
    await page.screenshot({ path: artifactPath('chart_initial.png') });
    const before = await chart.read('scroll-index');
    // The finger travels 200 px up, from 60 below the centre to 140 above it, and drifts 4 px
    // sideways, which must not move the chart.
    await touch.swipe(
      [{ x: chart.centre.x, y: chart.centre.y + 60 }],
      [{ x: chart.centre.x + 4, y: chart.centre.y - 140 }],
    );
    // Waiting for the page to scroll comes first: straight after the swipe the chart's index could
    // be unchanged merely because nothing had been handled yet.
    await expect.poll(chart.scrollY).toBeGreaterThan(50);
    expect(await chart.read('scroll-index')).toBe(before);
    await page.screenshot({ path: artifactPath('chart_after_vertical_swipe.png') });
  });

  it('a horizontal swipe scrolls the chart into older bars and not the page', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    const before = await chart.read('scroll-index');
    // The finger moves 270 px to the right, which brings older bars in and raises scroll-index;
    // the 6 px of vertical drift must not scroll the page.
    await touch.swipe(
      [{ x: chart.box.x + 60, y: chart.centre.y }],
      [{ x: chart.box.x + 330, y: chart.centre.y + 6 }],
    );
    await expect.poll(() => chart.read('scroll-index')).toBeGreaterThan(before + 20);
    expect(await chart.scrollY()).toBe(0);
    await page.screenshot({ path: artifactPath('chart_after_horizontal_swipe.png') });
  });

  it('a long press shows the cross hair and reads out the pressed bar', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await touch.hold({ x: chart.box.x + 200, y: chart.centre.y }, 600);
    await expect.poll(() => page.getByTestId('long-press').getAttribute('data-active')).toBe('true');
    // A text such as "2024-01-02 09:30 收 2350" matches: date, time and closing price. The pattern
    // has no end anchor, so decimals or further values may follow.
    expect(await page.getByTestId('long-press').textContent()).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d 收 \d+/);
    await page.screenshot({ path: artifactPath('chart_long_press.png') });
  });

  it('a pinch zooms the chart in', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    const scale = await chart.read('scale');
    await touch.pinch(chart.centre, 40, 120);
    // The fingers spread from 40 to 120, a factor of three, while the check asks for more than
    // double, which leaves room for a gesture not tracked to the last pixel.
    await expect.poll(() => chart.read('scale')).toBeGreaterThan(scale * 2);
    expect(await chart.scrollY()).toBe(0);
    await page.screenshot({ path: artifactPath('chart_pinch.png') });
  });

  it('shows the live chart from the fake quote server and loads older history files on demand', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await page.getByTestId('mode-live').click();
    await expect.poll(() => chart.read('bars')).toBeGreaterThan(500);
    // The generated chart's 10,000 bars already satisfy the check above, so this is the one that
    // waits for the data to be replaced.
    await expect.poll(() => chart.read('bars')).not.toBe(10_000);
    const first = await chart.read('bars');
    await page.screenshot({ path: artifactPath('chart_live.png') });
    // Swipes towards older bars until the count changes, 40 times at the most. If the loop runs
    // out, the poll after it still allows for a load under way and fails when none arrives.
    for (let k = 0; k < 40 && (await chart.read('bars')) === first; k++) {
      await touch.swipe(
        [{ x: chart.box.x + 20, y: chart.centre.y }],
        [{ x: chart.box.x + 370, y: chart.centre.y }],
        6,
      );
    }
    await expect.poll(() => chart.read('bars')).toBeGreaterThan(first);
  });

  it('switches to night mode: dark background and night images', async () => {
    const { page } = await phone();
    await openChart(page, ctx.host.origin);
    // The wait is set up before the switch and awaited after it; set up later, it could miss a
    // response that had already come in.
    const night = page.waitForResponse((r) => r.url().includes('images-night/ic_kline_logo_night.png'));
    await toNight(page);
    await night;
    await settled(page);
    await page.screenshot({ path: artifactPath('chart_night.png') });
  });
});

/** Pixels of the chart canvas in the blue of the AI resistance and level lines (0x59acda), blended or not. */
function bluePixels(page: Page): Promise<number> {
  // Walks the RGBA bytes of each canvas inside the chart, four per pixel. The full colour (89,
  // 172, 218) passes as 218 > 149, 218 > 192 and 172 > 119, and a half blend over white, about
  // (172, 213, 236), still does. Greys fail because their channels are equal. The count is in
  // canvas pixels, not CSS pixels, so callers compare it with an earlier count instead of a fixed
  // total.
  return page.evaluate(() => {
    let count = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-testid="kline-chart"] canvas')) {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (b > r + 60 && b > g + 20 && g > r + 30) count++;
      }
    }
    return count;
  });
}

describeBrowser('main-chart overlays on the chart dev page', () => {
  const ctx = useDevHost();
  const phone = () => touchPhone(ctx.newPage);

  it('draws MA, BOLL and the pattern marks with their header row, folds it by a tap, in day and night', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await expect.poll(() => chart.read('ma-values')).toBeGreaterThan(10);
    expect(await chart.read('boll-values')).toBeGreaterThan(10);
    const marks = async () =>
      (await chart.read('epi-marks')) + (await chart.read('pgl-marks')) + (await chart.read('pin-bar-marks'));
    // Zoomed out, a few hundred bars are in view: every pattern has marks among them.
    await touch.pinch(chart.centre, 150, 30);
    const y = chart.centre.y;
    // Then older bars, until every pattern has a mark in view.
    const allMarked = async () =>
      (await chart.read('epi-marks')) > 0 &&
      (await chart.read('pgl-marks')) > 0 &&
      (await chart.read('pin-bar-marks')) > 0;
    // The short 60 px swipes step through the history, and settling lets the counts describe the
    // new view before they are tested again. After 20 tries the loop gives up, and the separate
    // expectations below tell which pattern is missing.
    for (let k = 0; k < 20 && !(await allMarked()); k++) {
      await touch.swipe([{ x: chart.box.x + 100, y }], [{ x: chart.box.x + 160, y }], 6);
      await settled(page);
    }
    expect(await chart.read('epi-marks')).toBeGreaterThan(0);
    expect(await chart.read('pgl-marks')).toBeGreaterThan(0);
    expect(await chart.read('pin-bar-marks')).toBeGreaterThan(0);
    // Measured again because this call scrolls the page, and the taps below need the chart's
    // present place in the viewport.
    let box = await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_overlays_day.png') });

    // The fold icon sits at the left of the header row, 8 px in.
    expect(await chart.text('header-single-line')).toBe('true');
    // This tap turns the single-line state off and the second one, at the same point, turns it
    // back on, so the night picture is taken with the header as it began.
    await touch.tap({ x: box.x + 18, y: box.y + 14 });
    await expect.poll(() => chart.text('header-single-line')).toBe('false');
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_overlays_folded.png') });
    await touch.tap({ x: box.x + 18, y: box.y + 14 });
    await expect.poll(() => chart.text('header-single-line')).toBe('true');

    await toNight(page);
    await expect.poll(() => marks()).toBeGreaterThan(0);
    box = await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_overlays_night.png') });
  });

  it('draws the smart-money marks and the nine-turns labels in day and night', async () => {
    const { page, touch } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await touch.pinch(chart.centre, 150, 30);
    // The buttons are toggles: the first four overlays start switched on and are turned off here,
    // while the last two are turned on. MA is not in the list and stays as it was.
    for (const id of ['main-pinBar', 'main-pgl', 'main-epi', 'main-boll', 'main-smc', 'main-nineTurns']) {
      await page.getByTestId(id).click();
    }
    await expect.poll(() => chart.read('smc-breaks')).toBeGreaterThan(0);
    expect(await chart.read('smc-blocks')).toBeGreaterThan(0);
    await expect.poll(() => chart.read('nine-labels')).toBeGreaterThan(0);
    await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_smc_day.png') });
    await toNight(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_smc_night.png') });
  });

  it('draws the AI trend lines, Fibonacci retracement and levels; hidden, they are still computed; day and night', async () => {
    const { page } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    // Only the candles and the AI drawings: the blue of the resistance and level lines is theirs alone.
    for (const id of ['main-ma', 'main-boll', 'main-pinBar', 'main-pgl', 'main-epi']) {
      await page.getByTestId(id).click();
    }
    // Taken after the other overlays are off and before the AI drawings are on, so it holds
    // whatever the candles alone add to the count.
    const before = await bluePixels(page);
    for (const id of ['ai-trend', 'ai-fibonacci', 'ai-vpc']) await page.getByTestId(id).click();
    await expect.poll(() => chart.text('ai-fibonacci')).toBe('2');
    // Two counts from 1 to 3 joined by a comma: "2,3" passes, "0,2" does not.
    expect(await chart.text('ai-trend')).toMatch(/^[1-3],[1-3]$/);
    expect(await chart.read('ai-vpc')).toBeGreaterThan(0);
    // Both pixel checks are relative to the baseline. With 30 pixels before, the drawings must
    // bring the count to at least 231, and hiding them must take it below 50.
    await expect.poll(() => bluePixels(page)).toBeGreaterThan(before + 200);
    await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_ai_day.png') });

    await page.getByTestId('toggle-ai-hidden').click();
    // One letter for each of the three drawings switched on above, h while hidden and s while
    // shown.
    await expect.poll(() => chart.text('ai-hidden')).toBe('hhh');
    await expect.poll(() => bluePixels(page)).toBeLessThan(before + 20);
    // The night switch recomputes the chart: the hidden drawings are computed again.
    await toNight(page);
    // Read once the night background is in place. Waiting for a paint beyond this number keeps the
    // checks below from passing on figures left over from day mode.
    const paints = await chart.read('paints');
    await expect.poll(() => chart.read('paints')).toBeGreaterThan(paints);
    expect(await chart.text('ai-hidden')).toBe('hhh');
    expect(await chart.text('ai-fibonacci')).toBe('2');
    expect(await chart.read('ai-vpc')).toBeGreaterThan(0);
    // Shown again before the last picture, which would otherwise hold no AI drawings.
    await page.getByTestId('toggle-ai-hidden').click();
    await expect.poll(() => chart.text('ai-hidden')).toBe('sss');
    await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_ai_night.png') });
  });

  it('marks the live candles from the fake quote server', async () => {
    const { page } = await phone();
    const chart = await openChart(page, ctx.host.origin);
    await page.getByTestId('mode-live').click();
    await expect.poll(() => chart.read('bars')).toBeGreaterThan(500);
    await expect.poll(() => chart.read('ma-values')).toBeGreaterThan(10);
    expect(await chart.read('boll-values')).toBeGreaterThan(10);
    await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_overlays_live.png') });
  });
});
