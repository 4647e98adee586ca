/*
 * Drives requests through the real client against an HTTP server on the loopback address, so
 * redirects, time-outs and error statuses are met as they come off the wire. The server notes what
 * it received in `seen`, downloads land in the in-memory `files`, and log blocks are caught by
 * `sink`; tests read these after awaiting a request. Before each test the log sink is swapped and
 * Net is set up with one common header, `x-udid: dev-1`; afterwards both are undone. The tests
 * share this state, so they have to run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/file_store.ts';
import {
  FetchHttpClient,
  HttpOverrides,
  httpTimeLimits,
  setHttpTimeLimits,
} from '../../platform/http_client.ts';
import { MemoryLogSink, silentLogSink } from '../../platform/log_sink.ts';
import { LogUtil } from '../../util/log_util.ts';
import { LateInitializationError } from '../../util/sp_util.ts';
import { NetError } from '../error/net_error.ts';
import { HttpProxy } from './http_proxy.ts';
import { Net } from './net.ts';
import { NetConfig } from './net_config.ts';
import { writeExchangeLog } from './net_log.ts';
import { downloadProgress, NetRequest } from './net_request.ts';
import type { NetResponse } from './net_response.ts';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
/**
 * Not emptied between tests, so each download test writes to a path of its own.
 */
const files = new MemoryFileStore();
const sink = new MemoryLogSink();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before any reply is written, so a test that has awaited its request finds the
      // entry. Each hop of a redirect adds an entry too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is cut off for routing only: `/json?a=1` is served as `/json`, while `seen`
      // keeps the full address.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/json') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ status: 200, message: 'ok', data: [1, 2] }));
      } else if (path === '/echo') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ token: req.headers['x-token'], app: req.headers['x-app-id'] }));
      } else if (path === '/big') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        // 600,000 characters lie above `MAX_LOGGED_RESULT` (524,288), so the log must drop the
        // result line.
        res.end('x'.repeat(600_000));
      } else if (path === '/file') {
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '1536' });
        res.end(Buffer.alloc(1536, 7));
      } else if (path?.startsWith('/r/')) {
        // The number is the count of redirects still to come: `/r/2` leads to `/r/1`, then to
        // `/r/0`, which answers 200 with the method it was reached by.
        const n = Number(path.slice(3));
        res.writeHead(
          n > 0 ? 302 : 200,
          n > 0 ? { location: `/r/${n - 1}` } : { 'content-type': 'application/json' },
        );
        res.end(n > 0 ? '' : JSON.stringify({ arrived: true, method: req.method }));
      } else if (path === '/slow') {
        // Nothing is sent for 2 seconds, not even headers; that outlasts both the cancellation
        // after 50 ms and the reply limit of 100 ms.
        setTimeout(() => res.end('late'), 2000);
      } else if (path === '/stalled-body') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Headers and a first fragment leave at once and then the stream pauses, so the reply
        // limit is met and the idle limit is the one that fires.
        res.write('{"status": 200,');
        setTimeout(() => res.end('"late": true}'), 2000);
      } else if (path === '/500') {
        res.writeHead(500, 'Internal Server Error', { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'boom' }));
      } else {
        res.writeHead(404, 'Not Found', { 'content-type': 'text/plain' });
        res.end('missing');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read from the address only once the
  // server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive or still waiting for a delayed reply would otherwise hold up the
  // closing of the server.
  server.closeAllConnections();
  server.close();
});

let previousSink: ReturnType<typeof LogUtil.setSink>;
beforeEach(async () => {
  seen.length = 0;
  sink.clear();
  previousSink = LogUtil.setSink(sink);
  // A new config for each test, because tests push interceptors and clear headers on the
  // instance's config.
  await Net.init(
    new NetConfig({ headers: [['x-udid', 'dev-1']] }),
    new FetchHttpClient({ files: () => files }),
  );
});
afterEach(() => {
  LogUtil.setSink(previousSink);
  Net.reset();
  // The proxy test sets this global; left in place, it would reach into later tests.
  HttpOverrides.global = null;
});

