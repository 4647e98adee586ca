// Fails on an import against the package arrows of ARCHITECTURE.md, on a value-import cycle among any files
// of nuvio_core, on a folder cycle among the app's first-road folders (platform/, route/, base/, util/ of
// nuvio_core), and on a page area's widget that imports a page of its area. Type-only imports do not count
// for the cycles: they vanish from the built code. Run: tsx scripts/check_imports.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const PACKAGES = join(ROOT, 'packages');

/** Which packages each package may import (besides itself), as ARCHITECTURE.md draws them. */
export const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  my_indicator: [],
  nuvio_base: [],
  nuvio_kline: ['my_indicator', 'nuvio_base'],
  nuvio_core: ['nuvio_kline', 'my_indicator', 'nuvio_base'],
  dev_host: ['nuvio_core', 'nuvio_kline', 'my_indicator', 'nuvio_base'],
};

/** The folders of nuvio_core whose files must not import one another in a circle. */
export const ONE_WAY_FOLDERS = ['platform', 'route', 'base', 'util'];

export interface ImportEdge {
  from: string;
  specifier: string;
  /** Only types are imported: nothing of it is left at run time. */
  typeOnly: boolean;
}

/** The imports and re-exports of one source text, with whether each is for types only. */
export function importsOf(fileName: string, text: string): ImportEdge[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const edges: ImportEdge[] = [];
  const add = (node: ts.Expression | undefined, typeOnly: boolean) => {
    if (node && ts.isStringLiteral(node)) edges.push({ from: fileName, specifier: node.text, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      let typeOnly = false;
      if (clause) {
        const named = clause.namedBindings;
        const allNamedTypes =
          named !== undefined &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly);
        typeOnly = clause.isTypeOnly || (clause.name === undefined && allNamedTypes);
      }
      add(node.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const allTypes =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly);
      add(node.moduleSpecifier, node.isTypeOnly || allTypes);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1
    ) {
      // A dynamic import loads later, on demand: it is a package direction but never part of a load cycle.
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteral(arg)) edges.push({ from: fileName, specifier: arg.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** The package a file lies in, or null outside the packages. */
export function packageOf(file: string): string | null {
  const rel = relative(PACKAGES, file);
  if (rel.startsWith('..')) return null;
  return rel.split(sep)[0] ?? null;
}

/** The package an import names: a workspace name, or a relative path that lands in another package. */
export function importedPackage(edge: ImportEdge): string | null {
  const spec = edge.specifier;
  if (spec.startsWith('.')) return packageOf(resolve(dirname(edge.from), spec));
  const name = spec.split('/')[0]!;
  return name in ALLOWED ? name : null;
}

/** Test helpers every package's tests may use (time zones and the like); nothing they hold ships. */
const SHARED_TEST_HELPERS = 'nuvio_base/testing/';

/** Why an import breaks the package arrows, or null when it keeps them. */
export function directionFault(edge: ImportEdge): string | null {
  const from = packageOf(edge.from);
  const to = importedPackage(edge);
  if (!from || !to || from === to) return null;
  if (isTest(edge.from) && edge.specifier.startsWith(SHARED_TEST_HELPERS)) return null;
  const allowed = ALLOWED[from];
  if (allowed?.includes(to)) return null;
  return `${relative(ROOT, edge.from)}: imports ${edge.specifier} (${from} may not import ${to})`;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative or workspace import of nuvio_core names, or null. */
function resolveInCore(edge: ImportEdge, coreSrc: string): string | null {
  let base: string;
  if (edge.specifier.startsWith('.')) base = resolve(dirname(edge.from), edge.specifier);
  else if (edge.specifier.startsWith('nuvio_core/'))
    base = join(coreSrc, edge.specifier.slice('nuvio_core/'.length));
  else return null;
  for (const ext of EXTENSIONS) {
    const file = base + ext;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Cycles of a directed graph (one per strongly connected part with more than one node, or a self loop). */
export function cyclesOf<N>(graph: ReadonlyMap<N, ReadonlySet<N>>): N[][] {
  let counter = 0;
  const index = new Map<N, number>();
  const low = new Map<N, number>();
  const stack: N[] = [];
  const onStack = new Set<N>();
  const parts: N[][] = [];
  const strong = (node: N) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        strong(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const part: N[] = [];
      let member: N;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || graph.get(node)?.has(node)) parts.push(part.reverse());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) strong(node);
  return parts;
}

/** One shortest circle through `start` inside `part`, for the message. */
function circleThrough<N>(graph: ReadonlyMap<N, ReadonlySet<N>>, part: N[], start: N): N[] {
  const inside = new Set(part);
  const previous = new Map<N, N>();
  const queue: N[] = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!inside.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Whether a file is a test (tests may reach across folders but never across the package arrows). */
function isTest(file: string): boolean {
  return /\.(test|bench)\.tsx?$/.test(file);
}

/**
 * Why a value import of nuvio_core (paths relative to its src/) makes a page area's widget import a page of
 * its area (a `*_page` file beside or above the area's `widget/` folder), or null. Blocks find their page
 * through what the page hands them (props, a scope), never through its class.
 */
export function widgetPageFault(from: string, to: string): string | null {
  const area = /^(page\/.+?)\/widget\//.exec(from)?.[1];
  if (!area || /_testing\.tsx?$/.test(from)) return null;
  if (!to.startsWith(`${area}/`) || to.startsWith(`${area}/widget/`)) return null;
  if (!/_page\.tsx?$/.test(to)) return null;
  return `nuvio_core ${from}: a widget of ${area}/ imports its page ${to}`;
}

/** Whether an entry file exports anything by name (an empty `export {}` does not count). */
export function offersSomething(text: string): boolean {
  return /^export\s+(?!\{\s*\})/m.test(text);
}

export function check(): { faults: string[] } {
  const faults: string[] = [];
  const files = readdirSync(PACKAGES).flatMap((name) => {
    const dir = join(PACKAGES, name);
    return statSync(dir).isDirectory() ? sourceFiles(dir) : [];
  });
  const coreSrc = join(PACKAGES, 'nuvio_core', 'src');
  const folderOf = (file: string): string | null => {
    const rel = relative(coreSrc, file);
    if (rel.startsWith('..')) return null;
    const top = rel.split(sep)[0]!;
    return ONE_WAY_FOLDERS.includes(top) ? top : null;
  };
  const fileGraph = new Map<string, Set<string>>();
  const folderGraph = new Map<string, Set<string>>();
  const folderWitness = new Map<string, string>();
  for (const file of files) {
    const edges = importsOf(file, readFileSync(file, 'utf8'));
    for (const edge of edges) {
      const fault = directionFault(edge);
      if (fault) faults.push(fault);
    }
    if (packageOf(file) !== 'nuvio_core' || isTest(file)) continue;
    const from = folderOf(file);
    for (const edge of edges) {
      if (edge.typeOnly) continue;
      const target = resolveInCore(edge, coreSrc);
      if (!target || isTest(target)) continue;
      if (!fileGraph.has(file)) fileGraph.set(file, new Set());
      fileGraph.get(file)!.add(target);
      const upward = widgetPageFault(relative(coreSrc, file), relative(coreSrc, target));
      if (upward) faults.push(upward);
      const to = folderOf(target);
      if (from && to && to !== from) {
        if (!folderGraph.has(from)) folderGraph.set(from, new Set());
        folderGraph.get(from)!.add(to);
        const key = `${from}>${to}`;
        if (!folderWitness.has(key))
          folderWitness.set(key, `${relative(coreSrc, file)} → ${relative(coreSrc, target)}`);
      }
    }
  }
  for (const name of Object.keys(ALLOWED)) {
    const entry = join(PACKAGES, name, 'src', 'index.ts');
    const text = existsSync(entry) ? readFileSync(entry, 'utf8') : '';
    if (!offersSomething(text))
      faults.push(`${relative(ROOT, entry)}: the package entry names nothing it offers`);
  }
  for (const part of cyclesOf(fileGraph)) {
    const circle = circleThrough(fileGraph, part, part[0]!).map((f) => relative(coreSrc, f));
    faults.push(`nuvio_core value-import cycle: ${circle.join(' → ')}`);
  }
  for (const part of cyclesOf(folderGraph)) {
    const circle = circleThrough(folderGraph, part, part[0]!);
    const steps = circle
      .slice(1)
      .map((to, i) => `${circle[i]}/ → ${to}/ (${folderWitness.get(`${circle[i]}>${to}`)})`);
    faults.push(`nuvio_core folders import one another in a circle: ${steps.join('; ')}`);
  }
  return { faults };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const { faults } = check();
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`imports: ${faults.length} fault(s) against the package arrows, cycles or page widgets`);
    process.exit(1);
  }
  console.log('imports: package arrows, one-way folders and page widgets hold; no value-import cycle');
}
