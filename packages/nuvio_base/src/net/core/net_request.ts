import { clock } from '../../platform/clock.ts';
import {
  CancelToken,
  type HttpClient,
  HttpClientError,
  type HttpClientReply,
} from '../../platform/http_client.ts';
import { NetError } from '../error/net_error.ts';
import { textForm } from '../util/text_form.ts';
import { HttpMethod } from './http_method.ts';
import type { NetConfig } from './net_config.ts';
import { writeExchangeLog } from './net_log.ts';
import { NetResponse } from './net_response.ts';

/** Form encoding of one query component: UTF-8 percent-encoding with the blank as "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** One exchange; not reused. */
export class NetRequest {
  /** For a download, the total size the transfer reported (or the bytes received). */
  fileSize = 0;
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
    return result.slice(0, -1);
  }

  generateCompleteUrl(url: string, params: ReadonlyMap<string, unknown>): string {
    return NetRequest.generateCompleteUrl(url, params);
  }

  async execute(): Promise<NetResponse> {
    const start = Math.trunc(clock().now());
    for (const [k, v] of this.config.headers) this.headers.set(k, v);
    for (const interceptor of [...this.config.interceptors]) this.headers = interceptor(this.headers);
    let reply: HttpClientReply;
    try {
      reply = await this.send();
    } catch (e) {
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
      case HttpMethod.download:
        this.fileSize = 0;
        return this.client.download(this.url, this.savePath ?? '', {
          cancelToken: this.cancelToken,
          onReceiveProgress: (received, total) => {
            this.fileSize = total !== 0 ? total : received;
          },
        });
      case HttpMethod.post:
        return this.client.send({
          method: 'POST',
          url: this.url,
          headers: Object.fromEntries(this.headers),
          body: Object.fromEntries(this.params),
          cancelToken: this.cancelToken,
        });
      case HttpMethod.get:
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
