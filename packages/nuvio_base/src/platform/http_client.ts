import { withinTime } from '../util/time_limit.ts';
import { type FileStore, fileStore } from './file_store.ts';

/** Cancels the exchanges it was handed to. One token per request. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | null = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | null {
    return this._reason;
  }

  cancel(reason = 'cancelled'): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort(reason);
  }
}

export type HttpVerb = 'GET' | 'POST';

export interface HttpClientRequest {
  method: HttpVerb;
  url: string;
  headers: Record<string, string>;
  /** Sent JSON-encoded with "application/json; charset=utf-8" (POST only). */
  body?: unknown;
  cancelToken?: CancelToken;
}

export interface DownloadOptions {
  cancelToken?: CancelToken;
  /** Received bytes and total bytes (negative when the server gave no length). */
  onReceiveProgress?: (received: number, total: number) => void;
  /** A body longer than this fails the download ("badResponse"); nothing is saved. */
  maxBytes?: number;
}

/** One reply of the server. Its text form carries no request headers. */
export class HttpClientReply {
  constructor(
    readonly url: string,
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly headers: ReadonlyMap<string, string>,
    /** The body as decoded: maps and lists for a JSON reply, text otherwise; null for a download. */
    readonly data: unknown,
  ) {}

  toString(): string {
    return `HttpClientReply{url: ${this.url}, statusCode: ${this.statusCode}}`;
  }
}

export type HttpClientErrorType = 'connectionError' | 'timeout' | 'badResponse' | 'cancel' | 'unknown';

/** A failure the HTTP client itself reports; anything else that fails is passed on as it is. */
export class HttpClientError extends Error {
  constructor(
    readonly type: HttpClientErrorType,
    message: string,
    /** The reply the failure came with (failed status), absent when there was none. */
    readonly reply: HttpClientReply | null = null,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/** The module's HTTP client: GET and POST, download to the cache directory, cancellation. */
export interface HttpClient {
  send(request: HttpClientRequest): Promise<HttpClientReply>;
  /** Fetches `url` with only the client's own headers and writes the body to `savePath` of the file store. */
  download(url: string, savePath: string, options?: DownloadOptions): Promise<HttpClientReply>;
}

/**
 * Time limits of every exchange: from sending to the reply's headers (redirects included), and between two
 * pieces of the reply's body (a body that stops arriving). Past either the exchange fails as a "timeout".
 */
export interface HttpTimeLimits {
  replyMs: number;
  idleMs: number;
}

let timeLimits: HttpTimeLimits = { replyMs: 15_000, idleMs: 15_000 };

export function httpTimeLimits(): HttpTimeLimits {
  return timeLimits;
}

/** Replaces the limits of exchanges started from now on (the service settings do, at start). */
export function setHttpTimeLimits(next: Partial<HttpTimeLimits>): void {
  timeLimits = { ...timeLimits, ...next };
}

/**
 * The watch over one exchange: its own abort signal (which the cancel token, when given, also aborts) and one
 * timer at a time; `guard` fails a wait with a "timeout" when its timer runs out, and aborts the exchange.
 */
class ExchangeWatch {
  private readonly controller = new AbortController();

  constructor(private readonly cancelToken?: CancelToken) {
    cancelToken?.signal.addEventListener('abort', () => this.controller.abort(cancelToken.reason), {
      once: true,
    });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  guard<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
    if (this.cancelToken?.isCancelled) this.controller.abort(this.cancelToken.reason);
    return withinTime(work, ms, () => {
      this.controller.abort('timeout');
      return new HttpClientError('timeout', `timeout: ${what} within ${ms} ms`);
    });
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  fetch?: FetchFunction;
  files?: () => FileStore;
  /** Redirects followed at most (5); where the platform hides redirects (a page), it follows them itself. */
  maxRedirects?: number;
  /** Whether redirects can be followed by hand (their replies are readable); true outside a page. */
  manualRedirects?: boolean;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * `fetch` with `AbortController`, in the browser and in Node. Statuses 200 to 299 succeed, any other fails
 * with the reply attached. Redirects are followed by the platform.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFunction;
  private readonly files: () => FileStore;
  private readonly maxRedirects: number;
  private readonly manualRedirects: boolean;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.files = options.files ?? fileStore;
    this.maxRedirects = options.maxRedirects ?? 5;
    this.manualRedirects =
      options.manualRedirects ?? typeof (globalThis as { document?: unknown }).document === 'undefined';
  }

  async send(request: HttpClientRequest): Promise<HttpClientReply> {
    const headers: Record<string, string> = { ...request.headers };
    const init: RequestInit = { method: request.method, headers, redirect: 'follow' };
    if (request.method === 'POST') {
      headers['content-type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(request.body ?? {});
    }
    const limits = timeLimits;
    const watch = new ExchangeWatch(request.cancelToken);
    const response = await this.fetch(request.url, init, watch, limits, request.cancelToken);
    const data = await this.read(response, request.cancelToken, (r) => decodeBody(r, watch, limits));
    return this.check(request.url, response, data);
  }

  async download(url: string, savePath: string, options: DownloadOptions = {}): Promise<HttpClientReply> {
    const limits = timeLimits;
    const watch = new ExchangeWatch(options.cancelToken);
    const init: RequestInit = { method: 'GET', redirect: 'follow' };
    const response = await this.fetch(url, init, watch, limits, options.cancelToken);
    if (response.status < 200 || response.status > 299) {
      const data = await this.read(response, options.cancelToken, (r) => decodeBody(r, watch, limits));
      return this.check(url, response, data);
    }
    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
    const maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
    const tooLong = () =>
      new HttpClientError('badResponse', `download of ${url} is longer than ${maxBytes} bytes`);
    if (total > maxBytes) {
      response.body?.cancel().catch(() => {});
      throw tooLong();
    }
    const bytes = await this.read(response, options.cancelToken, (r) =>
      readBody(r, watch, limits, (received) => {
        if (received > maxBytes) throw tooLong();
        options.onReceiveProgress?.(received, total);
      }),
    );
    await this.files().write(savePath, bytes);
    return this.check(url, response, null);
  }

  /** The reply's headers, within the reply limit (all redirects together). */
  private fetch(
    url: string,
    init: RequestInit,
    watch: ExchangeWatch,
    limits: HttpTimeLimits,
    cancelToken?: CancelToken,
  ): Promise<Response> {
    init.signal = watch.signal;
    return watch.guard(this.follow(url, init, cancelToken), limits.replyMs, `no reply from ${url}`);
  }

  private async follow(url: string, init: RequestInit, cancelToken?: CancelToken): Promise<Response> {
    if (cancelToken?.isCancelled)
      throw new HttpClientError('cancel', `request cancelled: ${cancelToken.reason}`);
    try {
      if (!this.manualRedirects) return await this.fetchFn(url, init);
      let target = url;
      let request: RequestInit = { ...init, redirect: 'manual' };
      for (let hops = 0; ; hops++) {
        const response = await this.fetchFn(target, request);
        const location = response.headers.get('location');
        if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
        if (hops >= this.maxRedirects) {
          await response.body?.cancel();
          throw new HttpClientError('unknown', `redirect limit exceeded (${this.maxRedirects})`);
        }
        await response.body?.cancel();
        target = new URL(location, target).href;
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && request.method === 'POST')
        ) {
          const headers = new Headers(request.headers);
          headers.delete('content-type');
          request = { ...request, method: 'GET', body: undefined, headers };
        }
      }
    } catch (e) {
      if (e instanceof HttpClientError) throw e;
      if (cancelToken?.isCancelled)
        throw new HttpClientError('cancel', `request cancelled: ${cancelToken.reason}`);
      throw new HttpClientError('connectionError', `connection error: ${(e as Error).message ?? e}`);
    }
  }

  private async read<T>(
    response: Response,
    cancelToken: CancelToken | undefined,
    reader: (r: Response) => Promise<T>,
  ): Promise<T> {
    try {
      return await reader(response);
    } catch (e) {
      if (e instanceof HttpClientError) throw e;
      if (cancelToken?.isCancelled)
        throw new HttpClientError('cancel', `request cancelled: ${cancelToken.reason}`);
      throw new HttpClientError('connectionError', `connection error: ${(e as Error).message ?? e}`);
    }
  }

  private check(url: string, response: Response, data: unknown): HttpClientReply {
    const headers = new Map<string, string>();
    response.headers.forEach((value, key) => {
      headers.set(key, value);
    });
    const reply = new HttpClientReply(url, response.status, response.statusText, headers, data);
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError(
        'badResponse',
        `bad response: status ${response.status} ${response.statusText}`.trimEnd(),
        reply,
      );
    }
    return reply;
  }
}

