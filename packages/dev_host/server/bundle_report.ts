// The size report of the built module (dist/module): the JavaScript each route loads, gzipped, against its
// budget, and whether the chart and formula engines stay out of the first chunk. Exits non-zero on a fault.
// Run after `vite build` (npm run build does both): tsx packages/dev_host/server/bundle_report.ts
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type ChunkInfo, closure, lazyRoutes, pageChunk } from '../../nuvio_core/route_chunks.ts';

const ROOT = resolve(import.meta.dirname, '../../..');
export const MODULE_DIST = join(ROOT, 'dist', 'module');
const ROUTE_PAGES = join(ROOT, 'packages', 'nuvio_core', 'src', 'route', 'route_pages.ts');

/** Budgets in KB (1024 bytes), gzipped. */
export const FIRST_ROUTE_BUDGET_KB = 110;
export const CHART_ROUTE_BUDGET_KB = 200;
export const CHART_ROUTES = [
  'marketChart',
  'marketChartLandscape',
  'marketChartExpand',
  'multiPeriod',
  'multiStock',
];
/** Modules that must load only with the routes that use them. */
const ENGINES: readonly [string, RegExp][] = [
  // The chart's platform forms and small enums may ride along; its controller, view and renderers may not.
  [
    'the chart engine',
    /^packages\/nuvio_kline\/src\/(renderer\/|core\/k_line_chart_controller|kline_chart_widget)/,
  ],
  ['the formula engine', /^packages\/my_indicator\//],
];

export interface RouteSize {
  route: string;
  /** Chunks the route loads: the entry's and its page's, with what they import. */
  chunks: string[];
  gzipBytes: number;
  budgetKb: number | null;
}

export function bundleReport(dist = MODULE_DIST): { sizes: RouteSize[]; faults: string[]; lines: string[] } {
  const chunks = JSON.parse(readFileSync(join(dist, '.vite', 'chunks.json'), 'utf8')) as Record<
    string,
    ChunkInfo
  >;
  const gz = new Map<string, number>();
  const gzipOf = (file: string) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file))).length);
    return gz.get(file)!;
  };
  const entry = Object.keys(chunks).find((file) => chunks[file]!.isEntry);
  if (!entry) throw new Error(`no entry chunk in ${dist}`);
  const first = closure(chunks, [entry]);
  const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + gzipOf(file), 0);
  const faults: string[] = [];
  const sizes: RouteSize[] = [
    {
      route: 'first route (entry)',
      chunks: first,
      gzipBytes: sizeOf(first),
      budgetKb: FIRST_ROUTE_BUDGET_KB,
    },
  ];
  const firstModules = first.flatMap((file) => chunks[file]!.modules);
  for (const [name, pattern] of ENGINES) {
    const found = firstModules.filter((m) => pattern.test(m));
    if (found.length > 0) faults.push(`the first route loads ${name} (${found.slice(0, 3).join(', ')}, …)`);
  }
  const pages = lazyRoutes(readFileSync(ROUTE_PAGES, 'utf8'));
  for (const [route, page] of pages) {
    const chunk = pageChunk(chunks, page);
    if (!chunk) {
      faults.push(`route ${route}: no chunk of its own for ${page}`);
      continue;
    }
    const files = closure(chunks, [entry, chunk]);
    const budgetKb = CHART_ROUTES.includes(route) ? CHART_ROUTE_BUDGET_KB : null;
    sizes.push({ route, chunks: files, gzipBytes: sizeOf(files), budgetKb });
  }
  const lines = ['JavaScript each route loads (gzipped):'];
  for (const size of sizes) {
    const kb = size.gzipBytes / 1024;
    const budget =
      size.budgetKb === null
        ? ''
        : ` of ${size.budgetKb} KB (${(kb / size.budgetKb).toFixed(2)} of the budget)`;
    lines.push(
      `  ${size.route.padEnd(24)} ${kb.toFixed(1).padStart(7)} KB${budget}  (${size.chunks.length} chunks)`,
    );
    if (size.budgetKb !== null && kb > size.budgetKb)
      faults.push(`${size.route}: ${kb.toFixed(1)} KB gzipped is over its ${size.budgetKb} KB`);
  }
  const unbuilt = CHART_ROUTES.filter((route) => !pages.has(route));
  if (unbuilt.length > 0)
    lines.push(
      `  chart routes without a page yet (they open the first chunk's frame): ${unbuilt.join(', ')}`,
    );
  return { sizes, faults, lines };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { faults, lines } = bundleReport();
  for (const line of lines) console.log(line);
  for (const fault of faults) console.error(`bundle: ${fault}`);
  if (faults.length > 0) process.exit(1);
}