describe('generateCompleteUrl', () => {
  it.each([
    [
      'https://h/p',
      [
        ['a', 1],
        ['b', 'x y'],
      ],
      'https://h/p?a=1&b=x+y',
    ],
    ['https://h/p?c=3', [['a', 1]], 'https://h/p?c=3&a=1'],
    ['https://h/p', [['a', null]], 'https://h/p'],
    ['https://h/p', [], 'https://h/p'],
    ['?x', [['a', '1']], '?x?a=1'],
    ['https://h/p', [['q', '中&=']], 'https://h/p?q=%E4%B8%AD%26%3D'],
  ] as [string, [string, unknown][], string][])('%s with %j', (url, params, expected) => {
    expect(NetRequest.generateCompleteUrl(url, new Map(params))).toBe(expected);
  });
});

describe('execute', () => {
  it('replaces a caller header by the common header and runs interceptors in order on fresh maps', async () => {
    const config = Net.instance.config;
    const seenByInterceptor: string[] = [];
    // The first interceptor returns a new map instead of changing its argument; the second sees
    // the token only if that returned map is passed on.
    config.interceptors.push(
      (h) => new Map([...h, ['x-token', 'tok-secret-1']]),
      (h) => {
        seenByInterceptor.push(h.get('x-token') ?? '');
        return h;
      },
    );
    // `caller` is stored first and then overwritten by the config's `dev-1` during `execute`;
    // `x-version` has no common counterpart and survives.
    await Net.get(`${base}/json`).addHeaders('x-udid', 'caller').addHeaders('x-version', '2.0').execute();
    expect(seen[0]!.headers['x-udid']).toBe('dev-1');
    expect(seen[0]!.headers['x-version']).toBe('2.0');
    expect(seen[0]!.headers['x-token']).toBe('tok-secret-1');
    expect(seenByInterceptor).toEqual(['tok-secret-1']);
  });

  it('decodes a JSON reply into a NetResponse and appends the query twice when run twice', async () => {
    const request = Net.get(`${base}/json`).addParams('a', 1);
    const response = await request.execute();
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ status: 200, message: 'ok', data: [1, 2] });
    // The first run stored `/json?a=1` back in the request's `url`. The second finds a "?" there
    // and appends the same parameter with "&".
    await request.execute();
    expect(seen.map((s) => s.url)).toEqual(['/json?a=1', '/json?a=1&a=1']);
  });

  it('follows at most 5 redirects; a POST redirected by 302 arrives as a GET', async () => {
    expect((await Net.get(`${base}/r/5`).execute()).data).toEqual({ arrived: true, method: 'GET' });
    // Six hops are one more than allowed. The catch turns the rejection into a value, so a request
    // that wrongly succeeds fails the checks below.
    const error = await Net.get(`${base}/r/6`)
      .execute()
      .catch((e: unknown) => e);
    expect((error as NetError).code).toBe(-1);
    expect((error as NetError).message).toContain('redirect limit exceeded');
    expect((await Net.post(`${base}/r/1`).addParams('a', 1).execute()).data).toEqual({
      arrived: true,
      method: 'GET',
    });
  });

  it('posts the parameters as a JSON body', async () => {
    await Net.post(`${base}/json`).addParams('ad_id', 7).addParams('s', 'x').execute();
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The number 7 stays a number in the body; parameters take their text form only in a query.
    expect(JSON.parse(seen[0]!.body)).toEqual({ ad_id: 7, s: 'x' });
  });

  it('fails a 404 with NetError code 404 carrying the reply, and an unreachable host with -1', async () => {
    const e404 = await Net.get(`${base}/nope`)
      .execute()
      .catch((e: unknown) => e);
    expect(e404).toBeInstanceOf(NetError);
    expect((e404 as NetError).code).toBe(404);
    // The outer `data` is the NetResponse carried by the error, the inner one the decoded body.
    expect((e404 as NetError).data?.data).toBe('missing');
    expect((e404 as NetError).data?.statusMessage).toBe('Not Found');
    const eNone = await Net.get('http://127.0.0.1:1/x')
      .execute()
      .catch((e: unknown) => e);
    expect((eNone as NetError).code).toBe(-1);
    // Without a reply the response keeps a null status; only the error's own code becomes -1.
    expect((eNone as NetError).data?.statusCode).toBeNull();
  });

  it('passes an interceptor error on unchanged without sending or logging', async () => {
    const boom = new Error('interceptor broke');
    Net.instance.config.interceptors.push(() => {
      throw boom;
    });
    // Interceptors run before the try block of `execute`, so the very same error object comes out,
    // with no NetError around it and no log block.
    await expect(Net.get(`${base}/json`).execute()).rejects.toBe(boom);
    expect(seen).toHaveLength(0);
    expect(sink.lines).toHaveLength(0);
  });

  it('fails before init with a late-initialisation error', () => {
    Net.reset();
    // `Net.get` throws at once rather than returning a rejected promise, hence the wrapping
    // function.
    expect(() => Net.get('x')).toThrow(LateInitializationError);
  });

  it('downloads to the file store without the request headers and logs the size', async () => {
    const response = await Net.download(`${base}/file`, 'nuvio_cache/a.tmp')
      .addHeaders('x-extra', '1')
      .execute();
    expect(response.statusCode).toBe(200);
    expect((await files.readBytes('nuvio_cache/a.tmp')).length).toBe(1536);
    // The download call hands no headers to the client, yet the log block is built from the
    // request's own map and still lists them, in the order they were added.
    expect(seen[0]!.headers['x-extra']).toBeUndefined();
    expect(seen[0]!.headers['x-udid']).toBeUndefined();
    // 1536 / 1024 = 1.5, written with two decimals.
    expect(sink.infos[0]).toContain('文件大小: 1.50 KB\n');
    expect(sink.infos[0]).toContain('请求头部: {x-extra: 1, x-udid: dev-1}');
  });

  it('reports download progress, the last report always', async () => {
    const reports: { count: number; total: number; progress: number }[] = [];
    const request = Net.download(`${base}/file`, 'nuvio_cache/b.tmp');
    request.onProgress = (p) => reports.push(p);
    await request.execute();
    // How many reports arrive depends on timing, since those within 201 ms of the last one are
    // held back. Only the closing report is certain.
    expect(reports.at(-1)).toEqual({ count: 1536, total: 1536, progress: 1 });
  });

  // An unknown total (-1), a total of 0 and a total below the count all give 0; 5 of 10 gives 0.5.
  it.each([
    [5, -1, 0],
    [5, 0, 0],
    [5, 4, 0],
    [5, 10, 0.5],
  ])('progress of %d of %d is %d', (count, total, progress) => {
    expect(downloadProgress(count, total).progress).toBe(progress);
  });

  it('cancels a running request: NetError -1, "请求取消: " at error level without an outcome line', async () => {
    const request = Net.get(`${base}/slow`);
    // The catch is attached straight away, so the rejection caused by the timer below is already
    // handled when it comes.
    const pending = request.execute().catch((e: unknown) => e);
    setTimeout(() => request.cancel(), 50);
    const error = (await pending) as NetError;
    expect(error).toBeInstanceOf(NetError);
    expect(error.code).toBe(-1);
    expect(sink.errors).toHaveLength(1);
    // The pattern ends right after the headers line, which proves that no result line follows.
    expect(sink.errors[0]).toMatch(
      /^tag: nuvio 请求取消: get http:\/\/127\.0\.0\.1:\d+\/slow \(\d+ms\)\n请求头部: \{x-udid: dev-1\}\n$/,
    );
  });
});

