/*
 * Drives the simulated host page in a browser and checks how the module's shell answers it:
 * start-up order, the test launcher, edited and failing answers, theme, and calls from the host.
 * Each test takes its own page and works on two levels, the host's controls and log through
 * `page`, and the module inside its frame through `frame`. Host answers that start-up depends on
 * are set after the host page has loaded but before the route is opened. Effects that cross from
 * one level to the other arrive later, so they are mostly polled or waited for.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, openRouteHere, sendHostCall, useDevHost } from './dev_host_fixture.ts';
import { framesDrawn, settled } from './settle.ts';

/** A course page's parameters (a page opened without them shows its error view). */
const COURSE = samplesOf('vipCourseDetail').samples[0]!.params;

/**
 * Types the one global of the host page that is called here; the cast to it is unchecked, so a
 * renamed member fails only when the test runs.
 */
type HostWindow = { hostState: { host: { setBehaviour(m: string, b: object): void } } };

/**
 * Must run after `goto`, because `hostState` lives on the loaded page's window and a navigation
 * would discard it.
 */
async function setHostBehaviour(page: Page, method: string, behaviour: object): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as the single argument `evaluate` accepts.
  await page.evaluate(
    ([m, b]) => (window as unknown as HostWindow).hostState.host.setBehaviour(m as string, b as object),
    [method, behaviour] as const,
  );
}

/**
 * Reads the value once, without waiting for a change, so callers poll it after switching the mode.
 */
async function theme(frame: Frame): Promise<string | null> {
  return frame.locator('[data-theme]').first().getAttribute('data-theme');
}

