/*
 * Drives the comment list and comment detail pages as bare states against a fake API server and a
 * simulated host. Opening a page starts its loads, and the tests then wait for the state to
 * change, since answers come back over real HTTP. The API server lives for the whole run, while
 * the host, storage and login are renewed before each test. The tests cover loading and paging,
 * posting through the host's comment box, likes and ratings, and which page handles a post when
 * both are open.
 */
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { InProcessEndpoint } from 'nuvio_base/platform/host_endpoint';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { BaseState } from 'nuvio_core/base/ui/base_state.tsx';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { TestData } from 'nuvio_core/global/test_data';
import { CommentMo } from 'nuvio_core/mo/news/comment_mo';
import { CommentDao } from 'nuvio_core/net/dao/comment_dao';
import { COMMENT_POST_FAILED_TEXT } from 'nuvio_core/page/news/comment/base_comment_page_state.tsx';
import { CommentCardBodyState } from 'nuvio_core/page/news/comment/card/comment_card_body_state';
import {
  CommentDetailPage,
  type CommentDetailPageState,
} from 'nuvio_core/page/news/comment/comment_detail_page.tsx';
import {
  averageText,
  CommentListPage,
  type CommentListPageState,
} from 'nuvio_core/page/news/comment/comment_list_page.tsx';
import { PlatformUtil } from 'nuvio_core/platform/platform_util';
import { UserUtil } from 'nuvio_core/util/user_util';
import { PageStatus } from 'nuvio_core/widget/page_status_controller';
import { LoadStatus } from 'nuvio_core/widget/refresh/refresh_status';
import { RenderedRows } from 'nuvio_core/widget/refresh/rendered_rows';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeApiServer } from '../server/fakes/api_server.ts';
import { SimulatedHost } from '../src/simulated_host.ts';
import { startFakes } from './fake_host_server.ts';

const sink = new MemoryLogSink();
const api = new FakeApiServer();
let servers: Awaited<ReturnType<typeof startFakes>>;
let host: SimulatedHost;
/**
 * Every page opened by the helpers is kept here, so that `afterEach` can dispose it even when its
 * test has failed.
 */
const live: BaseState[] = [];
const ARTICLE = TestData.testData.commentArgs;
/** The thread with 25 replies, and one without any. */
const BIG_THREAD = '95226';

/**
 * Polls every 10 ms and names the awaited thing when it gives up. Tests with a large answer pass a
 * longer limit.
 */
async function until(condition: () => boolean, what: string, ms = 4000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 10) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns while the first loads are still under way, so a test can look at the loading state or
 * has to wait for what it needs.
 */
function openList(params: JsonMap = ARTICLE): CommentListPageState {
  const state = new CommentListPage(params).createState();
  state.mount();
  live.push(state);
  return state;
}

function openDetail(commentId = BIG_THREAD): CommentDetailPageState {
  const state = new CommentDetailPage({ ...ARTICLE, commentId }).createState();
  state.mount();
  live.push(state);
  return state;
}

/**
 * Waits for the article as well as the comments, because a page sends no post before its article
 * has come, and for the like, so that tests can toggle it at once.
 */
async function loadedList(): Promise<CommentListPageState> {
  const page = openList();
  await until(() => page.newsDetail !== null && page.comments.length > 0 && page.like !== null, 'the list');
  return page;
}

/**
 * A new comment is a POST to `/` in the comment area, so likes of comments, which go to `/up`, are
 * not counted.
 */
const posts = () => api.requests.filter((r) => r.area === 'comment' && r.method === 'POST' && r.path === '/');
const hostCalls = (method: string) =>
  host.calls.filter((c) => c.direction === 'module→host' && c.method === method);

beforeAll(async () => {
  servers = await startFakes([api]);
  setServiceSettings(localServiceSettings(servers.origin));
});

afterAll(async () => {
  await servers.close();
});

// Storage, network layer and host are rebuilt in the order they build on one another. Each test
// then starts logged in; the cases for a logged-out user clear the token themselves.
beforeEach(async () => {
  sink.clear();
  LogUtil.setSink(sink);
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  Domains.refresh();
  await Net.init(new NetConfig());
  PlatformUtil.methodListenerMap.clear();
  const [moduleEnd, hostEnd] = InProcessEndpoint.pair();
  PlatformUtil.attachHost(moduleEnd);
  host = new SimulatedHost();
  host.attach(hostEnd);
  PlatformUtil.listenMethodCall();
  UserUtil.saveToken('token-of-a-user');
  // Emptied last, so that the counts in a test include only its own requests.
  api.requests.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Taking the states out of the list while disposing them leaves it empty for the next test.
  for (const state of live.splice(0)) state.dispose();
  // The fake server outlives the test, so an answer or delay set on these paths would otherwise
  // reach the next one. Each path is simply combined with each area, whether or not the two belong
  // together.
  for (const path of ['/reference/getOne', '/api/articles/score', '/list', '/', '/up']) {
    for (const area of ['news', 'score', 'comment'] as const) {
      api.setAnswer(area, path, null);
      api.setDelay(area, path, 0);
    }
  }
  UserUtil.clear();
});

