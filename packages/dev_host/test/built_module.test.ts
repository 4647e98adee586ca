/*
 * Serves a small built folder over a real loopback HTTP server and checks the headers and bytes
 * that come back. The setup writes a script, a page and a picture to a temporary folder, lets
 * `precompressFolder` put compressed copies beside them, and then hands the folder to
 * `builtModule`. The tests share that one folder and server and only read from them, so their
 * order does not matter. The requests go through `get`, which returns the body exactly as it was
 * sent, still compressed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompressFolder } from '../../nuvio_core/precompress.ts';
import { acceptedEncodings, builtModule } from '../server/built_module.ts';

const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
let root: string;
let server: Server;
let origin: string;

/**
 * Uses Node's plain `request` because it neither adds an Accept-Encoding header nor unpacks the
 * answer; the tests need both the raw bytes and control of the header. An argument left undefined
 * sends no header at all, which is a different case from sending one that accepts nothing.
 */
function get(path: string, acceptEncoding?: string, ifNoneMatch?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = {};
      if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
      if (ifNoneMatch !== undefined) headers['if-none-match'] = ifNoneMatch;
      const req = request(`${origin}${path}`, { headers });
      req.on('response', (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'built-module-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'nuvio_kline', 'assets', 'images'), { recursive: true });
  writeFileSync(join(root, 'assets', 'page-AbC123.js'), SCRIPT);
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>m</title>${'<p>x</p>'.repeat(100)}`);
  writeFileSync(join(root, 'nuvio_kline', 'assets', 'images', 'dot.png'), Uint8Array.of(0x89, 0x50, 1, 2));
  // The copies are made from what is on disk now, so this has to follow the writes above.
  precompressFolder(root);
  const serve = builtModule(root);
  // The third argument is what the handler calls for a request it does not take. Answering 404
  // there ends the request, where an empty callback would leave the client waiting.
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Waits until the server has closed before the folder it serves from is removed.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('the build writes compressed copies beside its files', () => {
  it('writes brotli and gzip copies of text files that decode to the file, and none for pictures', () => {
    const file = join(root, 'assets', 'page-AbC123.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(SCRIPT);
    expect(() => readFileSync(join(root, 'nuvio_kline', 'assets', 'images', 'dot.png.gz'))).toThrow();
  });
});

describe('the built module is served with the encoding the request accepts', () => {
  // A weight of 0 refuses an encoding: with `gzip, deflate, br;q=0` brotli is out and gzip is
  // sent. Where both are accepted, brotli is expected, also for `*`. An undefined result means
  // that the file goes out uncompressed with no Content-Encoding header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=1.0', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const res = await get('/assets/page-AbC123.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache that stored one of them without Vary could
    // give it to clients asking for another encoding.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, so for a compressed answer it is the compressed
    // size and not the size of the script.
    expect(res.headers['content-length']).toBe(String(res.body.length));
    const text =
      encoding === 'br'
        ? brotliDecompressSync(res.body).toString()
        : encoding === 'gzip'
          ? gunzipSync(res.body).toString()
          : res.body.toString();
    expect(text).toBe(SCRIPT);
  });

  it('lets hashed chunks be kept for good and has the page and pictures checked again', async () => {
    expect((await get('/assets/page-AbC123.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The folder holds `index.html` and no `module.html`, yet this path has to answer with the
    // HTML page.
    const page = await get('/module.html', 'gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const picture = await get('/nuvio_kline/assets/images/dot.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The picture has no compressed copies, so its answer is the same whatever the request accepts
    // and needs no Vary.
    expect(picture.headers.vary).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 1, 2]);
  });

  it('answers a request naming the validator of what it would send with a bodiless 304, per encoding', async () => {
    for (const [path, encoding] of [
      ['/nuvio_kline/assets/images/dot.png', undefined],
      ['/module.html', 'br'],
      ['/module.html', 'gzip'],
    ] as const) {
      const first = await get(path, encoding);
      const tag = first.headers.etag as string;
      expect(tag).toMatch(/^".+"$/);
      // Sending the tag back must give status 304 with no body, and the caching rule has to be the
      // same as on the full answer.
      const again = await get(path, encoding, tag);
      expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([
        304,
        0,
        first.headers['cache-control'],
      ]);
      expect((await get(path, encoding, '"other"')).status).toBe(200);
    }
    // The tag of the brotli answer must not match the gzip one. If both shared a tag, a client
    // could be told to go on using bytes in an encoding it did not ask for this time.
    const br = (await get('/module.html', 'br')).headers.etag;
    expect((await get('/module.html', 'gzip', br as string)).status).toBe(200);
  });

  it('reads weights and wildcards of Accept-Encoding', () => {
    // A named encoding goes before the wildcard: gzip has its own weight of 0 and is refused,
    // while br and deflate fall to `*` with 0.1, which is above 0 and so accepted.
    const accepts = acceptedEncodings('gzip;q=0, *;q=0.1');
    expect([accepts('gzip'), accepts('br'), accepts('deflate')]).toEqual([false, true, true]);
    // Both the encoding name and the `q` are read without regard to case.
    expect(acceptedEncodings('BR;Q=0.2')('br')).toBe(true);
    expect(acceptedEncodings('')('gzip')).toBe(false);
  });
});
