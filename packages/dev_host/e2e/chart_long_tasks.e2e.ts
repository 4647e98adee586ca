import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { chartInView } from './chart_page.ts';
import { touchPhone } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

const BARS = 20_000;
/** A frame's budget is blown by a task longer than this. */
const LONG_TASK_MS = 50;

/** The longest main-thread task since the last `resetLongest`, from the Long Tasks API. */
function recordLongTasks(): void {
  const w = window as unknown as { longestTask: number };
  w.longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longestTask = Math.max(w.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const longest = (page: Page) =>
  page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
const resetLongest = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { longestTask: number }).longestTask = 0;
  });

describeBrowser('chart at 20,000 bars with every overlay, sub-chart and AI drawing on', () => {
  const ctx = useDevHost();

  it('reports its longest main-thread task while quotes arrive, older pages load in a fling, or an overlay is switched on', async () => {
    const { page, touch } = await touchPhone(ctx.newPage);
    await page.addInitScript(recordLongTasks);
    await page.goto(`${ctx.host.origin}/chart.html?bars=${BARS}`);
    const status = page.getByTestId('chart-status');
    const read = async (name: string) => Number((await status.getAttribute(`data-${name}`)) ?? 0);
    await expect.poll(() => read('paints'), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await read('bars')).toBe(BARS);
    const switches = page.locator('[data-testid^="sub-"], [data-testid^="main-"], [data-testid^="ai-"]');
    for (const id of await switches.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))) {
      const button = page.getByTestId(id);
      if ((await button.getAttribute('data-on')) === 'true') continue;
      await button.click();
      await expect.poll(() => button.getAttribute('data-on')).toBe('true');
    }
    const figures: Record<string, number> = {};

    // An overlay switched on with everything else on: its whole history is computed.
    const engulfing = page.getByTestId('main-epi');
    await engulfing.click();
    await expect.poll(() => engulfing.getAttribute('data-on')).toBe('false');
    const paints = await read('paints');
    await resetLongest(page);
    await engulfing.click();
    await expect.poll(() => read('paints')).toBeGreaterThan(paints);
    await expect.poll(() => read('epi-marks')).toBeGreaterThan(0);
    figures.switchedOn = await longest(page);

    // Quotes every 40 ms, a new bar after every 25.
    await resetLongest(page);
    await page.getByTestId('toggle-ticks').click();
    await expect.poll(() => read('ticks'), { timeout: 20_000 }).toBeGreaterThan(100);
    figures.ticks = await longest(page);
    await page.screenshot({ path: artifactPath('chart_long_tasks_live.png') });

    // Flings to the oldest bars while the quotes go on: older pages load one after another.
    await resetLongest(page);
    const box = await chartInView(page);
    const y = box.y + 150;
    await expect
      .poll(
        async () => {
          // Clicked in place, so that the page does not scroll away from the chart.
          await page.getByTestId('scroll-near-oldest').evaluate((el) => (el as HTMLElement).click());
          await touch.swipe([{ x: box.x + 20, y }], [{ x: box.x + box.width - 20, y }], 6);
          return read('bars');
        },
        { timeout: 60_000, interval: 0 },
      )
      .toBeGreaterThan(BARS + 4_000);
    figures.olderPages = await longest(page);
    await page.screenshot({ path: artifactPath('chart_long_tasks.png') });
    // The Long Tasks API reports tasks over 50 ms only: 0 means none was that long. How long a task takes
    // depends on the machine and what else runs on it, so the figures are reported (beside the frame budget),
    // not asserted: a loaded test machine would fail a sound chart.
    const report = { bars: BARS, frameBudgetMs: LONG_TASK_MS, longestTaskMs: figures };
    console.log(`longest main-thread task, everything on: ${JSON.stringify(report)}`);
    await writeFile(artifactPath('chart_long_tasks.json'), JSON.stringify(report, null, 2));
  }, 180_000);
});
