/*
 * Walks through the news comment pages in the dev host: the list of an article, liking and posting
 * there, the thread behind one comment, and the way back. Pages live in frames that the host swaps
 * as it navigates, so the current frame is looked up again after each move. The long test builds
 * on its own earlier steps, as the thread is opened from the list that was just liked and posted
 * in. A second test covers an article that has no comments.
 */
import { TestData } from 'nuvio_core/global/test_data';
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';

import { artifactPath } from './browser.ts';
import { describeBrowser, moduleFrame, openRoute, useDevHost } from './dev_host_fixture.ts';
import { settled } from './settle.ts';

async function text(frame: Frame, testId: string): Promise<string> {
  return (await frame.getByTestId(testId).first().textContent()) ?? '';
}

describeBrowser('news comment pages in the dev host', () => {
  const ctx = useDevHost();

  it('the list shows the article’s comments; liking, posting, then "查看全部" opens the thread; day and night', async () => {
    const page = await ctx.newPage({ width: 1100, height: 900 });
    // Logged in, so the comment likes go out.
    const list = await openRoute(page, ctx.host.origin, 'commentList', TestData.testData.commentArgs, {
      token: 'token-of-a-user',
    });
    await list.getByTestId('comment-card').first().waitFor();
    expect(await text(list, 'comment-article-title')).toContain('美联储维持利率不变');
    expect(await list.getByTestId('comment-list-header').textContent()).toBe('全部评论');
    await expect.poll(() => list.getByTestId('comment-card').count()).toBeGreaterThan(10);
    await page.screenshot({ path: artifactPath('comment_list_day.png') });

    // The article's like: 128 → 129 with the active thumb.
    await expect.poll(() => text(list, 'article-like-count')).toBe('128');
    await list.getByTestId('article-like').click();
    await expect.poll(() => text(list, 'article-like-count')).toBe('129');
    expect(await list.getByTestId('thumb').getAttribute('data-active')).toBe('true');

    // A comment's like adds one.
    const body = list.getByTestId('comment-body').nth(1);
    // The zero-width space has to go: `Number` does not treat it as blank and would return NaN. A
    // label left empty counts as 0.
    const likeCount = async () =>
      ((await body.getByTestId('comment-like').textContent()) ?? '').replace('\u200b', '');
    // Read before the click, so the check holds for whatever count the comment starts with: an
    // empty label must become 1, a 7 must become 8.
    const before = Number((await likeCount()) || 0);
    await body.getByTestId('comment-like').click();
    await expect.poll(async () => Number((await likeCount()) || 0)).toBe(before + 1);

    // Posting: the host's box sends its text back; the new comment shows first, "审核中", and the reward pops up.
    await list.getByTestId('comment-input').click();
    await list.getByTestId('comment-reviewing').first().waitFor();
    expect(await list.getByTestId('comment-text').first().textContent()).toBe('金价这波走势很稳，继续看多。');
    await settled(page);
    await page.screenshot({ path: artifactPath('comment_list_posted_day.png') });

    // "查看全部 N 条回复" opens the thread in a new container.
    const card = list
      .getByTestId('comment-card')
      .filter({ has: list.getByTestId('comment-show-all') })
      .first();
    // The nick and the reply count are taken from the card before the click, while the list is
    // still the page on show; the thread is then compared with them.
    const nick = await card.getByTestId('comment-nick').first().textContent();
    const showAll = card.getByTestId('comment-show-all');
    // The pattern is anchored at both ends and captures the number: "查看全部 12 条回复" yields 12.
    const shown = /^查看全部 (\d+) 条回复$/.exec((await showAll.textContent()) ?? '');
    expect(shown).not.toBeNull();
    await showAll.click();
    // The frame is looked up on every try, because the one showing at the first try may still be
    // the list's.
    await expect
      .poll(async () => (await moduleFrame(page)).getByTestId('comment-detail-page').count())
      .toBe(1);
    const detail = await moduleFrame(page);
    await detail.getByTestId('comment-area').getByTestId('comment-card').first().waitFor();
    expect(await detail.getByTestId('comment-root').getByTestId('comment-nick').first().textContent()).toBe(
      nick,
    );
    // At least the promised number of cards must appear; the thread may show more.
    await expect
      .poll(() => detail.getByTestId('comment-area').getByTestId('comment-card').count())
      .toBeGreaterThanOrEqual(Number(shown![1]));
    await page.screenshot({ path: artifactPath('comment_detail_day.png') });

    // A reply from the bottom input lands first in the thread.
    await detail.getByTestId('comment-input').click();
    // Looked for inside the comment area only, so a reviewing mark elsewhere on the page cannot
    // satisfy the wait.
    await detail.getByTestId('comment-area').getByTestId('comment-reviewing').first().waitFor();
    await settled(page);
    await page.screenshot({ path: artifactPath('comment_detail_posted_day.png') });

    // Night: the thread, then back to the list.
    await page.getByTestId('night-mode').check();
    // The theme is awaited before the screenshot, as ticking the host's box does not by itself
    // show that the frame has changed.
    await expect
      .poll(async () => (await moduleFrame(page)).locator('[data-theme="dark"]').count())
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: artifactPath('comment_detail_night.png') });
    await detail.getByTestId('title-bar').locator('button').first().click();
    await expect.poll(async () => (await moduleFrame(page)).getByTestId('comment-list-page').count()).toBe(1);
    // The thread's frame is not used past this point; the list is reached through a new lookup.
    const back = await moduleFrame(page);
    await back.getByTestId('comment-card').first().waitFor();
    await settled(page);
    await page.screenshot({ path: artifactPath('comment_list_night.png') });
  });

  it('an article without comments shows the heading and the empty view', async () => {
    const page = await ctx.newPage({ width: 1100, height: 900 });
    const list = await openRoute(page, ctx.host.origin, 'commentList', { id: '137954', type: 'news' });
    await list.getByTestId('comment-list-header').waitFor();
    // Waiting for the empty view comes first: a card count of 0 would also hold while the list is
    // still loading.
    await list.getByTestId('empty-layout').waitFor();
    expect(await list.getByTestId('comment-card').count()).toBe(0);
    expect(await list.getByTestId('load-more-footer').count()).toBe(0);
    await page.screenshot({ path: artifactPath('comment_list_empty_day.png') });
  });
});
