/*
 * Opens the module in a real browser and feeds it replies set by the tests: web-tab addresses that
 * would run script, and lists of about 100,000 entries. One fake API server, one dev host and one
 * browser are shared by all the tests. Every test sets its answers before it opens a page, because
 * the page under test loads them on opening, and a hook takes the answers back afterwards. The
 * address tests look for a variable that a script would have left on a window. The list tests
 * count rendered rows, which must grow by pages of 50 however much the reply holds.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { type DevHost, startDevHost } from '../server/dev_host_server.ts';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { FakeQuoteServer } from '../server/fakes/quote_server.ts';
import { artifactPath, launchBrowser } from './browser.ts';
import { describeBrowser, newTestContext, openRoute } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

// What the service answers is not trusted: hostile tab addresses and huge lists, answered by this file's own
// fake API so that its answers can be set here.
const api = new FakeApiServer();
/**
 * Both are assigned in `beforeAll`, so they can be used inside hooks and tests but not in the
 * describe body, which runs earlier, while the tests are being collected.
 */
let host: DevHost;
let browser: Browser;

/**
 * Read once when the module loads. The cast names just the fields used here and checks nothing at
 * run time.
 */
const NAV_BARS = JSON.parse(
  readFileSync(new URL('../fixtures/api/vipV2/navigation-bars.json', import.meta.url), 'utf8'),
) as { data: { list: { id: number; display_type: string; web_redirect_url?: string }[] } };

/** The members' tabs with the web tab "会员权益" (id 15) pointing at `address`. */
function navBarsWithWebTab(address: string): unknown {
  // The copy keeps the shared fixture as it was read. Writing into `NAV_BARS` itself would carry
  // one test's address into the next.
  const body = structuredClone(NAV_BARS);
  // If no tab had id 15, the copy would go back unchanged and without an error.
  for (const tab of body.data.list) if (tab.id === 15) tab.web_redirect_url = address;
  return body;
}

/** A page in a browser context of its own whose waits default to the fixture's long limit. */
async function newPage(): Promise<Page> {
  const context = await newTestContext(browser, { viewport: { width: 1280, height: 900 } });
  return context.newPage();
}

/**
 * Waits for the page's outer element, not for the content of the chosen tab, so callers wait for
 * what they need inside it.
 */
async function openVip(page: Page, tabId: number, night = false): Promise<Frame> {
  const frame = await openRoute(page, host.origin, 'vip', { tabId }, { night });
  await frame.getByTestId('vip-page').waitFor();
  return frame;
}

/** The ordinary, good and best comment lists each answer 34,000 comments: 102,000 in all. */
function answerHugeCommentLists(): void {
  // Ids count down from 5,000,000 to 4,966,001, so they are distinct within one reply. Just the
  // first item is marked good.
  const items = Array.from({ length: 34_000 }, (_, i) => ({
    id: String(5_000_000 - i),
    nick: `读者${i}`,
    text: `第 ${i} 条评论`,
    created_at: '2026-12-26 21:30:00',
    isgood: i === 0 ? 1 : 0,
    vip_types: [],
  }));
  // `total` is a set figure, not a count of `items`: one reply carries 34,000 of them.
  api.setAnswer('comment', '/list', {
    body: { status: 200, message: 'ok', data: { total: 100_000, items } },
  });
}

