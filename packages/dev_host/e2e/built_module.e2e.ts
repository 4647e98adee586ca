/*
 * Checks the bundle made by buildModule in a real browser: which scripts a route loads, what it
 * names for preloading, and whether it still starts with its inline script cut out. One build into
 * a temporary directory, one host serving it and one browser are shared by the tests, while each
 * test opens its own context. openRoute hands back the module's frame, whose resource timings and
 * DOM are then inspected. The last test edits the shared index.html and puts it back, so the tests
 * have to run one after another.
 */
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it, onTestFinished } from 'vitest';
import { buildModule } from '../server/build_module.ts';
import { type DevHost, startDevHost } from '../server/dev_host_server.ts';
import { artifactPath } from './browser.ts';
import {
  describeBrowser,
  newTestContext,
  openRoute,
  pickerSample,
  workerBrowser,
} from './dev_host_fixture.ts';

// The production bundle as a host embeds it: built here, served by the simulated host with the same fakes.
describeBrowser('built module', () => {
  let dist: string;
  let host: DevHost;
  let browser: Browser;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'nuvio-module-'));
    await buildModule(dist);
    host = await startDevHost({ port: 0, built: dist });
    browser = await workerBrowser();
  });
  afterAll(async () => {
    // The optional call covers a build that threw before host was assigned. The directory goes
    // last, once the host serving from it has closed.
    await host?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('opens a route whose page is its own chunk, with its pictures, and loads nothing from the sources', async () => {
    const context = await newTestContext(browser, { viewport: { width: 1280, height: 900 } });
    // Registered right after the context exists, so it is closed even when an assertion below
    // throws.
    onTestFinished(() => context.close());
    const page = await context.newPage();
    const failed: string[] = [];
    const sources: string[] = [];
    // What the module frame asks for (the host page and the web pages the module frames are the development
    // server's).
    // (A frame that has not navigated yet has no address.)
    const inModule = (r: Request) => {
      // The asking frame's address decides, not the request's own, so a script or picture counts
      // for the document that wanted it. canParse comes first because new URL throws on an empty
      // address.
      const url = r.frame().url();
      return URL.canParse(url) && new URL(url).pathname === '/module.html';
    };
    page.on('requestfailed', (r) => {
      // The web view's reachability probe of a web host page (another origin) ends with an opaque, cut body.
      if (inModule(r) && new URL(r.url()).origin !== host.webOrigin) failed.push(r.url());
    });
    // An HTTP error is a completed response and does not raise requestfailed, so a 404 has to be
    // caught here.
    page.on('response', (r) => {
      if (inModule(r.request()) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('request', (r) => {
      if (inModule(r) && /\/@fs\/|\/@vite\/|\/src\/.*\.tsx?$/.test(r.url())) sources.push(r.url());
    });
    const frame = await openRoute(page, host.origin, 'vip', pickerSample(), { token: 'dev-token-7f3a' });
    await frame.getByTestId('vip-page').waitFor();
    await expect.poll(() => frame.getByRole('tab').count()).toBe(4);
    await frame.getByTestId('ad-background-picture').waitFor();
    // Evaluated inside the module's frame, whose performance timeline leaves out what the host
    // page loaded.
    const scripts = await frame.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js')),
    );
    expect(scripts.some((url) => /\/assets\/vip_page-[\w-]+\.js$/.test(url))).toBe(true);
    await page.screenshot({ path: artifactPath('built_module_vip.png') });
    // Compared with an empty list rather than by length, so a failure prints the offending
    // addresses.
    expect(sources).toEqual([]);
    expect(failed).toEqual([]);
  });

  it("names the quote code and the chart route's chunks for preloading, and fetches each once", async () => {
    const context = await newTestContext(browser, { viewport: { width: 1280, height: 900 } });
    onTestFinished(() => context.close());
    const page = await context.newPage();
    const frame = await openRoute(page, host.origin, 'marketChart', pickerSample());
    await frame.getByTestId('kline-chart').waitFor();
    const preloads = await frame.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    const socket = preloads.findIndex((p) => /^\/assets\/socket_factory-[\w-]+\.js$/.test(p));
    const chartPage = preloads.findIndex((p) => /^\/assets\/market_chart_page-[\w-]+\.js$/.test(p));
    // The code every start imports first, then the route's page and what it imports.
    expect(socket).toBeGreaterThanOrEqual(0);
    // findIndex gives -1 for a missing file, which is why socket is checked first: -1 followed by
    // 0 would pass this comparison.
    expect(chartPage).toBeGreaterThan(socket);
    // With the page's chunk at index 3 there must be at least 5 links, so one or more follow it.
    expect(preloads.length).toBeGreaterThan(chartPage + 1);
    const fetched = await frame.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    // An empty result would mean a file named but not fetched, two entries a file fetched twice;
    // both differ from the one-element list.
    for (const file of preloads) expect(fetched.filter((f) => f === file)).toEqual([file]);
  });

  it("starts all the same when the page's inline script does not run (a policy refusing inline scripts)", async () => {
    const page = join(dist, 'index.html');
    const original = readFileSync(page, 'utf8');
    // The built page without its first script, and without the precompressed copies of the page that hold it.
    writeFileSync(page, original.replace(/<script>\(function earlyStart[\s\S]*?<\/script>/, ''));
    const copies = ['.br', '.gz'].filter((suffix) => existsSync(page + suffix));
    // Moved aside rather than deleted, for example index.html.br to index.html.br.kept, so that
    // the finally block can bring them back.
    for (const suffix of copies) renameSync(page + suffix, `${page + suffix}.kept`);
    try {
      // replace returns the text unchanged when its pattern matches nothing; without this check
      // the test could pass with the script still in place.
      expect(readFileSync(page, 'utf8')).not.toContain('earlyStart');
      const context = await newTestContext(browser, { viewport: { width: 1280, height: 900 } });
      onTestFinished(() => context.close());
      const frame = await openRoute(await context.newPage(), host.origin, 'marketChart', pickerSample());
      await frame.getByTestId('kline-chart').waitFor();
      expect(
        await frame.evaluate(() => document.querySelectorAll('link[rel="modulepreload"]').length),
      ).toBeGreaterThan(0);
    } finally {
      // Runs on failure too, because the directory belongs to the whole suite.
      writeFileSync(page, original);
      for (const suffix of copies) renameSync(`${page + suffix}.kept`, page + suffix);
    }
  });
});
