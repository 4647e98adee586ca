import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Opens the chart dev page and waits for the chart's first paint; returns the status read-out. */
export async function openChartPage(page: Page, origin: string) {
  await page.goto(`${origin}/chart.html`);
  const status = page.getByTestId('chart-status');
  await expect
    .poll(async () => Number((await status.getAttribute('data-paints')) ?? 0), { timeout: 20_000 })
    .toBeGreaterThan(0);
  return status;
}
