import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, sendHostCall, useDevHost } from './dev_host_fixture.ts';
import { centreOf, dismissTips, openQuotePage, periodTab } from './market_page.ts';
import { settled } from './settle.ts';

/** The host's log lines of module calls named `method`. */
function hostLog(page: Page, method: string) {
  return page.locator(`[data-testid="host-log"] li[data-method="${method}"]`);
}

async function shoot(page: Page, frame: Frame, name: string): Promise<void> {
  await settled(page);
  await frame.getByTestId('kline-container').screenshot({ path: artifactPath(`${name}.png`) });
}

describeBrowser('K-line block controls on the portrait quote page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`switches period and indicators with the chart following, and opens the order panel (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
      const touch = new Touch(await page.context().newCDPSession(page), page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openQuotePage(page, ctx.host.origin, night);
      await frame.getByTestId('kline-chart').waitFor();
      await dismissTips(frame, touch);
      await frame.getByTestId('kline-container').scrollIntoViewIfNeeded();
      await shoot(page, frame, `kline-controls-${mode}`);

      // Period: the tab is selected and the chart shows that period.
      await periodTab(frame, '5分').click();
      await expect.poll(() => periodTab(frame, '5分').getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => frame.getByTestId('kline-view').getAttribute('data-period')).toBe('2');

      // A main indicator: the chip is selected, the chart and the host's saved list follow.
      await frame.getByTestId('indicator-BOLL').click();
      await expect.poll(() => frame.getByTestId('indicator-BOLL').getAttribute('data-selected')).toBe('true');
      await expect.poll(() => hostLog(page, 'saveMainSelectedData').last().textContent()).toContain('BOLL');
      // A sub-chart: the chart grows by one sub-chart.
      const before = (await frame.getByTestId('kline-chart').boundingBox())!.height;
      await frame.getByTestId('indicator-KDJ').click();
      await expect.poll(() => frame.getByTestId('indicator-KDJ').getAttribute('data-selected')).toBe('true');
      await expect
        .poll(async () => (await frame.getByTestId('kline-chart').boundingBox())!.height)
        .toBeGreaterThan(before + 20);
      await expect
        .poll(() => hostLog(page, 'saveSecondarySelectedData').last().textContent())
        .toContain('KDJ');

      // The order panel: in 5分 the tip comes first, then the chart switches to 15分 and the column opens.
      await frame.getByTestId('distribution-tab').waitFor();
      await frame.getByTestId('distribution-tab').click();
      await frame.getByText('挂单数据仅支持在15分钟图至日线图范围内查看').waitFor();
      await frame.getByText('确定', { exact: true }).click();
      await expect.poll(() => periodTab(frame, '15分').getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => frame.getByTestId('kline-view').getAttribute('data-period')).toBe('14');
      await expect
        .poll(() => frame.getByTestId('distribution-column').evaluate((e) => e.style.display))
        .toBe('block');
      await expect.poll(() => frame.getByTestId('distribution-tab').textContent()).toContain('挂单分布');
      // The help link over the column comes with the column's first opening.
      await frame.getByTestId('distribution-column').getByTestId('kline-help').waitFor();
      await shoot(page, frame, `kline-controls-order-panel-${mode}`);

      // The long-press read-out over the tab strip.
      const chart = await centreOf(frame, 'kline-chart', -60);
      await touch.hold(chart, 900);
      await expect
        .poll(() => frame.getByTestId('kline-tab-readout').textContent())
        .toMatch(/时间.*高 {2}\d+\.\d{2}.*幅 {2}[+-]\d+\.\d{2}%/);
      await shoot(page, frame, `kline-controls-pressed-${mode}`);
      await touch.tap(chart);

      // Closing the panel with the arrow.
      await frame.getByTestId('distribution-arrow').click();
      await expect
        .poll(() => frame.getByTestId('distribution-column').evaluate((e) => e.style.display))
        .toBe('none');

      // The host's new period list replaces the strip and chooses its first period.
      await sendHostCall(page, 'updatePeriods', JSON.stringify({ list: ['1分', '15分', '1H', '日K'] }));
      await expect.poll(() => frame.getByTestId('kline-period-tabs').getByRole('tab').count()).toBe(4);
      await expect.poll(() => periodTab(frame, '1分').getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => frame.getByTestId('kline-view').getAttribute('data-period')).toBe('1');
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});
