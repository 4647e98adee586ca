/*
 * Drives the multi-period page from the route picker: the grid of chart cards with its column and
 * indicator panels, the folding futures values, and the read-out of a long press. Cards fill in as
 * their data arrives, so the tests first poll cardsWithBars for a minimum count and only then act
 * or take pictures. The first test is one long sequence in which each step builds on the panel and
 * column choice before it.
 */
import { TestData } from 'nuvio_core/global/test_data';
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, openRoute, pickerSample, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/** The number of cards that drew bars. */
function cardsWithBars(frame: Frame): Promise<number> {
  // Counts by an attribute the card sets itself, so cards that are present but still empty are
  // left out.
  return frame.locator('[data-testid="multi-kline-card"][data-has-bars="true"]').count();
}

describeBrowser('multi-period page in the dev host', () => {
  const ctx = useDevHost();

  it('"multiPeriod" from the route picker shows a grid of live cards under the quote header, day and night', async () => {
    const page = await ctx.newPage({ width: 1100, height: 900 });
    const frame = await openRoute(page, ctx.host.origin, 'multiPeriod', TestData.testData.multiPeriodArgs);
    await frame.getByTestId('multi-period-page').waitFor();
    expect(await frame.getByTestId('title-bar-title').textContent()).toBe('现货黄金');
    // A minimum rather than an exact number, so that further cards do not break the test.
    await expect.poll(() => cardsWithBars(frame)).toBeGreaterThanOrEqual(4);
    await expect
      .poll(async () => (await frame.getByTestId('period-price').textContent()) ?? '')
      .toMatch(/^\d+\.\d{2}$/);
    // The second tab is labelled with the current column choice, which is why its text turns from
    // 双列 to 三列 further down.
    expect(await frame.getByTestId('multi-period-tab').allTextContents()).toEqual(['指标', '双列']);
    // Settles the whole page, not just the frame, because the picture takes in the host around the
    // phone too.
    await settled(page);
    await page.screenshot({ path: artifactPath('multi_period_day.png') });

    // Three columns from the column panel.
    await frame.getByTestId('multi-period-tab').nth(1).click();
    await frame.getByTestId('column-panel').waitFor();
    await page.screenshot({ path: artifactPath('multi_period_column_panel_day.png') });
    await frame.getByTestId('column-panel').getByText('三列').click();
    await expect.poll(() => frame.getByTestId('multi-period-tab').nth(1).textContent()).toBe('三列');
    await expect.poll(() => cardsWithBars(frame)).toBeGreaterThanOrEqual(6);

    // The indicator panel, then night.
    await frame.getByTestId('multi-period-tab').first().click();
    await frame.getByTestId('indicator-panel').waitFor();
    await page.screenshot({ path: artifactPath('multi_period_indicator_panel_day.png') });
    await frame.getByTestId('indicator-panel').getByText('KDJ').click();
    // A fixed point near the lower right corner of the 1100 by 900 viewport; another viewport size
    // would change what lies under it.
    await page.mouse.click(900, 850);
    // The switch belongs to the host page while the theme is read in the frame: the open module
    // has to follow without being opened again.
    await page.getByTestId('night-mode').check();
    await expect.poll(() => frame.locator('[data-theme="dark"]').count()).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: artifactPath('multi_period_night.png') });
  });

  it('the route picker’s futures sample folds its second value grid open with a tap, in night', async () => {
    const page = await ctx.newPage({ width: 1100, height: 900 });
    const frame = await openRoute(
      page,
      ctx.host.origin,
      'multiPeriod',
      pickerSample('螺纹钢2505（国内期货）'),
      {
        night: true,
      },
    );
    await frame.getByTestId('multi-period-page').waitFor();
    await expect.poll(() => cardsWithBars(frame)).toBeGreaterThanOrEqual(2);
    expect(await frame.getByTestId('period-main-values').textContent()).toContain('持仓量');
    await frame.getByTestId('period-value-header').click();
    // The state is read from the attribute instead of a height, so the result does not depend on
    // how far the unfolding has got.
    await expect
      .poll(() => frame.getByTestId('period-futures-section').getAttribute('data-expanded'))
      .toBe('true');
    await settled(page);
    await page.screenshot({ path: artifactPath('multi_period_futures_night.png') });
  });

  it('a long press on a card shows the shared read-out beside it, left of a card in the last column', async () => {
    const page = await ctx.newPage({ width: 1100, height: 900, touch: true });
    // Touches go through a DevTools protocol session, which only Chromium-based browsers offer.
    const touch = new Touch(await page.context().newCDPSession(page), page);
    const frame = await openRoute(page, ctx.host.origin, 'multiPeriod', TestData.testData.multiPeriodArgs);
    await expect.poll(() => cardsWithBars(frame)).toBeGreaterThanOrEqual(2);
    await settled(frame);
    // In the two-column grid the second card stands in the last column, so its read-out has to go
    // to the left.
    const card = frame.getByTestId('multi-kline-card').nth(1);
    const box = (await card.boundingBox())!;
    // Held until the read-out shows (a busy machine may take longer than a second to show it).
    const release = await touch.press({ x: box.x + box.width * 0.6, y: box.y + 60 });
    const panel = frame.getByTestId('long-press-panel');
    await expect.poll(() => panel.getAttribute('data-visible')).toBe('true');
    await release();
    // Measured after the release, so the panel has to keep its place for a moment once the finger
    // is gone.
    const at = (await panel.boundingBox())!;
    // The panel's right edge may not pass the card's left edge: with the card at x = 560, a panel
    // 150 wide at x = 400 ends at 550 and passes.
    expect(at.x + at.width).toBeLessThanOrEqual(box.x);
    // Accepts a signed or plain percentage such as "+1.25%" or "-0.40%", or "--" where there is no
    // figure.
    expect(await frame.getByTestId('long-press-涨跌幅').textContent()).toMatch(/^(\+?-?\d+\.\d\d%|--)$/);
    await page.screenshot({ path: artifactPath('multi_period_long_press_day.png') });
  });
});
