/*
 * Walks through the report pages the way a reader reaches them: from blocks on the featured tab,
 * from the report tab as a guest, and straight from the route picker. Moving between pages can
 * change the frame that shows the module, so the walk waits for the new page and takes its frame
 * anew before going on. Lists are recognised by the title of a known article, as a row count alone
 * would not tell one category from another. Each test gathers uncaught page errors from before the
 * page opens and expects none at the end.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, moduleFrame, openRoute, pickerSample, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/** Waits until the host's frame shows the given page and hands back that frame. */
async function framePage(page: Page, testId: string): Promise<Frame> {
  // Looks the frame up again on every turn, since the page being left may still be showing when
  // the wait begins.
  await expect.poll(async () => (await moduleFrame(page)).getByTestId(testId).count()).toBe(1);
  // Asks once more instead of keeping the frame from the poll, so the caller gets the one showing
  // now.
  return moduleFrame(page);
}

describeBrowser('members reports', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    const shot = (page: Page, name: string) =>
      page.getByTestId('module-frame').screenshot({ path: artifactPath(`vip-reports-${name}-${mode}.png`) });

    it(`walks the featured tab to a report class and an expert's topic list (${mode})`, async () => {
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // `let`, because the walk goes through four pages and takes the frame again after each jump.
      let frame = await openRoute(
        page,
        ctx.host.origin,
        'vip',
        { tabId: 11 },
        { token: 'dev-token-7f3a', night },
      );
      await frame.getByTestId('vip-page').waitFor();
      // The symbol grid shows four of the six categories; the feed's first page fills the other blocks.
      await expect.poll(() => frame.getByTestId('vip-symbol-tile').count()).toBe(4);
      await frame.getByTestId('vip-alarm-flash').waitFor();
      await expect.poll(() => frame.getByTestId('vip-report-tile').count()).toBe(5);
      expect(await frame.getByTestId('vip-report-daily').textContent()).toBe('今天已更3篇');
      // Four expert cards but one play button, so the button belongs to some cards and not to all.
      await expect.poll(() => frame.getByTestId('vip-daka-card').count()).toBe(4);
      expect(await frame.getByTestId('vip-daka-play').count()).toBe(1);
      // Blocks filled in late can shift the content, so the list is put back at its top before the
      // picture is taken.
      await frame.getByTestId('featured-scroll').evaluate((el) => el.scrollTo(0, 0));
      await settled(frame);
      await shot(page, 'featured-top');
      await frame.getByTestId('vip-report').scrollIntoViewIfNeeded();
      await settled(frame);
      await shot(page, 'featured-blocks');

      // A tile opens the report class page with the tapped category selected.
      await frame.getByTestId('vip-symbol-tile').nth(1).click();
      frame = await framePage(page, 'report-class-page');
      await expect.poll(() => frame.getByTestId('report-class-btn').count()).toBe(4);
      expect(await frame.getByTestId('report-class-btn').nth(1).getAttribute('data-selected')).toBe('true');
      const rows = () => frame.getByTestId('report-row').count();
      await expect.poll(rows).toBeGreaterThanOrEqual(6);
      await settled(frame);
      await shot(page, 'report-class');
      // Reaching the end loads the next page (a first page that does not fill the list asks at once).
      const list = frame.getByTestId('report-class-list');
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Twelve rows are two pages of six. It is a lower bound, as the list may have loaded further
      // by itself.
      await expect.poll(rows).toBeGreaterThanOrEqual(12);
      // Another button switches the list in place.
      await frame.getByTestId('report-class-btn').nth(2).click();
      // Waits for the new category's article first. Once it is there the list has been switched,
      // so a single look is enough to see that the old category's article is gone.
      await expect.poll(() => frame.getByText('原油：库存数据超预期下降', { exact: true }).count()).toBe(1);
      expect(await frame.getByText('白银：24美元阻力待突破', { exact: true }).count()).toBe(0);

      // Back to the members' page, then an expert's name line opens the topic list.
      await frame.getByTestId('page-back').click();
      frame = await framePage(page, 'vip-page');
      // The page comes back with its blocks still to be filled, so all four name lines are awaited
      // before the first one is clicked.
      await expect.poll(() => frame.getByTestId('vip-daka-name').count()).toBe(4);
      await frame.getByTestId('vip-daka-name').first().click();
      frame = await framePage(page, 'daka-topic-page');
      await expect.poll(() => frame.getByTestId('report-row').count()).toBeGreaterThanOrEqual(6);
      expect(await frame.getByTestId('daka-name').textContent()).toBe('王分析师');
      // A diamond member subscribes through the host.
      const button = frame.getByTestId('daka-header-card').getByTestId('category-sub');
      await expect.poll(() => button.textContent()).toContain('订阅');
      await button.click();
      await expect.poll(() => button.textContent()).toBe('已订阅');
      await settled(frame);
      await shot(page, 'daka-topic');
      expect(errors).toEqual([]);
    });

    it(`shows the report tab with its columns, and the members-only sheet to a guest (${mode})`, async () => {
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // No token is passed, which makes this the guest's view. Tab 12 is the report tab.
      const frame = await openRoute(page, ctx.host.origin, 'vip', { tabId: 12 }, { night });
      await frame.getByTestId('report-tab').waitFor();
      await expect.poll(() => frame.getByTestId('report-title-tile').count()).toBe(6);
      await expect.poll(() => frame.getByTestId('report-row').count()).toBeGreaterThanOrEqual(6);
      expect(await frame.getByTestId('report-sub-count').textContent()).toBe('128人已订阅');
      // Picking the fifth column has to change both the introduction and the list, so each is
      // checked by a text of its own.
      await frame.getByTestId('report-title-tile').nth(4).click();
      await expect.poll(() => frame.getByTestId('report-introduction').textContent()).toContain('主要货币对');
      await expect
        .poll(() => frame.getByText('外汇精选：欧元美元挑战1.10关口', { exact: true }).count())
        .toBe(1);
      await settled(frame);
      await shot(page, 'report-tab');
      // A guest's click opens the sheet and does not subscribe.
      await frame.getByTestId('report-sub-page').getByTestId('category-sub').click();
      await frame.getByTestId('vip-sub-open-dialog').waitFor();
      expect(await frame.getByTestId('vip-sub-left').textContent()).toBe('已有账号，去登录');
      await settled(frame);
      await shot(page, 'sub-dialog');
      await frame.getByTestId('vip-sub-left').click();
      const jump = page.locator('[data-direction="module→host"][data-method="jumpPage"]');
      // The login page belongs to the host, so what can be seen here is the module's request to
      // jump there.
      await expect.poll(() => jump.allTextContents()).toContainEqual(expect.stringContaining('loginPage'));
      expect(errors).toEqual([]);
    });
  }

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    // Route, test id of the page it opens, and the title of an article that its first sample must
    // show. `as const` keeps the routes as literal types instead of plain strings. With two modes
    // this makes four tests.
    for (const [route, testId, first] of [
      ['reportClass', 'report-class-page', '白银：24美元阻力待突破'],
      ['dakaDetailList', 'daka-topic-page', '黄金中线布局思路：回调即是机会'],
    ] as const) {
      it(`opens ${route} from the route picker with its first sample (${mode})`, async () => {
        const page = await ctx.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await openRoute(page, ctx.host.origin, route, pickerSample(), { token: 'dev-token-7f3a', night });
        // The frame returned by `openRoute` is not used; this one is taken once the expected page
        // is known to be in it.
        const frame = await framePage(page, testId);
        // Exactly one match, so an article listed twice would fail as well as a missing one.
        await expect.poll(() => frame.getByText(first, { exact: true }).count()).toBe(1);
        await settled(frame);
        await page
          .getByTestId('module-frame')
          .screenshot({ path: artifactPath(`vip-picker-${route}-${mode}.png`) });
        expect(errors).toEqual([]);
      });
    }
  }
});
