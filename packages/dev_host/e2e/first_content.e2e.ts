import type { Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';

import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';
import { chartReady, settled } from './settle.ts';

/** A K-line history file: /kline/<full code>/<time type>/<file name>, through a fault session or not. */
const HISTORY_FILE = /^(\/fault\/[^/]+)?\/kline\/[^/]+\/\d+\/[^/]+$/;

/** What the chart route's first bars do not wait for: the page's icons, the chart's animations, the blocks' data. */
function deferredKind(url: string): string | null {
  const path = new URL(url).pathname;
  if (path.includes('/nuvio_core/assets/images')) return 'icon';
  if (/ic_kline_point_twinkle|_v2\.gif$|ic_kline_bomb_lock/.test(path)) return 'chart animation';
  if (/^(\/fault\/[^/]+)?\/api\//.test(path)) return 'data';
  return null;
}

/** The module frame's exchanges in order: the history files coming in, and each deferred load asked for. */
function recordExchanges(page: Page): string[] {
  const events: string[] = [];
  const inModule = (r: Request) => {
    const url = r.frame().url();
    return URL.canParse(url) && new URL(url).pathname === '/module.html';
  };
  page.on('request', (r) => {
    const kind = inModule(r) ? deferredKind(r.url()) : null;
    if (kind) events.push(`${kind} ${new URL(r.url()).pathname.split('/').pop()}`);
  });
  page.on('requestfinished', (r) => {
    if (inModule(r) && HISTORY_FILE.test(new URL(r.url()).pathname)) events.push('history file in');
  });
  return events;
}

/** Every picture of the module frame has arrived and shows (none broken, none still empty). */
async function picturesShown(page: Page): Promise<boolean> {
  const frame = page.frame({ url: /\/module\.html/ });
  if (!frame) return false;
  return frame.evaluate(() => {
    const images = [...document.images];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
}

describeBrowser('the chart route opened at start', () => {
  const ctx = useDevHost();
  const params = samplesOf('marketChart').samples[0]!.params;

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`brings its first bars before the page's icons, the chart's animations and the blocks' data, which then show (${mode})`, async () => {
      const page = await ctx.newPage({ width: 1280, height: 1000 });
      const events = recordExchanges(page);
      const frame = await openRoute(page, ctx.host.origin, 'marketChart', params, { night });
      await chartReady(frame);
      // Everything waited for arrives once the bars are drawn: the icons, the blocks' data (the header's
      // notices), the halos and marker animations.
      await expect.poll(() => picturesShown(page), { timeout: 20_000 }).toBe(true);
      await expect
        .poll(async () => frame.getByTestId('notify-toggle').textContent(), { timeout: 20_000 })
        .toBe('(4)');
      await expect
        .poll(() => events.filter((e) => e.startsWith('chart animation')).length, { timeout: 20_000 })
        .toBeGreaterThanOrEqual(7);
      // The newest page is two history files, fetched one after the other; nothing waited for was asked for
      // before both had come in.
      const firstDeferred = events.findIndex((e) => !e.startsWith('history file'));
      expect(events.slice(0, firstDeferred)).toEqual(['history file in', 'history file in']);
      expect(events.filter((e) => e.startsWith('icon')).length).toBeGreaterThan(3);
      expect(events.some((e) => e.startsWith('data'))).toBe(true);
      await settled(frame);
      await page.getByTestId('module-frame').screenshot({ path: artifactPath(`first-content-${mode}.png`) });
    }, 60_000);
  }

  it("brings the icons and the blocks' data all the same when the history never comes", async () => {
    const page = await ctx.newPage({ width: 1280, height: 1000 });
    const session = `first-content-${Math.random().toString(36).slice(2, 10)}`;
    const reply = await fetch(`${ctx.host.origin}/__faults/${session}?mode=never&path=/kline`, {
      method: 'POST',
    });
    expect(reply.status).toBe(200);
    const events = recordExchanges(page);
    const frame = await openRoute(page, ctx.host.origin, 'marketChart', params, {
      query: `faults=${session}&timeLimitMs=30000`,
    });
    await frame.getByTestId('kline-chart').waitFor();
    await expect.poll(() => picturesShown(page), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(async () => frame.getByTestId('notify-toggle').textContent(), { timeout: 20_000 })
      .toBe('(4)');
    expect(events).not.toContain('history file in');
    expect(events.some((e) => e.startsWith('data'))).toBe(true);
  }, 60_000);
});
