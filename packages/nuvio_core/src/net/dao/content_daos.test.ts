/*
 * Runs the DAOs against a scripted API and in-memory stores in place of a network and a device.
 * Before each case the stores, the API script and the log sink are replaced and the user is logged
 * out, so a case starts without data from another. A case then registers answers by method and
 * path, calls a DAO, and checks both the result and the calls or downloads the script recorded.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NetError } from 'nuvio_base/net/error/net_error';
import { MemoryFileStore, setFileStore } from 'nuvio_base/platform/file_store';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { NodeFileStore } from 'nuvio_base/platform/node_file_store';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigMo } from '../../mo/app_config_mo.ts';
import { ConfigUtil } from '../../util/config_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { ok, ScriptedApi } from '../testing/scripted_api.ts';
import { AD_CACHE_FOLDER, AdDao } from './ad_dao.ts';
import { ChatDao } from './chat_dao.ts';
import { CommentDao } from './comment_dao.ts';
import { MarketMsgDao } from './market_msg_dao.ts';
import { VipCourseDao } from './vip_course_dao.ts';

let api: ScriptedApi;
let files: MemoryFileStore;
let previousSink: ReturnType<typeof LogUtil.setSink>;

beforeEach(async () => {
  // The new store is set before SpUtil.init, so that init already meets it, and the user is
  // cleared once both are ready.
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
  files = new MemoryFileStore();
  setFileStore(files);
  api = await new ScriptedApi().install();
  previousSink = LogUtil.setSink(new MemoryLogSink());
  // Cases start logged out; the course cases rely on this, as the watch history is asked for only
  // with a user.
  UserUtil.clear();
});
// Puts back the sink that was in place before the case.
afterEach(() => LogUtil.setSink(previousSink));

/**
 * The default text wraps the id in tags, so a result shows whether tags were removed.
 */
const comment = (id: string, isgood: number | null, text = `<p>${id}</p>`) => ({
  id,
  isgood,
  text,
  vip_types: [],
});

describe('CommentDao', () => {
  it('joins the first page as the whole "isgood" 1 list, the whole 2 list, then the ordinary comments', async () => {
    // Answers by the isgood value asked for. P also stands in the '0' list with isgood 1, so it
    // would appear twice if that list were not filtered.
    api.on('GET comment/list', (call: { query: URLSearchParams }) => {
      const lists: Record<string, unknown[]> = {
        '0': [comment('R', 0), comment('P', 1)],
        '1': [comment('P', 1)],
        '2': [comment('Q', 2)],
      };
      return ok({ items: lists[call.query.get('isgood') ?? ''] });
    });
    const list = await CommentDao.getCommentZipList('42', 'news', { rootId: '9' });
    expect(list.map((c) => c.id)).toEqual(['P', 'Q', 'R']);
    // The first page keeps its tags; only later pages and a posted comment are cleaned.
    expect(list[0]!.text).toBe('<p>P</p>');
    const queries = api.calls.map((c) => [...c.query.entries()]);
    // The lists are asked for in the order 0, 1, 2 although they are joined as 1, 2, 0, so the
    // first recorded call is the one for isgood 0.
    expect(queries[0]).toEqual([
      ['item_id', '42'],
      ['type', 'news'],
      ['lt_id', '0'],
      ['limit', '20'],
      ['isgood', '0'],
      ['root_id', '9'],
    ]);
  });

  it('fails the first page when one of the three lists fails', async () => {
    // An Error as the answer makes that call fail. The other two lists succeed, yet the page is
    // rejected as a whole and no partial list comes back.
    api.on('GET comment/list', (call: { query: URLSearchParams }) =>
      call.query.get('isgood') === '2' ? new Error('down') : ok({ items: [] }),
    );
    await expect(CommentDao.getCommentZipList('42', 'news')).rejects.toBeInstanceOf(NetError);
  });

  it('keeps only ordinary comments of later pages, with tags removed', async () => {
    api.on(
      'GET comment/list',
      ok({ items: [comment('a', 0, '<b>hi</b>'), comment('b', 1), comment('c', 2), comment('d', null)] }),
    );
    const list = await CommentDao.getCommentList('42', 'a0', 'news');
    // Only isgood exactly 0 passes, so d with null is dropped just like b and c.
    expect(list.map((c) => [c.id, c.text])).toEqual([['a', 'hi']]);
    expect(api.calls[0]!.query.get('sub_desc')).toBe('1');
    // Later pages do not ask the server for one kind; the filtering happens after the answer
    // arrives.
    expect(api.calls[0]!.query.has('isgood')).toBe(false);
  });
});

