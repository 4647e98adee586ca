/*
 * Opens the quote page in a real browser and checks its header values, notices, index drawer and
 * function bar for spot gold, a domestic futures contract and a logged-in member. Each test takes
 * a fresh page from the shared dev host, opens a sample through openQuotePage and polls until live
 * data has filled the header. It then acts on the page, lets the frame settle and saves a picture.
 * The module is read through the frame, while the host's log is read through the outer page.
 */
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { openQuotePage } from './market_page.ts';
import { settled } from './settle.ts';

/** Hides the first-visit tips, which stand over the header, so that the pictures show the header itself. */
async function hideTips(frame: Frame): Promise<void> {
  // Waits for the first tip to be visible, so call this once per page: once the style below is in,
  // the same wait would time out.
  await frame.getByText('导航栏移至到顶部了哟！').waitFor();
  await frame.evaluate(() => {
    const style = document.createElement('style');
    // A stylesheet rule also covers tips added later, which hiding the present elements one by one
    // would not. Hidden boxes take no pointer events either, so the clicks that follow reach the
    // header.
    style.textContent = '[data-testid="pop-container"] { visibility: hidden !important; }';
    document.head.append(style);
  });
}

describeBrowser('quote page header and footer', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`spot gold: live values, notices, advertisement, drawer and function bar (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000 });
      const errors: string[] = [];
      // Attached before the page opens, so that errors thrown while it loads are caught too; the
      // list is judged at the end of the test.
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openQuotePage(page, ctx.host.origin, night, '', /^现货黄金 \(test data\)$/);
      await expect
        .poll(async () => (await frame.getByTestId('market-header-price').textContent()) ?? '')
        .toMatch(/^\d+\.\d{2}$/);
      // ":scope > div" takes direct children only, so divs nested inside a cell do not add to the
      // count of six.
      const cells = frame.getByTestId('market-main-values').locator(':scope > div');
      await expect.poll(() => cells.count()).toBe(6);
      expect(await cells.first().textContent()).toMatch(/^最高\d+\.\d{2}$/);
      // Four notices (news, calendar, topic, video) on one line with the toggle.
      await expect.poll(async () => frame.getByTestId('notify-toggle').textContent()).toBe('(4)');
      // The drawer's strip shows the three indices' changes once their quotes arrive.
      await expect
        .poll(async () => (await frame.getByTestId('drawer-cell-percent').allTextContents()).join(' '))
        .toMatch(/^[+-]?\d+\.\d{2}% [+-]?\d+\.\d{2}% [+-]?\d+\.\d{2}%$/);
      expect(await frame.getByTestId('market-function-bar').getAttribute('data-layout')).toBe('plain');
      await hideTips(frame);
      await frame.getByTestId('notify-toggle').click();
      // boundingBox gives null while there is no box; the height is then undefined, which is not
      // 100, so the poll goes on instead of throwing.
      await expect
        .poll(async () => (await frame.getByTestId('market-notify').boundingBox())?.height)
        .toBe(100);
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`market-header-${mode}.png`) });
      // The drawer opens over the page with a card per index; a card asks the host to switch.
      await frame.getByTestId('drawer-strip').click();
      await expect
        .poll(async () => (await frame.getByTestId('market-drawer').boundingBox())?.height)
        .toBe(137);
      await expect.poll(() => frame.getByTestId('drawer-card').count()).toBe(3);
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`market-footer-drawer-${mode}.png`) });
      await frame.getByTestId('drawer-card').first().click();
      await expect
        .poll(() => page.getByTestId('host-log').textContent())
        .toContain('switchOtherMarketObject');
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }

  it('domestic futures: the foldable grid opens and the route alert leads the notices', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000 });
    const frame = await openQuotePage(page, ctx.host.origin, false, '', /^螺纹钢2505/);
    // Whole numbers are expected here: "最高3312昨结3290最低3281持仓量" matches, while a price with
    // decimals such as 3312.50 would not.
    await expect
      .poll(async () => (await frame.getByTestId('market-main-values').textContent()) ?? '')
      .toMatch(/^最高\d+昨结\d+最低\d+持仓量/);
    expect((await frame.getByTestId('notify-text').first().textContent()) ?? '').toBe(
      '螺纹钢2505五分钟内拉升1.2%',
    );
    await hideTips(frame);
    // Sends the click event straight to the element, without the checks a normal click makes that
    // it is visible, still and not covered.
    await frame.getByTestId('market-value').dispatchEvent('click');
    await expect
      .poll(async () => (await frame.getByTestId('market-value-lower').boundingBox())?.height)
      .toBe(80);
    const sub = await frame.getByTestId('market-sub-values').textContent();
    expect(sub).toMatch(/^今开\d+涨停价\d+内盘/);
    await settled(frame);
    await page
      .getByTestId('module-frame')
      .screenshot({ path: artifactPath('market-header-futures-day.png') });
    await page.context().close();
  });

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`a member sees the live long/short ratio bar (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000 });
      const frame = await openQuotePage(
        page,
        ctx.host.origin,
        night,
        'member-token',
        /^现货黄金 \(test data\)$/,
      );
      // The token is what changes the bar: the spot gold test without a member finds "plain" here.
      await expect
        .poll(() => frame.getByTestId('market-function-bar').getAttribute('data-layout'))
        .toBe('member');
      const bar = frame.getByTestId('function-ratio');
      // Number(null) is 0, so while both attributes are missing the sum is 0 and the poll goes on;
      // shares of 57 and 43 would end it.
      await expect
        .poll(
          async () =>
            Number(await bar.getAttribute('data-long-flex')) +
            Number(await bar.getAttribute('data-short-flex')),
        )
        .toBe(100);
      await expect.poll(async () => (await bar.textContent()) ?? '').toMatch(/\d+\.\d{2}%/);
      await hideTips(frame);
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`market-footer-member-${mode}.png`) });
      await bar.click();
      await expect
        .poll(() => page.getByTestId('host-log').textContent())
        .toContain('openOrderRadioDetailPage');
      await page.context().close();
    });
  }
});
