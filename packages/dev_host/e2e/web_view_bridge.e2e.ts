/*
 * Drives a web page framed in the simulated host page and checks which of its messages become host
 * calls. Each test opens a fresh page through openBridge, clicks buttons inside the frame, then
 * reads the host's call log from the outer page with hostCalls. A page on the service hosts gets
 * the user data and its calls through; an untrusted one gets an empty token and no page jumps.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';
import { framesDrawn, settled } from './settle.ts';

const PHONE = { width: 375, height: 812 };

async function openBridge(page: Page, origin: string, query = ''): Promise<Frame> {
  await page.goto(`${origin}/webview.html${query}`);
  const handle = await page.getByTestId('orv-web-view').elementHandle();
  const frame = await handle!.contentFrame();
  // Waiting for a button inside the frame means its content is there before a test clicks or reads
  // it.
  await frame!.getByTestId('call-openUrl').waitFor();
  return frame!;
}

/** The host calls logged since `from`, as "method args". */
async function hostCalls(page: Page, method: string): Promise<string[]> {
  // Reads whatever is logged at that moment without waiting, so callers poll when they expect
  // entries.
  return page.locator(`[data-testid="host-call"][data-method="${method}"]`).allTextContents();
}

describeBrowser('web view script bridge', () => {
  const ctx = useDevHost();

  it('works with the dev host opened as localhost too (the test page then on 127.0.0.1)', async () => {
    const page = await ctx.newPage(PHONE);
    // Only the host name changes; the server and port stay the same, but the browser treats the
    // two names as different origins.
    const frame = await openBridge(page, ctx.host.origin.replace('127.0.0.1', 'localhost'));
    expect(new URL(frame.url()).hostname).toBe('127.0.0.1');
    const info = frame.getByTestId('app-info');
    await expect.poll(() => info.textContent()).toContain('dev-token-7f3a');
  });

  it("hands the service page the user's data and turns each channel into its host call", async () => {
    const page = await ctx.newPage(PHONE);
    const errors: string[] = [];
    // Registered before navigation, so errors thrown while the page loads are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    const frame = await openBridge(page, ctx.host.origin);
    expect(await page.getByTestId('web-tab-page').count()).toBe(1);

    const info = frame.getByTestId('app-info');
    await expect.poll(() => info.textContent()).toContain('getAppUserInfos');
    // Compares the whole message, so an extra or missing field fails the test.
    expect(JSON.parse((await info.textContent())!)).toEqual({
      method: 'getAppUserInfos',
      data: { appVer: '9.9.0', token: 'dev-token-7f3a', udid: 'dev-udid-42' },
    });

    for (const channel of [
      'openUrl',
      'openAppLoginView',
      'getAppWebTheme',
      'openAppWebViewWithNav',
      'openKline',
      'returnShareLink',
      'getAppUserInfos',
      'uploadAppStatics',
    ])
      await frame.getByTestId(`call-${channel}`).click();

    // Eight channels are clicked but five jumps and one statistic are expected, so at least two
    // clicks add to neither log.
    await expect.poll(async () => (await hostCalls(page, 'jumpPage')).length).toBe(5);
    // Joined into one text so the checks don't depend on the order of the jumps.
    const jumps = (await hostCalls(page, 'jumpPage')).join('\n');
    expect(jumps).toContain('"pageName":"webPage"');
    expect(jumps).toContain('https://m.orvane.com/news/1.html');
    expect(jumps).toContain('https://m.orvane.com/calendar/index.html');
    expect(jumps).toContain('"pageName":"loginPage"');
    expect(jumps).toContain('"pageName":"marketDetailPage"');
    expect(jumps).toContain('"code":"XAUUSD","exchange":"SPOT"');
    expect(jumps).toContain('"pageName":"longPicPage"');
    await expect.poll(async () => (await hostCalls(page, 'reportStatistic')).length).toBe(1);
    expect((await hostCalls(page, 'reportStatistic'))[0]).toContain('"operateName":1');

    // Malformed messages and non-web addresses are dropped: no further host call.
    for (const bad of ['bad-openUrl-js', 'bad-openKline-json', 'bad-openUrl-object'])
      await frame.getByTestId(bad).click();
    // The count is already 5, so checking at once would pass before a wrongly accepted message had
    // time to be logged.
    await settled(page);
    expect(await hostCalls(page, 'jumpPage')).toHaveLength(5);
    await page.screenshot({ path: artifactPath('web-view-bridge.png') });
    expect(errors).toEqual([]);
  });

  it('asks the page for its height once it has finished', async () => {
    const page = await ctx.newPage(PHONE);
    await openBridge(page, ctx.host.origin, '?view=widget');
    // Digits alone match, so an empty or non-numeric text keeps the poll going.
    await expect.poll(() => page.getByTestId('page-height').textContent()).toMatch(/^\d+$/);
  });

  it('gives a page that is not on the service hosts no token and ignores its channel calls', async () => {
    const page = await ctx.newPage(PHONE);
    const frame = await openBridge(page, ctx.host.origin, '?page=untrusted');
    // The host page counts the web page's messages as they arrive, beside the web view's own listener.
    await page.evaluate(() => {
      // The counter lives on the window because code run in the page can't share variables with
      // the test.
      const win = window as unknown as { __fromPage: number };
      win.__fromPage = 0;
      const web = document.querySelector('iframe')?.contentWindow;
      window.addEventListener('message', (e) => {
        // Comparing the source leaves out messages from other windows, including the host page
        // itself.
        if (e.source === web) win.__fromPage++;
      });
    });
    await frame.getByTestId('call-openUrl').click();
    await frame.getByTestId('call-openAppLoginView').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fromPage: number }).__fromPage))
      .toBeGreaterThanOrEqual(2);
    // Both clicks' messages have had to arrive by now; drawing frames gives a resulting call time
    // to show, so the empty log means they were ignored.
    await framesDrawn(page);
    expect(await hostCalls(page, 'jumpPage')).toEqual([]);
    // Waiting for the empty token proves the reply came, so the next check can't pass merely
    // because nothing was shown yet.
    await expect.poll(() => frame.getByTestId('app-info').textContent()).toContain('"token":""');
    expect(await frame.getByTestId('app-info').textContent()).not.toContain('dev-token-7f3a');
  });
});
