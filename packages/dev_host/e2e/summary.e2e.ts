import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';
import { framesDrawn, settled } from './settle.ts';

/** Opens a route from the simulated host's picker with its sample parameters, in day or night. */
async function open(
  page: Page,
  origin: string,
  route: string,
  params: unknown,
  night: boolean,
): Promise<Frame> {
  return openRoute(page, origin, route, params, { token: 'dev-token-7f3a', night });
}

describeBrowser('daily summary page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`lists hour groups on the spine with pinned day headers and pages down (${mode})`, async () => {
      const page = await ctx.newPage({ width: 390, height: 844 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const seen: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/vipV2/unified-contents'))
          seen.push(new URL(r.url()).searchParams.get('offset')!);
      });
      const frame = await open(page, ctx.host.origin, 'dailySummary', {}, night);
      await frame.getByTestId('daily-summary-page').waitFor();
      expect(await frame.getByTestId('title-bar-title').textContent()).toBe('每日汇总');
      // The first page sits within half an hour, so the second follows at once, asked by the oldest offset.
      await expect.poll(() => seen).toEqual(['0', '108']);
      const groups = frame.getByTestId('daily-summary-group');
      await expect.poll(() => groups.count()).toBeGreaterThan(4);
      const badges = await frame.getByTestId('daily-summary-badge').allTextContents();
      expect(badges).toContain('无内容');
      expect(await frame.getByTestId('summary-card').count()).toBeGreaterThan(8);
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`daily-summary-${mode}.png`) });

      // The day header stays at the top while its day scrolls under it.
      const list = frame.getByTestId('daily-summary-list');
      const top = (await list.boundingBox())!.y;
      await list.evaluate((el) => el.scrollBy(0, 260));
      await settled(frame);
      const header = (await frame.getByTestId('daily-summary-header').first().boundingBox())!;
      expect(header.y).toBeCloseTo(top, 0);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`daily-summary-pinned-${mode}.png`) });

      // The end of the list loads the remaining page, then nothing more.
      // Each scroll to the end, once the list has grown, asks for the next page.
      await expect
        .poll(async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await settled(frame);
          return seen.length;
        })
        .toBeGreaterThanOrEqual(4);
      expect(seen.slice(0, 3)).toEqual(['0', '108', '116']);
      expect(await frame.getByTestId('daily-summary-header').count()).toBeGreaterThan(1);
      expect(errors).toEqual([]);
    });
  }

  it('shows the error layout when the first page fails, and its retry loads the page', async () => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    let fail = true;
    await page.route('**/api/vipV2/unified-contents**', (route) =>
      fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    const frame = await open(page, ctx.host.origin, 'dailySummary', {}, false);
    await frame.getByTestId('error-layout').waitFor();
    await page.getByTestId('module-frame').screenshot({ path: artifactPath('daily-summary-error.png') });
    fail = false;
    await frame.getByTestId('error-retry').click();
    await frame.getByTestId('daily-summary-group').first().waitFor();
  });
});

describeBrowser('members summary block', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`shows the scale over the cards and follows a drag of the pointer (${mode})`, async () => {
      const page = await ctx.newPage({ width: 390, height: 844 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await open(page, ctx.host.origin, 'vip', { tabId: 11 }, night);
      const block = frame.getByTestId('summary-widget');
      await block.waitFor();
      await expect.poll(() => block.getByTestId('summary-card').count()).toBe(12);
      expect(await block.getByTestId('summary-date').textContent()).toMatch(/^\d\d\/\d\d$/);
      const row = frame.getByTestId('summary-row');
      // The newest card stands at the right end, under the newest hour.
      const rowBox = (await row.boundingBox())!;
      const first = (await row.locator('[data-index="0"]').boundingBox())!;
      expect(first.x + first.width).toBeCloseTo(rowBox.x + rowBox.width, 0);
      await frame.getByTestId('featured-scroll').evaluate((el) => el.scrollTo(0, 0));
      await settled(frame);
      await block.screenshot({ path: artifactPath(`summary-block-${mode}.png`) });

      // Dragging the pointer to the left end scrolls the row to the oldest card.
      const scale = (await frame.getByTestId('time-scale').boundingBox())!;
      const y = scale.y + 40;
      await page.mouse.move(scale.x + scale.width - 30, y);
      await page.mouse.down();
      for (let step = 1; step <= 20; step++) await page.mouse.move(scale.x + scale.width - 30 - step * 17, y);
      await page.mouse.up();
      await expect.poll(async () => row.evaluate((el) => el.scrollLeft)).toBeLessThan(-200);
      await settled(frame);
      await block.screenshot({ path: artifactPath(`summary-block-dragged-${mode}.png`) });

      // The link opens the daily summary.
      // A hand scroll of the row moves the pointer, 500 ms after it settles, to the most visible card's hour.
      const scaleBox = frame.getByTestId('time-scale');
      const before = await scaleBox.getAttribute('data-selected');
      await row.evaluate((el) => {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        el.scrollLeft = 0;
        el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      });
      await framesDrawn(frame);
      await row.evaluate((el) => {
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        el.scrollLeft = -el.scrollWidth / 3;
        el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      });
      await expect.poll(() => scaleBox.getAttribute('data-selected')).not.toBe(before);

      // The link opens the daily summary in a new container of the host.
      await frame.getByTestId('summary-daily-link').click();
      await expect
        .poll(async () => {
          const next = await (await page.getByTestId('module-frame').elementHandle())!.contentFrame();
          return next ? next.getByTestId('daily-summary-page').count() : 0;
        })
        .toBe(1);
      expect(errors).toEqual([]);
    });
  }
});
