/*
 * Carries one HTTP exchange from its parameters to a response or an error. Callers fill in headers
 * and parameters, then `execute` merges the common headers, runs the interceptors, sends by method
 * and writes one log block for a success or a client failure. GET puts the parameters into the
 * address, POST into the body, and a download streams to `savePath` with throttled progress
 * reports. Running a request changes its `headers`, `url` and `fileSize`, and the log reads them
 * afterwards.
 */
import { clock } from '../../platform/clock.ts';
import {
  CancelToken,
  type HttpClient,
  HttpClientError,
  type HttpClientReply,
} from '../../platform/http_client.ts';
import { LogUtil } from '../../util/log_util.ts';
import { NetError } from '../error/net_error.ts';
import { textForm } from '../util/text_form.ts';
import { HttpMethod } from './http_method.ts';
import type { NetConfig } from './net_config.ts';
import { writeExchangeLog } from './net_log.ts';
import { NetResponse } from './net_response.ts';

/** Form encoding of one query component: UTF-8 percent-encoding with the blank as "+". */
function encodeQueryComponent(text: string): string {
  // A literal "+" has already become `%2B` here, so each "+" in the result stands for a blank: `x
  // y` gives `x%20y`, then `x+y`.
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** A download progress report: bytes so far, the total (negative when unknown) and their ratio. */
export interface DownloadProgress {
  count: number;
  total: number;
  /** count / total, 0 when the total is below 1 or below the count. */
  progress: number;
}

/** Reports closer together than this are held back (per request). */
const PROGRESS_GAP_MS = 201;

export function downloadProgress(count: number, total: number): DownloadProgress {
  // The guard keeps the ratio between 0 and 1: 5 of 10 gives 0.5, but 5 of 4 gives 0 instead of
  // 1.25.
  return { count, total, progress: total < 1 || total < count ? 0 : count / total };
}

/** One exchange; not reused. */
export class NetRequest {
  /** Optional listener for download progress; reports come at most every 201 ms, and once at the end. */
  onProgress: ((progress: DownloadProgress) => void) | null = null;
  /** For a download, the total size the transfer reported (or the bytes received). */
  fileSize = 0;
  /**
   * Not readonly, because `execute` replaces the map with whatever each interceptor returns.
   */
  headers = new Map<string, string>();
  readonly params = new Map<string, unknown>();
  readonly cancelToken = new CancelToken();

  constructor(
    readonly client: HttpClient,
    private readonly config: NetConfig,
    public url: string,
    readonly method: HttpMethod,
    readonly savePath: string | null = null,
  ) {}

  addParams(key: string, value: unknown): this {
    this.params.set(key, value);
    return this;
  }

  addHeaders(key: string, value: string): this {
    this.headers.set(key, value);
    return this;
  }

  /** Cancels the exchange when it is running (or before it starts). */
  cancel(reason?: string): void {
    this.cancelToken.cancel(reason);
  }

  /** The GET address with the query appended. */
  static generateCompleteUrl(url: string, params: ReadonlyMap<string, unknown>): string {
    if (params.size === 0) return url;
    let result = url + (url.indexOf('&', 1) > 0 || url.indexOf('?', 1) > 0 ? '&' : '?');
    for (const [key, value] of params) {
      if (value === null || value === undefined) continue;
      result += `${key}=${encodeQueryComponent(textForm(value))}&`;
    }
    // Cuts the trailing "&", or the "?" when all values were null or undefined.
    return result.slice(0, -1);
  }

  generateCompleteUrl(url: string, params: ReadonlyMap<string, unknown>): string {
    return NetRequest.generateCompleteUrl(url, params);
  }

  async execute(): Promise<NetResponse> {
    const start = Math.trunc(clock().now());
    // Written after the caller's headers, so a common header wins over one of the same name.
    for (const [k, v] of this.config.headers) this.headers.set(k, v);
    // Runs over a copy, so an interceptor that edits the list does not disturb this pass. Each
    // gets the map returned by the one before; one that throws ends the call before anything is
    // sent or logged.
    for (const interceptor of [...this.config.interceptors]) this.headers = interceptor(this.headers);
    let reply: HttpClientReply;
    try {
      reply = await this.send();
    } catch (e) {
      // Only the client's own errors become a NetError; others pass through unchanged and
      // unlogged.
      if (!(e instanceof HttpClientError)) throw e;
      const failed = e.reply;
      const error = new NetError(
        failed?.statusCode ?? -1,
        e.message,
        new NetResponse(
          this,
          failed?.statusCode ?? null,
          failed?.statusMessage ?? null,
          failed?.data ?? null,
          failed,
        ),
      );
      writeExchangeLog(this, Math.trunc(clock().now()) - start, {
        kind: e.type === 'cancel' ? 'cancel' : 'failure',
        error,
      });
      throw error;
    }
    const response = new NetResponse(this, reply.statusCode, reply.statusMessage, reply.data, reply);
    writeExchangeLog(this, Math.trunc(clock().now()) - start, { kind: 'success', response });
    return response;
  }

  private send(): Promise<HttpClientReply> {
    switch (this.method) {
      case HttpMethod.download: {
        this.fileSize = 0;
        // Lets the first report through, whatever the clock says.
        let last = Number.NEGATIVE_INFINITY;
        let held: DownloadProgress | null = null;
        const report = (p: DownloadProgress) => {
          // An exception from the listener is logged and must not break off the transfer.
          try {
            this.onProgress?.(p);
          } catch (e) {
            LogUtil.e(e);
          }
        };
        return this.client
          .download(this.url, this.savePath ?? '', {
            cancelToken: this.cancelToken,
            onReceiveProgress: (received, total) => {
              this.fileSize = total !== 0 ? total : received;
              const p = downloadProgress(received, total);
              const now = clock().now();
              // With reports at 0, 100 and 250 ms, the first is delivered, the second held and the
              // third delivered, which discards the held one.
              if (now - last < PROGRESS_GAP_MS) {
                held = p;
                return;
              }
              last = now;
              held = null;
              report(p);
            },
          })
          .then((reply) => {
            // If the transfer ended inside the gap, the newest report is still waiting here;
            // without this the listener might never see the final count.
            if (held) report(held);
            return reply;
          });
      }
      case HttpMethod.post:
        return this.client.send({
          method: 'POST',
          url: this.url,
          headers: Object.fromEntries(this.headers),
          body: Object.fromEntries(this.params),
          cancelToken: this.cancelToken,
        });
      case HttpMethod.get:
        // The full address is stored back so that the log and error texts show the query.
        this.url = this.generateCompleteUrl(this.url, this.params);
        return this.client.send({
          method: 'GET',
          url: this.url,
          headers: Object.fromEntries(this.headers),
          cancelToken: this.cancelToken,
        });
    }
  }

  toString(): string {
    return `NetRequest{method: ${this.method}, url: ${this.url}}`;
  }
}
