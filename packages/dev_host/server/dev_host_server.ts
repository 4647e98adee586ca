import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { builtModule } from './built_module.ts';
import type { FakeServer } from './fake_server.ts';
import { fakeServers } from './fake_servers.ts';
import { isOwnHost, refuseForeignHost, serveFromVite } from './host_check.ts';
import { MiddlewareStack, sendError } from './middleware.ts';
import { startWebHost, webHostMetaPlugin } from './web_host_server.ts';

export const DEFAULT_PORT = 4310;
const WEB_ROOT = fileURLToPath(new URL('../web', import.meta.url));

export interface DevHost {
  origin: string;
  /** The simulated service web host (its pages on a port of their own). */
  webOrigin: string;
  server: Server;
  close(): Promise<void>;
}

export interface DevHostOptions {
  port?: number;
  fakes?: FakeServer[];
  /** Serve this built module (dist/module) instead of the module's sources. */
  built?: string;
  /** The web host's port (a free one by default). */
  webPort?: number;
  /**
   * Watch the sources and reload open pages on a change (default true). The browser tests turn it off, so an
   * edit made during a run cannot reload the pages under test (the pages keep their reload channel).
   */
  watch?: boolean;
}

/**
 * Starts the dev host: one HTTP server on 127.0.0.1 serving the simulated host page, the module page and
 * every fake server's routes. Port 0 picks a free port (tests).
 */
export async function startDevHost(options: DevHostOptions = {}): Promise<DevHost> {
  const routes = new MiddlewareStack();
  if (options.built) routes.use('', builtModule(options.built));
  const server = createServer();
  let vite: ViteDevServer | null = null;
  let port = 0;

  server.on('request', (req, res) => {
    if (refuseForeignHost(req, res, port)) return;
    routes.handle(req, res, (error) => {
      if (error) return sendError(res, error);
      serveFromVite(vite, req, res);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  // Upgrades (the quote socket, Vite's reload channel) for another host are ended before the other listeners
  // run; those complete an upgrade only on a live socket, and the quote server checks the host itself too.
  server.prependListener('upgrade', (req, socket) => {
    if (!isOwnHost(req, port)) socket.destroy();
  });
  const origin = `http://127.0.0.1:${port}`;
  const web = await startWebHost(options.webPort);

  vite = await createViteServer({
    root: WEB_ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), webHostMetaPlugin(web.origin)],
    server: {
      middlewareMode: true,
      hmr: { server },
      ...(options.watch === false ? { watch: null } : {}),
      fs: { allow: [fileURLToPath(new URL('../../..', import.meta.url))] },
    },
    appType: 'mpa',
  });
  web.attach(vite);

  const fakes = options.fakes ?? fakeServers();
  for (const fake of fakes) await fake.start({ server, routes, origin });

  return {
    origin,
    webOrigin: web.origin,
    server,
    async close() {
      for (const fake of [...fakes].reverse()) await fake.stop?.();
      await web.close();
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
