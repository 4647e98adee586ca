import type { Browser, Frame, Page, BrowserContext as PageContext } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, inject } from 'vitest';
import { chromiumPath, launchBrowser } from './browser.ts';

/** `describe` for browser tests: skipped (loudly, by the global setup) when there is no chromium. */
export const describeBrowser: typeof describe.skip = chromiumPath ? describe : describe.skip;

export interface BrowserContext {
  /** The shared dev host (started once by the global setup). */
  host: { origin: string };
  browser: Browser;
  /** A new phone-sized page in a context of its own, closed after the test. */
  newPage(options?: { width?: number; height?: number; touch?: boolean }): Promise<Page>;
}

/**
 * How long a browser test waits for a condition (an element, a poll) before it fails: long, so that a busy
 * machine slows the tests down without failing them; a wait never holds a test up for longer than its
 * condition takes.
 */
export const WAIT_MS = 45_000;

/** A browser context whose waits default to `WAIT_MS`. */
export async function newTestContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<PageContext> {
  const context = await browser.newContext(options);
  context.setDefaultTimeout(WAIT_MS);
  return context;
}

let launched: Promise<Browser> | null = null;

/**
 * The worker's browser: launched on first use and kept for every test file the worker runs (test files do not
 * isolate modules, so this lives as long as the worker); launched again if it went away.
 */
export async function workerBrowser(): Promise<Browser> {
  const current = launched ? await launched.catch(() => null) : null;
  if (current?.isConnected()) return current;
  launched = launchBrowser();
  return launched;
}

/** The shared dev host and the worker's browser for the enclosing describe block; each test's pages close after it. */
export function useDevHost(): BrowserContext {
  const context = {} as BrowserContext;
  const opened: PageContext[] = [];
  beforeAll(async () => {
    context.host = { origin: inject('devHostOrigin') };
    context.browser = await workerBrowser();
    context.newPage = async (options = {}) => {
      const browserContext = await newTestContext(context.browser, {
        viewport: { width: options.width ?? 1280, height: options.height ?? 900 },
        hasTouch: options.touch ?? false,
        isMobile: options.touch ?? false,
      });
      opened.push(browserContext);
      return browserContext.newPage();
    };
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)));
  });
  return context;
}

/** What the simulated host page is set to before a route is opened. */
export interface HostSettings {
  /** The login token the host answers with (left as it is when absent). */
  token?: string;
  night?: boolean;
  /** The host's debug flag. */
  debug?: boolean;
  /** The host page's query ("faults=…&timeLimitMs=…"). */
  query?: string;
  /** Runs on the loaded host page after the settings, before the route is picked. */
  before?: () => Promise<void>;
}

/** A sample of the route picker, by its index or its label, with the parameters the picker fills in. */
export class PickerSample {
  constructor(readonly choice: number | string) {}
}

/** The picker's sample `choice` of a route (0: the first, which the picker takes by itself). */
export function pickerSample(choice: number | string = 0): PickerSample {
  return new PickerSample(choice);
}

/** The module frame the host shows now (it makes a new one for every page it opens). */
export async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('module-frame').elementHandle();
  return (await handle!.contentFrame())!;
}

/** Loads the simulated host page with `settings`. */
export async function openHost(page: Page, origin: string, settings: HostSettings = {}): Promise<void> {
  await page.goto(`${origin}/${settings.query ? `?${settings.query}` : ''}`);
  if (settings.token !== undefined) await page.getByTestId('token-input').fill(settings.token);
  if (settings.night) await page.getByTestId('night-mode').check();
  if (settings.debug) await page.getByTestId('debug-flag').check();
  await settings.before?.();
}

/**
 * On the loaded host page: picks a route with its params (written out, or a sample of the picker), opens it, and
 * returns the module frame.
 */
export async function openRouteHere(page: Page, routePath: string, params: unknown = {}): Promise<Frame> {
  await page.getByTestId('route-select').selectOption(routePath);
  if (params instanceof PickerSample) {
    const { choice } = params;
    if (typeof choice === 'string') await page.getByTestId('sample-select').selectOption({ label: choice });
    else if (choice > 0) await page.getByTestId('sample-select').selectOption(String(choice));
  } else {
    await page.getByTestId('params-input').fill(JSON.stringify(params));
  }
  await page.getByTestId('open-route').click();
  return moduleFrame(page);
}

/** Loads the simulated host with `settings`, picks a route and params, opens it, and returns the module frame. */
export async function openRoute(
  page: Page,
  origin: string,
  routePath: string,
  params: unknown = {},
  settings: HostSettings = {},
): Promise<Frame> {
  await openHost(page, origin, settings);
  return openRouteHere(page, routePath, params);
}

/**
 * Places a host call on the module from the host panel and waits until the module has answered it; returns the
 * call's log entry. The method field offers suggestions, which Escape closes so that they cannot take the click
 * meant for Send; Send is pressed again until the call shows in the log.
 */
export async function sendHostCall(page: Page, method: string, argsText: string) {
  const entries = page.locator(`[data-direction="host→module"][data-method="${method}"]`);
  const before = await entries.count();
  const methodField = page.getByTestId('send-method');
  await methodField.fill(method);
  await methodField.press('Escape');
  await page.getByTestId('send-args').fill(argsText);
  expect([await methodField.inputValue(), await page.getByTestId('send-args').inputValue()]).toEqual([
    method,
    argsText,
  ]);
  await expect
    .poll(async () => {
      if ((await entries.count()) === before) await page.getByTestId('send-call').click();
      return entries.count();
    })
    .toBeGreaterThan(before);
  const entry = entries.last();
  await expect.poll(() => entry.locator('.outcome').textContent()).toMatch(/^← /);
  return entry;
}
