/*
 * Checks how the built module's chunks are analysed: finding the lazy routes in source text,
 * following a chunk's static imports, and reporting on a built folder. The first two tests work on
 * values in memory, while the last writes a tiny build to a temporary folder and removes it
 * afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { closure, lazyRoutes } from '../../nuvio_core/route_chunks.ts';
import { bundleReport } from '../server/bundle_report.ts';

describe('the size report of the built module', () => {
  it('reads each lazily registered route and the page module it imports', () => {
    // Covers both ways of writing a registration, an async body with `await import` and an arrow
    // with `.then`. The expected paths have lost their leading `../`.
    const text = `
      registerLazyRoutePage(RoutePath.vip, async () => {
        const { VipPage } = await import('../page/vip/vip_page.tsx');
        return (params) => VipPage.fromParams(params);
      });
      registerLazyRoutePage(RoutePath.marketChart, () =>
        import('../page/market/chart/market_chart_page.tsx').then((m) => () => new m.MarketChartPage()));`;
    expect([...lazyRoutes(text)]).toEqual([
      ['vip', 'page/vip/vip_page.tsx'],
      ['marketChart', 'page/market/chart/market_chart_page.tsx'],
    ]);
  });

  it('counts what a chunk loads before it runs: its static imports, not its dynamic ones', () => {
    const chunk = (imports: string[], dynamicImports: string[] = []) => ({
      isEntry: false,
      facade: null,
      imports,
      dynamicImports,
      modules: [],
    });
    // `a` and `b` import each other, so the walk must stop at chunks it has already seen. From `a`
    // it reaches `b` and then `d`; `c` is left out because it is imported only dynamically.
    const chunks = { a: chunk(['b'], ['c']), b: chunk(['a', 'd']), c: chunk([]), d: chunk([]) };
    expect(closure(chunks, ['a']).sort()).toEqual(['a', 'b', 'd']);
  });

  it('fails a first chunk that holds the chart engine', () => {
    const dist = mkdtempSync(join(tmpdir(), 'nuvio-report-'));
    try {
      mkdirSync(join(dist, '.vite'));
      mkdirSync(join(dist, 'assets'));
      // A run of 1000 equal characters shrinks to a few dozen bytes, so a reported size below 100
      // can only be the compressed one.
      writeFileSync(join(dist, 'assets', 'index.js'), 'x'.repeat(1000));
      const entry = {
        isEntry: true,
        facade: 'embed.ts',
        imports: [],
        dynamicImports: [],
        modules: ['packages/nuvio_kline/src/kline_chart_widget.tsx'],
      };
      // The keys are file paths relative to the built folder, so this entry describes the script
      // written above. Its module list, not the script's text, is what names the chart engine.
      writeFileSync(join(dist, '.vite', 'chunks.json'), JSON.stringify({ 'assets/index.js': entry }));
      const { faults, sizes } = bundleReport(dist);
      expect(sizes[0]!.gzipBytes).toBeLessThan(100);
      expect(faults.some((f) => f.startsWith('the first route loads the chart engine'))).toBe(true);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