describeBrowser('replies the module must not trust', () => {
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why tests read the address from
    // `host.origin`. Passing in `api` itself lets later `setAnswer` calls change what the running
    // host serves.
    host = await startDevHost({ port: 0, fakes: [api, new FakeQuoteServer()] });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If `beforeAll` failed half-way, one or both are still undefined, and `?.` lets the cleanup
    // finish without a second error.
    await browser?.close();
    await host?.close();
  });
  afterEach(() => {
    // Runs after failed tests too, so a hostile address or a huge list does not reach the next
    // test through the shared server.
    api.setAnswer('vipV2', '/navigation-bars', null);
    api.setAnswer('vipV2', '/nav/feeds', null);
    api.setAnswer('comment', '/list', null);
  });

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    it(`a members' web tab at "javascript:top.x=1" runs nothing and shows the load error (${mode})`, async () => {
      api.setAnswer('vipV2', '/navigation-bars', { body: navBarsWithWebTab('javascript:top.x=1') });
      const page = await newPage();
      const logs: string[] = [];
      // Attached before the page opens, since console messages logged earlier are not replayed to
      // a new listener.
      page.on('console', (m) => logs.push(m.text()));
      const frame = await openVip(page, 15, night);
      const tab = frame.getByTestId('web-tab-page');
      await tab.getByTestId('error-layout').waitFor();
      // The retry must end in the same error, so asking again is no way round the refusal.
      await tab.getByTestId('error-retry').click();
      await tab.getByTestId('error-layout').waitFor();
      // Neither the host page nor the module's page (the frame's parent) nor the web view's frame ran it.
      expect(await page.evaluate(() => (window as unknown as { x?: unknown }).x)).toBeUndefined();
      expect(await frame.evaluate(() => (window as unknown as { x?: unknown }).x)).toBeUndefined();
      const webView = frame.getByTestId('orv-web-view');
      // An iframe's `src` property reads as an empty string while no address has been set, so the
      // refused address is not on the element.
      expect(await webView.evaluate((el) => (el as HTMLIFrameElement).src)).toBe('');
      // Collected after the retry click: a second refusal logged by then would make the count 2
      // and fail the test.
      const refusals = logs.filter((l) => l.includes('网络资源加载失败') && l.includes('javascript:top.x=1'));
      expect(refusals).toHaveLength(1);
      expect(refusals[0]).toContain('type: unsupportedScheme');
      await page
        .getByTestId('module-frame')
        .screenshot({ path: artifactPath(`vip-refused-tab-${mode}.png`) });
    });
  }

  it('a members\' web tab at a "data:" page or a spelled-out "javascript:" runs nothing either', async () => {
    // Browsers drop leading spaces, remove tabs inside a URL and ignore the case of its scheme, so
    // the last two entries are `javascript:` addresses to them. A plain prefix comparison would
    // let both through.
    for (const address of [
      'data:text/html,<script>top.x=1</script>',
      ' JavaScript:top.x=1',
      'java\tscript:top.x=1',
    ]) {
      api.setAnswer('vipV2', '/navigation-bars', { body: navBarsWithWebTab(address) });
      const page = await newPage();
      const frame = await openVip(page, 15);
      // The error must be on screen before `x` is read. Read earlier, `x` would be undefined just
      // because nothing had loaded yet.
      await frame.getByTestId('web-tab-page').getByTestId('error-layout').waitFor();
      expect(await page.evaluate(() => (window as unknown as { x?: unknown }).x)).toBeUndefined();
      expect(await frame.evaluate(() => (window as unknown as { x?: unknown }).x)).toBeUndefined();
      // Ends this round's context, so the three rounds do not leave three pages open side by side.
      await page.context().close();
    }
  });

  it("a members' feed of 100,000 items renders a page of rows and the next page on reaching the end", async () => {
    const list = Array.from({ length: 100_000 }, (_, i) => ({
      id: 2_000_000 - i,
      title: `第 ${i} 条内容`,
      display_datetime: '2026-12-26 21:30:00',
      type: 'news',
      offset: String(2_000_000 - i),
      data_type: 0,
    }));
    api.setAnswer('vipV2', '/nav/feeds', { body: { status: 200, message: 'ok', data: { list } } });
    const page = await newPage();
    const frame = await openVip(page, 11);
    const rows = frame.getByTestId('feed-row');
    await expect.poll(() => rows.count()).toBe(50);
    const scroller = frame.getByTestId('featured-scroll');
    // The scroll height covers the rows rendered so far, so this reaches the end of the first 50
    // and not of the 100,000.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows.count()).toBe(100);
    await page.getByTestId('module-frame').screenshot({ path: artifactPath('vip-huge-feed.png') });
    // The page still answers at once: a tab switch shows the next tab.
    await frame.getByRole('tab', { name: '报告', exact: true }).click();
    await expect
      .poll(() => frame.getByRole('tab', { name: '报告', exact: true }).getAttribute('aria-selected'))
      .toBe('true');
  });

  it('a comment page of 100,000 comments renders a page of cards and the next page on reaching the end', async () => {
    answerHugeCommentLists();
    const page = await newPage();
    const frame = await openRoute(page, host.origin, 'commentList', { id: '137953', type: 'news' });
    const cards = frame.getByTestId('comment-body');
    await expect.poll(() => cards.count()).toBe(50);
    // The poll above passes the moment the count is 50. Counting again once the page has settled
    // catches a list that goes on growing without a scroll.
    await settled(frame);
    expect(await cards.count()).toBe(50);
    const list = frame.getByTestId('comment-list-page').getByTestId('refresh-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cards.count()).toBe(100);
    await page.getByTestId('module-frame').screenshot({ path: artifactPath('comments-huge-list.png') });
  });

  it('a comment page whose article arrives after its 100,000 comments still shows the first 50 cards', async () => {
    answerHugeCommentLists();
    // The page's content (and its list) comes with the article, after the comments are held.
    api.setDelay('news', '/reference/getOne', 1_500);
    // The `finally` is needed because the hook after each test resets answers but not delays.
    // Without it, a failure here would leave the article 1.5 s late for whatever runs next.
    try {
      const page = await newPage();
      const frame = await openRoute(page, host.origin, 'commentList', { id: '137953', type: 'news' });
      const cards = frame.getByTestId('comment-body');
      // Accepts any first count, so that the exact check below judges the settled page and not a
      // passing state.
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      await settled(frame);
      expect(await cards.count()).toBe(50);
    } finally {
      api.setDelay('news', '/reference/getOne', 0);
    }
  });
});
