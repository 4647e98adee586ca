/*
 * Tests the request layer, the user and configuration operations, fixture path checks, the debug
 * proxy forwarder and the request body cap over real HTTP connections to a fake server. One
 * server, log sink and key-value store are set up once, while request records, logs, token and Net
 * are reset before each test. A test that needs another client calls Net.init itself, and the next
 * reset puts the fetch client back. The proxy group also changes the service settings, which have
 * to be restored because later groups use the same forwarder.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpMethod } from 'nuvio_base/net/core/http_method';
import { HttpProxy } from 'nuvio_base/net/core/http_proxy';
import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { ApiError } from 'nuvio_base/net/error/api_error';
import { NetError } from 'nuvio_base/net/error/net_error';
import { FetchHttpClient } from 'nuvio_base/platform/http_client';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { LogUtil } from 'nuvio_base/util/log_util';
import { SP_PREFIX, SpUtil } from 'nuvio_base/util/sp_util';
import { localServiceSettings, serviceSettings, setServiceSettings } from 'nuvio_core/global/domain_settings';
import { Domains } from 'nuvio_core/global/domains';
import { BaseRequest } from 'nuvio_core/net/base_request';
import { HttpRequest } from 'nuvio_core/net/http_request';
import { UserRequest } from 'nuvio_core/net/request/user_request';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeApiServer, fixturePath } from '../server/fakes/api_server.ts';
import { startFakes } from './fake_host_server.ts';

const fake = new FakeApiServer();
let host: Awaited<ReturnType<typeof startFakes>>;
const sink = new MemoryLogSink();
/**
 * Kept in a constant because the configuration test writes to its values directly, without going
 * through SpUtil.
 */
const store = new MemoryKeyValueStore();
/**
 * The interceptor reads this variable when it runs, not when Net is set up, so a test can assign a
 * token after the reset and still have it sent.
 */
let token = '';

beforeAll(async () => {
  host = await startFakes([fake]);
  setServiceSettings(localServiceSettings(host.origin));
  setKeyValueStore(store);
  await SpUtil.init();
  Domains.refresh();
  LogUtil.setSink(sink);
});
// Returns the promise from close so that Vitest waits for the shutdown.
afterAll(() => host.close());
beforeEach(async () => {
  fake.requests.length = 0;
  sink.clear();
  token = '';
  // Net is set up afresh for each test because some proxy tests install a forwarding client, which
  // would otherwise carry over into whatever runs next.
  await Net.init(
    new NetConfig({
      headers: [
        ['x-udid', 'udid-1'],
        ['x-app-ver', '9.1.0'],
      ],
      interceptors: [(h) => h.set('x-token', token)],
    }),
    new FetchHttpClient(),
  );
});

