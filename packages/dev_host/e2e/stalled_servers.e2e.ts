import { TestData } from 'nuvio_core/global/test_data';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

/**
 * The module's time limits in these tests: a stalled exchange fails after 3 s, not 15 (short enough for a quick
 * test, long enough that a reply the servers give in time is not given up on while the machine is busy).
 */
const LIMIT_MS = 3000;
/**
 * The chart page's limit: it loads several history files one after another, and on a busy machine one the
 * servers answer in time could otherwise time out and be fetched again before the stalled one is asked for.
 */
const CHART_LIMIT_MS = 5000;

describeBrowser('servers that never answer or stall their bodies', () => {
  const ctx = useDevHost();

  /** A fault session of this test's own, so that tests side by side on the dev host never meet its faults. */
  function faults(name: string) {
    const session = `${name}-${Math.random().toString(36).slice(2, 10)}`;
    const set = async (query: string) => {
      const reply = await fetch(`${ctx.host.origin}/__faults/${session}?${query}`, { method: 'POST' });
      expect(reply.status).toBe(200);
    };
    return { session, set };
  }

  /** Opens a route in the host page whose servers go through the fault session, and gives the module frame. */
  async function open(
    page: Page,
    session: string,
    routePath: string,
    params: unknown,
    { night = false, limitMs = LIMIT_MS } = {},
  ) {
    return openRoute(page, ctx.host.origin, routePath, params, {
      night,
      query: `faults=${session}&timeLimitMs=${limitMs}`,
    });
  }

  it.each([
    ['never answers', 'mode=never&path=/api/vipV2', false],
    ['stalls its bodies', 'mode=stall&path=/api/vipV2', false],
    ['never answers (night)', 'mode=never&path=/api/vipV2', true],
  ])(
    'the members page, whose area %s, shows its error view; retry shows the content',
    async (what, plan, night) => {
      const page = await ctx.newPage({ width: 1100, height: 900 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const { session, set } = faults('vip');
      await set(plan);
      const frame = await open(page, session, 'vip', { tabId: 11 }, { night });
      await frame.getByTestId('error-layout').waitFor({ timeout: 20_000 });
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`stalled-vip-${what.split(' ')[0]}${night ? '-night' : ''}.png`) });
      await set('mode=off');
      await frame.getByTestId('error-retry').click();
      await frame.getByRole('tab', { name: '精选', exact: true }).waitFor({ timeout: 20_000 });
      expect(await frame.getByTestId('error-layout').count()).toBe(0);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it.each([
    ['never answers', 'mode=never&path=/api/news'],
    ['stalls its bodies', 'mode=stall&path=/api/news'],
  ])(
    'the comment list, whose area %s, shows its error view; retry shows the comments',
    async (what, plan) => {
      const page = await ctx.newPage({ width: 1100, height: 900 });
      const { session, set } = faults('comments');
      await set(plan);
      const frame = await open(page, session, 'commentList', TestData.testData.commentArgs);
      await frame.getByTestId('error-layout').waitFor({ timeout: 20_000 });
      await settled(frame);
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`stalled-comments-${what.split(' ')[0]}.png`) });
      await set('mode=off');
      await frame.getByTestId('error-retry').click();
      await frame.getByTestId('comment-card').first().waitFor({ timeout: 20_000 });
    },
    60_000,
  );

  it('the chart page, whose history file stalls its body once, logs the time-out and shows the bars fetched again', async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000 });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const { session, set } = faults('chart');
    await set('mode=stall&path=/kline&count=1');
    const frame = await open(page, session, 'marketChart', samplesOf('marketChart').samples[0]!.params, {
      limitMs: CHART_LIMIT_MS,
    });
    await frame.getByTestId('kline-chart').waitFor({ timeout: 20_000 });
    const report = async () => (await fetch(`${ctx.host.origin}/__faults/${session}`)).json();
    await expect.poll(async () => (await report()).taken.length, { timeout: 20_000 }).toBe(1);
    // The file that stalled is the one whose time-out is logged, and it was fetched once more, through the same
    // session, and served.
    const stalled: string = (await report()).taken[0].split('?')[0];
    const fileName = stalled.split('/').pop()!;
    await expect
      .poll(() => logged.some((line) => line.includes(`timed-out download of ${fileName}`)), {
        timeout: 20_000,
      })
      .toBe(true);
    await expect
      .poll(async () => (await report()).passed.some((path: string) => path.split('?')[0] === stalled), {
        timeout: 20_000,
      })
      .toBe(true);
    await settled(frame);
    await page.getByTestId('module-frame').screenshot({ path: artifactPath('stalled-chart-history.png') });
    expect(logged.filter((line) => line.includes('no page handed over'))).toEqual([]);
  }, 60_000);
});
