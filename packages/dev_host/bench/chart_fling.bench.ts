/**
 * Frame times in headless chromium while a 10,000-bar chart on the chart dev page is flung: the intervals
 * between animation frames from the release until the fling has stopped, median and 95th percentile.
 * Skipped with a note when there is no chromium.
 */
import { afterAll, bench, describe } from 'vitest';

import { chromiumPath, launchBrowser } from '../e2e/browser.ts';
import { startDevHost } from '../server/dev_host_server.ts';

/**
 * Expects ascending values and picks one of them without interpolating: for 4 values, p = 50 gives
 * index 2, the upper of the middle two. The clamp matters at p = 100, where the index would equal
 * the length; an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

describe('chart fling in chromium (frame intervals, ms)', async () => {
  if (!chromiumPath) {
    console.log(
      'chart fling bench skipped: no chromium on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)',
    );
    bench.skip('fling', () => {});
    return;
  }
  const host = await startDevHost({ port: 0 });
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${host.origin}/chart.html`);
  // A missing status element or attribute counts as 0 paints, so the wait goes on until the chart
  // has drawn once and has its size.
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="chart-status"]')?.getAttribute('data-paints') ?? 0) > 0,
  );
  const box = (await page.getByTestId('chart-box').boundingBox())!;
  const y = box.y + 150;
  // Shared by the iterations, so each report covers every fling so far.
  const all: number[] = [];

  const report = () => {
    // Sorts a copy by number, since the default sort compares as strings.
    const sorted = [...all].sort((a, b) => a - b);
    process.stdout.write(
      `fling frames so far: ${sorted.length} intervals, median ${percentile(sorted, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(sorted, 95).toFixed(2)} ms, max ${sorted[sorted.length - 1]?.toFixed(2)} ms\n`,
    );
  };

  afterAll(async () => {
    await browser.close();
    await host.close();
  });

  bench(
    'fling a 10,000-bar chart',
    async () => {
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __recording: boolean };
        w.__frames = [];
        w.__recording = true;
        let last = performance.now();
        // Re-queues itself while the flag is set, so each iteration's loop ends before the next
        // starts its own.
        const loop = (now: number) => {
          w.__frames.push(now - last);
          last = now;
          if (w.__recording) requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
      });
      // A touchEnd carries no points, so its x is ignored.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }],
        });
      await touch('touchStart', box.x + 40);
      // Six moves of 40 px take the finger from 40 to 280 px into the box; the release follows at
      // once, while it still has speed.
      for (let k = 1; k <= 6; k++) {
        await touch('touchMove', box.x + 40 + k * 40);
        await page.waitForTimeout(8);
      }
      await touch('touchEnd', 0);
      await page.waitForTimeout(2200);
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __recording: boolean };
        w.__recording = false;
        // The first interval runs from the script's start to a frame, not between two frames, so
        // it is dropped.
        return w.__frames.slice(1);
      });
      all.push(...frames);
      report();
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
