import type { IncomingMessage, ServerResponse } from 'node:http';

export type Next = (error?: unknown) => void;
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

/** A minimal middleware stack with path prefixes, compatible with Vite's `middlewares.use`. */
export class MiddlewareStack {
  private readonly layers: { prefix: string; handler: Middleware }[] = [];

  use(prefix: string, handler: Middleware): void {
    this.layers.push({ prefix: prefix.endsWith('/') ? prefix.slice(0, -1) : prefix, handler });
  }

  /** Runs the first layer whose prefix matches; `req.url` is seen relative to the prefix, as connect does. */
  handle(req: IncomingMessage, res: ServerResponse, done: Next): void {
    const originalUrl = req.url ?? '/';
    let index = 0;
    const next: Next = (error) => {
      req.url = originalUrl;
      if (error) return done(error);
      while (index < this.layers.length) {
        const layer = this.layers[index++]!;
        const path = originalUrl.split('?')[0]!;
        if (layer.prefix && path !== layer.prefix && !path.startsWith(`${layer.prefix}/`)) continue;
        req.url = originalUrl.slice(layer.prefix.length) || '/';
        if (!req.url.startsWith('/')) req.url = `/${req.url}`;
        try {
          layer.handler(req, res, next);
        } catch (e) {
          next(e);
        }
        return;
      }
      done();
    };
    next();
  }
}

/** Sends a JSON body. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
  });
  res.end(text);
}

/** Reads a request body as text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