describe('comment list page', () => {
  it.each([
    ['the article last', 'news', '/reference/getOne'],
    ['the comments last', 'comment', '/list'],
    ['the score last', 'score', '/api/articles/score'],
  ] as const)('takes the four loads in any order (%s)', async (_name, area, path) => {
    // Holding back one load by 150 ms makes it arrive last, so the page must cope with each of
    // these orders.
    api.setDelay(area, path, 150);
    const page = openList();
    expect(page.statusController.status).toBe(PageStatus.loading);
    await until(
      () => page.newsDetail !== null && page.score !== null && page.like !== null && page.comments.length > 0,
      'all four loads',
    );
    expect(page.statusController.status).toBe(PageStatus.content);
    expect(page.newsDetail!.title).toContain('美联储');
    expect(page.score!.score).toBe(4.36);
    expect(page.like!.likeNumber).toBe(128);
    // The good comments first, then the ordinary ones of the newest page.
    expect(page.comments.map((c) => c.isgood).slice(0, 4)).toEqual([1, 1, 2, 0]);
    // This is the full first page, good and ordinary comments together; the paging tests use the
    // same 23 to tell when more have come.
    expect(page.comments).toHaveLength(23);
    expect(page.commentStatusController.status).toBe(PageStatus.content);
    // Comparing with a list of one also proves that the page name was told only once, however many
    // loads came in.
    expect(hostCalls('setPageName').map((c) => c.args)).toEqual([{ pageName: '评论列表页' }]);
  });

  it('shows the error view when the article fails, and its retry loads it', async () => {
    api.setAnswer('news', '/reference/getOne', { httpStatus: 500, body: { message: 'down' } });
    const page = openList();
    await until(() => page.statusController.status === PageStatus.error, 'the error view');
    // The comments do not depend on the article: they arrive even though the page as a whole shows
    // an error.
    await until(() => page.comments.length > 0, 'the comments, which still load');
    // Passing null takes the set answer away, so the retry gets the server's normal article.
    api.setAnswer('news', '/reference/getOne', null);
    page.onReload();
    await until(() => page.statusController.status === PageStatus.content, 'the content');
    expect(page.newsDetail!.id).toBe(137953);
  });

  it('an article without comments shows the empty view, and pulling up asks for nothing', async () => {
    const page = openList({ id: '137954', type: 'news' });
    // Like and score are awaited too, so that no request of the first load can still arrive and
    // spoil the count taken next.
    await until(
      () =>
        page.commentStatusController.status === PageStatus.empty && page.like !== null && page.score !== null,
      'the empty view',
    );
    const before = api.requests.length;
    page.loadMoreData();
    // A request that should not happen cannot be awaited, so the test gives it a moment to show
    // up.
    await sleep(50);
    expect(api.requests.length).toBe(before);
  });

  it('pages the comments by the last comment’s id until an empty page', async () => {
    const page = await loadedList();
    // Read before paging, because the list grows and its last comment changes. The next request
    // must carry this id as `lt_id`.
    const last = page.comments[page.comments.length - 1]!.id!;
    page.loadMoreData();
    await until(() => page.comments.length > 23, 'the second page');
    const second = api.requests.filter((r) => r.path === '/list').at(-1)!;
    expect(second.query.get('lt_id')).toBe(last);
    expect(page.comments.map((c) => c.id)).toContain('95201');
    // Nothing is left after the second page, so the third request brings an empty one, and that is
    // what marks the end.
    page.loadMoreData();
    await until(() => page.refreshController.loadStatus === LoadStatus.noMore, 'no more data');
  });

  it('a further page overtaken by a pull to refresh is dropped when it comes back', async () => {
    const page = await loadedList();
    let answerFurther!: (list: CommentMo[]) => void;
    // Replaces only the next call and keeps its `resolve`, so the test itself decides when the
    // further page is answered.
    vi.spyOn(CommentDao, 'getCommentList').mockImplementationOnce(
      () => new Promise((resolve) => (answerFurther = resolve)),
    );
    const fresh = CommentMo.fromJson({ id: '7000001', text: '刷新后的评论', vip_types: [] });
    vi.spyOn(CommentDao, 'getCommentZipList').mockResolvedValueOnce([fresh]);
    page.loadMoreData();
    // The refresh starts while the further page is still open, which makes that page's later
    // answer out of date.
    page.loadData();
    await until(() => page.comments.length === 1, 'the refreshed first page');
    // The old page is answered only after the refresh has been shown. If it were added, `6000001`
    // would stand behind `7000001`; it must vanish and leave the load status idle, so that paging
    // can go on.
    answerFurther([CommentMo.fromJson({ id: '6000001', text: '旧的下一页', vip_types: [] })]);
    await sleep(20);
    expect(page.comments.map((c) => c.id)).toEqual(['7000001']);
    expect(page.refreshController.loadStatus).toBe(LoadStatus.idle);
  });

  it('a page of 100,000 comments stays data: cards render a page at a time, revealed before the server is asked', async () => {
    // Each of the three lists (ordinary, good, best) answers the same page: the page holds three times as many.
    const count = 34_000;
    // The ids count down from 5,000,000, so the newest comment comes first and each id is distinct
    // within the list. Three lists of 34,000 make 102,000 comments on the page.
    const items = Array.from({ length: count }, (_, i) => ({
      id: String(5_000_000 - i),
      nick: `读者${i}`,
      text: `第 ${i} 条评论`,
      created_at: '2026-12-26 21:30:00',
      isgood: 0,
      vip_types: [],
    }));
    api.setAnswer('comment', '/list', {
      body: { status: 200, message: 'ok', data: { total: count, items } },
    });
    const page = openList();
    await until(() => page.comments.length === 3 * count, 'the huge page', 20_000);
    const shown = () => page.rows.of(page.comments).length;
    expect(shown()).toBe(RenderedRows.PAGE_SIZE);
    const asked = () => api.requests.filter((r) => r.path === '/list').length;
    const before = asked();
    // Each call shows one more page of cards that are already in memory: one page at the start and
    // two calls make three, with no new request to the server.
    page.loadMoreData();
    page.loadMoreData();
    expect(shown()).toBe(3 * RenderedRows.PAGE_SIZE);
    expect(page.refreshController.loadStatus).toBe(LoadStatus.idle);
    expect(asked()).toBe(before);
    // A pull to refresh starts again with one page of cards.
    api.setAnswer('comment', '/list', null);
    page.loadData();
    await until(() => page.comments.length === 23, 'the first page again');
    expect(page.rows.limit).toBe(RenderedRows.PAGE_SIZE);
  }, 60_000);

  it('posts the host box’s text: shown first as "审核中", reported to the host, then the reward popup', async () => {
    const page = await loadedList();
    // The spy still runs the real method; it only records the amount the popup is shown with.
    const shown = vi.spyOn(page.goldCoinController, 'show');
    page.onInputTap();
    await until(() => page.comments[0]?.isReviewing === true, 'the posted comment');
    const posted = page.comments[0]!;
    expect(posted.text).toBe(host.commentBoxText);
    // A comment on the article itself opens the box with empty arguments, as there is no comment
    // to reply to.
    expect(hostCalls('showCommentBox').map((c) => c.args)).toEqual([{}]);
    const statistic = hostCalls('reportStatistic')[0]!.args as JsonMap;
    expect(statistic.operateObject).toBe('评论');
    expect(statistic.operateParams).toMatchObject({ id: 137953, source_type: 'news', is_vip: 0 });
    await until(() => shown.mock.calls.length > 0, 'the reward popup');
    expect(shown).toHaveBeenCalledWith(5);
    const success = hostCalls('commentBoxSuccess')[0]!.args as { comment: JsonMap; type: string };
    expect(success.type).toBe('news');
    expect(success.comment.text).toBe(host.commentBoxText);
    // The ids are sent as text although the article holds a number, and `reply_id` is sent as null
    // and not left out.
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({
      item_id: '137953',
      object_id: '137953',
      reply_id: null,
    });
  });

  it('puts a posted reply first among its root’s replies, and drops one whose root is not listed', async () => {
    const page = await loadedList();
    const third = page.comments[2]!;
    // The root is the third comment of the list, so the reply goes to the front of that comment's
    // `subItem` and not into the list itself.
    const reply = CommentMo.fromJson({ id: '99991', text: '回复', root_id: third.id, vip_types: [] });
    page.insertComment(reply);
    expect(third.subItem![0]).toBe(reply);
    expect(reply.isReviewing).toBe(true);
    // No listed comment has the id 12345, so there is nowhere to put this reply, and it must show
    // up neither at the top nor under another root.
    const stray = CommentMo.fromJson({ id: '99992', text: '找不到', root_id: '12345', vip_types: [] });
    page.insertComment(stray);
    expect(page.comments.some((c) => c === stray || c.subItem?.includes(stray))).toBe(false);
    // A root id of `0` marks a comment on the article itself, so it goes to the head of the list.
    const top = CommentMo.fromJson({ id: '99993', text: '新评论', root_id: '0', vip_types: [] });
    page.insertComment(top);
    expect(page.comments[0]).toBe(top);
  });

  it('posts nothing before the article has come', async () => {
    // Keeps the article away long enough for the post to be tried while the page has none.
    api.setDelay('news', '/reference/getOne', 400);
    const page = openList();
    await page.comment('太早了', '');
    expect(posts()).toHaveLength(0);
  });

  // A refusal inside the answer's body is shown with the server's own message. When the request
  // itself fails there is no such message, and the page's fixed text is used.
  it.each([
    ['a server refusal', { body: { status: 403, message: '评论功能已关闭', data: null } }, '评论功能已关闭'],
    ['a network failure', { httpStatus: 502, body: 'bad gateway' }, COMMENT_POST_FAILED_TEXT],
  ])('a post failing by %s is told with a toast and inserts nothing', async (_name, answer, toast) => {
    const page = await loadedList();
    const before = page.comments.length;
    api.setAnswer('comment', '/', answer);
    await page.comment('发不出去', '');
    await until(() => hostCalls('toast').length > 0, 'the toast');
    expect((hostCalls('toast')[0]!.args as JsonMap).text).toBe(toast);
    expect(page.comments).toHaveLength(before);
    expect(sink.errors.length).toBeGreaterThan(0);
  });

  it('toggles the article’s like: the count follows each answer', async () => {
    const page = await loadedList();
    // The article starts at 128 without the user's like; liking makes it 129 and taking it back
    // 128 again. The two directions go to different paths, which the end of the test checks in
    // order.
    expect([page.like!.liked, page.like!.likeNumber]).toEqual([false, 128]);
    await page.toggleLike();
    expect([page.like!.liked, page.like!.likeNumber]).toEqual([true, 129]);
    await page.toggleLike();
    expect([page.like!.liked, page.like!.likeNumber]).toEqual([false, 128]);
    const paths = api.requests.filter((r) => r.area === 'score' && r.method === 'POST').map((r) => r.path);
    expect(paths).toEqual(['/api/articles/like/addArticleLike', '/api/articles/like/cancelArticleLike']);
  });

  it('rates once: logged out opens the login page; logged in rates, reloads the score and tells the host', async () => {
    const page = await loadedList();
    expect(page.canRate).toBe(true);
    UserUtil.clear();
    // Without a login the tap must lead to the login page. Later checks rely on it sending no
    // rating, since they look at the first POST in the score area.
    page.onStarTap(4);
    await until(() => hostCalls('jumpPage').length > 0, 'the login page');
    expect((hostCalls('jumpPage')[0]!.args as JsonMap).pageName).toBe('loginPage');
    UserUtil.saveToken('token-of-a-user');
    // What the server would say once the user has rated. It is set only after the rating has gone
    // out, so that the page can still rate until then.
    const rated = {
      article_id: '137953',
      score: 3.66,
      valid_score: true,
      user_marked: true,
      user_mark_score: 4,
    };
    page.onStarTap(4);
    await until(() => hostCalls('newsScoreSuccess').length > 0, 'the host told');
    expect(hostCalls('newsScoreSuccess')[0]!.args).toEqual({ id: '137953', type: 'news', score: 4 });
    const post = api.requests.find((r) => r.area === 'score' && r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({ id: '137953', type: 'news', score: 4 });
    api.setAnswer('score', '/api/articles/score', { body: { status: 200, message: 'ok', data: rated } });
    // After this load the score carries `user_marked`, which is what ends the right to rate.
    await page.getNewsScore();
    expect(page.canRate).toBe(false);
    // The average is shown with one decimal, so 3.66 becomes 3.7.
    expect(averageText(page.score)).toBe('平均得分：3.7');
  });

  it('likes a comment when logged in, adding one per success; logged out it opens the login page', async () => {
    const page = await loadedList();
    // Picks a comment without likes, so that the two successful likes give exactly 2.
    const comment = page.comments.find((c) => !c.up)!;
    const body = new CommentCardBodyState(comment, page.actions);
    await body.like();
    await body.like();
    expect(comment.up).toBe(2);
    UserUtil.clear();
    // Logged out, the like and the reply each open the login page, which makes two. Neither the
    // count, the `/up` requests nor the comment box may change.
    await body.like();
    body.reply();
    expect(comment.up).toBe(2);
    await until(() => hostCalls('jumpPage').length === 2, 'two login pages');
    expect(api.requests.filter((r) => r.path === '/up')).toHaveLength(2);
    expect(hostCalls('showCommentBox')).toHaveLength(0);
  });
});

describe('comment detail page', () => {
  it('loads the root and its replies, then pages the replies by the last reply’s id', async () => {
    const page = openDetail();
    await until(() => page.rootComment.id === BIG_THREAD && page.comments.length > 0, 'the thread');
    expect(page.statusController.status).toBe(PageStatus.content);
    // 21 replies come first and the remaining 4 of the thread's 25 with the second page.
    expect(page.comments).toHaveLength(21);
    expect(page.comments.every((c) => c.rootId === BIG_THREAD)).toBe(true);
    const last = page.comments.at(-1)!.id!;
    page.loadMoreData();
    await until(() => page.comments.length > 21, 'the second page');
    const request = api.requests.filter((r) => r.path === '/list').at(-1)!;
    // Besides the last id, a further page has to name the root, so that only replies of this
    // thread come back.
    expect([request.query.get('lt_id'), request.query.get('root_id')]).toEqual([last, BIG_THREAD]);
    expect(page.comments).toHaveLength(25);
    page.loadMoreData();
    await until(() => page.refreshController.loadStatus === LoadStatus.noMore, 'no more replies');
  });

  it('shows the error view when the root fails even though the replies have come', async () => {
    // Only the root's request is refused; the replies load normally, and having them must not be
    // enough to show the page as content.
    api.setAnswer('comment', '/one', { body: { status: 404, message: '评论不存在', data: null } });
    const page = openDetail();
    await until(() => page.statusController.status === PageStatus.error && page.comments.length > 0, 'both');
  });

  it('a reply posted to any reply of the thread lands first, marked "审核中"', async () => {
    const page = openDetail();
    await until(() => page.comments.length > 0, 'the replies');
    // Any reply but the first will do: it shows that the new one goes to the head of the list and
    // not next to the reply it answers.
    const target = page.comments[5]!;
    page.actions.showCommentBox({ replyId: target.id!, nick: target.nick });
    await until(() => page.comments[0]?.isReviewing === true, 'the posted reply');
    // The new reply points at the reply that was answered, not at the root of the thread.
    expect(page.comments[0]!.parentId).toBe(target.id);
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({ item_id: '137953', reply_id: target.id });
  });

  it('with the detail page open over the list, one send posts once, from the page that opened the box', async () => {
    const list = await loadedList();
    const detail = openDetail();
    await until(() => detail.comments.length > 0, 'the replies');
    const listCount = list.comments.length;
    detail.showCommentBox({ replyId: BIG_THREAD });
    await until(() => detail.comments[0]?.isReviewing === true, 'the detail page’s post');
    // Both pages are alive when the host sends the text, so a second post by the list page would
    // come about now. The pause gives it time to appear before the count.
    await sleep(100);
    expect(posts()).toHaveLength(1);
    expect(list.comments).toHaveLength(listCount);
    // And the other way round: the list page opens the box while the detail page is alive.
    list.onInputTap();
    await until(() => list.comments[0]?.isReviewing === true, 'the list page’s post');
    await sleep(100);
    // The count runs over the whole test: one post from the detail page and one from the list.
    expect(posts()).toHaveLength(2);
    // Still only the reply from the first half, so the list page's post did not reach the detail
    // page as well.
    expect(detail.comments.filter((c) => c.isReviewing)).toHaveLength(1);
  });

  it('a send the host makes by itself is posted once, by the newest page', async () => {
    const list = await loadedList();
    const detail = openDetail();
    await until(() => detail.comments.length > 0, 'the replies');
    // Here no page has opened the comment box, so none is waiting for this text. The page opened
    // last, the detail page, has to take it, and the list must stay as it was.
    await host.sendToModule('commentBoxSend', { content: '主动发送', replyId: BIG_THREAD });
    await until(() => posts().length === 1 && detail.comments[0]?.isReviewing === true, 'one post');
    expect(list.comments.some((c) => c.isReviewing)).toBe(false);
  });
});
