import { readFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { relative, resolve } from 'node:path';
import { connect as tlsConnect } from 'node:tls';
import { fileURLToPath } from 'node:url';
import { clock } from 'nuvio_base/platform/clock';
import {
  AREA_NAMES,
  type AreaName,
  isNamedDebugProxy,
  serviceSettings,
} from 'nuvio_core/global/domain_settings';
import { fillFixtureOrigin } from '../../src/fixture_origin.ts';
import { serverTimeText } from '../../src/server_time.ts';
import type { FakeServer, FakeServerContext } from '../fake_server.ts';
import { isFromOwnOrigin } from '../host_check.ts';
import { readBody, sendJson } from '../middleware.ts';
import { FakeCommentThreads } from './comment_threads.ts';

const FIXTURES = fileURLToPath(new URL('../../fixtures', import.meta.url));
const SAFE_SEGMENT = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

export interface SeenRequest {
  method: string;
  area: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

/** An answer set by a test or the host page: HTTP status (200 unless given) and the JSON body. */
export interface CannedAnswer {
  httpStatus?: number;
  body: unknown;
  /** Milliseconds before the answer goes out. */
  delayMs?: number;
}

/** Resolves a request path below a fixture folder; null when any segment is unsafe or it leaves the folder. */
export function fixturePath(folder: string, path: string): string | null {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  for (const s of segments) if (!SAFE_SEGMENT.test(s)) return null;
  const root = resolve(FIXTURES, folder);
  const full = resolve(root, ...segments);
  const rel = relative(root, full);
  return rel.startsWith('..') || rel === '' ? null : full;
}

/**
 * Fixture texts may name a time before now as "{ago:1d2h30m}" (any of the parts): it becomes that moment as
 * the server writes times, "yyyy-MM-dd HH:mm:ss" in UTC+8, so timelines stay around the present.
 */
const AGO_PLACEHOLDER = /\{ago:(?:(\d+)d)?(?:(\d+)h)?(?:(\d+)m)?\}/g;

/** The fixture text with its placeholders filled for this server at this moment. */
export function fillFixtureText(text: string, origin: string, now: number): string {
  return fillFixtureOrigin(text, origin).replace(AGO_PLACEHOLDER, (_, d, h, m) => {
    const minutes = Number(d ?? 0) * 1440 + Number(h ?? 0) * 60 + Number(m ?? 0);
    return serverTimeText(now - minutes * 60_000);
  });
}

const CDN_TYPES: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  zip: 'application/zip',
};

function isMissing(e: unknown): boolean {
  const code = (e as { code?: string }).code;
  return code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR';
}

async function readFixture(file: string, origin: string): Promise<unknown | undefined> {
  try {
    return JSON.parse(fillFixtureText(await readFile(file, 'utf8'), origin, clock().now()));
  } catch (e) {
    if (isMissing(e)) return undefined;
    throw e;
  }
}

/**
 * The fixture of an area path: a variant chosen by a query value when one exists
 * ("ad2/single_unread/notification.json" for display=notification), else the path's own file.
 */
async function readAreaFixture(area: string, path: string, query: URLSearchParams, origin: string) {
  const base = path === '/' ? '' : path;
  for (const value of query.values()) {
    if (!SAFE_SEGMENT.test(value)) continue;
    const variant = fixturePath(`api/${area}`, `${base}/${value}.json`);
    const found = variant ? await readFixture(variant, origin) : undefined;
    if (found !== undefined) return found;
  }
  const file = fixturePath(`api/${area}`, path === '/' ? '/index.json' : `${path}.json`);
  return file ? readFixture(file, origin) : undefined;
}

/**
 * The fake API areas ("/api/<area>/<path>") and CDN ("/cdn/<file>"), answering from fixture JSON. Every
 * area checks the headers the module must send ("x-version", "x-app-id"); the user area wants "x-token".
 * Also "/__proxy", which forwards an exchange through the debug HTTP proxy the module names.
 */
export class FakeApiServer implements FakeServer {
  readonly name = 'api';
  readonly requests: SeenRequest[] = [];
  private readonly answers = new Map<string, CannedAnswer>();
  private origin = '';
  private readonly delays = new Map<string, number>();
  private readonly comments = new FakeCommentThreads();

  /** Replaces the answer of one area path ("user", "/userinfo"); null restores the fixture. */
  setAnswer(area: AreaName | 'cdn', path: string, answer: CannedAnswer | null): void {
    const key = `${area} ${path}`;
    if (answer) this.answers.set(key, answer);
    else this.answers.delete(key);
  }

  start({ routes, origin }: FakeServerContext): void {
    this.origin = origin;
    routes.use('/api', (req, res, next) => {
      this.api(req, res).catch(next);
    });
    routes.use('/cdn', (req, res, next) => {
      this.cdn(req, res).catch(next);
    });
    routes.use('/__proxy', (req, res, next) => {
      forwardThroughProxy(req, res, origin).catch(next);
    });
  }

  /** Holds back the answers of one area path (canned or not) by `ms`; 0 removes the delay. */
  setDelay(area: AreaName | 'cdn', path: string, ms: number): void {
    const key = `${area} ${path}`;
    if (ms > 0) this.delays.set(key, ms);
    else this.delays.delete(key);
  }

  private async answer(res: ServerResponse, key: string, fallback: () => Promise<void>): Promise<void> {
    const delay = this.delays.get(key);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const canned = this.answers.get(key);
    if (!canned) return fallback();
    if (canned.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
    sendJson(res, canned.httpStatus ?? 200, canned.body);
  }

  private async api(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const [, area = '', ...rest] = url.pathname.split('/');
    const path = `/${rest.join('/')}`;
    const body = await readBody(req);
    this.requests.push({
      method: req.method ?? 'GET',
      area,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
    });
    if (!(AREA_NAMES as readonly string[]).includes(area)) {
      return sendJson(res, 404, { status: 404, message: `no area ${area}`, data: null });
    }
    if (req.headers['x-app-id'] !== serviceSettings().appId) {
      return sendJson(res, 403, { status: 403, message: 'unknown app', data: null });
    }
    if (!req.headers['x-version'])
      return sendJson(res, 400, { status: 400, message: 'no version', data: null });
    if (area === 'user' && !req.headers['x-token']) {
      return sendJson(res, 200, { status: 401, message: '请先登录', data: null });
    }
    await this.answer(res, `${area} ${path}`, async () => {
      if (area === 'comment') {
        const thread = await this.comments.answer(req.method ?? 'GET', path, url.searchParams, body);
        if (thread) return sendJson(res, 200, thread);
      }
      const fixture = await readAreaFixture(area, path, url.searchParams, this.origin);
      if (fixture === undefined)
        return sendJson(res, 404, { status: 404, message: `no fixture ${path}`, data: null });
      sendJson(res, 200, pageOf(fixture, url.searchParams));
    });
  }

  private async cdn(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    this.requests.push({
      method: req.method ?? 'GET',
      area: 'cdn',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: '',
    });
    await this.answer(res, `cdn ${url.pathname}`, async () => {
      const file = fixturePath('cdn', url.pathname);
      const type = CDN_TYPES[url.pathname.slice(url.pathname.lastIndexOf('.') + 1)];
      if (file && type) return sendFile(res, file, type);
      const fixture = file ? await readFixture(file, this.origin) : undefined;
      if (fixture === undefined) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      sendJson(res, 200, fixture);
    });
  }
}

/**
 * How a fixture with a long "data.list" is paged: the request's parameter `param` holds the cursor, the
 * `key` of the last item the client has ("0" or absent for the first page), and `size` items follow it.
 */
interface FixturePaging {
  param: string;
  key: string;
  size: number;
}

function isPaging(value: unknown): value is FixturePaging {
  const p = value as Partial<FixturePaging> | null;
  return typeof p?.param === 'string' && typeof p.key === 'string' && typeof p.size === 'number';
}

/** The page of a paged fixture the request asks for (the fixture itself when it is not paged). */
export function pageOf(fixture: unknown, query: URLSearchParams): unknown {
  const { paging, ...rest } = (fixture ?? {}) as { paging?: unknown; data?: { list?: unknown } };
  if (!isPaging(paging) || !Array.isArray(rest.data?.list)) return fixture;
  const list = rest.data.list as Record<string, unknown>[];
  const cursor = query.get(paging.param) ?? '0';
  const after = cursor === '0' ? 0 : list.findIndex((item) => String(item[paging.key]) === cursor) + 1;
  const items = after === 0 && cursor !== '0' ? [] : list.slice(after, after + paging.size);
  return { ...rest, data: { ...rest.data, list: items } };
}

/** A binary CDN file (pictures, archives) as it is stored. */
async function sendFile(res: ServerResponse, file: string, type: string): Promise<void> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (e) {
    if (!isMissing(e)) throw e;
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
  res.end(bytes);
}

/**
 * Makes the exchange named by "x-forward-url" through the proxy of "x-forward-proxy" ("PROXY ip:port"):
 * plain HTTP as an absolute-address request to the proxy, HTTPS through a CONNECT tunnel with the server's
 * certificate verified as usual. The reply goes back unchanged; a proxy that cannot be reached gives 502.
 */
/** Headers of the page's own session with the dev host, never handed to a proxy or the far end. */
const PRIVATE_HEADERS = new Set(['host', 'connection', 'cookie', 'authorization', 'proxy-authorization']);

async function forwardThroughProxy(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
  if (!isFromOwnOrigin(req, origin))
    return sendJson(res, 403, { message: 'forwarding only for the dev host' });
  const target = String(req.headers['x-forward-url'] ?? '');
  const rule = /^PROXY ([^\s:]+):(\d{1,5})$/.exec(String(req.headers['x-forward-proxy'] ?? ''));
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return sendJson(res, 400, { message: 'bad x-forward-url' });
  }
  if (!rule || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return sendJson(res, 400, { message: 'bad forward request' });
  }
  const [, proxyHost = '', proxyPortText] = rule;
  const proxyPort = Number(proxyPortText);
  // One answer for every proxy the settings do not name, so that no caller learns which ports are open.
  if (!isNamedDebugProxy(proxyHost, proxyPort)) {
    return sendJson(res, 403, { message: 'proxy not named in the settings' });
  }
  const body = await readBody(req);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v !== 'string' || k.startsWith('x-forward-') || PRIVATE_HEADERS.has(k)) continue;
    headers[k] = v;
  }
  headers.host = url.host;
  const relay = (upstream: IncomingMessage) => {
    res.writeHead(upstream.statusCode ?? 502, upstream.statusMessage, upstream.headers);
    upstream.pipe(res);
  };
  const fail = (e: Error) => {
    if (!res.headersSent) sendJson(res, 502, { message: `proxy failed: ${e.message}` });
    else res.destroy(e);
  };
  if (url.protocol === 'http:') {
    const out = httpRequest(
      { host: proxyHost, port: proxyPort, method: req.method, path: url.href, headers },
      relay,
    );
    out.on('error', fail);
    out.end(body);
    return;
  }
  const port = url.port || '443';
  const tunnel = httpRequest({
    host: proxyHost,
    port: proxyPort,
    method: 'CONNECT',
    path: `${url.hostname}:${port}`,
  });
  tunnel.on('error', fail);
  tunnel.on('connect', (answer, socket) => {
    if (answer.statusCode !== 200) {
      socket.destroy();
      return fail(new Error(`CONNECT answered ${answer.statusCode}`));
    }
    const out = httpsRequest(
      url,
      {
        method: req.method,
        headers,
        createConnection: () => tlsConnect({ socket, servername: url.hostname }),
      },
      relay,
    );
    out.on('error', fail);
    out.end(body);
  });
  tunnel.end();
}
