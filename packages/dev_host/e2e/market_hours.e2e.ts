/*
 * Sets the fake quote server to a Sunday and compares what the page shows for the Shanghai index
 * with what the fake market itself says. The tests share one host, one quote server and one
 * browser, and each opens a browser context of its own. The market clock belongs to the shared
 * server, so each test picks the mode it needs through openTimeShare, and the replay test puts it
 * back to live.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type DevHost, startDevHost } from '../server/dev_host_server.ts';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { artifactPath, launchBrowser } from './browser.ts';
import { describeBrowser, openRoute, pickerSample } from './dev_host_fixture.ts';

/**
 * The fake market keeps real hours: on a Sunday the Shanghai index's time-share chart shows Friday's session and
 * stands still at its close; the host's market clock replays that session, so the chart moves at any hour.
 */
const SUNDAY_MS = Date.UTC(2026, 11, 27, 10);
/**
 * The code the tests use to ask the fake market; the page opens the same index through the
 * picker's sample.
 */
const CODE = '000001.SH';

describeBrowser('the fake market keeps real hours', () => {
  let host: DevHost;
  let quotes: FakeQuoteServer;
  let browser: Browser;
  beforeAll(async () => {
    const started = Date.now();
    // The clock starts at SUNDAY_MS and runs on with real time: 30 s after the start it reads
    // 10:00:30 UTC, still the same Sunday.
    quotes = new FakeQuoteServer({ wall: () => SUNDAY_MS + (Date.now() - started) });
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // host.origin.
    host = await startDevHost({ port: 0, fakes: [new FakeApiServer(), quotes] });
    // A device on UTC: the axis still reads the session in Beijing time.
    browser = await launchBrowser();
  }, 60_000);
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed halfway and one of the two was
    // never set.
    await browser?.close();
    await host?.close();
  });

  async function openTimeShare(page: Page, night: boolean, clock: string): Promise<Frame> {
    const frame = await openRoute(page, host.origin, 'marketChart', pickerSample('上证指数'), {
      night,
      before: async () => {
        await page.getByTestId('market-clock').selectOption(clock);
        await expect.poll(() => page.getByTestId('market-clock').inputValue()).toBe(clock);
      },
    });
    await frame.getByTestId('kline-period-tabs').getByText('分时', { exact: true }).click();
    return frame;
  }

  const price = (frame: Frame) => frame.getByTestId('market-header-price').first().textContent();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`live on a Sunday the chart stands at Friday's close (${mode})`, async () => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, timezoneId: 'UTC' });
      const page = await context.newPage();
      const frame = await openTimeShare(page, night, 'live');
      const market = quotes.market;
      // The expected price comes from the same market object that feeds the page, so no figure is
      // written down here. The market takes seconds, hence the division by 1000.
      const close = market.priceAt(CODE, market.lastTraded(CODE, SUNDAY_MS / 1000)).toFixed(2);
      await expect.poll(() => price(frame), { timeout: 20_000 }).toBe(close);
      // This looks at the fake's own data rather than the page: 06:59 UTC plus 8 hours is 14:59 in
      // Beijing.
      const [last] = market.recentBars(CODE, 1, SUNDAY_MS / 1000, 1);
      // Friday 14:59 Beijing time.
      expect(last!.time).toBe(Date.UTC(2026, 11, 25, 6, 59) / 1000);
      await frame.locator('[data-testid="market-chart-page"] canvas').first().waitFor();
      await page.getByTestId('phone').screenshot({ path: artifactPath(`market-hours-sunday-${mode}.png`) });
      // The period strip fades into the surface 12 wide at both ends.
      for (const side of ['left', 'right'])
        expect((await frame.getByTestId(`period-strip-fade-${side}`).boundingBox())?.width).toBe(12);
      await context.close();
    });

    it(`a replay of the last session moves the chart (${mode})`, async () => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, timezoneId: 'UTC' });
      const page = await context.newPage();
      const frame = await openTimeShare(page, night, 'replay-300');
      await expect.poll(() => price(frame), { timeout: 20_000 }).toMatch(/^\d+\.\d{2}$/);
      const first = await price(frame);
      // Any later price that differs from the first proves that the chart's session is being
      // replayed.
      await expect.poll(() => price(frame), { timeout: 20_000 }).not.toBe(first);
      await page.getByTestId('phone').screenshot({ path: artifactPath(`market-hours-replay-${mode}.png`) });
      await page.getByTestId('market-clock').selectOption('live');
      // Waits for the server itself to report the change before the context closes, since the
      // clock outlives this page.
      await expect.poll(() => quotes.clock.current.mode).toBe('live');
      await context.close();
    });
  }
});
