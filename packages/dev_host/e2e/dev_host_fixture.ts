import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { type DevHost, startDevHost } from '../server/dev_host_server.ts';
import { chromiumPath, launchBrowser } from './browser.ts';

/** `describe` for browser tests: skipped (loudly, by the global setup) when there is no chromium. */
export const describeBrowser: typeof describe.skip = chromiumPath ? describe : describe.skip;

export interface BrowserContext {
  host: DevHost;
  browser: Browser;
  /** A new phone-sized page. */
  newPage(options?: { width?: number; height?: number; touch?: boolean }): Promise<Page>;
}

/** Starts a dev host on a free port and one browser for the enclosing describe block. */
export function useDevHost(): BrowserContext {
  const context = {} as BrowserContext;
  beforeAll(async () => {
    context.host = await startDevHost({ port: 0 });
    context.browser = await launchBrowser();
    context.newPage = async (options = {}) => {
      const browserContext = await context.browser.newContext({
        viewport: { width: options.width ?? 1280, height: options.height ?? 900 },
        hasTouch: options.touch ?? false,
        isMobile: options.touch ?? false,
      });
      return browserContext.newPage();
    };
  }, 60_000);
  afterAll(async () => {
    await context.browser?.close();
    await context.host?.close();
  });
  return context;
}

/** Opens the simulated host, picks a route and params, opens it, and returns the module frame. */
export async function openRoute(page: Page, origin: string, routePath: string, params: unknown = {}) {
  await page.goto(`${origin}/`);
  await page.getByTestId('route-select').selectOption(routePath);
  await page.getByTestId('params-input').fill(JSON.stringify(params));
  await page.getByTestId('open-route').click();
  const handle = await page.getByTestId('module-frame').elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}