describe('VipCourseDao', () => {
  const courses = ok({
    list: [
      { id: 5, title: 'c1' },
      { id: 6, title: 'c2' },
    ],
  });

  it('asks no watch history for a logged-out user and sets the asked category id', async () => {
    api.on('GET vipV2/course/feeds', courses);
    const record = await VipCourseDao.getCourseList(33);
    // The answer holds no cid, so 33 can only come from the argument.
    expect(record.cid).toBe(33);
    expect(api.calls).toHaveLength(1);
    expect([...api.calls[0]!.query.keys()]).toEqual(['cid', 'period_offset', 'offset', 'order', 'type']);
  });

  it('copies watch progress cut toward zero for a logged-in user', async () => {
    // Having a token is what makes the user count as logged in here.
    UserUtil.saveToken('t');
    api.on('GET vipV2/course/feeds', courses);
    api.on('POST score/api/watch/history/query', ok([{ type: 'video', item_id: 5, progress: 12.7 }]));
    const record = await VipCourseDao.getCourseList(33);
    // 12.7 becomes 12. Course 6 has no entry in the history and keeps null, not 0.
    expect(record.list!.map((c) => c.watchProgress)).toEqual([12, null]);
    // One call asks for the progress of all listed courses together.
    expect(api.calls[1]!.body).toEqual({
      items: [
        { type: 'video', item_id: 5 },
        { type: 'video', item_id: 6 },
      ],
    });
  });

  it('turns a record that fails to build into NetError -99999 and keeps transport errors as they are', async () => {
    api.on('GET vipV2/course/feeds', ok({ list: [{ id: 'five' }] }));
    // The catch turns the rejection into a value, so code and message can be checked directly.
    const bad = (await VipCourseDao.getCourseList(1).catch((e: unknown) => e)) as NetError;
    expect([bad.code, bad.message]).toEqual([-99999, 'unKnow Error']);
    // Registering the same route again replaces the earlier answer.
    api.on('GET vipV2/course/feeds', new Error('offline'));
    const down = (await VipCourseDao.getCourseList(1).catch((e: unknown) => e)) as NetError;
    expect(down.code).toBe(-1);
  });
});

