import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { ENCODINGS } from '../../nuvio_core/precompress.ts';
import type { Middleware } from './middleware.ts';

/** The paths a built module answers; everything else stays with the development server and the fakes. */
const BUILT_PREFIXES = ['/module.html', '/assets', '/nuvio_core', '/nuvio_kline'];

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/** The file under `root` a request path names, or null when it names none (or climbs out of `root`). */
export function builtFile(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.split('?')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** The encodings an `Accept-Encoding` header takes, by name: any with a weight above 0 (`*` stands for the rest). */
export function acceptedEncodings(header: string | undefined): (name: string) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
}

/**
 * Serves a built module (`npm run build`'s dist/module) in place of the development one: its page as
 * `/module.html`, its chunks, maps and assets under their own paths. A file with precompressed copies beside
 * it is sent as the brotli or gzip copy the request accepts (else as it is), with `Vary: Accept-Encoding`;
 * hashed chunks under `/assets/` may be kept for good, everything else is checked again each time (each answer
 * carries an `ETag`, and a request that names it gets a 304).
 */
export function builtModule(root: string): Middleware {
  return (req, res, next) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (!BUILT_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return next();
    const file = path === '/module.html' ? join(root, 'index.html') : builtFile(root, path);
    if (!file || !existsSync(file)) return next();
    const headers: Record<string, string | number> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const copies = ENCODINGS.filter(([, suffix]) => existsSync(file + suffix));
    let sent = file;
    if (copies.length > 0) {
      headers.vary = 'Accept-Encoding';
      const accepts = acceptedEncodings(req.headers['accept-encoding']);
      const copy = copies.find(([name]) => accepts(name));
      if (copy) {
        headers['content-encoding'] = copy[0];
        sent = file + copy[1];
      }
    }
    const stat = statSync(sent);
    // A validator, so that a file checked again each time (and an image the page reads before it shows it)
    // comes back as a bodiless 304 while it has not changed.
    headers.etag = `"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}${headers['content-encoding'] ?? ''}"`;
    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === headers.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
  };
}
