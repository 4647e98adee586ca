import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { dismissTips, openQuotePage, periodTab } from './market_page.ts';
import { settled } from './settle.ts';

/** The order-distribution panel's module, whichever way the page is served. */
const PANEL_MODULE = /order_distribution_tab_page[^/]*$/;

// The quote page comes without the code of its collapsed order-distribution column: opening the column
// fetches it. When the fetch fails the column shows the error view and the rest of the page goes on. (Its
// "重新加载" asks for the code again; Chromium answers a module import that once failed with the same failure
// for as long as the page lives, so that part is covered by the unit tests.)
describeBrowser('panel code on the quote page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`a column whose code cannot be fetched shows the error view and the page goes on (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
      const touch = new Touch(await page.context().newCDPSession(page), page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const asked: string[] = [];
      page.on('request', (r) => {
        if (PANEL_MODULE.test(new URL(r.url()).pathname)) asked.push(r.url());
      });
      await page.route(
        (url) => PANEL_MODULE.test(url.pathname),
        (route) => route.abort('connectionfailed'),
      );
      const frame = await openQuotePage(page, ctx.host.origin, night);
      await frame.getByTestId('kline-chart').waitFor({ timeout: 20_000 });
      await dismissTips(frame, touch);
      await frame.getByTestId('kline-container').scrollIntoViewIfNeeded();
      await settled(frame);
      // Collapsed at start: the panel's code has not been asked for.
      expect(asked).toEqual([]);

      await periodTab(frame, '日K').click();
      await expect.poll(() => frame.getByTestId('kline-view').getAttribute('data-period')).toBe('5');
      await frame.getByTestId('distribution-tab').click();
      const column = frame.getByTestId('distribution-column');
      await column.getByTestId('error-layout').waitFor();
      expect(asked.length).toBeGreaterThan(0);
      await expect.poll(() => column.getByText('加载失败').count()).toBe(1);
      // The rest of the page goes on.
      await expect.poll(() => frame.getByTestId('kline-chart').count()).toBe(1);
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`chart-panel-code-failed-${mode}.png`) });

      expect(errors).toEqual([]);
    });
  }
});
