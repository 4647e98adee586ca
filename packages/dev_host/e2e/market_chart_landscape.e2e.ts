/*
 * Opens the landscape and expanded chart pages in a browser and checks their size, live price and
 * layout, then what passes between the portrait and landscape pages. The single-page tests load a
 * route directly through `open` and look at that page alone. The round-trip tests start from
 * `openOnModuleStack`, so a double tap and the close button change pages inside one frame and the
 * same `frame` handle serves the whole test. Tests share only the dev host in `ctx`: each makes
 * its own page and closes that page's context at the end.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, moduleFrame, openRoute, useDevHost } from './dev_host_fixture.ts';
import { periodTab, tapTipAway } from './market_page.ts';
import { chartReady, settled } from './settle.ts';

type HostWindow = { hostState: { host: { setBehaviour(m: string, b: object): void } } };

/**
 * Uses the parameters of the route's first sample, so a route without samples throws here. The
 * frame from `openRoute` is not passed on; callers get it from `moduleFrame`.
 */
async function open(page: Page, origin: string, route: string, night: boolean, before?: () => Promise<void>) {
  await openRoute(page, origin, route, samplesOf(route).samples[0]!.params, { night, before });
}

/**
 * The portrait page in debug mode with a host that opens no containers: the module then keeps the portrait and
 * landscape pages on its own stack.
 */
async function openOnModuleStack(page: Page, origin: string) {
  await open(page, origin, 'marketChart', false, async () => {
    await page.getByTestId('debug-flag').check();
    // Runs in the host page, not in the module's frame, because `hostState` belongs to the host's
    // window. Both calls are made to fail, so opening a page and going back are each left to the
    // module.
    await page.evaluate(() => {
      const host = (window as unknown as HostWindow).hostState.host;
      host.setBehaviour('jumpPage', { fail: 'notImplemented' });
      host.setBehaviour('goBack', { fail: 'notImplemented' });
    });
  });
}

/**
 * Rounded to whole pixels so that `toEqual` can compare exact sizes even when the browser reports
 * a fractional box.
 */
