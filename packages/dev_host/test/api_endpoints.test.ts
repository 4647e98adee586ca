/*
 * Runs a table of endpoint calls through the real request classes and HTTP client against a fake
 * API server, then compares what the server saw with what the table expects. A single setup hook
 * starts the server, points the service settings at it and initialises storage, domains, logging
 * and Net in that order. Each row empties the fake's request record, makes its call, checks
 * method, area, path and parameters on the first recorded request, and finally checks the returned
 * value. The record is shared by all tests here, so they depend on running one after another.
 */
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { FetchHttpClient } from 'nuvio_base/platform/http_client';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { localServiceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { AdRequest } from 'nuvio_core/net/request/ad_request';
import { ChatRequest } from 'nuvio_core/net/request/chat_request';
import { CommentRequest } from 'nuvio_core/net/request/comment_request';
import { CreditsRequest } from 'nuvio_core/net/request/credits_request';
import { DingPanRequest } from 'nuvio_core/net/request/ding_pan_request';
import { LiveRequest } from 'nuvio_core/net/request/live_request';
import { MarketMsgRequest } from 'nuvio_core/net/request/market_msg_request';
import { MarketRequest } from 'nuvio_core/net/request/market_request';
import { NewsRequest } from 'nuvio_core/net/request/news_request';
import { VipCourseRequest } from 'nuvio_core/net/request/vip_course_request';
import { VipPushRequest } from 'nuvio_core/net/request/vip_push_request';
import { VipRequest } from 'nuvio_core/net/request/vip_request';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeApiServer } from '../server/fakes/api_server.ts';
import { startFakes } from './fake_host_server.ts';

/**
 * One instance serves all the tests. Its requests array is the evidence they read, and it has to
 * be emptied before each call.
 */
const fake = new FakeApiServer();
/**
 * Assigned in beforeAll because the origin is known only after the server has started. Nothing may
 * read it while the table below is being built.
 */
let host: Awaited<ReturnType<typeof startFakes>>;
let previousSink: ReturnType<typeof LogUtil.setSink>;

// The order matters: the origin feeds the settings, and the settings and storage have to be in
// place before the domains are refreshed and the first request goes out.
beforeAll(async () => {
  host = await startFakes([fake]);
  setServiceSettings(localServiceSettings(host.origin));
  // A fresh in-memory store goes in before SpUtil.init, so initialisation starts from empty
  // storage and nothing is left behind on disk.
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  Domains.refresh();
  // setSink hands back the sink it replaces, which is kept so that teardown can put it back.
  previousSink = LogUtil.setSink(new MemoryLogSink());
  // This configuration passes no common headers and no interceptors, so the rows concern only what
  // the request classes themselves produce.
  await Net.init(new NetConfig(), new FetchHttpClient());
});
// Restores the logger before closing the server. The close is awaited so that the listening port
// is released before the run moves on.
afterAll(async () => {
  LogUtil.setSink(previousSink);
  await host.close();
});

/**
 * The params are ordered pairs instead of an object, so that order can be compared as well. GET
 * rows write their values as strings because they come back out of a query string, while POST rows
 * keep the JSON types, such as the number 7001 in clickAd. The check takes never because function
 * parameters are compared in reverse: a checker for { id: number } or for an array both fit a
 * parameter of type never, so each row can annotate its own result type.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  area: string,
  path: string,
  params: [string, unknown][],
  check: (result: never) => void,
];

/**
 * Builds a checker for endpoints that return a bare array: size(3) gives a function that fails
 * unless the list has exactly three entries. Endpoints that wrap their list in an object need
 * their own checker.
 */
const size = (n: number) => (list: unknown[]) => expect(list).toHaveLength(n);

