import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { BrowserContext, Frame } from 'playwright-core';
import { describe, type ExpectStatic, it } from 'vitest';
import { ROUTE_NAMES } from '../web/host/route_names.ts';
import { samplesOf } from '../web/host/route_samples.ts';
import { artifactPath } from './browser.ts';
import { describeBrowser, newTestContext, openRoute, pickerSample, useDevHost } from './dev_host_fixture.ts';

/**
 * A tour of the module as a person opens it: every route of the host's picker with every one of its samples, in
 * day and in night, each saved as a screenshot of the phone under artifacts/e2e/tour/. Each stop fails on an
 * uncaught error in the module frame, an error view or a blank page, a broken image or a failed request, the
 * wrong theme, and text running past the phone's left or right edge.
 */

/** What shows that a route's page has its content (any of the selectors). */
const CONTENT: Readonly<Record<string, string>> = {
  commentList: '[data-testid="comment-card"], [data-testid="empty-layout"]',
  commentDetail: '[data-testid="comment-root"] [data-testid="comment-text"]',
  debug: '[data-testid="debug-page"]',
  test: '[data-testid="test-page"]',
  vip: '[data-testid="vip-tab-page"]',
  vipCourseDetail: '[data-testid="course-chapter"]',
  dakaDetailList: '[data-testid="daka-topic-page"]',
  reportClass: '[data-testid="report-class-page"]',
  dailySummary: '[data-testid="daily-summary-page"]',
  marketChart: '[data-testid="market-chart-page"] canvas',
  marketChartLandscape: '[data-testid="market-chart-landscape"] canvas',
  marketChartExpand: '[data-testid="market-chart-expand"] canvas',
  multiPeriod: '[data-testid="multi-period-page"] canvas',
  multiStock: '[data-testid="multi-stock-page"]',
};

/** Routes whose page is blank for users by design: toured with the debug flag, so the test launcher shows. */
const LAUNCHER_ROUTES = new Set(
  ROUTE_NAMES.filter((name) => samplesOf(name).note?.startsWith('Opens the main page')),
);

/** Records uncaught errors and rejections of every frame, read back from the module frame. */
const ERROR_RECORDER = `
  window.__tourErrors = [];
  window.addEventListener('error', (e) => {
    if (e.error || e.message) window.__tourErrors.push(String(e.error?.stack ?? e.message));
  });
  window.addEventListener('unhandledrejection', (e) => {
    window.__tourErrors.push('unhandled rejection: ' + String(e.reason?.stack ?? e.reason));
  });
`;

/**
 * Misses that are part of the design: a night picture is asked for first and the day picture shown when there is
 * none (a picture that shows nothing is caught as a broken image), and the dev server's own client scripts,
 * which a sandboxed web view of another origin may not load.
 */
function expectedMiss(url: string): boolean {
  const path = new URL(url).pathname;
  return path.includes('/images_night/') || path === '/@vite/client' || path === '/@react-refresh';
}

interface Findings {
  errors: string[];
  badImages: string[];
  overflow: string[];
  status: string | null;
  text: number;
  canvases: number;
  theme: string | null;
  background: string;
  /** How far the page itself scrolls sideways past the phone's width (0: not at all). */
  sideways: number;
}

/**
 * Text cut by the phone's edge: a line that starts inside the screen and runs past it (a line wholly outside
 * belongs to a slide or tab out of view), not inside a container that scrolls sideways. Runs in the frame.
 */
function cutTexts(): string[] {
  const width = document.documentElement.clientWidth;
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  };
  const overflow: string[] = [];
  const scrollsSideways = (el: Element | null): boolean => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      const x = getComputedStyle(e).overflowX;
      if ((x === 'auto' || x === 'scroll') && e.scrollWidth > e.clientWidth) return true;
    }
    return false;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (!text || !parent || !visible(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
      const cut = (rect.left < -1 && rect.right > 0) || (rect.left < width && rect.right > width + 1);
      if (cut && !scrollsSideways(parent)) {
        overflow.push(`"${text.slice(0, 40)}" spans ${Math.round(rect.left)}..${Math.round(rect.right)}`);
        break;
      }
    }
  }
  return overflow;
}

/**
 * What shows that the frame has settled after opening or scrolling: its fonts are in, the pictures in it have
 * arrived or failed, and every chart canvas on screen has been painted; then two frames are drawn. Runs in the
 * frame.
 */
