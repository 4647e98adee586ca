import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const CONFIG = fileURLToPath(new URL('../../nuvio_core/vite.config.ts', import.meta.url));
const VITE = fileURLToPath(new URL('../../../node_modules/vite/bin/vite.js', import.meta.url));

/**
 * Builds the module into `outDir` as `npm run build` does. It runs in a process of its own with
 * NODE_ENV=production: inside a test or bench process (NODE_ENV=test) the React plugin would compile for
 * React's development runtime, which the production bundle does not hold, and the page would stay empty.
 */
export async function buildModule(outDir: string): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    // Each build has an output folder of its own, so builds of parallel test files may run side by side.
    [
      VITE,
      'build',
      '--config',
      CONFIG,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 16 * 1024 * 1024 },
  );
}