// Every endpoint against the fake server's fixtures: method, path, parameters in their order, result shape.
const rows: Row[] = [
  [
    'getNewsDetail',
    () => NewsRequest.getNewsDetail('90001'),
    'GET',
    'news',
    '/reference/getOne',
    [
      ['id', '90001'],
      ['type', 'news'],
    ],
    (r: { id: number }) => expect(r.id).toBe(90001),
  ],
  [
    'getNewsLike',
    () => NewsRequest.getNewsLike('90001'),
    'GET',
    'score',
    '/api/articles/like/getArticleLikeNumber',
    [['article_id', '90001']],
    (r: { likeNumber: number }) => expect(r.likeNumber).toBe(128),
  ],
  [
    'newsLike true',
    () => NewsRequest.newsLike('90001', true),
    'POST',
    'score',
    '/api/articles/like/addArticleLike',
    [['article_id', '90001']],
    (r: { liked: boolean }) => expect(r.liked).toBe(true),
  ],
  [
    'newsLike false',
    () => NewsRequest.newsLike('90001', false),
    'POST',
    'score',
    '/api/articles/like/cancelArticleLike',
    [['article_id', '90001']],
    (r: { liked: boolean }) => expect(r.liked).toBe(false),
  ],
  [
    'getNewsScore',
    () => NewsRequest.getNewsScore('90001'),
    'GET',
    'score',
    '/api/articles/score',
    [['id', '90001']],
    (r: { score: number }) => expect(r.score).toBe(4.5),
  ],
  [
    'newsScore',
    () => NewsRequest.newsScore('90001', 'news', 4),
    'POST',
    'score',
    '/api/articles/score',
    [
      ['id', '90001'],
      ['type', 'news'],
      ['score', 4],
    ],
    (r: object) => expect(r).toBeTruthy(),
  ],
  [
    'getVideoVisitList',
    () => NewsRequest.getVideoVisitList([70001, 70002]),
    'POST',
    'score',
    '/api/watch/history/query',
    [
      [
        'items',
        [
          { type: 'video', item_id: 70001 },
          { type: 'video', item_id: 70002 },
        ],
      ],
    ],
    // The fake answers its whole watch history, whatever is asked.
    size(10),
  ],
  [
    'comment',
    () => CommentRequest.comment('90001', '90001', null, '好', 'news'),
    'POST',
    'comment',
    '/',
    [
      ['item_id', '90001'],
      ['object_id', '90001'],
      ['text', '好'],
      ['type', 'news'],
      ['reply_id', null],
    ],
    (r: { text: string; rootId: string }) => expect([r.text, r.rootId]).toEqual(['好', '0']),
  ],
  [
    'like',
    () => CommentRequest.like('c8003'),
    'POST',
    'comment',
    '/up',
    [['id', 'c8003']],
    (r: object) => expect(r).toBeTruthy(),
  ],
  [
    'getCommentList',
    () => CommentRequest.getCommentList('90001', '0', null, 'news'),
    'GET',
    'comment',
    '/list',
    [
      ['item_id', '90001'],
      ['type', 'news'],
      ['lt_id', '0'],
      ['limit', '20'],
    ],
    size(3),
  ],
  [
    'getDetail',
    () => CommentRequest.getDetail('c8003'),
    'GET',
    'comment',
    '/one',
    [['id', 'c8003']],
    (r: { id: string }) => expect(r.id).toBe('c8003'),
  ],
  [
    'reward',
    () => CreditsRequest.reward(),
    'POST',
    'credits',
    '/checkin/reward',
    [['key', 'CommentNews']],
    (r: { add: number }) => expect(r.add).toBe(5),
  ],
  [
    'getLiveMenuV2',
    () => LiveRequest.getLiveMenuV2(),
    'GET',
    'live',
    '/tv/menu_v2',
    [
      ['t', expect.any(String)],
      ['show_all', '1'],
    ],
    size(3),
  ],
  [
    'getVipAlarmFlashList',
    () => VipPushRequest.getVipAlarmFlashList(1),
    'GET',
    'vipPush',
    '/get_history',
    [
      ['vip', '1'],
      ['limit', '2'],
    ],
    size(2),
  ],
  [
    'getNavBarList',
    () => VipRequest.getNavBarList(),
    'GET',
    'vipV2',
    '/navigation-bars',
    [['type', 'app_vip_v2']],
    (r: { list: unknown[] }) => expect(r.list).toHaveLength(5),
  ],
  [
    'getListCard',
    () => VipRequest.getListCard(11, '0'),
    'GET',
    'vipV2',
    '/nav/feeds',
    [
      ['nav_id', '11'],
      ['offset', '0'],
    ],
    // the first page of the paged feed fixture
    (r: { list: unknown[] }) => expect(r.list).toHaveLength(6),
  ],
  [
    'getRepotListCard',
    () => VipRequest.getRepotListCard(8, 'news', 0),
    'GET',
    'vipV2',
    '/cate/feeds',
    [
      ['cid', '8'],
      ['type', 'news'],
      ['offset', '0'],
    ],
    (r: { list: unknown[] }) => expect(r.list).toHaveLength(6),
  ],
  [
    'getSummaryListLatest',
    () => VipRequest.getSummaryListLatest(),
    'GET',
    'vipV2',
    '/investment/unified-contents',
    [],
    (r: { list: unknown[]; topArticles: unknown[] }) =>
      expect([r.list.length, r.topArticles.length]).toEqual([11, 1]),
  ],
  [
    'getSummaryList',
    () => VipRequest.getSummaryList('0'),
    'GET',
    'vipV2',
    '/unified-contents',
    [
      ['type', '1'],
      ['offset', '0'],
    ],
    size(8),
  ],
  [
    'getCourseTotalByCID',
    () => VipCourseRequest.getCourseTotalByCID(20),
    'GET',
    'vipV2',
    '/cate/feeds',
    [
      ['cid', '20'],
      ['type', 'video'],
      ['offset', '0'],
    ],
    (r: number) => expect(r).toBe(24),
  ],
  [
    'getCourseListByCId',
    () => VipCourseRequest.getCourseListByCId(20, 0, '0'),
    'GET',
    'vipV2',
    '/course/feeds',
    [
      ['cid', '20'],
      ['period_offset', '0'],
      ['offset', '0'],
      ['order', 'ASC'],
      ['type', 'video'],
    ],
    (r: { list: unknown[] }) => expect(r.list).toHaveLength(2),
  ],
  [
    'getSaleUnReadMsgCount',
    () => ChatRequest.getSaleUnReadMsgCount(),
    'GET',
    'chat',
    '/chat/sale_chat_info',
    [['sale_key', '智能助理']],
    (r: { unread: number }) => expect(r.unread).toBe(2),
  ],
  [
    'getMarketHeaderConfig',
    () => DingPanRequest.getMarketHeaderConfig('XAUUSD', 'FX'),
    'GET',
    'dingPan',
    '/vip/quote/header/config/app',
    [
      ['code', 'XAUUSD'],
      ['exchange', 'FX'],
    ],
    (r: { list: unknown[] }) => expect(r.list).toHaveLength(1),
  ],
  [
    'getSmartAssistantConfig',
    () => DingPanRequest.getSmartAssistantConfig(),
    'GET',
    'dingPan',
    '/vip/config',
    [['type', 'assistant']],
    (r: { status: number }) => expect(r.status).toBe(200),
  ],
  [
    'getMarketMsgList',
    () => MarketMsgRequest.getMarketMsgList('XAUUSD.FX'),
    'GET',
    'marketMsg',
    '/content',
    [['code', 'XAUUSD.FX']],
    size(6),
  ],
  [
    'getFluctuationInfo',
    () => MarketMsgRequest.getFluctuationInfo('XAUUSD.FX'),
    'GET',
    'marketMsg',
    '/info',
    [['code', 'XAUUSD.FX']],
    (r: { status: number }) => expect(r.status).toBe(1),
  ],
  [
    'getCalendarDataList',
    () => MarketMsgRequest.getCalendarDataList('XAUUSD.FX'),
    'GET',
    'marketMsg',
    '/content/calendar',
    [['code', 'XAUUSD.FX']],
    size(9),
  ],
  [
    'getMarketOrder',
    () => MarketRequest.getMarketOrder('XAUUSD'),
    'GET',
    'order',
    '/order-book',
    [['pair', 'XAUUSD']],
    (r: { levels: unknown[] }) => expect(r.levels).toHaveLength(301),
  ],
  [
    'getMarketOrderExist',
    () => MarketRequest.getMarketOrderExist('XAUUSD'),
    'GET',
    'order',
    '/order-book/exist',
    [['pair', 'XAUUSD']],
    (r: { exist: number }) => expect(r.exist).toBe(1),
  ],
  [
    'getBombList',
    () => MarketRequest.getBombList('XAUUSD'),
    'GET',
    'indicators',
    '/symbol-historical-transaction/getLatest',
    [['code', 'XAUUSD']],
    size(12),
  ],
  [
    'getTransactionList',
    () => MarketRequest.getTransactionList('XAUUSD'),
    'GET',
    'indicators',
    '/symbol-historical-transaction/getBombHistoryData',
    [['code', 'XAUUSD']],
    (r: { data: unknown[] }) => expect(r.data).toHaveLength(18),
  ],
  [
    'geUnReadAd',
    () => AdRequest.geUnReadAd('notification', 'icon_card_1', '会员#精选底部'),
    'GET',
    'ad',
    '/ad2/single_unread',
    [
      ['display', 'notification'],
      ['page', '会员#精选底部'],
      ['fit_type', 'icon_card_1'],
    ],
    (r: { id: number }) => expect(r.id).toBe(7001),
  ],
  [
    'clickAd',
    () => AdRequest.clickAd(7001),
    'POST',
    'ad',
    '/ad/ad_click_stat3',
    [['ad_id', 7001]],
    (r: { status: number }) => expect(r.status).toBe(200),
  ],
  [
    'closeAd',
    () => AdRequest.closeAd(7001),
    'POST',
    'ad',
    '/ad2/read_close',
    [['ad_id', 7001]],
    (r: { status: number }) => expect(r.status).toBe(200),
  ],
];

