import {
  type FetchFunction,
  FetchHttpClient,
  type HttpClient,
  type HttpClientFactory,
  HttpOverrides,
} from '../../platform/http_client.ts';

/**
 * The debug-only HTTP override that sends every exchange through "PROXY ip:port".
 *
 * A page cannot choose a proxy for its own `fetch`, so the client hands each exchange to a forwarding
 * endpoint of the host (`HttpProxy.forwardEndpoint`, the dev host's "/__proxy"), naming the target address
 * and the proxy; the host makes the exchange through that proxy, verifying certificates as usual.
 */
export class HttpProxy implements HttpClientFactory {
  /** Where exchanges are handed for forwarding; a setting. */
  static forwardEndpoint = '/__proxy';

  constructor(
    readonly ip: string,
    readonly port: string,
    private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init),
  ) {}

  /** The proxy rule for every address. */
  findProxy(_url: string): string {
    return `PROXY ${this.ip}:${this.port}`;
  }

  createHttpClient(): HttpClient {
    return new FetchHttpClient({
      fetch: (url, init) => {
        const headers = new Headers(init.headers);
        headers.set('x-forward-url', url);
        headers.set('x-forward-proxy', this.findProxy(url));
        return this.fetchFn(HttpProxy.forwardEndpoint, { ...init, headers });
      },
    });
  }

  /**
   * Installs or clears the process-wide override: the proxy when the switch is on, nothing otherwise.
   * Callers decide whether the host's debug flag allows it.
   */
  static apply(enabled: boolean, ip: string, port: string): void {
    HttpOverrides.global = enabled ? new HttpProxy(ip, port) : null;
  }
}
