import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ViteDevServer } from 'vite';

/**
 * The names under which the dev host answers: its loopback address and "localhost" (the second origin of the
 * web view test page), on its own port. A request naming any other host (a page elsewhere that points a name of
 * its own at this machine) is refused, so no outside page can reach the fakes or the forwarder.
 */
export function isOwnHost(req: IncomingMessage, port: number): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/**
 * Whether a request comes from the dev host's own origin: a browser names the origin of a cross-origin request
 * ("Origin", "Sec-Fetch-Site"); a request without either (a Node test, a same-origin GET) is taken as local.
 */
export function isFromOwnOrigin(req: IncomingMessage, origin: string): boolean {
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** Answers a request that names another host (see `isOwnHost`); true when it was refused. */
export function refuseForeignHost(req: IncomingMessage, res: ServerResponse, port: number): boolean {
  if (isOwnHost(req, port)) return false;
  res.writeHead(421, { 'content-type': 'text/plain' });
  res.end('unknown host');
  return true;
}

/** Hands a request to the development server, once it runs; what it does not serve is not found. */
export function serveFromVite(vite: ViteDevServer | null, req: IncomingMessage, res: ServerResponse): void {
  if (!vite) {
    res.statusCode = 503;
    res.end('starting');
    return;
  }
  vite.middlewares(req, res, () => {
    res.statusCode = 404;
    res.end('not found');
  });
}