describeBrowser('app shell in the dev host', () => {
  const ctx = useDevHost();

  it('shows the empty page until start-up has ended, then the routed page', async () => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.host.origin}/`);
    // Holding this answer back for 1.5 s keeps start-up unfinished long enough for the empty page
    // to be observed.
    await setHostBehaviour(page, 'getToken', { delayMs: 1500 });
    const frame = await openRouteHere(page, 'main');
    await frame.getByTestId('empty-page').waitFor();
    // `count` answers at once, so it is asked only after the empty page is known to be there.
    expect(await frame.getByTestId('router').count()).toBe(0);
    await frame.getByTestId('main-page-empty').waitFor();
    expect(await frame.getByTestId('empty-page').count()).toBe(0);
    const log = (await page.getByTestId('host-log').textContent()) ?? '';
    const order = [
      'getNightMode',
      'getAppInfo',
      'getDeviceInfo',
      'getConfig',
      'getCategoryConfig',
      'getToken',
      'getUserInfo',
      'getDebugMode',
    ];
    // `indexOf` gives the first mention of each method, or -1 if it was never logged. The next
    // check is needed because a missing first method, at -1, would still sort into place.
    const positions = order.map((m) => log.indexOf(m));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Other log text between the calls does not matter, only their order: positions 40, 10 sort to
    // 10, 40 and fail. The comparator is needed because the default sort compares numbers as text.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('shows the test launcher on the main page when the host sends the debug flag', async () => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.host.origin}/`);
    await page.getByTestId('debug-flag').check();
    const frame = await openRouteHere(page, 'splash');
    await frame.getByTestId('main-test-view').waitFor();
    expect(await frame.getByText('首页').count()).toBeGreaterThan(0);
    await frame.getByRole('button', { name: '测试' }).click();
    await frame.getByTestId('test-page').waitFor();
    await page.screenshot({ path: artifactPath('shell-test-launcher.png') });
    // The floating Debug button opens the debug page and stands clear of its title and fields.
    const pill = frame.getByTestId('debug-float-button');
    await pill.click();
    await frame.getByTestId('debug-page').waitFor();
    await settled(frame); // the page has slid in
    const box = (await pill.boundingBox())!;
    const clear = async (testId: string) => {
      const other = (await frame.getByTestId('debug-page').getByTestId(testId).boundingBox())!;
      // Two boxes are clear of each other if one ends before the other begins on either axis;
      // touching edges count as clear. A button starting at x 300 clears a field ending at 290,
      // whatever their heights.
      return (
        box.x + box.width <= other.x ||
        other.x + other.width <= box.x ||
        box.y + box.height <= other.y ||
        other.y + other.height <= box.y
      );
    };
    // The test id is compared along with the result so that a failure names the element that is
    // covered.
    for (const testId of ['title-bar-title', 'debug-remove-input', 'debug-edit-spDebugMockTokenBool'])
      expect([testId, await clear(testId)]).toEqual([testId, true]);
    await page.screenshot({ path: artifactPath('shell-debug-page.png') });
    // Back unwinds the pages one by one. Once a single route is left, the next back has nothing to
    // return to and is logged as the host's to close.
    await page.getByTestId('system-back').click();
    await frame.getByTestId('test-page').waitFor();
    await page.getByTestId('system-back').click();
    await frame.getByTestId('main-test-view').waitFor();
    expect(await frame.locator('[data-route]').count()).toBe(1);
    await page.getByTestId('system-back').click();
    await expect.poll(() => page.getByTestId('host-log').textContent()).toContain('the host closes it');
  });

  it('takes an answer edited in the panel, and logs a failing method', async () => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.host.origin}/`);
    await page.getByTestId('answer-method').fill('getDebugMode');
    await page.getByTestId('answer-text').fill('{"debug": true}');
    await page.getByTestId('answer-save').click();
    await page.getByTestId('answer-method').fill('getAppInfo');
    await page.getByTestId('answer-fail').selectOption('error');
    const frame = await openRouteHere(page, 'main');
    // Reaching the launcher shows two things: the edited debug answer was used, and the failed
    // `getAppInfo` did not stop start-up.
    await frame.getByTestId('main-test-view').waitFor();
    const appInfo = page.locator('[data-direction="module→host"][data-method="getAppInfo"]');
    await expect.poll(() => appInfo.textContent()).toContain('simulated failure of getAppInfo');
  });

  it('re-themes the open page when night mode is switched in the host panel', async () => {
    const page = await ctx.newPage();
    const frame = await openRoute(page, ctx.host.origin, 'vipCourseDetail', COURSE);
    await frame.getByTestId('course-detail-page').waitFor();
    expect(await theme(frame)).toBe('light');
    await page.getByTestId('night-mode').check();
    // The same `frame` is read throughout, so the theme has to change in the running module; a
    // reloaded route is not what is awaited.
    await expect.poll(() => theme(frame)).toBe('dark');
    await page.screenshot({ path: artifactPath('shell-night.png') });
    await page.getByTestId('night-mode').uncheck();
    await expect.poll(() => theme(frame)).toBe('light');
  });

  it('delivers a host call from the panel to the page listener and logs the module answer', async () => {
    const page = await ctx.newPage();
    // A page that shows its host visibility.
    const frame = await openRoute(page, ctx.host.origin, 'vipCourseDetail', COURSE);
    const pending = frame.getByTestId('course-detail-page');
    await pending.waitFor();
    const entry = await sendHostCall(page, 'onInvisible', 'null');
    expect(await entry.textContent()).toContain('← null');
    await expect.poll(() => pending.getAttribute('data-visible')).toBe('false');
  });

  it('ignores channel messages that do not come over the host port', async () => {
    const page = await ctx.newPage();
    // A page that shows its host visibility.
    const frame = await openRoute(page, ctx.host.origin, 'vipCourseDetail', COURSE);
    const pending = frame.getByTestId('course-detail-page');
    await pending.waitFor();
    const call = JSON.stringify({
      channel: 'orv.method_channel',
      type: 'call',
      id: 7,
      method: 'onInvisible',
      args: null,
    });
    // The frame counts the forged messages as they arrive, beside the module's own listener.
    await frame.evaluate((text) => {
      const win = window as unknown as { __forged: number };
      win.__forged = 0;
      // Only an exact match of the text is counted, so other window messages cannot raise the
      // number.
      window.addEventListener('message', (e) => {
        if (e.data === text) win.__forged++;
      });
    }, call);
    // One copy is posted from inside the frame and one from the host page around it, which makes
    // the expected count 2.
    await frame.evaluate((text) => window.postMessage(text, '*'), call);
    await page.evaluate(
      (text) => document.querySelector('iframe')?.contentWindow?.postMessage(text, '*'),
      call,
    );
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { __forged: number }).__forged))
      .toBe(2);
    // Once both copies have arrived, two more frames let a wrongly accepted call show on screen;
    // without these waits the unchanged attribute would prove nothing.
    await framesDrawn(frame);
    expect(await pending.getAttribute('data-visible')).toBe('true');
  });
});