describe('API areas against the fake server', () => {
  it('sends the area and common headers and reads the user envelope', async () => {
    token = 'user-token-1234';
    const envelope = await BaseRequest.envelope(BaseRequest.requestDomainUser('/userinfo'));
    expect((envelope.data as { nick: string }).nick).toBe('本地测试用户');
    const seen = fake.requests[0]!;
    expect([seen.method, seen.area, seen.path]).toEqual(['GET', 'user', '/userinfo']);
    // The headers come from different places: some belong to the area request, x-udid and
    // x-app-ver come from the common configuration, and x-token comes from the interceptor. One
    // request must carry them all.
    expect(seen.headers['x-version']).toBe('1.0.0');
    expect(seen.headers['x-app-id']).toBe(serviceSettings().appId);
    expect(seen.headers['x-udid']).toBe('udid-1');
    expect(seen.headers['x-app-ver']).toBe('9.1.0');
    expect(seen.headers['x-token']).toBe('user-token-1234');
    // Joins all info lines so that a single pattern can show that neither the token nor the app id
    // was written to the log.
    expect(sink.infos.join('\n')).not.toMatch(new RegExp(`user-token-1234|${serviceSettings().appId}`));
  });

  it('fails with ApiError when the envelope says no (user area without a token)', async () => {
    // The token is still empty from the reset. Catching turns the rejection into a value to
    // inspect; if the call resolved instead, the envelope would land in error and fail the
    // instance check.
    const error = await BaseRequest.envelope(BaseRequest.requestDomainUser('/userinfo')).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(401);
  });

  it('posts parameters as a JSON body on the POST areas', async () => {
    // The answer has null data but status 200, so this also shows that the envelope step accepts
    // null. Rejecting it is left to operations that need the data, as getUserInfo does below.
    fake.setAnswer('ad', '/ad/ad_click_stat3', { body: { status: 200, message: 'ok', data: null } });
    await BaseRequest.envelope(
      BaseRequest.requestDomainAd('/ad/ad_click_stat3', { method: HttpMethod.post }).addParams('ad_id', 5),
    );
    expect(fake.requests[0]!.method).toBe('POST');
    // The value 5 stays a number in the JSON body, and equality allows no other keys beside ad_id.
    expect(JSON.parse(fake.requests[0]!.body)).toEqual({ ad_id: 5 });
    expect(fake.requests[0]!.headers['x-version']).toBe('1.0.0');
  });

  it('gives NetError with the HTTP status for a missing fixture', async () => {
    const error = await BaseRequest.envelope(BaseRequest.requestDomainNews('/nothing/here')).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetError);
    // For a failure at the HTTP level the code is the response status. The failure must also have
    // been logged as an error, with the method in lower case.
    expect((error as NetError).code).toBe(404);
    expect(sink.errors[0]).toContain('请求失败: get');
  });

  it('serves the CDN files without the area headers', async () => {
    const cdn = serviceSettings().cdnBaseUrl;
    for (const file of [
      'app-configs.json',
      'app-configs-test.json',
      'json/index/cates.json',
      'json/index/cates_test.json',
    ]) {
      const response = await Net.get(`${cdn}/${file}`).execute();
      // Tells parsed JSON from a body left as raw text. It accepts arrays too, which is why the
      // market times below get a stricter check.
      expect(typeof response.data).toBe('object');
    }
    const times = await Net.get(`${cdn}/app_json/market_time.json`).execute();
    expect(Array.isArray(times.data)).toBe(true);
    // Index 0 is the first file of the loop. These requests go to a full address through Net.get
    // instead of a requestDomain helper, so the app id header must be absent.
    expect(fake.requests[0]!.headers['x-app-id']).toBeUndefined();
  });
});

describe('user and CDN operations', () => {
  it('UserRequest.getUserInfo builds the user from the envelope data', async () => {
    token = 'user-token-1234';
    const user = await UserRequest.getUserInfo();
    expect(user.nick).toBe('本地测试用户');
    // With optional chaining, a missing vipInfo or ucenterVip gives undefined, which fails the
    // comparison instead of throwing.
    expect(user.vipInfo?.ucenterVip?.isVip).toBe(1);
  });

  it('UserRequest.getUserInfo fails with a type error on null data', async () => {
    token = 'user-token-1234';
    // Overrides the fixture with a successful envelope without data. The envelope check passes, so
    // the rejection has to come from building the user out of null.
    fake.setAnswer('user', '/userinfo', { body: { status: 200, message: 'ok', data: null } });
    await expect(UserRequest.getUserInfo()).rejects.toBeInstanceOf(TypeError);
    // The fake is shared, so the override is withdrawn for the later tests that request the same
    // path.
    fake.setAnswer('user', '/userinfo', null);
  });

  it('reads the configuration files, and their test forms under "spDebugConfigNuvio"', async () => {
    expect((await HttpRequest.getConfig()).commentPlacehoder).toBe('说说你的看法');
    expect((await HttpRequest.getCategoryConfig()).news.length).toBe(17);
    // The flag is written straight into the store, so SpUtil.init has to run again before SpUtil
    // can be relied on to see it.
    store.values.set(`${SP_PREFIX}spDebugConfigNuvio`, true);
    await SpUtil.init();
    try {
      expect((await HttpRequest.getConfig()).commentPlacehoder).toBe('测试环境：说说你的看法');
      expect((await HttpRequest.getCategoryConfig()).news.length).toBe(1);
      // Four requests in this order show that each call fetched its file anew. A result cached
      // from before the switch would leave an entry out.
      expect(fake.requests.map((r) => r.path)).toEqual([
        '/app-configs.json',
        '/json/index/cates.json',
        '/app-configs-test.json',
        '/json/index/cates_test.json',
      ]);
    } finally {
      // Clearing in finally, followed by another init, keeps the debug flag from leaking into
      // later tests even when an expectation above fails.
      store.values.clear();
      await SpUtil.init();
    }
  });
});