describe('time limits', () => {
  // Read while the tests are being collected, before any of them changes the limits, and put back
  // after each.
  const before = httpTimeLimits();
  afterEach(() => setHttpTimeLimits(before));

  it.each([
    ['whose headers never come', 'slow', /^timeout: no reply from .*\/slow within 100 ms$/],
    [
      'whose body stops arriving',
      'stalled-body',
      /^timeout: the body of .*\/stalled-body stopped arriving within 100 ms$/,
    ],
  ])('a GET %s fails as a time-out: NetError -1, logged as a failure', async (_what, path, message) => {
    // Both limits are far below the server's 2 seconds; the message checked below tells which of
    // them ran out.
    setHttpTimeLimits({ replyMs: 100, idleMs: 100 });
    const error = await Net.get(`${base}/${path}`)
      .execute()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetError);
    expect(error).toMatchObject({ code: -1 });
    expect((error as NetError).message).toMatch(message);
    expect(sink.errors).toHaveLength(1);
    // A time-out must carry the failure heading, not the one for a cancellation.
    expect(sink.errors[0]).toMatch(/^tag: nuvio 请求失败: get /);
  });
});

describe('exchange log', () => {
  it('writes the failure block of a 500 without the secret headers, at error level', async () => {
    // `Map.set` returns the map itself, so this is a valid interceptor result.
    Net.instance.config.interceptors.push((h) => h.set('x-token', 'tok-secret-1'));
    const error = await Net.get(`${base}/500`)
      .addHeaders('x-version', '1.0')
      .addHeaders('x-app-id', 'AppId0123456789x')
      .addParams('code', 'DJI')
      .execute()
      .then(
        () => null,
        (e: unknown) => e as NetError,
      );
    expect(error?.code).toBe(500);
    expect(sink.infos).toHaveLength(0);
    const lines = sink.errors[0]!.split('\n');
    expect(lines[0]).toMatch(/^tag: nuvio 请求失败: get http:\/\/127\.0\.0\.1:\d+\/500\?code=DJI \(\d+ms\)$/);
    expect(lines[1]).toBe('请求头部: {x-version: 1.0, x-udid: dev-1}');
    expect(lines[2]).toBe('请求参数: {code: DJI}');
    // The error's text contains the response's text, which in turn contains the request's.
    expect(lines[3]).toMatch(
      /^请求结果: NetError\{code: 500, message: .*data: NetResponse\{request: NetRequest/,
    );
    expect(lines[3]).toContain('data: {error: boom}');
    // The block ends with a line break, so splitting leaves an empty last entry.
    expect(lines[4]).toBe('');
    expect(sink.errors[0]).not.toContain('tok-secret-1');
    expect(sink.errors[0]).not.toContain('AppId0123456789x');
  });

  it('masks secret values echoed back in the reply', async () => {
    await Net.get(`${base}/echo`)
      .addHeaders('x-token', 'tok-secret-1')
      .addHeaders('x-app-id', 'AppId0123456789x')
      .execute();
    // The reply is masked by value, not by key: both header values are replaced after the whole
    // block has been put together.
    expect(sink.infos[0]).toContain('请求结果: {token: ******, app: ******}');
    expect(sink.infos[0]).not.toMatch(/tok-secret-1|AppId0123456789x/);
  });

  it('leaves out the result line of a reply of 600,000 characters but hands over all of it', async () => {
    const response = await Net.get(`${base}/big`).execute();
    // The length limit concerns the log alone; the caller gets the reply uncut.
    expect((response.data as string).length).toBe(600_000);
    expect(sink.infos[0]).not.toContain('请求结果');
  });

  it('turns the reply into text only for a log that keeps it', () => {
    let read = 0;
    const response = {
      data: {
        // Counts how often the reply is turned into text. Measuring its length looks at the keys
        // only and does not run this getter; `textForm` reads it once.
        get rows() {
          read++;
          return [1, 2];
        },
      },
    } as unknown as NetResponse;
    const request = Net.get(`${base}/json`);
    writeExchangeLog(request, 3, { kind: 'success', response });
    expect(read).toBe(1);
    expect(sink.infos.at(-1)).toContain('请求结果: {rows: [1, 2]}');
    const previous = LogUtil.setSink(silentLogSink);
    try {
      // With a silent sink the function returns before it touches the reply, so the count stays at
      // 1.
      writeExchangeLog(request, 3, { kind: 'success', response });
    } finally {
      LogUtil.setSink(previous);
    }
    expect(read).toBe(1);
  });

  it('writes only the first and the outcome line without headers and parameters', async () => {
    Net.instance.config.headers.clear();
    await Net.get(`${base}/json`).execute();
    const lines = sink.infos[0]!.split('\n');
    // The first line, the result line and the empty entry after the last line break.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe('请求结果: {status: 200, message: ok, data: [1, 2]}');
  });
});

describe('HttpProxy', () => {
  it('hands every exchange to the forwarding endpoint naming target and proxy', async () => {
    const calls: { url: string; headers: Headers }[] = [];
    // Takes the place of the real fetch: it records the call and answers from memory, so nothing
    // goes out to the network.
    const proxy = new HttpProxy('10.0.0.2', '8888', async (url, init) => {
      calls.push({ url, headers: new Headers(init.headers) });
      return new Response('{"ok":1}', { headers: { 'content-type': 'application/json' } });
    });
    HttpOverrides.global = proxy;
    await Net.init(new NetConfig());
    const response = await Net.get('https://api.example/x').addParams('a', 1).execute();
    expect(response.data).toEqual({ ok: 1 });
    expect(calls[0]!.url).toBe('/__proxy');
    // The target travels in a header with its query already appended, while the call itself goes
    // to `/__proxy`.
    expect(calls[0]!.headers.get('x-forward-url')).toBe('https://api.example/x?a=1');
    expect(calls[0]!.headers.get('x-forward-proxy')).toBe('PROXY 10.0.0.2:8888');
    HttpProxy.apply(false, '', '');
    expect(HttpOverrides.global).toBeNull();
  });
});
