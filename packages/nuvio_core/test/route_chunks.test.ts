/*
 * Checks, on a small hand-made table of chunks, which files a page must load beyond what its entry
 * already brings in. Both tests share the table: the first looks chunks up by a module they hold,
 * the second by the page files imported in a piece of route source text. The expected lists fix
 * the order as well as the content.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkInfo, moduleChunks, routeChunks } from '../route_chunks.ts';

const chunk = (info: Partial<ChunkInfo>): ChunkInfo => ({
  isEntry: false,
  facade: null,
  imports: [],
  dynamicImports: [],
  modules: [],
  ...info,
});

// An entry importing a shared chunk, the quote code the start-up imports, and two pages.
const CHUNKS: Record<string, ChunkInfo> = {
  'assets/index.js': chunk({
    isEntry: true,
    imports: ['assets/shared.js'],
    dynamicImports: ['assets/socket.js'],
  }),
  'assets/shared.js': chunk({}),
  'assets/socket.js': chunk({
    imports: ['assets/index.js', 'assets/dates.js'],
    modules: ['packages/nuvio_core/src/socket/socket_factory.ts'],
  }),
  'assets/dates.js': chunk({}),
  'assets/chart_page.js': chunk({
    facade: '/w/packages/nuvio_core/src/page/market/chart/market_chart_page.tsx',
    imports: ['assets/engine.js', 'assets/shared.js', 'assets/socket.js'],
    dynamicImports: ['assets/panel.js'],
  }),
  'assets/engine.js': chunk({ imports: ['assets/dates.js'] }),
  'assets/panel.js': chunk({}),
  'assets/vip_page.js': chunk({ facade: '/w/packages/nuvio_core/src/page/vip/vip_page.tsx' }),
};
/**
 * The debug route imports a page that is no chunk's facade in the table, so the expected result
 * has no list for it.
 */
const ROUTE_PAGES = `
  registerLazyRoutePage(RoutePath.marketChart, async () => {
    const { MarketChartPage } = await import('../page/market/chart/market_chart_page.tsx');
  });
  registerLazyRoutePage(RoutePath.vip, async () => { await import('../page/vip/vip_page.tsx'); });
  registerLazyRoutePage(RoutePath.debug, async () => { await import('../page/main/debug_page.tsx'); });`;

describe('the chunks a start and a route load after the entry', () => {
  it("the start-up's own imports: the chunk holding the module and its imports, not the entry's", () => {
    // `assets/socket.js` also imports `assets/index.js`, but that is the entry and so is left out.
    expect(moduleChunks(CHUNKS, ['packages/nuvio_core/src/socket/socket_factory.ts'])).toEqual([
      'assets/socket.js',
      'assets/dates.js',
    ]);
    // A module that no chunk holds gives an empty list, not an error.
    expect(moduleChunks(CHUNKS, ['packages/nuvio_core/src/none.ts'])).toEqual([]);
  });

  it("each route's page chunk first, then its static imports, less the entry's and the start-up's", () => {
    // `assets/panel.js` is missing because the page imports it only dynamically.
    expect(routeChunks(CHUNKS, ROUTE_PAGES, ['assets/socket.js', 'assets/dates.js'])).toEqual({
      marketChart: ['assets/chart_page.js', 'assets/engine.js'],
      vip: ['assets/vip_page.js'],
    });
    // With no start-up list passed, the socket and dates chunks come back. The page's direct
    // imports come before `assets/dates.js`, which is reached through them.
    expect(routeChunks(CHUNKS, ROUTE_PAGES).marketChart).toEqual([
      'assets/chart_page.js',
      'assets/engine.js',
      'assets/socket.js',
      'assets/dates.js',
    ]);
  });
});
