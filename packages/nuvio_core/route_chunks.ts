// Which chunks of the built module each route's page loads, read from the build's chunk list and the route
// table: for the size report, and for the page, which preloads its route's chunks as soon as it knows the route.

/** One chunk of the build as `.vite/chunks.json` lists it. */
export interface ChunkInfo {
  isEntry: boolean;
  facade: string | null;
  imports: string[];
  dynamicImports: string[];
  modules: string[];
}

/** The routes registered lazily in route_pages.ts and the page module each one imports. */
export function lazyRoutes(text: string): Map<string, string> {
  const routes = new Map<string, string>();
  const pattern = /registerLazyRoutePage\(\s*RoutePath\.(\w+)\s*,[\s\S]*?import\(\s*'([^']+)'\s*\)/g;
  for (const match of text.matchAll(pattern)) {
    routes.set(match[1]!, match[2]!.replace(/^(\.\.\/)+/, ''));
  }
  return routes;
}

/** The chunks a chunk loads before it runs: itself and its static imports, transitively. */
export function closure(
  chunks: Readonly<Record<string, Pick<ChunkInfo, 'imports'>>>,
  start: readonly string[],
): string[] {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(chunks[file]?.imports ?? []));
  }
  return [...seen];
}

/** The chunk whose facade is the page module `page` (a path under nuvio_core/src), if the build made one. */
export function pageChunk(chunks: Record<string, ChunkInfo>, page: string): string | undefined {
  return Object.keys(chunks).find((file) => chunks[file]!.facade?.endsWith(page));
}

/** What the entry loads before it runs. */
function entryClosure(chunks: Record<string, ChunkInfo>): Set<string> {
  const entry = Object.keys(chunks).find((file) => chunks[file]!.isEntry);
  return new Set(entry ? closure(chunks, [entry]) : []);
}

/**
 * The chunks holding `modules` (paths as the chunk list names them, "packages/…") and what they import, less
 * what the entry loads already: for code the entry imports on every start.
 */
export function moduleChunks(chunks: Record<string, ChunkInfo>, modules: readonly string[]): string[] {
  const first = entryClosure(chunks);
  const holding = Object.keys(chunks).filter((file) =>
    chunks[file]!.modules.some((m) => modules.includes(m)),
  );
  return closure(chunks, holding).filter((file) => !first.has(file));
}

/**
 * Each lazily registered route's page chunk and what it imports, less what the entry loads already and less
 * `loaded` (chunks fetched on every start anyway): the chunks a page opened on that route fetches once the
 * entry has run. The page's own chunk comes first.
 */
export function routeChunks(
  chunks: Record<string, ChunkInfo>,
  routePagesText: string,
  loaded: readonly string[] = [],
): Record<string, string[]> {
  const first = entryClosure(chunks);
  const routes: Record<string, string[]> = {};
  for (const [route, page] of lazyRoutes(routePagesText)) {
    const chunk = pageChunk(chunks, page);
    if (chunk)
      routes[route] = closure(chunks, [chunk]).filter((file) => !first.has(file) && !loaded.includes(file));
  }
  return routes;
}
