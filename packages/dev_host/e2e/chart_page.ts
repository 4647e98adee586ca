import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './settle.ts';

/** Opens the chart dev page and waits for the chart's first paint; returns the status read-out. */
export async function openChartPage(page: Page, origin: string) {
  await page.goto(`${origin}/chart.html`);
  const status = page.getByTestId('chart-status');
  await expect.poll(async () => Number((await status.getAttribute('data-paints')) ?? 0)).toBeGreaterThan(0);
  return status;
}

/** Scrolls the page so the chart's top is at the top of the viewport; returns the chart's box there. */
export async function chartInView(page: Page) {
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="kline-chart"]')!;
    window.scrollBy(0, el.getBoundingClientRect().top);
  });
  await settled(page);
  return (await page.getByTestId('kline-chart').boundingBox())!;
}

/** Switches the dev page to night and waits for the chart's night background. */
export async function toNight(page: Page) {
  await page.getByTestId('toggle-night').click();
  await expect
    .poll(() => page.getByTestId('kline-chart').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(20, 22, 26)');
}