describe('fixture paths', () => {
  // The cases cover parent steps, an encoded parent step, a backslash, and paths that name no
  // file. In 'a/../../x' the first step back only cancels a, and the second climbs above the root.
  // Printing with %j keeps the empty string visible in the test title.
  it.each(['../../package.json', 'a/../../x', '%2e%2e/x', 'a\\b', '', '/'])('refuses %j', (path) => {
    expect(fixturePath('cdn', path)).toBeNull();
  });

  it('refuses a traversal over HTTP', async () => {
    // The slashes are encoded because fetch resolves plain ../ segments before sending. As ..%2F
    // they stay inside one segment and reach the server unchanged.
    const reply = await fetch(`${host.origin}/cdn/..%2F..%2Fpackage.json`);
    expect(reply.status).toBe(404);
  });
});

describe('debug proxy forwarding', () => {
  // Assigned in the first hook below. The two arrays record what reaches this proxy and grow
  // across the tests of the group, so tests either compare counts before and after or empty them
  // first.
  let proxy: Server;
  const proxied: string[] = [];
  const proxiedHeaders: Record<string, unknown>[] = [];
  beforeAll(async () => {
    // A minimal forward proxy: takes absolute-address requests and makes them itself.
    proxy = createServer(async (req, res) => {
      proxied.push(req.url ?? '');
      proxiedHeaders.push({ ...req.headers });
      const headers = new Headers();
      // The host header is left out because fetch sets its own for the target, and header values
      // that Node gives as arrays are skipped.
      for (const [k, v] of Object.entries(req.headers))
        if (typeof v === 'string' && k !== 'host') headers.set(k, v);
      const upstream = await fetch(req.url ?? '', { headers });
      // Only the status and content type are passed back. fetch has already decoded the body, so
      // copying the upstream length or encoding headers could describe it wrongly.
      res.writeHead(upstream.status, {
        'content-type': upstream.headers.get('content-type') ?? 'text/plain',
      });
      res.end(await upstream.text());
    });
    // Port 0 lets the system choose a free port. The promise resolves once the server is
    // listening, which is when address() can give the real port.
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  });
  // Read while the tests are being collected, before any hook has run, so it holds the list from
  // before this group's changes.
  const saved = serviceSettings().debugProxies;
  // Runs after the hook above, because the port must exist before it can be named. The second
  // entry, port 1, is for the unreachable proxy test, which has to get past the check on named
  // proxies.
  beforeAll(() => {
    setServiceSettings({
      debugProxies: [`127.0.0.1:${(proxy.address() as AddressInfo).port}`, '127.0.0.1:1'],
    });
  });
  afterAll(() => {
    // The body cap group below sends a proxy name that is in the default settings, so the saved
    // list has to be back by then.
    setServiceSettings({ debugProxies: saved });
    return new Promise<void>((r) => proxy.close(() => r()));
  });

  it('forwards an exchange through the named proxy', async () => {
    // Set before the client is created. The endpoint is static and stays set, and the unreachable
    // proxy test further down relies on it.
    HttpProxy.forwardEndpoint = `${host.origin}/__proxy`;
    const port = String((proxy.address() as AddressInfo).port);
    await Net.init(new NetConfig(), new HttpProxy('127.0.0.1', port).createHttpClient());
    token = 't';
    // The configuration in this test has no interceptor, so the token is added to the request
    // itself.
    const response = await BaseRequest.requestDomainUser('/userinfo')
      .addHeaders('x-token', 'tok-1')
      .execute();
    // Exact equality needs the record to be empty beforehand, so this must stay the first test
    // that reaches the proxy. The entry is the full target address, not the forwarder's.
    expect(proxied).toEqual([`${host.origin}/api/user/userinfo`]);
    expect((response.data as { status: number }).status).toBe(200);
  });

  it('hands neither cookies nor authorization to the proxy', async () => {
    const port = (proxy.address() as AddressInfo).port;
    proxiedHeaders.length = 0;
    const reply = await fetch(`${host.origin}/__proxy`, {
      headers: {
        'x-forward-url': `${host.origin}/cdn/app-configs.json`,
        'x-forward-proxy': `PROXY 127.0.0.1:${port}`,
        cookie: 'session=dev-host',
        authorization: 'Bearer dev-host',
        'x-kept': 'yes',
      },
    });
    expect(reply.status).toBe(200);
    // The kept header shows that request headers do get through, so the absence of the other two
    // below means they were removed individually.
    expect(proxiedHeaders[0]).toMatchObject({ 'x-kept': 'yes' });
    expect(proxiedHeaders[0]).not.toHaveProperty('cookie');
    expect(proxiedHeaders[0]).not.toHaveProperty('authorization');
  });

  // In the first case the additional header replaces the valid proxy name, because it is spread
  // last. The other two keep a valid target and proxy and add only a header about where the
  // request comes from, so that header alone must cause the refusal.
  it.each<[string, Record<string, string>]>([
    ['a proxy the settings do not name', { 'x-forward-proxy': 'PROXY proxy.example:8080' }],
    ['a page of another origin', { origin: 'http://elsewhere.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s with 403 and connects nowhere', async (_what, extra) => {
    const port = (proxy.address() as AddressInfo).port;
    const before = proxied.length;
    const reply = await fetch(`${host.origin}/__proxy`, {
      headers: {
        'x-forward-url': `${host.origin}/cdn/app-configs.json`,
        'x-forward-proxy': `PROXY 127.0.0.1:${port}`,
        ...extra,
      },
    });
    expect(reply.status).toBe(403);
    // An unchanged count shows that the refusal happened before any connection to the proxy.
    expect(proxied.length).toBe(before);
  });

  it('takes a proxy named host:port in the settings, and only on that port', async () => {
    const port = (proxy.address() as AddressInfo).port;
    const send = (p: number) =>
      fetch(`${host.origin}/__proxy`, {
        headers: {
          'x-forward-url': `${host.origin}/cdn/app-configs.json`,
          'x-forward-proxy': `PROXY 127.0.0.1:${p}`,
        },
      });
    expect((await send(port)).status).toBe(200);
    // Picks a port that differs from the real one and is not port 1, which the settings also name.
    // The host is the same in both calls, so only the port can decide between 200 and 403.
    expect((await send(port === 2 ? 3 : 2)).status).toBe(403);
  });

  it('answers every loopback port the settings do not name alike, open or closed, and connects to none', async () => {
    const hostPort = Number(new URL(host.origin).port);
    // Status and body are joined into one string, and the set folds equal answers together. Any
    // difference between an open and a closed port would leave a second entry.
    const answers = new Set<string>();
    const before = proxied.length;
    // The dev host's own port and the proxy's are open; a bare-host entry names no port at all.
    setServiceSettings({ debugProxies: ['127.0.0.1', 'localhost'] });
    try {
      for (const target of [
        `127.0.0.1:${hostPort}`,
        `localhost:${hostPort}`,
        '127.0.0.1:9',
        '127.0.0.1:65535',
      ]) {
        const reply = await fetch(`${host.origin}/__proxy`, {
          headers: { 'x-forward-url': 'http://example.test/', 'x-forward-proxy': `PROXY ${target}` },
        });
        answers.add(`${reply.status} ${await reply.text()}`);
      }
      // This port was named until the settings were replaced above. It is open and records its
      // calls, so the count at the end would reveal a connection.
      const port = (proxy.address() as AddressInfo).port;
      const reply = await fetch(`${host.origin}/__proxy`, {
        headers: { 'x-forward-url': 'http://example.test/', 'x-forward-proxy': `PROXY 127.0.0.1:${port}` },
      });
      answers.add(`${reply.status} ${await reply.text()}`);
    } finally {
      // Puts back the entries from the group's setup, because the next test needs port 1 to be
      // named again.
      setServiceSettings({
        debugProxies: [`127.0.0.1:${(proxy.address() as AddressInfo).port}`, '127.0.0.1:1'],
      });
    }
    expect([...answers]).toEqual(['403 {"message":"proxy not named in the settings"}']);
    expect(proxied.length).toBe(before);
  });

  it('answers 502 when the proxy cannot be reached, which the module sees as NetError', async () => {
    // Port 1 is named in the settings, so the forwarder goes on to connect, and the failure
    // surfaces as 502 instead of the 403 for an unnamed proxy.
    await Net.init(new NetConfig(), new HttpProxy('127.0.0.1', '1').createHttpClient());
    const error = await Net.get(`${host.origin}/cdn/app-configs.json`)
      .execute()
      .catch((e: unknown) => e);
    expect((error as NetError).code).toBe(502);
  });
});

describe('request bodies over the cap', () => {
  /**
   * Posts up to `mib` MiB in 1 MiB pieces, each written once the socket has taken the one before, without a
   * length header unless `declare`; stops writing when the answer comes. Gives its status and the bytes
   * written by then.
   */
  function post(path: string, mib: number, declare: boolean): Promise<{ status: number; written: number }> {
    const target = new URL(path, host.origin);
    return new Promise((resolve, reject) => {
      let written = 0;
      let answered = false;
      const headers: Record<string, string | number> = {
        'content-type': 'application/json',
        // The forwarder's own checks pass: a sound target through the proxy named by default.
        'x-forward-url': `${host.origin}/cdn/app-configs.json`,
        'x-forward-proxy': 'PROXY 127.0.0.1:8888',
      };
      // For 300 MiB this declares 314572800 bytes. Without the header, Node sends the body in
      // chunks and the server can learn its size only by counting.
      if (declare) headers['content-length'] = mib * 1024 * 1024;
      const out = request(target, { method: 'POST', headers }, (reply) => {
        // Set before the socket is destroyed, so that the error handler ignores the broken
        // connection that may follow and pump stops writing.
        answered = true;
        reply.resume();
        resolve({ status: reply.statusCode ?? 0, written });
        out.destroy();
      });
      // Before an answer, an error means the test itself went wrong and rejects. After it, a reset
      // is expected because the upload is cut short.
      out.on('error', (e) => (answered ? undefined : reject(e)));
      const piece = Buffer.alloc(1024 * 1024, 0x20);
      const pump = () => {
        while (!answered && written < mib * 1024 * 1024) {
          // Counts a piece when it is handed to the socket, so the total includes bytes still
          // buffered locally.
          written += piece.length;
          // write returns false when the buffer is full. Waiting for drain keeps the count close
          // to what the server has taken; without it the loop would queue all 300 MiB before any
          // answer could be handled.
          if (!out.write(piece)) return void out.once('drain', pump);
        }
        if (!answered) out.end();
      };
      // With a declared length only the headers go out and pump never starts, so an answer can
      // come from the length header alone.
      if (declare) out.flushHeaders();
      else pump();
    });
  }

  it.each([
    ['an API area, a body without a length', '/api/news/x', false],
    ['an API area, a length header over the cap', '/api/news/x', true],
    ['the proxy forwarder', '/__proxy', false],
  ])('%s: 413 long before a 300 MiB body is sent, the rest never read', async (_what, path, declare) => {
    const { status, written } = await post(path, 300, declare);
    expect(status).toBe(413);
    // The cap is 1 MiB; socket buffers on both sides take a few MiB more before the answer is seen.
    expect(written).toBeLessThan(32 * 1024 * 1024);
    // The server has to refuse on the declared length, before a single body byte is written.
    if (declare) expect(written).toBe(0);
  });

  it('a body within the cap is read as before', async () => {
    // 1000 bytes is far below the cap of 1048576. Only 413 is ruled out, because a body of spaces
    // is not valid JSON and the path is made up, so another error status is acceptable.
    const reply = await fetch(`${host.origin}/api/news/x`, { method: 'POST', body: ' '.repeat(1000) });
    expect(reply.status).not.toBe(413);
  });
});
