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

/** Request bodies the fakes read at most (their JSON bodies are a few hundred bytes). */
export const MAX_REQUEST_BODY_BYTES = 1024 * 1024;

/** A request body longer than the cap; answered 413 (`sendError`). */
export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`request body larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads a request body as text, at most `maxBytes` of it: a longer one (by its length header, or as it
 * arrives) fails with `BodyTooLargeError` at once, and the rest is not read.
 */
export function readBody(req: IncomingMessage, maxBytes = MAX_REQUEST_BODY_BYTES): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (declared > maxBytes) return Promise.reject(new BodyTooLargeError(maxBytes));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= maxBytes) return void chunks.push(c);
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      reject(new BodyTooLargeError(maxBytes));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers a request whose handling failed: 413 for a body over the cap (and the connection is closed, so
 * the rest of the body is never read), 500 otherwise.
 */
export function sendError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof BodyTooLargeError) {
    res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
    res.end(error.message, () => res.socket?.destroy());
    return;
  }
  res.statusCode = 500;
  res.end(String(error));
}
