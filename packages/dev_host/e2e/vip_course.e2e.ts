/*
 * Follows a member through the courses: from the course block on the members' page to the course
 * page, and then through that page's own paging, progress, subscription and course menu. The steps
 * of a test build on one another, so a later expectation relies on the tab, scroll position or
 * subscription left by an earlier one. Values that arrive with a reply are polled, while those
 * that are drawn together with them are read once. Uncaught page errors are gathered from before
 * the page opens and must be none at the end.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, moduleFrame, openRoute, pickerSample, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

const TOKEN = 'dev-token-7f3a';

describeBrowser('members courses', () => {
  const ctx = useDevHost();

  // Both modes run the same steps. The mode is part of the test title and of the picture name, so
  // the night run does not overwrite the day pictures.
  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    const shot = (page: Page, name: string) =>
      page.getByTestId('module-frame').screenshot({ path: artifactPath(`vip-course-${name}-${mode}.png`) });

    it(`shows the course block and opens the course page at its course (${mode})`, async () => {
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // `let`, because opening the course later in the test leads to another page, and the frame
      // has to be fetched again.
      let frame = await openRoute(page, ctx.host.origin, 'vip', { tabId: 11 }, { token: TOKEN, night });
      const block = frame.getByTestId('vip-trading-course');
      await block.waitFor();
      // Courses without a cover, without catalogues or missing from the tree are left out.
      expect(await frame.getByTestId('vip-course-tile').count()).toBe(3);
      await expect.poll(() => frame.getByTestId('vip-course-chapter').count()).toBe(3);
      await expect.poll(() => frame.getByTestId('vip-course-count').first().textContent()).toBe('3章24节');
      // The third tile shows an empty count. It can be read once, since the poll above has already
      // seen the first tile's count filled in.
      expect(await frame.getByTestId('vip-course-count').nth(2).textContent()).toBe('');
      await frame.getByTestId('vip-course-tile').nth(2).click();
      await expect.poll(() => frame.getByTestId('vip-course-chip').count()).toBe(4);
      // The second chip moves the chapter list to the second catalogue, whose first chapter
      // carries "2.1". This choice is what the course page has to open with further down.
      await frame.getByTestId('vip-course-chip').nth(1).click();
      await expect.poll(() => frame.getByTestId('vip-course-chapter').first().textContent()).toContain('2.1');
      await block.scrollIntoViewIfNeeded();
      await settled(frame);
      await shot(page, 'block');
      await frame.getByTestId('vip-course-detail').click();
      await expect
        .poll(async () => (await moduleFrame(page)).getByTestId('course-detail-page').count())
        .toBe(1);
      frame = await moduleFrame(page);
      await expect.poll(() => frame.getByTestId('course-name').textContent()).toBe('交易风控实战');
      const tabs = frame.getByTestId('course-tabs').getByRole('tab');
      await expect.poll(() => tabs.count()).toBe(4);
      // The second chip picked in the block arrives as the second tab, so the choice of catalogue
      // travels with the jump and does not fall back to the first.
      expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
      expect(errors).toEqual([]);
    });

    it(`pages chapters, shows watch progress at once and switches course in place (${mode})`, async () => {
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const frame = await openRoute(page, ctx.host.origin, 'vipCourseDetail', pickerSample(), {
        token: TOKEN,
        night,
      });
      await frame.getByTestId('course-detail-page').waitFor();
      await expect.poll(() => frame.getByTestId('course-name').textContent()).toBe('K线入门必修课');
      const tabs = frame.getByTestId('course-tabs').getByRole('tab');
      await expect.poll(() => tabs.count()).toBe(3);
      const chapters = frame.getByTestId('course-chapter');
      // A lower bound, as more chapters may have loaded by themselves already. The exact total of
      // 8 is checked after scrolling to the end.
      await expect.poll(() => chapters.count()).toBeGreaterThanOrEqual(6);
      // The first chapter was watched to its end, the second to 41 %.
      await expect
        .poll(() => frame.getByTestId('course-chapter-progress').first().textContent())
        .toBe('学习进度100%');
      expect(await frame.getByTestId('course-chapter-title').first().getAttribute('data-watched')).toBe(
        'true',
      );
      expect(await frame.getByTestId('course-chapter-progress').nth(1).textContent()).toBe('学习进度41%');
      await expect.poll(() => frame.getByTestId('course-sub-count').textContent()).toBe('128人已订阅');
      await settled(frame);
      await shot(page, 'detail');
      // Scrolling to the end pages the chapters.
      const scroller = frame.getByTestId('course-scroll');
      await expect
        .poll(async () => {
          // Scrolls on every turn, since newly loaded chapters push the end further down and a
          // single scroll would stop short of it.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return chapters.count();
        })
        .toBe(8);
      // At the end the head has scrolled away in full: none of it is left cut under the title bar.
      const headBottom = await frame
        .getByTestId('course-header')
        .evaluate((el) => el.getBoundingClientRect().bottom);
      // Both rectangles are measured against the same frame's viewport, so they can be compared
      // directly. The extra pixel below allows for rounding.
      const scrollTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
      expect(headBottom).toBeLessThanOrEqual(scrollTop + 1);
      await shot(page, 'detail-end');
      // Playing the third chapter: the host reports 60 s more, shown at once (30 s → 90 s of 3725 s).
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      // 30 s of 3725 s is 0.8 %, shown as 0 %. With 60 s more it is 90 s, or 2.4 %, shown as
      // "02%": the share is rounded down, and 2 is padded to two digits.
      expect(await frame.getByTestId('course-chapter-progress').nth(2).textContent()).toBe('学习进度0%');
      await chapters.nth(2).click();
      // Looked up on `page` and not on `frame`: the host page lists the calls it gets from the
      // module, and this picks the `jumpPage` ones.
      const jump = page.locator('[data-direction="module→host"][data-method="jumpPage"]');
      // The jump has to carry the 30 s already watched, so playing resumes there. Other jumps may
      // be in the list, so one match is enough.
      await expect
        .poll(() => jump.allTextContents())
        .toContainEqual(expect.stringContaining('"seekTime":"30"'));
      await expect
        .poll(() => frame.getByTestId('course-chapter-progress').nth(2).textContent())
        .toBe('学习进度02%');
      // Another tab pages its own catalogue; the subscribe button follows the selected catalogue.
      await tabs.nth(2).click();
      // Waits until the list belongs to catalogue 203 before subscribing, because the button acts
      // on whichever catalogue is selected.
      await expect.poll(() => frame.getByTestId('course-chapter-list').getAttribute('data-cid')).toBe('203');
      await frame.getByTestId('course-header').getByTestId('category-sub').click();
      await expect
        .poll(() => frame.getByTestId('course-header').getByTestId('category-sub').textContent())
        .toBe('已订阅');
      await expect.poll(() => frame.getByTestId('course-sub-count').textContent()).toBe('129人已订阅');
      // The menu switches course in place.
      await frame.getByTestId('course-title').click();
      await frame.getByTestId('course-menu').waitFor();
      expect(await frame.getByTestId('course-menu-row').count()).toBe(3);
      await settled(frame);
      await shot(page, 'menu');
      await frame.getByTestId('course-menu-row').nth(1).click();
      await expect.poll(() => frame.getByTestId('course-name').textContent()).toBe('趋势交易入门');
      // The same locator is evaluated afresh and now finds the new course's two tabs. The third
      // tab, selected until now, has no counterpart there, so the selection has to return to the
      // first.
      await expect.poll(() => tabs.count()).toBe(2);
      expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => frame.getByTestId('course-chapter-list').getAttribute('data-cid')).toBe('221');
      const report = page.locator('[data-direction="module→host"][data-method="reportStatistic"]');
      // The switch is reported to the host under the new course's name, although no page was
      // opened.
      await expect
        .poll(() => report.allTextContents())
        .toContainEqual(expect.stringContaining('趋势交易入门'));
      expect(errors).toEqual([]);
    });
  }
});
