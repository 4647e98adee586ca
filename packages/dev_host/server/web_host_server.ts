import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Plugin, ViteDevServer } from 'vite';
import { refuseForeignHost, serveFromVite } from './host_check.ts';

/** The name of the meta tag through which the dev host's pages learn where the web host is. */
export const WEB_HOST_META = 'nuvio-web-host';

export interface WebHost {
  origin: string;
  /** Serves the web pages through the development server once it runs. */
  attach(vite: ViteDevServer): void;
  close(): Promise<void>;
}

/**
 * The service's web host as the dev host simulates it: its pages (the quote board, the members' web pages) on an
 * origin of their own, another port on the loopback address, as a real host's pages live on a host of their own.
 * So the module's web view frames them as pages of another origin. It serves the development server's pages
 * only: none of the fakes, the module page or the forwarder answer here. Port 0 picks a free port.
 */
export async function startWebHost(port = 0): Promise<WebHost> {
  const server: Server = createServer();
  let vite: ViteDevServer | null = null;
  let bound = 0;
  server.on('request', (req, res) => {
    if (!refuseForeignHost(req, res, bound)) serveFromVite(vite, req, res);
  });
  // No live-reload channel here: the pages' development client reconnects to nothing and the page stays.
  server.on('upgrade', (_req, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  bound = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${bound}`,
    attach(next) {
      vite = next;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Names the web host's origin in every page the development server serves, for the host and module pages. */
export function webHostMetaPlugin(origin: string): Plugin {
  return {
    name: 'nuvio-web-host-meta',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: WEB_HOST_META, content: origin }, injectTo: 'head' },
    ],
  };
}
