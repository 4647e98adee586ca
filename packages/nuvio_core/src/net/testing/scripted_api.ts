import { Net } from 'nuvio_base/net/core/net';
import { NetConfig } from 'nuvio_base/net/core/net_config';
import { fileStore } from 'nuvio_base/platform/file_store';
import {
  type HttpClient,
  HttpClientError,
  HttpClientReply,
  type HttpClientRequest,
} from 'nuvio_base/platform/http_client';
import { localServiceSettings, setServiceSettings } from '../../global/domain_settings.ts';
import { Domains } from '../../global/domains.ts';

const ORIGIN = 'http://api.test';

export interface SeenCall {
  method: string;
  area: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

type Answer = unknown | ((call: SeenCall) => unknown);

/**
 * An HTTP client answering the API areas from a table of envelopes, for data-access tests. An answer that
 * is an Error fails the exchange as a transport error.
 */
export class ScriptedApi implements HttpClient {
  readonly calls: SeenCall[] = [];
  readonly downloads: string[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Answers `METHOD area/path` (e.g. "GET vipV2/navigation-bars"). */
  on(route: string, answer: Answer): this {
    this.answers.set(route, answer);
    return this;
  }

  /** Installs this client as the HTTP core's and points every area at it. */
  async install(): Promise<this> {
    setServiceSettings(localServiceSettings(ORIGIN));
    Domains.refresh();
    await Net.init(new NetConfig(), this);
    return this;
  }

  callsTo(area: string, path: string): SeenCall[] {
    return this.calls.filter((c) => c.area === area && c.path === path);
  }

  async send(request: HttpClientRequest): Promise<HttpClientReply> {
    const url = new URL(request.url);
    const [, , area = '', ...rest] = url.pathname.split('/');
    const call: SeenCall = {
      method: request.method,
      area,
      path: rest.join('/'),
      query: url.searchParams,
      body: request.body,
    };
    this.calls.push(call);
    await Promise.resolve();
    const answer = this.answers.get(`${request.method} ${area}/${call.path}`);
    if (answer === undefined) throw new HttpClientError('badResponse', `no answer for ${request.url}`, null);
    const body = typeof answer === 'function' ? (answer as (c: SeenCall) => unknown)(call) : answer;
    if (body instanceof Error) throw new HttpClientError('connectionError', body.message, null);
    return new HttpClientReply(request.url, 200, 'OK', new Map(), body);
  }

  async download(url: string, savePath: string): Promise<HttpClientReply> {
    this.downloads.push(url);
    await fileStore().write(savePath, new TextEncoder().encode(`bytes of ${url}`));
    return new HttpClientReply(url, 200, 'OK', new Map(), null);
  }
}

/** The envelope of a successful answer. */
export function ok(data: unknown): unknown {
  return { status: 200, message: 'ok', data };
}