function settled(): Promise<boolean> | boolean {
  if (document.fonts.status !== 'loaded') return false;
  if (![...document.images].every((img) => img.complete)) return false;
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const painted = (canvas: HTMLCanvasElement) => {
    const g = canvas.getContext('2d', { willReadFrequently: false });
    if (!g) return true;
    for (let i = 1; i < 8; i++) {
      for (let j = 1; j < 8; j++) {
        const x = Math.floor((canvas.width * i) / 8);
        const y = Math.floor((canvas.height * j) / 8);
        if (g.getImageData(x, y, 1, 1).data[3] !== 0) return true;
      }
    }
    return false;
  };
  const canvases = [...document.querySelectorAll('canvas')].filter((c) => c.width > 0 && c.height > 0);
  if (!canvases.filter(onScreen).every(painted)) return false;
  // A picture that failed may be swapped for another (a night picture for the day one): the pictures asked for
  // and their arrival must stay the same over two frames.
  const pictures = () =>
    [...document.images].map((img) => `${img.currentSrc || img.src}:${img.complete}`).join();
  const before = pictures();
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done(pictures() === before))),
  );
}

/** Waits for the frame to settle; a picture or chart that never arrives is then caught by what follows. */
async function settle(frame: Frame): Promise<void> {
  await frame.waitForFunction(settled).catch(() => undefined);
}

/**
 * Waits in the frame for its moving parts (a transition, a sliding banner, a fading toast) to come to rest:
 * finite animations finish, then two frames are drawn.
 */
function animationsEnded(): Promise<void> {
  const finite = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  return Promise.all(finite.map((a) => a.finished.catch(() => undefined))).then(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The pictures on screen that show nothing (not arrived, or failed). Runs in the frame. */
function brokenImages(): string[] {
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  };
  return [...document.images]
    .filter((img) => visible(img) && img.getBoundingClientRect().width > 0)
    .filter((img) => !img.complete || img.naturalWidth === 0)
    .map((img) => img.currentSrc || img.src);
}

/** What the module frame shows, read inside it. */
async function inspect(frame: Frame): Promise<Findings> {
  // Pictures that came into view are given time to arrive (or be swapped) before they count as broken.
  await settle(frame);
  const seen = await frame.evaluate(() => {
    const win = window as unknown as { __tourErrors?: string[] };
    const status = document.querySelector('[data-testid="error-layout"]')
      ? 'error view'
      : document.querySelector('[data-page-status="loading"]')
        ? 'still loading'
        : null;
    const themed = document.querySelector('[data-theme]');
    let background = '';
    for (let e: Element | null = themed; e; e = e.firstElementChild) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') {
        background = bg;
        break;
      }
    }
    return {
      errors: win.__tourErrors ?? [],
      badImages: [] as string[],
      overflow: [] as string[],
      status,
      // biome-ignore lint/performance/useDomNodeTextContent: the text a person sees, not hidden nodes' text
      text: (document.body.innerText ?? '').trim().length,
      canvases: [...document.querySelectorAll('canvas')].filter((c) => c.width > 0 && c.height > 0).length,
      theme: themed?.getAttribute('data-theme') ?? null,
      background,
      sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    };
  });
  // A failed night picture is swapped for the day one by the page's own error handler: what counts is broken
  // twice alike, the second time after the frame has settled again.
  seen.badImages = await frame.evaluate(brokenImages);
  if (seen.badImages.length > 0) {
    await settle(frame);
    const again = await frame.evaluate(brokenImages);
    seen.badImages = seen.badImages.filter((src) => again.includes(src));
  }
  // Text that moves (a sliding banner, a fading toast) is cut only for a moment: what counts is cut twice alike,
  // the second time once the frame's moving parts have come to rest.
  const first = await frame.evaluate(cutTexts);
  if (first.length === 0) {
    seen.overflow = [];
    return seen;
  }
  await frame.evaluate(animationsEnded);
  const again = await frame.evaluate(cutTexts);
  seen.overflow = first.filter((cut) => again.includes(cut));
  return seen;
}

/** How many screens further down each page is looked at. */
const EXTRA_SCREENS = 3;

/**
 * Scrolls the frame's main vertical scroller (the largest one that can move) by most of its height; false when
 * there is none or it is at its end already.
 */
function scrollOneScreen(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    let best: Element | null = null;
    let bestArea = 0;
    for (const el of document.querySelectorAll('*')) {
      const y = getComputedStyle(el).overflowY;
      if (y !== 'auto' && y !== 'scroll') continue;
      if (el.scrollHeight - el.clientHeight < 20) continue;
      const area = el.clientWidth * el.clientHeight;
      if (area > bestArea) {
        best = el;
        bestArea = area;
      }
    }
    const scroller = best ?? document.scrollingElement;
    if (!scroller) return false;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight * 0.85;
    return scroller.scrollTop > before + 10;
  });
}

