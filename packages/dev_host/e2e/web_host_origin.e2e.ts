/*
 * Checks that the quote board framed in the chart page runs on the web host's own origin. Setup
 * builds the module once into a temporary folder, then starts one dev host on the sources and one
 * on that build; the tests share both hosts and one browser. Two kinds times two themes give four
 * browser tests, and a last test queries the dev host with plain fetches.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildModule } from '../server/build_module.ts';
import { type DevHost, startDevHost } from '../server/dev_host_server.ts';
import { artifactPath, launchBrowser } from './browser.ts';
import { describeBrowser, openRoute, pickerSample } from './dev_host_fixture.ts';

/**
 * The service's web pages (the quote board under the chart) come from a web host of their own, another port,
 * as a real host's pages do: framed in the module's sandboxed web view they keep their origin and run their
 * script, from the development sources and from the built bundle alike.
 */
describeBrowser('the simulated web host on its own origin', () => {
  let dist: string;
  // Null until setup fills them, so teardown can skip a host that never started.
  const hosts: Record<'dev' | 'built', DevHost | null> = { dev: null, built: null };
  let browser: Browser;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'nuvio-web-host-'));
    await buildModule(dist);
    // Port 0 isn't replaced by the default port, so both hosts get free ports and can run
    // together.
    hosts.dev = await startDevHost({ port: 0 });
    hosts.built = await startDevHost({ port: 0, built: dist });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await hosts.dev?.close();
    await hosts.built?.close();
    // Removed last, because the built host reads its files from this folder while it serves.
    rmSync(dist, { recursive: true, force: true });
  });

  for (const kind of ['dev', 'built'] as const) {
    for (const night of [false, true]) {
      const mode = night ? 'night' : 'day';
      it(`the chart page's quote board shows (${kind}, ${mode})`, async () => {
        const host = hosts[kind]!;
        expect(new URL(host.webOrigin).port).not.toBe(new URL(host.origin).port);
        const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
        const frame = await openRoute(page, host.origin, 'marketChart', pickerSample(), { night });
        const board = (await (
          await frame.getByTestId('market-web-board').locator('iframe').elementHandle()
        )?.contentFrame())!;
        await expect.poll(async () => (await board.textContent('h2')) ?? '').toContain('现货黄金');
        expect(new URL(board.url()).origin).toBe(host.webOrigin);
        // A sandboxed frame without its own origin would report "null" here even though its URL
        // still names the web host, so the URL check above isn't enough.
        expect(await board.evaluate(() => window.origin)).toBe(host.webOrigin);
        const background = await board.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(background).toBe(night ? 'rgb(28, 28, 29)' : 'rgb(255, 255, 255)');
        await frame.getByTestId('market-web-board').scrollIntoViewIfNeeded();
        await page
          .getByTestId('module-frame')
          .screenshot({ path: artifactPath(`web-host-board-${kind}-${mode}.png`) });
      });
    }
  }

  it('answers only its own pages: none of the fakes, and not under another name', async () => {
    const host = hosts.dev!;
    const board = await fetch(`${host.webOrigin}/vip_quote_board/index.html`);
    expect(board.status).toBe(200);
    expect(await board.text()).toContain('quote-board');
    // The same path gets a 200 from the main origin below, so this 404 can't come from a mistyped
    // path.
    expect((await fetch(`${host.webOrigin}/cdn/app_json/market_time.json`)).status).toBe(404);
    expect((await fetch(`${host.origin}/cdn/app_json/market_time.json`)).status).toBe(200);
  });
});
