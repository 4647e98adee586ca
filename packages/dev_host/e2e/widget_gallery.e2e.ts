import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

const PHONE = { width: 375, height: 812 };

async function openGallery(page: Page, origin: string, theme: 'light' | 'dark') {
  await page.goto(`${origin}/gallery.html?theme=${theme}`);
  await page.getByTestId('gallery').waitFor();
}

/** Drags the list down from its top with the mouse (the list hears mouse pulls as a finger's). */
async function pullDown(page: Page, distance: number) {
  const box = (await page.getByTestId('refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  return async () => page.mouse.up();
}

/** Drags the list down with a finger (touch events through the browser's input layer). */
async function touchPull(page: Page, distance: number) {
  const box = (await page.getByTestId('refresh-list').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step++) await touch('touchMove', (distance * step) / 10);
  return async () => touch('touchEnd', distance);
}

describeBrowser('widget gallery', () => {
  const ctx = useDevHost();

  it('pulls to refresh with a finger on a touch phone', async () => {
    const page = await ctx.newPage({ ...PHONE, touch: true });
    await openGallery(page, ctx.host.origin, 'light');
    const headerText = page.getByTestId('refresh-header-text');
    const release = await touchPull(page, 200);
    await expect.poll(() => headerText.textContent()).toBe('释放刷新');
    await release();
    await expect.poll(() => headerText.textContent()).toBe('刷新成功');
    await expect.poll(() => page.getByTestId('list-row').first().textContent()).toContain('第 1 轮');
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`pulls to refresh, loads more, opens a bottom dialog and a popup (${theme})`, async () => {
      const page = await ctx.newPage(PHONE);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // Every picture the gallery asks for exists, in day and in night form.
      page.on('response', (r) => {
        if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
      });
      await openGallery(page, ctx.host.origin, theme);
      const headerText = page.getByTestId('refresh-header-text');

      // Pull past the threshold: "释放刷新"; release: refreshing, then "刷新成功", then the header retracts.
      const release = await pullDown(page, 200);
      await expect.poll(() => headerText.textContent()).toBe('释放刷新');
      await page.screenshot({ path: artifactPath(`gallery-pull-${theme}.png`) });
      await release();
      await expect.poll(() => headerText.textContent()).toBe('刷新成功');
      await expect.poll(() => page.getByTestId('list-row').first().textContent()).toContain('第 1 轮');
      await expect.poll(() => headerText.textContent()).toBe('下拉刷新');

      // Scroll to the end: the footer loads more until there is no more.
      const rows = page.getByTestId('list-row');
      expect(await rows.count()).toBe(12);
      const scrollToEnd = () =>
        page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      for (const expected of [24, 36]) {
        await scrollToEnd();
        await expect.poll(() => rows.count()).toBe(expected);
        await settled(page);
      }
      await expect.poll(() => page.getByTestId('load-more-footer').textContent()).toBe('没有更多数据了');

      // Bottom dialog: slides up, closes from its confirm button.
      await page.getByTestId('open-dialog').click();
      const sheet = page.getByTestId('bottom-tips-dialog');
      await sheet.waitFor();
      await settled(page);
      expect(await sheet.textContent()).toContain('挂单数据仅支持在15分钟图至日线图范围内查看');
      await page.screenshot({ path: artifactPath(`gallery-dialog-${theme}.png`) });
      await page.getByTestId('bottom-tips-confirm').click();
      await expect.poll(() => page.getByTestId('bottom-tips-dialog').count()).toBe(0);

      // Anchored popup: below its anchor; a button inside runs and keeps it open; a plain tap closes it.
      await page.getByTestId('open-popup').click();
      const menu = page.getByTestId('popup-menu');
      await menu.waitFor();
      const anchor = (await page.getByTestId('open-popup').boundingBox())!;
      const placed = (await menu.boundingBox())!;
      expect(Math.abs(placed.y - (anchor.y + anchor.height + 4))).toBeLessThan(1.5);
      // Centred under the anchor, shifted right as far as it takes to keep the menu 8 px inside the left edge.
      const centred = anchor.x + anchor.width / 2 - placed.width / 2;
      expect(Math.abs(placed.x - Math.max(8, centred))).toBeLessThan(1.5);
      await page.screenshot({ path: artifactPath(`gallery-popup-${theme}.png`) });
      await page.getByTestId('popup-item-MA').click();
      expect(await page.getByTestId('menu-pick').textContent()).toBe('MA');
      expect(await menu.count()).toBe(1);
      await menu.getByText('提示：点空白处关闭').click();
      await expect.poll(() => page.getByTestId('popup-menu').count()).toBe(0);

      // Reward banner and hint bubble.
      await page.getByTestId('show-coins').click();
      await expect.poll(() => page.getByTestId('gold-coin-count').textContent()).toBe('金币+20');
      // With a mouse the anchor shows the hint on hover (and the click asks again, which keeps it shown).
      await page.getByTestId('show-hint').click();
      await page.getByTestId('hint-bubble').waitFor();
      const hintAnchor = (await page.getByTestId('show-hint').boundingBox())!;
      const bubble = (await page.getByTestId('hint-bubble').boundingBox())!;
      expect(bubble.y).toBeGreaterThanOrEqual(hintAnchor.y + hintAnchor.height - 1);
      await settled(page);
      await page.screenshot({ path: artifactPath(`gallery-banners-${theme}.png`) });
      await page.getByTestId('gold-coin-close').click();
      await expect.poll(() => page.getByTestId('gold-coin-popup').count()).toBe(0);

      // Tabs: a tap selects and reports.
      await page.getByTestId('tab').nth(2).click();
      expect(await page.getByTestId('tab-tapped').textContent()).toBe('5分');
      await page.screenshot({ path: artifactPath(`gallery-${theme}.png`) });
      expect(errors).toEqual([]);
    });
  }
});
