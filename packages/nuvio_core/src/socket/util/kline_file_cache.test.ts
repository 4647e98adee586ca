/*
 * Runs the K-line file cache against a real temporary folder, made afresh before each test and
 * removed after it. Files are written through the same store the cache uses, then back-dated so
 * that clean-up sees them as old. The remaining tests check how outside names become paths and
 * that paths beyond the cache folder are refused.
 */
import { mkdtemp, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileStoreError } from 'nuvio_base/platform/file_store';
import type { HttpClient } from 'nuvio_base/platform/http_client';
import { NodeFileStore } from 'nuvio_base/platform/node_file_store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KLineFileCache } from './kline_file_cache.ts';

const HOUR = 3_600_000;
/**
 * The cache asks for its HTTP client when a download starts, so this throws if a test reaches the
 * network path.
 */
const noHttp = (): HttpClient => {
  throw new Error('not used');
};

describe('KLineFileCache on a real folder', () => {
  let root: string;
  let store: NodeFileStore;
  let cache: KLineFileCache;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'kline-cache-'));
    store = new NodeFileStore(root);
    cache = new KLineFileCache(() => store, noHttp, 'nuvio_kline');
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Clean-up compares the last write time with the clock, so moving the modification time back
  // replaces waiting.
  async function age(path: string, ms: number): Promise<void> {
    const when = new Date(Date.now() - ms);
    await utimes(join(root, path), when, when);
  }

  // A.X loses its one file and goes with it, and C.Z has nothing left to keep. B.Y starts with
  // three entries and drops 2_old, so it stays.
  it('clean-up removes stale files and the folders it empties, leaving loose files and deeper folders', async () => {
    await store.write('nuvio_kline/A.X/2_old', Uint8Array.of(1));
    await store.write('nuvio_kline/B.Y/2_old', Uint8Array.of(1));
    await store.write('nuvio_kline/B.Y/2_new', Uint8Array.of(1));
    await store.write('nuvio_kline/B.Y/deeper/f', Uint8Array.of(1));
    await store.write('nuvio_kline/loose', Uint8Array.of(1));
    await store.write('nuvio_kline/C.Z/2_gone', Uint8Array.of(1));
    await store.delete('nuvio_kline/C.Z/2_gone');
    for (const p of ['nuvio_kline/A.X/2_old', 'nuvio_kline/B.Y/2_old', 'nuvio_kline/loose'])
      await age(p, HOUR + 1000);
    // Older than the limit too, so it survives because of its depth and not its age.
    await age('nuvio_kline/B.Y/deeper/f', HOUR + 1000);
    await cache.clean(HOUR);
    expect(await store.list('nuvio_kline')).toEqual(['B.Y', 'loose']);
    expect(await store.list('nuvio_kline/B.Y')).toEqual(['2_new', 'deeper']);
    expect(await store.list('nuvio_kline/B.Y/deeper')).toEqual(['f']);
  });

  it('names the instrument folder by its full code unchanged, and encodes only names that are no plain leaf', () => {
    expect(cache.filePath('XAUUSD.GOODS', 2, 'a1b2')).toBe('nuvio_kline/XAUUSD.GOODS/2_a1b2');
    expect(cache.filePath('rb2505.DCE', 4, 'f-1_x.gz')).toBe('nuvio_kline/rb2505.DCE/4_f-1_x.gz');
    // The slash is encoded as well, so a name cannot add a path segment of its own.
    expect(cache.instrumentFolder('A B/C')).toBe('nuvio_kline/A%20B%2FC');
  });

  it.each(['..', '.', '../..', 'a/../b', ''])(
    'the full code %j maps to one safe folder inside the cache',
    (code) => {
      const folder = cache.instrumentFolder(code);
      expect(folder.split('/')).toHaveLength(2);
      expect(folder.startsWith('nuvio_kline/')).toBe(true);
      // The time type is joined on before encoding, so the dots and slashes of the file name end
      // up inside one leaf.
      expect(cache.filePath(code, 2, '../../x').split('/')).toHaveLength(3);
    },
  );

  // The first path has the right depth but the wrong root; the second tries to climb out with
  // '..'.
  it('paths outside the cache are refused before any write or delete', async () => {
    await expect(cache.read('other/x/y')).rejects.toThrow(FileStoreError);
    await expect(cache.delete('nuvio_kline/../x/y')).rejects.toThrow(FileStoreError);
  });
});
