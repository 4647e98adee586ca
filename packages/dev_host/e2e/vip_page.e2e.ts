/*
 * Checks the members' page as a member and as a guest sees it: tabs, header advertisement and
 * membership bar first, then the featured tab's scrolling, paging and pull to refresh. Layout is
 * checked by measuring boxes and comparing them with one another, since the sizes depend on the
 * frame's width. The featured test is one long gesture path in which the steps must keep their
 * order: the scroll down loads further rows, and the pull at the top has to bring the list back to
 * its first page. Messages sent to the host are read from the host page, outside the module's
 * frame.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/** Opens the members' page from the route picker, logged in or out, in day or night. */
async function openVip(
  page: Page,
  origin: string,
  options: { token?: string; night?: boolean; tabId?: number },
): Promise<Frame> {
  // Without a `tabId` the featured tab, 11, opens. Leaving out the token gives the logged-out
  // page.
  const frame = await openRoute(
    page,
    origin,
    'vip',
    { tabId: options.tabId ?? 11 },
    { token: options.token ?? '', night: options.night },
  );
  // The page's outer element is enough here. Tabs, pictures and rows arrive later, so the tests
  // wait for those themselves.
  await frame.getByTestId('vip-page').waitFor();
  return frame;
}

describeBrowser('members page', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`shows the tabs, the header advertisement and the membership bar logged in (${mode})`, async () => {
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openVip(page, ctx.host.origin, { token: 'dev-token-7f3a', night });
      await expect.poll(() => frame.getByRole('tab').count()).toBe(4);
      // `waitFor` fails the test when a tab does not show up. With `exact`, a longer label that
      // merely contains the name does not count.
      for (const name of ['精选', '报告', '会员权益', '投资日历'])
        await frame.getByRole('tab', { name, exact: true }).waitFor();
      await expect.poll(() => frame.getByTestId('member-name').textContent()).toContain('宿主用户');
      await expect.poll(() => frame.getByTestId('member-status').textContent()).toBe('钻石VIP至2027-06-30');
      await frame.getByTestId('ad-background-picture').waitFor();
      await frame.getByTestId('smart-assistant-dot').waitFor();
      await frame.getByTestId('vip-subscribe').waitFor();
      // The featured tab keeps the part of the advertisement below the header open.
      const header = await frame.getByTestId('vip-header').boundingBox();
      const picture = await frame.getByTestId('ad-background').boundingBox();
      // The picture keeps a ratio of 828 to 428, so at a width of 414 px it is 214 px high. A
      // precision of 0 in `toBeCloseTo` allows a difference of less than 0.5 px.
      const adHeight = (picture!.width * 428) / 828;
      expect(picture!.height).toBeCloseTo(adHeight, 0);
      // The block in the scrolled content leaves room for the part of the picture under the
      // header, less one pixel. With a picture 214 px high and a header of 88 px, that is 125 px.
      // It is polled, as the block may get its height after the picture does.
      await expect
        .poll(async () => (await frame.getByTestId('vip-ad-block').boundingBox())!.height)
        .toBeCloseTo(adHeight - header!.height - 1, 0);
      await frame.getByTestId('vip-home-ad').waitFor();
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`vip-logged-in-${mode}.png`) });
      // Tabs that do not fit scroll under a fade and never slide under the assistant entry.
      const bar = frame.getByTestId('vip-tabs');
      expect(await bar.getAttribute('data-more-right')).toBe('true');
      const assistant = (await frame.getByTestId('smart-assistant').boundingBox())!;
      const barBox = (await bar.boundingBox())!;
      // The right edge of the tab bar may touch the left edge of the assistant entry but not pass
      // it.
      expect(barBox.x + barBox.width).toBeLessThanOrEqual(assistant.x);
      // At the far right no tab is left to reveal, so the flag for more tabs has to drop to
      // "false".
      await bar.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect.poll(() => bar.getAttribute('data-more-right')).toBe('false');
      const last = frame.getByRole('tab', { name: '投资日历', exact: true });
      await last.click();
      await expect.poll(() => last.getAttribute('aria-selected')).toBe('true');
      const lastBox = (await last.boundingBox())!;
      // `barBox` still holds, because scrolling the tabs moves the bar's content and not the bar.
      // The last tab must be fully inside it, with half a pixel for rounding.
      expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(barBox.x + barBox.width + 0.5);
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`vip-last-tab-${mode}.png`) });
      expect(errors).toEqual([]);
    });

    it(`offers a logged-out user the login and the open button (${mode})`, async () => {
      const page = await ctx.newPage();
      const frame = await openVip(page, ctx.host.origin, { night });
      // Comes first because the absence checks below prove something only once the logged-out page
      // is drawn. On a page still empty they would pass as well.
      await expect.poll(() => frame.getByTestId('member-name').textContent()).toBe('未登录会员');
      expect(await frame.getByTestId('member-status').textContent()).toBe('登录享受更多服务');
      expect(await frame.getByTestId('smart-assistant').count()).toBe(0);
      expect(await frame.getByTestId('vip-subscribe').count()).toBe(0);
      await frame.getByTestId('open-button').waitFor();
      await frame.getByTestId('ad-background-picture').waitFor();
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`vip-logged-out-${mode}.png`) });
      // The web tab shows its page; the advertisement leaves with the featured tab.
      await frame.getByTestId('tab').nth(2).click();
      // Picks the web page inside the tab page marked as shown, so one that is present but hidden
      // does not satisfy the wait.
      await frame
        .locator('[data-testid="vip-tab-page"][data-shown="true"] [data-testid="web-tab-page"]')
        .waitFor();
      await expect.poll(() => frame.getByTestId('ad-background').getAttribute('data-kind')).toBe('none');
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`vip-web-tab-${mode}.png`) });
      const report = page.locator('[data-direction="module→host"][data-method="reportStatistic"]');
      await expect.poll(() => report.allTextContents()).toContainEqual(expect.stringContaining('会员权益'));
    });
  }
});

