import type { TestProject } from 'vitest/node';
import { startDevHost } from '../server/dev_host_server.ts';
import { findChromium } from './browser.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin of the one dev host process every browser test file talks to. */
    devHostOrigin: string;
  }
}

/**
 * Without chromium, browser tests fail in CI and are skipped loudly elsewhere. With it, one dev host serves
 * every test file: its module transforms and dependency bundles are made once, not once per file.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!findChromium()) {
    const how = "install Debian's chromium (sudo apt-get install -y chromium) or set CHROMIUM_PATH";
    if (process.env.CI === 'true') throw new Error(`Browser tests need chromium: ${how}.`);
    console.warn(`\n!!! BROWSER TESTS SKIPPED: no chromium found. To run them, ${how}. !!!\n`);
    return undefined;
  }
  const host = await startDevHost({ port: 0, watch: false });
  project.provide('devHostOrigin', host.origin);
  return () => host.close();
}
