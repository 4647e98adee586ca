import type { Frame, Page } from 'playwright-core';

/**
 * Runs in a page or frame: true once what it shows has come to rest. Its fonts are in, its pictures have
 * arrived or failed, no finite animation or transition is running (a page sliding in, a fade), and no chart
 * paint (the chart dev page counts them in "data-paints") happened over the last two drawn frames.
 */
async function atRest(): Promise<boolean> {
  // What must not change over two frames: the pictures asked for (a failed one may be swapped for another),
  // whether each has arrived, and the chart's paint count.
  const look = () =>
    [...document.images].map((img) => `${img.currentSrc || img.src}:${img.complete}`).join() +
    [...document.querySelectorAll('[data-paints]')].map((el) => el.getAttribute('data-paints')).join();
  if (document.fonts.status !== 'loaded') return false;
  if (![...document.images].every((img) => img.complete)) return false;
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  if (moving) return false;
  const before = look();
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return look() === before;
}

/**
 * Waits until the page or frame has come to rest (see `atRest`): before a screenshot, and after a change whose
 * end shows in nothing the test can read.
 */
export async function settled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(atRest);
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
