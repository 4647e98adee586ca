import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { dismissTips, openQuotePage, periodTab } from './market_page.ts';
import { settled } from './settle.ts';

// The quote page's chart comes without the code of the overlays it does not show and without the formula
// engine; turning an overlay on fetches its module, and its marks are drawn as soon as it is in.
describeBrowser('overlay code on the quote page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`fetches nine turns when it is turned on and draws its marks (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
      const touch = new Touch(await page.context().newCDPSession(page), page);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      const frame = await openQuotePage(page, ctx.host.origin, night);
      await frame.getByTestId('kline-chart').waitFor({ timeout: 20_000 });
      await dismissTips(frame, touch);
      await periodTab(frame, '日K').click();
      await expect.poll(() => periodTab(frame, '日K').getAttribute('aria-selected')).toBe('true');
      await frame.getByTestId('kline-container').scrollIntoViewIfNeeded();
      await settled(frame);
      const nineTurns = (path: string) => path.includes('nine_turns');
      // The formula engine: everything of my_indicator but the bar record the algorithms share.
      const formulaEngine = (path: string) =>
        path.includes('/my_indicator/') && !path.endsWith('/history_data.ts');
      expect(asked.filter(nineTurns)).toEqual([]);
      expect(asked.filter(formulaEngine)).toEqual([]);
      const chart = frame.getByTestId('kline-chart');
      const before = await chart.screenshot();

      await frame.getByTestId('indicator-神奇九转').click();
      await expect
        .poll(() => frame.getByTestId('indicator-神奇九转').getAttribute('data-selected'))
        .toBe('true');
      await expect.poll(() => asked.filter(nineTurns).length).toBeGreaterThan(0);
      await settled(frame);
      await expect.poll(async () => (await chart.screenshot()).equals(before)).toBe(false);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`chart-nine-turns-${mode}.png`) });
      // Nine turns runs without the formula engine.
      expect(asked.filter(formulaEngine)).toEqual([]);
    });
  }
});
