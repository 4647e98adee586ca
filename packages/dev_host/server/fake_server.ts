import type { Server } from 'node:http';
import type { MiddlewareStack } from './middleware.ts';

/** What a fake server gets from the dev host process it is plugged into. */
export interface FakeServerContext {
  /** The one HTTP server of the process (fakes may listen for `upgrade` on it for WebSockets). */
  server: Server;
  /** HTTP routes, by path prefix (e.g. "/api", "/cdn", "/kline"). */
  routes: MiddlewareStack;
  /** "http://127.0.0.1:<port>" once listening. */
  origin: string;
}

/** A local stand-in for one outside service (API, CDN, quote server, history files, test pages). */
export interface FakeServer {
  readonly name: string;
  start(context: FakeServerContext): Promise<void> | void;
  stop?(): Promise<void> | void;
}
