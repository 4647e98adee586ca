/*
 * Mounts fakes on a bare HTTP server that sends its requests through one middleware stack. The
 * server must be listening before any fake starts, because the origin handed to them contains the
 * port the system picked.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FakeServer } from '../server/fake_server.ts';
import { MiddlewareStack, sendError } from '../server/middleware.ts';

/** One plain HTTP server on a free port with the given fakes mounted (no page server). */
export async function startFakes(
  fakes: FakeServer[],
): Promise<{ origin: string; server: Server; close(): Promise<void> }> {
  const routes = new MiddlewareStack();
  const server = createServer((req, res) =>
    routes.handle(req, res, (error) => {
      if (error) return sendError(res, error);
      res.statusCode = 404;
      res.end('not found');
    }),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  for (const fake of fakes) await fake.start({ server, routes, origin });
  return {
    origin,
    server,
    async close() {
      for (const fake of fakes) await fake.stop?.();
      // The callback of server.close() waits for open connections to end, so kept-alive ones are
      // cut first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