describe('AdDao', () => {
  // With null the extras are missing altogether, not just the resource address.
  const headerAd = (resUrl: string | null) =>
    ok({
      id: 9,
      url: 'https://x/ad',
      title: 'T',
      extras: resUrl === null ? null : { res_url: resUrl, expandable: true },
    });

  it('downloads the header resource once, without its query, under a ".tmp" name then renamed', async () => {
    api.on('GET ad/ad2/single_unread', headerAd('https://cdn.test/res/anim.json?v=3'));
    const first = await AdDao.getVipHeaderAd();
    // The query '?v=3' is cut before the name is taken, so the name ends in .json and is accepted.
    expect(first!.fileName).toBe('anim.json');
    expect(first!.localPath).toBe(`${AD_CACHE_FOLDER}/anim.json`);
    expect(api.downloads).toEqual(['https://cdn.test/res/anim.json']);
    // The rename leaves no temporary file, and the final name appears only once the download is
    // complete.
    expect(await files.exists(`${AD_CACHE_FOLDER}/anim.json.tmp`)).toBe(false);
    const second = await AdDao.getVipHeaderAd();
    expect(second!.localPath).toBe(first!.localPath);
    // The second call finds the target in the store and uses it, so the count stays at 1.
    expect(api.downloads).toHaveLength(1);
  });

  // The stores are made inside the case and not in the table, so each row gets a fresh one, and
  // the second row its own temporary folder.
  it.each([
    ['memory', async () => new MemoryFileStore()],
    ['node folder', async () => new NodeFileStore(join(await mkdtemp(join(tmpdir(), 'nuvio-ad-')), 'cache'))],
  ])(
    'keeps the cache folder a folder in the %s store, also when an older version left it as a file',
    async (_, make) => {
      api.on('GET ad/ad2/single_unread', headerAd('https://cdn.test/res/anim.json'));
      const store = await make();
      setFileStore(store);
      // Creating the folder's name puts a plain file there, which has to be deleted before
      // anything can be written below it.
      await store.create(AD_CACHE_FOLDER);
      expect((await AdDao.getVipHeaderAd())!.localPath).toBe(`${AD_CACHE_FOLDER}/anim.json`);
      expect(await store.list(AD_CACHE_FOLDER)).toEqual(['anim.json']);
      // A further write below the folder shows that it stayed a folder after the first download.
      await store.write(`${AD_CACHE_FOLDER}/other.png`, new Uint8Array([1]));
      expect(await store.list(AD_CACHE_FOLDER)).toEqual(['anim.json', 'other.png']);
    },
  );

  // '.webp' is not among the accepted endings. Without a resource the file name is '', which
  // matches no ending either.
  it.each([
    ['a resource of another kind', 'https://cdn.test/a.webp'],
    ['no resource', null],
  ])('gives no header advertisement for %s', async (_, resUrl) => {
    api.on('GET ad/ad2/single_unread', headerAd(resUrl));
    expect(await AdDao.getVipHeaderAd()).toBeNull();
  });

  it.each([
    // Names that leave the folder lose their dots and separators, and with them the kind they claimed.
    ['https://cdn.test/res/%2E%2E', null],
    ['https://cdn.test/res/..%2F..%2Fx.png', null],
    // A name of a kind without an extension is kept, reduced to one safe leaf inside the cache folder.
    ['https://cdn.test/res/..%2F..%2Fxlite', `${AD_CACHE_FOLDER}/%2E%2E%2F%2E%2E%2Fxlite`],
  ])('never writes outside the cache folder for the resource %s', async (resUrl, localPath) => {
    api.on('GET ad/ad2/single_unread', headerAd(resUrl));
    const record = await AdDao.getVipHeaderAd();
    // A missing record and a missing path both become null here, so one column covers both
    // outcomes.
    expect(record?.localPath ?? null).toBe(localPath);
    expect(api.downloads).toHaveLength(localPath === null ? 0 : 1);
    // Lists the whole store, so a file written beside the folder would be noticed too.
    for (const path of await files.list(''))
      expect(path === AD_CACHE_FOLDER || path.startsWith(`${AD_CACHE_FOLDER}/`)).toBe(true);
  });

  // The instrument '现货黄金' contains both names, so the order of the entries decides and the '黄金'
  // entry wins.
  const qihuo = (msg: string) =>
    AppConfigMo.fromJson({
      market_detail_config: {
        qihuo: [
          { name: '黄金', config: { adv: { msg, icon: 'i.png', url: 'https://f' } } },
          { name: '现货', config: { adv: { msg: 'later', icon: 'j.png', url: 'https://g' } } },
        ],
      },
    });

  it('offers the futures entry of the configuration even when the host reports the strip closed', async () => {
    ConfigUtil.saveInfoMo(qihuo('x'));
    // A closed strip suppresses only the server's advertisement, which is then not even asked for,
    // hence no calls below.
    const ad = await AdDao.getMarketPageAd(
      { getMarketAdCloseState: async () => ({ state: true }) },
      '现货黄金',
    );
    expect(ad!.toJson()).toMatchObject({
      id: -1,
      title: 'x',
      image: 'i.png',
      btn_title: '',
      isMarketFutureAd: true,
    });
    expect(api.calls).toHaveLength(0);
  });

  it('falls back to the server advertisement when the first matching entry has no message', async () => {
    ConfigUtil.saveInfoMo(qihuo(''));
    api.on(
      'GET ad/ad2/single_unread',
      ok({ id: 4, url: 'u', extras: { title: 'srv', image: 'm', btn_title: 'go' } }),
    );
    // An answer that is not a map counts as not closed, so the server is asked. With an empty
    // message in the first match the second entry, 'later', is not tried.
    const ad = await AdDao.getMarketPageAd({ getMarketAdCloseState: async () => 'not a map' }, '现货黄金');
    expect(ad!.toJson()).toMatchObject({ id: 4, title: 'srv', btn_title: 'go' });
    expect([...api.calls[0]!.query.entries()]).toEqual([
      ['display', 'under_stock'],
      ['page', 'main'],
      ['fit_type', 'icon_card_1'],
    ]);
  });
});

describe('ChatDao', () => {
  it('gives the unread count, and 0 on any failure', async () => {
    api.on('GET chat/chat/sale_chat_info', ok({ unread: 3 }));
    expect(await ChatDao.getSmartAssistantUnRead()).toBe(3);
    // A count sent as text fails to decode; the DAO catches that and gives 0 instead of converting
    // '3'.
    api.on('GET chat/chat/sale_chat_info', ok({ unread: '3' }));
    expect(await ChatDao.getSmartAssistantUnRead()).toBe(0);
  });
});

describe('MarketMsgDao', () => {
  it('keeps titled messages of the five display kinds, and gives [] or null on failures', async () => {
    api.on(
      'GET marketMsg/content',
      ok([
        { id: 1, title: 'a', show_type: 1 },
        { id: 2, title: '', show_type: 2 },
        { id: 3, title: 'c', show_type: 6 },
        { id: 4, title: 'd', show_type: 0 },
        { id: 5, show_type: 5 },
        { id: 6, title: 'f', show_type: 5 },
      ]),
    );
    // 2 has an empty title and 5 has none; 3 and 4 have titles, but kinds 6 and 0 lie outside 1 to
    // 5.
    expect((await MarketMsgDao.getMarketMsgList('XAUUSD.FX')).map((m) => m.id)).toEqual([1, 6]);
    // A map where a list is expected gives an empty list to the caller, not an error.
    api.on('GET marketMsg/content', ok({}));
    expect(await MarketMsgDao.getMarketMsgList('XAUUSD.FX')).toEqual([]);
    api.on('GET marketMsg/info', new Error('down'));
    expect(await MarketMsgDao.getFluctuationInfo('XAUUSD.FX')).toBeNull();
  });
});
