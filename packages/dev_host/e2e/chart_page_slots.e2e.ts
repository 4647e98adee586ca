import type { Frame, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { Touch } from './chart_touch.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { centreOf, dismissTips, openQuotePage } from './market_page.ts';
import { settled } from './settle.ts';

/** The footer's and the header notices' modules, whichever way the page is served. */
const FOOTER_MODULE = /market_chart_footer_widget[^/]*$/;
/**
 * The name may be followed by anything but a slash, so both market_notify_widget.tsx and
 * market_notify_widget-x1.js match, while a directory of that name does not.
 */
const NOTIFY_MODULE = /market_notify_widget[^/]*$/;
const INTRODUCE_MODULE = /market_header_introduce_widget[^/]*$/;
/**
 * Blocked to make the long-press read-out fail; the module is asked for under this name, not under
 * that of the read-out's test id.
 */
const READOUT_MODULE = /kline_tab_long_press[^/]*$/;
/** The tab layout the period strip draws its labels with. */
const STRIP_MODULE = /orv_tab_layout(\.tsx|-[\w-]+\.js)$/;

/**
 * The container narrows the search because ids such as slot-error can occur in several parts of
 * the page at once. boundingBox is null for an element that is not visible, so the caller then
 * fails on reading a field of it.
 */
async function boxOf(frame: Frame, testId: string, inside = 'market-chart-page') {
  return (await frame.getByTestId(inside).getByTestId(testId).first().boundingBox())!;
}

// The footer and the header's notices come in chunks of their own, fetched as the page mounts: a box of the
// footer's height stands in its place until then, and a chunk that cannot be fetched leaves a line saying so.
describeBrowser('quote page parts whose code follows the page', () => {
  const ctx = useDevHost();

  it('the footer arrives in the box that stood in for it; nothing above it moves', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000 });
    const held: Route[] = [];
    await page.route(
      (url) => FOOTER_MODULE.test(url.pathname),
      (route) => {
        held.push(route);
      },
    );
    const frame = await openQuotePage(page, ctx.host.origin, false);
    await frame.getByTestId('kline-chart').waitFor();
    // Nothing may be measured or released before the request has been made: the loop below would
    // find an empty list and the footer would stay held.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const standIn = await boxOf(frame, 'lazy-slot', 'market-footer-slot');
    // One decimal digit means a tolerance of 0.05, so 80.26 passes and 80.4 fails.
    expect(standIn.height).toBeCloseTo(80.3, 1);
    // Taken while the footer is still held, to be compared exactly with the same box once the
    // footer is in.
    const list = await boxOf(frame, 'market-scroll');
    for (const route of held) await route.continue();
    await frame.getByTestId('market-function-bar').waitFor();
    // Both parts of the footer are awaited before it is measured, as a half-filled one could have
    // another height.
    await frame.getByTestId('drawer-strip').waitFor();
    const footer = await boxOf(frame, 'market-footer');
    expect(footer.y).toBeCloseTo(standIn.y, 1);
    expect(footer.height).toBeCloseTo(standIn.height, 1);
    expect(await boxOf(frame, 'market-scroll')).toEqual(list);
    expect(await frame.getByTestId('market-footer-slot').getByTestId('lazy-slot').count()).toBe(0);
  });

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`a footer and notices whose code cannot be fetched say so in their places; the page goes on (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000 });
      const errors: string[] = [];
      // Catches exceptions that nothing in the page handled, including a rejected import left
      // without a handler.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.route(
        (url) => FOOTER_MODULE.test(url.pathname) || NOTIFY_MODULE.test(url.pathname),
        (route) => route.abort('connectionfailed'),
      );
      const frame = await openQuotePage(page, ctx.host.origin, night);
      await frame.getByTestId('kline-chart').waitFor();
      // Two modules are blocked and each leaves one message. The exact count also shows that no
      // other part of the page failed.
      await expect.poll(() => frame.getByTestId('slot-error').count()).toBe(2);
      const notices = frame.getByTestId('market-header').getByTestId('slot-error');
      // textContent joins the message and the reload label that follows it without a space.
      expect(await notices.textContent()).toBe('加载失败重新加载');
      expect((await boxOf(frame, 'slot-error', 'market-footer-slot')).height).toBeCloseTo(80.3, 1);
      // The rest of the page goes on: live values, the chart, its period tabs.
      await expect
        .poll(async () => (await frame.getByTestId('market-header-price').textContent()) ?? '')
        .toMatch(/^\d+\.\d{2}$/);
      await expect.poll(() => frame.getByTestId('kline-loading').count()).toBe(0);
      await frame.getByTestId('kline-period-tabs').waitFor();
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`chart-page-slots-failed-${mode}.png`) });
      expect(errors).toEqual([]);
    });
  }

  it('without the introduction settings the board shows with empty ones; without the read-out a press says 加载失败', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000, touch: true });
    const touch = new Touch(await page.context().newCDPSession(page), page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route(
      (url) => INTRODUCE_MODULE.test(url.pathname) || READOUT_MODULE.test(url.pathname),
      (route) => route.abort('connectionfailed'),
    );
    const frame = await openQuotePage(page, ctx.host.origin, false);
    await frame.getByTestId('kline-chart').waitFor();
    const board = frame.getByTestId('market-web-board').locator('iframe');
    await board.waitFor();
    // The pattern ends right after "type=", so both groupId and type must be empty; an address
    // ending in "type=1" would fail.
    expect(await board.getAttribute('src')).toMatch(/symbol=XAUUSD&groupId=&type=$/);
    await dismissTips(frame, touch);
    await expect.poll(() => frame.getByTestId('kline-loading').count()).toBe(0);
    // press leaves the finger down and returns the function that lifts it. The message lasts as
    // long as the press, so it is read and pictured before lift is called.
    const lift = await touch.press(await centreOf(frame, 'kline-chart', -60));
    await frame.getByTestId('kline-tab-readout-failed').waitFor();
    expect(await frame.getByTestId('kline-tab-readout-failed').textContent()).toBe('加载失败');
    await settled(frame);
    await page.getByTestId('module-frame').screenshot({ path: artifactPath('chart-readout-failed-day.png') });
    await lift();
    await expect.poll(() => frame.getByTestId('kline-tab-readout-failed').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the period labels arrive in the strip kept for them, on the selected period; the bar works before', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000 });
    const held: Route[] = [];
    await page.route(
      (url) => STRIP_MODULE.test(url.pathname),
      (route) => {
        held.push(route);
      },
    );
    const frame = await openQuotePage(page, ctx.host.origin, false);
    await frame.getByTestId('kline-chart').waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const bar = frame.getByTestId('kline-tab-bar');
    // The strip's box within the bar (the header above may still grow as its notices arrive, and the rows under
    // the bar as their icons do, so the bar itself and the chart may move).
    const within = (testId: string) =>
      bar.evaluate((element, id) => {
        // Both boxes are read in one call, from the same layout, so a shift of the page between
        // two calls cannot distort the difference. The id is passed as an argument because this
        // function runs in the page and cannot see the test's variables.
        const b = element.getBoundingClientRect();
        const box = element.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return {
          top: box.top - b.top,
          left: box.left - b.left,
          width: box.width,
          height: box.height,
          bar: b.height,
        };
      }, testId);
    const standIn = await within('lazy-slot');
    expect(standIn.height).toBe(44);
    // The labels are still held at this point, so the button shows that the bar does not wait for
    // them.
    expect(await bar.getByTestId('chart-settings-button').count()).toBe(1);
    for (const route of held) await route.continue();
    await frame.getByTestId('kline-period-tabs').waitFor();
    const selected = frame.getByTestId('kline-period-tabs').getByRole('tab', { selected: true });
    expect(await selected.textContent()).toBe('分时');
    // The comparison includes the bar's own height, so labels that fit their strip but stretch the
    // bar would fail too.
    expect(await within('kline-period-tabs')).toEqual(standIn);
  });

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`a period strip whose code cannot be fetched says so in its place; the chart goes on (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.route(
        (url) => STRIP_MODULE.test(url.pathname),
        (route) => route.abort('connectionfailed'),
      );
      const frame = await openQuotePage(page, ctx.host.origin, night);
      await frame.getByTestId('kline-chart').waitFor();
      const failed = frame.getByTestId('kline-tab-bar').getByTestId('slot-error');
      await failed.waitFor();
      expect(await failed.textContent()).toBe('加载失败重新加载');
      expect((await failed.boundingBox())!.height).toBe(44);
      await expect.poll(() => frame.getByTestId('kline-loading').count()).toBe(0);
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`chart-period-strip-failed-${mode}.png`) });
      expect(errors).toEqual([]);
    });
  }
});