describe('API endpoints against the fake server', () => {
  // Vitest spreads each tuple over the callback's arguments. The row name fills %s in the title,
  // so the callback ignores it.
  it.each(rows)('%s', async (_, call, method, area, path, params, check) => {
    // Setting the length to zero empties the same array the fake holds. Index 0 below is then the
    // first request made by this row, not one left from the row before.
    fake.requests.length = 0;
    const result = await call();
    // The exclamation mark only quiets the type checker. If the call sent nothing, seen is
    // undefined and the next line throws, which still fails the row. Requests after the first are
    // not looked at.
    const seen = fake.requests[0]!;
    // Comparing the three as one array shows all the differences in a single failure message.
    expect([seen.method, seen.area, seen.path]).toEqual([method, area, path]);
    if (method === 'GET') {
      // Array equality is strict about order and count, so a swapped, missing or additional
      // parameter fails. For getCommentList the query must read item_id, type, lt_id, limit, with
      // limit as the string '20'. An empty params list, as for getSummaryListLatest, demands that
      // no query is sent at all.
      expect([...seen.query.entries()]).toEqual(params);
    } else {
      // An empty body is read as an empty object, so a POST without parameters would match an
      // empty list instead of failing in JSON.parse. Object.entries keeps insertion order for
      // these non-numeric keys, so order counts here too. Types count as well: ad_id must be 7001
      // and not '7001', and the comment row requires reply_id to be present with the value null.
      expect(Object.entries(JSON.parse(seen.body || '{}'))).toEqual(params);
    }
    // The cast is needed because the row type declares the parameter as never. It comes last, so a
    // wrong request is reported before a wrong result shape.
    check(result as never);
  });

  // Complements the getTransactionList row in the table, which passes no window and expects the
  // code alone. Here the numbers 100 and 200 must arrive as strings, start before end, both after
  // the code. Method and path are left to the table row.
  it('sends the transaction window only when asked', async () => {
    fake.requests.length = 0;
    await MarketRequest.getTransactionList('XAUUSD', { start: 100, end: 200 });
    expect([...fake.requests[0]!.query.entries()]).toEqual([
      ['code', 'XAUUSD'],
      ['start', '100'],
      ['end', '200'],
    ]);
  });
});
