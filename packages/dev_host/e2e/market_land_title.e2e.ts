/*
 * Checks the landscape chart page: its title bar, the instrument list that hangs under the name,
 * and the title's read-out during a long press. Both tests open the first sample through
 * openLandscape and wait for a live price before they go on. Choosing a row must change the title,
 * the chart's code and the value stored with the host, so the first test looks at all three. The
 * title's text is the main evidence, read through one small helper.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';
import { chartReady, settled } from './settle.ts';

/**
 * Describes just the part of the host page's state that the test reads. The cast to it is not
 * checked at run time, so a change of that state shows up only as a failing test.
 */
type HostWindow = { hostState: { host: { calls: { method: string; args: unknown }[] } } };

/** Opens the landscape page from the route picker with its first sample (spot gold). */
async function openLandscape(page: Page, origin: string, night: boolean): Promise<Frame> {
  const params = samplesOf('marketChartLandscape').samples[0]!.params;
  const frame = await openRoute(page, origin, 'marketChartLandscape', params, { night });
  await frame.getByTestId('market-chart-landscape').waitFor();
  return frame;
}

/**
 * Turns a null text into an empty string, so that a poll's pattern gets a string and simply fails
 * to match until the text is there.
 */
const text = async (frame: Frame, testId: string) => (await frame.getByTestId(testId).textContent()) ?? '';

describeBrowser('landscape title bar and instrument list', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';

    it(`shows the live title, opens the host's list and switches the page to a futures contract (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1400, height: 1000 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openLandscape(page, ctx.host.origin, night);
      // The price is polled as the sign that the quote has arrived; name, time and values are then
      // read once.
      await expect.poll(() => text(frame, 'land-title-price')).toMatch(/^\d+\.\d{2}$/);
      expect(await text(frame, 'land-title-name')).toBe('现货黄金XAUUSD');
      expect(await text(frame, 'land-title-time')).toMatch(/^\d\d\/\d\d \d\d:\d\d:\d\d$/);
      await expect.poll(() => text(frame, 'land-title-badge')).toMatch(/^(交易中|休市)$/);
      expect(await text(frame, 'land-title-values')).toMatch(/^最高[\d.]+昨收[\d.]+买入[\d.]+最低/);
      await frame.getByTestId('kline-chart').waitFor();
      await settled(frame);
      await page
        .getByTestId('phone')
        .screenshot({ path: artifactPath(`market-landscape-title-${mode}.png`) });

      // The list hangs under the name, inside the phone, its rows live once subscribed.
      await frame.getByTestId('land-title-name').click();
      const panel = frame.getByTestId('stock-list-panel');
      await panel.waitFor();
      await expect.poll(() => frame.getByTestId('stock-list-row').count()).toBeGreaterThanOrEqual(6);
      await expect
        .poll(() => frame.getByTestId('stock-list-price').first().textContent())
        .toMatch(/^\d+\.\d{2}$/);
      // Boxes are measured against the title bar, not the screen, because the phone stands
      // somewhere inside the host page.
      const box = (await panel.boundingBox())!;
      const title = (await frame.getByTestId('land-title').boundingBox())!;
      expect(box.width).toBe(280);
      expect(box.y).toBeGreaterThanOrEqual(title.y + 55);
      // The panel may reach at most 379 below the title's top. With the title at y = 100 it must
      // lie between 155 and 479.
      expect(box.y + box.height).toBeLessThanOrEqual(title.y + 390 - 11);
      await settled(frame);
      await page.getByTestId('phone').screenshot({ path: artifactPath(`market-landscape-list-${mode}.png`) });

      // A tap on a row switches the page: title, chart and quotes follow; the host is told.
      await frame.locator('[data-testid="stock-list-row"][data-code="rb2505.DCE"]').click();
      // "detached" asks that the panel has left the document, not just that it is hidden. The name
      // is read once right after, so it must have changed by then.
      await panel.waitFor({ state: 'detached' });
      expect(await text(frame, 'land-title-name')).toBe('螺纹钢2505rb2505');
      // Four digits without decimals tell the contract from gold: "3312" matches, "2650.12" does
      // not, so a leftover gold price cannot pass.
      await expect.poll(() => text(frame, 'land-title-price')).toMatch(/^\d{4}$/);
      expect(await text(frame, 'land-title-values')).toMatch(/^最高\d+昨结/);
      await expect
        .poll(() => frame.getByTestId('kline-view').getAttribute('data-full-code'))
        .toBe('rb2505.DCE');
      // Runs in the host's page, not in the module frame, and brings back a copy of the calls
      // recorded so far.
      const calls = await page.evaluate(() => (window as unknown as HostWindow).hostState.host.calls);
      // Only the last setMemoryData call counts, so earlier ones do no harm; with none at all the
      // value is undefined and the check fails.
      expect(calls.filter((c) => c.method === 'setMemoryData').at(-1)?.args).toEqual({
        key: 'fullCode',
        value: 'rb2505.DCE',
      });
      await settled(frame);
      await page
        .getByTestId('phone')
        .screenshot({ path: artifactPath(`market-landscape-switched-${mode}.png`) });
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  it('a long press on the chart shows the pressed bar in the title, then the live quote again', async () => {
    const page = await ctx.newPage({ width: 1400, height: 1000 });
    const frame = await openLandscape(page, ctx.host.origin, false);
    await expect.poll(() => text(frame, 'land-title-price')).toMatch(/^\d+\.\d{2}$/);
    await frame.getByTestId('kline-chart').waitFor();
    // The chart must be ready before it is measured and pressed, as the press needs a drawn bar
    // under it.
    await chartReady(frame);
    const chart = (await frame.getByTestId('kline-chart').boundingBox())!;
    await page.mouse.move(chart.x + chart.width / 2, chart.y + 80);
    // The button stays down while the next line polls, so the press lasts as long as the title
    // needs to change.
    await page.mouse.down();
    // The second label tells the two states apart: 开盘 for a pressed bar, 昨收 for the live quote.
    await expect.poll(() => text(frame, 'land-title-values')).toMatch(/^最高[\d.]+开盘[\d.]+最低/);
    await page.getByTestId('phone').screenshot({ path: artifactPath('market-landscape-title-pressed.png') });
    await page.mouse.up();
    // The chart keeps its cross hair 5 s after the finger leaves.
    await expect.poll(() => text(frame, 'land-title-values')).toMatch(/^最高[\d.]+昨收/);
    await page.context().close();
  });
});