/**
 * The whole body, each piece within the idle limit of the one before; `onProgress` sees the count so far (and
 * may throw to stop). A body that stops arriving fails as a "timeout" and its stream is cancelled.
 */
async function readBody(
  response: Response,
  watch: ExchangeWatch,
  limits: HttpTimeLimits,
  onProgress?: (received: number) => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await watch.guard(
        reader.read(),
        limits.idleMs,
        `the body of ${response.url || 'the reply'} stopped arriving`,
      );
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.(received);
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  const all = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

async function decodeBody(
  response: Response,
  watch: ExchangeWatch,
  limits: HttpTimeLimits,
): Promise<unknown> {
  const text = new TextDecoder().decode(await readBody(response, watch, limits));
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type) || text === '') return text;
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new HttpClientError('unknown', `reply is not JSON: ${(e as Error).message}`);
  }
}

/** Makes HTTP clients; a process-wide override (the debug proxy) replaces the platform's own. */
export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}

export class HttpOverrides {
  static global: HttpClientFactory | null = null;
}

/** A client that asks the process-wide override for its transport at every exchange. */
export class PlatformHttpClient implements HttpClient {
  private readonly own: HttpClient;
  private lastFactory: HttpClientFactory | null = null;
  private lastClient: HttpClient | null = null;

  constructor(own: HttpClient = new FetchHttpClient()) {
    this.own = own;
  }

  private get current(): HttpClient {
    const factory = HttpOverrides.global;
    if (!factory) return this.own;
    if (factory !== this.lastFactory || !this.lastClient) {
      this.lastFactory = factory;
      this.lastClient = factory.createHttpClient();
    }
    return this.lastClient;
  }

  send(request: HttpClientRequest): Promise<HttpClientReply> {
    return this.current.send(request);
  }

  download(url: string, savePath: string, options?: DownloadOptions): Promise<HttpClientReply> {
    return this.current.download(url, savePath, options);
  }
}

let factory: () => HttpClient = () => new PlatformHttpClient();

/** A new HTTP client of the platform (honouring the process-wide override). */
export function createHttpClient(): HttpClient {
  return factory();
}

/** Replaces how clients are made (tests). */
export function setHttpClientFactory(next: () => HttpClient): void {
  factory = next;
}
