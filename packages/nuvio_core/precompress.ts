import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file worth compressing; pictures and animations in GIF or PNG are compressed already. */
export const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt']);

/** The precompressed forms written beside a file, by the `Content-Encoding` each one is served with. */
export const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** Source maps are fetched by developer tools only; their brotli copies trade size for build time. */
const MAP_QUALITY = 5;

/**
 * Writes `<file>.br` (brotli, best quality; source maps at a lower one) and `<file>.gz` (gzip, level 9) beside every compressible file
 * under `dir`, so that a host serves them as they are instead of compressing on each request. A file that
 * compresses to no less than itself gets no copies. Returns the files compressed.
 */
export function precompressFolder(dir: string): string[] {
  const done: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (COMPRESSIBLE.has(extname(name))) {
        const bytes = readFileSync(path);
        const brotli = brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]:
              extname(name) === '.map' ? MAP_QUALITY : constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        const gzip = gzipSync(bytes, { level: 9 });
        if (gzip.length >= bytes.length) continue;
        writeFileSync(`${path}.br`, brotli);
        writeFileSync(`${path}.gz`, gzip);
        done.push(path);
      }
    }
  };
  walk(dir);
  return done;
}
