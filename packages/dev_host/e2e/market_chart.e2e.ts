import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { centreOf, openQuotePage, periodTab } from './market_page.ts';
import { settled } from './settle.ts';

describeBrowser('portrait quote page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`shows the live K-line block and the web board; scrolls, long-presses and switches period (${mode})`, async () => {
      // Room for the whole phone frame of the host page, with touch input.
      const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
      const touch = new Touch(await page.context().newCDPSession(page), page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openQuotePage(page, ctx.host.origin, night);
      await frame.getByTestId('kline-chart').waitFor();
      await expect
        .poll(async () => (await frame.getByTestId('market-header-price').textContent()) ?? '')
        .toMatch(/^\d+\.\d{2}$/);
      // The board page answers from its own origin with the instrument's board.
      const board = await (await frame
        .getByTestId('market-web-board')
        .locator('iframe')
        .elementHandle())!.contentFrame();
      await expect.poll(async () => (await board!.textContent('h2')) ?? '').toContain('现货黄金');
      expect(new URL(board!.url()).hash).toContain(
        night ? 'symbol=XAUUSD&night=1' : 'symbol=XAUUSD&groupId=',
      );
      // The board's slot takes the board's own height once measured.
      await expect
        .poll(async () => (await frame.getByTestId('market-web-board').boundingBox())?.height ?? 0)
        .toBeGreaterThan(300);

      // The first-visit tip under the host's bar.
      await frame.getByText('导航栏移至到顶部了哟！').waitFor();
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`market-chart-${mode}.png`) });
      await touch.tap(await centreOf(frame, 'pop-container'));
      await frame.getByText('AI画线和多周期功能位置调整了！').waitFor();
      await touch.tap(await centreOf(frame, 'pop-container'));
      await frame.getByText('新增聪明钱、PinBar等指标').waitFor();
      await touch.tap(await centreOf(frame, 'pop-container'));
      await expect.poll(() => frame.getByText('新增聪明钱、PinBar等指标').count()).toBe(0);

      // Long press on the chart: the tab bar shows the pressed bar's values.
      const chart = await centreOf(frame, 'kline-chart', -40);
      await touch.hold(chart, 900);
      await expect.poll(() => frame.getByTestId('kline-tab-readout').count()).toBe(1);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`market-chart-pressed-${mode}.png`) });
      await touch.tap(chart);

      // Switch period: the tab is selected and the chart loads that period.
      await periodTab(frame, '30分').click();
      await expect.poll(() => periodTab(frame, '30分').getAttribute('aria-selected')).toBe('true');

      // Scroll the page with a swipe up from the secondary-chart row (outside the chart).
      const row = await centreOf(frame, 'kline-secondary-row');
      await touch.swipe([{ x: row.x - 100, y: row.y }], [{ x: row.x - 100, y: row.y - 400 }]);
      await expect
        .poll(() => frame.getByTestId('market-scroll').evaluate((e) => e.scrollTop))
        .toBeGreaterThan(50);
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`market-chart-scrolled-${mode}.png`) });
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});