async function phoneSize(page: Page) {
  const box = (await page.getByTestId('module-frame').boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describeBrowser('landscape and expanded chart pages', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';

    it(`the landscape page turns the phone and shows its title and landscape block (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1400, height: 1000 });
      const errors: string[] = [];
      // Attached before the page is opened, so exceptions thrown while it loads are collected too.
      page.on('pageerror', (e) => errors.push(String(e)));
      await open(page, ctx.host.origin, 'marketChartLandscape', night);
      const frame = await moduleFrame(page);
      await frame.getByTestId('market-chart-landscape').waitFor();
      expect(await phoneSize(page)).toEqual({ width: 844, height: 390 });
      await frame.getByTestId('indicator-list').waitFor();
      await frame.getByTestId('kline-chart').waitFor();
      await expect
        .poll(async () => (await frame.getByTestId('land-title-price').textContent()) ?? '')
        .toMatch(/^\d+\.\d{2}$/);
      // Spot gold has order-book data: the narrow column with its tab, expanded by a tap on 30分.
      await periodTab(frame, '30分').click();
      await frame.getByTestId('landscape-distribution-tab').waitFor();
      // The short label marks the narrow state and the full 挂单分布 the expanded one, so the text
      // alone shows that the tap worked.
      expect(await frame.getByTestId('landscape-distribution-tab').textContent()).toBe('挂单');
      await frame.getByTestId('landscape-distribution-tab').click();
      await expect.poll(() => frame.getByTestId('landscape-distribution-tab').textContent()).toBe('挂单分布');
      // A column without a box counts as width 0 and keeps the poll going instead of throwing.
      // Zero digits in `toBeCloseTo` means within half a pixel, so a width of 119.7 passes and 119
      // does not.
      await expect
        .poll(
          async () => (await frame.getByTestId('landscape-distribution-column').boundingBox())?.width ?? 0,
        )
        .toBeCloseTo(120, 0);
      // The positions below are read once, without polling, so movement has to be over first.
      await settled(frame);
      // The invitation (no member here) shows whole above the column's tab, though the column is as tall as
      // the scrolling charts; and it stays in view when the charts scroll.
      const link = frame.getByText('查看详情');
      const tab = (await frame.getByTestId('landscape-distribution-tab').boundingBox())!;
      expect((await link.boundingBox())!.y + (await link.boundingBox())!.height).toBeLessThanOrEqual(tab.y);
      await page.getByTestId('phone').screenshot({ path: artifactPath(`market-landscape-${mode}.png`) });
      const area = frame.getByTestId('landscape-chart-area');
      // `scrollHeight` is past the furthest scroll position; the browser clamps it to the bottom.
      // `tab` still holds the position measured before this scroll, so the link is compared with
      // where the tab stood then.
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect
        .poll(async () => (await link.boundingBox())!.y + (await link.boundingBox())!.height)
        .toBeLessThanOrEqual(tab.y);
      // Only the label's y is read again on each try; the top of the area is read once, before
      // polling starts.
      await expect
        .poll(async () => (await frame.getByText('挂单分布').first().boundingBox())!.y)
        .toBeGreaterThanOrEqual((await area.boundingBox())!.y);
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it(`the expanded page shows its live title row over the filled block (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000 });
      await open(page, ctx.host.origin, 'marketChartExpand', night);
      const frame = await moduleFrame(page);
      await frame.getByTestId('market-chart-expand').waitFor();
      await expect
        .poll(async () => (await frame.getByTestId('expand-price').textContent()) ?? '')
        .toMatch(/^\d+\.\d{2}$/);
      expect(await frame.getByTestId('expand-quote-row').textContent()).toMatch(/%/);
      expect(await phoneSize(page)).toEqual({ width: 390, height: 844 });
      await frame.getByTestId('kline-chart').waitFor();
      // The block fills the page under the title bar.
      const block = (await frame.getByTestId('kline-container').boundingBox())!;
      // `boundingBox` reports positions relative to the main page even for elements inside a
      // frame, so the two bottom edges can be compared directly.
      const phone = (await page.getByTestId('module-frame').boundingBox())!;
      expect(block.y + block.height).toBeCloseTo(phone.y + phone.height, 0);
      await settled(frame);
      await page.getByTestId('phone').screenshot({ path: artifactPath(`market-expand-${mode}.png`) });
      await page.context().close();
    });
  }

  it('portrait → landscape → portrait carries the period and indicators through the hand-over', async () => {
    const page = await ctx.newPage({ width: 1400, height: 1000, touch: true });
    const touch = new Touch(await page.context().newCDPSession(page), page);
    await openOnModuleStack(page, ctx.host.origin);
    const frame = await moduleFrame(page);
    await frame.getByTestId('kline-chart').waitFor();
    await expect.poll(() => periodTab(frame, '分时').getAttribute('aria-selected')).toBe('true');
    // The first-visit tips (their code comes after the page's first paint) are acknowledged one after the other.
    await frame.getByText('知道了').first().waitFor();
    // A text fingerprint of the boxes of all 知道了 buttons: it changes when a tip moves or gives way
    // to another, and is empty when none is left.
    const tips = () =>
      frame
        .getByText('知道了')
        .evaluateAll((all) => all.map((e) => JSON.stringify(e.getBoundingClientRect())).join());
    // Six rounds at most, so a tip that will not go ends in the count check below and not in an
    // endless loop. `boundingBox` on a locator that matches two elements throws, so this relies on
    // one tip being present at a time.
    for (let i = 0; i < 6 && (await frame.getByText('知道了').count()) > 0; i++) {
      const tip = (await frame.getByText('知道了').boundingBox())!;
      await tapTipAway(frame, touch, { x: tip.x + tip.width / 2, y: tip.y + tip.height / 2 }, tips);
    }
    expect(await frame.getByText('知道了').count()).toBe(0);
    // With 分时 checked above, this fixes the starting state, so 30分 and a selected BOLL at the end
    // must come from the choices made on the landscape page.
    expect(await frame.getByTestId('indicator-BOLL').getAttribute('data-selected')).toBe('false');
    // A double tap on the main chart opens the landscape page.
    const chart = (await frame.getByTestId('kline-chart').boundingBox())!;
    // Measured from the chart's top edge, not its centre, so the point stays on the main chart
    // however many sub-charts lie below it.
    const at = { x: chart.x + chart.width / 2, y: chart.y + 90 };
    await chartReady(frame);
    await touch.doubleTap(at);
    await frame.getByTestId('market-chart-landscape').waitFor();
    expect(await phoneSize(page)).toEqual({ width: 844, height: 390 });
    // Both pages can be in the same frame here and share ids such as `indicator-BOLL`. Without
    // this scope a locator could match in each page, and Playwright rejects a click on two
    // matches.
    const land = frame.getByTestId('kline-container-landscape');
    await periodTab(land, '30分').click();
    await land.getByTestId('indicator-BOLL').click();
    await expect.poll(() => land.getByTestId('indicator-BOLL').getAttribute('data-selected')).toBe('true');
    await page.getByTestId('phone').screenshot({ path: artifactPath('market-landscape-round-trip.png') });
    await frame.getByTestId('land-title-close').click();
    await frame.getByTestId('market-chart-page').waitFor();
    await expect.poll(() => phoneSize(page)).toEqual({ width: 390, height: 844 });
    await expect.poll(() => periodTab(frame, '30分').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => frame.getByTestId('indicator-BOLL').getAttribute('data-selected')).toBe('true');
    // The hand-over is dropped once taken back.
    const handOver = () =>
      frame.evaluate(() => {
        // The key is found by its ending, so whatever prefix it is stored under does not matter.
        // An absent key gives null, which does not satisfy the check below: the entry must still
        // exist, with its content emptied.
        const key = Object.keys(localStorage).find((k) => k.endsWith('spMarketChartConfig'));
        return key ? localStorage.getItem(key) : null;
      });
    await expect.poll(handOver).toBe('""');
    await page.context().close();
  });

  it('a tip of the portrait page hides while the landscape page is over it on the module stack, and comes back', async () => {
    const page = await ctx.newPage({ width: 1400, height: 1000, touch: true });
    const touch = new Touch(await page.context().newCDPSession(page), page);
    await openOnModuleStack(page, ctx.host.origin);
    const frame = await moduleFrame(page);
    await frame.getByTestId('kline-chart').waitFor();
    // A tip must be up before the page is covered, otherwise there would be nothing to hide.
    await frame.getByText('导航栏移至到顶部了哟！').waitFor();
    // The chart's double tap opens the landscape page; its taps also step the tips on.
    const chart = (await frame.getByTestId('kline-chart').boundingBox())!;
    const at = { x: chart.x + chart.width / 2, y: chart.y + 90 };
    await chartReady(frame);
    await touch.doubleTap(at);
    await frame.getByTestId('market-chart-landscape').waitFor();
    await settled(frame);
    // Counts by computed `visibility`, which is inherited, so a tip inside a hidden page counts as
    // hidden although it is still in the document.
    const shownTips = () =>
      frame
        .getByTestId('pop-container')
        .evaluateAll((all) => all.filter((e) => getComputedStyle(e).visibility !== 'hidden').length);
    // Shows that a tip is still mounted; without this, the zero below would also pass if the tips
    // had simply been removed.
    expect(await frame.getByTestId('pop-container').count()).toBeGreaterThan(0);
    expect(await shownTips()).toBe(0);
    await page.getByTestId('phone').screenshot({ path: artifactPath('market-landscape-over-tip.png') });
    await frame.getByTestId('land-title-close').click();
    await frame.getByTestId('market-chart-page').waitFor();
    await expect.poll(shownTips).toBe(1);
    await page.context().close();
  });
});
