/**
 * The built module's size report: builds the bundle as `npm run build` does (into a temporary folder) and
 * prints the JavaScript each route loads, gzipped, against its budget; the bench times one gzip of the
 * first route's chunks as the figure's reference.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { buildModule } from '../server/build_module.ts';
import { bundleReport } from '../server/bundle_report.ts';

describe('built module (gzipped JavaScript per route)', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'nuvio-bench-module-'));
  await buildModule(dist);
  const { sizes, faults, lines } = bundleReport(dist);
  for (const line of lines) console.log(line);
  for (const fault of faults) console.log(`over budget: ${fault}`);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const first = sizes[0]!.chunks.map((file) => readFileSync(join(dist, file)));
  bench('gzip of the first route', () => {
    for (const bytes of first) gzipSync(bytes);
  });
});
