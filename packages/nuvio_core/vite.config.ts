import { cpSync, existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { earlyStart } from './embed/early_start.ts';
import { precompressFolder } from './precompress.ts';
import { type ChunkInfo, closure, moduleChunks, routeChunks } from './route_chunks.ts';

const PACKAGES = fileURLToPath(new URL('..', import.meta.url));
/** Where `npm run build` writes the module. */
export const MODULE_DIST = fileURLToPath(new URL('../../dist/module', import.meta.url));

/** The assets the module draws itself, copied beside the chunks: `<package>/assets/<folder>`. */
const ASSET_FOLDERS: readonly [string, string][] = [
  ['nuvio_core', 'images'],
  ['nuvio_core', 'images_night'],
  ['nuvio_core', 'lottie'],
  ['nuvio_kline', 'images'],
  ['nuvio_kline', 'images-night'],
];

function copyAssets(): Plugin {
  return {
    name: 'nuvio-copy-assets',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? MODULE_DIST;
      for (const [pkg, folder] of ASSET_FOLDERS) {
        const from = `${PACKAGES}${pkg}/assets/${folder}`;
        if (existsSync(from)) cpSync(from, `${out}/${pkg}/assets/${folder}`, { recursive: true });
      }
    },
  };
}

/** Writes brotli and gzip copies beside every chunk, page and asset once everything is written. */
function precompress(): Plugin {
  let out = MODULE_DIST;
  return {
    name: 'nuvio-precompress',
    apply: 'build',
    writeBundle(options) {
      out = options.dir ?? MODULE_DIST;
    },
    closeBundle() {
      precompressFolder(out);
    },
  };
}

const ROUTE_PAGES = `${PACKAGES}nuvio_core/src/route/route_pages.ts`;
/** A chunk this small (gzipped) is preloaded beside the entry chunk: its round trip is most of its cost. */
const SMALL_CHUNK_BYTES = 3 * 1024;
/** What the start-up chain imports on every start, whatever the route: the quote connection's code. */
const START_MODULES = ['packages/nuvio_core/src/socket/socket_factory.ts'];

/** Each chunk of the bundle: its modules and imports. */
function chunkInfos(bundle: NonNullable<IndexHtmlTransformContext['bundle']>): Record<string, ChunkInfo> {
  const chunks: Record<string, ChunkInfo> = {};
  for (const [fileName, item] of Object.entries(bundle)) {
    if (item.type !== 'chunk') continue;
    chunks[fileName] = {
      isEntry: item.isEntry,
      facade: item.facadeModuleId,
      imports: item.imports,
      dynamicImports: item.dynamicImports,
      modules: Object.keys(item.modules).map((id) => id.replace(PACKAGES, 'packages/')),
    };
  }
  return chunks;
}

/**
 * Writes the page's first script (`earlyStart`) into the page with the chunks every start imports and each
 * route's page chunks, so that the page preloads them right after its entry chunk, the route's as soon as the
 * host has named the route.
 */
function routePreloads(): Plugin {
  return {
    name: 'nuvio-route-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = chunkInfos(ctx.bundle);
        const start = moduleChunks(chunks, START_MODULES);
        const routes = routeChunks(chunks, readFileSync(ROUTE_PAGES, 'utf8'), start);
        const named = new Set([...start, ...Object.values(routes).flat()]);
        const small = [...named].filter((file) => {
          const item = ctx.bundle![file];
          return item?.type === 'chunk' && gzipSync(item.code).length <= SMALL_CHUNK_BYTES;
        });
        return {
          html,
          tags: [
            {
              tag: 'script',
              children: `(${earlyStart.toString()})(window, ${[start, routes, small].map((v) => JSON.stringify(v)).join(', ')});`,
              injectTo: 'body-prepend',
            },
          ],
        };
      },
    },
  };
}

/** Writes `.vite/chunks.json`: each chunk's modules and imports, for the size report. */
function chunkList(): Plugin {
  return {
    name: 'nuvio-chunk-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = chunkInfos(bundle);
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunks.json',
        source: JSON.stringify(chunks, null, 1),
      });
    },
  };
}

/** Each chunk's static imports, taken as the bundle is written, before the preload lists are. */
const staticImports: Record<string, Pick<ChunkInfo, 'imports'>> = {};

function chunkGraph(): Plugin {
  return {
    name: 'nuvio-chunk-graph',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const file of Object.keys(staticImports)) delete staticImports[file];
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type === 'chunk') staticImports[fileName] = { imports: item.imports };
        }
      },
    },
  };
}

/**
 * What a dynamic import preloads: the new chunk's dependencies less those its importer has already loaded
 * (its static imports, transitively), which would be preloaded for nothing and only lengthen every list.
 */
function notYetLoaded(deps: string[], importer: string): string[] {
  const loaded = new Set(closure(staticImports, [importer]));
  return deps.filter((dep) => !loaded.has(dep));
}

/** The production build of the module: hashed chunks with source maps, one chunk per route's page. */
export default defineConfig({
  root: fileURLToPath(new URL('./embed', import.meta.url)),
  base: './',
  mode: 'production',
  logLevel: 'warn',
  plugins: [react(), chunkGraph(), copyAssets(), chunkList(), routePreloads(), precompress()],
  build: {
    outDir: MODULE_DIST,
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // Every browser the module runs in preloads modules itself.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' ? notYetLoaded(deps, hostId) : deps,
    },
    chunkSizeWarningLimit: 2000,
  },
});
