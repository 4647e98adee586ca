/*
 * Drives the chart dev page at phone size and checks the charts stacked under the candles: their
 * order, their heights and their reaction to taps. The order is read from the page's own text,
 * while positions come from the chart's box and the status element's data attributes. Taps are
 * computed from that box, so the chart is brought into view before it is measured. The funds-bomb
 * strip is covered both open, with its panel, and locked.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { chartInView, openChartPage, toNight } from './chart_page.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/**
 * CSS pixels, like the bounding boxes they are compared with: four secondary charts give 360 + 4 *
 * 70 = 640.
 */
const MAIN_HEIGHT = 360;
const SUB_HEIGHT = 70;

const order = (page: Page) => page.getByTestId('secondary-order').textContent();

describeBrowser('secondary charts on the chart dev page', () => {
  const ctx = useDevHost();

  it('stacks volume, MACD, KDJ and RSI under the candles, switches one by a tap, in day and night', async () => {
    const page = await ctx.newPage({ width: 390, height: 844, touch: true });
    await openChartPage(page, ctx.host.origin);
    expect(await order(page)).toBe('成交量 / MACD');
    await page.getByTestId('sub-kdj').click();
    await page.getByTestId('sub-rsi').click();
    await expect.poll(() => order(page)).toBe('成交量 / MACD / KDJ / RSI');
    await expect
      .poll(async () => (await page.getByTestId('kline-chart').boundingBox())?.height)
      .toBe(MAIN_HEIGHT + 4 * SUB_HEIGHT);
    let box = await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_subcharts_day.png') });

    // A tap on the volume chart turns it into MACD, and the MACD chart below into volume.
    await page.touchscreen.tap(box.x + 200, box.y + MAIN_HEIGHT + 45);
    // The tap at 360 + 45 = 405 falls in the first secondary chart, which spans 360 to 430. MACD
    // was already shown below it, so the two trade places and none is shown twice.
    await expect.poll(() => order(page)).toBe('MACD / 成交量 / KDJ / RSI');
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_subcharts_switched.png') });

    await toNight(page);
    box = await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_subcharts_night.png') });
    expect(box.height).toBe(MAIN_HEIGHT + 4 * SUB_HEIGHT);
  });

  it('shows the funds-bomb strip from the fake API: the bomb explodes and a marker tap opens the panel', async () => {
    const page = await ctx.newPage({ width: 390, height: 844, touch: true });
    const red = page.locator('[data-testid="kline-chart"] [data-testid="gif-view"]');
    // The newest minute's large order is above the threshold: the red bomb plays in the overlay layer. The
    // page puts its newest bar and bombs on the minute it opened in, and the bomb is live only during that
    // minute: a page whose minute has passed before the bomb showed is opened again.
    const openWithLiveBomb = async () => {
      const status = await openChartPage(page, ctx.host.origin);
      await expect.poll(async () => Number(await status.getAttribute('data-bombs'))).toBe(12);
      await page.getByTestId('sub-bomb').click();
      await expect.poll(() => order(page)).toBe('资金炸弹 / 成交量 / MACD');
      const box = await chartInView(page);
      // In seconds, hence the factor 1000 where it is compared with `Date.now()`.
      const newest = Number(await status.getAttribute('data-newest-time'));
      // A frame number above 3 shows that the animation is advancing, not merely that its element
      // exists.
      const playing = async () =>
        (await red.count()) === 1 && Number(await red.getAttribute('data-frame')) > 3;
      // Kept outside the poll because `expect.poll` does not hand back the value it settled on,
      // and the return below needs it.
      let last = 'waiting';
      // Playing is tested first, so a bomb seen running counts even at the end of its minute. With
      // a newest time of 600, "minute passed" is reported from 660,000 ms on. The page's clock is
      // asked, not the test's.
      const seen = async () =>
        (last = (await playing())
          ? 'playing'
          : (await page.evaluate(() => Date.now())) >= (newest + 60) * 1000
            ? 'minute passed'
            : 'waiting');
      // Either outcome ends the wait; only a bomb that neither plays nor expires runs into the
      // timeout.
      await expect.poll(seen).not.toBe('waiting');
      return last === 'playing' ? { status, box } : null;
    };
    let opened = await openWithLiveBomb();
    // Up to three more openings, four in all; each starts over with a freshly opened page and its
    // own newest minute.
    for (let attempt = 0; opened === null && attempt < 3; attempt++) opened = await openWithLiveBomb();
    if (opened === null) throw new Error('the red bomb did not play within its minute');
    const { status, box } = opened;
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_bomb_day.png') });

    const marker = (await status.getAttribute('data-bomb-marker')) ?? '';
    // The shape is checked before splitting, since an empty marker would turn into coordinates
    // that are no numbers. The pair is relative to the chart's box, so the box's corner is added
    // for the tap.
    expect(marker).toMatch(/^[\d.]+,[\d.]+$/);
    const [mx, my] = marker.split(',').map(Number);
    await page.touchscreen.tap(box.x + mx, box.y + my);
    await expect.poll(async () => (await status.getAttribute('data-bomb-panel')) ?? '').toMatch(/^\d+$/);
    const panel = page.getByTestId('bomb-panel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('bomb-panel-row').count()).toBeGreaterThan(0);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_bomb_panel_day.png') });
    await page.getByTestId('bomb-panel-help').click();
    await expect.poll(() => page.getByTestId('bomb-request').textContent()).toBe('help');
    // A tap outside the panel closes it.
    await page.touchscreen.tap(box.x + 40, box.y + 60);
    await expect.poll(() => panel.count()).toBe(0);

    await page.getByTestId('toggle-night').click();
    await chartInView(page);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_bomb_night.png') });
    // Read afresh, as the marker may have moved since the day tap.
    const [nx, ny] = ((await status.getAttribute('data-bomb-marker')) ?? '').split(',').map(Number);
    await page.touchscreen.tap(box.x + nx, box.y + ny);
    await expect.poll(() => panel.isVisible()).toBe(true);
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_bomb_panel_night.png') });
  });

  it('locks the strip for users without membership: loading text, then the animation; a tap asks to introduce it', async () => {
    const page = await ctx.newPage({ width: 390, height: 844, touch: true });
    await openChartPage(page, ctx.host.origin);
    await page.getByTestId('sub-bomb').click();
    await page.getByTestId('toggle-bomb-lock').click();
    const lock = page.getByTestId('bomb-lock');
    await expect.poll(() => lock.count()).toBe(1);
    const box = await chartInView(page);
    const strip = (await lock.boundingBox())!;
    expect(strip.width).toBeGreaterThan(380);
    // The strip keeps the proportion 1242 to 180, less one pixel: a box 390 wide gives 390 * 180 /
    // 1242 - 1, about 55.5. Precision 0 accepts a difference below half a pixel.
    expect(strip.height).toBeCloseTo((box.width * 180) / 1242 - 1, 0);
    expect(await lock.textContent()).toContain('加载中');
    // Opacity 1 means the animation is fully shown, so the screenshot does not catch it half faded
    // in.
    await expect
      .poll(() => page.getByTestId('bomb-lock-animation').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_bomb_locked_day.png') });
    await page.touchscreen.tap(strip.x + 100, strip.y + strip.height / 2);
    await expect.poll(() => page.getByTestId('bomb-request').textContent()).toBe('introduce');

    await page.getByTestId('toggle-night').click();
    await chartInView(page);
    await expect
      .poll(() => page.getByTestId('bomb-lock-animation').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await settled(page);
    await page.getByTestId('kline-chart').screenshot({ path: artifactPath('chart_bomb_locked_night.png') });
  });
});
