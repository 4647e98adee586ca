/*
 * Exercises the import checker's decisions one at a time, with small tables of input and expected
 * answer. Source texts are strings, graphs are built in memory and the paths are only compared as
 * text, so no row needs a file on disk. The order follows the checker's own flow: a text becomes
 * import edges, an edge is judged against the package arrows, and a graph of edges is searched for
 * circles. The real source tree is not scanned here.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, directionFault, importsOf, offersSomething, widgetPageFault } from './check_imports.ts';

/**
 * Must be the same folder the checker measures from: a path outside it belongs to no package, and
 * directionFault then returns null for every import.
 */
const root = join(import.meta.dirname, '..', 'packages');

describe('importsOf', () => {
  it.each([
    ["import type { A } from 'x';", true],
    ["import { type A, type B } from 'x';", true],
    ["import { type A, B } from 'x';", false],
    ["import X, { type A } from 'x';", false],
    ["import * as X from 'x';", false],
    ["import 'x';", false],
    ["export type { A } from 'x';", true],
    ["export { type A } from 'x';", true],
    ["export * from 'x';", false],
    ["export { A } from 'x';", false],
    // Loaded on demand: never part of a load cycle.
    ["const m = await import('x');", true],
  ])('%s → types only: %s', (text, typeOnly) => {
    // Comparing the whole list also proves that one statement yields exactly one edge.
    expect(importsOf('a.ts', text)).toEqual([{ from: 'a.ts', specifier: 'x', typeOnly }]);
  });
});

describe('directionFault', () => {
  // The default name is not a test file, so the exemption for shared test helpers stays out of the
  // table below.
  const file = (pkg: string, name = 'src/a.ts') => join(root, pkg, name);
  it.each([
    ['nuvio_core', 'nuvio_kline/kline_chart_widget', false],
    ['nuvio_core', 'my_indicator/maiComplier/js_complier', false],
    ['nuvio_kline', 'nuvio_base/ui/use_notifier', false],
    ['dev_host', 'nuvio_core/main', false],
    ['nuvio_core', 'react', false],
    ['my_indicator', 'nuvio_core/route/route_util', true],
    ['nuvio_kline', 'nuvio_core/mo/quote_mo', true],
    ['nuvio_base', 'nuvio_kline/canvas/canvas', true],
    ['nuvio_core', 'dev_host/src/simulated_host', true],
    // A relative path that climbs into another package counts as that package.
    ['nuvio_kline', '../../nuvio_core/src/mo/quote_mo.ts', true],
  ])('%s importing %s breaks the arrows: %s', (pkg, specifier, fault) => {
    // The typeOnly value does not matter here: directionFault never reads it, so a type import
    // against the arrows is a fault too.
    expect(directionFault({ from: file(pkg), specifier, typeOnly: false }) !== null).toBe(fault);
  });

  it('lets tests of any package use the shared test helpers, and nothing else of a lower package', () => {
    const test = file('my_indicator', 'src/maiComplier/x.test.ts');
    expect(
      directionFault({ from: test, specifier: 'nuvio_base/testing/time_zone', typeOnly: false }),
    ).toBeNull();
    expect(directionFault({ from: test, specifier: 'nuvio_base/util/log_util', typeOnly: false })).toMatch(
      'my_indicator may not import nuvio_base',
    );
    // Same specifier as the first case, but from src/a.ts: the exemption hangs on the importing
    // file's .test.ts ending.
    expect(
      directionFault({
        from: file('my_indicator'),
        specifier: 'nuvio_base/testing/time_zone',
        typeOnly: false,
      }),
    ).not.toBeNull();
  });
});

describe('cyclesOf', () => {
  const graph = (edges: [string, string][]) => {
    const g = new Map<string, Set<string>>();
    for (const [a, b] of edges) {
      if (!g.has(a)) g.set(a, new Set());
      if (!g.has(b)) g.set(b, new Set());
      g.get(a)!.add(b);
    }
    return g;
  };
  // In the circle with a tail, the search numbers t, a, b, c as 0 to 3. The edge from c back to a
  // lowers c and b to 1, so a closes the group; t stays alone and is dropped.
  it.each([
    [
      'a chain',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      [],
    ],
    [
      'a two-way tie',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      [['a', 'b']],
    ],
    [
      'a long circle with a tail',
      [
        ['t', 'a'],
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
      ],
      [['a', 'b', 'c']],
    ],
    ['a self import', [['a', 'a']], [['a']]],
  ] as [string, [string, string][], string[][]][])('%s', (_name, edges, cycles) => {
    // Members are sorted because their order depends on where the search enters the circle.
    expect(cyclesOf(graph(edges)).map((c) => [...c].sort())).toEqual(cycles);
  });
});

describe('offersSomething', () => {
  it.each([
    ['export {};', false],
    ['// nothing yet\n', false],
    ["export { A } from './a.ts';", true],
    ["export * from './a.ts';", true],
    ["export type { A } from './a.ts';", true],
  ])('%j offers something: %s', (text, offers) => {
    expect(offersSomething(text)).toBe(offers);
  });
});

describe('widgetPageFault', () => {
  const chart = 'page/market/chart';
  // The area is the path before the first /widget/, here page/market/chart, however deep the
  // importing file lies.
  it.each([
    ['a widget importing its page', `${chart}/widget/header/h.tsx`, `${chart}/market_chart_page.tsx`, true],
    ['a deeper widget importing a page above it', `${chart}/widget/kline/a/b.ts`, `${chart}/x_page.ts`, true],
    [
      'a widget importing the page scope',
      `${chart}/widget/header/h.tsx`,
      `${chart}/chart_page_scope.ts`,
      false,
    ],
    [
      'a widget importing another widget',
      `${chart}/widget/header/h.tsx`,
      `${chart}/widget/f/x_page.tsx`,
      false,
    ],
    ['a widget importing another area’s page', `${chart}/widget/h.tsx`, 'page/vip/vip_page.tsx', false],
    ['a page importing its widget', `${chart}/market_chart_page.tsx`, `${chart}/widget/h.tsx`, false],
    [
      'a widgets’ test helper',
      `${chart}/widget/market_widget_testing.tsx`,
      `${chart}/market_chart_page.tsx`,
      false,
    ],
  ])('%s', (_name, from, to, fault) => {
    expect(widgetPageFault(from, to) !== null).toBe(fault);
  });
});