describeBrowser('members featured tab', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`scrolls as one, refreshes and loads more (${mode})`, async () => {
      // Touch is switched on for the finger pull at the end of the test.
      const page = await ctx.newPage({ touch: true });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const shot = (name: string) =>
        page
          .getByTestId('module-frame')
          .screenshot({ path: artifactPath(`vip-featured-${name}-${mode}.png`) });
      const frame = await openVip(page, ctx.host.origin, { token: 'dev-token-7f3a', night });
      // A function, not a number, so that `expect.poll` counts the rows anew on every try.
      const rows = () => frame.getByTestId('feed-row').count();
      await expect.poll(rows).toBe(5);
      await frame.getByTestId('vip-live-card').nth(2).waitFor();
      expect(await frame.getByTestId('vip-equity-tile').count()).toBe(3);
      expect(await frame.getByTestId('vip-equity-icon').count()).toBe(4);
      const board = frame.locator('[data-testid="vip-market-board"] iframe');
      await expect.poll(() => board.getAttribute('src')).toContain('/vip_watch_board/index.html#/');
      // One comparison covers both modes: the board's address must end in "?night=1" at night and
      // must not by day.
      expect((await board.getAttribute('src'))!.endsWith('?night=1')).toBe(night);
      await settled(frame);
      await shot('top');
      const scroller = frame.getByTestId('featured-scroll');
      // Scrolling past the top block hides a plain header advertisement.
      await scroller.evaluate((el) => el.scrollBy(0, 400));
      const layer = frame.getByTestId('vip-header-ad-layer');
      // Reads the inline style, which is text, hence '0' and not the number 0.
      await expect.poll(() => layer.evaluate((el) => el.style.opacity)).toBe('0');
      await settled(frame);
      await shot('scrolled');
      // Reaching the end loads the next page.
      // (Pictures still loading may push the end down after a scroll, so scroll again while waiting.)
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return rows();
        })
        .toBeGreaterThan(5);
      await settled(frame);
      await shot('feed');
      // Pulling down at the top with a finger (touches stay with the element they started on, also over the
      // board's frame) refreshes: the first page comes again.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      // The layer's return shows that the page has handled the scroll to the top. A pull begun
      // before that could scroll the list instead of refreshing it.
      await expect.poll(() => layer.evaluate((el) => el.style.opacity)).toBe('1');
      const box = (await scroller.boundingBox())!;
      const x = Math.round(box.x + box.width / 2);
      // The finger starts 30 px below the top edge of the scroller, half-way across. The box is
      // given in the main page's coordinates even for an element in a frame, and those are what
      // the touch events below take.
      const y = Math.round(box.y + 30);
      // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
      // alone.
      const cdp = await page.context().newCDPSession(page);
      // A constant id makes the moves one finger's path. The end event must list no points, so its
      // `dy` has no effect.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
        });
      await touch('touchStart', 0);
      // Ten moves of 25 px each pull 250 px in all, so the page sees a drag and not one jump.
      for (let step = 1; step <= 10; step++) await touch('touchMove', step * 25);
      // Checked while the finger is still down: the text says that letting go now refreshes.
      await expect.poll(() => frame.getByTestId('refresh-header-text').textContent()).toBe('释放刷新');
      await touch('touchEnd', 250);
      // More than five rows were loaded before, so a return to exactly five shows that the first
      // page replaced the list and was not added to it.
      await expect.poll(rows).toBe(5);
      expect(errors).toEqual([]);
    });
  }
});
