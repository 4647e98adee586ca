import { findChromium } from './browser.ts';

/** Without chromium, browser tests fail in CI and are skipped loudly elsewhere. */
export default function setup(): void {
  if (findChromium()) return;
  const how = "install Debian's chromium (sudo apt-get install -y chromium) or set CHROMIUM_PATH";
  if (process.env.CI === 'true') throw new Error(`Browser tests need chromium: ${how}.`);
  console.warn(`\n!!! BROWSER TESTS SKIPPED: no chromium found. To run them, ${how}. !!!\n`);
}
