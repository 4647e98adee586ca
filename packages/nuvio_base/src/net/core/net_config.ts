/** Takes the header map of a request and returns the header map to use from then on. */
export type HeaderInterceptor = (headers: Map<string, string>) => Map<string, string>;

/** The process-wide settings of the HTTP core, made once at start-up. */
export class NetConfig {
  /** The common headers of every request. */
  readonly headers = new Map<string, string>();
  /** Run in order at send time; each may rewrite the header map. */
  readonly interceptors: HeaderInterceptor[] = [];

  constructor(init?: { headers?: Iterable<[string, string]>; interceptors?: HeaderInterceptor[] }) {
    if (init?.headers) for (const [k, v] of init.headers) this.headers.set(k, v);
    if (init?.interceptors) this.interceptors.push(...init.interceptors);
  }
}
