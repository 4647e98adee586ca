import type { Frame, Page } from 'playwright-core';
import { WAIT_MS } from './dev_host_fixture.ts';

/**
 * Runs in a page or frame: true once what it shows has come to rest. Its fonts are in, its pictures have
 * arrived or failed, no finite animation or transition is running (a page sliding in, a fade), and the chart of
 * the chart dev page (its read-out carries "data-paints") has not moved over the last two drawn frames. It always
 * lets two frames be drawn before it answers, so that asking again does not spin.
 */
async function atRest(): Promise<boolean> {
  const twoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  // What must not change over two frames: the pictures asked for (a failed one may be swapped for another),
  // whether each has arrived, and where the chart stands (a fling or zoom still running moves it; its newest
  // bar's twinkle repaints it all the time without moving it).
  const look = () =>
    [...document.images].map((img) => `${img.currentSrc || img.src}:${img.complete}`).join() +
    [...document.querySelectorAll('[data-paints]')]
      .map((el) => ['data-scroll-index', 'data-scale', 'data-bars'].map((a) => el.getAttribute(a)).join(':'))
      .join();
  const moving = () =>
    document.fonts.status !== 'loaded' ||
    ![...document.images].every((img) => img.complete) ||
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  if (moving()) {
    await twoFrames();
    return false;
  }
  const before = look();
  await twoFrames();
  return look() === before && !moving();
}

/**
 * Waits until the page or frame has come to rest (see `atRest`): before a screenshot, and after a change whose
 * end shows in nothing the test can read. (Playwright's `waitForFunction` takes a promise for a true answer, so
 * the check is asked here until it says yes.)
 */
export async function settled(target: Page | Frame): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await target.evaluate(atRest))) {
    if (Date.now() > deadline) throw new Error(`the page did not come to rest within ${WAIT_MS} ms`);
  }
}

/** Waits until the browser has drawn two more frames of the page or frame (so a change made is on screen). */
export async function framesDrawn(target: Page | Frame): Promise<void> {
  await target.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until every K-line chart laid out in the page or frame has loaded (its loading box gone) and painted
 * (its canvas holds pixels), then until the page or frame has come to rest.
 */
export async function chartReady(target: Page | Frame): Promise<void> {
  await target.waitForFunction(
    () => {
      const charts = [...document.querySelectorAll('[data-testid="kline-chart"]')].filter((chart) => {
        const box = chart.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      return (
        charts.length > 0 &&
        charts.every((chart) => {
          if (chart.querySelector('[data-testid="kline-loading"]')) return false;
          const canvas = chart.querySelector('canvas');
          const g = canvas && canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
          if (!canvas || !g) return false;
          // Any drawn pixel counts (a time-share chart draws thin lines on a clear canvas).
          const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
          for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
          return false;
        })
      );
    },
    null,
    { polling: 100 },
  );
  await settled(target);
}
