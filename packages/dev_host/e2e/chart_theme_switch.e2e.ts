/*
 * Switches night mode off and on while the quote page stays open and checks that each part of the
 * K-line block follows. One function takes a snapshot of the block inside the frame; the other
 * flips the host's checkbox and polls that snapshot until it matches the wanted mode. The page
 * starts at night, so the first switch is to day.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { dismissTips, openQuotePage } from './market_page.ts';

/**
 * What the K-line block shows of its theme: the lock band's brightness, the chart's background, the mode of the
 * images the chart draws, and the block's own images.
 */
function theme(frame: Frame) {
  // Brightness stays -1 while the lock canvas is absent or has no width; reading pixels from a
  // zero-width canvas would throw. Otherwise it is the mean of red, green and blue over all
  // pixels, ignoring opacity: half black and half at 200 gives 100.
  return frame.evaluate(() => {
    const lock = document.querySelector<HTMLCanvasElement>('[data-testid="bomb-lock-animation"] canvas');
    let brightness = -1;
    if (lock && lock.width > 0) {
      const data = lock.getContext('2d')!.getImageData(0, 0, lock.width, lock.height).data;
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      brightness = sum / (data.length / 4);
    }
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="kline-container"] img')];
    const chart = document.querySelector<HTMLElement>('[data-testid="kline-chart"]')!;
    return {
      brightness,
      background: getComputedStyle(chart).backgroundColor,
      chartImages: chart.dataset.imageTheme ?? '',
      nightImages: images.filter((img) => img.src.includes('_night')).length,
      dayImages: images.filter((img) => !img.src.includes('_night')).length,
    };
  });
}

async function switchTo(page: Page, frame: Frame, night: boolean) {
  const box = page.getByTestId('night-mode');
  if (night) await box.check();
  else await box.uncheck();
  // Only images of the mode being left are counted, and none may remain. How many the new mode
  // shows is not fixed.
  const expected = night
    ? { background: 'rgb(28, 28, 29)', chartImages: 'night', dark: true, dayImages: 0 }
    : { background: 'rgb(255, 255, 255)', chartImages: 'day', dark: false, nightImages: 0 };
  // The whole snapshot must match in a single reading, so a block that is half switched keeps the
  // poll going.
  await expect
    .poll(
      async () => {
        const now = await theme(frame);
        return {
          background: now.background,
          chartImages: now.chartImages,
          dark: now.brightness >= 0 && now.brightness < 100,
          ...(night ? { dayImages: now.dayImages } : { nightImages: now.nightImages }),
        };
      },
      { timeout: 10_000 },
    )
    .toEqual(expected);
}

describeBrowser('a live theme change on the portrait quote page', () => {
  const ctx = useDevHost();

  it('the lock band, the chart and its images follow night mode off and on again', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
    const touch = new Touch(await page.context().newCDPSession(page), page);
    const frame = await openQuotePage(page, ctx.host.origin, true);
    await frame.getByTestId('kline-chart').waitFor({ timeout: 20_000 });
    await dismissTips(frame, touch);
    // No member: the funds-bomb strip shows its lock animation, here in its night version.
    await expect
      .poll(async () => (await theme(frame)).brightness, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(0);
    expect((await theme(frame)).brightness).toBeLessThan(100);
    const block = frame.getByTestId('kline-container');
    await block.screenshot({ path: artifactPath('theme_switch_night_before.png') });

    await switchTo(page, frame, false);
    // The poll's `dark: false` also holds for a brightness of -1, so this is what proves that the
    // band is drawn, and drawn light.
    expect((await theme(frame)).brightness).toBeGreaterThan(180);
    await block.screenshot({ path: artifactPath('theme_switch_day.png') });

    await switchTo(page, frame, true);
    await block.screenshot({ path: artifactPath('theme_switch_night_again.png') });
  });
});