/** What is wrong with what the frame showed (uncaught errors aside). */
function faultsOf(seen: Findings, night: boolean): string[] {
  const faults: string[] = [];
  if (seen.status) faults.push(`status: ${seen.status}`);
  if (seen.text + seen.canvases === 0) faults.push('blank: the page shows neither text nor a chart');
  for (const src of seen.badImages) faults.push(`broken image: ${src}`);
  for (const cut of seen.overflow) faults.push(`cut text: ${cut}`);
  if (seen.sideways > 1) faults.push(`the page scrolls ${seen.sideways} px sideways`);
  const theme = night ? 'dark' : 'light';
  if (seen.theme !== theme) faults.push(`theme: ${seen.theme} instead of ${theme}`);
  if (seen.background && lightness(seen.background) > 0.5 === night)
    faults.push(`page background ${seen.background} in ${night ? 'night' : 'day'}`);
  return faults;
}

/** The relative light of a CSS colour text ("rgb(…)"/"rgba(…)"), 0 dark … 1 light. */
function lightness(color: string): number {
  const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

function tourPath(name: string): string {
  const path = artifactPath(`tour/${name}`);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

/** Stops run side by side (each in a browser context of its own, closed when the stop ends). */
describeBrowser.concurrent('route tour: every route and sample in day and night', () => {
  const ctx = useDevHost();

  for (const route of ROUTE_NAMES) {
    const { samples } = samplesOf(route);
    describe(route, () => {
      samples.forEach((sample, index) => {
        for (const night of [false, true]) {
          const mode = night ? 'night' : 'day';
          // A stop runs beside others, so it asserts with its own test's expect.
          it(`${sample.label} (${mode})`, async ({ expect }) => {
            const context = await newTestContext(ctx.browser, { viewport: { width: 1400, height: 1000 } });
            try {
              await tourStop(expect, context, ctx.host.origin, route, index, night);
            } finally {
              await context.close();
            }
          });
        }
      });
    });
  }
});

/** One stop of the tour: opens the route with its sample, looks at it and a few screens below, and judges it. */
async function tourStop(
  expect: ExpectStatic,
  context: BrowserContext,
  origin: string,
  route: string,
  index: number,
  night: boolean,
): Promise<void> {
  const mode = night ? 'night' : 'day';
  const page = await context.newPage();
  await context.addInitScript(ERROR_RECORDER);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !expectedMiss(r.url())) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? '';
    // Requests cut short by the page itself (a new route, a view going away) are not faults.
    if (!/ERR_ABORTED/.test(why) && !expectedMiss(r.url())) failed.push(`${why} ${r.url()}`);
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));

  const frame = await openRoute(page, origin, route, pickerSample(index), {
    night,
    debug: LAUNCHER_ROUTES.has(route),
  });

  const content = LAUNCHER_ROUTES.has(route) ? '[data-testid="main-test-view"]' : CONTENT[route];
  // Every page carries "[data-route]", so only the page's own content shows that it has opened.
  if (!content) throw new Error(`the tour knows no content of route "${route}": add it to CONTENT`);
  await frame.locator(content).first().waitFor({ state: 'attached' });
  await expect.poll(() => frame.locator('[data-page-status="loading"]').count()).toBe(0);
  // Parts of a page whose code follows its first content (a chart's first bars) stand in boxes of their own
  // until it arrives: the page is seen once they all have.
  await expect.poll(() => frame.locator('[data-testid="lazy-slot"]').count()).toBe(0);
  // Pictures, fonts and the chart's first frames settle.
  await settle(frame);
  const phone = page.getByTestId('phone');
  await phone.screenshot({
    path: tourPath(`${route}-${index}-${mode}.png`),
    animations: 'disabled',
  });
  const seen = await inspect(frame);
  // Further down, as a person scrolls: the page's main scroller, a screen at a time.
  for (let screen = 1; screen <= EXTRA_SCREENS && (await scrollOneScreen(frame)); screen++) {
    await settle(frame);
    await phone.screenshot({
      path: tourPath(`${route}-${index}-${mode}-s${screen}.png`),
      animations: 'disabled',
    });
    const below = await inspect(frame);
    seen.errors = below.errors;
    seen.badImages.push(...below.badImages.filter((src) => !seen.badImages.includes(src)));
    seen.overflow.push(...below.overflow.map((cut) => `screen ${screen}: ${cut}`));
  }
  const faults = [
    ...[...pageErrors, ...seen.errors].map((e) => `uncaught: ${e}`),
    ...faultsOf(seen, night),
    ...failed.map((f) => `failed request: ${f}`),
  ];
  expect(faults.join('\n')).toBe('');
}
